/*
 * Exercises the stock list helpers directly, without mounting a page: how a held kind code maps to
 * the platform's code, what body a save sends, how picked or scanned goods join the form, and how
 * a stored draft becomes form lines again. The builders line and input supply valid defaults, so a
 * test states only the values it varies. Reading and saving are also run in sequence, because the
 * lines of a draft go back out through saveRequest.
 */
import { describe, expect, it } from 'vitest';
import {
  batchCount,
  centredMenuTop,
  heldKind,
  inCategoryOrder,
  kindName,
  lineName,
  markedLines,
  mergePicked,
  personOf,
  readDraft,
  saveRequest,
  scanOutcome,
  sectionAt,
  sellCount,
  type FormLine,
  type SaveInput,
  type ScannedGoods,
} from '@/common/stockList';
import { accountRecord } from '../helpers/account';

/**
 * Names and uuids derive from the SKU, so line('s1', 1) carries the goods uuid g-s1 and an
 * expected body can be read off the SKU alone. The count may be text or a number.
 */
const line = (sku: string, count: number | string, extra: Partial<FormLine['selectSku']> = {}): FormLine => ({
  goodsInfo: { fullName: `货品${sku}`, uuid: `g-${sku}` },
  selectSku: { uuid: sku, skuName: `规格${sku}`, ...extra },
  selectNumber: count,
});

const WAREHOUSE = { name: '默认仓库', uuid: 'wh-1' };
/**
 * The override is spread last so that it wins over the defaults, and the lines array is built anew
 * on each call, so tests do not share one.
 */
const input = (o: Partial<SaveInput>): SaveInput => ({
  kind: 0,
  listId: '',
  chosen: { code: 1, name: '销售' },
  remark: '',
  status: 0,
  lines: [line('s1', 1)],
  warehouse: WAREHOUSE,
  merUuid: 'mer-1',
  person: '王明',
  ...o,
});

describe('kind codes', () => {
  it.each([
    // kind, held code, sent outStorageType, sent inStorageType
    [0, 4, 5, undefined],
    [0, 3, 3, undefined],
    [1, 3, 3, 3],
    [2, 3, 1, undefined],
  ] as const)('kind %i held as %i goes out as %i / %s', (kind, code, out, inType) => {
    // Held 4 goes out as 5 for kind 0, while held 3 stays 3. Kind 2 sends 1 although 3 is held.
    const { body } = saveRequest(input({ kind, chosen: { code, name: '' } }));
    const header = (body[kind === 1 ? 'inStorageInfo' : 'outStorageInfo'] ?? {}) as Record<string, unknown>;
    expect(header.outStorageType).toBe(out);
    expect(header.inStorageType).toBe(inType);
    // Comparing with undefined would also pass for a key that is present without a value, so this
    // pins that kinds 0 and 2 leave the key out altogether.
    expect('inStorageType' in header).toBe(kind === 1);
  });

  it('a stock-out 5 read back is held as 4 and named "报损"; names by the platform code', () => {
    expect(heldKind(0, 5)).toEqual({ code: 4, name: '报损' });
    expect(heldKind(1, '3')).toEqual({ code: 3, name: '销售退货' });
    expect(heldKind(0, 9)).toBeNull();
    // kindName expects the platform's code, not the held one: for kind 0 a held 4 means 报损, but
    // kindName(0, 4) gives 盘点.
    expect([1, 2, 3, 4, 5].map((c) => kindName(0, c))).toEqual(['销售', '进货退货', '调拨', '盘点', '报损']);
    expect([1, 2, 3].map((c) => kindName(1, c))).toEqual(['进货', '调拨', '销售退货']);
  });
});

