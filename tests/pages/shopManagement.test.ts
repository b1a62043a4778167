/*
 * Mounts the goods list page with scripted server and shell answers, drives it by taps, picker
 * choices, scrolling and repeated shows, and checks the requests, toasts, shell log and rendered
 * rows that result. A test first calls open, which stores the mounted page in the shared variable
 * p, and the small helpers read p when they are called, so none of them works before open. Answers
 * for action sheets and dialogs are put on the shell before the tap that needs them. Goods come
 * from a plain array that a route may change during a test, which lets later page requests see a
 * delete.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import GoodsList from '@/pages/management/shopManagement/shopManagement.vue';
import { api } from '@/common/api';
import type { GoodsRow } from '@/common/goodsRow';
import type { Route } from '../helpers/fetch';
import { flush } from '../helpers/app';
import { openCatalogue, type OpenedCatalogue } from './catalogue';

const PATH = 'pages/management/shopManagement/shopManagement';
/**
 * The entry with status '0' counts like the others: the tests expect it to be tickable in the
 * group sheet, and ticking all categories sends cat-3 too.
 */
const CATEGORIES = [
  { uuid: 'cat-1', name: '热菜', status: '1' },
  { uuid: 'cat-2', name: '凉菜', status: '1' },
  { uuid: 'cat-3', name: '饮品', status: '0' },
];

/**
 * Defaults describe a row on the shelf with no stock value. The overrides are spread last, so
 * goods(1, { status: 0 }) keeps everything but the status.
 */
function goods(n: number, over: Partial<GoodsRow> = {}): GoodsRow {
  return { id: n, uuid: `g${n}`, icon: `/files/g${n}.png`, fullName: `商品${n}`, skuPrice: 10, skuStock: null, status: 1, ...over };
}
/**
 * Numbers start at 1 while row indexes in the helpers start at 0, so row index 2 is the goods item
 * g3.
 */
const many = (count: number): GoodsRow[] => Array.from({ length: count }, (_, i) => goods(i + 1));

/** Answers `getGoodsList` 20 a page from the current contents of `all`. */
function paged(all: GoodsRow[]): Route {
  // The handler closes over the array itself and slices it anew on a request. Tests that delete
  // goods must therefore change the array in place; assigning a new one would leave this route
  // answering the old rows.
  return (sent) => {
    const page = Number((sent.body as { currentPage: number }).currentPage);
    // With 45 goods, page 3 is slice(40, 60), which yields the last 5 rows, and pages is ceil(45 /
    // 20) = 3. An empty array gives pages 0.
    return { data: { records: all.slice((page - 1) * 20, page * 20), pages: Math.ceil(all.length / 20), total: all.length } };
  };
}

/**
 * Replaced by a further call of open, so a test that opens twice reads only the second page
 * afterwards.
 */
let p: OpenedCatalogue;

async function open(all: GoodsRow[], routes: Record<string, Route> = {}, o: { retail?: boolean; storage?: Record<string, unknown> } = {}) {
  // Routes given by a test are spread after the defaults and so replace the goods or category
  // answer when they use the same key.
  p = await openCatalogue(
    GoodsList,
    PATH,
    { [api.getGoodsList]: paged(all), [api.getCategoryList]: { data: { records: CATEGORIES, pages: 1, total: 3 } }, ...routes },
    o,
  );
}

/**
 * Pages in the order they were requested since open, including requests whose answer was a
 * failure.
 */
const pagesAsked = () => p.sentTo(api.getGoodsList).map((b) => (b as { currentPage: number }).currentPage);
const names = () => p.w.findAll('[data-test="name"]').map((e) => e.text());
const rowCount = () => p.w.findAll('[data-test="row"]').length;

/**
 * Opens the menu of the row at the index and answers its sheet. The items are 0 编辑, 1 上架, 2 下架, 3
 * 分组 and 4 删除, so rowMenu(2, 4) deletes the third row. The answer has to be in place before the
 * tap, because the tap is what opens the sheet.
 */
