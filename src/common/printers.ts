// The shop's receipt printers as the printer list and the printer editor keep them: the record, its copy
// settings, the network address and the test print of both pages.
import { usePlatform, useShell } from '@/app-context';
import { onUnload } from '@/platform/shell/page-context';
import { useBluetoothStore, type BLEInformation } from '@/store/modules/bluetooth';
import { BLUETOOTH_READY_EVENT, RETRY_CONNECT_EVENT, type DeviceRef } from './bluetooth';
import { usePrinterServices } from './printerServices';

export const NETWORK_PRINTER = 1;
export const BLUETOOTH_PRINTER = 2;
/** The port of every network printer this app adds. */
export const DEFAULT_PORT = 9100;
export const CHECKOUT_BILL = 3;
export const KITCHEN_TICKET = 2;

export const PRINTER_TYPE_NAMES: Readonly<Record<number, string>> = {
  1: '网口打印机',
  2: '蓝牙打印机',
  3: 'WIFI打印机',
  4: 'USB打印机',
};

export const IP_INCOMPLETE_TEXT = '请完整填写打印机IP';
/** A part above 255 names no address; the printer would never be reached. */
export const IP_OUT_OF_RANGE_TEXT = '请填写正确的打印机IP';
export const NO_NET_PRINT_ON_IOS = 'ios暂不支持网口打印机';
export const PRINTING_TEXT = '正在打印';

/** Copies of one ticket kind per order source. */
export interface TicketCopies {
  /** 3 checkout bill, 2 kitchen ticket */
  printTicketTypeEnums: number;
  /** orders placed by scanning a desk's code */
  scanQrCodeOrderPrintTicketCount: number;
  /** the shop's own takeaway orders */
  waiMaiOrderPrintTicketCount: number;
  /** front-desk checkout */
  qianTaiCheckOutPrintTicketCount: number;
}

export type CopyCount = Exclude<keyof TicketCopies, 'printTicketTypeEnums'>;

/** A receipt printer of the shop, as the platform lists it. */
export interface Printer {
  uuid: string;
  /** 1 network, 2 Bluetooth; 3 and 4 are only named */
  type: number;
  ip: string;
  port: number;
  deviceId: string;
  deviceName: string;
  /** "58" or "80" (mm) */
  paperWidth: string;
  /** 1 enabled, 0 disabled */
  status: number;
  merUuid: string;
  /** [0] the checkout bill's, [1] the kitchen ticket's */
  printTicketCfgDtoList: [TicketCopies, TicketCopies];
}

export function noCopies(printTicketTypeEnums: number): TicketCopies {
  return { printTicketTypeEnums, scanQrCodeOrderPrintTicketCount: 0, waiMaiOrderPrintTicketCount: 0, qianTaiCheckOutPrintTicketCount: 0 };
}

type Fields = Record<string, unknown>;

function fields(v: unknown): Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Fields) : {};
}
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}
function whole(v: unknown, fallback: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : fallback;
}

function readCopies(v: unknown, printTicketTypeEnums: number): TicketCopies {
  const f = fields(v);
  return {
    printTicketTypeEnums,
    scanQrCodeOrderPrintTicketCount: whole(f.scanQrCodeOrderPrintTicketCount, 0),
    waiMaiOrderPrintTicketCount: whole(f.waiMaiOrderPrintTicketCount, 0),
    qianTaiCheckOutPrintTicketCount: whole(f.qianTaiCheckOutPrintTicketCount, 0),
  };
}

/** A printer record as answered, with every field the pages read (missing ones as a new printer has them). */
export function readPrinter(v: unknown): Printer {
  const f = fields(v);
  const list = Array.isArray(f.printTicketCfgDtoList) ? (f.printTicketCfgDtoList as unknown[]) : [];
  const port = whole(f.port, DEFAULT_PORT);
  return {
    uuid: text(f.uuid),
    type: whole(f.type, NETWORK_PRINTER),
    ip: text(f.ip),
    port: port > 0 && port <= 65535 ? port : DEFAULT_PORT,
    deviceId: text(f.deviceId),
    deviceName: text(f.deviceName),
    paperWidth: text(f.paperWidth) || '58',
    status: whole(f.status, 1),
    merUuid: text(f.merUuid),
    printTicketCfgDtoList: [readCopies(list[0], CHECKOUT_BILL), readCopies(list[1], KITCHEN_TICKET)],
  };
}

