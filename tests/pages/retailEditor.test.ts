// @vitest-environment jsdom
// The picture-and-text editor cleans its markup with DOMPurify, which needs jsdom's DOM (happy-dom's is not enough).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import CreateRetailShop from '@/pages/shop/createRetailShop/createRetailShop.vue';
import SelectGroup from '@/pages/shop/createRetailShop/selectGroup/selectGroup.vue';
import SelectBrand from '@/pages/shop/createRetailShop/selectBrand/selectBrand.vue';
import CreateBrand from '@/pages/shop/createRetailShop/createBrand/createBrand.vue';
import CreateEditor from '@/pages/shop/createRetailShop/createEditor/createEditor.vue';
import MyButton from '@/components/myButton/myButton.vue';
import { api } from '@/common/api';
import type { GoodsDetail } from '@/common/goods';
import type { FileUploader, MediaDevice } from '@/platform/media';
import { useShopStore } from '@/store/modules/shop';
import { useStoresStore } from '@/store/modules/stores';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';
import type { Route } from '../helpers/fetch';

/**
 * Order matters here: the page turns each unit into an option whose value is its position, so "瓶"
 * is 1 and "袋" is 2 in the picker checks. The first entry is also the unit a form falls back to
 * when it has none of its own.
 */
const UNITS = [
  { uuid: 'u-1', unitName: '个' },
  { uuid: 'u-2', unitName: '瓶' },
  { uuid: 'u-3', unitName: '袋' },
];
const CATEGORIES = [
  { uuid: 'cat-1', name: '零食', status: '1' },
  { uuid: 'cat-2', name: '饮料', status: '1' },
];
const BRAND = { uuid: 'brand-1', brandName: '优选', brandLogo: 'https://img.test/b.png', brandRemark: '自有' };
/**
 * detail() returns these with each goods item, even one with a single SKU, so a test can tell
 * whether the page sends them on or drops them.
 */
const SPECS = [
  { attrsName: '330ml', attrsPrice: 0, attrsType: 2, uuid: 'v-1' },
  { attrsName: '500ml', attrsPrice: 0, attrsType: 2, uuid: 'v-2' },
];

/**
 * Shared by the helpers below, which read them at call time. start() replaces app, open() replaces
 * opened and w, so a second start() in one test makes toasts(), sent() and navigations() look at
 * the new app only.
 */
let app: TestApp;
let opened: MountedPage;
let w: VueWrapper;

/**
 * Must run before any store is used and before open(). useStoresStore() gets no Pinia argument, so
 * it relies on the app created on the line above it. A route given as 'silence' leaves its request
 * unanswered.
 */
function start(routes: Record<string, Route>): void {
  app = createTestApp({ storage: { token: 'tok-1' }, routes });
  useStoresStore().setid({ uuid: 'mer-2', tenantId: 'ten-2' });
  // Each fake answers at once with a fixed result, so choosing, compressing and uploading a
  // picture settle within one flush and no timer has to be advanced.
  const media: MediaDevice = {
    chooseImage: async () => [{ path: 'blob:pick-1', size: 100 }],
    chooseVideo: async () => ({ path: 'blob:video', size: 100 }),
    compressImage: async (o) => `${o.src}.jpg`,
    previewImage: () => undefined,
    scanCode: async () => '6901',
  };
  // The upload answer carries its body as JSON text, not as an object, and the address sits in the
  // inner data field. It is the same for whichever picture is sent.
  const uploader: FileUploader = {
    uploadFile: async () => ({ statusCode: 200, data: JSON.stringify({ status: 200, data: 'https://img.test/up/1.jpg' }) }),
  };
  // The fakes are put in before open() mounts a page, so the page meets them from its setup
  // onwards.
  Object.assign(app.platform, { media, uploader });
}

/**
 * The flush lets the requests made on opening be answered and drawn before the first check.
 * Requests to a 'silence' route are still pending when this returns.
 */
async function open(component: Component, path: string, query: Record<string, string> = {}): Promise<VueWrapper> {
  opened = mountPage(component, app, { path, query });
  w = opened.wrapper;
  await flush();
  return w;
}

/**
 * The default for within is evaluated on each call, so it follows the page opened last. A missing
 * element comes back as an empty wrapper, which is why tests can ask exists() of it.
 */
const $ = (sel: string, within: VueWrapper | DOMWrapper<Element> = w) => within.find(`[data-test="${sel}"]`);
/**
 * The data-test mark sits on an element around the field, so the native input or textarea is
 * looked up inside it. setValue needs that native element to set the text and fire its event.
 */
