/*
 * Follows a sale at the register: filling the cart, typing the cash amount, building the order and
 * the direct requests, and settling in the pay panel. `opened` sets up a cart on a fake client,
 * and `panel` sets up a checkout whose answers each test scripts by path. The clock is fake in
 * each test, so badge delays, the category lock, the closing delay and the polling move only when
 * a test advances it. The Async forms of advancing also let promise continuations run, which the
 * request chains need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/common/api';
import type { CartLine, SalesGoods } from '@/common/cart';
import {
  CASH_DONE_TEXT,
  MAX_POLLS,
  NO_AMOUNT_TEXT,
  PAID_TEXT,
  PAY_FAILED_TEXT,
  SHORT_AMOUNT_TEXT,
  cashProblem,
  createCheckout,
  createDirectPost,
  createPosCart,
  deleteKey,
  placeOrderBody,
  pressKey,
  scannedCode,
  type DirectPost,
} from '@/common/pos';
import type { ApiAnswer } from '@/common/request';

const shop = { uuid: 'mer-1', tenantId: 't-1', shortName: '小馆' };

/**
 * Builds a goods item whose SKU uuids derive from its own, such as g-s2. A lone SKU gets the
 * default name, several are called S1, S2 and so on.
 */
function goods(
  uuid: string,
  o: { skus?: number; attrs?: boolean; sellCount?: number | string | null; stock?: number | null; price?: number } = {},
): SalesGoods {
  // Options are compared with undefined instead of using ??, because null is itself a tested value
  // for the sale count. Left out, the sale count is 1 and the stock null, which means no limit.
  const skus = Array.from({ length: o.skus ?? 1 }, (_, i) => ({
    uuid: `${uuid}-s${i + 1}`,
    skuName: i === 0 && (o.skus ?? 1) === 1 ? '默认规格' : `S${i + 1}`,
    skuPrice: o.price ?? 19.9,
    skuStock: o.stock === undefined ? null : o.stock,
    skuSellCount: o.sellCount === undefined ? 1 : o.sellCount,
  }));
  const attrsList = o.attrs
    ? [
        {
          uuid: `${uuid}-g1`,
          attrsName: '甜度',
          children: [
            { uuid: `${uuid}-v1`, attrsName: '少糖' },
            { uuid: `${uuid}-v2`, attrsName: '去糖' },
          ],
        },
      ]
    : [];
  return { goodsInfo: { uuid, fullName: `商品${uuid}`, icon: `/files/${uuid}.png` }, skuList: skus, attrsList };
}

/**
 * Puts the given items in the first category and leaves the second empty. Each call is recorded
 * with its path and body.
 */
function fakeClient(details: Record<string, SalesGoods>, categories = [{ uuid: 'c1', name: '热菜' }, { uuid: 'c2', name: '凉菜' }]) {
  const calls: { path: string; body: unknown }[] = [];
  const rows: Record<string, { uuid: string; fullName: string; skuPrice: number }[]> = {
    c1: Object.keys(details).map((u) => ({ uuid: u, fullName: `商品${u}`, skuPrice: 19.9 })),
    c2: [],
  };
  return {
    calls,
    async post(path: string, fields?: Record<string, unknown>) {
      calls.push({ path, body: fields });
      if (path === api.queryCategoryList) return categories;
      // The JSON round trip gives a new copy per request, so marks set on one chooser's detail
      // cannot leak into the next one or into the test's own data.
      if (path === api.queryGoodsForCustomer) return JSON.parse(JSON.stringify(details[String(fields?.goodsUuid)]));
      // An unexpected path throws, so a request to the wrong address fails instead of passing
      // unnoticed.
      throw new Error(path);
    },
    async postJSON(path: string, body?: unknown) {
      calls.push({ path, body });
      const b = body as { categoryUuid: string };
      return { records: rows[b.categoryUuid] ?? [] };
    },
  };
}

beforeEach(() => vi.useFakeTimers());
// Restored after each test so that the fake clock does not reach into the next one.
afterEach(() => vi.useRealTimers());

