/*
 * Tests the goods editor from loading to saving: the form's fields and SKU rows, the category and
 * attribute sheets, bar code checks, and picture and video uploads. open builds a new app, puts a
 * scripted camera and uploader on its platform and mounts the page; the helpers then act on the
 * latest app, device and w. Uploads can be answered by hand in any order, and requests can be left
 * without an answer, which exposes the states in between. Time is fake, so the button's lock and
 * the wait before going back pass when a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import CreateShop from '@/pages/shop/createShop/createShop.vue';
import { api } from '@/common/api';
import { PickCancelled, type CompressOptions, type FileUploader, type MediaDevice, type UploadResult } from '@/platform/media';
import type { GoodsDetail } from '@/common/goods';
import { useStoresStore } from '@/store/modules/stores';
import { createTestApp, flush, mountPage, TEST_BASE, type TestApp } from '../helpers/app';
import type { Route } from '../helpers/fetch';
import MyButton from '@/components/myButton/myButton.vue';

const CATEGORIES = [
  { uuid: 'cat-1', name: '热菜', status: '1' },
  { uuid: 'cat-2', name: '凉菜', status: '1' },
];
/**
 * Used both in the shop's attribute groups and in the loaded item, so the item's choice has its
 * match in the sheet.
 */
const SPICY = { uuid: 'a-2', attrsName: '微辣', parentAttrUuid: 'a-1', attrsPrice: 0 };
const GROUPS = [
  { uuid: 'a-1', attrsName: '辣度', children: [SPICY, { uuid: 'a-3', attrsName: '中辣', parentAttrUuid: 'a-1', attrsPrice: 0 }] },
  { uuid: 'a-4', attrsName: '温度', children: [] },
];

/**
 * An upload caught in flight. It keeps what was sent, and answer or fail settles the promise the
 * page is waiting on, in whatever order a test calls them.
 */
interface Pending {
  filePath: string;
  header: Record<string, string>;
  url: string;
  answer(r: UploadResult): void;
  fail(e: unknown): void;
}

/** Camera, album, compressor and uploader as each test says; uploads wait until answered. */
function fakeDevice() {
  // Counts over all picks of the device, so each picked file has its own path: blob:pick-1,
  // blob:pick-2 and so on.
  let picked = 0;
  const compressions: CompressOptions[] = [];
  const uploads: Pending[] = [];
  const previews: { urls: string[]; current: number }[] = [];
  // Read at the moment of each call, so a test may change these after the page is open. pick is
  // how many pictures one choice returns; with autoAnswer off, uploads wait.
  const state = { pick: 2, scan: '6901234567892' as string | null, failCompress: false, autoAnswer: true };
  const stored = (n: number): UploadResult => ({ statusCode: 200, data: JSON.stringify({ status: 200, data: `https://img.test/u/${n}.jpg` }) });
  const media: MediaDevice = {
    async chooseImage() {
      return Array.from({ length: state.pick }, () => ({ path: `blob:pick-${++picked}`, size: 3000 }));
    },
    async chooseVideo() {
      return { path: 'blob:video', size: 90000 };
    },
    async compressImage(o) {
      compressions.push(o);
      if (state.failCompress) throw new Error('unreadable');
      // The changed path shows later whether the compressed file or the picked one was uploaded.
      return `${o.src}.jpg`;
    },
    previewImage: (o) => void previews.push(o),
    async scanCode() {
      if (state.scan === null) throw new PickCancelled();
      return state.scan;
    },
  };
  const uploader: FileUploader = {
    uploadFile: (o) =>
      new Promise((resolve, reject) => {
        // Recorded before it is answered, so uploads.length is this upload's place counted from 1:
        // the first one gets u/1.jpg.
        uploads.push({ filePath: o.filePath, header: o.header, url: o.url, answer: resolve, fail: reject });
        if (state.autoAnswer) resolve(stored(uploads.length));
      }),
  };
  return { media, uploader, state, compressions, uploads, previews, stored };
}

let app: TestApp;
let device: ReturnType<typeof fakeDevice>;
let w: VueWrapper;

