/*
 * Tests the order settings page in its two forms, scan ordering for type 1 and takeaway for type
 * 2, against a fake server and shell. Opening loads the shop's configuration and a delivery
 * company list; after that, a change on the page sends the whole configuration back. The tests
 * therefore compare saved bodies with the fixtures plus the one edit. The app, page and wrapper
 * are shared variables that open() sets, and the small readers and tap helpers work on whatever
 * was opened last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import OrderSetting from '@/pages/management/orderSetting/orderSetting.vue';
import { api } from '@/common/api';
import { useSettingStore } from '@/store/modules/setting';
import { useStoresStore } from '@/store/modules/stores';
import type { Route, SentRequest } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';

/**
 * Keyed by channel as text, the form in which the page sends it. The two channels share no
 * company, so a saved code shows which list was offered.
 */
const COMPANIES: Record<string, { logistics_code: string; logistics_name: string }[]> = {
  '1': [
    { logistics_code: 'SFTC', logistics_name: '顺丰同城' },
    { logistics_code: 'DADA', logistics_name: '达达快送' },
  ],
  '2': [
    { logistics_code: 'MTPS', logistics_name: '美团配送' },
    { logistics_code: 'FNPS', logistics_name: '蜂鸟即配' },
  ],
};
/**
 * An unknown channel gets an empty list, not an error.
 */
const companiesOf: Route = (sent) => ({ data: COMPANIES[(sent.body as { type: string }).type] ?? [] });

/**
 * Sets the three switches together and leaves the ordering mode alone, so scan(true) and
 * scan(false) are exactly what the master switch should save.
 */
const scan = (on: boolean) => ({ enabledOrderingPerson: on, enabledReceiveAutoOrder: on, enabledReceiveAutoPrintTicket: on, merchantsOrderingModeEnums: 'FAST_FOOD' });
const frontCashConfig = { enabledNumber: false, enabledReceiveAutoPrintTicket: true, gradeType: 0, modeType: 1 };

/**
 * Overrides replace whole top-level fields and are not merged deeper: passing a period replaces
 * both its pairs and its sendTimes.
 */
function takeAway(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    dispatch: { conditions: null, price: '', type: 1 },
    dispatchList: [{ uuid: 'rule-1' }],
    sendStartPrice: '',
    period: { periodPairs: [], sendTimes: 30 },
    enabledOrderingModeTakeAway: false,
    enabledOrderingModeTakeSelf: false,
    enabledReceiveAutoOrder: false,
    enabledReceiveAutoPrintTicket: false,
    deliveryType: 1,
    deliveryCompanyList: [],
    ...over,
  };
}

/**
 * The configuration travels as a JSON string inside cfgBody. It carries frontCashConfig too, which
 * neither form edits but which must come back unchanged in a save.
 */
function config(o: { scanConfig?: object; takeAwayConfig?: object } = {}): Route {
  const cfg = { uuid: 'cfg-1', scanConfig: o.scanConfig ?? scan(false), takeAwayConfig: o.takeAwayConfig ?? takeAway(), frontCashConfig };
  return { data: { cfgBody: JSON.stringify(cfg) } };
}

let app: TestApp;
let page: MountedPage;
let w: VueWrapper;

/**
 * The test's own routes are spread last, so they replace the defaults for the same path. The
 * timeout is set only when given, and the merchant id must be in the store before the page mounts
 * and loads.
 */
async function open(type: string, routes: Record<string, Route> = {}, networkTimeout?: number): Promise<void> {
  app = createTestApp({
    ...(networkTimeout ? { settings: { networkTimeout } } : {}),
    routes: {
      [api.queryBusinessConfig]: config(),
      [api.queryLogisticsDeliveryCompany]: companiesOf,
      [api.saveOrderingModeConfig]: { data: 'cfg-1' },
      ...routes,
    },
  });
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'tenant-shop' });
  page = mountPage(OrderSetting, app, { path: 'pages/management/orderSetting/orderSetting', query: { type } });
  w = page.wrapper;
  await flush();
}

/**
 * Reads the recorded requests anew on each call, so a helper called after a tap sees what that tap
 * sent.
 */
const sentTo = (path: string): SentRequest['body'][] => app.server.sent.filter((s) => s.path === path).map((s) => s.body);
const saves = () => sentTo(api.saveOrderingModeConfig) as Record<string, unknown>[];
const lastSave = () => saves().at(-1);
const companyAsks = () => sentTo(api.queryLogisticsDeliveryCompany);
const value = (row: string) => w.find(`[data-test="${row}"] [data-test="value"]`).text();
/**
 * Checks for presence without reading text, so it also works for rows that are hidden, where
 * value() would throw.
 */
