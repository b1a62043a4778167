// The activity goods picker over the fake platform: the opener's list handed in by reference, the count
// bounds of both modes, sold-out goods, SKUs with attribute values, totals and the three ways out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { Stepper } from 'vant';
import PickerShop from '@/pages/marketing/pickerShop/pickerShop.vue';
import { APP_CONTEXT } from '@/app-context';
import { PAGE_CONTEXT } from '@/platform/shell/page-context';
import { createChannelPair } from '@/platform/shell/events';
import type { EventChannel } from '@/platform/shell/types';
import { api } from '@/common/api';
import type { FormLine } from '@/common/marketing';
import { useStoresStore } from '@/store/modules/stores';
import { createPageContext, createTestApp, flush, type TestApp } from '../helpers/app';
import { accountRecord } from '../helpers/account';

// Installed before the picker mounts, so that delayed removals can be stopped at an exact
// millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A stock of null means no stock limit, while 0 means sold out. skuSellCount is the smallest count
 * that can be sold, and it becomes the lower bound in mode 0.
 */
const sku = (uuid: string, skuName: string, skuPrice: number, over: Record<string, unknown> = {}) => ({
  uuid,
  skuName,
  skuPrice,
  skuStock: null as number | null,
  skuSellCount: 1,
  skuCode: `code-${uuid}`,
  ...over,
});
/**
 * Child ids are built from group and value, so "A1" in the first group gets "温度-A1".
 */
const group = (uuid: string, names: string[]) => ({
  uuid,
  attrsName: uuid,
  children: names.map((n) => ({ uuid: `${uuid}-${n}`, attrsName: n })),
});

/** g-1 one SKU (sale count 2, stock 5), g-2 two SKUs and two attribute groups, g-3 sold out, g-4 first SKU sold out. */
const DETAILS: Record<string, unknown> = {
  'g-1': { goodsInfo: { uuid: 'g-1', fullName: '豆浆', merUuid: 'mer-1' }, skuList: [sku('s-1', '默认规格', 4, { skuSellCount: 2, skuStock: 5 })], attrsList: [] },
  'g-2': {
    goodsInfo: { uuid: 'g-2', fullName: '奶茶', merUuid: 'mer-1' },
    skuList: [sku('s-L', 'L', 12.5), sku('s-M', 'M', 10)],
    attrsList: [group('温度', ['A1', 'A2']), group('甜度', ['B1', 'B2'])],
  },
  'g-4': { goodsInfo: { uuid: 'g-4', fullName: '果汁', merUuid: 'mer-1' }, skuList: [sku('s-7', '大', 9, { skuStock: 0 }), sku('s-8', '小', 6)], attrsList: [] },
  'g-5': { goodsInfo: { uuid: 'g-5', fullName: '纸巾', merUuid: 'mer-1' }, skuList: [sku('s-5', '默认规格', 2, { skuSellCount: 2 })], attrsList: [] },
  'g-6': { goodsInfo: { uuid: 'g-6', fullName: '冰沙', merUuid: 'mer-1' }, skuList: [sku('s-61', '大', 8, { skuStock: 0 }), sku('s-62', '小', 6, { skuStock: 0 })], attrsList: [] },
  'g-7': { goodsInfo: { uuid: 'g-7', fullName: '吸管', merUuid: 'mer-1' }, skuList: [sku('s-7', '默认规格', 1, { skuSellCount: '' })], attrsList: [] },
};
/**
 * multipleSku decides the tile's control: 0 gives a direct add button, 1 a button that opens the
 * specification modal.
 */
const tileRow = (uuid: string, fullName: string, over: Record<string, unknown> = {}) => ({
  uuid,
  fullName,
  icon: `/files/${uuid}.png`,
  intro: '',
  skuPrice: 4,
  skuSoldCount: 7,
  skuStock: null,
  skuSellCount: 1,
  multipleSku: 0,
  ...over,
});
/**
 * g-1 sits in both categories on purpose, so a count changed on one tile can be checked on the
 * other. The tests address tiles by section and position: tile(1, 2) is g-5, the item without a
 * stock limit. Reordering these rows would break those positions.
 */
const GOODS: Record<string, unknown[]> = {
  'c-1': [tileRow('g-1', '豆浆', { skuSellCount: 2, skuStock: 5 }), tileRow('g-2', '奶茶', { multipleSku: 1 }), tileRow('g-3', '售罄', { skuStock: 0 })],
  'c-2': [
    tileRow('g-1', '豆浆', { skuSellCount: 2, skuStock: 5 }),
    tileRow('g-4', '果汁', { multipleSku: 1 }),
    tileRow('g-5', '纸巾', { skuSellCount: 2 }),
    tileRow('g-6', '冰沙', { multipleSku: 1, skuStock: 0 }),
    tileRow('g-7', '吸管', { skuSellCount: '' }),
  ],
};

