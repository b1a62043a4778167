// The order as the platform answers it (`queryOrder` records, `queryOrderByUuid`).
// The app only reads these records; it never builds one.

/** `status` codes of an order. */
export const OrderStatus = {
  unpaid: 10,
  unpaidToo: 20,
  /** waiting to be taken, collected or delivered */
  waiting: 30,
  delivering: 31,
  completed: 40,
  cancelled: 50,
  refunded: 60,
  partlyRefunded: 61,
} as const;
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The texts the codes carry by themselves; 30 has none of its own (the order list words it by kind). */
export const orderStatusText: Readonly<Partial<Record<number, string>>> = {
  [OrderStatus.unpaid]: '待付款',
  [OrderStatus.unpaidToo]: '待付款',
  [OrderStatus.delivering]: '配送中',
  [OrderStatus.completed]: '已完成',
  [OrderStatus.cancelled]: '已取消',
  [OrderStatus.refunded]: '已退款',
  [OrderStatus.partlyRefunded]: '部分退款',
};

/** `takingOrder` codes. */
export const TakingOrder = { notTaken: 0, taken: 1, rejected: 2 } as const;

/** `orderSource` codes. */
export const OrderSource = { desk: 1, takeaway: 2 } as const;

/** `orderType` codes the app acts on. */
export const OrderType = {
  /** point-of-sale orders */
  pointOfSale: 21,
  /** offers reprints and the refund already while waiting (status 30) */
  reprintable: 99,
} as const;

/** `orderDeliveryType` codes of the takeaway part. */
export const DeliveryType = { pickup: 1, delivery: 2 } as const;

/** `expectDatetime` of a takeaway wanted as soon as possible. */
export const EXPECT_AS_SOON = '立即送达';

/** `status` codes of a refund. */
export const RefundStatus = { failed: 0, inProgress: 1, refunded: 2 } as const;

/** `goodsSkuName` of a goods item's only SKU. */
export const DEFAULT_SKU_NAME = '默认规格';

export interface OrderDelivery {
  orderDeliveryType: number;
  /** a time of today, or EXPECT_AS_SOON */
  expectDatetime: string;
  customerAddress: string;
  customerName: string;
  customerPhone: string;
}

export interface OrderGoodsLine {
  id: string | number;
  uuid: string;
  goodsName: string;
  goodsSkuName: string;
  goodsSkuUuid: string;
  goodsSkuCount: number;
  /** unit price, yuan */
  goodsSkuPrice: number;
  /** the line's total as the platform computed it, yuan */
  goodsSkuTotalPrice: number;
}

export interface OrderAttrLine {
  /** `uuid` of the goods line it was chosen for */
  orderGoodsSkuUuid: string;
  /** SKU of that goods line */
  goodsSkuUuid: string;
  goodsAttrsName: string;
}

export interface OrderRefund {
  /** yuan */
  price: number;
  status: number;
  refundReason: string;
  refundNo: string;
  refundTime: string;
}

/** The part of a marketing goods entry that an order's gift shows. */
export interface OrderGift {
  goodsName: string;
  /** Left out by some platform answers: nothing is shown for it then. */
  goodsSkuCount?: number;
  goodsSkuName: string;
}

export interface OrderMarketing {
  marketingGiftDtos?: OrderGift[] | null;
}

export interface OrderInfo {
  uuid: string;
  orderNo: string;
  merUuid: string;
  merName: string;
  status: number;
  takingOrder: number;
  orderSource: number;
  orderType: number;
  deskUuid?: string | null;
  deskName?: string | null;
  queueNo?: string | number | null;
  /** 0 or absent: not given */
  personCount?: number | null;
  /** date-time text as the platform formed it */
  placeOrderTime: string;
  remark?: string | null;
  /** paid, or to be paid while unpaid; yuan */
  paidAmount: number;
  orderDeliveryDto?: OrderDelivery | null;
  /** empty for a quick payment without goods */
  orderGoodsSkuDtos: OrderGoodsLine[];
  orderGoodsAttrsDtos?: OrderAttrLine[] | null;
  orderRefundAllDtos?: OrderRefund[] | null;
  marketingAllDto?: OrderMarketing | null;
}

export function hasPersonCount(order: Pick<OrderInfo, 'personCount'>): order is { personCount: number } {
  return typeof order.personCount === 'number' && order.personCount !== 0;
}

/** Only the first refund of an order is ever shown. */
export function shownRefund(order: Pick<OrderInfo, 'orderRefundAllDtos'>): OrderRefund | undefined {
  return order.orderRefundAllDtos?.[0];
}

export function orderGifts(order: Pick<OrderInfo, 'marketingAllDto'>): OrderGift[] {
  return order.marketingAllDto?.marketingGiftDtos ?? [];
}

/** Attribute names the order list shows under a goods line: the ones chosen for that very line. */
export function listAttrNames(order: Pick<OrderInfo, 'orderGoodsAttrsDtos'>, line: Pick<OrderGoodsLine, 'uuid'>): string[] {
  return (order.orderGoodsAttrsDtos ?? [])
    .filter((a) => a.orderGoodsSkuUuid === line.uuid)
    .map((a) => a.goodsAttrsName);
}

/**
 * Attribute names a printed ticket shows under a goods line: every attribute line of the same SKU,
 * so two lines of one SKU each carry the choices of both.
 */
export function ticketAttrNames(
  order: Pick<OrderInfo, 'orderGoodsAttrsDtos'>,
  line: Pick<OrderGoodsLine, 'goodsSkuUuid'>,
): string[] {
  return (order.orderGoodsAttrsDtos ?? [])
    .filter((a) => a.goodsSkuUuid === line.goodsSkuUuid)
    .map((a) => a.goodsAttrsName);
}
