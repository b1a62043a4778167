/*
 * Mounts the shop's home tab over a fake shell, server and platform, then checks what it shows,
 * requests, opens, dials and downloads. Cases start with `open`, which builds the app, keeps it in
 * the shared `app` variable and mounts the page; after that they drive the page by clicks, `show`
 * or `pullDown` and read the logs that the fakes kept. Those logs are ordered, so comparing a
 * whole list also checks the sequence and that nothing extra happened. The clock is faked for each
 * test, so delays and the page opener's lock run out only when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Store from '@/pages/tabbar/store/store.vue';
import { api } from '@/common/api';
import { useStoresStore } from '@/store/modules/stores';
import type { DownloadResult } from '@/platform/types';
import { createTestApp, flush, mountPage, TEST_SERVICE_PHONE, type TestApp, type TestAppOptions } from '../helpers/app';
import { accountRecord } from '../helpers/account';

/**
 * The values all differ, so a figure shown under the wrong label fails. One amount is a number and
 * one a string: 128.5 is expected as ￥128.5 and '30.00' as ￥30.00, so amounts are shown just as
 * they arrive.
 */
const FIGURES = {
  orderTotalAmount: 128.5,
  orderTotalCount: 12,
  orderWaitingPayTotalAmount: '30.00',
  orderWaitingPayOrderTotalCount: 2,
  unionMerchantCount: 5,
  unionMemberCount: 300,
  myStoreMemberCount: 42,
};
/**
 * As the default answer this keeps the assistant hidden; cases about tasks override the route with
 * some flags false.
 */
const ALL_DONE = { createDesk: true, createGoods: true, receivePayNumber: true };
const QR_URL = 'https://img.test/qr/waimai.png';

/**
 * Replaced by each `open`. `navigations` and `seen` read it when called, so they describe the app
 * opened last.
 */
let app: TestApp;

/**
 * Options replace the defaults whole, except routes, which are merged path by path. A case that
 * passes its own `storage` must therefore repeat the token and the account record if it needs
 * them. The default `first_home` flag keeps the home guide from adding a page opening to the log.
 */
function open(o: TestAppOptions = {}) {
  app = createTestApp({
    storage: { token: 'tok-1', accountInfo: accountRecord(), first_home: true },
    ...o,
    routes: {
      [api.queryIndexStatistics]: { data: FIGURES },
      [api.queryMerTakingOrderCount]: { data: 3 },
      [api.queryAITask]: { data: ALL_DONE },
      [api.downloadWaiMaiQrCode]: { data: QR_URL },
      [api.downloadPaymentCodeQrCode]: { data: 'https://img.test/qr/pay.png' },
      ...o.routes,
    },
  });
  return mountPage(Store, app, { path: 'pages/tabbar/store/store' });
}

/**
 * Takes the first element that contains the text, so the text must be specific enough to single it
 * out. Throwing names the missing control instead of failing later on an undefined element.
 */
const byText = (w: VueWrapper, selector: string, text: string) => {
  const found = w.findAll(selector).find((e) => e.text().includes(text));
  if (!found) throw new Error(`no ${selector} with ${text}`);
  return found;
};
const grid = (w: VueWrapper, title: string) => byText(w, '[data-test="grid"]', title);
const navigations = () => app.shell.log.filter((l) => l.startsWith('navigateTo'));
/** What the user saw after start-up closed the splash screen. */
const seen = () => app.shell.log.filter((l) => l !== 'close splash');

// Half past midnight in Shanghai is still 16:30 on 4 March in UTC, so a day taken from UTC would
// ask for 2027-3-4 and fail the order count case.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2027-03-05T00:30:00+08:00') }));
// Whatever a page left in the document body would otherwise still be there for the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('ready', () => {
  it('with a token closes the splash screen', async () => {
    open({ splash: true });
    await flush();
    expect(app.shell.log).toEqual(['close splash']);
  });

  it('without a token opens the sign-in page, then closes the splash screen', async () => {
    // The empty storage replaces the default one, so there is neither a token nor an account
    // record.
    open({ splash: true, storage: {} });
    await flush();
    // The order matters: the sign-in page is opened while the splash screen still covers the home
    // tab.
    expect(app.shell.log).toEqual(['navigateTo /pages/login/login/login', 'close splash']);
    expect(app.server.sent).toEqual([]);
  });
});

