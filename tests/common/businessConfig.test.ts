/*
 * Covers loading, completing and saving a shop's ordering configuration against a test app with
 * scripted routes. The stored configuration travels as JSON text inside cfgBody, so a load has to
 * parse it before picking out its parts and filling gaps in the takeaway part. Two outcomes must
 * stay apart: nothing stored yet gives an empty record, while a failed request or unreadable text
 * rejects. Saving sends the complete configuration back as one JSON body.
 */
import { describe, expect, it } from 'vitest';
import { api } from '@/common/api';
import {
  defaultOrderingModeConfig,
  fillTakeAwayConfig,
  loadOrderingModeConfig,
  queryBusinessConfig,
  saveOrderingModeConfig,
} from '@/common/businessConfig';
import type { Route } from '../helpers/fetch';
import { createTestApp, type TestApp } from '../helpers/app';

/**
 * These two parts must come through a load unchanged. modeType is the text '2' here although the
 * default is the number 1, so a load that converted types would fail the comparison.
 */
const scanConfig = { enabledOrderingPerson: true, enabledReceiveAutoOrder: false, enabledReceiveAutoPrintTicket: true, merchantsOrderingModeEnums: 'FAST_FOOD' };
const frontCashConfig = { enabledNumber: true, enabledReceiveAutoPrintTicket: false, gradeType: 2, modeType: '2' };

/**
 * Scripts only the query route, which is the one both loading functions are checked against.
 */
function appAnswering(route: Route): TestApp {
  return createTestApp({ routes: { [api.queryBusinessConfig]: route } });
}

describe('queryBusinessConfig', () => {
  it('asks by shop and kind with a form body and answers the parsed configuration', async () => {
    // The uuid appears both on the outer record and inside cfgBody; the expected result is the
    // inner, parsed record alone.
    const app = appAnswering({ data: { uuid: 'cfg-9', cfgBody: JSON.stringify({ uuid: 'cfg-9', a: 1 }) } });
    expect(await queryBusinessConfig(app.context.http, 'mer-1', 99)).toEqual({ uuid: 'cfg-9', a: 1 });
    expect(app.server.sent[0]?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The kind was passed as the number 99 but arrives as text, since a form body carries no
    // number type.
    expect(app.server.body(api.queryBusinessConfig)).toEqual({ merUuid: 'mer-1', merchantsConfigType: '99' });
  });

  it('rejects after the client\'s toast when the request fails', async () => {
    const app = appAnswering({ body: { status: 500, msg: '配置读取失败' } });
    // Unlike the plain client calls, which stay pending on a failure, this one rejects, so a page
    // can tell a failed load from an empty one.
    await expect(queryBusinessConfig(app.context.http, 'mer-1', 10)).rejects.toThrow();
    expect(app.shell.log).toContain('toast 配置读取失败');
  });
});

describe('loadOrderingModeConfig', () => {
  // Both answers stand for a shop that has saved nothing, and both must resolve: a rejection here
  // would keep a new shop from ever reaching its defaults.
  it.each([
    ['no configuration yet', null],
    ['an empty text', { cfgBody: '' }],
  ])('%s brings nothing, so the page keeps its defaults', async (_name, data) => {
    const app = appAnswering({ data });
    expect(await loadOrderingModeConfig(app.context.http, 'mer-1')).toEqual({});
    expect(app.server.body(api.queryBusinessConfig)).toEqual({ merUuid: 'mer-1', merchantsConfigType: '10' });
  });

  // A configuration that is there but cannot be read is no load: saving from defaults would replace it.
  it.each([
    ['no configuration text', { uuid: 'cfg-1' }],
    ['text that is no JSON', { cfgBody: '{"scanConfig":' }],
    ['JSON that is no record', { cfgBody: '[1,2]' }],
    ['an answer that is no record', 'cfg'],
  ])('%s is a failed load', async (_name, data) => {
    // An absent cfgBody fails although an empty one passes in the test above, and [1,2] fails
    // although it parses, because the result has to be a record.
    const app = appAnswering({ data });
    await expect(loadOrderingModeConfig(app.context.http, 'mer-1')).rejects.toThrow();
  });

  it('takes the uuid and each part present, filling in the takeaway part', async () => {
    // Holds a zero minimum and lacks dispatch and period, so one load shows both repairs: 0
    // becomes empty text and the two missing groups get their defaults. The values already present
    // stay.
    const takeAwayConfig = { enabledOrderingModeTakeAway: true, sendStartPrice: 0, deliveryType: 2 };
    const app = appAnswering({ data: { cfgBody: JSON.stringify({ uuid: 'cfg-1', scanConfig, takeAwayConfig, frontCashConfig }) } });
    expect(await loadOrderingModeConfig(app.context.http, 'mer-1')).toEqual({
      uuid: 'cfg-1',
      scanConfig,
      takeAwayConfig: {
        enabledOrderingModeTakeAway: true,
        deliveryType: 2,
        dispatch: { conditions: null, price: '', type: 1 },
        sendStartPrice: '',
        period: { periodPairs: [], sendTimes: 30 },
      },
      frontCashConfig,
    });
  });

  it('leaves out the parts the record lacks', async () => {
    // An absent takeaway part is not created by the filling step. Its key stays out of the result,
    // so spreading the result over defaults would not overwrite them.
    const app = appAnswering({ data: { cfgBody: JSON.stringify({ frontCashConfig }) } });
    expect(await loadOrderingModeConfig(app.context.http, 'mer-1')).toEqual({ frontCashConfig });
  });
});

describe('fillTakeAwayConfig', () => {
  // Any form of zero or absence becomes empty text. Other values keep their type: 15 stays a
  // number and '15.5' stays text.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    ['0', ''],
    [15, 15],
    ['15.5', '15.5'],
  ])('a minimum of %j becomes %j', (sendStartPrice, expected) => {
    expect(fillTakeAwayConfig({ sendStartPrice }).sendStartPrice).toBe(expected);
  });

  it('keeps what is there and fills in neither the rules, the delivery kind nor the company', () => {
    const dispatch = { conditions: [{ a: 1 }], price: '5', type: 2 };
    const period = { periodPairs: [{ startPeriod: '10:00', endPeriod: '第一天21:00' }], sendTimes: 45 };
    const part: Record<string, unknown> = { dispatch, period, sendStartPrice: '20' };
    const filled = fillTakeAwayConfig(part);
    // Checks identity, not just equality: the part is filled in place and returned, so the
    // caller's own object changes.
    expect(filled).toBe(part);
    expect(filled).toEqual({ dispatch, period, sendStartPrice: '20' });
  });
});

