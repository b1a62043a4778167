// The two goods pickers (stock lists and initial stock; marketing activities) are one design in two
// profiles. What they do alike lives here: timers that go with the page, the sections read category by
// category and put in order once all have come, the two columns following each other, the tiles of one
// goods item with their badges, the deferred count steps of tiles and cart lines, and handing the cart
// back. Each page keeps its own profile rules, texts and controls.
import { onBeforeUnmount, type Ref } from 'vue';
import type { Shell, EventChannel } from '@/platform/shell/types';
import { api, type ApiKey } from './api';
import { minSaleCount } from './cart';
import type { Category } from './goods';
import type { PageClient, PagedAnswer } from './request';

export const PICKER_PAGE_SIZE = 500;
/** Taps on an add control within this time of an accepted one are ignored. */
export const ADD_LOCK_MS = 500;
export const TILE_CHANGE_MS = 100;
export const TILE_REMOVE_MS = 200;
export const LINE_REMOVE_MS = 100;
export const BADGE_RECOUNT_MS = 500;
export const LOOKUP_MS = 10;
export const TOPS_RETRY_MS = 100;
export const HEIGHT_RETRY_MS = 10;
export const FIRST_MEASURE_MS = 100;
export const BACK_TITLE = '提示';
export const BACK_QUESTION = '是否保存所选商品';

/** The fields every picker line has, whichever profile made it. */
export interface PickerLine {
  goodsInfo?: { uuid: string; [field: string]: unknown };
  /** A line rebuilt from a saved activity names its goods item here until the item has answered. */
  goodsUuid?: unknown;
  selectNumber: number | string;
  selectSku: { uuid: string; [field: string]: unknown };
  selectAttr?: string;
  [field: string]: unknown;
}

/** A goods row with the picker's working fields. */
export interface PickerTileFields {
  uuid: string;
  selectNumber?: number | string;
  onlySku?: boolean;
  multiSkuNumber?: number;
  skuSellCount?: unknown;
}

export interface Section<T> {
  uuid: string;
  name: string;
  icon?: string;
  foods: T[];
}

export type Later = (ms: number, fn: () => void) => void;

/** setTimeout whose pending steps are dropped when the page goes. */
export function usePickerTimers(): Later {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onBeforeUnmount(() => timers.forEach(clearTimeout));
  return (ms, fn) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };
}

// ---- arithmetic ----

/** The first section whose top is at most q while the next one's top is above q, or the last one. */
export function sectionAt(tops: readonly number[], q: number): number {
  for (let i = 0; i < tops.length; i++) {
    const top = tops[i] ?? 0;
    const next = tops[i + 1];
    if (next === undefined || (top <= q && next > q)) return i;
  }
  return 0;
}

/** The menu's scroll position that centres entry i (never above the top). */
export function centredMenuTop(i: number, entryHeight: number, menuHeight: number): number {
  return Math.max(0, i * entryHeight + entryHeight / 2 - menuHeight / 2);
}

/** The sections put in the categories' order (a section of a category that is not listed goes last). */
export function inCategoryOrder<S extends { uuid: string }>(sections: readonly S[], categories: readonly { uuid: string }[]): S[] {
  const at = (s: S): number => {
    const i = categories.findIndex((c) => c.uuid === s.uuid);
    return i < 0 ? categories.length : i;
  };
  return [...sections].sort((a, b) => at(a) - at(b));
}

/** A single-SKU tile's count from a smallest sale count that may be empty or 0: never below one. */
export function sellCount(value: unknown, max = 999999): number {
  // the cash register's rule: anything that is no whole count of at least one sells by one
  const n = typeof value === 'number' || typeof value === 'string' ? minSaleCount({ skuSellCount: value }) : 1;
  return Math.min(max, n);
}

const countOf = (v: unknown): number => Number(v ?? 0) || 0;

/** The goods item a line belongs to, also for a line rebuilt from a saved entry that has not answered yet. */
export function lineGoodsUuid(line: Pick<PickerLine, 'goodsInfo' | 'goodsUuid'>): string {
  const uuid = line.goodsInfo?.uuid ?? line.goodsUuid;
  return uuid === null || uuid === undefined ? '' : String(uuid);
}

