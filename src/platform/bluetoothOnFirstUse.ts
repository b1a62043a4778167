// A Bluetooth layer whose code is fetched at its first call: nothing uses Bluetooth before a session's
// printer service starts, so the sign-in page goes without it. `isSupported` is known without the code.
import type { BluetoothLE } from './bluetooth';
import { onFirstUse } from './onFirstUse';

export function bluetoothOnFirstUse(isSupported: boolean, load: () => Promise<BluetoothLE>): BluetoothLE {
  const layer = onFirstUse(load);
  const call = <T>(fn: (b: BluetoothLE) => Promise<T>): Promise<T> => layer().then(fn);
  return {
    isSupported,
    openAdapter: () => call((b) => b.openAdapter()),
    closeAdapter: () => call((b) => b.closeAdapter()),
    getAdapterState: () => call((b) => b.getAdapterState()),
    startDiscovery: () => call((b) => b.startDiscovery()),
    stopDiscovery: () => call((b) => b.stopDiscovery()),
    onDeviceFound(fn) {
      let stop: (() => void) | undefined;
      let stopped = false;
      layer().then(
        (b) => {
          if (!stopped) stop = b.onDeviceFound(fn);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    getDevices: () => call((b) => b.getDevices()),
    createConnection: (deviceId) => call((b) => b.createConnection(deviceId)),
    getServices: (deviceId) => call((b) => b.getServices(deviceId)),
    getCharacteristics: (deviceId, serviceId) => call((b) => b.getCharacteristics(deviceId, serviceId)),
    write: (target, bytes) => call((b) => b.write(target, bytes)),
  };
}
