/*
 * Covers the profit-sharing entry, the display of merchant rows and the pager behind the merchant
 * list. The entry depends on order: a refresh must deliver the service state before a tap can
 * choose a page. The pager cases hold each request open and answer it by hand, which lets them
 * test failures and answers that arrive out of order.
 */
import { describe, expect, it, vi } from 'vitest';
import { api } from '@/common/api';
import type { PagedAnswer, PageClient } from '@/common/request';
import { createMerchantPager, createSharingEntry, distanceKm, isSharingOpen, listType, OPEN_SHARING_PAGE, SHARING_STATISTICS_PAGE } from '@/common/sharing';
import { flush } from '../helpers/app';

describe('the service state', () => {
  it.each([
    ['false', false],
    [true, true],
    ['true', true],
    // the page-style client delivers every answer but a false one as it came: null counts as open
    [null, true],
  ])('%j answered means open: %s', (answer, open) => {
    expect(isSharingOpen(answer)).toBe(open);
  });

  it('the hub\'s entry waits for the answer, then opens the statistics or the opening page', async () => {
    let answer: unknown = 'false';
    // The client reads the variable at call time, so reassigning answer between two refreshes
    // changes what the service says without building a new entry.
    const http: Pick<PageClient, 'post'> = { post: <T>() => Promise.resolve(answer as T) };
    const post = vi.spyOn(http, 'post');
    const shown: string[] = [];
    const entry = createSharingEntry({ http, showToast: (t) => shown.push(`toast ${t.title}`), toPage: (url) => shown.push(url) });

    // This first tap comes before any refresh and therefore yields the toast. The later two follow
    // an awaited refresh and yield one page each.
    entry.toSharing();
    await entry.refresh('mer-1');
    entry.toSharing();
    answer = true;
    await entry.refresh('mer-1');
    entry.toSharing();
    expect(post).toHaveBeenCalledWith(api.querySharingEarn, { merUuid: 'mer-1' });
    expect(shown).toEqual(['toast 正在初始化数据', OPEN_SHARING_PAGE, SHARING_STATISTICS_PAGE]);
  });
});

describe('merchant rows', () => {
  // Metres are divided by 1000 and rounded to two decimals, so 1235 becomes 1.24. Zero is treated
  // like a missing distance and shows nothing.
  it.each([
    [1234, '1.23'],
    ['1234', '1.23'],
    [500, '0.50'],
    [1235, '1.24'],
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('distance %j shows "%s" km', (metres, km) => {
    expect(distanceKm(metres)).toBe(km);
  });

  it.each([
    ['1', '1'],
    ['0', '0'],
    [undefined, '0'],
    ['2', '0'],
  ])('list type query %j opens list %s', (q, type) => {
    expect(listType(q)).toBe(type);
  });
});

describe('paging', () => {
  const records = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ earnUuid: `e${page}-${i}`, distributed: 1 }));

  function setUp(pages: number) {
    const asked: number[] = [];
    const answers: ((a: PagedAnswer<unknown> | Error) => void)[] = [];
    const noMore = vi.fn();
    // Each request stays pending until the case settles it. The index into answers is the order of
    // asking, not the page number, since page 1 may be asked several times.
    const pager = createMerchantPager(
      (page) =>
        new Promise((ok, no) => {
          asked.push(page);
          answers.push((a) => (a instanceof Error ? no(a) : ok(a)));
        }),
      noMore,
    );
    // The flush lets the pager's own promise steps run, so the rows are up to date once this is
    // awaited.
    const answer = async (i: number, page: number, n = 15) => {
      answers[i]?.({ records: records(page, n), pages, total: pages * 15 });
      await flush();
    };
    const fail = async (i: number) => {
      answers[i]?.(new Error('network'));
      await flush();
    };
    return { pager, asked, answer, fail, noMore, ids: () => pager.rows.value.map((r) => r.earnUuid) };
  }

  it('asks page after page, then says there is no more; a refresh after the end starts from page 1', async () => {
    const t = setUp(2);
    void t.pager.load(true);
    await t.answer(0, 1);
    void t.pager.load(false);
    await t.answer(1, 2, 3);
    expect(t.ids()).toHaveLength(18);
    expect(t.pager.rows.value.every((r) => r.show === false)).toBe(true);

    // Both pages are loaded and the answer spoke of two, so this call reports the end at once
    // without a request. That is why nothing is awaited before the checks.
    void t.pager.load(false);
    expect(t.noMore).toHaveBeenCalledTimes(1);
    expect(t.asked).toEqual([1, 2]);

    void t.pager.load(true);
    await t.answer(2, 1, 2);
    expect(t.asked).toEqual([1, 2, 1]);
    expect(t.ids()).toEqual(['e1-0', 'e1-1']);
  });

  it('a failed refresh stays a refresh: the next load asks page 1 again and replaces the rows', async () => {
    const t = setUp(3);
    void t.pager.load(true);
    await t.answer(0, 1);
    void t.pager.load(true);
    await t.fail(1);
    // The old 15 rows stay visible after the failure. The rows are replaced only when a first page
    // really arrives.
    expect(t.ids()).toHaveLength(15);
    void t.pager.load(false);
    await t.answer(2, 1, 4);
    expect(t.asked).toEqual([1, 1, 1]);
    expect(t.ids()).toEqual(['e1-0', 'e1-1', 'e1-2', 'e1-3']);
  });

  it('a bottom reach while a page is on its way asks nothing; a refresh drops that page', async () => {
    const t = setUp(3);
    void t.pager.load(true);
    await t.answer(0, 1);
    void t.pager.load(false);
    void t.pager.load(false);
    expect(t.asked).toEqual([1, 2]);
    void t.pager.load(true);
    // Request 2, the refresh, is answered before request 1, the older page 2. The late answer must
    // be discarded, or its 15 rows would be added to the fresh list.
    await t.answer(2, 1, 1);
    await t.answer(1, 2);
    expect(t.ids()).toEqual(['e1-0']);
  });
});
