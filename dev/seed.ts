// The seeded state: one demo account with a restaurant and a retail shop, their catalogue, desks, today's
// orders, messages, settings, stock, marketing and members. Reset brings exactly this back.
import type { StandInSettings } from './settings';
import type { Goods, Message, Order, Printer, ShopData, Sku, State } from './state';
import type { Rec } from './util';
import { dateTimeIn, dayIn, round2, startOfDayIn } from './util';

/**
 * These two ids hold a shop's data together: they are the keys of the `data` map, the `uuid` of
 * the entries in `shops`, the demo account's `shopUuids` and the `merUuid` on goods, orders,
 * printers and messages. The file paths of the logos spell the same ids out as plain text.
 */
export const RESTAURANT = 'mer-0001';
export const RETAIL = 'mer-0002';

/**
 * The takeaway price starts out equal to the shop price, and `more` is spread last so that it
 * wins: `sku('s-0001', …, 28, { skuAwayPrice: 30 })` gives 28 in the shop and 30 away. A stock of
 * null is kept distinct from 0, which is seeded explicitly where an item has run out.
 */
function sku(uuid: string, skuName: string, price: number, more: Partial<Sku> = {}): Sku {
  return {
    uuid,
    skuName,
    skuPrice: price,
    skuAwayPrice: price,
    skuPackPrice: 0,
    skuUnit: '份',
    skuSellCount: 1,
    skuStock: null,
    skuCode: '',
    status: 1,
    ...more,
  };
}

/**
 * What a seeded item has to state. The optional fields get their defaults in `goods`: a status of
 * 1, empty texts, no attributes and nothing sold.
 */
interface GoodsSeed {
  uuid: string;
  fullName: string;
  intro?: string;
  code?: string;
  status?: number;
  categoryUuids: string[];
  skus: Sku[];
  attrs?: Rec[];
  soldCount?: number;
}

/**
 * `multipleSku` is derived, not seeded: it is 1 for more than one SKU or for at least one
 * attribute. g-0001 has a single SKU but two attributes and gets 1; g-0002 has one SKU and no
 * attributes and gets 0.
 */
function goods(shop: { uuid: string; tenantId: string }, g: GoodsSeed): Goods {
  // One path serves as both the item's icon and its only media entry, and `orderMaker` copies it
  // on to the order lines.
  const icon = `/files/goods/${g.uuid}.png`;
  return {
    goodsInfo: {
      uuid: g.uuid,
      fullName: g.fullName,
      shortName: '',
      code: g.code ?? '',
      icon,
      intro: g.intro ?? '',
      status: g.status ?? 1,
      toOffline: 1,
      toTakeAway: 1,
      multipleSku: g.skus.length > 1 || (g.attrs?.length ?? 0) > 0 ? 1 : 0,
      merUuid: shop.uuid,
      tenantId: shop.tenantId,
    },
    skuList: g.skus,
    attrsList: g.attrs ?? [],
    mediaList: [{ mediaType: 1, mediaUrl: icon }],
    categoryUuids: g.categoryUuids,
    soldCount: g.soldCount ?? 0,
  };
}

/**
 * An attribute value as it hangs on an item. Uuid, name and parent repeat a child from the shop's
 * `attrs` tree, so a change there has to be made here too. Without a type the `attrsType` key is
 * left out altogether instead of being present as undefined.
 */
const value = (uuid: string, attrsName: string, parentAttrUuid: string, attrsType?: number): Rec => ({
  uuid,
  attrsName,
  parentAttrUuid,
  attrsPrice: 0,
  ...(attrsType === undefined ? {} : { attrsType }),
});

/**
 * The argument switches only `enabledOrderingModeTakeAway`; the rest is fixed. The caller stores
 * the result as JSON text in `cfgBody`, so it has to stay plain data that survives
 * `JSON.stringify`.
 */
function orderingConfig(takeAway: boolean): Rec {
  return {
    scanConfig: {
      enabledOrderingPerson: true,
      enabledReceiveAutoOrder: false,
      enabledReceiveAutoPrintTicket: false,
      merchantsOrderingModeEnums: 'FAST_FOOD',
    },
    takeAwayConfig: {
      dispatch: { conditions: null, price: '', type: 1 },
      dispatchList: [],
      sendStartPrice: '20',
      period: { periodPairs: [{ startPeriod: '10:00', endPeriod: '21:00' }], sendTimes: 30 },
      enabledOrderingModeTakeAway: takeAway,
      enabledOrderingModeTakeSelf: true,
      enabledReceiveAutoOrder: false,
      enabledReceiveAutoPrintTicket: false,
      deliveryType: 1,
      deliveryCompanyList: [],
    },
    frontCashConfig: { enabledNumber: false, enabledReceiveAutoPrintTicket: true, gradeType: 0, modeType: 1 },
  };
}

/**
 * Returns new arrays and objects on each call, so the two shops, and successive seeds, never share
 * a list that one of them later changes. What a shop's builder doesn't set stays as it is here:
 * the retail shop keeps its empty desks, configs, marketing and order messages.
 */
function emptyShopData(): ShopData {
  return {
    aiTask: { createDesk: true, createGoods: false, receivePayNumber: false },
    figures: { unionMerchantCount: 0, unionMemberCount: 0, myStoreMemberCount: 0 },
    categories: [],
    attrs: [],
    goods: [],
    areas: [],
    desks: [],
    orders: [],
    printers: [],
    printTickets: [],
    orderMessages: [],
    systemMessages: [],
    configs: {},
    brands: [],
    units: [],
    warehouses: [],
    stock: [],
    stockLists: [],
    marketing: [],
    members: [],
    smsCount: 0,
    smsHistory: [],
    pushStatistics: { merchantsCounts: 0, memberCounts: 0, smsLastCounts: 0, attractFans: 0, canUsePush: false },
    recommendMerchants: [],
    sharing: { open: false, statistics: {}, merchants: [] },
  };
}

