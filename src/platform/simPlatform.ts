// The simulated phone of the demo and the browser journeys. A build carries either these or the web
// adapters (main.ts picks by a build-time setting), never both.
import type { Settings } from '../settings';
import type { Platform } from './types';
import { createMqttClient } from './mqttClient';
import type { SimRegistry } from './sim/registry';
import { createSimStorage } from './sim/storage';
import { SimSystem } from './sim/system';
import { SimDevice } from './sim/device';
import { SimRuntime } from './sim/runtime';
import { SimFiles } from './sim/files';
import { SimPhone } from './sim/phone';
import { SimBluetooth, withStandInHandOff } from './sim/bluetooth';
import { SimAudio } from './sim/audio';
import { SimSpeech } from './sim/speech';
import { SimPrintPlugin } from './sim/printPlugin';
import { SimKeepAlive } from './sim/keepAlive';
import { SimPushNotices } from './sim/pushNotices';
import { SimMedia } from './sim/media';
import { SimUploader } from './sim/uploader';
import { SimClipboard } from './sim/clipboard';
import { SimPayment } from './sim/payment';
import { SimMap } from './sim/map';

/** The simulated phone of the demo and the browser journeys; what it does lands in `registry`. */
export function createSimPlatform(settings: Settings, registry: SimRegistry): Platform {
  return {
    storage: createSimStorage(),
    system: new SimSystem(),
    device: new SimDevice(),
    runtime: new SimRuntime(settings.appVersion, registry),
    files: new SimFiles(registry),
    phone: new SimPhone(registry),
    bluetooth: new SimBluetooth(withStandInHandOff(registry.printers)),
    audio: new SimAudio(registry),
    speech: new SimSpeech(registry),
    printPlugin: new SimPrintPlugin(registry, { timeout: settings.networkTimeout }),
    keepAlive: new SimKeepAlive(registry),
    pushNotices: new SimPushNotices(registry),
    // The simulated phone talks to a real broker (the stand-in's).
    mqtt: createMqttClient(),
    clipboard: new SimClipboard(registry),
    payment: new SimPayment(registry.payment),
    map: new SimMap(registry.map),
    broadcasts: registry.broadcasts,
    ...simMedia(registry),
  };
}

function simMedia(registry: SimRegistry): Pick<Platform, 'media' | 'uploader'> {
  const media = new SimMedia(registry.media);
  return { media, uploader: new SimUploader(media.files) };
}
