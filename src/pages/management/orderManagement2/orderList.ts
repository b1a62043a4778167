// What the order list shows of an order and which actions it offers, kept apart from the page so the
// codes-to-texts rules read in one place.
import {
  DEFAULT_SKU_NAME,
  DeliveryType,
  EXPECT_AS_SOON,
  OrderSource,
  OrderStatus,
  OrderType,
  TakingOrder,
  listAttrNames,
  orderStatusText,
  shownRefund,
  type OrderInfo,
} from '@/common/orderInfo';

export const PAGE_SIZE = 15;

/** The status tabs, in screen order, with the filter fields each adds to `queryOrder`. */
export const ORDER_TABS: readonly { title: string; filter: Record<string, unknown> }[] = [
  { title: '全部', filter: {} },
  // Waiting orders of any earlier day still need taking: only the end of the range binds.
  { title: '待接单', filter: { status: [20, 30], takingOrder: 0, startTime: '' } },
  { title: '待付款', filter: { status: [10] } },
  { title: '已完成', filter: { status: [40, 61] } },
  { title: '已取消', filter: { status: [50] } },
  { title: '已退款', filter: { status: [60] } },
];

/** The tab that carries the count of orders waiting to be taken. */
export const TAKING_TAB = 1;

export interface OrderQuery {
  tab: number;
  page: number;
  merUuid: string;
  tenantId: string;
  startTime: string;
  endTime: string;
}

export function queryOrderBody(q: OrderQuery): Record<string, unknown> {
  return {
    currentPage: q.page,
    merUuid: q.merUuid,
    tenantId: q.tenantId,
    startTime: q.startTime,
    endTime: q.endTime,
    ...ORDER_TABS[q.tab]?.filter,
    pageSize: PAGE_SIZE,
  };
}

/**
 * The SKU text the list shows under a goods line: the SKU name (none for the default SKU) followed by the
 * attributes chosen for that very line, e.g. "大份：少冰+去糖" or "所选属性：少冰".
 * Answers undefined when no attribute line belongs to it (the line keeps its own name).
 */
export function skuWithAttrs(skuName: string, attrs: readonly string[]): string | undefined {
  if (attrs.length === 0) return undefined;
  let text = skuName === DEFAULT_SKU_NAME ? '' : skuName;
  for (const name of attrs) {
    if (text.includes('：')) text += `+${name}`;
    else if (text === '') text = `所选属性：${name}`;
    else text += `：${name}`;
  }
  return text;
}

/**
 * Writes the display text into each goods line's `goodsSkuName`, once, as the orders arrive: the refund
 * page hands the lines on exactly as this list shows them.
 */
export function applySkuTexts(orders: readonly OrderInfo[]): void {
  for (const order of orders) {
    if (!order.orderGoodsAttrsDtos?.length) continue;
    for (const line of order.orderGoodsSkuDtos ?? []) {
      const text = skuWithAttrs(line.goodsSkuName, listAttrNames(order, line));
      if (text !== undefined) line.goodsSkuName = text;
    }
  }
}

/** The SKU text shown under a goods line or a gift; the default SKU shows none. */
export function shownSku(skuName: string | null | undefined): string {
  return !skuName || skuName === DEFAULT_SKU_NAME ? '' : skuName;
}

const isTakeaway = (o: OrderInfo): boolean => o.orderSource === OrderSource.takeaway;
const deliveryType = (o: OrderInfo): number | undefined => o.orderDeliveryDto?.orderDeliveryType;
const isDelivery = (o: OrderInfo): boolean => isTakeaway(o) && deliveryType(o) === DeliveryType.delivery;
const isPickup = (o: OrderInfo): boolean => isTakeaway(o) && deliveryType(o) === DeliveryType.pickup;
const isTaken = (o: OrderInfo): boolean => o.takingOrder === TakingOrder.taken;
const hasRefunds = (o: OrderInfo): boolean => (o.orderRefundAllDtos?.length ?? 0) > 0;

