// "An order arrives": what the platform does when a customer orders at a desk, orders a takeaway or
// pays by quick-pay. It records the order (and its notice), issues a print ticket for each enabled
// printer of the shop, and publishes the alert and the tickets on the shop's three topics.
//
//   POST /__standin/orders/arrive    {kind?: "desk"|"takeaway"|"quickpay", merUuid?, printCount?, amount?}
//   POST /__standin/orders/ticket    {printerUuid, ticketType?, printCount?, orderUuid?}: one ticket alone
//   GET  /__standin/orders/printing  ?merUuid=…: the account's shops, and per printer its tickets and prints
//   POST /__standin/orders/bluetooth-prints  {deviceId, name?, size, lines}: what a virtual Bluetooth printer
//        in the app printed, decoded into text lines (the simulated phone hands it here)
//   GET  /__standin/orders/bluetooth-prints  ?deviceId=…: those prints, oldest first
import type { Broker } from './broker';
import type { VirtualPrinter } from './printer';
import { printView } from './printer';
import { BLUETOOTH_PRINTER, CHECKOUT_BILL, issueTicket, KITCHEN_TICKET, NETWORK_PRINTER } from './printing';
import { RESTAURANT } from './seed';
import { badRequest, ControlReply, type ControlRequest, type StandInHost, type StandInService } from './service';
import { newId, type Order, type PrintTicket, type Printer, type Shop, type ShopData, type State } from './state';
import { dateTimeIn, dayIn, isRec, num, round2, text, type Rec } from './util';
import { isLoopback } from './netprint';

export const ARRIVAL_KINDS = ['desk', 'takeaway', 'quickpay'] as const;
export type ArrivalKind = (typeof ARRIVAL_KINDS)[number];

export const TOPIC_PREFIX = {
  newOrder: '/vorn/order-new-voice-topic/',
  printTicket: '/vorn/print-ticket-topic/',
  quickPay: '/vorn/order-quickpay-voice-topic/',
} as const;

/**
 * Each topic is a prefix followed by tenantId/uuid, so tenant t-shop-2001 and shop mer-0001 give a
 * print topic ending in "t-shop-2001/mer-0001". A subscriber must build exactly the same string to
 * receive the shop's messages.
 */
export function shopTopics(shop: Pick<Shop, 'tenantId' | 'uuid'>): Record<keyof typeof TOPIC_PREFIX, string> {
  const of = (prefix: string): string => `${prefix}${shop.tenantId}/${shop.uuid}`;
  return { newOrder: of(TOPIC_PREFIX.newOrder), printTicket: of(TOPIC_PREFIX.printTicket), quickPay: of(TOPIC_PREFIX.quickPay) };
}

export interface Published {
  topic: string;
  payload: string;
}

export interface ArrivalOptions {
  kind: ArrivalKind;
  /** copies of each ticket (1) */
  printCount: number;
  /** the quick payment's amount in yuan (12.5) */
  amount: number;
}

export interface Arrival {
  order: Order;
  tickets: PrintTicket[];
  /** in the order they are published: the alert first, then the tickets */
  messages: Published[];
}

const CUSTOMER = { customerAddress: '上海市黄浦区福州路 88 号 302 室', customerName: '王女士', customerPhone: '13900001111' };

/** The shop's goods a customer picks: the first two on sale, each with its first SKU in stock. */
function picks(data: ShopData): { goods: Rec; sku: Rec; attr: string }[] {
  const out: { goods: Rec; sku: Rec; attr: string }[] = [];
  for (const g of data.goods) {
    if (g.goodsInfo.status !== 1) continue;
    // A stock of null counts as available; a stock of 0 does not.
    const sku = g.skuList.find((s) => s.skuStock === null || num(s.skuStock) > 0);
    if (!sku) continue;
    out.push({ goods: g.goodsInfo, sku, attr: text(g.attrsList[0]?.attrsName) });
    if (out.length === 2) break;
  }
  return out;
}

