// The home tab's figures, task flags and QR downloads, the version check, and the statistics page.
import type { Order } from '../state';
import { dayIn, round2, text, wallClock, within, num } from '../util';
import { current, PAID, UNPAID, type Handler, type HandlerContext } from './context';

/**
 * "Today" is the calendar day in the configured time zone, not the server's. Shortly after
 * midnight in that zone the figures start again, even if the machine's own date has not changed
 * yet.
 */
function todaysOrders(c: HandlerContext): Order[] {
  const day = dayIn(c.now, c.settings.timeZone);
  return current(c).data.orders.filter((o) => within(o.placeOrderTime, `${day} 00:00:00`, `${day} 23:59:59`));
}

/**
 * Rounding comes after the addition to clear float residue: 0.1 + 0.2 is 0.30000000000000004
 * before it.
 */
const sum = (orders: Order[], f: (o: Order) => number): number => round2(orders.reduce((s, o) => s + f(o), 0));

/** Orders that wait to be taken: the order list's "待接单" tab counts the same ones. */
export function waitsToBeTaken(o: Order): boolean {
  // Both parts must hold, so an order stops counting as soon as it is taken or its status moves
  // on.
  return (o.status === 20 || o.status === 30) && o.takingOrder === 0;
}

function qrUrl(c: HandlerContext, kind: string): string {
  return `${c.origin}/files/qr/${kind}-${current(c).shop.uuid}.png`;
}

// ---- statistics ----

/** Orders that were paid (refunded ones included: they were paid first). */
const wasPaid = (o: Order): boolean => PAID.has(o.status) || o.status === 60;
/**
 * Adds up all refunds of an order, so several partial ones count together; an order without
 * refunds gives 0.
 */
const refunded = (o: Order): number => o.orderRefundAllDtos.reduce((s, r) => s + num(r.price), 0);

/**
 * The labels of a chart and the rule that places an order under one of them. `index` may return a
 * position outside `categories`; `series` has to check for that.
 */
interface Buckets {
  categories: string[];
  index: (o: Order) => number;
}