async function rowMenu(index: number, item: number): Promise<void> {
  p.app.shell.actionSheetAnswer = item;
  await p.tap('[data-test="menu"]', index);
}

/** Picks an entry of a one-column picker by its text and confirms it. */
async function pick(picker: string, text: string): Promise<void> {
  const item = p.w.findAll(`[data-test="${picker}"] .van-picker-column__item`).find((e) => e.text() === text);
  // Without this check a misspelt text would surface only as an obscure error on the click below.
  if (!item) throw new Error(`no ${text} in ${picker}`);
  await item.trigger('click');
  // Clicking the item only moves the selection inside the picker; the choice reaches the page on
  // confirm, and the flush lets the reload it causes finish.
  await p.w.find(`[data-test="${picker}"] .van-picker__confirm`).trigger('click');
  await flush();
}

async function enterBatch(): Promise<void> {
  // Item 0 of the page's own sheet is 批量设置, which is first for both kinds of shop.
  p.app.shell.actionSheetAnswer = 0;
  await p.tap('[data-test="more"]');
}
const tickAllGoods = () => p.tap('[data-test="tick-all-goods"] .van-checkbox__icon');
const tickRow = (i: number) => p.tap('[data-test="tick"] .van-checkbox__icon', i);
/**
 * Gives one boolean per matching element in page order, read from the class Vant puts on a ticked
 * icon, so a test can compare the whole list at once.
 */
const ticked = (selector: string) => p.w.findAll(selector).map((c) => c.find('.van-checkbox__icon--checked').exists());

// Runs after a failed test as well, so a mocked clock cannot leak into the next one.
afterEach(() => void vi.useRealTimers());

describe('paging', () => {
  it('loads 20 a page to the end, refuses past it, and a pull-down starts again from page 1', async () => {
    // The clock is mocked before the page is mounted, so that the timer which ends the pull-down
    // is a mocked one.
    vi.useFakeTimers();
    await open(many(45));
    // Without a kind filter goodsType is the number 0, whereas a chosen kind sends a string such
    // as '2'; toEqual tells the two apart.
    expect(p.sentTo(api.getGoodsList)[0]).toEqual({ currentPage: 1, pageSize: 20, merUuid: 'mer-1', tenantId: 'ten-1', goodsType: 0 });
    expect(p.sentTo(api.getCategoryList)).toEqual([{ currentPage: 1, pageSize: 500, merUuid: 'mer-1', tenantId: 'ten-1' }]);
    await p.reachBottom();
    await p.reachBottom();
    // 45 goods arrive as 20, 20 and 5. The third page is the last, so the next bottom must answer
    // with a toast and no request.
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(rowCount()).toBe(45);
    await p.reachBottom();
    expect(p.toasts()).toEqual(['没有更多数据啦']);
    expect(pagesAsked()).toEqual([1, 2, 3]);

    await p.pullDown();
    expect(rowCount()).toBe(20);
    // The rows are already replaced at this point, but the pull-down indicator is ended by a
    // timer, which fires only once the mocked clock moves on.
    expect(p.app.shell.log).not.toContain('stop pull-down');
    vi.advanceTimersByTime(800);
    expect(p.app.shell.log).toContain('stop pull-down');
    await p.reachBottom();
    await p.reachBottom();
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2, 3]);
    // Indexes 19 to 21 straddle the seam between page 1 and page 2, where a repeated or skipped
    // row would show.
    expect(names().slice(19, 22)).toEqual(['商品20', '商品21', '商品22']);
  });

  it('a shop whose goods fit on one page asks nothing at the bottom', async () => {
    await open(many(7));
    await p.reachBottom();
    expect(p.toasts()).toEqual(['没有更多数据啦']);
    expect(pagesAsked()).toEqual([1]);
  });

  it('every show reads the categories again and refreshes; a failed refresh keeps the rows and asks page 1 next', async () => {
    const all = many(25);
    await open(all);
    await p.reachBottom();
    // Swaps the answer after two pages have loaded, so that only the refresh made by the show
    // fails.
    p.app.server.on(api.getGoodsList, { body: { status: 500, msg: '服务繁忙' } });
    await p.show();
    expect(p.sentTo(api.getCategoryList)).toHaveLength(2);
    expect(rowCount()).toBe(25);
    p.app.server.on(api.getGoodsList, paged(all));
    await p.reachBottom();
    // The entries are the first load, the second page, the failed refresh and the retry. The retry
    // asks page 1 rather than page 3, and its 20 rows replace the 25 that the failure left on
    // screen.
    expect(pagesAsked()).toEqual([1, 2, 1, 1]);
    expect(rowCount()).toBe(20);
  });

  it('a deleted row leaves the list and the next bottom appends no copies', async () => {
    const all = many(10);
    await open(all, { [api.deleteGoods]: (s) => {
      // Removes the goods item from the same array the list route reads, as a real delete would,
      // so any reload would come back without it.
      all.splice(all.findIndex((g) => g.uuid === (s.body as { goodsUuid: string }).goodsUuid), 1);
      return { data: null };
    } });
    await rowMenu(2, 4);
    expect(p.app.shell.log).toContain('modal 警告: 操作不可撤销');
    expect(p.sentTo(api.deleteGoods)).toEqual([{ goodsUuid: 'g3' }]);
    expect(p.toasts()).toEqual(['删除成功']);
    await p.reachBottom();
    // Nine goods remain, which is still one page, so the bottom has nothing to fetch. The single
    // entry also shows that the delete itself triggered no reload.
    expect(pagesAsked()).toEqual([1]);
    expect(names()).toEqual(['商品1', '商品2', '商品4', '商品5', '商品6', '商品7', '商品8', '商品9', '商品10']);
  });
});