/** Builds today's orders: times run back from now but never before the day's start, in the platform's zone. */
function orderMaker(now: Date, timeZone: string, shop: { uuid: string; shortName: string }, all: Goods[]) {
  const dayStart = startOfDayIn(now, timeZone).getTime();
  // The day without its dashes starts the order number: on 2025-03-07 a shop's first order is
  // 202503071001 and its second 202503071002.
  const day = dayIn(now, timeZone).replaceAll('-', '');
  // Counts the orders made by this maker. It sets both the order number and the earliest second an
  // order may have, so inserting an order in the middle of a list renumbers those after it.
  let n = 0;
  // Looks only in the goods handed to this maker, and the SKU has to belong to the named item; a
  // SKU uuid that exists under another item isn't found.
  const find = (goodsUuid: string, skuUuid: string): { g: Goods; s: Sku } => {
    const g = all.find((x) => x.goodsInfo.uuid === goodsUuid);
    const s = g?.skuList.find((x) => x.uuid === skuUuid);
    // A mistyped uuid stops the seeding here, naming the pair, instead of leaving an order line
    // without a name or price.
    if (!g || !s) throw new Error(`seed: no ${goodsUuid}/${skuUuid}`);
    return { g, s };
  };
  // The amounts, line ids and time are worked out here; `fields` is spread over the result last,
  // so an order can replace a default such as status 30 or `orderSource` 1, and would also replace
  // a computed amount if it named one.
  return (o: {
    uuid: string;
    minutesAgo: number;
    lines: { goods: string; sku: string; count: number; attrs?: string[] }[];
    fields: Partial<Order>;
  }): Order => {
    n += 1;
    // Just after midnight the plain subtraction would land on yesterday. At 00:03:00 the order of
    // 5 minutes ago is moved from 23:58 to 00:00:01 and the next one, of 12 minutes ago, to
    // 00:00:02, so moved orders still have distinct times, in the order of the calls.
    const at = Math.max(now.getTime() - o.minutesAgo * 60_000, dayStart + n * 1000);
    const goodsLines: Rec[] = [];
    const attrLines: Rec[] = [];
    let total = 0;
    o.lines.forEach((l, i) => {
      const { g, s } = find(l.goods, l.sku);
      // The price is `skuPrice` for takeaway orders too: o-0002 takes two at 18 and comes to 36,
      // although the takeaway price of that SKU is 20. `Number` keeps the sums arithmetic even if
      // the field holds text.
      const price = Number(s.skuPrice);
      // The position makes the id unique within the order, as in o-0001-l1 and o-0001-l2. The
      // attribute rows carry it as `orderGoodsSkuUuid`, which is how `lineName` in printing.ts
      // finds the choices that belong to a line.
      const lineUuid = `${o.uuid}-l${i + 1}`;
      total += price * l.count;
      goodsLines.push({
        id: i + 1,
        uuid: lineUuid,
        goodsUuid: g.goodsInfo.uuid,
        goodsName: g.goodsInfo.fullName,
        goodsIcon: g.goodsInfo.icon,
        goodsSkuName: s.skuName,
        goodsSkuUuid: s.uuid,
        goodsSkuCount: l.count,
        goodsSkuPrice: price,
        goodsSkuTotalPrice: round2(price * l.count),
      });
      // The choices go into a flat list beside the goods lines, one row per name. The names are
      // taken as given, without a lookup in the item's `attrsList`.
      for (const a of l.attrs ?? []) attrLines.push({ orderGoodsSkuUuid: lineUuid, goodsSkuUuid: s.uuid, goodsAttrsName: a });
    });
    // Rounded once, after the lines are added up, and used for both the payable and the paid
    // amount. For o-0001 that is 28 + 2 × 15 = 58.
    const paid = round2(total);
    return {
      uuid: o.uuid,
      orderNo: `${day}${String(1000 + n)}`,
      merUuid: shop.uuid,
      merName: shop.shortName,
      status: 30,
      takingOrder: 0,
      orderSource: 1,
      orderType: 1,
      deskName: '',
      deskUuid: '',
      queueNo: '',
      personCount: 0,
      placeOrderTime: dateTimeIn(new Date(at), timeZone),
      remark: '',
      payableAmount: paid,
      paidAmount: paid,
      payWay: 1,
      orderGoodsSkuDtos: goodsLines,
      orderGoodsAttrsDtos: attrLines,
      orderRefundAllDtos: [],
      marketingAllDto: { marketingGiftDtos: [] },
      ...o.fields,
    };
  };
}

/** The id and name the app's simulated devices give their virtual Bluetooth printer. */
export const SIM_BT_DEVICE = { deviceId: 'SIM-BT-0001', deviceName: 'Tavrin BT-58' } as const;

/** A network printer at the stand-in's virtual printer and the simulated Bluetooth printer, both enabled. */
function seededPrinters(merUuid: string, printerPort: number, [network, bluetooth]: [string, string]): Printer[] {
  // One row per ticket type, using the values of `CHECKOUT_BILL` (3) and `KITCHEN_TICKET` (2) in
  // printing.ts. The kitchen row keeps 0 for `qianTaiCheckOutPrintTicketCount` whatever count is
  // passed.
  const copies = (bill: number, kitchen: number): Rec[] => [
    { printTicketTypeEnums: 3, scanQrCodeOrderPrintTicketCount: bill, waiMaiOrderPrintTicketCount: bill, qianTaiCheckOutPrintTicketCount: bill },
    { printTicketTypeEnums: 2, scanQrCodeOrderPrintTicketCount: kitchen, waiMaiOrderPrintTicketCount: kitchen, qianTaiCheckOutPrintTicketCount: 0 },
  ];
  return [
    { uuid: network, type: 1, ip: '127.0.0.1', port: printerPort, deviceId: '', deviceName: '', paperWidth: '80', status: 1, merUuid, printTicketCfgDtoList: copies(0, 1) },
    { uuid: bluetooth, type: 2, ip: '', port: 9100, ...SIM_BT_DEVICE, paperWidth: '58', status: 1, merUuid, printTicketCfgDtoList: copies(1, 0) },
  ];
}

