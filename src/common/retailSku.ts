// Retail SKUs made from spec values: the generator (one SKU per combination of ticked values), the merge that
// keeps what was typed for SKUs generated again, the batch fill and save checks of the SKU list editor, the
// spec value picker's ticks, and the spec group editor's body. Pure: the pages hold the state.
import type { Amount } from './money';
import { isAmountText, isWholeText } from './moneyInput';
import type { GoodsAttr } from './goods';

/** Spec values are attribute records of this type. */
export const SPEC_ATTRS_TYPE = 2;
export const SKU_NAME_JOIN = '+';

export const PAGE_EDIT_SKU = '/pages/shop/createRetailShop/editSku/editSku';
export const PAGE_SET_SKU = '/pages/shop/createRetailShop/setSku/setSku';
export const PAGE_CREATE_SKU = '/pages/shop/createRetailShop/createSku/createSku';

export const MSG_PRICE_AND_UNIT = '请填写门市价格和商品单位';
export const MSG_NO_SPEC = '请至少选择一种规格';
export const MSG_NO_GROUP_NAME = '请填写规格名';
export const ONLINE_PRICE_TIP = '未填写时，线上按照门市加价销售';
export const MSG_PRICE = '请填写价格';
export const MSG_STOCK = '库存必须为整数';

/**
 * One SKU under edit (a `GoodsSku`: any further fields it carries travel along), with the page's tick. A type,
 * not an interface, so a list of them is the plain records the `shop` module keeps.
 */
export type RetailSku = {
  skuName: string;
  skuPrice: Amount;
  skuAwayPrice: Amount;
  /** Empty: no stock kept. */
  skuStock: number | string;
  skuUnit: string;
  uuid: string;
  skuCode: string;
  checked: boolean;
};

/** A spec value kept for the goods item and sent by the retail editor as `attrsList`. */
export interface SpecValueRecord {
  attrsName: string;
  attrsPrice: 0;
  attrsType: typeof SPEC_ATTRS_TYPE;
  uuid: string;
}

/** A select item of the shop's units, as the retail editor builds them. */
export interface UnitItem {
  value: number;
  label: string;
}

export interface PickerValue {
  uuid: string;
  attrsName: string;
  checked: boolean;
}

/** A spec group on the picker: folded at first, with its own tick. */
export interface PickerGroup {
  uuid: string;
  attrsName: string;
  fold: boolean;
  checked: boolean;
  children: PickerValue[];
  /** The group as the platform answered it, handed to the spec group editor. */
  source: GoodsAttr;
}

const isBlank = (v: unknown): boolean => v === null || v === undefined || v === '';
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function emptyRetailSku(skuName: string): RetailSku {
  return { skuName, skuPrice: '', skuAwayPrice: '', skuStock: '', skuUnit: '', uuid: '', skuCode: '', checked: true };
}

/** Every combination of one name from each list, the first list outermost, the names joined by "+". */
export function combineNames(lists: readonly (readonly string[])[]): string[] {
  const [first, ...rest] = lists.filter((l) => l.length > 0);
  if (!first) return [];
  return rest.reduce<string[]>((acc, names) => acc.flatMap((head) => names.map((name) => `${head}${SKU_NAME_JOIN}${name}`)), [...first]);
}

export interface Generated {
  skus: RetailSku[];
  attrList: SpecValueRecord[];
}

/** The SKUs and spec value records of the ticked values, group by group; null when nothing is ticked. */
export function generateSkus(groups: readonly PickerGroup[]): Generated | null {
  const ticked = groups.map((g) => g.children.filter((v) => v.checked)).filter((values) => values.length > 0);
  if (ticked.length === 0) return null;
  const attrList = ticked.flat().map<SpecValueRecord>((v) => ({ attrsName: v.attrsName, attrsPrice: 0, attrsType: SPEC_ATTRS_TYPE, uuid: v.uuid }));
  const skus = combineNames(ticked.map((values) => values.map((v) => v.attrsName))).map(emptyRetailSku);
  return { skus, attrList };
}

/**
 * The list after a (re)generation: `incoming` in its order, each entry replaced by the page's SKU of the same
 * name, so prices, unit, stock, code, `uuid` and tick survive; SKUs not generated again drop out. A page SKU
 * stands in for one entry only: equal generated names (a value name holding "+", a value named twice) get
 * their own SKUs instead of sharing one record and its `uuid`.
 */
export function mergeSkus(onPage: readonly RetailSku[], incoming: readonly RetailSku[]): RetailSku[] {
  const byName = new Map<string, RetailSku[]>();
  for (const sku of onPage) {
    const same = byName.get(sku.skuName);
    if (same) same.push(sku);
    else byName.set(sku.skuName, [sku]);
  }
  return incoming.map((sku) => byName.get(sku.skuName)?.shift() ?? sku);
}

