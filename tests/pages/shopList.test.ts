/*
 * Tests the shop list of an employee: loading it page by page and switching the account to a
 * tapped shop. open() seeds a token and an account record, mounts the page and fills `app`, `page`
 * and `w`, which the other helpers read. A switch runs in a fixed order, and the tests follow it
 * through storage, the server, shell events and the shell log: store the shop, ask for the reset,
 * emit the topic change, then go home after a delay. The fake clock makes that delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import ShopList from '@/pages/shop/shopList/shopList.vue';
import { api } from '@/common/api';
import { readAccount, type MerchantInfo } from '@/common/session';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';
import { accountRecord, merchant } from '../helpers/account';

/**
 * The account before any switch. Tests compare storage with it to see that a failed switch left
 * the record unchanged or put it back.
 */
const RECORD = accountRecord();
const shops = (n: number): MerchantInfo[] =>
  Array.from({ length: n }, (_, i) => merchant({ uuid: `mer-${i + 1}`, tenantId: `tenant-${i + 1}`, shortName: `店铺${i + 1}`, merLogo: `https://img.test/${i + 1}.png` }));

/** The employee's shops, paged as the platform pages them. */
const listOf = (all: MerchantInfo[]): Route => (sent) => {
  // Pages count from 1: with 30 shops and a pageSize of 25, page 2 is slice(25, 50), which gives 5
  // records. An empty list answers with no records and pages 0.
  const { currentPage, pageSize } = sent.body as { currentPage: number; pageSize: number };
  const records = all.slice((currentPage - 1) * pageSize, currentPage * pageSize);
  return { data: { records, pages: Math.ceil(all.length / pageSize), total: all.length } };
};

let app: TestApp;
let page: MountedPage;
let w: VueWrapper;

async function open(all: MerchantInfo[], routes: Record<string, Route> = {}): Promise<void> {
  app = createTestApp({
    storage: { token: 'tok-9', accountInfo: RECORD },
    routes: { [api.listMerchantsByEmployee]: listOf(all), [api.resetAccountInfo]: { data: true }, ...routes },
  });
  page = mountPage(ShopList, app, { path: 'pages/shop/shopList/shopList' });
  w = page.wrapper;
  await flush();
}

/**
 * Stands in for scrolling to the end by calling the registered hooks, then waits for the answer.
 */
const bottom = async () => {
  page.page.hooks.reachBottom.forEach((h) => h());
  await flush();
};
const names = () => w.findAll('[data-test="shop"]').map((r) => r.text());
const listBodies = () => app.server.sent.filter((s) => s.path === api.listMerchantsByEmployee).map((s) => s.body);
const stored = () => readAccount(app.platform.storage);
/**
 * Matches the row's whole text, so '店铺1' cannot pick '店铺10' by mistake.
 */
const tap = async (name: string) => {
  const found = w.findAll('[data-test="shop"]').find((r) => r.text() === name);
  if (!found) throw new Error(`no shop ${name}`);
  await found.trigger('click');
  await flush();
};
const eventNames = () => app.shell.events.map((e) => e.name);

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('paging', () => {
  // The array holds the size of each page, and its length is the number of requests expected. No
  // shops at all still costs one request, hence [0] and not an empty array.
  it.each([
    [3, [3]],
    [30, [25, 5]],
    [0, [0]],
  ])('%i shops come in pages of %j, then "没有更多数据啦~"', async (n, counts) => {
    await open(shops(n));
    expect(w.find('[data-test="title"]').text()).toBe('店铺列表');
    // Starts at 1 because open() has already loaded the first page.
    for (let i = 1; i < counts.length; i++) await bottom();
    expect(listBodies()).toEqual(counts.map((_, i) => ({ currentPage: i + 1, pageSize: 25, token: 'tok-9' })));
    expect(names()).toHaveLength(n);
    expect(app.shell.log).not.toContain('toast 没有更多数据啦~');

    // One reach past the last page: the request count stays the same and the toast appears.
    await bottom();
    expect(listBodies()).toHaveLength(counts.length);
    expect(app.shell.log).toContain('toast 没有更多数据啦~');
  });

  it('shows each shop\'s logo and name, in the order answered', async () => {
    await open(shops(2));
    expect(names()).toEqual(['店铺1', '店铺2']);
    expect(w.findAll('.shop-list__logo').map((i) => i.attributes('src'))).toEqual(['https://img.test/1.png', 'https://img.test/2.png']);
  });

  it('after a failed page keeps the list and asks the same page at the next bottom', async () => {
    const all = shops(30);
    await open(all);
    // Swapped in after mounting, so page 1 has loaded and it is page 2 that fails.
    app.server.on(api.listMerchantsByEmployee, { body: { status: 500, msg: '查询失败' } });
    await bottom();
    expect(app.shell.log).toContain('toast 查询失败');
    expect(names()).toHaveLength(25);

    app.server.on(api.listMerchantsByEmployee, listOf(all));
    await bottom();
    // Page 2 appears twice: the page number moves on only after a success, otherwise the retry
    // would skip shops 26 to 30.
    expect(listBodies().map((b) => (b as { currentPage: number }).currentPage)).toEqual([1, 2, 2]);
    expect(names()).toHaveLength(30);
  });

  it('a bottom reach while a page is on its way asks nothing more', async () => {
    const all = shops(60);
    // The override replaces the working list route, so page 1 stays pending while the bottom is
    // reached.
    await open(all, { [api.listMerchantsByEmployee]: 'silence' });
    await bottom();
    expect(listBodies()).toHaveLength(1);
  });
});