describe('the point-of-sale cart', () => {
  // Returns once loadCategories has finished, so the tests start with the first category's tiles
  // in place.
  async function opened(details: Record<string, SalesGoods>) {
    const toasts: string[] = [];
    const client = fakeClient(details);
    const totals: number[] = [];
    const pos = createPosCart({ client, shop, toast: (t) => toasts.push(t), onTotal: (t) => totals.push(t) });
    await pos.loadCategories();
    return { pos, toasts, client, totals };
  }

  it('loads the categories, marks the first and asks its goods with the exact bodies', async () => {
    const { pos, client } = await opened({ g1: goods('g1') });
    expect(client.calls[0]).toEqual({ path: api.queryCategoryList, body: { merUuid: 'mer-1', tenantId: 't-1' } });
    expect(client.calls[1]).toEqual({
      path: api.listSellGoods,
      body: { categoryUuid: 'c1', currentPage: 1, merUuid: 'mer-1', tenantId: 't-1', pageSize: 500 },
    });
    expect(pos.state.categories.map((c) => c.checked)).toEqual([true, false]);
    expect(pos.state.goods.map((g) => g.uuid)).toEqual(['g1']);
  });

  it('adds a single-SKU item at once, merging by goods item: three taps of sell count 2 give one line of 6', async () => {
    const { pos, totals } = await opened({ g1: goods('g1', { sellCount: '2' }) });
    // Each tap adds the sale count, 2 + 2 + 2 = 6, and 6 × 19.9 = 119.4. The sale count is text
    // here, so it must be turned into a number first: joining texts would not give 6.
    for (let i = 0; i < 3; i++) await pos.selectShop('g1');
    expect(pos.state.cart).toHaveLength(1);
    expect(pos.state.cart[0]?.selectNumber).toBe(6);
    expect(pos.state.goods[0]?.cartCount).toBe(6);
    expect(pos.state.total).toBe(119.4);
    expect(pos.state.count).toBe(6);
    expect(totals.at(-1)).toBe(119.4);
  });

  it('never sells a single-SKU item past its stock when adding at once', async () => {
    // `out` has nothing to sell and gets its own message. The first tap on `few` adds 2; the
    // second would make 4 against a stock of 3, so it is refused whole and the line stays at 2
    // rather than being topped up to 3.
    const { pos, toasts } = await opened({ out: goods('out', { stock: 0 }), few: goods('few', { stock: 3, sellCount: 2 }) });
    await pos.selectShop('out');
    await pos.selectShop('few');
    await pos.selectShop('few');
    expect(toasts).toEqual(['暂无库存', '超过库存数量']);
    expect(pos.state.cart.map((l) => [l.goodsInfo.uuid, l.selectNumber])).toEqual([['few', 2]]);
  });

  it('opens the chooser otherwise; the same choice twice gives two lines; badges follow 500 ms later, also after a category change', async () => {
    const { pos } = await opened({ g2: goods('g2', { skus: 2, attrs: true }) });
    await pos.selectShop('g2');
    expect(pos.state.chooserOpen).toBe(true);
    const chooser = pos.state.chooser!;
    pos.chooseSku(chooser.detail.skuList[1]!);
    const group = chooser.detail.attrsList[0]!;
    pos.chooseAttr(group, group.children[1]!);
    pos.confirmChooser();
    await pos.selectShop('g2');
    // The second round takes SKU and attribute from the chooser now in the state, since `chooser`
    // belongs to the first opening.
    pos.chooseSku(pos.state.chooser!.detail.skuList[1]!);
    pos.chooseAttr(pos.state.chooser!.detail.attrsList[0]!, pos.state.chooser!.detail.attrsList[0]!.children[1]!);
    pos.confirmChooser();
    // Choices made in the chooser are not merged even when they are equal, unlike items added by a
    // single tap.
    expect(pos.state.cart.map((l) => [l.selectSku.skuName, l.selectAttr])).toEqual([
      ['S2', '去糖'],
      ['S2', '去糖'],
    ]);
    // The cart already has both lines, but the badge is only recounted when the 500 ms timer runs.
    expect(pos.state.goods[0]?.cartCount).toBe(0);
    vi.advanceTimersByTime(500);
    expect(pos.state.goods[0]?.cartCount).toBe(2);

    pos.changeCategory(pos.state.categories[1]!);
    // Waits out the 300 ms lock, without which the next category tap would be ignored.
    await vi.advanceTimersByTimeAsync(300);
    pos.changeCategory(pos.state.categories[0]!);
    await vi.runOnlyPendingTimersAsync();
    // Coming back loads the tiles anew, so the badge has to be counted again from the cart and not
    // kept on the old tile.
    expect(pos.state.goods[0]?.cartCount).toBe(2);
  });

  it.each([
    ['empty', ''],
    ['null', null],
  ])('a goods item whose sale count is %s sells by one on every road: tile, chooser, "－"', async (_name, sellCount) => {
    const { pos } = await opened({ w: goods('w', { sellCount, price: 2 }), c: goods('c', { skus: 2, sellCount, price: 5 }) });
    await pos.selectShop('w');
    await pos.selectShop('w');
    await pos.selectShop('c');
    pos.confirmChooser();
    expect(pos.state.cart.map((l) => l.selectNumber)).toEqual([2, 1]);
    // Two of `w` at 2 and one of `c` at 5: the count is 3 and the total 9.
    expect([pos.state.count, pos.state.total, pos.state.goods.find((g) => g.uuid === 'w')?.cartCount]).toEqual([3, 9, 2]);
    // Both lines are taken before the first "－", because removing a line shifts the positions in
    // the cart.
    const [w, c] = pos.state.cart;
    pos.minusNumber(w!);
    pos.minusNumber(c!);
    // `w` goes from 2 to 1 and stays. `c` is already at 1, the lowest count it can have, so it
    // leaves the cart.
    expect(pos.state.cart.map((l) => [l.goodsInfo.uuid, l.selectNumber])).toEqual([['w', 1]]);
  });

  it('a sale count missing from the SKU counts as 1 too', async () => {
    const item = goods('m');
    // Deleted from the item because `goods` turns an undefined sale count into 1, which would
    // leave this case untested.
    delete item.skuList[0]!.skuSellCount;
    const { pos } = await opened({ m: item });
    await pos.selectShop('m');
    expect([pos.state.cart[0]?.selectNumber, pos.state.count, pos.state.total]).toEqual([1, 1, 19.9]);
  });

  it('the chooser\'s "确定" and "＋" refuse a count that, over all lines of the SKU, passes its stock', async () => {
    const { pos, toasts } = await opened({ t: goods('t', { skus: 2, attrs: true, stock: 2, sellCount: '' }) });
    // The attribute alternates, so the third round repeats the first choice. No SKU is chosen, so
    // the three rounds share the one the chooser opens with. The stock of 2 is used up by two
    // different lines, and the third piece is refused although no single line exceeds the stock.
    for (let i = 0; i < 3; i++) {
      await pos.selectShop('t');
      pos.chooseAttr(pos.state.chooser!.detail.attrsList[0]!, pos.state.chooser!.detail.attrsList[0]!.children[i % 2]!);
      pos.confirmChooser();
    }
    expect(toasts).toEqual(['超过库存数量']);
    // A refused choice leaves the chooser open, so the user can change it.
    expect(pos.state.chooserOpen).toBe(true);
    expect(pos.state.cart.map((l) => [l.selectAttr, l.selectNumber])).toEqual([
      ['少糖', 1],
      ['去糖', 1],
    ]);
    // This line holds only 1 of 2, but the other line of the same SKU counts too, so "＋" is
    // refused as well.
    pos.addNumber(pos.state.cart[0]!);
    expect(toasts).toEqual(['超过库存数量', '超过库存数量']);
    expect(pos.state.count).toBe(2);
  });

  it('ignores a second category tap within 300 ms', async () => {
    const { pos, client } = await opened({ g1: goods('g1') });
    pos.changeCategory(pos.state.categories[1]!);
    pos.changeCategory(pos.state.categories[0]!);
    expect(pos.state.current?.uuid).toBe('c2');
    // One request came from opening and one from the first tap; the tap inside the lock neither
    // changes the category nor asks for goods.
    expect(client.calls.filter((c) => c.path === api.listSellGoods)).toHaveLength(2);
  });

  it('"－" below the sell count removes the line and its badge; "＋" stops at the stock, never at a null stock', async () => {
    const { pos, toasts } = await opened({ a: goods('a', { sellCount: 2, stock: 3 }), b: goods('b') });
    await pos.selectShop('a');
    await pos.selectShop('b');
    const [a, b] = pos.state.cart as CartLine[];
    // "＋" goes up by one, not by the sale count: 2 becomes 3, and the next press would pass the
    // stock of 3 and gives the toast.
    pos.addNumber(a!);
    pos.addNumber(a!);
    expect(toasts).toEqual(['超过库存数量']);
    expect(a!.selectNumber).toBe(3);
    for (let i = 0; i < 5; i++) pos.addNumber(b!);
    expect(b!.selectNumber).toBe(6);
    pos.minusNumber(a!);
    expect(a!.selectNumber).toBe(2);
    // At 2 the line is at its sale count, and one less could not be sold, so the whole line goes.
    pos.minusNumber(a!);
    expect(pos.state.cart.map((l) => l.goodsInfo.uuid)).toEqual(['b']);
    vi.advanceTimersByTime(500);
    expect(pos.state.goods.find((g) => g.uuid === 'a')?.cartCount).toBe(0);
  });
});

