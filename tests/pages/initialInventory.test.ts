/*
 * Tests entering initial stock for goods chosen in a picker page. `pick` plays the picker's part
 * by emitting cart lines on the opened page's channel, `type` fills in a row's fields, and `save`
 * presses the button and lets the answer arrive. The assertions then compare the rows, the shell
 * log and the exact request body. Timers are faked throughout, because the page leaves after a
 * delay that the tests measure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import InitialInventory from '@/pages/management/inventoryManagement/initialInventory/initialInventory.vue';
import { api } from '@/common/api';
import type { CartLine } from '@/common/cart';
import { flush } from '../helpers/app';
import { SHOP, openStockPage, stockApp, type StockPage } from './stockPages';

const PATH = 'pages/management/inventoryManagement/initialInventory/initialInventory';
const PICKER = '/pages/management/inventoryManagement/pickerShop2/pickerShop2?type=0';

/**
 * The same SKU object sits in `skuList` and in `selectSku`. `count` may be text, and the cast lets
 * it through to `selectNumber`, so a test can check that the page treats '2' as a number.
 */
function line(goods: string, name: string, sku: string, skuName: string, count: number | string): CartLine {
  const selectSku = { uuid: sku, skuName, skuPrice: 3, skuStock: 10, skuSellCount: 1 };
  return {
    goodsInfo: { uuid: goods, fullName: name },
    skuList: [selectSku],
    attrsList: [],
    selectSku,
    selectAttr: '',
    selectNumber: count as number,
  };
}
const S1 = (n: number | string) => line('g-1', '可乐', 's-1', '330ml', n);
const S2 = (n: number) => line('g-2', '抽纸', 's-2', '默认规格', n);

// Installed before each test opens the page, so that timers the page starts are the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let p: StockPage;

async function open(): Promise<void> {
  p = await openStockPage(InitialInventory, stockApp({ [api.initStorageList]: { data: null } }), { path: PATH });
}

/** Opens the picker and hands back its cart as the picker does. */
async function pick(...lines: CartLine[]): Promise<void> {
  await p.press('[data-test="add"]');
  // Takes the page opened last, since a test may call `pick` more than once.
  const picker = p.app.shell.opened.at(-1);
  expect(picker?.url).toBe(PICKER);
  picker?.channel.emit('pickerShopList', { data: lines });
  await flush();
}

const rows = () => p.w.findAll('[data-test="row"]');
/**
 * Fields are read as text, even where the page holds a number. Asking for a row that is not drawn
 * throws, whereas `type` quietly does nothing for one.
 */
const value = (row: number, key: string) => (rows()[row]?.find(`[data-test="${key}"] input`).element as HTMLInputElement).value;
async function type(row: number, key: string, text: string): Promise<void> {
  await rows()[row]?.find(`[data-test="${key}"] input`).setValue(text);
}
async function save(): Promise<void> {
  await p.press('[data-test="save"]');
  await flush();
}

