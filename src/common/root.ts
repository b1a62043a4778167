// What the root component does for the life of the app: the launch (version check, keep-alive, the push
// broker with the current shop's topics, the print queue and the Bluetooth printers), the alerts and print
// tickets that arrive by push, the global events of the printer and order pages, the show handler and the
// handler of errors nothing else caught.
//
// The broker, the print queue and the printers serve a session only: a launch without a stored token
// leaves all three alone (and so never loads the broker client or the printing code) until the sign-in
// page starts a session with "subscribe".
import type { Platform, SystemInfo } from '@/platform/types';
import type { Shell } from '@/platform/shell/types';
import type { MqttSession } from '@/platform/mqtt';
import type { NetPrintResult } from '@/platform/printPlugin';
import type { KeepAliveNotice } from '@/platform/keepAlive';
import type { Settings } from '@/settings';
import type { api as apiTable } from './api';
import type { ApiRequest } from './apiRequest';
import type { PageClient } from './request';
import type { BluetoothPrint, PrintJob } from './bluetoothPrint';
import type { BluetoothService } from './bluetooth';
import type { OrderInfo } from './orderInfo';
import { readAccount, readToken } from './session';
import { isWebAddress } from './webAddress';

/** The version check's answer when a newer version exists (no payload when the app is current). */
export interface AppVersionInfo {
  updateRemark: string;
  /** Where platforms other than iOS get the new version. */
  downloadUrl: string;
}

/** A print order as the platform answers it. */
export interface PrintOrder {
  merchantsPrinterDto: {
    /** 1 network printer, 2 Bluetooth printer; any other prints nothing */
    type: number;
    ip: string;
    port: number;
    /** Bluetooth printers */
    deviceId: string;
  };
  originTicketDto: {
    uuid: string;
    merUuid: string;
    orderUuid: string;
    printCount: number;
    /** 3 checkout bill, 2 kitchen ticket */
    ticketType: number;
  };
  /** The ticket as the platform formats it for network printers, handed to the plug-in unchanged. */
  printContentStyle: string;
}

/** The payload of "retryPrint". */
export interface RetryPrintPayload extends PrintOrder {
  /** true for a print-failure notice of the message tab, false from the order list */
  istExceptionOrder: boolean;
  /** the notice's uuid; only with istExceptionOrder */
  msgUuid?: string;
}

export const TOPIC_PREFIXES = [
  '/vorn/order-new-voice-topic/',
  '/vorn/print-ticket-topic/',
  '/vorn/order-quickpay-voice-topic/',
] as const;

/** A shop's three topics, in the order they are subscribed. */
export function shopTopics(tenantId: string, uuid: string): string[] {
  return TOPIC_PREFIXES.map((prefix) => `${prefix}${tenantId}/${uuid}`);
}

export const NEW_ORDER_SOUND = '/static/voice/newOrder.mp3';
export const PRINT_FAIL_SOUND = '/static/voice/printFail.mp3';
export const UPDATE_TITLE = '更新提示';
export const INVALID_DOWNLOAD_TEXT = '下载地址无效';
export const PRINTING_TEXT = '正在打印';
export const PRINTED_TEXT = '打印成功';
export const NO_NET_PRINT_ON_IOS = '网口打印机暂不支持ios';
export const MESSAGE_LOG = '收到消息：';
export const KEEP_ALIVE_NOTICE: Readonly<KeepAliveNotice> = { title: 'Tavrin', content: '正在后台运行', mode: 1 };

export const CONNECT_TIMEOUT = 40000;
/** From a (re-)connection's unsubscribe to its subscribe. */
export const RESUBSCRIBE_DELAY = 300;
export const QUEUE_READY_DELAY = 100;
export const BLUETOOTH_START_DELAY = 1000;

const NETWORK_PRINTER = 1;
const BLUETOOTH_PRINTER = 2;
const PRINTED = 1;
const EXCEPTION_MSG_TYPE = 1;