const input = (sel: string) => $(sel).find('input, textarea');
/**
 * Reads the live DOM value, which is text whatever the record held: a stock of 40 reads '40' and
 * an empty price reads ''.
 */
const inputValue = (sel: string) => ($(sel).find<HTMLInputElement>('input, textarea').element).value;
const value = (sel: string) => $(sel).find('.van-cell__value').text();
const toasts = () => app.shell.log.filter((l) => l.startsWith('toast ')).map((l) => l.slice(6));
/**
 * Whole request bodies for one path, in the order sent. An empty list therefore proves that
 * nothing went out, and the length proves how often it did.
 */
const sent = (path: string) => app.server.sent.filter((s) => s.path === path).map((s) => s.body);
const navigations = () => app.shell.log.filter((l) => l.startsWith('navigate'));
/**
 * Flushes promises but leaves the clock alone, so whatever the tap put on a timer has not happened
 * yet. Tests that expect a delayed effect advance the time themselves.
 */
async function tap(sel: string, within?: VueWrapper | DOMWrapper<Element>) {
  await $(sel, within).trigger('click');
  await flush();
}
/** A pseudo button acts 100 ms after its tap; every button holds the shared lock for 600 ms. */
async function press(sel: string) {
  // The flush must come between the two waits: the action starts at 100 ms and its request is
  // answered in the flush. The remaining 600 ms then free the lock, so a following press() is not
  // swallowed by it.
  await w.find(`[data-test="${sel}"]`).trigger('click');
  vi.advanceTimersByTime(100);
  await flush();
  vi.advanceTimersByTime(600);
}
/**
 * Clicks the native button inside the marked element and, unlike press(), needs no 100 ms wait for
 * the action. When it returns, the answer has been handled and the lock is over, but the return to
 * the previous page may still be waiting on its timer.
 */
async function save() {
  await w.find('[data-test="save"] button').trigger('click');
  await flush();
  vi.advanceTimersByTime(600);
}

// Installed before a page is mounted, so the locks and delayed navigations it sets run on the fake
// clock and move only when a test advances it.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const EDITOR = 'pages/shop/createRetailShop/createRetailShop';

/**
 * multipleSku follows from the number of SKUs: three give 1, one gives 0. info is spread last, so
 * a test can override that or any other field. The item is always in the second category, "饮料".
 */
function detail(skus: GoodsDetail['skuList'], info: Partial<GoodsDetail['goodsInfo']> = {}): GoodsDetail {
  return {
    goodsInfo: {
      uuid: 'g-1',
      fullName: '矿泉水',
      shortName: '',
      code: '6902',
      intro: '',
      status: 0,
      toOffline: 1,
      toTakeAway: 1,
      multipleSku: skus.length > 1 ? 1 : 0,
      merUuid: 'mer-2',
      tenantId: 'ten-2',
      graphicIntro: '',
      ...info,
    },
    skuList: skus,
    attrsList: SPECS,
    mediaList: [{ mediaType: 1, mediaUrl: 'https://img.test/p1.jpg' }],
    categoryList: [{ ...CATEGORIES[1]!, checked: true }],
  };
}

