/*
 * Tests three pages of the sharing feature: opening it, its statistics, and the lists of merchants
 * on either side. open() mounts the given component in a fresh app and fills the shared `app`,
 * `page` and `w`, so the other helpers work only after it. Each describe wraps it with its own
 * path and default routes, which a test may override. The clock is fake throughout, so delayed
 * navigation happens only when a test advances it, and results are read from the sent bodies, the
 * shell log and the rendered text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import OpenSharing from '@/pages/marketing/sharingMakes/openSharing/openSharing.vue';
import SharingMakes from '@/pages/marketing/sharingMakes/sharingMakes.vue';
import DistributionManagement from '@/pages/marketing/sharingMakes/distributionManagement/distributionManagement.vue';
import { api } from '@/common/api';
import { useStoresStore } from '@/store/modules/stores';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp, type TestAppOptions } from '../helpers/app';

const AGREEMENT = 'https://www.example.com/sharing-agreement.html';
const STATISTICS = {
  totalPaidBrokerage: 12.5,
  totalPromoteDeal: 360,
  totalEarnBrokerage: 8.8,
  totalBoostDeal: 220,
  distributorCount: 2,
  supplierCount: 1,
  fanCounts: 45,
  visitTimes: 300,
};

let app: TestApp;
let page: MountedPage;
let w: VueWrapper;

/**
 * The store id is set before mounting, so that requests can carry merUuid 'mer-1'. The closing
 * flush lets the answers to the first requests reach the page before the test looks at it.
 */
async function open(component: object, path: string, o: { query?: Record<string, string>; routes?: Record<string, Route>; settings?: TestAppOptions['settings'] } = {}) {
  app = createTestApp({ storage: { token: 'tok-1' }, routes: o.routes, settings: o.settings });
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'ten-1' });
  page = mountPage(component, app, { path, query: o.query });
  w = page.wrapper;
  await flush();
}

/**
 * Bodies sent to one path, in sending order, so a test can check the number of requests and their
 * contents in one comparison.
 */
const sent = (path: string) => app.server.sent.filter((s) => s.path === path).map((s) => s.body);
/**
 * `i` picks among several matches, counted over the whole page and not per row. A missing element
 * throws with its selector, which reads better than a failed click.
 */
const tap = async (selector: string, i = 0) => {
  const found = w.findAll(selector)[i];
  if (!found) throw new Error(`nothing at ${selector} #${i}`);
  await found.trigger('click');
  await flush();
};

