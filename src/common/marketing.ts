// Marketing activities: the records the platform keeps, the list's tabs, cards and paging, the activity
// form's state with its checks and save body, and the rules of the activity goods picker (count bounds,
// marking tiles from received lines, badges). Pure: the pages hold the state and talk to the platform.
import { DEFAULT_SKU_NAME, isSoldOut, type AttrGroup, type CartSku, type SalesGoods } from './cart';
import { lineAmount, roundCents } from './money';
import { lineGoodsUuid, tilesOf } from './goodsPicker';

// What the stock-list picker does alike lives in goodsPicker.
export { centredMenuTop as menuScrollFor, deepCopy, lineGoodsUuid, recountTiles, sectionAt, tilesOf } from './goodsPicker';

/** "yyyy-MM-dd HH:mm:ss" as the platform sends it. */
type DateTimeText = string;

export const HUB_PAGE = '/pages/marketing/marketing';
export const LIST_PAGE = '/pages/marketing/allActivities/allActivities';
export const FORM_PAGE = '/pages/marketing/createActive/createActive';
export const PICKER_PAGE = '/pages/marketing/pickerShop/pickerShop';
export const REPORT_PAGE = '/pages/marketing/activityStatistics/activityStatistics';
export const UNION_PAGE = '/pages/marketing/union/union';

/** The activity kind as the pages' `type` query gives it: 0 spend-amount, 1 quantity. */
export type ActivityKind = 0 | 1;

export function kindOf(type: string | undefined): ActivityKind {
  return type === '1' ? 1 : 0;
}

export const LIST_TITLES: Record<ActivityKind, string> = { 0: '全部满额活动', 1: '全部多件优惠活动' };
export const CREATE_TITLES: Record<ActivityKind, string> = { 0: '创建满额优惠活动', 1: '创建多件优惠活动' };

/** A gift, or a goods item an offer is limited to, as an activity stores it. */
export interface MarketingGoodsEntry {
  goodsName: string;
  goodsSkuCode: string;
  goodsSkuCount: number;
  goodsSkuName: string;
  goodsSkuPrice: number | string;
  goodsSkuUuid: string;
  goodsUuid: string;
  merUuid: string;
}

export interface MarketingOtherConfig {
  marketingIsMutex: boolean;
  marketingIsPublishScanOrder: boolean;
  marketingIsPublishWaiMai: boolean;
}

export interface MarketingActivity {
  uuid: string;
  merUuid: string;
  title?: string;
  /** 1 spend-amount, 2 quantity. */
  marketingType: number;
  /** 1 not started, 2 ongoing, 3 stopped, 4 ended. */
  status?: number;
  startDatetime: DateTimeText;
  endDatetime: DateTimeText;
  amount: string;
  /** 1 reduce, 2 discount, 3 gift. */
  discountType: number;
  discountAmount: string;
  discountLimit: string;
  discountIntervals: string;
  applyGoods: number;
  applyMerchants: number;
  applyUsers: number;
  scene: string;
  remark: string;
  marketingGiftDtos: MarketingGoodsEntry[];
  marketingGoodsDtos: MarketingGoodsEntry[];
  marketingOtherConfigDto: MarketingOtherConfig;
  marketingOrderCount?: number;
  marketingOrderAmount?: number | null;
}

export interface ActivityReport {
  orderCount: number;
  consumeTotalFee: number;
  personCount?: number | null;
  discountTotalFee: number;
  marketingOrderStatisticsDtos: { dateStr: string; orderCount: number; consumeTotalFee: number; discountTotalFee: number }[];
}

// ---- the list ----

export const STATUS_TABS = [
  { text: '全部', status: '' },
  { text: '进行中', status: 2 },
  { text: '未开始', status: 1 },
  { text: '已结束', status: 4 },
  { text: '已停止', status: 3 },
] as const;

export const STATUS_TEXTS: Record<number, string> = { 1: '未开始', 2: '进行中', 3: '已停止', 4: '已结束' };

export const statusBadge = (status: number | undefined): string => `/static/marketing/status-${status ?? 1}.svg`;

export type CardAction = 'pause' | 'start' | 'copy' | 'remove' | 'report' | 'edit';

export const ACTION_TEXTS: Record<CardAction, string> = {
  pause: '停止',
  start: '恢复',
  copy: '复制活动',
  remove: '删除',
  report: '报表',
  edit: '编辑',
};