describe('retail goods editor', () => {
  // The store is filled before the page opens, because the opening itself has to do the reset.
  // With no units to choose from, the form can never be complete, so filling in name, category and
  // price still has to end in a refusal.
  it('a new item in a shop without units starts from a reset module, reads "请选择" and stops the save', async () => {
    start({ [api.queryUnitList]: { data: [] } });
    const shop = useShopStore();
    // left behind by another goods item
    shop.setBrand(BRAND);
    shop.setSelectGroup(CATEGORIES);
    shop.setEditorCtx('<p>旧</p>');
    shop.setSkuList([{ skuName: 'x' }]);
    shop.setAttrList(SPECS);
    await open(CreateRetailShop, EDITOR);

    expect($('title').text()).toBe('创建商品');
    expect(sent(api.queryUnitList)).toEqual([{ merUuid: 'mer-2' }]);
    expect([shop.brand, shop.selectGroup, shop.editorCtx, shop.skuList, shop.attrList]).toEqual([{}, [], '', [], []]);
    expect(value('categories')).toBe('选择分组');
    expect($('unit').text()).toBe('元/请选择');
    expect($('to-offline').classes()).toContain('van-switch--on');
    expect($('brand').exists()).toBe(false);
    await tap('more');
    expect(value('brand')).toBe('请选择');
    expect(value('graphic-intro')).toBe('请输入图文介绍(可选)');

    await tap('away-tip');
    expect(toasts()).toEqual(['未填写时，线上按照门市加价销售']);
    await input('name').setValue('薯片');
    // Stands in for the category page, which hands its choice back through the store. The editor
    // takes it over when it is shown again, so the show() below is needed for the name to appear.
    shop.setSelectGroup([CATEGORIES[0]]);
    opened.show();
    await flush();
    expect(value('categories')).toBe('零食');
    await input('sku-price').setValue('6.5');
    await save();
    expect(toasts().at(-1)).toBe('请填写门市价格和商品单位');
    expect(sent(api.saveGoods)).toEqual([]);
  });

  it('an edited item with three SKUs shows the first in the summary; switched to one SKU it saves "默认规格"', async () => {
    // Only the first SKU is filled in completely. The others carry '', null and 0 as stock or
    // online price, so the copy made for the SKU page is checked to keep these apart instead of
    // evening them out.
    const skus = [
      { uuid: 's-1', skuName: '330ml', skuPrice: 3, skuAwayPrice: 3.5, skuStock: 20, skuUnit: '瓶', skuCode: '' },
      { uuid: 's-2', skuName: '500ml', skuPrice: 4, skuAwayPrice: '', skuStock: null, skuUnit: '瓶', skuCode: '' },
      { uuid: 's-3', skuName: '1L', skuPrice: 6, skuAwayPrice: '', skuStock: 0, skuUnit: '瓶', skuCode: '' },
    ];
    start({
      [api.queryGoods]: { data: detail(skus, { brandUuid: 'brand-1', brandName: '优选', graphicIntro: '<p>图文</p>' }) },
      [api.queryUnitList]: { data: UNITS },
      [api.saveGoods]: { data: 'g-1' },
    });
    await open(CreateRetailShop, EDITOR, { uuid: 'g-1' });
    const shop = useShopStore();

    expect($('title').text()).toBe('编辑商品');
    // the units after the goods item
    expect(app.server.paths()).toEqual([api.queryGoods, api.queryUnitList]);
    expect(sent(api.queryGoods)).toEqual([{ goodsUuid: 'g-1' }]);
    expect($('multi').classes()).toContain('van-switch--on');
    expect([$('summary-price').text(), $('summary-away-price').text(), $('summary-stock').text()]).toEqual(['3', '3.5', '20']);
    expect($('summary').text()).toContain('元/瓶');
    expect(value('skus')).toBe('编辑规格');
    expect(value('categories')).toBe('饮料');
    expect($('more').classes()).toContain('van-switch--on');
    expect(value('brand')).toBe('优选');
    expect(value('graphic-intro')).toBe('编辑图文介绍');
    expect(shop.attrList).toEqual(SPECS);
    expect(shop.unitArray).toEqual([
      { value: 0, label: '个' },
      { value: 1, label: '瓶' },
      { value: 2, label: '袋' },
    ]);

    await tap('skus');
    vi.advanceTimersByTime(1000);
    expect(navigations()).toEqual(['navigateTo /pages/shop/createRetailShop/editSku/editSku']);
    // The SKU page works on copies with a tick added. The next check makes sure they are separate
    // objects, since a shared one would let edits there change the item before they are handed
    // back.
    expect(shop.tmpSkuList).toEqual(skus.map((s) => ({ ...s, checked: true })));
    expect(shop.tmpSkuList[0]).not.toBe(shop.skuList[0]);

    // Going back to one SKU starts an empty one: the unit becomes "个", the shop's first, not the
    // "瓶" of the old SKUs, and the price is blank.
    await tap('multi');
    expect($('unit').text()).toBe('元/个');
    expect(inputValue('sku-price')).toBe('');
    await input('sku-price').setValue('2');
    await save();
    // The match is exact, so it also shows what is dropped: the three old SKUs with their uuids,
    // the specifications and the brand's name. icon is the address of the first picture, and the
    // price stays the text that was typed, '2'.
    expect(sent(api.saveGoods)).toEqual([
      {
        categoryList: [{ ...CATEGORIES[1], checked: true }],
        goodsInfo: {
          code: '6902',
          fullName: '矿泉水',
          icon: 'https://img.test/p1.jpg',
          intro: '',
          merUuid: 'mer-2',
          shortName: '',
          status: 0,
          tenantId: 'ten-2',
          toOffline: 1,
          toTakeAway: 1,
          multipleSku: 0,
          graphicIntro: '<p>图文</p>',
          brandUuid: 'brand-1',
          uuid: 'g-1',
        },
        mediaList: [{ mediaType: 1, mediaUrl: 'https://img.test/p1.jpg' }],
        skuList: [{ skuName: '默认规格', skuPrice: '2', skuAwayPrice: '', skuStock: '', skuUnit: '个', uuid: '' }],
        attrsList: [],
      },
    ]);
    expect(toasts().at(-1)).toBe('保存成功');
    // save() has already moved the clock 600 ms; the trip back needs this further step, which
    // leaves the success message on show for a while.
    vi.advanceTimersByTime(600);
    expect(app.shell.log.at(-1)).toBe('navigateBack 1');
  });

  it('a one-SKU item: the unit select opens at its unit; "更多信息" off sends empties and on again brings them back', async () => {
    const sku = { uuid: 's-9', skuName: '默认规格', skuPrice: 6.5, skuAwayPrice: '', skuStock: 40, skuUnit: '袋', skuCode: '' };
    start({
      [api.queryGoods]: { data: detail([sku], { intro: '香脆', brandUuid: 'brand-1', brandName: '优选' }) },
      [api.queryUnitList]: { data: UNITS },
      [api.saveGoods]: { data: 'g-1' },
    });
    await open(CreateRetailShop, EDITOR, { uuid: 'g-1' });
    expect($('multi').classes()).not.toContain('van-switch--on');
    expect(inputValue('sku-price')).toBe('6.5');
    expect(inputValue('sku-stock')).toBe('40');
    expect($('unit').text()).toBe('元/袋');

    await tap('unit');
    const picker = w.findComponent({ name: 'van-picker' });
    expect(picker.props('title')).toBe('单位选择');
    expect(picker.props('modelValue')).toEqual([2]);
    // The choice is emitted on the picker component, as jsdom has no layout in which its wheel
    // could be turned. Position 1 is "瓶", which replaces the item's "袋" at position 2.
    picker.vm.$emit('confirm', { selectedOptions: [{ text: '瓶', value: 1 }], selectedValues: [1], selectedIndexes: [1] });
    await flush();
    expect($('unit').text()).toBe('元/瓶');

    // a brand picked on the brand list comes in on the next show
    useShopStore().setBrand({ ...BRAND, uuid: 'brand-2', brandName: '新牌' });
    opened.show();
    await flush();
    expect(value('brand')).toBe('新牌');

    await tap('more');
    await save();
    // With "更多信息" off the three optional fields go out empty, though the form still holds them, as
    // the checks after the next tap show. The SKU keeps its uuid 's-9', so the same SKU is
    // updated, and its numbers leave as text.
    expect(sent(api.saveGoods)[0]).toMatchObject({
      goodsInfo: { intro: '', graphicIntro: '', brandUuid: '', multipleSku: 0 },
      skuList: [{ skuName: '默认规格', skuPrice: '6.5', skuStock: '40', skuUnit: '瓶', uuid: 's-9' }],
    });
    await tap('more');
    expect(value('brand')).toBe('新牌');
    expect(inputValue('intro')).toBe('香脆');
  });

  it('"多规格" on without SKUs reads "添加规格后生成" and asks for a SKU; a failed save keeps the form', async () => {
    // The route for saving gives a whole body with its own status, so the request itself is
    // answered but the service reports a failure.
    start({
      [api.queryUnitList]: { data: UNITS },
      [api.saveGoods]: { body: { status: 500, msg: '商品名称重复' } },
    });
    await open(CreateRetailShop, EDITOR);
    useShopStore().setSelectGroup([CATEGORIES[0]]);
    opened.show();
    await input('name').setValue('薯片');
    await tap('multi');
    expect($('summary-price').text()).toBe('添加规格后生成');
    expect(value('skus')).toBe('请设置规格');
    await save();
    expect(toasts()).toEqual(['请至少选择一种规格']);

    await tap('multi');
    await input('sku-price').setValue('6');
    await save();
    expect(sent(api.saveGoods)).toHaveLength(1);
    // The message comes before the loading sign is taken away. The wait after it is long enough
    // for a delayed return, so the empty list of navigations means that none was planned.
    expect(app.shell.log.slice(-3)).toEqual(['loading 正在保存', 'toast 商品名称重复', 'hide loading']);
    vi.advanceTimersByTime(1000);
    expect(navigations()).toEqual([]);
    expect(inputValue('name')).toBe('薯片');
  });
});

