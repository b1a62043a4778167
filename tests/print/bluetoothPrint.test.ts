/*
 * Runs the Bluetooth print queue against a rig of fakes and checks what it wrote, reported, played
 * and restarted. The setup helper builds a queue whose write, request, sound and restart calls
 * land in shared arrays, and run then moves a fake clock so that timers and promise callbacks
 * interleave as they would in real time. Jobs, orders and printer records all grow from short ids,
 * so a written byte or a report body leads back to its job. Two suites work without that rig: one
 * puts the real service client behind the queue, the other exercises the browser audio player by
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImmediate as macrotask } from 'node:timers/promises';
import { reactive } from 'vue';
import {
  createBluetoothPrint,
  PRINT_FAIL_SOUND,
  RESTART_FALLBACK_DELAY,
  type BluetoothPrint,
  type PrinterRecord,
  type PrintJob,
  type TicketLayouts,
  type WriteTarget,
} from '@/common/bluetoothPrint';
import { api } from '@/common/api';
import type { OrderInfo } from '@/common/orderInfo';
import { testPage, ticketFor } from '@/common/ticketLayout';
import { WebAudio, type AudioPlayer } from '@/platform/web/audio';
import { createFakeShell, type FakeShell } from '../helpers/shell';
import { createFetchStub } from '../helpers/fetch';
import { createMapStorage } from '../helpers/storage';
import { createApiRequest } from '@/common/apiRequest';

/**
 * Handed to the queue through its `now` option and kept apart from the fake clock, which starts at
 * 0. The expected test page is computed from this same value.
 */
const NOW = new Date('2027-03-05T12:30:05+08:00');

/**
 * The tag changes the service and characteristic ids but not deviceId, so two records can stand
 * for one device and still be told apart in the recorded writes.
 */
const rec = (deviceId: string, tag = ''): PrinterRecord => ({
  deviceId,
  writeServiceId: `svc-${deviceId}${tag}`,
  writeCharaterId: `chr-${deviceId}${tag}`,
});

/**
 * orderNo is the bare id because the fake layouts take both the fill byte and the ticket length
 * from it. The amounts agree with each other: 2 × 19.9 = 39.8.
 */
const orderFor = (id: string): OrderInfo => ({
  uuid: `order-${id}`, orderNo: id, merUuid: `mer-${id}`, merName: '小林面馆', status: 40, takingOrder: 1,
  orderSource: 1, orderType: 1, deskName: 'A3', placeOrderTime: '2027-3-5 12:30:05', paidAmount: 39.8,
  orderGoodsSkuDtos: [{
    id: 1, uuid: 'l1', goodsName: '牛肉面', goodsSkuName: '大份', goodsSkuUuid: 's1', goodsSkuCount: 2, goodsSkuPrice: 19.9, goodsSkuTotalPrice: 39.8,
  }],
});

/** Job ids are one letter: the fake layouts fill the ticket with that letter's code, so writes name their job. */
const jobFor = (id: string, o: Partial<PrintJob> = {}): PrintJob => ({
  printTicketUuid: `ticket-${id}`, printCount: 1, deviceId: 'dev-A', ticketType: 3, orderInfo: orderFor(id),
  istExceptionOrder: false, ...o,
});

/**
 * One chunk as it was handed to the printer. `mark` is its first byte as a character, and `at` is
 * the fake time at which the write began, not when it completed.
 */
interface Write extends WriteTarget {
  size: number;
  mark: string;
  at: number;
}

interface Request {
  style: 'form' | 'json';
  path: string;
  body: unknown;
}

interface SetupOptions {
  list?: PrinterRecord[];
  /** ms each write takes; 0 completes at once */
  writeDelay?: number;
  /** 1-based numbers of the writes that fail */
  failAt?: number[];
  /** ticket length by job id (45 by default); the test page is 30 */
  sizes?: Record<string, number>;
  /**
   * Passes no layouts to the queue, whose bytes are then compared with ticketFor and testPage. It
   * also switches loadLayouts off, since the loader is used only when fake layouts exist.
   */
  realLayouts?: boolean;
  /**
   * Answer to the deleteMsg request alone; other requests resolve to true at once.
   */
  deleteAnswer?: Promise<unknown>;
  /**
   * Receives the very store the queue was given, so a test can act out a restart by flipping
   * needConnect or adding records.
   */
  onReset?: (store: { needConnect: boolean; BLEInformationList: PrinterRecord[] }) => void;
  /** the layouts arrive through this loader instead of at once */
  loadLayouts?: (given: TicketLayouts) => Promise<TicketLayouts>;
}

