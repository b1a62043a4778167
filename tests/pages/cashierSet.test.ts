/*
 * Tests the cashier settings page, which edits the cash part of the shared setting store and saves
 * the shop's entire configuration on a change. Opening it takes the store's configuration if it
 * belongs to the current shop, or loads it first, and then saves once. Saves are therefore counted
 * from that opening one, and savedCash() skips it. open() has to run before the tap helpers, since
 * it replaces the shared app and wrapper. Saves run one at a time, and changes made meanwhile are
 * gathered into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import CashierSet from '@/pages/setting/businessSetting/cashierSet/cashierSet.vue';
import { api } from '@/common/api';
import { useSettingStore } from '@/store/modules/setting';
import { useStoresStore } from '@/store/modules/stores';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type TestApp } from '../helpers/app';

/**
 * modeType may be text because a loaded configuration can carry '1' or '2'; a choice on the page
 * writes the number.
 */
type Cash = { enabledNumber: boolean; enabledReceiveAutoPrintTicket: boolean; gradeType: number; modeType: number | string };

/**
 * Used both as store content and as the expected value in the tests, so the store is given clones
 * of it and of the takeaway part.
 */
const scanConfig = { enabledOrderingPerson: true, enabledReceiveAutoOrder: false, enabledReceiveAutoPrintTicket: false, merchantsOrderingModeEnums: 'FAST_FOOD' };
// The shop's real takeaway settings, which a save of defaults would wipe.
const takeAwayConfig = {
  dispatch: { conditions: null, price: '', type: 1 },
  dispatchList: [{ uuid: 'rule-1', price: '5' }],
  sendStartPrice: '20',
  period: { periodPairs: [{ startPeriod: '10:00', endPeriod: '第一天21:00' }], sendTimes: 40 },
  enabledOrderingModeTakeAway: true,
  enabledOrderingModeTakeSelf: true,
  enabledReceiveAutoOrder: true,
  enabledReceiveAutoPrintTicket: false,
  deliveryType: 2,
  deliveryCompanyList: [{ companyCode: 'SFTC', companyName: '顺丰同城', type: 1 }],
};
/**
 * A function, not a constant: the page edits the cash object in place, and a shared one would
 * carry changes from test to test.
 */
const retail = (): Cash => ({ enabledNumber: false, enabledReceiveAutoPrintTicket: true, gradeType: 0, modeType: 1 });
const fastFood = (over: Partial<Cash> = {}): Cash => ({ enabledNumber: true, enabledReceiveAutoPrintTicket: true, gradeType: 2, modeType: 2, ...over });

let app: TestApp;
let w: VueWrapper;

/** The module as the business settings page left it, of the shop `merUuid`. */
function held(cash: Cash, merUuid = 'mer-1'): void {
  // The cash part is passed without cloning, so callers hand over a fresh object. The other two
  // parts are cloned, which keeps the constants intact for the comparisons.
  useSettingStore().setOrderSetting({
    merUuid,
    uuid: 'cfg-1',
    scanConfig: structuredClone(scanConfig),
    takeAwayConfig: structuredClone(takeAwayConfig),
    frontCashConfig: cash,
  });
}

/**
 * heldFor picks the state of the store. Left out, it is undefined, so held() falls back to its
 * default 'mer-1', the current shop; '' skips held() and leaves the store empty; another id makes
 * the store hold a different shop's configuration.
 */
async function open(o: { cash?: Cash; heldFor?: string; routes?: Record<string, Route> } = {}): Promise<void> {
  app = createTestApp({ routes: { [api.saveOrderingModeConfig]: { data: 'cfg-1' }, ...o.routes } });
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'tenant-shop' });
  // Has to happen before mounting, because the page decides on opening whether the store's
  // configuration can be used or must be loaded.
  if (o.heldFor !== '') held(o.cash ?? retail(), o.heldFor);
  w = mountPage(CashierSet, app, { path: 'pages/setting/businessSetting/cashierSet/cashierSet' }).wrapper;
  await flush();
}

/**
 * Returns full request bodies in the order sent. Index 0 is the save made on opening, so
 * savedCash(1) reads saves()[2]; an index past the end gives undefined and fails the comparison.
 */
