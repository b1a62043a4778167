// The app's one Bluetooth print queue: each job's ticket goes to its printer in 20-byte writes, one job and
// one write at a time, and every job is reported to the platform as printed or not.
import { reactive, watch, type WatchStopHandle } from 'vue';
import type { Shell } from '@/platform/shell/types';
import type { AudioPlayback } from '@/platform/audio';
import type { api as apiTable } from './api';
import type { ApiRequest } from './apiRequest';
import type { OrderInfo } from './orderInfo';
import { progressiveArray } from './pageHelpers';
import { chunk, WRITE_SIZE } from './chunk';

/** The fields of a printer's connection record that the writes use. */
export interface PrinterRecord {
  deviceId: string;
  writeServiceId: string;
  writeCharaterId: string;
}

/** What the queue reads of the `Bluetooth` store module. */
export interface BluetoothState {
  readonly BLEInformation: PrinterRecord;
  readonly BLEInformationList: readonly PrinterRecord[];
  readonly needConnect: boolean;
}

export interface WriteTarget {
  deviceId: string;
  serviceId: string;
  characteristicId: string;
}

/** The phone's characteristic write; settles when the Bluetooth layer reports the write complete. */
export type CharacteristicWrite = (target: WriteTarget, bytes: Uint8Array) => Promise<void>;

export interface PrintJob {
  printTicketUuid: string;
  /** copies; the job is appended this many times */
  printCount: number;
  /** the printer that must print it */
  deviceId: string;
  /** 3 checkout bill, anything else kitchen ticket */
  ticketType: number;
  orderInfo: OrderInfo;
  /** a reprint of a print-failure notice of the message tab */
  istExceptionOrder: boolean;
  /** that notice's uuid; only with istExceptionOrder */
  msgUuid?: string;
}

export interface TicketLayouts {
  ticketFor(ticketType: number, order: OrderInfo): number[];
  testPage(now: Date): number[];
}

export interface BluetoothPrintDeps {
  bluetoothStore: BluetoothState;
  write: CharacteristicWrite;
  apiRequest: Pick<ApiRequest, 'postJSON' | 'settle'>;
  api: Pick<typeof apiTable, 'updatePrintRecordIsSuccess' | 'deleteMsg'>;
  shell: Pick<Shell, 'showToast' | 'hideLoading' | 'bus'>;
  audio: AudioPlayback;
  /** The Bluetooth service's restart of the shop's printers. */
  resetBluetooth: () => void;
  /** Whether a restart runs or is queued behind the one running (reactive); never, when not given. */
  restarting?: () => boolean;
  now?: () => Date;
  /** The layouts, or how to load them: the Chinese text encoder is large, so the app loads it apart. */
  layouts?: TicketLayouts | (() => Promise<TicketLayouts>);
}

const loadTicketLayouts = (): Promise<TicketLayouts> => import('./ticketLayout');

export interface PrintQueueState {
  printList: PrintJob[];
  inPrint: boolean;
  /** the record the writes in flight go to */
  BLEInformation: PrinterRecord;
  /** bytes per write */
  oneTimeData: number;
  buffSize: number[];
  printNum: number[];
  printerNum: number;
  /** writes of the stream in flight */
  looptime: number;
  /** the write in flight, from 1 */
  currentTime: number;
  /** bytes of the stream's last write */
  lastData: number;
}

export interface BluetoothPrint extends PrintQueueState {
  /** Prepares the write sizes and starts watching the queue. */
  ready(): void;
  /** Appends the job printCount times. */
  setPrintList(job: PrintJob): void;
  /** Prints the head job. */
  print(): void;
  /** Writes the test page to the store's current printer. */
  printTest(): void;
  /** Starts writing a stream: the ticket of `job`, or, without one, a test page. */
  prepareSend(buff: readonly number[], job?: PrintJob): void;
  /** Writes the next chunk of the stream in flight. */
  Send(): void;
  /** Failure sound and failure report for a job. */
  printError(job: PrintJob): void;
}

export const NO_DEVICE_TEXT = '未连接到有效设备';
export const CONNECTING_TEXT = '正在初始化蓝牙模块';
export const PRINT_FAIL_SOUND = '/static/voice/printFail.mp3';
export const REFRESH_MESS_EVENT = 'refreshMess';
/** Pause between two jobs. */
export const NEXT_JOB_DELAY = 300;
/** From a failed write to the printers' restart. */
export const RESTART_DELAY = 100;
/**
 * How long the queue waits for a restart while no printer is being connected (`needConnect` false). A restart
 * that finds no printer to connect never raises it, and one whose printer list never answers never ends, so
 * past this the queue goes on: the waiting jobs print, or are reported failed, rather than wait for good.
 */
export const RESTART_FALLBACK_DELAY = 15000;

const EXCEPTION_MSG_TYPE = 1;

interface Stream {
  chunks: number[][];
  /** undefined for a test page */
  job: PrintJob | undefined;
}

interface WaitingTest {
  record: PrinterRecord;
  bytes: number[];
}