/** The operation key each posting card action sends. */
export const ACTION_KEYS = { pause: 'doPause', start: 'doStart', copy: 'copy', remove: 'removeMarketing' } as const;

export function cardActions(status: number | undefined): CardAction[] {
  switch (Number(status)) {
    case 2:
      return ['pause', 'report'];
    case 1:
      return ['edit', 'remove'];
    case 4:
      return ['copy', 'report', 'remove'];
    case 3:
      return ['start', 'report'];
    default:
      return [];
  }
}

/** Ongoing, stopped and ended cards show their order figures; a not-started one does not. */
export const showsFigures = (status: number | undefined): boolean => [2, 3, 4].includes(Number(status));

export function sceneLine(row: Pick<MarketingActivity, 'scene' | 'applyGoods'>): string {
  const scene = String(row.scene);
  let line = '指定';
  if (scene === '0' || scene === '1') line += '堂食';
  if (scene === '0' || scene === '2') line += ' | 外卖';
  if (Number(row.applyGoods) === 2) line += ' | 商品';
  return `${line}可享`;
}

export const END_OF_LIST_TEXT = '没有更多数据啦';
export const LIST_PAGE_SIZE = 15;
/** The pull-down indicator stops this long after the request is sent. */
export const PULL_DOWN_MS = 500;

export function listBody(o: { page: number; merUuid: string; tab: number; kind: ActivityKind }): Record<string, unknown> {
  return {
    currentPage: o.page,
    pageSize: LIST_PAGE_SIZE,
    merUuid: o.merUuid,
    status: STATUS_TABS[o.tab]?.status ?? '',
    marketingType: o.kind + 1,
  };
}

// ---- the form ----

export const UNCHOSEN = '请选择';
export const MAX_INTERVALS = 5;
export const DISCOUNT_KINDS = ['减价', '打折', '送赠礼'] as const;
export const GIFT_KIND = 2;
/** After an interval start is confirmed, the interval-end picker opens this much later. */
export const INTERVAL_END_DELAY = 500;

/** 0 gift lines, 1 limited goods lines. */
export type PickMode = 0 | 1;

/**
 * A line of the form: a `CartLine` of the picker, or a line rebuilt from a saved entry, which carries the
 * entry's own fields and, until its goods item has answered, no `goodsInfo`, `skuList` or `attrsList`.
 */
export interface FormLine extends Partial<MarketingGoodsEntry> {
  goodsInfo?: SalesGoods['goodsInfo'];
  skuList?: CartSku[];
  attrsList?: AttrGroup[];
  selectNumber: number;
  selectSku: Partial<CartSku> & { uuid: string };
  selectAttr: string;
  [field: string]: unknown;
}

export interface ActivityForm {
  kind: ActivityKind;
  uuid: string;
  readOnly: boolean;
  start: string;
  end: string;
  /** 0 reduce, 1 discount, 2 gift. */
  discountKind: number;
  amount: string;
  discountAmount: string;
  intervals: string[];
  limit: boolean;
  remark: string;
  mutex: boolean;
  scanOrder: boolean;
  waiMai: boolean;
  gifts: FormLine[];
  goods: FormLine[];
}

export function newActivityForm(kind: ActivityKind): ActivityForm {
  return {
    kind,
    uuid: '',
    readOnly: false,
    start: UNCHOSEN,
    end: UNCHOSEN,
    discountKind: 0,
    amount: '',
    discountAmount: '',
    intervals: [],
    limit: false,
    remark: '',
    mutex: true,
    scanOrder: true,
    waiMai: true,
    gifts: [],
    goods: [],
  };
}

const plain = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A saved entry as a form line: its own fields, its count and a SKU that holds only the id. */
export function lineFromEntry(entry: MarketingGoodsEntry): FormLine {
  return {
    ...entry,
    selectNumber: Number(entry.goodsSkuCount),
    selectSku: { uuid: plain(entry.goodsSkuUuid) },
    selectAttr: '',
  };
}

/** A goods item's answer completes its line; the id-only SKU stays when the item no longer has that SKU. */
export function completeLine(line: FormLine, detail: SalesGoods): void {
  line.goodsInfo = detail.goodsInfo;
  line.skuList = detail.skuList ?? [];
  line.attrsList = detail.attrsList ?? [];
  const sku = line.skuList.find((s) => s.uuid === line.goodsSkuUuid);
  if (sku) line.selectSku = sku;
}

