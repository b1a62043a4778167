// The cash-register page: its cart of picked goods (with the tiles' badges) and its pay panel, which
// settles the cart in cash or by a customer's payment code. Both are plain reactive controllers so that
// the page only binds them to its controls, and the timings can be tested with fake timers.
import { reactive } from 'vue';
import { api } from './api';
import {
  addDirectly,
  addsDirectly,
  cartCount,
  cartTotal,
  goodsCartCount,
  isSoldOut,
  lineTotal,
  openGoods,
  selectAttr,
  selectSku,
  toCart,
  BADGE_RECOUNT_DELAY,
  NO_STOCK_TEXT,
  type AttrGroup,
  type AttrValue,
  type CartLine,
  type CartSku,
  type Chooser,
  type SalesGoods,
} from './cart';
import type { Amount } from './money';
import { fetchText, FORM_TYPE, JSON_TYPE, encodeFields, failureText, readAnswer, type ApiAnswer, type FetchLike } from './request';

export const EMPTY_CART_TEXT = '尚未选择商品';
export const OVER_STOCK_TEXT = '超过库存数量';
export const CASH_DONE_TEXT = '结账成功';
export const PAID_TEXT = '支付成功';
export const PAY_FAILED_TEXT = '支付失败';
export const SETTLING_TEXT = '正在结账...';
/** A cash sale is refused when nothing (or no number) was typed as the amount received. */
export const NO_AMOUNT_TEXT = '请输入收款金额';
/** A cash sale is refused when the amount received is below the cart total. */
export const SHORT_AMOUNT_TEXT = '收款金额不足';

export const CATEGORY_LOCK_MS = 300;
export const CASH_CLOSE_DELAY = 800;
export const KEYBOARD_HIDE_DELAY = 100;
export const POLL_INTERVAL = 1000;
export const MAX_POLLS = 60;
export const PAY_CODE_LENGTH = 18;

export const CASH = 1;
export const CODE = 2;

export interface PosShop {
  uuid: string;
  tenantId: string;
  shortName: string;
}

export interface Category {
  uuid: string;
  name: string;
  checked?: boolean;
  [field: string]: unknown;
}

/** A goods row of the grid with its goods item's count in the cart. */
export interface Tile {
  uuid: string;
  fullName: string;
  skuPrice: Amount;
  cartCount: number;
  [field: string]: unknown;
}

export type PosLine = CartLine & { checked?: boolean };

// ---- keypad ----------------------------------------------------------------------------------------

/** A key of the keypad on the amount's text: a second "." is ignored, everything else is appended. */
export function pressKey(amount: Amount, key: string): string {
  const text = String(amount);
  if (key === '.' && text.includes('.')) return text;
  return text + key;
}

/** The delete key drops the last character; an empty text stays empty. */
export function deleteKey(amount: Amount): string {
  return String(amount).slice(0, -1);
}

/** Why a cash sale of `amount` received against `total` cannot be settled, or null when it can. */
export function cashProblem(amount: Amount, total: number): string | null {
  const text = String(amount).trim();
  const received = Number(text);
  if (text === '' || !Number.isFinite(received)) return NO_AMOUNT_TEXT;
  // compared in cents: 59.7 typed against a total of 59.7 is enough
  if (Math.round(received * 100) < Math.round(total * 100)) return SHORT_AMOUNT_TEXT;
  return null;
}

// ---- the order -------------------------------------------------------------------------------------

export interface OrderInput {
  cart: readonly CartLine[];
  shop: PosShop;
  amount: Amount;
  cash: boolean;
  personCount: Amount;
}

function attrLines(line: CartLine): Record<string, unknown>[] {
  const groups: AttrGroup[] = line.attrsList ?? [];
  return groups.flatMap((g) =>
    (g.children ?? [])
      .filter((v) => v.hover === true)
      .map((v) => ({
        goodsAttrsName: v.attrsName,
        goodsAttrsPrice: 0,
        goodsAttrsUuid: v.uuid,
        goodsIcon: line.goodsInfo.icon,
        goodsName: line.goodsInfo.fullName,
        goodsSkuName: line.selectSku.skuName,
        goodsSkuUuid: line.selectSku.uuid,
        goodsUuid: line.goodsInfo.uuid,
      })),
  );
}