describe('the save body', () => {
  it('takes the header fields, the lines in order and the summed count', () => {
    // Counts mix numbers and text: 1, '2' and 5 must sum to 8, where a plain + would join them
    // into the text 125.
    const lines = [line('s1', 1, { skuStock: 7, purchasePrice: 2.5 }), line('s2', '2'), line('s3', 5)];
    const { key, body } = saveRequest(input({ kind: 2, lines, remark: '月底', status: 1, listId: 'chk-9' }));
    expect(key).toBe('saveStorageCheck');
    expect(body).toEqual({
      outStorageInfo: {
        uuid: 'chk-9',
        merUuid: 'mer-1',
        outStorageType: 1,
        status: 1,
        approver: '王明',
        maker: '王明',
        storager: '王明',
        provider: '默认供应商',
        remark: '月底',
        warehouseName: '默认仓库',
        warehouseUuid: 'wh-1',
        stock: 8,
      },
      skuList: [
        { goodsName: '货品s1', goodsUuid: 'g-s1', skuName: '规格s1', skuUuid: 's1', stock: 1, beforeStock: 7, checkStoragePrice: 2.5 },
        { goodsName: '货品s2', goodsUuid: 'g-s2', skuName: '规格s2', skuUuid: 's2', stock: 2 },
        { goodsName: '货品s3', goodsUuid: 'g-s3', skuName: '规格s3', skuUuid: 's3', stock: 5 },
      ],
    });
    // The default listId is empty text and has to go out as null, whereas chk-9 above is sent
    // unchanged.
    expect((saveRequest(input({})).body.outStorageInfo as { uuid: unknown }).uuid).toBeNull();
  });

  it.each([
    [{ name: '李四', phone: '139' }, '李四'],
    [{ name: '', phone: '13900139000' }, '13900139000'],
  ])('persons from %o', (info, person) => {
    const account = accountRecord();
    account.accountInfo = { ...account.accountInfo, ...info };
    expect(personOf(account)).toBe(person);
    expect(personOf(null)).toBe('');
  });
});

describe('merging picked lines', () => {
  it('adds counts as numbers to the last line of the same SKU, appends the rest in order', () => {
    const first = line('s1', '3');
    const last = line('s1', 1);
    const lines = [first, line('s2', 1), last];
    // The list is changed in place. Of the two s1 lines the last takes the pick, 1 + '2' = 3 as a
    // number, and the first keeps its text '3'; s9 finds no line and is appended.
    mergePicked(lines, [line('s1', '2'), line('s9', 4)]);
    expect(lines.map((l) => [l.selectSku.uuid, l.selectNumber])).toEqual([
      ['s1', '3'],
      ['s2', 1],
      ['s1', 3],
      ['s9', 4],
    ]);
  });
});

describe('a scan', () => {
  // Every SKU starts with hover set, so marks that scanOutcome failed to clear would show up. The
  // uuids follow the position, which keeps SKUs with equal codes apart.
  const goods = (codes: (string | null)[]): ScannedGoods => ({
    goodsInfo: { fullName: '柠檬茶', uuid: 'g-4' },
    skuList: codes.map((skuCode, i) => ({ uuid: `s${i}`, skuName: `杯${i}`, skuCode, hover: true })),
  });

  it.each([
    ['no goods item', null, null],
    ['a goods item without SKUs', goods([]), null],
  ])('%s adds nothing', (_, answer, outcome) => {
    expect(scanOutcome(answer, '690')).toEqual(outcome);
  });

  it('one SKU is appended whatever its code; with several, the last SKU of the code', () => {
    const one = scanOutcome(goods(['x']), '690');
    // The in check narrows the outcome to the form with lines; for null or a choose outcome the
    // value is no array and the comparison fails.
    expect(one && 'lines' in one && one.lines.map((l) => [l.selectSku.uuid, l.selectNumber])).toEqual([['s0', 1]]);
    const matched = scanOutcome(goods(['1', '690', '690']), '690');
    expect(matched && 'lines' in matched && matched.lines.map((l) => l.selectSku.uuid)).toEqual(['s2']);
  });

  it('without a SKU of the code, a copy opens the modal with no chip marked; marked chips become lines', () => {
    const answer = goods(['1', '2', '3']);
    const outcome = scanOutcome(answer, '690');
    if (!outcome || !('choose' in outcome)) throw new Error('no modal');
    expect(outcome.choose).not.toBe(answer);
    expect(outcome.choose.skuList.map((s) => s.hover)).toEqual([false, false, false]);
    expect(markedLines(outcome.choose)).toEqual([]);
    // Chips are marked in the order 2, 0, yet the lines come out as s0, s2: markedLines follows
    // the SKU list, not the order of marking.
    for (const s of [outcome.choose.skuList[2], outcome.choose.skuList[0]]) if (s) s.hover = true;
    const made = markedLines(outcome.choose);
    expect(made.map((l) => [l.selectSku.uuid, l.selectNumber])).toEqual([
      ['s0', 1],
      ['s2', 1],
    ]);
    // Each line needs its own goodsInfo, otherwise a change made through one line would appear in
    // the other.
    expect(made[0]?.goodsInfo).not.toBe(made[1]?.goodsInfo);
  });
});

