// Orders and their actions, print tickets, the point-of-sale payment requests, and the message lists.
import { issueTicket, printOrder, recordReport } from '../printing';
import { newId, type Order, type Printer, type ShopData } from '../state';
import { ApiFail, dateTimeIn, dayIn, isRec, list, num, round2, text, within, type Rec } from '../util';
import { current, findOwn, page, PAID, removeFrom, type Handler, type HandlerContext } from './context';
import { waitsToBeTaken } from './home';

/**
 * Goes through findOwn, so a handler gets the order as `item` and the shop entry it belongs to as
 * `own`. The handlers below write to `item` directly, so it has to stay the stored order and not a
 * copy.
 */
function findOrder(c: HandlerContext, uuid: unknown) {
  return findOwn(c, (d) => d.orders, uuid, '订单不存在');
}

function findTicket(c: HandlerContext) {
  return findOwn(c, (d) => d.printTickets, c.fields.printTicketUuid, '打印单不存在');
}

/** Notices of a taken order no longer offer "接单". */
function markNoticesTaken(data: ShopData, orderUuid: string): void {
  // msgBody is JSON text, so a body is parsed, compared by its orderUuid and written back as a
  // string, with its other keys kept by the spread. The try sits inside the loop so that one
  // unreadable body doesn't stop the notices after it.
  for (const m of data.orderMessages) {
    try {
      const body: unknown = JSON.parse(m.msgBody);
      if (isRec(body) && body.orderUuid === orderUuid) m.msgBody = JSON.stringify({ ...body, takingOrder: true });
    } catch {
      /* a body that is not JSON names no order */
    }
  }
}

function mine(c: HandlerContext): Order[] {
  return current(c).data.orders;
}

/**
 * Joins the day in the shop's time zone, without its dashes, to the digits of a fresh id; the id
 * part is what separates two orders of the same day. Refund numbers are built from it too, with an
 * R in front.
 */
function newOrderNo(c: HandlerContext): string {
  return `${dayIn(c.now, c.settings.timeZone).replaceAll('-', '')}${String(newId(c.state, '')).replace(/\D/g, '')}`;
}

/**
 * Only '2' selects the system messages; any other type, a missing one included, falls back to the
 * order notices. The result is the shop's own array, which clearMessages relies on.
 */
function messages(c: HandlerContext, msgType: unknown) {
  const { data } = current(c);
  return text(msgType) === '2' ? data.systemMessages : data.orderMessages;
}