/** The body of `bPlaceOrder`, its fields in the platform's order. */
export function placeOrderBody(o: OrderInput): Record<string, unknown> {
  return {
    orderSource: 1,
    deskName: '',
    deskUuid: '',
    discount: 0,
    goodsCount: cartCount(o.cart),
    merName: o.shop.shortName,
    merUuid: o.shop.uuid,
    openId: '',
    orderPlaceWay: 11,
    orderIndustry: 20,
    orderType: 21,
    paidAmount: o.amount,
    payWay: o.cash ? 999 : '',
    payableAmount: cartTotal(o.cart),
    personCount: o.personCount,
    remark: '',
    userPhone: '',
    userUuid: '',
    orderGoodsSkuCreateDtos: o.cart.map((line) => ({
      goodsIcon: line.goodsInfo.icon,
      goodsName: line.goodsInfo.fullName,
      goodsSkuCount: Number(line.selectNumber),
      goodsSkuName: line.selectSku.skuName,
      goodsSkuPrice: line.selectSku.skuPrice,
      goodsSkuTotalPrice: lineTotal(line),
      goodsSkuUuid: line.selectSku.uuid,
      goodsUuid: line.goodsInfo.uuid,
      orderGoodsAttrsCreateDtos: attrLines(line),
    })),
  };
}

// ---- the direct requests of the pay panel -----------------------------------------------------------

export type DirectPost = (path: string, body: Record<string, unknown>, style: 'json' | 'form') => Promise<Partial<ApiAnswer>>;

/**
 * The pay panel's own requests: straight to the platform with the token read when the page opened, and
 * without "Token". Any status comes back to the caller (a 401 included); an answer that is no JSON reads
 * as a failure; no answer at all rejects.
 */
export function createDirectPost(deps: { baseUrl: string; token: string; fetch?: FetchLike; timeout: number }): DirectPost {
  const fetchImpl: FetchLike = deps.fetch ?? ((url, init) => globalThis.fetch(url, init));
  return async (path, body, style) => {
    const init: RequestInit = {
      method: 'POST',
      headers: {
        'access-source': '200',
        'access-token': deps.token,
        'content-type': style === 'json' ? JSON_TYPE : FORM_TYPE,
        dateType: 'json',
      },
      body: style === 'json' ? JSON.stringify(body) : encodeFields(body),
    };
    const answer = await fetchText(fetchImpl, deps.baseUrl + path, init, deps.timeout);
    try {
      return readAnswer(JSON.parse(answer.text));
    } catch {
      return { status: answer.status, msg: '' };
    }
  };
}

/** The scanner's code: the extra "data" without its first line feed; null for a broadcast without it. */
export function scannedCode(extras: Record<string, unknown>): string | null {
  const data = extras.data;
  if (typeof data !== 'string') return null;
  return data.replace('\n', '');
}

// ---- the cart --------------------------------------------------------------------------------------

type Toast = (title: string, icon?: 'success' | 'none') => void;

export interface ServiceClient {
  post(path: string, fields?: Record<string, unknown>): Promise<unknown>;
  postJSON(path: string, body?: unknown): Promise<unknown>;
}

export interface PosCartDeps {
  client: ServiceClient;
  shop: PosShop;
  toast: Toast;
  /** Told the new cart total after every change of the cart (the pay panel's amount follows it). */
  onTotal?: (total: number) => void;
}

export type PosCart = ReturnType<typeof createPosCart>;