describe('rows', () => {
  // A null stock means unlimited, while 0 means sold out, so a plain falsy test would mix them up.
  // The last two columns vary independently: a row can carry the sold-out mark, the off-shelf
  // mark, both or neither.
  it.each([
    ['no stock value', { skuStock: null }, '库存: 不限', false, false],
    ['a stock of 0', { skuStock: 0 }, '库存: 0', true, false],
    ['off the shelf with a stock of 0', { skuStock: 0, status: 0 }, '库存: 0', true, true],
    ['off the shelf with stock', { skuStock: 8, status: 0 }, '库存: 8', false, true],
  ])('%s', async (_name, over, stock, soldOut, offShelf) => {
    await open([goods(1, { skuPrice: 12.5, ...over })]);
    expect(p.w.find('[data-test="price"]').text()).toBe('￥12.5');
    expect(p.w.find('[data-test="stock"]').text()).toBe(stock);
    expect(p.w.find('[data-test="sold-out"]').exists()).toBe(soldOut);
    expect(p.w.find('[data-test="off-shelf"]').exists()).toBe(offShelf);
  });

  it('a tap on the picture or the text only says the preview is not built', async () => {
    await open([goods(1)]);
    await p.tap('[data-test="picture"]');
    await p.tap('[data-test="text"]');
    expect(p.toasts()).toEqual(['预览操作施工中', '预览操作施工中']);
    expect(p.app.shell.log.filter((l) => l.startsWith('navigateTo'))).toEqual([]);
  });

  it('refuses moves past the loaded ends and swaps neighbours without a toast', async () => {
    await open(many(25));
    await p.tap('[data-test="up"]', 0);
    // Index 19 is the last loaded row but not the last of the shop's 25 goods. The move is refused
    // at the loaded end, since the neighbour g21 is not on the page yet.
    await p.tap('[data-test="down"]', 19);
    expect(p.toasts()).toEqual(['已经到最上面啦~', '我也是有下限的~']);
    expect(p.sentTo(api.exchangeGoodsSort)).toEqual([]);
    await p.tap('[data-test="down"]', 1);
    await p.tap('[data-test="up"]', 5);
    // The tapped row goes first and the neighbour it trades places with second: moving index 1
    // down sends g2 and g3, moving index 5 up sends g6 and g5.
    expect(p.sentTo(api.exchangeGoodsSort)).toEqual([{ uuid1: 'g2', uuid2: 'g3' }, { uuid1: 'g6', uuid2: 'g5' }]);
    expect(names().slice(0, 6)).toEqual(['商品1', '商品3', '商品2', '商品4', '商品6', '商品5']);
    // The two toasts are the refusals from before; a successful swap adds none.
    expect(p.toasts()).toHaveLength(2);
  });

  it.each([
    ['上架 on a row on the shelf', 1, 1, '该商品已经是上架状态'],
    ['下架 on a row off the shelf', 0, 2, '该商品已经是下架状态'],
  ])('%s is refused without a request', async (_name, status, item, text) => {
    await open([goods(1, { status })]);
    await rowMenu(0, item);
    expect(p.app.shell.log).toContain('action sheet 编辑|上架|下架|分组|删除');
    expect(p.toasts()).toEqual([text]);
    // Both counts are summed because either request would be wrong here, whichever item was
    // chosen.
    expect(p.sentTo(api.onlineGoods).length + p.sentTo(api.offlineGoods).length).toBe(0);
  });

  it('下架 and 上架 send the row and change its mark; a failure leaves it', async () => {
    await open([goods(1)]);
    await rowMenu(0, 2);
    expect(p.sentTo(api.offlineGoods)).toEqual([{ goodsUuid: 'g1' }]);
    expect(p.w.find('[data-test="off-shelf"]').exists()).toBe(true);
    // The row is off the shelf by now, so 上架 passes the check on its state and really reaches the
    // server, which refuses it.
    p.app.server.on(api.onlineGoods, { body: { status: 500, msg: '上架失败' } });
    await rowMenu(0, 1);
    expect(p.toasts()).toEqual(['上架失败']);
    expect(p.w.find('[data-test="off-shelf"]').exists()).toBe(true);
  });

  it('"分组" ticks exactly the categories of the goods item and "确 定" moves it', async () => {
    // The goods item belongs to the first and third category only. The gap in the middle shows
    // that ticks are matched by uuid and not by position.
    await open(many(3), { [api.queryGoods]: { data: { categoryList: [{ uuid: 'cat-1', name: '热菜' }, { uuid: 'cat-3', name: '饮品' }] } } });
    await rowMenu(1, 3);
    expect(p.sentTo(api.queryGoods)).toEqual([{ goodsUuid: 'g2' }]);
    expect(ticked('[data-test="category"]')).toEqual([true, false, true]);
    await p.tap('[data-test="move-sheet"] [data-test="confirm"]');
    expect(p.sentTo(api.moveGoodsList2Categories)).toEqual([
      { merUuid: 'mer-1', tenantId: 'ten-1', goodsList: ['g2'], categoryList: ['cat-1', 'cat-3'] },
    ]);
    expect(p.toasts()).toEqual(['移动成功']);
    // The ticks are cleared after a move, so the next goods item does not inherit them. The move
    // changes nothing the list shows, and page 1 is not asked again.
    expect(ticked('[data-test="category"]')).toEqual([false, false, false]);
    expect(pagesAsked()).toEqual([1]);
  });

  it('"编辑" opens the editor of the shop\'s kind with the uuid and sends it "ready"', async () => {
    // The blank in the uuid must come out as %20 in the url, which proves that the page encodes
    // it.
    await open([goods(1, { uuid: 'g 1' })], {}, { retail: true });
    await rowMenu(0, 0);
    const [editor] = p.app.shell.opened;
    expect(editor?.url).toBe('/pages/shop/createRetailShop/createRetailShop?uuid=g%201');
    const ready = vi.fn();
    // The listener is added after the editor was opened and is still called at once, so the
    // channel keeps an event sent before anyone listened.
    editor?.channel.on('ready', ready);
    expect(ready).toHaveBeenCalledWith({ data: true });
  });
});