describe('category choice page', () => {
  it('ticks the editor\'s choice, rebuilds it after adding a category and hands back the ticked ones', async () => {
    // The route is a function, so each request reads this variable afresh: the list read after
    // saving a category has three entries, the first had two.
    let listed = CATEGORIES;
    start({
      [api.getCategoryList]: () => ({ data: { records: listed, total: listed.length, pages: 1 } }),
      [api.saveCategory]: () => {
        listed = [...CATEGORIES, { uuid: 'cat-3', name: '新品', status: '1' }];
        return { data: 'cat-3' };
      },
    });
    const shop = useShopStore();
    shop.setSelectGroup([{ ...CATEGORIES[1], checked: true }]);
    await open(SelectGroup, 'pages/shop/createRetailShop/selectGroup/selectGroup');
    // Counts a row as ticked only if the marked element is itself a checkbox and holds the checked
    // icon, so the result follows what is drawn and not the page's data.
    const ticks = () => w.findAll('[data-test="category"]').map((c) => c.classes().includes('van-checkbox') && c.find('.van-checkbox__icon--checked').exists());
    expect(sent(api.getCategoryList)).toEqual([{ currentPage: 1, pageSize: 500, merUuid: 'mer-2', tenantId: 'ten-2' }]);
    expect(ticks()).toEqual([false, true]);

    await w.findAll('[data-test="category"]')[0]!.trigger('click');
    expect(ticks()).toEqual([true, true]);
    expect($('tick-all').find('.van-checkbox__icon--checked').exists()).toBe(true);

    expect($('input-bar').isVisible()).toBe(false);
    await tap('add');
    expect($('input-bar').isVisible()).toBe(true);
    await tap('save');
    expect(toasts()).toEqual(['名称不可为空']);
    await input('input').setValue('新品');
    await tap('save');
    expect(sent(api.saveCategory)).toEqual([{ merUuid: 'mer-2', name: '新品' }]);
    expect(toasts().at(-1)).toBe('添加成功');
    // ticks as the editor chose them: the one made here is gone, the new category unticked
    expect(ticks()).toEqual([false, true, false]);
    expect(inputValue('input')).toBe('');
    expect($('input-bar').isVisible()).toBe(false);

    // Only one of three rows is ticked here, so the first tap ticks them all and the second clears
    // them. That shows an empty choice is handed back as [] and is not refused.
    await tap('tick-all');
    await tap('tick-all');
    await tap('ok');
    expect(shop.selectGroup).toEqual([]);
    expect(app.shell.log.at(-1)).toBe('navigateBack 1');
  });
});

