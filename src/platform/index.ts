import type { Settings } from '../settings';
import type { Platform } from './types';
import { WebStorage } from './web/storage';
import { WebSystem } from './web/system';
import { WebDevice } from './web/device';
import { WebRuntime } from './web/runtime';
import { WebFiles } from './web/files';
import { WebPhone } from './web/phone';
import { WebBluetooth } from './web/bluetooth';
import { WebAudio } from './web/audio';
import { WebSpeech } from './web/speech';
import { WebPrintPlugin } from './web/printPlugin';
import { WebKeepAlive } from './web/keepAlive';
import { WebPushNotices } from './web/pushNotices';
import { createMqttClient } from './mqttClient';
import { TempFiles, WebMedia } from './web/media';
import { WebUploader } from './web/uploader';
import { WebClipboard } from './web/clipboard';
import { WebPayment } from './web/payment';
import { WebMap } from './web/map';
import { WebBroadcasts } from './web/broadcasts';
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

/** The adapters of a real browser (or a phone's web view). */
export function createWebPlatform(settings: Settings): Platform {
  return {
    storage: new WebStorage(),
    system: new WebSystem(),
    device: new WebDevice(),
    runtime: new WebRuntime(settings.appVersion),
    files: new WebFiles(),
    phone: new WebPhone(),
    bluetooth: new WebBluetooth(),
    audio: new WebAudio(),
    speech: new WebSpeech(),
    printPlugin: new WebPrintPlugin(),
    keepAlive: new WebKeepAlive(),
    pushNotices: new WebPushNotices(),
    mqtt: createMqttClient(),
    clipboard: new WebClipboard(),
    payment: new WebPayment(),
    map: new WebMap({ key: settings.mapKey, tileUrl: settings.mapTileUrl, timeout: settings.networkTimeout }),
    broadcasts: new WebBroadcasts(),
    ...webMedia(),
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

// The uploader reads the files the media device hands out, so both share one set of temporary files.
function webMedia(): Pick<Platform, 'media' | 'uploader'> {
  const files = new TempFiles();
  return { media: new WebMedia({ files }), uploader: new WebUploader(files) };
}

function simMedia(registry: SimRegistry): Pick<Platform, 'media' | 'uploader'> {
  const media = new SimMedia(registry.media);
  return { media, uploader: new SimUploader(media.files) };
}
