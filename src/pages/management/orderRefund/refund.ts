// The refund's checks and request body, apart from the page so the money rules read in one place.
import { DEFAULT_SKU_NAME, listAttrNames, type OrderGoodsLine, type OrderInfo } from '@/common/orderInfo';
import { toCents } from '@/common/moneyInput';
import { skuWithAttrs } from '@/pages/management/orderManagement2/orderList';

/** A goods line as the order list loaded it, with whatever else the platform sent along. */
export type RefundLine = OrderGoodsLine & Record<string, unknown>;

/** The part of the handed-over order the refund reads. */
export interface RefundOrder {
  uuid: string;
  deskName: string;
  paidAmount: number | string;
  lines: RefundLine[];
  attrs: OrderInfo['orderGoodsAttrsDtos'];
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** Reads the order the list handed over; a missing part reads as empty. */
export function readRefundOrder(record: Record<string, unknown>): RefundOrder {
  const lines = Array.isArray(record.orderGoodsSkuDtos) ? (record.orderGoodsSkuDtos as RefundLine[]) : [];
  const attrs = Array.isArray(record.orderGoodsAttrsDtos) ? (record.orderGoodsAttrsDtos as OrderInfo['orderGoodsAttrsDtos']) : [];
  const paid = record.paidAmount;
  return {
    uuid: text(record.uuid),
    deskName: text(record.deskName),
    paidAmount: typeof paid === 'number' || typeof paid === 'string' ? paid : 0,
    lines,
    attrs,
  };
}

/**
 * The SKU's own name of a goods line. The order list writes its display text ("大份：少冰+去糖",
 * "所选属性：少冰") over `goodsSkuName`; the platform must receive the name it sent, so the list's text is
 * undone, and only where rebuilding it gives back exactly what the line holds.
 */
export function ownSkuName(order: Pick<RefundOrder, 'attrs'>, line: Pick<OrderGoodsLine, 'uuid' | 'goodsSkuName'>): string {
  const attrs = listAttrNames({ orderGoodsAttrsDtos: order.attrs }, line);
  const shown = line.goodsSkuName;
  if (attrs.length === 0 || typeof shown !== 'string') return shown;
  const tail = attrs.join('+');
  const candidates = [DEFAULT_SKU_NAME];
  for (const sep of ['：', '+']) if (shown.endsWith(`${sep}${tail}`)) candidates.push(shown.slice(0, -(sep.length + tail.length)));
  return candidates.find((c) => skuWithAttrs(c, attrs) === shown) ?? shown;
}

export interface RefundInput {
  amount: string;
  reason: string;
  /** The refund count of each goods line, in the order's order. */
  counts: readonly number[];
}

/** The first failing check's message, or null when the refund may be sent. */
export function refundCheck(order: RefundOrder, input: RefundInput): string | null {
  const cents = toCents(input.amount);
  // A refund of nothing would still be recorded by the platform as a refund.
  if (!(cents > 0)) return '请输入退款金额';
  if (cents > toCents(order.paidAmount)) return '退款金额不可超过订单金额';
  if (input.reason === '') return '请填写退款原因';
  if (order.lines.length > 0 && !input.counts.some((n) => n > 0)) return '请选择退款商品';
  return null;
}

export function refundBody(order: RefundOrder, merUuid: string, input: RefundInput): Record<string, unknown> {
  return {
    merUuid,
    orderUuid: order.uuid,
    price: input.amount,
    refundOrderReason: input.reason,
    orderRefundGoodsRequetDtos: order.lines.flatMap((line, i) => {
      const n = input.counts[i] ?? 0;
      return n > 0 ? [{ ...line, goodsSkuName: ownSkuName(order, line), goodsSkuCount: n, refundNumber: n }] : [];
    }),
  };
}
