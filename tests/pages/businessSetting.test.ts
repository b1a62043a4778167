/*
 * Mounts the business settings page on a simulated app and checks what it requests, stores and
 * displays. open() builds the app with its routes, sets the current shop, mounts the page and lets
 * the load chain settle; the tests then read the sent requests, the shell log, the platform
 * storage and the setting store. The chain runs in order: read the configuration, have the account
 * record rebuilt, fetch that record, store it. The app, page and wrapper are shared variables that
 * open() replaces, so a test has to call it before touching them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import BusinessSetting from '@/pages/setting/businessSetting/businessSetting.vue';
import { api } from '@/common/api';
import { useSettingStore } from '@/store/modules/setting';
import { useStoresStore } from '@/store/modules/stores';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';
import { accountRecord } from '../helpers/account';

/**
 * The two records differ in their short name, so comparing the stored record with one of them
 * tells whether the chain got as far as storing the fetched one.
 */
const OLD_RECORD = accountRecord({ shortName: '旧名字' });
const NEW_RECORD = accountRecord({ shortName: '新名字' });

/**
 * Builds a new configuration per call, so a store that edits its copy cannot change what a later
 * saved() is compared with. Overrides are spread last and win field by field: saved({ cash: {
 * modeType: 2 } }) changes modeType and keeps gradeType 0 and the other cash fields.
 */
function saved(over: { scan?: object; takeAway?: object; cash?: object } = {}): Record<string, unknown> {
  return {
    uuid: 'cfg-1',
    scanConfig: { enabledOrderingPerson: false, enabledReceiveAutoOrder: false, enabledReceiveAutoPrintTicket: false, merchantsOrderingModeEnums: 'FAST_FOOD', ...over.scan },
    takeAwayConfig: {
      dispatch: { conditions: null, price: '', type: 1 },
      sendStartPrice: '20',
      period: { periodPairs: [], sendTimes: 30 },
      enabledOrderingModeTakeAway: true,
      enabledOrderingModeTakeSelf: true,
      deliveryType: 1,
      deliveryCompanyList: [],
      ...over.takeAway,
    },
    frontCashConfig: { enabledNumber: false, enabledReceiveAutoPrintTicket: true, gradeType: 0, modeType: 1, ...over.cash },
  };
}
/**
 * The configuration travels as JSON text inside cfgBody, so the page has to parse it, and a part
 * left out of cfg is absent after parsing. A null cfg short-circuits to { data: null }, a
 * successful answer that carries no record.
 */
const answer = (cfg: Record<string, unknown> | null): Route => ({ data: cfg && { uuid: cfg.uuid, cfgBody: JSON.stringify(cfg) } });

let app: TestApp;
let page: MountedPage;
let w: VueWrapper;

/**
 * Caller routes are spread last and so replace a default for the same path. The storage starts
 * with the old record, which is what a broken chain must leave behind.
 */
async function open(routes: Record<string, Route> = {}): Promise<void> {
  app = createTestApp({
    storage: { token: 't', accountInfo: OLD_RECORD },
    routes: { [api.queryBusinessConfig]: answer(saved()), [api.accountInfo]: { data: NEW_RECORD }, ...routes },
  });
  // The shop has to be set before mounting, because the load that runs on opening sends it as
  // merUuid.
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'tenant-shop' });
  page = mountPage(BusinessSetting, app, { path: 'pages/setting/businessSetting/businessSetting' });
  w = page.wrapper;
  await flush();
}

/**
 * Reads the value part of a row. find() on a missing element makes text() throw, so an expected ''
 * means the row exists and is empty, not that it is gone.
 */
const value = (row: string) => w.find(`[data-test="${row}"] [data-test="value"]`).text();

afterEach(() => void (document.body.innerHTML = ''));