describe('brand pages', () => {
  it('the brand list reads again on every show, picks a brand whole and opens the editor', async () => {
    const brands = [BRAND, { uuid: 'brand-2', brandName: '次牌', brandLogo: '', brandRemark: '' }];
    start({ [api.listBrand]: { data: brands } });
    await open(SelectBrand, 'pages/shop/createRetailShop/selectBrand/selectBrand');
    expect(sent(api.listBrand)).toEqual([{ merUuid: 'mer-2' }]);
    expect(w.findAll('[data-test="brand"]').map((b) => b.text())).toEqual(['优选', '次牌']);

    await w.findAll('[data-test="edit"]')[0]!.trigger('click');
    await flush();
    // The brand travels whole in the address as encoded JSON, so the edit page can fill its form
    // without a request. The check below shows that opening the editor does not also pick the
    // brand.
    expect(navigations()).toEqual([`navigateTo /pages/shop/createRetailShop/createBrand/createBrand?type=1&detail=${encodeURIComponent(JSON.stringify(BRAND))}`]);
    expect(useShopStore().brand).toEqual({});
    vi.advanceTimersByTime(1000);
    await press('create');
    expect(navigations().at(-1)).toBe('navigateTo /pages/shop/createRetailShop/createBrand/createBrand?type=0');

    // One read came from opening the page, so two in total means this show caused exactly one
    // more. A brand added or changed on the edit page would otherwise be missing from the list.
    opened.show();
    await flush();
    expect(sent(api.listBrand)).toHaveLength(2);
    await w.findAll('[data-test="brand"]')[1]!.trigger('click');
    expect(useShopStore().brand).toEqual(brands[1]);
    expect(app.shell.log.at(-1)).toBe('navigateBack 1');
  });

  it('a new brand needs its name and is saved without a logo', async () => {
    start({ [api.saveBrand]: { data: 'brand-9' } });
    await open(CreateBrand, 'pages/shop/createRetailShop/createBrand/createBrand', { type: '0' });
    expect($('title').text()).toBe('创建品牌');
    expect($('logo').text()).toContain('上传图片');
    expect($('delete').exists()).toBe(false);
    await press('save');
    expect(toasts()).toEqual(['请输入品牌名']);
    await input('name').setValue('新牌');
    await input('remark').setValue('说明文字');
    await press('save');
    // Exactly one body, so the press without a name sent nothing. The empty uuid marks a brand
    // that does not exist yet; an edited one sends its own.
    expect(sent(api.saveBrand)).toEqual([{ brandLogo: '', brandName: '新牌', brandRemark: '说明文字', merUuid: 'mer-2', uuid: '' }]);
    expect(app.shell.log.slice(-3)).toEqual(['loading 正在保存', 'hide loading', 'navigateBack 1']);
  });

  it('an edited brand takes a new logo, keeps its page when the save fails, and is deleted without a question', async () => {
    // Saving fails while deleting works, so one page can be followed through both. A null in data
    // still counts as success for the deletion.
    start({ [api.saveBrand]: { body: { status: 500, msg: '品牌不存在' } }, [api.deleteBrand]: { data: null } });
    await open(CreateBrand, 'pages/shop/createRetailShop/createBrand/createBrand', { type: '1', detail: JSON.stringify(BRAND) });
    expect($('title').text()).toBe('编辑品牌');
    expect(inputValue('name')).toBe('优选');
    expect($('logo-picture').attributes('src')).toBe(BRAND.brandLogo);

    await tap('logo');
    expect($('logo-picture').attributes('src')).toBe('https://img.test/up/1.jpg');
    expect(app.shell.log).toContain('loading 正在上传');
    await press('save');
    expect(sent(api.saveBrand)[0]).toMatchObject({ uuid: 'brand-1', brandLogo: 'https://img.test/up/1.jpg' });
    expect(navigations()).toEqual([]);

    await press('delete');
    expect(sent(api.deleteBrand)).toEqual([{ brandUuid: 'brand-1' }]);
    expect(app.shell.log.some((l) => l.startsWith('modal'))).toBe(false);
    expect(app.shell.log.at(-1)).toBe('navigateBack 1');
  });
});