const has = (row: string) => w.find(`[data-test="${row}"]`).exists();
const act = async (selector: string) => {
  await w.find(selector).trigger('click');
  await flush();
};
const toggle = (row: string) => act(`[data-test="${row}"] .van-switch`);
/**
 * The answer has to be in place before the tap, since the fake shell answers when the sheet opens.
 * Entries count from 0.
 */
async function sheet(row: string, entry: number): Promise<void> {
  app.shell.actionSheetAnswer = entry;
  await act(`[data-test="${row}"]`);
}

afterEach(() => void (document.body.innerHTML = ''));

describe('opening', () => {
  it.each([
    ['1', '扫码点单设置'],
    ['2', '外卖设置'],
  ])('type %s: title %s; loads the configuration and the first channel\'s companies, and saves nothing', async (type, title) => {
    await open(type);
    expect(w.find('[data-test="title"]').text()).toBe(title);
    // Both lists are sorted because the order of the two opening requests is not part of the rule.
    expect(app.server.paths().sort()).toEqual([api.queryBusinessConfig, api.queryLogisticsDeliveryCompany].sort());
    expect(app.server.body(api.queryBusinessConfig)).toEqual({ merUuid: 'mer-1', merchantsConfigType: '10' });
    expect(companyAsks()).toEqual([{ type: '1' }]);
    // Showing the page again is what happens on the way back from a sub-page, and it must not save
    // anything either.
    page.show();
    await flush();
    expect(saves()).toEqual([]);
  });

  it('puts what it loaded into the module, and the next change saves it with the edit', async () => {
    // The stored record lacks dispatch and period and has a start price of 0, which makes the
    // filling in of defaults visible.
    await open('2', { [api.queryBusinessConfig]: config({ takeAwayConfig: { enabledOrderingModeTakeSelf: true, sendStartPrice: 0 } }) });
    const setting = useSettingStore();
    expect([setting.merUuid, setting.uuid]).toEqual(['mer-1', 'cfg-1']);
    // Missing dispatch and period get their defaults, and a start price of 0 becomes the empty
    // value shown as unlimited. Other missing fields, such as deliveryType, are not added.
    expect(setting.takeAwayConfig).toEqual({
      enabledOrderingModeTakeSelf: true,
      sendStartPrice: '',
      dispatch: { conditions: null, price: '', type: 1 },
      period: { periodPairs: [], sendTimes: 30 },
    });
    await toggle('auto-order');
    // One switch sends all three configurations plus both ids. Leaving a part out of this body
    // would lose settings the merchant did not touch.
    expect(saves()).toEqual([
      {
        scanConfig: scan(false),
        takeAwayConfig: { ...setting.takeAwayConfig, enabledReceiveAutoOrder: true },
        frontCashConfig,
        merUuid: 'mer-1',
        uuid: 'cfg-1',
      },
    ]);
    // the module holds the page's own objects
    expect(setting.takeAwayConfig.enabledReceiveAutoOrder).toBe(true);
  });

  it('a sub-page\'s save shows when the merchant comes back', async () => {
    await open('2');
    // The server's answer changes before the page is shown again, so ￥15 can only come from a
    // fresh load.
    app.server.on(api.queryBusinessConfig, config({ takeAwayConfig: takeAway({ sendStartPrice: '15' }) }));
    page.show();
    await flush();
    expect(value('min-amount')).toBe('￥15');
  });

  it('a failed load keeps the page\'s values and commits nothing', async () => {
    await open('2', { [api.queryBusinessConfig]: { body: { status: 500, msg: '读取失败' } } });
    expect(app.shell.log).toContain('toast 读取失败');
    expect(value('delivery-type')).toBe('自配送');
    // A merchant id in the module would mark the configuration as loaded, and a later edit could
    // then overwrite the shop's real settings with defaults.
    expect(useSettingStore().merUuid).toBe('');
  });

  it.each([
    ['has not answered', 'silence' as const, '数据加载中，请稍候'],
    ['failed', { body: { status: 500, msg: '读取失败' } }, '数据加载失败，请返回重试'],
  ])('while the load %s, the switches are disabled and the sheets say why nothing can be changed', async (_name, reply, refusal) => {
    await open('2', { [api.queryBusinessConfig]: reply });
    // The two switches of the takeaway form are auto-order and auto-print.
    expect(w.findAll('.van-switch--disabled')).toHaveLength(2);
    await toggle('auto-order');
    app.shell.actionSheetAnswer = 1;
    await act('[data-test="delivery-type"]');
    // The failed load shows a toast of its own, which is filtered out. What remains is a single
    // refusal from the sheet row; the disabled switch says nothing.
    expect(app.shell.log.filter((l) => !l.includes('读取失败'))).toEqual([`toast ${refusal}`]);
    expect(saves()).toEqual([]);
  });

  it('before the shop\'s configuration has loaded, an edit saves nothing over it', async () => {
    // The same guard on the scan form, where one tap on the master would otherwise save three
    // switches at once.
    await open('1', { [api.queryBusinessConfig]: { body: { status: 500, msg: '读取失败' } } });
    await toggle('scan-all');
    expect(saves()).toEqual([]);
  });
});

