// Virtual Bluetooth receipt printers and the simulated phone adapter that finds, connects and writes to
// them. The printers keep every byte they accept, so a journey or a test can read the ticket back.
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
import { decodeEscPos, type DecodedTicket, type PrintedLine } from '@/common/escposDecode';

/** The most a printer takes in one write, as over a default-sized BLE link. */
export const SIM_WRITE_LIMIT = 20;
export const SIM_DISCOVERY_DELAY = 200;
/** A printer that took no write for this long has printed what it got: its lines are handed off. */
export const SIM_PRINT_IDLE_MS = 150;
/** Where the simulated printers hand what they printed to the stand-in, which shows it on its control page. */
export const BLUETOOTH_PRINTS_ENDPOINT = '/__standin/orders/bluetooth-prints';

/** What one virtual printer printed, decoded into its text lines. */
export interface SimPrintOut {
  deviceId: string;
  name: string;
  size: number;
  lines: string[];
}

/** Dots of one half-width character at normal size: absolute positions become columns of blanks. */
const DOTS_PER_COLUMN = 12;
const columns = (text: string): number => [...text].reduce((n, c) => n + ((c.codePointAt(0) ?? 0) > 0xff ? 2 : 1), 0);

/** A printed line as a person reads it: runs moved to an absolute position start at that column. */
export function lineText(line: PrintedLine): string {
  let out = '';
  for (const run of line.runs) {
    if (run.at !== null) {
      const column = Math.round(run.at / DOTS_PER_COLUMN);
      const now = columns(out);
      out += column > now ? ' '.repeat(column - now) : now > 0 && !out.endsWith(' ') ? ' ' : '';
    }
    out += run.text;
  }
  return out;
}

/** The printers, handing what they print to the stand-in unless something else takes it already. */
export function withStandInHandOff(printers: SimPrinters): SimPrinters {
  printers.onPrinted ??= handPrintToStandIn;
  return printers;
}

/** Posts a print out to the stand-in serving the app; a stand-in without the endpoint is no loss. */
export function handPrintToStandIn(print: SimPrintOut): void {
  if (typeof fetch !== 'function') return;
  void fetch(BLUETOOTH_PRINTS_ENDPOINT, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(print),
  }).catch(() => undefined);
}

export interface SimCharacteristicLayout {
  uuid: string;
  properties: { notify: boolean; write: boolean; read: boolean };
}

export interface SimServiceLayout {
  uuid: string;
  characteristics: SimCharacteristicLayout[];
}

const SERVICE = '49535343-FE7D-4AE5-8FA9-9FAFD205E455';
const CHARACTERISTIC = '49535343-8841-43F4-A8D4-ECBE34729BB3';

/** Service layouts of the printers one meets. */
export const printerLayouts = {
  /** one service with one characteristic that writes, notifies and reads */
  single: (): SimServiceLayout[] => [
    { uuid: SERVICE, characteristics: [{ uuid: CHARACTERISTIC, properties: { notify: true, write: true, read: true } }] },
  ],
  /** notify, write and read each in a service of its own */
  split: (): SimServiceLayout[] => [
    { uuid: '0000FFE0-0000-1000-8000-00805F9B34FB', characteristics: [{ uuid: '0000FFE1-0000-1000-8000-00805F9B34FB', properties: { notify: true, write: false, read: false } }] },
    { uuid: '0000FF00-0000-1000-8000-00805F9B34FB', characteristics: [{ uuid: '0000FF02-0000-1000-8000-00805F9B34FB', properties: { notify: false, write: true, read: false } }] },
    { uuid: '000018F0-0000-1000-8000-00805F9B34FB', characteristics: [{ uuid: '00002AF0-0000-1000-8000-00805F9B34FB', properties: { notify: false, write: false, read: true } }] },
  ],
  /** writes and notifies, nothing to read */
  noRead: (): SimServiceLayout[] => [
    { uuid: SERVICE, characteristics: [{ uuid: CHARACTERISTIC, properties: { notify: true, write: true, read: false } }] },
  ],
};

export interface SimPrinterOptions {
  deviceId: string;
  /** "" for a device that does not say its name */
  name: string;
  /** printerLayouts.single() by default */
  services?: SimServiceLayout[];
  /** switched on (true by default) */
  on?: boolean;
}