describe('the keypad', () => {
  // A second point is ignored, which is why 12.50 stays as it is in the first case. The "00" key
  // adds two characters, and leading zeros are kept. The start may be a number, as the panel opens
  // on the numeric total; the first key turns it into text.
  it.each([
    [12.5, ['0', '.'], '12.50'],
    [12, ['.', '.', '5'], '12.5'],
    ['', ['0', '0', '00'], '0000'],
  ])('%s then %j gives %s', (start, keys, text) => {
    expect(keys.reduce<string | number>((a, k) => pressKey(a, k), start)).toBe(text);
  });

  it('deletes the last character and does nothing on an empty text', () => {
    expect(deleteKey(deleteKey(deleteKey('12.50')))).toBe('12');
    expect(deleteKey('')).toBe('');
  });

  // A lone point is no amount, and an amount equal to the total is enough.
  it.each([
    ['', 10, NO_AMOUNT_TEXT],
    ['.', 10, NO_AMOUNT_TEXT],
    ['9.99', 10, SHORT_AMOUNT_TEXT],
    [59.7, 59.7, null],
    ['100', 59.7, null],
  ])('a cash amount of %j against %s: %s', (amount, total, problem) => {
    expect(cashProblem(amount, total)).toBe(problem);
  });
});

describe('the order body and the direct requests', () => {
  it('lays out bPlaceOrder in its field order, with line amounts and one attribute line per marked value', () => {
    const detail = goods('g', { skus: 2, attrs: true });
    // The attribute lines of the order follow the `hover` marks on the values, so the chosen value
    // is marked here in addition to being named in selectAttr.
    detail.skuList[1]!.hover = true;
    detail.attrsList[0]!.children[0]!.hover = true;
    const line: CartLine = { ...detail, selectSku: detail.skuList[1]!, selectAttr: '少糖', selectNumber: 3 };
    const body = placeOrderBody({ cart: [line], shop, amount: 59.7, cash: true, personCount: 1 });
    // Checked through the key list because toEqual and toMatchObject do not look at field order.
    expect(Object.keys(body)).toEqual([
      'orderSource', 'deskName', 'deskUuid', 'discount', 'goodsCount', 'merName', 'merUuid', 'openId', 'orderPlaceWay',
      'orderIndustry', 'orderType', 'paidAmount', 'payWay', 'payableAmount', 'personCount', 'remark', 'userPhone',
      'userUuid', 'orderGoodsSkuCreateDtos',
    ]);
    expect(body).toMatchObject({ goodsCount: 3, merName: '小馆', paidAmount: 59.7, payWay: 999, payableAmount: 59.7 });
    expect(body.orderGoodsSkuCreateDtos).toEqual([
      {
        goodsIcon: '/files/g.png',
        goodsName: '商品g',
        goodsSkuCount: 3,
        goodsSkuName: 'S2',
        goodsSkuPrice: 19.9,
        goodsSkuTotalPrice: 59.7,
        goodsSkuUuid: 'g-s2',
        goodsUuid: 'g',
        orderGoodsAttrsCreateDtos: [
          { goodsAttrsName: '少糖', goodsAttrsPrice: 0, goodsAttrsUuid: 'g-v1', goodsIcon: '/files/g.png', goodsName: '商品g', goodsSkuName: 'S2', goodsSkuUuid: 'g-s2', goodsUuid: 'g' },
        ],
      },
    ]);
    // Without cash payWay is empty, and personCount is passed on as given, so text stays text.
    expect(placeOrderBody({ cart: [line], shop, amount: 59.7, cash: false, personCount: '4' })).toMatchObject({ payWay: '', personCount: '4' });
  });

  it('sends the three headers without "Token", JSON or form, and hands back a 401 like any answer', async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    const post = createDirectPost({
      baseUrl: 'https://api.test/m',
      token: 'tok',
      timeout: 1000,
      fetch: async (url, init) => {
        seen.push({ url, init });
        // The transport succeeds with 200 and the refusal is in the body. The post must return
        // that answer and not throw, because its callers read status and msg themselves.
        return { status: 200, text: async () => JSON.stringify({ status: 401, msg: '登录过期', data: null }) };
      },
    });
    expect(await post(api.bPay, { merUuid: 'm', orderUuid: 'o', payCode: '1' }, 'form')).toMatchObject({ status: 401, msg: '登录过期' });
    await post(api.bPlaceOrder, { a: 1 }, 'json');
    expect(seen[0]?.url).toBe('https://api.test/m/order/bPay');
    // An exact match, so an additional header such as "Token" would fail here.
    expect(seen[0]?.init.headers).toEqual({
      'access-source': '200',
      'access-token': 'tok',
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
      dateType: 'json',
    });
    expect(seen[0]?.init.body).toBe('merUuid=m&orderUuid=o&payCode=1');
    expect(seen[1]?.init.body).toBe('{"a":1}');
    expect((seen[1]?.init.headers as Record<string, string>)['content-type']).toBe('application/json;charset=UTF-8');
  });

  it('takes the scanner code without its first line feed and ignores a broadcast without "data"', () => {
    expect(scannedCode({ data: '6901234567892\n' })).toBe('6901234567892');
    // Only the first line feed is taken out, wherever it stands; the one at the end of this text
    // remains.
    expect(scannedCode({ data: 'a\nb\n' })).toBe('ab\n');
    expect(scannedCode({})).toBeNull();
  });
});

