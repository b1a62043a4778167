// Page-by-page loading of a list the platform answers as a `PagedAnswer`, as the catalogue lists do it:
// a counter of the next page to ask, a refresh flag that starts again from page 1, and the `total` of the
// last answer to know the end.
import { reactive, ref, type Ref } from 'vue';
import type { PagedAnswer } from './request';

export type AskPage<T> = (page: number) => Promise<PagedAnswer<T> | null | undefined>;

export interface Pager<T> {
  readonly rows: Ref<T[]>;
  readonly state: { counter: number; refreshing: boolean; total: number };
  /** No refresh is due and every row of `total` is loaded. */
  atEnd(): boolean;
  /** Asks the next page (page 1 when refreshing); false when the request failed and nothing changed. */
  load(ask: AskPage<T>): Promise<boolean>;
  refresh(ask: AskPage<T>): Promise<boolean>;
  /** A row deleted on the platform: it leaves the list and counts no more towards `total`. */
  removeAt(index: number): void;
  /** Two neighbours trade places, found by identity (the list may have changed meanwhile). */
  swap(a: T, b: T): void;
}

export function createPager<T>(o: { total: number; refreshing: boolean; fresh?: (row: T) => T }): Pager<T> {
  const rows = ref([]) as Ref<T[]>;
  const state = reactive({ counter: 1, refreshing: o.refreshing, total: o.total });
  const fresh = o.fresh ?? ((row: T) => row);

  async function load(ask: AskPage<T>): Promise<boolean> {
    // Answers are taken in the order they arrive; each keeps the kind of load it was asked as, so two
    // refreshes in flight both replace the rows instead of the later one appending a copy of page 1.
    const refreshing = state.refreshing;
    if (refreshing) state.counter = 1;
    let answer: PagedAnswer<T> | null | undefined;
    try {
      answer = await ask(refreshing ? 1 : state.counter);
    } catch {
      // The client has shown why; rows, flag and counter stay as they were.
      return false;
    }
    const records = (answer?.records ?? []).map(fresh);
    state.total = Number(answer?.total ?? 0);
    if (refreshing) {
      rows.value = records;
      state.refreshing = false;
    } else {
      // In place: rows already shown keep their elements, only the new page renders.
      rows.value.push(...records);
    }
    if (Number(answer?.pages ?? 0) > state.counter) state.counter += 1;
    return true;
  }

  return {
    rows,
    state,
    atEnd: () => !state.refreshing && rows.value.length >= state.total,
    load,
    refresh(ask) {
      state.refreshing = true;
      return load(ask);
    },
    removeAt(index) {
      if (index < 0 || index >= rows.value.length) return;
      rows.value.splice(index, 1);
      // Left as it was, `total` would stay above the rows and the next bottom would ask the last loaded
      // page again and append its rows a second time.
      state.total = Math.max(0, state.total - 1);
    },
    swap(a, b) {
      const list = rows.value;
      const i = list.indexOf(a);
      const j = list.indexOf(b);
      if (i < 0 || j < 0) return;
      list[i] = b;
      list[j] = a;
    },
  };
}