export interface RootDeps {
  platform: Pick<
    Platform,
    'storage' | 'system' | 'device' | 'runtime' | 'audio' | 'speech' | 'printPlugin' | 'keepAlive' | 'pushNotices' | 'mqtt'
  >;
  shell: Pick<Shell, 'bus' | 'showToast' | 'showModal' | 'showLoading' | 'hideLoading' | 'getCurrentPages'>;
  /** The page-style client. */
  http: Pick<PageClient, 'post' | 'postJSON'>;
  apiRequest: Pick<ApiRequest, 'get'>;
  api: Pick<typeof apiTable, 'checkAppVersion' | 'queryPrintOrder' | 'queryOrderByUuid' | 'updatePrintRecordIsSuccess' | 'deleteMsg'>;
  settings: Pick<Settings, 'mqtt' | 'appName' | 'bundleCodePrefix' | 'appStoreUrl'>;
  /** The `system` store module's mutation. */
  setSystemInfo(info: SystemInfo): void;
  /** The app's one print queue; it may load its code on its first call. */
  printQueue: Pick<BluetoothPrint, 'ready' | 'setPrintList'>;
  /** The app's one Bluetooth printer service; it may load its code on its first call. */
  bluetooth: Pick<BluetoothService, 'resetBluetooth'>;
  log?: (...args: unknown[]) => void;
}

/** The services of other modules that the root drives: one instance each for the life of the app. */
export type RootServices = Pick<RootDeps, 'printQueue' | 'bluetooth'>;

export interface Root {
  /** Runs once per start of the app; later calls do nothing. */
  launch(): void;
  /** The app came to the foreground. */
  show(): void;
  /** An error that nothing else caught. */
  handleError(error: unknown): void;
}

type Fields = Record<string, unknown>;

function record(v: unknown): Fields | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Fields) : null;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function readPrintOrder(v: unknown): PrintOrder | null {
  const o = record(v);
  const printer = record(o?.merchantsPrinterDto);
  const ticket = record(o?.originTicketDto);
  if (!o || !printer || !ticket) return null;
  return o as unknown as PrintOrder;
}


const ignore = (): void => {};

const sameTopics = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((t, i) => t === b[i]);

