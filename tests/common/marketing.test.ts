/*
 * Checks the rules of the marketing pages on plain objects: what the activity list asks for and
 * shows, how an activity form is checked, filled and saved, and how the goods picker counts,
 * labels and scrolls. The form tests follow one path: fillForm turns saved entries into lines,
 * completeLine adds the current goods item to a line, and saveBody or entryFromLine turns lines
 * back into entries. ENTRY is the shared saved entry, and `goods` builds the matching item with a
 * changed name, so it shows which source a field came from.
 */
import { describe, expect, it } from 'vitest';
import {
  cardActions,
  checkForm,
  completeLine,
  countBounds,
  entryFromLine,
  fillForm,
  listBody,
  markTiles,
  menuScrollFor,
  newActivityForm,
  pickLineLabel,
  pickTotal,
  recountTiles,
  saveBody,
  sceneLine,
  sceneOf,
  sectionAt,
  type FormLine,
  type MarketingGoodsEntry,
  type PickerSection,
} from '@/common/marketing';
import type { SalesGoods } from '@/common/cart';

const ENTRY: MarketingGoodsEntry = {
  goodsName: '酸梅汤',
  goodsSkuCode: 'C-6',
  goodsSkuCount: 2,
  goodsSkuName: '大杯',
  goodsSkuPrice: 8,
  goodsSkuUuid: 's-6',
  goodsUuid: 'g-5',
  merUuid: 'mer-1',
};

/**
 * The SKU code is derived from the uuid, so s-6 has code-s-6 where ENTRY has C-6, which tells an
 * updated code from a saved one.
 */
const goods = (skus: { uuid: string; skuName: string; skuPrice: number }[]): SalesGoods => ({
  goodsInfo: { uuid: 'g-5', fullName: '酸梅汤（新）', merUuid: 'mer-1' },
  skuList: skus.map((s) => ({ ...s, skuStock: null, skuSellCount: 1, skuCode: `code-${s.uuid}` })),
  attrsList: [],
});

describe('list rules', () => {
  // Tab and status numbers are not the same: 1 and 2 change places, as do 3 and 4, and tab 0 sends
  // an empty status. marketingType is the kind plus one, here 2 for kind 1.
  it.each([
    [0, ''],
    [1, 2],
    [2, 1],
    [3, 4],
    [4, 3],
  ])('tab %i asks status %j', (tab, status) => {
    expect(listBody({ page: 2, merUuid: 'mer-1', tab, kind: 1 })).toEqual({
      currentPage: 2,
      pageSize: 15,
      merUuid: 'mer-1',
      status,
      marketingType: 2,
    });
  });

  it('gives each status its buttons, left to right', () => {
    expect([2, 1, 4, 3].map(cardActions)).toEqual([
      ['pause', 'report'],
      ['edit', 'remove'],
      ['copy', 'report', 'remove'],
      ['start', 'report'],
    ]);
  });

  it.each([
    ['0', 1, '指定堂食 | 外卖可享'],
    ['1', 1, '指定堂食可享'],
    ['2', 1, '指定 | 外卖可享'],
    ['0', 2, '指定堂食 | 外卖 | 商品可享'],
    ['2', 2, '指定 | 外卖 | 商品可享'],
  ])('scene %s with applyGoods %i reads %s', (scene, applyGoods, line) => {
    expect(sceneLine({ scene, applyGoods })).toBe(line);
  });

  // With neither box ticked the scene is still "2", the same as takeaway alone.
  it.each([
    [true, true, '0'],
    [true, false, '1'],
    [false, true, '2'],
    [false, false, '2'],
  ])('ticks scan %s and takeaway %s save scene %s', (scan, waiMai, scene) => {
    expect(sceneOf(scan, waiMai)).toBe(scene);
  });
});