describe('show', () => {
  it('loads the configuration, then has the account record rebuilt and stores it again', async () => {
    await open();
    expect(w.find('[data-test="title"]').text()).toBe('营业设置');
    // Comparing the whole list fixes both the order and the number of requests; a repeated or
    // early call would fail here.
    expect(app.server.paths()).toEqual([api.queryBusinessConfig, api.resetAccountInfo, api.accountInfo]);
    expect(app.server.body(api.queryBusinessConfig)).toEqual({ merUuid: 'mer-1', merchantsConfigType: '10' });
    expect(app.server.body(api.resetAccountInfo)).toEqual({ merUuid: 'mer-1' });
    expect(app.platform.storage.get('accountInfo')).toEqual(NEW_RECORD);
    // the page saves nothing itself
    expect(app.server.paths()).not.toContain(api.saveOrderingModeConfig);

    const setting = useSettingStore();
    expect({ uuid: setting.uuid, merUuid: setting.merUuid, frontCashConfig: setting.frontCashConfig }).toEqual({
      uuid: 'cfg-1',
      merUuid: 'mer-1',
      frontCashConfig: saved().frontCashConfig,
    });
  });

  // The first row is a refused request, the other two are successful answers with too little in
  // them: no data, or data without the shop's part. All three requests are still sent, so the
  // check of the record happens after it arrives and before anything is stored.
  it.each([
    ['a refused read', { body: { status: 500, msg: '账号异常' } } as Route, '账号异常'],
    ['a read without record', { data: null } as Route, '请求失败'],
    ['a read without the shop', { data: { accountInfo: NEW_RECORD.accountInfo, employee: NEW_RECORD.employee } } as Route, '请求失败'],
  ])('%s of the account record leaves the stored one as it was', async (_name, route, msg) => {
    await open({ [api.accountInfo]: route });
    expect(app.server.paths()).toEqual([api.queryBusinessConfig, api.resetAccountInfo, api.accountInfo]);
    expect(app.shell.log).toContain(`toast ${msg}`);
    expect(app.platform.storage.get('accountInfo')).toEqual(OLD_RECORD);
  });

  // The test edits the object it got from the store, turning modeType from 1 to 2 without a new
  // load. The row can follow only if the page renders from that same reactive object; a page
  // holding a copy would still show the retail text.
  it('commits its own objects: a later edit of the module is what the page shows', async () => {
    await open();
    const cash = useSettingStore().frontCashConfig;
    cash.modeType = 2;
    await flush();
    expect(value('cashier')).toBe('快餐(付款后用餐)');
  });

  // The third column is the list of requests sent up to and including the failing one, which shows
  // that a step starts only after the one before it has succeeded.
  it.each([
    ['the load', api.queryBusinessConfig, [api.queryBusinessConfig]],
    ['the rebuild', api.resetAccountInfo, [api.queryBusinessConfig, api.resetAccountInfo]],
    ['the record', api.accountInfo, [api.queryBusinessConfig, api.resetAccountInfo, api.accountInfo]],
  ])('a failure of %s stops the chain and leaves the stored record', async (_name, failing, sent) => {
    await open({ [failing]: { body: { status: 500, msg: '出错了' } } });
    expect(app.server.paths()).toEqual(sent);
    expect(app.shell.log).toContain('toast 出错了');
    expect(app.platform.storage.get('accountInfo')).toEqual(OLD_RECORD);
  });

  // An empty merUuid in the store marks that no shop's configuration was committed, although the
  // page itself displays its defaults.
  it('after a failed load shows the defaults and commits nothing', async () => {
    await open({ [api.queryBusinessConfig]: 'network error' });
    expect([value('cashier'), value('scan'), value('takeaway')]).toEqual(['零售(立即结账)', '', '']);
    expect(useSettingStore().merUuid).toBe('');
  });

  it('reloads on every show; a part missing from the record keeps the page\'s own', async () => {
    await open();
    // The second answer carries the cash part alone. The cash row must change to the new mode
    // while the takeaway row keeps the text from the first load, so a missing part is not reset.
    app.server.on(api.queryBusinessConfig, answer({ uuid: 'cfg-1', frontCashConfig: { modeType: 2 } }));
    page.show();
    await flush();
    expect(value('cashier')).toBe('快餐(付款后用餐)');
    expect(value('takeaway')).toBe('自提+配送');
    expect(app.server.paths().filter((p) => p === api.queryBusinessConfig)).toHaveLength(2);
  });

  // An answer without a record counts as a successful load, unlike a failed one: merUuid becomes
  // the current shop, while uuid stays '' because no saved configuration exists yet.
  it('with no configuration on the platform commits the defaults for the current shop', async () => {
    await open({ [api.queryBusinessConfig]: answer(null) });
    const setting = useSettingStore();
    expect([setting.merUuid, setting.uuid, setting.frontCashConfig]).toEqual([
      'mer-1',
      '',
      { enabledNumber: false, enabledReceiveAutoPrintTicket: true, gradeType: 0, modeType: 1 },
    ]);
  });
});

describe('rows', () => {
  // The mode may arrive as a number or as text, and both forms have to give the same label.
  it.each([
    [{ cash: { modeType: 1 } }, '零售(立即结账)'],
    [{ cash: { modeType: 2 } }, '快餐(付款后用餐)'],
    [{ cash: { modeType: '2' } }, '快餐(付款后用餐)'],
    [{ cash: { modeType: '1' } }, '零售(立即结账)'],
  ])('前台收银 with %j shows %s', async (over, text) => {
    await open({ [api.queryBusinessConfig]: answer(saved(over)) });
    expect(value('cashier')).toBe(text);
  });

  // The columns are pick-up first, then delivery, matching the order in the combined label. With
  // both off the row is empty.
  it.each([
    [true, true, '自提+配送'],
    [false, true, '配送'],
    [true, false, '自提'],
    [false, false, ''],
  ])('外卖 with pick-up %s and delivery %s shows "%s"', async (self, away, text) => {
    await open({ [api.queryBusinessConfig]: answer(saved({ takeAway: { enabledOrderingModeTakeSelf: self, enabledOrderingModeTakeAway: away } })) });
    expect(value('takeaway')).toBe(text);
  });

  it.each([
    [{}, ''],
    [{ enabledReceiveAutoOrder: true }, '快餐（付款后下单）'],
  ])('扫码点单 with %j shows "%s"', async (scan, text) => {
    await open({ [api.queryBusinessConfig]: answer(saved({ scan })) });
    expect(value('scan')).toBe(text);
  });

  // Two taps must log two navigations, so the page may not swallow a quick second tap.
  it.each([
    ['cashier', '/pages/setting/businessSetting/cashierSet/cashierSet'],
    ['scan', '/pages/management/orderSetting/orderSetting?type=1'],
    ['takeaway', '/pages/management/orderSetting/orderSetting?type=2'],
  ])('%s opens %s at once, also right after another opening', async (row, url) => {
    await open();
    await w.find(`[data-test="${row}"]`).trigger('click');
    await w.find(`[data-test="${row}"]`).trigger('click');
    expect(app.shell.log.filter((l) => l.startsWith('navigateTo'))).toEqual([`navigateTo ${url}`, `navigateTo ${url}`]);
  });

  it('a page the shell cannot open is only logged', async () => {
    await open();
    // The no-op keeps the expected error out of the test output and lets the call be counted.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaced after the page is mounted, so the rejection concerns just the tap below. It arrives
    // asynchronously, hence the flush before the count.
    app.shell.navigateTo = () => Promise.reject(new Error('no page for route'));
    await w.find('[data-test="scan"]').trigger('click');
    await flush();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