export interface SimPrinter {
  readonly deviceId: string;
  readonly name: string;
  readonly services: SimServiceLayout[];
  /** switched on and in reach */
  readonly on: boolean;
  readonly connected: boolean;
  /** every byte accepted, in order */
  readonly received: number[];
  /** the size of each accepted write */
  readonly writes: number[];
  decoded(): DecodedTicket;
  /** The next write fails with this code (10007 by default) and is not kept. */
  failNextWrite(code?: number): void;
  /** Out of reach: no longer found, connecting fails (10003), writes fail (10006). */
  vanish(): void;
  switchOff(): void;
  switchOn(): void;
  /** Back in reach and switched on, nothing received, no failure waiting. */
  reset(): void;
}

export interface SimAdapterControls {
  /** Opening fails with this code (0: opens). */
  openError: number;
  /** Closing an opened adapter fails with this code (0: closes). A never-opened one always refuses (10000). */
  closeError: number;
  /** What the adapter state reports as available. */
  available: boolean;
  /** How long after a discovery starts the printers in reach are found. */
  discoveryDelay: number;
}

/** The printers' section of the registry. */
export interface SimPrinters {
  add(o: SimPrinterOptions): SimPrinter;
  get(deviceId: string): SimPrinter | undefined;
  list(): SimPrinter[];
  readonly adapter: SimAdapterControls;
  /** The adapter operations asked for, in order ("open", "connect dev-1", "write dev-1 20" …). */
  readonly calls: string[];
  /** Called with what a printer printed once it has taken no write for SIM_PRINT_IDLE_MS. */
  onPrinted: ((print: SimPrintOut) => void) | undefined;
}

interface PrinterState extends SimPrinter {
  connected: boolean;
  on: boolean;
  pendingFailure: number;
  /** where in `received` the bytes not yet handed off start */
  handedOff: number;
  idleTimer: ReturnType<typeof setTimeout> | undefined;
}

export function createSimPrinters(): SimPrinters {
  const printers = new Map<string, PrinterState>();
  return {
    adapter: { openError: 0, closeError: 0, available: true, discoveryDelay: SIM_DISCOVERY_DELAY },
    calls: [],
    onPrinted: undefined,
    add(o) {
      const p: PrinterState = {
        deviceId: o.deviceId,
        name: o.name,
        services: o.services ?? printerLayouts.single(),
        on: o.on ?? true,
        connected: false,
        received: [],
        writes: [],
        pendingFailure: 0,
        handedOff: 0,
        idleTimer: undefined,
        decoded: () => decodeEscPos(p.received),
        failNextWrite(code = BLE_ERROR.propertyNotSupport) {
          p.pendingFailure = code;
        },
        vanish() {
          p.on = false;
          p.connected = false;
        },
        switchOff() {
          p.vanish();
        },
        switchOn() {
          p.on = true;
        },
        reset() {
          p.on = true;
          p.pendingFailure = 0;
          p.received.length = 0;
          p.writes.length = 0;
          p.handedOff = 0;
          clearTimeout(p.idleTimer);
        },
      };
      printers.set(o.deviceId, p);
      return p;
    },
    get: (deviceId) => printers.get(deviceId),
    list: () => [...printers.values()],
  };
}

// The adapter reaches into the printers' own state (connection, pending failure) that the section hides.
function stateOf(printers: SimPrinters, deviceId: string): PrinterState | undefined {
  return printers.get(deviceId) as PrinterState | undefined;
}

/** The simulated phone's adapter over the registry's printers. Answers come asynchronously, as a phone's do. */
export class SimBluetooth implements BluetoothLE {
  readonly isSupported = true;
  private opened = false;
  private discovering = false;
  private discoveryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly found = new Map<string, BleDevice>();
  private readonly listeners = new Set<(devices: BleDevice[]) => void>();

  constructor(private readonly printers: SimPrinters) {}

  private answer<T>(call: string, work: () => T): Promise<T> {
    this.printers.calls.push(call);
    return Promise.resolve().then(work);
  }

  private requireOpen(): void {
    if (!this.opened) throw new BleError(BLE_ERROR.notInit);
  }

  private connectedPrinter(deviceId: string): PrinterState {
    this.requireOpen();
    const p = stateOf(this.printers, deviceId);
    if (!p || !p.on || !p.connected) throw new BleError(BLE_ERROR.noConnection);
    return p;
  }

  private service(p: PrinterState, serviceId: string): SimServiceLayout {
    const s = p.services.find((x) => x.uuid === serviceId);
    if (!s) throw new BleError(BLE_ERROR.noService);
    return s;
  }

  openAdapter(): Promise<void> {
    return this.answer('open', () => {
      const { openError } = this.printers.adapter;
      if (openError) throw new BleError(openError);
      this.opened = true;
    });
  }

