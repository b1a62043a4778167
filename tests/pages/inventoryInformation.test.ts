/*
 * Exercises the stock page of one SKU, its editor and its movements list. The pages hand data to
 * each other through the inventory store: `app` puts the chosen row there, the stock page adds the
 * loaded record, and the editor changes that record in place. Several tests therefore mount two
 * pages on one app, the stock page first, so that the editor finds its record. Store, request
 * bodies and shell log are checked together, because a leftover record of another SKU must be
 * neither shown nor saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import InventoryInformation from '@/pages/management/inventoryManagement/inventoryInformation/inventoryInformation.vue';
import EditInventory from '@/pages/management/inventoryManagement/editInventory/editInventory.vue';
import InventoryFlow from '@/pages/management/inventoryManagement/Inventory flow/Inventory flow.vue';
import { api } from '@/common/api';
import { useInventoryStore } from '@/store/modules/inventory';
import { flush, type TestApp } from '../helpers/app';
import { SHOP, openStockPage, paged, stockApp } from './stockPages';

const INFO = 'pages/management/inventoryManagement/inventoryInformation/inventoryInformation';
const EDIT = 'pages/management/inventoryManagement/editInventory/editInventory';
/**
 * The folder and page names contain a space, which stays unescaped in the opened address.
 */
const FLOW = 'pages/management/inventoryManagement/Inventory flow/Inventory flow';
const DETAIL = '/pages/management/inventoryManagement/listInfo/listInfo';

/**
 * `ROW` and `RECORD` describe the same SKU and must agree on `goodsUuid` and `skuUuid`; the editor
 * refuses a record whose ids differ from the row's. The record's own `uuid` is a third id, used to
 * ask for the totals.
 */
