// Page-by-page loading of a list the platform answers as a `PagedAnswer`, as the catalogue lists do it:
// a refresh flag that starts again from page 1, and the `total` of the last answer to know the end.
//
// The next page is worked out from the rows shown, not from a counter: after a delete the platform's pages
// start one row earlier, so the next page is the one holding the first row not yet shown, and the rows of
// that page already shown are skipped. Asking the counter's page instead shows the last page twice and
// never shows the row that moved up onto the page before.
import { reactive, ref, type Ref } from 'vue';
import type { PagedAnswer } from './request';

export type AskPage<T> = (page: number) => Promise<PagedAnswer<T> | null | undefined>;

export interface Pager<T> {
  readonly rows: Ref<T[]>;
  /** `counter`: the page the next load asks (page 1 when refreshing). */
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

export interface PagerOptions<T> {
  total: number;
  refreshing: boolean;
  /** Rows the platform answers a page. */
  pageSize: number;
  /** A row's record id: a row already shown is never appended again. */
  key: (row: T) => unknown;
  fresh?: (row: T) => T;
}

/** One bottom reach asks at most this many pages, so that it shows about a page even after deletes. */
const MAX_ASKS = 2;

export function createPager<T>(o: PagerOptions<T>): Pager<T> {
  const rows = ref([]) as Ref<T[]>;
  const size = Math.max(1, Math.floor(o.pageSize));
  const state = reactive({ counter: 1, refreshing: o.refreshing, total: o.total });
  const fresh = o.fresh ?? ((row: T) => row);
  // Every refresh starts a new list; answers asked for an older one are dropped when they arrive.
  let generation = 0;

  const nextPage = (): number => Math.floor(rows.value.length / size) + 1;

  async function ask(fn: AskPage<T>, page: number): Promise<PagedAnswer<T> | null | undefined | false> {
    try {
      return await fn(page);
    } catch {
      // The client has shown why; rows, flag and counter stay as they were.
      return false;
    }
  }

  async function refreshLoad(fn: AskPage<T>): Promise<boolean> {
    const mine = ++generation;
    state.counter = 1;
    const answer = await ask(fn, 1);
    if (answer === false || mine !== generation) return false;
    rows.value = (answer?.records ?? []).map(fresh);
    state.total = Number(answer?.total ?? 0);
    state.refreshing = false;
    state.counter = nextPage();
    return true;
  }

  async function nextLoad(fn: AskPage<T>): Promise<boolean> {
    const mine = generation;
    let appended = 0;
    for (let asks = 0; asks < MAX_ASKS; asks++) {
      const page = nextPage();
      const answer = await ask(fn, page);
      if (answer === false) return asks > 0;
      // A refresh started meanwhile: this page belongs to a list no longer shown.
      if (mine !== generation || state.refreshing) return false;
      const records = answer?.records ?? [];
      state.total = Number(answer?.total ?? 0);
      // Rows of this page shown already (a delete moved them up, or another load brought them) are skipped.
      const skip = rows.value.length - (page - 1) * size;
      if (skip >= 0) {
        const shown = new Set(rows.value.map(o.key));
        const added = records.slice(skip).filter((r) => !shown.has(o.key(r))).map(fresh);
        // In place: rows already shown keep their elements, only the new page renders.
        if (added.length > 0) rows.value.push(...added);
        appended += added.length;
      }
      // skip < 0: rows left while this page was asked; it starts past a row not yet shown, so ask again.
      state.counter = nextPage();
      const more = rows.value.length < state.total && records.length > 0;
      if (!more || (skip >= 0 && appended >= size / 2)) break;
    }
    return true;
  }

  return {
    rows,
    state,
    atEnd: () => !state.refreshing && rows.value.length >= state.total,
    // A load asked while a refresh is due is that refresh: a bottom reach before the first answer asks page 1.
    load: (fn) => (state.refreshing ? refreshLoad(fn) : nextLoad(fn)),
    refresh(fn) {
      state.refreshing = true;
      return refreshLoad(fn);
    },
    removeAt(index) {
      if (index < 0 || index >= rows.value.length) return;
      rows.value.splice(index, 1);
      state.total = Math.max(0, state.total - 1);
      state.counter = nextPage();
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
