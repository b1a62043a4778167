/*
 * Tests the member list in its two modes: the own shop's list with ticks and sending, and another
 * merchant's read-only list, chosen by a `uuid` in the query. `open` builds the app, stores the
 * own shop, mounts the page and waits for the first answer; the helpers then work on the shared
 * `app`, `page` and `w`. Ticked rows are followed from the DOM into the SMS store and the address
 * of the next page. One group checks that only part of a long list is rendered while the counts
 * cover all loaded rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Vip from '@/pages/management/memberManagement/vip/vip.vue';
import { api } from '@/common/api';
import { useStoresStore } from '@/store/modules/stores';
import { useSmsStore } from '@/store/modules/sms';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';

/**
 * The last four digits are `n` padded with zeros: member 1 gets 13812340001 and member 5678 gets
 * 13812345678, which is masked as 138****5678.
 */
const member = (n: number) => ({ uuid: `u${n}`, phone: `1381234${String(n).padStart(4, '0')}`, lastCostTime: `2027-3-${n} 12:00:00` });

/** 15 a page out of `count` members. */
function paged(count: number): Route {
  const all = Array.from({ length: count }, (_, i) => member(i + 1));
  // Slices by the page number in the request. With 20 members page 2 holds the last 5, and `pages`
  // is 2.
  return (sent) => {
    const page = Number((sent.body as { currentPage: number }).currentPage);
    return { data: { records: all.slice((page - 1) * 15, page * 15), pages: Math.ceil(count / 15), total: count } };
  };
}

let app: TestApp;
let page: MountedPage;
let w: VueWrapper;

async function open(route: Route, query: Record<string, string> = {}): Promise<void> {
  app = createTestApp({ routes: { [api.queryMerchantsUsersPages]: route } });
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 't-1' });
  page = mountPage(Vip, app, { path: 'pages/management/memberManagement/vip/vip', query });
  w = page.wrapper;
  await flush();
}

// Removes the `offsetHeight` spy of the long-list test, which would otherwise give rows a height
// in later tests too.
afterEach(() => vi.restoreAllMocks());

const bodies = () => app.server.sent.filter((s) => s.path === api.queryMerchantsUsersPages).map((s) => s.body);
const bottom = async () => {
  page.page.hooks.reachBottom.forEach((h) => h());
  await flush();
};
/**
 * An index past the rendered rows clicks nothing and raises no error, so the assertion after it
 * has to notice.
 */
const tick = async (i: number) => {
  await w.findAll('[data-test="tick"]')[i]?.trigger('click');
  await flush();
};
const allBox = () => w.find('[data-test="all"] .van-checkbox__icon');
const allOn = () => allBox().classes().includes('van-checkbox__icon--checked');
const count = (name: string) => w.find(`[data-test="${name}"]`).text();