/**
 * The body is always stored as JSON text, so readers have to parse it. That holds for a bare
 * string as well: a welcome text is kept with its JSON quotes around it. `recordReport` relies on
 * this when it parses `msgBody` to find the notice of a ticket.
 */
function message(uuid: string, merUuid: string, msgType: number, msgTitle: string, body: unknown, status: number, updateTime: string): Message {
  return { uuid, merUuid, msgType, msgTitle, msgBody: JSON.stringify(body), status, updateTime };
}

/**
 * The order of the steps matters: orders look up prices in `d.goods`, the refund and the messages
 * read the times of finished orders, and the figures count `d.members`. Moving one of these above
 * its source would throw or leave empty values.
 */
function restaurantData(now: Date, timeZone: string, printerPort: number): ShopData {
  // Repeats the `tenantId` and `shortName` of this shop's entry in `seedState`; the two have to be
  // changed together. The short name becomes `merName` on the orders and so the first line of a
  // printed ticket.
  const shop = { uuid: RESTAURANT, tenantId: 't-shop-2001', shortName: 'Tavrin 小馆' };
  const d = emptyShopData();
  // Category status is text ('1' or '0'), while goods and desks use numbers. The last category has
  // status '0' and no goods in it.
  d.categories = [
    { uuid: 'cat-0001', name: '热菜', status: '1', icon: '/files/category/cat-0001.png' },
    { uuid: 'cat-0002', name: '凉菜', status: '1', icon: '/files/category/cat-0002.png' },
    { uuid: 'cat-0003', name: '饮品', status: '1', icon: '/files/category/cat-0003.png' },
    { uuid: 'cat-0004', name: '季节限定', status: '0', icon: '/files/category/cat-0004.png' },
  ];
  // Two levels: a group with its values as `children`, each pointing back through
  // `parentAttrUuid`. The goods below repeat the values they offer by the same uuids.
  d.attrs = [
    {
      uuid: 'attr-0001',
      attrsName: '辣度',
      children: [
        { uuid: 'attr-0002', attrsName: '微辣', parentAttrUuid: 'attr-0001', attrsPrice: 0 },
        { uuid: 'attr-0003', attrsName: '中辣', parentAttrUuid: 'attr-0001', attrsPrice: 0 },
        { uuid: 'attr-0004', attrsName: '特辣', parentAttrUuid: 'attr-0001', attrsPrice: 0 },
      ],
    },
    {
      uuid: 'attr-0005',
      attrsName: '甜度',
      children: [
        { uuid: 'attr-0006', attrsName: '少糖', parentAttrUuid: 'attr-0005', attrsPrice: 0 },
        { uuid: 'attr-0007', attrsName: '正常糖', parentAttrUuid: 'attr-0005', attrsPrice: 0 },
      ],
    },
  ];
  // The items differ on purpose in what the app has to cope with: stock of null, 50 and 0, a
  // status of 0 on g-0003, an item with two SKUs, and items with and without attributes. Orders,
  // stock, marketing gifts and messages refer to these uuids and prices.
  d.goods = [
    goods(shop, {
      uuid: 'g-0001',
      fullName: '宫保鸡丁',
      intro: '花生米现炒，微甜带辣',
      categoryUuids: ['cat-0001'],
      skus: [sku('s-0001', '默认规格', 28, { skuAwayPrice: 30, skuPackPrice: 1 })],
      attrs: [value('attr-0002', '微辣', 'attr-0001'), value('attr-0003', '中辣', 'attr-0001')],
      soldCount: 86,
    }),
    goods(shop, {
      uuid: 'g-0002',
      fullName: '麻婆豆腐',
      intro: '嫩豆腐，郫县豆瓣',
      categoryUuids: ['cat-0001'],
      skus: [sku('s-0002', '默认规格', 18, { skuAwayPrice: 20, skuPackPrice: 1, skuStock: 50 })],
      soldCount: 64,
    }),
    goods(shop, {
      uuid: 'g-0003',
      fullName: '凉拌黄瓜',
      status: 0,
      categoryUuids: ['cat-0002'],
      skus: [sku('s-0003', '默认规格', 12)],
      soldCount: 12,
    }),
    goods(shop, {
      uuid: 'g-0004',
      fullName: '柠檬茶',
      intro: '手打香水柠檬',
      categoryUuids: ['cat-0003'],
      skus: [
        sku('s-0004', '大杯', 15, { skuUnit: '杯', skuCode: '6920000000014' }),
        sku('s-0005', '中杯', 12, { skuUnit: '杯', skuCode: '6920000000021' }),
      ],
      attrs: [value('attr-0006', '少糖', 'attr-0005'), value('attr-0007', '正常糖', 'attr-0005')],
      soldCount: 120,
    }),
    goods(shop, {
      uuid: 'g-0005',
      fullName: '酸梅汤',
      categoryUuids: ['cat-0003'],
      skus: [sku('s-0006', '默认规格', 8, { skuUnit: '杯', skuStock: 0 })],
      soldCount: 40,
    }),
  ];
  d.areas = [
    { uuid: 'area-0001', name: '大厅' },
    { uuid: 'area-0002', name: '包间' },
  ];
  // `numbers` is text, and `areaUuid` has to name one of the areas above. The orders repeat both
  // the name and the uuid of a desk, so a renamed desk needs its orders changed as well.
  d.desks = [
    { uuid: 'desk-0001', name: 'A01', status: 1, numbers: '4', areaUuid: 'area-0001' },
    { uuid: 'desk-0002', name: 'A02', status: 1, numbers: '4', areaUuid: 'area-0001' },
    { uuid: 'desk-0003', name: 'A03', status: 1, numbers: '2', areaUuid: 'area-0001' },
    { uuid: 'desk-0004', name: 'A04', status: 1, numbers: '2', areaUuid: 'area-0001' },
    { uuid: 'desk-0005', name: '包间1', status: 1, numbers: '8', areaUuid: 'area-0002' },
    { uuid: 'desk-0006', name: '包间2', status: 0, numbers: '10', areaUuid: 'area-0002' },
  ];
  // Needs the finished `d.goods`. The orders below get the endings 1001 to 1009 by their place in
  // the list, not by their age: o-0008, 40 minutes old, comes after o-0007, which is 120 minutes
  // old.
  const order = orderMaker(now, timeZone, shop, d.goods);
  // Only type 2 gets an address. For type 1 it is empty, and `ticketContent` then leaves the
  // address line off the bill but still prints the name and phone.
  const takeaway = (type: 1 | 2, expect: string): Rec => ({
    orderDeliveryType: type,
    expectDatetime: expect,
    customerAddress: type === 2 ? '上海市黄浦区福州路 88 号 302 室' : '',
    customerName: '王女士',
    customerPhone: '13900001111',
  });
  // The list spreads over different statuses, sources and `takingOrder` values. In o-0006 the
  // refund of 18 equals the whole amount paid, one item at 18, so a new price for s-0002 has to be
  // carried into that refund.
  d.orders = [
    order({
      uuid: 'o-0001',
      minutesAgo: 5,
      lines: [
        { goods: 'g-0001', sku: 's-0001', count: 1, attrs: ['微辣'] },
        { goods: 'g-0004', sku: 's-0004', count: 2, attrs: ['少糖'] },
      ],
      fields: { deskName: 'A01', deskUuid: 'desk-0001', personCount: 2, remark: '少放花生' },
    }),
    order({
      uuid: 'o-0002',
      minutesAgo: 12,
      lines: [{ goods: 'g-0002', sku: 's-0002', count: 2 }],
      fields: { orderSource: 2, orderType: 2, queueNo: '12', orderDeliveryDto: takeaway(2, '立即送达') },
    }),
    order({
      uuid: 'o-0003',
      minutesAgo: 25,
      lines: [{ goods: 'g-0004', sku: 's-0005', count: 1, attrs: ['正常糖'] }],
      fields: { orderSource: 2, orderType: 2, takingOrder: 1, queueNo: '11', orderDeliveryDto: takeaway(1, '12:30') },
    }),
    order({
      uuid: 'o-0004',
      minutesAgo: 30,
      lines: [{ goods: 'g-0001', sku: 's-0001', count: 1, attrs: ['中辣'] }],
      fields: { status: 10, deskName: 'A02', deskUuid: 'desk-0002', personCount: 3, payWay: 0 },
    }),
    order({
      uuid: 'o-0005',
      minutesAgo: 60,
      lines: [
        { goods: 'g-0001', sku: 's-0001', count: 1, attrs: ['中辣'] },
        { goods: 'g-0002', sku: 's-0002', count: 1 },
        { goods: 'g-0004', sku: 's-0004', count: 2, attrs: ['正常糖'] },
      ],
      fields: {
        status: 40,
        takingOrder: 1,
        deskName: '包间1',
        deskUuid: 'desk-0005',
        personCount: 4,
        marketingAllDto: {
          marketingGiftDtos: [{ goodsName: '酸梅汤', goodsSkuCount: 1, goodsSkuName: '默认规格', goodsUuid: 'g-0005', goodsSkuUuid: 's-0006' }],
        },
      },
    }),
    order({
      uuid: 'o-0006',
      minutesAgo: 90,
      lines: [{ goods: 'g-0002', sku: 's-0002', count: 1 }],
      fields: {
        status: 60,
        takingOrder: 1,
        deskName: 'A03',
        deskUuid: 'desk-0003',
        orderRefundAllDtos: [{ price: 18, status: 2, refundReason: '菜品上错', refundNo: 'R0001', refundTime: '' }],
      },
    }),
    order({
      uuid: 'o-0007',
      minutesAgo: 120,
      lines: [{ goods: 'g-0004', sku: 's-0005', count: 2 }],
      fields: { status: 50, takingOrder: 2, orderSource: 2, orderType: 2, queueNo: '8', orderDeliveryDto: takeaway(2, '立即送达') },
    }),
    order({
      uuid: 'o-0008',
      minutesAgo: 40,
      lines: [{ goods: 'g-0001', sku: 's-0001', count: 2, attrs: ['特辣'] }],
      fields: { status: 31, takingOrder: 1, orderSource: 2, orderType: 2, queueNo: '10', orderDeliveryDto: takeaway(2, '立即送达') },
    }),
    order({
      uuid: 'o-0009',
      minutesAgo: 15,
      lines: [{ goods: 'g-0005', sku: 's-0006', count: 1 }],
      fields: { orderType: 99, takingOrder: 1, deskName: 'A04', deskUuid: 'desk-0004', personCount: 1 },
    }),
  ];
  // The time of o-0006 is known only once `order` has computed it, so the refund is seeded with an
  // empty time and filled in here. `refund` is the very object inside `d.orders`, so the
  // assignment changes the seeded order; the guards keep this harmless if the order or its refund
  // is removed.
  const refunded = d.orders.find((o) => o.uuid === 'o-0006');
  const refund = refunded?.orderRefundAllDtos[0];
  if (refunded && refund) refund.refundTime = refunded.placeOrderTime;
  d.printers = seededPrinters(RESTAURANT, printerPort, ['prn-0001', 'prn-0002']);
  // A ticket that has already failed, with its one report. msg-0003 below is the notice for it, in
  // the form `recordReport` writes, so another failed report for pt-0001 finds that notice and
  // adds no second one.
  d.printTickets = [
    { uuid: 'pt-0001', merUuid: RESTAURANT, orderUuid: 'o-0005', printerUuid: 'prn-0001', ticketType: 3, printCount: 1, printIsSuccess: false, reports: [{ printIsSuccess: false, at: now.getTime() }], issuedAt: now.getTime() },
  ];
  // Gives a message the time of the order it is about, or an empty text if no order has that uuid.
  const time = (o: string): string => d.orders.find((x) => x.uuid === o)?.placeOrderTime ?? '';
  // Newest first, as `recordReport` puts new notices at the front. `goodsCount` and `amount` are
  // written out and have to match the orders: o-0001 has 1 + 2 = 3 pieces for 58, o-0002 has 2
  // pieces for 36.
  d.orderMessages = [
    message('msg-0001', RESTAURANT, 1, '', { orderUuid: 'o-0001', position: 'A01', goodsCount: 3, amount: 58, takingOrder: false }, 0, time('o-0001')),
    message('msg-0002', RESTAURANT, 1, '', { orderUuid: 'o-0002', position: '', goodsCount: 2, amount: 36, takingOrder: false }, 0, time('o-0002')),
    message('msg-0003', RESTAURANT, 2, '', { printTicketUuid: 'pt-0001' }, 1, time('o-0005')),
  ];
  // One message with a title and text, and one whose body is just an image path. Both bodies are
  // bare strings, so they are stored as quoted JSON. They take the time of o-0007, the oldest
  // order in the list.
  d.systemMessages = [
    message('msg-0004', RESTAURANT, 2, '欢迎使用 Tavrin', '店铺已开通，快去创建商品和位置吧。', 0, time('o-0007')),
    message('msg-0005', RESTAURANT, 1, '', '/files/msg/welcome.png', 1, time('o-0007')),
  ];
  // `cfgBody` is JSON text, not an object, and repeats the uuid of its entry inside; the two
  // copies have to stay equal.
  d.configs = {
    '10': { uuid: 'cfg-0001', cfgBody: JSON.stringify({ uuid: 'cfg-0001', ...orderingConfig(true) }) },
    '99': {
      uuid: 'cfg-0002',
      cfgBody: JSON.stringify({
        uuid: 'cfg-0002',
        newOrderConfigTipsDto: { enabledSystemMessageTips: true, enabledVoiceTips: true },
        waiMaiNewOrderConfigTipsDto: { enabledSystemMessageTips: true, enabledVoiceTips: false },
        printTicketFailedTipsDto: { enabledSystemMessageTips: false, enabledVoiceTips: false },
        serviceNumberUpdateTips: false,
      }),
    },
  };
  // The uuid is numbered from the position, giving unit-0001 to unit-0003. The zeros are fixed
  // text, so a tenth unit would get a longer id than the others.
  d.units = ['份', '杯', '例'].map((unitName, i) => ({ uuid: `unit-000${i + 1}`, unitName }));
  d.warehouses = [{ uuid: 'wh-0001', name: '默认仓库' }];
  // The stock of 50 repeats `skuStock` of s-0002 above; the two are separate values and have to be
  // changed together.
  d.stock = [
    { uuid: 'stk-0001', goodsUuid: 'g-0002', skuUuid: 's-0002', initStock: 50, lowWarnStock: 10, highWarnStock: 200, provider: '默认供应商', purchasePrice: 6, stock: 50 },
  ];
  const day = dayIn(now, timeZone);
  // The arguments after the uuid are type, status, amount, discount type and discount amount.
  // Between them the four campaigns cover statuses 1 to 4, and mkt-0003 has the discount type that
  // brings a gift.
  d.marketing = [
    marketingSeed('mkt-0001', 1, 2, '100', 1, '10', day),
    marketingSeed('mkt-0002', 1, 1, '50', 2, '9', day),
    marketingSeed('mkt-0003', 2, 4, '3', 3, '', day),
    marketingSeed('mkt-0004', 1, 3, '200', 1, '30', day),
  ];
  // The last purchase goes back one more day per member: mem-0001 bought 24 hours ago, mem-0006
  // six times 24 hours ago.
  d.members = [
    ['mem-0001', '13912345678'],
    ['mem-0002', '13812340001'],
    ['mem-0003', '13712340002'],
    ['mem-0004', '18612340003'],
    ['mem-0005', '15012340004'],
    ['mem-0006', '17712340005'],
  ].map(([uuid, phone], i) => ({ uuid, phone, lastCostTime: dateTimeIn(new Date(now.getTime() - (i + 1) * 86_400_000), timeZone) }));
  d.smsCount = 120;
  d.smsHistory = [
    { uuid: 'smsh-0001', smsContent: '【Tavrin 小馆】新品柠檬茶上市，到店第二杯半价。', createTime: `${day} 10:00:00`, sendCount: 6 },
  ];
  // Has to follow `d.members`, whose six entries it counts. The counts 12 and 3450 are repeated in
  // the push statistics on the next line.
  d.figures = { unionMerchantCount: 12, unionMemberCount: 3450, myStoreMemberCount: d.members.length };
  d.pushStatistics = { merchantsCounts: 12, memberCounts: 3450, smsLastCounts: 2, attractFans: 0, canUsePush: true };
  // The `merUuid` values are the keys of `otherMembers` in `seedState`, which holds the members of
  // these other shops.
  d.recommendMerchants = [
    { merUuid: 'umer-0001', merLogo: '/files/logo/umer-0001.png', merName: '邻里花店', fanCounts: 320, distance: 1234, coincide: 18 },
    { merUuid: 'umer-0002', merLogo: '/files/logo/umer-0002.png', merName: '街角面包房', fanCounts: 512, distance: 500, coincide: 25 },
  ];
  // The counts agree with the rows: two of kind DISTRIBUTOR and one SUPPLIER. umer-0002 appears in
  // both kinds, so a row is identified by its `earnUuid`, not by the shop.
  d.sharing = {
    open: false,
    statistics: {
      totalPaidBrokerage: 12.5,
      totalPromoteDeal: 360,
      totalEarnBrokerage: 8.8,
      totalBoostDeal: 220,
      distributorCount: 2,
      supplierCount: 1,
      fanCounts: 45,
      visitTimes: 300,
    },
    merchants: [
      { earnUuid: 'earn-0001', merUuid: 'umer-0001', titleUrl: '/files/logo/umer-0001.png', earnName: '邻里花店', fanCounts: 320, distance: 1234, distributed: 1, kind: 'DISTRIBUTOR' },
      { earnUuid: 'earn-0002', merUuid: 'umer-0002', titleUrl: '/files/logo/umer-0002.png', earnName: '街角面包房', fanCounts: 512, distance: 0, distributed: 0, kind: 'DISTRIBUTOR' },
      { earnUuid: 'earn-0003', merUuid: 'umer-0002', titleUrl: '/files/logo/umer-0002.png', earnName: '街角面包房', fanCounts: 512, distance: 500, distributed: 1, kind: 'SUPPLIER' },
    ],
  };
  return d;
}

