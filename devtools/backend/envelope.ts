// The backend's reply envelope.
import type { Context } from 'hono'

export const ok = (c: Context, data: unknown) => c.json({ data: data ?? null })

export const fail = (c: Context, errorCode: string, errorContent: string, status: 200 | 400 | 500 = 200) =>
  c.json({ data: null, errors: [{ errorCode, errorContent }] }, status)

/** Reads a JSON body; a missing or broken body counts as an empty object. */
export async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await c.req.json()
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}