describe('show', () => {
  it('makes the stored shop current and loads figures, today\'s order count and the tasks', async () => {
    // Mounting alone triggers the first load; `show` is needed only for later visits.
    const { wrapper } = open();
    await flush();
    const stores = useStoresStore();
    expect([stores.uuid, stores.tenantId, stores.isRetail]).toEqual(['mer-1', 'tenant-shop', false]);
    // The full list in order: a repeated or additional request fails here. Later cases rely on
    // these being three when they skip them with `slice(3)`.
    expect(app.server.paths()).toEqual([api.queryIndexStatistics, api.queryMerTakingOrderCount, api.queryAITask]);
    expect(app.server.body(api.queryIndexStatistics)).toEqual({ merUuid: 'mer-1' });
    // The device's own day (Shanghai), without leading zeros.
    expect(app.server.body(api.queryMerTakingOrderCount)).toEqual({
      endDateTime: '2027-3-5 23:59:59',
      startDateTime: '2027-3-5 00:00:00',
      merUuid: 'mer-1',
    });
    expect(app.server.body(api.queryAITask)).toEqual({ merUuid: 'mer-1' });

    const figures = wrapper.find('[data-test="figures"]').text();
    for (const shown of ['支付金额￥128.5', '支付单数12', '待支付金额￥30.00', '待支付单数2', '联盟商户5', '联盟会员300', '本店会员42']) {
      expect(figures).toContain(shown);
    }
    // The badge carries the bare number that the order count route answers.
    expect(grid(wrapper, '订单管理').find('.van-badge').text()).toBe('3');
    expect(wrapper.find('.store__name').text()).toBe('老街面馆');
  });

  it('marks a retail shop', async () => {
    open({ storage: { token: 't', accountInfo: accountRecord({ businessTypeCode: '零售' }) } });
    await flush();
    expect(useStoresStore().isRetail).toBe(true);
  });

  // The first row leaves the key out of storage, the second stores null under it, and the third
  // keeps the account but has no merchant part. All three must be treated as having no shop.
  it.each([
    ['without a stored record', undefined],
    ['with a stored null', null],
    ['with a stored record that lost its shop', { accountInfo: accountRecord().accountInfo, merchantInfo: null }],
  ])('%s asks nothing, keeps the current shop and shows empty amounts', async (_name, stored) => {
    const storage = stored === undefined ? {} : { accountInfo: stored };
    const { wrapper, show } = open({ storage: { token: 't', first_home: true, ...storage } });
    // Set before `show`, so there is a current shop when the page looks for a stored one. Neither
    // may the id be cleared, nor may requests go out for mer-0.
    useStoresStore().setid({ uuid: 'mer-0', tenantId: 'tenant-0' });
    show();
    await flush();
    expect(app.server.sent).toEqual([]);
    expect(useStoresStore().uuid).toBe('mer-0');
    // Without figures only the currency sign is left, not a zero or the word undefined.
    expect(wrapper.find('.store__figure-amount').text()).toBe('￥');
    expect(wrapper.find('[data-test="assistant"]').exists()).toBe(false);
  });

  it('a failed call keeps what was shown before', async () => {
    const { wrapper, show } = open();
    await flush();
    // Routes can be changed after mounting, so the first load succeeds and only the one started by
    // `show` fails.
    app.server.on(api.queryIndexStatistics, { body: { status: 500, msg: '统计失败' } });
    app.server.on(api.queryAITask, { body: { status: 500, msg: '任务失败' } });
    show();
    await flush();
    expect(wrapper.find('.store__figure-amount').text()).toBe('￥128.5');
    // Only the presence of both messages is checked, not their order, since each request fails on
    // its own.
    expect(app.shell.log).toEqual(expect.arrayContaining(['toast 统计失败', 'toast 任务失败']));
  });
});

describe('home guide', () => {
  // Each row gives the splash state, additional storage flags and whether the guide is expected.
  // The storage is passed whole, so `first_home` is unset unless the row sets it.
  it.each([
    ['under the splash screen', true, {}, false],
    ['without splash and flag', false, {}, true],
    ['once the flag is set', false, { first_home: true }, false],
  ])('%s: guide opened = %s', async (_name, splash, flags, opened) => {
    open({ splash, storage: { token: 't', accountInfo: accountRecord(), ...flags } });
    // Pins the delay to 100 ms: nothing at 99, and the guide, if due, one millisecond later.
    await vi.advanceTimersByTimeAsync(99);
    expect(navigations()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigations()).toEqual(opened ? ['navigateTo /pages/guide/guide?type=home'] : []);
    if (opened) expect(app.shell.opened[0]?.options).toEqual({ animationType: 'fade-in' });
  });

  it('opens on every later show while the flag is unset', async () => {
    const { show } = open({ splash: true, storage: { token: 't', accountInfo: accountRecord() } });
    await vi.advanceTimersByTimeAsync(100);
    expect(navigations()).toEqual([]);
    // The first visit fell under the splash screen and opened nothing. This second one has no
    // splash screen ahead of it, so the guide comes after the same 100 ms.
    show();
    await vi.advanceTimersByTimeAsync(100);
    expect(navigations()).toEqual(['navigateTo /pages/guide/guide?type=home']);
  });
});

