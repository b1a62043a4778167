// The app's one Bluetooth LE printer service: finds the shop's Bluetooth printers, connects them one after
// another and keeps a connection record of each in the store, where the print queue looks printers up.
import { reactive, ref } from 'vue';
import type { Shell } from '@/platform/shell/types';
import { BLE_ERROR, bleErrorCode, type BleDevice, type BleService, type BluetoothLE } from '@/platform/bluetooth';
import type { BLEInformation } from '@/store/modules/bluetooth';
import type { api as apiTable } from './api';
import type { ApiRequest } from './apiRequest';

/** What the service uses of the store's `Bluetooth` module. */
export interface BluetoothStoreModule {
  readonly BLEInformation: BLEInformation;
  readonly needConnect: boolean;
  BLEInformationSet(record: BLEInformation): void;
  bluetoothListSet(list: BleDevice[]): void;
  BLEInformationListSet(): void;
  BLEInformationListClear(): void;
  needConnectSet(value: boolean): void;
}

export interface BluetoothServiceDeps {
  ble: BluetoothLE;
  store: { bluetooth: BluetoothStoreModule; stores: { readonly uuid: string } };
  apiRequest: Pick<ApiRequest, 'post'>;
  shell: Pick<Shell, 'showToast' | 'showModal' | 'hideLoading' | 'bus'>;
  api: Pick<typeof apiTable, 'listBluetoothPrinters'>;
}

/** A printer record of the platform, or a found device: what carries the Bluetooth device id. */
export interface DeviceRef {
  deviceId: string;
}

export interface BluetoothState {
  isSearching: boolean;
  /** devices found by the current search */
  list: BleDevice[];
  /** services of the device being set up */
  services: BleService[];
  /** index in `services` of the service being examined */
  serviceId: number;
  writeCharacter: boolean;
  notifyCharacter: boolean;
  readCharacter: boolean;
  /** found devices to connect after a restart */
  connectList: BleDevice[];
  /** index in `connectList` of the device being connected */
  bindIndex: number;
}

export interface BluetoothService extends BluetoothState {
  /**
   * True from a restart's ask until the restarts end with none queued behind: a restart queued to follow
   * another keeps it true across the hand-over, when `needConnect` is briefly false.
   */
  readonly restarting: boolean;
  /** Restarts the shop's printers: close the adapter, list the printers, search 5000 ms, connect the found. */
  resetBluetooth(): void;
  listBluetoothPrinters(): void;
  connectAllList(): void;
  /** Searches 3000 ms for the record's device and connects it. */
  connect(record: DeviceRef): void;
  startSearch(): void;
  stopSearch(): void;
  getBluetoothDevices(): void;
  bindViewTap(device: DeviceRef): void;
  getSeviceId(): void;
  getCharacteristics(): void;
  errorCodeTip(code: number): void;
}

export const BLUETOOTH_READY_EVENT = 'bluetoothReady';
export const RETRY_CONNECT_EVENT = 'retryConnect';

const RESTART_SEARCH_TIME = 5000;
const CONNECT_SEARCH_TIME = 3000;
const FOUND_SO_FAR_DELAY = 3000;
const SERVICES_DELAY = 1500;
const UNKNOWN_DEVICE = '未知设备';
const BLUETOOTH_PRINTER_TYPE = 2;

const ERROR_TOASTS: Readonly<Record<number, string>> = {
  [BLE_ERROR.notInit]: '未初始化蓝牙适配器',
  [BLE_ERROR.notAvailable]: '当前蓝牙适配器不可用',
  [BLE_ERROR.noDevice]: '没有找到指定设备',
  [BLE_ERROR.connectionFail]: '连接失败',
  [BLE_ERROR.noCharacteristic]: '没有找到指定特征值',
  [BLE_ERROR.noConnection]: '当前连接已断开',
  [BLE_ERROR.propertyNotSupport]: '当前特征值不支持此操作',
  [BLE_ERROR.systemError]: '其余所有系统上报的异常',
  [BLE_ERROR.systemNotSupport]: 'Android 系统特有，系统版本低于 4.3 不支持 BLE',
};

const named = (d: BleDevice): boolean => Boolean(d.name) && d.name !== UNKNOWN_DEVICE;

/** One device's setup; only those of an auto-connect move the auto-connect on when they end. */
interface Setup {
  auto: boolean;
}

