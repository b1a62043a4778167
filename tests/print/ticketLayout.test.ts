/*
 * Builds orders, lays them out as ESC/POS bytes and checks those bytes by decoding them again.
 * commandsOf gives the full command sequence, for tests that fix sizes, spacing and positions;
 * linesOf gives just the text of the printed lines, without columns. The order and line factories
 * supply defaults that a case overrides, and two shared orders, one for a desk and one for a
 * takeaway, feed the longer layout tests. Smaller tables then check the helpers underneath: goods
 * names, 8-unit cuts, money text and write chunks.
 */
import { describe, expect, it } from 'vitest';
import { decodeEscPos, type EscPosCommand } from '@/common/escposDecode';
import type { OrderGoodsLine, OrderInfo } from '@/common/orderInfo';
import { checkoutBill, chunk, cutUnits, goodsLineName, kitchenTicket, moneyText, testPage, ticketFor } from '@/common/ticketLayout';

// One command per word, so a whole ticket reads like its layout.
function show(c: EscPosCommand): string {
  switch (c.op) {
    case 'init': return 'init';
    case 'setText': return `"${c.text}"`;
    case 'setPrint': return 'print';
    case 'bold': return c.on ? 'bold' : 'bold 0';
    case 'setFontSize': return `size ${c.n}`;
    case 'setSelectJustification': return c.n === 1 ? 'centred' : 'left';
    case 'rowSpace': return `spacing ${c.n}`;
    case 'setPrintAndFeed': return `feed ${c.n}`;
    case 'setPrintAndFeedRow': return `feed ${c.n} lines`;
    case 'setAbsolutePrintPosition': return `at ${c.n}`;
    // Bytes the decoder can't name keep their values in the output, so a stray byte in a layout
    // breaks the comparison instead of vanishing from it.
    case 'unknown': return `? ${c.bytes.join(' ')}`;
  }
}
const commandsOf = (bytes: number[]): string[] => decodeEscPos(bytes).commands.map(show);
const linesOf = (bytes: number[]): string[] => decodeEscPos(bytes).lines.map((l) => l.text);

/**
 * The overrides are spread last, so even an explicit null or undefined replaces a default. The
 * default SKU name is one that printed goods names leave out.
 */
const line = (over: Partial<OrderGoodsLine>): OrderGoodsLine => ({
  id: 1, uuid: 'l1', goodsName: '宫保鸡丁', goodsSkuName: '默认规格', goodsSkuUuid: 's1',
  goodsSkuCount: 1, goodsSkuPrice: 10, goodsSkuTotalPrice: 10, ...over,
});

const order = (over: Partial<OrderInfo>): OrderInfo => ({
  uuid: 'o1', orderNo: 'NO2027030501', merUuid: 'm1', merName: '小林面馆', status: 40, takingOrder: 1,
  orderSource: 1, orderType: 1, deskName: 'A3', personCount: 2, placeOrderTime: '2027-3-5 12:30:05',
  remark: '少辣', paidAmount: 69.6, orderGoodsSkuDtos: [], ...over,
});

// Two lines of one SKU with their own choices; a 19-character name; a line total of 19.9 × 3 in binary.
const deskOrder = order({
  orderGoodsSkuDtos: [
    line({ uuid: 'l1', goodsName: '拿铁', goodsSkuName: '大杯', goodsSkuUuid: 'latte-l', goodsSkuCount: 1, goodsSkuTotalPrice: 9.9 }),
    line({ uuid: 'l2', goodsName: '拿铁', goodsSkuName: '大杯', goodsSkuUuid: 'latte-l', goodsSkuCount: 3, goodsSkuTotalPrice: 19.9 * 3 }),
    line({ uuid: 'l3', goodsName: '特级秘制酱香手撕包菜配农家土猪五花肉', goodsSkuCount: 1, goodsSkuTotalPrice: 0 }),
  ],
  orderGoodsAttrsDtos: [
    { orderGoodsSkuUuid: 'l1', goodsSkuUuid: 'latte-l', goodsAttrsName: '少冰' },
    { orderGoodsSkuUuid: 'l2', goodsSkuUuid: 'latte-l', goodsAttrsName: '去糖' },
  ],
});

/**
 * The empty desk name, zero diners and empty remark make those lines disappear from the expected
 * bill.
 */
const takeawayOrder = order({
  orderSource: 2, deskName: '', personCount: 0, remark: '', queueNo: 17, paidAmount: 23,
  orderDeliveryDto: {
    orderDeliveryType: 2, expectDatetime: '立即送达', customerAddress: '南山路8号3栋', customerName: '王先生', customerPhone: '13800001111',
  },
  orderGoodsSkuDtos: [line({ goodsName: '牛肉面', goodsSkuName: '默认规格', goodsSkuCount: 1, goodsSkuTotalPrice: 23 })],
});

