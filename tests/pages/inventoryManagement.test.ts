/*
 * Mounts the stock page on a faked app and checks what it sends, draws and opens. A test starts
 * with `open`, which builds the app from default answers plus its own and fills the shared `p`;
 * the small helpers read `p` when called, so they work only after that. `reachBottom` plays the
 * merchant's scrolling with made-up sizes, because the test DOM has no layout. The clock is fake,
 * so tests step by hand over the 1000 ms pull indicator and the 1500 ms gap between bottom loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullRefresh } from 'vant';
import InventoryManagement from '@/pages/management/inventoryManagement/inventoryManagement.vue';
import { api } from '@/common/api';
import { useInventoryStore } from '@/store/modules/inventory';
import { flush } from '../helpers/app';
import type { Route } from '../helpers/fetch';
import { SHOP, openStockPage, paged, stockApp, type StockPage } from './stockPages';

const PATH = 'pages/management/inventoryManagement/inventoryManagement';
/**
 * The order counts: the page puts "全部" in front, so `cat-1` is drawn at index 1 and `cat-2` at
 * index 2, which the category test taps.
 */
const CATEGORIES = [
  { uuid: 'cat-1', name: '饮料' },
  { uuid: 'cat-2', name: '零食' },
];
/**
 * Ids, name and stock all follow from `n`, so `row(2)` can be recognised as `s-2` or "商品2" in
 * later checks. The defaults draw neither a state label nor SKU brackets; `over` is spread last
 * and wins.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({
  goodsUuid: `g-${n}`,
  skuUuid: `s-${n}`,
  goodsIcon: `https://img.test/${n}.png`,
  goodsName: `商品${n}`,
  skuName: '默认规格',
  skuStock: n,
  stockStatus: '3',
  ...over,
});

// The fake clock must be in place before the page mounts, or timers the page starts would run in
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let p: StockPage;

/**
 * Answers are keyed by API path and the caller's `routes` are spread last, so a test replaces just
 * the answers it names and keeps the others.
 */
async function open(routes: Record<string, Route> = {}): Promise<void> {
  const app = stockApp({
    [api.queryCategoryList]: { data: CATEGORIES },
    [api.listGoodsStoragePages]: paged([row(1), row(2)]),
    [api.queryStorageStatistics]: { data: { skuStockTotal: 30, skuPriceTotal: 88.5 } },
    ...routes,
  });
  p = await openStockPage(InventoryManagement, app, { path: PATH });
}

/**
 * Bodies stand in sending order: index 0 is the load made by `open`, and what a test triggers
 * starts at index 1.
 */
const rowsBodies = () => p.bodies(api.listGoodsStoragePages) as Record<string, unknown>[];
const statBodies = () => p.bodies(api.queryStorageStatistics);
const text = (sel: string) => p.w.find(sel).text();

/** The rows' scroll area reaching its end; the area leaves the end first so the event comes again. */
async function reachBottom(): Promise<void> {
  const el = p.w.find('[data-test="rows"]');
  // Sizes are set on the element itself, so they also hide the prototype getters that the
  // long-list test replaces.
  Object.defineProperty(el.element, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el.element, 'clientHeight', { configurable: true, value: 500 });
  (el.element as HTMLElement).scrollTop = 0;
  await el.trigger('scroll');
  // 480 + 500 = 980 of 1000, so 20 px remain below the area, which the page takes as the bottom.
  // At 0 there were 500 px left.
  (el.element as HTMLElement).scrollTop = 480;
  await el.trigger('scroll');
  await flush();
}