/**
 * Takes the highest queue number among the shop's orders and adds one, so 17 as the highest gives
 * "18" and a shop without orders gives "1". It must run before the new order is stored.
 */
function nextQueueNo(data: ShopData): string {
  return String(data.orders.reduce((n, o) => Math.max(n, num(o.queueNo)), 0) + 1);
}

/** The wanted number, or the next one up that no order of any shop carries (seeded orders included). */
export function freshOrderNo(state: State, wanted: string): string {
  const taken = new Set<string>();
  for (const d of state.data.values()) for (const o of d.orders) taken.add(o.orderNo);
  // BigInt keeps every digit: a date plus the digits of an id can pass the range in which a plain
  // number is exact. The wanted text must therefore be digits only, or the conversion throws. If
  // 202703050007 is taken, the loop tries 202703050008 next.
  let n = BigInt(wanted);
  while (taken.has(String(n))) n += 1n;
  return String(n);
}

/**
 * Builds the order without storing it; the caller does that. This matters because the queue
 * number, the order number and the choice of desk all read the orders that existed before this
 * one. Only the id is drawn from the state here.
 */
function newOrder(state: State, shop: Shop, data: ShopData, kind: ArrivalKind, amount: number, now: Date, timeZone: string): Order {
  const uuid = newId(state, 'o');
  const orderNo = freshOrderNo(state, `${dayIn(now, timeZone).replaceAll('-', '')}${uuid.replace(/\D/g, '')}`);
  const base = {
    uuid,
    orderNo,
    merUuid: shop.uuid,
    merName: shop.shortName,
    orderType: 1,
    deskName: '',
    deskUuid: '',
    queueNo: '',
    personCount: 0,
    placeOrderTime: dateTimeIn(now, timeZone),
    remark: '',
    payWay: 1,
    orderRefundAllDtos: [],
    marketingAllDto: { marketingGiftDtos: [] },
  };
  // A quick payment carries just an amount, so it returns before any goods are picked and is the
  // only kind that uses the amount argument.
  if (kind === 'quickpay') {
    const paid = round2(amount);
    return { ...base, status: 40, takingOrder: 1, orderSource: 1, payableAmount: paid, paidAmount: paid, orderGoodsSkuDtos: [], orderGoodsAttrsDtos: [] };
  }
  const lines: Rec[] = [];
  const attrs: Rec[] = [];
  // The position sets the quantity: one of the first goods, two of the second. With prices of 10
  // and 8.5 the line totals are 10 and 17, and the order comes to 27.
  picks(data).forEach(({ goods, sku, attr }, i) => {
    const count = i + 1;
    const price = num(sku.skuPrice);
    const lineUuid = `${uuid}-l${count}`;
    lines.push({
      id: count,
      uuid: lineUuid,
      goodsUuid: goods.uuid,
      goodsName: goods.fullName,
      goodsIcon: goods.icon,
      goodsSkuName: sku.skuName,
      goodsSkuUuid: sku.uuid,
      goodsSkuCount: count,
      goodsSkuPrice: price,
      goodsSkuTotalPrice: round2(price * count),
    });
    // The attribute is tied to its line through lineUuid, so that value has to match the uuid
    // given to the line above.
    if (attr) attrs.push({ orderGoodsSkuUuid: lineUuid, goodsSkuUuid: sku.uuid, goodsAttrsName: attr });
  });
  const paid = round2(lines.reduce((s, l) => s + num(l.goodsSkuTotalPrice), 0));
  const common = { ...base, status: 30, takingOrder: 0, payableAmount: paid, paidAmount: paid, orderGoodsSkuDtos: lines, orderGoodsAttrsDtos: attrs };
  if (kind === 'takeaway') {
    return { ...common, orderSource: 2, orderType: 2, queueNo: nextQueueNo(data), orderDeliveryDto: { orderDeliveryType: 2, expectDatetime: '立即送达', ...CUSTOMER } };
  }
  const open = data.desks.filter((d) => d.status === 1);
  // Desks with status 1 are taken in turn as the shop's order count grows: with 3 such desks and 7
  // orders the index is 7 % 3 = 1. The Math.max avoids a remainder by zero when no desk is open;
  // the lookup then finds nothing and the desk fields stay empty.
  const desk = open[data.orders.length % Math.max(1, open.length)];
  return { ...common, orderSource: 1, deskName: desk?.name ?? '', deskUuid: desk?.uuid ?? '', personCount: 2 };
}

