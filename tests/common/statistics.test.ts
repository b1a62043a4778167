/*
 * Checks the statistics pages from request to chart: date ranges and ranking order for the
 * questions, readers that turn loose answers into fixed shapes, and builders that turn those
 * shapes into chart options. The readers fill every gap with zeros or empty lists, which lets the
 * builders take their input as complete. All functions are called with plain values, the current
 * time included, so no clock or chart has to be mocked.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_ARROWS,
  labelInterval,
  lineOption,
  lineTip,
  periodRange,
  pieOption,
  pieTip,
  readAmountStatistics,
  readOrderStatistics,
  toggleArrows,
  type Arrows,
} from '@/common/statistics';

/**
 * A date and time without an offset is read as local time, so the expected days hold in whatever
 * time zone the tests run.
 */
const at = (local: string): number => new Date(local).getTime();
/** An option's parts the assertions read. */
const parts = (o: unknown) => o as { series: unknown[]; xAxis: unknown; yAxis: unknown };

describe('period ranges', () => {
  // The start lies the full number of days back and today is added: seven days from the 10th gives
  // the 3rd, which spans eight calendar days. For thirty days, ten lead from 10 March to 29
  // February and twenty more to the 9th.
  it.each([
    ['今日 on the 10th', 0, '2024-03-10T10:00:00', '2024-03-10 00:00:00', '2024-03-10 23:59:59'],
    ['近7天 on the 10th: from the 3rd', 1, '2024-03-10T10:00:00', '2024-03-03 00:00:00', '2024-03-10 23:59:59'],
    ['近30天 over a leap February', 2, '2024-03-10T10:00:00', '2024-02-09 00:00:00', '2024-03-10 23:59:59'],
    ['近7天 across the new year, two-digit month and day', 1, '2024-01-05T00:30:00', '2023-12-29 00:00:00', '2024-01-05 23:59:59'],
    ['近7天 just before midnight stays on the same days', 1, '2024-03-10T23:59:59', '2024-03-03 00:00:00', '2024-03-10 23:59:59'],
  ])('%s', (_, period, now, start, end) => {
    expect(periodRange(period, at(now))).toEqual({ startDateTime: start, endDateTime: end });
  });
});

describe('ranking toggles', () => {
  it('sales then sales then price asks (1,1), (1,2), (2,2) and lightens the other arrows', () => {
    let arrows: Arrows = { ...DEFAULT_ARROWS };
    const asked: [number, number, Arrows][] = [];
    // Each press works on the arrows returned by the one before. Pressing the active column swaps
    // 1 and 2, while a column that stood at 0 starts at 2. So the last sales press asks for 2,
    // although sales had stood at 1 and 2 earlier.
    for (const which of ['sales', 'sales', 'price', 'price', 'sales'] as const) {
      const t = toggleArrows(arrows, which);
      arrows = t.arrows;
      asked.push([t.sortField, t.orderBy, arrows]);
    }
    expect(asked).toEqual([
      [1, 1, { sales: 1, price: 0 }],
      [1, 2, { sales: 2, price: 0 }],
      [2, 2, { sales: 0, price: 2 }],
      [2, 1, { sales: 0, price: 1 }],
      [1, 2, { sales: 2, price: 0 }],
    ]);
  });
});

describe('answers', () => {
  it('the order-amount chart takes the order-count categories', () => {
    // The amount picture brings its own categories, which must not appear in the result. In its
    // data the text 10.5 becomes a number, and null stays null so that a gap is not drawn as zero.
    const r = readOrderStatistics({
      indexStatisticsDto: { orderTotalCount: 3, orderTotalAmount: '45.50', orderRefundTotalCount: 1, orderRefundTotalAmount: 5 },
      orderCountStatisticsPictureDto: { categories: ['3-9', '3-10'], series: [{ name: '订单数', data: [1, 2] }] },
      orderAmountStatisticsPictureDto: { categories: ['ignored'], series: [{ name: '订单金额', data: ['10.5', null] }] },
    });
    expect(r.figures).toEqual({ orderTotalCount: 3, orderTotalAmount: '45.50', orderRefundTotalCount: 1, orderRefundTotalAmount: 5 });
    expect(r.amount).toEqual({ categories: ['3-9', '3-10'], series: [{ name: '订单金额', data: [10.5, null] }] });
  });

  // Only missing or empty figures become 0. A text such as 12.50 is passed on unchanged, which
  // keeps its trailing zero for display.
  it.each([
    ['empty texts', { incomeAmount: '', tradeTotalAmount: null, expenditureAmount: undefined }, { incomeAmount: 0, tradeTotalAmount: 0, expenditureAmount: 0 }],
    ['values as sent', { incomeAmount: '12.50', tradeTotalAmount: 0, expenditureAmount: 3 }, { incomeAmount: '12.50', tradeTotalAmount: 0, expenditureAmount: 3 }],
  ])('money figures: %s', (_, answer, figures) => {
    expect(readAmountStatistics(answer).figures).toEqual(figures);
  });

  it('pie slices take one value each', () => {
    // The three slices cover a bare number, a list holding one number and no data at all. The last
    // counts as 0 and the slice is kept.
    const { pie } = readAmountStatistics({ pieSeriesStatisticDtos: [{ name: '微信', data: 12 }, { name: '现金', data: [3.5] }, { name: '支付宝' }] });
    expect(pie).toEqual([{ name: '微信', value: 12 }, { name: '现金', value: 3.5 }, { name: '支付宝', value: 0 }]);
  });

  it('a missing or malformed answer reads as empty', () => {
    // The full empty shape is compared, so a page can read every figure and both charts without
    // checking whether an answer came.
    expect(readOrderStatistics(null)).toEqual({
      figures: { orderTotalCount: 0, orderTotalAmount: 0, orderRefundTotalCount: 0, orderRefundTotalAmount: 0 },
      count: { categories: [], series: [] },
      amount: { categories: [], series: [] },
    });
    expect(readAmountStatistics('x').pie).toEqual([]);
  });
});