/**
 * Returns without waiting for the answers, so tests flush themselves. The device is new on each
 * open and goes onto the platform before the mount; changes to device.state therefore come after
 * this call.
 */
function open(query: Record<string, string> = {}, routes: Record<string, Route> = {}) {
  app = createTestApp({
    storage: { token: 'tok-1' },
    routes: {
      [api.getCategoryList]: { data: { records: CATEGORIES, pages: 1, total: 2 } },
      [api.getAttrList]: { data: GROUPS },
      [api.doesBarCodeExist]: { data: false },
      ...routes,
    },
  });
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'tenant-shop' });
  device = fakeDevice();
  Object.assign(app.platform, { media: device.media, uploader: device.uploader });
  w = mountPage(CreateShop, app, { path: 'pages/shop/createShop/createShop', query }).wrapper;
  return w;
}

/**
 * The default is evaluated on each call, so it is the wrapper of the latest open. Pass a row or a
 * sheet to search inside it, as the same names occur in several of them.
 */
const $ = (sel: string, within: VueWrapper | DOMWrapper<Element> = w) => within.find(`[data-test="${sel}"]`);
const input = (sel: string, within?: DOMWrapper<Element>) => $(sel, within).find('input, textarea');
const rows = () => w.findAll('[data-test="sku"]');
/**
 * Looked up afresh each time, since adding, deleting and the "多规格" switch change the rows.
 */
const row = (i: number) => {
  const r = rows()[i];
  if (!r) throw new Error(`no SKU row ${i}`);
  return r;
};
/**
 * Sets the value without leaving the field, so the bar code check, which runs on blur, does not
 * start.
 */
async function type(sel: string, value: string, within?: DOMWrapper<Element>) {
  await input(sel, within).setValue(value);
}
const toasts = () => app.shell.log.filter((l) => l.startsWith('toast ')).map((l) => l.slice(6));
const sent = (path: string) => app.server.sent.filter((s) => s.path === path);

async function tap(sel: string, within?: DOMWrapper<Element>) {
  await $(sel, within).trigger('click');
  await flush();
}
/**
 * Clicks the button and then spends its 600 ms lock. After a successful save that is also the
 * whole wait before going back, so a test that looks into that gap has to click the button itself.
 */
async function save() {
  await w.find('[data-test="save"] button').trigger('click');
  await flush();
  // the button's own lock ("click", 600 ms) is free again for the next tap
  vi.advanceTimersByTime(600);
}
/**
 * A click toggles, so naming an entry that is already ticked takes it out. The confirm is sought
 * inside the category sheet because the attribute sheet has one of the same name.
 */
async function chooseCategories(...names: string[]) {
  await tap('categories');
  for (const c of w.findAll('[data-test="category"]')) if (names.includes(c.text())) await c.trigger('click');
  await tap('confirm', $('category-sheet'));
}
async function chooseAttrs(...names: string[]) {
  await tap('attrs');
  for (const v of w.findAll('[data-test="attr-value"]')) if (names.includes(v.text())) await v.trigger('click');
  await tap('confirm', $('attr-sheet'));
}
/**
 * The action is found by the start of its label, and a missing one throws, so a renamed action
 * cannot pass as a click on nothing.
 */
async function addMedia(kind: '图片' | '视频') {
  await tap('media-add');
  const item = w.findAll('.van-action-sheet__item').find((i) => i.text().startsWith(kind));
  if (!item) throw new Error(`no action ${kind}`);
  await item.trigger('click');
  await flush();
}
const pictures = () => w.findAll('[data-test="picture"] img').map((i) => i.attributes('src'));

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Prices and stock mix strings, numbers and null, and the video sits between the pictures, so
 * loading and saving have to bring types and order into one form.
 */
