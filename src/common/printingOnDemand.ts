// The print queue and the Bluetooth printer service as the root and the printer pages hold them from the
// start, while their code (and the ticket layouts behind it) loads only on the first call that needs them:
// a session's queue preparation, a printer restart, a reprint, a printer page. Calls made while it loads
// run, in order, once it has loaded; after that every call goes straight through.
import type { RootServices } from './root';
import type { PrinterServices } from './printerServices';

export type PrintingServices = RootServices & PrinterServices;

export interface OnDemand<T> {
  /** The loaded value, or undefined before it has loaded. */
  readonly value: T | undefined;
  /** Runs `fn` with the value: at once when loaded, else once it has (loading it if need be). */
  use(fn: (value: T) => void): void;
  /** Loads the value (once); later calls give the same promise. */
  load(): Promise<T>;
}

export interface OnDemandOptions {
  /** How many times a failed load is tried again while calls wait for it. */
  retries?: number;
  /** ms between those tries. */
  retryDelay?: number;
  log?: (...args: unknown[]) => void;
}

/**
 * A value built by `load` on first use. A load that fails (a chunk that did not arrive) is tried again a few
 * times while calls wait; past that the waiting calls are dropped with an error in the log, and the next
 * call starts afresh.
 */
export function onDemand<T>(load: () => Promise<T>, o: OnDemandOptions = {}): OnDemand<T> {
  const retries = o.retries ?? 3;
  const retryDelay = o.retryDelay ?? 2000;
  const log = o.log ?? ((...args: unknown[]) => console.error(...args));
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  let waiting: ((v: T) => void)[] = [];
  let failures = 0;

  function start(): Promise<T> {
    loading ??= load().then(
      (v) => {
        value = v;
        failures = 0;
        const calls = waiting;
        waiting = [];
        for (const fn of calls) fn(v);
        return v;
      },
      (e: unknown) => {
        loading = undefined;
        failures += 1;
        if (waiting.length > 0 && failures <= retries) {
          setTimeout(() => void start().catch(() => undefined), retryDelay);
        } else {
          if (waiting.length > 0) log(`[printing] could not be loaded; ${waiting.length} call(s) dropped`, e);
          waiting = [];
          failures = 0;
        }
        throw e;
      },
    );
    return loading;
  }

  return {
    get value() {
      return value;
    },
    use(fn) {
      if (value !== undefined) return fn(value);
      waiting.push(fn);
      void start().catch(() => undefined);
    },
    load: start,
  };
}

/** The services' stand-ins: the same operations, each reaching the real service once it has loaded. */
export function printingOnDemand(printing: OnDemand<PrintingServices>): PrintingServices {
  return {
    printQueue: {
      ready: () => printing.use((s) => s.printQueue.ready()),
      setPrintList: (job) => printing.use((s) => s.printQueue.setPrintList(job)),
      printTest: () => printing.use((s) => s.printQueue.printTest()),
    },
    bluetooth: {
      resetBluetooth: () => printing.use((s) => s.bluetooth.resetBluetooth()),
      connect: (record) => printing.use((s) => s.bluetooth.connect(record)),
      startSearch: () => printing.use((s) => s.bluetooth.startSearch()),
      stopSearch: () => printing.use((s) => s.bluetooth.stopSearch()),
      // Nothing searches before the service exists.
      get isSearching() {
        return printing.value?.bluetooth.isSearching ?? false;
      },
    },
  };
}
