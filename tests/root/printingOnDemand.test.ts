/*
 * Checks that print and Bluetooth calls made before their services exist are held back, replayed
 * in order once the load ends, and passed straight through after that. The loader goes into
 * `onDemand`, and `printingOnDemand` wraps the result in an object shaped like the services
 * themselves. A `calls` array filled by recording services shows what arrived and in which order.
 * Timers are faked, so a retry delay passes when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onDemand, printingOnDemand, type PrintingServices } from '@/common/printingOnDemand';
import type { PrintJob } from '@/common/bluetoothPrint';
import { flush } from './harness';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function recording(calls: string[]): PrintingServices {
  return {
    printQueue: {
      ready: () => void calls.push('ready'),
      setPrintList: (job) => void calls.push(`job ${job.printTicketUuid}`),
      printTest: () => void calls.push('printTest'),
    },
    bluetooth: {
      resetBluetooth: () => void calls.push('resetBluetooth'),
      connect: (d) => void calls.push(`connect ${d.deviceId}`),
      startSearch: () => void calls.push('startSearch'),
      stopSearch: () => void calls.push('stopSearch'),
      isSearching: true,
    },
  };
}

const job = (printTicketUuid: string) => ({ printTicketUuid }) as PrintJob;

describe('printing on demand', () => {
  it('loads on the first call, runs the calls made meanwhile in order, then goes straight through', async () => {
    const calls: string[] = [];
    let loads = 0;
    let finish: (s: PrintingServices) => void = () => {};
    // Each load is counted and leaves its resolver in `finish`, so the test decides when loading
    // ends. Until the first call triggers the loader, `finish` is still the no-op above.
    const printing = onDemand<PrintingServices>(() => (loads++, new Promise((done) => (finish = done))));
    const s = printingOnDemand(printing);
    expect(loads).toBe(0);
    expect(s.bluetooth.isSearching).toBe(false);

    s.printQueue.ready();
    s.printQueue.setPrintList(job('tk-1'));
    s.bluetooth.resetBluetooth();
    s.bluetooth.connect({ deviceId: 'BT-1' });
    expect(loads).toBe(1);
    expect(calls).toEqual([]);

    finish(recording(calls));
    await flush();
    expect(calls).toEqual(['ready', 'job tk-1', 'resetBluetooth', 'connect BT-1']);

    // Loaded: a ticket reaches the queue in the same turn, with no new load.
    s.printQueue.setPrintList(job('tk-2'));
    s.printQueue.printTest();
    s.bluetooth.startSearch();
    s.bluetooth.stopSearch();
    // The first four entries are the replayed calls, so the slice leaves what came after loading.
    // No flush precedes this check, which proves the calls ran synchronously.
    expect(calls.slice(4)).toEqual(['job tk-2', 'printTest', 'startSearch', 'stopSearch']);
    expect(s.bluetooth.isSearching).toBe(true);
    expect(loads).toBe(1);
  });

  it('tries a failed load again while calls wait; past the tries it drops them with an error and starts afresh later', async () => {
    const calls: string[] = [];
    const logs: unknown[][] = [];
    // Two failures and a success match `retries: 2`: loads happen at 0, 1000 and 2000 ms, and the
    // third delivers the waiting job.
    const answers = ['fail', 'fail', 'ok'];
    const load = vi.fn(async () => {
      if (answers.shift() !== 'ok') throw new Error('chunk did not arrive');
      return recording(calls);
    });
    const s = printingOnDemand(onDemand(load, { retries: 2, retryDelay: 1000, log: (...a) => void logs.push(a) }));

    s.printQueue.setPrintList(job('tk-1'));
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(calls).toEqual(['job tk-1']);
    expect(logs).toEqual([]);

    // Never loading: the waiting call is dropped loudly, and the next call loads again.
    const never = vi.fn(async (): Promise<PrintingServices> => {
      throw new Error('offline');
    });
    const t = printingOnDemand(onDemand(never, { retries: 1, retryDelay: 1000, log: (...a) => void logs.push(a) }));
    t.printQueue.setPrintList(job('tk-9'));
    await vi.advanceTimersByTimeAsync(5000);
    // One first try plus one retry makes two loads; the rest of the 5000 ms adds none.
    expect(never).toHaveBeenCalledTimes(2);
    // Both halves share `logs`, and it was still empty above, so index 0 is this loader's message.
    expect(String(logs[0]?.[0])).toContain('1 call(s) dropped');
    t.bluetooth.resetBluetooth();
    await flush();
    expect(never).toHaveBeenCalledTimes(3);
  });
});
