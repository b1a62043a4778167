// Bluetooth LE on Web Bluetooth. A browser has no free discovery: a search shows the browser's device
// picker (which needs a recent tap) and reports the already-permitted devices; only those can be connected.
import {
  BLE_ERROR,
  BleError,
  type BleAdapterState,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type BluetoothLE,
  type WriteTarget,
} from '../bluetooth';

// The part of Web Bluetooth used here (the DOM library of TypeScript does not describe it).
export interface WebBtCharacteristic {
  uuid: string;
  properties: { notify: boolean; indicate: boolean; write: boolean; writeWithoutResponse: boolean; read: boolean };
  writeValueWithResponse?(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse?(value: Uint8Array): Promise<void>;
  /**
   * The last resort of `write`, for browsers without the two specific methods above.
   */
  writeValue?(value: Uint8Array): Promise<void>;
}

export interface WebBtService {
  uuid: string;
  isPrimary: boolean;
  getCharacteristics(): Promise<WebBtCharacteristic[]>;
}

export interface WebBtServer {
  readonly connected: boolean;
  connect(): Promise<WebBtServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebBtService[]>;
}

export interface WebBtDevice {
  id: string;
  name?: string | undefined;
  gatt?: WebBtServer | undefined;
}

export interface WebBluetoothApi {
  getAvailability(): Promise<boolean>;
  requestDevice(options: { acceptAllDevices: true; optionalServices: string[] }): Promise<WebBtDevice>;
  /** Devices this site was allowed before; missing in some browsers. */
  getDevices?(): Promise<WebBtDevice[]>;
}

/** Services of the receipt printers on the market; a site may only use services named when picking. */
export const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '0000ae30-0000-1000-8000-00805f9b34fb',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
];

/**
 * What was being attempted; `webBluetoothCode` needs it because one browser error name stands for
 * different failures.
 */
type Step = 'connect' | 'services' | 'characteristics' | 'write';

/** The layer's code for a browser failure, by what was being done. */
export function webBluetoothCode(step: Step, e: unknown): number {
  // Errors raised by the checks inside `run` keep their code: `noDevice` from `createConnection`
  // does not turn into `connectionFail`.
  if (e instanceof BleError) return e.errCode;
  const name = e instanceof Error ? e.name : '';
  // A NetworkError while connecting gives `connectionFail`; during a write the same name means the
  // link is gone, so `noConnection`.
  if (name === 'NetworkError' || name === 'InvalidStateError') return step === 'connect' ? BLE_ERROR.connectionFail : BLE_ERROR.noConnection;
  // The step tells what was missing. A write matches none of the three and falls through to
  // `systemError` at the end.
  if (name === 'NotFoundError' || name === 'SecurityError') {
    if (step === 'connect') return BLE_ERROR.noDevice;
    if (step === 'services') return BLE_ERROR.noService;
    if (step === 'characteristics') return BLE_ERROR.noCharacteristic;
  }
  if (name === 'NotSupportedError') return BLE_ERROR.propertyNotSupport;
  return step === 'connect' ? BLE_ERROR.connectionFail : BLE_ERROR.systemError;
}

function asDevice(d: WebBtDevice): BleDevice {
  return { deviceId: d.id, name: d.name ?? '' };
}

/**
 * The calls build on each other: `openAdapter`, a discovery that fills `devices`,
 * `createConnection`, `getServices`, `getCharacteristics`, then `write`. Each looks up browser
 * objects that an earlier one stored, since callers only hold ids; a skipped step ends in a
 * `BleError` naming what is missing.
 */
export class WebBluetooth implements BluetoothLE {
  readonly isSupported: boolean;
  private readonly bt: WebBluetoothApi | undefined;
  private opened = false;
  private discovering = false;
  /**
   * By device id. Filled by `report` alone and emptied by `closeAdapter`, so devices stay
   * connectable after the discovery stops.
   */
  private readonly devices = new Map<string, WebBtDevice>();
  /**
   * Keyed "deviceId|serviceId", and the map below "deviceId|serviceId|characteristicId", because
   * different printers offer the same UUIDs.
   */
  private readonly services = new Map<string, WebBtService>();
  private readonly characteristics = new Map<string, WebBtCharacteristic>();
  private readonly listeners = new Set<(devices: BleDevice[]) => void>();

  constructor(bluetooth?: WebBluetoothApi) {
    this.bt = bluetooth ?? (globalThis.navigator as { bluetooth?: WebBluetoothApi } | undefined)?.bluetooth;
    this.isSupported = this.bt !== undefined;
  }

  /**
   * The gate for calls that need an open adapter: throws `notInit` before `openAdapter` succeeds
   * and again after `closeAdapter`.
   */
  private api(): WebBluetoothApi {
    if (!this.bt || !this.opened) throw new BleError(BLE_ERROR.notInit);
    return this.bt;
  }

  private async run<T>(step: Step, work: () => Promise<T>): Promise<T> {
    try {
      // The `await` matters: returning the bare promise would let its rejection slip past this
      // catch, uncoded.
      return await work();
    } catch (e) {
      throw new BleError(webBluetoothCode(step, e), e instanceof Error ? e.message : undefined);
    }
  }

  /**
   * Reads the live `connected` flag on each call, so a printer that dropped the link is noticed
   * before the next operation. It throws synchronously; its callers run inside `run`, which makes
   * that a rejection.
   */
  private server(deviceId: string): WebBtServer {
    this.api();
    const gatt = this.devices.get(deviceId)?.gatt;
    if (!gatt?.connected) throw new BleError(BLE_ERROR.noConnection);
    return gatt;
  }