describe('page opener', () => {
  // Every flag is false so that the task rows are rendered and can be tapped.
  const taskAnswer = { createDesk: false, createGoods: false, receivePayNumber: false };

  // The grid entry and the task row must choose the same page for a given trade: 零售 leads to
  // createRetailShop from both, 餐饮 to createShop.
  it.each([
    ['grid entry 3, ordinary shop', '餐饮', 'grid', '/pages/shop/createShop/createShop'],
    ['grid entry 3, retail shop', '零售', 'grid', '/pages/shop/createRetailShop/createRetailShop'],
    ['task "未创建商品", ordinary shop', '餐饮', 'task', '/pages/shop/createShop/createShop'],
    ['task "未创建商品", retail shop', '零售', 'task', '/pages/shop/createRetailShop/createRetailShop'],
  ])('%s opens %s', async (_name, trade, control, url) => {
    const { wrapper } = open({
      storage: { token: 't', accountInfo: accountRecord({ businessTypeCode: trade }), first_home: true },
      routes: { [api.queryAITask]: { data: taskAnswer } },
    });
    await flush();
    await (control === 'grid' ? grid(wrapper, '创建商品') : byText(wrapper, '.store__task', '未创建商品')).trigger('click');
    await flush();
    expect(navigations()).toEqual([`navigateTo ${url}`]);
  });

  it('sends "ready" to the page it opened and closes the menu', async () => {
    const { wrapper } = open({ routes: { [api.queryAITask]: { data: taskAnswer } } });
    await flush();
    await wrapper.find('[data-test="menu"]').trigger('click');
    expect(wrapper.find('[data-test="menu-list"]').exists()).toBe(true);
    await byText(wrapper, '.store__menu-item', '营业设置').trigger('click');
    await flush();
    expect(wrapper.find('[data-test="menu-list"]').exists()).toBe(false);
    expect(navigations()).toEqual(['navigateTo /pages/setting/businessSetting/businessSetting']);
    const ready = vi.fn();
    // The listener is added after the page was opened and is still called at once, so the fake
    // channel hands over events sent earlier. The check that an SMS offer sends no "ready" depends
    // on this.
    app.shell.opened[0]?.channel.on('ready', ready);
    expect(ready).toHaveBeenCalledWith({ data: true });
  });

  // Traced: at 0 ms the first tap toasts and takes the lock, so 店铺管理 is ignored, as is the shop
  // tap at 999 ms. At 1000 ms the shop tap opens shopList and takes the lock anew, which blocks
  // 全部应用.
  it('"点单收银" only toasts, still taking the lock; one page per 1000 ms', async () => {
    const { wrapper } = open();
    await flush();
    await grid(wrapper, '点单收银').trigger('click');
    await grid(wrapper, '店铺管理').trigger('click');
    await vi.advanceTimersByTimeAsync(999);
    await wrapper.find('[data-test="shop"]').trigger('click');
    expect(seen()).toEqual(['toast 点单结账请使用收银机']);
    await vi.advanceTimersByTimeAsync(1);
    await wrapper.find('[data-test="shop"]').trigger('click');
    await grid(wrapper, '全部应用').trigger('click');
    await flush();
    expect(navigations()).toEqual(['navigateTo /pages/shop/shopList/shopList']);
  });
});