describe('what the editor keeps of a loaded item', () => {
  it('a unit no longer in the shop\'s list is shown and sent back unchanged, until another is chosen', async () => {
    // "箱" is not among UNITS, so no position can be found for it. The form must carry the unit's
    // text itself; a form that kept only a position would silently save "个" in its place.
    const sku = { uuid: 's-9', skuName: '默认规格', skuPrice: 6.5, skuAwayPrice: '', skuStock: 40, skuUnit: '箱', skuCode: '' };
    start({ [api.queryGoods]: { data: detail([sku]) }, [api.queryUnitList]: { data: UNITS }, [api.saveGoods]: { data: 'g-1' } });
    await open(CreateRetailShop, EDITOR, { uuid: 'g-1' });
    expect($('unit').text()).toBe('元/箱');
    await save();
    expect(sent(api.saveGoods)[0]).toMatchObject({ skuList: [{ skuUnit: '箱', uuid: 's-9' }] });
    // the select opens at the first unit, and its choice replaces the item's own
    await tap('unit');
    const picker = w.findComponent({ name: 'van-picker' });
    expect(picker.props('modelValue')).toEqual([0]);
  });

  it('a loaded stock below nothing is shown as it is and refused, not saved turned positive', async () => {
    // -3 is a whole number, so a check for digits or fractions alone is not enough: the sign has
    // to survive loading for the refusal to catch it.
    const sku = { uuid: 's-9', skuName: '默认规格', skuPrice: 6.5, skuAwayPrice: '', skuStock: -3, skuUnit: '袋', skuCode: '' };
    start({ [api.queryGoods]: { data: detail([sku]) }, [api.queryUnitList]: { data: UNITS }, [api.saveGoods]: { data: 'g-1' } });
    await open(CreateRetailShop, EDITOR, { uuid: 'g-1' });
    expect(inputValue('sku-stock')).toBe('-3');
    await save();
    expect(toasts()).toEqual(['库存必须为整数']);
    expect(sent(api.saveGoods)).toEqual([]);
  });

  // A lone "." is not empty, so it passes a mere check for blanks, yet it is no number. In the
  // second row the shop price is valid, which leaves the online price as the only reason to
  // refuse, with its own message.
  it.each([
    ['a shop price of "."', { 'sku-price': '.' }, '请填写门市价格和商品单位'],
    ['an online price of "."', { 'sku-price': '6', 'sku-away-price': '.' }, '请填写价格'],
  ])('%s is refused and nothing is sent', async (_, fields, message) => {
    start({ [api.queryUnitList]: { data: UNITS }, [api.saveGoods]: { data: 'g-1' } });
    await open(CreateRetailShop, EDITOR);
    useShopStore().setSelectGroup([CATEGORIES[0]]);
    opened.show();
    await input('name').setValue('薯片');
    for (const [sel, v] of Object.entries(fields)) await input(sel).setValue(v);
    await save();
    expect(toasts()).toEqual([message]);
    expect(sent(api.saveGoods)).toEqual([]);
  });
});