const saves = () => app.server.sent.filter((s) => s.path === api.saveOrderingModeConfig).map((s) => s.body as Record<string, unknown>);
/** The cash part of the n-th save after the one the page sends on opening. */
const savedCash = (n = 0) => saves()[n + 1]?.frontCashConfig;
/**
 * Gives the label and the value joined, which is why a closed row is expected as '牌号关闭'.
 */
const rowText = (row: string) => w.find(`[data-test="${row}"]`).text();
const act = async (selector: string) => {
  await w.find(selector).trigger('click');
  await flush();
};
/**
 * The text and the radio mark of a mode are separate targets with different results. Coming from
 * retail, the text of fast food sets gradeType 1, while its mark sets gradeType 2.
 */
const tapText = (mode: 'retail' | 'fast-food') => act(`[data-test="mode-${mode}"] [data-test="text"]`);
const tapMark = (mode: 'retail' | 'fast-food') => act(`[data-test="mode-${mode}"] .van-radio__icon`);
const toggle = (row: string) => act(`[data-test="${row}"] .van-switch`);

afterEach(() => void (document.body.innerHTML = ''));

describe('opening', () => {
  it('takes the module\'s configuration of the current shop and saves it once, as it is', async () => {
    await open({ cash: fastFood({ gradeType: 1 }) });
    expect(w.find('[data-test="title"]').text()).toBe('前台收银设置');
    expect(app.server.paths()).toEqual([api.saveOrderingModeConfig]);
    // The whole configuration is sent, not just the cash part, so the scan and takeaway settings
    // must come through unchanged.
    expect(saves()).toEqual([{ scanConfig, takeAwayConfig, frontCashConfig: fastFood({ gradeType: 1 }), merUuid: 'mer-1', uuid: 'cfg-1' }]);
    expect(rowText('grade')).toContain('系统自动生成次日归零');
    expect(w.find('[data-test="mode-fast-food"] .van-radio__icon--checked').exists()).toBe(true);
  });

  // Retail forces enabledNumber to false and gradeType to 0 even when the stored values say
  // otherwise. The print setting is left alone, and the mode stays the text '1', as no choice has
  // been made yet.
  it('the opening save keeps retail\'s rule: no order numbers, no party size', async () => {
    await open({ cash: { enabledNumber: true, enabledReceiveAutoPrintTicket: false, gradeType: 2, modeType: '1' } });
    expect(saves()).toHaveLength(1);
    expect(saves()[0]?.frontCashConfig).toEqual({ enabledNumber: false, enabledReceiveAutoPrintTicket: false, gradeType: 0, modeType: '1' });
  });

  it.each([
    ['holds nothing yet', ''],
    ['holds another shop\'s', 'mer-other'],
  ])('when the module %s, loads the shop\'s configuration first and saves that once', async (_name, heldFor) => {
    // The loaded text holds no merUuid, so the one found in the store afterwards comes from the
    // current shop.
    const cfgBody = JSON.stringify({ uuid: 'cfg-7', scanConfig, takeAwayConfig, frontCashConfig: fastFood() });
    await open({ heldFor, routes: { [api.queryBusinessConfig]: { data: { cfgBody } } } });
    expect(app.server.paths()).toEqual([api.queryBusinessConfig, api.saveOrderingModeConfig]);
    expect(app.server.body(api.queryBusinessConfig)).toEqual({ merUuid: 'mer-1', merchantsConfigType: '10' });
    expect(useSettingStore().merUuid).toBe('mer-1');
    // The first save carries the uuid that was loaded, cfg-7. The server answers cfg-1, and that
    // replaces it in the save after the toggle.
    expect(saves()[0]).toEqual({ scanConfig, takeAwayConfig, frontCashConfig: fastFood(), merUuid: 'mer-1', uuid: 'cfg-7' });

    // the first change carries the loaded configuration (with the uuid the opening save answered)
    await toggle('auto-print');
    expect(saves()[1]).toEqual({ scanConfig, takeAwayConfig, frontCashConfig: fastFood({ enabledReceiveAutoPrintTicket: false }), merUuid: 'mer-1', uuid: 'cfg-1' });
  });

  it('a configuration answered but unreadable is no load: nothing is saved, and the page offers to load again', async () => {
    // The JSON is cut off, so the request succeeds but parsing fails. Saving at this point would
    // overwrite the shop's real settings with defaults, hence no form and no save.
    await open({ heldFor: '', routes: { [api.queryBusinessConfig]: { data: { cfgBody: '{"frontCashConfig":' } } } });
    expect(saves()).toEqual([]);
    expect(w.find('[data-test="mode-retail"]').exists()).toBe(false);
    const cfgBody = JSON.stringify({ uuid: 'cfg-7', scanConfig, takeAwayConfig, frontCashConfig: fastFood() });
    // The route has to be replaced before the tap on retry, which sends the load again.
    app.server.on(api.queryBusinessConfig, { data: { cfgBody } });
    await act('[data-test="retry"]');
    expect(saves()).toEqual([{ scanConfig, takeAwayConfig, frontCashConfig: fastFood(), merUuid: 'mer-1', uuid: 'cfg-7' }]);
  });

  it('one save at a time: changes made while the opening save is out go together right after it', async () => {
    // Built by hand because open() takes no settings. 'silence' leaves the opening save unanswered
    // until the 80 ms timeout ends it, which gives the test time to make changes meanwhile.
    app = createTestApp({ settings: { networkTimeout: 80 }, routes: { [api.saveOrderingModeConfig]: 'silence' } });
    useStoresStore().setid({ uuid: 'mer-1', tenantId: 'tenant-shop' });
    held(fastFood());
    w = mountPage(CashierSet, app, { path: 'pages/setting/businessSetting/cashierSet/cashierSet' }).wrapper;
    await flush();
    await tapText('retail');
    await toggle('auto-print');
    expect(saves()).toHaveLength(1);
    // Set before the timeout fires, as the waiting changes are sent as soon as the opening save is
    // over. Waiting 120 ms then covers the 80 ms timeout with some room.
    app.server.on(api.saveOrderingModeConfig, { data: 'cfg-1' });
    await new Promise((r) => setTimeout(r, 120));
    await flush();
    expect(saves()).toHaveLength(2);
    // Both edits are in the one save: retail turned off the order numbers and the party size, and
    // the toggle turned off printing. They go out even though the opening save itself got no
    // answer.
    expect(savedCash()).toEqual({ enabledNumber: false, enabledReceiveAutoPrintTicket: false, gradeType: 0, modeType: 1 });
  });

  // An unanswered load is treated like a failed one: without a form nobody can edit, and so save,
  // values that are not the shop's.
  it.each([
    ['fails', 'network error' as const],
    ['has not answered', 'silence' as const],
  ])('while the load %s shows no form, and nothing is saved', async (_name, reply) => {
    await open({ heldFor: '', routes: { [api.queryBusinessConfig]: reply } });
    expect(w.find('[data-test="mode-retail"]').exists()).toBe(false);
    expect(saves()).toEqual([]);
  });
});

