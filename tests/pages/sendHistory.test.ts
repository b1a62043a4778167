/*
 * Checks the SMS send history page: what a row shows, how further pages load and what happens at
 * the end or after a failure. `open` mounts the page with a chosen answer for the history request,
 * and the tests then fire its reach-bottom hooks as a scroll would. The rendered rows are compared
 * with the page numbers found in the sent requests.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import SendHistory from '@/pages/management/memberManagement/sendHistory/sendHistory.vue';
import { api } from '@/common/api';
import { useStoresStore } from '@/store/modules/stores';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';

/**
 * One number drives the text, the day and the count, so a row can be traced back to its record.
 */
const record = (n: number) => ({ smsContent: `第${n}次群发`, createTime: `2027-03-${String(n).padStart(2, '0')} 10:00:00`, sendCount: n });

/** 12 a page out of `count` records. */
function paged(count: number): Route {
  const all = Array.from({ length: count }, (_, i) => record(i + 1));
  return (sent) => {
    const n = Number((sent.body as { currentPage: number }).currentPage);
    // With 20 records, page 2 is `slice(12, 24)`, the last 8, and `pages` is 2.
    return { data: { records: all.slice((n - 1) * 12, n * 12), pages: Math.ceil(count / 12), total: count } };
  };
}

let app: TestApp;
let page: MountedPage;
let w: VueWrapper;

async function open(route: Route): Promise<void> {
  app = createTestApp({ routes: { [api.querySmsHistory]: route } });
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 't-1' });
  page = mountPage(SendHistory, app, { path: 'pages/management/memberManagement/sendHistory/sendHistory' });
  w = page.wrapper;
  await flush();
}
const bottom = async () => {
  page.page.hooks.reachBottom.forEach((h) => h());
  await flush();
};
const asked = () => app.server.sent.filter((s) => s.path === api.querySmsHistory).map((s) => s.body);

describe('send history', () => {
  it('lists each send with its time: "成功" the messages sent, "失败" no figure (the platform gives none)', async () => {
    await open(paged(1));
    expect(asked()).toEqual([{ currentPage: 1, pageSize: 12, merUuid: 'mer-1' }]);
    expect(w.text()).toContain('时间发送量成功失败');
    const row = w.find('[data-test="record"]');
    expect(row.text()).toContain('第1次群发2027-03-01 10:00:00');
    expect(row.find('[data-test="sent"]').text()).toBe('1');
    // The count of sent messages is repeated as delivered, while failed stays a dash.
    expect([row.find('[data-test="delivered"]').text(), row.find('[data-test="failed"]').text()]).toEqual(['1', '-']);
  });

  it('loads forward one page at a time, and at the end says so once and asks nothing more', async () => {
    await open(paged(20));
    page.page.hooks.reachBottom.forEach((h) => h());
    // Fired before the first load is answered, so it must be ignored; otherwise page 2 would be
    // asked twice.
    page.page.hooks.reachBottom.forEach((h) => h());
    await flush();
    expect(w.findAll('[data-test="record"]')).toHaveLength(20);
    expect(asked().map((b) => (b as { currentPage: number }).currentPage)).toEqual([1, 2]);
    // The first call past the end shows the toast, the second stays silent.
    await bottom();
    await bottom();
    expect(app.shell.log.filter((l) => l === 'toast 已经没有更多数据啦')).toHaveLength(1);
    expect(asked()).toHaveLength(2);
  });

  it('after a failed load asks the same page again', async () => {
    await open({ body: { status: 500, msg: '查询失败' } });
    app.server.on(api.querySmsHistory, paged(3));
    await bottom();
    // A failure must not move the page number on, or the first records would be skipped.
    expect(asked().map((b) => (b as { currentPage: number }).currentPage)).toEqual([1, 1]);
    expect(w.findAll('[data-test="record"]')).toHaveLength(3);
  });
});