// Has to run before a page is mounted, so that the timers it starts land on the fake clock. `void`
// drops the return value, leaving the hook with nothing to return.
beforeEach(() => void vi.useFakeTimers());
// Real timers come back after each test, and the body is emptied so that elements left there by
// one page are not found by the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('opening', () => {
  const openPage = (routes: Record<string, Route> = { [api.openSharingEarn]: { data: null } }) =>
    open(OpenSharing, 'pages/marketing/sharingMakes/openSharing/openSharing', { routes, settings: { sharingAgreementUrl: AGREEMENT } });

  it('asks for the agreement first, then opens and puts the statistics page in its place 500 ms later', async () => {
    await openPage();
    expect(w.find('[data-test="title"]').text()).toBe('共享赚');
    expect(w.findAll('[data-test="point"]').map((p) => p.text())).toEqual([
      '1.区域内自动联盟，规模大效益好周边异业商铺流量共享，互相增加收益',
      '2.先有订单，后付佣金灵活配置全店的佣金比例，成本可控，操作简单',
      '3.社交裂变式推广老顾客帮你带订单，流量更精准',
    ]);
    await tap('[data-test="open"] button');
    // The log is compared as a whole: the tap without consent gives this one toast and no other
    // shell call.
    expect(app.shell.log).toEqual(['toast 请先同意服务协议']);
    expect(app.server.sent).toHaveLength(0);

    await tap('[data-test="agree"]');
    // The fake clock stands still between taps, so it is moved by hand to put the second tap 600
    // ms after the refused one.
    vi.advanceTimersByTime(600);
    await tap('[data-test="open"] button');
    expect(sent(api.openSharingEarn)).toEqual([{ merUuid: 'mer-1' }]);
    expect(app.shell.log).toContain('toast 开通成功');
    // Stepping to 499 ms and then 1 ms more pins the delay exactly: a shorter one fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(499);
    expect(app.shell.log.filter((l) => l.startsWith('redirectTo'))).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(app.shell.log).toContain('redirectTo /pages/marketing/sharingMakes/sharingMakes');
  });

  it('a failed opening keeps the page for another try', async () => {
    await openPage({ [api.openSharingEarn]: { body: { status: 500, msg: '开通失败' } } });
    await tap('[data-test="agree"]');
    await tap('[data-test="open"] button');
    // Twice the 500 ms delay, so a redirect wrongly scheduled after a failure would show up in the
    // log.
    vi.advanceTimersByTime(1000);
    expect(app.shell.log).toEqual(['toast 开通失败']);
    // The consent is not ticked again, so the second request also shows that it survived the
    // failure.
    await tap('[data-test="open"] button');
    expect(sent(api.openSharingEarn)).toHaveLength(2);
  });

  it('the agreement link shows the configured agreement in the app, and the back key closes it', async () => {
    await openPage();
    await tap('[data-test="agreement"]');
    expect(w.find('[data-test="web-view"] iframe').attributes('src')).toBe(AGREEMENT);
    // true means the page used the back press itself, to close the agreement. The second press
    // returns false because nothing is left to close, and the page can be left as usual.
    expect(page.backPress()).toBe(true);
    await flush();
    expect(w.find('[data-test="web-view"]').exists()).toBe(false);
    expect(page.backPress()).toBe(false);
  });
});

describe('statistics', () => {
  const openPage = (routes: Record<string, Route> = {}) =>
    open(SharingMakes, 'pages/marketing/sharingMakes/sharingMakes', {
      routes: { [api.querySharingEarnStatistics]: { data: STATISTICS }, [api.closeSharingEarn]: { data: null }, ...routes },
    });
  const figures = () => ['totalPaidBrokerage', 'totalPromoteDeal', 'totalEarnBrokerage', 'totalBoostDeal'].map((k) => w.find(`[data-test="${k}"]`).text());

  it('shows the figures and counts, read again on every show; the buttons open the two lists', async () => {
    // With 'silence' the first request is recorded but brings no figures, so the zeros are what
    // the page shows before an answer.
    await openPage({ [api.querySharingEarnStatistics]: 'silence' });
    expect(figures()).toEqual(['0', '0', '0', '0']);
    // Replaces the silent route, so the figures checked below come from the request made by the
    // next show.
    app.server.on(api.querySharingEarnStatistics, { data: STATISTICS });
    page.show();
    await flush();
    expect(sent(api.querySharingEarnStatistics)).toEqual([{ merUuid: 'mer-1' }, { merUuid: 'mer-1' }]);
    expect(figures()).toEqual(['12.5', '360', '8.8', '220']);
    // text() joins a row's parts without spaces: '2户', the label, then the button. The fans row
    // ends after its label because it has no button.
    expect(['distributors', 'suppliers', 'fans'].map((r) => w.find(`[data-test="${r}"]`).text())).toEqual(['2户我的分销商查看', '1户我的供应商修改', '45人我的粉丝']);

    await tap('[data-test="view"]');
    // Separates the two taps in time, as the fake clock would otherwise leave both at the same
    // moment.
    vi.advanceTimersByTime(1000);
    await tap('[data-test="edit"]');
    expect(app.shell.log.filter((l) => l.startsWith('navigateTo'))).toEqual([
      'navigateTo /pages/marketing/sharingMakes/distributionManagement/distributionManagement?type=0',
      'navigateTo /pages/marketing/sharingMakes/distributionManagement/distributionManagement?type=1',
    ]);
  });

  it('"关闭分销" closes without a question and goes back 500 ms after "关闭成功"', async () => {
    await openPage();
    await tap('[data-test="close"] button');
    expect(sent(api.closeSharingEarn)).toEqual([{ merUuid: 'mer-1' }]);
    expect(app.shell.log.some((l) => l.startsWith('modal'))).toBe(false);
    expect(app.shell.log).toContain('toast 关闭成功');
    vi.advanceTimersByTime(499);
    expect(app.shell.log).not.toContain('navigateBack 1');
    vi.advanceTimersByTime(1);
    expect(app.shell.log).toContain('navigateBack 1');
  });

  it('left by hand before the 500 ms are up, it takes no second page back with it', async () => {
    await openPage();
    await tap('[data-test="close"] button');
    // Unmounting must cancel the pending return. Otherwise the timer would still fire and close
    // the page the merchant had gone back to.
    w.unmount();
    vi.advanceTimersByTime(1000);
    expect(app.shell.log).not.toContain('navigateBack 1');
  });

  it('a failed close stays, with the figures shown', async () => {
    await openPage({ [api.closeSharingEarn]: { body: { status: 500, msg: '关闭失败' } } });
    await tap('[data-test="close"] button');
    vi.advanceTimersByTime(1000);
    expect(app.shell.log).toContain('toast 关闭失败');
    expect(app.shell.log).not.toContain('navigateBack 1');
    expect(figures()).toEqual(['12.5', '360', '8.8', '220']);
  });
});

