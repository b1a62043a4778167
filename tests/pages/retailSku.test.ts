/*
 * Mounts the retail shop's SKU list editor, spec value picker and spec group editor in a simulated
 * app and drives them by taps and typing. `open` builds the app and fills the stores before
 * mounting, then leaves the app, page and wrapper in shared variables that the lookup helpers
 * read, so it must run before any of them. The pages pass data through the shop store: `attrList`
 * holds spec values, `tmpSkuList` the SKUs being edited and `skuList` the saved ones. Outcomes are
 * read from that store, the sent request bodies and the shell log, under fake timers that tests
 * advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { Picker } from 'vant';
import EditSku from '@/pages/shop/createRetailShop/editSku/editSku.vue';
import SetSku from '@/pages/shop/createRetailShop/setSku/setSku.vue';
import CreateSku from '@/pages/shop/createRetailShop/createSku/createSku.vue';
import { api } from '@/common/api';
import { emptyRetailSku, type RetailSku } from '@/common/retailSku';
import { useShopStore } from '@/store/modules/shop';
import { useStoresStore } from '@/store/modules/stores';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';
import { accountRecord } from '../helpers/account';

/**
 * Seeded into the stores store by `open` and also expected unchanged as the body of the group
 * request.
 */
const SHOP = { merUuid: 'mer-2', tenantId: 't-2' } as const;
const UNITS = ['个', '件', '盒'];
/**
 * Two groups of two values give 2 × 2 = 4 combinations. The value uuids `v1` to `v4` are what
 * `attrList` entries are matched against when ticks are restored.
 */
const ATTRS = [
  { uuid: 'g1', attrsName: '颜色', attrsType: 2, children: [{ uuid: 'v1', attrsName: '红' }, { uuid: 'v2', attrsName: '蓝' }] },
  { uuid: 'g2', attrsName: '尺码', attrsType: 2, children: [{ uuid: 'v3', attrsName: 'S' }, { uuid: 'v4', attrsName: 'M' }] },
];
/**
 * The refusal sits in the body's `status`, and the pages are expected to toast its `msg` as it
 * stands.
 */
const FAIL: Route = { body: { status: 500, msg: '规格名重复' } };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A second `open` in the same test replaces all three, so the helpers below then read the newer
 * page.
 */
let app: TestApp;
let p: MountedPage;
let w: VueWrapper;

/**
 * Stores are filled before the mount because the pages take their starting state from them.
 * `o.routes` is spread last, so a test can replace the default answers. Returns the shop store,
 * where the pages leave their results.
 */
async function open(component: Parameters<typeof mountPage>[0], o: { query?: Record<string, string>; routes?: Record<string, Route>; tmp?: RetailSku[]; attrList?: unknown[] } = {}) {
  app = createTestApp({ storage: { token: 'tok-1', accountInfo: accountRecord() }, routes: { [api.getAttrList]: { data: ATTRS }, [api.saveBatchAttrs]: { data: 'g9' }, ...o.routes } });
  useStoresStore().setid({ uuid: SHOP.merUuid, tenantId: SHOP.tenantId });
  const shop = useShopStore();
  shop.setUnitList(UNITS.map((unitName) => ({ unitName })));
  // The value is the index in `UNITS`, so '盒' is 2; this is the number the unit picker opens at.
  shop.setUnitArray(UNITS.map((label, value) => ({ value, label })));
  shop.setTmpSkuList(o.tmp ?? []);
  shop.setAttrList(o.attrList ?? []);
  p = mountPage(component, app, { query: o.query });
  w = p.wrapper;
  await flush();
  return shop;
}

/**
 * The prefix 'toast ' is six characters long, so `slice(6)` leaves the bare message, in the order
 * shown.
 */
const toasts = () => app.shell.log.filter((l) => l.startsWith('toast ')).map((l) => l.slice(6));
/**
 * Overrides go over an empty SKU, which is ticked unless a test says `checked: false`.
 */
const sku = (skuName: string, o: Partial<RetailSku> = {}): RetailSku => ({ ...emptyRetailSku(skuName), ...o });
/**
 * Looked up anew on each call, so an index refers to the SKUs as currently rendered, also after
 * the list was replaced.
 */
