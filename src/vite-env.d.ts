/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

// The app's own settings, each read by its literal name (see config.ts).
interface ImportMetaEnv {
  readonly VITE_MAIN_GATEWAY_URL?: string;
  readonly VITE_TRANSFER_GATEWAY_URL?: string;
  readonly VITE_IMAGE_SEARCH_GATEWAY_URL?: string;
  readonly VITE_EXPORT_API_KEY?: string;
  readonly VITE_IMPORT_API_KEY?: string;
  readonly VITE_IMAGE_SEARCH_API_KEY?: string;
  readonly VITE_PARTNER?: string;
  readonly VITE_CHAT_LINK_BASE?: string;
  readonly VITE_ORDER_PHONE_NUMBER?: string;
  readonly VITE_ANALYTICS_API_KEY?: string;
  readonly VITE_ANALYTICS_SERVER_URL?: string;
  readonly VITE_STORAGE_BUCKET_URL?: string;
  readonly VITE_STORAGE_LOCATION?: string;
  readonly VITE_PICTURE_HOST?: string;
  readonly VITE_DEBUG_LOG?: string;
  /** "true" in browser-test builds: the session summary and the shortened request limit. */
  readonly VITE_SESSION_PROBE?: string;
}