export function createPosCart(deps: PosCartDeps) {
  const state = reactive({
    categories: [] as Category[],
    current: null as Category | null,
    goods: [] as Tile[],
    cart: [] as PosLine[],
    total: 0,
    count: 0,
    chooserOpen: false,
    chooser: null as Chooser | null,
  });
  let categoryLocked = false;
  let lockTimer: ReturnType<typeof setTimeout> | undefined;
  let badgeTimer: ReturnType<typeof setTimeout> | undefined;

  function recountBadges(): void {
    for (const tile of state.goods) tile.cartCount = goodsCartCount(state.cart, tile.uuid);
  }

  /** After every change: totals at once, the pay panel's amount, the other badges 500 ms later. */
  function changed(): void {
    state.total = cartTotal(state.cart);
    state.count = cartCount(state.cart);
    deps.onTotal?.(state.total);
    clearTimeout(badgeTimer);
    badgeTimer = setTimeout(recountBadges, BADGE_RECOUNT_DELAY);
  }

  async function loadCategories(): Promise<void> {
    const list = (await deps.client.post(api.queryCategoryList, { merUuid: deps.shop.uuid, tenantId: deps.shop.tenantId })) as Category[];
    if (!Array.isArray(list) || list.length === 0) return;
    state.categories = list.map((c, i) => ({ ...c, checked: i === 0 }));
    state.current = state.categories[0] ?? null;
    await loadGoods();
  }

  async function loadGoods(): Promise<void> {
    const current = state.current;
    if (!current) return;
    const answer = (await deps.client.postJSON(api.listSellGoods, {
      categoryUuid: current.uuid,
      currentPage: 1,
      merUuid: deps.shop.uuid,
      tenantId: deps.shop.tenantId,
      pageSize: 500,
    })) as { records?: Tile[] };
    // a later category chosen meanwhile wins
    if (state.current?.uuid !== current.uuid) return;
    state.goods = (answer.records ?? []).map((r) => ({ ...r, cartCount: goodsCartCount(state.cart, r.uuid) }));
  }

  function changeCategory(category: Category): void {
    if (categoryLocked) return;
    categoryLocked = true;
    lockTimer = setTimeout(() => (categoryLocked = false), CATEGORY_LOCK_MS);
    for (const c of state.categories) c.checked = c.uuid === category.uuid;
    state.current = state.categories.find((c) => c.uuid === category.uuid) ?? category;
    void loadGoods();
  }

  /** Adds a goods item with one SKU and no attribute group at once, merged into its line. */
  function addAtOnce(detail: SalesGoods): void {
    const sku = detail.skuList[0] as CartSku;
    // Stock is checked here as "＋" checks it: a sold-out or short item is never sold past its stock.
    if (isSoldOut(sku)) return deps.toast(NO_STOCK_TEXT);
    const stock = sku.skuStock;
    const same = state.cart.find((l) => l.goodsInfo.uuid === detail.goodsInfo.uuid);
    if (stock !== null && stock !== undefined && stock !== '') {
      const after = Number(same?.selectNumber ?? 0) + Number(sku.skuSellCount);
      if (after > Number(stock)) return deps.toast(OVER_STOCK_TEXT);
    }
    const line = addDirectly(state.cart, detail, true);
    const tile = state.goods.find((t) => t.uuid === detail.goodsInfo.uuid);
    if (tile) tile.cartCount = Number(line.selectNumber);
    changed();
  }

  async function selectShop(goodsUuid: string): Promise<void> {
    const chooser = await openGoods(deps.client, goodsUuid);
    if (addsDirectly(chooser.detail)) return addAtOnce(chooser.detail);
    state.chooser = chooser;
    state.chooserOpen = true;
  }

  function chooseSku(sku: CartSku): void {
    if (state.chooser) selectSku(state.chooser, sku, deps.toast);
  }

  function chooseAttr(group: AttrGroup, value: AttrValue): void {
    selectAttr(group, value);
  }

  function confirmChooser(): void {
    if (!state.chooser) return;
    if (!toCart(state.cart, state.chooser, deps.toast)) return;
    state.chooserOpen = false;
    changed();
  }

  function closeChooser(): void {
    state.chooserOpen = false;
  }

  function selectCartList(line: PosLine): void {
    for (const l of state.cart) l.checked = l === line;
    changed();
  }

  function minusNumber(line: PosLine): void {
    const next = Number(line.selectNumber) - 1;
    if (next < Number(line.selectSku.skuSellCount)) state.cart.splice(state.cart.indexOf(line), 1);
    else line.selectNumber = next;
    changed();
  }

  function addNumber(line: PosLine): void {
    const next = Number(line.selectNumber) + 1;
    const stock = line.selectSku.skuStock;
    if (stock !== null && stock !== undefined && stock !== '' && Number(stock) !== 0 && next > Number(stock)) {
      deps.toast(OVER_STOCK_TEXT);
      return;
    }
    line.selectNumber = next;
    changed();
  }

  function clearCart(): void {
    state.cart.splice(0);
    for (const tile of state.goods) tile.cartCount = 0;
    changed();
  }

  function dispose(): void {
    clearTimeout(lockTimer);
    clearTimeout(badgeTimer);
  }

  return {
    state,
    loadCategories,
    loadGoods,
    changeCategory,
    selectShop,
    chooseSku,
    chooseAttr,
    confirmChooser,
    closeChooser,
    selectCartList,
    minusNumber,
    addNumber,
    clearCart,
    dispose,
  };
}