const blocks = () => w.findAll('[data-test="sku"]');
const input = (i: number, name: string) => blocks()[i]!.find<HTMLInputElement>(`[data-test="${name}"] input`);
const checkbox = (el: ReturnType<VueWrapper['find']>) => el.find('.van-checkbox__icon');
/**
 * Reads the ticks from the rendered icon classes, in document order. Nothing rendered gives an
 * empty array, not `[false]`.
 */
const ticked = (selector: string) => w.findAll(`${selector} .van-checkbox__icon`).map((c) => c.classes().includes('van-checkbox__icon--checked'));

/** Taps a pseudo button and lets its click through, then waits out the shared lock. */
async function press(selector: string): Promise<void> {
  await w.find(`${selector} button`).trigger('click');
  // The async variant also lets promise callbacks run between timers, which a save with awaited
  // steps needs.
  await vi.advanceTimersByTimeAsync(700);
  await flush();
}

/**
 * Goes by visibility because a closed picker can stay in the component tree. Throwing when none is
 * open lets a test assert that a picker has closed.
 */
function visiblePicker() {
  const picker = w.findAllComponents(Picker).find((c) => c.isVisible());
  if (!picker) throw new Error('no open picker');
  return picker;
}

/**
 * Returns the position the picker stood at before the choice, so one call checks both the
 * preselection and, through the store, the result.
 */
async function pickUnit(opener: ReturnType<VueWrapper['find']>, index: number): Promise<string[]> {
  await opener.trigger('click');
  await flush();
  const picker = visiblePicker();
  const at = picker.props('modelValue') as string[];
  // Only `selectedIndexes` is filled, so the page has to find the unit by its index; a page
  // reading the values or options would get nothing.
  picker.vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [], selectedOptions: [] });
  await flush();
  return at;
}

