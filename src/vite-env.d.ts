/// <reference types="vite/client" />

declare const __APP_VERSION__: string

/**
 * Merges with Vite's global interface; a top-level import here would stop that.
 */
interface ImportMetaEnv {
  readonly VITE_ORVANE_SERVER?: string
}
