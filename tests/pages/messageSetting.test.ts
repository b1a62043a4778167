/*
 * Mounts the message settings page against a routed test server and checks, through switch classes
 * and recorded request bodies, how it loads and saves the shop's configuration. open() builds the
 * app, stores the shop ids and mounts the page, leaving the results in app and w. The helpers
 * isOn, flip and saves read those two variables, so open() must run first in a test. Cases
 * override single routes to make a load or save fail, stay unanswered or lack parts, then compare
 * what was sent with the saved fixture.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import MessageSetting from '@/pages/setting/messageSetting/messageSetting.vue';
import { api } from '@/common/api';
import { useStoresStore } from '@/store/modules/stores';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type TestApp } from '../helpers/app';

/**
 * These pairs serve both as loaded values and as expected ones. The loaded side passes through
 * JSON.stringify in answer(), so the page gets copies and cannot alter an expectation by changing
 * its own state.
 */
const off = { enabledSystemMessageTips: false, enabledVoiceTips: false };
const both = { enabledSystemMessageTips: true, enabledVoiceTips: true };
const voiceOnly = { enabledSystemMessageTips: false, enabledVoiceTips: true };

/**
 * Each pair starts in a different state (voice only, both off, both on), so a single load covers
 * the partly on, hidden and full displays.
 */
const SAVED = {
  uuid: 'cfg-99',
  newOrderConfigTipsDto: voiceOnly,
  waiMaiNewOrderConfigTipsDto: off,
  printTicketFailedTipsDto: both,
  serviceNumberUpdateTips: false,
};
/**
 * The configuration travels as JSON text inside cfgBody. The outer uuid row-1 differs from the
 * inner cfg-99 on purpose of the check: saves are expected to carry cfg-99, the one from inside
 * the text.
 */
const answer = (cfg: Record<string, unknown>): Route => ({ data: { uuid: 'row-1', merchantsConfigType: 99, cfgBody: JSON.stringify(cfg) } });

let app: TestApp;
let w: VueWrapper;

async function open(routes: Record<string, Route> = {}): Promise<void> {
  // The spread comes last, so a route passed by a test replaces the default for the same path.
  app = createTestApp({ routes: { [api.queryBusinessConfig]: answer(SAVED), [api.saveSysMessageModeConfig]: { data: 'cfg-100' }, ...routes } });
  // Must precede mounting: the load is expected to carry mer-1 as merUuid.
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'tenant-shop' });
  w = mountPage(MessageSetting, app, { path: 'pages/setting/messageSetting/messageSetting' }).wrapper;
  await flush();
}

type Group = 'newOrderConfigTipsDto' | 'waiMaiNewOrderConfigTipsDto' | 'printTicketFailedTipsDto' | 'serviceNumberUpdateTips';
/**
 * Has three results: true, false, or 'hidden' when the switch is not rendered at all, so a missing
 * row cannot pass for one that is off.
 */
const isOn = (group: Group, which: 'group' | 'system' | 'voice') => {
  const s = w.find(`[data-test="${group}"] [data-test="${which}"]`);
  return s.exists() ? s.classes().includes('van-switch--on') : 'hidden';
};
/**
 * Flushes after the click so that callers read the switches and sent requests once the page has
 * reacted.
 */
const flip = async (group: Group, which: 'group' | 'system' | 'voice') => {
  await w.find(`[data-test="${group}"] [data-test="${which}"]`).trigger('click');
  await flush();
};
/**
 * Keeps the saves in sending order and drops the load request, so an empty list means nothing was
 * written.
 */
const saves = () => app.server.sent.filter((s) => s.path === api.saveSysMessageModeConfig).map((s) => s.body);

afterEach(() => void (document.body.innerHTML = ''));

