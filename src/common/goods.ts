// The goods record as the platform sends and takes it, and the ordinary goods editor's rules: filling the
// form from a loaded item, the save checks and the `saveGoods` body. Pure: the page holds the state.
import { shortMoney, type Amount } from './money';
import { isAmountText, isWholeText } from './moneyInput';

export type Flag = 0 | 1;

/** A goods category of one shop; `checked` is the pages' own selection mark. */
export interface Category {
  uuid: string;
  name: string;
  /** "1" shown, "0" hidden (a text, not a number). */
  status?: string;
  icon?: string;
  checked?: boolean;
}

/** An attribute group (with `children`) or one of its values (with `parentAttrUuid`). */
export interface GoodsAttr {
  uuid: string;
  attrsName: string;
  parentAttrUuid?: string;
  attrsPrice?: Amount;
  /** 2 marks a spec value of retail goods. */
  attrsType?: number;
  children?: GoodsAttr[];
  checked?: boolean;
}

export interface GoodsSku {
  uuid?: string;
  skuName: string;
  skuPrice: Amount;
  skuAwayPrice?: Amount | null;
  skuPackPrice?: Amount | null;
  skuUnit?: string | null;
  skuSellCount?: number | string | null;
  /** Empty or null: the stock is not kept (unlimited); 0: sold out. */
  skuStock?: number | string | null;
  skuCode?: string | null;
  status?: number;
  /** Sales form only. */
  purchasePrice?: Amount;
  /** Sales form only: 1 when the SKU has an initial stock. */
  init?: Flag;
  checked?: boolean;
}

export interface GoodsInfo {
  uuid?: string;
  fullName: string;
  shortName?: string;
  code?: string | null;
  icon?: string;
  intro?: string | null;
  status: number;
  toOffline: number;
  toTakeAway: number;
  multipleSku: number;
  merUuid: string;
  tenantId: string;
  graphicIntro?: string;
  brandUuid?: string;
  brandName?: string;
}

export const PICTURE: Flag = 1;
export const VIDEO = 2;

export interface GoodsMedia {
  /** 1 picture, 2 video. */
  mediaType: number;
  mediaUrl: string;
}

/** The editor form: `queryGoods` answers it, `saveGoods` takes it. */
export interface GoodsDetail {
  goodsInfo: GoodsInfo;
  skuList: GoodsSku[];
  /** The chosen attribute values, flat. */
  attrsList: GoodsAttr[];
  mediaList: GoodsMedia[];
  categoryList: Category[];
}

/** The sales form (`queryGoodsForCustomer`, `queryGoodsByBarCode`): attributes as groups with `children`. */
export interface GoodsSalesDetail {
  goodsInfo: GoodsInfo;
  skuList: GoodsSku[];
  attrsList: GoodsAttr[];
}

export const MAX_PICTURES = 5;
export const DEFAULT_SKU_NAME = '默认规格';
export const DEFAULT_UNIT = '份';
export const DEFAULT_SELL_COUNT = '1';

/** One SKU row of the editor: every field as the merchant types it. */
export interface SkuRow extends GoodsSku {
  uuid: string;
  skuName: string;
  skuPrice: string;
  skuAwayPrice: string;
  skuPackPrice: string;
  skuUnit: string;
  skuSellCount: string;
  skuStock: string;
  skuCode: string;
  status: number;
}

export function emptySkuRow(): SkuRow {
  return {
    uuid: '',
    skuName: '',
    skuPrice: '',
    skuAwayPrice: '',
    skuPackPrice: '',
    skuUnit: '',
    skuSellCount: '',
    skuStock: '',
    skuCode: '',
    status: 1,
  };
}

const isBlank = (v: unknown): v is null | undefined | '' => v === null || v === undefined || v === '';

/** A loaded amount in its shortest form ("12.50" → "12.5"); nothing for none. */
export function amountText(v: Amount | null | undefined): string {
  if (isBlank(v)) return '';
  return Number.isFinite(Number(v)) ? shortMoney(v) : String(v);
}

const plainText = (v: unknown): string => (isBlank(v) ? '' : String(v));

/** A typed amount kept to the cent: digits and one point, at most two decimals. */
export function centText(typed: string): string {
  const [whole = '', ...rest] = typed.replace(/[^\d.]/g, '').split('.');
  return rest.length === 0 ? whole : `${whole}.${rest.join('').slice(0, 2)}`;
}

/** A loaded SKU as an editable row; its other fields travel along unchanged. */
export function skuRowFrom(sku: GoodsSku): SkuRow {
  return {
    ...sku,
    uuid: plainText(sku.uuid),
    skuName: plainText(sku.skuName),
    skuPrice: amountText(sku.skuPrice),
    skuAwayPrice: amountText(sku.skuAwayPrice),
    skuPackPrice: amountText(sku.skuPackPrice),
    skuUnit: plainText(sku.skuUnit),
    skuSellCount: plainText(sku.skuSellCount),
    // the platform answers a stock that is not kept as null: it goes back as the empty text
    skuStock: plainText(sku.skuStock),
    skuCode: plainText(sku.skuCode),
    status: sku.status ?? 1,
  };
}

