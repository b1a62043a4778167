/*
 * Tests the SMS send page and its template page through the shared SMS store. `setUp` builds the
 * app and `open` mounts the page, with store choices made in between because the page reads them.
 * A send runs through three requests in order: balance check, booking and delivery. The tests stop
 * or fail it at different steps and compare the request paths, bodies and toasts. The `from` query
 * tells the member road from the push road, where receivers come from a rule and carry a filter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import SendMessage from '@/pages/management/memberManagement/sendMessage/sendMessage.vue';
import ChooseTemplate from '@/pages/management/memberManagement/chooseTemplate/chooseTemplate.vue';
import { api } from '@/common/api';
import { useStoresStore } from '@/store/modules/stores';
import { useSmsStore } from '@/store/modules/sms';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';

const TEMPLATE = { uuid: 'tpl-1', smsTitle: '新品上市', smsContent: '本店新品上市，回T退订。' };
/**
 * The records hold more than the uuid on purpose: check and booking take only the uuids, while
 * delivery gets the whole records.
 */
const members = [
  { uuid: 'u1', phone: '13800000001', lastCostTime: '2027-03-01', checked: true },
  { uuid: 'u2', phone: '13800000002', lastCostTime: '2027-03-02', checked: true },
];

let app: TestApp;
let page: MountedPage;
let w: VueWrapper;

/**
 * Passed routes override the defaults. Each call builds a new app, so a test that calls it again
 * after the `beforeEach` also repeats its choice of members.
 */
function setUp(routes: Record<string, Route> = {}): void {
  app = createTestApp({
    routes: {
      [api.getSmsCount]: { data: 120 },
      [api.sendSmsCheck]: { data: { full: true, smsExpectedSendCount: 2 } },
      ...routes,
    },
  });
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 't-1' });
}

async function open(query: Record<string, string>): Promise<void> {
  page = mountPage(SendMessage, app, { path: 'pages/management/memberManagement/sendMessage/sendMessage', query });
  w = page.wrapper;
  await flush();
}

const text = (name: string) => w.find(`[data-test="${name}"]`).text();
const send = async () => {
  await w.find('.my-button__button').trigger('click');
  await flush();
};
/**
 * Leaves out the balance query made on opening, so what remains is the order of the send steps.
 */
const sentPaths = () => app.server.paths().filter((p) => p !== api.getSmsCount);