/** The card's line of copies: the checkout bill's three sources, then the kitchen ticket's. */
export function copiesText(p: Printer): string {
  const [bill, kitchen] = p.printTicketCfgDtoList;
  const sources = (c: TicketCopies): string =>
    `前台收银x${c.qianTaiCheckOutPrintTicketCount}、扫码点餐x${c.scanQrCodeOrderPrintTicketCount}、自营外卖x${c.waiMaiOrderPrintTicketCount}`;
  return `打印：结账单(${sources(bill)})、后厨单(${sources(kitchen)})`;
}

/** What is wrong with the four typed address parts, or null when they make an address. */
export function ipProblem(parts: readonly string[]): string | null {
  if (parts.length !== 4 || parts.some((p) => p === '')) return IP_INCOMPLETE_TEXT;
  if (parts.some((p) => !/^\d{1,3}$/.test(p) || Number(p) > 255)) return IP_OUT_OF_RANGE_TEXT;
  return null;
}

/** "10.0.0.5" → ["10", "0", "0", "5"]; missing parts stay empty. */
export function splitIp(ip: string): [string, string, string, string] {
  const p = ip.split('.');
  return [p[0] ?? '', p[1] ?? '', p[2] ?? '', p[3] ?? ''];
}

function lastWithDevice(list: readonly BLEInformation[], deviceId: string): BLEInformation | undefined {
  for (let i = list.length - 1; i >= 0; i--) {
    const r = list[i];
    if (r && r.deviceId === deviceId) return r;
  }
  return undefined;
}

export interface TestPrintOptions {
  /** The loading indicator blocks taps (the list page) or not (the editor). */
  blockTaps: boolean;
  /**
   * The editor hides the indicator right after handing the test page to the queue; the list page leaves
   * it to the queue, which hides it once the page is written.
   */
  hideAfterQueue: boolean;
}

export interface TestPrints {
  /**
   * A network printer's test page through the root component; refused on iOS before `address` is asked
   * for. `address` answers null when it has refused the page itself.
   */
  network(address: () => { ip: string; port: number } | null): void;
  /** A Bluetooth printer's test page: at once when it is connected, else once it has been connected. */
  bluetooth(printer: DeviceRef): void;
}

/**
 * The test print of a printer page. A page that has to connect its printer first waits for the next
 * "bluetoothReady" and, meanwhile, answers each "retryConnect" by connecting that printer once more; it
 * stops answering once the printer is ready or the page is left.
 */
export function useTestPrints(o: TestPrintOptions): TestPrints {
  const shell = useShell();
  const platform = usePlatform();
  const { bluetooth, printQueue } = usePrinterServices();
  const store = useBluetoothStore();

  // The printer under test while its connection is awaited (the last one tapped).
  let waiting: DeviceRef | null = null;

  const print = (): void => {
    printQueue.printTest();
    if (o.hideAfterQueue) shell.hideLoading();
  };
  const onReady = (): void => {
    stopWaiting();
    print();
  };
  const onRetry = (): void => {
    if (waiting) bluetooth.connect(waiting);
  };
  function stopWaiting(): void {
    if (!waiting) return;
    waiting = null;
    shell.bus.$off(BLUETOOTH_READY_EVENT, onReady);
    shell.bus.$off(RETRY_CONNECT_EVENT, onRetry);
  }
  onUnload(stopWaiting);

  return {
    network(address) {
      if (platform.system.get().platform === 'ios') {
        shell.showToast({ title: NO_NET_PRINT_ON_IOS, icon: 'none' });
        return;
      }
      const to = address();
      if (to) shell.bus.$emit('printTest', { ip: to.ip, port: to.port });
    },

    bluetooth(printer) {
      shell.showLoading({ title: PRINTING_TEXT, mask: o.blockTaps });
      const record = lastWithDevice(store.BLEInformationList, printer.deviceId);
      if (record) {
        // While the shop's printers are being connected the queue refuses the page, and the record being
        // set up must not be overwritten.
        if (!store.needConnect) store.BLEInformationSet({ ...record });
        print();
        return;
      }
      if (store.needConnect) {
        // Refused with the service's own message; there is no connection to wait for.
        bluetooth.connect(printer);
        return;
      }
      if (!waiting) {
        shell.bus.$on(BLUETOOTH_READY_EVENT, onReady);
        shell.bus.$on(RETRY_CONNECT_EVENT, onRetry);
      }
      waiting = { deviceId: printer.deviceId };
      bluetooth.connect(printer);
    },
  };
}
