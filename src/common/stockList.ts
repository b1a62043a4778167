// Stock lists (stock-out, stock-in, stock-check): the kinds and their codes, the form's lines and how they
// are merged, scanned and saved, reading a draft back, and the goods picker's menu arithmetic. Pure: the
// pages hold the state.
import type { ApiKey } from './api';
import type { AccountRecord } from './session';
import { DEFAULT_SKU_NAME } from './cart';

export type StockKind = 0 | 1 | 2;
export type HeaderKey = 'outStorageInfo' | 'inStorageInfo';

export interface KindInfo {
  /** After "新建" or "编辑" in the form's title. */
  title: string;
  applyText: string;
  /** Before "类型" on the kind row; null: no kind row (and no supplier row). */
  word: string | null;
  saveKey: ApiKey;
  headerKey: HeaderKey;
  readKey: ApiKey;
  detailTitle: string;
  /** The header's business date field. */
  timeField: 'outStorageTime' | 'inStorageTime' | 'checkStorageTime';
}

export const KINDS: Readonly<Record<StockKind, KindInfo>> = {
  0: {
    title: '出库单',
    applyText: '保存并出库',
    word: '出库',
    saveKey: 'saveStorageOut',
    headerKey: 'outStorageInfo',
    readKey: 'queryStorageOutInfo',
    detailTitle: '出库单信息',
    timeField: 'outStorageTime',
  },
  1: {
    title: '入库单',
    applyText: '保存并入库',
    word: '入库',
    saveKey: 'saveStorageIn',
    headerKey: 'inStorageInfo',
    readKey: 'queryStorageInInfo',
    detailTitle: '入库单信息',
    timeField: 'inStorageTime',
  },
  2: {
    title: '盘点单',
    applyText: '保存并更新库存',
    word: null,
    saveKey: 'saveStorageCheck',
    headerKey: 'outStorageInfo',
    readKey: 'queryStorageCheckInfo',
    detailTitle: '盘点单信息',
    timeField: 'checkStorageTime',
  },
};

/** The page's `type` query as a kind; anything else is a stock-out list. */
export function kindOf(type: string | undefined): StockKind {
  return type === '1' ? 1 : type === '2' ? 2 : 0;
}

/** The form's action sheet for stock-out lists: held code = index + 1 ("报损" is held as 4). */
export const OUT_SHEET = ['销售', '进货退货', '调拨', '报损'] as const;
export const IN_SHEET = ['进货', '调拨', '销售退货'] as const;
/** The detail page's stock-out names by the code the platform keeps (4 "盘点" is never offered). */
export const OUT_NAMES: Readonly<Record<number, string>> = { 1: '销售', 2: '进货退货', 3: '调拨', 4: '盘点', 5: '报损' };
export const IN_NAMES: Readonly<Record<number, string>> = { 1: '进货', 2: '调拨', 3: '销售退货' };

export const PROVIDER = '默认供应商';
export const WAREHOUSE_TEXT = '默认仓库';
export const STATUS_APPLY = 0;
export const STATUS_DRAFT = 1;
export const PICKER_URL = '/pages/management/inventoryManagement/pickerShop2/pickerShop2?type=1';
export const NO_LINES_TEXT = '请选择商品';
export const NO_CHIP_TEXT = '请至少选择一种规格';
export const SAVING_TEXT = '正在保存';
export const SAVED_TEXT = '保存成功';
/** Shown instead of saving while the shop's warehouses have not arrived (or the shop has none). */
export const NO_WAREHOUSE_TEXT = '未获取到仓库信息，请稍后重试';
export const BACK_AFTER_SAVE_MS = 800;
export const MIN_COUNT = 1;
export const MAX_COUNT = 999999;

export interface ChosenKind {
  code: number;
  name: string;
}

export function sheetOf(kind: StockKind): readonly string[] {
  return kind === 1 ? IN_SHEET : kind === 0 ? OUT_SHEET : [];
}

/** A new list's kind: "销售" for stock-out (and stock-check, which never shows it), "进货" for stock-in. */
export function defaultKind(kind: StockKind): ChosenKind {
  return kind === 1 ? { code: 1, name: IN_SHEET[0] } : { code: 1, name: OUT_SHEET[0] };
}