/** Fills the form from a loaded activity; a part the answer lacks keeps the form's default. */
export function fillForm(form: ActivityForm, a: Partial<MarketingActivity>): void {
  form.start = plain(a.startDatetime) || UNCHOSEN;
  form.end = plain(a.endDatetime) || UNCHOSEN;
  form.discountKind = Math.min(2, Math.max(0, Number(a.discountType ?? 1) - 1));
  form.limit = Number(a.discountLimit) === 1;
  form.amount = plain(a.amount);
  form.discountAmount = plain(a.discountAmount);
  form.remark = plain(a.remark);
  const intervals = plain(a.discountIntervals);
  form.intervals = intervals === '' ? [] : intervals.split(',');
  const other = a.marketingOtherConfigDto;
  if (other) {
    form.mutex = other.marketingIsMutex === true;
    form.scanOrder = other.marketingIsPublishScanOrder === true;
    form.waiMai = other.marketingIsPublishWaiMai === true;
  }
  form.gifts = (a.marketingGiftDtos ?? []).map(lineFromEntry);
  form.goods = (a.marketingGoodsDtos ?? []).map(lineFromEntry);
}

/** "0" both publish ticks, "1" scan ordering only, "2" otherwise. */
export function sceneOf(scanOrder: boolean, waiMai: boolean): string {
  if (scanOrder && waiMai) return '0';
  if (scanOrder) return '1';
  return '2';
}

/** The first failing save check's message, or null. */
export function checkForm(form: ActivityForm): string | null {
  if (form.start === UNCHOSEN) return '请选择开始时间';
  if (form.end === UNCHOSEN) return '请选择结束时间';
  if (form.amount === '') return form.kind === 0 ? '请填写消费金额' : '请填写消费数量';
  if (form.discountKind !== GIFT_KIND && form.discountAmount === '') return '请填写折扣内容';
  return null;
}

/**
 * A line as the activity stores it. A line whose goods item has not answered yet, or whose SKU is gone from
 * the item, still carries the entry it was rebuilt from: those fields stand in, so a re-save never sends a
 * saved gift without its name, SKU name or price.
 */
export function entryFromLine(line: FormLine): MarketingGoodsEntry {
  const sku = line.selectSku;
  const info = line.goodsInfo;
  return {
    goodsName: plain(info?.fullName ?? line.goodsName),
    goodsSkuCode: plain(sku.skuCode ?? line.goodsSkuCode),
    goodsSkuCount: Number(line.selectNumber),
    goodsSkuName: plain(sku.skuName ?? line.goodsSkuName),
    goodsSkuPrice: (sku.skuPrice ?? line.goodsSkuPrice ?? '') as number | string,
    goodsSkuUuid: plain(sku.uuid),
    goodsUuid: plain(info?.uuid ?? line.goodsUuid),
    merUuid: plain(info?.merUuid ?? line.merUuid),
  };
}

/**
 * One entry per SKU: lines of the same SKU (a saved line and one added for it again) become the first of
 * them, gifts with their counts added up; a limited goods entry stays one piece.
 */
export function uniqueEntries(entries: readonly MarketingGoodsEntry[], addCounts: boolean): MarketingGoodsEntry[] {
  const out: MarketingGoodsEntry[] = [];
  for (const e of entries) {
    const held = out.find((o) => o.goodsSkuUuid === e.goodsSkuUuid);
    if (!held) out.push({ ...e });
    else if (addCounts) held.goodsSkuCount = Number(held.goodsSkuCount) + Number(e.goodsSkuCount);
  }
  return out;
}

export function saveBody(form: ActivityForm, merUuid: string): MarketingActivity {
  const goods = uniqueEntries(form.goods.map(entryFromLine), false);
  return {
    uuid: form.uuid,
    amount: form.amount,
    applyMerchants: 1,
    applyUsers: 1,
    applyGoods: goods.length > 0 ? 2 : 1,
    discountAmount: form.discountAmount,
    discountIntervals: form.intervals.join(','),
    discountLimit: form.limit ? '1' : '0',
    discountType: form.discountKind + 1,
    startDatetime: form.start,
    endDatetime: form.end,
    marketingType: form.kind + 1,
    remark: form.remark,
    scene: sceneOf(form.scanOrder, form.waiMai),
    merUuid,
    marketingGiftDtos: uniqueEntries(form.gifts.map(entryFromLine), true),
    marketingGoodsDtos: goods,
    marketingOtherConfigDto: {
      marketingIsMutex: form.mutex,
      marketingIsPublishScanOrder: form.scanOrder,
      marketingIsPublishWaiMai: form.waiMai,
    },
  };
}

