// The stock query, the list history and one SKU's stock pages: their records, labels, routes, the paging
// they share, and the initial-stock page's rows, batch values and save checks. Pure but for the pager,
// which shows the shell's loading indicator and end toast.
import { reactive, ref, type Ref } from 'vue';
import type { Shell } from '@/platform/shell/types';
import type { PagedAnswer } from './request';
import type { CartLine } from './cart';
import { DEFAULT_SKU_NAME } from './cart';
import { isAmountText, isWholeText } from './moneyInput';

export const INVENTORY = '/pages/management/inventoryManagement';
export const SKU_PAGE = `${INVENTORY}/inventoryInformation/inventoryInformation`;
export const INITIAL_STOCK_PAGE = `${INVENTORY}/initialInventory/initialInventory`;
export const HISTORY_PAGE = `${INVENTORY}/inventoryHistory/inventoryHistory`;
export const EDITOR_PAGE = `${INVENTORY}/editInventory/editInventory`;
export const MOVEMENTS_PAGE = `${INVENTORY}/Inventory flow/Inventory flow`;
export const LIST_FORM_PAGE = `${INVENTORY}/createList/createList`;
export const LIST_DETAIL_PAGE = `${INVENTORY}/listInfo/listInfo`;
export const INITIAL_PICKER_PAGE = `${INVENTORY}/pickerShop2/pickerShop2?type=0`;

export const PAGE_SIZE = 10;
export const LOADING_TEXT = '获取数据';
export const END_TEXT = '已经没有更多数据啦~';
export const DEFAULT_PROVIDER = '默认供应商';

// ---- records ----

export type StockState = '0' | '1' | '2' | '3' | '4';

/** One SKU's line of the stock query. */
export interface StockRow {
  goodsUuid: string;
  skuUuid: string;
  goodsIcon: string;
  goodsName: string;
  skuName: string;
  skuStock: number;
  stockStatus: StockState | string;
  [field: string]: unknown;
}

export interface StockTotals {
  skuStockTotal: number;
  skuPriceTotal: number;
}

/** One entry of the list history, or one movement of a SKU. */
export interface StockMovement {
  recordUuid: string;
  recordName: string;
  recordTime: string;
  /** 0 applied, 1 draft. */
  recordStatus: number;
  /** Movements only: 0 initial stock, 1 stock-in, 2 stock-out, 3 stock-check. */
  recordType?: number;
  recordTypeValue: string;
  recordStock: number;
  recordPrice: number;
  /** Its swipe button is open. */
  show: boolean;
  /** The date band above it; empty when the entry before it has the same date. */
  recordTime2: string;
  [field: string]: unknown;
}

/** One SKU's stock settings; fields the platform adds stay and go back with it. */
export interface StockRecord {
  uuid: string;
  goodsUuid: string;
  initStock: number | string;
  lowWarnStock: number | string;
  highWarnStock: number | string;
  provider: string;
  purchasePrice: number | string;
  [field: string]: unknown;
}

export interface InitialStockEntry {
  goodsUuid: string;
  highWarnStock: number | string;
  initStock: number | string;
  lowWarnStock: number | string;
  merUuid: string;
  provider: string;
  purchasePrice: number | string;
  skuUuid: string;
}

/** A picked line with the four values the initial-stock page edits. */
export type InitialStockRow = CartLine & {
  initStock: number | string;
  lowWarnStock: number | string;
  highWarnStock: number | string;
  purchasePrice: number | string;
  provider: string;
};

// ---- labels ----

export interface StockStateLook {
  label: string;
  stockRed: boolean;
  labelRed: boolean;
}

const STOCK_STATES: Record<StockState, StockStateLook> = {
  '0': { label: '未入库', stockRed: false, labelRed: false },
  '1': { label: '缺货', stockRed: true, labelRed: true },
  '2': { label: '不足', stockRed: true, labelRed: true },
  '3': { label: '', stockRed: false, labelRed: false },
  '4': { label: '超标', stockRed: false, labelRed: true },
};

/** How a row draws its state; an unknown code draws like "3" (no label). */
export function stockStateLook(code: unknown): StockStateLook {
  return STOCK_STATES[String(code) as StockState] ?? STOCK_STATES['3'];
}

/** The stock query's row name: full-width brackets around the SKU, none for the only SKU. */
export function stockRowName(row: Pick<StockRow, 'goodsName' | 'skuName'>): string {
  return row.skuName === DEFAULT_SKU_NAME || !row.skuName ? row.goodsName : `${row.goodsName}（${row.skuName}）`;
}

/** The SKU pages' name line: ASCII brackets around the SKU, none for the only SKU. */
export function skuLine(name: string, skuName: string | undefined): string {
  return skuName === DEFAULT_SKU_NAME || !skuName ? name : `${name}(${skuName})`;
}

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A statistics answer; an empty one (null, "", no record) counts as 0 and 0. */
export function readTotals(answer: unknown): StockTotals {
  if (typeof answer !== 'object' || answer === null) return { skuStockTotal: 0, skuPriceTotal: 0 };
  const a = answer as Record<string, unknown>;
  return { skuStockTotal: count(a.skuStockTotal), skuPriceTotal: count(a.skuPriceTotal) };
}