describe('member list of the own shop', () => {
  it('asks page after page of the shop, and nothing beyond the last', async () => {
    await open(paged(20));
    expect(bodies()[0]).toEqual({ currentPage: 1, last30Cost: true, merUuid: 'mer-1', pageSize: 15 });
    await bottom();
    expect(w.findAll('[data-test="member"]')).toHaveLength(20);
    expect(w.find('[data-test="phone"]').text()).toBe('13812340001');
    await bottom();
    expect(bodies().map((b) => (b as { currentPage: number }).currentPage)).toEqual([1, 2]);
    expect(app.shell.log).toContain('toast 没有更多数据啦');
    expect(count('loaded')).toBe('20');
  });

  it('asks one page at a time and asks a failed page again', async () => {
    // The request made on mounting fails, which leaves the list empty and the next page still at
    // 1.
    await open('network error');
    app.server.on(api.queryMerchantsUsersPages, paged(20));
    // The second call arrives during the first one's request and is dropped, so page 1 is asked
    // once more and its 15 rows appear once.
    page.page.hooks.reachBottom.forEach((h) => h());
    page.page.hooks.reachBottom.forEach((h) => h());
    await flush();
    expect(bodies().map((b) => (b as { currentPage: number }).currentPage)).toEqual([1, 1]);
    expect(w.findAll('[data-test="member"]')).toHaveLength(15);
  });

  it('"全选" ticks all loaded rows, goes off with any unticked row and never comes on by itself', async () => {
    await open(paged(20));
    await allBox().trigger('click');
    expect(allOn()).toBe(true);
    expect(count('checked')).toBe('15');
    await tick(0);
    expect(allOn()).toBe(false);
    expect(count('checked')).toBe('14');
    // All 15 rows are ticked again here, yet the box stays off: it stands for the use of "全选" and
    // is not worked out from the number of ticks.
    await tick(0);
    expect(allOn()).toBe(false);
    // Ticks 15 rows and then loads 5 more. The count stays at 15 of 20, and the box must go off
    // because it no longer covers the whole list.
    await allBox().trigger('click');
    await bottom();
    // rows loaded later come unticked
    expect(allOn()).toBe(false);
    expect(count('checked')).toBe('15');
  });

  // All three rows are ticked in both cases, so `allCheck` tells how they were ticked and not how
  // many are.
  it.each([
    ['all ticked by "全选"', true, 'true'],
    ['rows ticked by hand', false, 'false'],
  ])('"发短信" with %s hands the ticked rows on', async (_, byAll, allCheck) => {
    await open(paged(3));
    if (byAll) await allBox().trigger('click');
    else for (const i of [0, 1, 2]) await tick(i);
    await w.find('[data-test="send"]').trigger('click');
    expect(useSmsStore().sendMember.map((m) => m.uuid)).toEqual(['u1', 'u2', 'u3']);
    expect(app.shell.log).toContain(`navigateTo /pages/management/memberManagement/sendMessage/sendMessage?allCheck=${allCheck}&from=vip`);
  });

  it('"发短信" without a ticked row only asks for one', async () => {
    await open(paged(3));
    await w.find('[data-test="send"]').trigger('click');
    expect(app.shell.log).toContain('toast 请选择需要发送短信的会员');
    expect(app.shell.opened).toHaveLength(0);
  });
});

describe('a long member list', () => {
  it('renders only the rows near the screen, appends each page in place and counts every loaded row', async () => {
    // rows as high as on a phone (there is no layout here)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Only list rows get a height of 69; other elements report 0. The list needs row heights to
      // work out which rows lie near the screen.
      return this.classList.contains('virtual-rows__row') ? 69 : 0;
    });
    await open(paged(3000));
    // Page 1 came with the mount, so nine more pages make 10 times 15, or 150 loaded rows.
    for (let i = 0; i < 9; i++) await bottom();
    expect(w.find('[data-test="loaded"]').text()).toBe('150');
    const shown = w.findAll('[data-test="member"]');
    expect(shown.length).toBeLessThan(40);
    expect(shown[0]?.find('[data-test="phone"]').text()).toBe('13812340001');
    // Keeps the element itself, not its text: if appending a page rebuilt the list, the identity
    // check below would fail.
    const first = shown[0]?.element;
    await bottom();
    expect(w.find('[data-test="loaded"]').text()).toBe('165');
    expect(w.find('[data-test="member"]').element).toBe(first);
    // a tick on a rendered row still counts, and "全选" reaches the rows not rendered
    await tick(0);
    expect(w.find('[data-test="checked"]').text()).toBe('1');
    // The count goes from 1 to 165, so the ticks must live in the data; most of these rows have no
    // element to click.
    await w.find('[data-test="all"]').trigger('click');
    await flush();
    expect(w.find('[data-test="checked"]').text()).toBe('165');
  });
});

describe("another merchant's member list", () => {
  it('asks with that shop, masks the numbers and offers no ticks and no sending', async () => {
    // One number arrives whole and the other already masked. Masking must leave the second as it
    // is, so both read the same.
    await open({ data: { records: [member(5678), { uuid: 'x', phone: '138****5678', lastCostTime: '' }], pages: 1, total: 2 } }, { uuid: 'M2' });
    // The `uuid` from the query takes the place of the stored shop `mer-1`.
    expect(bodies()[0]).toMatchObject({ merUuid: 'M2' });
    expect(w.findAll('[data-test="phone"]').map((p) => p.text())).toEqual(['138****5678', '138****5678']);
    expect(w.findAll('[data-test="tick"]')).toHaveLength(0);
    expect(w.find('[data-test="bar"]').exists()).toBe(false);
  });
});
