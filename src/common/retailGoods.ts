// The retail goods editor's rules: its form, filled from a loaded goods item, the shop's units as select
// items, the save checks and the `saveGoods` body. Pure: the pages hold the state and the `shop` module
// carries what the sub-pages hand back (categories, brand, picture-and-text introduction, SKUs, spec values).
import {
  DEFAULT_SKU_NAME,
  amountText,
  formFromDetail,
  goodsCheck,
  mediaListOf,
  type Category,
  type GoodsAttr,
  type GoodsDetail,
  type GoodsInfo,
  type ShopKeys,
} from './goods';
import { MSG_NO_SPEC, retailSkuRefusal } from './retailSku';

/** One unit of the shop's unit list, as `queryUnitList` answers it. */
export interface GoodsUnit {
  uuid?: string;
  unitName: string;
}

/** One item of the single-column unit select: `value` is the unit's index. */
export interface UnitItem {
  value: number;
  label: string;
}

/** A brand of the shop, as `listBrand` answers it. */
export interface Brand {
  uuid: string;
  brandName: string;
  /** URL of the uploaded logo; may be empty. */
  brandLogo: string;
  brandRemark: string;
}

/** The single SKU of a goods item sold in one SKU. */
export interface SingleSku {
  skuName: string;
  skuPrice: string;
  skuAwayPrice: string;
  skuStock: string;
  skuUnit: string;
  uuid: string;
}

export interface RetailForm {
  /** Empty for a new goods item. */
  uuid: string;
  fullName: string;
  code: string;
  intro: string;
  pictures: string[];
  video: string;
  /** The "多规格" switch. */
  multi: boolean;
  /** No control on the page: a new item goes on shelf, an edited one keeps its state. */
  onShelf: boolean;
  toOffline: boolean;
  toTakeAway: boolean;
  /** The "更多信息" switch. */
  more: boolean;
  single: SingleSku;
}

export const ONLINE_PRICE_TIP = '未填写时，线上按照门市加价销售';
export const NO_SKUS_YET = '添加规格后生成';
export const PRICE_AND_UNIT = '请填写门市价格和商品单位';
export const NO_SKU_CHOSEN = MSG_NO_SPEC;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function emptySingleSku(): SingleSku {
  return { skuName: DEFAULT_SKU_NAME, skuPrice: '', skuAwayPrice: '', skuStock: '', skuUnit: '', uuid: '' };
}

export function newRetailForm(): RetailForm {
  return {
    uuid: '',
    fullName: '',
    code: '',
    intro: '',
    pictures: [],
    video: '',
    multi: false,
    onShelf: true,
    toOffline: true,
    toTakeAway: true,
    more: false,
    single: emptySingleSku(),
  };
}

/** What a loaded goods item puts into the form and into the `shop` module. */
export interface LoadedRetail {
  form: RetailForm;
  categories: Category[];
  brand: Pick<Brand, 'brandName' | 'uuid'>;
  graphicIntro: string;
  attrs: GoodsAttr[];
  /** The SKU list of a goods item with several SKUs, else null (the module keeps its empty list). */
  skuList: Record<string, unknown>[] | null;
}

export function retailFromDetail(d: GoodsDetail): LoadedRetail {
  const shared = formFromDetail(d);
  const info = d.goodsInfo;
  const skus = d.skuList ?? [];
  const first = skus[0];
  const graphicIntro = text(info.graphicIntro);
  const brandUuid = text(info.brandUuid);
  const form: RetailForm = {
    uuid: shared.uuid,
    fullName: shared.fullName,
    code: shared.code,
    intro: shared.intro,
    pictures: shared.pictures,
    video: shared.video,
    multi: skus.length > 1,
    onShelf: shared.onShelf,
    toOffline: shared.toOffline,
    toTakeAway: shared.toTakeAway,
    more: shared.intro !== '' || brandUuid !== '' || graphicIntro !== '',
    single:
      skus.length > 1 || !first
        ? emptySingleSku()
        : {
            skuName: DEFAULT_SKU_NAME,
            skuPrice: amountText(first.skuPrice),
            skuAwayPrice: amountText(first.skuAwayPrice),
            // a stock that is not kept arrives as null and stays empty
            skuStock: text(first.skuStock),
            skuUnit: text(first.skuUnit),
            uuid: text(first.uuid),
          },
  };
  return {
    form,
    categories: shared.categories,
    brand: { brandName: text(info.brandName), uuid: brandUuid },
    graphicIntro,
    attrs: shared.attrs,
    skuList: skus.length > 1 ? skus.map((sku): Record<string, unknown> => ({ ...sku })) : null,
  };
}