export interface BatchValues {
  skuPrice: string;
  skuAwayPrice: string;
  skuUnit: string;
  skuStock: string;
}

export const emptyBatch = (): BatchValues => ({ skuPrice: '', skuAwayPrice: '', skuUnit: '', skuStock: '' });

/** Why the batch values cannot be written, or null: a value typed must be an amount, a stock a whole number. */
export function batchRefusal(batch: BatchValues): string | null {
  if ([batch.skuPrice, batch.skuAwayPrice].some((p) => p !== '' && !isAmountText(p))) return MSG_PRICE;
  if (batch.skuStock !== '' && !isWholeText(batch.skuStock)) return MSG_STOCK;
  return null;
}

/** Writes the four batch values into every SKU, ticked or not, empty values included. */
export function applyBatch(skus: readonly RetailSku[], batch: BatchValues): void {
  for (const sku of skus) {
    sku.skuPrice = batch.skuPrice;
    sku.skuAwayPrice = batch.skuAwayPrice;
    sku.skuUnit = batch.skuUnit;
    sku.skuStock = batch.skuStock;
  }
}

const typedText = (v: unknown): string => (isBlank(v) ? '' : String(v));

/**
 * Why one retail SKU's values cannot be saved, or null: a shop price and a unit are needed, the shop and
 * online prices must be amounts ("." is none: the platform would list it at nothing) and a kept stock a
 * whole number, never below nothing.
 */
export function retailSkuRefusal(sku: { skuPrice?: unknown; skuAwayPrice?: unknown; skuUnit?: unknown; skuStock?: unknown }): string | null {
  const price = typedText(sku.skuPrice);
  if (!isAmountText(price) || typedText(sku.skuUnit) === '') return MSG_PRICE_AND_UNIT;
  const away = typedText(sku.skuAwayPrice);
  if (away !== '' && !isAmountText(away)) return MSG_PRICE;
  const stock = typedText(sku.skuStock);
  if (stock !== '' && !isWholeText(stock)) return MSG_STOCK;
  return null;
}

export type SaveCheck = { ok: true; skus: RetailSku[] } | { ok: false; message: string };

/** "保存规格": the ticked SKUs in list order, each with a shop price and a unit, at least one of them. */
export function checkSkusToSave(skus: readonly RetailSku[]): SaveCheck {
  const ticked = skus.filter((s) => s.checked);
  const refusals = ticked.map(retailSkuRefusal);
  // a missing price or unit is told first, whichever SKU lacks it
  const refused = refusals.find((m) => m === MSG_PRICE_AND_UNIT) ?? refusals.find((m) => m !== null);
  if (refused) return { ok: false, message: refused };
  if (ticked.length === 0) return { ok: false, message: MSG_NO_SPEC };
  return { ok: true, skus: ticked };
}

/** Where the unit select opens: the item labelled with the current unit, else the first. */
export function unitIndex(items: readonly UnitItem[], unit: unknown): number {
  const i = items.findIndex((item) => item.label === unit);
  return i < 0 ? 0 : i;
}

/** The unit select items the retail editor committed; anything unreadable is left out. */
export function unitItems(raw: readonly unknown[]): UnitItem[] {
  const items: UnitItem[] = [];
  for (const r of raw) {
    if (typeof r !== 'object' || r === null) continue;
    const { value, label } = r as Record<string, unknown>;
    if (typeof label === 'string') items.push({ value: typeof value === 'number' ? value : items.length, label });
  }
  return items;
}

// ---- the spec value picker ----

/** The groups as `getAttrList` answers them, folded and unticked, with their values unticked. */
export function pickerGroups(answer: unknown): PickerGroup[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((g): g is GoodsAttr => typeof g === 'object' && g !== null)
    .map((g) => ({
      uuid: textOf(g.uuid),
      attrsName: textOf(g.attrsName),
      fold: true,
      checked: false,
      children: (Array.isArray(g.children) ? g.children : []).map((v) => ({ uuid: textOf(v.uuid), attrsName: textOf(v.attrsName), checked: false })),
      source: g,
    }));
}

/** Ticks the values kept for the goods item (matched by `uuid`). */
export function tickKept(groups: readonly PickerGroup[], kept: readonly unknown[]): void {
  const uuids = new Set(kept.map((r) => (typeof r === 'object' && r !== null ? textOf((r as Record<string, unknown>).uuid) : '')).filter((u) => u !== ''));
  for (const g of groups) for (const v of g.children) v.checked = uuids.has(v.uuid);
}

