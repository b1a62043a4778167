/*
 * Covers the history of stock lists for its three kinds, and the paging helper behind such lists.
 * The page tests open it with a type of '0', '1' or '2' over a shared set of entries, then check
 * the drawn rows, the request bodies and the pages opened. The paging tests leave out the page and
 * call `createStockPager` directly, holding back each answer so that loads can overlap in a chosen
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeCell } from 'vant';
import InventoryHistory from '@/pages/management/inventoryManagement/inventoryHistory/inventoryHistory.vue';
import { api } from '@/common/api';
import type { PagedAnswer } from '@/common/request';
import { createStockPager } from '@/common/stockQuery';
import { createFakeShell } from '../helpers/shell';
import { flush } from '../helpers/app';
import type { Route } from '../helpers/fetch';
import { SHOP, openStockPage, paged, stockApp, type StockPage } from './stockPages';

const PATH = 'pages/management/inventoryManagement/inventoryHistory/inventoryHistory';
const FORM = '/pages/management/inventoryManagement/createList/createList';
const DETAIL = '/pages/management/inventoryManagement/listInfo/listInfo';

/**
 * Defaults to an applied list; `recordStatus: 1` in `over` makes it a draft. Tests name just the
 * fields that matter to them.
 */
const entry = (uuid: string, over: Record<string, unknown> = {}) => ({
  recordUuid: uuid,
  recordName: '单号',
  recordTime: '2027-01-01',
  recordStatus: 0,
  recordTypeValue: '销售',
  recordStock: 3,
  recordPrice: 0,
  ...over,
});
/**
 * Positions matter to the tests below: index 0 is applied, index 1 is a draft of the same date,
 * and index 2 has an earlier date.
 */
const ENTRIES = [entry('out-1'), entry('out-2', { recordStatus: 1 }), entry('out-3', { recordTime: '2026-12-31', recordTypeValue: '报损', recordStock: 2 })];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let p: StockPage;

/**
 * `routes` comes last, so a test can replace the default list or delete answer.
 */
async function open(type: string, routes: Record<string, Route> = {}): Promise<void> {
  const app = stockApp({ [api.listGoodsStorageRecordPages]: paged(ENTRIES), [api.deleteStorage]: { data: null }, ...routes });
  p = await openStockPage(InventoryHistory, app, { path: PATH, query: { type } });
}

const bodies = () => p.bodies(api.listGoodsStorageRecordPages) as Record<string, unknown>[];
const entries = () => p.w.findAll('[data-test="entry"]');