function lastWithDevice(list: readonly PrinterRecord[], deviceId: string): PrinterRecord | undefined {
  for (let i = list.length - 1; i >= 0; i--) {
    const r = list[i];
    if (r && r.deviceId === deviceId) return r;
  }
  return undefined;
}

export function createBluetoothPrint(deps: BluetoothPrintDeps): BluetoothPrint {
  const { bluetoothStore: store, apiRequest, api, shell } = deps;
  const now = deps.now ?? (() => new Date());
  const restarting = deps.restarting ?? (() => false);
  // Loaded once, when the queue is readied; a job or test page due before then waits for it.
  const given = deps.layouts ?? loadTicketLayouts;
  let layouts: TicketLayouts | undefined = typeof given === 'function' ? undefined : given;
  let loadingLayouts = false;
  const afterLoad = new Set<'print' | 'test'>();
  function withLayouts(then?: 'print' | 'test'): boolean {
    if (layouts) return true;
    if (then) afterLoad.add(then);
    if (loadingLayouts || typeof given !== 'function') return false;
    loadingLayouts = true;
    given().then(
      (l) => {
        layouts = l;
        loadingLayouts = false;
        if (afterLoad.delete('print')) q.print();
        if (afterLoad.delete('test')) q.printTest();
      },
      (e: unknown) => {
        // Nothing can be laid out: the waiting jobs fail loudly (sound, report) rather than wait forever.
        console.error('[print] the ticket layouts did not load', e);
        loadingLayouts = false;
        afterLoad.clear();
        for (const job of q.printList.splice(0)) q.printError(job);
        q.inPrint = false;
      },
    );
    return false;
  }

  // The write counters and BLEInformation belong to the one stream in flight. A test page asked during a
  // job's stream waits for its end; a job due while a test page is written waits for the page's end.
  let stream: Stream | undefined;
  const waitingTests: WaitingTest[] = [];
  let jobWaiting = false;

  // While the printers are restarted (after a failed write, at launch, after a sign-in, or asked for by a job
  // whose printer is missing) the loop is parked: the restart empties the connection list and drops the
  // connections, so a job started then would fail untried. It goes on once the printers are connected.
  let parked = false;
  let restartFallback: ReturnType<typeof setTimeout> | undefined;
  // Set when the fallback gave up on a restart that does not end; the next change of the restart's state,
  // or the next restart the queue asks for, makes the queue wait for restarts again.
  let ignoreRestart = false;
  let sawConnecting = false;
  // Jobs that were queued through a restart: one still without its printer after it is reported failed,
  // so a printer that stays away costs one restart per wait, never a restart per job.
  const waitedThrough = new WeakSet<PrintJob>();
  let stopWatches: WatchStopHandle[] = [];

  const q: BluetoothPrint = reactive<BluetoothPrint>({
    printList: [],
    inPrint: false,
    BLEInformation: { ...store.BLEInformation },
    oneTimeData: 0,
    buffSize: [],
    printNum: [],
    printerNum: 1,
    looptime: 0,
    currentTime: 1,
    lastData: 0,

    ready() {
      q.buffSize = progressiveArray(2, 19).map((n) => n * 10);
      q.oneTimeData = q.buffSize[0] ?? WRITE_SIZE;
      q.printNum = progressiveArray(1, 9);
      q.printerNum = q.printNum[0] ?? 1;
      withLayouts();
      for (const stop of stopWatches) stop();
      stopWatches = [
        watch(() => q.printList, () => setTimeout(startLoop, 0), { deep: 1, flush: 'sync' }),
        watch(() => store.needConnect, restartChanged, { flush: 'sync' }),
        watch(restarting, restartChanged, { flush: 'sync' }),
      ];
    },

    setPrintList(job) {
      for (let i = 0; i < job.printCount; i++) q.printList.push(job);
    },

    print() {
      if (stream) {
        jobWaiting = true;
        return;
      }
      if (!withLayouts('print')) return;
      for (;;) {
        const job = q.printList[0];
        if (!job) {
          q.inPrint = false;
          return;
        }
        if (restartPending()) {
          park();
          return;
        }
        const record = lastWithDevice(store.BLEInformationList, job.deviceId);
        if (record) {
          q.BLEInformation = { ...record };
          let bytes: number[];
          try {
            bytes = (layouts as TicketLayouts).ticketFor(job.ticketType, job.orderInfo);
          } catch (e) {
            // An order the layouts cannot read must not stop the loop with inPrint stuck true: this ticket
            // fails loudly (sound, report) and the next job is taken at once.
            console.error('[print] the ticket could not be laid out', job.printTicketUuid, e);
            q.printError(job);
            q.printList.shift();
            continue;
          }
          q.prepareSend(bytes, job);
          return;
        }
        // A printer out of reach for a moment comes back with a restart: ask for one and wait for it.
        if (!waitedThrough.has(job)) {
          askRestart();
          return;
        }
        toast(NO_DEVICE_TEXT);
        q.printError(job);
        q.printList.shift();
      }
    },

    printTest() {
      if (store.needConnect) {
        toast(CONNECTING_TEXT);
        return;
      }
      if (!withLayouts('test')) return;
      const test: WaitingTest = { record: { ...store.BLEInformation }, bytes: (layouts as TicketLayouts).testPage(now()) };
      if (stream) waitingTests.push(test);
      else startTest(test);
    },

    prepareSend(buff, job) {
      if (stream) throw new Error('a byte stream is already being written');
      const chunks = chunk(buff, q.oneTimeData || WRITE_SIZE);
      stream = { chunks, job };
      q.looptime = chunks.length;
      q.lastData = chunks[chunks.length - 1]?.length ?? 0;
      q.currentTime = 1;
      if (chunks.length === 0) endStream(true);
      else q.Send();
    },

    Send() {
      const s = stream;
      const next = s?.chunks[q.currentTime - 1];
      if (!s || !next) return;
      const info = q.BLEInformation;
      const target = { deviceId: info.deviceId, serviceId: info.writeServiceId, characteristicId: info.writeCharaterId };
      deps.write(target, Uint8Array.from(next)).then(
        () => {
          if (stream !== s) return;
          if (q.currentTime < q.looptime) {
            q.currentTime += 1;
            q.Send();
          } else {
            endStream(true);
          }
        },
        () => {
          if (stream === s) endStream(false);
        },
      );
    },

    printError(job) {
      deps.audio.play(PRINT_FAIL_SOUND);
      report(job, false);
    },
  });

  function toast(title: string): void {
    shell.showToast({ title, icon: 'none' });
  }

  function report(job: PrintJob, printed: boolean): void {
    void apiRequest.postJSON(api.updatePrintRecordIsSuccess, {
      merUuid: job.orderInfo.merUuid,
      printIsSuccess: printed,
      printTicketUuid: job.printTicketUuid,
    });
  }

  function startLoop(): void {
    if (q.inPrint) return;
    q.inPrint = true;
    q.print();
  }

  function startTest(test: WaitingTest): void {
    q.BLEInformation = test.record;
    q.prepareSend(test.bytes);
  }

  function endStream(written: boolean): void {
    const job = stream?.job;
    stream = undefined;
    shell.hideLoading();
    q.looptime = 0;
    q.lastData = 0;
    q.currentTime = 1;
    if (job) {
      if (written) jobPrinted(job);
      else jobFailed(job);
    }
    const test = waitingTests.shift();
    if (test) {
      startTest(test);
    } else if (jobWaiting) {
      jobWaiting = false;
      q.print();
    }
  }

  function jobPrinted(job: PrintJob): void {
    if (job.istExceptionOrder) {
      // The deletion succeeds with or without data in its answer: either way the notice is gone.
      void apiRequest
        .settle(api.deleteMsg, { msgType: EXCEPTION_MSG_TYPE, msgUuid: job.msgUuid }, 'form')
        .then((deleted) => {
          if (deleted) shell.bus.$emit(REFRESH_MESS_EVENT);
        });
    }
    report(job, true);
    q.printList.shift();
    setTimeout(() => {
      if (q.printList.length > 0) q.print();
      else q.inPrint = false;
    }, NEXT_JOB_DELAY);
  }

  function jobFailed(job: PrintJob): void {
    q.printError(job);
    q.printList.shift();
    setTimeout(askRestart, RESTART_DELAY);
  }

  function restartPending(): boolean {
    return !ignoreRestart && (parked || store.needConnect || restarting());
  }

  function askRestart(): void {
    ignoreRestart = false;
    park();
    deps.resetBluetooth();
  }

  // The restart's own state changes (watched) end the wait; parking only notes it and arms the fallback.
  function park(): void {
    q.inPrint = false;
    if (parked) return;
    parked = true;
    sawConnecting = store.needConnect;
    armRestartFallback();
  }

  function restartChanged(): void {
    ignoreRestart = false;
    if (store.needConnect) sawConnecting = true;
    restartProgress();
  }

  // needConnect false again, with no restart queued behind: the printers the restart found are connected.
  // A queued restart closes the adapter as the one before it ends, so the queue waits for it too; its
  // fallback starts afresh, for a queued restart that never connects (its printer list never answered).
  // While needConnect is true the fallback leaves the queue waiting, however long the connecting takes.
  function restartProgress(): void {
    if (!parked || store.needConnect) return;
    if (restarting()) armRestartFallback();
    else if (!askedNotStarted()) resumeAfterRestart();
  }

  // Without the service's word on whether it restarts, a restart counts as pending until it has connected
  // (needConnect true, then false) or the fallback passes.
  function askedNotStarted(): boolean {
    return deps.restarting === undefined && !sawConnecting;
  }

  function armRestartFallback(): void {
    clearTimeout(restartFallback);
    restartFallback = setTimeout(() => {
      if (store.needConnect) return armRestartFallback();
      ignoreRestart = true;
      resumeAfterRestart();
    }, RESTART_FALLBACK_DELAY);
  }

  function resumeAfterRestart(): void {
    parked = false;
    clearTimeout(restartFallback);
    restartFallback = undefined;
    for (const job of q.printList) waitedThrough.add(job);
    startLoop();
  }

  return q;
}