const ROW = { goodsUuid: 'g-1', skuUuid: 's-1', goodsIcon: '', goodsName: '可乐', skuName: '330ml', skuStock: 40, stockStatus: '3' };
const RECORD = { uuid: 'stk-1', goodsUuid: 'g-1', skuUuid: 's-1', initStock: 24, lowWarnStock: 10, highWarnStock: 100, provider: '默认供应商', purchasePrice: 2, shelf: 'A-3' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The row has to be in the store before a page is mounted, since the stock page takes its uuids
 * from there and not from its query. Row and record are copied so that edits made in one test do
 * not reach the constants.
 */
function app(routes = {}): TestApp {
  const a = stockApp({
    [api.queryGoodsInitInfo]: { data: { ...RECORD } },
    [api.queryOneStatistics]: { data: { skuStockTotal: 40, skuPriceTotal: 80 } },
    [api.modifyInventory]: { data: 'stk-1' },
    ...routes,
  });
  useInventoryStore().setGoodsInventory({ ...ROW });
  return a;
}

describe('the SKU stock page and its editor', () => {
  it('asks the record and then its totals, and shows them', async () => {
    const a = app();
    const p = await openStockPage(InventoryInformation, a, { path: INFO });
    // The order matters: the totals are asked with 'stk-1', an id that the first answer brings.
    expect(p.paths()).toEqual([api.queryGoodsInitInfo, api.queryOneStatistics]);
    expect(p.bodies(api.queryGoodsInitInfo)).toEqual([{ goodsUuid: 'g-1', skuUuid: 's-1' }]);
    expect(p.bodies(api.queryOneStatistics)).toEqual([{ uuid: 'stk-1' }]);
    expect(p.w.find('[data-test="title"]').text()).toBe('商品库存信息');
    expect(p.w.find('[data-test="name"]').text()).toBe('可乐(330ml)');
    expect(p.w.find('[data-test="now"]').text()).toBe('当前库存：40份/¥80');
    const values = ['init', 'low', 'high', 'provider', 'price'].map((k) => p.w.find(`[data-test="${k}"]`).text());
    expect(values).toEqual(['初始库存24', '最低库存10', '最高库存100', '默认供应商默认供应商', '进货价￥2']);
    expect(useInventoryStore().goodsDetail).toMatchObject(RECORD);

    await p.tap('[data-test="movements"]');
    await p.tap('[data-test="edit"]');
    // The movements page is given its uuids in the address. The editor's address carries nothing,
    // so it depends on what the store holds.
    expect(p.opened()).toEqual([`/${FLOW}?goodsUuid=g-1&skuUuid=s-1`, `/${EDIT}`]);
  });

  it('an empty totals answer shows 0 and 0; the only SKU shows the goods name alone', async () => {
    const a = app({ [api.queryOneStatistics]: { data: null } });
    // Replaces the row that `app` has just stored. A SKU named "默认规格" is the goods' single one, so
    // its name is left out of the heading.
    useInventoryStore().setGoodsInventory({ ...ROW, skuName: '默认规格' });
    const p = await openStockPage(InventoryInformation, a, { path: INFO });
    // The row itself says 40 in stock, yet 0 is shown: the figure comes from the totals answer and
    // does not fall back to the row.
    expect(p.w.find('[data-test="now"]').text()).toBe('当前库存：0份/¥0');
    expect(p.w.find('[data-test="name"]').text()).toBe('可乐');
  });

  it('opens nothing before the record has come (the store still holds the SKU opened before)', async () => {
    const a = app({ [api.queryGoodsInitInfo]: 'silence' });
    // Plays the record left over from a SKU opened earlier. While the new record is pending, the
    // page must not draw or open anything from it.
    useInventoryStore().setGoodsDetail({ ...RECORD, uuid: 'stk-old' });
    const p = await openStockPage(InventoryInformation, a, { path: INFO });
    await p.tap('[data-test="edit"]');
    await p.tap('[data-test="movements"]');
    expect(p.opened()).toEqual([]);
    // The bare label shows that the old record's lowest level of 10 is not displayed in the
    // meantime.
    expect(p.w.find('[data-test="low"]').text()).toBe('最低库存');
  });

  it('a record answer without its record offers no editor, and the editor saves no record of another SKU', async () => {
    const a = app({ [api.queryGoodsInitInfo]: { data: null } });
    useInventoryStore().setGoodsDetail({ ...RECORD, uuid: 'stk-old', goodsUuid: 'g-old' });
    const p = await openStockPage(InventoryInformation, a, { path: INFO });
    await p.tap('[data-test="edit"]');
    expect(p.opened()).toEqual([]);
    // Without a record there is no uuid to ask the totals with, so the second request is left out.
    expect(p.paths()).toEqual([api.queryGoodsInitInfo]);
    // reached anyway: the store holds the SKU opened before, which is not this row's
    const edit = await openStockPage(EditInventory, a, { path: EDIT });
    await edit.w.find('[data-test="save"] button').trigger('click');
    await flush();
    // The stored record belongs to 'g-old' while the row is 'g-1'. Saving it would write to goods
    // the user is not looking at, so the editor shows a message instead.
    expect(edit.bodies(api.modifyInventory)).toEqual([]);
    expect(edit.toasts()).toEqual(['数据加载失败，请返回重试']);
  });

  it('taps on "保存" while the save is on its way send the record once', async () => {
    const a = app({ [api.modifyInventory]: 'silence' });
    await openStockPage(InventoryInformation, a, { path: INFO });
    const edit = await openStockPage(EditInventory, a, { path: EDIT });
    await edit.w.find('[data-test="save"] button').trigger('click');
    // The second tap comes 700 ms after the first, with the save still unanswered.
    await vi.advanceTimersByTimeAsync(700);
    await edit.w.find('[data-test="save"] button').trigger('click');
    await flush();
    expect(edit.bodies(api.modifyInventory)).toHaveLength(1);
  });

  it('what the editor types shows on the SKU page unsaved; "保存" sends the whole record with it and goes back', async () => {
    const a = app();
    const info = await openStockPage(InventoryInformation, a, { path: INFO });
    // Mounted on the same app as the stock page, so both read one store and each edit appears on
    // the other page at once.
    const edit = await openStockPage(EditInventory, a, { path: EDIT });
    expect(edit.w.find('[data-test="name"]').text()).toBe('可乐(330ml)');
    expect(edit.w.find('[data-test="init"]').text()).toBe('初始库存24');
    expect((edit.w.find('[data-test="low"] input').element as HTMLInputElement).value).toBe('10');
    await edit.w.find('[data-test="low"] input').setValue('15');
    await edit.w.find('[data-test="high"] input').setValue('');
    await flush();
    expect(info.w.find('[data-test="low"]').text()).toBe('最低库存15');
    // An emptied level leaves just its label; the 100 loaded before must not come back.
    expect(info.w.find('[data-test="high"]').text()).toBe('最高库存');

    await edit.w.find('[data-test="save"] button').trigger('click');
    await flush();
    // The whole record is sent, not just the changes. Fields that were typed in are text, '15' and
    // '', while untouched ones such as `purchasePrice` keep their numbers.
    expect(edit.bodies(api.modifyInventory)).toEqual([{ ...RECORD, lowWarnStock: '15', highWarnStock: '' }]);
    expect(a.shell.log.slice(-3)).toEqual(['loading 正在保存', 'hide loading', 'navigateBack 1']);
    expect(edit.toasts()).toEqual([]);
  });

  // The second column is the field's `data-test` name. A lone "." and a negative level are both
  // texts the field lets through, so it is the check on saving that has to stop them.
  it.each([
    ['a price of "."', 'price', '.', '请填写价格'],
    ['a negative lowest level', 'low', '-5', '库存必须为整数'],
  ])('%s is refused and nothing is saved', async (_name, field, typed, message) => {
    const a = app();
    await openStockPage(InventoryInformation, a, { path: INFO });
    const edit = await openStockPage(EditInventory, a, { path: EDIT });
    await edit.w.find(`[data-test="${field}"] input`).setValue(typed);
    await edit.w.find('[data-test="save"] button').trigger('click');
    await flush();
    expect(edit.toasts()).toEqual([message]);
    expect(edit.bodies(api.modifyInventory)).toEqual([]);
  });

  it('a failed save hides the indicator, stays and keeps what was typed', async () => {
    const a = app({ [api.modifyInventory]: { body: { status: 500, msg: '保存失败' } } });
    await openStockPage(InventoryInformation, a, { path: INFO });
    const edit = await openStockPage(EditInventory, a, { path: EDIT });
    await edit.w.find('[data-test="price"] input').setValue('2.5');
    await edit.w.find('[data-test="save"] button').trigger('click');
    await flush();
    expect(a.shell.log.slice(-2)).toEqual(['toast 保存失败', 'hide loading']);
    expect(a.shell.log).not.toContain('navigateBack 1');
    // The typed price stays in the store as text, so the user can save again without entering it a
    // second time.
    expect(useInventoryStore().goodsDetail.purchasePrice).toBe('2.5');
  });
});

describe('the movements page', () => {
  // `recordType` also picks the label by its position: 0 is the initial stock, 1 a purchase, 2 a
  // sale and 3 a stock-check loss.
  const move = (uuid: string, recordType: number, recordTime = '2027-01-01') => ({
    recordUuid: uuid,
    recordName: recordType === 0 ? '初始库存' : '单号',
    recordTime,
    recordStatus: 0,
    recordType,
    recordTypeValue: ['初始库存', '进货', '销售', '盘亏'][recordType],
    recordStock: 5,
    recordPrice: 0,
  });

  it('asks the first page only and labels each kind; taps open the list detail of its type', async () => {
    const a = app({
      [api.listGoodsStorageRecordPages]: paged([move('in-1', 1), move('out-1', 2), move('chk-1', 3, '2026-12-30'), move('stk-1', 0, '')], 4),
    });
    const p = await openStockPage(InventoryFlow, a, { path: FLOW, query: { goodsUuid: 'g-1', skuUuid: 's-1' } });
    expect(p.w.find('[data-test="title"]').text()).toBe('商品库存流水');
    expect(p.w.find('[data-test="name"]').text()).toBe('可乐(330ml)');
    // The uuids come from the page's query, while the heading above is drawn from the row in the
    // store.
    expect(p.bodies(api.listGoodsStorageRecordPages)).toEqual([
      { merUuid: SHOP.merUuid, pageSize: 10, currentPage: 1, queryType: 1, goodsUuid: 'g-1', skuUuid: 's-1' },
    ]);
    const drawn = p.w.findAll('[data-test="entry"]').map((e) => [
      e.find('[data-test="entry-name"]').text(),
      e.find('[data-test="type"]').text(),
      e.find('[data-test="amount"]').text(),
      e.find('[data-test="arrow"]').exists(),
    ]);
    // Of these four kinds the sale alone is worded as stock going out; the stock-check loss is
    // labelled as stock coming in. The initial stock has no arrow because there is no list behind
    // it to open.
    expect(drawn).toEqual([
      ['单号：in-1', '入库类型：进货', '入库量：5', true],
      ['单号：out-1', '出库类型：销售', '出库量：5', true],
      ['单号：chk-1', '入库类型：盘亏', '入库量：5', true],
      ['初始库存：stk-1', '入库类型：初始库存', '入库量：5', false],
    ]);
    // Two bands for four entries: the initial stock has an empty date and gets none.
    expect(p.w.findAll('[data-test="band"]').map((b) => b.text())).toEqual(['2027-01-01', '2026-12-30']);
    for (const i of [0, 1, 2, 3]) await p.tap('[data-test="entry"]', i);
    // Four taps open three pages. The detail page numbers its types differently from the records:
    // 1 stays 1, 2 becomes 0 and 3 becomes 2.
    expect(p.opened()).toEqual([`${DETAIL}?uuid=in-1&type=1`, `${DETAIL}?uuid=out-1&type=0`, `${DETAIL}?uuid=chk-1&type=2`]);
    p.page.page.hooks.reachBottom.forEach((h) => h());
    await flush();
    expect(p.bodies(api.listGoodsStorageRecordPages)).toHaveLength(1);
  });
});
