// Cart lines, as the point-of-sale cart and the goods pickers build them: opening a goods item for picking,
// choosing its SKU and attribute values, making lines, and counting and totalling a list of lines. Each
// page owns its cart (an array, reactive or not) and binds these steps to its own controls.
import { api } from './api';
import { lineAmount, roundCents, type Amount } from './money';

export const DEFAULT_SKU_NAME = '默认规格';
export const NO_STOCK_TEXT = '暂无库存';
export const CHOSEN_NO_STOCK_TEXT = '所选规格暂无库存';
/** The goods tiles' badges are recounted this long after each change of the cart. */
export const BADGE_RECOUNT_DELAY = 500;

/** One SKU of the sales form; `hover` marks the chosen one while the goods item is open. */
export interface CartSku {
  uuid: string;
  skuName: string;
  /** Unit price in yuan. */
  skuPrice: Amount;
  /** null (or empty): unlimited; 0: sold out. */
  skuStock: Amount | null;
  /** The smallest count per sale; may arrive as text, empty or not at all (see `minSaleCount`). */
  skuSellCount?: Amount | null;
  hover?: boolean;
  [field: string]: unknown;
}

export interface AttrValue {
  uuid: string;
  attrsName: string;
  hover?: boolean;
  [field: string]: unknown;
}

export interface AttrGroup {
  uuid: string;
  attrsName: string;
  children: AttrValue[];
  [field: string]: unknown;
}

/**
 * The count a new line starts with (and the smallest it may hold): the SKU's smallest sale count taken as
 * a number. Goods saved without one (empty, null, missing) or with no usable whole count sell by one, so a
 * line never holds 0 or NaN units.
 */