export interface PickerSnapshot {
  groups: { uuid: string; fold: boolean; checked: boolean; values: { uuid: string; checked: boolean }[] }[];
}

export function snapshotOf(groups: readonly PickerGroup[]): PickerSnapshot {
  return {
    groups: groups.map((g) => ({ uuid: g.uuid, fold: g.fold, checked: g.checked, values: g.children.map((v) => ({ uuid: v.uuid, checked: v.checked })) })),
  };
}

/** Gives groups and values found again by `uuid` their saved fold mark and ticks; new ones stay as they are. */
export function restoreSnapshot(groups: readonly PickerGroup[], saved: PickerSnapshot): void {
  for (const g of groups) {
    const was = saved.groups.find((s) => s.uuid === g.uuid);
    if (!was) continue;
    g.fold = was.fold;
    g.checked = was.checked;
    for (const v of g.children) {
      const value = was.values.find((s) => s.uuid === v.uuid);
      if (value) v.checked = value.checked;
    }
  }
}

/** The group handed to the spec group editor: its name, `uuid` and values, without the picker's marks. */
export function groupItemText(g: PickerGroup): string {
  return JSON.stringify({
    uuid: g.uuid,
    attrsName: g.attrsName,
    children: g.children.map((v) => ({ uuid: v.uuid, attrsName: v.attrsName })),
  });
}

// ---- the spec group editor ----

export interface SpecValueDraft {
  attrsName: string;
  uuid: string | null;
}

export interface SpecGroupDraft {
  attrsName: string;
  uuid: string | null;
  children: SpecValueDraft[];
  editing: boolean;
}

export const newGroupDraft = (): SpecGroupDraft => ({ attrsName: '', uuid: null, children: [{ attrsName: '', uuid: null }], editing: false });

/** The editor's start from the `item` query: the group's JSON text, or nothing for a new group. */
export function groupDraftFrom(item: string | undefined): SpecGroupDraft {
  if (item === undefined || item === '') return newGroupDraft();
  let parsed: unknown;
  try {
    parsed = JSON.parse(item);
  } catch {
    parsed = null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    console.error('[createSku] unreadable group', item);
    return newGroupDraft();
  }
  const g = parsed as Record<string, unknown>;
  const children = (Array.isArray(g.children) ? g.children : [])
    .filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null)
    .map((v) => ({ attrsName: textOf(v.attrsName), uuid: textOf(v.uuid) || null }));
  return { attrsName: textOf(g.attrsName), uuid: textOf(g.uuid) || null, children, editing: true };
}

export interface ShopIds {
  merUuid: string;
  tenantId: string;
}

/** The `saveBatchAttrs` body, or the message that stops the save. Values without a name are left out. */
export function saveBatchAttrsBody(draft: SpecGroupDraft, shop: ShopIds): { body: { attrList: Record<string, unknown>[] } } | { message: string } {
  const name = draft.attrsName.trim();
  if (name === '') return { message: MSG_NO_GROUP_NAME };
  const children = draft.children
    .map((v) => ({ ...v, attrsName: v.attrsName.trim() }))
    .filter((v) => v.attrsName !== '')
    .map((v) => ({
      attrsName: v.attrsName,
      attrsType: SPEC_ATTRS_TYPE,
      merUuid: shop.merUuid,
      uuid: v.uuid,
      parentAttrUuid: draft.uuid,
      tenantId: shop.tenantId,
    }));
  return {
    body: {
      attrList: [{ attrsName: name, attrsType: SPEC_ATTRS_TYPE, merUuid: shop.merUuid, uuid: draft.uuid, tenantId: shop.tenantId, children }],
    },
  };
}

/**
 * The SKU records handed over in the `shop` module, as SKUs under edit. The records themselves are kept (the
 * pages share them through the store); only missing fields are filled in, and a record without a tick counts
 * as ticked, as the retail editor hands its list over.
 */
export function asRetailSkus(list: readonly unknown[]): RetailSku[] {
  const skus: RetailSku[] = [];
  for (const r of list) {
    if (typeof r !== 'object' || r === null) continue;
    const sku = r as Partial<RetailSku>;
    sku.skuName = textOf(sku.skuName);
    sku.uuid = textOf(sku.uuid);
    sku.skuPrice ??= '';
    sku.skuAwayPrice ??= '';
    sku.skuStock ??= '';
    sku.skuUnit ??= '';
    sku.skuCode ??= '';
    sku.checked = typeof sku.checked === 'boolean' ? sku.checked : true;
    skus.push(sku as RetailSku);
  }
  return skus;
}
