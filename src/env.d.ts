/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every variable is optional text, so code that reads one must handle undefined.
   */
  readonly VITE_SERVER_URI?: string;
  readonly VITE_SCRIPT_PUBLIC_KEY?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_MAP_BASE_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_DOWNLOAD_HOST?: string;
  readonly VITE_SITE_HOST?: string;
  readonly VITE_WEIXIN_ID?: string;
  readonly VITE_WEIBO_SITE?: string;
  readonly VITE_STORE_REVIEW_URL?: string;
  readonly VITE_MAP_HOME_CITY?: string;
  /**
   * Coordinates are text here too and need converting before they are used as numbers.
   */
  readonly VITE_MAP_DEFAULT_LON?: string;
  readonly VITE_MAP_DEFAULT_LAT?: string;
  readonly VITE_MAP_DEFAULT_ADDRESS?: string;
  readonly VITE_APP_VERSION_FALLBACK?: string;
  readonly VITE_WIZARD_VERSION?: string;
  readonly VITE_SIM?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Lets TypeScript resolve imports of `.vue` files; this general type says nothing about a
 * component's own props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
