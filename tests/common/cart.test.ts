/*
 * Exercises the cart rules from opening a goods item to showing the total. A chooser holds the
 * goods detail with the current SKU, price and count; toCart turns it into a line, while
 * addDirectly skips the chooser for goods with nothing to choose. Lines live in a plain array that
 * these functions change in place, and the finders, counts, stock rule and totals read that same
 * array. Prices, counts and stock may arrive as numbers or as text, so many cases try both.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  addDirectly,
  addsDirectly,
  attrText,
  cartCount,
  cartTotal,
  findChosenLine,
  findLine,
  findLineBySku,
  goodsCartCount,
  isMultiSku,
  isSoldOut,
  lineLabel,
  lineTotal,
  minSaleCount,
  multipleSkuOf,
  passesStock,
  openGoods,
  selectAttr,
  selectSku,
  startChooser,
  toCart,
  type CartLine,
  type CartSku,
  type SalesGoods,
} from '@/common/cart';
import { shortMoney } from '@/common/money';

/**
 * The defaults describe a SKU with no stock limit, null, that sells by one, with the count given
 * as text. The name equals the uuid unless overridden.
 */
const sku = (uuid: string, o: Partial<CartSku> = {}): CartSku => ({
  uuid,
  skuName: uuid,
  skuPrice: 10,
  skuStock: null,
  skuSellCount: '1',
  ...o,
});

/** A milk tea: cups L (unlimited), XL (sold out), M (text sale count 2); temperature and sweetness. */
function tea(): SalesGoods {
  // Built anew on each call, so marks or changes made in one test cannot reach another.
  return {
    goodsInfo: { uuid: 'g-tea', fullName: '奶茶', icon: 'https://cdn.test/tea.png' },
    skuList: [sku('L', { skuPrice: 19.9 }), sku('XL', { skuPrice: 22, skuStock: 0 }), sku('M', { skuPrice: '12.5', skuStock: '8', skuSellCount: '2' })],
    attrsList: [
      { uuid: 'temp', attrsName: '温度', children: [{ uuid: 'hot', attrsName: '热' }, { uuid: 'ice', attrsName: '冰' }] },
      { uuid: 'sweet', attrsName: '甜度', children: [{ uuid: 'full', attrsName: '全糖' }, { uuid: 'half', attrsName: '半糖' }] },
    ],
  };
}

/**
 * Removes undefined from the type and fails with the index, instead of letting a wrong index
 * surface later as an unrelated error.
 */
function at<T>(list: T[], i: number): T {
  const item = list[i];
  if (item === undefined) throw new Error(`no item ${i}`);
  return item;
}

/** A line of `price` × `count`, as far as counting and totalling read it. */
const line = (price: number | string, count: number | string, goods = 'g', skuName = '默认规格', selectAttr = ''): CartLine => ({
  goodsInfo: { uuid: goods, fullName: goods },
  skuList: [],
  attrsList: [],
  selectSku: sku(`${goods}-${skuName}`, { skuName, skuPrice: price }),
  selectAttr,
  // A count a page kept as typed text must still count as a number.
  selectNumber: count as number,
});