describe('load', () => {
  it('asks for kind 99 of the current shop once and shows each group with its rows', async () => {
    await open();
    expect(w.find('[data-test="title"]').text()).toBe('消息设置');
    // Comparing the whole list proves two things: the load went out once, and no other request
    // went with it.
    expect(app.server.paths()).toEqual([api.queryBusinessConfig]);
    // The kind is sent as the string '99', though the answer holds the number 99; toEqual tells
    // the two apart.
    expect(app.server.body(api.queryBusinessConfig)).toEqual({ merUuid: 'mer-1', merchantsConfigType: '99' });
    expect(w.findAll('.message-setting__row--title').map((r) => r.text())).toEqual([
      '扫码点单新订单提醒',
      '外卖新订单提醒',
      '小票打印失败提醒',
      '服务号更新提醒',
    ]);
    // a voice-only pair: the group is on, "系统消息" off, "人声提醒" on
    expect([isOn('newOrderConfigTipsDto', 'group'), isOn('newOrderConfigTipsDto', 'system'), isOn('newOrderConfigTipsDto', 'voice')]).toEqual([true, false, true]);
    // The text of the block joins both row labels, so this also fixes their order.
    expect(w.find('[data-test="newOrderConfigTipsDto"]').text()).toContain('系统消息人声提醒');
    expect([isOn('waiMaiNewOrderConfigTipsDto', 'group'), isOn('waiMaiNewOrderConfigTipsDto', 'system')]).toEqual([false, 'hidden']);
    expect([isOn('printTicketFailedTipsDto', 'system'), isOn('printTicketFailedTipsDto', 'voice')]).toEqual([true, true]);
    expect(saves()).toEqual([]);
  });

  const ALL: Group[] = ['newOrderConfigTipsDto', 'waiMaiNewOrderConfigTipsDto', 'printTicketFailedTipsDto', 'serviceNumberUpdateTips'];
  const disabled = () => w.findAll('[data-test="group"]').map((s) => s.classes().includes('van-switch--disabled'));

  // Both answers arrive but hold nothing usable. They still count as a finished load, so the
  // switches stay enabled, unlike after the failed loads in the next table.
  it.each([
    ['a shop without the configuration', { data: null } as Route],
    ['an unreadable configuration text', { data: { cfgBody: '{not json' } } as Route],
  ])('%s leaves every switch off, to be set from there', async (_name, route) => {
    await open({ [api.queryBusinessConfig]: route });
    expect(ALL.map((g) => isOn(g, 'group'))).toEqual([false, false, false, false]);
    expect(disabled()).toEqual([false, false, false, false]);
  });

  it.each([
    ['a refused load', { body: { status: 500, msg: '加载失败' } } as Route],
    ['a load without answer', 'network error' as Route],
  ])('after %s every switch stays off and disabled, and nothing saves until a load succeeds', async (_name, route) => {
    await open({ [api.queryBusinessConfig]: route });
    expect(ALL.map((g) => isOn(g, 'group'))).toEqual([false, false, false, false]);
    expect(disabled()).toEqual([true, true, true, true]);
    // Clicks on the disabled switches must neither send a save nor turn anything on.
    await flip('waiMaiNewOrderConfigTipsDto', 'group');
    await flip('serviceNumberUpdateTips', 'group');
    expect(saves()).toEqual([]);
    expect(isOn('serviceNumberUpdateTips', 'group')).toBe(false);

    // Replaces the route on the running server, so the retry succeeds within the same mounted
    // page.
    app.server.on(api.queryBusinessConfig, answer(SAVED));
    await w.find('[data-test="retry"]').trigger('click');
    await flush();
    expect(w.find('[data-test="retry"]').exists()).toBe(false);
    await flip('serviceNumberUpdateTips', 'group');
    const { uuid, ...parts } = SAVED;
    // The later serviceNumberUpdateTips overrides the false inside parts; everything else must go
    // back exactly as loaded.
    expect(saves()).toEqual([{ merUuid: 'mer-1', ...parts, serviceNumberUpdateTips: true, uuid }]);
  });

  it('sends one save at a time: a change while one is on its way waits for its answer', async () => {
    // The first save never gets its answer here, so the second flip surely happens while it is
    // pending.
    await open({ [api.saveSysMessageModeConfig]: 'silence' });
    await flip('serviceNumberUpdateTips', 'group');
    await flip('waiMaiNewOrderConfigTipsDto', 'group');
    expect(saves()).toHaveLength(1);
    // The change shows at once even though its own save has not been sent.
    expect(isOn('waiMaiNewOrderConfigTipsDto', 'group')).toBe(true);
  });

  it('saves nothing before the load has answered, so the defaults never overwrite the shop\'s switches', async () => {
    await open({ [api.queryBusinessConfig]: 'silence' });
    await flip('waiMaiNewOrderConfigTipsDto', 'group');
    await flip('serviceNumberUpdateTips', 'group');
    expect(saves()).toEqual([]);
    expect(isOn('serviceNumberUpdateTips', 'group')).toBe(false);
  });

  it('a part missing from the answer keeps its default, and the save sends it so', async () => {
    // Only one pair is in the text. The other two are expected as off in the save, not left out of
    // it.
    await open({ [api.queryBusinessConfig]: answer({ uuid: 'cfg-5', waiMaiNewOrderConfigTipsDto: both }) });
    await flip('serviceNumberUpdateTips', 'group');
    expect(saves()).toEqual([
      {
        merUuid: 'mer-1',
        newOrderConfigTipsDto: off,
        waiMaiNewOrderConfigTipsDto: both,
        printTicketFailedTipsDto: off,
        serviceNumberUpdateTips: true,
        uuid: 'cfg-5',
      },
    ]);
  });
});