/**
 * "handed" collects what the picker sends back, by reference, so a test can check both how often
 * it answered and whether it returned the very same array. "opener" is the other end of the page's
 * event channel.
 */
interface Picker {
  app: TestApp;
  w: VueWrapper;
  opener: EventChannel;
  handed: unknown[];
  toasts(): string[];
  tile(section: number, index: number): DOMWrapper<Element>;
}

async function openPicker(o: { list?: FormLine[]; type?: 0 | 1; before?: boolean } = {}): Promise<Picker> {
  const app = createTestApp({
    storage: { token: 'tok-1', accountInfo: accountRecord() },
    routes: {
      [api.queryCategoryList]: { data: [{ uuid: 'c-1', name: '饮品' }, { uuid: 'c-2', name: '其他' }] },
      // Goods are answered by category id, and an unknown category gets an empty page.
      [api.listSellGoods]: (sent) => ({ data: { records: GOODS[String((sent.body as { categoryUuid: string }).categoryUuid)] ?? [], pages: 1, total: 3 } }),
      // Cloned for each answer because cart lines are edited in place; without the copy, one
      // test's changes would leak into the next through the shared fixture.
      [api.queryGoodsForCustomer]: (sent) => ({ data: structuredClone(DETAILS[String((sent.body as { goodsUuid: string }).goodsUuid)]) }),
    },
  });
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'tenant-shop' });
  const pair = createChannelPair();
  const handed: unknown[] = [];
  // The listener is attached before the page exists, so no answer can be missed.
  pair.opener.on('pickerShopList', (p: unknown) => handed.push((p as { data: unknown }).data));
  const page = createPageContext('pages/marketing/pickerShop/pickerShop', {}, pair.page);
  const w = mount(PickerShop, { attachTo: document.body, global: { plugins: [app.pinia], provide: { [APP_CONTEXT]: app.context, [PAGE_CONTEXT]: page } } });
  // The page is mounted directly here, so its load hooks have to be run by hand. They come before
  // the list is emitted, which gives the page its chance to listen first.
  page.hooks.load.forEach((h) => h({}));
  // the form raises its list as soon as the picker has opened, before the goods have answered
  if (o.list) pair.opener.emit('sendPickerList', { data: o.list, type: o.type ?? 0 });
  await flush();
  await vi.advanceTimersByTimeAsync(600);
  return {
    app,
    w,
    opener: pair.opener,
    handed,
    toasts: () => app.shell.log.filter((l) => l.startsWith('toast ')).map((l) => l.slice(6)),
    tile: (section, index) => {
      const t = w.findAll('[data-test="section"]')[section]?.findAll('[data-test="tile"]')[index];
      // A wrong position fails here with its numbers, not later with an unclear error on an
      // undefined wrapper.
      if (!t) throw new Error(`no tile ${section}/${index}`);
      return t;
    },
  };
}

/**
 * Lets replies arrive, runs timers due within 1100 ms, then lets the results render. That is
 * longer than the removal delays, so tests about those delays advance the clock themselves.
 */
async function settle(): Promise<void> {
  await flush();
  await vi.advanceTimersByTimeAsync(1100);
  await flush();
}

const boxOf = (w: DOMWrapper<Element>) => w.findComponent(Stepper);
/**
 * A missing badge reads as an empty string, which is how an empty cart looks.
 */
const cartBadge = (p: Picker) => (p.w.find('[data-test="cart-badge"]').exists() ? p.w.find('[data-test="cart-badge"]').text() : '');

/**
 * Builds a cart line as the opener keeps it: the goods detail plus the chosen SKU, count and
 * attribute text. The detail is cloned so that edits to the line stay out of the fixture.
 */
function singleLine(count: number): FormLine {
  return { ...(structuredClone(DETAILS['g-1']) as object), selectSku: sku('s-1', '默认规格', 4, { skuSellCount: 2, skuStock: 5 }), selectNumber: count, selectAttr: '' } as FormLine;
}

