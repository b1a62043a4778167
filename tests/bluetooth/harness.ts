// The printer service over the simulated adapter, a fresh store and a recording shell, with a printer list
// request whose answers each test gives (or holds back).
import { createPinia, setActivePinia } from 'pinia';
import { api } from '@/common/api';
import { createBluetoothService, type BluetoothService } from '@/common/bluetooth';
import { createSimPrinters, SimBluetooth, type SimPrinterOptions, type SimPrinters } from '@/platform/sim/bluetooth';
import { useBluetoothStore } from '@/store/modules/bluetooth';
import { useStoresStore } from '@/store/modules/stores';
import type { BleDevice } from '@/platform/bluetooth';
import { createFakeShell, type FakeShell } from '../helpers/shell';

export interface ListRequest {
  path: string;
  fields: Record<string, unknown> | undefined;
  answer(value: unknown): void;
}

export interface ServiceHarness {
  svc: BluetoothService;
  ble: SimBluetooth;
  printers: SimPrinters;
  store: ReturnType<typeof useBluetoothStore>;
  shell: FakeShell;
  requests: ListRequest[];
  /** Every list committed to the store's bluetoothList, in order. */
  committedLists: BleDevice[][];
  /** How many times the adapter was asked for this operation ("close", "startDiscovery" …). */
  count(call: string): number;
  events(name: string): unknown[][];
}

/** `answer`: what every printer list request answers at once; "hold" leaves each to the test. */
export function startService(o: { printers?: SimPrinterOptions[]; answer?: unknown } = {}): ServiceHarness {
  setActivePinia(createPinia());
  const printers = createSimPrinters();
  for (const p of o.printers ?? []) printers.add(p);
  const store = useBluetoothStore();
  const stores = useStoresStore();
  stores.setid({ uuid: 'mer-1', tenantId: 't-1' });
  const shell = createFakeShell();
  const requests: ListRequest[] = [];
  const apiRequest = {
    post<T>(path: string, fields?: Record<string, unknown>): Promise<T> {
      return new Promise<T>((resolve) => {
        requests.push({ path, fields, answer: (v) => resolve(v as T) });
        if (o.answer !== 'hold') resolve(o.answer as T);
      });
    },
  };
  const committedLists: BleDevice[][] = [];
  store.$onAction(({ name, args }) => {
    if (name === 'bluetoothListSet') committedLists.push(args[0] as BleDevice[]);
  });
  const ble = new SimBluetooth(printers);
  const svc = createBluetoothService({ ble, store: { bluetooth: store, stores }, apiRequest, shell, api });
  return {
    svc,
    ble,
    printers,
    store,
    shell,
    requests,
    committedLists,
    count: (call) => printers.calls.filter((c) => c === call || c.startsWith(`${call} `)).length,
    events: (name) => shell.events.filter((e) => e.name === name).map((e) => e.args),
  };
}