export const orderHandlers = {
  queryOrder: (c) => {
    // A status that is not a number falls back to NaN, which equals no real status, so it narrows
    // the result instead of matching some default. An empty list turns the filter off.
    const statuses = list(c.fields.status).map((s) => num(s, NaN));
    // Kept as text so that '0' still filters while an empty value means no filter.
    const taking = text(c.fields.takingOrder);
    // The first filter makes a new array, so the sort at the end does not reorder the shop's
    // stored orders. Times are compared as strings, newest first.
    const rows = mine(c)
      .filter((o) => statuses.length === 0 || statuses.includes(o.status))
      .filter((o) => taking === '' || o.takingOrder === num(taking))
      .filter((o) => within(o.placeOrderTime, c.fields.startTime, c.fields.endTime))
      .sort((a, b) => b.placeOrderTime.localeCompare(a.placeOrderTime));
    return page(rows, c.fields, 15);
  },

  orderTake: (c) => {
    const { item, own } = findOrder(c, c.fields.orderUuid);
    if (!waitsToBeTaken(item)) throw new ApiFail('订单已处理');
    item.takingOrder = 1;
    // Uses own.data rather than the current shop, so the notices are changed in the shop that
    // holds the order.
    markNoticesTaken(own.data, item.uuid);
    return null;
  },

  orderReject: (c) => {
    const { item } = findOrder(c, c.fields.orderUuid);
    if (!waitsToBeTaken(item)) throw new ApiFail('订单已处理');
    item.takingOrder = 2;
    // Same status as a cancelled order, so orderCancel refuses a rejected order afterwards.
    item.status = 50;
    item.rejectOrderReason = text(c.fields.rejectOrderReason);
    return null;
  },

  orderCancel: (c) => {
    const { item } = findOrder(c, c.fields.orderUuid);
    // These are end states set in this file: 40 by payment or a finished delivery, 50 by rejecting
    // or cancelling, 60 and 61 by refunds. A second cancel therefore fails here.
    if ([40, 50, 60, 61].includes(item.status)) throw new ApiFail('订单当前状态不可取消');
    const reason = text(c.fields.rejectOrderReason).trim();
    // Checked before the first write, so a blank reason leaves the order as it was.
    if (reason === '') throw new ApiFail('请填写取消原因');
    item.status = 50;
    item.rejectOrderReason = reason;
    item.cancelOrderReasonID = c.fields.cancelOrderReasonID ?? null;
    return null;
  },

  getReasonList: (c) => {
    // Looks up by order number and in the current shop alone, unlike the handlers that go through
    // findOrder with a uuid.
    const order = current(c).data.orders.find((o) => o.orderNo === text(c.fields.orderNo));
    if (!order) throw new ApiFail('订单不存在');
    // preset reasons belong to orders out for delivery; other cancellations take free text
    return order.status === 31 ? c.state.cancelReasons : [];
  },

  refund: (c) => {
    const { item } = findOrder(c, c.fields.orderUuid);
    if (!PAID.has(item.status)) throw new ApiFail('订单当前状态不可退款');
    const reason = text(c.fields.refundOrderReason).trim();
    if (reason === '') throw new ApiFail('请填写退款原因');
    const price = num(c.fields.price);
    // Earlier refunds count against the limit. With 100 paid and 30 refunded before, a price of 80
    // gives 110 and is refused, while 70 gives exactly 100 and passes.
    const before = item.orderRefundAllDtos.reduce((s, r) => s + num(r.price), 0);
    // Rounding comes before the comparison because sums of decimals drift: 0.1 + 0.2 is slightly
    // above 0.3 and would be refused for an order of 0.3.
    if (price < 0 || round2(before + price) > item.paidAmount) throw new ApiFail('退款金额不可超过订单金额');
    item.orderRefundAllDtos.unshift({
      price,
      status: 2,
      refundReason: reason,
      refundNo: `R${newOrderNo(c)}`,
      refundTime: dateTimeIn(c.now, c.settings.timeZone),
      goods: list(c.fields.orderRefundGoodsRequetDtos),
    });
    // `before` was summed ahead of the unshift, so adding `price` counts the new refund once.
    // Status 60 means the paid amount is used up, 61 that part of it is left: 30 of 100 gives 61.
    item.status = round2(before + price) >= item.paidAmount ? 60 : 61;
    return null;
  },

  queryPrintOrder: (c) => {
    const { item, own } = findTicket(c);
    return printOrder(own.data, item);
  },

  // Prints the existing ticket again, just as queryPrintOrder does; retryPrintOrder is the one
  // that issues new tickets.
  retryPrintExceptionOrder: (c) => {
    const { item, own } = findTicket(c);
    return printOrder(own.data, item);
  },

  updatePrintRecordIsSuccess: (c) => {
    const { item, own } = findTicket(c);
    const v = c.fields.printIsSuccess;
    // Accepts the flag as a boolean, a number or text. Anything else, a missing flag included, is
    // recorded as a failed print.
    recordReport(c.state, own.data, item, v === true || v === 'true' || v === 1 || v === '1', c.now, c.settings.timeZone);
    return null;
  },

  retryPrintOrder: (c) => {
    const { item, own } = findOrder(c, c.fields.orderUuid);
    // Only 2 is kept as sent; every other value becomes 3.
    const ticketType = num(c.fields.printTicketType, 3) === 2 ? 2 : 3;
    // Issues one new ticket for each printer of the order's shop with status 1. With no such
    // printer the answer is an empty array, not an error.
    return own.data.printers
      .filter((p: Printer) => p.status === 1)
      .map((printer) => printOrder(own.data, issueTicket(c.state, own.data, { printer, order: item, ticketType, printCount: 1, now: c.now })));
  },

  bPlaceOrder: (c) => {
    const { shop, data } = current(c);
    // Entries that are not records are dropped before numbering, so line numbers run from 1
    // without gaps.
    const lines = list(c.fields.orderGoodsSkuCreateDtos).filter(isRec);
    const uuid = newId(c.state, 'o');
    const goodsLines: Rec[] = [];
    const attrLines: Rec[] = [];
    lines.forEach((l, i) => {
      // The order's uuid plus the line number, for example "-l1" for the first line. Attribute
      // lines carry the same value, which is their only link back to their goods line.
      const lineUuid = `${uuid}-l${i + 1}`;
      // The spread comes first so that the client's own id and uuid are replaced. The nested
      // attributes are blanked because they move to attrLines; JSON leaves out undefined keys.
      goodsLines.push({ ...l, id: i + 1, uuid: lineUuid, orderGoodsAttrsCreateDtos: undefined });
      for (const a of list(l.orderGoodsAttrsCreateDtos).filter(isRec)) {
        attrLines.push({ orderGoodsSkuUuid: lineUuid, goodsSkuUuid: text(a.goodsSkuUuid), goodsAttrsName: text(a.goodsAttrsName) });
      }
    });
    // A payWay of 999 stores the order at status 40 at once, which bPay then refuses. Any other
    // order starts at 10 with payWay 0 until bPay sets both.
    const cash = num(c.fields.payWay, 0) === 999;
    const order: Order = {
      uuid,
      orderNo: newOrderNo(c),
      merUuid: shop.uuid,
      merName: shop.shortName,
      status: cash ? 40 : 10,
      takingOrder: 1,
      orderSource: num(c.fields.orderSource, 1),
      orderType: num(c.fields.orderType, 21),
      deskName: text(c.fields.deskName),
      deskUuid: text(c.fields.deskUuid),
      queueNo: '',
      personCount: num(c.fields.personCount, 0),
      placeOrderTime: dateTimeIn(c.now, c.settings.timeZone),
      remark: text(c.fields.remark),
      payableAmount: num(c.fields.payableAmount),
      paidAmount: num(c.fields.paidAmount, num(c.fields.payableAmount)),
      payWay: cash ? 999 : 0,
      orderGoodsSkuDtos: goodsLines,
      orderGoodsAttrsDtos: attrLines,
      orderRefundAllDtos: [],
      marketingAllDto: { marketingGiftDtos: [] },
    };
    data.orders.push(order);
    // The key is spelled `orderUUid` here, while later requests send the value back as
    // `orderUuid`.
    return { orderUUid: uuid };
  },

  bPay: (c) => {
    const { item } = findOrder(c, c.fields.orderUuid);
    if (item.status !== 10 && item.status !== 20) throw new ApiFail('订单已支付');
    const code = text(c.fields.payCode);
    if (!/^\d{18}$/.test(code)) throw new ApiFail('付款码无效');
    item.status = 40;
    // The first digit picks the pay way: a code starting with 1 gives 1, any other gives 2.
    item.payWay = code.startsWith('1') ? 1 : 2;
    return true;
  },

  queryOrderPayStatus: (c) => findOrder(c, c.fields.orderUuid).item.status,

  doStartOrderDelivery: (c) => {
    const { item } = findOrder(c, c.fields.orderUuid);
    // Only a taken order at 30 can go out; moving it to 31 also makes getReasonList offer the
    // preset reasons.
    if (item.status !== 30 || item.takingOrder !== 1) throw new ApiFail('订单当前状态不可配送');
    item.status = 31;
    return null;
  },

  doEndOrderDelivery: (c) => {
    const { item } = findOrder(c, c.fields.orderUuid);
    // ends a delivery, or marks a pickup as collected
    if (item.status !== 31 && !(item.status === 30 && item.takingOrder === 1)) throw new ApiFail('订单当前状态不可完成');
    item.status = 40;
    return null;
  },

  queryOrderByUuid: (c) => findOrder(c, c.fields.orderUuid).item,

  // ---- messages ----

  listMerchantsMsg: (c) => page(messages(c, c.fields.msgType), c.fields, 15),

  readMsg: (c) => {
    const m = messages(c, c.fields.msgType).find((x) => x.uuid === text(c.fields.msgUuid));
    if (!m) throw new ApiFail('消息不存在');
    m.status = 1;
    return null;
  },

  clearMessages: (c) => {
    const l = messages(c, c.fields.msgType);
    // Emptied in place, because assigning a new array to `l` would leave the shop's list full.
    l.splice(0, l.length);
    return null;
  },

  // the print queue sends no shop: the notice is looked for in all of the account's shops
  deleteMsg: (c) => {
    const system = text(c.fields.msgType) === '2';
    // Chooses the list inside the lookup instead of calling messages(), which sees the current
    // shop only. The matching list comes back with the item, so the removal hits the array it was
    // found in.
    const { item, list: l } = findOwn(c, (d) => (system ? d.systemMessages : d.orderMessages), c.fields.msgUuid, '消息不存在');
    removeFrom(l, item);
    return null;
  },
} satisfies Record<string, Handler>;
