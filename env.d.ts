/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_WS_URL?: string
  readonly VITE_IMAGE_BASE_URL?: string
  /** How to ask the image host for a narrower picture: "{url}" and "{width}" in a template. */
  readonly VITE_IMAGE_WIDTH_URL?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_ICON_FONT_URL?: string
  readonly VITE_CLOUD_FUNCTION_URL?: string
  /** "1" in builds for the stand-in: the payment step shows the test payment sheet. */
  readonly VITE_TEST_PAYMENT?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