describe('the SKU list editor', () => {
  it('shows the handed SKUs ticked with "全选" unticked; the unit select opens at the SKU\'s unit and writes its label', async () => {
    const shop = await open(EditSku, { tmp: [sku('红+S', { skuPrice: 3.5, skuUnit: '盒', uuid: 's-1' }), sku('红+M')] });
    expect(w.find('[data-test="title"]').text()).toBe('编辑规格');
    expect(blocks().map((b) => b.find('[data-test="sku-name"]').text())).toEqual(['红+S', '红+M']);
    expect(ticked('[data-test="sku-check"]')).toEqual([true, true]);
    // Both SKUs are ticked, yet "全选" starts off: it is not derived from the SKUs on opening.
    expect(ticked('[data-test="all"]')).toEqual([false]);
    expect(input(0, 'sku-price').element.value).toBe('3.5');
    expect(blocks()[1]!.find('[data-test="sku-unit"]').text()).toBe('元/请选择');
    expect(blocks()[1]!.find('[data-test="sku-away-unit"]').text()).toBe('元/请选择');

    // '盒' is index 2 in `UNITS`, hence '2'; confirming index 1 then writes '件'.
    expect(await pickUnit(blocks()[0]!.find('[data-test="sku-unit"]'), 1)).toEqual(['2']);
    // The lookup throws only when no picker is visible, so this proves that confirming closed it.
    expect(visiblePicker.bind(null)).toThrow();
    // A SKU without a unit opens the picker at the first entry.
    expect(await pickUnit(blocks()[1]!.find('[data-test="sku-unit"]'), 0)).toEqual(['0']);
    expect(shop.tmpSkuList.map((s) => s.skuUnit)).toEqual(['件', '个']);
    // The online price has no unit of its own; its label follows the SKU's one unit.
    expect(blocks()[0]!.find('[data-test="sku-away-unit"]').text()).toBe('元/件');
    expect(w.findComponent(Picker).props('title')).toBe('单位选择');

    await w.find('[data-test="away-tip"]').trigger('click');
    expect(toasts()).toEqual(['未填写时，线上按照门市加价销售']);
  });

  it('"全选" ticks and unticks every SKU; unticking one SKU unticks "全选"', async () => {
    await open(EditSku, { tmp: [sku('a', { checked: false }), sku('b', { checked: false })] });
    await checkbox(w.find('[data-test="all"]')).trigger('click');
    expect(ticked('[data-test="sku-check"]')).toEqual([true, true]);
    await checkbox(blocks()[1]!.find('[data-test="sku-check"]')).trigger('click');
    expect(ticked('[data-test="all"]')).toEqual([false]);
    expect(ticked('[data-test="sku-check"]')).toEqual([true, false]);
    // "全选" is off here, so the first tap ticks both SKUs and the second unticks both.
    await checkbox(w.find('[data-test="all"]')).trigger('click');
    await checkbox(w.find('[data-test="all"]')).trigger('click');
    expect(ticked('[data-test="sku-check"]')).toEqual([false, false]);
  });

  it('back from the picker keeps what was typed for SKUs generated again, drops the others and adds new ones empty', async () => {
    const shop = await open(EditSku, { tmp: [sku('红+S', { uuid: 's-1' }), sku('蓝+S', { uuid: 's-2' })] });
    await input(0, 'sku-price').setValue('10');
    await input(0, 'sku-stock').setValue('5');
    // The scan result has to be queued before the tap that asks for it.
    app.platform.sim.media.nextScan('6900000000017');
    await blocks()[0]!.find('[data-test="sku-scan"]').trigger('click');
    await flush();
    // '红+S' is unticked so that its tick is seen to survive the merge and the save below leaves it
    // out.
    await checkbox(blocks()[0]!.find('[data-test="sku-check"]')).trigger('click');
    // Holds the SKU object itself, to check after the merge and the save that its uuid and price
    // were not lost.
    const kept = shop.tmpSkuList[0];

    // Stands in for the picker handing over a newly generated list. SKUs are matched by name:
    // '红+S' gets its typed values back, '蓝+S' disappears and '红+M' starts empty.
    shop.setTmpSkuList([sku('红+S'), sku('红+M')]);
    p.hide();
    // The merge happens on show, so the hide and show pair is what makes the page take up the new
    // list.
    p.show();
    await flush();
    expect(blocks().map((b) => b.find('[data-test="sku-name"]').text())).toEqual(['红+S', '红+M']);
    expect([input(0, 'sku-price').element.value, input(0, 'sku-stock').element.value, input(0, 'sku-code').element.value]).toEqual(['10', '5', '6900000000017']);
    expect(ticked('[data-test="sku-check"]')).toEqual([false, true]);
    expect(input(1, 'sku-price').element.value).toBe('');

    await press('[data-test="save"]');
    // The refusal comes from the ticked '红+M', which has neither price nor unit. '红+S' has no unit
    // either, but as it is unticked it does not block the later save.
    expect(toasts()).toEqual(['请填写门市价格和商品单位']);
    await pickUnit(blocks()[1]!.find('[data-test="sku-unit"]'), 2);
    await input(1, 'sku-price').setValue('12');
    await press('[data-test="save"]');
    expect(shop.skuList).toHaveLength(1);
    // The price is stored as the typed string '12', not as a number, and the empty uuid marks a
    // SKU that came without one.
    expect(shop.skuList[0]).toMatchObject({ skuName: '红+M', skuPrice: '12', skuUnit: '盒', uuid: '' });
    // `toBe` asks for the same array, so after a save the edited list and the saved list are one
    // object.
    expect(shop.tmpSkuList).toBe(shop.skuList);
    expect(kept).toMatchObject({ uuid: 's-1', skuPrice: '10' });
  });

  it('the batch writes price, online price, unit and stock into every SKU, ticked or not, empty values included', async () => {
    await open(EditSku, { tmp: [sku('a', { skuAwayPrice: '8', skuCode: '690' }), sku('b', { checked: false, skuAwayPrice: '9', skuStock: '3' })] });
    await w.find('[data-test="batch"]').trigger('click');
    await flush();
    expect(w.find('[data-test="batch-popup"]').text()).toContain('批量设置');
    expect(w.find<HTMLInputElement>('[data-test="batch-unit"] input').element.value).toBe('请选择');
    await w.find('[data-test="batch-price"] input').setValue('10');
    // No batch unit is chosen yet, so the picker starts at index 0 even though the field shows
    // '请选择'.
    expect(await pickUnit(w.find('[data-test="batch-unit"]'), 1)).toEqual(['0']);
    expect(w.find<HTMLInputElement>('[data-test="batch-unit"] input').element.value).toBe('件');
    await w.find('[data-test="batch-confirm"]').trigger('click');
    await flush();
    const values = () => [0, 1].map((i) => ['sku-price', 'sku-away-price', 'sku-stock', 'sku-code'].map((n) => input(i, n).element.value));
    // The untouched online price and stock fields overwrite '8', '9' and '3' with nothing. The
    // code '690' survives because the batch does not write codes, and the unticked second SKU is
    // written like the first.
    expect(values()).toEqual([
      ['10', '', '', '690'],
      ['10', '', '', ''],
    ]);
    expect(blocks().map((b) => b.find('[data-test="sku-unit"]').text())).toEqual(['元/件', '元/件']);

    // a price that is no amount is refused with the values in sight, and nothing is written
    await w.find('[data-test="batch"]').trigger('click');
    await w.find('[data-test="batch-price"] input').setValue('.');
    await w.find('[data-test="batch-confirm"]').trigger('click');
    await flush();
    expect(toasts().at(-1)).toBe('请填写价格');
    expect(values()[0]?.[0]).toBe('10');
    await w.find('[data-test="batch-price"] input').setValue('10');

    // "取消" closes without writing
    await w.find('[data-test="batch"]').trigger('click');
    await w.find('[data-test="batch-price"] input').setValue('99');
    await w.find('[data-test="batch-cancel"]').trigger('click');
    expect(values()[0]?.[0]).toBe('10');
  });

  // Each row holds the case name, the expected toast and the SKUs handed over. One bad ticked SKU
  // is enough to refuse the whole save.
  it.each([
    ['one ticked SKU without a unit among complete ones', '请填写门市价格和商品单位', [sku('a', { skuPrice: '1', skuUnit: '个' }), sku('b', { skuPrice: '2' })]],
    ['every SKU unticked', '请至少选择一种规格', [sku('a', { checked: false }), sku('b', { checked: false })]],
    ['a ticked SKU priced "."', '请填写门市价格和商品单位', [sku('a', { skuPrice: '1', skuUnit: '个' }), sku('b', { skuPrice: '.', skuUnit: '个' })]],
    // a stock below nothing (an item sold beyond its stock) is shown as it is, not turned positive, and refused
    ['a ticked SKU with a negative stock', '库存必须为整数', [sku('a', { skuPrice: '1', skuUnit: '个', skuStock: -3 })]],
  ])('%s: "%s", nothing committed and the page stays', async (_case, message, tmp) => {
    const shop = await open(EditSku, { tmp });
    await press('[data-test="save"]');
    expect(toasts()).toEqual([message]);
    // Comparing the whole log fixes the order, with the loading sign hidden before the toast, and
    // also shows that no `navigateBack` happened.
    expect(app.shell.log).toEqual(['loading 正在保存', 'hide loading', `toast ${message}`]);
    expect(shop.skuList).toEqual([]);
  });

  it('leaving without "保存规格" puts back the spec values it opened with; after a save the new ones stay', async () => {
    const before = [{ attrsName: '红', attrsPrice: 0, attrsType: 2, uuid: 'v1' }];
    const shop = await open(EditSku, { tmp: [sku('红')], attrList: before });
    const generated = [{ attrsName: '蓝', attrsPrice: 0, attrsType: 2, uuid: 'v2' }];
    // Imitates the picker committing other spec values while the editor stays open beneath it.
    shop.setAttrList(generated);
    p.wrapper.unmount();
    // Leaving is played as unmount followed by the unload hooks; after both, the store must hold
    // the values from before the editor opened.
    p.page.hooks.unload.forEach((h) => h());
    expect(shop.attrList).toEqual(before);

    const again = await open(EditSku, { tmp: [sku('蓝', { skuPrice: '1', skuUnit: '个' })], attrList: before });
    again.setAttrList(generated);
    await press('[data-test="save"]');
    expect(app.shell.log).toContain('navigateBack 1');
    // The same unload hooks run after a save, and now they must not undo the new spec values.
    p.page.hooks.unload.forEach((h) => h());
    expect(again.attrList).toEqual(generated);
  });
});

