/*
 * Checks the functions behind a retail goods form: validating it, turning it into a save body,
 * filling it from a loaded item, and handing SKU lists and brands to their editors. Most
 * validation and save tests start from `input()`, a complete single-SKU item, and override only
 * what the case is about. Loading tests go the other way, from a server-shaped detail to form
 * state. Everything is called directly, with plain values in and out.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsDetail } from '@/common/goods';
import {
  brandEditorUrl,
  brandFromDetail,
  newRetailForm,
  retailCheck,
  retailFromDetail,
  retailSaveBody,
  singleUnit,
  skusForEditing,
  skuSummary,
  unitIndexOf,
  type RetailForm,
  type RetailSaveInput,
} from '@/common/retailGoods';

const SHOP = { merUuid: 'mer-2', tenantId: 'ten-2' };
const UNITS = [{ unitName: '个' }, { unitName: '瓶' }, { unitName: '袋' }];
const CATEGORY = { uuid: 'cat-1', name: '饮料', checked: true };
const SKU_A = { uuid: 's-1', skuName: '红+S', skuPrice: '10', skuAwayPrice: '', skuStock: '5', skuUnit: '件', skuCode: '', checked: true };
const SKU_B = { ...SKU_A, uuid: 's-2', skuName: '红+M' };
const SPEC = { attrsName: '红', attrsPrice: 0, attrsType: 2, uuid: 'v-1' };

/**
 * Builds input that passes `retailCheck` as it stands. `single` is merged last and field by field,
 * so an override of other form fields keeps the price 3.5, while a row passing a whole `single`
 * replaces it. Entries in `rest` replace theirs outright: `{ units: [] }` leaves no units.
 */
function input(form: Partial<RetailForm> = {}, rest: Partial<RetailSaveInput> = {}): RetailSaveInput {
  const base = newRetailForm();
  return {
    form: { ...base, fullName: '可乐', ...form, single: { ...base.single, skuPrice: '3.5', ...form.single } },
    categories: [CATEGORY],
    units: UNITS,
    unitIndex: 1,
    skuList: [],
    brand: { uuid: 'brand-1', brandName: '优选' },
    graphicIntro: '<p>介绍</p>',
    attrList: [SPEC],
    ...rest,
  };
}

describe('retail save checks', () => {
  // Null means the form may be saved. A row expecting a message spoils one thing in otherwise
  // valid input, so the table doesn't settle which message wins when several apply. Units matter
  // only for a single SKU, and even there a unit already held by the form is enough, as the row
  // with 箱 and index -1 shows.
  it.each([
    ['no name', input({ fullName: '' }), '请填写商品名称'],
    ['no category', input({}, { categories: [] }), '请至少选择一个分组'],
    ['a code with "."', input({ code: '12.5' }), '请核对编码'],
    ['a single SKU in a shop without units', input({}, { units: [] }), '请填写门市价格和商品单位'],
    ['a single SKU without its shop price', input({ single: { ...newRetailForm().single, skuPrice: '' } }), '请填写门市价格和商品单位'],
    ['several SKUs asked for and none made', input({ multi: true }), '请至少选择一种规格'],
    ['no units but several SKUs', input({ multi: true }, { units: [], skuList: [SKU_A] }), null],
    ['a complete single SKU', input(), null],
    ['a shop price of "."', input({ single: { ...newRetailForm().single, skuPrice: '.' } }), '请填写门市价格和商品单位'],
    ['a shop price that is no amount', input({ single: { ...newRetailForm().single, skuPrice: '12元' } }), '请填写门市价格和商品单位'],
    ['an online price of "."', input({ single: { ...newRetailForm().single, skuPrice: '3', skuAwayPrice: '.' } }), '请填写价格'],
    ['a negative stock', input({ single: { ...newRetailForm().single, skuPrice: '3', skuStock: '-3' } }), '库存必须为整数'],
    ['stock 0 (sold out)', input({ single: { ...newRetailForm().single, skuPrice: '3', skuStock: '0' } }), null],
    ['a foreign unit kept in a shop without units', input({ single: { ...newRetailForm().single, skuPrice: '3', skuUnit: '箱' } }, { units: [], unitIndex: -1 }), null],
    ['several SKUs, one priced "."', input({ multi: true }, { skuList: [SKU_A, { ...SKU_B, skuPrice: '.' }] }), '请填写门市价格和商品单位'],
    ['several SKUs, one with a negative stock', input({ multi: true }, { skuList: [SKU_A, { ...SKU_B, skuStock: -1 }] }), '库存必须为整数'],
  ])('%s', (_, i, message) => {
    expect(retailCheck(i)).toBe(message);
  });
});