describe('the activity form', () => {
  it('stops at the first failing check, kind by kind', () => {
    const form = newActivityForm(1);
    // The steps build on one another, since each changes the same form and leaves the earlier
    // answers in place. Discount kinds 0 and 1 need content, while kind 2 passes without it; going
    // back to kind 0 passes only because the amount 5 is set in the same step.
    const steps: [() => void, string | null][] = [
      [() => undefined, '请选择开始时间'],
      [() => (form.start = '2027-1-1 0:0:0'), '请选择结束时间'],
      [() => (form.end = '2027-1-2 0:0:0'), '请填写消费数量'],
      [() => (form.amount = '3'), '请填写折扣内容'],
      [() => (form.discountKind = 1), '请填写折扣内容'],
      [() => (form.discountKind = 2), null],
      [() => ((form.discountKind = 0), (form.discountAmount = '5')), null],
    ];
    // The comma runs the step before the check, so each message describes the form as that step
    // left it.
    expect(steps.map(([step]) => (step(), checkForm(form)))).toEqual(steps.map(([, message]) => message));
    expect(checkForm({ ...form, kind: 0, amount: '' })).toBe('请填写消费金额');
  });

  it('fills from a loaded activity; a missing part keeps its default', () => {
    const form = newActivityForm(0);
    fillForm(form, {
      startDatetime: '2027-01-01 00:00:00',
      endDatetime: '2027-01-31 23:59:59',
      discountType: 3,
      discountLimit: '1',
      amount: '100',
      discountAmount: '',
      discountIntervals: '08:00:00-10:00:00,17:00:00-19:00:00',
      marketingGiftDtos: [ENTRY],
    });
    // discountType counts from 1 and discountKind from 0, so 3 becomes 2. The interval text is
    // split at its commas.
    expect(form).toMatchObject({ discountKind: 2, limit: true, intervals: ['08:00:00-10:00:00', '17:00:00-19:00:00'] });
    expect([form.mutex, form.scanOrder, form.waiMai, form.goods]).toEqual([true, true, true, []]);
    // A saved entry only knows its SKU by uuid, so selectSku holds nothing else until completeLine
    // is called. The count 2 becomes the number selected.
    expect(form.gifts).toEqual([{ ...ENTRY, selectNumber: 2, selectSku: { uuid: 's-6' }, selectAttr: '' }]);
    // Filling the same form again shows that an empty interval text clears the list. A bare split
    // of "" would give one empty interval instead of none.
    fillForm(form, { discountIntervals: '', marketingOtherConfigDto: { marketingIsMutex: false, marketingIsPublishScanOrder: false, marketingIsPublishWaiMai: true } });
    expect([form.intervals, form.mutex, form.scanOrder, form.waiMai]).toEqual([[], false, false, true]);
  });

  it('sends both goods lists, the amount and the intervals whatever the kind and the switch', () => {
    const form = newActivityForm(0);
    fillForm(form, { startDatetime: 'a', endDatetime: 'b', discountType: 3, amount: '10', discountAmount: '9', discountIntervals: '1-2', discountLimit: '1', marketingGoodsDtos: [ENTRY] });
    // Switching the limit off after loading changes discountLimit to "0" but leaves the intervals
    // in the form, and they are still sent.
    form.limit = false;
    form.waiMai = false;
    const body = saveBody(form, 'mer-1');
    // scanOrder is still on and waiMai is off, which gives scene "1". applyGoods is 2 because the
    // goods list has an entry; the empty form below sends 1.
    expect(body).toMatchObject({
      uuid: '',
      discountLimit: '0',
      discountIntervals: '1-2',
      discountAmount: '9',
      applyGoods: 2,
      discountType: 3,
      marketingType: 1,
      scene: '1',
      applyMerchants: 1,
      applyUsers: 1,
      marketingGiftDtos: [],
      marketingOtherConfigDto: { marketingIsMutex: true, marketingIsPublishScanOrder: true, marketingIsPublishWaiMai: false },
    });
    expect(body.marketingGoodsDtos).toEqual([ENTRY]);
    expect(saveBody(newActivityForm(1), 'mer-1')).toMatchObject({ applyGoods: 1, discountIntervals: '', marketingGoodsDtos: [] });
  });

  it('sends one entry per SKU: gifts of the same SKU add up, a limited goods entry stays one piece', () => {
    const form = newActivityForm(0);
    fillForm(form, { marketingGiftDtos: [{ ...ENTRY, goodsSkuCount: 2 }], marketingGoodsDtos: [{ ...ENTRY, goodsSkuCount: 1 }] });
    // Makes a second line of the same SKU that differs in attribute and count, as the picker
    // allows but the saved format does not.
    const again = (line: FormLine, n: number): FormLine => ({ ...line, selectAttr: '少冰', selectNumber: n });
    form.gifts.push(again(form.gifts[0] as FormLine, 1));
    form.goods.push(again(form.goods[0] as FormLine, 1));
    const body = saveBody(form, 'mer-1');
    // The two gift lines are merged by SKU: 2 + 1 = 3. The goods lines merge as well, but their
    // count stays at 1 instead of becoming 2.
    expect(body.marketingGiftDtos).toEqual([{ ...ENTRY, goodsSkuCount: 3 }]);
    expect(body.marketingGoodsDtos).toEqual([{ ...ENTRY, goodsSkuCount: 1 }]);
  });

  it('completes a saved line from its goods item, keeping the saved fields where the item has no such SKU', () => {
    const form = newActivityForm(0);
    // The second entry names a SKU that the goods item no longer has, so one item has to serve a
    // line it can complete and one it cannot.
    fillForm(form, { marketingGiftDtos: [ENTRY, { ...ENTRY, goodsSkuUuid: 's-gone' }] });
    const [kept, gone] = form.gifts as [FormLine, FormLine];
    completeLine(kept, goods([{ uuid: 's-6', skuName: '中杯', skuPrice: 9 }]));
    completeLine(gone, goods([{ uuid: 's-6', skuName: '中杯', skuPrice: 9 }]));
    expect(kept.selectSku).toMatchObject({ uuid: 's-6', skuName: '中杯' });
    // Name, SKU name, price and code come from the current item, while the count 2 is the saved
    // one.
    expect(entryFromLine(kept)).toEqual({ ...ENTRY, goodsName: '酸梅汤（新）', goodsSkuName: '中杯', goodsSkuPrice: 9, goodsSkuCode: 'code-s-6' });
    expect(gone.selectSku).toEqual({ uuid: 's-gone' });
    // Only the goods name is renewed here. SKU name, price and code stay as saved, because the
    // item has nothing to replace them with.
    expect(entryFromLine(gone)).toEqual({ ...ENTRY, goodsName: '酸梅汤（新）', goodsSkuUuid: 's-gone' });
  });
});