// ---- list history ----

export type ListKind = 0 | 1 | 2;

export interface HistoryKind {
  title: string;
  queryType: number;
  deleteType: number;
  emptyText: string;
  draftText: string;
  /** "出库" / "入库" before "类型：" and "量："; none for stock-check. */
  word: string;
}

export const HISTORY_KINDS: Record<ListKind, HistoryKind> = {
  0: { title: '出库单历史', queryType: 3, deleteType: 2, emptyText: '点右上角“+”创建出库单', draftText: '待出库', word: '出库' },
  1: { title: '入库单历史', queryType: 2, deleteType: 1, emptyText: '点右上角“+”创建入库单', draftText: '待入库', word: '入库' },
  2: { title: '盘点单历史', queryType: 4, deleteType: 3, emptyText: '点右上角“+”创建盘点单', draftText: '草稿', word: '' },
};

/** The kind of a history's query `type`; anything else is a stock-out history. */
export function listKind(type: unknown): ListKind {
  const n = Number(type);
  return n === 1 || n === 2 ? n : 0;
}

export const isDraft = (entry: Pick<StockMovement, 'recordStatus'>): boolean => Number(entry.recordStatus) === 1;

/** Where a tap on a history entry leads: the detail of an applied list, the form on a draft. */
export function historyEntryUrl(kind: ListKind, entry: Pick<StockMovement, 'recordUuid' | 'recordStatus'>): string {
  const uuid = encodeURIComponent(entry.recordUuid);
  return Number(entry.recordStatus) === 0
    ? `${LIST_DETAIL_PAGE}?uuid=${uuid}&type=${kind}`
    : `${LIST_FORM_PAGE}?type=${kind}&uuid=${uuid}`;
}

/** Sets every entry's band text over the whole list, in place. */
export function markBands(entries: StockMovement[]): void {
  entries.forEach((e, i) => {
    const before = entries[i - 1];
    e.recordTime2 = before && before.recordTime === e.recordTime ? '' : e.recordTime;
  });
}

/** A loaded entry with its two working fields. */
export function freshEntry(record: Record<string, unknown>): StockMovement {
  return { ...(record as unknown as StockMovement), show: false, recordTime2: '' };
}

// ---- movements of one SKU ----

export interface MovementKind {
  label: string;
  /** The list type its detail opens with; null: nothing opens. */
  listType: ListKind | null;
}

const MOVEMENT_KINDS: Record<number, MovementKind> = {
  0: { label: '入', listType: null },
  1: { label: '入', listType: 1 },
  2: { label: '出', listType: 0 },
  3: { label: '入', listType: 2 },
};

export function movementKind(recordType: unknown): MovementKind {
  return MOVEMENT_KINDS[Number(recordType)] ?? { label: '入', listType: null };
}

/** The detail page of a movement's list; null for initial stock. */
export function movementUrl(entry: Pick<StockMovement, 'recordUuid' | 'recordType'>): string | null {
  const { listType } = movementKind(entry.recordType);
  return listType === null ? null : `${LIST_DETAIL_PAGE}?uuid=${encodeURIComponent(entry.recordUuid)}&type=${listType}`;
}

export function movementsUrl(goodsUuid: string, skuUuid: string): string {
  return `${MOVEMENTS_PAGE}?goodsUuid=${encodeURIComponent(goodsUuid)}&skuUuid=${encodeURIComponent(skuUuid)}`;
}

// ---- paging ----

export interface StockPager<T> {
  readonly rows: Ref<T[]>;
  /** The page counter, the page count of the last answer and the refresh flag. */
  readonly state: { counter: number; pages: number; refreshing: boolean };
  /** The next page, or the end toast when the last answer's pages are all loaded. */
  next(): Promise<void>;
  /** Page 1 again, replacing the rows. */
  refresh(): Promise<void>;
}

export interface StockPagerOptions<T> {
  shell: Pick<Shell, 'showToast' | 'showLoading' | 'hideLoading'>;
  /** Asks one page; rejects when the request failed (the client has said why). */
  ask(page: number): Promise<PagedAnswer<Record<string, unknown>> | null | undefined>;
  fresh?(record: Record<string, unknown>): T;
  /** Runs over the whole list after each applied answer. */
  after?(rows: T[]): void;
}