describe('switching shop', () => {
  // The second row shows that tapping the current shop is no shortcut: it runs the same steps as
  // any other shop.
  it.each([
    ['another shop', '店铺2'],
    ['the shop already current', '店铺1'],
  ])('to %s: stores it, resets the account, moves the topics, goes home, restarts the printers', async (_name, chosen) => {
    const all = shops(3);
    const shop = all.find((s) => s.shortName === chosen) as MerchantInfo;
    await open(all);
    // Empties the storage log, so the check below sees only the writes caused by the tap.
    app.platform.storage.log.length = 0;
    await tap(chosen);

    // Only merchantInfo is exchanged; the rest of the account record has to survive the switch.
    expect(stored()).toEqual({ ...RECORD, merchantInfo: shop });
    expect(app.platform.storage.log).toEqual(['set accountInfo']);
    expect(app.server.paths().at(-1)).toBe(api.resetAccountInfo);
    expect(app.server.body(api.resetAccountInfo)).toEqual({ merUuid: shop.uuid });
    expect(app.shell.events).toEqual([{ name: 'subscribe', args: [{ merUuid: shop.uuid, tenantId: shop.tenantId }] }]);
    expect(app.shell.log.at(-1)).toBe('toast 切换成功');

    // The async form also lets promise callbacks run while the clock moves, which plain advancing
    // would not wait for. 299 ms and then 1 ms pin the delay at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(app.shell.log).not.toContain('switchTab /pages/tabbar/store/store');
    await vi.advanceTimersByTimeAsync(1);
    expect(app.shell.log.at(-1)).toBe('switchTab /pages/tabbar/store/store');
    // The printer event was absent from the events checked before the delay, so it comes with the
    // move to the store tab and not with the reset.
    expect(eventNames()).toEqual(['subscribe', 'listBluetoothPrintersAgain']);
  });

  it('a failed reset: toast, no events, the page stays and the former shop is stored again', async () => {
    await open(shops(3), { [api.resetAccountInfo]: { body: { status: 500, msg: '切换失败' } } });
    await tap('店铺2');
    await vi.advanceTimersByTimeAsync(1000);

    expect(app.shell.log).toContain('toast 切换失败');
    expect(app.shell.log).not.toContain('toast 切换成功');
    expect(app.shell.events).toEqual([]);
    expect(app.shell.log.some((l) => l.startsWith('switchTab'))).toBe(false);
    // The new shop is stored before the reset is asked for, so a failure has to write the former
    // record back. Without that, storage would name a shop the server never switched to.
    expect(stored()).toEqual(RECORD);

    // the merchant may try again
    app.server.on(api.resetAccountInfo, { data: true });
    await tap('店铺3');
    expect(stored()?.merchantInfo.uuid).toBe('mer-3');
    // The clock has not moved since this second tap, so the printer event is not due yet.
    expect(eventNames()).toEqual(['subscribe']);
  });

  it('a tap during a switch on its way is ignored', async () => {
    await open(shops(3), { [api.resetAccountInfo]: 'silence' });
    await tap('店铺2');
    await tap('店铺3');
    expect(app.server.paths().filter((p) => p === api.resetAccountInfo)).toHaveLength(1);
    // Storage already names the shop of the pending switch, and the ignored tap on the third shop
    // has not overwritten it.
    expect(stored()?.merchantInfo.uuid).toBe('mer-2');
  });

  it('a failed storage write stops the switch before anything is sent', async () => {
    await open(shops(3));
    // Installed after open(), so the setup is untouched and the write made by the tap is the one
    // that throws.
    vi.spyOn(app.platform.storage, 'set').mockImplementation(() => {
      throw new Error('storage full');
    });
    // Mutes console.error, so an error logged for the failed write does not clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await tap('店铺2');
    expect(app.server.paths()).not.toContain(api.resetAccountInfo);
    expect(app.shell.events).toEqual([]);
    expect(stored()).toEqual(RECORD);
  });
});

describe('switching without a stored account', () => {
  it('stores nothing, sends nothing and says why', async () => {
    // Built by hand because open() always seeds accountInfo. The token alone is enough to load the
    // list and offer a shop to tap.
    app = createTestApp({ storage: { token: 'tok-9' }, routes: { [api.listMerchantsByEmployee]: listOf(shops(2)) } });
    page = mountPage(ShopList, app, { path: 'pages/shop/shopList/shopList' });
    w = page.wrapper;
    await flush();
    await tap('店铺2');
    expect(app.server.sent.filter((s) => s.path === api.resetAccountInfo)).toEqual([]);
    // Without an account record there is nothing to put the shop into, and the tap must not create
    // a partial one.
    expect(stored()).toBeNull();
    expect(app.shell.log).toContain('toast 数据加载失败，请返回重试');
  });
});
