// The root on fakes: the real request clients over a scripted server, a recording shell, a fake broker
// client, a print plug-in whose answers each test gives, and recording alerts, queue and printer service.
import { api } from '@/common/api';
import { createRoot, type PrintOrder, type Root } from '@/common/root';
import type { PrintingServices } from '@/common/printingOnDemand';
import type { PrintJob } from '@/common/bluetoothPrint';
import type { AccountRecord } from '@/common/session';
import type { MqttHandlers, MqttOptions, MqttSession } from '@/platform/mqtt';
import type { NetPrintResult } from '@/platform/printPlugin';
import type { Platform, SystemInfo } from '@/platform/types';
import { createSimPrinters, SimBluetooth } from '@/platform/sim/bluetooth';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, type TestApp } from '../helpers/app';

export { flush };

/**
 * One recorded call to the print plug-in. The printer's result stays open until the test calls
 * `answer`, which runs the root's callback synchronously.
 */
export interface PluginCall {
  method: 'printAsync' | 'printTestAsync';
  ip: string;
  port: number;
  content?: string;
  answer(result: NetPrintResult): void;
}

/**
 * Everything a test can observe or trigger. The recording arrays are the very ones the fakes push
 * into, so they can be read at any time, but must be emptied in place and not replaced.
 */
export interface Harness extends TestApp {
  root: Root;
  /** The whole phone: the test app's fakes and the root's recording devices. */
  devices: Platform;
  /** The recording print queue and printer service. */
  rootServices: PrintingServices;
  /** "sub <topic>" / "unsub <topic>", in order. */
  broker: string[];
  /**
   * A function because the options arrive only when the root asks for a connection, after the
   * harness object has been built; before that it gives undefined.
   */
  mqttOptions(): MqttOptions | undefined;
  /** The broker client reports a (re-)connection. */
  connected(): void;
  /**
   * Hands a message to the root synchronously. It throws if no connection was requested yet, so a
   * test that skips the launch fails clearly and not by silence.
   */
  deliver(topic: string, payload: string): void;
  printCalls: PluginCall[];
  keepAlive: string[];
  sounds: string[];
  spoken: string[];
  notices: string[];
  /**
   * Jobs are recorded and not carried out, so a Bluetooth test ends at the queue's door.
   */
  jobs: PrintJob[];
  /** "ready" / "resetBluetooth", in order. */
  services: string[];
  systemInfo: SystemInfo[];
  logs: unknown[][];
}

export interface HarnessOptions {
  platform?: 'android' | 'ios';
  account?: AccountRecord;
  /** The stored token: a session by default; '' launches signed out. */
  token?: string;
  routes?: Record<string, Route>;
  /** What the keep-alive plug-in answers; exempt by default. */
  ignoring?: boolean;
}

/**
 * Topic names are built from the tenant id first and the shop's uuid second; swapping them gives a
 * well-formed topic that matches nothing the tests deliver to.
 */
export const topic = {
  newOrder: (tenantId: string, uuid: string) => `/vorn/order-new-voice-topic/${tenantId}/${uuid}`,
  printTicket: (tenantId: string, uuid: string) => `/vorn/print-ticket-topic/${tenantId}/${uuid}`,
  quickPay: (tenantId: string, uuid: string) => `/vorn/order-quickpay-voice-topic/${tenantId}/${uuid}`,
};

/**
 * The order is that in which the launch test expects the subscriptions: new orders, print tickets,
 * quick pay.
 */
export function topicsOf(tenantId: string, uuid: string): string[] {
  return [topic.newOrder(tenantId, uuid), topic.printTicket(tenantId, uuid), topic.quickPay(tenantId, uuid)];
}

/**
 * Prepares storage, the fakes and the root without launching, so a test can still set a modal
 * answer or wrap a device before `launch()`. Tests that need no such step use `launched`.
 */