/** The entry tapped in the sheet. */
export function kindAt(kind: StockKind, index: number): ChosenKind | null {
  const name = sheetOf(kind)[index];
  return name === undefined ? null : { code: index + 1, name };
}

/** A kind code read back from a draft, as the form holds it (a stock-out 5 is held as 4). */
export function heldKind(kind: StockKind, code: unknown): ChosenKind | null {
  let n = Number(code);
  if (kind === 0 && n === 5) n = 4;
  return kindAt(kind, n - 1);
}

/** The code a list goes out with: stock-check always 1, a stock-out 4 ("报损") as 5. */
export function sentKindCode(kind: StockKind, held: number): number {
  if (kind === 2) return 1;
  if (kind === 0 && held === 4) return 5;
  return held;
}

/** The detail page's kind name for the platform's code. */
export function kindName(kind: StockKind, code: unknown): string {
  if (kind === 2) return '';
  return (kind === 0 ? OUT_NAMES : IN_NAMES)[Number(code)] ?? '';
}

/** The goods name, with the SKU's name in brackets unless it is the default SKU. */
export function lineName(goodsName: unknown, skuName: unknown): string {
  const goods = String(goodsName ?? '');
  const sku = skuName === null || skuName === undefined ? '' : String(skuName);
  return sku === '' || sku === DEFAULT_SKU_NAME ? goods : `${goods}(${sku})`;
}

/** One line of the form, held as a cart line holds a picked goods item (a draft's lines hold less). */
export interface FormLine {
  goodsInfo: { fullName: string; uuid: string; [field: string]: unknown };
  selectSku: { uuid: string; skuName: string; skuStock?: unknown; purchasePrice?: unknown; skuCode?: unknown; [field: string]: unknown };
  selectNumber: number | string;
  [field: string]: unknown;
}

/** Lines that the picker hands back: a line of a SKU held already (of several, the last) grows by its count. */
export function mergePicked(lines: FormLine[], picked: readonly FormLine[]): void {
  for (const p of picked) {
    const same = lines.findLast((l) => l.selectSku.uuid === p.selectSku.uuid);
    if (same) same.selectNumber = Number(same.selectNumber) + Number(p.selectNumber);
    else lines.push(p);
  }
}