export function tilesOf<T extends { uuid: string }>(sections: readonly Section<T>[], goodsUuid: string): T[] {
  return sections.flatMap((s) => s.foods.filter((t) => t.uuid === goodsUuid));
}

/** Every tile's badge: the count of its goods item's lines, 0 on tiles of a goods item with one SKU. */
export function recountTiles(sections: readonly Section<PickerTileFields>[], lines: readonly PickerLine[]): void {
  for (const s of sections) {
    for (const tile of s.foods) {
      tile.multiSkuNumber = tile.onlySku
        ? 0
        : lines.filter((l) => lineGoodsUuid(l) === tile.uuid).reduce((n, l) => n + countOf(l.selectNumber), 0);
    }
  }
}

/** A JSON round trip: the lines are the platform's JSON, and it sees through reactive proxies. */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

// ---- loading ----

export interface SectionsOptions<T> {
  http: PageClient;
  /** The page's sections and ready flag, filled as the answers come. */
  sections: Ref<Section<T>[]>;
  ready: Ref<boolean>;
  merUuid: string;
  tenantId: string;
  /** The profile's goods list operation. */
  goodsKey: ApiKey;
  /** A loaded row as a tile. */
  tile(row: Record<string, unknown>): T;
  /** Once every category has answered and the sections are in category order. */
  onReady?(): void;
}

/**
 * Asks the categories, then every category's goods at once (one page of 500). Sections come in the order
 * the answers arrive; when their number first equals the number of categories they are put in category
 * order and `ready` is set. A failed answer has shown the client's toast: its section stays missing.
 */
export function loadSections<T>(o: SectionsOptions<T>): void {
  const { sections, ready } = o;
  let categories: Category[] = [];
  const readSection = (c: Category): void => {
    o.http
      .postJSON<PagedAnswer<Record<string, unknown>> | null>(api[o.goodsKey], {
        categoryUuid: c.uuid,
        currentPage: 1,
        merUuid: o.merUuid,
        pageSize: PICKER_PAGE_SIZE,
        tenantId: o.tenantId,
      })
      .then((answer) => {
        const records = Array.isArray(answer?.records) ? answer.records : [];
        sections.value.push({ uuid: c.uuid, name: c.name, icon: c.icon ?? '', foods: records.map(o.tile) });
        if (!ready.value && sections.value.length === categories.length) {
          sections.value = inCategoryOrder(sections.value, categories);
          ready.value = true;
          o.onReady?.();
        }
      })
      .catch(() => undefined);
  };
  o.http
    .post<Category[] | null>(api.queryCategoryList, { merUuid: o.merUuid, tenantId: o.tenantId })
    .then((list) => {
      categories = Array.isArray(list) ? list : [];
      categories.forEach(readSection);
    })
    .catch(() => undefined);
}

// ---- the cart's steps ----

export interface PickerCartOptions<T extends PickerTileFields, L extends PickerLine> {
  later: Later;
  sections: Ref<Section<T>[]>;
  cart: Ref<L[]>;
}