describe('scan form (type 1)', () => {
  // Listed in the order used for comparison: filtering with has() gives [] when the details are
  // hidden and the full list when they show.
  const rows = ['scan-mode', 'scan-person', 'scan-auto-order', 'scan-auto-print'];

  it('with every switch off shows only the master switch; switching it on saves all three on', async () => {
    await open('1');
    expect(rows.filter(has)).toEqual([]);
    await toggle('scan-all');
    expect(lastSave()?.scanConfig).toEqual(scan(true));
    expect(rows.filter(has)).toEqual(rows);
    expect(w.find('[data-test="scan-mode"]').text()).toContain('快餐（付款后下单）');
    expect(w.find('[data-test="scan-person"]').text()).toContain('若开启后，顾客开始点单前需填写本次同行人数信息');
    expect(w.find('[data-test="scan-auto-order"]').text()).toContain('顾客下单后自动接收订单');
    expect(w.find('[data-test="scan-auto-print"]').text()).toContain('若连接了打印机，接单成功会按照打印规则自动出票');
  });

  it('switching the master off saves all three off and hides the rows', async () => {
    // One switch on is enough for the master to count as on, so the tap turns things off. Mapping
    // over the saves also proves that a single request carries all three changes.
    await open('1', { [api.queryBusinessConfig]: config({ scanConfig: { ...scan(false), enabledReceiveAutoOrder: true } }) });
    await toggle('scan-all');
    expect(saves().map((s) => s.scanConfig)).toEqual([scan(false)]);
    expect(rows.filter(has)).toEqual([]);
  });

  it('each row saves its own switch; turning the last one off turns the master off', async () => {
    // Starts with one switch on, because with all three off the rows are hidden and could not be
    // tapped.
    await open('1', { [api.queryBusinessConfig]: config({ scanConfig: { ...scan(false), enabledOrderingPerson: true } }) });
    await toggle('scan-auto-print');
    expect(lastSave()?.scanConfig).toEqual({ ...scan(false), enabledOrderingPerson: true, enabledReceiveAutoPrintTicket: true });
    await toggle('scan-person');
    await toggle('scan-auto-print');
    // After print is switched on, person and then print go off. With none left on, the master
    // follows and the rows disappear.
    expect(lastSave()?.scanConfig).toEqual(scan(false));
    expect(w.find('[data-test="scan-all"] .van-switch--on').exists()).toBe(false);
    expect(rows.filter(has)).toEqual([]);
  });
});

