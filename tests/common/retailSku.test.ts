/*
 * Checks the route from ticked spec values to a saveable SKU list. Picker groups become name
 * combinations and SKU records, a merge carries over what the page already held, a batch fill
 * writes shared values, and the save check picks out the ticked records or answers with a message.
 * Further cases cover loading records, restoring picker ticks and building the request body of the
 * spec group editor. Several functions change the records they are handed, so some cases compare
 * object identity as well as content. The two small builders at the top make the input, and no
 * state is shared between cases beyond constant fixtures.
 */
import { describe, expect, it } from 'vitest';
import {
  applyBatch,
  asRetailSkus,
  checkSkusToSave,
  combineNames,
  emptyRetailSku,
  generateSkus,
  groupDraftFrom,
  mergeSkus,
  pickerGroups,
  restoreSnapshot,
  saveBatchAttrsBody,
  snapshotOf,
  tickKept,
  unitIndex,
  type PickerGroup,
  type RetailSku,
} from '@/common/retailSku';

/** Picker groups from name lists; a trailing "*" ticks a value. */
function groups(...specs: [string, string[]][]): PickerGroup[] {
  // The uuids come from positions, so the third value of the first group is g0v2 whatever its
  // name. The expected records below rely on that. The group's own tick stays false even when its
  // values are starred.
  return specs.map(([name, values], gi) => ({
    uuid: `g${gi}`,
    attrsName: name,
    fold: true,
    checked: false,
    source: { uuid: `g${gi}`, attrsName: name },
    children: values.map((v, vi) => ({ uuid: `g${gi}v${vi}`, attrsName: v.replace(/\*$/, ''), checked: v.endsWith('*') })),
  }));
}

const names = (skus: RetailSku[]): string[] => skus.map((s) => s.skuName);
/**
 * The overrides are spread last and so win over the empty defaults. A case states only the fields
 * it is about.
 */
const sku = (skuName: string, o: Partial<RetailSku> = {}): RetailSku => ({ ...emptyRetailSku(skuName), ...o });

describe('combineNames', () => {
  // An empty list is skipped rather than multiplied in: [[], ['b1', 'b2']] still gives two names,
  // where a plain product would give 0 × 2 = 0. Without any names the result is an empty list, not
  // one empty name.
  it.each([
    [[['a1', 'a2'], ['b1', 'b2']], ['a1+b1', 'a1+b2', 'a2+b1', 'a2+b2']],
    [[['a1', 'a2'], ['b1'], ['c1', 'c2']], ['a1+b1+c1', 'a1+b1+c2', 'a2+b1+c1', 'a2+b1+c2']],
    [[['S', 'M', 'L']], ['S', 'M', 'L']],
    [[[], ['b1', 'b2']], ['b1', 'b2']],
    [[['a1'], [], ['c1']], ['a1+c1']],
    [[], []],
    [[[], []], []],
  ])('%j gives %j (first list outermost, last changes fastest)', (lists, expected) => {
    expect(combineNames(lists)).toEqual(expected);
  });
});

describe('generateSkus', () => {
  it('makes one empty ticked SKU per combination and one spec value record per ticked value, group by group', () => {
    // Two ticked colours times two ticked sizes make four SKUs, while the value records add up
    // instead: 2 + 2 = 4. The unticked 绿 leaves a gap in the uuids, from g0v0 to g0v2.
    const made = generateSkus(groups(['颜色', ['红*', '绿', '蓝*']], ['尺码', ['S*', 'M*']]));
    expect(made?.skus).toEqual(
      ['红+S', '红+M', '蓝+S', '蓝+M'].map((skuName) => ({ skuName, skuPrice: '', skuAwayPrice: '', skuStock: '', skuUnit: '', uuid: '', skuCode: '', checked: true })),
    );
    expect(made?.attrList).toEqual([
      { attrsName: '红', attrsPrice: 0, attrsType: 2, uuid: 'g0v0' },
      { attrsName: '蓝', attrsPrice: 0, attrsType: 2, uuid: 'g0v2' },
      { attrsName: 'S', attrsPrice: 0, attrsType: 2, uuid: 'g1v0' },
      { attrsName: 'M', attrsPrice: 0, attrsType: 2, uuid: 'g1v1' },
    ]);
  });

  it('skips groups without a ticked value: ticks only in the second group give its names alone', () => {
    const made = generateSkus(groups(['颜色', ['红', '蓝']], ['尺码', ['S*', 'M*']]));
    expect(names(made?.skus ?? [])).toEqual(['S', 'M']);
    expect(made?.attrList.map((r) => r.uuid)).toEqual(['g1v0', 'g1v1']);
  });

  it('answers null when nothing is ticked, a ticked group without ticked values included', () => {
    const g = groups(['颜色', ['红', '蓝']], ['空', []]);
    // The helper never ticks a group itself, so it is done by hand here. It shows that the ticks
    // of the values decide, not the tick of the group.
    g[1]!.checked = true;
    expect(generateSkus(g)).toBeNull();
    expect(generateSkus([])).toBeNull();
  });

  it('gives every SKU its own record', () => {
    const made = generateSkus(groups(['颜色', ['红*', '蓝*']]));
    // Writing to one record and reading its neighbour exposes a shared object, which an equality
    // check on freshly made SKUs would miss.
    made!.skus[0]!.skuPrice = '9';
    expect(made!.skus[1]!.skuPrice).toBe('');
  });
});