/** A goods item as `queryGoodsByBarCode` answers it (sales form), with the working marks of the SKU modal. */
export interface ScannedGoods {
  goodsInfo: { fullName: string; uuid: string; [field: string]: unknown };
  skuList: (FormLine['selectSku'] & { hover?: boolean })[];
  selectNumber?: number;
  [field: string]: unknown;
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** What a scan leads to: lines to append, the SKU modal for a copy of the goods item, or nothing. */
export type ScanOutcome = { lines: FormLine[] } | { choose: ScannedGoods } | null;

export function scanOutcome(answer: unknown, code: string): ScanOutcome {
  if (typeof answer !== 'object' || answer === null) return null;
  const goods = answer as ScannedGoods;
  const skus = Array.isArray(goods.skuList) ? goods.skuList : [];
  if (!goods.goodsInfo || skus.length === 0) return null;
  goods.selectNumber = 1;
  const only = skus.length === 1 ? skus[0] : undefined;
  if (only) return { lines: [{ ...goods, selectSku: only, selectNumber: 1 }] };
  for (const s of skus) s.hover = false;
  const match = skus.findLast((s) => s.skuCode !== null && s.skuCode !== undefined && String(s.skuCode) === code);
  if (match) return { lines: [{ ...goods, selectSku: match, selectNumber: 1 }] };
  return { choose: copy(goods) };
}

/** The SKU modal's "+ 添加商品": one line of count 1 per marked SKU, in SKU order. */
export function markedLines(goods: ScannedGoods): FormLine[] {
  return goods.skuList.filter((s) => s.hover === true).map((s) => ({ ...copy(goods), selectSku: copy(s), selectNumber: 1 }));
}

/** The persons of a list: the account's name, or its phone when the name is empty. */
export function personOf(account: AccountRecord | null): string {
  const info = account?.accountInfo;
  const name = info?.name ?? '';
  return name !== '' ? name : (info?.phone ?? '');
}

export interface Warehouse {
  name: string;
  uuid: string;
}

export interface StockListLine {
  goodsName: string;
  goodsUuid: string;
  skuName: string;
  skuUuid: string;
  stock: number;
  beforeStock?: unknown;
  checkStoragePrice?: unknown;
}

export interface SaveInput {
  kind: StockKind;
  /** "" for a new list. */
  listId: string;
  chosen: ChosenKind;
  remark: string;
  status: 0 | 1;
  lines: readonly FormLine[];
  warehouse: Warehouse;
  merUuid: string;
  person: string;
}

/** The save operation and its JSON body. */
export function saveRequest(o: SaveInput): { key: ApiKey; body: Record<string, unknown> } {
  const info = KINDS[o.kind];
  const skuList: StockListLine[] = o.lines.map((l) => {
    const line: StockListLine = {
      goodsName: l.goodsInfo.fullName,
      goodsUuid: l.goodsInfo.uuid,
      skuName: l.selectSku.skuName,
      skuUuid: l.selectSku.uuid,
      stock: Number(l.selectNumber),
    };
    // A line read back from a stock-out or stock-in draft holds neither: it goes without them.
    if (l.selectSku.skuStock !== undefined) line.beforeStock = l.selectSku.skuStock;
    if (l.selectSku.purchasePrice !== undefined) line.checkStoragePrice = l.selectSku.purchasePrice;
    return line;
  });
  const header: Record<string, unknown> = {
    uuid: o.listId === '' ? null : o.listId,
    merUuid: o.merUuid,
    outStorageType: sentKindCode(o.kind, o.chosen.code),
    status: o.status,
    approver: o.person,
    maker: o.person,
    storager: o.person,
    provider: PROVIDER,
    remark: o.remark,
    warehouseName: o.warehouse.name,
    warehouseUuid: o.warehouse.uuid,
    stock: skuList.reduce((n, l) => n + l.stock, 0),
  };
  if (o.kind === 1) header.inStorageType = header.outStorageType;
  return { key: info.saveKey, body: { [info.headerKey]: header, skuList } };
}

/** What the form takes from a draft read back. */
export interface DraftRead {
  remark: string;
  /** null: the kind keeps its default (stock-check). */
  chosen: ChosenKind | null;
  lines: FormLine[];
}

export function readDraft(kind: StockKind, answer: unknown): DraftRead {
  const a = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  const headerRaw = a[KINDS[kind].headerKey];
  const header = (typeof headerRaw === 'object' && headerRaw !== null ? headerRaw : {}) as Record<string, unknown>;
  const rows = (Array.isArray(a.skuList) ? a.skuList : []) as Record<string, unknown>[];
  const chosen = kind === 0 ? heldKind(0, header.outStorageType) : kind === 1 ? heldKind(1, header.inStorageType) : null;
  const lines = rows.map((r): FormLine => {
    const sku: FormLine['selectSku'] = { skuName: String(r.skuName ?? ''), uuid: String(r.skuUuid ?? '') };
    if (kind === 2) {
      sku.skuStock = r.beforeStock;
      sku.purchasePrice = r.checkStoragePrice;
    }
    return {
      goodsInfo: { fullName: String(r.goodsName ?? ''), uuid: String(r.goodsUuid ?? '') },
      selectSku: sku,
      selectNumber: Number(r.stock),
    };
  });
  const remark = header.remark === null || header.remark === undefined ? '' : String(header.remark);
  return { remark, chosen, lines };
}

/** The batch keypad's entry as a count within the number box's bounds; null for an empty entry. */
export function batchCount(entry: string): number | null {
  if (entry === '') return null;
  const n = Number(entry);
  if (!Number.isFinite(n)) return null;
  return Math.min(MAX_COUNT, Math.max(MIN_COUNT, Math.floor(n)));
}

/** A typed count from a number box: a whole number within the bounds, or null while it is not one yet. */
export function typedCount(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return null;
  const n = Number(value);
  if (!Number.isInteger(n) || n < MIN_COUNT) return null;
  return Math.min(MAX_COUNT, n);
}

// ---- the goods picker ----

export { PICKER_PAGE_SIZE, centredMenuTop, inCategoryOrder, sectionAt, sellCount } from './goodsPicker';