export const unitItems = (units: readonly GoodsUnit[]): UnitItem[] => units.map((u, i) => ({ value: i, label: text(u.unitName) }));

/** The chosen unit of a goods item whose unit is no longer in the shop's list: it keeps its own. */
export const FOREIGN_UNIT = -1;

/**
 * The index of the unit named `name`; 0 when no unit is named yet. A name the shop's list no longer holds
 * gives `FOREIGN_UNIT`: the goods item keeps its unit until another is chosen, rather than taking the first.
 */
export function unitIndexOf(units: readonly GoodsUnit[], name: string): number {
  const i = units.findIndex((u) => u.unitName === name);
  if (i >= 0) return i;
  return name === '' || units.length === 0 ? 0 : FOREIGN_UNIT;
}

/** The single SKU's unit: the chosen one of the list, or the item's own when it is not in the list. */
export function singleUnit(units: readonly GoodsUnit[], unitIndex: number, single: Pick<SingleSku, 'skuUnit'>): string {
  if (unitIndex === FOREIGN_UNIT || units.length === 0) return single.skuUnit;
  return text(units[unitIndex]?.unitName);
}

/** The brand as the `shop` module holds it (a picked `Brand`, the loaded {`brandName`, `uuid`} or {}). */
export function brandFrom(v: Record<string, unknown>): Pick<Brand, 'brandName' | 'uuid'> {
  return { brandName: text(v.brandName), uuid: text(v.uuid) };
}

const isCategory = (v: unknown): v is Category => typeof v === 'object' && v !== null && 'uuid' in v && 'name' in v;

/** The chosen categories as the `shop` module holds them (the records themselves, not copies). */
export const categoriesFrom = (v: readonly unknown[]): Category[] => v.filter(isCategory);

/** "品牌" shows the brand's name once one is chosen. */
export const brandText = (brand: Pick<Brand, 'brandName' | 'uuid'>): string => (brand.uuid !== '' ? brand.brandName : '请选择');

export const graphicIntroText = (html: string): string => (html !== '' ? '编辑图文介绍' : '请输入图文介绍(可选)');

/** What the "多规格" summary shows of the first SKU of the list. */
export interface SkuSummary {
  skuPrice: string;
  skuAwayPrice: string;
  skuStock: string;
  skuUnit: string;
}

/** A field of a SKU record of the `shop` module, whichever SKU type the SKU pages give it. */
const field = (o: object, key: string): unknown => (o as Record<string, unknown>)[key];

export function skuSummary(list: readonly object[]): SkuSummary {
  const first = list[0];
  if (!first) return { skuPrice: NO_SKUS_YET, skuAwayPrice: NO_SKUS_YET, skuStock: NO_SKUS_YET, skuUnit: '' };
  return {
    skuPrice: text(field(first, 'skuPrice')),
    skuAwayPrice: text(field(first, 'skuAwayPrice')),
    skuStock: text(field(first, 'skuStock')),
    skuUnit: text(field(first, 'skuUnit')),
  };
}

/** A deep copy of the SKU list, every SKU ticked, for the SKU list editor. */
export function skusForEditing<T extends object>(list: readonly T[]): (T & { checked: boolean })[] {
  return list.map((s) => ({ ...(JSON.parse(JSON.stringify(s)) as T), checked: true }));
}

export interface RetailSaveInput {
  form: RetailForm;
  categories: readonly Category[];
  /** The shop's unit list; the single SKU's unit is the one at `unitIndex`. */
  units: readonly GoodsUnit[];
  unitIndex: number;
  /** The SKU list as the SKU list editor left it. */
  skuList: readonly object[];
  brand: Pick<Brand, 'brandName' | 'uuid'>;
  graphicIntro: string;
  /** The spec values of the `shop` module. */
  attrList: readonly unknown[];
}