describe('choices', () => {
  // Starts from fast food with party size on and gradeType 2, so both resets are visible in the
  // save. The party size row loses its switch too, so the setting cannot be turned on again in
  // retail.
  it('"零售" saves no order numbers and no party size whatever they were; both rows show "关闭"', async () => {
    await open({ cash: fastFood() });
    await tapText('retail');
    expect(savedCash()).toEqual({ enabledNumber: false, enabledReceiveAutoPrintTicket: true, gradeType: 0, modeType: 1 });
    expect(rowText('grade')).toBe('牌号关闭');
    expect(rowText('number')).toBe('人数关闭');
    expect(w.find('[data-test="number"] .van-switch').exists()).toBe(false);
  });

  it('"快餐" by its text turns on system numbers', async () => {
    await open();
    await tapText('fast-food');
    expect(savedCash()).toEqual({ enabledNumber: false, enabledReceiveAutoPrintTicket: true, gradeType: 1, modeType: 2 });
    expect(rowText('grade')).toContain('系统自动生成次日归零');
  });

  // Going back to retail by the mark must restore exactly the retail values, with gradeType 2
  // reset to 0.
  it('"快餐" by its mark after "零售" saves the number and the order numbers the row shows', async () => {
    await open();
    await tapMark('fast-food');
    expect(rowText('grade')).toContain('手动');
    expect(savedCash()).toEqual({ enabledNumber: false, enabledReceiveAutoPrintTicket: true, gradeType: 2, modeType: 2 });
    await tapMark('retail');
    expect(savedCash(1)).toEqual(retail());
  });

  // Here gradeType is already 1, so the mark leaves it. The tap still causes a save, because the
  // mode changes from the text '2' to the number 2.
  it('the mark keeps order numbers already chosen, and a loaded text mode reads as its number', async () => {
    await open({ cash: fastFood({ modeType: '2', gradeType: 1 }) });
    expect(w.find('[data-test="mode-fast-food"] .van-radio__icon--checked').exists()).toBe(true);
    await tapMark('fast-food');
    expect(savedCash()).toEqual(fastFood({ gradeType: 1 }));
  });

  // The mode is the number 2 from the start, so neither tap alters a field and the opening save
  // remains the only one.
  it('choosing what is already chosen is no change and saves nothing more', async () => {
    await open({ cash: fastFood({ gradeType: 1 }) });
    await tapText('fast-food');
    await tapMark('fast-food');
    expect(saves()).toHaveLength(1);
  });

  // The sheet counts its entries from 0 while gradeType counts from 1, since 0 means no order
  // numbers: entry 0 gives 1 and entry 1 gives 2.
  it.each([
    [0, 1, '系统自动生成次日归零'],
    [1, 2, '手动'],
  ])('牌号: sheet entry %i sets gradeType %i', async (entry, grade, shown) => {
    // Starts from the opposite grade, because choosing the current one would be no change and
    // would save nothing.
    await open({ cash: fastFood({ gradeType: grade === 1 ? 2 : 1 }) });
    app.shell.actionSheetAnswer = entry;
    await act('[data-test="grade"]');
    expect(app.shell.log).toContain('action sheet 系统自动生成次日归零|手动');
    expect(savedCash()).toMatchObject({ gradeType: grade });
    expect(rowText('grade')).toContain(shown);
  });

  it('牌号 does nothing in retail, and a cancelled sheet changes nothing', async () => {
    await open();
    await act('[data-test="grade"]');
    // An empty log shows that the sheet was not even opened in retail.
    expect(app.shell.log).toEqual([]);
    await tapText('fast-food');
    app.shell.actionSheetAnswer = 'cancel';
    await act('[data-test="grade"]');
    // Two saves are the opening one and the switch to fast food; the cancelled sheet adds none.
    expect(saves()).toHaveLength(2);
  });

  it.each([
    ['number', { enabledNumber: false }],
    ['auto-print', { enabledReceiveAutoPrintTicket: false }],
  ])('switch %s saves its field', async (row, changed) => {
    await open({ cash: fastFood() });
    await toggle(row);
    expect(savedCash()).toEqual(fastFood(changed));
  });
});