describe('the spec value picker', () => {
  const groupTicks = () => ticked('[data-test="group-check"]');
  const valueTicks = () => ticked('[data-test="value"]');

  it('asks the shop\'s groups, shows them folded, and on its first show ticks the values the goods item carries', async () => {
    await open(SetSku, { attrList: [{ attrsName: '蓝', attrsPrice: 0, attrsType: 2, uuid: 'v2' }] });
    // Comparing the whole list of bodies also shows that opening asks just once.
    expect(app.server.sent.filter((s) => s.path === api.getAttrList).map((s) => s.body)).toEqual([SHOP]);
    expect(w.find('[data-test="title"]').text()).toBe('设置规格');
    expect(w.findAll('[data-test="group-name"]').map((g) => g.text())).toEqual(['颜色', '尺码']);
    // Folded groups do not render their values at all, so a group has to be unfolded before its
    // ticks can be read.
    expect(w.findAll('[data-test="value"]')).toHaveLength(0);
    await w.findAll('[data-test="group-name"]')[0]!.trigger('click');
    expect(w.findAll('[data-test="value"]').map((v) => v.text())).toEqual(['红', '蓝']);
    expect(valueTicks()).toEqual([false, true]);
  });

  it('generates every combination of the ticked values and hands it back with the spec value records', async () => {
    const shop = await open(SetSku);
    // Both groups are still folded, so "全选" has to work on the data rather than on rendered
    // checkboxes.
    await checkbox(w.find('[data-test="all"]')).trigger('click');
    await w.findAll('[data-test="group-name"]')[0]!.trigger('click');
    expect(groupTicks()).toEqual([true, true]);
    // unticking one value unticks its group and "全选"
    await checkbox(w.findAll('[data-test="value"]')[1]!).trigger('click');
    expect(groupTicks()).toEqual([false, true]);
    expect(ticked('[data-test="all"]')).toEqual([false]);
    await checkbox(w.findAll('[data-test="value"]')[1]!).trigger('click');

    await w.find('[data-test="confirm"] button').trigger('click');
    // The first group varies slowest: '红' is paired with 'S' and 'M' before '蓝' is. Names are
    // joined with '+', the key by which the SKU editor later recognises a SKU.
    expect(shop.tmpSkuList.map((s) => [s.skuName, s.checked, s.skuPrice, s.uuid])).toEqual([
      ['红+S', true, '', ''],
      ['红+M', true, '', ''],
      ['蓝+S', true, '', ''],
      ['蓝+M', true, '', ''],
    ]);
    // One flat list across both groups, in group order. The values in `ATTRS` carry no price or
    // type, so the picker adds `attrsPrice: 0` and `attrsType: 2`.
    expect(shop.attrList).toEqual(['v1', 'v2', 'v3', 'v4'].map((uuid, i) => ({ attrsName: ['红', '蓝', 'S', 'M'][i], attrsPrice: 0, attrsType: 2, uuid })));
    expect(app.shell.log).toContain('navigateBack 1');
  });

  it('"确定" with nothing ticked: "请至少选择一种规格" and nothing committed', async () => {
    // 'v1' is ticked from the start, so '颜色' is only half ticked: the first tap on the group ticks
    // both values and the second clears both. The store must still hold 'v1' after the refusal.
    const shop = await open(SetSku, { attrList: [{ uuid: 'v1' }] });
    await checkbox(w.findAll('[data-test="group-check"]')[0]!).trigger('click');
    await checkbox(w.findAll('[data-test="group-check"]')[0]!).trigger('click');
    await w.find('[data-test="confirm"] button').trigger('click');
    expect(toasts()).toEqual(['请至少选择一种规格']);
    expect(shop.attrList).toEqual([{ uuid: 'v1' }]);
    expect(app.shell.log).not.toContain('navigateBack 1');
  });

  it('the group editor opens with the group as `item`; back from it the saved ticks and folds return, new groups come folded', async () => {
    await open(SetSku);
    await w.findAll('[data-test="group-name"]')[1]!.trigger('click');
    // Only '尺码' is unfolded, so index 0 is its value 'S', not '红'.
    await checkbox(w.findAll('[data-test="value"]')[0]!).trigger('click');
    await w.findAll('[data-test="group-edit"]')[1]!.trigger('click');
    const url = app.shell.log.at(-1) ?? '';
    expect(url.startsWith('navigateTo /pages/shop/createRetailShop/createSku/createSku?item=')).toBe(true);
    // The group travels as JSON in the query, and `URLSearchParams` undoes the URL encoding. The
    // group's `attrsType` is not part of it.
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('item') ?? '')).toEqual({ uuid: 'g2', attrsName: '尺码', children: [{ uuid: 'v3', attrsName: 'S' }, { uuid: 'v4', attrsName: 'M' }] });

    // The new answer must be in place before the return, as the page asks for the groups again on
    // show.
    app.server.on(api.getAttrList, { data: [...ATTRS, { uuid: 'g3', attrsName: '款式', children: [{ uuid: 'v5', attrsName: '长' }] }] });
    p.hide();
    p.show();
    await flush();
    expect(w.findAll('[data-test="group-name"]').map((g) => g.text())).toEqual(['颜色', '尺码', '款式']);
    // One block of values means that '尺码' is still unfolded while '颜色' and the new '款式' are
    // folded.
    expect(w.findAll('[data-test="values"]')).toHaveLength(1);
    expect(valueTicks()).toEqual([true, false]);
    // '尺码' has 'S' but not 'M', and a group counts as ticked only when its values all are.
    expect(groupTicks()).toEqual([false, false, false]);

    await vi.advanceTimersByTimeAsync(1000);
    await w.find('[data-test="create"]').trigger('click');
    // Without `item` in the address the editor opens for a new group.
    expect(app.shell.log.at(-1)).toBe('navigateTo /pages/shop/createRetailShop/createSku/createSku');
  });

  it('a return from the background keeps the ticks made since', async () => {
    await open(SetSku);
    await w.findAll('[data-test="group-name"]')[0]!.trigger('click');
    // `attrList` is empty here, so ticks taken from the store again on show would lose this one.
    await checkbox(w.findAll('[data-test="value"]')[1]!).trigger('click');
    p.hide();
    p.show();
    await flush();
    expect(valueTicks()).toEqual([false, true]);
  });

  it('left before its first answer, the picker still ticks the values the goods item carries', async () => {
    let calls = 0;
    // The first request never gets an answer and later ones do, so the ticks from `attrList` can
    // only be applied after the second.
    await open(SetSku, { attrList: [{ uuid: 'v2' }], routes: { [api.getAttrList]: () => (++calls === 1 ? 'silence' : { data: ATTRS }) } });
    // Leaving for the editor at this moment finds no groups loaded. That empty state must not
    // count as saved ticks, or 'v2' would be lost on return.
    await w.find('[data-test="create"]').trigger('click');
    p.hide();
    p.show();
    await flush();
    await w.findAll('[data-test="group-name"]')[0]!.trigger('click');
    expect(valueTicks()).toEqual([false, true]);
  });

  it('a failing answer leaves the picker empty', async () => {
    await open(SetSku, { routes: { [api.getAttrList]: FAIL } });
    expect(toasts()).toEqual(['规格名重复']);
    expect(w.findAll('[data-test="group"]')).toHaveLength(0);
  });
});

