/*
 * Mounts the picker page on a test app with canned server answers and checks what it requests,
 * shows and hands back to the page that opened it. `open` builds the app, mounts the page and runs
 * its load hooks, filling the shared `app`, `w`, `handed` and `held`; a test therefore calls it
 * before using any other helper. Taps then go through the DOM, and results are read from tile
 * counts, the cart badge, the server's sent list, the shell log and the channel payloads. The
 * clock is faked throughout, so the page's delays pass when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import Picker from '@/pages/management/inventoryManagement/pickerShop2/pickerShop2.vue';
import { APP_CONTEXT } from '@/app-context';
import { api } from '@/common/api';
import { createRequestSetup } from '@/common/requestSetup';
import { PAGE_CONTEXT } from '@/platform/shell/page-context';
import { createChannelPair } from '@/platform/shell/events';
import { useStoresStore } from '@/store/modules/stores';
import { createPageContext, createTestApp, flush, type TestApp } from '../helpers/app';

const PATH = 'pages/management/inventoryManagement/pickerShop2/pickerShop2';
/**
 * The array order is the order the sections must end up in, whatever order the goods answers
 * arrive in.
 */
const CATEGORIES = [
  { uuid: 'cat-a', name: '零食', icon: '' },
  { uuid: 'cat-b', name: '饮料', icon: '' },
  { uuid: 'cat-c', name: '热卖', icon: '' },
];
/**
 * `skuSellCount` 2 is the count the first tap on add must bring in; `multipleSku` 0 gives the tile
 * an add icon instead of the choose button.
 */
const CHIPS = { uuid: 'g-1', fullName: '薯片', icon: '', intro: '原味', skuPrice: 6, skuSellCount: 2, multipleSku: 0 };
const COLA = { uuid: 'g-2', fullName: '可乐', icon: '', intro: '', skuPrice: 3, skuSellCount: 1, multipleSku: 1 };
/**
 * The chips stand in two categories under one uuid, the second time as a spread copy. Two tiles
 * therefore show the same goods, and a count changed on one has to reach the other by uuid.
 */
const ROWS: Record<string, unknown[]> = { 'cat-a': [CHIPS], 'cat-b': [COLA], 'cat-c': [{ ...CHIPS }] };
/**
 * `more` is spread last, so a test SKU can override any default, as 's-1' does with a sale count
 * of 2.
 */
const sku = (uuid: string, skuName: string, more: Record<string, unknown> = {}) => ({ uuid, skuName, skuPrice: 3, skuStock: 10, skuSellCount: 1, ...more });
/**
 * 's-22' is the one cola SKU with `init` 1, which is what profile 0 leaves out of the modal. 's-1'
 * has `init` 1 as well but is the only SKU of its goods.
 */
const DETAILS: Record<string, unknown> = {
  'g-1': { goodsInfo: { uuid: 'g-1', fullName: '薯片' }, skuList: [sku('s-1', '默认规格', { skuSellCount: 2, init: 1 })], attrsList: [] },
  'g-2': {
    goodsInfo: { uuid: 'g-2', fullName: '可乐' },
    skuList: [sku('s-21', '330ml', { init: 0 }), sku('s-22', '500ml', { init: 1 }), sku('s-23', '1L', { init: 0 })],
    attrsList: [],
  },
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let app: TestApp;
let w: VueWrapper;
/**
 * Payloads the page sent to its opener on 'pickerShopList', oldest first; an empty list means
 * nothing was handed back.
 */
let handed: unknown[];
/** Goods answers held back until released, by category. */
let held: Map<string, () => void>;

/**
 * `type` becomes the page's query and selects the profile. With `hold` the goods answers wait in
 * `held`, so the page is mounted and loaded but has no goods yet when this returns.
 */
async function open(type = '1', o: { hold?: boolean } = {}): Promise<void> {
  app = createTestApp({
    routes: {
      [api.queryCategoryList]: { data: CATEGORIES },
      // Both goods operations answer alike, so the profiles can be told apart only by the path the
      // request was sent to. An unknown category gets an empty list.
      [api.listStorageGoods]: (s) => ({ data: { records: ROWS[(s.body as { categoryUuid: string }).categoryUuid] ?? [], pages: 1, total: 1 } }),
      [api.listInventoryGoods]: (s) => ({ data: { records: ROWS[(s.body as { categoryUuid: string }).categoryUuid] ?? [], pages: 1, total: 1 } }),
      // Cloned for each answer, so that changes the page makes to a detail cannot leak into a
      // later answer or test.
      [api.queryGoodsForCustomer]: (s) => ({ data: structuredClone(DETAILS[(s.body as { goodsUuid: string }).goodsUuid]) }),
    },
  });
  held = new Map();
  if (o.hold) {
    // the goods answers come when a test releases them, in the order it chooses
    const setup = createRequestSetup({
      shell: app.shell,
      storage: app.platform.storage,
      settings: app.settings,
      // Only addresses containing '/goods/list' are held. The category list passes straight
      // through, as the page needs it before it can ask for goods.
      fetch: (url, init) => {
        if (!url.includes('/goods/list')) return app.server.fetch(url, init);
        const cat = (JSON.parse(String(init.body)) as { categoryUuid: string }).categoryUuid;
        // The executor runs at once, so the keys of `held` keep the order of the requests. The
        // test server is called only on release, which means a held request is not yet in its sent
        // list.
        return new Promise((resolve) => held.set(cat, () => resolve(app.server.fetch(url, init))));
      },
    });
    // Vue runs the plugin's install here, on an app that is not mounted, before `setup.http` is
    // taken over below.
    createApp({}).use(setup);
    // Must come before the mount, because the page gets `app.context` provided there and would
    // otherwise load through the ordinary client.
    app.context.http = setup.http;
  }
  // These ids come back as `merUuid` and `tenantId` in the expected request bodies, so the shop is
  // set before the page loads.
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'tenant-shop' });
  const pair = createChannelPair();
  handed = [];
  // The opener listens before the page exists, so no hand-back can be missed.
  pair.opener.on('pickerShopList', (payload) => handed.push(payload));
  const page = createPageContext(PATH, { type }, pair.page);
  w = mount(Picker, { attachTo: document.body, global: { plugins: [app.pinia], provide: { [APP_CONTEXT]: app.context, [PAGE_CONTEXT]: page } } });
  // The test plays the shell's part: mounting lets the page register its load hooks, and they are
  // then run by hand with the query.
  page.hooks.load.forEach((h) => h(page.query));
  await flush();
}