describe('retail save body', () => {
  it('a new single-SKU item sends one "默认规格" SKU with the chosen unit, the brand and both introductions', () => {
    const body = retailSaveBody(input({ more: true, intro: '冰镇', pictures: ['https://p/1.jpg'], video: 'https://v/1.mp4' }), SHOP);
    // The first picture doubles as `icon`, and pictures come before the video in `mediaList` as
    // types 1 and 2. The unit 瓶 comes from `unitIndex` 1, since the form holds no unit of its own.
    expect(body).toEqual({
      categoryList: [CATEGORY],
      goodsInfo: {
        code: '',
        fullName: '可乐',
        icon: 'https://p/1.jpg',
        intro: '冰镇',
        merUuid: 'mer-2',
        shortName: '',
        status: 1,
        tenantId: 'ten-2',
        toOffline: 1,
        toTakeAway: 1,
        multipleSku: 0,
        graphicIntro: '<p>介绍</p>',
        brandUuid: 'brand-1',
      },
      mediaList: [
        { mediaType: 1, mediaUrl: 'https://p/1.jpg' },
        { mediaType: 2, mediaUrl: 'https://v/1.mp4' },
      ],
      skuList: [{ skuName: '默认规格', skuPrice: '3.5', skuAwayPrice: '', skuStock: '', skuUnit: '瓶', uuid: '' }],
      // a goods item sold in one SKU carries no spec values
      attrsList: [],
    });
  });

  it('"更多信息" decides what goes out of the brand and introductions', () => {
    const off = retailSaveBody(input({ more: false, intro: '冰镇' }), SHOP).goodsInfo;
    // Switched off, the fields are sent as empty strings although the input holds an introduction,
    // a graphic introduction and a brand.
    expect([off.intro, off.graphicIntro, off.brandUuid]).toEqual(['', '', '']);
    const noBrand = retailSaveBody(input({ more: true }, { brand: { uuid: '', brandName: '' } }), SHOP).goodsInfo;
    // Tests for the key itself, because `toEqual` would treat an undefined `brandUuid` like a
    // missing one. With the section on and no brand chosen, the key is left out instead of sent
    // empty.
    expect('brandUuid' in noBrand).toBe(false);
    expect(noBrand.graphicIntro).toBe('<p>介绍</p>');
  });

  // The last column is the expected `multipleSku`. It follows the number of SKUs and not the
  // form's switch: one generated SKU gives 0, yet its name 红+S is not replaced by 默认规格 and the
  // spec values still go out.
  it.each([
    ['two SKUs', [SKU_A, SKU_B], 1],
    ['one generated SKU keeps its name', [SKU_A], 0],
  ])('several SKUs on: %s', (_, skus, multipleSku) => {
    const body = retailSaveBody(input({ multi: true, uuid: 'g-1', onShelf: false }, { skuList: skus }), SHOP);
    expect(body.skuList).toEqual(skus);
    expect(body.attrsList).toEqual([SPEC]);
    expect(body.goodsInfo).toMatchObject({ multipleSku, uuid: 'g-1', status: 0 });
    // Without pictures there is no `icon` key at all.
    expect('icon' in body.goodsInfo).toBe(false);
  });
});