describe('takeaway form (type 2)', () => {
  // With several periods the row shows the first one only, so 17:00 does not appear. A
  // deliveryType stored as text counts the same as the number.
  it.each([
    ['order-model', { enabledOrderingModeTakeSelf: true, enabledOrderingModeTakeAway: true }, '自提、外送'],
    ['order-model', { enabledOrderingModeTakeAway: true }, '外送'],
    ['order-model', { enabledOrderingModeTakeSelf: true }, '自提'],
    ['min-amount', { sendStartPrice: 15 }, '￥15'],
    ['delivery-time', { period: { periodPairs: [{ startPeriod: '10:00', endPeriod: '第二天02:00' }, { startPeriod: '17:00', endPeriod: '第一天20:00' }], sendTimes: 30 } }, '10:00-第二天02:00'],
    ['delivery-type', { deliveryType: 2 }, '第三方配送（指定配送方）'],
    ['delivery-type', { deliveryType: '2' }, '第三方配送（指定配送方）'],
  ])('%s with %j shows "%s"', async (row, over, text) => {
    await open('2', { [api.queryBusinessConfig]: config({ takeAwayConfig: takeAway(over) }) });
    expect(value(row)).toBe(text);
  });

  it('shows its header, the fixed texts and notes; no period leaves only the arrow', async () => {
    await open('2');
    expect(w.text()).toContain('自营外卖');
    // With both modes off and no period, those two rows are blank, while an empty start price
    // still reads as unlimited.
    expect([value('order-model'), value('min-amount'), value('delivery-cost'), value('delivery-time'), value('delivery-type')]).toEqual([
      '',
      '无限制',
      '编辑配送费',
      '',
      '自配送',
    ]);
    expect(w.find('[data-test="auto-order"]').text()).toContain('顾客下单后自动接收订单');
    expect(w.find('[data-test="auto-print"]').text()).toContain('若连接了打印机，接单成功会按照打印规则自动出票');
  });

  it.each([
    ['auto-order', 'enabledReceiveAutoOrder'],
    ['auto-print', 'enabledReceiveAutoPrintTicket'],
  ])('switch %s saves %s', async (row, field) => {
    await open('2');
    await toggle(row);
    // Comparing the whole takeaway record shows that the switch changed its own field and nothing
    // else.
    expect(lastSave()?.takeAwayConfig).toEqual(takeAway({ [field]: true }));
  });

  it.each([
    ['order-model', '/pages/management/orderSetting/orderModel/orderModel'],
    ['min-amount', '/pages/management/orderSetting/minDeliveryAmount/minDeliveryAmount'],
    ['delivery-cost', '/pages/management/orderSetting/deliveryCost/deliveryCost'],
    ['delivery-time', '/pages/management/orderSetting/deliveryTime/deliveryTime'],
  ])('%s opens %s', async (row, url) => {
    await open('2');
    await act(`[data-test="${row}"]`);
    // The second tap stands for a merchant who came back and opens the sub-page again; the row
    // must not stay blocked after the first.
    await act(`[data-test="${row}"]`);
    expect(app.shell.log.filter((l) => l.startsWith('navigateTo'))).toEqual([`navigateTo ${url}`, `navigateTo ${url}`]);
  });

  it('a sub-page the shell cannot open is only logged', async () => {
    await open('2');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaced after the page has opened. The page has to catch this rejection itself, or it would
    // surface as an unhandled one.
    app.shell.navigateTo = () => Promise.reject(new Error('no page for route'));
    await act('[data-test="delivery-cost"]');
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});

describe('delivery kind, channel and company', () => {
  it('a third party shows the channel and company rows; own delivery hides them and keeps the company', async () => {
    await open('2');
    expect([has('channel'), has('company')]).toEqual([false, false]);
    await sheet('delivery-type', 1);
    expect(app.shell.log).toContain('action sheet 自配送|第三方配送（指定配送方）');
    // The sheet counts from 0 and the stored value from 1, so entry 1 is saved as deliveryType 2.
    expect(lastSave()?.takeAwayConfig).toMatchObject({ deliveryType: 2 });
    expect([value('channel'), value('company')]).toEqual(['支付宝', '选择配送公司']);

    await sheet('company', 1);
    expect(app.shell.log).toContain('action sheet 顺丰同城|达达快送');
    expect(lastSave()?.takeAwayConfig).toMatchObject({ deliveryCompanyList: [{ companyCode: 'DADA', companyName: '达达快送', type: 1 }] });
    expect(value('company')).toBe('达达快送');

    await sheet('delivery-type', 0);
    expect([has('channel'), has('company')]).toEqual([false, false]);
    // Going back to own delivery hides the rows but leaves the company in the record, so the
    // choice is still there if the merchant switches again.
    expect(lastSave()?.takeAwayConfig).toMatchObject({ deliveryType: 1, deliveryCompanyList: [{ companyCode: 'DADA' }] });
    // Three choices, three saves: each one is sent when it is made.
    expect(saves()).toHaveLength(3);
  });

  it('a chosen company of channel 2 opens with "蜂鸟" and offers its companies', async () => {
    const chosen = { companyCode: 'MTPS', companyName: '美团配送', type: 2 };
    await open('2', { [api.queryBusinessConfig]: config({ takeAwayConfig: takeAway({ deliveryType: 2, deliveryCompanyList: [chosen] }) }) });
    expect([value('channel'), value('company')]).toEqual(['蜂鸟', '美团配送']);
    // The first request is the opening default. The second follows once the loaded configuration
    // shows that the chosen company belongs to channel 2.
    expect(companyAsks()).toEqual([{ type: '1' }, { type: '2' }]);
    await sheet('company', 1);
    expect(lastSave()?.takeAwayConfig).toMatchObject({ deliveryCompanyList: [{ companyCode: 'FNPS', companyName: '蜂鸟即配', type: 2 }] });
  });

  it('changing the channel empties the chosen company, saves at once and offers the new channel\'s companies', async () => {
    const chosen = { companyCode: 'SFTC', companyName: '顺丰同城', type: 1 };
    await open('2', { [api.queryBusinessConfig]: config({ takeAwayConfig: takeAway({ deliveryType: 2, deliveryCompanyList: [chosen] }) }) });
    await sheet('channel', 1);
    expect(app.shell.log).toContain('action sheet 支付宝|蜂鸟');
    // There is one save, and its company list is already empty, so the old channel's company is
    // not stored under the new one.
    expect(saves().map((s) => (s.takeAwayConfig as { deliveryCompanyList: unknown }).deliveryCompanyList)).toEqual([[]]);
    expect([value('channel'), value('company')]).toEqual(['蜂鸟', '选择配送公司']);
    expect(companyAsks().at(-1)).toEqual({ type: '2' });
    await sheet('company', 0);
    expect(lastSave()?.takeAwayConfig).toMatchObject({ deliveryCompanyList: [{ companyCode: 'MTPS', companyName: '美团配送', type: 2 }] });
  });

  it('a failed company list offers nothing, and a cancelled sheet changes nothing', async () => {
    await open('2', {
      [api.queryBusinessConfig]: config({ takeAwayConfig: takeAway({ deliveryType: 2 }) }),
      [api.queryLogisticsDeliveryCompany]: { body: { status: 500, msg: '查询失败' } },
    });
    await sheet('company', 0);
    // Nothing follows the space because the failed query left no entries to offer.
    expect(app.shell.log).toContain('action sheet ');
    app.shell.actionSheetAnswer = 'cancel';
    await act('[data-test="channel"]');
    await act('[data-test="delivery-type"]');
    expect(saves()).toEqual([]);
    expect(value('company')).toBe('选择配送公司');
  });

  it('one save at a time: changes made while a save is out go together in one save right after it', async () => {
    // The server stays silent and the client gives up after 80 ms, which keeps the first save
    // pending while the next changes are made.
    await open('2', { [api.saveOrderingModeConfig]: 'silence' }, 80);
    await toggle('auto-order');
    await toggle('auto-print');
    await sheet('delivery-type', 1);
    expect(saves()).toHaveLength(1);
    // The first body holds the state at the moment it was sent: auto-order is on, and the later
    // print and delivery changes are absent.
    expect(saves()[0]?.takeAwayConfig).toMatchObject({ enabledReceiveAutoOrder: true, enabledReceiveAutoPrintTicket: false, deliveryType: 1 });
    expect(value('delivery-type')).toBe('第三方配送（指定配送方）');
    // Answers must be restored before the timeout fires, because the waiting save leaves right
    // after it.
    app.server.on(api.saveOrderingModeConfig, { data: 'cfg-1' });
    // the first save gives up; the changes made meanwhile leave in one save
    await new Promise((r) => setTimeout(r, 120));
    await flush();
    expect(saves()).toHaveLength(2);
    // Two waiting changes make one request, which carries the latest state of the whole record and
    // not one change after the other.
    expect(saves()[1]?.takeAwayConfig).toMatchObject({ enabledReceiveAutoOrder: true, enabledReceiveAutoPrintTicket: true, deliveryType: 2 });
  });

  it('a failed save keeps the edit, and the next change saves it again', async () => {
    await open('2', { [api.saveOrderingModeConfig]: 'network error' });
    await sheet('delivery-type', 1);
    // The failure does not undo the choice on screen, so what the merchant sees is what the next
    // save will carry.
    expect(value('delivery-type')).toBe('第三方配送（指定配送方）');
    app.server.on(api.saveOrderingModeConfig, { data: 'cfg-1' });
    await toggle('auto-print');
    // The printing switch alone was tapped, yet the earlier deliveryType goes along, since a save
    // sends the full record.
    expect(lastSave()?.takeAwayConfig).toMatchObject({ deliveryType: 2, enabledReceiveAutoPrintTicket: true });
  });
});