describe('the spec group editor', () => {
  // Collects the bodies of all save requests, so its length also tells how many saves went out.
  const body = () => app.server.sent.filter((s) => s.path === api.saveBatchAttrs).map((s) => s.body);
  const values = () => w.findAll<HTMLInputElement>('[data-test="value"] input');

  it('creates a group from the named values only and goes back without a message', async () => {
    await open(CreateSku);
    expect(w.find('[data-test="title"]').text()).toBe('创建规格信息');
    expect(values()).toHaveLength(1);
    await w.find('[data-test="add-value"]').trigger('click');
    await w.find('[data-test="add-value"]').trigger('click');
    await values()[0]!.setValue('红');
    await values()[2]!.setValue('蓝');
    // Three rows exist and only the middle one is blank; the delete control appears just on rows
    // that hold a name.
    expect(w.findAll('[data-test="value"]').map((v) => v.find('[data-test="value-delete"]').exists())).toEqual([true, false, true]);

    await w.find('[data-test="save"] button').trigger('click');
    expect(toasts()).toEqual(['请填写规格名']);
    // The missing group name is caught before any request is made.
    expect(body()).toEqual([]);

    await w.find('[data-test="group-name"] input').setValue('颜色');
    // Lets the lock from the refused tap run out, otherwise the next tap could be swallowed.
    await vi.advanceTimersByTimeAsync(700);
    await w.find('[data-test="save"] button').trigger('click');
    await flush();
    // A new value has neither its own uuid nor a parent's, and both go out as explicit nulls.
    const child = (attrsName: string) => ({ attrsName, attrsType: 2, merUuid: 'mer-2', uuid: null, parentAttrUuid: null, tenantId: 't-2' });
    expect(body()).toEqual([{ attrList: [{ attrsName: '颜色', attrsType: 2, merUuid: 'mer-2', uuid: null, tenantId: 't-2', children: [child('红'), child('蓝')] }] }]);
    expect(app.shell.log.at(-1)).toBe('navigateBack 1');
    // The list still holds only the earlier refusal, so a successful save adds no toast.
    expect(toasts()).toEqual(['请填写规格名']);
  });

  it('edits the group of `item`: a deleted value is not sent; a failed save keeps the page and its input', async () => {
    const item = JSON.stringify({ uuid: 'g1', attrsName: '颜色', children: [{ uuid: 'v1', attrsName: '红' }, { uuid: 'v2', attrsName: '蓝' }] });
    await open(CreateSku, { query: { item }, routes: { [api.saveBatchAttrs]: FAIL } });
    expect(w.find('[data-test="title"]').text()).toBe('编辑规格信息');
    expect(values().map((v) => v.element.value)).toEqual(['红', '蓝']);
    // Removes '红' together with its 'v1'; '蓝' moves up to index 0, so the next line renames 'v2'.
    await w.findAll('[data-test="value-delete"]')[0]!.trigger('click');
    await values()[0]!.setValue('深蓝');
    await w.find('[data-test="save"] button').trigger('click');
    await flush();
    // The renamed value keeps uuid 'v2' and names 'g1' as its parent. 'v1' is simply absent from
    // the children; no separate delete is sent.
    expect(body()).toEqual([
      {
        attrList: [
          {
            attrsName: '颜色',
            attrsType: 2,
            merUuid: 'mer-2',
            uuid: 'g1',
            tenantId: 't-2',
            children: [{ attrsName: '深蓝', attrsType: 2, merUuid: 'mer-2', uuid: 'v2', parentAttrUuid: 'g1', tenantId: 't-2' }],
          },
        ],
      },
    ]);
    expect(toasts()).toEqual(['规格名重复']);
    expect(app.shell.log).not.toContain('navigateBack 1');
    expect(values().map((v) => v.element.value)).toEqual(['深蓝']);
    await vi.advanceTimersByTimeAsync(700);
    await w.find('[data-test="save"] button').trigger('click');
    await flush();
    // A failed save must release the page again, so the second tap sends a second request.
    expect(body()).toHaveLength(2);
  });

  it('a slow answer does not let a second tap make the group twice', async () => {
    // The save never gets an answer, so it stays pending through both taps.
    await open(CreateSku, { routes: { [api.saveBatchAttrs]: 'silence' } });
    await w.find('[data-test="group-name"] input').setValue('颜色');
    for (let i = 0; i < 2; i++) {
      await w.find('[data-test="save"] button').trigger('click');
      // 700 ms outlasts the tap lock, so only the pending save itself can hold back the second
      // tap.
      await vi.advanceTimersByTimeAsync(700);
    }
    expect(body()).toHaveLength(1);
  });
});
