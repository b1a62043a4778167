// What the phone gives the app, one small interface per thing. Web adapters (web/) use what a browser
// offers; simulated adapters (sim/) stand in where no device exists (demo, browser journeys, tests).
import type { BluetoothLE } from './bluetooth';
import type { AudioPlayback } from './audio';
import type { SpeechPlayer } from './speech';
import type { NetPrintPlugin } from './printPlugin';
import type { KeepAlive } from './keepAlive';
import type { PushNotices } from './pushNotices';
import type { MqttConnector } from './mqtt';
import type { FileUploader, MediaDevice } from './media';
import type { Clipboard } from './clipboard';
import type { InAppPayment } from './payment';
import type { MapService } from './map';
import type { BroadcastReceivers } from './broadcasts';

/** Key-value device storage. Values are kept as JSON; a missing key reads as "". */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | '';
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface SystemInfo {
  /** "android", "ios" or "web" */
  platform: string;
  model: string;
  pixelRatio: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
}

export interface SystemInfoSource {
  get(): SystemInfo;
}

export interface DeviceIdentityInfo {
  imei: string;
  model: string;
  vendor: string;
}

export interface DeviceIdentity {
  getInfo(): Promise<DeviceIdentityInfo>;
  /** The push service's client id; "" when the device has none. */
  getPushClientId(): Promise<string>;
}

export interface Runtime {
  /** The app's own version, e.g. "1.0.0". */
  readonly version: string;
  openURL(url: string): void;
  quit(): void;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

export interface FileTransfer {
  /** Rejects when no answer comes at all. */
  download(url: string, timeoutMs: number): Promise<DownloadResult>;
  /** Rejects when the picture cannot be saved. */
  saveImageToAlbum(tempFilePath: string): Promise<void>;
}

export interface PhoneCall {
  makePhoneCall(phoneNumber: string): void;
}

/** The adapters the app runs on; chosen once in main.ts (or by a test). */
export interface Platform {
  storage: KeyValueStorage;
  system: SystemInfoSource;
  device: DeviceIdentity;
  runtime: Runtime;
  files: FileTransfer;
  phone: PhoneCall;
  bluetooth: BluetoothLE;
  audio: AudioPlayback;
  speech: SpeechPlayer;
  /** The network printers' plug-in. */
  printPlugin: NetPrintPlugin;
  keepAlive: KeepAlive;
  pushNotices: PushNotices;
  /** The push broker's client. */
  mqtt: MqttConnector;
  /** Camera, album, compression, preview and code scanning. */
  media: MediaDevice;
  /** Multipart upload of a picked or compressed file. */
  uploader: FileUploader;
  clipboard: Clipboard;
  /** The phone's in-app payment (WeChat Pay, Alipay). */
  payment: InAppPayment;
  /** The map with geocoding and place search. */
  map: MapService;
  /** System broadcasts (the cash-register terminal's scanner). */
  broadcasts: BroadcastReceivers;
}
