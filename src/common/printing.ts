// The app's one Bluetooth printer service and print queue, built together. Loaded apart from the first
// page: only a session prints (see printingOnDemand.ts).
import type { Pinia } from 'pinia';
import type { Platform } from '@/platform/types';
import type { Shell } from '@/platform/shell/types';
import { useBluetoothStore, useStoresStore } from '@/store';
import type { api as apiTable } from './api';
import type { ApiRequest } from './apiRequest';
import { createBluetoothService } from './bluetooth';
import { createBluetoothPrint } from './bluetoothPrint';
import type { PrintingServices } from './printingOnDemand';

export interface PrintingDeps {
  platform: Pick<Platform, 'bluetooth' | 'audio'>;
  pinia: Pinia;
  apiRequest: ApiRequest;
  shell: Shell;
  api: typeof apiTable;
}

/**
 * The service is built before the queue because the queue's callbacks close over it; both get the
 * same `bluetoothStore` instance, so state one writes there is seen by the other.
 */
export function createPrinting(deps: PrintingDeps): PrintingServices {
  const { platform, pinia, apiRequest, shell, api } = deps;
  // Passing `pinia` explicitly lets the stores resolve outside a component's setup, where nothing
  // is injected.
  const bluetoothStore = useBluetoothStore(pinia);
  const bluetooth = createBluetoothService({
    ble: platform.bluetooth,
    store: { bluetooth: bluetoothStore, stores: useStoresStore(pinia) },
    apiRequest,
    shell,
    api,
  });
  const printQueue = createBluetoothPrint({
    bluetoothStore,
    // Wrapped in an arrow so `write` keeps `platform.bluetooth` as its `this`.
    write: (target, bytes) => platform.bluetooth.write(target, bytes),
    apiRequest,
    api,
    shell,
    audio: platform.audio,
    resetBluetooth: () => bluetooth.resetBluetooth(),
    // A function rather than a value: `bluetooth.restarting` is read at each call, whereas a copy
    // taken here would stay frozen at its start-up state.
    restarting: () => bluetooth.restarting,
  });
  return { bluetooth, printQueue };
}