const sectionNames = () => w.findAll('[data-test="section-name"]').map((s) => s.text());
const tiles = (goods: string) => w.findAll(`[data-test="tile"][data-goods="${goods}"]`);
/**
 * Null means there is no stepper at all, which is different from a stepper showing '0'. Tests use
 * it to see that a tile or SKU row is back to its add icon.
 */
const inputValue = (scope: { find(s: string): { exists(): boolean; element: Element } }, selector: string): string | null => {
  const input = scope.find(`${selector} input`);
  return input.exists() ? (input.element as HTMLInputElement).value : null;
};
const tileCounts = (goods: string) => tiles(goods).map((t) => inputValue(t, '[data-test="tile-count"]'));
const badge = () => w.find('[data-test="cart-badge"]').text();
const bodies = (path: string) => app.server.sent.filter((s) => s.path === path).map((s) => s.body);

/**
 * An index past the end gives undefined through `?.`, and this throws on it; without that a
 * missing tile would quietly count as tapped.
 */
async function tap(target: string | { trigger(e: string): Promise<void> } | undefined): Promise<void> {
  const el = typeof target === 'string' ? w.find(target) : target;
  if (!el) throw new Error('nothing to tap');
  await el.trigger('click');
  await flush();
}

describe('loading', () => {
  it('asks every category at once and shows sections as they come, then in category order', async () => {
    await open('1', { hold: true });
    expect(bodies(api.queryCategoryList)).toEqual([{ merUuid: 'mer-1', tenantId: 'tenant-shop' }]);
    // All three requests are waiting before one has been answered, which shows that they do not
    // queue behind each other.
    expect([...held.keys()]).toEqual(['cat-a', 'cat-b', 'cat-c']);
    // Released last category first and the middle one held back, so arrival order and category
    // order differ.
    for (const cat of ['cat-c', 'cat-a']) {
      held.get(cat)?.();
      await flush();
    }
    // While 'cat-b' is missing the sections stand in arrival order; once it is in, they are sorted
    // to a, b, c.
    expect(sectionNames()).toEqual(['热卖', '零食']);
    held.get('cat-b')?.();
    await flush();
    expect(sectionNames()).toEqual(['零食', '饮料', '热卖']);
    expect(w.findAll('[data-test="menu-entry"]').map((e) => e.text())).toEqual(['零食', '饮料', '热卖']);
  });

  it.each([
    ['0', api.listInventoryGoods],
    ['1', api.listStorageGoods],
  ])('profile %s reads the goods with its own operation, 500 a page', async (type, path) => {
    await open(type);
    expect(bodies(path)[0]).toEqual({ categoryUuid: 'cat-a', currentPage: 1, merUuid: 'mer-1', pageSize: 500, tenantId: 'tenant-shop' });
    // One request for each category: with `pages` 1 in the answer no second page is asked for.
    expect(bodies(path)).toHaveLength(3);
  });
});

