// The phone's Bluetooth LE layer, as the printer service and the print queue use it. Every operation
// settles once the layer has answered; a failure is a BleError carrying the layer's error code.

/** The layer's error codes. */
export const BLE_ERROR = {
  notInit: 10000,
  notAvailable: 10001,
  noDevice: 10002,
  connectionFail: 10003,
  noService: 10004,
  noCharacteristic: 10005,
  noConnection: 10006,
  propertyNotSupport: 10007,
  systemError: 10008,
  systemNotSupport: 10009,
} as const;

export class BleError extends Error {
  constructor(
    readonly errCode: number,
    message = `Bluetooth error ${errCode}`,
  ) {
    super(message);
    this.name = 'BleError';
  }
}

/** The code of a failure; anything that is not the layer's own failure counts as a system error. */
export function bleErrorCode(e: unknown): number {
  return e instanceof BleError ? e.errCode : BLE_ERROR.systemError;
}

export interface BleDevice {
  deviceId: string;
  /** "" when the device does not say its name */
  name: string;
}

export interface BleAdapterState {
  available: boolean;
  discovering: boolean;
}

export interface BleService {
  uuid: string;
  isPrimary: boolean;
}

export interface BleCharacteristic {
  uuid: string;
  properties: { notify: boolean; write: boolean; read: boolean };
}

export interface WriteTarget {
  deviceId: string;
  serviceId: string;
  characteristicId: string;
}

export interface BluetoothLE {
  /** false where the phone (or browser) has no Bluetooth LE at all */
  readonly isSupported: boolean;
  openAdapter(): Promise<void>;
  /** Drops every connection and ends a discovery. */
  closeAdapter(): Promise<void>;
  getAdapterState(): Promise<BleAdapterState>;
  startDiscovery(): Promise<void>;
  stopDiscovery(): Promise<void>;
  /** Listens for devices found by a discovery; returns the way to stop listening. */
  onDeviceFound(fn: (devices: BleDevice[]) => void): () => void;
  /** Every device found since the adapter was opened. */
  getDevices(): Promise<BleDevice[]>;
  createConnection(deviceId: string): Promise<void>;
  getServices(deviceId: string): Promise<BleService[]>;
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>;
  /** One write of a characteristic value; settles when the layer reports the write complete. */
  write(target: WriteTarget, bytes: Uint8Array): Promise<void>;
}