/** The steps on tiles and cart lines that both profiles take alike, with their deferrals. */
export function usePickerCart<T extends PickerTileFields, L extends PickerLine>(o: PickerCartOptions<T, L>) {
  const { later, sections, cart } = o;
  const tiles = (goodsUuid: string): T[] => tilesOf(sections.value, goodsUuid);
  const onlySkuTiles = (line: L): T[] => tiles(lineGoodsUuid(line)).filter((t) => t.onlySku === true);

  function recount(): void {
    later(BADGE_RECOUNT_MS, () => recountTiles(sections.value, cart.value));
  }

  /** Removes the very line meant, wherever it is now, in place (the cart may be the opener's own list). */
  function removeLine(line: L): void {
    const i = cart.value.indexOf(line);
    if (i >= 0) cart.value.splice(i, 1);
  }

  /**
   * A goods item with one SKU: its tiles show the row's smallest sale count (the tapped one its SKU's) and
   * are marked as such; the goods item itself becomes the line. `fixed` replaces both counts (the activity
   * picker's limited goods). A line of that SKU already there (a second answer) takes the count instead.
   */
  function addSingle(tile: T, detail: Record<string, unknown>, sku: L['selectSku'] & { skuSellCount?: unknown }, fixed?: number): L {
    const rowCount = fixed ?? sellCount(tile.skuSellCount);
    for (const t of tiles(tile.uuid)) {
      t.selectNumber = rowCount;
      t.onlySku = true;
    }
    const count = fixed ?? sellCount(sku.skuSellCount);
    tile.selectNumber = count;
    tile.skuSellCount = sku.skuSellCount;
    const held = cart.value.find((l) => l.selectSku.uuid === sku.uuid && (l.selectAttr ?? '') === '');
    let line: L;
    if (held) {
      held.selectNumber = count;
      line = held;
    } else {
      line = Object.assign(detail, { selectSku: sku, selectNumber: count, selectAttr: '' }) as unknown as L;
      cart.value.push(line);
    }
    recount();
    return line;
  }

  /** After a tile's count changed: 100 ms later every tile of its goods item and every line of it follow. */
  function tileChanged(tile: T): void {
    later(TILE_CHANGE_MS, () => {
      const count = countOf(tile.selectNumber);
      // taken away in between: the removal has the last word
      if (count < 1) return;
      for (const t of tiles(tile.uuid)) t.selectNumber = count;
      for (const l of cart.value) if (lineGoodsUuid(l) === tile.uuid) l.selectNumber = count;
      recount();
    });
  }

  /** A tile taken below its minimum: 200 ms later its goods item's tiles go to 0, its lines 200 ms after. */
  function tileRemoved(tile: T): void {
    later(TILE_REMOVE_MS, () => {
      for (const t of tiles(tile.uuid)) t.selectNumber = 0;
      const gone = cart.value.filter((l) => lineGoodsUuid(l) === tile.uuid);
      later(TILE_REMOVE_MS, () => {
        gone.forEach(removeLine);
        recount();
      });
    });
  }

  /** After a cart-sheet line's count changed: the single-SKU tiles of its goods item follow. */
  function lineChanged(line: L): void {
    for (const t of onlySkuTiles(line)) t.selectNumber = countOf(line.selectNumber);
    recount();
  }

  /** A cart-sheet line taken below its minimum: its tiles go to 0 at once, the line 100 ms later. */
  function lineRemoved(line: L): void {
    for (const t of onlySkuTiles(line)) t.selectNumber = 0;
    recount();
    later(LINE_REMOVE_MS, () => removeLine(line));
  }

  /** "清空选择": a new empty list (an opener's own list keeps what it held), every tile back to nothing. */
  function clear(): void {
    cart.value = [];
    for (const s of sections.value) for (const t of s.foods) t.selectNumber = 0;
    recount();
  }

  return { recount, removeLine, addSingle, tileChanged, tileRemoved, lineChanged, lineRemoved, clear };
}

/** The add lock: free, or held for 500 ms after an accepted tap. */
export function useAddLock(later: Later): () => boolean {
  let locked = false;
  return () => {
    if (locked) return false;
    locked = true;
    later(ADD_LOCK_MS, () => (locked = false));
    return true;
  };
}

// ---- leaving ----

export interface LeaveOptions {
  channel: EventChannel;
  shell: Pick<Shell, 'navigateBack' | 'showModal'>;
  /** Hand back once only: a second tap while the page goes must not go back a page further. */
  once: boolean;
}

export function usePickerLeave<L>(o: LeaveOptions) {
  let left = false;
  /** Raises "pickerShopList" with the list and goes back one page. */
  function hand(data: L[]): void {
    if (o.once && left) return;
    left = true;
    o.channel.emit('pickerShopList', { data });
    o.shell.navigateBack(1);
  }
  /** The page's own back arrow: OK hands back the cart, Cancel the saved copy; dismissing does nothing. */
  async function backArrow(cart: () => L[], saved: () => L[]): Promise<void> {
    const answer = await o.shell.showModal({ title: BACK_TITLE, content: BACK_QUESTION, showCancel: true });
    if (answer.confirm) hand(cart());
    else if (answer.cancel) hand(saved());
  }
  return { hand, backArrow };
}
