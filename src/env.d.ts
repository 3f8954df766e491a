/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_API_APPKEY?: string
  readonly VITE_WEB_URL?: string
  readonly VITE_WECHAT_APPID?: string
  readonly VITE_TEST_SEAM?: string
  /** "1" shows the demo payment sheet, "0" never; unset: only against the demo server. */
  readonly VITE_DEMO_PAY?: string
  readonly VITE_UPDATE_HOSTS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