describe('the pay panel', () => {
  // Exactly 18 characters, the length at which setPayCode starts a payment by itself.
  const CODE = '134567890123456789';

  // Sets up a checkout with a cart of three pieces. An answer may be a promise, which lets a test
  // hold a request open and act in the meantime.
  function panel(answers: Partial<Record<string, (body: Record<string, unknown>) => Partial<ApiAnswer> | Promise<Partial<ApiAnswer>>>>) {
    const sent: { path: string; body: Record<string, unknown> }[] = [];
    const toasts: string[] = [];
    const cart: CartLine[] = [{ ...goods('g'), selectSku: goods('g').skuList[0]!, selectAttr: '', selectNumber: 3 }];
    let cleared = 0;
    let keyboardHidden = 0;
    const post: DirectPost = async (path, body) => {
      sent.push({ path, body });
      const fn = answers[path];
      if (!fn) throw new Error(`no answer for ${path}`);
      return fn(body);
    };
    const checkout = createCheckout({
      post,
      shop,
      toast: (t) => toasts.push(t),
      hideKeyboard: () => (keyboardHidden += 1),
      cart: () => cart,
      // Fixed at 3 × 19.9, the worth of the cart above; it does not follow later changes to
      // `cart`.
      total: () => 59.7,
      personCount: () => 1,
      clearCart: () => {
        cleared += 1;
        // Empties the array in place, because the checkout reads this same array through `cart`.
        cart.splice(0);
      },
    });
    // The counters are handed out as functions: a plain number would be copied here and stay at 0.
    return { checkout, sent, toasts, cart, paths: () => sent.map((s) => s.path), cleared: () => cleared, keyboard: () => keyboardHidden };
  }

  const placed = () => ({ status: 200, data: { orderUUid: 'o-1' } });
  const ok = () => ({ status: 200, data: true });

  it('refuses an empty cart, and opens on the cart total', () => {
    const p = panel({});
    p.cart.splice(0);
    p.checkout.toSettle();
    expect(p.toasts).toEqual(['尚未选择商品']);
    expect(p.checkout.state.shown).toBe(false);
  });

  it('settles cash: the order as paid, "结账成功", the cart emptied 800 ms later; a short amount places nothing', async () => {
    const p = panel({ [api.bPlaceOrder]: placed });
    p.checkout.toSettle();
    expect(p.checkout.state.amount).toBe(59.7);
    // Two deletes turn 59.7 into 59. and then 59, which is below the total. The two zeros pressed
    // later make 5900, sent as the text typed and not limited to the amount due.
    p.checkout.deletePrice();
    p.checkout.deletePrice();
    await p.checkout.settleCash();
    expect(p.toasts).toEqual([SHORT_AMOUNT_TEXT]);
    expect(p.sent).toHaveLength(0);
    p.checkout.changePrice('0');
    p.checkout.changePrice('0');
    // Not awaited, since the closing delay passes only when the clock is advanced below.
    void p.checkout.settleCash();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.sent[0]?.body).toMatchObject({ paidAmount: '5900', payWay: 999 });
    expect(p.toasts.at(-1)).toBe(CASH_DONE_TEXT);
    await vi.advanceTimersByTimeAsync(100);
    expect(p.keyboard()).toBeGreaterThan(0);
    // 100 + 699 = 799 ms, one short of the 800 at which the cart is emptied and the panel closes.
    await vi.advanceTimersByTimeAsync(699);
    expect(p.cleared()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.cleared()).toBe(1);
    expect(p.checkout.state).toMatchObject({ shown: false, loading: false });
  });

  it('settles a code of exactly 18 characters: place, pay, then poll once a second until paid', async () => {
    // Taken one per poll: after 20 polling goes on, and 30 ends it as paid.
    const statuses = [20, 20, 30];
    const p = panel({ [api.bPlaceOrder]: placed, [api.bPay]: ok, [api.queryOrderPayStatus]: () => ({ status: 200, data: statuses.shift() }) });
    p.checkout.toSettle();
    // 17 and 19 characters start nothing; only an exact match of the length does.
    p.checkout.setPayCode(CODE.slice(0, 17));
    p.checkout.setPayCode(`${CODE}9`);
    expect(p.sent).toHaveLength(0);
    p.checkout.setPayCode(CODE);
    await vi.advanceTimersByTimeAsync(0);
    // The order, the payment and the first poll follow one another without any delay; the
    // one-second wait comes between polls.
    expect(p.paths()).toEqual([api.bPlaceOrder, api.bPay, api.queryOrderPayStatus]);
    expect(p.sent[0]?.body.payWay).toBe('');
    expect(p.sent[1]?.body).toEqual({ merUuid: 'mer-1', orderUuid: 'o-1', payCode: CODE });
    expect(p.checkout.state.payCode).toBe('');
    await vi.advanceTimersByTimeAsync(999);
    expect(p.paths()).toHaveLength(3);
    // Brings the clock to 3000 ms. Polls ran at 0, 1000 and 2000, and the third was paid, so none
    // follows at 3000.
    await vi.advanceTimersByTimeAsync(2001);
    expect(p.paths()).toHaveLength(5);
    expect(p.toasts).toEqual([PAID_TEXT]);
    expect(p.cleared()).toBe(1);
    expect(p.checkout.state).toMatchObject({ shown: false, placedOrder: '', polls: 0, loading: false });
  });

  it('gives up after 60 unpaid answers, keeping the order: the next code pays the same order', async () => {
    // An answer with a failing status counts as one more unpaid poll and does not end the polling.
    const p = panel({ [api.bPlaceOrder]: placed, [api.bPay]: ok, [api.queryOrderPayStatus]: () => ({ status: 500, data: 20 }) });
    p.checkout.toSettle();
    p.checkout.setPayCode(CODE);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.paths().filter((x) => x === api.queryOrderPayStatus)).toHaveLength(MAX_POLLS);
    expect(p.toasts).toEqual([PAY_FAILED_TEXT]);
    // The panel stays open and the order is kept, but the poll counter returns to 0. Without that
    // the next code would start with its tries already used up.
    expect(p.checkout.state).toMatchObject({ shown: true, placedOrder: 'o-1', polls: 0 });
    p.checkout.setPayCode(CODE);
    await vi.advanceTimersByTimeAsync(0);
    // The second code goes to the order already placed, so one sale does not leave two orders.
    expect(p.paths().filter((x) => x === api.bPlaceOrder)).toHaveLength(1);
    expect(p.sent.filter((s) => s.path === api.bPay).map((s) => s.body.orderUuid)).toEqual(['o-1', 'o-1']);
  });

  it('"取消支付" while polling ends it at the next answer; closing the panel forgets the unpaid order and the cart', async () => {
    const p = panel({ [api.bPlaceOrder]: placed, [api.bPay]: ok, [api.queryOrderPayStatus]: () => ({ status: 200, data: 20 }) });
    p.checkout.toSettle();
    p.checkout.setPayCode(CODE);
    await vi.advanceTimersByTimeAsync(0);
    p.checkout.cancelPay();
    // The overlay goes at once, while the poll already scheduled still runs a second later. Its
    // answer gives the final word, here unpaid, and no further poll follows.
    expect(p.checkout.state.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.paths().filter((x) => x === api.queryOrderPayStatus)).toHaveLength(2);
    expect(p.toasts).toEqual([PAY_FAILED_TEXT]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.paths().filter((x) => x === api.queryOrderPayStatus)).toHaveLength(2);
    p.checkout.hideModal();
    // Closing clears the cart together with the order, so the next sale cannot be paid against the
    // old one.
    expect(p.cleared()).toBe(1);
    expect(p.checkout.state.placedOrder).toBe('');
  });

  it('"取消支付" while a code\'s order is being placed frees the register at once; the late answer is ignored', async () => {
    const answers: ((a: Partial<ApiAnswer>) => void)[] = [];
    const p = panel({
      // Keeps the resolver of each request, so the test decides which order is answered first.
      [api.bPlaceOrder]: () => new Promise((r) => answers.push(r)),
      [api.bPay]: ok,
      [api.queryOrderPayStatus]: () => ({ status: 200, data: 40 }),
    });
    p.checkout.toSettle();
    p.checkout.setPayCode(CODE);
    p.checkout.cancelPay();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.checkout.state).toMatchObject({ loading: false, payCode: '', placedOrder: '' });
    // a new code is taken at once and places its own order
    p.checkout.setPayCode(CODE);
    // Nothing is awaited after setPayCode, so the new order has to be requested synchronously,
    // with no lock left over from the cancelled one.
    expect(p.paths()).toEqual([api.bPlaceOrder, api.bPlaceOrder]);
    // The cancelled order is answered while the second is still waiting. It must neither be stored
    // nor paid, or the new code would be charged to the wrong order.
    answers[0]!({ status: 200, data: { orderUUid: 'o-late' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(p.paths()).toEqual([api.bPlaceOrder, api.bPlaceOrder]);
    expect(p.checkout.state.placedOrder).toBe('');
    answers[1]!(placed());
    await vi.advanceTimersByTimeAsync(0);
    // Only the second order reaches bPay.
    expect(p.sent.filter((x) => x.path === api.bPay).map((x) => x.body.orderUuid)).toEqual(['o-1']);
    expect(p.toasts).toEqual([PAID_TEXT]);
  });

  it('"取消支付" while a cash order is being placed: cash "结账" works at once, the late answer changes nothing', async () => {
    const answers: ((a: Partial<ApiAnswer>) => void)[] = [];
    const p = panel({ [api.bPlaceOrder]: () => new Promise((r) => answers.push(r)) });
    p.checkout.toSettle();
    void p.checkout.settleCash();
    p.checkout.cancelPay();
    await vi.advanceTimersByTimeAsync(0);
    void p.checkout.settleCash();
    expect(p.paths()).toEqual([api.bPlaceOrder, api.bPlaceOrder]);
    answers[0]!(placed());
    await vi.advanceTimersByTimeAsync(1000);
    // The 1000 ms exceed the closing delay, so a late answer treated as success would have cleared
    // the cart by now. The overlay still showing belongs to the second settlement.
    expect([p.toasts, p.cleared(), p.checkout.state.loading]).toEqual([[], 0, true]);
    answers[1]!(placed());
    await vi.advanceTimersByTimeAsync(800);
    expect([p.toasts, p.cleared(), p.checkout.state.shown]).toEqual([[CASH_DONE_TEXT], 1, false]);
  });

  it('after "结账成功" no payment code is taken until the panel has closed on an empty cart', async () => {
    const p = panel({ [api.bPlaceOrder]: placed, [api.bPay]: ok, [api.queryOrderPayStatus]: () => ({ status: 200, data: 40 }) });
    p.checkout.toSettle();
    void p.checkout.settleCash();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.toasts).toEqual([CASH_DONE_TEXT]);
    // The waits add up to 799 ms, so codes and cash are tried at the start, in the middle and in
    // the last millisecond before the panel closes.
    for (const ms of [0, 400, 399]) {
      await vi.advanceTimersByTimeAsync(ms);
      p.checkout.setPayCode(CODE);
      void p.checkout.settleCash();
    }
    // Cancelling in this gap must not stop the pending close either: the sale is already settled
    // and the cart still has to be emptied.
    p.checkout.cancelPay();
    await vi.advanceTimersByTimeAsync(1);
    expect(p.paths()).toEqual([api.bPlaceOrder]);
    expect([p.cleared(), p.checkout.state.shown, p.checkout.state.payCode]).toEqual([1, false, '']);
  });

  it('a payment that ends after the panel was closed says so, and leaves a cart started since then', async () => {
    const statuses = [20, 30];
    const p = panel({ [api.bPlaceOrder]: placed, [api.bPay]: ok, [api.queryOrderPayStatus]: () => ({ status: 200, data: statuses.shift() }) });
    p.checkout.toSettle();
    p.checkout.setPayCode(CODE);
    await vi.advanceTimersByTimeAsync(0);
    p.checkout.cancelPay();
    p.checkout.hideModal();
    expect(p.cleared()).toBe(1);
    // Stands for the next customer's goods, put in the cart while the old order still has a poll
    // due.
    p.cart.push({ ...goods('n'), selectSku: goods('n').skuList[0]!, selectAttr: '', selectNumber: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.toasts).toEqual([PAID_TEXT]);
    // The one clearing came from hideModal. The late payment only shows its toast, since clearing
    // again would delete the new sale.
    expect([p.cleared(), p.cart.length]).toEqual([1, 1]);
  });

  it('"取消支付" while a code is being sent that then fails leaves the next code its full polling', async () => {
    let payAnswer: ((a: Partial<ApiAnswer>) => void) | undefined;
    const statuses = [20, 20, 40];
    const p = panel({
      [api.bPlaceOrder]: placed,
      // The first payment request hangs on a promise the test resolves later; once that resolver
      // exists, later requests succeed at once.
      [api.bPay]: () => (payAnswer ? ok() : new Promise((r) => (payAnswer = r))),
      [api.queryOrderPayStatus]: () => ({ status: 200, data: statuses.shift() }),
    });
    p.checkout.toSettle();
    p.checkout.setPayCode(CODE);
    await vi.advanceTimersByTimeAsync(0);
    p.checkout.cancelPay();
    // The cancelled request fails, so no poll ever takes notice of the cancel. If it were
    // remembered, the next code would give up after its first poll; instead it gets all three, at
    // 0, 1000 and 2000 ms.
    payAnswer?.({ status: 500, msg: '付款码无效' });
    await vi.advanceTimersByTimeAsync(0);
    p.checkout.setPayCode(CODE);
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.toasts).toEqual(['付款码无效', PAID_TEXT]);
    expect(p.paths().filter((x) => x === api.queryOrderPayStatus)).toHaveLength(3);
  });

  it('places no sale whose goods count nothing', async () => {
    const p = panel({ [api.bPlaceOrder]: placed });
    p.cart[0]!.selectNumber = Number('');
    p.cart[0]!.selectNumber = Number.NaN;
    p.checkout.toSettle();
    // toSettle has just refused to open, so the panel is shown by hand to reach the same check in
    // settleCash and setPayCode.
    p.checkout.state.shown = true;
    await p.checkout.settleCash();
    p.checkout.setPayCode(CODE);
    await vi.advanceTimersByTimeAsync(0);
    // One message from each of the three ways in. NaN is neither above nor below 0, so a check
    // written as count <= 0 would let it through.
    expect(p.toasts).toEqual(['尚未选择商品', '尚未选择商品', '尚未选择商品']);
    expect(p.sent).toEqual([]);
  });

  it('shows the failure of a place or pay answer and closes the overlay; a failed pay keeps the order', async () => {
    const p = panel({ [api.bPlaceOrder]: placed, [api.bPay]: () => ({ status: 500, msg: '付款码无效' }) });
    p.checkout.toSettle();
    p.checkout.setPayCode(CODE);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.toasts).toEqual(['付款码无效']);
    // The order exists although the payment failed, so it is kept for the next code, while the
    // used code is cleared.
    expect(p.checkout.state).toMatchObject({ loading: false, placedOrder: 'o-1', payCode: '' });

    const q = panel({ [api.bPlaceOrder]: () => ({ status: 401 }) });
    q.checkout.toSettle();
    await q.checkout.settleCash();
    // The answer has no msg, so the general failure text is shown.
    expect(q.toasts).toEqual(['请求失败']);
    expect(q.checkout.state.loading).toBe(false);
  });
});