export function createRoot(deps: RootDeps): Root {
  const { platform, shell, http, api, settings, printQueue, bluetooth } = deps;
  const log = deps.log ?? ((...args: unknown[]) => console.log(...args));
  const bus = shell.bus;

  let launched = false;
  let ios = false;
  let broker: MqttSession | null = null;
  // Whether the broker client was asked to connect, and the print queue readied: once each, for a session.
  let brokerStarted = false;
  let queueReadied = false;
  // The three topics of the shop whose alerts and tickets this device gets; null while there is none.
  let current: string[] | null = null;

  const toast = (title: string): void => shell.showToast({ title, icon: 'none' });

  // ---- launch ----

  function launch(): void {
    if (launched) return;
    launched = true;

    const info = platform.system.get();
    deps.setSystemInfo(info);
    ios = info.platform === 'ios';

    checkVersion(info.platform);
    if (!ios) startKeepAlive();
    // The network print plug-in is the platform's `printPlugin`, ready with the platform itself.

    const signedIn = readToken(platform.storage) !== '';
    const shop = signedIn ? record(readAccount(platform.storage)?.merchantInfo) : null;
    const tenantId = text(shop?.tenantId);
    const uuid = text(shop?.uuid);
    current = tenantId && uuid ? shopTopics(tenantId, uuid) : null;
    if (signedIn) startBroker();

    bus.$on('printTest', onPrintTest);
    bus.$on('retryPrint', onRetryPrint);
    bus.$on('unsubscribe', onUnsubscribe);
    bus.$on('subscribe', onSubscribe);

    if (signedIn) {
      setTimeout(readyQueue, QUEUE_READY_DELAY);
      setTimeout(() => bluetooth.resetBluetooth(), BLUETOOTH_START_DELAY);
    }
    bus.$on('listBluetoothPrintersAgain', () => bluetooth.resetBluetooth());
  }

  function startBroker(): void {
    if (brokerStarted) return;
    brokerStarted = true;
    connectBroker().catch((e: unknown) => {
      // The client could not even be loaded: the next session start tries again.
      brokerStarted = false;
      log('[root] broker client', e);
    });
  }

  function readyQueue(): void {
    if (queueReadied) return;
    queueReadied = true;
    printQueue.ready();
  }

  function checkVersion(platformName: string): void {
    deps.apiRequest
      .get<unknown>(api.checkAppVersion, {
        appName: settings.appName,
        appCode: `${settings.bundleCodePrefix}${platformName}.app`,
        appVersion: platform.runtime.version,
      })
      .then((answer) => {
        const update = record(answer) as Partial<AppVersionInfo> | null;
        if (update) return offerUpdate(update);
      });
  }

  async function offerUpdate(update: Partial<AppVersionInfo>): Promise<void> {
    const { confirm } = await shell.showModal({ title: UPDATE_TITLE, content: text(update.updateRemark), showCancel: true });
    // The update is forced: declining ends the app.
    if (!confirm) return platform.runtime.quit();
    if (ios) return platform.runtime.openURL(settings.appStoreUrl);
    const url = update.downloadUrl;
    if (!isWebAddress(url)) return toast(INVALID_DOWNLOAD_TEXT);
    platform.runtime.openURL(url);
    platform.runtime.quit();
  }

  function startKeepAlive(): void {
    const k = platform.keepAlive;
    k.startService({ ...KEEP_ALIVE_NOTICE });
    k.isIgnoringBatteryOptimizations((flag) => {
      if (flag) return;
      k.requestIgnoreBatteryOptimizations();
      k.gotoWhiteListSetting();
      k.gotoBackstage_WhiteList_autStart();
    });
  }

  async function connectBroker(): Promise<void> {
    const clientId = await platform.device.getPushClientId();
    const session = await platform.mqtt.connect(
      { ...settings.mqtt, clean: true, connectTimeout: CONNECT_TIMEOUT, clientId },
      { connect: onConnect, message: onMessage },
    );
    broker = session;
  }

  // ---- topics ----

  function onConnect(session: MqttSession): void {
    broker = session;
    if (!current) return;
    for (const t of current) session.unsubscribe(t);
    // The set current by then: a sign-out or a shop switch in between must not bring the old shop back.
    setTimeout(() => {
      for (const t of current ?? []) session.subscribe(t);
    }, RESUBSCRIBE_DELAY);
  }

  // A session has begun (sign-in) or moved to another shop (shop switch): its broker connection and its
  // print queue start now if they have not yet.
  function onSubscribe(payload: unknown): void {
    const p = record(payload);
    const tenantId = text(p?.tenantId);
    const merUuid = text(p?.merUuid);
    if (!tenantId || !merUuid) return log('[root] "subscribe" without a shop', payload);
    const next = shopTopics(tenantId, merUuid);
    readyQueue();
    if (!brokerStarted) {
      // The first connection subscribes the set current by then.
      current = next;
      return startBroker();
    }
    // The shop already current (a switch to the same shop): its topics stay as they are. Unsubscribing and
    // subscribing them again would only open a moment in which the broker holds none of them.
    if (current && sameTopics(current, next)) return;
    for (const t of current ?? []) broker?.unsubscribe(t);
    current = next;
    for (const t of current) broker?.subscribe(t);
  }

  function onUnsubscribe(): void {
    for (const t of current ?? []) broker?.unsubscribe(t);
    // Signed out: no later re-connection may subscribe this shop's topics again, until the next "subscribe".
    current = null;
  }

  // ---- push messages ----

  function onMessage(topic: string, payload: string): void {
    log(MESSAGE_LOG, topic, payload);
    let data: Fields | null;
    try {
      data = record(JSON.parse(payload));
    } catch {
      data = null;
    }
    if (!data) return log('[root] push payload is not a JSON record, ignored', topic);
    // Whatever goes wrong here is the app's own fault: report it, never into the broker client's loop.
    try {
      if (topic.includes('print-ticket-topic')) printTicket(text(data.printTicketUuid));
      else if (topic.includes('order-quickpay-voice-topic')) {
        if (typeof data.tips === 'string') platform.speech.speak(data.tips);
      } else if (data.voiceType === 1 && data.playVoice === true) platform.audio.play(NEW_ORDER_SOUND);
    } catch (e) {
      handleError(e);
    }
  }

  function printTicket(printTicketUuid: string): void {
    http.post<unknown>(api.queryPrintOrder, { printTicketUuid }).then((answer) => {
      const order = readPrintOrder(answer);
      // Nothing to print by: say so in the log, as no one else will.
      if (!order) return log('[root] no print order for the ticket, nothing printed', printTicketUuid);
      const printer = order.merchantsPrinterDto;
      const ticket = order.originTicketDto;
      if (printer.type === NETWORK_PRINTER) {
        if (ios) return;
        const copies = Number(ticket.printCount) || 0;
        // All copies at once; their results come back in any order, one report each.
        for (let i = 0; i < copies; i++) {
          platform.printPlugin.printAsync({ ip: printer.ip, port: printer.port, content: order.printContentStyle }, (r) => {
            const printed = r.code === PRINTED;
            if (!printed) platform.audio.play(PRINT_FAIL_SOUND);
            report(ticket.merUuid, printed, printTicketUuid).then(ignore, ignore);
          });
        }
      } else if (printer.type === BLUETOOTH_PRINTER) {
        void queueJob(order, { printTicketUuid, istExceptionOrder: false });
      }
    }, ignore);
  }

  function report(merUuid: string, printIsSuccess: boolean, printTicketUuid: string): Promise<unknown> {
    return http.postJSON(api.updatePrintRecordIsSuccess, { merUuid, printIsSuccess, printTicketUuid });
  }

  /**
   * Fetches the order and appends its Bluetooth job. A failed request has had the client's toast and ends
   * there; the promise fails only when appending the job itself went wrong.
   */
  function queueJob(order: PrintOrder, job: Pick<PrintJob, 'printTicketUuid' | 'istExceptionOrder' | 'msgUuid'>): Promise<void> {
    const printer = order.merchantsPrinterDto;
    const ticket = order.originTicketDto;
    return http.post<unknown>(api.queryOrderByUuid, { orderUuid: ticket.orderUuid }).then((answer) => {
      if (!record(answer)) return log('[root] no order for the ticket, nothing printed', job.printTicketUuid);
      printQueue.setPrintList({
        ...job,
        printCount: ticket.printCount,
        deviceId: printer.deviceId,
        ticketType: ticket.ticketType,
        orderInfo: answer as unknown as OrderInfo,
      });
    }, ignore);
  }

  // ---- global events ----

  function onPrintTest(payload: unknown): void {
    const p = record(payload);
    shell.showLoading({ title: PRINTING_TEXT });
    platform.printPlugin.printTestAsync({ ip: text(p?.ip), port: Number(p?.port) }, (r: NetPrintResult) => {
      shell.hideLoading();
      toast(r.code === PRINTED ? PRINTED_TEXT : r.msg);
    });
  }

  function onRetryPrint(payload: unknown): void {
    const order = readPrintOrder(payload);
    if (!order) return;
    const p = order as RetryPrintPayload;
    const printer = order.merchantsPrinterDto;
    const ticket = order.originTicketDto;
    if (printer.type === NETWORK_PRINTER) {
      if (ios) return toast(NO_NET_PRINT_ON_IOS);
      shell.showLoading({ title: PRINTING_TEXT });
      platform.printPlugin.printAsync({ ip: printer.ip, port: printer.port, content: order.printContentStyle }, (r) => {
        shell.hideLoading();
        if (r.code !== PRINTED) return toast(r.msg);
        toast(PRINTED_TEXT);
        // Only a failure notice's reprint is reported; its notice goes, and the message tab reloads.
        if (p.istExceptionOrder !== true) return;
        report(ticket.merUuid, true, ticket.uuid)
          .then(() => http.post(api.deleteMsg, { msgType: EXCEPTION_MSG_TYPE, msgUuid: p.msgUuid }))
          .then(() => bus.$emit('refreshMess'), ignore);
      });
    } else if (printer.type === BLUETOOTH_PRINTER) {
      shell.showLoading({ title: PRINTING_TEXT });
      const job = { printTicketUuid: ticket.uuid, istExceptionOrder: p.istExceptionOrder === true, msgUuid: p.msgUuid };
      // A failed request has shown the client's toast in the indicator's place; hiding leaves that toast.
      void queueJob(order, job).finally(() => shell.hideLoading());
    }
  }

  // ---- show and errors ----

  function show(): void {
    platform.pushNotices.clearAll();
    platform.pushNotices.setBadge(0);
  }

  function handleError(error: unknown): void {
    const pages = shell.getCurrentPages();
    const route = pages[pages.length - 1]?.path ?? '';
    const e = error instanceof Error ? error : null;
    const details = { message: e ? e.message : String(error), stack: e?.stack ?? '', route };
    log(details);
    shell.showModal({ content: JSON.stringify(details) }).then(ignore, ignore);
  }

  return { launch, show, handleError };
}