/**
 * Meant for the restaurant alone: the `merUuid` is fixed, and the gift is that shop's s-0006.
 * Discount type 3 gets the gift row and other types an empty list. A campaign of status 1 starts
 * with no orders and no turnover; the other statuses get 5 orders and 520. The period is the whole
 * of the given day.
 */
function marketingSeed(uuid: string, marketingType: number, status: number, amount: string, discountType: number, discountAmount: string, day: string): Rec {
  return {
    uuid,
    merUuid: RESTAURANT,
    marketingType,
    status,
    startDatetime: `${day} 00:00:00`,
    endDatetime: `${day} 23:59:59`,
    amount,
    discountType,
    discountAmount,
    discountLimit: '0',
    discountIntervals: '',
    applyGoods: 1,
    applyMerchants: 1,
    applyUsers: 1,
    scene: '0',
    remark: '',
    marketingGiftDtos:
      discountType === 3 ? [{ goodsName: '酸梅汤', goodsSkuCode: '', goodsSkuCount: 1, goodsSkuName: '默认规格', goodsSkuPrice: 8, goodsSkuUuid: 's-0006', goodsUuid: 'g-0005', merUuid: RESTAURANT }] : [],
    marketingGoodsDtos: [],
    marketingOtherConfigDto: { marketingIsMutex: false, marketingIsPublishScanOrder: true, marketingIsPublishWaiMai: true },
    marketingOrderCount: status === 1 ? 0 : 5,
    marketingOrderAmount: status === 1 ? 0 : 520,
  };
}

