// The queue's own gap between one write's completion and the next write, on a writer that completes at once.
// The queue adds no pause between the chunks of a stream (limit 0 ms); what remains must stay under 1 ms.
import { createBluetoothPrint, type PrinterRecord } from '../src/common/bluetoothPrint';
import { api } from '../src/common/api';
import { createBus } from '../src/platform/shell/events';

const STREAMS = 6;
const CHUNKS = 100;
const TARGET_MS = 1;
const LIMIT_MS = 0;

const printer: PrinterRecord = { deviceId: 'bench', writeServiceId: 'svc', writeCharaterId: 'chr' };
const gaps: number[] = [];
let completedAt: number | undefined;
let streamEnded: () => void = () => {};

const queue = createBluetoothPrint({
  bluetoothStore: { BLEInformation: printer, BLEInformationList: [printer], needConnect: false },
  write() {
    const t = performance.now();
    if (completedAt !== undefined) gaps.push(t - completedAt);
    completedAt = performance.now();
    return Promise.resolve();
  },
  apiRequest: { settle: () => new Promise(() => {}), postJSON: () => new Promise(() => {}) },
  api,
  shell: { showToast: () => {}, hideLoading: () => streamEnded(), bus: createBus() },
  audio: { play: () => {} },
  resetBluetooth: () => {},
});
queue.ready();

const stream = Array.from({ length: CHUNKS * 20 }, (_, i) => i % 256);
for (let s = 0; s < STREAMS; s++) {
  completedAt = undefined; // the first write of a stream has no previous completion
  await new Promise<void>((resolve) => {
    streamEnded = resolve;
    queue.prepareSend(stream);
  });
}

const sorted = [...gaps].sort((a, b) => a - b);
const mid = Math.floor(sorted.length / 2);
const median = sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
console.log(
  `print-queue: median gap ${median.toFixed(4)} ms between a write's completion and the next write over ` +
    `${gaps.length} writes; added pause limit ${LIMIT_MS} ms, target under ${TARGET_MS} ms: ` +
    `ratio ${(median / TARGET_MS).toFixed(4)} of the target`,
);
if (median >= TARGET_MS) process.exitCode = 1;