const LOADED: GoodsDetail = {
  goodsInfo: {
    uuid: 'g-1',
    fullName: '牛肉面',
    shortName: '',
    code: '6901',
    icon: 'https://img.test/p1.jpg',
    intro: '手工拉面',
    status: 0,
    toOffline: 1,
    toTakeAway: 0,
    multipleSku: 1,
    merUuid: 'mer-1',
    tenantId: 'tenant-shop',
  },
  skuList: [
    { uuid: 's-1', skuName: '小份', skuPrice: '12.50', skuAwayPrice: 13, skuPackPrice: 1, skuUnit: '碗', skuSellCount: 1, skuStock: null, skuCode: '6902', status: 1 },
    { uuid: 's-2', skuName: '大份', skuPrice: 15, skuAwayPrice: '', skuPackPrice: '', skuUnit: '碗', skuSellCount: 1, skuStock: 0, skuCode: '', status: 1 },
  ],
  attrsList: [SPICY],
  mediaList: [
    { mediaType: 1, mediaUrl: 'https://img.test/p1.jpg' },
    { mediaType: 2, mediaUrl: 'https://img.test/v 1.mp4' },
    { mediaType: 1, mediaUrl: 'https://img.test/p2.jpg' },
  ],
  categoryList: [CATEGORIES[0]!, CATEGORIES[1]!],
};
/**
 * Replaces whole top-level parts: a given mediaList takes the place of the loaded one and is not
 * merged with it.
 */
const loaded = (over: Partial<GoodsDetail> = {}): Route => ({ data: { ...LOADED, ...over } });

describe('load', () => {
  it('opened without a goods id: an empty form, both switches on, the shop\'s lists asked once', async () => {
    open();
    await flush();
    expect($('title').text()).toBe('创建商品');
    expect(rows()).toHaveLength(1);
    expect(input('sku-price', row(0)).element).toHaveProperty('value', '');
    expect($('sku-name', row(0)).exists()).toBe(false);
    expect($('categories').text()).toContain('暂无分组');
    expect($('attrs').text()).toContain('暂无属性');
    expect(['multi', 'to-offline', 'to-take-away'].map((s) => $(s).classes('van-switch--on'))).toEqual([false, true, true]);
    // Exactly these two requests: without a uuid no goods item is asked for.
    expect(app.server.paths()).toEqual([api.getCategoryList, api.getAttrList]);
    expect(app.server.body(api.getCategoryList)).toEqual({ currentPage: 1, pageSize: 500, merUuid: 'mer-1', tenantId: 'tenant-shop' });
    expect(app.server.body(api.getAttrList)).toEqual({ merUuid: 'mer-1', tenantId: 'tenant-shop' });
  });

  it('with a goods id fills everything, and saving it unchanged keeps its id, shelf state, codes and stock marks', async () => {
    open({ uuid: 'g-1' }, { [api.queryGoods]: loaded() });
    await flush();
    expect(app.server.body(api.queryGoods)).toEqual({ goodsUuid: 'g-1' });
    expect($('title').text()).toBe('编辑商品');
    expect($('multi').classes('van-switch--on')).toBe(true);
    // "12.50" is shown as 12.5. A null stock leaves the field blank while 0 shows as "0", so the
    // two stay apart.
    expect(rows().map((r) => [input('sku-name', r), input('sku-price', r), input('sku-stock', r)].map((i) => (i.element as HTMLInputElement).value))).toEqual([
      ['小份', '12.5', ''],
      ['大份', '15', '0'],
    ]);
    expect($('categories').text()).toContain('热菜,凉菜');
    expect($('attrs').text()).toContain('编辑属性');
    expect(input('intro').element).toHaveProperty('value', '手工拉面');
    // the video tile comes first in the strip
    expect(w.find('.media-row__strip > *').attributes('data-test')).toBe('video');
    expect(pictures()).toEqual(['https://img.test/p1.jpg', 'https://img.test/p2.jpg']);

    // The preview gets the pictures without the video, and current is the index among them: 1 for
    // the second.
    await w.findAll('[data-test="picture"]')[1]!.trigger('click');
    expect(device.previews).toEqual([{ urls: ['https://img.test/p1.jpg', 'https://img.test/p2.jpg'], current: 1 }]);
    await tap('video');
    expect(app.shell.opened.map((o) => [o.url, o.options?.animationType])).toEqual([
      ['/pages/playVideo/playVideo?src=https%3A%2F%2Fimg.test%2Fv%201.mp4', 'fade-in'],
    ]);

    await save();
    const body = app.server.body(api.saveGoods) as GoodsDetail;
    // A new item is saved with 1 for status and toTakeAway, so a loaded 0 must not be taken for a
    // missing value.
    expect(body.goodsInfo).toEqual({
      uuid: 'g-1',
      code: '6901',
      fullName: '牛肉面',
      icon: 'https://img.test/p1.jpg',
      intro: '手工拉面',
      merUuid: 'mer-1',
      shortName: '',
      status: 0,
      tenantId: 'tenant-shop',
      toOffline: 1,
      toTakeAway: 0,
      multipleSku: 1,
    });
    // Saved with the pictures first and the video last, though the video was loaded in second
    // place.
    expect(body.mediaList.map((m) => [m.mediaType, m.mediaUrl])).toEqual([
      [1, 'https://img.test/p1.jpg'],
      [1, 'https://img.test/p2.jpg'],
      [2, 'https://img.test/v 1.mp4'],
    ]);
    expect(body.skuList.map((s) => [s.uuid, s.skuPrice, s.skuStock, s.skuCode])).toEqual([
      ['s-1', '12.5', '', '6902'],
      ['s-2', '15', '0', ''],
    ]);
    expect([body.attrsList, body.categoryList]).toEqual([[SPICY], CATEGORIES]);
  });

  it('a failed load leaves the form empty and the page open', async () => {
    open({ uuid: 'g-1' }, { [api.queryGoods]: { body: { status: 500, msg: '商品不存在' } } });
    await flush();
    expect(toasts()).toEqual(['商品不存在']);
    expect(input('name').element).toHaveProperty('value', '');
    expect(app.shell.log).not.toContain('navigateBack 1');
  });
});

