/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts these in as strings at build time, so a changed value needs a new build; an unset
   * one reads as undefined.
   */
  readonly VITE_APP_NAME?: string
  readonly VITE_SERVICE_HOST?: string
  readonly VITE_AES_KEY?: string
  readonly VITE_PUSH_CHANNEL_HOST?: string
  readonly VITE_PUSH_URL?: string
  readonly VITE_PUSH_APP_KEY?: string
  readonly VITE_GEOCODER_BASE?: string
  readonly VITE_GEOCODER_KEY?: string
  readonly VITE_ATTENDANCE_POINT?: string
  readonly VITE_ATTENDANCE_NAME?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_STORE_PACKAGE_ID?: string
  readonly VITE_COMPANY_DISK_ID?: string
  /** The build's service worker, when it has one. */
  readonly SHELL_WORKER?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block: at the top level it would turn the file into a module, and
 * the interfaces above would stop merging with Vite's global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
