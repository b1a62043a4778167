// What the Node benches of the print road share: the stand-in platform on free ports, and the app's
// request clients as a phone holds them (memory storage, a recording shell, the simulated devices'
// registry) talking to it.
import { createApp } from 'vue';
import { platformServices, startStandIn } from '../../dev/main';
import type { StandInSettings } from '../../dev/settings';
import { createApiRequest } from '../../src/common/apiRequest';
import type { FetchLike } from '../../src/common/request';
import { createRequestSetup } from '../../src/common/requestSetup';
import { createSimRegistry } from '../../src/platform/sim/registry';
import { createMemoryStorage } from '../../src/platform/sim/storage';
import type { Settings } from '../../src/settings';
import { createFakeShell } from '../../tests/helpers/shell';

export type PhoneSettings = Pick<Settings, 'apiBaseUrl' | 'networkTimeout' | 'mqtt' | 'appName' | 'bundleCodePrefix' | 'appStoreUrl' | 'appVersion'>;

export function startBenchStandIn(settings: StandInSettings) {
  return startStandIn({
    port: 0,
    host: '127.0.0.1',
    staticDir: 'dist-none',
    basePath: '/api',
    settings,
    services: platformServices(settings),
  });
}

/** The app's build settings, written out: reading them from the environment needs a browser's location. */
export function phoneSettings(standInUrl: string, mqtt: Settings['mqtt']): PhoneSettings {
  return {
    apiBaseUrl: `${standInUrl}/api`,
    networkTimeout: 60000,
    mqtt,
    appName: 'olvarine',
    bundleCodePrefix: 'com.vorn.app.qen.merchants.',
    appStoreUrl: '',
    appVersion: '1.0.0',
  };
}

/** Storage, shell, the simulated devices' registry and both request clients of one phone. */
export function phoneClients(settings: PhoneSettings, fetch: FetchLike) {
  const storage = createMemoryStorage();
  const shell = createFakeShell();
  const registry = createSimRegistry();
  const setup = createRequestSetup({ shell, storage, settings, fetch });
  createApp({}).use(setup);
  const apiRequest = createApiRequest({ baseUrl: settings.apiBaseUrl, storage, shell, fetch, timeout: settings.networkTimeout });
  return { storage, shell, registry, http: setup.http, apiRequest };
}
