// The Bluetooth printers' connection state: the record being set up, the devices of the last search and the
// records of the connected printers, which the print queue looks its jobs' printers up in.
import { defineStore } from 'pinia';
import { hasInjectionContext, inject, ref } from 'vue';
import { APP_CONTEXT } from '@/app-context';
import type { BleDevice } from '@/platform/bluetooth';

/** One printer's Bluetooth LE connection. */
export interface BLEInformation {
  /** the phone's platform, such as "ios" */
  platform: string;
  deviceId: string;
  writeCharaterId: string;
  writeServiceId: string;
  notifyCharaterId: string;
  notifyServiceId: string;
  readCharaterId: string;
  readServiceId: string;
}

export const bluetoothMutations = [
  'BLEInformationSet',
  'bluetoothListSet',
  'BLEInformationListSet',
  'BLEInformationListClear',
  'needConnectSet',
] as const;

export function emptyBLEInformation(platform = ''): BLEInformation {
  return {
    platform,
    deviceId: '',
    writeCharaterId: '',
    writeServiceId: '',
    notifyCharaterId: '',
    notifyServiceId: '',
    readCharaterId: '',
    readServiceId: '',
  };
}

// The phone's platform as the app's system information gives it when the store is first used.
function startPlatform(): string {
  if (!hasInjectionContext()) return '';
  return inject(APP_CONTEXT, null)?.platform.system.get().platform ?? '';
}

export const useBluetoothStore = defineStore('Bluetooth', () => {
  const BLEInformation = ref<BLEInformation>(emptyBLEInformation(startPlatform()));
  const bluetoothList = ref<BleDevice[]>([]);
  const BLEInformationList = ref<BLEInformation[]>([]);
  const needConnect = ref(false);

  function BLEInformationSet(record: BLEInformation): void {
    BLEInformation.value = record;
  }
  function bluetoothListSet(list: BleDevice[]): void {
    bluetoothList.value = list;
  }
  // A copy, so the record being set up next does not change the connected one. Equal ids are kept twice.
  function BLEInformationListSet(): void {
    BLEInformationList.value.push({ ...BLEInformation.value });
  }
  function BLEInformationListClear(): void {
    BLEInformationList.value = [];
  }
  function needConnectSet(value: boolean): void {
    needConnect.value = value;
  }

  return {
    BLEInformation,
    bluetoothList,
    BLEInformationList,
    needConnect,
    BLEInformationSet,
    bluetoothListSet,
    BLEInformationListSet,
    BLEInformationListClear,
    needConnectSet,
  };
});
