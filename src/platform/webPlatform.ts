// The adapters of a real browser or a phone's web view. A build carries either these or the simulated
// ones (main.ts picks by a build-time setting), never both.
import type { Settings } from '../settings';
import type { Platform } from './types';
import { createMqttClient } from './mqttClient';
import { WebStorage } from './web/storage';
import { WebSystem } from './web/system';
import { WebDevice } from './web/device';
import { WebRuntime } from './web/runtime';
import { WebFiles } from './web/files';
import { WebPhone } from './web/phone';
import { bluetoothOnFirstUse } from './bluetoothOnFirstUse';
import { WebAudio } from './web/audio';
import { WebSpeech } from './web/speech';
import { WebPrintPlugin } from './web/printPlugin';
import { WebKeepAlive } from './web/keepAlive';
import { WebPushNotices } from './web/pushNotices';
import { TempFiles, WebMedia } from './web/media';
import { WebUploader } from './web/uploader';
import { WebClipboard } from './web/clipboard';
import { WebPayment } from './web/payment';
import { WebMap } from './web/map';
import { WebBroadcasts } from './web/broadcasts';

/** The adapters of a real browser (or a phone's web view). */
export function createWebPlatform(settings: Settings): Platform {
  return {
    storage: new WebStorage(),
    system: new WebSystem(),
    device: new WebDevice(),
    runtime: new WebRuntime(settings.appVersion),
    files: new WebFiles(),
    phone: new WebPhone(),
    // Web Bluetooth's code comes with the printer service's first call.
    bluetooth: bluetoothOnFirstUse(
      (globalThis.navigator as { bluetooth?: unknown } | undefined)?.bluetooth !== undefined,
      async () => new (await import('./web/bluetooth')).WebBluetooth(),
    ),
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

// The uploader reads the files the media device hands out, so both share one set of temporary files.
function webMedia(): Pick<Platform, 'media' | 'uploader'> {
  const files = new TempFiles();
  return { media: new WebMedia({ files }), uploader: new WebUploader(files) };
}