export function createHarness(o: HarnessOptions = {}): Harness {
  const storage: Record<string, unknown> = {};
  if (o.account) storage.accountInfo = o.account;
  // `??` and not `||`: an empty string has to survive as "signed out", while an omitted token
  // becomes 'tok-0'. The check below then leaves the key out of storage for the empty one.
  const token = o.token ?? 'tok-0';
  if (token) storage.token = token;
  const app = createTestApp({ storage, routes: o.routes, system: { platform: o.platform ?? 'android' } });

  const broker: string[] = [];
  // Filled by the fake `connect` further down and read by `connected`, `deliver` and
  // `mqttOptions`; this is how a test reaches the callbacks the root registered.
  let handlers: MqttHandlers | undefined;
  let options: MqttOptions | undefined;
  // Records requests without any broker behaviour: a topic need not be subscribed for `deliver` to
  // reach the root.
  const session: MqttSession = {
    subscribe: (t) => void broker.push(`sub ${t}`),
    unsubscribe: (t) => void broker.push(`unsub ${t}`),
    end: () => {},
  };

  const printCalls: PluginCall[] = [];
  const keepAlive: string[] = [];
  const sounds: string[] = [];
  const spoken: string[] = [];
  const notices: string[] = [];
  const jobs: PrintJob[] = [];
  const services: string[] = [];
  const systemInfo: SystemInfo[] = [];
  const logs: unknown[][] = [];

  // Shared by both plug-in methods. The call is recorded at once and its callback kept in the
  // closure, so several calls can be open together and be answered in any order, such as the third
  // before the first.
  const call = (method: PluginCall['method'], target: { ip: string; port: number; content?: string }, cb: (r: NetPrintResult) => void) => {
    let answered = false;
    printCalls.push({
      method,
      ...target,
      answer(r) {
        // A plug-in call has one result; a second answer would run the root's callback again and
        // produce a report that no print stands behind.
        if (answered) throw new Error('answered twice');
        answered = true;
        cb(r);
      },
    });
  };

  // Starts from the test app's platform and replaces the devices the root drives, so storage,
  // system information and the rest stay those of the test app.
  const devices: Platform = {
    ...app.platform,
    // The root never touches Bluetooth itself.
    bluetooth: new SimBluetooth(createSimPrinters()),
    audio: { play: (src) => void sounds.push(src) },
    speech: { speak: (t) => void spoken.push(t) },
    printPlugin: {
      isSupported: true,
      printAsync: (t, cb) => call('printAsync', t, cb),
      printTestAsync: (t, cb) => call('printTestAsync', t, cb),
    },
    keepAlive: {
      isSupported: true,
      // The argument follows the name after a space, which lets the launch test cut an entry at
      // the first space to get the bare call name.
      startService: (n) => void keepAlive.push(`startService ${JSON.stringify(n)}`),
      isIgnoringBatteryOptimizations: (cb) => {
        keepAlive.push('isIgnoringBatteryOptimizations');
        // Answers in a later microtask, not inside the call, so the root has to cope with a result
        // that arrives after it has moved on; tests flush before looking at what follows.
        void Promise.resolve().then(() => cb(o.ignoring ?? true));
      },
      requestIgnoreBatteryOptimizations: () => void keepAlive.push('requestIgnoreBatteryOptimizations'),
      gotoWhiteListSetting: () => void keepAlive.push('gotoWhiteListSetting'),
      gotoBackstage_WhiteList_autStart: () => void keepAlive.push('gotoBackstage_WhiteList_autStart'),
    },
    pushNotices: {
      clearAll: () => void notices.push('clear'),
      setBadge: (n) => void notices.push(`badge ${n}`),
    },
    mqtt: {
      // Resolves with the session but reports no connection. The root has a client that is not yet
      // online until the test calls `connected()`, which may be repeated to play a re-connection.
      async connect(opts, h) {
        options = opts;
        handlers = h;
        return session;
      },
    },
  };

  // The same object goes into the root and back to the test, so printer code built on it later
  // records into the same lists.
  const rootServices: PrintingServices = {
    printQueue: { ready: () => void services.push('ready'), setPrintList: (job) => void jobs.push(job), printTest: () => void services.push('printTest') },
    bluetooth: {
      resetBluetooth: () => void services.push('resetBluetooth'),
      connect: (d) => void services.push(`connect ${d.deviceId}`),
      startSearch: () => void services.push('startSearch'),
      stopSearch: () => void services.push('stopSearch'),
      isSearching: false,
    },
  };
  const root = createRoot({
    platform: devices,
    shell: app.shell,
    http: app.context.http,
    apiRequest: app.context.apiRequest,
    api,
    settings: {
      ...app.settings,
      mqtt: { protocol: 'wss', host: 'push.test', port: 8083, path: '/mqtt', username: 'admin', password: 'broker-secret' },
      appStoreUrl: 'https://apps.apple.com/app/id1',
    },
    setSystemInfo: (info) => void systemInfo.push(info),
    ...rootServices,
    // Each log call is kept as one array of its arguments, so tests match entries such as [text,
    // topic] as a whole.
    log: (...args) => void logs.push(args),
  });

  return {
    ...app,
    root,
    devices,
    rootServices,
    broker,
    mqttOptions: () => options,
    connected() {
      if (!handlers) throw new Error('the broker client was not asked to connect');
      handlers.connect(session);
    },
    deliver(topic, payload) {
      if (!handlers) throw new Error('the broker client was not asked to connect');
      handlers.message(topic, payload);
    },
    printCalls,
    keepAlive,
    sounds,
    spoken,
    notices,
    jobs,
    services,
    systemInfo,
    logs,
  };
}

/** Launches and lets the push client id and the broker client arrive. */
export async function launched(o: HarnessOptions = {}): Promise<Harness> {
  const h = createHarness(o);
  // The fake connection is requested on a promise chain begun by the launch; without the flush, a
  // `connected()` right after it could find no handlers and throw.
  h.root.launch();
  await flush();
  return h;
}

/** A print order of the given printer type: ticket "tk-1" of order "ord-1", on 192.168.1.50:9100 or BT-1. */
export function printOrder(type: number, printCount = 3): PrintOrder {
  // Network address and Bluetooth id are both present whatever the type, so the printer type alone
  // decides the path a ticket takes: in the tests, 1 goes to the plug-in and 2 to the queue.
  return {
    merchantsPrinterDto: { type, ip: '192.168.1.50', port: 9100, deviceId: 'BT-1' },
    originTicketDto: { uuid: 'tk-1', merUuid: 'mer-of-ticket', orderUuid: 'ord-1', printCount, ticketType: 2 },
    printContentStyle: '<CB>后厨单</CB><BR>牛肉面 x2',
  };
}