describe('creating a goods item', () => {
  it('sends the whole record: two SKU rows, an attribute value, a category and two uploaded pictures', async () => {
    open();
    await flush();
    await type('name', '牛肉面');
    await chooseCategories('热菜');
    await tap('multi');
    await tap('add-sku');
    await type('sku-name', '小份', row(0));
    await type('sku-price', '12', row(0));
    // The third decimal does not survive: the request below has 13.55.
    await type('sku-away-price', '13.555', row(0));
    await type('sku-pack-price', '1', row(0));
    await type('sku-name', '大份', row(1));
    await type('sku-price', '15.8', row(1));
    // Unit and sale count are typed for the second row only; the first goes out with "份" and "1".
    await type('sku-unit', '碗', row(1));
    await type('sku-sell-count', '2', row(1));
    await type('sku-stock', '0', row(1));
    await type('sku-code', '6901234567892', row(1));
    await chooseAttrs('微辣');
    expect($('attrs').text()).toContain('编辑属性');
    await addMedia('图片');

    expect(device.compressions).toEqual([
      { src: 'blob:pick-1', maxSize: 800, minSize: 640, fileType: 'jpg', quality: 0.85 },
      { src: 'blob:pick-2', maxSize: 800, minSize: 640, fileType: 'jpg', quality: 0.85 },
    ]);
    // The .jpg ending proves that the compressed files went up, and the access token is the one in
    // the app's storage.
    expect(device.uploads.map((u) => [u.url, u.filePath, u.header])).toEqual([
      [`${TEST_BASE}/common/upload`, 'blob:pick-1.jpg', { 'access-source': '200', 'access-token': 'tok-1' }],
      [`${TEST_BASE}/common/upload`, 'blob:pick-2.jpg', { 'access-source': '200', 'access-token': 'tok-1' }],
    ]);
    // One indicator spans both uploads; it is not shown once per file.
    expect(app.shell.log.filter((l) => l.includes('loading'))).toEqual(['loading 正在上传中', 'hide loading']);

    await save();
    // icon repeats the first picture's URL. The chosen category and attribute carry the sheet's
    // checked flag along, and goodsInfo has no uuid for a new item.
    expect(app.server.body(api.saveGoods)).toEqual({
      attrsList: [{ ...SPICY, checked: true }],
      categoryList: [{ ...CATEGORIES[0], checked: true }],
      goodsInfo: {
        code: '',
        fullName: '牛肉面',
        icon: 'https://img.test/u/1.jpg',
        intro: '',
        merUuid: 'mer-1',
        shortName: '',
        status: 1,
        tenantId: 'tenant-shop',
        toOffline: 1,
        toTakeAway: 1,
        multipleSku: 1,
      },
      mediaList: [
        { mediaType: 1, mediaUrl: 'https://img.test/u/1.jpg' },
        { mediaType: 1, mediaUrl: 'https://img.test/u/2.jpg' },
      ],
      skuList: [
        { uuid: '', skuName: '小份', skuPrice: '12', skuAwayPrice: '13.55', skuPackPrice: '1', skuUnit: '份', skuSellCount: '1', skuStock: '', skuCode: '', status: 1 },
        { uuid: '', skuName: '大份', skuPrice: '15.8', skuAwayPrice: '', skuPackPrice: '', skuUnit: '碗', skuSellCount: '2', skuStock: '0', skuCode: '6901234567892', status: 1 },
      ],
    });
    // save() also ran the 600 ms, so the return may already follow the toast and is left out of
    // this comparison.
    expect(app.shell.log.filter((l) => !l.startsWith('navigateBack')).slice(-3)).toEqual(['loading 正在保存', 'hide loading', 'toast 保存成功']);
  });

  it('goes back 600 ms after "保存成功"; a refused save leaves the form as it is for another try', async () => {
    open({}, { [api.saveGoods]: { body: { status: 500, msg: '商品名称重复' } } });
    await flush();
    await type('name', '牛肉面');
    await chooseCategories('热菜');
    await type('sku-price', '12', row(0));
    await save();
    vi.advanceTimersByTime(2000);
    expect(toasts()).toEqual(['商品名称重复']);
    expect(app.shell.log).toContain('hide loading');
    expect(app.shell.log).not.toContain('navigateBack 1');
    // the unit filled in by the checks stays
    expect(input('sku-unit', row(0)).element).toHaveProperty('value', '份');

    app.server.on(api.saveGoods, { data: 'g-9' });
    // Clicked directly and not through save(), whose 600 ms would use up the wait that is examined
    // here.
    await w.find('[data-test="save"] button').trigger('click');
    await flush();
    expect(toasts().at(-1)).toBe('保存成功');
    // a tap while the page waits to go back saves nothing more (no second goods item)
    w.findComponent(MyButton).vm.$emit('click');
    await flush();
    // Two in all, the refused save and the successful one. The event was emitted past the button's
    // lock, so it is the page that held the extra tap back.
    expect(sent(api.saveGoods)).toHaveLength(2);
    vi.advanceTimersByTime(599);
    expect(app.shell.log).not.toContain('navigateBack 1');
    vi.advanceTimersByTime(1);
    expect(app.shell.log.at(-1)).toBe('navigateBack 1');
  });
});

