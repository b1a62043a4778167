/*
 * Feeds small literal inputs to the functions behind the goods form: the checks made before
 * saving, the trimming of typed amounts, and the two conversions, from a loaded detail into a form
 * and from a form into the saveGoods body. `row` builds a SKU row over the empty defaults and
 * serves both the row checks and the body tests. checkSkuRows returns messages and also writes
 * defaults into the rows it is given, so its tests look at the rows after the call as well as at
 * the result.
 */
import { describe, expect, it } from 'vitest';
import {
  centText,
  checkSkuRows,
  emptySkuRow,
  formFromDetail,
  goodsCheck,
  multipleSku,
  newGoodsForm,
  saveGoodsBody,
  type GoodsDetail,
  type GoodsForm,
  type SkuRow,
} from '@/common/goods';

/**
 * Spreads a fresh emptySkuRow() on each call, so a default written into one case's row cannot show
 * up in another's.
 */
const row = (over: Partial<SkuRow> = {}): SkuRow => ({ ...emptySkuRow(), ...over });
const SHOP = { merUuid: 'mer-1', tenantId: 'tenant-shop' };
const HOT = { uuid: 'cat-1', name: '热菜', status: '1', checked: true };

describe('goods checks', () => {
  // The first case breaks all three rules at once and still gives only the name message, and the
  // second breaks two and gives the group message. That fixes the order name, group, code. An
  // empty code passes, because the code is optional.
  it.each([
    [{ fullName: '', categories: [], code: '1.5' }, '请填写商品名称'],
    [{ fullName: '面', categories: [], code: '1.5' }, '请至少选择一个分组'],
    [{ fullName: '面', categories: [HOT], code: '12.5' }, '请核对编码'],
    [{ fullName: '面', categories: [HOT], code: '' }, null],
    [{ fullName: '面', categories: [HOT], code: '6901234567892' }, null],
  ])('%j → %s', (form, message) => {
    expect(goodsCheck(form)).toBe(message);
  });
});

describe('SKU row checks', () => {
  // Columns are title, typed fields, multi mode, expected message (null for none) and the fields
  // after the call. The last column pins the order of work: name and price come first and leave
  // the row untouched on failure, then unit and count get their defaults, then the whole-number
  // checks run. A stock of 2.5 therefore fails with skuSellCount already set to "1".
  it.each<[string, Partial<SkuRow>, boolean, string | null, Partial<SkuRow>]>([
    ['multi mode needs a name, and gets no defaults', { skuPrice: '9' }, true, '请填写规格名称', { skuUnit: '', skuSellCount: '' }],
    ['one row goes without a name', { skuPrice: '9' }, false, null, { skuUnit: '份', skuSellCount: '1' }],
    ['a price is needed before the defaults', { skuName: '大' }, true, '请填写价格', { skuUnit: '', skuSellCount: '' }],
    ['a typed unit and count stay', { skuPrice: '9', skuUnit: '碗', skuSellCount: '2' }, false, null, { skuUnit: '碗', skuSellCount: '2' }],
    ['a fractional sale count', { skuPrice: '9', skuSellCount: '1.5' }, false, '起卖数必须为整数', { skuUnit: '份' }],
    ['a fractional stock', { skuPrice: '9', skuStock: '2.5' }, false, '库存必须为整数', { skuSellCount: '1' }],
    ['stock 0 (sold out) passes', { skuPrice: '9', skuStock: '0' }, false, null, { skuStock: '0' }],
    ['a price of "." is no price, and gets no defaults', { skuPrice: '.' }, false, '请填写价格', { skuUnit: '' }],
    ['a price that is no amount', { skuPrice: '1.2.3' }, false, '请填写价格', {}],
    ['a takeaway price of "."', { skuPrice: '9', skuAwayPrice: '.' }, false, '请填写价格', {}],
    ['a packing fee that is no amount', { skuPrice: '9', skuPackPrice: '-1' }, false, '请填写价格', {}],
    ['a negative stock', { skuPrice: '9', skuStock: '-3' }, false, '库存必须为整数', {}],
    ['a sale count of 0', { skuPrice: '9', skuSellCount: '0' }, false, '起卖数必须为整数', {}],
    ['a negative sale count', { skuPrice: '9', skuSellCount: '-1' }, false, '起卖数必须为整数', {}],
    ['amounts with a point and cents pass', { skuPrice: '0.5', skuAwayPrice: '12.', skuPackPrice: '1.25' }, false, null, {}],
  ])('%s', (_, fields, multi, message, after) => {
    // Kept in a variable because checkSkuRows changes the row in place, and the second assertion
    // reads those changes.
    const r = row(fields);
    expect(checkSkuRows([r], multi)).toEqual(message === null ? [] : [message]);
    expect(r).toMatchObject(after);
  });

  it('visits every row: each failing row gives its message in order, the later rows get their defaults', () => {
    // The first row stops at its missing price, so its unit stays empty. The second gets its unit
    // before its count 1.5 fails, and the third passes. Stopping at the first failure would leave
    // the later units empty too.
    const rows = [row({ skuName: '小' }), row({ skuName: '大', skuPrice: '12', skuSellCount: '1.5' }), row({ skuName: '中', skuPrice: '10' })];
    expect(checkSkuRows(rows, true)).toEqual(['请填写价格', '起卖数必须为整数']);
    expect(rows.map((r) => r.skuUnit)).toEqual(['', '份', '份']);
  });
});