export function minSaleCount(sku: Pick<CartSku, 'skuSellCount'> | undefined): number {
  const n = Number(sku?.skuSellCount ?? '');
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** A goods item in its sales form, as `queryGoodsForCustomer` answers it. */
export interface SalesGoods {
  goodsInfo: { uuid: string; fullName: string; icon?: string; merUuid?: string; [field: string]: unknown };
  skuList: CartSku[];
  attrsList: AttrGroup[];
  [field: string]: unknown;
}

export interface CartLine extends SalesGoods {
  selectNumber: number;
  /** A copy of the chosen SKU. */
  selectSku: CartSku;
  /** The chosen values' names joined by "+"; "" when none. */
  selectAttr: string;
}

/** A goods item open for picking: its detail with the marks, the chosen SKU, the price and count shown. */
export interface Chooser {
  detail: SalesGoods;
  sku: CartSku;
  price: Amount;
  count: number;
}

type Toast = (title: string) => void;

/** Lines are copies: a line made earlier keeps its marks while the chooser goes on changing them. The
 * records are the platform's JSON, so a JSON round trip copies them whole (and sees through reactive proxies). */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Asks the platform for a goods item through the caller's own client (page-style or service-style) and opens it. */
export async function openGoods(
  client: { post(path: string, fields: Record<string, unknown>): Promise<unknown> },
  goodsUuid: string,
): Promise<Chooser> {
  const detail = (await client.post(api.queryGoodsForCustomer, { goodsUuid })) as SalesGoods;
  return startChooser(detail);
}

/** Marks the first SKU and the first value of every attribute group; the count starts at 1. */
export function startChooser(detail: SalesGoods): Chooser {
  detail.skuList ??= [];
  detail.attrsList ??= [];
  const sku = detail.skuList[0];
  if (!sku) throw new Error(`goods item ${detail.goodsInfo.uuid} has no SKU`);
  detail.skuList.forEach((s, i) => (s.hover = i === 0));
  for (const group of detail.attrsList) (group.children ?? []).forEach((v, i) => (v.hover = i === 0));
  return { detail, sku, price: sku.skuPrice, count: 1 };
}

/** The marked values' names, group by group and value by value, joined by "+". */
export function attrText(groups: AttrGroup[] | undefined): string {
  return (groups ?? [])
    .flatMap((g) => (g.children ?? []).filter((v) => v.hover === true).map((v) => v.attrsName))
    .join('+');
}

/** Stock 0 means sold out; a null or empty stock is not kept, so never runs out. */
export function isSoldOut(sku: Pick<CartSku, 'skuStock'>): boolean {
  const stock = sku.skuStock;
  return stock !== null && stock !== undefined && stock !== '' && Number(stock) === 0;
}

/** The stock a SKU may be sold up to; null when the shop keeps no stock of it (a null or empty stock). */
export function stockOf(sku: Pick<CartSku, 'skuStock'>): number | null {
  const stock = sku.skuStock;
  if (stock === null || stock === undefined || stock === '') return null;
  const n = Number(stock);
  return Number.isFinite(n) ? n : null;
}

/** How many units of one SKU the cart holds, over all its lines (the chooser may add it more than once). */
export function skuCartCount(cart: readonly CartLine[], skuUuid: string): number {
  return cartCount(cart.filter((l) => l.selectSku.uuid === skuUuid));
}

/** Whether `adding` more units of `sku` would take the cart, over all lines of that SKU, past its stock. */
export function passesStock(cart: readonly CartLine[], sku: Pick<CartSku, 'uuid' | 'skuStock'>, adding: number): boolean {
  const stock = stockOf(sku);
  return stock !== null && skuCartCount(cart, sku.uuid) + adding > stock;
}

/** Chooses a SKU; a sold-out one is not chosen and the toast says "暂无库存". */
export function selectSku(chooser: Chooser, sku: CartSku, toast: Toast): boolean {
  if (isSoldOut(sku)) {
    toast(NO_STOCK_TEXT);
    return false;
  }
  chooser.detail.skuList.forEach((s) => (s.hover = s.uuid === sku.uuid));
  chooser.sku = chooser.detail.skuList.find((s) => s.uuid === sku.uuid) ?? sku;
  chooser.price = chooser.sku.skuPrice;
  return true;
}

/** Chooses a value within its group; the other groups keep their marks. */
export function selectAttr(group: AttrGroup, value: AttrValue): void {
  group.children.forEach((v) => (v.hover = v.uuid === value.uuid));
}

/** The key of a line: its SKU and its attribute text. */
export function lineKey(skuUuid: string, selectAttr: string): string {
  return JSON.stringify([skuUuid, selectAttr]);
}

export function findLine(cart: readonly CartLine[], skuUuid: string, selectAttr: string): CartLine | undefined {
  const key = lineKey(skuUuid, selectAttr);
  return cart.find((l) => lineKey(l.selectSku.uuid, l.selectAttr) === key);
}

/** The line of the chooser's current choice, if the cart holds one. */
export function findChosenLine(cart: readonly CartLine[], chooser: Chooser): CartLine | undefined {
  return findLine(cart, chooser.sku.uuid, attrText(chooser.detail.attrsList));
}

/** For lists whose lines carry no attribute values (the stock-list picker): the line of a SKU. */
export function findLineBySku(cart: readonly CartLine[], skuUuid: string): CartLine | undefined {
  return cart.find((l) => l.selectSku.uuid === skuUuid);
}

/** The point-of-sale cart adds at once a goods item with one SKU and no attribute group. */
export function addsDirectly(detail: SalesGoods): boolean {
  return detail.skuList.length === 1 && (detail.attrsList ?? []).length === 0;
}

/**
 * Adds a goods item without the chooser: its single SKU, no attribute values, its smallest sale count.
 * With `merge`, a line of the same goods item grows by that count instead. Stock is not looked at.
 */
export function addDirectly(cart: CartLine[], detail: SalesGoods, merge: boolean): CartLine {
  const sku = detail.skuList[0];
  if (!sku) throw new Error(`goods item ${detail.goodsInfo.uuid} has no SKU`);
  const count = minSaleCount(sku);
  if (merge) {
    const same = cart.find((l) => l.goodsInfo.uuid === detail.goodsInfo.uuid);
    if (same) {
      same.selectNumber = Number(same.selectNumber) + count;
      return same;
    }
  }
  const line: CartLine = { ...copy(detail), selectSku: copy(sku), selectAttr: '', selectNumber: count };
  cart.push(line);
  return line;
}

/**
 * Adds the chooser's choice as a new line at the end, even when a line with the same key is there; a
 * sold-out SKU adds nothing and the toast says "所选规格暂无库存".
 */
export function toCart(cart: CartLine[], chooser: Chooser, toast: Toast): CartLine | null {
  if (isSoldOut(chooser.sku)) {
    toast(CHOSEN_NO_STOCK_TEXT);
    return null;
  }
  const made = copy(chooser.detail);
  const line: CartLine = {
    ...made,
    selectSku: copy(chooser.sku),
    selectAttr: attrText(made.attrsList),
    selectNumber: minSaleCount(chooser.sku),
  };
  cart.push(line);
  return line;
}

export function cartCount(cart: readonly CartLine[]): number {
  return cart.reduce((n, l) => n + Number(l.selectNumber), 0);
}

/** How many units of one goods item the cart holds, over all its lines (the tile's badge). */
export function goodsCartCount(cart: readonly CartLine[], goodsUuid: string): number {
  return cartCount(cart.filter((l) => l.goodsInfo.uuid === goodsUuid));
}

/**
 * Σ 100 × count × (100 × price) / 10000 in cart order, rounded once to cents (a half up). Show it with
 * `shortMoney`: 12.5, not 12.50.
 */
export function cartTotal(cart: readonly CartLine[]): number {
  const sum = cart.reduce((t, l) => t + (100 * Number(l.selectNumber) * (100 * Number(l.selectSku.skuPrice))) / 10000, 0);
  return roundCents(sum);
}

/** count × unit price, rounded to cents; shown with `shortMoney`. */
export function lineTotal(line: Pick<CartLine, 'selectNumber' | 'selectSku'>): number {
  return lineAmount(line.selectSku.skuPrice, line.selectNumber);
}

/** "L:A+B"; the default SKU's name is left out ("A+B"); without values just the SKU's name ("L"). */
export function lineLabel(line: Pick<CartLine, 'selectSku' | 'selectAttr'>): string {
  const name = line.selectSku.skuName === DEFAULT_SKU_NAME ? '' : line.selectSku.skuName;
  return name !== '' && line.selectAttr !== '' ? `${name}:${line.selectAttr}` : name + line.selectAttr;
}

/** A goods row's flag: 1 opens the SKU choice ("选规格"), anything else adds at once. */
export function isMultiSku(row: { multipleSku?: unknown }): boolean {
  return Number(row.multipleSku) === 1;
}

/** The ordinary goods editor's flag: 0 for exactly one SKU row and no attribute value chosen, else 1. */
export function multipleSkuOf(skuRows: number, chosenAttrValues: number): 0 | 1 {
  return skuRows === 1 && chosenAttrValues === 0 ? 0 : 1;
}