describe('mergeSkus', () => {
  it('keeps the page SKU of every name generated again, in the new order, drops the others and takes new ones empty', () => {
    // Every field differs from the empty defaults, the tick included, so a field lost or reset in
    // the merge shows up in the comparison below.
    const kept = sku('红+S', { skuPrice: '10', skuAwayPrice: '11', skuUnit: '件', skuStock: '5', skuCode: '690', uuid: 's-1', checked: false });
    const gone = sku('蓝+S', { skuPrice: '12', uuid: 's-2' });
    const incoming = ['红+M', '红+S', '绿+S'].map((n) => sku(n));
    const merged = mergeSkus([kept, gone], incoming);
    expect(names(merged)).toEqual(['红+M', '红+S', '绿+S']);
    // Identity matters here: the page's own object goes into the result, not a copy of it. The
    // next check then proves that its contents were not overwritten by the empty incoming record
    // of the same name.
    expect(merged[1]).toBe(kept);
    expect(merged[1]).toEqual(sku('红+S', { skuPrice: '10', skuAwayPrice: '11', skuUnit: '件', skuStock: '5', skuCode: '690', uuid: 's-1', checked: false }));
    expect(merged[0]).toBe(incoming[0]);
    expect(merged[2]).toEqual(sku('绿+S'));
    expect(merged).not.toContain(gone);
  });

  it('matches exact names only: a renamed value gives a new empty SKU and the old uuid is gone', () => {
    // The uuid travels only with an exact name match. 大红+S contains the old name 红+S, yet it
    // starts without price or uuid.
    const merged = mergeSkus([sku('红+S', { skuPrice: '10', uuid: 's-1' })], [sku('大红+S')]);
    expect(merged).toEqual([sku('大红+S')]);
  });

  it('hands one page SKU to one entry only when generated names repeat', () => {
    // Different ticks can join to the same text: the values "a+b" and "c" give a+b+c, and so do
    // "a" and "b+c". If both entries received the page record, they would share one uuid and an
    // edit to one would change the other.
    const page = sku('a+b+c', { skuPrice: '3', uuid: 's-9' });
    const merged = mergeSkus([page], [sku('a+b+c'), sku('a+b+c')]);
    expect(merged[0]).toBe(page);
    expect(merged[1]).toEqual(sku('a+b+c'));
  });
});

describe('applyBatch', () => {
  it('writes the four values into every SKU, ticked or not, an empty online price emptying it', () => {
    const list = [sku('红', { skuAwayPrice: '8', skuCode: '690', uuid: 's-1' }), sku('蓝', { checked: false, skuAwayPrice: '9' })];
    // The list is changed in place, and the assertion reads the same array afterwards. Code and
    // uuid are not among the batch values and must survive, while the empty online price replaces
    // the earlier 8 and 9.
    applyBatch(list, { skuPrice: '10', skuAwayPrice: '', skuUnit: '件', skuStock: '5' });
    expect(list).toEqual([
      sku('红', { skuPrice: '10', skuAwayPrice: '', skuUnit: '件', skuStock: '5', skuCode: '690', uuid: 's-1' }),
      sku('蓝', { skuPrice: '10', skuAwayPrice: '', skuUnit: '件', skuStock: '5', checked: false }),
    ]);
  });
});