// ---- the pay panel -----------------------------------------------------------------------------------

export interface CheckoutDeps {
  post: DirectPost;
  shop: PosShop;
  toast: Toast;
  hideKeyboard: () => void;
  cart: () => readonly CartLine[];
  total: () => number;
  personCount: () => Amount;
  /** Empties the cart and every badge. */
  clearCart: () => void;
}

export type Checkout = ReturnType<typeof createCheckout>;

export function createCheckout(deps: CheckoutDeps) {
  const state = reactive({
    shown: false,
    method: CASH as typeof CASH | typeof CODE,
    amount: '' as Amount,
    codeInputShown: false,
    payCode: '',
    placedOrder: '',
    loading: false,
    polls: 0,
  });
  // a request of the panel is under way: a code arriving now is not settled
  let busy = false;
  // "取消支付" pressed while the order for a code was still being placed
  let cancelledPlacing = false;
  let pollTimer: ReturnType<typeof setTimeout> | undefined;
  let cashTimer: ReturnType<typeof setTimeout> | undefined;
  let keyboardTimer: ReturnType<typeof setTimeout> | undefined;

  const isOk = (a: Partial<ApiAnswer>): boolean => a.status === 200;

  function fail(a: Partial<ApiAnswer>): void {
    state.loading = false;
    deps.toast(failureText(a.msg));
  }

  function noAnswer(what: string, e: unknown): void {
    // no answer at all: the overlay stays up until "取消支付"; nothing of the payment code is logged
    busy = false;
    console.error('[pos]', what, 'got no answer', e instanceof Error ? e.message : e);
  }

  function hideInput(): void {
    state.codeInputShown = false;
    clearTimeout(keyboardTimer);
    keyboardTimer = setTimeout(deps.hideKeyboard, KEYBOARD_HIDE_DELAY);
  }

  function toSettle(): void {
    if (deps.cart().length === 0) return deps.toast(EMPTY_CART_TEXT);
    state.amount = deps.total();
    state.shown = true;
  }

  function setTotal(total: number): void {
    state.amount = total;
  }

  function chooseMethod(method: typeof CASH | typeof CODE): void {
    state.method = method;
  }

  function changePrice(key: string): void {
    state.amount = pressKey(state.amount, key);
  }

  function deletePrice(): void {
    state.amount = deleteKey(state.amount);
  }

  function body(cash: boolean): Record<string, unknown> {
    return placeOrderBody({ cart: deps.cart(), shop: deps.shop, amount: state.amount, cash, personCount: deps.personCount() });
  }

  async function settleCash(): Promise<void> {
    if (busy) return;
    state.payCode = '';
    hideInput();
    // A cash sale is placed as paid: never with no amount or less than the total received.
    const problem = cashProblem(state.amount, deps.total());
    if (problem) return deps.toast(problem);
    busy = true;
    state.loading = true;
    let answer: Partial<ApiAnswer>;
    try {
      answer = await deps.post(api.bPlaceOrder, body(true), 'json');
    } catch (e) {
      return noAnswer('bPlaceOrder', e);
    }
    busy = false;
    if (!isOk(answer)) return fail(answer);
    deps.toast(CASH_DONE_TEXT, 'success');
    clearTimeout(cashTimer);
    cashTimer = setTimeout(() => {
      deps.clearCart();
      state.loading = false;
      state.shown = false;
      state.placedOrder = '';
    }, CASH_CLOSE_DELAY);
  }

  async function settleCode(): Promise<void> {
    hideInput();
    if (state.placedOrder !== '') return pay();
    busy = true;
    cancelledPlacing = false;
    state.loading = true;
    let answer: Partial<ApiAnswer>;
    try {
      answer = await deps.post(api.bPlaceOrder, body(false), 'json');
    } catch (e) {
      return noAnswer('bPlaceOrder', e);
    }
    if (!isOk(answer)) {
      busy = false;
      return fail(answer);
    }
    const data = answer.data as { orderUUid?: unknown } | null | undefined;
    state.placedOrder = String(data?.orderUUid ?? '');
    if (cancelledPlacing) {
      // Cancelled while the order was being placed: the customer's code is not charged after the
      // cashier gave up. The order stays placed, so the next code pays it.
      cancelledPlacing = false;
      busy = false;
      state.payCode = '';
      state.polls = 0;
      return;
    }
    return pay();
  }

  async function pay(): Promise<void> {
    busy = true;
    state.loading = true;
    let answer: Partial<ApiAnswer>;
    try {
      answer = await deps.post(api.bPay, { merUuid: deps.shop.uuid, orderUuid: state.placedOrder, payCode: state.payCode }, 'form');
    } catch (e) {
      state.payCode = '';
      return noAnswer('bPay', e);
    }
    state.payCode = '';
    if (!isOk(answer)) {
      busy = false;
      return fail(answer);
    }
    return queryOrderPayStatus();
  }

  async function queryOrderPayStatus(): Promise<void> {
    state.polls += 1;
    const orderUuid = state.placedOrder;
    let answer: Partial<ApiAnswer>;
    try {
      answer = await deps.post(api.queryOrderPayStatus, { orderUuid }, 'form');
    } catch (e) {
      state.polls = 0;
      return noAnswer('queryOrderPayStatus', e);
    }
    const status = Number(answer.data);
    if (status === 30 || status === 40) {
      busy = false;
      state.loading = false;
      deps.toast(PAID_TEXT, 'success');
      deps.clearCart();
      state.shown = false;
      state.placedOrder = '';
      state.polls = 0;
      return;
    }
    if (state.polls >= MAX_POLLS) {
      busy = false;
      state.loading = false;
      deps.toast(PAY_FAILED_TEXT);
      state.polls = 0;
      return;
    }
    pollTimer = setTimeout(() => void queryOrderPayStatus(), POLL_INTERVAL);
  }

  /** The payment code as typed or scanned; exactly 18 characters settle it. */
  function setPayCode(code: string): void {
    if (busy) return;
    state.payCode = code;
    if (code.length === PAY_CODE_LENGTH) void settleCode();
  }

  function scanSettle(): void {
    state.payCode = '';
    state.codeInputShown = true;
  }

  function cancelPay(): void {
    state.loading = false;
    state.polls = MAX_POLLS;
    if (busy && state.placedOrder === '') cancelledPlacing = true;
  }

  function hideModal(): void {
    state.shown = false;
    if (state.placedOrder !== '') {
      deps.clearCart();
      state.placedOrder = '';
    }
  }

  function dispose(): void {
    clearTimeout(pollTimer);
    clearTimeout(cashTimer);
    clearTimeout(keyboardTimer);
  }

  return {
    state,
    toSettle,
    setTotal,
    chooseMethod,
    changePrice,
    deletePrice,
    settleCash,
    setPayCode,
    scanSettle,
    cancelPay,
    hideModal,
    dispose,
  };
}