const HEADS = ['spacing 80', 'bold', '"商品"', 'at 100', '" "', 'at 220', '"数量"', 'at 300', '"小计"', 'print', 'bold 0'];
const FOOT = ['feed 100', 'spacing 80', 'bold', 'centred', '"由Orvenna科技提供技术服务"', 'print', 'feed 3 lines'];

describe('checkout bill', () => {
  it('lays out a desk order with diners, desk, cut names, total and remark', () => {
    // Attributes are matched by SKU, so both latte lines print both choices although each has one
    // of its own. The name is cut after 8 units: 4 for goods and size, 1 for the bracket, 2 for
    // the first attribute, 1 for the plus sign. Only the first piece shares its row with count and
    // subtotal, and the float 19.9 * 3 comes out as 59.7.
    expect(commandsOf(checkoutBill(deskOrder))).toEqual([
      'init', 'bold', 'size 0', 'centred', '"小林面馆"', 'print',
      'spacing 60', 'bold 0', 'size 17', 'centred', 'spacing 100', '"结账单"', 'print',
      'spacing 60',
      'bold 0', 'size 17', 'left', 'spacing 100', '"A3"', 'print', 'spacing 60',
      'bold 0', 'size 0',
      'left', '"消费人数：2"', 'print',
      'left', '"下单时间：2027-3-5 12:30:05"', 'print',
      'left', '"订单编号：NO2027030501"', 'feed 80',
      ...HEADS,
      '"拿铁大杯(少冰+"', 'at 220', '"x1"', 'at 300', '"9.9"', 'print', '"去糖)"', 'print',
      '"拿铁大杯(少冰+"', 'at 220', '"x3"', 'at 300', '"59.7"', 'print', '"去糖)"', 'print',
      '"特级秘制酱香手撕"', 'at 220', '"x1"', 'at 300', '"0"', 'print', '"包菜配农家土猪五"', 'print', '"花肉"', 'print',
      'feed 20', 'bold', 'at 220', '"实付"', 'at 300', '"69.6"', 'print',
      'feed 20', 'bold 0', 'left', '"备注：少辣"', 'print',
      ...FOOT,
    ]);
  });

  it('lays out a takeaway with its delivery part, the phone at double width', () => {
    const bytes = checkoutBill(takeawayOrder);
    expect(commandsOf(bytes)).toEqual([
      'init', 'bold', 'size 0', 'centred', '"小林面馆"', 'print',
      'spacing 60', 'bold 0', 'size 17', 'centred',
      '"外卖#17"', 'print', '"立即送达"', 'print', 'feed 40', 'spacing 60', 'size 0', 'bold 0',
      '"南山路8号3栋"', 'print', '"王先生  "', 'size 16', '"13800001111"', 'print', 'feed 20',
      'spacing 60',
      'bold 0', 'size 0',
      'left', '"下单时间：2027-3-5 12:30:05"', 'print',
      'left', '"订单编号：NO2027030501"', 'feed 80',
      ...HEADS,
      '"牛肉面"', 'at 220', '"x1"', 'at 300', '"23"', 'print',
      'feed 20', 'bold', 'at 220', '"实付"', 'at 300', '"23"', 'print',
      ...FOOT,
    ]);
    // The size changes within one printed line, so the decoder must see two runs: the name at size
    // 0 and the phone at 16. Text alone would not show a switch made too early or too late.
    const phone = decodeEscPos(bytes).lines.find((l) => l.text === '王先生  13800001111');
    expect(phone?.runs.map((r) => [r.text, r.size])).toEqual([['王先生  ', 0], ['13800001111', 16]]);
  });

  it('prints the goods columns at 220 and 300, and the rest of a long name on lines of its own', () => {
    const { lines } = decodeEscPos(checkoutBill(deskOrder));
    // Skips the heading lines and starts at the column titles. A run's position is null when no
    // absolute position was set before it, so the rest of a cut name is a single run from the left
    // edge.
    const rows = lines.slice(lines.findIndex((l) => l.text.startsWith('商品')));
    expect(rows.slice(0, 6).map((l) => l.runs.map((r) => [r.at, r.text]))).toEqual([
      [[null, '商品'], [100, ' '], [220, '数量'], [300, '小计']],
      [[null, '拿铁大杯(少冰+'], [220, 'x1'], [300, '9.9']],
      [[null, '去糖)']],
      [[null, '拿铁大杯(少冰+'], [220, 'x3'], [300, '59.7']],
      [[null, '去糖)']],
      [[null, '特级秘制酱香手撕'], [220, 'x1'], [300, '0']],
    ]);
  });

  it('leaves out desk, diners and remark when the order has none', () => {
    const lines = linesOf(checkoutBill(order({ deskName: null, personCount: 0, remark: '', orderGoodsSkuDtos: [] })));
    // The column titles run together because a line's text ignores positions. The paid amount
    // stays 69.6 without any goods, as it is taken from the order and not summed; the three empty
    // lines are the closing feed.
    expect(lines).toEqual([
      '小林面馆', '结账单', '下单时间：2027-3-5 12:30:05', '订单编号：NO2027030501',
      '商品 数量小计', '实付69.6', '由Orvenna科技提供技术服务', '', '', '',
    ]);
  });

  it('never splits an emoji across the cut, so nothing prints as "?"', () => {
    const bill = checkoutBill(order({ orderGoodsSkuDtos: [line({ goodsName: '招牌香辣鸡翅包😀套餐' })] }));
    const lines = linesOf(bill);
    // Seven characters fill 7 units and the emoji needs 2, so it would straddle units 8 and 9: the
    // first piece stops at 7 and the emoji opens the next row. The ending x110 is the count x1
    // followed by the subtotal 10.
    expect(lines).toContain('招牌香辣鸡翅包x110');
    expect(lines).toContain('😀套餐');
    expect(lines.join('')).not.toMatch(/[?\ufffd]/);
  });
});