describe('checkSkusToSave', () => {
  // The least a ticked SKU needs to pass: a price and a unit. Each case below breaks one thing at
  // a time, so the message can be traced to it.
  const full = (n: string, o: Partial<RetailSku> = {}) => sku(n, { skuPrice: '10', skuUnit: '件', ...o });
  // The order of the checks is fixed by the cases with two problems. A missing price or unit is
  // reported first, even when the bad stock sits earlier in the list. The tick check comes into
  // play once no ticked SKU is incomplete, as with an empty list.
  it.each([
    ['a ticked SKU without a unit among complete ones', [full('a'), full('b', { skuUnit: '' }), full('c')], '请填写门市价格和商品单位'],
    ['a ticked SKU without a price', [full('a', { skuPrice: '' })], '请填写门市价格和商品单位'],
    ['the price check comes before the tick check', [full('a', { checked: false }), sku('b')], '请填写门市价格和商品单位'],
    ['every SKU unticked', [full('a', { checked: false }), sku('b', { checked: false })], '请至少选择一种规格'],
    ['an empty list', [], '请至少选择一种规格'],
    ['a ticked SKU priced "."', [full('a'), full('b', { skuPrice: '.' })], '请填写门市价格和商品单位'],
    ['a ticked SKU with an online price that is no amount', [full('a', { skuAwayPrice: '1.2.3' })], '请填写价格'],
    ['a ticked SKU with a negative stock', [full('a', { skuStock: '-2' })], '库存必须为整数'],
    ['a missing unit is told before a bad stock', [full('a', { skuStock: '-2' }), full('b', { skuUnit: '' })], '请填写门市价格和商品单位'],
  ])('%s: "%s"', (_case, list, message) => {
    expect(checkSkusToSave(list)).toEqual({ ok: false, message });
  });

  it('answers the ticked SKUs in list order; an unticked incomplete one does not stop it; a price 0 counts', () => {
    // The middle record would fail on its price "." if it were ticked. The last one has the number
    // 0 as its price, which must count as filled in although it is falsy.
    const list = [full('a'), sku('b', { checked: false, skuPrice: '.' }), full('c', { skuPrice: 0, skuStock: '0' })];
    const check = checkSkusToSave(list);
    // The result is a union, so skus can be read only after ok is known. A failed check turns the
    // expression into false, which then fails the comparison.
    expect(check.ok && check.skus).toEqual([list[0], list[2]]);
  });
});

// The answer is a position in the option list. A unit that is not listed, or an empty one, falls
// back to position 0, so the select always has a valid row to open on.
it.each([
  ['瓶', 1],
  ['袋', 2],
  ['箱', 0],
  ['', 0],
])('the unit select opens for %j at %i', (unit, index) => {
  expect(unitIndex([{ value: 0, label: '个' }, { value: 1, label: '瓶' }, { value: 2, label: '袋' }], unit)).toBe(index);
});

it('asRetailSkus keeps the handed records, fills missing fields and counts a record without a tick as ticked', () => {
  const loaded: Record<string, unknown> = { uuid: 's-1', skuName: '330ml', skuPrice: 3.5, skuAwayPrice: null, skuStock: null, skuUnit: '瓶', skuCode: null, status: 1 };
  const unticked: Record<string, unknown> = { skuName: '500ml', checked: false };
  // The null entry is dropped and does not leave a hole, which is why the second result is the
  // unticked record.
  const [a, b] = asRetailSkus([loaded, null, unticked]);
  // The record is completed in place: null fields become empty texts, the missing tick becomes
  // true, and status, which is no SKU field of the page, stays on it. The numeric price is not
  // turned into text.
  expect(a).toBe(loaded);
  expect(loaded).toEqual({ uuid: 's-1', skuName: '330ml', skuPrice: 3.5, skuAwayPrice: '', skuStock: '', skuUnit: '瓶', skuCode: '', status: 1, checked: true });
  expect(b).toEqual(sku('500ml', { checked: false }));
});

