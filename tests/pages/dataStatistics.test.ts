/*
 * Mounts the shop statistics page against a scripted server and checks what it requests, what it
 * displays and what it hands to its charts. Each test starts with `open`, which builds the app,
 * sets the shop ids and mounts the page; the lookup helpers then read the module-level `app`, `w`
 * and `drawn`, so they work only after it. The clock is faked before each test, which makes the
 * requested date ranges exact. Tests about answer order have `open` put a gate around the page
 * client, so that they decide when each answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, type VueWrapper } from '@vue/test-utils';
import DataStatistics from '@/pages/shop/dataStatistics/dataStatistics.vue';
import { api } from '@/common/api';
import { CHART_KIT, type ChartKit } from '@/common/statistics';
import type { PageClient } from '@/common/request';
import { useStoresStore } from '@/store/modules/stores';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type TestApp } from '../helpers/app';

// The chart library draws on a canvas the test DOM has not: a fake records what each chart was given.
const drawn = new Map<string, unknown[]>();
/**
 * Charts are told apart by the nearest `data-test` above their element. The search starts at the
 * parent, so an attribute on the chart element itself is not used, and charts without a named
 * ancestor share the key "?".
 */
const fakeKit: ChartKit = {
  init: (el) => {
    const name = el.parentElement?.closest('[data-test]')?.getAttribute('data-test') ?? '?';
    return {
      // Options are appended, not overwritten, so a test can count the draws as well as read the
      // latest one.
      setOption: (o) => void drawn.set(name, [...(drawn.get(name) ?? []), o]),
      resize: () => undefined,
      dispose: () => undefined,
    };
  },
};
// The provided value is a function returning a promise, so the page gets the kit asynchronously
// and nothing is drawn until pending promises have run.
config.global.provide = { ...config.global.provide, [CHART_KIT]: () => Promise.resolve(fakeKit) };

type Opt = { xAxis?: { data: string[] }; series: { name?: string; data: unknown[] }[] };
/**
 * The cast hides the empty case: for a chart never drawn this is undefined, and the assertion on
 * it fails.
 */
const last = (chart: string): Opt => {
  const all = drawn.get(chart) ?? [];
  return all[all.length - 1] as Opt;
};

/**
 * Only the count picture has categories; the amount picture has none, so its chart must borrow
 * them.
 */
const ORDER = {
  indexStatisticsDto: { orderTotalCount: 3, orderTotalAmount: '45.5', orderRefundTotalCount: 1, orderRefundTotalAmount: '5' },
  orderCountStatisticsPictureDto: { categories: ['0时', '1时'], series: [{ name: '订单数', data: [1, 2] }] },
  orderAmountStatisticsPictureDto: { series: [{ name: '订单金额', data: [10, 35.5] }] },
};
const row = (name: string, count: number, amount: string) => ({ goodsIcon: `https://img.test/${name}.png`, goodsName: name, goodsSellTotalCount: count, goodsSellTotalAmount: amount });
const GOODS = { goodsSellCount: 7, goodsSellAmount: '88.8', goodsSellListStatisticsDtos: [row('牛肉面', 5, '60'), row('可乐', 2, '28.8')] };
const MONEY = {
  incomeAmount: '45.5',
  tradeTotalAmount: '40.5',
  expenditureAmount: '5',
  pieSeriesStatisticDtos: [{ name: '微信', data: 30 }, { name: '现金', data: 15.5 }],
  amountStatisticsPictureDto: { categories: ['0时', '1时'], series: [{ name: '收款', data: [10, 35.5] }] },
};

let app: TestApp;
let w: VueWrapper;

/**
 * The gate indexes follow the same order on load: 0 is orders, 1 goods, 2 money.
 */
const STATS_KEYS = [api.queryOrderStatistics, api.queryGoodsStatistics, api.queryAmountStatistics];
/**
 * Bodies come in sending order, so for the three statistics index 0 is the request made on load
 * and index 1 the one after the first accepted period tap.
 */