describe('reading a draft', () => {
  const rows = [{ goodsName: '可乐', goodsUuid: 'g-3', skuName: '330ml', skuUuid: 's-3', stock: 4, beforeStock: 10, checkStoragePrice: 2 }];
  it.each([
    [0, { outStorageInfo: { outStorageType: 5, remark: '破损' }, skuList: rows }, { code: 4, name: '报损' }, '破损', {}],
    [1, { inStorageInfo: { inStorageType: 2, remark: null }, skuList: rows }, { code: 2, name: '调拨' }, '', {}],
    [2, { outStorageInfo: { outStorageType: 1, remark: 'r' }, skuList: rows }, null, 'r', { skuStock: 10, purchasePrice: 2 }],
  ] as const)('kind %i', (kind, answer, chosen, remark, skuExtra) => {
    const draft = readDraft(kind, answer);
    // Reading undoes the shift made on saving, so a stored 5 is held as 4 again. Kind 2 has no
    // choice to restore and gives null, but it alone carries beforeStock and checkStoragePrice
    // over into the line.
    expect(draft.chosen).toEqual(chosen);
    expect(draft.remark).toBe(remark);
    expect(draft.lines).toEqual([{ goodsInfo: { fullName: '可乐', uuid: 'g-3' }, selectSku: { skuName: '330ml', uuid: 's-3', ...skuExtra }, selectNumber: 4 }]);
  });

  it('a stock-out draft saved again sends its lines without stock or price', () => {
    const draft = readDraft(0, { outStorageInfo: {}, skuList: rows });
    expect(saveRequest(input({ lines: draft.lines })).body.skuList).toEqual([{ goodsName: '可乐', goodsUuid: 'g-3', skuName: '330ml', skuUuid: 's-3', stock: 4 }]);
  });
});

describe('small rules', () => {
  // An empty entry gives null, which keeps it apart from a typed zero; zeros are raised to 1 and
  // larger entries stop at 999999.
  it.each([
    ['', null],
    ['12', 12],
    ['0', 1],
    ['0000', 1],
    ['1234567', 999999],
  ])('batch entry "%s" → %s', (entry, count) => expect(batchCount(entry)).toBe(count));

  it.each([
    [['薯片', '默认规格'], '薯片'],
    [['可乐', '330ml'], '可乐(330ml)'],
    [['可乐', null], '可乐'],
  ])('line name %o', ([g, s], text) => expect(lineName(g, s)).toBe(text));

  // The section is the last one whose top is at or above the offset: 299 still belongs to section
  // 0, 300 already to section 1. Without sections the answer is 0.
  it.each([
    [[0, 300, 800], 0, 0],
    [[0, 300, 800], 299, 0],
    [[0, 300, 800], 300, 1],
    [[0, 300, 800], 5000, 2],
    [[], 10, 0],
  ])('tops %o at %i → section %i', (tops, q, i) => expect(sectionAt(tops, q)).toBe(i));

  it('centres a menu entry, never above the top', () => {
    // Entry 5 of height 50 has its middle at 275; less half of the 400 high view that is 75. Entry
    // 1 would come to 75 - 200 = -125 and is held at 0.
    expect(centredMenuTop(5, 50, 400)).toBe(75);
    expect(centredMenuTop(1, 50, 400)).toBe(0);
  });

  it('puts sections in category order, keeps unknown ones last', () => {
    const cats = [{ uuid: 'a' }, { uuid: 'b' }, { uuid: 'c' }];
    expect(inCategoryOrder([{ uuid: 'c' }, { uuid: 'x' }, { uuid: 'a' }, { uuid: 'b' }], cats).map((s) => s.uuid)).toEqual(['a', 'b', 'c', 'x']);
  });

  it.each([
    [2, 2],
    ['3', 3],
    ['', 1],
    [0, 1],
    [null, 1],
  ])('smallest sale count %o starts a line at %i', (v, n) => expect(sellCount(v)).toBe(n));
});
