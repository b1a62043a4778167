/*
 * Drives three marketing pages against a scripted server and shell: one with the push figures, one
 * with the paged merchant list and one with the introduction. A test builds its app through
 * `setUp`, mounts a page, then reads results from the DOM, from `app.server.sent` or from
 * `app.shell.opened`. `app`, `page` and `w` are shared and reassigned by each mount, so helpers
 * such as `opened`, `asked` and `bottom` work only after one. The clock is faked around each test,
 * so delays pass only when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Union from '@/pages/marketing/union/union.vue';
import UnionShops from '@/pages/marketing/unionShops/unionShops.vue';
import Ad from '@/pages/marketing/ad/ad.vue';
import { api } from '@/common/api';
import { kilometres } from '@/common/union';
import { useStoresStore } from '@/store/modules/stores';
import { useSmsStore } from '@/store/modules/sms';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';

const STATS = { merchantsCounts: 12, memberCounts: 3450, smsLastCounts: 2, attractFans: 30, canUsePush: true };

let app: TestApp;
let page: MountedPage;
let w: VueWrapper;

/**
 * The shop is stored before a page is mounted because the pages send its `uuid` as `merUuid` with
 * their first request.
 */
function setUp(routes: Record<string, Route>): void {
  app = createTestApp({ routes });
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 't-1' });
}
/**
 * Returns once the first answer has been rendered. No fake time passes in here, so the callers can
 * count the advertisement's 500 ms from this point.
 */
async function openUnion(stats: Route): Promise<void> {
  setUp({ [api.queryPushStatistics]: stats });
  page = mountPage(Union, app, { path: 'pages/marketing/union/union' });
  w = page.wrapper;
  await flush();
}
const opened = () => app.shell.opened.map((o) => o.url);
/**
 * Moving the clock only fires the timers; the flush afterwards lets Vue render what they changed.
 */
const later = async (ms: number) => {
  vi.advanceTimersByTime(ms);
  await flush();
};