/** The ticket a printer gets for a new order: the Bluetooth printer at the counter the bill, the network printer in the kitchen its ticket. */
function ticketTypeFor(p: Printer): number | null {
  if (p.type === BLUETOOTH_PRINTER) return CHECKOUT_BILL;
  if (p.type === NETWORK_PRINTER) return KITCHEN_TICKET;
  return null;
}

/**
 * Changes the state but publishes nothing: the caller sends the returned messages in their order.
 * An unknown shop throws before anything is recorded. A quick payment leaves early with its single
 * message, so it adds no notice and no tickets.
 */
export function arrive(state: State, shopUuid: string, o: ArrivalOptions, now: Date, timeZone: string): Arrival {
  const shop = state.shops.find((s) => s.uuid === shopUuid);
  const data = state.data.get(shopUuid);
  if (!shop || !data) throw new Error(`no shop ${shopUuid}`);
  const topics = shopTopics(shop);
  const order = newOrder(state, shop, data, o.kind, o.amount, now, timeZone);
  data.orders.push(order);
  if (o.kind === 'quickpay') {
    return { order, tickets: [], messages: [{ topic: topics.quickPay, payload: JSON.stringify({ tips: `闪付到账${order.paidAmount}元` }) }] };
  }
  // The notice goes to the front of the list, while orders are appended at the end.
  data.orderMessages.unshift({
    uuid: newId(state, 'msg'),
    merUuid: shop.uuid,
    msgType: 1,
    msgTitle: '',
    msgBody: JSON.stringify({
      orderUuid: order.uuid,
      position: text(order.deskName),
      goodsCount: order.orderGoodsSkuDtos.reduce((n, l) => n + num(l.goodsSkuCount), 0),
      amount: order.paidAmount,
      takingOrder: false,
    }),
    status: 0,
    updateTime: order.placeOrderTime,
  });
  const tickets: PrintTicket[] = [];
  for (const printer of data.printers) {
    const ticketType = ticketTypeFor(printer);
    // A printer that is not enabled, or whose type has no ticket of its own, is skipped without an
    // error, so an order may arrive with no tickets at all.
    if (printer.status !== 1 || ticketType === null) continue;
    tickets.push(issueTicket(state, data, { printer, order, ticketType, printCount: o.printCount, now }));
  }
  return {
    order,
    tickets,
    messages: [
      { topic: topics.newOrder, payload: JSON.stringify({ voiceType: 1, playVoice: true }) },
      ...tickets.map((t) => ({ topic: topics.printTicket, payload: JSON.stringify({ printTicketUuid: t.uuid }) })),
    ],
  };
}

/**
 * Returns the fallback for an absent value and null for a refused one. Numbers sent as text,
 * fractions and an explicit null are refused. Since 0 can be a valid answer, callers must compare
 * with null instead of testing for a falsy result.
 */
function wholeIn(v: unknown, fallback: number, min: number, max: number): number | null {
  if (v === undefined) return fallback;
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : null;
}

const ticketView = (data: ShopData) => (t: PrintTicket) => ({
  uuid: t.uuid,
  orderUuid: t.orderUuid,
  orderNo: data.orders.find((o) => o.uuid === t.orderUuid)?.orderNo ?? '',
  ticketType: t.ticketType,
  printCount: t.printCount,
  issuedAt: t.issuedAt,
  printIsSuccess: t.printIsSuccess,
  reports: t.reports,
});

/** What a Bluetooth printer in the app printed, as its simulated phone handed it over. */
export interface BluetoothPrint {
  id: number;
  at: number;
  deviceId: string;
  name: string;
  size: number;
  text: string;
}