const bodies = (path: string) => app.server.sent.filter((s) => s.path === path).map((s) => s.body);
const text = (t: string) => w.find(`[data-test="${t}"]`).text();
/**
 * Looks at the inline display style only, so the element must be in the DOM; hiding through a
 * class would go unnoticed.
 */
const shown = (t: string) => (w.find(`[data-test="${t}"]`).element as HTMLElement).style.display !== 'none';
const tap = async (selector: string, i = 0) => {
  const found = w.findAll(selector)[i];
  if (!found) throw new Error(`nothing at ${selector} #${i}`);
  await found.trigger('click');
  await flush();
};

/** Holds the answers of the page client (the requests go at once): `release(i)` lets the i-th one through. */
function gate(http: PageClient) {
  // One list serves all three methods and never shrinks, so indexes keep counting across periods:
  // the load takes 0 to 2, the next period 3 to 5.
  const held: (() => void)[] = [];
  const wrap = <T>(p: () => Promise<T>): Promise<T> => {
    // Called before the hold, so the request reaches the server even if its answer is never
    // released.
    const answer = p();
    return new Promise((ok, no) => held.push(() => void answer.then(ok, no)));
  };
  const gated: PageClient = {
    get: (path, q, h) => wrap(() => http.get(path, q, h)),
    post: (path, f) => wrap(() => http.post(path, f)),
    postJSON: (path, b) => wrap(() => http.postJSON(path, b)),
  };
  // An index with no held answer is silently ignored, so a wrong number shows up only in later
  // assertions.
  return { gated, held, release: (i: number) => held[i]?.() };
}

async function open(routes: Record<string, Route> = {}, o: { gated?: boolean } = {}) {
  app = createTestApp({
    storage: { token: 'tok-1' },
    routes: { [api.queryOrderStatistics]: { data: ORDER }, [api.queryGoodsStatistics]: { data: GOODS }, [api.queryAmountStatistics]: { data: MONEY }, ...routes },
  });
  // The ids must be in the store before mounting, because the first requests already carry them.
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'ten-1' });
  const g = gate(app.context.http);
  // The client has to be swapped before the page mounts, or the load requests would bypass the
  // gate. Without `gated`, `held` stays empty.
  if (o.gated) app.context.http = g.gated;
  w = mountPage(DataStatistics, app, { path: 'pages/shop/dataStatistics/dataStatistics' }).wrapper;
  await flush();
  return g;
}