/**
 * Follows the same dependencies as the restaurant: goods before orders, orders before the welcome
 * message that takes its time from the first of them, and members before the figures. With no
 * areas or desks set, the desk set-up task of this shop stays open.
 */
function retailData(now: Date, timeZone: string, printerPort: number): ShopData {
  const shop = { uuid: RETAIL, tenantId: 't-shop-2002', shortName: 'Tavrin 便利店' };
  const d = emptyShopData();
  d.categories = [
    { uuid: 'cat-0101', name: '零食', status: '1', icon: '/files/category/cat-0101.png' },
    { uuid: 'cat-0102', name: '饮料', status: '1', icon: '/files/category/cat-0102.png' },
    { uuid: 'cat-0103', name: '日用', status: '1', icon: '/files/category/cat-0103.png' },
  ];
  // Here the group and its values carry `attrsType` 2, a key the restaurant's attributes don't
  // have at all. The values on the cola below pass the same 2 to `value`.
  d.attrs = [
    {
      uuid: 'attr-0101',
      attrsName: '容量',
      attrsType: 2,
      children: [
        { uuid: 'attr-0102', attrsName: '330ml', parentAttrUuid: 'attr-0101', attrsPrice: 0, attrsType: 2 },
        { uuid: 'attr-0103', attrsName: '500ml', parentAttrUuid: 'attr-0101', attrsPrice: 0, attrsType: 2 },
      ],
    },
  ];
  d.units = ['个', '瓶', '袋', '盒', '包'].map((unitName, i) => ({ uuid: `unit-010${i + 1}`, unitName }));
  d.brands = [{ uuid: 'brand-0101', brandName: 'Tavrin 优选', brandLogo: '/files/brand/brand-0101.png', brandRemark: '自有品牌' }];
  // Adds the brand fields that `goods` doesn't set. It may change `made` in place because `goods`
  // has just built that object. Uuid and name repeat the single entry of `d.brands`.
  const retailGoods = (g: GoodsSeed): Goods => {
    const made = goods(shop, g);
    made.goodsInfo.brandUuid = 'brand-0101';
    made.goodsInfo.brandName = 'Tavrin 优选';
    made.goodsInfo.graphicIntro = '';
    return made;
  };
  // The SKUs replace the numeric defaults of `skuPackPrice` and `skuSellCount` with empty texts,
  // so code that reads these fields meets both numbers and ''. Barcodes sit on the SKUs; the first
  // two items repeat theirs as the item's `code`, the cola has one per size, and the tissues have
  // none.
  d.goods = [
    retailGoods({
      uuid: 'g-0101',
      fullName: '矿泉水 550ml',
      code: '6901234567892',
      categoryUuids: ['cat-0102'],
      skus: [sku('s-0101', '默认规格', 2, { skuUnit: '瓶', skuStock: 120, skuCode: '6901234567892', skuPackPrice: '', skuSellCount: '' })],
      soldCount: 300,
    }),
    retailGoods({
      uuid: 'g-0102',
      fullName: '原味薯片',
      code: '6901234567908',
      categoryUuids: ['cat-0101'],
      skus: [sku('s-0102', '默认规格', 6.5, { skuUnit: '袋', skuStock: 40, skuCode: '6901234567908', skuPackPrice: '', skuSellCount: '' })],
      soldCount: 75,
    }),
    retailGoods({
      uuid: 'g-0103',
      fullName: '可乐',
      categoryUuids: ['cat-0102'],
      skus: [
        sku('s-0103', '330ml', 3.5, { skuUnit: '瓶', skuStock: 0, skuCode: '6901234567915', skuPackPrice: '', skuSellCount: '' }),
        sku('s-0104', '500ml', 5, { skuUnit: '瓶', skuStock: 60, skuCode: '6901234567922', skuPackPrice: '', skuSellCount: '' }),
      ],
      attrs: [value('attr-0102', '330ml', 'attr-0101', 2), value('attr-0103', '500ml', 'attr-0101', 2)],
      soldCount: 210,
    }),
    retailGoods({
      uuid: 'g-0104',
      fullName: '抽纸',
      categoryUuids: ['cat-0103'],
      skus: [sku('s-0105', '默认规格', 12.9, { skuUnit: '包', skuStock: 0, skuPackPrice: '', skuSellCount: '' })],
      soldCount: 18,
    }),
  ];
  d.warehouses = [{ uuid: 'wh-0101', name: '默认仓库' }];
  // The ids are this shop's own, but the network printer has the same address as the restaurant's,
  // so jobs from both shops end up in one list of prints.
  d.printers = seededPrinters(RETAIL, printerPort, ['prn-0101', 'prn-0102']);
  // The `stock` values repeat `skuStock` of the SKUs: 120, 40 and 0. The second and third are
  // below their low warning levels (40 under 50, 0 under 10), the first is well inside its range.
  d.stock = [
    { uuid: 'stk-0101', goodsUuid: 'g-0101', skuUuid: 's-0101', initStock: 100, lowWarnStock: 20, highWarnStock: 500, provider: '默认供应商', purchasePrice: 1.2, stock: 120 },
    { uuid: 'stk-0102', goodsUuid: 'g-0102', skuUuid: 's-0102', initStock: 60, lowWarnStock: 50, highWarnStock: 300, provider: '默认供应商', purchasePrice: 3.8, stock: 40 },
    { uuid: 'stk-0103', goodsUuid: 'g-0103', skuUuid: 's-0103', initStock: 24, lowWarnStock: 10, highWarnStock: 100, provider: '默认供应商', purchasePrice: 2, stock: 0 },
  ];
  const day = dayIn(now, timeZone);
  const yesterday = dayIn(new Date(now.getTime() - 86_400_000), timeZone);
  // `header.stock` is the total of the rows in `skuList`, 20 for the first list and 2 for the
  // second, and has to be kept equal to it when a row changes.
  d.stockLists = [
    {
      uuid: 'in-0001',
      kind: 1,
      status: 0,
      day: yesterday,
      header: { inStorageType: 1, outStorageType: 1, stock: 20, remark: '' },
      skuList: [{ goodsName: '矿泉水 550ml', goodsUuid: 'g-0101', skuName: '默认规格', skuUuid: 's-0101', stock: 20 }],
    },
    {
      uuid: 'out-0001',
      kind: 0,
      status: 1,
      day,
      header: { outStorageType: 5, stock: 2, remark: '包装破损' },
      skuList: [{ goodsName: '原味薯片', goodsUuid: 'g-0102', skuName: '默认规格', skuUuid: 's-0102', stock: 2 }],
    },
  ];
  // A new maker starts its own count, so this shop's order numbers begin at 1001 again, and it
  // finds only this shop's goods.
  const order = orderMaker(now, timeZone, shop, d.goods);
  // o-0101 comes to 2 × 2 + 6.5 = 10.5. o-0102 is four bottles at 5, so 20 paid, and its refund of
  // 5 covers one bottle: a partial refund, beside the full one in the restaurant's o-0006.
  d.orders = [
    order({
      uuid: 'o-0101',
      minutesAgo: 8,
      lines: [
        { goods: 'g-0101', sku: 's-0101', count: 2 },
        { goods: 'g-0102', sku: 's-0102', count: 1 },
      ],
      fields: { status: 40, takingOrder: 1, orderType: 21, payWay: 999, personCount: 1 },
    }),
    order({
      uuid: 'o-0102',
      minutesAgo: 35,
      lines: [{ goods: 'g-0103', sku: 's-0104', count: 4 }],
      fields: {
        status: 61,
        takingOrder: 1,
        orderType: 21,
        payWay: 1,
        personCount: 1,
        orderRefundAllDtos: [{ price: 5, status: 2, refundReason: '少拿一瓶', refundNo: 'R0101', refundTime: '' }],
      },
    }),
  ];
  d.systemMessages = [message('msg-0101', RETAIL, 2, '欢迎使用 Tavrin', '便利店已开通，记得录入商品条码。', 0, d.orders[0]?.placeOrderTime ?? '')];
  d.members = [{ uuid: 'mem-0101', phone: '13600001234', lastCostTime: `${yesterday} 18:20:00` }];
  d.smsCount = 20;
  d.figures = { unionMerchantCount: 5, unionMemberCount: 800, myStoreMemberCount: d.members.length };
  d.pushStatistics = { merchantsCounts: 5, memberCounts: 800, smsLastCounts: 0, attractFans: 30, canUsePush: false };
  return d;
}