describe('a loaded retail goods item', () => {
  // `multipleSku` stays 0 unless `info` overrides it, so a test passing several SKUs shows that
  // `multi` is derived from the list and not from this flag.
  const detail = (skus: GoodsDetail['skuList'], info: Partial<GoodsDetail['goodsInfo']> = {}): GoodsDetail => ({
    goodsInfo: { uuid: 'g-1', fullName: '薯片', status: 1, toOffline: 1, toTakeAway: 0, multipleSku: 0, merUuid: 'mer-2', tenantId: 'ten-2', ...info },
    skuList: skus,
    attrsList: [SPEC],
    mediaList: [],
    categoryList: [CATEGORY],
  });

  it('with one SKU fills the single SKU; its stock kept as null reads empty', () => {
    const loaded = retailFromDetail(detail([{ uuid: 's-9', skuName: '默认规格', skuPrice: 6.5, skuAwayPrice: 7, skuStock: null, skuUnit: '袋' }]));
    // Numeric prices become strings, as the form holds them: 6.5 turns into '6.5'. The SKU's uuid
    // is carried along so that a later save can refer to the same SKU.
    expect(loaded.form.single).toEqual({ skuName: '默认规格', skuPrice: '6.5', skuAwayPrice: '7', skuStock: '', skuUnit: '袋', uuid: 's-9' });
    expect(loaded.form.multi).toBe(false);
    // Null tells the caller there is no SKU list to take over, as the one SKU went into
    // `form.single`.
    expect(loaded.skuList).toBeNull();
    expect(loaded.form.more).toBe(false);
    expect(loaded.form.toTakeAway).toBe(false);
  });

  it('with several SKUs hands them on and leaves the single SKU empty', () => {
    const loaded = retailFromDetail(detail([SKU_A, SKU_B, { ...SKU_A, uuid: 's-3' }], { graphicIntro: '<p>x</p>', brandUuid: 'brand-1', brandName: '优选' }));
    expect(loaded.form.multi).toBe(true);
    expect(loaded.skuList).toHaveLength(3);
    expect(loaded.form.single.skuPrice).toBe('');
    expect(loaded.form.more).toBe(true);
    expect(loaded.brand).toEqual({ brandName: '优选', uuid: 'brand-1' });
  });

  it('finds the loaded unit in the unit list; a unit the list no longer holds is kept, not replaced by the first', () => {
    expect(unitIndexOf(UNITS, '袋')).toBe(2);
    // An item without a unit falls back to the first entry, whereas an unknown unit must not.
    expect(unitIndexOf(UNITS, '')).toBe(0);
    const foreign = unitIndexOf(UNITS, '箱');
    // The index for an unknown unit selects nothing in the list, so `singleUnit` falls back to the
    // unit in the form. The save body below has to send that same 箱 and keep the SKU's uuid.
    expect(singleUnit(UNITS, foreign, { skuUnit: '箱' })).toBe('箱');
    const body = retailSaveBody(input({ uuid: 'g-1', single: { ...newRetailForm().single, skuPrice: '3', skuUnit: '箱', uuid: 's-1' } }, { unitIndex: foreign }), SHOP);
    expect(body.skuList).toEqual([expect.objectContaining({ skuUnit: '箱', uuid: 's-1' })]);
    // once another unit is chosen, that one goes out
    expect(singleUnit(UNITS, 1, { skuUnit: '箱' })).toBe('瓶');
  });
});

describe('SKU list hand-over', () => {
  it('the summary shows the first SKU, or "添加规格后生成" without SKUs', () => {
    expect(skuSummary([SKU_A, SKU_B])).toEqual({ skuPrice: '10', skuAwayPrice: '', skuStock: '5', skuUnit: '件' });
    // The placeholder fills the price and stock fields, while the unit stays empty.
    expect(skuSummary([])).toEqual({ skuPrice: '添加规格后生成', skuAwayPrice: '添加规格后生成', skuStock: '添加规格后生成', skuUnit: '' });
  });

  it('the SKU list editor gets a deep copy, every SKU ticked', () => {
    const list = [{ ...SKU_A, checked: false }];
    const copy = skusForEditing(list);
    expect(copy).toEqual([{ ...SKU_A, checked: true }]);
    // Writes to the copy and then reads the source, which would show 99 if the two shared their
    // SKU objects.
    copy[0]!.skuPrice = '99';
    expect(list[0]?.skuPrice).toBe('10');
  });
});

describe('brand editor address', () => {
  it('carries the brand as encoded JSON and reads it back; a broken text gives an empty brand', () => {
    // The values hold `&`, `%`, `?` and `=`, which would cut or corrupt the query if the JSON were
    // not encoded.
    const brand = { uuid: 'b-1', brandName: 'A&B 100%', brandLogo: 'https://l/1.png?x=1&y=2', brandRemark: '说明' };
    const url = brandEditorUrl(brand);
    expect(url.startsWith('/pages/shop/createRetailShop/createBrand/createBrand?type=1&detail=')).toBe(true);
    // Splitting at `detail=` is sound because encoding turns every `=` inside the JSON into `%3D`.
    // The text is decoded once here, before `brandFromDetail` parses it.
    expect(brandFromDetail(decodeURIComponent(url.split('detail=')[1] ?? ''))).toEqual(brand);
    expect(brandEditorUrl()).toBe('/pages/shop/createRetailShop/createBrand/createBrand?type=0');
    expect(brandFromDetail('{oops')).toEqual({ uuid: '', brandName: '', brandLogo: '', brandRemark: '' });
  });
});