describe('assistant', () => {
  it('shows nothing, not even its title, while every task is done', async () => {
    const { wrapper } = open();
    await flush();
    expect(wrapper.text()).not.toContain('智能助手');
  });

  it('lists the open tasks in order; the payment task dials the service line', async () => {
    const { wrapper } = open({ routes: { [api.queryAITask]: { data: { createDesk: false, createGoods: true, receivePayNumber: false } } } });
    await flush();
    const rows = wrapper.findAll('.store__task').map((r) => r.text());
    // The payment task comes first although the answer names `createDesk` first, so the page sets
    // the order, not the server. Each row's text is the title followed directly by its action.
    expect(rows).toEqual(['[任务]未配置收款账号联系客户经理设置', '[任务]未创建位置立即创建']);
    await byText(wrapper, '.store__task', '未配置收款账号').trigger('click');
    // No time has passed since the previous tap, so this opens only because dialling does not take
    // the page lock.
    await byText(wrapper, '.store__task', '未创建位置').trigger('click');
    await flush();
    expect(app.platform.calls).toEqual([TEST_SERVICE_PHONE]);
    expect(navigations()).toEqual(['navigateTo /pages/management/deskManagement/deskManagement']);
  });

  it('an answer without data keeps the former flags and the page', async () => {
    const { wrapper, show } = open({ routes: { [api.queryAITask]: { data: { createDesk: false, createGoods: true, receivePayNumber: true } } } });
    await flush();
    // A successful answer with null data must neither clear the flags nor count as every task
    // done; the desk row stays.
    app.server.on(api.queryAITask, { data: null });
    show();
    await flush();
    expect(wrapper.findAll('.store__task').map((r) => r.text())).toEqual(['[任务]未创建位置立即创建']);
  });
});

describe('offers and service calls', () => {
  it('an SMS offer opens the SMS packages directly, without the lock and without "ready"', async () => {
    const { wrapper } = open();
    await flush();
    // Takes the lock first. The offer is tapped with no time advanced, so its page can appear only
    // by going past the lock.
    await grid(wrapper, '店铺管理').trigger('click');
    await byText(wrapper, '[data-test="offer"]', '短信套餐(1000条)').trigger('click');
    await flush();
    expect(navigations()).toEqual([
      'navigateTo /pages/management/shopSetting/shopSetting',
      'navigateTo /pages/management/memberManagement/buyMessage/buyMessage',
    ]);
    const ready = vi.fn();
    // Index 1 is the SMS page; index 0 is the shop settings page opened through the lock.
    app.shell.opened[1]?.channel.on('ready', ready);
    expect(ready).not.toHaveBeenCalled();
  });

  it('any other offer toasts the service number', async () => {
    const { wrapper } = open();
    await flush();
    expect(wrapper.findAll('[data-test="offer"]')).toHaveLength(10);
    // Taps the first of the ten offers, which is not an SMS package.
    await wrapper.find('[data-test="offer"]').trigger('click');
    expect(seen()).toEqual([`toast 购买及了解产品，请拨打${TEST_SERVICE_PHONE}`]);
  });

  it('"呼叫客服" closes the menu and dials; so does the contact line', async () => {
    const { wrapper } = open();
    await flush();
    await wrapper.find('[data-test="menu"]').trigger('click');
    await byText(wrapper, '.store__menu-item', '呼叫客服').trigger('click');
    expect(wrapper.find('[data-test="menu-list"]').exists()).toBe(false);
    await wrapper.find('[data-test="contact"]').trigger('click');
    // One entry from the menu and one from the contact line, with no time advanced between them:
    // dialling is not limited by the lock.
    expect(app.platform.calls).toEqual([TEST_SERVICE_PHONE, TEST_SERVICE_PHONE]);
  });

  it('the dimmed layer closes the menu', async () => {
    const { wrapper } = open();
    // There is no `flush` before this tap, so the menu works without waiting for the first
    // answers.
    await wrapper.find('[data-test="menu"]').trigger('click');
    await wrapper.find('.bg-modal').trigger('click');
    expect(wrapper.find('[data-test="menu-list"]').exists()).toBe(false);
  });
});