/** One label per hour for a range within a day, else one per day (at most 31). */
function buckets(start: unknown, end: unknown): Buckets {
  // An unreadable start falls back to 0 and an unreadable end to the start, which makes the range
  // empty and leads to the hourly labels.
  const from = wallClock(start) ?? 0;
  const to = wallClock(end) ?? from;
  const DAY = 86_400_000;
  // One full day from 00:00:00 to 23:59:59 spans 86,399,000 ms, just below the limit, and so is
  // shown by the hour.
  if (to - from < DAY) {
    return {
      categories: Array.from({ length: 24 }, (_, h) => `${h}时`),
      // `wallClock` values are read with UTC getters throughout, so the hour is the one written in
      // the order, whatever zone the machine runs in.
      index: (o) => new Date(wallClock(o.placeOrderTime) ?? 0).getUTCHours(),
    };
  }
  // From the 1st at 00:00:00 to the 3rd at 23:59:59 the quotient is just under 3, so floor gives 2
  // and the added 1 makes 3 labels. Days beyond the 31st get no label.
  const days = Math.min(31, Math.floor((to - from) / DAY) + 1);
  // Cut down to midnight, so that a range starting at noon still changes its label at midnight and
  // not at noon.
  const first = Math.floor(from / DAY) * DAY;
  return {
    categories: Array.from({ length: days }, (_, i) => {
      // Adding fixed days is exact here because UTC has no clock changes. `getUTCMonth` counts
      // from 0, hence the 1 added below.
      const d = new Date(first + i * DAY);
      return `${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
    }),
    // An order before the first day gives a negative index, which `series` ignores.
    index: (o) => Math.floor(((wallClock(o.placeOrderTime) ?? 0) - first) / DAY),
  };
}

function series(b: Buckets, orders: Order[], f: (o: Order) => number): number[] {
  const values = b.categories.map(() => 0);
  for (const o of orders) {
    const i = b.index(o);
    // Orders outside the labels are skipped rather than pushed into the first or last one, so a
    // range longer than 31 days charts less than its totals show.
    if (i >= 0 && i < values.length) values[i] = round2((values[i] ?? 0) + f(o));
  }
  return values;
}

function inRange(c: HandlerContext): Order[] {
  return current(c).data.orders.filter((o) => within(o.placeOrderTime, c.fields.startDateTime, c.fields.endDateTime));
}

/**
 * Adds up sales per goods over the paid orders of the range, one row for each goods item. Both
 * goods statistics handlers use it, so their rows agree.
 */
function ranking(c: HandlerContext) {
  const rows = new Map<string, { goodsIcon: string; goodsName: string; goodsSellTotalCount: number; goodsSellTotalAmount: number }>();
  for (const o of inRange(c).filter(wasPaid)) {
    for (const l of o.orderGoodsSkuDtos) {
      // Lines without a goods uuid are grouped by name. The icon and name shown are those of the
      // first line met, even if later orders carry a newer name.
      const key = text(l.goodsUuid) || text(l.goodsName);
      const row = rows.get(key) ?? { goodsIcon: text(l.goodsIcon), goodsName: text(l.goodsName), goodsSellTotalCount: 0, goodsSellTotalAmount: 0 };
      row.goodsSellTotalCount += num(l.goodsSkuCount);
      row.goodsSellTotalAmount = round2(row.goodsSellTotalAmount + num(l.goodsSkuTotalPrice));
      rows.set(key, row);
    }
  }
  // `sortField` 2 sorts by amount and other values by count; `orderBy` 1 is ascending and other
  // values descending. The sort is stable, so equal rows stay in the order in which they were
  // first sold.
  const byAmount = num(c.fields.sortField, 1) === 2;
  const up = num(c.fields.orderBy, 2) === 1;
  return [...rows.values()].sort((a, b) => {
    const d = byAmount ? a.goodsSellTotalAmount - b.goodsSellTotalAmount : a.goodsSellTotalCount - b.goodsSellTotalCount;
    return up ? d : -d;
  });
}

/**
 * The order here is the order of the pie's slices. Each slice adds up the orders whose `payWay`
 * equals its number.
 */
const PAY_WAYS: readonly [number, string][] = [
  [1, '微信'],
  [2, '支付宝'],
  [999, '现金'],
];

export const homeHandlers = {
  queryIndexStatistics: (c) => {
    const orders = todaysOrders(c);
    // Home uses `PAID` alone, while the statistics page uses `wasPaid`, which also admits status
    // 60. The two can therefore differ for the same day.
    const paid = orders.filter((o) => PAID.has(o.status));
    const unpaid = orders.filter((o) => UNPAID.has(o.status));
    // The stored `figures` are spread last, so a key there with the same name would replace a
    // computed one.
    return {
      orderTotalAmount: sum(paid, (o) => o.paidAmount),
      orderTotalCount: paid.length,
      orderWaitingPayTotalAmount: sum(unpaid, (o) => o.paidAmount),
      orderWaitingPayOrderTotalCount: unpaid.length,
      ...current(c).data.figures,
    };
  },

  queryMerTakingOrderCount: (c) =>
    current(c).data.orders.filter((o) => waitsToBeTaken(o) && within(o.placeOrderTime, c.fields.startDateTime, c.fields.endDateTime)).length,

  // A copy, so the answer does not share the live flags that the save handlers set.
  queryAITask: (c) => ({ ...current(c).data.aiTask }),

  downloadWaiMaiQrCode: (c) => qrUrl(c, 'waimai'),
  downloadPaymentCodeQrCode: (c) => qrUrl(c, 'payment'),

  checkAppVersion: (c) => c.state.appVersionInfo,

  queryOrderStatistics: (c) => {
    const orders = inRange(c);
    const paid = orders.filter(wasPaid);
    // Refunds are picked from all orders in the range by their refund entries, not from `paid`.
    const refunds = orders.filter((o) => o.orderRefundAllDtos.length > 0);
    const b = buckets(c.fields.startDateTime, c.fields.endDateTime);
    return {
      indexStatisticsDto: {
        orderTotalCount: paid.length,
        orderTotalAmount: sum(paid, (o) => o.paidAmount),
        orderRefundTotalCount: refunds.length,
        orderRefundTotalAmount: sum(refunds, refunded),
      },
      orderCountStatisticsPictureDto: { categories: b.categories, series: [{ name: '订单数', data: series(b, paid, () => 1) }] },
      orderAmountStatisticsPictureDto: { series: [{ name: '订单金额', data: series(b, paid, (o) => o.paidAmount) }] },
    };
  },

  queryGoodsStatistics: (c) => {
    const rows = ranking(c);
    return {
      goodsSellCount: rows.reduce((s, r) => s + r.goodsSellTotalCount, 0),
      goodsSellAmount: round2(rows.reduce((s, r) => s + r.goodsSellTotalAmount, 0)),
      goodsSellListStatisticsDtos: rows,
    };
  },

  queryGoodsSellListStatistics: (c) => ranking(c),

  queryAmountStatistics: (c) => {
    const paid = inRange(c).filter(wasPaid);
    const income = sum(paid, (o) => o.paidAmount);
    // Income is counted before refunds and the trade total after them: 100 paid with 30 refunded
    // gives 100, 30 and 70. In the chart a refund falls under the time its order was placed,
    // because `series` places orders by that time.
    const out = sum(paid, refunded);
    const b = buckets(c.fields.startDateTime, c.fields.endDateTime);
    return {
      incomeAmount: income,
      tradeTotalAmount: round2(income - out),
      expenditureAmount: out,
      pieSeriesStatisticDtos: PAY_WAYS.map(([way, name]) => ({ name, data: sum(paid.filter((o) => o.payWay === way), (o) => o.paidAmount) })),
      amountStatisticsPictureDto: {
        categories: b.categories,
        series: [
          { name: '收款', data: series(b, paid, (o) => o.paidAmount) },
          { name: '退款', data: series(b, paid, refunded) },
        ],
      },
    };
  },
} satisfies Record<string, Handler>;