// The clock must be faked before a page mounts, or the advertisement's timer would start on the
// real clock and `later` could not reach it.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('union page', () => {
  it('shows 0 and no push before the first answer, then the figures, asked again on every show', async () => {
    // This route gives no answer, which keeps the page in its starting state for the next
    // assertions.
    setUp({ [api.queryPushStatistics]: 'silence' });
    page = mountPage(Union, app, { path: 'pages/marketing/union/union' });
    w = page.wrapper;
    await flush();
    expect(w.find('[data-test="joined"]').text()).toBe('已加入共0商户，0会员>');
    // Until an answer has arrived the push counts as not usable, so this tap must open nothing.
    await w.find('[data-test="use"]').trigger('click');
    expect(opened()).toEqual([]);
    // Swaps the route on the running app, so the second ask is the first one to be answered.
    app.server.on(api.queryPushStatistics, { data: STATS });
    page.show();
    await flush();
    // Two equal bodies: one ask from the mount and one from `page.show()`.
    expect(app.server.sent.filter((s) => s.path === api.queryPushStatistics).map((s) => s.body)).toEqual([{ merUuid: 'mer-1' }, { merUuid: 'mer-1' }]);
    expect(w.find('[data-test="joined"]').text()).toBe('已加入共12商户，3450会员>');
  });

  // The two values act separately. `smsLastCounts` 0 decides the text whatever `canUsePush` says,
  // while `canUsePush` alone decides whether the button is lit and opens the page. So row two
  // reads 本月已用完 and still opens it.
  it.each([
    ['push usable with pushes left', { canUsePush: true, smsLastCounts: 2 }, '剩余2次', true],
    ['push usable but used up', { canUsePush: true, smsLastCounts: 0 }, '本月已用完', true],
    ['push not yet usable', { canUsePush: false, smsLastCounts: 2 }, '还需吸粉30名', false],
    ['push not usable and used up', { canUsePush: false, smsLastCounts: 0 }, '本月已用完', false],
  ])('%s: shows "%s"', async (_, over, line, opens) => {
    await openUnion({ data: { ...STATS, ...over } });
    expect(w.find('[data-test="state"]').text()).toBe(line);
    expect(w.find('[data-test="use"]').classes().includes('union__use--on')).toBe(opens);
    const sms = useSmsStore();
    // Puts leftovers of an earlier send into the store, so that the checks after the tap can tell
    // a cleared list from an untouched one.
    sms.chooseMember([{ uuid: 'old' }]);
    sms.setSendLimt({ merUuid: 'mer-1', startArea: '1' });
    await w.find('[data-test="use"]').trigger('click');
    if (opens) {
      expect(opened()).toEqual(['/pages/management/memberManagement/sendMessage/sendMessage?allCheck=false&from=push']);
      // no receivers from an earlier send; the earlier filter stays
      expect(sms.sendMember).toEqual([]);
      expect(sms.sendLimt).toEqual({ merUuid: 'mer-1', startArea: '1' });
    } else {
      expect(opened()).toEqual([]);
      // A tap that opens nothing must not clear the receivers either.
      expect(sms.sendMember).toEqual([{ uuid: 'old' }]);
    }
  });

  it('keeps its last figures when a later ask fails', async () => {
    await openUnion({ data: STATS });
    // The failure is reported by `status` inside the body; its `msg` becomes the toast, and the
    // figures already shown must not fall back to 0.
    app.server.on(api.queryPushStatistics, { body: { status: 500, msg: '统计失败' } });
    page.show();
    await flush();
    expect(app.shell.log).toContain('toast 统计失败');
    expect(w.find('[data-test="joined"]').text()).toBe('已加入共12商户，3450会员>');
  });

  it('shows the advertisement 500 ms after opening, once; its picture leads to the introduction', async () => {
    await openUnion({ data: STATS });
    // 499 ms and then 1 ms more pin the delay from both sides.
    await later(499);
    expect(w.find('[data-test="ad"]').exists()).toBe(false);
    await later(1);
    expect(w.find('[data-test="ad"]').exists()).toBe(true);
    await w.find('[data-test="ad-picture"]').trigger('click');
    expect(w.find('[data-test="ad"]').exists()).toBe(false);
    expect(opened()).toEqual(['/pages/marketing/ad/ad']);
    // Showing the page again repeats the request for figures but must not start the advertisement
    // again; 1000 ms is twice its delay.
    page.hide();
    page.show();
    await later(1000);
    expect(w.find('[data-test="ad"]').exists()).toBe(false);
  });

  it('closes the advertisement on its close picture; opens the merchants and the introduction', async () => {
    await openUnion({ data: STATS });
    await later(500);
    await w.find('[data-test="ad-close"]').trigger('click');
    expect(w.find('[data-test="ad"]').exists()).toBe(false);
    expect(opened()).toEqual([]);
    await w.find('[data-test="joined"]').trigger('click');
    await later(1000);
    await w.find('[data-test="more"]').trigger('click');
    expect(opened()).toEqual(['/pages/marketing/unionShops/unionShops', '/pages/marketing/ad/ad']);
  });
});