describe('filters', () => {
  it('a kind sends its value text and titles the page; a category sends its uuid, is preset next time and stays over a show', async () => {
    await open(many(3));
    await p.tap('[data-test="title"]');
    await pick('kind-picker', '外卖商品');
    expect(p.w.find('[data-test="title"]').text()).toBe('外卖商品');
    expect(p.sentTo(api.getGoodsList).at(-1)).toEqual({ currentPage: 1, pageSize: 20, merUuid: 'mer-1', tenantId: 'ten-1', goodsType: '2' });

    await p.tap('[data-test="category-bar"]');
    await pick('category-picker', '凉菜');
    expect(p.w.find('[data-test="category-bar"]').text()).toBe('凉菜');
    // The category is added to the kind chosen before instead of replacing it, and the list starts
    // again from page 1.
    expect(p.sentTo(api.getGoodsList).at(-1)).toMatchObject({ currentPage: 1, goodsType: '2', categoryUuid: 'cat-2' });
    await p.show();
    expect(p.sentTo(api.getGoodsList).at(-1)).toMatchObject({ categoryUuid: 'cat-2' });
    await p.tap('[data-test="category-bar"]');
    expect(p.w.find('[data-test="category-picker"] .van-picker-column__item--selected').text()).toBe('凉菜');
  });
});