describe('changes save the whole configuration, once each', () => {
  // Each row gives the switch to flip and the one part that changes. For instance, turning the
  // system switch off in { true, true } leaves { false, true }, which is voiceOnly.
  it.each<[string, Group, 'group' | 'system' | 'voice', Partial<typeof SAVED>]>([
    ['switching "人声提醒" off in a voice-only group turns the group off', 'newOrderConfigTipsDto', 'voice', { newOrderConfigTipsDto: off }],
    ['switching a group on sets both', 'waiMaiNewOrderConfigTipsDto', 'group', { waiMaiNewOrderConfigTipsDto: both }],
    ['switching a group off clears both', 'printTicketFailedTipsDto', 'group', { printTicketFailedTipsDto: off }],
    ['one boolean of a full group', 'printTicketFailedTipsDto', 'system', { printTicketFailedTipsDto: voiceOnly }],
    ['"服务号更新提醒" leaves the pairs as they are', 'serviceNumberUpdateTips', 'group', { serviceNumberUpdateTips: true }],
  ])('%s', async (_name, group, which, change) => {
    await open();
    await flip(group, which);
    const { uuid, ...parts } = SAVED;
    expect(saves()).toEqual([{ merUuid: 'mer-1', ...parts, ...change, uuid }]);
  });

  it('hides both rows when the second of them goes off', async () => {
    await open();
    await flip('newOrderConfigTipsDto', 'voice');
    // The group switch follows its two booleans: voiceOnly without voice is false and false, so
    // the group reads off and its rows disappear.
    expect([isOn('newOrderConfigTipsDto', 'group'), isOn('newOrderConfigTipsDto', 'system'), isOn('newOrderConfigTipsDto', 'voice')]).toEqual([false, 'hidden', 'hidden']);
  });

  it('the next save carries the uuid the last one answered', async () => {
    await open();
    await flip('serviceNumberUpdateTips', 'group');
    await flip('serviceNumberUpdateTips', 'group');
    // The first save carries the loaded uuid; its answer, cfg-100, replaces that for the second.
    expect(saves().map((b) => (b as { uuid: string }).uuid)).toEqual(['cfg-99', 'cfg-100']);
  });

  it('a failed save keeps the switches as set; the next change sends everything again', async () => {
    await open({ [api.saveSysMessageModeConfig]: { body: { status: 500, msg: '保存失败' } } });
    await flip('waiMaiNewOrderConfigTipsDto', 'group');
    expect(app.shell.log).toContain('toast 保存失败');
    expect(isOn('waiMaiNewOrderConfigTipsDto', 'group')).toBe(true);

    await flip('serviceNumberUpdateTips', 'group');
    // Index 1 is the second attempt. It includes the pair from the failed save, and the uuid is
    // still cfg-99 because the failure answered no new one.
    expect(saves()[1]).toEqual({
      merUuid: 'mer-1',
      newOrderConfigTipsDto: voiceOnly,
      waiMaiNewOrderConfigTipsDto: both,
      printTicketFailedTipsDto: both,
      serviceNumberUpdateTips: true,
      uuid: 'cfg-99',
    });
  });
});
