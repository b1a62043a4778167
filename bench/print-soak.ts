// A soak of the Bluetooth print road under faults, bounded in time (it stops by itself). The app's own
// services run in Node on the simulated phone: the root component with the real MQTT client, the Bluetooth
// printer service over the simulated adapter and printer, the print queue with the real ticket layouts, and
// both request clients, against the stand-in platform and its real broker. Tickets are issued by the
// platform stand-in and published on the shop's print-ticket topic, as in the demo.
//
// Load: PACED tickets, one every PACE_MS, with a burst of BURST tickets at once half-way; about one ticket in
// ten (seeded random) has one of its writes fail; the broker is stopped and started again every 100 tickets.
// At the end it prints the reconciliation of what the platform issued against what the printer printed and
// what the app reported. Goal: reported failed = the tickets whose write was made to fail; tickets issued
// while the broker was down (or before the app had subscribed again) are listed apart; 0 stranded, 0
// duplicated. The exit code is 1 when the goal is missed.
//
//   npx tsx bench/print-soak.ts [--tickets 1000] [--burst 50] [--seed 7] [--pace 500]   (about 17 minutes)
import { createPinia, setActivePinia } from 'pinia';
import { phoneClients, phoneSettings, startBenchStandIn } from './support/phone';
import { readStandInSettings } from '../dev/settings';
import { issueTicket } from '../dev/printing';
import { api } from '../src/common/api';
import { createBluetoothService } from '../src/common/bluetooth';
import { createBluetoothPrint } from '../src/common/bluetoothPrint';
import type { FetchLike } from '../src/common/request';
import { createRoot } from '../src/common/root';
import { BLE_ERROR, BleError } from '../src/platform/bluetooth';
import { createMqttClient } from '../src/platform/mqttClient';
import { createSimPrinters, SimBluetooth } from '../src/platform/sim/bluetooth';
import { SimAudio } from '../src/platform/sim/audio';
import { SimDevice } from '../src/platform/sim/device';
import { SimKeepAlive } from '../src/platform/sim/keepAlive';
import { SimPrintPlugin } from '../src/platform/sim/printPlugin';
import { SimPushNotices } from '../src/platform/sim/pushNotices';
import { SimRuntime } from '../src/platform/sim/runtime';
import { SimSpeech } from '../src/platform/sim/speech';
import { SimSystem } from '../src/platform/sim/system';
import { useBluetoothStore } from '../src/store/modules/bluetooth';
import { useStoresStore } from '../src/store/modules/stores';
import { useSystemStore } from '../src/store/modules/system';
import { freePort } from '../tests/dev/support';

const arg = (name: string, fallback: number): number => {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isFinite(v) && v >= 0 ? v : fallback;
};

const PACED = arg('tickets', 1000);
const BURST = arg('burst', 50);
const SEED = arg('seed', 7);
const PACE_MS = arg('pace', 500);
const FAIL_SHARE = 0.1;
const BROKER_EVERY = 100;
const BROKER_DOWN_MS = 1000;
/** The whole soak never runs longer than this. */
const HARD_STOP_MS = 45 * 60_000;
/** After the last ticket, how long the road may go without a new report before the rest count as stranded. */
const QUIET_MS = 30_000;

const SHOP = { uuid: 'mer-0001', tenantId: 't-shop-2001' };
const PRINTER = 'prn-0002';
const DEVICE = 'SIM-BT-0001';
const ORDERS = ['o-0001', 'o-0002', 'o-0003', 'o-0004', 'o-0005'];