/** Date parts and time parts as the picker gives them, joined unchanged. */
export function dateTimeOf(date: readonly string[], time: readonly string[]): string {
  return `${date.join('-')} ${time.join(':')}`;
}

export const timeOf = (time: readonly string[]): string => time.join(':');

// ---- the goods picker ----

export const MAX_PICK_COUNT = 999;

export interface Bounds {
  min: number;
  max: number;
}

/**
 * The number boxes' range: gifts from the smallest sale count to the stock (999 for a stock not kept),
 * limited goods exactly 1. A smallest sale count above the stock would give a box without any valid
 * count, so the top never falls below the bottom.
 */
export function countBounds(mode: PickMode, sellCount: unknown, stock: unknown): Bounds {
  if (mode === 1) return { min: 1, max: 1 };
  const min = Math.max(1, Number(sellCount) || 1);
  const unlimited = stock === null || stock === undefined || stock === '';
  const max = unlimited ? MAX_PICK_COUNT : Number(stock);
  return { min, max: Math.max(min, Number.isFinite(max) ? max : MAX_PICK_COUNT) };
}

/** A goods row of the picker with its working fields. */
export interface PickerTile {
  uuid: string;
  fullName: string;
  icon?: string;
  intro?: string | null;
  skuPrice?: number | string;
  skuSoldCount?: number | string;
  skuStock?: number | string | null;
  skuSellCount?: number | string;
  multipleSku?: number | string;
  selectNumber?: number;
  onlySku?: boolean;
  multiSkuNumber?: number;
  [field: string]: unknown;
}

export interface PickerSection {
  uuid: string;
  name: string;
  icon?: string;
  foods: PickerTile[];
}

/**
 * Received lines mark the tiles of their goods items: a goods item known to have one SKU shows the line's
 * count on its tiles, any other is marked as having several. A line whose goods item has not answered
 * yet tells nothing about its SKUs and marks nothing.
 */
export function markTiles(sections: readonly PickerSection[], lines: readonly FormLine[]): void {
  for (const line of lines) {
    if (!Array.isArray(line.skuList)) continue;
    const single = line.skuList.length === 1;
    for (const tile of tilesOf(sections, lineGoodsUuid(line))) {
      tile.onlySku = single;
      if (single) tile.selectNumber = Number(line.selectNumber);
    }
  }
}

/** A tile offers its add control while nothing of it is picked and it is not sold out. */
export function tileOffersAdd(tile: PickerTile): boolean {
  return !(Number(tile.selectNumber) > 0) && !isSoldOut({ skuStock: tile.skuStock ?? null });
}

/** A line's unit price: its SKU's, or the saved entry's while its goods item has not answered. */
export function linePrice(line: FormLine): number {
  return Number(line.selectSku.skuPrice ?? line.goodsSkuPrice ?? 0) || 0;
}

/** count × price to the cent, shown in its shortest form. */
export function pickLineAmount(line: FormLine): number {
  return lineAmount(linePrice(line), Number(line.selectNumber));
}

/** Σ 100 × count × (100 × price) / 10000 over the lines, rounded once to cents. */
export function pickTotal(lines: readonly FormLine[]): number {
  return roundCents(lines.reduce((t, l) => t + (100 * Number(l.selectNumber) * (100 * linePrice(l))) / 10000, 0));
}

export function pickCount(lines: readonly FormLine[]): number {
  return lines.reduce((n, l) => n + Number(l.selectNumber), 0);
}

/** "L:A+B"; the default SKU's name is left out; a saved entry's SKU name stands in until its item answers. */
export function pickLineLabel(line: FormLine): string {
  const skuName = plain(line.selectSku.skuName ?? line.goodsSkuName);
  const name = skuName === DEFAULT_SKU_NAME ? '' : skuName;
  return name !== '' && line.selectAttr !== '' ? `${name}:${line.selectAttr}` : name + line.selectAttr;
}

export const pickLineName = (line: FormLine): string => plain(line.goodsInfo?.fullName ?? line.goodsName);