/**
 * A flat list in which `parentCode` builds the tree: 310101 lies under 310100, that under 310000,
 * and that under 100000. The top code 100000 has no row of its own, so a walk upwards has to end
 * there. The region codes of both seeded shops have to be in this list.
 */
function regions(): State['regions'] {
  const r = (adcode: string, name: string, parentCode: string) => ({ adcode, name, parentCode });
  return [
    r('110000', '北京市', '100000'),
    r('310000', '上海市', '100000'),
    r('440000', '广东省', '100000'),
    r('110100', '北京市', '110000'),
    r('310100', '上海市', '310000'),
    r('440100', '广州市', '440000'),
    r('440300', '深圳市', '440000'),
    r('110101', '东城区', '110100'),
    r('110105', '朝阳区', '110100'),
    r('310101', '黄浦区', '310100'),
    r('310104', '徐汇区', '310100'),
    r('310105', '长宁区', '310100'),
    r('310106', '静安区', '310100'),
    r('440103', '荔湾区', '440100'),
    r('440106', '天河区', '440100'),
    r('440304', '福田区', '440300'),
    r('440305', '南山区', '440300'),
  ];
}

/**
 * Builds the state from nothing on each call, with new maps and lists, so earlier changes can't
 * leak into a reset. A single `now` serves both shops, which keeps their days and times
 * consistent; the sign-in details and the printer port come from the settings.
 */