describe('union merchants', () => {
  // The figures follow from `n`: merchant 1 has 10 fans and the logo `/logo/1.png`. The distance
  // is in metres, so 500 is shown as 0.5km.
  const merchant = (n: number, distance = 1234) => ({ merUuid: `M${n}`, merLogo: `/logo/${n}.png`, merName: `商户${n}`, fanCounts: 10 * n, distance, coincide: 35 });
  // Serves slices of 12, the page size the list asks for. With 14 merchants page 1 holds 1 to 12,
  // page 2 holds 13 and 14, and `pages` is 2.
  function paged(count: number): Route {
    const all = Array.from({ length: count }, (_, i) => merchant(i + 1));
    return (sent) => {
      const n = Number((sent.body as { currentPage: number }).currentPage);
      return { data: { records: all.slice((n - 1) * 12, n * 12), pages: Math.ceil(count / 12), total: count } };
    };
  }
  async function openShops(route: Route): Promise<void> {
    setUp({ [api.queryRecommendMerchants]: route });
    page = mountPage(UnionShops, app, { path: 'pages/marketing/unionShops/unionShops' });
    w = page.wrapper;
    await flush();
  }
  const bottom = async () => {
    // Calls the registered hooks directly, since no real scrolling happens in the test.
    page.page.hooks.reachBottom.forEach((h) => h());
    await flush();
  };
  const asked = () => app.server.sent.filter((s) => s.path === api.queryRecommendMerchants).map((s) => s.body);

  // Division by 1000 without padding: 1234 gives 1.234, and 1000 gives 1 rather than 1.000.
  it.each([
    [1234, '1.234'],
    [500, '0.5'],
    [0, '0'],
    [1000, '1'],
  ])('%i metres show as %s km', (m, km) => expect(kilometres(m)).toBe(km));

  it('lists each merchant with its figures; a row opens its read-only member list', async () => {
    await openShops({ data: { records: [merchant(1, 500)], pages: 1, total: 1 } });
    expect(asked()).toEqual([{ currentPage: 1, pageSize: 12, merUuid: 'mer-1' }]);
    const row = w.find('[data-test="merchant"]');
    expect(row.find('[data-test="name"]').text()).toBe('商户1');
    expect([row.find('[data-test="fans"]').text(), row.find('[data-test="distance"]').text(), row.find('[data-test="coincide"]').text()]).toEqual([
      '10粉丝',
      '距离0.5km',
      '重合35%',
    ]);
    expect(row.find('img').attributes('src')).toBe('/logo/1.png');
    await row.trigger('click');
    expect(opened()).toEqual(['/pages/management/memberManagement/vip/vip?uuid=M1']);
  });

  it('loads forward one page at a time; at the end says so once and asks nothing more', async () => {
    await openShops(paged(14));
    // Two calls with no flush between them: the second comes while page 2 is still loading and
    // must be dropped, or the list would ask twice and repeat rows.
    page.page.hooks.reachBottom.forEach((h) => h());
    page.page.hooks.reachBottom.forEach((h) => h());
    await flush();
    expect(w.findAll('[data-test="merchant"]')).toHaveLength(14);
    // Both calls come after the last page. The first shows the toast, the second stays silent, and
    // neither sends a request.
    await bottom();
    await bottom();
    expect(asked().map((b) => (b as { currentPage: number }).currentPage)).toEqual([1, 2]);
    expect(app.shell.log.filter((l) => l === 'toast 已经没有更多数据啦')).toHaveLength(1);
  });

  it('after a failed load keeps its rows and asks the same page again', async () => {
    await openShops(paged(14));
    app.server.on(api.queryRecommendMerchants, { body: { status: 500, msg: '查询失败' } });
    await bottom();
    app.server.on(api.queryRecommendMerchants, paged(14));
    await bottom();
    // The page number may only move on after a good answer. Page 2 is therefore asked twice, and
    // the 12 kept rows plus its 2 make 14 without duplicates.
    expect(asked().map((b) => (b as { currentPage: number }).currentPage)).toEqual([1, 2, 2]);
    expect(w.findAll('[data-test="merchant"]')).toHaveLength(14);
  });
});

describe('union introduction', () => {
  it('introduces the programme under a transparent title bar', () => {
    // No routes are needed, as what is checked here does not come from an answer.
    setUp({});
    w = mountPage(Ad, app, { path: 'pages/marketing/ad/ad' }).wrapper;
    expect(w.find('[data-test="title"]').text()).toBe('联盟推广介绍');
    expect(w.find('.navigation__fixed').attributes('style')).toContain('transparent');
    expect(w.text()).toContain('疯狂吸粉季来啦！·全面覆盖本地消费人群·大数据智能筛选·最匹配的精准粉丝群');
    expect(w.text()).toContain('用户可以通过开启外卖、快手买单、扫码点单等业务成为Selvane成员，成员贡献越高，享受的服务权益越丰富。');
    expect(w.find('.ad__picture').attributes('src')).toBe('/static/marketing/ad_detail.png');
  });
});