beforeEach(() => {
  drawn.clear();
  vi.useFakeTimers({ now: new Date('2024-03-10T10:00:00+08:00') });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('loading', () => {
  it('asks the three statistics of today at once and shows each answer', async () => {
    await open();
    const day = { startDateTime: '2024-03-10 00:00:00', endDateTime: '2024-03-10 23:59:59' };
    // `toEqual` on the whole list also proves that there was just one request and no extra field;
    // the tenant id goes with the goods request only.
    expect(bodies(api.queryOrderStatistics)).toEqual([{ ...day, orderBy: 1, sortField: 1, merUuid: 'mer-1' }]);
    expect(bodies(api.queryGoodsStatistics)).toEqual([{ ...day, merUuid: 'mer-1', orderBy: 2, sortField: 1, tenantId: 'ten-1' }]);
    expect(bodies(api.queryAmountStatistics)).toEqual([{ ...day, merUuid: 'mer-1' }]);
    expect(text('title')).toBe('数据统计');

    expect(['orderTotalCount', 'orderTotalAmount', 'orderRefundTotalCount', 'orderRefundTotalAmount'].map(text)).toEqual(['3', '45.5', '1', '5']);
    expect(last('chart-a')).toMatchObject({ xAxis: { data: ['0时', '1时'] }, series: [{ name: '订单数', data: [1, 2] }] });
    // "订单金额": the order-count categories with the amount series
    expect(last('chart-b')).toMatchObject({ xAxis: { data: ['0时', '1时'] }, series: [{ name: '订单金额', data: [10, 35.5] }] });
    // The server's `data` field becomes `value` in the pie's items.
    expect(last('chart-pie').series[0]?.data).toEqual([{ name: '微信', value: 30 }, { name: '现金', value: 15.5 }]);
    expect(last('chart-c')).toMatchObject({ xAxis: { data: ['0时', '1时'] }, series: [{ name: '收款' }] });

    await tap('[data-test="tab"]', 1);
    expect([text('goodsSellCount'), text('goodsSellAmount')]).toEqual(['7', '88.8']);
    expect(w.findAll('[data-test="rank"]').map((r) => r.text())).toEqual(['牛肉面5份￥60', '可乐2份￥28.8']);
    expect(w.find('[data-test="rank"] img').attributes('src')).toBe('https://img.test/牛肉面.png');

    await tap('[data-test="tab"]', 2);
    expect(['incomeAmount', 'tradeTotalAmount', 'expenditureAmount'].map(text)).toEqual(['45.5', '40.5', '5']);
  });

  it('shows the money charts under the order charts until "支付概况" is drawn, then on tab 3 only', async () => {
    const g = await open({}, { gated: true });
    // All three are held while none has been answered, so no request waits for another.
    expect(g.held).toHaveLength(3);
    expect(shown('money-charts')).toBe(true);
    // answers in any order: money first, the order figures last
    g.release(2);
    await flush();
    // The first tab is open, so the money charts disappear once their answer has been drawn.
    expect(shown('money-charts')).toBe(false);
    expect(text('orderTotalCount')).toBe('0');
    g.release(1);
    g.release(0);
    await flush();
    expect(text('orderTotalCount')).toBe('3');

    await tap('[data-test="tab"]', 2);
    expect([shown('money-charts'), shown('tab-money'), shown('tab-orders')]).toEqual([true, true, false]);
    await tap('[data-test="tab"]', 0);
    expect([shown('money-charts'), shown('tab-orders')]).toEqual([false, true]);
  });

  it('an empty income shows 0 under "营业额（元）"', async () => {
    await open({ [api.queryAmountStatistics]: { data: { ...MONEY, incomeAmount: '' } } });
    expect(text('incomeAmount')).toBe('0');
  });
});

describe('periods', () => {
  it('"近7天" asks from the 3rd, a tap within 400 ms does nothing, "近30天" asks 30 × 24 hours back', async () => {
    await open();
    await tap('[data-test="period"]', 1);
    // Seven days back from the 10th is the 3rd, and today is included to its end, so the range
    // spans eight calendar days.
    const sevenDays = { startDateTime: '2024-03-03 00:00:00', endDateTime: '2024-03-10 23:59:59' };
    for (const k of STATS_KEYS) expect(bodies(k)[1]).toMatchObject(sevenDays);
    expect(w.findAll('[data-test="period"]').map((p) => p.classes('is-on'))).toEqual([false, true, false]);

    vi.advanceTimersByTime(399);
    await tap('[data-test="period"]', 2);
    expect(bodies(api.queryOrderStatistics)).toHaveLength(2);
    expect(w.findAll('[data-test="period"]')[1]?.classes()).toContain('is-on');

    // 399 + 1 makes 400 ms since the accepted tap. The ignored tap in between must not restart the
    // wait, or this one would be dropped too.
    vi.advanceTimersByTime(1);
    await tap('[data-test="period"]', 2);
    // From 10 March, ten days back is 29 February (a leap year) and twenty more is 9 February.
    for (const k of STATS_KEYS) expect(bodies(k)[2]).toMatchObject({ startDateTime: '2024-02-09 00:00:00', endDateTime: '2024-03-10 23:59:59' });
  });

  it('left open past midnight keeps its range until "今日" asks for the new day', async () => {
    vi.setSystemTime(new Date('2024-03-10T23:59:00+08:00'));
    await open();
    // In UTC this is still 16:05 on the 10th, so the new day is seen only where days are counted
    // at +08:00.
    vi.setSystemTime(new Date('2024-03-11T00:05:00+08:00'));
    await tap('[data-test="tab"]', 1);
    await tap('[data-test="sales-toggle"]');
    expect(bodies(api.queryGoodsSellListStatistics)[0]).toMatchObject({ startDateTime: '2024-03-10 00:00:00', endDateTime: '2024-03-10 23:59:59' });
    expect(bodies(api.queryOrderStatistics)).toHaveLength(1);

    // "今日" is already the chosen period; tapping it again must still work out the range anew.
    await tap('[data-test="period"]', 0);
    expect(bodies(api.queryOrderStatistics)[1]).toMatchObject({ startDateTime: '2024-03-11 00:00:00', endDateTime: '2024-03-11 23:59:59' });
  });

  it('a failed period keeps the figures and charts shown', async () => {
    await open();
    const drawnBefore = drawn.get('chart-a')?.length;
    for (const k of STATS_KEYS) app.server.on(k, { body: { status: 500, msg: '统计服务繁忙' } });
    await tap('[data-test="period"]', 1);
    expect(app.shell.log).toContain('toast 统计服务繁忙');
    expect(text('orderTotalCount')).toBe('3');
    // Comparing the number of draws also catches a redraw with unchanged data.
    expect(drawn.get('chart-a')?.length).toBe(drawnBefore);
  });

  it('an answer for a period no longer chosen is not shown', async () => {
    const g = await open({}, { gated: true });
    g.release(0);
    await flush();
    // Changed after the load requests went out, so only the next period's answer carries 700; if
    // the late one won, the page would show 45.5.
    app.server.on(api.queryAmountStatistics, { data: { ...MONEY, incomeAmount: '700' } });
    await tap('[data-test="period"]', 1);
    g.release(5); // the seven days' money answer comes first
    await flush();
    g.release(2); // today's, late
    await flush();
    await tap('[data-test="tab"]', 2);
    expect(text('incomeAmount')).toBe('700');
  });
});

describe('ranking order', () => {
  const arrows = () =>
    ['sales-up', 'sales-down', 'price-up', 'price-down'].filter((a) => w.find(`[data-test="${a}"]`).classes('is-dark'));

  it('sales, sales, price ask (1,1), (1,2), (2,2); each answer replaces the ranking', async () => {
    await open({ [api.queryGoodsSellListStatistics]: { data: [row('排序后', 1, '1')] } });
    await tap('[data-test="tab"]', 1);
    // Matches the load request, which asks for goods with sortField 1 and orderBy 2.
    expect(arrows()).toEqual(['sales-down']);
    await tap('[data-test="sales-toggle"]');
    expect(arrows()).toEqual(['sales-up']);
    await tap('[data-test="sales-toggle"]');
    expect(arrows()).toEqual(['sales-down']);
    // Sales taps flip the direction from 2 to 1 and back to 2, while the first price tap starts at
    // 2, descending.
    await tap('[data-test="price-toggle"]');
    expect(arrows()).toEqual(['price-down']);
    expect(bodies(api.queryGoodsSellListStatistics)).toEqual(
      [
        [1, 1],
        [1, 2],
        [2, 2],
      ].map(([sortField, orderBy]) => ({
        endDateTime: '2024-03-10 23:59:59',
        merUuid: 'mer-1',
        orderBy,
        sortField,
        startDateTime: '2024-03-10 00:00:00',
        tenantId: 'ten-1',
      })),
    );
    expect(w.findAll('[data-test="rank-name"]').map((r) => r.text())).toEqual(['排序后']);

    // a new period brings the platform's default order back, and the arrows with it
    vi.advanceTimersByTime(400);
    await tap('[data-test="period"]', 1);
    expect(arrows()).toEqual(['sales-down']);
    expect(w.findAll('[data-test="rank-name"]').map((r) => r.text())).toEqual(['牛肉面', '可乐']);
  });

  it('a failed sort keeps the ranking and its arrows', async () => {
    await open({ [api.queryGoodsSellListStatistics]: 'network error' });
    await tap('[data-test="tab"]', 1);
    await tap('[data-test="price-toggle"]');
    // The arrows move only with a successful answer, so they keep describing the ranking on
    // screen.
    expect(arrows()).toEqual(['sales-down']);
    expect(w.findAll('[data-test="rank-name"]').map((r) => r.text())).toEqual(['牛肉面', '可乐']);
  });
});