describe('opening and choosing', () => {
  it('opens a goods item through the caller’s client with the first SKU and first values marked', async () => {
    const post = vi.fn(async () => tea());
    const chooser = await openGoods({ post }, 'g-tea');
    // Compares the whole call list, so a second request for the same goods would fail the test
    // too.
    expect(post.mock.calls).toEqual([['/goods/queryGoodsForCustomer', { goodsUuid: 'g-tea' }]]);
    expect(chooser.detail.skuList.map((s) => s.hover)).toEqual([true, false, false]);
    expect(chooser.detail.attrsList.map((g) => g.children.map((v) => v.hover))).toEqual([
      [true, false],
      [true, false],
    ]);
    // The count of 1 comes from the sale count text '1', and the label joins the marked value of
    // each group with a plus sign.
    expect([chooser.sku.uuid, chooser.price, chooser.count, attrText(chooser.detail.attrsList)]).toEqual(['L', 19.9, 1, '热+全糖']);
  });

  it('a sold-out SKU is not chosen ("暂无库存"); another is, with its price', async () => {
    const chooser = await openGoods({ post: async () => tea() }, 'g-tea');
    const toast = vi.fn();
    // The refusal must leave the earlier choice in place: the return value tells the caller, the
    // toast tells the user, and L stays chosen.
    expect(selectSku(chooser, at(chooser.detail.skuList, 1), toast)).toBe(false);
    expect(toast.mock.calls).toEqual([['暂无库存']]);
    expect(chooser.sku.uuid).toBe('L');
    expect(selectSku(chooser, at(chooser.detail.skuList, 2), toast)).toBe(true);
    // The price is taken over as it came, here as text, so whoever calculates with it has to
    // convert it first.
    expect([chooser.sku.uuid, chooser.price]).toEqual(['M', '12.5']);
    expect(chooser.detail.skuList.map((s) => s.hover)).toEqual([false, false, true]);
  });

  // Only a real zero, as number or text, means sold out. Number('') and Number(null) are also 0,
  // so a check that converts first would wrongly block goods without a stock limit.
  it.each([
    [0, true],
    ['0', true],
    [null, false],
    ['', false],
    [3, false],
    ['12', false],
  ])('stock %j sold out: %s', (skuStock, out) => {
    expect(isSoldOut({ skuStock })).toBe(out);
  });
});

