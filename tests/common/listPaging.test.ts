/*
 * Runs the pager against an in-memory list that is cut into pages on demand, so a delete moves
 * later rows onto earlier pages as it would on a server. Tests load pages, delete or add rows on
 * the platform side, and then compare the ids shown with the ids the platform holds. `asked`
 * records the page numbers requested, and `held` keeps answers back so that loads can overlap.
 */
import { describe, expect, it } from 'vitest';
import { createPager } from '@/common/listPaging';
import type { PagedAnswer } from '@/common/request';

interface Row {
  id: number;
}

/** The platform's list, answered `size` a page from its contents at the time of the request. */
function platform(count: number, size = 20) {
  const all: Row[] = Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
  const asked: number[] = [];
  // Total and pages are computed from the present length, so 45 rows at 20 a page give 3 pages.
  // Rows are copied, which keeps changes made by the pager out of `all`.
  const answer = (page: number): PagedAnswer<Row> => ({
    records: all.slice((page - 1) * size, page * size).map((r) => ({ ...r })),
    total: all.length,
    pages: Math.ceil(all.length / size),
  });
  return {
    all,
    asked,
    ask: (page: number) => {
      asked.push(page);
      return Promise.resolve(answer(page));
    },
    /** Answers held until `release` is called, in any order. */
    held() {
      const waiting: { page: number; release: () => void }[] = [];
      const ask = (page: number) => {
        asked.push(page);
        // The page is cut when release runs, not when it is asked for.
        return new Promise<PagedAnswer<Row>>((done) => waiting.push({ page, release: () => done(answer(page)) }));
      };
      return { ask, waiting };
    },
    remove(id: number) {
      // The id must be in the list: for an unknown one findIndex gives -1, and splice would take
      // the last row.
      all.splice(all.findIndex((r) => r.id === id), 1);
    },
  };
}

const newPager = (size = 20) => createPager<Row>({ total: 2, refreshing: true, pageSize: size, key: (r) => r.id });
const ids = (rows: Row[]) => rows.map((r) => r.id);

async function toEnd(p: ReturnType<typeof newPager>, ask: (page: number) => Promise<PagedAnswer<Row>>): Promise<void> {
  // The limit of 20 loads turns a pager that never reaches its end into a failed assertion instead
  // of an endless loop.
  for (let i = 0; i < 20 && !p.atEnd(); i++) await p.load(ask);
}

describe('paging after deletes', () => {
  it.each([
    ['one row of page 1, one page loaded', 45, 1, [3]],
    ['the last row of page 1', 45, 1, [20]],
    ['two rows of page 1 and one of page 2, two pages loaded', 45, 2, [1, 7, 33]],
    ['every row of page 1', 45, 1, Array.from({ length: 20 }, (_, i) => i + 1)],
    ['a row of the last page, all loaded but one page', 41, 2, [40]],
  ])('%s: scrolling to the end shows exactly the platform\'s rows', async (_name, count, loaded, deleted) => {
    // With page 1 of 45 rows shown and id 3 deleted, id 21 moves from page 2 to page 1. Simply
    // asking for page 2 next would bring 22 to 41 and lose 21, which the comparison with the
    // platform's ids would reveal.
    const s = platform(count);
    const p = newPager();
    for (let i = 0; i < loaded; i++) await p.load(s.ask);
    for (const id of deleted) {
      s.remove(id);
      // The index is looked up anew for each id, because earlier removals shift the rows behind
      // them.
      p.removeAt(p.rows.value.findIndex((r) => r.id === id));
    }
    await toEnd(p, s.ask);
    expect(ids(p.rows.value)).toEqual(ids(s.all));
    // no page is asked for nothing at the end
    expect(p.atEnd()).toBe(true);
  });

  it('without deletes asks each page once, 20 a page', async () => {
    const s = platform(45);
    const p = newPager();
    await toEnd(p, s.ask);
    expect(s.asked).toEqual([1, 2, 3]);
    expect(ids(p.rows.value)).toEqual(ids(s.all));
  });

  it('rows added on the platform after the last page was shown are appended once', async () => {
    const s = platform(25);
    const p = newPager();
    await toEnd(p, s.ask);
    // The new rows share page 2 with 21 to 25, which are already shown, so an answer for that page
    // may add only 26 and 27.
    s.all.push({ id: 26 }, { id: 27 });
    await p.load(s.ask);
    expect(ids(p.rows.value)).toEqual(ids(s.all));
  });
});

describe('answers in flight', () => {
  it('two bottom reaches for the same page append it once', async () => {
    const s = platform(45);
    const p = newPager();
    await p.load(s.ask);
    const h = s.held();
    const both = Promise.all([p.load(h.ask), p.load(h.ask)]);
    // Nothing has been awaited yet, so both loads must send their request synchronously, before
    // either knows of the other's answer.
    expect(h.waiting.map((w) => w.page)).toEqual([2, 2]);
    let settled = false;
    void both.then(() => (settled = true));
    // the second one, finding its page shown, goes on to the next: answer whatever is asked
    for (let i = 0; i < 10 && !settled; i++) {
      h.waiting.splice(0).forEach((w) => w.release());
      // A timer turn lets the promise continuations finish, so that a follow-up request is in
      // `waiting` before the next round releases it.
      await new Promise((r) => setTimeout(r, 0));
    }
    await both;
    await toEnd(p, s.ask);
    expect(ids(p.rows.value)).toEqual(ids(s.all));
  });

  it('a page asked before a refresh is dropped when it answers after it', async () => {
    const s = platform(45);
    const p = newPager();
    await p.load(s.ask);
    const h = s.held();
    const stale = p.load(h.ask);
    const refreshed = p.refresh(s.ask);
    await refreshed;
    // The held answer for page 2 arrives after the refresh has put page 1 in place. Appending it
    // would mix rows from before and after the refresh, so load reports false and the rows stay at
    // the first 20.
    h.waiting[0]?.release();
    expect(await stale).toBe(false);
    expect(ids(p.rows.value)).toEqual(ids(s.all.slice(0, 20)));
  });

  it('a failed load changes nothing and a failed refresh stays due', async () => {
    const s = platform(45);
    const p = newPager();
    await p.load(s.ask);
    // Both load and refresh turn this rejection into false, so their callers need no catch.
    const fail = () => Promise.reject(new Error('down'));
    expect(await p.load(fail)).toBe(false);
    expect(p.rows.value).toHaveLength(20);
    expect(await p.refresh(fail)).toBe(false);
    expect(p.state.refreshing).toBe(true);
    await p.load(s.ask);
    // The failed refresh left refreshing set, so the next load starts again at page 1 rather than
    // going on to page 2. The failing calls do not appear here because `fail` records nothing.
    expect(s.asked).toEqual([1, 1]);
  });

  it('appends in place: the rows array stays the same between pages', async () => {
    const s = platform(45);
    const p = newPager();
    await p.load(s.ask);
    const before = p.rows.value;
    await p.load(s.ask);
    // Compares identity: had the pager built a new array, `before` would still hold 20 rows.
    expect(p.rows.value).toBe(before);
    expect(before).toHaveLength(40);
  });
});
