/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_TEST_CONTROL?: string
  readonly VITE_DEVICE_PLATFORM?: string
  readonly VITE_DEVICE_BRAND?: string
  readonly VITE_DEVICE_MODEL?: string
  /**
   * Variables arrive as text, so numeric ones need parsing before use; one left unset reads as
   * undefined.
   */
  readonly VITE_APP_VERSION_CODE?: string
  readonly VITE_STATUS_BAR_HEIGHT?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