describe('chart options', () => {
  const picture = { categories: Array.from({ length: 24 }, (_, h) => `${h}时`), series: [{ name: '订单数', data: [1, 2] }] };

  it('line charts: smooth marked curves, no point labels, dashed grey grid, 5 splits, white, animated, font 11', () => {
    const o = parts(lineOption(picture, 0));
    expect(o).toMatchObject({ backgroundColor: '#FFFFFF', animation: true, textStyle: { fontSize: 11 }, legend: { show: true } });
    expect(o.series[0]).toMatchObject({ type: 'line', name: '订单数', smooth: true, showSymbol: true, label: { show: false } });
    expect(o.yAxis).toMatchObject({ splitNumber: 5, splitLine: { lineStyle: { type: 'dashed', color: '#CCCCCC' } } });
    expect(o.xAxis).toMatchObject({ data: picture.categories, splitLine: { lineStyle: { type: 'dashed' } } });
  });

  it.each([
    [0, 3, '3'],
    [2, 3, '3.00'],
    [2, 0.5, '0.50'],
  ] as const)('vertical labels with %i decimals: %s → %s', (decimals, v, shown) => {
    // The formatter is called directly, as the chart would call it for each axis mark. The
    // decimals given to the option are fixed at build time: 2 turns 0.5 into 0.50, and 0 leaves 3
    // as it is.
    const o = lineOption(picture, decimals) as { yAxis: { axisLabel: { formatter: (v: number) => string } } };
    expect(o.yAxis.axisLabel.formatter(v)).toBe(shown);
  });

  it.each([
    [24, [0, 5, 10, 15, 20]],
    [31, [0, 7, 14, 21, 28]],
    [8, [0, 2, 4, 6]],
    [3, [0, 1, 2]],
  ])('%i categories show at most five labels', (n, shown) => {
    // The interval is the number of labels skipped between two shown ones, hence the added 1. With
    // 24 categories every fifth is shown: 0, 5, 10, 15 and 20. With 3 the step is 1 and none is
    // skipped.
    const every = labelInterval(n) + 1;
    expect(Array.from({ length: n }, (_, i) => i).filter((i) => i % every === 0)).toEqual(shown);
  });

  it('tool-tips: "category name:value" per series, the pie "name:value", the platform\'s texts escaped', () => {
    expect(lineTip([{ name: '3-10', seriesName: '收款', value: 12.5 }, { name: '3-10', seriesName: '退款', value: 0 }])).toBe('3-10 收款:12.5<br/>3-10 退款:0');
    expect(pieTip({ name: '微信', value: 8 })).toBe('微信:8');
    // A single item works as well as a list. Tool-tips are rendered as HTML, so names are escaped
    // piece by piece, while the line break put between two series has to remain real markup.
    expect(lineTip({ name: '<img src=x onerror=alert(1)>', seriesName: 'a&b', value: 1 })).toBe('&#60;img src=x onerror=alert(1)&#62; a&#38;b:1');
  });

  it('the pie labels each slice with its value', () => {
    const o = parts(pieOption([{ name: '微信', value: 8 }]));
    // In the label template {c} is the chart library's placeholder for the value, so the slice
    // itself shows 8 and the name is left to the legend and the tool-tip.
    expect(o.series[0]).toMatchObject({ type: 'pie', data: [{ name: '微信', value: 8 }], label: { show: true, formatter: '{c}' } });
    expect(o).toMatchObject({ backgroundColor: '#FFFFFF', legend: { show: true }, tooltip: { trigger: 'item' } });
  });
});