describe('multipleSku', () => {
  // The flag is 1 for more than one row or for at least one attribute value, so a single row
  // without attributes is the only case here that gives 0.
  it.each([
    [1, 0, 0],
    [1, 1, 1],
    [2, 0, 1],
    [3, 2, 1],
  ])('%i rows and %i attribute values → %i', (rows, attrs, flag) => {
    expect(multipleSku(rows, attrs)).toBe(flag);
  });
});

describe('typed amounts', () => {
  // Extra decimals are cut, not rounded: 12.505 gives 12.50, where rounding would give 12.51. Only
  // the first point is kept, so 1.2.3 becomes 1.23.
  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['12.505', '12.50'],
    ['1.2.3', '1.23'],
    ['-3', '3'],
    ['.5', '.5'],
    ['', ''],
  ])('%s is kept as %s', (typed, kept) => {
    expect(centText(typed)).toBe(kept);
  });
});

describe('the form of a loaded goods item', () => {
  const detail: GoodsDetail = {
    goodsInfo: { uuid: 'g-1', fullName: '牛肉面', code: null, intro: null, status: 0, toOffline: 1, toTakeAway: 0, multipleSku: 1, merUuid: 'mer-1', tenantId: 't' },
    skuList: [
      { uuid: 's-1', skuName: '小份', skuPrice: '12.50', skuAwayPrice: 13, skuPackPrice: null, skuUnit: '碗', skuSellCount: 1, skuStock: null, skuCode: '6901', status: 1 },
      { uuid: 's-2', skuName: '大份', skuPrice: 59.69999999999999, skuUnit: '碗', skuSellCount: '2', skuStock: 0, status: 1 },
    ],
    attrsList: [{ uuid: 'a-2', attrsName: '微辣', parentAttrUuid: 'a-1', attrsPrice: 0 }],
    mediaList: [
      { mediaType: 1, mediaUrl: 'p1' },
      { mediaType: 2, mediaUrl: 'v1' },
      { mediaType: 1, mediaUrl: 'p2' },
    ],
    categoryList: [HOT],
  };

  it('fills every field: amounts in shortest form, a stock that is not kept as empty, pictures apart from the video', () => {
    const f = formFromDetail(detail);
    expect(f).toMatchObject({
      uuid: 'g-1',
      fullName: '牛肉面',
      code: '',
      intro: '',
      pictures: ['p1', 'p2'],
      video: 'v1',
      multi: true,
      onShelf: false,
      toOffline: true,
      toTakeAway: false,
    });
    // Null and absent amounts both become empty text, but stock must keep null and 0 apart: null
    // turns into "" and 0 into "0", which means sold out. The price 59.69999999999999 comes out as
    // 59.7.
    expect(f.skuRows.map((r) => [r.skuPrice, r.skuAwayPrice, r.skuPackPrice, r.skuSellCount, r.skuStock, r.skuCode])).toEqual([
      ['12.5', '13', '', '1', '', '6901'],
      ['59.7', '', '', '2', '0', ''],
    ]);
  });

  it('a single SKU opens with "多规格" off', () => {
    // goodsInfo.multipleSku is still 1 and an attribute is still present here, so the switch has
    // to follow the number of SKU rows and not the stored flag.
    expect(formFromDetail({ ...detail, skuList: detail.skuList.slice(0, 1) }).multi).toBe(false);
  });
});