export function seedState(settings: StandInSettings, now: Date): State {
  const tz = settings.timeZone;
  const data = new Map<string, ShopData>([
    [RESTAURANT, restaurantData(now, tz, settings.printerPort)],
    [RETAIL, retailData(now, tz, settings.printerPort)],
  ]);
  // The set-up tasks say what the seeded shops really lack: a shop seeded with goods or desks has done those.
  for (const d of data.values()) {
    // The restaurant ends up with both tasks done, the retail shop with goods but no desks.
    // Spreading the old value first keeps `receivePayNumber`.
    d.aiTask = { ...d.aiTask, createDesk: d.desks.length > 0, createGoods: d.goods.length > 0 };
  }
  // The shop entries repeat ids and names used by the two builders above, and `businessTypeCode`
  // holds the name of a top-level entry of `shopTypes`, not its uuid. Sessions, devices, SMS codes
  // and uploads start empty, so a client signed in before a reset has no session in the new state.
  return {
    accounts: [
      {
        phone: settings.demoMobile,
        password: settings.demoPassword,
        name: '演示商户',
        tenantId: 't-acc-1001',
        employee: {
          uuid: 'emp-0001',
          phone: settings.demoMobile,
          employeeName: '林小满',
          tenantId: 't-emp-3001',
          avatar: '/files/avatar/emp-0001.png',
        },
        shopUuids: [RESTAURANT, RETAIL],
      },
    ],
    shops: [
      {
        uuid: RESTAURANT,
        tenantId: 't-shop-2001',
        shortName: 'Tavrin 小馆',
        merLogo: '/files/logo/mer-0001.png',
        merIntro: '家常小炒，现点现做',
        address: '上海市黄浦区南京东路 100 号',
        provinceCode: '310000',
        cityCode: '310100',
        areaCode: '310101',
        lat: 31.2353,
        lng: 121.4844,
        businessTypeCode: '餐饮',
      },
      {
        uuid: RETAIL,
        tenantId: 't-shop-2002',
        shortName: 'Tavrin 便利店',
        merLogo: '/files/logo/mer-0002.png',
        merIntro: '24 小时社区便利店',
        address: '上海市徐汇区漕溪北路 200 号',
        provinceCode: '310000',
        cityCode: '310100',
        areaCode: '310104',
        lat: 31.1885,
        lng: 121.4365,
        businessTypeCode: '零售',
      },
    ],
    data,
    sessions: new Map(),
    devices: [],
    smsCodes: new Map(),
    uploads: new Map(),
    appVersionInfo: null,
    regions: regions(),
    cities: [
      { name: '北京市', center: '116.405285,39.904989' },
      { name: '上海市', center: '121.472644,31.231706' },
      { name: '广州市', center: '113.280637,23.125178' },
      { name: '深圳市', center: '114.085947,22.547' },
    ],
    deliveryCompanies: {
      '1': [
        { logistics_code: 'SFTC', logistics_name: '顺丰同城' },
        { logistics_code: 'DADA', logistics_name: '达达快送' },
      ],
      '2': [
        { logistics_code: 'MTPS', logistics_name: '美团配送' },
        { logistics_code: 'FNPS', logistics_name: '蜂鸟即配' },
      ],
    },
    cancelReasons: [
      { key: 'i_1', value: '顾客联系不上' },
      { key: 'i_2', value: '骑手迟迟未到店' },
      { key: 'i_3', value: '商品已售完' },
      { key: 'i_4', value: '店铺已打烊' },
      { key: 'i_5', value: '地址超出配送范围' },
      { key: 'i_6', value: '其他原因' },
    ],
    smsTemplates: [
      { uuid: 'tpl-0001', smsTitle: '新品上市', smsContent: '本店新品上市，欢迎到店品尝，回T退订。' },
      { uuid: 'tpl-0002', smsTitle: '会员回馈', smsContent: '感谢您的支持，本周会员消费享九折，回T退订。' },
      { uuid: 'tpl-0003', smsTitle: '节日问候', smsContent: '节日快乐！本店全场满100减10，回T退订。' },
    ],
    smsProducts: [
      { uuid: 'sp-0001', name: '短信套餐(100条)', price: 10, unit: '10-元/100条', count: 100 },
      { uuid: 'sp-0002', name: '短信套餐(1000条)', price: 90, unit: '90-元/1000条', count: 1000 },
    ],
    productOrders: [],
    shopTypes: [
      {
        uuid: 'bt-1',
        name: '餐饮',
        children: [
          { uuid: 'bt-11', name: '中餐', children: [{ uuid: 'bt-111', name: '川菜', children: [] }, { uuid: 'bt-112', name: '粤菜', children: [] }] },
          { uuid: 'bt-12', name: '快餐', children: [{ uuid: 'bt-121', name: '中式快餐', children: [] }, { uuid: 'bt-122', name: '西式快餐', children: [] }] },
        ],
      },
      {
        uuid: 'bt-2',
        name: '零售',
        children: [
          { uuid: 'bt-21', name: '便利店', children: [{ uuid: 'bt-211', name: '社区便利店', children: [] }] },
          { uuid: 'bt-22', name: '超市', children: [{ uuid: 'bt-221', name: '生鲜超市', children: [] }] },
        ],
      },
    ],
    otherMembers: new Map([
      ['umer-0001', [{ uuid: 'umem-0001', phone: '13812345678', lastCostTime: '' }, { uuid: 'umem-0002', phone: '13698765432', lastCostTime: '' }]],
      ['umer-0002', [{ uuid: 'umem-0003', phone: '15900001111', lastCostTime: '' }]],
    ]),
    seq: 1000,
  };
}