describe('batch mode', () => {
  it('hides the back arrow and row buttons and shows the notice, the boxes and the batch bar', async () => {
    await open(many(2));
    await enterBatch();
    expect(p.app.shell.log).toContain('action sheet 批量设置|管理属性');
    expect(p.w.find('.navigation__arrow').exists()).toBe(false);
    expect(p.w.find('[data-test="menu"]').exists()).toBe(false);
    expect(p.w.find('[data-test="notice"]').text()).toBe('说明：批量管理操作对外卖、扫码点餐同时生效');
    expect(p.w.find('[data-test="batch-bar"]').text()).toBe('全部商品上架下架移分组删除');
    await p.tap('[data-test="leave-batch"]');
    expect(p.w.find('[data-test="menu"]').exists()).toBe(true);
  });

  // Answers a batch request and, for type 3, takes the listed goods out of the shared array. Other
  // types leave the rows as they are, including type 4, whose list is empty.
  const fill = (all: GoodsRow[]): Route => (s) => {
    const { type, goodsList } = s.body as { type: number; goodsList: string[] };
    // The uuid must be present in the array: findIndex gives -1 for an unknown one, and splice(-1,
    // 1) would drop the last row.
    if (type === 3) for (const u of goodsList) all.splice(all.findIndex((g) => g.uuid === u), 1);
    return { data: null };
  };

  // A listed selection uses types 1 to 3 and carries its uuids. Acting on everything uses 4 to 6
  // with an empty list, leaving it to the server to cover goods that are not loaded.
  it.each([
    ['"全部商品" then 删除 under 全部分类', 'batch-delete', true, [], 4, '批量删除成功'],
    ['"全部商品" then 上架', 'batch-online', true, [], 5, '批量上架成功'],
    ['"全部商品" then 下架', 'batch-offline', true, [], 6, '批量下架成功'],
    ['two rows then 删除', 'batch-delete', false, ['g1', 'g3'], 3, '批量删除成功'],
    ['two rows then 下架', 'batch-offline', false, ['g1', 'g3'], 2, '批量下架成功'],
  ])('%s', async (_name, button, everything, list, type, done) => {
    const all = many(3);
    await open(all, { [api.batchGoods]: fill(all) });
    await enterBatch();
    if (everything) await tickAllGoods();
    else for (const i of [0, 2]) await tickRow(i);
    await p.tap(`[data-test="${button}"]`);
    // Only the delete asks for confirmation; the other two buttons send straight away.
    expect(p.app.shell.log.includes('modal 警告: 操作不可撤销')).toBe(button === 'batch-delete');
    expect(p.sentTo(api.batchGoods)).toEqual([{ goodsList: list, merUuid: 'mer-1', type, categoryUuid: null }]);
    expect(p.toasts()).toEqual([done]);
    // A successful batch reloads from page 1 and leaves batch mode.
    expect(pagesAsked()).toEqual([1, 1]);
    expect(p.w.find('[data-test="batch-bar"]').exists()).toBe(false);
  });

  it('ticking all then unticking one sends the rest with type 1, in the category filter', async () => {
    await open(many(20));
    await p.tap('[data-test="category-bar"]');
    // The list route ignores the category, so the same 20 rows come back and index 4 is still g5.
    await pick('category-picker', '热菜');
    await enterBatch();
    await tickAllGoods();
    await tickRow(4);
    expect(ticked('[data-test="tick-all-goods"]')).toEqual([false]);
    await p.tap('[data-test="batch-online"]');
    const sent = p.sentTo(api.batchGoods)[0] as { type: number; goodsList: string[]; categoryUuid: string };
    // Unticking one row turns "everything" back into a listed selection: 20 rows less one give 19
    // uuids and type 1 instead of 5. The category filter is sent in this form as well.
    expect(sent.type).toBe(1);
    expect(sent.categoryUuid).toBe('cat-1');
    expect(sent.goodsList).toHaveLength(19);
    expect(sent.goodsList).not.toContain('g5');
  });

  it('under a kind filter "全部商品" acts on the rows shown, never on goods of other kinds', async () => {
    await open(many(3));
    await p.tap('[data-test="title"]');
    await pick('kind-picker', '线下商品');
    await enterBatch();
    await tickAllGoods();
    await p.tap('[data-test="batch-delete"]');
    // The batch body has no field for the kind of goods, so an empty list with type 4 could not be
    // limited to it. The shown rows are therefore listed one by one with type 3.
    expect(p.sentTo(api.batchGoods)).toEqual([{ goodsList: ['g1', 'g2', 'g3'], merUuid: 'mer-1', type: 3, categoryUuid: null }]);
  });

  it('with nothing ticked each action is refused before any dialog', async () => {
    await open(many(3));
    await enterBatch();
    for (const b of ['batch-online', 'batch-offline', 'batch-delete']) await p.tap(`[data-test="${b}"]`);
    // One refusal for each of the three buttons. No dialog was logged, so the delete checks the
    // selection before it asks its question.
    expect(p.toasts()).toEqual(Array(3).fill('请至少选择一样商品'));
    expect(p.app.shell.log.some((l) => l.startsWith('modal'))).toBe(false);
    expect(p.sentTo(api.batchGoods)).toEqual([]);
  });

  it('a cancelled delete sends nothing; a failed batch keeps batch mode and the rows', async () => {
    await open(many(3), { [api.batchGoods]: { body: { status: 500, msg: '操作失败' } } });
    await enterBatch();
    await tickRow(0);
    // Holds for dialogs opened from here on. The 下架 below opens none, so it goes out in spite of
    // this answer, using the tick that survived the cancelled delete.
    p.app.shell.modalAnswer = { confirm: false, cancel: true };
    await p.tap('[data-test="batch-delete"]');
    expect(p.sentTo(api.batchGoods)).toEqual([]);
    await p.tap('[data-test="batch-offline"]');
    expect(p.toasts()).toEqual(['操作失败']);
    expect(pagesAsked()).toEqual([1]);
    expect(p.w.find('[data-test="batch-bar"]').exists()).toBe(true);
  });

  it('the all flag outlives batch mode: rows loaded later arrive ticked, until a category is chosen', async () => {
    await open(many(25));
    await enterBatch();
    await tickAllGoods();
    await enterBatch();
    await p.reachBottom();
    await enterBatch();
    // The first 20 rows were ticked by the tap; the 5 from page 2 did not exist then and take
    // their tick from the flag.
    expect(ticked('[data-test="tick"]')).toEqual(Array(25).fill(true));
    await p.tap('[data-test="category-bar"]');
    await pick('category-picker', '热菜');
    // Choosing a category resets the flag and loads page 1 again, so the 20 new rows arrive
    // without ticks.
    expect(ticked('[data-test="tick"]')).toEqual(Array(20).fill(false));
  });

  it('"移分组" moves the ticked rows to the ticked categories and stays in batch mode', async () => {
    await open(many(3));
    await enterBatch();
    await tickRow(1);
    await p.tap('[data-test="batch-move"]');
    // Several goods may sit in different categories, so the sheet starts empty here, unlike the
    // one for a single row.
    expect(ticked('[data-test="category"]')).toEqual([false, false, false]);
    await p.tap('[data-test="tick-all-categories"] .van-checkbox__icon');
    await p.tap('[data-test="move-sheet"] [data-test="confirm"]');
    expect(p.sentTo(api.moveGoodsList2Categories)).toEqual([
      { merUuid: 'mer-1', tenantId: 'ten-1', goodsList: ['g2'], categoryList: ['cat-1', 'cat-2', 'cat-3'] },
    ]);
    expect(p.w.find('[data-test="batch-bar"]').exists()).toBe(true);
  });
});