export interface GoodsForm {
  /** Empty for a new goods item. */
  uuid: string;
  fullName: string;
  code: string;
  intro: string;
  pictures: string[];
  video: string;
  skuRows: SkuRow[];
  /** The "多规格" switch. */
  multi: boolean;
  /** No control on the page: a new item goes on shelf, an edited one keeps its state. */
  onShelf: boolean;
  toOffline: boolean;
  toTakeAway: boolean;
  categories: Category[];
  attrs: GoodsAttr[];
}

export function newGoodsForm(): GoodsForm {
  return {
    uuid: '',
    fullName: '',
    code: '',
    intro: '',
    pictures: [],
    video: '',
    skuRows: [emptySkuRow()],
    multi: false,
    onShelf: true,
    toOffline: true,
    toTakeAway: true,
    categories: [],
    attrs: [],
  };
}

/** The form of a goods item loaded with `queryGoods`. */
export function formFromDetail(d: GoodsDetail): GoodsForm {
  const info = d.goodsInfo;
  const media = d.mediaList ?? [];
  const skus = d.skuList ?? [];
  return {
    uuid: plainText(info.uuid),
    fullName: plainText(info.fullName),
    code: plainText(info.code),
    intro: plainText(info.intro),
    pictures: media.filter((m) => m.mediaType === PICTURE).map((m) => m.mediaUrl),
    video: media.filter((m) => m.mediaType !== PICTURE).at(-1)?.mediaUrl ?? '',
    // the form never goes without a row to type in
    skuRows: skus.length > 0 ? skus.map(skuRowFrom) : [emptySkuRow()],
    multi: skus.length > 1,
    onShelf: info.status === 1,
    toOffline: info.toOffline === 1,
    toTakeAway: info.toTakeAway === 1,
    categories: d.categoryList ?? [],
    attrs: d.attrsList ?? [],
  };
}

export const categoryNotice = (chosen: readonly Category[]): string => chosen.map((c) => c.name).join(',');

/** The first of the goods-wide checks that fails, or null. */
export function goodsCheck(form: Pick<GoodsForm, 'fullName' | 'categories' | 'code'>): string | null {
  if (form.fullName === '') return '请填写商品名称';
  if (form.categories.length === 0) return '请至少选择一个分组';
  if (form.code.includes('.')) return '请核对编码';
  return null;
}

/** One row's check; fills an empty unit and sale count in the row once its name and price pass. */
export function checkSkuRow(row: SkuRow, multi: boolean): string | null {
  if (multi && row.skuName === '') return '请填写规格名称';
  // a price that is no amount ("." or any text) would be stored and listed at nothing
  const prices = [row.skuPrice, row.skuAwayPrice, row.skuPackPrice];
  if (row.skuPrice === '' || prices.some((p) => p !== '' && !isAmountText(p))) return '请填写价格';
  if (row.skuUnit === '') row.skuUnit = DEFAULT_UNIT;
  if (row.skuSellCount === '') row.skuSellCount = DEFAULT_SELL_COUNT;
  // at least one per sale; a stock is never below nothing
  if (!isWholeText(row.skuSellCount, 1)) return '起卖数必须为整数';
  if (row.skuStock !== '' && !isWholeText(row.skuStock)) return '库存必须为整数';
  return null;
}

/** Checks every row (none skipped after a failure) and gives the failing rows' messages in row order. */
export function checkSkuRows(rows: SkuRow[], multi: boolean): string[] {
  return rows.map((r) => checkSkuRow(r, multi)).filter((m): m is string => m !== null);
}

/** 0 only for a single SKU row without any attribute value. */
export const multipleSku = (rows: number, attrValues: number): Flag => (rows === 1 && attrValues === 0 ? 0 : 1);

export interface ShopKeys {
  merUuid: string;
  tenantId: string;
}

/** Pictures in order, then the video when there is one (both editors send their media so). */
export function mediaListOf(pictures: readonly string[], video: string): GoodsMedia[] {
  const mediaList: GoodsMedia[] = pictures.map((url) => ({ mediaType: PICTURE, mediaUrl: url }));
  if (video !== '') mediaList.push({ mediaType: VIDEO, mediaUrl: video });
  return mediaList;
}

export function saveGoodsBody(form: GoodsForm, shop: ShopKeys): GoodsDetail {
  const mediaList = mediaListOf(form.pictures, form.video);
  const single = form.skuRows.length === 1;
  const goodsInfo: GoodsInfo = {
    code: form.code,
    fullName: form.fullName,
    ...(form.pictures[0] === undefined ? {} : { icon: form.pictures[0] }),
    intro: form.intro,
    merUuid: shop.merUuid,
    shortName: '',
    status: form.onShelf ? 1 : 0,
    tenantId: shop.tenantId,
    toOffline: form.toOffline ? 1 : 0,
    toTakeAway: form.toTakeAway ? 1 : 0,
    multipleSku: multipleSku(form.skuRows.length, form.attrs.length),
    ...(form.uuid === '' ? {} : { uuid: form.uuid }),
  };
  return {
    attrsList: form.attrs,
    categoryList: form.categories,
    goodsInfo,
    mediaList,
    skuList: form.skuRows.map((r) => (single ? { ...r, skuName: DEFAULT_SKU_NAME } : { ...r })),
  };
}
