// One way for a page to send its writes (save, delete, move, send, take, reprint): at most one at a time,
// and none over data that did not load. A tap lock alone is not enough: an answer can take longer than
// the lock, and a second tap then sends the same write again.
import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue';
import { useApp } from '@/app-context';

export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

/** Whether the platform data a page edits has loaded; writes wait for it. */
export interface LoadGate {
  readonly state: Readonly<Ref<LoadState>>;
  readonly loaded: ComputedRef<boolean>;
  readonly failed: ComputedRef<boolean>;
  /**
   * Runs the load. It counts as loaded only when `fn` resolves to something other than
   * `false`, `null` or `undefined` (a 200 answer without its record is a failed load). Resolves to
   * whether it loaded. A load started while another runs supersedes it: the older one's end is ignored.
   */
  load(fn: () => Promise<unknown>): Promise<boolean>;
  /** Marks the data as loaded without a request (e.g. a new record that has nothing to load). */
  markLoaded(): void;
}

export const NOT_LOADED_TEXT = '数据加载中，请稍候';
export const LOAD_FAILED_TEXT = '数据加载失败，请返回重试';

export function createLoadGate(initial: LoadState = 'idle'): LoadGate {
  const state = ref<LoadState>(initial);
  let round = 0;
  return {
    state: readonly(state),
    loaded: computed(() => state.value === 'loaded'),
    failed: computed(() => state.value === 'failed'),
    async load(fn) {
      const mine = ++round;
      state.value = 'loading';
      let ok: boolean;
      try {
        const got = await fn();
        ok = got !== false && got !== null && got !== undefined;
      } catch {
        ok = false;
      }
      if (mine === round) state.value = ok ? 'loaded' : 'failed';
      return ok;
    },
    markLoaded() {
      round += 1;
      state.value = 'loaded';
    },
  };
}

export interface WriteGuardOptions {
  /** Writes are refused (with a toast) until this has loaded. */
  gate?: LoadGate;
  /** Shows why a write was refused; pages pass the shell's toast. */
  refused?: (text: string) => void;
}

export interface WriteGuard {
  /** True while a write runs: buttons show their loading state and further taps do nothing. */
  readonly pending: Readonly<Ref<boolean>>;
  /** True once `close` was called: the page is leaving and takes no more writes. */
  readonly closed: Readonly<Ref<boolean>>;
  /**
   * Runs `fn` when no write is pending, the page has not been closed and the gate (if any) has loaded;
   * otherwise does nothing and resolves to undefined. A thrown error ends the write and is passed on.
   */
  run<R>(fn: () => Promise<R> | R): Promise<R | undefined>;
  /** No write runs after this: call it when a write succeeded and the page goes back. */
  close(): void;
  /** Allows writes again after `close` (e.g. the page stayed open after all). */
  reopen(): void;
}

export function createWriteGuard(o: WriteGuardOptions = {}): WriteGuard {
  const pending = ref(false);
  const closed = ref(false);
  return {
    pending: readonly(pending),
    closed: readonly(closed),
    async run(fn) {
      if (pending.value || closed.value) return undefined;
      if (o.gate && !o.gate.loaded.value) {
        o.refused?.(o.gate.failed.value ? LOAD_FAILED_TEXT : NOT_LOADED_TEXT);
        return undefined;
      }
      pending.value = true;
      try {
        return await fn();
      } finally {
        pending.value = false;
      }
    },
    close() {
      closed.value = true;
    },
    reopen() {
      closed.value = false;
    },
  };
}

/** The write guard of a page, refusing with the shell's toast. */
export function useWriteGuard(gate?: LoadGate): WriteGuard {
  const { shell } = useApp();
  return createWriteGuard({ gate, refused: (title) => shell.showToast({ title, icon: 'none' }) });
}

/**
 * Several independent writes of one page (e.g. one per row, keyed by its id): each key runs at most
 * once at a time, others go on in parallel.
 */
export interface KeyedWriteGuard {
  isPending(key: string | number): boolean;
  run<R>(key: string | number, fn: () => Promise<R> | R): Promise<R | undefined>;
}

export function createKeyedWriteGuard(o: WriteGuardOptions = {}): KeyedWriteGuard {
  const pending = ref(new Set<string | number>());
  return {
    isPending: (key) => pending.value.has(key),
    async run(key, fn) {
      if (pending.value.has(key)) return undefined;
      if (o.gate && !o.gate.loaded.value) {
        o.refused?.(o.gate.failed.value ? LOAD_FAILED_TEXT : NOT_LOADED_TEXT);
        return undefined;
      }
      pending.value.add(key);
      try {
        return await fn();
      } finally {
        pending.value.delete(key);
      }
    },
  };
}

export function useKeyedWriteGuard(gate?: LoadGate): KeyedWriteGuard {
  const { shell } = useApp();
  return createKeyedWriteGuard({ gate, refused: (title) => shell.showToast({ title, icon: 'none' }) });
}
