// One table of held keys for the whole app, against double taps: an action runs only while its key is free.
// Keys in use: "click" (button components, 600 ms), "toPage" (page openers, 1000 ms), "tolower" (next stock
// page, 1500 ms), and the page tap check's own.

export interface TapLock {
  /** true while a key is held. */
  obj: Record<string, boolean>;
  canDoFunction(o: { key: string; time?: number; success?: () => void; fail?: () => void }): void;
  lockKey(key: string): void;
  releaseKey(key: string): void;
}

export function createTapLock(): TapLock {
  const lock: TapLock = {
    obj: {},
    canDoFunction({ key, time, success, fail }) {
      if (lock.obj[key]) {
        fail?.();
        return;
      }
      lock.lockKey(key);
      success?.();
      // Without a time the key stays held until releaseKey.
      if (time !== undefined) setTimeout(() => lock.releaseKey(key), time);
    },
    lockKey(key) {
      lock.obj[key] = true;
    },
    releaseKey(key) {
      delete lock.obj[key];
    },
  };
  return lock;
}