describe('pages opened', () => {
  it('"ready" opens the shop guide only while its flag is unset', async () => {
    await open([]);
    p.opener.emit('ready', { data: true });
    expect(p.app.shell.log).toEqual(['navigateTo /pages/guide/guide?type=shop']);
    expect(p.app.shell.opened[0]?.options).toEqual({ animationType: 'fade-in' });

    // Opens a second page with the flag stored. It has its own log, so the navigation above does
    // not count against the empty log expected below.
    await open([], {}, { storage: { first_shop: true } });
    p.opener.emit('ready', { data: true });
    expect(p.app.shell.log).toEqual([]);
  });

  it.each([
    ['an ordinary shop', false, '创建普通商品', '/pages/shop/createShop/createShop', '批量设置|管理属性'],
    ['a retail shop', true, '创建零售商品', '/pages/shop/createRetailShop/createRetailShop', '批量设置'],
  ])('%s: the create button and the sheet', async (_name, retail, label, editor, sheet) => {
    await open([], {}, { retail });
    expect(p.w.find('[data-test="create"]').text()).toBe(label);
    await p.tap('[data-test="create"]');
    expect(p.app.shell.log).toEqual([`navigateTo ${editor}`]);
    const ready = vi.fn();
    p.app.shell.opened[0]?.channel.on('ready', ready);
    // A listener added late would still receive an earlier "ready", so silence here proves that
    // the create button sends none.
    expect(ready).not.toHaveBeenCalled();
    // Closes the sheet without a choice, which leaves the sheet itself as the last entry of the
    // log.
    p.app.shell.actionSheetAnswer = 'cancel';
    await p.tap('[data-test="more"]');
    expect(p.app.shell.log.at(-1)).toBe(`action sheet ${sheet}`);
  });

  it('the category and attribute pages open with "ready"', async () => {
    await open([]);
    await p.tap('[data-test="categories"]');
    p.app.shell.actionSheetAnswer = 1;
    await p.tap('[data-test="more"]');
    expect(p.app.shell.opened.map((o) => o.url)).toEqual([
      '/pages/management/groupManagement/groupManagement',
      '/pages/management/attrManagement/attrManagement',
    ]);
    for (const o of p.app.shell.opened) {
      const ready = vi.fn();
      o.channel.on('ready', ready);
      expect(ready).toHaveBeenCalledWith({ data: true });
    }
  });
});

