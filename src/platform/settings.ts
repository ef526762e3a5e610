// Settings for use without a host. Each comes from a Vite environment setting
// (see .env) so none is written into a component.

export interface Settings {
  /** Backend base URL in debug mode; empty means the page's own origin. */
  devBaseUrl: string
  /** A base URL containing this text opens the diagnostic console; empty never does. */
  devHostMarker: string
  /** Token in debug mode when local storage holds none. */
  debugToken: string
}

export const settings: Settings = {
  devBaseUrl: import.meta.env.VITE_DEV_BASE_URL ?? '',
  devHostMarker: import.meta.env.VITE_DEV_HOST_MARKER ?? '',
  debugToken: import.meta.env.VITE_DEBUG_TOKEN ?? '',
}

export const isDevHost = (baseUrl: string, marker: string): boolean => marker !== '' && baseUrl.includes(marker)