describe('the activity goods picker', () => {
  it('shows a list that came before the goods: the badge at once, the tile counts once the goods are in', async () => {
    const list = [singleLine(3)];
    const p = await openPicker({ list });
    expect(cartBadge(p)).toBe('3');
    // Both tiles show g-1, once in each category, and take their count from the same line.
    expect([boxOf(p.tile(0, 0)).props('modelValue'), boxOf(p.tile(1, 0)).props('modelValue')]).toEqual([3, 3]);
    expect(p.w.findAll('[data-test="section-name"]').map((s) => s.text())).toEqual(['饮品', '其他']);
    // One request per category, in the order of the category list.
    expect(p.app.server.sent.filter((s) => s.path === api.listSellGoods).map((s) => s.body)).toEqual([
      { categoryUuid: 'c-1', currentPage: 1, merUuid: 'mer-1', pageSize: 500, tenantId: 'tenant-shop' },
      { categoryUuid: 'c-2', currentPage: 1, merUuid: 'mer-1', pageSize: 500, tenantId: 'tenant-shop' },
    ]);
  });

  // In mode 0 an item comes in at its smallest sale count, 2, and may rise to its stock of 5, or
  // to 999 when stock is unlimited. Mode 1 fixes the count at 1 and ignores the sale count of 2.
  it.each([
    [0, 2, { min: 2, max: 5 }, { min: 2, max: 999 }],
    [1, 1, { min: 1, max: 1 }, { min: 1, max: 1 }],
  ] as const)('mode %i adds a one-SKU item with count %i, the tile boxes bounded by the mode', async (type, count, stocked, unlimited) => {
    const list: FormLine[] = [];
    const p = await openPicker({ list, type });
    await p.tile(0, 0).find('[data-test="add"]').trigger('click');
    await settle();
    await p.tile(1, 2).find('[data-test="add"]').trigger('click');
    await settle();
    // The test's own array is read, not the component's: additions go straight into the list the
    // opener handed over.
    expect(list.map((l) => l.selectNumber)).toEqual([count, count]);
    const [box, other, unlimitedBox] = [boxOf(p.tile(0, 0)), boxOf(p.tile(1, 0)), boxOf(p.tile(1, 2))];
    expect([box.props('modelValue'), other.props('modelValue')]).toEqual([count, count]);
    expect({ min: box.props('min'), max: box.props('max') }).toEqual(stocked);
    expect({ min: unlimitedBox.props('min'), max: unlimitedBox.props('max') }).toEqual(unlimited);
    // Two items were added, so the badge reads 4 in mode 0 and 2 in mode 1.
    expect(cartBadge(p)).toBe(String(2 * count));
  });

  it('offers no add control on a sold-out row, and refuses a sold-out SKU in the modal', async () => {
    const p = await openPicker({ list: [] });
    const soldOut = p.tile(0, 2);
    expect(soldOut.find('[data-test="sold-out"]').exists()).toBe(true);
    expect(soldOut.find('[data-test="add"]').exists() || soldOut.find('[data-test="choose-specs"]').exists()).toBe(false);
    // g-4 opens with its first SKU selected, and that one has no stock. Adding it to the cart and
    // tapping its chip are refused with different messages, in this order.
    await p.tile(1, 1).find('[data-test="choose-specs"]').trigger('click');
    await settle();
    await p.w.find('[data-test="to-cart"]').trigger('click');
    await p.w.findAll('[data-test="chip"]')[0]?.trigger('click');
    expect(p.toasts()).toEqual(['所选规格暂无库存', '暂无库存']);
  });

  it('a sold-out goods item still shows the badge of the lines it came with; a SKU without a smallest sale count comes in at 1', async () => {
    const details = DETAILS['g-6'] as { skuList: unknown[] };
    // Both SKUs of g-6 are sold out now, but the line was chosen earlier, so its count must remain
    // visible.
    const soldOutLine = { ...(structuredClone(DETAILS['g-6']) as object), selectSku: details.skuList[1], selectNumber: 2, selectAttr: '' } as FormLine;
    const list = [soldOutLine];
    const p = await openPicker({ list });
    expect(p.tile(1, 3).find('[data-test="sold-out"]').exists()).toBe(true);
    expect(p.tile(1, 3).find('[data-test="tile-badge"]').text()).toBe('2');
    await p.tile(1, 4).find('[data-test="add"]').trigger('click');
    await settle();
    // The existing line keeps its 2. The added item has an empty sale count, which falls back to
    // 1.
    expect(list.map((l) => l.selectNumber)).toEqual([2, 1]);
    expect(boxOf(p.tile(1, 4)).props('modelValue')).toBe(1);
  });

  it('puts SKUs with the first value of each group in the cart and totals them', async () => {
    const list: FormLine[] = [];
    const p = await openPicker({ list });
    await p.tile(0, 1).find('[data-test="choose-specs"]').trigger('click');
    await settle();
    expect(p.w.find('[data-test="modal-title"]').text()).toBe('奶茶');
    await p.w.find('[data-test="to-cart"]').trigger('click');
    await flush();
    // A function, so that the button is looked up again after each render.
    const plus = () => p.w.find('[data-test="modal-box"] .van-stepper__plus');
    await plus().trigger('click');
    await plus().trigger('click');
    await flush();
    // The count starts at 1 and two presses make 3: 3 × 12.5 = 37.5.
    expect(p.w.find('[data-test="subtotal"]').text()).toBe('￥37.5');
    // the second SKU, then back to the first: the modal shows the first's line again
    await p.w.findAll('[data-test="chip"]')[1]?.trigger('click');
    await flush();
    expect(p.w.find('[data-test="to-cart"]').exists()).toBe(true);
    await p.w.findAll('[data-test="chip"]')[0]?.trigger('click');
    await flush();
    expect(boxOf(p.w.find('[data-test="modal-box"]')).props('modelValue')).toBe(3);
    // Switching between SKUs created no second line; the text "A1+B1" joins the first value of
    // each group.
    expect(list.map((l) => [l.selectSku.uuid, l.selectAttr, l.selectNumber])).toEqual([['s-L', 'A1+B1', 3]]);
    await settle();
    expect(p.tile(0, 1).find('[data-test="tile-badge"]').text()).toBe('3');
    // A second line is pushed straight into the component's cart to give the total something to
    // add up: 37.5 + 37.5 = 75. It is a clone, so the two lines are separate objects.
    (p.w.vm as unknown as { cart: FormLine[] }).cart.push(structuredClone(list[0] as FormLine));
    await flush();
    await p.w.find('[data-test="cart"]').trigger('click');
    expect(p.w.findAll('[data-test="line-label"]').map((l) => l.text())).toEqual(['L:A1+B1', 'L:A1+B1']);
    expect(p.w.findAll('[data-test="line-amount"]').map((l) => l.text())).toEqual(['￥37.5', '￥37.5']);
    expect(p.w.find('[data-test="total"]').text()).toBe('￥75');
  });

  it('a gift line rebuilt from a saved activity is its SKU\'s line: the modal shows its count, no second line is added', async () => {
    // what the activity form rebuilds from a saved gift "奶茶 L ×2": no attribute choice kept
    const saved = {
      goodsName: '奶茶',
      goodsSkuUuid: 's-L',
      goodsSkuName: 'L',
      goodsSkuCount: 2,
      goodsUuid: 'g-2',
      ...(structuredClone(DETAILS['g-2']) as object),
      selectNumber: 2,
      selectSku: sku('s-L', 'L', 12.5),
      selectAttr: '',
    } as unknown as FormLine;
    const list: FormLine[] = [saved];
    const p = await openPicker({ list });
    await p.tile(0, 1).find('[data-test="choose-specs"]').trigger('click');
    await settle();
    // The line has no attribute text, while the modal would build "A1+B1". It is still found,
    // because the SKU decides the match; comparing the attributes too would offer the cart button
    // and create a duplicate.
    expect(p.w.find('[data-test="to-cart"]').exists()).toBe(false);
    expect(boxOf(p.w.find('[data-test="modal-box"]')).props('modelValue')).toBe(2);
    await p.w.find('[data-test="modal-box"] .van-stepper__plus').trigger('click');
    await flush();
    expect(list.map((l) => [l.selectSku.uuid, l.selectNumber])).toEqual([['s-L', 3]]);
    // another SKU of the same goods item is a line of its own
    await p.w.findAll('[data-test="chip"]')[1]?.trigger('click');
    await flush();
    await p.w.find('[data-test="to-cart"]').trigger('click');
    await flush();
    // The saved line keeps its empty attribute text even after its count changed, and the new one
    // gets the modal's default choice.
    expect(list.map((l) => [l.selectSku.uuid, l.selectAttr])).toEqual([['s-L', ''], ['s-M', 'A1+B1']]);
  });

  it('removes the line from the modal box 100 ms after going below its minimum', async () => {
    const list: FormLine[] = [];
    // In mode 1 the minimum is 1, so a single press on minus goes below it.
    const p = await openPicker({ list, type: 1 });
    await p.tile(0, 1).find('[data-test="choose-specs"]').trigger('click');
    await settle();
    await p.w.find('[data-test="to-cart"]').trigger('click');
    await flush();
    expect(list.map((l) => l.selectNumber)).toEqual([1]);
    await p.w.find('[data-test="modal-box"] .van-stepper__minus').trigger('click');
    await vi.advanceTimersByTimeAsync(99);
    // The line is still in the list at 99 ms and gone at 100 ms, after which the modal offers the
    // cart button again.
    expect(list).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(list).toHaveLength(0);
    expect(p.w.find('[data-test="to-cart"]').exists()).toBe(true);
  });

  it('Cancel hands back the list as it came; the back key leaves the additions in the opener\'s list', async () => {
    const sent = [singleLine(2)];
    const p = await openPicker({ list: sent });
    await p.tile(1, 2).find('[data-test="add"]').trigger('click');
    await settle();
    // The addition is in the opener's own array before anything has been confirmed. That is why
    // Cancel needs a separate copy of the list as it came.
    expect(sent).toHaveLength(2);
    p.app.shell.modalAnswer = { confirm: false, cancel: true };
    await p.w.find('[data-test="back-arrow"]').trigger('click');
    await flush();
    expect(p.app.shell.log).toContain('modal 提示: 是否保存所选商品');
    expect(p.handed).toHaveLength(1);
    // The copy handed back has just the original line, without the added s-5.
    expect((p.handed[0] as FormLine[]).map((l) => l.selectSku.uuid)).toEqual(['s-1']);
    expect(p.app.shell.log.at(-1)).toBe('navigateBack 1');
  });

  it('"确定" and OK hand back the cart itself; after "清空选择" the opener keeps its lines', async () => {
    const sent = [singleLine(2)];
    const p = await openPicker({ list: sent });
    await p.w.find('[data-test="cart"]').trigger('click');
    await p.w.find('[data-test="clear"]').trigger('click');
    await settle();
    // Clearing gives the cart a new empty list and does not empty the opener's array, so the
    // opener's line survives until the result is handed over.
    expect(sent).toHaveLength(1);
    expect(p.w.find('[data-test="total"]').text()).toBe('好物等你选');
    expect(p.tile(0, 0).find('[data-test="add"]').exists()).toBe(true);
    await p.w.find('[data-test="back-arrow"]').trigger('click');
    await flush();
    // the page is on its way back: a second way out hands nothing more back (no second page back)
    await p.w.find('[data-test="confirm"]').trigger('click');
    // Two ways out were used but one empty list was handed back. It is the new cart, not the array
    // the opener sent.
    expect(p.handed).toEqual([[]]);
    expect(p.handed[0]).not.toBe(sent);
  });

  it('a cart-sheet box change reaches the tiles; its removal takes the very line away 100 ms later', async () => {
    const sent = [singleLine(2)];
    const p = await openPicker({ list: sent });
    await p.w.find('[data-test="cart"]').trigger('click');
    await p.w.find('[data-test="line-box"] .van-stepper__plus').trigger('click');
    await settle();
    // The tile and the opener's line show the same 3, since the box edits the line object itself.
    expect([boxOf(p.tile(0, 0)).props('modelValue'), sent[0]?.selectNumber]).toEqual([3, 3]);
    // The first press takes 3 down to 2, the minimum for this SKU; the second goes below it and
    // starts the removal.
    await p.w.find('[data-test="line-box"] .van-stepper__minus').trigger('click');
    await p.w.find('[data-test="line-box"] .van-stepper__minus').trigger('click');
    await flush();
    // The tile returns to its add button without waiting for the delayed removal of the line.
    expect(p.tile(0, 0).find('[data-test="add"]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toEqual([]);
  });

  it('a tile box below its minimum clears every tile of the goods item after 200 ms and its lines 200 ms later', async () => {
    const sent = [singleLine(2)];
    const p = await openPicker({ list: sent });
    await p.tile(1, 0).find('[data-test="tile-box"] .van-stepper__minus').trigger('click');
    await vi.advanceTimersByTimeAsync(200);
    // At 200 ms both tiles of g-1 are cleared, including the one not touched, while the line is
    // still in the list.
    expect([p.tile(0, 0).find('[data-test="add"]').exists(), p.tile(1, 0).find('[data-test="add"]').exists(), sent.length]).toEqual([true, true, 1]);
    await vi.advanceTimersByTimeAsync(200);
    // At 400 ms in total the line leaves the opener's array, and the badge disappears with it.
    expect(sent).toEqual([]);
    expect(cartBadge(p)).toBe('');
  });
});