describe('the picker ticks', () => {
  const answer = [
    { uuid: 'g1', attrsName: '颜色', attrsType: 2, children: [{ uuid: 'v1', attrsName: '红' }, { uuid: 'v2', attrsName: '蓝' }] },
    { uuid: 'g2', attrsName: '尺码', children: [{ uuid: 'v3', attrsName: 'S' }] },
  ];

  it('reads the answer folded and unticked; an answer that is no list gives no groups', () => {
    const g = pickerGroups(answer);
    expect(g.map((x) => [x.attrsName, x.fold, x.checked, x.children.map((v) => v.checked)])).toEqual([
      ['颜色', true, false, [false, false]],
      ['尺码', true, false, [false]],
    ]);
    expect(pickerGroups(null)).toEqual([]);
    expect(pickerGroups({ records: [] })).toEqual([]);
  });

  it('ticks the values kept for the goods item by uuid', () => {
    const g = pickerGroups(answer);
    // Matching goes by uuid alone: v3 is ticked without a name being given, and a uuid found in no
    // group is ignored.
    tickKept(g, [{ uuid: 'v2', attrsName: '蓝' }, { uuid: 'v3' }, { uuid: 'elsewhere' }]);
    expect(g.map((x) => x.children.map((v) => v.checked))).toEqual([[false, true], [true]]);
  });

  it('restores fold marks and ticks by uuid; new groups and values stay folded and unticked', () => {
    const before = pickerGroups(answer);
    before[0]!.fold = false;
    before[0]!.checked = true;
    before[0]!.children.forEach((v) => (v.checked = true));
    // The snapshot is taken from one set of groups and applied to another built afresh, so the
    // marks can only travel through the saved uuids. Group g2 is missing from the new answer and
    // its saved marks have nowhere to go, while g1 gets its two old ticks back and v9 stays
    // unticked.
    const saved = snapshotOf(before);
    const after = pickerGroups([
      { ...answer[0], children: [...answer[0]!.children, { uuid: 'v9', attrsName: '黑' }] },
      { uuid: 'g3', attrsName: '款式', children: [{ uuid: 'v8', attrsName: '长' }] },
    ]);
    restoreSnapshot(after, saved);
    expect(after.map((x) => [x.uuid, x.fold, x.checked, x.children.map((v) => v.checked)])).toEqual([
      ['g1', false, true, [true, true, false]],
      ['g3', true, false, [false]],
    ]);
  });
});

describe('the spec group editor', () => {
  const shop = { merUuid: 'mer-2', tenantId: 't-2' };

  it('a new group: uuid null, values with empty names left out, each value without a parent', () => {
    const draft = groupDraftFrom(undefined);
    expect(draft).toEqual({ attrsName: '', uuid: null, children: [{ attrsName: '', uuid: null }], editing: false });
    draft.attrsName = '颜色';
    // The nameless value sits between two named ones, so the result shows that it is filtered out
    // and that the order of the rest is kept.
    draft.children = [{ attrsName: '红', uuid: null }, { attrsName: '', uuid: null }, { attrsName: '蓝', uuid: null }];
    expect(saveBatchAttrsBody(draft, shop)).toEqual({
      body: {
        attrList: [
          {
            attrsName: '颜色',
            attrsType: 2,
            merUuid: 'mer-2',
            uuid: null,
            tenantId: 't-2',
            children: [
              { attrsName: '红', attrsType: 2, merUuid: 'mer-2', uuid: null, parentAttrUuid: null, tenantId: 't-2' },
              { attrsName: '蓝', attrsType: 2, merUuid: 'mer-2', uuid: null, parentAttrUuid: null, tenantId: 't-2' },
            ],
          },
        ],
      },
    });
  });

  it('an edited group keeps its uuids; its values name it as their parent', () => {
    const draft = groupDraftFrom(JSON.stringify({ uuid: 'g1', attrsName: '颜色', children: [{ uuid: 'v1', attrsName: '红' }] }));
    expect(draft.editing).toBe(true);
    // A value added to an existing group has no uuid of its own yet, but it already has a parent.
    // In a new group the parent is null because the group has no uuid to refer to.
    draft.children.push({ attrsName: '蓝', uuid: null });
    const built = saveBatchAttrsBody(draft, shop);
    // The body exists only on success. If a message came back instead, the expression would be
    // false and could not match the object.
    expect('body' in built && built.body.attrList[0]).toMatchObject({
      uuid: 'g1',
      children: [
        { attrsName: '红', uuid: 'v1', parentAttrUuid: 'g1' },
        { attrsName: '蓝', uuid: null, parentAttrUuid: 'g1' },
      ],
    });
  });

  it.each(['', '   '])('a group name %j stops the save with "请填写规格名"', (name) => {
    expect(saveBatchAttrsBody({ ...groupDraftFrom(undefined), attrsName: name }, shop)).toEqual({ message: '请填写规格名' });
  });

  // The last three are valid JSON, so catching a parse error is not enough: a text, a list and
  // null must also be turned down as not being a group record.
  it.each(['{not json', '"text"', '[1]', 'null'])('an unreadable item %j opens as a new group', (item) => {
    expect(groupDraftFrom(item)).toEqual(groupDraftFrom(undefined));
  });
});
