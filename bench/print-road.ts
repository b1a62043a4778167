// From a print-ticket push message reaching the app to the first bytes written to its Bluetooth printer:
// the root's message handling, the page-style client asking the stand-in platform for the print order and
// the order, the print queue laying out the bill and writing to a simulated printer. The stand-in answers
// at once, so what is left is the app's own work plus two loopback requests: under 10 ms median.
import { createPinia, setActivePinia } from 'pinia';
import { phoneClients, phoneSettings, startBenchStandIn } from './support/phone';
import { readStandInSettings } from '../dev/settings';
import type { PrintTicket } from '../dev/state';
import type { Published } from '../dev/arrivals';
import { api } from '../src/common/api';
import { createBluetoothPrint } from '../src/common/bluetoothPrint';
import type { FetchLike } from '../src/common/request';
import { createRoot } from '../src/common/root';
import type { MqttConnector, MqttHandlers, MqttSession } from '../src/platform/mqtt';
import { createSimPrinters, printerLayouts, SimBluetooth } from '../src/platform/sim/bluetooth';
import { SimAudio } from '../src/platform/sim/audio';
import { SimDevice } from '../src/platform/sim/device';
import { SimKeepAlive } from '../src/platform/sim/keepAlive';
import { SimPrintPlugin } from '../src/platform/sim/printPlugin';
import { SimPushNotices } from '../src/platform/sim/pushNotices';
import { SimRuntime } from '../src/platform/sim/runtime';
import { SimSpeech } from '../src/platform/sim/speech';
import { SimSystem } from '../src/platform/sim/system';
import { useBluetoothStore } from '../src/store/modules/bluetooth';
import { useSystemStore } from '../src/store/modules/system';

const WARM_UP = 5;
const RUNS = 50;
const LIMIT_MS = 10;
const SHOP = 'mer-0001';
const PRINTER = 'prn-0002';
const DEVICE = 'SIM-BT-0001';
/** Longest a ticket may take from message to printed and reported before the bench gives up. */
const TICKET_TIMEOUT = 10000;

// ---- the stand-in platform, on free ports ----

const standInSettings = { ...readStandInSettings({}), brokerPort: 0, printerPort: 0, brokerPassword: 'print-road-bench' };
const standIn = await startBenchStandIn(standInSettings);

// Requests in flight, so a ticket counts as done only once its reports are answered too.
let inFlight = 0;
const fetchImpl: FetchLike = async (url, init) => {
  inFlight += 1;
  try {
    const res = await globalThis.fetch(url, init);
    const body = await res.text();
    return { status: res.status, text: async () => body };
  } finally {
    inFlight -= 1;
  }
};