describe('the list history', () => {
  // The page's type is not the number the request uses: 0 asks with 3, 1 with 2 and 2 with 4.
  // Deleting uses yet another numbering, checked further down.
  it.each([
    ['0', '出库单历史', 3],
    ['1', '入库单历史', 2],
    ['2', '盘点单历史', 4],
  ])('type %s is titled %s and asks queryType %i, on every show', async (type, title, queryType) => {
    await open(type);
    expect(p.w.find('[data-test="title"]').text()).toBe(title);
    p.page.show();
    await flush();
    // One request comes from opening and one from the extra show. Both ask page 1, and `key` is
    // null, not an empty text, while nothing has been searched for.
    expect(bodies()).toEqual([1, 2].map(() => ({ merUuid: SHOP.merUuid, pageSize: 10, currentPage: 1, key: null, queryType })));
  });

  it('puts a date band above the first entry of each date', async () => {
    await open('0');
    expect(p.w.findAll('[data-test="band"]').map((b) => b.text())).toEqual(['2027-01-01', '2026-12-31']);
    // Selecting both kinds of element in one query returns them in document order, which proves
    // where each band stands and not merely how many there are. The second entry shares the first
    // one's date and gets no band.
    const blocks = p.w.findAll('.history__list [data-test="band"], .history__list [data-test="entry"]');
    expect(blocks.map((el) => el.attributes('data-test'))).toEqual(['band', 'entry', 'entry', 'band', 'entry']);
  });

  it('stock-out entries show name, kind and count; a draft shows "草稿" and "待出库"', async () => {
    await open('0');
    const [applied, draft] = entries();
    expect(applied?.find('[data-test="name"]').text()).toBe('单号：out-1');
    expect(applied?.find('[data-test="type"]').text()).toBe('出库类型：销售');
    expect(applied?.find('[data-test="amount"]').text()).toBe('出库量：3');
    expect(applied?.find('[data-test="draft"]').exists()).toBe(false);
    expect(draft?.find('[data-test="name"]').text()).toBe('草稿');
    expect(draft?.find('[data-test="draft"]').text()).toBe('待出库');
  });

  it('stock-check entries show the difference, red for "盘亏"; a draft shows "草稿" on both sides', async () => {
    await open('2', {
      [api.listGoodsStorageRecordPages]: paged([
        entry('chk-1', { recordTypeValue: '盘亏', recordPrice: -7.5 }),
        entry('chk-2', { recordTypeValue: '盘盈', recordPrice: 3 }),
        entry('chk-3', { recordStatus: 1, recordTypeValue: '盘盈' }),
      ]),
    });
    // The colour is read next to the text so that each case is checked as a pair: -7.5 with "盘亏"
    // is red, while 3 and the draft's 0 with "盘盈" are not.
    const drawn = entries().map((e) => [e.find('[data-test="differ"]').text(), e.find('[data-test="price"]').classes('history__red')]);
    expect(drawn).toEqual([
      ['盘亏 ￥-7.5', true],
      ['盘盈 ￥3', false],
      ['盘盈 ￥0', false],
    ]);
    expect(entries()[2]?.find('[data-test="name"]').text()).toBe('草稿');
    expect(entries()[2]?.find('[data-test="draft"]').text()).toBe('草稿');
  });

  it('shows the kind\'s empty text', async () => {
    await open('1', { [api.listGoodsStorageRecordPages]: paged([]) });
    expect(p.w.find('[data-test="empty"]').text()).toBe('点右上角“+”创建入库单');
  });

  it('"删除" on an applied list is refused on the device and closes the button', async () => {
    await open('0');
    const cells = p.w.findAllComponents(SwipeCell);
    // The component's event is emitted directly in place of a swipe gesture; it is how the page
    // learns which cell is open.
    cells[0]?.vm.$emit('open', { name: '', position: 'right' });
    await flush();
    // The spy has to be in place before the tap, since that tap is what should close the cell.
    const close = vi.spyOn(cells[0]!.vm as unknown as { close: (s: string) => void }, 'close');
    await p.tap('[data-test="delete"]', 0);
    expect(p.toasts()).toEqual(['非草稿不可删除']);
    expect(close).toHaveBeenCalled();
    expect(p.paths()).not.toContain(api.deleteStorage);
  });

  // The delete request numbers the kinds in its own way: stock-out 0 becomes 2, stock-in 1 stays 1
  // and stock-check 2 becomes 3. The number is sent as text.
  it.each([
    ['0', 2],
    ['1', 1],
    ['2', 3],
  ])('"删除" on a draft of type %s deletes it at once with type %i and reloads', async (type, deleteType) => {
    await open(type);
    await p.tap('[data-test="delete"]', 1);
    expect(p.bodies(api.deleteStorage)).toEqual([{ storageUuid: 'out-2', type: String(deleteType) }]);
    expect(p.toasts()).toEqual(['删除成功']);
    // The first list request came from opening the page, the second from the reload after the
    // delete.
    expect(bodies()).toHaveLength(2);
    // shown after the reload, whose indicator would otherwise replace it
    expect(p.app.shell.log.slice(-3)).toEqual(['loading 获取数据', 'hide loading', 'toast 删除成功']);
    // A draft is deleted without a confirmation dialog.
    expect(p.app.shell.log.some((l) => l.startsWith('modal'))).toBe(false);
  });

  it('a second "删除" while the delete is on its way sends nothing', async () => {
    // The delete stays unanswered, so the second tap meets a request still in progress.
    await open('0', { [api.deleteStorage]: 'silence' });
    await p.tap('[data-test="delete"]', 1);
    await p.tap('[data-test="delete"]', 1);
    expect(p.bodies(api.deleteStorage)).toHaveLength(1);
  });

  it('opening one swipe button closes the other open one', async () => {
    await open('0');
    const cells = p.w.findAllComponents(SwipeCell);
    const close = vi.spyOn(cells[0]!.vm as unknown as { close: (s: string) => void }, 'close');
    cells[0]?.vm.$emit('open', { name: '', position: 'right' });
    cells[2]?.vm.$emit('open', { name: '', position: 'right' });
    await flush();
    // Exactly one call: opening the first cell must not close that cell itself, and opening the
    // third one then closes it.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('opens the detail of an applied list, the form on a draft, and a new list from "+"', async () => {
    await open('1');
    await p.tap('.history__entry', 0);
    await p.tap('.history__entry', 1);
    await p.tap('[data-test="add"]');
    // An applied list goes to the read view with the uuid first, a draft goes to the form with its
    // uuid, and "+" opens the form without a uuid, which is what makes it a new list.
    expect(p.opened()).toEqual([`${DETAIL}?uuid=out-1&type=1`, `${FORM}?type=1&uuid=out-2`, `${FORM}?type=1`]);
  });

  it('searches with the typed text on the keyboard action and with a scanned code; bottoms load the next page', async () => {
    await open('0', { [api.listGoodsStorageRecordPages]: paged(ENTRIES, 2) });
    const input = p.w.find('[data-test="search"]');
    await input.setValue('薯片');
    // Leaving the field is what starts the search here; setting the text alone is not followed by
    // a request of its own.
    await input.trigger('blur');
    await flush();
    expect(bodies()[1]).toMatchObject({ currentPage: 1, key: '薯片' });
    // The scan result is queued before the tap that starts the scan.
    p.app.platform.sim.media.nextScan('out-0001');
    await p.tap('[data-test="scan"]');
    expect((input.element as HTMLInputElement).value).toBe('out-0001');
    expect(bodies()[2]).toMatchObject({ currentPage: 1, key: 'out-0001' });
    const bottom = p.page.page.hooks.reachBottom;
    bottom.forEach((h) => h());
    await flush();
    bottom.forEach((h) => h());
    await flush();
    // The first three bodies are the opening, the typed search and the scan. With 2 pages, one
    // bottom reach asks page 2 and the other ends in the toast.
    expect(bodies().slice(3).map((b) => b.currentPage)).toEqual([2]);
    expect(p.toasts()).toEqual(['已经没有更多数据啦~']);
  });
});

