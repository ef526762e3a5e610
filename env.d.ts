/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Backend base URL used in debug mode (no host). */
  readonly VITE_DEV_BASE_URL?: string
  /** A base URL containing this text opens the diagnostic console. */
  readonly VITE_DEV_HOST_MARKER?: string
  /** Session token used in debug mode when local storage holds none. */
  readonly VITE_DEBUG_TOKEN?: string
  /** Where the PDF reader finds its character-map files. */
  readonly VITE_CMAP_URL?: string
}

/** The measurement screens of the screen table (address and title), for the index page. */
declare const __METRIC_SCREENS__: readonly { address: string; title: string }[]

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
