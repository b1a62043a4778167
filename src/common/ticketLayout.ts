// The Bluetooth tickets laid out as ESC/POS bytes: checkout bill, kitchen ticket, test page.
// Pure: an order (or a date) in, bytes out.
import { createNew, type EscPosBuilder } from './escpos';
import { DEFAULT_SKU_NAME, OrderSource, hasPersonCount, ticketAttrNames, type OrderGoodsLine, type OrderInfo } from './orderInfo';

/** `ticketType` 3 is the checkout bill; every other value (the platform sends 2) the kitchen ticket. */
export const TicketType = { kitchen: 2, checkoutBill: 3 } as const;

export { WRITE_SIZE, chunk } from './chunk';

/** Width of a goods name on the bill, in UTF-16 code units. */
const NAME_UNITS = 8;

const FOOTER = '由Orvenna科技提供技术服务';

// A field the platform left out prints as nothing, never as "null" or "undefined".
const textOf = (v: string | number | null | undefined): string => (v == null ? '' : String(v));
/** A line without its count prints no count at all, as other missing fields print nothing. */
const countText = (v: number | null | undefined): string => (v == null ? '' : 'x' + String(v));

/** Goods name, then the SKU unless it is the default one, then "(" attributes joined by "+" ")". */
export function goodsLineName(order: Pick<OrderInfo, 'orderGoodsAttrsDtos'>, line: OrderGoodsLine): string {
  const sku = line.goodsSkuName === DEFAULT_SKU_NAME ? '' : textOf(line.goodsSkuName);
  const attrs = ticketAttrNames(order, line);
  return textOf(line.goodsName) + sku + (attrs.length > 0 ? `(${attrs.join('+')})` : '');
}

/**
 * Cuts a text into pieces of at most `units` UTF-16 code units, only between code points:
 * half of a surrogate pair has no code in the printer's encoding, so an emoji that would straddle
 * a cut moves whole to the next piece. An empty text gives one empty piece.
 */
export function cutUnits(text: string, units: number = NAME_UNITS): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const ch of text) {
    if (piece !== '' && piece.length + ch.length > units) {
      pieces.push(piece);
      piece = '';
    }
    piece += ch;
  }
  pieces.push(piece);
  return pieces;
}

/**
 * An amount in yuan rounded to hundredths and written in its shortest form (59.7, 12, 0.05),
 * so a float like 59.69999999999999 never reaches the paper.
 */
export function moneyText(yuan: number): string {
  if (typeof yuan !== 'number' || !Number.isFinite(yuan)) return textOf(yuan);
  // toFixed first: 1.005 * 100 is 100.49999999999999, which is a half in the amount's own digits.
  const hundredths = Math.round(Number((yuan * 100).toFixed(6)));
  return String(hundredths / 100);
}

/** The goods lines; a quick payment may come without the list at all. */
const goodsLines = (order: OrderInfo): readonly OrderGoodsLine[] => order.orderGoodsSkuDtos ?? [];