describe('QR downloads', () => {
  // Stands for a download that rejects. The 404 row resolves instead, with the status inside the
  // result, so the page has to check the status as well as catch errors.
  const noAnswer = () => Promise.reject(new Error('timed out'));
  it.each([
    ['download 200, album saves', undefined, undefined, '保存图片成功'],
    ['download 404', async (): Promise<DownloadResult> => ({ statusCode: 404, tempFilePath: '' }), undefined, '下载图片失败'],
    ['no answer at all', noAnswer, undefined, '下载图片失败'],
    ['album refuses', undefined, () => Promise.reject(new Error('denied')), '保存图片失败'],
  ])('%s', async (_name, download, saveImage, result) => {
    const { wrapper } = open({ download, saveImage });
    await flush();
    await wrapper.find('[data-test="menu"]').trigger('click');
    await byText(wrapper, '.store__menu-item', '下载外卖码').trigger('click');
    await flush();
    expect(wrapper.find('[data-test="menu-list"]').exists()).toBe(false);
    expect(app.server.body(api.downloadWaiMaiQrCode)).toEqual({ merUuid: 'mer-1', merName: '老街面馆' });
    expect(app.platform.downloads).toEqual([{ url: QR_URL, timeoutMs: 60000 }]);
    // The loading notice goes before the result is toasted, for success and failure alike.
    expect(seen()).toEqual(['loading 正在保存图片', 'hide loading', `toast ${result}`]);
  });

  // The request itself succeeds in every row, but its data is not a usable address: among them a
  // script scheme, a path without a host and an object wrapping a good address. Both menu items
  // are covered, as each asks a different route.
  it.each([
    ['下载外卖码', '', api.downloadWaiMaiQrCode],
    ['下载收款码', null, api.downloadPaymentCodeQrCode],
    ['下载外卖码', 'javascript:alert(1)', api.downloadWaiMaiQrCode],
    ['下载收款码', '/qr/pay.png', api.downloadPaymentCodeQrCode],
    ['下载外卖码', { url: QR_URL }, api.downloadWaiMaiQrCode],
  ])('"%s" answered with no web address (%j) downloads nothing and says "下载图片失败"', async (item, address, path) => {
    const { wrapper } = open();
    await flush();
    app.server.on(path, { data: address });
    await wrapper.find('[data-test="menu"]').trigger('click');
    await byText(wrapper, '.store__menu-item', item).trigger('click');
    await flush();
    // The address is refused before any download starts, yet the loading notice must still be
    // taken down.
    expect(app.platform.downloads).toEqual([]);
    expect(app.platform.album).toEqual([]);
    expect(seen()).toEqual(['loading 正在保存图片', 'hide loading', 'toast 下载图片失败']);
  });

  it('a second tap while a picture is on its way sends nothing more', async () => {
    const { wrapper } = open();
    await flush();
    // Leaves the request unanswered, so the first save is still under way at the second tap.
    app.server.on(api.downloadWaiMaiQrCode, 'silence');
    for (let i = 0; i < 2; i += 1) {
      // Choosing an item closes the menu, so each round has to open it again.
      await wrapper.find('[data-test="menu"]').trigger('click');
      await byText(wrapper, '.store__menu-item', '下载外卖码').trigger('click');
      await flush();
    }
    expect(app.server.paths().filter((p) => p === api.downloadWaiMaiQrCode)).toHaveLength(1);
  });

  it('"下载收款码" saves the payment code; a failed request leaves nothing to save', async () => {
    const { wrapper } = open();
    await flush();
    await wrapper.find('[data-test="menu"]').trigger('click');
    await byText(wrapper, '.store__menu-item', '下载收款码').trigger('click');
    await flush();
    // The album receives the temporary path that the download produced, not the web address.
    expect(app.platform.album).toEqual(['tmp://1']);
    expect(app.platform.downloads[0]?.url).toBe('https://img.test/qr/pay.png');

    app.server.on(api.downloadWaiMaiQrCode, { body: { status: 500, msg: '生成失败' } });
    await wrapper.find('[data-test="menu"]').trigger('click');
    await byText(wrapper, '.store__menu-item', '下载外卖码').trigger('click');
    await flush();
    expect(app.platform.downloads).toHaveLength(1);
    // The first three entries belong to the successful save. Here the server's own message is
    // toasted, ahead of hiding the loading notice, and no second toast about the download follows.
    expect(seen().slice(3)).toEqual(['loading 正在保存图片', 'toast 生成失败', 'hide loading']);
  });
});

describe('pull-down', () => {
  it('reloads the figures only and stops after 500 ms whatever the answers', async () => {
    const { pullDown } = open();
    await flush();
    // Both routes fall silent after the first load, so the refresh indicator can stop only by its
    // own timer.
    app.server.on(api.queryIndexStatistics, 'silence');
    app.server.on(api.queryMerTakingOrderCount, 'silence');
    pullDown();
    await vi.advanceTimersByTimeAsync(499);
    // Skips the three requests of the first load; the task query is not among the repeated ones.
    expect(app.server.paths().slice(3)).toEqual([api.queryIndexStatistics, api.queryMerTakingOrderCount]);
    expect(app.shell.log).not.toContain('stop pull-down');
    await vi.advanceTimersByTimeAsync(1);
    expect(app.shell.log.at(-1)).toBe('stop pull-down');
  });
});

describe('no network', () => {
  it('shows the notice while offline', async () => {
    const { wrapper } = open();
    // The page reacts to the window's own events, so the notice must appear and go again without a
    // reload or another show.
    window.dispatchEvent(new Event('offline'));
    await flush();
    expect(wrapper.find('[data-test="offline"]').exists()).toBe(true);
    window.dispatchEvent(new Event('online'));
    await flush();
    expect(wrapper.find('[data-test="offline"]').exists()).toBe(false);
  });
});