  closeAdapter(): Promise<void> {
    return this.answer('close', () => {
      if (!this.opened) throw new BleError(BLE_ERROR.notInit);
      const { closeError } = this.printers.adapter;
      if (closeError) throw new BleError(closeError);
      this.endDiscovery();
      this.opened = false;
      this.found.clear();
      for (const p of this.printers.list()) (p as PrinterState).connected = false;
    });
  }

  getAdapterState(): Promise<BleAdapterState> {
    return this.answer('state', () => {
      this.requireOpen();
      return { available: this.printers.adapter.available, discovering: this.discovering };
    });
  }

  startDiscovery(): Promise<void> {
    return this.answer('startDiscovery', () => {
      this.requireOpen();
      if (this.discovering) return;
      this.discovering = true;
      this.discoveryTimer = setTimeout(() => {
        this.discoveryTimer = undefined;
        const devices = this.printers
          .list()
          .filter((p) => p.on)
          .map((p) => ({ deviceId: p.deviceId, name: p.name }));
        for (const d of devices) this.found.set(d.deviceId, d);
        if (devices.length > 0) for (const fn of [...this.listeners]) fn(devices.map((d) => ({ ...d })));
      }, this.printers.adapter.discoveryDelay);
    });
  }

  stopDiscovery(): Promise<void> {
    return this.answer('stopDiscovery', () => {
      this.requireOpen();
      this.endDiscovery();
    });
  }

  private endDiscovery(): void {
    clearTimeout(this.discoveryTimer);
    this.discoveryTimer = undefined;
    this.discovering = false;
  }

  onDeviceFound(fn: (devices: BleDevice[]) => void): () => void {
    // A wrapper of its own, so the same function registered twice is two listeners, each removed by its handle.
    const listener = (devices: BleDevice[]): void => fn(devices);
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  getDevices(): Promise<BleDevice[]> {
    return this.answer('getDevices', () => {
      this.requireOpen();
      return [...this.found.values()].map((d) => ({ ...d }));
    });
  }

  createConnection(deviceId: string): Promise<void> {
    return this.answer(`connect ${deviceId}`, () => {
      this.requireOpen();
      const p = stateOf(this.printers, deviceId);
      if (!p) throw new BleError(BLE_ERROR.noDevice);
      if (!p.on) throw new BleError(BLE_ERROR.connectionFail);
      p.connected = true;
    });
  }

  getServices(deviceId: string): Promise<BleService[]> {
    return this.answer(`services ${deviceId}`, () =>
      this.connectedPrinter(deviceId).services.map((s) => ({ uuid: s.uuid, isPrimary: true })),
    );
  }

  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
    return this.answer(`characteristics ${deviceId} ${serviceId}`, () =>
      this.service(this.connectedPrinter(deviceId), serviceId).characteristics.map((c) => ({
        uuid: c.uuid,
        properties: { ...c.properties },
      })),
    );
  }

  write(target: WriteTarget, bytes: Uint8Array): Promise<void> {
    const data = Array.from(bytes);
    return this.answer(`write ${target.deviceId} ${data.length}`, () => {
      const p = this.connectedPrinter(target.deviceId);
      const c = this.service(p, target.serviceId).characteristics.find((x) => x.uuid === target.characteristicId);
      if (!c) throw new BleError(BLE_ERROR.noCharacteristic);
      if (!c.properties.write) throw new BleError(BLE_ERROR.propertyNotSupport);
      if (p.pendingFailure) {
        const code = p.pendingFailure;
        p.pendingFailure = 0;
        throw new BleError(code);
      }
      if (data.length > SIM_WRITE_LIMIT) throw new BleError(BLE_ERROR.systemError, `a write of ${data.length} bytes is over ${SIM_WRITE_LIMIT}`);
      p.received.push(...data);
      p.writes.push(data.length);
      this.handOffWhenIdle(p);
    });
  }

  private handOffWhenIdle(p: PrinterState): void {
    const to = this.printers.onPrinted;
    if (!to) return;
    clearTimeout(p.idleTimer);
    p.idleTimer = setTimeout(() => {
      const bytes = p.received.slice(p.handedOff);
      p.handedOff = p.received.length;
      if (bytes.length === 0) return;
      const lines = decodeEscPos(bytes).lines.map(lineText);
      to({ deviceId: p.deviceId, name: p.name, size: bytes.length, lines });
    }, SIM_PRINT_IDLE_MS);
  }
}