export function createBluetoothService(deps: BluetoothServiceDeps): BluetoothService {
  const { ble, apiRequest, api, shell } = deps;
  const store = deps.store.bluetooth;

  // Restarts never overlap. Closing: an ask is served by this restart, whose printer list is asked for
  // after it. Listing: an ask starts afresh and the answer still awaited is dropped (it may belong to the
  // shop before a switch, or never come). Connecting: an ask is run once when the auto-connect has ended.
  let phase: 'idle' | 'closing' | 'listing' | 'connecting' = 'idle';
  let followUp = false;
  const restarting = ref(false);
  let restartId = 0;
  // Whether this service opened the adapter since it was last closed: closing one never opened may fail.
  let adapterOpen = false;

  let stopListening: (() => void) | undefined;
  let foundSoFarTimer: ReturnType<typeof setTimeout> | undefined;
  let current: Setup = { auto: false };

  const toast = (title: string): void => shell.showToast({ title, icon: 'none' });
  const notice = (content: string): void => {
    void shell.showModal({ title: '提示', content, showCancel: false });
  };
  const patchRecord = (patch: Partial<BLEInformation>): void =>
    store.BLEInformationSet({ ...store.BLEInformation, ...patch });

  function restartEnded(): void {
    phase = 'idle';
    if (followUp) {
      followUp = false;
      svc.resetBluetooth();
    } else {
      restarting.value = false;
    }
  }

  function setupEnded(setup: Setup): void {
    if (!setup.auto) return;
    if (store.needConnect) {
      svc.bindIndex += 1;
      svc.connectAllList();
    } else if (phase === 'connecting') {
      // Someone cleared needConnect (a retry after 10004): this auto-connect stops here.
      restartEnded();
    }
  }

  async function search(): Promise<void> {
    try {
      await ble.openAdapter();
    } catch {
      notice('蓝牙初始化失败，请打开蓝牙');
      return;
    }
    adapterOpen = true;
    const state = await ble.getAdapterState().catch(() => undefined);
    if (!state?.available) {
      notice('本机蓝牙不可用');
      return;
    }
    svc.isSearching = true;
    if (state.discovering) toast('正在搜索附近打印机设备');
    else svc.getBluetoothDevices();
  }

  function bind(device: DeviceRef, setup: Setup): void {
    current = setup;
    svc.stopSearch();
    svc.serviceId = 0;
    svc.writeCharacter = false;
    svc.notifyCharacter = false;
    svc.readCharacter = false;
    ble.createConnection(device.deviceId).then(
      () => {
        patchRecord({ deviceId: device.deviceId });
        shell.hideLoading();
        findServices(setup);
      },
      (e: unknown) => {
        svc.errorCodeTip(bleErrorCode(e));
        shell.hideLoading();
        setupEnded(setup);
      },
    );
  }

  function findServices(setup: Setup): void {
    setTimeout(() => {
      ble.getServices(store.BLEInformation.deviceId).then(
        (services) => {
          svc.services = services;
          findCharacteristics(setup);
        },
        (e: unknown) => {
          svc.errorCodeTip(bleErrorCode(e));
          setupEnded(setup);
        },
      );
    }, SERVICES_DELAY);
  }

  function findCharacteristics(setup: Setup): void {
    const service = svc.services[svc.serviceId];
    if (!service) {
      notice('找不到该读写的特征值');
      setupEnded(setup);
      return;
    }
    ble.getCharacteristics(store.BLEInformation.deviceId, service.uuid).then(
      (characteristics) => {
        for (const c of characteristics) {
          if (c.properties.notify && !svc.notifyCharacter) {
            svc.notifyCharacter = true;
            patchRecord({ notifyCharaterId: c.uuid, notifyServiceId: service.uuid });
          }
          if (c.properties.write && !svc.writeCharacter) {
            svc.writeCharacter = true;
            patchRecord({ writeCharaterId: c.uuid, writeServiceId: service.uuid });
          }
          if (c.properties.read && !svc.readCharacter) {
            svc.readCharacter = true;
            patchRecord({ readCharaterId: c.uuid, readServiceId: service.uuid });
          }
        }
        if (svc.writeCharacter && svc.notifyCharacter && svc.readCharacter) {
          shell.bus.$emit(BLUETOOTH_READY_EVENT, true);
          store.BLEInformationListSet();
          setupEnded(setup);
          return;
        }
        svc.serviceId += 1;
        findCharacteristics(setup);
      },
      (e: unknown) => {
        svc.errorCodeTip(bleErrorCode(e));
        setupEnded(setup);
      },
    );
  }

  const svc: BluetoothService = reactive<BluetoothService>({
    isSearching: false,
    list: [],
    services: [],
    serviceId: 0,
    writeCharacter: false,
    notifyCharacter: false,
    readCharacter: false,
    connectList: [],
    bindIndex: 0,

    get restarting() {
      return restarting.value;
    },

    resetBluetooth() {
      restarting.value = true;
      if (phase === 'closing' || phase === 'connecting') {
        followUp = true;
        return;
      }
      phase = 'closing';
      const id = ++restartId;
      ble.closeAdapter().then(
        () => {
          adapterOpen = false;
          if (id === restartId) svc.listBluetoothPrinters();
        },
        (e: unknown) => {
          if (id !== restartId) return;
          if (!adapterOpen) {
            svc.listBluetoothPrinters();
            return;
          }
          // An open adapter that will not close still holds its connections: connecting again is not safe.
          console.warn('[bluetooth] the adapter did not close', e);
          restartEnded();
        },
      );
    },

    listBluetoothPrinters() {
      phase = 'listing';
      followUp = false;
      const id = ++restartId;
      store.BLEInformationListClear();
      svc.bindIndex = 0;
      svc.connectList = [];
      apiRequest
        .post<unknown>(api.listBluetoothPrinters, { type: BLUETOOTH_PRINTER_TYPE, merUuid: deps.store.stores.uuid })
        .then((answer) => {
          if (id !== restartId) return;
          const printers = Array.isArray(answer) ? (answer as Partial<DeviceRef>[]) : [];
          if (printers.length === 0) {
            restartEnded();
            return;
          }
          phase = 'connecting';
          store.needConnectSet(true);
          svc.startSearch();
          setTimeout(() => {
            svc.stopSearch();
            // A device listed for two printers is connected twice, once for each.
            svc.connectList = svc.list.flatMap((d) => printers.filter((p) => p.deviceId === d.deviceId).map(() => d));
            svc.connectAllList();
          }, RESTART_SEARCH_TIME);
        });
    },

    connectAllList() {
      const device = svc.connectList[svc.bindIndex];
      if (device) {
        bind(device, { auto: true });
        return;
      }
      store.needConnectSet(false);
      if (phase === 'connecting') restartEnded();
    },

    connect(record) {
      if (store.needConnect) {
        toast('正在初始化蓝牙模块');
        return;
      }
      svc.startSearch();
      setTimeout(() => {
        svc.stopSearch();
        if (svc.list.some((d) => d.deviceId === record.deviceId)) {
          svc.bindViewTap(record);
          return;
        }
        shell.hideLoading();
        void shell
          .showModal({ title: '设备连接失败', content: '未发现此蓝牙设备,是否再次搜索', showCancel: true })
          .then((r) => {
            if (r.confirm) svc.connect(record);
          });
      }, CONNECT_SEARCH_TIME);
    },

    startSearch() {
      void search();
    },

    stopSearch() {
      stopListening?.();
      stopListening = undefined;
      ble.stopDiscovery().then(
        () => {
          svc.isSearching = false;
        },
        (e: unknown) => svc.errorCodeTip(bleErrorCode(e)),
      );
    },

    getBluetoothDevices() {
      svc.list = [];
      stopListening?.();
      clearTimeout(foundSoFarTimer);
      // One listener per search, so a device is never counted by an earlier search's listener.
      const unsubscribe = ble.onDeviceFound((devices) => {
        for (const d of devices) {
          if (named(d) && !svc.list.some((x) => x.deviceId === d.deviceId)) svc.list.push(d);
        }
        store.bluetoothListSet([...svc.list]);
      });
      stopListening = unsubscribe;
      ble.startDiscovery().then(
        () => {
          foundSoFarTimer = setTimeout(() => {
            ble.getDevices().then(
              (all) => {
                svc.list = all.filter(named);
                store.bluetoothListSet([...svc.list]);
              },
              (e: unknown) => console.warn('[bluetooth] devices found so far', e),
            );
          }, FOUND_SO_FAR_DELAY);
        },
        // A discovery the phone refuses shows nothing; the list stays empty.
        () => {
          unsubscribe();
          if (stopListening === unsubscribe) stopListening = undefined;
        },
      );
    },

    bindViewTap(device) {
      bind(device, { auto: false });
    },

    getSeviceId() {
      findServices(current);
    },

    getCharacteristics() {
      findCharacteristics(current);
    },

    errorCodeTip(code) {
      shell.hideLoading();
      if (code === BLE_ERROR.noService) {
        void shell
          .showModal({
            title: '没有找到指定服务',
            content: '请重启蓝牙打印机后点击重试按钮',
            confirmText: '重试',
            showCancel: true,
          })
          .then((r) => {
            if (!r.confirm) return;
            store.needConnectSet(false);
            svc.resetBluetooth();
            shell.bus.$emit(RETRY_CONNECT_EVENT);
          });
        return;
      }
      const text = ERROR_TOASTS[code];
      if (text) toast(text);
    },
  });

  return svc;
}