describe('picker rules', () => {
  // In mode 0 the range runs from the sale count to the stock, with 999 where no stock is kept. A
  // stock of 1 under a sale count of 3 gives 3 to 3, so max never falls below min. In mode 1 the
  // count is fixed at 1 whatever the other values.
  it.each([
    [0, 2, 5, { min: 2, max: 5 }],
    [0, 2, '', { min: 2, max: 999 }],
    [0, 2, null, { min: 2, max: 999 }],
    [0, 3, 1, { min: 3, max: 3 }],
    [1, 2, 5, { min: 1, max: 1 }],
  ] as const)('mode %i, sale count %j, stock %j bounds', (mode, sell, stock, bounds) => {
    expect(countBounds(mode, sell, stock)).toEqual(bounds);
  });

  it('marks tiles from the lines whose goods are known, and badges only tiles of several SKUs', () => {
    // g-1 stands in both sections, so its count has to reach both tiles.
    const sections: PickerSection[] = [
      { uuid: 'c1', name: 'A', foods: [{ uuid: 'g-1', fullName: 'one' }, { uuid: 'g-2', fullName: 'two' }] },
      { uuid: 'c2', name: 'B', foods: [{ uuid: 'g-1', fullName: 'one' }, { uuid: 'g-5', fullName: 'saved' }] },
    ];
    const single = { goodsInfo: { uuid: 'g-1', fullName: 'one' }, skuList: [{ uuid: 's-1' }], selectNumber: 3, selectSku: { uuid: 's-1' }, selectAttr: '' } as FormLine;
    const multi = (sku: string, n: number) =>
      ({ goodsInfo: { uuid: 'g-2', fullName: 'two' }, skuList: [{ uuid: 'a' }, { uuid: 'b' }], selectNumber: n, selectSku: { uuid: sku }, selectAttr: '' }) as FormLine;
    // A saved line has no skuList, so it cannot tell whether its item has one SKU or several.
    const saved = { ...ENTRY, goodsUuid: 'g-5', selectNumber: 4, selectSku: { uuid: 's-6' }, selectAttr: '' } as FormLine;
    const lines = [single, multi('a', 1), multi('b', 2), saved];
    markTiles(sections, lines);
    recountTiles(sections, lines);
    // A single-SKU tile carries its count in selectNumber and the others in multiSkuNumber, where
    // the two lines of g-2 add up to 3. The tile of the saved line stays unmarked but still shows
    // 4.
    expect(sections.flatMap((s) => s.foods.map((t) => [t.uuid, t.onlySku, t.selectNumber, t.multiSkuNumber]))).toEqual([
      ['g-1', true, 3, 0],
      ['g-2', false, undefined, 3],
      ['g-1', true, 3, 0],
      ['g-5', undefined, undefined, 4],
    ]);
  });

  it('totals and labels lines as the cart does, saved lines by their saved price and SKU name', () => {
    const line = (price: number, n: number, skuName: string, attr = ''): FormLine => ({ selectNumber: n, selectSku: { uuid: 'x', skuPrice: price, skuName }, selectAttr: attr });
    expect(pickTotal([line(12.5, 3, 'L'), line(12.5, 3, 'L')])).toBe(75);
    // In doubles 0.1 × 3 is 0.30000000000000004, so this passes only if the total is rounded to
    // cents.
    expect(pickTotal([line(0.1, 3, 'L')])).toBe(0.3);
    // The default SKU name is left out next to an attribute, since it tells the user nothing;
    // without attributes the SKU name stands alone.
    expect([pickLineLabel(line(1, 1, 'L', 'A1+B1')), pickLineLabel(line(1, 1, '默认规格', 'A1')), pickLineLabel(line(1, 1, 'L'))]).toEqual(['L:A1+B1', 'A1', 'L']);
    const saved = { ...ENTRY, selectNumber: 2, selectSku: { uuid: 's-6' }, selectAttr: '' } as FormLine;
    // selectSku has only a uuid here, so price and name fall back to the entry: 8 × 2 = 16.
    expect([pickTotal([saved]), pickLineLabel(saved)]).toEqual([16, '大杯']);
  });

  it('finds the section of a scroll position and centres a menu entry', () => {
    const tops = [0, 300, 900];
    // A position belongs to the last section whose top is not below it, so 300 already counts as
    // the second section and 5000 stays in the last.
    expect([0, 299, 300, 899, 900, 5000].map((q) => sectionAt(tops, q))).toEqual([0, 0, 1, 1, 2, 2]);
    // Entry 5 spans 500 to 600 with its middle at 550; taking off half the view, 300, gives 250.
    // Entry 0 would give -250 and is held at 0.
    expect([menuScrollFor(0, 100, 600), menuScrollFor(5, 100, 600)]).toEqual([0, 250]);
  });
});
