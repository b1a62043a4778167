// The sales statistics page's rules: the ranges of its three periods, the ranking toggles, the reading of
// the platform's answers and the chart options drawn from them.
import type { ComposeOption } from 'echarts/core';
import type { LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components';
import type { InjectionKey } from 'vue';
import { dateText } from './dateText';

export type ChartOption = ComposeOption<
  LineSeriesOption | PieSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption
>;

/** What a chart is drawn with: the library's `init`, loaded on first use only. */
export interface ChartKit {
  init(el: HTMLElement, theme?: null, opts?: { renderer?: 'canvas' | 'svg' }): ChartHandle;
}
export interface ChartHandle {
  setOption(option: ChartOption, notMerge?: boolean): void;
  resize(): void;
  dispose(): void;
}

/** The library is a large module: it loads when the first chart mounts, never with the app. */
export const loadChartKit = (): Promise<ChartKit> => import('./chartKit') as Promise<ChartKit>;

/** Where a chart gets the library; provided only where another drawer stands in (tests). */
export const CHART_KIT: InjectionKey<() => Promise<ChartKit>> = Symbol('chartKit');

// ---- periods ----

export const PERIODS = ['今日', '近7天', '近30天'] as const;
/** How far back each period starts from now: none, 7 × 24 hours, 30 × 24 hours. */
export const PERIOD_BACK_MS = [0, 604_800_000, 2_592_000_000] as const;
export const PERIOD_LOCK_MS = 400;

export interface Range {
  startDateTime: string;
  endDateTime: string;
}

/** From the start of the day `back` ms before now to the end of today, month and day with two digits. */
export function periodRange(period: number, now: number): Range {
  const back = PERIOD_BACK_MS[period] ?? 0;
  return {
    startDateTime: `${dateText(new Date(now - back), true)} 00:00:00`,
    endDateTime: `${dateText(new Date(now), true)} 23:59:59`,
  };
}

// ---- ranking toggles ----

/** 0 no order shown, 1 up, 2 down. */
export type Arrow = 0 | 1 | 2;
export interface Arrows {
  sales: Arrow;
  price: Arrow;
}
export const DEFAULT_ARROWS: Readonly<Arrows> = { sales: 2, price: 0 };

export const SORT_FIELD = { sales: 1, price: 2 } as const;

/**
 * A tap on "商品销量" (sales) or "销售价格" (price): the other arrow goes out, the tapped one turns from
 * down to up and from anything else to down; the request asks for the tapped field in that order.
 */
export function toggleArrows(arrows: Arrows, which: keyof Arrows): { arrows: Arrows; sortField: 1 | 2; orderBy: 1 | 2 } {
  const next: 1 | 2 = arrows[which] === 2 ? 1 : 2;
  const turned: Arrows = which === 'sales' ? { sales: next, price: 0 } : { sales: 0, price: next };
  return { arrows: turned, sortField: SORT_FIELD[which], orderBy: next };
}

// ---- answers ----

export interface ChartSeries {
  name: string;
  data: (number | null)[];
}
export interface Picture {
  categories: string[];
  series: ChartSeries[];
}

export interface OrderFigures {
  orderTotalCount: unknown;
  orderTotalAmount: unknown;
  orderRefundTotalCount: unknown;
  orderRefundTotalAmount: unknown;
}
export const EMPTY_ORDER_FIGURES: Readonly<OrderFigures> = {
  orderTotalCount: 0,
  orderTotalAmount: 0,
  orderRefundTotalCount: 0,
  orderRefundTotalAmount: 0,
};

export interface RankingRow {
  goodsIcon: string;
  goodsName: string;
  goodsSellTotalCount: unknown;
  goodsSellTotalAmount: unknown;
}

export interface MoneyFigures {
  incomeAmount: unknown;
  tradeTotalAmount: unknown;
  expenditureAmount: unknown;
}

export interface PieSlice {
  name: string;
  value: number;
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {});
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const label = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A drawn value: the platform may send numbers as texts; nothing (or no number) is a gap. */
function value(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

function readSeries(v: unknown): ChartSeries[] {
  return list(v).map((s) => {
    const r = rec(s);
    return { name: label(r.name), data: list(r.data).map(value) };
  });
}

/** A chart's data; `categoriesFrom` gives the labels when they come with another picture. */
export function readPicture(v: unknown, categoriesFrom: unknown = v): Picture {
  return { categories: list(rec(categoriesFrom).categories).map(label), series: readSeries(rec(v).series) };
}

/** The order figures as sent, and the two order charts: the amounts along the counts' categories. */
export function readOrderStatistics(answer: unknown): { figures: OrderFigures; count: Picture; amount: Picture } {
  const a = rec(answer);
  const dto = rec(a.indexStatisticsDto);
  const figure = (k: keyof OrderFigures): unknown => (k in dto ? dto[k] : EMPTY_ORDER_FIGURES[k]);
  return {
    figures: {
      orderTotalCount: figure('orderTotalCount'),
      orderTotalAmount: figure('orderTotalAmount'),
      orderRefundTotalCount: figure('orderRefundTotalCount'),
      orderRefundTotalAmount: figure('orderRefundTotalAmount'),
    },
    count: readPicture(a.orderCountStatisticsPictureDto),
    amount: readPicture(a.orderAmountStatisticsPictureDto, a.orderCountStatisticsPictureDto),
  };
}

export function readRanking(v: unknown): RankingRow[] {
  return list(v).map((row) => {
    const r = rec(row);
    return {
      goodsIcon: label(r.goodsIcon),
      goodsName: label(r.goodsName),
      goodsSellTotalCount: r.goodsSellTotalCount,
      goodsSellTotalAmount: r.goodsSellTotalAmount,
    };
  });
}

export function readGoodsStatistics(answer: unknown): { goodsSellCount: unknown; goodsSellAmount: unknown; ranking: RankingRow[] } {
  const a = rec(answer);
  return { goodsSellCount: a.goodsSellCount, goodsSellAmount: a.goodsSellAmount, ranking: readRanking(a.goodsSellListStatisticsDtos) };
}

/** An empty money figure shows 0; any other is shown as sent. */
export function moneyFigure(v: unknown): unknown {
  return v === null || v === undefined || v === '' ? 0 : v;
}

export function readAmountStatistics(answer: unknown): { figures: MoneyFigures; pie: PieSlice[]; line: Picture } {
  const a = rec(answer);
  return {
    figures: {
      incomeAmount: moneyFigure(a.incomeAmount),
      tradeTotalAmount: moneyFigure(a.tradeTotalAmount),
      expenditureAmount: moneyFigure(a.expenditureAmount),
    },
    // One value per slice (a one-value list counts as that value); no value draws no slice.
    pie: list(a.pieSeriesStatisticDtos).map((s) => {
      const r = rec(s);
      return { name: label(r.name), value: value(Array.isArray(r.data) ? r.data[0] : r.data) ?? 0 };
    }),
    line: readPicture(a.amountStatisticsPictureDto),
  };
}

// ---- charts ----

const FONT_SIZE = 11;
const GRID_LINE = { type: 'dashed', color: '#CCCCCC' } as const;
const BACKGROUND = '#FFFFFF';
/** Labels along the horizontal axis. */
const AXIS_LABELS = 5;

// Tool-tips are HTML: the platform's names and labels go in as text.
export function escapeHtml(v: unknown): string {
  return label(v).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Every n-th category labelled, so that at most five labels show. */
export function labelInterval(count: number): number {
  return Math.max(0, Math.ceil(count / AXIS_LABELS) - 1);
}

interface TipParam {
  name?: unknown;
  seriesName?: unknown;
  value?: unknown;
}

/** One line per series: the category, a blank, the series' name, ":" and the value. */
export function lineTip(params: TipParam | TipParam[]): string {
  const all = Array.isArray(params) ? params : [params];
  return all.map((p) => `${escapeHtml(p.name)} ${escapeHtml(p.seriesName)}:${escapeHtml(p.value)}`).join('<br/>');
}

export function pieTip(params: TipParam | TipParam[]): string {
  const p = Array.isArray(params) ? params[0] : params;
  return p ? `${escapeHtml(p.name)}:${escapeHtml(p.value)}` : '';
}

const common = {
  backgroundColor: BACKGROUND,
  animation: true,
  textStyle: { fontSize: FONT_SIZE },
  legend: { show: true, top: 8, textStyle: { fontSize: FONT_SIZE } },
} as const;

/** A line chart of smooth curves with a mark on every point; `decimals` of the vertical axis' labels. */
export function lineOption(picture: Picture, decimals: 0 | 2): ChartOption {
  return {
    ...common,
    grid: { left: 12, right: 20, top: 44, bottom: 12, containLabel: true },
    tooltip: { show: true, trigger: 'axis', confine: true, formatter: lineTip },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: picture.categories,
      axisLabel: { fontSize: FONT_SIZE, interval: labelInterval(picture.categories.length) },
      splitLine: { show: true, lineStyle: GRID_LINE },
    },
    yAxis: {
      type: 'value',
      splitNumber: 5,
      minInterval: decimals === 0 ? 1 : 0,
      axisLabel: { fontSize: FONT_SIZE, formatter: (v: number) => v.toFixed(decimals) },
      splitLine: { show: true, lineStyle: GRID_LINE },
    },
    series: picture.series.map((s) => ({
      type: 'line',
      name: s.name,
      data: s.data,
      smooth: true,
      showSymbol: true,
      symbol: 'circle',
      symbolSize: 6,
      label: { show: false },
    })),
  };
}

/** A pie whose slices carry their values as labels. */
export function pieOption(slices: PieSlice[]): ChartOption {
  return {
    ...common,
    tooltip: { show: true, trigger: 'item', confine: true, formatter: pieTip },
    series: [
      {
        type: 'pie',
        radius: '58%',
        center: ['50%', '56%'],
        data: slices.map((s) => ({ name: s.name, value: s.value })),
        label: { show: true, formatter: '{c}', fontSize: FONT_SIZE },
      },
    ],
  };
}