/** mulberry32: the same seed gives the same tickets to fail. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
const started = Date.now();
const elapsed = (): string => `${((Date.now() - started) / 1000).toFixed(0)} s`;

const settingsIn = { ...readStandInSettings({}), brokerPort: await freePort(), printerPort: await freePort(), brokerPassword: 'print-soak-bench' };
const standIn = await startBenchStandIn(settingsIn);
const control = async (path: string, body?: unknown): Promise<{ status: number; json: unknown }> => {
  const res = await fetch(`${standIn.url}/__standin${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as unknown };
};

const fetchImpl: FetchLike = async (url, init) => {
  const res = await globalThis.fetch(url, init);
  const body = await res.text();
  return { status: res.status, text: async () => body };
};

let session: { end(): void } | undefined;
try {
  // ---- the phone ----
  const settings = phoneSettings(standIn.url, { host: '127.0.0.1', port: settingsIn.brokerPort, path: '/mqtt', protocol: 'ws', username: settingsIn.brokerUsername, password: settingsIn.brokerPassword });
  const { storage, shell, registry, http, apiRequest } = phoneClients(settings, fetchImpl);

  const token = await http.post<unknown>(api.login, { phone: settingsIn.demoMobile, password: settingsIn.demoPassword, device: 1 });
  if (typeof token !== 'string' || !token) throw new Error('sign-in gave no token');
  storage.set('token', token);

  setActivePinia(createPinia());
  const bluetoothStore = useBluetoothStore();
  const stores = useStoresStore();
  stores.setid(SHOP);

  const printers = createSimPrinters();
  printers.add({ deviceId: DEVICE, name: 'Tavrin BT-58' });
  const ble = new SimBluetooth(printers);
  const bluetooth = createBluetoothService({ ble, store: { bluetooth: bluetoothStore, stores }, apiRequest, shell, api });

  // The writes, seen by ticket: the head job's stream is the one written. A ticket chosen to fail has one
  // write (its second, or its only one) refused by the printer; every stream written whole counts a print.
  const chosen = new Set<string>();
  const madeToFail = new Set<string>();
  const printedTimes = new Map<string, number>();
  let firstByteTimes: number[] = [];
  const arrivedAt = new Map<string, number>();
  // eslint-disable-next-line prefer-const -- the queue is made with the write that reads it
  let queue: ReturnType<typeof createBluetoothPrint>;
  const write = (target: Parameters<SimBluetooth['write']>[0], bytes: Uint8Array): Promise<void> => {
    const uuid = queue.printList[0]?.printTicketUuid ?? '';
    const piece = queue.currentTime;
    const last = piece === queue.looptime;
    if (piece === 1) {
      const at = arrivedAt.get(uuid);
      if (at !== undefined) firstByteTimes.push(performance.now() - at);
    }
    if (chosen.has(uuid) && !madeToFail.has(uuid) && piece === Math.min(2, queue.looptime)) {
      madeToFail.add(uuid);
      return Promise.reject(new BleError(BLE_ERROR.propertyNotSupport));
    }
    return ble.write(target, bytes).then(() => {
      if (last) printedTimes.set(uuid, (printedTimes.get(uuid) ?? 0) + 1);
    });
  };
  queue = createBluetoothPrint({
    bluetoothStore,
    write,
    apiRequest,
    api,
    shell,
    audio: new SimAudio(registry),
    resetBluetooth: () => bluetooth.resetBluetooth(),
    restarting: () => bluetooth.restarting,
  });

  const mqtt = createMqttClient();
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
      mqtt: {
        async connect(options, handlers) {
          const s = await mqtt.connect(options, {
            connect: handlers.connect,
            message(topic, payload) {
              const uuid = (JSON.parse(payload) as { printTicketUuid?: string }).printTicketUuid;
              if (uuid) arrivedAt.set(uuid, performance.now());
              handlers.message(topic, payload);
            },
          });
          session = s;
          return s;
        },
      },
    },
    shell,
    http,
    apiRequest,
    api,
    settings,
    setSystemInfo: useSystemStore().setSystemInfo,
    printQueue: queue,
    bluetooth,
    log: () => {},
  });
  root.launch();
  shell.bus.$emit('subscribe', { tenantId: SHOP.tenantId, merUuid: SHOP.uuid });

  const subscribed = async (): Promise<boolean> => {
    const subs = (await control('/broker/subscriptions')).json as Record<string, string[]>;
    return Object.values(subs).flat().filter((t) => t.endsWith(`${SHOP.tenantId}/${SHOP.uuid}`)).length === 3;
  };
  const waitFor = async (check: () => boolean | Promise<boolean>, what: string, ms: number): Promise<void> => {
    const end = Date.now() + ms;
    while (!(await check())) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await sleep(20);
    }
  };
  await waitFor(subscribed, 'the app to subscribe', 10_000);
  await waitFor(() => bluetoothStore.BLEInformationList.length > 0 && !bluetoothStore.needConnect, 'the printer to connect', 15_000);
  // The push-to-first-byte figure is of the road under load, not of the start.
  firstByteTimes = [];

  // ---- the load ----
  const rnd = random(SEED);
  const issued: string[] = [];
  const whileDown = new Set<string>();
  let brokerDown = false;
  let catchingUp = false;

  const data = standIn.state().data.get(SHOP.uuid);
  const btPrinter = data?.printers.find((p) => p.uuid === PRINTER);
  if (!data || !btPrinter) throw new Error('the seeded shop has no Bluetooth printer');

  async function oneTicket(n: number): Promise<void> {
    const orderUuid = ORDERS[n % ORDERS.length] ?? 'o-0001';
    const ticketType = n % 3 === 2 ? 2 : 3;
    let uuid: string;
    if (brokerDown) {
      // The platform issues the ticket; its publication finds no broker and is lost.
      const state = standIn.state();
      const d = state.data.get(SHOP.uuid);
      const order = d?.orders.find((o) => o.uuid === orderUuid);
      if (!d || !order) throw new Error(`no order ${orderUuid}`);
      uuid = issueTicket(state, d, { printer: btPrinter as NonNullable<typeof btPrinter>, order, ticketType, printCount: 1, now: new Date() }).uuid;
      whileDown.add(uuid);
    } else {
      const down = catchingUp;
      const { status, json } = await control('/orders/ticket', { printerUuid: PRINTER, ticketType, printCount: 1, orderUuid });
      if (status !== 200) throw new Error(`ticket refused: ${JSON.stringify(json)}`);
      uuid = (json as { ticket: { uuid: string } }).ticket.uuid;
      if (down) whileDown.add(uuid);
    }
    issued.push(uuid);
    if (rnd() < FAIL_SHARE) chosen.add(uuid);
  }

  async function restartBroker(): Promise<void> {
    await control('/broker/stop', {});
    brokerDown = true;
    await sleep(BROKER_DOWN_MS);
    await control('/broker/start', {});
    brokerDown = false;
    // Until the app has subscribed again, a publication reaches no one.
    catchingUp = true;
    void waitFor(subscribed, 'the app to subscribe again', 20_000).then(
      () => (catchingUp = false),
      (e: unknown) => console.error('print-soak:', e instanceof Error ? e.message : e),
    );
  }

  let restarts = 0;
  let burstAt = -1;
  const brokerRestarts: Promise<void>[] = [];
  for (let n = 1; n <= PACED; n++) {
    if (Date.now() - started > HARD_STOP_MS) throw new Error('the soak ran out of time while publishing');
    await oneTicket(n);
    if (n === Math.floor(PACED / 2) && BURST > 0) {
      burstAt = n;
      await Promise.all(Array.from({ length: BURST }, (_v, i) => oneTicket(PACED + i)));
    }
    if (n % BROKER_EVERY === 0 && n < PACED) {
      restarts += 1;
      brokerRestarts.push(restartBroker());
    }
    if (n % 100 === 0) console.error(`print-soak: ${n} paced tickets issued, ${queue.printList.length} queued, ${elapsed()}`);
    await sleep(PACE_MS);
  }
  await Promise.all(brokerRestarts);

  // ---- drain: until every ticket is reported, or the road has been quiet for QUIET_MS ----
  const reportsOf = (uuid: string): boolean[] =>
    (standIn.state().data.get(SHOP.uuid)?.printTickets.find((t) => t.uuid === uuid)?.reports ?? []).map((r) => r.printIsSuccess);
  const reportCount = (): number => issued.reduce((s, u) => s + reportsOf(u).length, 0);
  let last = -1;
  let lastChange = Date.now();
  while (Date.now() - started < HARD_STOP_MS) {
    const now = reportCount();
    const expected = issued.length - [...whileDown].filter((u) => reportsOf(u).length === 0).length;
    if (now >= expected && queue.printList.length === 0 && !queue.inPrint) break;
    if (now !== last) {
      last = now;
      lastChange = Date.now();
    } else if (Date.now() - lastChange > QUIET_MS) break;
    await sleep(250);
  }
  await sleep(1000);

  // ---- reconciliation ----
  const reached = issued.filter((u) => !whileDown.has(u));
  const failedReported = issued.filter((u) => reportsOf(u).includes(false));
  const printed = issued.filter((u) => (printedTimes.get(u) ?? 0) > 0);
  const stranded = reached.filter((u) => reportsOf(u).length === 0);
  const duplicated = issued.filter((u) => (printedTimes.get(u) ?? 0) > 1 || reportsOf(u).length > 1);
  const wronglyFailed = failedReported.filter((u) => !madeToFail.has(u));
  const failedUnreported = [...madeToFail].filter((u) => !reportsOf(u).includes(false));
  const downPrinted = [...whileDown].filter((u) => (printedTimes.get(u) ?? 0) > 0).length;
  const downFailed = [...whileDown].filter((u) => reportsOf(u).includes(false)).length;
  const downLost = [...whileDown].filter((u) => reportsOf(u).length === 0).length;
  const sorted = [...firstByteTimes].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const closes = printers.calls.filter((c) => c === 'close').length;

  console.log(`print-soak: seed ${SEED}, ${PACED} paced tickets (one every ${PACE_MS} ms) and a burst of ${BURST} after ticket ${burstAt}; ` +
    `${(FAIL_SHARE * 100).toFixed(0)}% chosen to have one failing write; the broker restarted ${restarts} times; ${elapsed()}`);
  console.log(`  published             ${issued.length} (${reached.length} while the app was subscribed, ${whileDown.size} while the broker was down or not yet re-subscribed)`);
  console.log(`  printed               ${printed.length}`);
  console.log(`  reported failed       ${failedReported.length} (write made to fail: ${madeToFail.size}; failed without a failing write: ${wronglyFailed.length}; made to fail but not reported: ${failedUnreported.length})`);
  console.log(`  published while down  ${whileDown.size}: printed ${downPrinted}, reported failed ${downFailed}, never reached the app ${downLost}`);
  console.log(`  stranded              ${stranded.length}`);
  console.log(`  duplicated            ${duplicated.length}`);
  console.log(`  Bluetooth restarts    ${closes - 1} after the first connection; message to its first byte, waiting in the queue included: median ${median.toFixed(0)} ms over ${sorted.length} tickets`);
  const goal = wronglyFailed.length === 0 && failedUnreported.length === 0 && stranded.length === 0 && duplicated.length === 0;
  console.log(`  goal (reported failed = made to fail, 0 stranded, 0 duplicated): ${goal ? 'met' : 'MISSED'}`);
  if (!goal) {
    const show = (name: string, list: string[]): void => {
      if (list.length) console.log(`    ${name}: ${list.slice(0, 20).join(' ')}${list.length > 20 ? ' …' : ''}`);
    };
    show('stranded', stranded);
    show('duplicated', duplicated);
    show('failed without a failing write', wronglyFailed);
    show('made to fail but not reported', failedUnreported);
    process.exitCode = 1;
  }
} catch (e) {
  console.error('print-soak:', e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  session?.end();
  await standIn.close();
  // Timers of the app's services (restarts, fallbacks) may still be armed: the soak is over.
  setTimeout(() => process.exit(), 200).unref();
}
