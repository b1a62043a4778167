// The printer pages over the real Bluetooth printer service and print queue, on the simulated phone's
// adapter with one virtual Bluetooth printer in reach, and the shop "mer-1" of tenant "ten-1".
import { defineComponent, h, provide, type Component } from 'vue';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import { api } from '@/common/api';
import { createBluetoothService, type BluetoothService } from '@/common/bluetooth';
import { createBluetoothPrint, type BluetoothPrint } from '@/common/bluetoothPrint';
import { PRINTER_SERVICES } from '@/common/printerServices';
import type { Printer } from '@/common/printers';
import type { SimPrinter } from '@/platform/sim/bluetooth';
import type { Query } from '@/platform/shell/types';
import type { SystemInfo } from '@/platform/types';
import type { Settings } from '@/settings';
import { useBluetoothStore } from '@/store/modules/bluetooth';
import { useStoresStore } from '@/store/modules/stores';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';

export const BT = { deviceId: 'BT-1', name: 'Kitchen BT' } as const;

/** A printer record with every field, so the pages hand it on unchanged. */
export function printer(over: Partial<Printer> = {}): Printer {
  return {
    uuid: 'prn-1',
    type: 1,
    ip: '192.168.1.50',
    port: 9100,
    deviceId: '',
    deviceName: '',
    paperWidth: '80',
    status: 1,
    merUuid: 'mer-1',
    printTicketCfgDtoList: [
      { printTicketTypeEnums: 3, scanQrCodeOrderPrintTicketCount: 2, waiMaiOrderPrintTicketCount: 3, qianTaiCheckOutPrintTicketCount: 1 },
      { printTicketTypeEnums: 2, scanQrCodeOrderPrintTicketCount: 5, waiMaiOrderPrintTicketCount: 0, qianTaiCheckOutPrintTicketCount: 4 },
    ],
    ...over,
  };
}

export const bluetoothPrinter = (over: Partial<Printer> = {}): Printer =>
  printer({ uuid: 'prn-2', type: 2, ip: '', deviceId: BT.deviceId, deviceName: BT.name, paperWidth: '58', ...over });

export interface PrinterPage {
  app: TestApp;
  opened: MountedPage;
  w: VueWrapper;
  bluetooth: BluetoothService;
  queue: BluetoothPrint;
  store: ReturnType<typeof useBluetoothStore>;
  bt: SimPrinter;
  /** Names of the bus events raised, in order. */
  events(): string[];
  toasts(): string[];
  /** Lines of text the virtual Bluetooth printer has printed. */
  printed(): string[];
  /** How often the phone's adapter was asked for an operation ("startDiscovery", "connect" …). */
  adapterCalls(call: string): number;
  /** Taps a form button and lets its click arrive (100 ms), then waits out the shared 600 ms lock. */
  tapButton(text: string, within?: DOMWrapper<Element>): Promise<void>;
}

export function openPrinterPage(
  component: Component,
  o: { path: string; query?: Query; routes?: Record<string, Route>; system?: Partial<SystemInfo>; settings?: Partial<Settings> },
): PrinterPage {
  const app = createTestApp({ routes: o.routes, system: o.system, settings: o.settings });
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'ten-1' });
  const printers = app.platform.sim.printers;
  const bt = printers.add({ deviceId: BT.deviceId, name: BT.name });
  const store = useBluetoothStore(app.pinia);
  const bluetooth = createBluetoothService({
    ble: app.platform.bluetooth,
    store: { bluetooth: store, stores: useStoresStore() },
    apiRequest: app.context.apiRequest,
    shell: app.shell,
    api,
  });
  const queue = createBluetoothPrint({
    bluetoothStore: store,
    write: (target, bytes) => app.platform.bluetooth.write(target, bytes),
    apiRequest: app.context.apiRequest,
    api,
    shell: app.shell,
    audio: app.platform.audio,
    resetBluetooth: () => bluetooth.resetBluetooth(),
  });
  queue.ready();
  const services = { bluetooth, printQueue: queue };
  const Host = defineComponent({
    setup() {
      provide(PRINTER_SERVICES, services);
      return () => h(component);
    },
  });
  const opened = mountPage(Host, app, { path: o.path, query: o.query });
  const w = opened.wrapper;
  return {
    app,
    opened,
    w,
    bluetooth,
    queue,
    store,
    bt,
    events: () => app.shell.events.map((e) => e.name),
    toasts: () => app.shell.log.filter((l) => l.startsWith('toast ')).map((l) => l.slice(6)),
    printed: () => bt.decoded().lines.map((l) => l.text),
    adapterCalls: (call) => printers.calls.filter((c) => c === call || c.startsWith(`${call} `)).length,
    async tapButton(text, within) {
      const button = (within ?? w).findAll('button.pseudo-button').find((b) => b.text() === text);
      if (!button) throw new Error(`no button "${text}"`);
      await button.trigger('click');
      await vi.advanceTimersByTimeAsync(100);
      await flush();
      await vi.advanceTimersByTimeAsync(500);
    },
  };
}

/** Long enough for an on-demand connect: the 3000 ms search, the 1500 ms wait for services, the writes. */
export async function connectTime(): Promise<void> {
  await vi.advanceTimersByTimeAsync(5000);
  await flush();
}