describe('kitchen ticket', () => {
  it('prints whole names at size 17 with two blanks and the count', () => {
    // Unlike on the bill, the name goes out as one uncut text with its count behind it, without
    // column positions or prices.
    expect(commandsOf(kitchenTicket(deskOrder))).toEqual([
      'init', 'centred', 'size 17', 'bold 0', '"A3"', 'print', 'feed 40', 'left',
      '"拿铁大杯(少冰+去糖)  x1"', 'print',
      '"拿铁大杯(少冰+去糖)  x3"', 'print',
      '"特级秘制酱香手撕包菜配农家土猪五花肉  x1"', 'print',
      'feed 80', 'size 0', 'left', '"下单时间：2027-3-5 12:30:05"', 'print',
      'left', '"订单编号：NO2027030501"', 'feed 100', 'feed 3 lines',
    ]);
  });

  // Source 3 gets no heading line, even with a desk name set, so the order time moves up to the
  // first line.
  it.each<[string, Partial<OrderInfo>, string]>([
    ['a takeaway', { orderSource: 2, queueNo: '8' }, '外卖#8'],
    ['a desk order', { orderSource: 1, deskName: 'B2' }, 'B2'],
    ['another source', { orderSource: 3, deskName: 'B2' }, '下单时间：2027-3-5 12:30:05'],
  ])('heads %s with its own line', (_name, over, first) => {
    expect(linesOf(kitchenTicket(order(over)))[0]).toBe(first);
  });
});

describe('choosing and naming', () => {
  // Of these types only 3 gives the checkout bill, which opens with the shop name; 2, 1 and 0 give
  // the kitchen ticket, which opens with the desk.
  it.each<[number, string]>([[3, '小林面馆'], [2, 'A3'], [1, 'A3'], [0, 'A3']])('ticketType %i starts with %s', (type, first) => {
    expect(linesOf(ticketFor(type, order({})))[0]).toBe(first);
  });

  // In the last case entries x and z match SKU s1 and are joined with a plus sign, while y belongs
  // to s2 and is dropped. Without attributes the brackets go too.
  it.each<[string, Partial<OrderGoodsLine>, OrderInfo['orderGoodsAttrsDtos'], string]>([
    ['default SKU, no attribute list', { goodsName: '米饭', goodsSkuName: '默认规格' }, undefined, '米饭'],
    ['named SKU, empty attribute list', { goodsName: '奶茶', goodsSkuName: '中杯' }, [], '奶茶中杯'],
    ['attributes of its SKU only, in list order', { goodsName: '奶茶', goodsSkuName: '默认规格', goodsSkuUuid: 's1' }, [
      { orderGoodsSkuUuid: 'x', goodsSkuUuid: 's1', goodsAttrsName: '少冰' },
      { orderGoodsSkuUuid: 'y', goodsSkuUuid: 's2', goodsAttrsName: '热' },
      { orderGoodsSkuUuid: 'z', goodsSkuUuid: 's1', goodsAttrsName: '半糖' },
    ], '奶茶(少冰+半糖)'],
  ])('goods-line name: %s', (_name, over, attrs, name) => {
    expect(goodsLineName({ orderGoodsAttrsDtos: attrs }, line(over))).toBe(name);
  });

  // Lengths are counted in UTF-16 units, where one of these emoji takes 2. Five of them are 10
  // units, so four fit into the first piece. Empty text still gives one empty piece, not an empty
  // list.
  it.each<[string, string, string[]]>([
    ['19 Chinese characters', '一二三四五六七八九十壹贰叁肆伍陆柒捌玖', ['一二三四五六七八', '九十壹贰叁肆伍陆', '柒捌玖']],
    ['exactly 8 units', '一二三四五六七八', ['一二三四五六七八']],
    ['mixed Latin and Chinese', 'Coca可乐Cola大杯', ['Coca可乐Co', 'la大杯']],
    ['an emoji across the cut', '1234567😀89', ['1234567', '😀89']],
    ['emoji only', '😀😀😀😀😀', ['😀😀😀😀', '😀']],
    ['empty', '', ['']],
  ])('cuts %s into 8-unit pieces', (_name, text, pieces) => {
    expect(cutUnits(text)).toEqual(pieces);
  });

  // Sums such as 0.1 + 0.2 carry binary noise that must not reach the paper. 1.005 is stored
  // slightly below its written value, so a plain toFixed(2) would give 1.00 where 1.01 is
  // expected. Trailing zeros are dropped, as in 12.5.
  it.each<[number, string]>([
    [19.9 * 3, '59.7'], [0.1 + 0.2, '0.3'], [1.005, '1.01'], [12.5, '12.5'], [12, '12'], [0.05, '0.05'], [0, '0'],
  ])('money %d prints as %s', (yuan, text) => {
    expect(moneyText(yuan)).toBe(text);
  });
});

