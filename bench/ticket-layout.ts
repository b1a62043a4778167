// Lays out and encodes a 40-line checkout bill; prints the median time against a 2 ms limit.
import { checkoutBill } from '../src/common/ticketLayout';
import type { OrderGoodsLine, OrderInfo } from '../src/common/orderInfo';

/**
 * Times repeated calls of the bill layout on one fixed order with 40 goods lines, each with an
 * attribute, and prints the median. The limit only scales the printed ratio: a slow run still ends
 * normally.
 */
const RUNS = 200;
const LIMIT_MS = 2;

const lines: OrderGoodsLine[] = Array.from({ length: 40 }, (_, i) => ({
  id: i,
  uuid: `line-${i}`,
  goodsName: i % 5 === 0 ? '特级秘制酱香手撕包菜配农家土猪五花肉' : `招牌菜${i}号`,
  goodsSkuName: i % 2 === 0 ? '默认规格' : '大份',
  goodsSkuUuid: `sku-${i % 10}`,
  goodsSkuCount: (i % 3) + 1,
  goodsSkuPrice: 19.9,
  goodsSkuTotalPrice: 19.9 * ((i % 3) + 1),
}));

const order: OrderInfo = {
  uuid: 'o1', orderNo: 'NO202703051230050001', merUuid: 'm1', merName: '小林面馆（南山店）', status: 40,
  takingOrder: 1, orderSource: 2, orderType: 1, deskName: 'A3', personCount: 4, queueNo: 17,
  placeOrderTime: '2027-3-5 12:30:05', remark: '少辣，多放葱', paidAmount: 1592,
  orderDeliveryDto: {
    orderDeliveryType: 2, expectDatetime: '12:45', customerAddress: '南山路8号3栋1201', customerName: '王先生', customerPhone: '13800001111',
  },
  orderGoodsSkuDtos: lines,
  orderGoodsAttrsDtos: lines.map((l, i) => ({ orderGoodsSkuUuid: l.uuid, goodsSkuUuid: l.goodsSkuUuid, goodsAttrsName: i % 2 ? '少冰' : '加辣' })),
};

// These untimed calls let the JavaScript engine load and optimise the layout code first, so
// start-up cost stays out of the samples.
for (let i = 0; i < 20; i++) checkoutBill(order); // warm up

const times: number[] = [];
let bytes = 0;
for (let i = 0; i < RUNS; i++) {
  const t0 = performance.now();
  bytes = checkoutBill(order).length;
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
/**
 * With an even number of runs the median is the mean of the two middle samples, here indexes 99
 * and 100 after the sort. An odd RUNS would give fractional indexes and a median of 0.
 */
const median = ((times[RUNS / 2 - 1] ?? 0) + (times[RUNS / 2] ?? 0)) / 2;
console.log(
  `ticket-layout: 40-line bill (${bytes} bytes), median ${median.toFixed(3)} ms over ${RUNS} runs; ` +
    `ratio ${(median / LIMIT_MS).toFixed(3)} of the ${LIMIT_MS} ms limit`,
);