describe('checks before saving', () => {
  it('stops at the first goods-wide rule: name, then category, then a "." in the code', async () => {
    open();
    await flush();
    // The "." is there from the start, yet it is reported last: each save stops at one rule, and
    // the next one is reached when that is met.
    await type('code', '12.5');
    await save();
    await type('name', '牛肉面');
    await save();
    await chooseCategories('热菜');
    await save();
    expect(toasts()).toEqual(['请填写商品名称', '请至少选择一个分组', '请核对编码']);
    expect(sent(api.saveGoods)).toEqual([]);
  });

  it('checks every SKU row and leaves the last failing row\'s message on screen', async () => {
    open();
    await flush();
    await type('name', '牛肉面');
    await chooseCategories('热菜');
    await tap('multi');
    await tap('add-sku');
    await type('sku-name', '小份', row(0));
    await type('sku-name', '大份', row(1));
    await type('sku-price', '15', row(1));
    await type('sku-sell-count', '1.5', row(1));
    await save();
    // Row 0 lacks a price and row 1 has a fractional count. Both are reported in row order, so the
    // later toast is what remains visible.
    expect(toasts()).toEqual(['请填写价格', '起卖数必须为整数']);
    expect(sent(api.saveGoods)).toEqual([]);
    // The default unit is filled in once a row's price has passed: row 0 stopped at the price and
    // stays blank, row 1 got "份" before its count failed.
    expect([0, 1].map((i) => (input('sku-unit', row(i)).element as HTMLInputElement).value)).toEqual(['', '份']);
  });
});