describe('the initial-stock page', () => {
  it('merges the same SKU as numbers, batch-sets only what was filled, checks, then sends the entries', async () => {
    await open();
    expect(p.w.find('[data-test="title"]').text()).toBe('初始库存');
    await pick(S1(1));
    // The same SKU comes again with the count as text. Added as numbers 1 and '2' give 3; joined
    // as text they would give '12'.
    await pick(S1('2'), S2(4));
    expect(rows().map((r) => r.find('[data-test="name"]').text())).toEqual(['可乐(330ml)', '抽纸']);
    expect(value(0, 'init')).toBe('3');

    await p.tap('[data-test="batch"]');
    await p.w.find('[data-test="batch-low"] input').setValue('5');
    await p.press('[data-test="batch-ok"]');
    expect(p.app.shell.log).toContain('loading 正在设置');
    // Just the lowest level was filled in the batch dialog, so the counts 3 and 4 stay and the
    // other fields remain empty instead of being overwritten with blanks.
    expect([0, 1].map((r) => [value(r, 'init'), value(r, 'low'), value(r, 'high'), value(r, 'price')])).toEqual([
      ['3', '5', '', ''],
      ['4', '5', '', ''],
    ]);
    expect((p.w.find('[data-test="batch-low"] input').element as HTMLInputElement).value).toBe('');

    // Both rows now have a lowest level of 5 and no highest level, which counts as lowest above
    // highest and blocks the request.
    await save();
    expect(p.toasts()).toEqual(['最低库存不得高于最高库存']);
    expect(p.paths()).not.toContain(api.initStorageList);

    await type(0, 'high', '10');
    await type(1, 'high', '10');
    await type(1, 'price', '2.5');
    // Clicked directly so that the time since the tap is explicit: 100 ms here, then 599 and 1.
    // The page must still be open at 699 ms and leave at 700.
    await p.w.find('[data-test="save"]').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    // Typed values travel as text ('10', '2.5') while the merged counts 3 and 4 stay numbers. A
    // price left empty is sent as 0, not as an empty text.
    expect(p.bodies(api.initStorageList)).toEqual([
      {
        batchList: [
          { goodsUuid: 'g-1', highWarnStock: '10', initStock: 3, lowWarnStock: '5', merUuid: SHOP.merUuid, provider: '默认供应商', purchasePrice: 0, skuUuid: 's-1' },
          { goodsUuid: 'g-2', highWarnStock: '10', initStock: 4, lowWarnStock: '5', merUuid: SHOP.merUuid, provider: '默认供应商', purchasePrice: '2.5', skuUuid: 's-2' },
        ],
      },
    ]);
    expect(p.app.shell.log).toContain('toast 保存成功 (success)');
    await vi.advanceTimersByTimeAsync(599);
    expect(p.app.shell.log).not.toContain('navigateBack 1');
    await vi.advanceTimersByTimeAsync(1);
    expect(p.app.shell.log.at(-1)).toBe('navigateBack 1');
  });

  // Each inner list is one row's initial, lowest and highest stock. All rows are checked and a
  // later failure replaces an earlier message: with an empty initial stock in row 1 and 10 above 5
  // in row 2 the order message shows, and with the rows swapped the empty message does.
  it.each([
    ['empty init, then high below low', [['', '', ''], ['1', '10', '5']], '最低库存不得高于最高库存'],
    ['high below low, then empty init', [['1', '10', '5'], ['', '', '']], '初始库存不得为空'],
    ['low without high', [['1', '10', '']], '最低库存不得高于最高库存'],
    ['both failing in one row: the order check comes last', [['', '10', '']], '最低库存不得高于最高库存'],
    ['a negative initial stock', [['-3', '', '']], '库存必须为整数'],
    ['a lowest level of "."', [['1', '.', '5']], '库存必须为整数'],
  ])('the last failing check wins: %s', async (_, typed, message) => {
    await open();
    await pick(...typed.map((_t, i) => line(`g-${i}`, `商品${i}`, `s-${i}`, '默认规格', 1)));
    for (const [i, [init = '', low = '', high = '']] of typed.entries()) {
      // All three fields are written, blanks included, because each picked row starts with an
      // initial count of 1 that would otherwise hide the empty case.
      await type(i, 'init', init);
      await type(i, 'low', low);
      await type(i, 'high', high);
    }
    await save();
    expect(p.toasts()).toEqual([message]);
    // The indicator is shown before the checks run and is hidden again before the toast appears.
    expect(p.app.shell.log.slice(-3)).toEqual(['loading 正在保存', 'hide loading', `toast ${message}`]);
  });

  it('with both levels empty a row passes and goes with empty texts; no row stops at once', async () => {
    await open();
    await save();
    expect(p.toasts()).toEqual(['请选择库存商品']);
    // With no rows the save stops before the indicator is shown, unlike a failed check on a row.
    expect(p.app.shell.log).not.toContain('loading 正在保存');
    await pick(S2(2));
    // Two empty levels are allowed and are sent as empty texts. Filling in the lowest level alone
    // is what gets refused.
    await save();
    expect(p.bodies(api.initStorageList)).toEqual([
      { batchList: [{ goodsUuid: 'g-2', highWarnStock: '', initStock: 2, lowWarnStock: '', merUuid: SHOP.merUuid, provider: '默认供应商', purchasePrice: 0, skuUuid: 's-2' }] },
    ]);
  });

  it('"取消" keeps the batch values for the next opening; the delete icon drops its row', async () => {
    await open();
    await pick(S1(1), S2(1));
    await p.tap('[data-test="batch"]');
    await p.w.find('[data-test="batch-init"] input').setValue('9');
    await p.press('[data-test="batch-cancel"]');
    expect(value(0, 'init')).toBe('1');
    await p.tap('[data-test="batch"]');
    // Cancelling leaves the rows alone but keeps the 9 in the dialog; confirming, as in the first
    // test, clears it.
    expect((p.w.find('[data-test="batch-init"] input').element as HTMLInputElement).value).toBe('9');
    await p.tap('[data-test="delete"]', 0);
    expect(rows().map((r) => r.find('[data-test="name"]').text())).toEqual(['抽纸']);
  });

  it('a failed save hides the indicator and keeps the rows; it can be sent again', async () => {
    await open();
    p.app.server.on(api.initStorageList, { body: { status: 500, msg: '可乐已设置初始库存' } });
    await pick(S1(1));
    await save();
    expect(p.app.shell.log.slice(-2)).toEqual(['toast 可乐已设置初始库存', 'hide loading']);
    expect(rows()).toHaveLength(1);
    p.app.server.on(api.initStorageList, { data: null });
    await save();
    // Counts the refused request and the retry. The row was kept, so nothing has to be picked
    // again.
    expect(p.bodies(api.initStorageList)).toHaveLength(2);
  });
});