// `void` keeps the hook from returning the `vi` object.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('send page on the member road', () => {
  beforeEach(() => {
    setUp();
    useSmsStore().chooseMember(members);
  });

  it('shows the receivers, the balance and no template yet; sends nothing without one', async () => {
    await open({ allCheck: 'false', from: 'vip' });
    expect(text('receivers')).toContain('已选2人');
    expect(app.server.body(api.getSmsCount)).toEqual({ merUuid: 'mer-1' });
    expect(text('count')).toBe('120');
    expect(text('content')).toBe('模板内容');
    expect(text('template')).toBe('正在使用模板：无');
    await w.find('[data-test="receivers"]').trigger('click');
    // On this road the members are already chosen, so tapping the receivers opens nothing.
    expect(app.shell.opened).toHaveLength(0);
    await send();
    expect(app.shell.log).toContain('toast 请选择模板');
    expect(sentPaths()).toEqual([]);
  });

  it('checks the balance, books the send and delivers it, with no filter, once; back 800 ms later', async () => {
    useSmsStore().chooseSmsTmp(TEMPLATE);
    // a filter left by an earlier union push must not ride along
    useSmsStore().setSendLimt({ merUuid: 'mer-1', startArea: '1', endArea: '5', businessTypeList: [] });
    await open({ allCheck: 'false', from: 'vip' });
    expect(text('content')).toBe(TEMPLATE.smsContent);
    expect(text('template')).toBe('正在使用模板：新品上市');
    await send();
    expect(sentPaths()).toEqual([api.sendSmsCheck, api.sendSms, api.sendSmsToUsers]);
    expect(app.server.body(api.sendSmsCheck)).toEqual({ merUuid: 'mer-1', userUuids: ['u1', 'u2'] });
    // `smsExpectedSendCount` is the figure from the check's answer, which is why the check has to
    // come before the booking.
    expect(app.server.body(api.sendSms)).toEqual({
      merUuid: 'mer-1',
      smsContent: TEMPLATE.smsContent,
      smsExpectedSendCount: 2,
      smsTemplateUuid: 'tpl-1',
      userUuids: ['u1', 'u2'],
    });
    // `toEqual` would fail on extra keys, so this shows that the stored filter stayed out.
    expect(app.server.body(api.sendSmsToUsers)).toEqual({ userUuidList: members, smsContent: TEMPLATE.smsContent });
    expect(app.shell.log).toContain('toast 请求提交成功 (success)');
    // 799 ms and then 1 ms pin the delay to exactly 800 ms.
    vi.advanceTimersByTime(799);
    expect(app.shell.log).not.toContain('navigateBack 1');
    vi.advanceTimersByTime(1);
    expect(app.shell.log).toContain('navigateBack 1');
    // a second tap meanwhile sends nothing more
    await send();
    expect(sentPaths()).toEqual([api.sendSmsCheck, api.sendSms, api.sendSmsToUsers]);
  });

  it('taps while a send is on its way send nothing more', async () => {
    setUp({ [api.sendSmsCheck]: 'silence' });
    useSmsStore().chooseMember(members);
    useSmsStore().chooseSmsTmp(TEMPLATE);
    await open({ allCheck: 'false', from: 'vip' });
    await send();
    // Outlasts the tap lock while the check is still unanswered, so the second tap is held back by
    // the running send.
    vi.advanceTimersByTime(700);
    await send();
    expect(sentPaths()).toEqual([api.sendSmsCheck]);
  });

  it('with "全选" means every member: null ids in the check and the send, while "已选" counts the loaded ones', async () => {
    useSmsStore().chooseSmsTmp(TEMPLATE);
    await open({ allCheck: 'true', from: 'vip' });
    expect(text('receivers')).toContain('已选2人');
    await send();
    // Null stands for every member, so the ids of the two loaded ones must not go out, as they
    // would limit the send.
    expect(app.server.body(api.sendSmsCheck)).toEqual({ merUuid: 'mer-1', userUuids: null });
    expect(app.server.body(api.sendSms)).toMatchObject({ userUuids: null });
  });

  it('a balance that does not cover the send stops it', async () => {
    // The check itself succeeds; `full: false` is what stops the send, before anything is booked.
    setUp({ [api.sendSmsCheck]: { data: { full: false, smsExpectedSendCount: 2 } } });
    useSmsStore().chooseMember(members);
    useSmsStore().chooseSmsTmp(TEMPLATE);
    await open({ allCheck: 'false', from: 'vip' });
    await send();
    expect(app.shell.log).toContain('toast 可用短信余额不足');
    expect(sentPaths()).toEqual([api.sendSmsCheck]);
    expect(app.shell.log).not.toContain('navigateBack 1');
  });

  it('a failed booking shows no success and is tried again whole', async () => {
    setUp({ [api.sendSms]: { body: { status: 500, msg: '短信通道繁忙' } } });
    useSmsStore().chooseMember(members);
    useSmsStore().chooseSmsTmp(TEMPLATE);
    await open({ allCheck: 'false', from: 'vip' });
    await send();
    // Goes past the 800 ms return delay, so a wrongly scheduled step back would show up in the
    // log.
    vi.advanceTimersByTime(1000);
    expect(app.shell.log).toContain('toast 短信通道繁忙');
    expect(app.shell.log).not.toContain('toast 请求提交成功 (success)');
    expect(app.shell.log).not.toContain('navigateBack 1');
    app.server.on(api.sendSms, { data: null });
    await send();
    // Nothing was booked the first time, so the retry starts over at the check: two requests, then
    // three.
    expect(sentPaths()).toEqual([api.sendSmsCheck, api.sendSms, api.sendSmsCheck, api.sendSms, api.sendSmsToUsers]);
    expect(app.shell.log).toContain('toast 请求提交成功 (success)');
  });

  it('after a booked send whose delivery failed, a retry only delivers it', async () => {
    setUp({ [api.sendSmsToUsers]: { body: { status: 500, msg: '短信通道繁忙' } } });
    useSmsStore().chooseMember(members);
    useSmsStore().chooseSmsTmp(TEMPLATE);
    await open({ allCheck: 'false', from: 'vip' });
    await send();
    vi.advanceTimersByTime(1000);
    expect(app.shell.log).toContain('toast 短信通道繁忙');
    expect(app.shell.log).not.toContain('toast 请求提交成功 (success)');
    app.server.on(api.sendSmsToUsers, { data: null });
    await send();
    // The booking is remembered and only the delivery is repeated; running the whole chain again
    // would book the same send twice.
    expect(sentPaths()).toEqual([api.sendSmsCheck, api.sendSms, api.sendSmsToUsers, api.sendSmsToUsers]);
    // Index 1 picks the second delivery request, which must carry the same receivers and text as
    // the first.
    expect(app.server.body(api.sendSmsToUsers, 1)).toEqual({ userUuidList: members, smsContent: TEMPLATE.smsContent });
    expect(app.shell.log).toContain('toast 请求提交成功 (success)');
  });

  it('explains the billing, and opens the history, the templates and the packages', async () => {
    await open({ allCheck: 'false', from: 'vip' });
    await w.find('[data-test="explain"]').trigger('click');
    expect(app.shell.log).toContain(
      'modal 填写说明: \n1.短信按照70字作为一条短信计费(含短信签名)。\n\n2.根据工信部《通信短信息服务管理规定》要求，所有营销短信息需在结尾加退订回T,平台已在短信内预置，无需重复添加。',
    );
    await w.find('[data-test="ok"]').trigger('click');
    // Time passes between the taps so that each navigation is accepted on its own.
    vi.advanceTimersByTime(1000);
    await w.find('[data-test="change"]').trigger('click');
    vi.advanceTimersByTime(1000);
    await w.find('[data-test="recharge"]').trigger('click');
    expect(app.shell.opened.map((o) => o.url)).toEqual([
      '/pages/management/memberManagement/sendHistory/sendHistory',
      '/pages/management/memberManagement/chooseTemplate/chooseTemplate',
      '/pages/management/memberManagement/buyMessage/buyMessage',
    ]);
  });
});