describe('the stock query', () => {
  it('reads the categories once, and the rows and totals on every show', async () => {
    await open();
    expect(p.bodies(api.queryCategoryList)).toEqual([{ merUuid: SHOP.merUuid, tenantId: SHOP.tenantId }]);
    // No category is `null` for the rows but an empty string for the totals, so the two requests
    // can't share one body.
    expect(rowsBodies()).toEqual([{ merUuid: SHOP.merUuid, pageSize: 10, currentPage: 1, categoryUuid: null, code: null }]);
    expect(statBodies()).toEqual([{ merUuid: SHOP.merUuid, categoryUuid: '' }]);
    expect(text('[data-test="stock-total"]')).toBe('可用库存30');
    expect(text('[data-test="price-total"]')).toBe('库存总额¥ 88.5');
    expect(p.app.shell.log).toContain('loading 获取数据');
    // A second show repeats rows and totals, taking both counts from 1 to 2, while the categories
    // stay at one request.
    p.page.show();
    await flush();
    expect(rowsBodies()).toHaveLength(2);
    expect(statBodies()).toHaveLength(2);
    expect(p.bodies(api.queryCategoryList)).toHaveLength(1);
  });

  it('an empty totals answer shows 0 and 0; no rows show the empty text', async () => {
    await open({ [api.queryStorageStatistics]: { data: null }, [api.listGoodsStoragePages]: paged([]) });
    expect(text('[data-test="stock-total"]')).toBe('可用库存0');
    expect(text('[data-test="price-total"]')).toBe('库存总额¥ 0');
    expect(text('[data-test="empty"]')).toBe('点右上角“+”开始库存初始');
  });

  it('after the last page a bottom reach toasts the end and asks nothing; a pull asks page 1 without totals', async () => {
    await open();
    // The default answer is a single page, so this reach finds nothing further to load and the
    // request count stays at 1.
    await reachBottom();
    expect(p.toasts()).toEqual(['已经没有更多数据啦~']);
    expect(rowsBodies()).toHaveLength(1);

    // The event is emitted on the component directly, in place of a touch gesture. The bodies `[1,
    // 1]` below are the opening load and this one pull.
    p.w.findComponent(PullRefresh).vm.$emit('refresh');
    await flush();
    // a second pull while the first is shown does nothing
    p.w.findComponent(PullRefresh).vm.$emit('refresh');
    await flush();
    expect(rowsBodies().map((b) => b.currentPage)).toEqual([1, 1]);
    expect(statBodies()).toHaveLength(1);
    expect(p.w.findComponent(PullRefresh).props('modelValue')).toBe(true);
    // The rows have already arrived, yet the indicator stays up until 1000 ms have passed; that is
    // the time in which another pull is ignored.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.w.findComponent(PullRefresh).props('modelValue')).toBe(false);
  });

  it('bottom loads append the next pages, at most once per 1500 ms', async () => {
    await open({
      // The row is built from the page asked for: page 2 answers `row(20)`, drawn as "商品20". The
      // names on screen thus prove which pages were added and in what order.
      [api.listGoodsStoragePages]: (sent) => ({ data: { records: [row((sent.body as { currentPage: number }).currentPage * 10)], pages: 3, total: 3 } }),
    });
    await reachBottom();
    // This reach falls inside the 1500 ms gap and sends nothing, so page 3 has to wait for the
    // next one.
    await reachBottom();
    expect(rowsBodies().map((b) => b.currentPage)).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(1500);
    await reachBottom();
    expect(rowsBodies().map((b) => b.currentPage)).toEqual([1, 2, 3]);
    expect(p.w.findAll('[data-test="name"]').map((n) => n.text())).toEqual(['商品10', '商品20', '商品30']);
    await vi.advanceTimersByTimeAsync(1500);
    await reachBottom();
    expect(p.toasts()).toEqual(['已经没有更多数据啦~']);
  });

  it('a long list renders only the rows near its area and appends each page in place', async () => {
    // rows and their area as high as on a phone (there is no layout here)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // With rows of 74 px and an area of 500 px, about seven rows fill the view. Other elements
      // measure 0.
      return this.classList.contains('virtual-rows__row') ? 74 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return this.classList.contains('stock__scroll') ? 500 : 0;
    });
    await open({
      [api.listGoodsStoragePages]: (sent) => {
        const page = (sent.body as { currentPage: number }).currentPage;
        // Page 1 gives 100 to 109 and page 2 gives 200 to 209, so ids don't collide across pages.
        // Twenty pages keep the end out of reach for this test.
        return { data: { records: Array.from({ length: 10 }, (_, i) => row(page * 100 + i)), pages: 20, total: 200 } };
      },
    });
    // Nine reaches after the opening load make ten pages, or 100 rows. The wait in each round gets
    // past the gap between loads; without it reaches would be dropped.
    for (let i = 0; i < 9; i++) {
      await reachBottom();
      await vi.advanceTimersByTimeAsync(1500);
    }
    expect(rowsBodies()).toHaveLength(10);
    const shown = p.w.findAll('[data-test="row"]');
    expect(shown.length).toBeLessThan(40);
    expect(shown[0]?.find('[data-test="name"]').text()).toBe('商品100');
    const first = shown[0]?.element;
    await reachBottom();
    expect(rowsBodies()).toHaveLength(11);
    // `toBe` compares the DOM node itself. A list rebuilt from scratch would show the same text
    // but fail here.
    expect(p.w.find('[data-test="row"]').element).toBe(first);
    // The getters were replaced on the prototype shared by all HTML elements, so they are put back
    // for the tests that follow.
    vi.restoreAllMocks();
  });

  it('a failed page hides the indicator and is asked again on the next bottom reach', async () => {
    await open({ [api.listGoodsStoragePages]: paged([row(1)], 2) });
    // The answer is swapped after `open`, so page 1 has loaded and the failure hits page 2.
    p.app.server.on(api.listGoodsStoragePages, { body: { status: 500, msg: '服务繁忙' } });
    await reachBottom();
    expect(p.toasts()).toEqual(['服务繁忙']);
    expect(p.app.shell.log.at(-1)).toBe('hide loading');
    p.app.server.on(api.listGoodsStoragePages, paged([row(2)], 2));
    await vi.advanceTimersByTimeAsync(1500);
    await reachBottom();
    // Page 2 appears twice because a failed load doesn't move the page number on; otherwise the
    // retry would ask for page 3 and lose a page of rows.
    expect(rowsBodies().map((b) => b.currentPage)).toEqual([1, 2, 2]);
    expect(p.w.findAll('[data-test="row"]')).toHaveLength(2);
  });

  it('choosing a category reloads rows and totals for it; "全部" sends null to the rows and "" to the totals', async () => {
    await open({
      // The totals depend on the category sent, so seeing 4 or 30 on screen shows which request
      // the page drew.
      [api.queryStorageStatistics]: (sent) => ({
        data: (sent.body as { categoryUuid: string }).categoryUuid === 'cat-2' ? { skuStockTotal: 4, skuPriceTotal: 12 } : { skuStockTotal: 30, skuPriceTotal: 88.5 },
      }),
    });
    await p.tap('[data-test="filter"]');
    expect(p.w.findAll('[data-test="category-item"]').map((c) => c.text())).toEqual(['全部', '饮料', '零食']);
    await p.tap('[data-test="category-item"]', 2);
    expect(p.w.find('[data-test="categories"]').exists()).toBe(false);
    expect(text('[data-test="category"]')).toBe('零食');
    expect(text('[data-test="stock-total"]')).toBe('可用库存4');
    await p.tap('[data-test="filter"]');
    await p.tap('[data-test="category-item"]', 0);
    expect(rowsBodies().map((b) => b.categoryUuid)).toEqual([null, 'cat-2', null]);
    expect(statBodies()).toEqual([
      { merUuid: SHOP.merUuid, categoryUuid: '' },
      { merUuid: SHOP.merUuid, categoryUuid: 'cat-2' },
      { merUuid: SHOP.merUuid, categoryUuid: '' },
    ]);
    expect(text('[data-test="stock-total"]')).toBe('可用库存30');
  });

  it('a scanned code filters the rows and shows the clear icon; clearing reloads without totals', async () => {
    await open();
    // The scan result has to be queued before the tap that starts the scanner. None is queued for
    // the last tap of this test.
    p.app.platform.sim.media.nextScan('6901234567892');
    await p.tap('[data-test="scan"]');
    expect(rowsBodies()[1]).toMatchObject({ currentPage: 1, code: '6901234567892' });
    expect(p.w.find('[data-test="scan"]').exists()).toBe(false);
    await p.tap('[data-test="clear"]');
    expect(rowsBodies()[2]).toMatchObject({ currentPage: 1, code: null });
    expect(p.w.find('[data-test="scan"]').exists()).toBe(true);
    // Still the one totals request from opening: neither the scan nor the clearing asked for them.
    expect(statBodies()).toHaveLength(1);
    // a closed scanner changes nothing
    await p.tap('[data-test="scan"]');
    expect(rowsBodies()).toHaveLength(3);
  });

  it('draws each stock state and the full-width SKU brackets', async () => {
    await open({
      [api.listGoodsStoragePages]: paged([
        row(1, { stockStatus: '0' }),
        row(2, { stockStatus: '1', skuName: '大杯' }),
        row(3, { stockStatus: '2' }),
        row(4, { stockStatus: '3' }),
        row(5, { stockStatus: '4' }),
      ]),
    });
    // Each row becomes name, whether the count is red, label text, and whether the label is red.
    // `null` marks a missing label, as distinct from a label that isn't red.
    const drawn = p.w.findAll('[data-test="row"]').map((r) => {
      const state = r.find('[data-test="state"]');
      return [
        r.find('[data-test="name"]').text(),
        r.find('[data-test="count"]').classes('stock__red'),
        state.exists() ? state.text() : null,
        state.exists() ? state.classes('stock__red') : null,
      ];
    });
    // Count and label are coloured separately: state `4` has a red label beside a plain count. The
    // default SKU name adds no brackets, while "大杯" does.
    expect(drawn).toEqual([
      ['商品1', false, '未入库', false],
      ['商品2（大杯）', true, '缺货', true],
      ['商品3', true, '不足', true],
      ['商品4', false, null, null],
      ['商品5', false, '超标', true],
    ]);
  });

  it('a row is handed to the SKU page; "+" and the three buttons open their pages', async () => {
    await open();
    await p.tap('[data-test="row"]', 1);
    expect(useInventoryStore().goodsInventory).toMatchObject({ skuUuid: 's-2', goodsName: '商品2' });
    await p.tap('[data-test="add"]');
    // The order matters: out, in and check must give `type` 0, 1 and 2 in the list of opened
    // pages.
    for (const b of ['out', 'in', 'check']) {
      await p.press(`[data-test="${b}"]`);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(p.opened()).toEqual([
      '/pages/management/inventoryManagement/inventoryInformation/inventoryInformation',
      '/pages/management/inventoryManagement/initialInventory/initialInventory',
      '/pages/management/inventoryManagement/inventoryHistory/inventoryHistory?type=0',
      '/pages/management/inventoryManagement/inventoryHistory/inventoryHistory?type=1',
      '/pages/management/inventoryManagement/inventoryHistory/inventoryHistory?type=2',
    ]);
  });
});