describe('writes run once at a time', () => {
  // Waiting for fn covers the tap but not the server's answer, so the second tap falls while the
  // first request is still out.
  const twice = async (fn: () => Promise<void>): Promise<void> => {
    await fn();
    await fn();
  };

  it.each([
    ['a swap', api.exchangeGoodsSort, () => twice(() => p.tap('[data-test="down"]', 0))],
    ['下架', api.offlineGoods, () => twice(() => rowMenu(0, 2))],
    ['a delete', api.deleteGoods, () => twice(() => rowMenu(0, 4))],
    ['"确 定" of "选择分组"', api.moveGoodsList2Categories, async () => {
      await rowMenu(0, 3);
      await twice(() => p.tap('[data-test="move-sheet"] [data-test="confirm"]'));
    }],
    ['a batch action', api.batchGoods, async () => {
      await enterBatch();
      await tickRow(0);
      await twice(() => p.tap('[data-test="batch-offline"]'));
    }],
  ])('%s tapped twice while its answer is pending is sent once', async (_name, path, taps) => {
    // Only the request under test stays unanswered. queryGoods must answer, or the group sheet
    // would have no ticked category and "确 定" would be refused before sending.
    await open(many(3), { [path]: 'silence', [api.queryGoods]: { data: { categoryList: [{ uuid: 'cat-1', name: '热菜' }] } } });
    await taps();
    expect(p.sentTo(path)).toHaveLength(1);
    // a delete asks its question once too
    expect(p.app.shell.log.filter((l) => l.startsWith('modal'))).toHaveLength(path === api.deleteGoods ? 1 : 0);
  });

  it.each([
    ['no category ticked', false, '请至少选择一个分组'],
    ['no goods ticked in batch mode', true, '请至少选择一样商品'],
  ])('"确 定" with %s sends nothing and says so', async (_name, batch, text) => {
    await open(many(3), { [api.queryGoods]: { data: { categoryList: [] } } });
    if (batch) {
      await enterBatch();
      await p.tap('[data-test="batch-move"]');
      // Ticking all categories leaves the missing goods as the only reason for a refusal.
      await p.tap('[data-test="tick-all-categories"] .van-checkbox__icon');
    } else {
      await rowMenu(0, 3);
    }
    await p.tap('[data-test="move-sheet"] [data-test="confirm"]');
    expect(p.toasts()).toEqual([text]);
    expect(p.sentTo(api.moveGoodsList2Categories)).toEqual([]);
  });
});

