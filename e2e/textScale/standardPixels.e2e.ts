// At the standard text size every screen draws exactly as it did before the screens followed the
// phone's text size: each row of the screen table, as the last revision without it draws it and as
// this tree does, compared pixel by pixel (devtools/pixels.ts). Needs that revision in the history.
import { spawn, spawnSync } from 'node:child_process'
import { it } from 'vitest'

const beforeTextScale = '2868857'
const known = spawnSync('git', ['rev-parse', '--verify', '--quiet', `${beforeTextScale}^{commit}`]).status === 0

it.skipIf(!known)(
  `at text size 1 every screen is pixel for pixel as ${beforeTextScale} draws it`,
  async ({ expect }) => {
    const { code, output } = await new Promise<{ code: number | null; output: string }>((done) => {
      const child = spawn('npx', [
        'tsx',
        'devtools/pixels.ts',
        beforeTextScale,
        '--out',
        'test-results/pixels-standard',
      ])
      const out: Buffer[] = []
      child.stdout.on('data', (b: Buffer) => out.push(b))
      child.stderr.on('data', (b: Buffer) => out.push(b))
      child.on('close', (exit) => done({ code: exit, output: Buffer.concat(out).toString('utf8') }))
    })
    expect(output).toContain('every screen is the same')
    expect(code, output.slice(-3000)).toBe(0)
  },
  15 * 60 * 1000,
)