describe('send page on the push road', () => {
  const FILTER = {
    businessTypeList: [{ businessTypeName: '火锅', businessUuid: 'bt-1' }],
    endArea: '5',
    endTime: null,
    merUuid: 'mer-1',
    startArea: '0',
    startTime: null,
  };

  it('takes the receivers found on the rule page on return and sends them with their filter', async () => {
    setUp();
    const sms = useSmsStore();
    sms.chooseMember([]);
    sms.chooseSmsTmp(TEMPLATE);
    await open({ allCheck: 'false', from: 'push' });
    expect(text('receivers')).toContain('预计0人');
    // Unlike on the member road, the receivers open the rule page here.
    await w.find('[data-test="receivers"]').trigger('click');
    expect(app.shell.opened.map((o) => o.url)).toEqual(['/pages/management/memberManagement/sendRule/sendRule']);
    const found = [{ uuid: 'x1', phone: '139****0001' }, { uuid: 'x2', phone: '139****0002' }];
    // Plays the rule page's part: it leaves both the receivers and their filter in the store
    // before the send page shows again.
    sms.chooseMember(found);
    sms.setSendLimt(FILTER);
    // The send page is still mounted, so the new receivers have to be picked up by its show hook.
    page.show();
    await flush();
    expect(text('receivers')).toContain('预计2人');
    await send();
    expect(sentPaths()).toEqual([api.sendSmsCheck, api.sendSms, api.sendSmsToUsers]);
    expect(app.server.body(api.sendSmsCheck)).toEqual({ merUuid: 'mer-1', userUuids: ['x1', 'x2'] });
    expect(app.server.body(api.sendSms)).toEqual({
      merUuid: 'mer-1',
      smsContent: TEMPLATE.smsContent,
      smsExpectedSendCount: 2,
      smsTemplateUuid: 'tpl-1',
      userUuids: ['x1', 'x2'],
    });
    // The filter's fields are spread next to the receivers in the delivery only; the check and the
    // booking above do not carry them.
    expect(app.server.body(api.sendSmsToUsers)).toEqual({ ...FILTER, userUuidList: found, smsContent: TEMPLATE.smsContent });
    expect(app.shell.log).toContain('toast 请求提交成功 (success)');
  });

  it('refuses to send to no receivers: the push road before a rule found any, and the member road', async () => {
    // Each road gets a fresh app, so the log and the requests of the first turn cannot satisfy the
    // second.
    for (const from of ['push', 'vip']) {
      setUp();
      useSmsStore().chooseMember([]);
      useSmsStore().chooseSmsTmp(TEMPLATE);
      // A filter is present on both roads, which shows that it does not make up for an empty
      // receiver list.
      useSmsStore().setSendLimt(FILTER);
      await open({ allCheck: 'false', from });
      await send();
      expect(app.shell.log).toContain(from === 'push' ? 'toast 暂无接收人，请先设置筛选规则' : 'toast 请选择需要发送短信的会员');
      expect(sentPaths()).toEqual([]);
      expect(app.shell.log).not.toContain('toast 请求提交成功 (success)');
      vi.advanceTimersByTime(1000);
    }
  });
});

