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
  minSaleCount,
  openGoods,
  passesStock,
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
import { createWriteGuard } from './writeGuard';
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
    // Stock is checked here as on every road that adds: never sold past it over all lines of the SKU.
    if (isSoldOut(sku)) return deps.toast(NO_STOCK_TEXT);
    if (passesStock(state.cart, sku, minSaleCount(sku))) return deps.toast(OVER_STOCK_TEXT);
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
    const chooser = state.chooser;
    if (!chooser) return;
    // A sold-out SKU is toCart's own refusal; a short one is refused here, the chooser staying open.
    if (!isSoldOut(chooser.sku) && passesStock(state.cart, chooser.sku, minSaleCount(chooser.sku))) return deps.toast(OVER_STOCK_TEXT);
    if (!toCart(state.cart, chooser, deps.toast)) return;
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
    if (next < minSaleCount(line.selectSku)) state.cart.splice(state.cart.indexOf(line), 1);
    else line.selectNumber = next;
    changed();
  }

  function addNumber(line: PosLine): void {
    if (passesStock(state.cart, line.selectSku, 1)) {
      deps.toast(OVER_STOCK_TEXT);
      return;
    }
    line.selectNumber = Number(line.selectNumber) + 1;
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

/** What the panel's payment under way is doing: "取消支付" acts on it. */
type Phase = 'idle' | 'placing' | 'paying' | 'settled';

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
  // One payment at a time: from placing an order until the sale is settled (the cart emptied and the panel
  // closed), paid, failed or given up, no other cash sale or payment code is taken.
  const guard = createWriteGuard();
  let phase: Phase = 'idle';
  // Each placement has its number; "取消支付" moves on to the next, so a cancelled placement's late answer
  // is recognised and ignored.
  let placement = 0;
  let dropPlacement: (() => void) | null = null;
  let disposed = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let keyboardTimer: ReturnType<typeof setTimeout> | undefined;

  const isOk = (a: Partial<ApiAnswer>): boolean => a.status === 200;

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (disposed) return;
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });
  }

  function fail(a: Partial<ApiAnswer>): void {
    state.loading = false;
    deps.toast(failureText(a.msg));
  }

  function noAnswer(what: string, e: unknown): void {
    // no answer at all: the overlay stays up until "取消支付"; nothing of the payment code is logged
    console.error('[pos]', what, 'got no answer', e instanceof Error ? e.message : e);
  }

  function hideInput(): void {
    state.codeInputShown = false;
    clearTimeout(keyboardTimer);
    keyboardTimer = setTimeout(deps.hideKeyboard, KEYBOARD_HIDE_DELAY);
  }

  /** A sale needs goods: lines whose count is a number above 0. */
  function hasGoods(): boolean {
    const count = cartCount(deps.cart());
    return Number.isFinite(count) && count > 0;
  }

  function toSettle(): void {
    if (!hasGoods()) return deps.toast(EMPTY_CART_TEXT);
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

  /** Places the order; null when it got no answer or was cancelled ("取消支付") before its answer came. */
  function place(cash: boolean): Promise<Partial<ApiAnswer> | null> {
    const mine = ++placement;
    phase = 'placing';
    state.loading = true;
    return new Promise((resolve) => {
      dropPlacement = () => {
        placement += 1;
        dropPlacement = null;
        resolve(null);
      };
      deps.post(api.bPlaceOrder, body(cash), 'json').then(
        (answer) => {
          if (mine !== placement) return;
          dropPlacement = null;
          resolve(answer);
        },
        (e: unknown) => {
          if (mine !== placement) return;
          dropPlacement = null;
          noAnswer('bPlaceOrder', e);
          resolve(null);
        },
      );
    });
  }

  function settleCash(): Promise<void> {
    if (guard.pending.value) return Promise.resolve();
    state.payCode = '';
    hideInput();
    if (!hasGoods()) {
      deps.toast(EMPTY_CART_TEXT);
      return Promise.resolve();
    }
    // A cash sale is placed as paid: never with no amount or less than the total received.
    const problem = cashProblem(state.amount, deps.total());
    if (problem) {
      deps.toast(problem);
      return Promise.resolve();
    }
    return run(async () => {
      const answer = await place(true);
      if (!answer) return;
      if (!isOk(answer)) return fail(answer);
      phase = 'settled';
      deps.toast(CASH_DONE_TEXT, 'success');
      // Still the same sale until the panel has closed on an empty cart: a code scanned meanwhile is not taken.
      await wait(CASH_CLOSE_DELAY);
      deps.clearCart();
      state.loading = false;
      state.shown = false;
      state.placedOrder = '';
    });
  }

  function settleCode(): Promise<void> {
    hideInput();
    if (state.placedOrder === '' && !hasGoods()) {
      state.payCode = '';
      deps.toast(EMPTY_CART_TEXT);
      return Promise.resolve();
    }
    return run(async () => {
      if (state.placedOrder === '') {
        const answer = await place(false);
        if (!answer) return;
        if (!isOk(answer)) return fail(answer);
        const data = answer.data as { orderUUid?: unknown } | null | undefined;
        state.placedOrder = String(data?.orderUUid ?? '');
      }
      await pay();
    });
  }

  async function run(fn: () => Promise<void>): Promise<void> {
    await guard.run(async () => {
      try {
        await fn();
      } finally {
        // a "取消支付" of this payment never cuts the next one short
        phase = 'idle';
        state.polls = 0;
      }
    });
  }

  async function pay(): Promise<void> {
    phase = 'paying';
    state.loading = true;
    let answer: Partial<ApiAnswer>;
    try {
      answer = await deps.post(api.bPay, { merUuid: deps.shop.uuid, orderUuid: state.placedOrder, payCode: state.payCode }, 'form');
    } catch (e) {
      state.payCode = '';
      return noAnswer('bPay', e);
    }
    state.payCode = '';
    if (!isOk(answer)) return fail(answer);
    await poll(state.placedOrder);
  }

  /** Asks the status once a second after each answer, up to 60 times, until the order is paid. */
  async function poll(orderUuid: string): Promise<void> {
    for (;;) {
      state.polls += 1;
      let answer: Partial<ApiAnswer>;
      try {
        answer = await deps.post(api.queryOrderPayStatus, { orderUuid }, 'form');
      } catch (e) {
        state.polls = 0;
        return noAnswer('queryOrderPayStatus', e);
      }
      const status = Number(answer.data);
      if (status === 30 || status === 40) {
        state.loading = false;
        deps.toast(PAID_TEXT, 'success');
        // Closing the panel forgot this order with its cart; a cart started since then is another sale.
        if (state.placedOrder === orderUuid) {
          deps.clearCart();
          state.shown = false;
          state.placedOrder = '';
        }
        state.polls = 0;
        return;
      }
      if (state.polls >= MAX_POLLS) {
        state.loading = false;
        deps.toast(PAY_FAILED_TEXT);
        state.polls = 0;
        return;
      }
      await wait(POLL_INTERVAL);
    }
  }

  /** The payment code as typed or scanned; exactly 18 characters settle it. None is taken during a payment. */
  function setPayCode(code: string): void {
    if (guard.pending.value) return;
    state.payCode = code;
    if (code.length === PAY_CODE_LENGTH) void settleCode();
  }

  function scanSettle(): void {
    state.payCode = '';
    state.codeInputShown = true;
  }

  /**
   * Closes the overlay. An order placement still unanswered is given up at once (its late answer is
   * ignored and the customer's code is never sent for it), so the register takes a cash sale or a new code
   * straight away; a code payment under way ends at its next status answer.
   */
  function cancelPay(): void {
    state.loading = false;
    if (phase === 'placing' && dropPlacement) {
      state.payCode = '';
      state.polls = 0;
      dropPlacement();
    } else if (phase === 'paying') {
      state.polls = MAX_POLLS;
    }
  }

  function hideModal(): void {
    state.shown = false;
    if (state.placedOrder !== '') {
      deps.clearCart();
      state.placedOrder = '';
    }
  }

  function dispose(): void {
    disposed = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
    clearTimeout(keyboardTimer);
  }

  return {
    state,
    /** True while a payment runs: no other cash sale or payment code is taken. */
    pending: guard.pending,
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