describe('values that are no price, stock or count', () => {
  // The takeaway price may be left out, but what is typed there must be a price, and it shares the
  // main price's message. Stock 0 is allowed elsewhere, a sale count of 0 is not.
  it.each([
    ['a price of "."', { 'sku-price': '.' }, '请填写价格'],
    ['a takeaway price of "."', { 'sku-price': '12', 'sku-away-price': '.' }, '请填写价格'],
    ['a negative stock', { 'sku-price': '12', 'sku-stock': '-3' }, '库存必须为整数'],
    ['a sale count of 0', { 'sku-price': '12', 'sku-sell-count': '0' }, '起卖数必须为整数'],
  ])('%s is refused and nothing is saved', async (_, fields, message) => {
    // The server would accept the save, so the missing request is due to the checks alone.
    open({}, { [api.saveGoods]: { data: 'g-9' } });
    await flush();
    await type('name', '牛肉面');
    await chooseCategories('热菜');
    for (const [sel, v] of Object.entries(fields)) await type(sel, v, row(0));
    await save();
    expect(toasts()).toEqual([message]);
    expect(sent(api.saveGoods)).toEqual([]);
  });
});

describe('a save goes out once, and never over an item that did not load', () => {
  it('a second tap while the answer is pending sends nothing more', async () => {
    open({}, { [api.saveGoods]: 'silence' });
    await flush();
    await type('name', '牛肉面');
    await chooseCategories('热菜');
    await type('sku-price', '12', row(0));
    await save();
    // save() has freed the button and the event goes past it, so the pending request is what must
    // hold this tap back.
    w.findComponent(MyButton).vm.$emit('click');
    await flush();
    expect(sent(api.saveGoods)).toHaveLength(1);
  });

  // Saving in these states would replace the stored item with the few fields typed here. An answer
  // of null counts as a failed load, though the request itself succeeded.
  it.each([
    ['still loading', 'silence' as const, '数据加载中，请稍候'],
    ['answered without the item', { data: null }, '数据加载失败，请返回重试'],
    ['failed', { body: { status: 500, msg: '商品不存在' } }, '数据加载失败，请返回重试'],
  ])('an edited item whose record is %s saves nothing', async (_, answer, message) => {
    open({ uuid: 'g-1' }, { [api.queryGoods]: answer, [api.saveGoods]: { data: 'g-1' } });
    await flush();
    // The same fields are enough to save a new item, so the load state is what stops this one.
    await type('name', '牛肉面');
    await chooseCategories('热菜');
    await type('sku-price', '12', row(0));
    await save();
    expect(sent(api.saveGoods)).toEqual([]);
    expect(toasts().at(-1)).toBe(message);
  });
});

describe('SKU rows', () => {
  it('"多规格" off keeps the first row only; the only row cannot be deleted', async () => {
    open();
    await flush();
    await tap('multi');
    await tap('add-sku');
    await tap('add-sku');
    await type('sku-name', '小份', row(0));
    expect(rows()).toHaveLength(3);
    // Off drops the second and third row for good. Turning the switch on again shows the one row
    // left, its name kept although single mode has no name field.
    await tap('multi');
    expect(rows()).toHaveLength(1);
    await tap('multi');
    expect(input('sku-name', row(0)).element).toHaveProperty('value', '小份');
    await tap('sku-delete', row(0));
    expect(toasts()).toEqual(['至少保留一个规格喔']);
    expect(rows()).toHaveLength(1);
  });
});

describe('category and attribute choice', () => {
  it('ticks the chosen ones on opening; "全选" ticks all; none ticked leaves "选择分组" and "选择属性"', async () => {
    open({ uuid: 'g-1' }, { [api.queryGoods]: loaded({ categoryList: [CATEGORIES[1]!] }) });
    await flush();
    await tap('categories');
    // The item holds only the second category, so only that one is ticked in the shop's list.
    expect(w.findAll('[data-test="category"]').map((c) => c.find('.van-checkbox__icon--checked').exists())).toEqual([false, true]);
    await tap('tick-all');
    await tap('confirm', $('category-sheet'));
    expect($('categories').text()).toContain('热菜,凉菜');
    await tap('categories');
    // With everything ticked, "全选" works the other way and clears all.
    await tap('tick-all');
    await tap('confirm', $('category-sheet'));
    expect($('categories').text()).toContain('选择分组');

    // The loaded item already has this value, so the click unticks it and leaves none.
    await chooseAttrs('微辣');
    expect($('attrs').text()).toContain('选择属性');
  });
});