describe('merchant lists', () => {
  // Overrides are spread last and win over the defaults, which describe a joined merchant at
  // distance 0.
  const merchant = (i: number, o: Record<string, unknown> = {}) => ({
    earnUuid: `earn-${i}`,
    merUuid: `umer-${i}`,
    titleUrl: `https://img.test/${i}.png`,
    earnName: `商户${i}`,
    fanCounts: 10 * i,
    distance: 0,
    distributed: 1,
    ...o,
  });
  // Answers from the request's own body, so the page must ask for the right slice. With 20
  // merchants and a pageSize of 15, page 2 is slice(15, 30), which holds 5 records, and pages is
  // ceil(20 / 15) = 2.
  const pagedOf = (all: object[]): Route => (s) => {
    const { currentPage, pageSize } = s.body as { currentPage: number; pageSize: number };
    return { data: { records: all.slice((currentPage - 1) * pageSize, currentPage * pageSize), pages: Math.ceil(all.length / pageSize), total: all.length } };
  };
  const openList = (type: string, all: object[], routes: Record<string, Route> = {}) =>
    open(DistributionManagement, 'pages/marketing/sharingMakes/distributionManagement/distributionManagement', {
      query: { type },
      routes: { [api.listSharingMerchants]: pagedOf(all), [api.sharingAction]: { data: null }, ...routes },
    });
  const rowTexts = () => w.findAll('[data-test="merchant"]').map((r) => r.text());
  // Appends '*' to the label carrying is-on, so one array shows both the label order and the
  // active one.
  const marked = () => w.findAll('[data-test="label"]').map((l) => `${l.text()}${l.classes('is-on') ? '*' : ''}`);

  it('list "1": distributors with distance, "已分销" or "我要分销", and the swipe button "取消分销"', async () => {
    await openList('1', [merchant(1, { distance: 1234 }), merchant(2, { distributed: 0 }), merchant(3, { distance: undefined })]);
    expect(sent(api.listSharingMerchants)).toEqual([{ merUuid: 'mer-1', pageSize: 15, currentPage: 1, type: 'DISTRIBUTOR' }]);
    expect(w.find('[data-test="title"]').text()).toBe('分销管理');
    expect(marked()).toEqual(['已供货', '已分销*']);
    // Name and fan count run together: '商户1' and '10粉丝' read as '商户110粉丝'. A distance of 1234
    // becomes 1.23km, metres to kilometres with two decimals, while the default 0 and undefined
    // both show no distance.
    expect(rowTexts()).toEqual(['商户110粉丝距离1.23km已分销取消分销', '商户220粉丝我要分销取消分销', '商户330粉丝已分销取消分销']);
    expect(w.findAll('[data-test="merchant"] img').map((i) => i.attributes('src'))).toEqual(['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png']);
  });

  it('list "0": suppliers, neither "我要分销" nor a swipe button', async () => {
    await openList('0', [merchant(1, { distributed: 0, distance: 500 })]);
    expect(sent(api.listSharingMerchants)[0]).toMatchObject({ type: 'SUPPLIER' });
    expect(marked()).toEqual(['已供货*', '已分销']);
    expect(rowTexts()).toEqual(['商户110粉丝距离0.50km已供货']);
    expect(w.find('[data-test="join"]').exists()).toBe(false);
    expect(w.find('[data-test="cancel"]').exists()).toBe(false);
  });

  it('joins and cancels one merchant at a time; cancelling one not joined sends nothing', async () => {
    await openList('1', [merchant(1), merchant(2, { distributed: 0 })]);
    // Index 1 is the merchant not yet joined. Its row has a cancel button too, so the page has to
    // check the state itself and answer with a toast.
    await tap('[data-test="cancel"]', 1);
    expect(app.shell.log).toContain('toast 尚未加入分销');
    expect(sent(api.sharingAction)).toEqual([]);

    // Index 0 is enough here: the joined first row shows no join button, so the only match belongs
    // to earn-2.
    await tap('[data-test="join"]');
    expect(sent(api.sharingAction)).toEqual([{ actionType: 1, merUuid: 'mer-1', earnUuid: 'earn-2' }]);
    expect(rowTexts()[1]).toContain('已分销');
    // the button's tap is its own: the member list does not open
    expect(app.shell.log.some((l) => l.startsWith('navigateTo'))).toBe(false);

    await tap('[data-test="cancel"]', 0);
    // Index 1 of the sent actions is the second request; actionType is 0 for cancelling and 1 for
    // joining.
    expect(sent(api.sharingAction)[1]).toEqual({ actionType: 0, merUuid: 'mer-1', earnUuid: 'earn-1' });
    expect(rowTexts()[0]).toContain('我要分销');
  });

  it('a failed action keeps the row as it was', async () => {
    await openList('1', [merchant(1)], { [api.sharingAction]: { body: { status: 500, msg: '操作失败' } } });
    await tap('[data-test="cancel"]');
    expect(app.shell.log).toContain('toast 操作失败');
    expect(rowTexts()[0]).toContain('已分销');
  });

  it('a merchant leads to its member list', async () => {
    await openList('1', [merchant(7)]);
    await tap('[data-test="left"]');
    // The member list is opened with merUuid ('umer-7'), not with the earnUuid that the join and
    // cancel requests use.
    expect(app.shell.log).toContain('navigateTo /pages/management/memberManagement/vip/vip?uuid=umer-7');
  });

  it('pages of 15 to the end, then "已经没有更多数据啦"; a pull-down starts again from page 1', async () => {
    // 20 merchants make one full page of 15 and a last one of 5, so the end is reached after two
    // requests.
    const all = Array.from({ length: 20 }, (_, i) => merchant(i + 1));
    await openList('1', all);
    // Calls the page's registered bottom-reach hooks directly, in place of real scrolling.
    page.page.hooks.reachBottom.forEach((h) => h());
    await flush();
    expect(rowTexts()).toHaveLength(20);
    page.page.hooks.reachBottom.forEach((h) => h());
    await flush();
    expect(app.shell.log).toContain('toast 已经没有更多数据啦');
    // Still two requests after the second bottom reach: past the last page the toast is shown and
    // nothing is sent.
    expect(sent(api.listSharingMerchants).map((b) => (b as { currentPage: number }).currentPage)).toEqual([1, 2]);

    page.pullDown();
    await flush();
    expect(sent(api.listSharingMerchants).map((b) => (b as { currentPage: number }).currentPage)).toEqual([1, 2, 1]);
    // Back to 15 rows, so page 1 replaced the 20 shown before instead of being appended to them.
    expect(rowTexts()).toHaveLength(15);
    // The list is already refreshed here, yet the pull-down indicator is held until 800 ms have
    // passed.
    vi.advanceTimersByTime(799);
    expect(app.shell.log).not.toContain('stop pull-down');
    vi.advanceTimersByTime(1);
    expect(app.shell.log).toContain('stop pull-down');
  });
});