export function checkoutBill(order: OrderInfo, b: EscPosBuilder = createNew()): number[] {
  b.init();
  b.bold(1);
  b.setFontSize(0);
  b.setSelectJustification(1);
  b.setText(textOf(order.merName));
  b.setPrint();

  b.rowSpace(60);
  b.bold(0);
  b.setFontSize(17);
  b.setSelectJustification(1);
  if (order.orderSource === OrderSource.desk) {
    b.rowSpace(100);
    b.setText('结账单');
    b.setPrint();
  } else if (order.orderSource === OrderSource.takeaway) {
    const delivery = order.orderDeliveryDto;
    b.setText('外卖#' + textOf(order.queueNo));
    b.setPrint();
    b.setText(textOf(delivery?.expectDatetime));
    b.setPrint();
    b.setPrintAndFeed(40);
    b.rowSpace(60);
    b.setFontSize(0);
    b.bold(0);
    b.setText(textOf(delivery?.customerAddress));
    b.setPrint();
    b.setText(textOf(delivery?.customerName) + '  ');
    b.setFontSize(16);
    b.setText(textOf(delivery?.customerPhone));
    b.setPrint();
    b.setPrintAndFeed(20);
  }
  b.rowSpace(60);

  if (order.deskName) {
    b.bold(0);
    b.setFontSize(17);
    b.setSelectJustification(0);
    b.rowSpace(100);
    b.setText(order.deskName);
    b.setPrint();
    b.rowSpace(60);
  }

  b.bold(0);
  b.setFontSize(0);
  if (hasPersonCount(order)) {
    b.setSelectJustification(0);
    b.setText('消费人数：' + order.personCount);
    b.setPrint();
  }
  b.setSelectJustification(0);
  b.setText('下单时间：' + textOf(order.placeOrderTime));
  b.setPrint();
  b.setSelectJustification(0);
  b.setText('订单编号：' + textOf(order.orderNo));
  b.setPrintAndFeed(80);

  b.rowSpace(80);
  b.bold(3);
  b.setText('商品');
  b.setAbsolutePrintPosition(100);
  b.setText(' ');
  b.setAbsolutePrintPosition(220);
  b.setText('数量');
  b.setAbsolutePrintPosition(300);
  b.setText('小计');
  b.setPrint();
  b.bold(0);

  for (const line of goodsLines(order)) {
    const [first = '', ...rest] = cutUnits(goodsLineName(order, line));
    b.setText(first);
    b.setAbsolutePrintPosition(220);
    b.setText(countText(line.goodsSkuCount));
    b.setAbsolutePrintPosition(300);
    b.setText(moneyText(line.goodsSkuTotalPrice));
    b.setPrint();
    for (const piece of rest) {
      b.setText(piece);
      b.setPrint();
    }
  }

  b.setPrintAndFeed(20);
  b.bold(2);
  b.setAbsolutePrintPosition(220);
  b.setText('实付');
  b.setAbsolutePrintPosition(300);
  b.setText(moneyText(order.paidAmount));
  b.setPrint();

  if (order.remark) {
    b.setPrintAndFeed(20);
    b.bold(0);
    b.setSelectJustification(0);
    b.setText('备注：' + order.remark);
    b.setPrint();
  }

  b.setPrintAndFeed(100);
  b.rowSpace(80);
  b.bold(2);
  b.setSelectJustification(1);
  b.setText(FOOTER);
  b.setPrint();
  b.setPrintAndFeedRow(3);
  return b.getData();
}

export function kitchenTicket(order: OrderInfo, b: EscPosBuilder = createNew()): number[] {
  b.init();
  b.setSelectJustification(1);
  b.setFontSize(17);
  b.bold(0);
  if (order.orderSource === OrderSource.takeaway) {
    b.setText('外卖#' + textOf(order.queueNo));
    b.setPrint();
  } else if (order.orderSource === OrderSource.desk) {
    b.setText(textOf(order.deskName));
    b.setPrint();
  }
  b.setPrintAndFeed(40);
  b.setSelectJustification(0);

  // The kitchen reads whole names at double size: no cutting here.
  for (const line of goodsLines(order)) {
    b.setText(goodsLineName(order, line) + '  ');
    b.setText(countText(line.goodsSkuCount));
    b.setPrint();
  }

  b.setPrintAndFeed(80);
  b.setFontSize(0);
  b.setSelectJustification(0);
  b.setText('下单时间：' + textOf(order.placeOrderTime));
  b.setPrint();
  b.setSelectJustification(0);
  b.setText('订单编号：' + textOf(order.orderNo));
  b.setPrintAndFeed(100);
  b.setPrintAndFeedRow(3);
  return b.getData();
}

/** The ticket a print job asks for. */
export function ticketFor(ticketType: number, order: OrderInfo, b: EscPosBuilder = createNew()): number[] {
  return ticketType === TicketType.checkoutBill ? checkoutBill(order, b) : kitchenTicket(order, b);
}

/** The test page, stamped with the device's date and time in the runtime's long form. */
export function testPage(now: Date, b: EscPosBuilder = createNew()): number[] {
  b.init();
  b.bold(1);
  b.setFontSize(16);
  b.setSelectJustification(1);
  b.rowSpace(100);
  b.setText('打印测试');
  b.setPrint();
  b.rowSpace(60);
  b.bold(0);
  b.setFontSize(0);
  b.setSelectJustification(0);
  b.setText('时间：' + now.toString());
  b.setPrint();
  b.setPrintAndFeed(80);
  b.setPrintAndFeedRow(3);
  return b.getData();
}