describe('a save sends once', () => {
  // a tap after the buttons' 600 ms lock, before the page has gone: the handler is reached again
  const tapAgain = () => w.findComponent(MyButton).vm.$emit('click');

  it('the goods item, once taken, is not saved again while the page waits to go back', async () => {
    // The answer's data is null, and the save still counts as taken. The second tap falls between
    // the end of the lock and the return, and must add neither a request nor a second trip back.
    start({ [api.queryUnitList]: { data: UNITS }, [api.saveGoods]: { data: null } });
    await open(CreateRetailShop, EDITOR);
    useShopStore().setSelectGroup([CATEGORIES[0]]);
    opened.show();
    await input('name').setValue('薯片');
    await input('sku-price').setValue('6');
    await save();
    tapAgain();
    await flush();
    expect(sent(api.saveGoods)).toHaveLength(1);
    vi.advanceTimersByTime(600);
    expect(navigations()).toEqual(['navigateBack 1']);
  });

  it('a second tap while the save is pending sends nothing more', async () => {
    // The request is recorded when it is sent, though no answer ever comes, so the count can be
    // checked while the page is still waiting.
    start({ [api.queryUnitList]: { data: UNITS }, [api.saveGoods]: 'silence' });
    await open(CreateRetailShop, EDITOR);
    useShopStore().setSelectGroup([CATEGORIES[0]]);
    opened.show();
    await input('name').setValue('薯片');
    await input('sku-price').setValue('6');
    await save();
    tapAgain();
    await flush();
    expect(sent(api.saveGoods)).toHaveLength(1);
  });

  // The fields are then filled in as for a valid new item, so only the absent record can hold the
  // save back. Without that rule, typed values would go out for an item whose other data was never
  // read. Both cases end with a single message.
  it.each([
    ['still loading', 'silence' as const],
    ['answered without the item', { data: null }],
  ])('an edited item whose record is %s saves nothing', async (_, answer) => {
    start({ [api.queryGoods]: answer, [api.queryUnitList]: { data: UNITS }, [api.saveGoods]: { data: 'g-1' } });
    await open(CreateRetailShop, EDITOR, { uuid: 'g-1' });
    useShopStore().setSelectGroup([CATEGORIES[0]]);
    opened.show();
    await input('name').setValue('薯片');
    await input('sku-price').setValue('6');
    await save();
    expect(sent(api.saveGoods)).toEqual([]);
    expect(toasts()).toHaveLength(1);
  });

  it('a brand\'s save goes out once while its answer is awaited; the sub-pages that hand back go back once', async () => {
    start({ [api.saveBrand]: 'silence' });
    await open(CreateBrand, 'pages/shop/createRetailShop/createBrand/createBrand', { type: '0' });
    await input('name').setValue('新牌');
    await press('save');
    // The first press() has already waited out the lock, so this one reaches the page again and is
    // stopped by the pending request alone.
    await press('save');
    expect(sent(api.saveBrand)).toHaveLength(1);

    // A fresh app starts with empty logs, so the navigations counted below belong to this page
    // only.
    start({ [api.listBrand]: { data: [BRAND] } });
    await open(SelectBrand, 'pages/shop/createRetailShop/selectBrand/selectBrand');
    await w.find('[data-test="brand"]').trigger('click');
    await w.find('[data-test="brand"]').trigger('click');
    expect(navigations()).toEqual(['navigateBack 1']);

    start({});
    await open(CreateEditor, 'pages/shop/createRetailShop/createEditor/createEditor');
    await tap('ok');
    await tap('ok');
    expect(navigations()).toEqual(['navigateBack 1']);
  });

  it('a new category and a brand\'s deletion go out once while their answer is awaited', async () => {
    start({ [api.getCategoryList]: { data: { records: CATEGORIES, total: 2, pages: 1 } }, [api.saveCategory]: 'silence' });
    await open(SelectGroup, 'pages/shop/createRetailShop/selectGroup/selectGroup');
    await tap('add');
    await input('input').setValue('新品');
    await tap('save');
    await tap('save');
    expect(sent(api.saveCategory)).toHaveLength(1);

    start({ [api.deleteBrand]: 'silence' });
    await open(CreateBrand, 'pages/shop/createRetailShop/createBrand/createBrand', { type: '1', detail: JSON.stringify(BRAND) });
    await press('delete');
    await press('delete');
    expect(sent(api.deleteBrand)).toHaveLength(1);
  });
});