describe('saving', () => {
  it('edits the module\'s very cash part, keeps the answered uuid and commits the shop\'s configuration', async () => {
    await open({ routes: { [api.saveOrderingModeConfig]: { data: 'cfg-9' } } });
    const setting = useSettingStore();
    // Taken before the tap so that toBe can prove identity afterwards: the page changes this
    // object's fields and does not put a new object into the store.
    const moduleCash = setting.frontCashConfig;
    await tapText('fast-food');
    expect(moduleCash).toMatchObject({ modeType: 2, gradeType: 1 });
    expect(setting.frontCashConfig).toBe(moduleCash);
    // The uuid in the answer, cfg-9, replaces cfg-1 in the store and is sent with the following
    // save.
    expect([setting.uuid, setting.merUuid]).toEqual(['cfg-9', 'mer-1']);
    await toggle('auto-print');
    expect(saves()[2]).toMatchObject({ uuid: 'cfg-9', merUuid: 'mer-1', takeAwayConfig, scanConfig });
  });

  // The opening save fails here as well, so the toggle makes the third save. It carries mode 2 and
  // gradeType 1 from the failed edit along with the new party size, so a failure does not roll the
  // form back.
  it('a failed save keeps the edit, and the next change saves both', async () => {
    await open({ routes: { [api.saveOrderingModeConfig]: { body: { status: 500, msg: '保存失败' } } } });
    await tapText('fast-food');
    expect(app.shell.log).toContain('toast 保存失败');
    expect(useSettingStore().uuid).toBe('cfg-1');
    app.server.on(api.saveOrderingModeConfig, { data: 'cfg-1' });
    await toggle('number');
    expect(savedCash(1)).toEqual({ enabledNumber: true, enabledReceiveAutoPrintTicket: true, gradeType: 1, modeType: 2 });
  });
});