describe('picking', () => {
  it('a single-SKU goods item comes in at its smallest sale count on every tile of it; the add lock holds 500 ms', async () => {
    await open();
    // both taps come before the answer
    await tiles('g-1')[0]?.find('[data-test="tile-add"]').trigger('click');
    // Triggered directly, since `tap` would flush and let the first answer in between the two
    // taps.
    await tiles('g-1')[1]?.find('[data-test="tile-add"]').trigger('click');
    await flush();
    // The lock covers the goods, not the single tile: the second tap was on the other tile and
    // still caused no request.
    expect(bodies(api.queryGoodsForCustomer)).toEqual([{ goodsUuid: 'g-1' }]);
    expect(tileCounts('g-1')).toEqual(['2', '2']);
    expect(badge()).toBe('2');
    // Lets the add lock run out before the stepper is used.
    await vi.advanceTimersByTimeAsync(500);

    // a change on one tile reaches the other tile and the line 100 ms later
    await tap(tiles('g-1')[1]?.find('.van-stepper__plus'));
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(tileCounts('g-1')).toEqual(['3', '3']);
    expect(badge()).toBe('3');

    // The second OK must do nothing: one payload and one step back are expected for the two taps.
    await tap('[data-test="ok"]');
    await tap('[data-test="ok"]');
    expect(handed).toHaveLength(1);
    expect(app.shell.log.filter((l) => l.startsWith('navigateBack'))).toEqual(['navigateBack 1']);
    const [line] = (handed[0] as { data: { selectNumber: number; selectAttr: string; selectSku: { uuid: string } }[] }).data;
    expect([line?.selectSku.uuid, line?.selectNumber, line?.selectAttr]).toEqual(['s-1', 3, '']);
    expect(app.shell.log).toContain('navigateBack 1');
  });

  // Of 's-21', 's-22' and 's-23', profile 0 drops 's-22', whose `init` is 1; profile 1 offers all
  // three.
  it.each([
    ['0', ['330ml', '1L']],
    ['1', ['330ml', '500ml', '1L']],
  ])('profile %s offers the SKUs %o in the modal', async (type, offered) => {
    await open(type);
    await tap('[data-test="tile-choose"]');
    expect(w.find('[data-test="sku-title"]').text()).toBe('可乐');
    expect(w.findAll('[data-test="sku-name"]').map((n) => n.text())).toEqual(offered);
  });

  it('modal SKUs add lines of one; the tile keeps "选规格" and shows the badge 500 ms later; a reopened modal shows the counts', async () => {
    await open();
    await tap('[data-test="tile-choose"]');
    const rows = () => w.findAll('[data-test="sku-row"]');
    await tap(rows()[0]?.find('[data-test="sku-add"]'));
    // Rows 0 and 2 are 330ml and 1L; 500ml stays unpicked, so the reopened modal can be checked
    // for a row without a count.
    await tap(rows()[2]?.find('[data-test="sku-add"]'));
    expect(app.shell.log.filter((l) => l.includes('正在加入'))).toEqual(['loading 正在加入', 'loading 正在加入']);
    // The cart badge counts 1 + 1 at once, while the badge on the tile waits for its 500 ms.
    expect(badge()).toBe('2');
    expect(tiles('g-2')[0]?.find('[data-test="tile-badge"]').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(tiles('g-2')[0]?.find('[data-test="tile-badge"]').text()).toBe('2');
    expect(tiles('g-2')[0]?.find('[data-test="tile-choose"]').exists()).toBe(true);

    // 1L goes from 1 to 4, which with the single 330ml makes 5.
    for (let i = 0; i < 3; i++) await tap(rows()[2]?.find('.van-stepper__plus'));
    expect(badge()).toBe('5');
    await tap('[data-test="sku-close"]');
    await vi.advanceTimersByTimeAsync(500);
    await tap('[data-test="tile-choose"]');
    expect(rows().map((r) => inputValue(r, '[data-test="sku-count"]'))).toEqual(['1', null, '4']);

    // taking a SKU below one drops its line
    await tap(rows()[0]?.find('.van-stepper__minus'));
    // 330ml went from 1 to 0, leaving the 4 of 1L.
    expect(badge()).toBe('4');
    expect(rows()[0]?.find('[data-test="sku-add"]').exists()).toBe(true);
  });

  it('a tile taken below one goes back to its add icon after 200 ms and its line goes 200 ms after that', async () => {
    await open();
    await tap(tiles('g-1')[0]?.find('[data-test="tile-add"]'));
    // The tile came in at 2, so two taps take it to 0.
    await tap(tiles('g-1')[0]?.find('.van-stepper__minus'));
    await tap(tiles('g-1')[0]?.find('.van-stepper__minus'));
    await vi.advanceTimersByTimeAsync(100);
    await vi.advanceTimersByTimeAsync(100);
    expect(tileCounts('g-1')).toEqual([null, null]);
    expect(tiles('g-1')[1]?.find('[data-test="tile-add"]').exists()).toBe(true);
    // At 200 ms the tile has its add icon again but the line is still in the cart, counted as 1.
    // It is gone at 400 ms.
    expect(badge()).toBe('1');
    await vi.advanceTimersByTimeAsync(200);
    expect(badge()).toBe('0');
  });
});

describe('the cart sheet', () => {
  // Leaves two chips and one 500ml cola in the cart, with the sheet open. The add lock is waited
  // out before the cola is picked.
  async function fill(): Promise<void> {
    await tap(tiles('g-1')[0]?.find('[data-test="tile-add"]'));
    await vi.advanceTimersByTimeAsync(500);
    await tap('[data-test="tile-choose"]');
    await tap(w.findAll('[data-test="sku-add"]')[1]);
    await tap('[data-test="sku-close"]');
    await tap('[data-test="cart"]');
  }

  it('lists the lines, the default SKU without its name; a line taken below one goes 100 ms later', async () => {
    await open();
    await fill();
    const lines = () => w.findAll('[data-test="cart-line"]');
    // '默认规格' is left off the chips line, yet 500ml is shown although its SKU has `init` 1 too, so
    // that flag alone does not hide a name.
    expect(lines().map((l) => l.text())).toEqual(['薯片', '可乐500ml']);
    await tap(lines()[0]?.find('.van-stepper__plus'));
    // From the sheet a change reaches the tiles without any timer, unlike a change made on a tile,
    // which takes 100 ms.
    expect(tileCounts('g-1')).toEqual(['3', '3']);
    await tap(lines()[0]?.find('.van-stepper__minus'));
    await tap(lines()[0]?.find('.van-stepper__minus'));
    await tap(lines()[0]?.find('.van-stepper__minus'));
    expect(tileCounts('g-1')).toEqual([null, null]);
    // the deferred removal takes its own line even after the cart changed
    await tap(lines()[1]?.find('.van-stepper__plus'));
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(lines().map((l) => l.text())).toEqual(['可乐500ml']);
    // Only the cola is left, raised from 1 to 2.
    expect(badge()).toBe('2');
  });

  it('"清空选择" empties the cart and puts every tile back', async () => {
    await open();
    await fill();
    await tap('[data-test="clear"]');
    await vi.advanceTimersByTimeAsync(500);
    expect(badge()).toBe('0');
    // The two add icons are the two chips tiles; the cola tile has its choose button instead.
    expect(w.findAll('[data-test="tile-add"]')).toHaveLength(2);
    expect(w.find('[data-test="tile-choose"]').exists()).toBe(true);
    expect(w.find('[data-test="tile-badge"]').exists()).toBe(false);
    await tap('.bg-modal');
    expect(w.find('[data-test="cart-sheet"]').exists()).toBe(false);
  });
});

describe('leaving by the back arrow', () => {
  // `lengths` has one entry for each expected hand-back, giving its number of lines: [1] is the
  // picked cart, [0] an empty hand-back, and [] means none and no step back.
  it.each([
    ['OK hands back the cart', { confirm: true, cancel: false }, [1]],
    ['Cancel hands back nothing picked', { confirm: false, cancel: true }, [0]],
    ['dismissing does nothing', { confirm: false, cancel: false }, []],
  ])('%s', async (_, answer, lengths) => {
    await open();
    await tap(tiles('g-1')[0]?.find('[data-test="tile-add"]'));
    // Set before the tap, because the shell answers the question the tap brings up.
    app.shell.modalAnswer = answer;
    await tap('[data-test="picker-back"]');
    expect(app.shell.log).toContain('modal 提示: 是否保存所选商品');
    expect(handed.map((h) => (h as { data: unknown[] }).data.length)).toEqual(lengths);
    expect(app.shell.log.includes('navigateBack 1')).toBe(lengths.length > 0);
  });
});

describe('the menu', () => {
  it('scrolls the goods to a tapped category, and not for the active one', async () => {
    await open();
    // Stubbed on the prototype, so a scroll of whichever element the page uses is caught and
    // nothing really scrolls.
    const scrolls = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => undefined);
    // The first entry is already active after loading, so tapping it must not scroll.
    await tap(w.findAll('[data-test="menu-entry"]')[0]);
    expect(scrolls).not.toHaveBeenCalled();
    await tap(w.findAll('[data-test="menu-entry"]')[2]);
    expect(w.findAll('[data-test="menu-entry"]').map((e) => e.classes().includes('picker__entry--on'))).toEqual([false, false, true]);
    expect(scrolls).toHaveBeenCalled();
    scrolls.mockRestore();
  });
});