/**
 * The first save check that fails, or null. Beyond the goods-wide checks: a single SKU needs a unit to
 * choose and its shop price (an item without a price would go on sale at nothing); several SKUs need at
 * least one SKU (a goods item is never saved without one).
 */
export function retailCheck(i: Pick<RetailSaveInput, 'form' | 'categories' | 'units' | 'unitIndex' | 'skuList'>): string | null {
  const refused = goodsCheck({ fullName: i.form.fullName, categories: [...i.categories], code: i.form.code });
  if (refused) return refused;
  if (!i.form.multi) return retailSkuRefusal({ ...i.form.single, skuUnit: singleUnit(i.units, i.unitIndex, i.form.single) });
  if (i.skuList.length === 0) return NO_SKU_CHOSEN;
  // the list as the SKU list editor left it, or as it loaded: every road is checked alike
  return i.skuList.map(retailSkuRefusal).find((m) => m !== null) ?? null;
}

export interface RetailSaveBody extends Omit<GoodsDetail, 'skuList' | 'attrsList'> {
  skuList: (SingleSku | object)[];
  attrsList: unknown[];
}

export function retailSaveBody(i: RetailSaveInput, shop: ShopKeys): RetailSaveBody {
  const { form } = i;
  const skuList: (SingleSku | object)[] = form.multi
    ? [...i.skuList]
    : [{ ...form.single, skuName: DEFAULT_SKU_NAME, skuUnit: singleUnit(i.units, i.unitIndex, form.single) }];
  const brandUuid = !form.more ? { brandUuid: '' } : i.brand.uuid !== '' ? { brandUuid: i.brand.uuid } : {};
  const goodsInfo: GoodsInfo = {
    code: form.code,
    fullName: form.fullName,
    ...(form.pictures[0] === undefined ? {} : { icon: form.pictures[0] }),
    intro: form.more ? form.intro : '',
    merUuid: shop.merUuid,
    shortName: '',
    status: form.onShelf ? 1 : 0,
    tenantId: shop.tenantId,
    toOffline: form.toOffline ? 1 : 0,
    toTakeAway: form.toTakeAway ? 1 : 0,
    multipleSku: skuList.length > 1 ? 1 : 0,
    graphicIntro: form.more ? i.graphicIntro : '',
    ...brandUuid,
    ...(form.uuid === '' ? {} : { uuid: form.uuid }),
  };
  return {
    categoryList: [...i.categories],
    goodsInfo,
    mediaList: mediaListOf(form.pictures, form.video),
    skuList,
    // spec values belong to the generated SKUs: a goods item sold in one SKU carries none
    attrsList: form.multi ? [...i.attrList] : [],
  };
}

// ---- brands ----

export const BRAND_EDITOR = '/pages/shop/createRetailShop/createBrand/createBrand';

/** The brand editor's address: creating (`type` "0") or editing one brand (`type` "1" with its `detail`). */
export function brandEditorUrl(brand?: Brand): string {
  if (!brand) return `${BRAND_EDITOR}?type=0`;
  const detail: Brand = { uuid: brand.uuid, brandName: brand.brandName, brandLogo: brand.brandLogo, brandRemark: brand.brandRemark };
  return `${BRAND_EDITOR}?type=1&detail=${encodeURIComponent(JSON.stringify(detail))}`;
}

export const emptyBrand = (): Brand => ({ uuid: '', brandName: '', brandLogo: '', brandRemark: '' });

/** The brand handed to the editor as JSON text; a text that is no brand gives the empty one. */
export function brandFromDetail(detail: string | undefined): Brand {
  if (!detail) return emptyBrand();
  let parsed: unknown;
  try {
    parsed = JSON.parse(detail);
  } catch {
    return emptyBrand();
  }
  if (typeof parsed !== 'object' || parsed === null) return emptyBrand();
  const v = parsed as Record<string, unknown>;
  return { uuid: text(v.uuid), brandName: text(v.brandName), brandLogo: text(v.brandLogo), brandRemark: text(v.brandRemark) };
}