describe('making lines', () => {
  it('toCart adds a copy that keeps its label and marks when the chooser moves on; same key twice gives two lines', async () => {
    const chooser = await openGoods({ post: async () => tea() }, 'g-tea');
    const cart: CartLine[] = [];
    const toast = vi.fn();
    const [temp, sweet] = [at(chooser.detail.attrsList, 0), at(chooser.detail.attrsList, 1)];
    selectAttr(sweet, at(sweet.children, 1));
    const first = toCart(cart, chooser, toast);
    expect(first).toMatchObject({ selectAttr: '热+半糖', selectNumber: 1 });

    // Moves the chooser on after the first line was made. If the line shared its attrsList with
    // the chooser, the marks in the cart would switch to 冰 as well, which the checks on cart[0]
    // rule out.
    selectAttr(temp, at(temp.children, 1));
    selectSku(chooser, at(chooser.detail.skuList, 2), toast);
    expect(attrText(chooser.detail.attrsList)).toBe('冰+半糖');
    expect(cart[0]?.selectAttr).toBe('热+半糖');
    expect(attrText(cart[0]?.attrsList)).toBe('热+半糖');
    expect(cart[0]?.selectSku.uuid).toBe('L');

    // The text sale count "2" becomes the number 2; a second identical add is a second line.
    toCart(cart, chooser, toast);
    toCart(cart, chooser, toast);
    expect(cart.map((l) => [l.selectSku.uuid, l.selectAttr, l.selectNumber])).toEqual([
      ['L', '热+半糖', 1],
      ['M', '冰+半糖', 2],
      ['M', '冰+半糖', 2],
    ]);
    // Two lines match the chooser, and the first is returned as the very object in the cart, so a
    // change to it changes the cart. The next check shows that SKU and value text must both match.
    expect(findChosenLine(cart, chooser)).toBe(cart[1]);
    expect(findLine(cart, 'L', '热+全糖')).toBeUndefined();
    expect(findLineBySku(cart, 'L')).toBe(cart[0]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('toCart with a sold-out SKU chosen adds nothing ("所选规格暂无库存")', () => {
    const detail = tea();
    const xl = at(detail.skuList, 1);
    const cart = [line(1, 1)];
    const toast = vi.fn();
    // The chooser is put together by hand because selectSku would refuse XL. toCart has to check
    // the stock itself and returns null in place of a line.
    expect(toCart(cart, { detail, sku: xl, price: xl.skuPrice, count: 1 }, toast)).toBeNull();
    expect(toast.mock.calls).toEqual([['所选规格暂无库存']]);
    expect(cart).toHaveLength(1);
  });

  it('a direct add takes the single SKU at its sale count, merging into the goods item’s line only when asked', () => {
    // The single SKU has stock 0, yet both direct functions accept it: the stock plays no part in
    // a direct add. With a sale count of 2, two adds give one line of 4 when merging and two lines
    // of 2 when not.
    const water: SalesGoods = { goodsInfo: { uuid: 'g-w', fullName: '矿泉水' }, skuList: [sku('w', { skuName: '默认规格', skuSellCount: '2', skuStock: 0 })], attrsList: [] };
    expect([addsDirectly(water), addsDirectly(tea())]).toEqual([true, false]);
    const merged: CartLine[] = [];
    addDirectly(merged, water, true);
    addDirectly(merged, water, true);
    const apart: CartLine[] = [];
    addDirectly(apart, water, false);
    addDirectly(apart, water, false);
    expect(merged.map((l) => [l.selectSku.uuid, l.selectAttr, l.selectNumber])).toEqual([['w', '', 4]]);
    expect(apart.map((l) => l.selectNumber)).toEqual([2, 2]);
  });
});

describe('the count a line starts with', () => {
  // Goods saved without a smallest sale count (the retail shop's) sell by one on every road that makes a line.
  it.each([
    ['', 1],
    [null, 1],
    [undefined, 1],
    ['abc', 1],
    [0, 1],
    ['0', 1],
    [-2, 1],
    ['1.5', 1],
    [1, 1],
    ['2', 2],
    [3, 3],
  ])('a skuSellCount of %j starts a line at %i, directly and from the chooser', (skuSellCount, count) => {
    const item: SalesGoods = { goodsInfo: { uuid: 'g-x', fullName: 'X' }, skuList: [sku('x', { skuSellCount })], attrsList: [] };
    // Removes the key itself, so this row covers a record that lacks the field, not one that holds
    // undefined.
    if (skuSellCount === undefined) delete item.skuList[0]!.skuSellCount;
    expect(minSaleCount(item.skuList[0])).toBe(count);
    const direct: CartLine[] = [];
    addDirectly(direct, item, true);
    addDirectly(direct, item, true);
    const chosen: CartLine[] = [];
    toCart(chosen, startChooser(item), () => undefined);
    // The direct adds merge, so two of them give twice the starting count, while the chooser adds
    // once. For '2' that is 4 and 2; at a price of 10 the direct total is then 40, which is 20 ×
    // 2.
    expect([direct.map((l) => l.selectNumber), chosen.map((l) => l.selectNumber)]).toEqual([[2 * count], [count]]);
    expect([cartCount(direct), shortMoney(cartTotal(direct))]).toEqual([2 * count, shortMoney(20 * count)]);
  });
});

describe('the stock rule', () => {
  // Sets the SKU, count and stock of a line freely, which are the parts the stock rule depends on.
  const held = (skuUuid: string, count: number, stock: CartSku['skuStock']): CartLine => ({
    goodsInfo: { uuid: 'g-s', fullName: 'S' },
    skuList: [],
    attrsList: [],
    selectSku: sku(skuUuid, { skuStock: stock }),
    selectAttr: '',
    selectNumber: count,
  });

  // Counted over every line of the SKU: the chooser makes a new line each time.
  it.each([
    ['unlimited (null)', null, [3], 100, false],
    ['unlimited (empty)', '', [3], 100, false],
    ['room left', 5, [2, 2], 1, false],
    ['exactly at the stock', 5, [2, 3], 0, false],
    ['one past over two lines', 5, [2, 3], 1, true],
    ['text stock', '4', [4], 1, true],
    ['sold out', 0, [], 1, true],
  ])('%s: stock %j, lines %j, adding %i passes it: %s', (_name, stock, counts, adding, passes) => {
    // The extra line holds 50 of another SKU whose stock is 1; it must not count towards SKU a.
    // For stock 5 with lines of 2 and 3, adding 0 gives 5 and is allowed, while adding 1 gives 6
    // and passes the stock.
    const cart = [...counts.map((c) => held('a', c, stock)), held('b', 50, 1)];
    expect(passesStock(cart, { uuid: 'a', skuStock: stock }, adding)).toBe(passes);
  });
});

describe('counting and totalling', () => {
  it.each([
    ['an empty cart', [], 0, 0, '0'],
    ['19.9 × 3, just below 59.7 in double precision', [line(19.9, 3)], 3, 59.7, '59.7'],
    ['12.5 × 3', [line('12.5', '3')], 3, 37.5, '37.5'],
    ['a whole amount', [line(4, 3)], 3, 12, '12'],
    ['many lines', [line(19.9, 3), line(0.1, 3), line(1.005, 1), line('12.5', 3)], 10, 98.51, '98.51'],
    // Rounded once over the sum, not line by line (which would give 0.03).
    ['sub-cent prices', [line(0.005, 1), line(0.005, 1), line(0.005, 1)], 3, 0.02, '0.02'],
  ])('%s', (_case, cart, count, total, shown) => {
    // Text counts must be added as numbers. In the row of many lines the counts give 3 + 3 + 1 + 3
    // = 10, and the amounts 59.7 + 0.3 + 1.005 + 37.5 = 98.505, which rounds to 98.51.
    expect(cartCount(cart)).toBe(count);
    expect(cartTotal(cart)).toBe(total);
    expect(shortMoney(cartTotal(cart))).toBe(shown);
  });

  it.each([
    [19.9, 3, 59.7],
    ['12.5', 3, 37.5],
    [1.15, 7, 8.05],
    [0.07, 3, 0.21],
  ])('line amount %s × %i = %s', (price, count, amount) => {
    // toBe compares exactly, so the bare double product of 19.9 × 3, 59.699999999999996, would
    // fail. The amount has to be rounded before it is returned.
    expect(lineTotal(line(price, count))).toBe(amount);
  });

  // The L and M lines of the tea hold 2 and the text '4', which must give 6 and not a joined "24".
  // Goods without a line count as 0.
  it('a goods item’s count adds its lines of every SKU, and no other goods', () => {
    const cart = [line(1, 2, 'g-tea', 'L'), line(1, 3, 'g-cake'), line(1, '4', 'g-tea', 'M')];
    expect([goodsCartCount(cart, 'g-tea'), goodsCartCount(cart, 'g-cake'), goodsCartCount(cart, 'g-none')]).toEqual([6, 3, 0]);
  });
});

describe('labels and the SKU flag', () => {
  // The name 默认规格 is treated as no name and left out together with its colon, so a line with
  // neither a real name nor values gets an empty label.
  it.each([
    ['L', 'A+B', 'L:A+B'],
    ['默认规格', 'A+B', 'A+B'],
    ['L', '', 'L'],
    ['默认规格', '', ''],
  ])('SKU %s with values "%s" is labelled "%s"', (skuName, selectAttr, label) => {
    expect(lineLabel(line(1, 1, 'g', skuName, selectAttr))).toBe(label);
  });

  // More than one SKU row or at least one chosen value sets the flag, which is the number 1 or 0
  // and not a boolean.
  it.each([
    [1, 0, 0],
    [1, 1, 1],
    [3, 0, 1],
  ])('%i SKU rows and %i values chosen: multipleSku %i', (rows, values, flag) => {
    expect(multipleSkuOf(rows, values)).toBe(flag);
  });

  // The flag may come back as text, and a row without it counts as having nothing to choose.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('a row with multipleSku %j opens the SKU choice: %s', (multipleSku, opens) => {
    expect(isMultiSku({ multipleSku })).toBe(opens);
  });
});
