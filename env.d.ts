/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands over env values as text, so ports and the timeout are strings too and need
   * converting before any arithmetic.
   */
  readonly VITE_API_BASE_URL: string;
  readonly VITE_MQTT_HOST: string;
  readonly VITE_MQTT_PORT: string;
  readonly VITE_MQTT_PATH: string;
  readonly VITE_MQTT_PROTOCOL: string;
  readonly VITE_MQTT_USERNAME: string;
  readonly VITE_MQTT_PASSWORD: string;
  readonly VITE_DEVICES: string;
  readonly VITE_APP_NAME: string;
  readonly VITE_BUNDLE_CODE_PREFIX: string;
  readonly VITE_SERVICE_PHONE: string;
  readonly VITE_AGREEMENT_URL: string;
  readonly VITE_PRIVACY_URL: string;
  readonly VITE_SHARING_AGREEMENT_URL: string;
  readonly VITE_PRINTER_GUIDE_URL: string;
  readonly VITE_APP_STORE_URL: string;
  readonly VITE_NETWORK_TIMEOUT: string;
  readonly VITE_MAP_KEY: string;
  readonly VITE_MAP_TILE_URL: string;
  readonly VITE_APP_VERSION: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * TypeScript can't read .vue files itself, so plain tsc sees every one as this general component.
 * The import stays inside the block because a top-level one would make this file a module and its
 * interfaces local.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
