// A phone whose devices answer as each test says, recording what the app asked of them.
import type { DownloadResult, Platform, SystemInfo } from '@/platform/types';
import { createMapStorage, type MapStorage } from './storage';
import { SimBluetooth } from '@/platform/sim/bluetooth';
import { createSimRegistry, type SimRegistry } from '@/platform/sim/registry';
import { SimAudio } from '@/platform/sim/audio';
import { SimSpeech } from '@/platform/sim/speech';
import { SimPrintPlugin } from '@/platform/sim/printPlugin';
import { SimKeepAlive } from '@/platform/sim/keepAlive';
import { SimPushNotices } from '@/platform/sim/pushNotices';
import { SimMedia } from '@/platform/sim/media';
import { SimUploader } from '@/platform/sim/uploader';
import { SimClipboard } from '@/platform/sim/clipboard';
import { SimPayment } from '@/platform/sim/payment';
import { SimMap } from '@/platform/sim/map';

export interface FakePlatformOptions {
  storage?: Record<string, unknown>;
  pushClientId?: string;
  device?: { imei: string; model: string; vendor: string };
  version?: string;
  system?: Partial<SystemInfo>;
  /** The download's answer; a rejection is "no answer at all". 200 with a temporary file by default. */
  download?: (url: string, timeoutMs: number) => Promise<DownloadResult>;
  /** The album's answer; saves by default. */
  saveImage?: (path: string) => Promise<void>;
}

export interface FakePlatform extends Platform {
  storage: MapStorage;
  readonly calls: string[];
  readonly downloads: { url: string; timeoutMs: number }[];
  readonly album: string[];
  readonly openedUrls: string[];
  /** The simulated devices behind printers, sounds, speech, plug-ins and media. */
  readonly sim: SimRegistry;
}

export function createFakePlatform(o: FakePlatformOptions = {}): FakePlatform {
  const calls: string[] = [];
  const downloads: { url: string; timeoutMs: number }[] = [];
  const album: string[] = [];
  const openedUrls: string[] = [];
  const sim = createSimRegistry();
  const media = new SimMedia(sim.media);
  const system: SystemInfo = {
    platform: 'android',
    model: 'Test Phone',
    pixelRatio: 2,
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 24,
    ...o.system,
  };
  return {
    storage: createMapStorage(o.storage),
    calls,
    downloads,
    album,
    openedUrls,
    sim,
    system: { get: () => ({ ...system }) },
    device: {
      getInfo: async () => o.device ?? { imei: '860000000000011', model: 'Test Phone', vendor: 'TestVendor' },
      getPushClientId: async () => o.pushClientId ?? 'push-client-1',
    },
    runtime: {
      version: o.version ?? '1.2.3',
      openURL: (url) => void openedUrls.push(url),
      quit: () => void calls.push('quit'),
    },
    files: {
      async download(url, timeoutMs) {
        downloads.push({ url, timeoutMs });
        return o.download ? o.download(url, timeoutMs) : { statusCode: 200, tempFilePath: `tmp://${downloads.length}` };
      },
      async saveImageToAlbum(path) {
        if (o.saveImage) await o.saveImage(path);
        album.push(path);
      },
    },
    phone: { makePhoneCall: (n) => void calls.push(n) },
    bluetooth: new SimBluetooth(sim.printers),
    audio: new SimAudio(sim),
    speech: new SimSpeech(sim),
    printPlugin: new SimPrintPlugin(sim),
    keepAlive: new SimKeepAlive(sim),
    pushNotices: new SimPushNotices(sim),
    // Pages never reach the broker; the root's own tests drive a fake one.
    mqtt: { connect: () => new Promise(() => undefined) },
    media,
    uploader: new SimUploader(media.files),
    // Copied texts land in sim.clipboard.
    clipboard: new SimClipboard(sim),
    // Answers as sim.payment.answer says; the payments asked land in sim.payment.requests.
    payment: new SimPayment(sim.payment),
    // Answers from the simulated phone's fixed places; where the phone is stands in sim.map.
    map: new SimMap(sim.map),
    // A test sends the terminal's broadcasts through sim.broadcasts.send.
    broadcasts: sim.broadcasts,
  };
}