describe('bar codes', () => {
  // The columns are the check's answer, what is left in the field and the toasts. A failed check
  // tells nothing about the code, so the typed value stays.
  it.each<[string, Route, string, string[]]>([
    ['a free code stays', { data: false }, '6903', []],
    ['a taken code is emptied', { data: true }, '', ['当前条码已存在']],
    ['a failed check leaves the field', { body: { status: 500, msg: '服务异常' } }, '6903', ['服务异常']],
  ])('%s', async (_, answer, left, shown) => {
    open({}, { [api.doesBarCodeExist]: answer });
    await flush();
    await type('code', '6903');
    await input('code').trigger('blur');
    await flush();
    expect(app.server.body(api.doesBarCodeExist)).toEqual({ merUuid: 'mer-1', barCode: '6903', type: '1' });
    expect(input('code').element).toHaveProperty('value', left);
    expect(toasts()).toEqual(shown);
  });

  it('a scanned SKU code is checked with type 2 on leaving; an empty field asks nothing', async () => {
    // An answer other than true can mean taken as well: this one empties the field too.
    open({}, { [api.doesBarCodeExist]: { data: 'g-7' } });
    await flush();
    await input('code').trigger('blur');
    await tap('sku-code-scan', row(0));
    expect(input('sku-code', row(0)).element).toHaveProperty('value', '6901234567892');
    await input('sku-code', row(0)).trigger('blur');
    await flush();
    // type is "1" for the goods code and "2" for an SKU code. Leaving the blank goods code has
    // added no entry.
    expect(sent(api.doesBarCodeExist).map((s) => s.body)).toEqual([{ merUuid: 'mer-1', barCode: '6901234567892', type: '2' }]);
    expect(input('sku-code', row(0)).element).toHaveProperty('value', '');
  });

  it('the edited item\'s own codes are not reported as taken, so saving keeps them; a changed code is checked', async () => {
    // the platform finds every code of the shop, this item's own too
    open({ uuid: 'g-1' }, { [api.queryGoods]: loaded(), [api.doesBarCodeExist]: { data: true } });
    await flush();
    // Codes equal to the loaded ones send no request on leaving. Were they asked, the answer true
    // would empty them and the save would lose both.
    await input('code').trigger('blur');
    await input('sku-code', row(0)).trigger('blur');
    await flush();
    expect(sent(api.doesBarCodeExist)).toEqual([]);
    await save();
    const body = app.server.body(api.saveGoods) as GoodsDetail;
    expect([body.goodsInfo.code, body.skuList[0]?.skuCode]).toEqual(['6901', '6902']);

    // 6999 is not the loaded code, so it is checked, found taken and emptied.
    await type('code', '6999');
    await input('code').trigger('blur');
    await flush();
    expect(sent(api.doesBarCodeExist).map((s) => s.body)).toEqual([{ merUuid: 'mer-1', barCode: '6999', type: '1' }]);
    expect(input('code').element).toHaveProperty('value', '');
  });
});