describe('picture-and-text editor', () => {
  const EDITOR_PAGE = 'pages/shop/createRetailShop/createEditor/createEditor';

  it('opens with the cleaned introduction, inserts an uploaded picture and hands the markup back on "完成"', async () => {
    start({});
    const shop = useShopStore();
    // The picture carries a script attribute. Cleaning has to take that away and leave the picture
    // and its address, and the script must not have run by the time the page is open, hence the
    // check on window.
    shop.setEditorCtx('<p>a</p><img src="https://img.test/x.jpg" onerror="window.__pwn=1">');
    await open(CreateEditor, EDITOR_PAGE);
    const area = $('editor');
    expect(area.element.innerHTML).toBe('<p>a</p><img src="https://img.test/x.jpg">');
    expect((window as { __pwn?: number }).__pwn).toBeUndefined();
    expect(area.attributes('data-placeholder')).toBe('请输入');

    // No caret was placed in the text beforehand, and the picture lands at the end. Only the
    // inserted picture gets the alternative text and the width limit; the one already there is
    // handed back without them.
    await tap('insert-picture');
    expect(area.find('img[alt="图片"]').attributes('src')).toBe('https://img.test/up/1.jpg');
    await tap('ok');
    expect(shop.editorCtx).toBe('<p>a</p><img src="https://img.test/x.jpg"><img src="https://img.test/up/1.jpg" alt="图片" style="max-width: 100%">');
    expect(app.shell.log.at(-1)).toBe('navigateBack 1');
  });

  it('a tapped picture shows its tool bar, gets smaller and can be removed', async () => {
    start({});
    useShopStore().setEditorCtx('<p>a</p><img src="https://img.test/x.jpg">');
    await open(CreateEditor, EDITOR_PAGE);
    expect($('picture-tools').exists()).toBe(false);
    await $('editor').find('img').trigger('click');
    expect($('picture-size').exists()).toBe(true);
    // Each tap takes off a quarter of the full width: a picture with no width of its own goes to
    // 75%, then to 50%. The bar stays open between taps, so the picture need not be chosen again.
    await tap('picture-smaller');
    expect($('editor').find('img').attributes('style')).toContain('width: 75%');
    await tap('picture-smaller');
    await tap('ok');
    expect(useShopStore().editorCtx).toBe('<p>a</p><img src="https://img.test/x.jpg" style="width: 50%; height: auto">');

    await $('editor').find('img').trigger('click');
    await tap('picture-remove');
    expect($('editor').find('img').exists()).toBe(false);
    expect($('picture-tools').exists()).toBe(false);
  });

  it('an editor emptied by the merchant hands back no introduction', async () => {
    start({});
    useShopStore().setEditorCtx('<p>原文</p>');
    await open(CreateEditor, EDITOR_PAGE);
    // An emptied editable area often keeps an empty paragraph with a line break, which is markup
    // but no content. No input event is fired here, so "完成" has to read the area as it stands.
    $('editor').element.innerHTML = '<p><br></p>';
    await tap('ok');
    expect(useShopStore().editorCtx).toBe('');
  });

  it('the back arrow leaves the introduction as it was; the editor fills the window less the title bar', async () => {
    start({});
    useShopStore().setEditorCtx('<p>原文</p>');
    await open(CreateEditor, EDITOR_PAGE);
    // Changes live in the editable area until "完成" writes them to the store, so leaving by the
    // arrow needs no undoing.
    $('editor').element.innerHTML = '<p>改过</p>';
    await tap('back');
    expect(useShopStore().editorCtx).toBe('<p>原文</p>');
    const body = w.find('.create-editor__body').element as HTMLElement;
    // jsdom computes no layout, so the check reads the height the page wrote into the style and
    // not a measured one.
    expect(body.style.height).toBe('812px');
  });
});