describe('saveOrderingModeConfig', () => {
  it('sends the whole configuration as JSON and answers the uuid', async () => {
    const app = createTestApp({ routes: { [api.saveOrderingModeConfig]: { data: 'cfg-new' } } });
    const config = defaultOrderingModeConfig();
    // The default configuration carries no merUuid, so the caller has to add it. The answer's
    // payload is handed back as the uuid of the saved configuration.
    expect(await saveOrderingModeConfig(app.context.http, { ...config, merUuid: 'mer-1' })).toBe('cfg-new');
    expect(app.server.sent[0]?.headers['content-type']).toMatch(/^application\/json/);
    // Spells out the full set of defaults that a save without edits would send. deliveryType and
    // deliveryCompanyList come from defaultOrderingModeConfig, as fillTakeAwayConfig does not add
    // them, and the front cash part is the only one that starts with ticket printing on.
    expect(app.server.body(api.saveOrderingModeConfig)).toEqual({
      scanConfig: { enabledOrderingPerson: false, enabledReceiveAutoOrder: false, enabledReceiveAutoPrintTicket: false, merchantsOrderingModeEnums: 'FAST_FOOD' },
      takeAwayConfig: {
        dispatch: { conditions: null, price: '', type: 1 },
        sendStartPrice: '',
        period: { periodPairs: [], sendTimes: 30 },
        enabledOrderingModeTakeAway: false,
        enabledOrderingModeTakeSelf: false,
        enabledReceiveAutoOrder: false,
        enabledReceiveAutoPrintTicket: false,
        deliveryType: 1,
        deliveryCompanyList: [],
      },
      frontCashConfig: { enabledNumber: false, enabledReceiveAutoPrintTicket: true, gradeType: 0, modeType: 1 },
      merUuid: 'mer-1',
      uuid: '',
    });
  });

  it('rejects when the save fails', async () => {
    const app = createTestApp({ routes: { [api.saveOrderingModeConfig]: 'network error' } });
    await expect(saveOrderingModeConfig(app.context.http, { ...defaultOrderingModeConfig(), merUuid: 'mer-1' })).rejects.toThrow();
  });
});