  private report(found: WebBtDevice[]): void {
    // Stored before the check below: a device picked after `stopDiscovery` is not announced, yet
    // can still be connected by its id.
    for (const d of found) this.devices.set(d.id, d);
    if (found.length === 0 || !this.discovering) return;
    const devices = found.map(asDevice);
    // Looping over a copy lets a listener unsubscribe or add another meanwhile, and each listener
    // gets its own device objects to change freely.
    for (const fn of [...this.listeners]) fn(devices.map((d) => ({ ...d })));
  }

  async openAdapter(): Promise<void> {
    if (!this.bt) throw new BleError(BLE_ERROR.notAvailable);
    // A failing availability query counts as no adapter, so the caller sees `notAvailable` rather
    // than a raw browser error.
    const available = await this.bt.getAvailability().catch(() => false);
    if (!available) throw new BleError(BLE_ERROR.notAvailable);
    this.opened = true;
  }

  async closeAdapter(): Promise<void> {
    // Nothing to refuse: a browser holds no adapter of ours, only the connections made through it.
    for (const d of this.devices.values()) if (d.gatt?.connected) d.gatt.disconnect();
    // Only after the loop above, which finds the open connections through this map.
    this.devices.clear();
    this.services.clear();
    this.characteristics.clear();
    this.discovering = false;
    this.opened = false;
  }

  async getAdapterState(): Promise<BleAdapterState> {
    const bt = this.api();
    const available = await bt.getAvailability().catch(() => false);
    return { available, discovering: this.discovering };
  }

  async startDiscovery(): Promise<void> {
    const bt = this.api();
    // A repeated call shows no second picker. Picking a device does not reset the flag, so a new
    // picker needs `stopDiscovery` first.
    if (this.discovering) return;
    this.discovering = true;
    // Neither request is awaited: the method resolves at once and devices arrive through `report`.
    // Waiting here first could also outlast the tap that the picker depends on.
    if (bt.getDevices) {
      bt.getDevices().then(
        (permitted) => this.report(permitted),
        (e: unknown) => console.warn('[bluetooth] permitted devices', e),
      );
    }
    // Settles when the user picks or closes the picker; without a recent tap the browser refuses at once.
    bt.requestDevice({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES }).then(
      (picked) => this.report([picked]),
      (e: unknown) => console.warn('[bluetooth] device picker', e),
    );
  }

  /**
   * Only silences the reports; a picker already on screen stays open.
   */
  async stopDiscovery(): Promise<void> {
    this.api();
    this.discovering = false;
  }

  onDeviceFound(fn: (devices: BleDevice[]) => void): () => void {
    // A fresh wrapper per call, so the same function registered twice holds two entries and each
    // unsubscribe removes just its own.
    const listener = (devices: BleDevice[]): void => fn(devices);
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /**
   * All devices known since the adapter was opened, connected or not.
   */
  async getDevices(): Promise<BleDevice[]> {
    this.api();
    return [...this.devices.values()].map(asDevice);
  }

  createConnection(deviceId: string): Promise<void> {
    return this.run('connect', async () => {
      this.api();
      const gatt = this.devices.get(deviceId)?.gatt;
      if (!gatt) throw new BleError(BLE_ERROR.noDevice);
      // Connecting again to a connected device resolves without touching the link.
      if (!gatt.connected) await gatt.connect();
    });
  }

  getServices(deviceId: string): Promise<BleService[]> {
    return this.run('services', async () => {
      const list = await this.server(deviceId).getPrimaryServices();
      // `getCharacteristics` and `write` find a service only here, so this method has to run
      // before them.
      for (const s of list) this.services.set(`${deviceId}|${s.uuid}`, s);
      return list.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary }));
    });
  }

  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
    return this.run('characteristics', async () => {
      this.server(deviceId);
      const service = this.services.get(`${deviceId}|${serviceId}`);
      if (!service) throw new BleError(BLE_ERROR.noService);
      const list = await service.getCharacteristics();
      for (const c of list) this.characteristics.set(`${deviceId}|${serviceId}|${c.uuid}`, c);
      // Indications are offered as `notify`, and either kind of write as `write`: a characteristic
      // with only `writeWithoutResponse` reports `write: true`, and `write` picks the matching
      // method.
      return list.map((c) => ({
        uuid: c.uuid,
        properties: {
          notify: c.properties.notify || c.properties.indicate,
          write: c.properties.write || c.properties.writeWithoutResponse,
          read: c.properties.read,
        },
      }));
    });
  }

  write(target: WriteTarget, bytes: Uint8Array): Promise<void> {
    return this.run('write', async () => {
      this.server(target.deviceId);
      // Checked apart from the characteristic so that the caller learns which is unknown:
      // `noService` or `noCharacteristic`.
      if (!this.services.has(`${target.deviceId}|${target.serviceId}`)) throw new BleError(BLE_ERROR.noService);
      const c = this.characteristics.get(`${target.deviceId}|${target.serviceId}|${target.characteristicId}`);
      if (!c) throw new BleError(BLE_ERROR.noCharacteristic);
      // Copied before the first await, so the caller may reuse its array as soon as `write`
      // returns its promise.
      const value = Uint8Array.from(bytes);
      // Printers mostly take writes without response; a confirmed write is used where that is all they offer.
      if (c.properties.writeWithoutResponse && c.writeValueWithoutResponse) await c.writeValueWithoutResponse(value);
      else if (c.properties.write && c.writeValueWithResponse) await c.writeValueWithResponse(value);
      else if (c.writeValue) await c.writeValue(value);
      else throw new BleError(BLE_ERROR.propertyNotSupport);
    });
  }
}