interface Rig {
  bp: BluetoothPrint;
  store: { BLEInformation: PrinterRecord; BLEInformationList: PrinterRecord[]; needConnect: boolean };
  shell: FakeShell;
  writes: Write[];
  bytes: number[];
  requests: Request[];
  sounds: string[];
  resets: number[];
  /**
   * A function, because the maximum keeps rising after setup has returned; a plain number copied
   * into the rig would stay at 0.
   */
  maxInFlight: () => number;
}

/** The fake server's answers carry no particular type. */
const answered = <T>(p: Promise<unknown>): Promise<T> => p as Promise<T>;

function setup(o: SetupOptions = {}): Rig {
  // Reactive, because tests change needConnect and the list later and the queue has to notice. The
  // chosen printer, dev-T, differs from the jobs' default dev-A, so a write's target shows whether
  // it belongs to a test page or to a job.
  const store = reactive({ BLEInformation: rec('dev-T'), BLEInformationList: o.list ?? [rec('dev-A')], needConnect: false });
  const shell = createFakeShell();
  const writes: Write[] = [];
  const bytes: number[] = [];
  const requests: Request[] = [];
  const sounds: string[] = [];
  const resets: number[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  // For id 'a' and size 45 this gives 45 bytes of 97. The queue cuts them into 20, 20 and 5, which
  // the marks show as "aaa".
  const fill = (id: string, size: number): number[] => new Array<number>(size).fill(id.charCodeAt(0));
  const layouts: TicketLayouts | undefined = o.realLayouts
    ? undefined
    : { ticketFor: (_t, order) => fill(order.orderNo, o.sizes?.[order.orderNo] ?? 45), testPage: () => fill('T', 30) };
  const bp = createBluetoothPrint({
    bluetoothStore: store,
    write(target, data) {
      // push returns the new length, which is the 1-based number that failAt refers to. A write is
      // recorded before it can fail, so failAt [2] still leaves two marks.
      const n = writes.push({ ...target, size: data.length, mark: String.fromCharCode(data[0] ?? 0), at: Date.now() });
      bytes.push(...data);
      if (o.failAt?.includes(n)) return Promise.reject(Object.assign(new Error('write failed'), { errCode: 10006 }));
      if (!o.writeDelay) return Promise.resolve();
      // Counted only when writeDelay is set; writes that complete or fail at once never enter the
      // in-flight figures.
      inFlight += 1;
      maxInFlight = Math.max(maxInFlight, inFlight);
      // The count drops before the promise resolves, so a queue that waits for each completion
      // never lifts the maximum above 1.
      return new Promise((resolve) => setTimeout(() => resolve(void (inFlight -= 1)), o.writeDelay));
    },
    apiRequest: {
      settle(path, fields, style) {
        requests.push({ style, path, body: fields });
        return answered<boolean>((path === api.deleteMsg && o.deleteAnswer) || Promise.resolve(true));
      },
      postJSON<T>(path: string, body?: unknown) {
        requests.push({ style: 'json', path, body });
        return answered<T>(Promise.resolve(true));
      },
    },
    api,
    shell,
    audio: { play: (src) => void sounds.push(src) },
    resetBluetooth() {
      resets.push(Date.now());
      o.onReset?.(store);
    },
    now: () => NOW,
    layouts: o.loadLayouts && layouts ? () => o.loadLayouts!(layouts) : layouts,
  });
  bp.ready();
  return { bp, store, shell, writes, bytes, requests, sounds, resets, maxInFlight: () => maxInFlight };
}

/** Moves the clock ms by ms, letting every write completion run before the next timer. */
async function run(ms: number): Promise<void> {
  // Real setImmediate turns let pending promise callbacks finish. The first turn lets freshly
  // queued work set its timers, and advancing by 0 then fires those already due.
  await macrotask();
  vi.advanceTimersByTime(0);
  await macrotask();
  // Advancing is synchronous, so one big jump would hold back every promise callback until its
  // end. With 50 ms writes, the second chunk would then start at the end of the jump instead of at
  // 50.
  for (let t = 0; t < ms; t++) {
    vi.advanceTimersByTime(1);
    await macrotask();
  }
}

/**
 * Bodies of the print reports alone, successes and failures in the order sent; deletion requests
 * are left out.
 */
const reports = (r: Rig): unknown[] =>
  r.requests.filter((q) => q.path === api.updatePrintRecordIsSuccess).map((q) => q.body);
const report = (id: string, printIsSuccess: boolean) => ({ merUuid: `mer-${id}`, printIsSuccess, printTicketUuid: `ticket-${id}` });
const marks = (r: Rig): string => r.writes.map((w) => w.mark).join('');

beforeEach(() => {
  // setImmediate must stay real, since run awaits it between ticks and would otherwise never
  // continue.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Starting at 0 makes recorded times read as milliseconds since the start of the test.
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('bluetoothPrint: layouts loaded apart', () => {
  it('a job due before the layouts have loaded prints once they arrive', async () => {
    let arrive: () => void = () => undefined;
    // The resolver is stored only when the queue calls the loader; until then `arrive` does
    // nothing.
    const r = setup({ loadLayouts: (l) => new Promise((resolve) => (arrive = () => resolve(l))) });
    r.bp.setPrintList(jobFor('a'));
    await run(500);
    expect(r.writes).toEqual([]);
    arrive();
    await run(500);
    expect(marks(r)).toBe('aaa');
    expect(reports(r)).toEqual([report('a', true)]);
  });

  it('layouts that cannot load fail the waiting jobs with the failure sound and report', async () => {
    const r = setup({ loadLayouts: () => Promise.reject(new Error('offline')) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    r.bp.setPrintList(jobFor('a', { printCount: 2 }));
    await run(500);
    expect(r.writes).toEqual([]);
    // printCount 2 makes two entries in the list, and each fails by itself with its own report and
    // sound.
    expect(reports(r)).toEqual([report('a', false), report('a', false)]);
    expect(r.sounds).toEqual([PRINT_FAIL_SOUND, PRINT_FAIL_SOUND]);
    expect(r.bp.inPrint).toBe(false);
  });
});

describe('bluetoothPrint: jobs', () => {
  it.each([0, 1, 2])('printCount %i prints and reports that many copies, 300 ms apart', async (count) => {
    const r = setup();
    r.bp.setPrintList(jobFor('a', { printCount: count }));
    // Checked before the clock moves: the copies become separate list entries during the call
    // itself, and a count of 0 adds none.
    expect(r.bp.printList).toHaveLength(count);
    await run(1000);

    expect(marks(r)).toBe('aaa'.repeat(count));
    expect(reports(r)).toEqual(new Array(count).fill(report('a', true)));
    // Each copy's first write comes exactly 300 ms after the previous copy was reported.
    const starts = r.writes.filter((_w, i) => i % 3 === 0).map((w) => w.at);
    // The writes take no time here, so only the pause shows: two copies start at 0 and 300.
    expect(starts).toEqual(Array.from({ length: count }, (_v, i) => i * 300));
    expect(r.bp.printList).toEqual([]);
    expect(r.bp.inPrint).toBe(false);
  });

  it.each([
    [45, [20, 20, 5]],
    [40, [20, 20]],
    [7, [7]],
  ])('a ticket of %i bytes goes out as writes of %j, then the counters reset', async (size, sizes) => {
    const r = setup({ sizes: { a: size } });
    r.bp.setPrintList(jobFor('a'));
    await run(1);
    // 40 bytes must give exactly two writes; an empty third one would show up here as a size of 0.
    expect(r.writes.map((w) => w.size)).toEqual(sizes);
    expect(r.bytes).toHaveLength(size);
    // The idle values are the same for every ticket size, so a short last chunk leaves nothing
    // behind for the next ticket.
    expect([r.bp.looptime, r.bp.currentTime, r.bp.lastData]).toEqual([0, 1, 0]);
    // Logged once for the whole ticket, not once per write.
    expect(r.shell.log).toEqual(['hide loading']);
  });

  it('writes the next chunk only when the previous write has completed, without a pause', async () => {
    const r = setup({ writeDelay: 50 });
    r.bp.setPrintList(jobFor('a'));
    await run(400);
    expect(r.writes.map((w) => w.at)).toEqual([0, 50, 100]);
    expect(r.maxInFlight()).toBe(1);
    expect(reports(r)).toEqual([report('a', true)]);
  });

  it('writes to the later of two records of the job’s device', async () => {
    const r = setup({ list: [rec('dev-A', '-old'), rec('dev-B'), rec('dev-A', '-new')] });
    r.bp.setPrintList(jobFor('a'));
    await run(1);
    // The set folds the ticket's three writes into one entry, so a single chunk sent to the old
    // record would add a second.
    expect(new Set(r.writes.map((w) => `${w.deviceId} ${w.serviceId} ${w.characteristicId}`))).toEqual(
      new Set(['dev-A svc-dev-A-new chr-dev-A-new']),
    );
  });

  it('sends the laid-out ticket by its type, and the test page with the device time', async () => {
    const r = setup({ realLayouts: true });
    const bill = jobFor('a', { ticketType: 3 });
    const kitchen = jobFor('b', { ticketType: 2 });
    r.bp.setPrintList(bill);
    await run(400);
    expect(r.bytes).toEqual(ticketFor(3, bill.orderInfo));
    // Emptied in place, because the fake write keeps pushing into this same array.
    r.bytes.length = 0;
    r.bp.setPrintList(kitchen);
    await run(400);
    expect(r.bytes).toEqual(ticketFor(2, kitchen.orderInfo));
    r.bytes.length = 0;
    r.bp.printTest();
    await run(1);
    expect(r.bytes).toEqual(testPage(NOW));
  });

  /** A fake restart: connecting from 10 ms on; at 6000 ms it ends, with dev-A connected when `brings`. */
  const restartThatConnects = (brings: boolean) => (store: { needConnect: boolean; BLEInformationList: PrinterRecord[] }) => {
    // The restart does not raise the flag at once, so the queue has to hold its jobs through these
    // first 10 ms as well.
    setTimeout(() => (store.needConnect = true), 10);
    setTimeout(() => {
      // The record must be in the list before the flag falls, because the fall is what sends the
      // waiting jobs looking for their printer.
      if (brings) store.BLEInformationList.push(rec('dev-A'));
      store.needConnect = false;
    }, 6000);
  };

  it('jobs without their printer ask for one restart together and print once it brings the printer back', async () => {
    const r = setup({ list: [rec('dev-B')], onReset: restartThatConnects(true) });
    for (const id of ['a', 'b', 'c']) r.bp.setPrintList(jobFor(id));
    await run(3000);
    r.bp.setPrintList(jobFor('d'));
    // Brings the clock to 5999, one tick before the restart ends. Job d has joined meanwhile, and
    // there is still one restart, no write and no toast.
    await run(2999);
    expect([r.writes, r.resets, r.shell.log]).toEqual([[], [0], []]);
    // Enough for four jobs with 300 ms between them, starting at about 6000, 6300, 6600 and 6900.
    await run(1500);
    expect(marks(r)).toBe('aaabbbcccddd');
    expect(reports(r)).toEqual(['a', 'b', 'c', 'd'].map((id) => report(id, true)));
    expect(r.sounds).toEqual([]);
    expect(r.bp.inPrint).toBe(false);
  });

  it('jobs still without their printer after their restart fail, each with toast, sound and report', async () => {
    const r = setup({ list: [rec('dev-B')], onReset: restartThatConnects(false) });
    for (const id of ['a', 'b', 'c']) r.bp.setPrintList(jobFor(id));
    // One tick past the restart's end is enough for all three failures, so failing jobs do not
    // wait out the pause that follows a printed one.
    await run(6001);
    expect(r.writes).toEqual([]);
    expect(r.resets).toEqual([0]);
    expect(r.shell.log).toEqual(new Array(3).fill('toast 未连接到有效设备'));
    expect(r.sounds).toEqual(new Array(3).fill(PRINT_FAIL_SOUND));
    expect(reports(r)).toEqual([report('a', false), report('b', false), report('c', false)]);
    expect(r.bp.inPrint).toBe(false);

    // A connected printer's job prints at once; a later job for the missing one asks for a restart again.
    r.bp.setPrintList(jobFor('d', { deviceId: 'dev-B' }));
    await run(1);
    expect(marks(r)).toBe('ddd');
    await run(400);
    r.bp.setPrintList(jobFor('e'));
    await run(1);
    // An earlier failed restart does not stop the queue from asking again for a new job.
    expect(r.resets).toHaveLength(2);
  });

  it('a restart that never connects lets the waiting jobs go on after the fallback', async () => {
    // Without onReset, needConnect never changes, so only the fallback timer can release the
    // queue.
    const r = setup({ list: [rec('dev-B')] });
    r.bp.setPrintList(jobFor('a'));
    // This job's printer is connected, yet it waits behind job a: the list is worked through in
    // order.
    r.bp.setPrintList(jobFor('b', { deviceId: 'dev-B' }));
    await run(RESTART_FALLBACK_DELAY - 1);
    expect([r.writes, r.resets]).toEqual([[], [0]]);
    await run(400);
    expect(r.shell.log).toContain('toast 未连接到有效设备');
    expect(marks(r)).toBe('bbb');
    expect(reports(r)).toEqual([report('a', false), report('b', true)]);
  });

  it('a job appended while the printers are being connected waits and prints once they are', async () => {
    const r = setup();
    r.store.needConnect = true;
    r.bp.setPrintList(jobFor('a'));
    await run(3000);
    // No restart is requested, because the connecting already under way is the one to wait for.
    expect([r.writes, r.resets, r.shell.log]).toEqual([[], [], []]);
    r.store.needConnect = false;
    await run(1);
    expect(marks(r)).toBe('aaa');
    expect(reports(r)).toEqual([report('a', true)]);
  });

  it('a ticket that cannot be laid out fails loudly and the loop goes on to the next job', async () => {
    const r = setup({ realLayouts: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An order the layout cannot read: looking at it throws inside the layout.
    const broken = jobFor('a');
    // The getter throws only when the layout reads the field, so the job is queued normally and
    // fails later, inside the print loop.
    Object.defineProperty(broken.orderInfo, 'orderSource', { get: () => { throw new TypeError('bad order'); } });
    r.bp.setPrintList(broken);
    r.bp.setPrintList(jobFor('b'));
    await run(400);
    expect(r.sounds).toEqual([PRINT_FAIL_SOUND]);
    expect(reports(r)).toEqual([report('a', false), report('b', true)]);
    expect(r.bytes).toEqual(ticketFor(3, orderFor('b')));
    expect(r.bp.inPrint).toBe(false);
  });

  it('an exception job deletes its notice, reports without waiting, and raises "refreshMess" on the answer', async () => {
    let answer: (v: unknown) => void = () => {};
    const r = setup({ deleteAnswer: new Promise((resolve) => (answer = resolve)) });
    // Answered with or without data, a deletion that succeeded is what `settle` says: true.
    r.bp.setPrintList(jobFor('a', { istExceptionOrder: true, msgUuid: 'msg-1' }));
    await run(1);
    // The report is already out while the deletion is still unanswered; only the event waits for
    // that answer.
    expect(r.requests).toEqual([
      { style: 'form', path: api.deleteMsg, body: { msgType: 1, msgUuid: 'msg-1' } },
      { style: 'json', path: api.updatePrintRecordIsSuccess, body: report('a', true) },
    ]);
    expect(r.shell.events).toEqual([]);
    answer(true);
    await run(1);
    expect(r.shell.events).toEqual([{ name: 'refreshMess', args: [] }]);
  });
});

describe('bluetoothPrint: the reprinted notice over the real service client', () => {
  it.each([
    ['without data', { data: null }, 1],
    ['with data', { data: true }, 1],
    ['refused', { body: { status: 500, message: '删除失败' } }, 0],
  ] as const)('a deletion answered %s raises "refreshMess" %i times', async (_name, reply, raised) => {
    const stub = createFetchStub('http://api.test', { [api.deleteMsg]: reply });
    // The client gets a fake shell of its own, so whatever it does there stays out of the events
    // counted below.
    const apiRequest = createApiRequest({ baseUrl: 'http://api.test', storage: createMapStorage(), shell: createFakeShell(), fetch: stub.fetch });
    const shell = createFakeShell();
    const record = rec('dev-A');
    const bp = createBluetoothPrint({
      bluetoothStore: { BLEInformation: record, BLEInformationList: [record], needConnect: false },
      write: () => Promise.resolve(),
      apiRequest,
      api,
      shell,
      audio: { play: () => undefined },
      resetBluetooth: () => undefined,
      layouts: { ticketFor: () => [1, 2, 3], testPage: () => [] },
    });
    bp.ready();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bp.setPrintList(jobFor('a', { istExceptionOrder: true, msgUuid: 'msg-1' }));
    await run(50);
    // The queue passes msgType as the number 1; it arrives as a string because the request goes
    // out as a form.
    expect(stub.body(api.deleteMsg)).toEqual({ msgType: '1', msgUuid: 'msg-1' });
    expect(shell.events.filter((e) => e.name === 'refreshMess')).toHaveLength(raised);
  });
});

describe('bluetoothPrint: a failed write', () => {
  it.each([
    {
      // Connecting outlasts the fallback: the queue must wait for the end, not the timer.
      restart: 'connects the printers',
      onReset: (s: { needConnect: boolean }) => {
        setTimeout(() => (s.needConnect = true), 50);
        // Counted from the restart itself, so the fallback falls due while connecting is still
        // going on and must not release the queue.
        setTimeout(() => (s.needConnect = false), RESTART_FALLBACK_DELAY + 5000);
      },
      resumesAfter: RESTART_FALLBACK_DELAY + 5000,
    },
    { restart: 'finds nothing to connect', onReset: () => {}, resumesAfter: RESTART_FALLBACK_DELAY },
  ])('ends the stream, restarts 100 ms later, and the waiting jobs print once the restart $restart', async ({ onReset, resumesAfter }) => {
    // The second write of job a fails, so its third chunk is never sent and the marks stop at
    // "aa".
    const r = setup({ failAt: [2], onReset });
    for (const id of ['a', 'b', 'c']) r.bp.setPrintList(jobFor(id));
    await run(99);
    expect(marks(r)).toBe('aa');
    expect(r.sounds).toEqual([PRINT_FAIL_SOUND]);
    expect(reports(r)).toEqual([report('a', false)]);
    expect(r.resets).toEqual([]);
    // The sound and the report come at once, but the queue counts as printing until the restart at
    // 100 ms, which keeps job b from starting in between.
    expect(r.bp.inPrint).toBe(true);

    await run(1);
    expect(r.resets).toEqual([100]);
    expect(r.bp.inPrint).toBe(false);
    // The failed job has left the list and is not retried; the others keep their order.
    expect(r.bp.printList.map((j) => j.printTicketUuid)).toEqual(['ticket-b', 'ticket-c']);

    // Measured from the restart at 100 ms, this stops one tick before the queue may go on.
    await run(resumesAfter - 1);
    expect(marks(r)).toBe('aa');
    await run(700);
    expect(marks(r)).toBe('aabbbccc');
    expect(reports(r)).toEqual([report('a', false), report('b', true), report('c', true)]);
    expect(r.bp.inPrint).toBe(false);
  });

  it('of a test page only ends its stream', async () => {
    const r = setup({ failAt: [1] });
    r.bp.printTest();
    await run(1000);
    expect(r.writes).toHaveLength(1);
    // The second chunk of the page is dropped, and unlike a job's failure this brings no restart,
    // sound or report.
    expect([r.resets, r.sounds, r.requests, r.shell.log]).toEqual([[], [], [], ['hide loading']]);
  });
});

describe('bluetoothPrint: test page', () => {
  it('is refused while the printers are being connected', async () => {
    const r = setup();
    r.store.needConnect = true;
    r.bp.printTest();
    await run(100);
    expect(r.writes).toEqual([]);
    // A job would wait for the connecting to end; a test page is turned away with a toast and not
    // kept for later.
    expect(r.shell.log).toEqual(['toast 正在初始化蓝牙模块']);
  });

  // Writes take 100 ms: a job is 3 writes, a test page 2.
  it.each([
    {
      name: 'asked during a job’s stream, waits for its end',
      steps: [[0, (b: BluetoothPrint) => b.setPrintList(jobFor('a'))], [150, (b: BluetoothPrint) => b.printTest()]] as const,
      order: 'aaaTT',
    },
    {
      name: 'a job appended while it is written waits for its end',
      steps: [[0, (b: BluetoothPrint) => b.printTest()], [50, (b: BluetoothPrint) => b.setPrintList(jobFor('a'))]] as const,
      order: 'TTaaa',
    },
    {
      name: 'asked in the pause between jobs, holds the next job until it ends',
      steps: [
        [0, (b: BluetoothPrint) => { b.setPrintList(jobFor('a')); b.setPrintList(jobFor('b')); }],
        [550, (b: BluetoothPrint) => b.printTest()],
      ] as const,
      order: 'aaaTTbbb',
    },
  ])('$name', async ({ steps, order }) => {
    const r = setup({ writeDelay: 100 });
    let clock = 0;
    for (const [at, step] of steps) {
      // Step times are absolute, so only the difference is run. In the last case job a is written
      // from 0 to 300 and b is due at 600; the page asked for at 550 takes 200 ms and pushes b
      // back to about 750.
      await run(at - clock);
      clock = at;
      step(r.bp);
    }
    await run(2000);
    expect(marks(r)).toBe(order);
    expect(r.maxInFlight()).toBe(1);
    for (const w of r.writes) expect(w.deviceId).toBe(w.mark === 'T' ? 'dev-T' : 'dev-A');
    // The 30-byte test page goes out as 20 and 10, never mixed with a job's bytes.
    expect(r.writes.filter((w) => w.mark === 'T').map((w) => w.size)).toEqual([20, 10]);
  });

  it('goes to the printer chosen when it was asked for, even when it waited', async () => {
    const r = setup({ writeDelay: 100 });
    r.bp.setPrintList(jobFor('a'));
    await run(50);
    r.bp.printTest();
    // The choice changes while the page still waits behind job a, so the target must have been
    // taken when printTest was called.
    r.store.BLEInformation = rec('dev-X');
    await run(1000);
    expect(r.writes.filter((w) => w.mark === 'T').map((w) => w.serviceId)).toEqual(['svc-dev-T', 'svc-dev-T']);
  });
});

describe('print-failure sound in a browser', () => {
  // Extends EventTarget so that real events reach the listeners WebAudio adds, and logs its method
  // calls in order.
  class FakePlayer extends EventTarget implements AudioPlayer {
    readonly calls: string[] = [];
    constructor(private readonly refuse: boolean) {
      super();
    }
    play(): Promise<void> {
      this.calls.push('play');
      // A rejected play stands for a browser that refuses to start playback; no event follows, so
      // the rejection alone must close the player.
      return this.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
    }
    pause(): void {
      this.calls.push('pause');
    }
    load(): void {
      this.calls.push('load');
    }
    removeAttribute(name: string): void {
      this.calls.push(`remove ${name}`);
    }
  }

  it.each([
    ['ends', true, false, 'ended'],
    ['fails', true, false, 'error'],
    ['is refused', true, true, undefined],
    ['is still going on', false, false, undefined],
  ] as const)('playback that %s: player closed %s', async (_case, closed, refuse, event) => {
    const players: { src: string; player: FakePlayer }[] = [];
    const audio = new WebAudio((src) => {
      const player = new FakePlayer(refuse);
      players.push({ src, player });
      return player;
    });
    audio.play(PRINT_FAIL_SOUND);
    audio.play(PRINT_FAIL_SOUND);
    const first = players[0]?.player;
    if (event) {
      first?.dispatchEvent(new Event(event));
      // Sent twice to show that closing happens once; a second close would repeat the pause,
      // remove and load calls.
      first?.dispatchEvent(new Event(event));
    }
    // Gives the rejection of a refused play time to be handled before the calls are compared.
    await macrotask();
    expect(players.map((p) => p.src)).toEqual([PRINT_FAIL_SOUND, PRINT_FAIL_SOUND]);
    expect(first?.calls).toEqual(closed ? ['play', 'pause', 'remove src', 'load'] : ['play']);
  });
});