describe('the saveGoods body', () => {
  const form = (over: Partial<GoodsForm>): GoodsForm => ({
    ...newGoodsForm(),
    fullName: '牛肉面',
    categories: [HOT],
    skuRows: [row({ skuName: '随便', skuPrice: '12', skuUnit: '份', skuSellCount: '1' })],
    ...over,
  });

  it('a new item without pictures: no uuid, no icon, on shelf, one row named "默认规格"', () => {
    const body = saveGoodsBody(form({}), SHOP);
    // toEqual fails on an additional key that has a value, which is how the absence of uuid and
    // icon is checked.
    expect(body.goodsInfo).toEqual({
      code: '',
      fullName: '牛肉面',
      intro: '',
      merUuid: 'mer-1',
      shortName: '',
      status: 1,
      tenantId: 'tenant-shop',
      toOffline: 1,
      toTakeAway: 1,
      multipleSku: 0,
    });
    expect(body.skuList.map((s) => s.skuName)).toEqual(['默认规格']);
    expect(body.mediaList).toEqual([]);
  });

  it('an edited item keeps its uuid and shelf state; pictures go first, then the video; the first picture is the icon', () => {
    const attr = { uuid: 'a-2', attrsName: '微辣', parentAttrUuid: 'a-1', attrsPrice: 0, checked: true };
    const body = saveGoodsBody(
      form({ uuid: 'g-1', onShelf: false, toTakeAway: false, pictures: ['p1', 'p2'], video: 'v1', attrs: [attr] }),
      SHOP,
    );
    // With one row and one attribute value multipleSku is 1, by the same rule as multipleSku(1,
    // 1), yet the lone row is still sent under the default name.
    expect(body.goodsInfo).toMatchObject({ uuid: 'g-1', status: 0, toTakeAway: 0, icon: 'p1', multipleSku: 1 });
    expect(body.mediaList).toEqual([
      { mediaType: 1, mediaUrl: 'p1' },
      { mediaType: 1, mediaUrl: 'p2' },
      { mediaType: 2, mediaUrl: 'v1' },
    ]);
    expect(body.skuList[0]?.skuName).toBe('默认规格');
    expect(body.attrsList).toEqual([attr]);
  });

  it('several rows keep their names, and the form keeps what was typed', () => {
    const rows = [row({ skuName: '小', skuPrice: '10' }), row({ skuName: '大', skuPrice: '14' })];
    const f = form({ skuRows: rows, multi: true });
    expect(saveGoodsBody(f, SHOP).skuList.map((s) => s.skuName)).toEqual(['小', '大']);
    // The body renames a lone row to "默认规格". That has to happen on a copy, or the name typed in
    // the form would be overwritten by saving.
    const single = form({});
    saveGoodsBody(single, SHOP);
    expect(single.skuRows[0]?.skuName).toBe('随便');
  });
});