describe('after a delete', () => {
  it('scrolling to the end shows exactly the platform\'s rows, none twice, none missing', async () => {
    const all = many(45);
    await open(all, { [api.deleteGoods]: (s) => {
      all.splice(all.findIndex((g) => g.uuid === (s.body as { goodsUuid: string }).goodsUuid), 1);
      return { data: null };
    } });
    // Taking g3 away shifts the server's pages: page 1 now ends with g21 and page 2 starts with
    // g22. Appending page 2 to the 19 rows left on screen would lose g21.
    await rowMenu(2, 4);
    // 44 goods fill three pages, so four bottoms cover the remaining loads and still run into the
    // end.
    for (let i = 0; i < 4; i++) await p.reachBottom();
    expect(names()).toEqual(all.map((g) => g.fullName));
    expect(p.toasts().at(-1)).toBe('没有更多数据啦');
  });
});

describe('batch mode keeps its ticks', () => {
  it('a tap on the hidden back arrow\'s area leaves neither the page nor the mode; the close icon does', async () => {
    await open(many(3));
    await p.tap('[data-test="back"]');
    expect(p.app.shell.log).toEqual(['navigateBack 1']);
    // Empties the log in place, so that the navigation just checked is not taken for one made in
    // batch mode.
    p.app.shell.log.length = 0;
    await enterBatch();
    await tickRow(1);
    await p.tap('[data-test="back"]');
    expect(p.app.shell.log.filter((l) => l.startsWith('navigateBack'))).toEqual([]);
    // The arrow is hidden but its area still takes taps; such a tap must not cost the user the
    // selection.
    expect(ticked('[data-test="tick"]')).toEqual([false, true, false]);
    await p.tap('[data-test="leave-batch"]');
    expect(p.w.find('[data-test="batch-bar"]').exists()).toBe(false);
  });
});