describe('fields the platform left out', () => {
  // A quick payment answered without its goods list, a line without a SKU name, a missing total.
  const sparse = {
    ...order({ merName: undefined, remark: null, personCount: null }),
    orderGoodsSkuDtos: null,
  } as unknown as OrderInfo;
  const sparseLine = order({
    orderGoodsSkuDtos: [{ ...line({ goodsName: '米饭' }), goodsSkuName: null, goodsSkuTotalPrice: undefined } as unknown as OrderGoodsLine],
  });

  it.each<[string, OrderInfo]>([['no goods list', sparse], ['a bare goods line', sparseLine]])(
    'both tickets lay out %s and print no "null", "undefined" or "NaN"',
    (_name, o) => {
      // Type 3 is the bill and type 2 the kitchen ticket, so each gap in the data is tried on both
      // layouts.
      for (const type of [3, 2]) {
        const text = linesOf(ticketFor(type, o)).join('\n');
        expect(text).not.toMatch(/null|undefined|NaN/);
      }
    },
  );

  it('a bare goods line prints its name alone, with the count and an empty total', () => {
    expect(linesOf(checkoutBill(sparseLine))).toContain('米饭x1');
  });

  it('a goods line without its count prints no count on either ticket', () => {
    const uncounted = order({ orderGoodsSkuDtos: [{ ...line({ goodsName: '米饭' }), goodsSkuCount: undefined } as unknown as OrderGoodsLine] });
    const bill = linesOf(checkoutBill(uncounted));
    const kitchen = linesOf(ticketFor(2, uncounted));
    expect([...bill, ...kitchen].join('\n')).not.toMatch(/undefined|null/);
    expect(bill.find((l) => l.startsWith('米饭'))).not.toContain('x');
    // The two blanks between name and count stay even when the count is missing.
    expect(kitchen).toContain('米饭  ');
  });
});

describe('test page', () => {
  it('carries its title and the long date text', () => {
    const now = new Date(2027, 2, 5, 8, 9, 10);
    expect(linesOf(testPage(now))).toEqual(['打印测试', `时间：${now.toString()}`, '', '', '']);
  });
});

describe('chunk', () => {
  it.each<[number, number[]]>([[45, [20, 20, 5]], [40, [20, 20]], [20, [20]], [1, [1]], [0, []]])(
    '%i bytes go out as writes of %j',
    (n, sizes) => {
      const bytes = Array.from({ length: n }, (_, i) => i % 256);
      const pieces = chunk(bytes, 20);
      // 45 bytes give two full pieces and a rest of 5; an exact multiple such as 40 leaves no
      // empty piece behind, and no bytes give no pieces. Flattening them shows that order and
      // content survive the split.
      expect(pieces.map((p) => p.length)).toEqual(sizes);
      expect(pieces.flat()).toEqual(bytes);
    },
  );

  it('refuses a write size below one byte', () => {
    expect(() => chunk([1, 2], 0)).toThrow(RangeError);
  });
});