describe('the shared paging', () => {
  // Each `ask` returns a promise that stays open until the test settles it through `answer` or
  // `fail`. `asked` keeps them in request order, so index 1 can be answered before or after index
  // 2.
  function deferredPager() {
    const shell = createFakeShell();
    const asked: { page: number; answer: (a: PagedAnswer<Record<string, unknown>>) => void; fail: () => void }[] = [];
    const pager = createStockPager<Record<string, unknown>>({
      shell,
      ask: (page) => new Promise((resolve, reject) => asked.push({ page, answer: resolve, fail: () => reject(new Error('no')) })),
    });
    const answer = (i: number, ids: string[], pages = 3) => asked[i]?.answer({ records: ids.map((id) => ({ id })), pages, total: 0 });
    return { shell, asked, pager, answer, ids: () => pager.rows.value.map((r) => r.id) };
  }

  it('a refresh started while a bottom load is out drops that load\'s answer', async () => {
    const t = deferredPager();
    void t.pager.refresh();
    t.answer(0, ['a']);
    await flush();
    void t.pager.next();
    void t.pager.refresh();
    // Request 0 is the first refresh, 1 the bottom load for page 2 and 2 the second refresh, which
    // does not wait for request 1.
    expect(t.asked.map((a) => a.page)).toEqual([1, 2, 1]);
    t.answer(1, ['b']);
    await flush();
    t.answer(2, ['a2']);
    await flush();
    expect(t.ids()).toEqual(['a2']);
    // `counter` is the next page to ask, so 2 means just page 1 has been taken in. Had the late
    // page 2 counted, row 'b' would be listed and the counter would have moved on.
    expect(t.pager.state).toEqual({ counter: 2, pages: 3, refreshing: false });
    // Three loads were asked but the indicator is hidden twice, so the overlapping loads do not
    // each hide it.
    expect(t.shell.log.filter((l) => l === 'hide loading')).toHaveLength(2);
  });

  it('a bottom reach while a load is out asks nothing; a failed refresh leaves the refresh due', async () => {
    const t = deferredPager();
    void t.pager.refresh();
    void t.pager.next();
    expect(t.asked).toHaveLength(1);
    t.asked[0]?.fail();
    await flush();
    expect(t.shell.log).toEqual(['loading 获取数据', 'hide loading']);
    // After the failure a bottom reach asks page 1 again. Moving on to page 2 would leave the list
    // without its beginning.
    void t.pager.next();
    expect(t.asked.map((a) => a.page)).toEqual([1, 1]);
  });
});
