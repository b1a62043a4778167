// Build-time settings; every test and deployment can point the app elsewhere through VITE_… values.
// Secrets (the broker password) have no value here and are never logged or shown.

export interface Settings {
  /** Base address with its base path, e.g. "https://api.example.com/merchant" (or "/api" on one origin). */
  apiBaseUrl: string;
  mqtt: {
    host: string;
    port: number;
    path: string;
    protocol: 'ws' | 'wss';
    username: string;
    password: string;
  };
  /** "web" on a real phone or browser, "sim" for the simulated devices. */
  devices: 'web' | 'sim';
  appName: string;
  /** The version check's bundle code is this prefix + platform + ".app". */
  bundleCodePrefix: string;
  appVersion: string;
  servicePhone: string;
  agreementUrl: string;
  privacyUrl: string;
  /** The shared-earnings service agreement ("《分成推广服务协议》"). */
  sharingAgreementUrl: string;
  printerGuideUrl: string;
  appStoreUrl: string;
  /** Requests, sockets, uploads and downloads. */
  networkTimeout: number;
  /** The map web service key (a setting only, never in the code); "" leaves geocoding and search off. */
  mapKey: string;
  /** Raster map tiles in GCJ-02, with {x}, {y}, {z} and optionally {s}; "" draws a plain grid. */
  mapTileUrl: string;
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

function text(v: string | undefined, fallback: string): string {
  return v === undefined || v === '' ? fallback : v;
}

function whole(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return v !== undefined && v !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

export function readSettings(env: Env): Settings {
  return {
    apiBaseUrl: text(env.VITE_API_BASE_URL, '/api').replace(/\/+$/, ''),
    mqtt: {
      host: text(env.VITE_MQTT_HOST, (typeof location === 'undefined' ? '' : location.hostname) || '127.0.0.1'),
      port: whole(env.VITE_MQTT_PORT, 8083),
      path: text(env.VITE_MQTT_PATH, '/mqtt'),
      protocol: env.VITE_MQTT_PROTOCOL === 'ws' ? 'ws' : 'wss',
      username: text(env.VITE_MQTT_USERNAME, 'admin'),
      password: env.VITE_MQTT_PASSWORD ?? '',
    },
    devices: env.VITE_DEVICES === 'sim' ? 'sim' : 'web',
    appName: text(env.VITE_APP_NAME, 'olvarine'),
    bundleCodePrefix: text(env.VITE_BUNDLE_CODE_PREFIX, 'com.vorn.app.qen.merchants.'),
    appVersion: text(env.VITE_APP_VERSION, '1.0.0'),
    servicePhone: text(env.VITE_SERVICE_PHONE, '400-800-1234'),
    agreementUrl: text(env.VITE_AGREEMENT_URL, ''),
    privacyUrl: text(env.VITE_PRIVACY_URL, ''),
    sharingAgreementUrl: text(env.VITE_SHARING_AGREEMENT_URL, ''),
    printerGuideUrl: text(env.VITE_PRINTER_GUIDE_URL, ''),
    appStoreUrl: text(env.VITE_APP_STORE_URL, ''),
    networkTimeout: whole(env.VITE_NETWORK_TIMEOUT, 60000),
    mapKey: env.VITE_MAP_KEY ?? '',
    mapTileUrl: text(env.VITE_MAP_TILE_URL, ''),
  };
}