/** When a takeaway is wanted, as the card's head shows it. */
export function expectText(o: OrderInfo): string {
  const t = o.orderDeliveryDto?.expectDatetime ?? '';
  if (isPickup(o)) return t === EXPECT_AS_SOON ? '立即取货' : `今日${t}取货`;
  return t === EXPECT_AS_SOON ? EXPECT_AS_SOON : `今日${t}送达`;
}

export function statusText(o: OrderInfo): string {
  let text = orderStatusText[o.status] ?? '';
  if (o.status === OrderStatus.waiting) text = isPickup(o) ? '等待自取' : isDelivery(o) ? '等待配送' : '';
  return o.takingOrder === TakingOrder.rejected ? `${text}(拒单)` : text;
}

export function totalLabel(o: OrderInfo): string {
  return o.status === OrderStatus.unpaid || o.status === OrderStatus.unpaidToo ? '待收' : '实收';
}

export type CardAction =
  | 'cancelFree'
  | 'cancelPreset'
  | 'startDelivery'
  | 'endDelivery'
  | 'reject'
  | 'take'
  | 'moreReprint'
  | 'moreTakeaway'
  | 'moreRefund';

/** The card's buttons, in the order they stand. */
export function orderButtons(o: OrderInfo): { text: string; action: CardAction }[] {
  const s = o.status;
  const { waiting, delivering } = OrderStatus;
  const rows: [boolean, string, CardAction][] = [
    [s === OrderStatus.unpaid, '取消', 'cancelFree'],
    [s === waiting && isTaken(o) && isDelivery(o), '已送出', 'startDelivery'],
    [s === delivering && isTaken(o) && isDelivery(o), '已送达', 'endDelivery'],
    [s === waiting && isTaken(o) && isPickup(o), '已取货', 'endDelivery'],
    [s === delivering && o.orderSource === OrderSource.desk, '取消', 'cancelPreset'],
    [s === waiting && o.takingOrder === TakingOrder.notTaken, '拒单', 'reject'],
    [s === waiting && o.takingOrder === TakingOrder.notTaken, '接单', 'take'],
    [
      !hasRefunds(o) && (s === OrderStatus.completed || (s === waiting && o.orderType === OrderType.reprintable)),
      '更多',
      'moreReprint',
    ],
    [(s === waiting || s === delivering) && isTakeaway(o) && isTaken(o), '更多', 'moreTakeaway'],
    [s === OrderStatus.refunded || s === OrderStatus.partlyRefunded, '更多', 'moreRefund'],
  ];
  return rows.filter(([shown]) => shown).map(([, text, action]) => ({ text, action }));
}

export type SheetItem = 'endDelivery' | 'printBill' | 'printKitchen' | 'cancelPreset';

/** The takeaway sheet's items; empty for an order that opens none. */
export function takeawaySheet(o: OrderInfo): { text: string; item: SheetItem }[] {
  if (!isTaken(o)) return [];
  const common: { text: string; item: SheetItem }[] = [
    { text: '打印结账单', item: 'printBill' },
    { text: '打印后厨单', item: 'printKitchen' },
    { text: '取消订单', item: 'cancelPreset' },
  ];
  if (isDelivery(o) && o.status === OrderStatus.waiting) return [{ text: '已送达', item: 'endDelivery' }, ...common];
  if ((isDelivery(o) && o.status === OrderStatus.delivering) || (isPickup(o) && o.status === OrderStatus.waiting)) {
    return common;
  }
  return [];
}

/** `printTicketType` of the two reprints. */
export const TICKET_TYPE = { bill: '3', kitchen: '2' } as const;

const REFUND_STATUS_TEXT: Readonly<Record<number, string>> = { 0: '退款失败', 1: '退款中', 2: '退款成功' };

/** The lines of the refund information dialog. */
export function refundInfoLines(o: OrderInfo): string[] {
  const r = shownRefund(o);
  if (!r) return ['退款单号：', '退款时间：'];
  return [
    `退款金额：￥${r.price}（${REFUND_STATUS_TEXT[r.status] ?? ''}）`,
    `退款说明：${r.refundReason}`,
    `退款单号：${r.refundNo}`,
    `退款时间：${r.refundTime}`,
  ];
}