export function createStockPager<T>(o: StockPagerOptions<T>): StockPager<T> {
  const rows = ref([]) as Ref<T[]>;
  const state = reactive({ counter: 1, pages: 2, refreshing: true });
  const fresh = o.fresh ?? ((r: Record<string, unknown>) => r as T);
  let issued = 0;
  /** Answers to loads issued before the latest refresh are dropped: they belong to the rows it replaces. */
  let base = 0;
  let inFlight = 0;

  async function load(): Promise<void> {
    const refreshing = state.refreshing;
    const ticket = ++issued;
    if (refreshing) base = ticket;
    inFlight += 1;
    o.shell.showLoading({ title: LOADING_TEXT, mask: true });
    let answer: PagedAnswer<Record<string, unknown>> | null | undefined;
    try {
      answer = await o.ask(refreshing ? 1 : state.counter);
    } catch {
      // Paging state unchanged: the next pull or bottom reach asks the same page again.
      return;
    } finally {
      inFlight -= 1;
      if (inFlight === 0) o.shell.hideLoading();
    }
    if (ticket < base) return;
    const records = (Array.isArray(answer?.records) ? answer.records : []).map(fresh);
    if (refreshing) {
      state.counter = 1;
      rows.value = records;
    } else {
      // in place: the rows shown keep their elements, only the new page renders
      rows.value.push(...records);
    }
    state.pages = count(answer?.pages);
    state.counter += 1;
    state.refreshing = false;
    o.after?.(rows.value);
  }

  return {
    rows,
    state,
    async next() {
      // A second bottom load while one is out would ask the same page and append it twice.
      if (inFlight > 0) return;
      if (!state.refreshing && state.counter > state.pages) {
        o.shell.showToast({ title: END_TEXT, icon: 'none' });
        return;
      }
      await load();
    },
    refresh() {
      state.refreshing = true;
      return load();
    },
  };
}

// ---- initial stock ----

export const isEmptyValue = (v: unknown): boolean => v === '' || v === null || v === undefined;

/** Takes the picker's lines into the rows: the same SKU (its last row) adds the count, others are appended. */
export function mergePicked(rows: InitialStockRow[], lines: readonly CartLine[]): void {
  for (const line of lines) {
    const row: InitialStockRow = {
      ...line,
      initStock: count(line.selectNumber),
      lowWarnStock: '',
      highWarnStock: '',
      purchasePrice: '',
      provider: DEFAULT_PROVIDER,
    };
    const uuid = line.selectSku?.uuid;
    let held: InitialStockRow | undefined;
    for (const r of rows) if (r.selectSku?.uuid === uuid) held = r;
    if (held) held.initStock = count(held.initStock) + count(row.initStock);
    else rows.push(row);
  }
}

export interface BatchValues {
  initStock: string;
  lowWarnStock: string;
  highWarnStock: string;
  purchasePrice: string;
}

export const emptyBatch = (): BatchValues => ({ initStock: '', lowWarnStock: '', highWarnStock: '', purchasePrice: '' });

/** Every non-empty batch value replaces that value on every row. */
export function applyBatch(rows: InitialStockRow[], batch: BatchValues): void {
  const keys = (Object.keys(batch) as (keyof BatchValues)[]).filter((k) => !isEmptyValue(batch[k]));
  for (const row of rows) for (const k of keys) row[k] = batch[k];
}

export const NO_ROW_TEXT = '请选择库存商品';
export const EMPTY_INIT_TEXT = '初始库存不得为空';
export const ORDER_TEXT = '最低库存不得高于最高库存';

export const STOCK_WHOLE_TEXT = '库存必须为整数';
export const PRICE_TEXT = '请填写价格';

/**
 * The message for stock levels or a purchase price the platform cannot take, as typed ("." , "-3", "1.5"
 * as a stock), or null. Empty values pass: they are optional here.
 */
export function stockValuesMessage(stocks: readonly unknown[], price: unknown): string | null {
  if (stocks.some((v) => !isEmptyValue(v) && !isWholeText(String(v)))) return STOCK_WHOLE_TEXT;
  if (!isEmptyValue(price) && !isAmountText(String(price))) return PRICE_TEXT;
  return null;
}

/** The message of the last failing check over every row, or null; with it, the entries to send. */
export function checkInitialRows(rows: readonly InitialStockRow[], merUuid: string): { message: string | null; entries: InitialStockEntry[] } {
  let message: string | null = null;
  const entries: InitialStockEntry[] = [];
  for (const row of rows) {
    if (isEmptyValue(row.initStock)) message = EMPTY_INIT_TEXT;
    message = stockValuesMessage([row.initStock, row.lowWarnStock, row.highWarnStock], row.purchasePrice) ?? message;
    // High is taken as a number with empty as 0: a low level without a high one fails.
    if (count(row.highWarnStock) < count(row.lowWarnStock)) message = ORDER_TEXT;
    entries.push({
      goodsUuid: row.goodsInfo.uuid,
      highWarnStock: isEmptyValue(row.highWarnStock) ? '' : row.highWarnStock,
      initStock: row.initStock,
      lowWarnStock: isEmptyValue(row.lowWarnStock) ? '' : row.lowWarnStock,
      merUuid,
      provider: DEFAULT_PROVIDER,
      purchasePrice: isEmptyValue(row.purchasePrice) ? 0 : row.purchasePrice,
      skuUuid: row.selectSku.uuid,
    });
  }
  return { message, entries };
}