describe('template page', () => {
  const TEMPLATES = [TEMPLATE, { uuid: 'tpl-2', smsTitle: '会员回馈', smsContent: '本周九折，回T退订。' }];

  async function openTemplates(): Promise<void> {
    // The template request needs its own answer, since the defaults in `setUp` cover only the send
    // page.
    setUp({ [api.listMerchantsSms]: { data: TEMPLATES } });
    page = mountPage(ChooseTemplate, app, { path: 'pages/management/memberManagement/chooseTemplate/chooseTemplate' });
    w = page.wrapper;
    await flush();
  }
  const ticked = () => w.findAll('[data-test="tick"] .van-checkbox__icon').map((t) => t.classes().includes('van-checkbox__icon--checked'));

  it('lists the templates on every show with the chosen one ticked', async () => {
    await openTemplates();
    expect(app.server.body(api.listMerchantsSms)).toEqual({});
    expect(w.findAll('[data-test="template"]').map((t) => t.text())).toEqual([
      '新品上市本店新品上市，回T退订。',
      '会员回馈本周九折，回T退订。',
    ]);
    expect(ticked()).toEqual([false, false]);
    // `?? {}` only satisfies the type of an indexed read; the entry exists.
    useSmsStore().chooseSmsTmp(TEMPLATES[1] ?? {});
    page.show();
    await flush();
    // One request from the mount and one from the show, so the list is fetched again rather than
    // reused.
    expect(app.server.paths().filter((p) => p === api.listMerchantsSms)).toHaveLength(2);
    expect(ticked()).toEqual([false, true]);
  });

  it('ticking a template chooses it and goes back at once', async () => {
    await openTemplates();
    await w.findAll('[data-test="tick"]')[1]?.trigger('click');
    expect(useSmsStore().smsTmp).toEqual(TEMPLATES[1]);
    // No timer is advanced before this check, so the return cannot depend on a delay like the send
    // page's.
    expect(app.shell.log).toContain('navigateBack 1');
  });
});