/** The most Bluetooth prints kept; older ones go first. */
const BLUETOOTH_PRINTS_KEPT = 2000;

/**
 * A returned string is the error message and an object is the accepted print, so the caller tells
 * them apart by typeof. A bad size does not refuse the print but is stored as 0, and an empty list
 * of lines is accepted as empty text.
 */
function readBluetoothPrint(body: Rec): Omit<BluetoothPrint, 'id' | 'at'> | string {
  const deviceId = text(body.deviceId);
  if (!deviceId) return '"deviceId" is required';
  const lines = body.lines;
  if (!Array.isArray(lines) || !lines.every((l) => typeof l === 'string')) return '"lines" must be a list of texts';
  const size = typeof body.size === 'number' && Number.isInteger(body.size) && body.size >= 0 ? body.size : 0;
  return { deviceId, name: text(body.name), size, text: (lines as string[]).join('\n') };
}

export function createArrivals(deps: { broker: Broker; printer: VirtualPrinter }): StandInService {
  let host: StandInHost | null = null;
  const bluetoothPrints: BluetoothPrint[] = [];
  // A reset leaves this counter alone, so ids keep rising and do not repeat within one service
  // instance.
  let bluetoothPrintId = 0;

  const publishAll = async (messages: Published[]): Promise<void> => {
    // Each publication is awaited before the next, which keeps the alert ahead of the tickets. If
    // one rejects, the remaining messages are not sent, although the order and tickets are already
    // recorded.
    for (const m of messages) await deps.broker.publish(m.topic, m.payload);
  };

  // All checks come before the call that changes the state, so a refused request leaves no order
  // behind. The amount is checked for every kind, even those that ignore it.
  function arriveControl(h: StandInHost, body: Rec): Arrival | ControlReply {
    const kind = body.kind ?? 'desk';
    if (typeof kind !== 'string' || !(ARRIVAL_KINDS as readonly string[]).includes(kind)) return badRequest(`"kind" must be one of ${ARRIVAL_KINDS.join(', ')}`);
    const printCount = wholeIn(body.printCount, 1, 0, 9);
    if (printCount === null) return badRequest('"printCount" must be a whole number from 0 to 9');
    const amount = body.amount === undefined ? 12.5 : body.amount;
    // Written as a negated comparison so that NaN is refused too.
    if (typeof amount !== 'number' || !(amount > 0) || amount > 1_000_000) return badRequest('"amount" must be a positive number of yuan');
    const shopUuid = text(body.merUuid) || RESTAURANT;
    if (!h.state().data.has(shopUuid)) return badRequest(`no shop "${shopUuid}"`);
    return arrive(h.state(), shopUuid, { kind: kind as ArrivalKind, printCount, amount }, h.now(), h.settings.timeZone);
  }

  function ticketControl(h: StandInHost, body: Rec): { ticket: PrintTicket; messages: Published[] } | ControlReply {
    const state = h.state();
    const printerUuid = text(body.printerUuid);
    // The shop is found through its printer, so the request needs no shop id, and a named order
    // must belong to that same shop. The printer's status is not checked here, unlike when an
    // order arrives.
    const shop = state.shops.find((s) => state.data.get(s.uuid)?.printers.some((p) => p.uuid === printerUuid));
    const data = shop && state.data.get(shop.uuid);
    const printer = data?.printers.find((p) => p.uuid === printerUuid);
    if (!shop || !data || !printer) return badRequest(`no printer "${printerUuid}"`);
    const ticketType = wholeIn(body.ticketType, ticketTypeFor(printer) ?? CHECKOUT_BILL, 0, 99);
    if (ticketType === null) return badRequest('"ticketType" must be a whole number (3 checkout bill, 2 kitchen ticket)');
    const printCount = wholeIn(body.printCount, 1, 0, 9);
    if (printCount === null) return badRequest('"printCount" must be a whole number from 0 to 9');
    // the shop's newest order unless one is named
    const orderUuid = text(body.orderUuid);
    // The times are compared as text, which relies on a format that sorts by date. On equal times
    // the >= lets the later entry in the list win.
    const order = orderUuid ? data.orders.find((o) => o.uuid === orderUuid) : data.orders.reduce<Order | undefined>((a, o) => (!a || o.placeOrderTime >= a.placeOrderTime ? o : a), undefined);
    if (!order) return badRequest(`no order "${orderUuid}" in the printer's shop`);
    const ticket = issueTicket(state, data, { printer, order, ticketType, printCount, now: h.now() });
    return { ticket, messages: [{ topic: shopTopics(shop).printTicket, payload: JSON.stringify({ printTicketUuid: ticket.uuid }) }] };
  }

  function printing(h: StandInHost, merUuid: string): unknown {
    const state = h.state();
    const shopUuid = merUuid || RESTAURANT;
    const data = state.data.get(shopUuid);
    if (!data) return badRequest(`no shop "${shopUuid}"`);
    // Mapping makes a new array, so reversing it leaves the printer's own list in order. The same
    // array is given to each network printer whose address and port point at the virtual printer.
    const received = deps.printer.prints().map(printView).reverse();
    const atVirtualPrinter = (p: Printer): boolean => p.type === NETWORK_PRINTER && isLoopback(text(p.ip)) && num(p.port) === deps.printer.port();
    return {
      shops: state.shops.map((s) => ({ uuid: s.uuid, shortName: s.shortName, topics: shopTopics(s) })),
      merUuid: shopUuid,
      timeZone: h.settings.timeZone,
      printers: data.printers.map((p) => ({
        uuid: p.uuid,
        type: p.type,
        status: p.status,
        ip: text(p.ip),
        port: num(p.port),
        deviceId: text(p.deviceId),
        deviceName: text(p.deviceName),
        tickets: data.printTickets.filter((t) => t.printerUuid === p.uuid).map(ticketView(data)).reverse(),
        prints: atVirtualPrinter(p)
          ? received
          : p.type === BLUETOOTH_PRINTER
            ? bluetoothPrints.filter((b) => b.deviceId === text(p.deviceId)).reverse()
            : [],
      })),
    };
  }

  return {
    name: 'orders',
    async start(h) {
      host = h;
    },
    async stop() {
      host = null;
    },
    reset() {
      bluetoothPrints.length = 0;
    },
    async control(req: ControlRequest) {
      // Undefined means that this service gives no answer, either because it is not started or
      // because the route is none of its own.
      const h = host;
      if (!h) return undefined;
      const body = isRec(req.body) ? req.body : {};
      const route = `${req.method} ${req.path}`;
      if (route === 'GET /printing') return printing(h, text(req.query.merUuid));
      if (route === 'GET /bluetooth-prints') {
        const deviceId = text(req.query.deviceId);
        return bluetoothPrints.filter((b) => !deviceId || b.deviceId === deviceId);
      }
      if (route === 'POST /bluetooth-prints') {
        const read = readBluetoothPrint(body);
        if (typeof read === 'string') return badRequest(read);
        bluetoothPrints.push({ id: ++bluetoothPrintId, at: h.now().getTime(), ...read });
        // Removes just the excess from the front: with 2001 prints held, the oldest one goes.
        if (bluetoothPrints.length > BLUETOOTH_PRINTS_KEPT) bluetoothPrints.splice(0, bluetoothPrints.length - BLUETOOTH_PRINTS_KEPT);
        return { ok: true };
      }
      if (route !== 'POST /arrive' && route !== 'POST /ticket') return undefined;
      // Checked before the order or ticket is made, so a stopped broker leaves the state
      // unchanged. The printing and Bluetooth routes above publish nothing and work without it.
      if (!deps.broker.running()) return badRequest('the broker is stopped');
      const made = route === 'POST /arrive' ? arriveControl(h, body) : ticketControl(h, body);
      if (made instanceof ControlReply) return made;
      await publishAll(made.messages);
      return made;
    },
  };
}