let sim: SimBluetooth | undefined;
try {
  // ---- the phone: storage, shell, clients, broker client, Bluetooth ----

  const settings = phoneSettings(standIn.url, { host: '127.0.0.1', port: 0, path: '/mqtt', protocol: 'ws', username: standInSettings.brokerUsername, password: '' });
  const { storage, shell, registry, http, apiRequest } = phoneClients(settings, fetchImpl);

  // The broker client stand-in: the bench hands each message to the root's handler itself.
  let handlers: MqttHandlers | undefined;
  const session: MqttSession = { subscribe: () => {}, unsubscribe: () => {}, end: () => {} };
  const mqtt: MqttConnector = {
    async connect(_options, h) {
      handlers = h;
      queueMicrotask(() => h.connect(session));
      return session;
    },
  };

  const printers = createSimPrinters();
  const printer = printers.add({ deviceId: DEVICE, name: 'Tavrin BT-58' });
  sim = new SimBluetooth(printers);
  const adapter = sim;
  await adapter.openAdapter();
  await adapter.createConnection(DEVICE);

  // The first write of the ticket being timed ends its measurement.
  let armed: ((at: number) => void) | undefined;
  const write = (target: Parameters<SimBluetooth['write']>[0], bytes: Uint8Array): Promise<void> => {
    if (armed) {
      const done = armed;
      armed = undefined;
      done(performance.now());
    }
    return adapter.write(target, bytes);
  };

  setActivePinia(createPinia());
  const bluetooth = useBluetoothStore();
  const layout = printerLayouts.single()[0];
  const characteristic = layout?.characteristics[0];
  if (!layout || !characteristic) throw new Error('the simulated printer has no write characteristic');
  bluetooth.BLEInformationSet({
    platform: 'android',
    deviceId: DEVICE,
    writeServiceId: layout.uuid,
    writeCharaterId: characteristic.uuid,
    notifyServiceId: layout.uuid,
    notifyCharaterId: characteristic.uuid,
    readServiceId: layout.uuid,
    readCharaterId: characteristic.uuid,
  });
  bluetooth.BLEInformationListSet();

  // A restart of the printers means a write failed: the figures would not be of the road measured.
  let restarts = 0;
  const resetBluetooth = (): void => void (restarts += 1);

  const queue = createBluetoothPrint({
    bluetoothStore: bluetooth,
    write,
    apiRequest,
    api,
    shell,
    audio: new SimAudio(registry),
    resetBluetooth,
  });

  const logs: unknown[][] = [];
  const root = createRoot({
    platform: {
      storage,
      system: new SimSystem(),
      device: new SimDevice({ area: null }),
      runtime: new SimRuntime(settings.appVersion, registry),
      audio: new SimAudio(registry),
      speech: new SimSpeech(registry),
      printPlugin: new SimPrintPlugin(registry),
      keepAlive: new SimKeepAlive(registry),
      pushNotices: new SimPushNotices(registry),
      mqtt,
    },
    shell,
    http,
    apiRequest,
    api,
    settings,
    setSystemInfo: useSystemStore().setSystemInfo,
    printQueue: queue,
    bluetooth: { resetBluetooth },
    // Kept, not printed: the figures are the output.
    log: (...args) => void logs.push(args),
  });
  // A signed-in launch: the broker and the print queue serve a session only.
  const token = await http.post<unknown>(api.login, { phone: standInSettings.demoMobile, password: standInSettings.demoPassword, device: 1 });
  if (typeof token !== 'string' || !token) throw new Error('sign-in gave no token');
  storage.set('token', token);
  root.launch();

  await until(() => handlers !== undefined && queue.buffSize.length > 0, 'the broker client and the print queue');
  // The launch restarts the printers once, 1000 ms in; only restarts after it would tell of a failed write.
  await until(() => restarts > 0, "the launch's printer restart");
  restarts = 0;

  // ---- one ticket ----

  async function issueTicket(): Promise<{ ticket: PrintTicket; message: Published }> {
    const res = await fetch(`${standIn.url}/__standin/orders/ticket`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ printerUuid: PRINTER }),
    });
    const made = (await res.json()) as { ticket?: PrintTicket; messages?: Published[]; error?: string };
    const message = made.messages?.[0];
    if (res.status !== 200 || !made.ticket || !message) throw new Error(`no ticket: ${made.error ?? res.status}`);
    return { ticket: made.ticket, message };
  }

  function reported(uuid: string): PrintTicket | undefined {
    return standIn.state().data.get(SHOP)?.printTickets.find((t) => t.uuid === uuid);
  }

  async function printOne(): Promise<number> {
    const { ticket, message } = await issueTicket();
    const h = handlers;
    if (!h) throw new Error('the root has no broker client');
    const bytesBefore = printer.received.length;
    const firstWrite = new Promise<number>((resolve) => (armed = resolve));
    const start = performance.now();
    h.message(message.topic, message.payload);
    const at = await withTimeout(firstWrite, 'the first write');
    // The queue goes idle only after its pause between jobs; a ticket arriving before that would wait it out.
    await until(() => !queue.inPrint && queue.printList.length === 0 && inFlight === 0 && reported(ticket.uuid)?.printIsSuccess === true, 'the ticket printed and reported');
    if (printer.received.length <= bytesBefore) throw new Error('the printer received nothing');
    return at - start;
  }

  for (let i = 0; i < WARM_UP; i++) await printOne();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await printOne());

  const toasts = shell.log.filter((l) => l.startsWith('toast'));
  if (toasts.length > 0) throw new Error(`the app showed ${toasts.join(', ')}`);
  if (restarts > 0) throw new Error(`the printers were restarted ${restarts} times`);

  const sorted = [...times].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  const ms = (n: number): string => `${n.toFixed(2)} ms`;
  console.log(`print-road: push message to first Bluetooth write over ${RUNS} tickets (after ${WARM_UP} warm-up)`);
  console.log(`  median ${ms(median)}, min ${ms(sorted[0] ?? 0)}, max ${ms(sorted[sorted.length - 1] ?? 0)}; limit ${LIMIT_MS} ms`);
  console.log(`  ratio to the ${LIMIT_MS} ms limit: ${(median / LIMIT_MS).toFixed(3)}`);
  if (median >= LIMIT_MS) process.exitCode = 1;
} catch (e) {
  console.error('print-road:', e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  await sim?.closeAdapter().catch(() => {});
  await standIn.close();
}

function until(check: () => boolean, what: string): Promise<void> {
  const end = performance.now() + TICKET_TIMEOUT;
  return new Promise<void>((resolve, fail) => {
    const poll = (): void => {
      if (check()) resolve();
      else if (performance.now() > end) fail(new Error(`timed out waiting for ${what}`));
      else setTimeout(poll, 2);
    };
    poll();
  });
}

function withTimeout<T>(p: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`timed out waiting for ${what}`)), TICKET_TIMEOUT);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}
