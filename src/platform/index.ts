import type { Settings } from '../settings';
import type { Platform } from './types';
import { WebStorage } from './web/storage';
import { WebSystem } from './web/system';
import { WebDevice } from './web/device';
import { WebRuntime } from './web/runtime';
import { WebFiles } from './web/files';
import { WebPhone } from './web/phone';
import type { SimRegistry } from './sim/registry';
import { createSimStorage } from './sim/storage';
import { SimSystem } from './sim/system';
import { SimDevice } from './sim/device';
import { SimRuntime } from './sim/runtime';
import { SimFiles } from './sim/files';
import { SimPhone } from './sim/phone';

/** The adapters of a real browser (or a phone's web view). */
export function createWebPlatform(settings: Settings): Platform {
  return {
    storage: new WebStorage(),
    system: new WebSystem(),
    device: new WebDevice(),
    runtime: new WebRuntime(settings.appVersion),
    files: new WebFiles(),
    phone: new WebPhone(),
  };
}

/** The simulated phone of the demo and the browser journeys; what it does lands in `registry`. */
export function createSimPlatform(settings: Settings, registry: SimRegistry): Platform {
  return {
    storage: createSimStorage(),
    system: new SimSystem(),
    device: new SimDevice(),
    runtime: new SimRuntime(settings.appVersion, registry),
    files: new SimFiles(registry),
    phone: new SimPhone(registry),
  };
}
