// The platform's side of printing: issuing print tickets for a shop's printers, the print order it
// answers for a ticket (with the ready text network printers print), and the reports the app sends
// back, of which a failed one leaves a "print failed" notice in the shop's order notices.
import { newId, type Order, type PrintTicket, type Printer, type ShopData, type State } from './state';
import { dateTimeIn, num, text, type Rec } from './util';

export const CHECKOUT_BILL = 3;
export const KITCHEN_TICKET = 2;
export const NETWORK_PRINTER = 1;
export const BLUETOOTH_PRINTER = 2;

/** "默认规格" is a goods item's only SKU: tickets leave it out. */
function lineName(line: Rec, attrs: Rec[]): string {
  const sku = text(line.goodsSkuName);
  const names = attrs.filter((a) => text(a.orderGoodsSkuUuid) === text(line.uuid)).map((a) => text(a.goodsAttrsName));
  const choices = [...(sku && sku !== '默认规格' ? [sku] : []), ...names];
  return text(line.goodsName) + (choices.length ? `(${choices.join('+')})` : '');
}

const RULE = '--------------------------------';

/** The plain text a network printer prints for a ticket: the checkout bill with prices, the kitchen ticket without. */
export function ticketContent(ticketType: number, order: Order): string {
  const bill = ticketType === CHECKOUT_BILL;
  const delivery = order.orderDeliveryDto as Rec | undefined;
  const head: string[] = [order.merName, bill ? '结账单' : '后厨单'];
  if (order.orderSource === 2) {
    head.push(`外卖#${text(order.queueNo)}`);
    if (delivery) {
      head.push(`期望时间：${text(delivery.expectDatetime)}`);
      if (bill) {
        if (text(delivery.customerAddress)) head.push(`地址：${text(delivery.customerAddress)}`);
        head.push(`${text(delivery.customerName)}  ${text(delivery.customerPhone)}`.trim());
      }
    }
  } else if (text(order.deskName)) {
    head.push(`桌号：${text(order.deskName)}`);
  }
  if (bill && num(order.personCount) > 0) head.push(`消费人数：${num(order.personCount)}`);
  head.push(`下单时间：${order.placeOrderTime}`, `订单编号：${order.orderNo}`, RULE);
  const lines = order.orderGoodsSkuDtos.map((l) => {
    const name = `${lineName(l, order.orderGoodsAttrsDtos)} x${num(l.goodsSkuCount)}`;
    return bill ? `${name}  ${num(l.goodsSkuTotalPrice).toFixed(2)}` : name;
  });
  if (lines.length === 0) lines.push('快速买单');
  const foot = [RULE];
  if (bill) foot.push(`实付：￥${order.paidAmount.toFixed(2)}`);
  if (text(order.remark)) foot.push(`备注：${text(order.remark)}`);
  return [...head, ...lines, ...foot].join('\n') + '\n\n\n';
}

/** The `PrintOrder` of a ticket; a printer deleted since answers type 0, which prints nothing. */
export function printOrder(data: ShopData, ticket: PrintTicket) {
  const printer = data.printers.find((p) => p.uuid === ticket.printerUuid);
  const order = data.orders.find((o) => o.uuid === ticket.orderUuid);
  return {
    merchantsPrinterDto: printer
      ? { uuid: printer.uuid, type: printer.type, ip: text(printer.ip), port: num(printer.port, 9100), deviceId: text(printer.deviceId) }
      : { type: 0, ip: '', port: 0, deviceId: '' },
    originTicketDto: {
      uuid: ticket.uuid,
      merUuid: ticket.merUuid,
      orderUuid: ticket.orderUuid,
      printCount: ticket.printCount,
      ticketType: ticket.ticketType,
    },
    printContentStyle: order ? ticketContent(ticket.ticketType, order) : '',
  };
}

export function issueTicket(state: State, data: ShopData, o: { printer: Printer; order: Order; ticketType: number; printCount: number; now: Date }): PrintTicket {
  const ticket: PrintTicket = {
    uuid: newId(state, 'pt'),
    merUuid: o.order.merUuid,
    orderUuid: o.order.uuid,
    printerUuid: o.printer.uuid,
    ticketType: o.ticketType,
    printCount: o.printCount,
    printIsSuccess: null,
    reports: [],
    issuedAt: o.now.getTime(),
  };
  data.printTickets.push(ticket);
  return ticket;
}

/** One report per copy; the first failure of a ticket leaves a notice that offers "重新打印". */
export function recordReport(state: State, data: ShopData, ticket: PrintTicket, success: boolean, now: Date, timeZone: string): void {
  ticket.reports.push({ printIsSuccess: success, at: now.getTime() });
  ticket.printIsSuccess = success;
  if (success) return;
  const named = (m: Rec): boolean => {
    try {
      const body: unknown = JSON.parse(text(m.msgBody));
      return typeof body === 'object' && body !== null && (body as Rec).printTicketUuid === ticket.uuid;
    } catch {
      return false;
    }
  };
  if (data.orderMessages.some(named)) return;
  data.orderMessages.unshift({
    uuid: newId(state, 'msg'),
    merUuid: ticket.merUuid,
    msgType: 2,
    msgTitle: '',
    msgBody: JSON.stringify({ printTicketUuid: ticket.uuid }),
    status: 0,
    updateTime: dateTimeIn(now, timeZone),
  });
}