describe('uploads', () => {
  const EMPTY: UploadResult = { statusCode: 200, data: '' };
  // A refusal inside a successful HTTP answer: statusCode is 200, and the status in the JSON text
  // decides.
  const REFUSED: UploadResult = { statusCode: 200, data: JSON.stringify({ status: 500, msg: '文件类型不支持' }) };
  it.each<[string, '图片' | '视频', UploadResult | 'no answer' | 'compression fails', string]>([
    ['an empty answer', '图片', EMPTY, '上传图片过大'],
    ['a refusal', '图片', REFUSED, '文件类型不支持'],
    ['no answer', '图片', 'no answer', '上传失败'],
    ['a picture that cannot be compressed', '图片', 'compression fails', '上传失败'],
    ['an empty answer to a video', '视频', EMPTY, '上传图片过大'],
    ['no answer to a video', '视频', 'no answer', '上传失败'],
  ])('%s hides the indicator, shows its toast and adds nothing', async (_, kind, outcome, text) => {
    open();
    await flush();
    device.state.pick = 1;
    device.state.autoAnswer = false;
    // Set after open, which builds a new device. When compression fails no upload starts, so there
    // is nothing to answer below.
    device.state.failCompress = outcome === 'compression fails';
    await addMedia(kind);
    if (outcome === 'no answer') device.uploads[0]?.fail(new TypeError('Failed to fetch'));
    else if (outcome !== 'compression fails') device.uploads[0]?.answer(outcome);
    await flush();
    // The indicator goes away before the toast on each of these failing paths, compression
    // included.
    expect(app.shell.log.filter((l) => l.includes('loading') || l.startsWith('toast'))).toEqual(['loading 正在上传中', 'hide loading', `toast ${text}`]);
    expect(pictures()).toEqual([]);
    expect($('video').exists()).toBe(false);
  });

  it('uploads side by side: URLs join in answer order up to 5, the last picked file\'s answer hides the indicator', async () => {
    const three = ['p1', 'p2', 'p3'].map((p) => ({ mediaType: 1, mediaUrl: `https://img.test/${p}.jpg` }));
    open({ uuid: 'g-1' }, { [api.queryGoods]: loaded({ mediaList: three }) });
    await flush();
    // Three pictures plus four picked would make 7 with a limit of 5, so two of the answers will
    // find no room.
    device.state.pick = 4;
    device.state.autoAnswer = false;
    await addMedia('图片');
    expect(device.uploads).toHaveLength(4);
    const answer = async (i: number) => {
      device.uploads[i]?.answer(device.stored(i + 1));
      await flush();
    };
    await answer(1);
    expect(app.shell.log).not.toContain('hide loading');
    await answer(3);
    // Index 3 is the last file picked; its answer hides the indicator although 0 and 2 are still
    // open.
    expect(app.shell.log.at(-1)).toBe('hide loading');
    await answer(0);
    await answer(2);
    // Joined in order of arrival: u/2, then u/4 as the fifth picture. u/1 and u/3 came after the
    // limit was reached and are dropped.
    expect(pictures()).toEqual(['https://img.test/p1.jpg', 'https://img.test/p2.jpg', 'https://img.test/p3.jpg', 'https://img.test/u/2.jpg', 'https://img.test/u/4.jpg']);
  });

  it('refuses a sixth picture and a second video; the add tile hides with 5 pictures and a video', async () => {
    const five = [1, 2, 3, 4, 5].map((n) => ({ mediaType: 1, mediaUrl: `https://img.test/p${n}.jpg` }));
    open({ uuid: 'g-1' }, { [api.queryGoods]: loaded({ mediaList: [...five, { mediaType: 2, mediaUrl: 'https://img.test/v.mp4' }] }) });
    await flush();
    expect($('media-add').exists()).toBe(false);
    // Deleting the video brings the add tile back even though the five pictures are full.
    await tap('video-delete');
    await addMedia('图片');
    expect(toasts()).toEqual(['图片个数达到上限啦~']);
    await addMedia('视频');
    // u/1.jpg is the address given to the first upload, so the refused picture above was never
    // sent.
    expect(w.find('[data-test="video"] video').attributes('src')).toBe('https://img.test/u/1.jpg');
    expect($('media-add').exists()).toBe(false);
    await tap('picture-delete');
    await addMedia('视频');
    expect(toasts()).toEqual(['图片个数达到上限啦~', '视频个数达到上限啦~']);
    // two picked, one place left
    await addMedia('图片');
    // The answer u/2 takes the one free place and the other picked file is left out. The number 2
    // also shows that the refused second video was not uploaded.
    expect(pictures()).toEqual([2, 3, 4, 5].map((n) => `https://img.test/p${n}.jpg`).concat('https://img.test/u/2.jpg'));
  });
});
