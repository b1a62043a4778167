// The catalogue: goods in their editor and sales forms, list rows, categories, attributes and spec groups,
// units and brands.
import { newId, type AttrGroup, type AttrValue, type Goods, type GoodsInfo, type ShopData, type Sku } from '../state';
import { ApiFail, deepCopy, isRec, list, num, text, type Rec } from '../util';
import { current, findOwn, page, removeFrom, swap, type Handler, type HandlerContext, type OwnShop } from './context';

/** The stock a list row shows: null (unlimited) when any SKU keeps no stock, else the sum. */
function rowStock(skus: Sku[]): number | null {
  // Stocks of 3 and 5 give 8, while 3 and null give null. Goods without SKUs give 0, not null.
  let total = 0;
  for (const s of skus) {
    // This test must come before `num`, which would turn the mark into a number and blur "not
    // kept" with "none left".
    if (s.skuStock === null || s.skuStock === '') return null;
    total += num(s.skuStock);
  }
  return total;
}

export function goodsRow(g: Goods) {
  // Collected first because `Math.min()` of nothing is Infinity; the row falls back to 0 for an
  // empty list. SKU prices of 12 and 8 show as 8.
  const prices = g.skuList.map((s) => num(s.skuPrice));
  return {
    id: g.goodsInfo.uuid,
    uuid: g.goodsInfo.uuid,
    icon: g.goodsInfo.icon ?? '',
    fullName: g.goodsInfo.fullName,
    intro: g.goodsInfo.intro,
    skuPrice: prices.length ? Math.min(...prices) : 0,
    skuStock: rowStock(g.skuList),
    skuSoldCount: g.soldCount,
    skuSellCount: num(g.skuList[0]?.skuSellCount, 1) || 1,
    multipleSku: g.goodsInfo.multipleSku,
    status: g.goodsInfo.status,
  };
}

/**
 * Builds the editor's answer from copies, so that changing the answer cannot reach the stored
 * goods. The stored category uuids are turned back into full categories, in the shop's category
 * order; a uuid with no matching category drops out.
 */
function editorForm(g: Goods, data: ShopData) {
  return {
    goodsInfo: deepCopy(g.goodsInfo),
    skuList: deepCopy(g.skuList),
    attrsList: deepCopy(g.attrsList),
    mediaList: deepCopy(g.mediaList),
    categoryList: data.categories.filter((cat) => g.categoryUuids.includes(cat.uuid)).map((cat) => ({ ...cat })),
  };
}

/** The sales form: SKUs with their purchase price and initial-stock mark, attributes grouped (spec values left out). */
export function salesForm(g: Goods, data: ShopData) {
  // Groups come out in the order in which their first value appears in the goods, not in the
  // shop's attribute order.
  const groups: (AttrGroup & Rec)[] = [];
  for (const v of g.attrsList) {
    // Type 2 is the mark `saveBatchAttrs` puts on spec groups and their values.
    if (num(v.attrsType) === 2) continue;
    const parent = text(v.parentAttrUuid);
    let group = groups.find((x) => x.uuid === parent);
    if (!group) {
      // The goods store only the parent's uuid with a value, so the group name is looked up in the
      // shop. If the group is gone, its values still appear, under an empty name.
      const known = data.attrs.find((x) => x.uuid === parent);
      group = { uuid: parent, attrsName: known?.attrsName ?? '', children: [] };
      groups.push(group);
    }
    group.children.push({ uuid: text(v.uuid), attrsName: text(v.attrsName), parentAttrUuid: parent, attrsPrice: num(v.attrsPrice) });
  }
  return {
    goodsInfo: deepCopy(g.goodsInfo),
    skuList: g.skuList.map((s) => {
      // A stock record is matched by SKU uuid. With one, the SKU gets its purchase price and
      // `init` 1; without one, an empty price and `init` 0.
      const record = data.stock.find((r) => r.skuUuid === s.uuid);
      return { ...deepCopy(s), purchasePrice: record?.purchasePrice ?? '', init: record ? 1 : 0 };
    }),
    attrsList: groups,
  };
}

/**
 * Finds goods through `findOwn`, which looks for a `uuid` on the entries themselves. Goods carry
 * theirs inside `goodsInfo`, so each is wrapped in a small record for the search and unwrapped
 * afterwards.
 */
function findGoods(c: HandlerContext, uuid: unknown): { item: Goods; own: OwnShop; list: Goods[] } {
  const id = text(uuid);
  const wrapped = findOwn(
    c,
    (d) => d.goods.map((g) => ({ uuid: g.goodsInfo.uuid, g })),
    id,
    '商品不存在',
  );
  // `list` must be the shop's real array. The one `findOwn` searched is the temporary array of
  // wrappers, and removing or swapping there would change nothing that is stored.
  return { item: wrapped.item.g, own: wrapped.own, list: wrapped.own.data.goods };
}

/**
 * An empty category is no filter: every goods item belongs to it.
 */
function inCategory(g: Goods, category: unknown): boolean {
  const cat = text(category);
  return cat === '' || g.categoryUuids.includes(cat);
}

/**
 * Accepts uuids as plain texts or as records that carry one, and drops the empty ones: `[{ uuid:
 * 'a' }, 'b', '']` gives `['a', 'b']`.
 */
const ids = (v: unknown): string[] => list(v).map((x) => (isRec(x) ? text(x.uuid) : text(x))).filter((s) => s !== '');

/**
 * Common body of the sell, inventory and storage lists. `keep` is the caller's own rule; the
 * request's category filter is applied on top of it.
 */
function rowsFor(c: HandlerContext, keep: (g: Goods) => boolean) {
  const { data } = current(c);
  return page(
    data.goods.filter((g) => keep(g) && inCategory(g, c.fields.categoryUuid)).map(goodsRow),
    c.fields,
    500,
  );
}

function setShelf(c: HandlerContext, status: 0 | 1): null {
  findGoods(c, c.fields.goodsUuid).item.goodsInfo.status = status;
  return null;
}

function categoryOf(c: HandlerContext) {
  return findOwn(c, (d) => d.categories, c.fields.categoryUuid, '分组不存在');
}

/**
 * Finds a uuid that may name a group or a value inside one. A result without `value` means the
 * group itself matched, and `removerAttr` relies on that difference.
 */
function attrLookup(data: ShopData, uuid: string): { group: AttrGroup; value?: AttrValue } | null {
  for (const group of data.attrs) {
    if (group.uuid === uuid) return { group };
    const value = group.children.find((v) => v.uuid === uuid);
    if (value) return { group, value };
  }
  return null;
}

export const goodsHandlers = {
  getGoodsList: (c) => {
    const { data } = current(c);
    // '1' keeps goods sold offline, '2' those sold as takeaway, and any other value keeps both
    // kinds. The category filter then narrows the result further.
    const kind = text(c.fields.goodsType);
    const rows = data.goods
      .filter((g) => (kind === '1' ? g.goodsInfo.toOffline === 1 : kind === '2' ? g.goodsInfo.toTakeAway === 1 : true))
      .filter((g) => inCategory(g, c.fields.categoryUuid))
      .map(goodsRow);
    return page(rows, c.fields, 20);
  },

  queryGoods: (c) => {
    // The form is built from `own.data`, the shop in which the goods were found, so that the
    // category uuids are resolved against the matching list.
    const { item, own } = findGoods(c, c.fields.goodsUuid);
    return editorForm(item, own.data);
  },

  saveGoods: (c) => {
    // The empty record stands in for a missing or malformed `goodsInfo`, so the field reads below
    // cannot throw a TypeError.
    const info = isRec(c.fields.goodsInfo) ? c.fields.goodsInfo : {};
    const { shop, data } = current(c, info.merUuid);
    const fullName = text(info.fullName).trim();
    if (fullName === '') throw new ApiFail('请填写商品名称');
    // Unknown categories are dropped silently, and the save is refused only when none is left: one
    // valid and one deleted uuid save with the valid one. `moveGoodsList2Categories` is stricter
    // and refuses both.
    const categoryUuids = ids(c.fields.categoryList).filter((u) => data.categories.some((cat) => cat.uuid === u));
    if (categoryUuids.length === 0) throw new ApiFail('请至少选择一个分组');
    const skus = list(c.fields.skuList).filter(isRec);
    if (skus.length === 0) throw new ApiFail('至少保留一个规格喔');
    // Extra fields of the form survive through the spread, and the named ones below it override
    // them in their normal form. A sent uuid is kept because stock records point at SKUs by it. A
    // stock of "0" stays 0, which differs from an empty one.
    const skuList: Sku[] = skus.map((s) => ({
      ...s,
      uuid: text(s.uuid) || newId(c.state, 's'),
      skuName: text(s.skuName) || '默认规格',
      skuPrice: num(s.skuPrice),
      skuAwayPrice: text(s.skuAwayPrice),
      skuPackPrice: text(s.skuPackPrice),
      skuUnit: text(s.skuUnit),
      skuSellCount: text(s.skuSellCount) || 1,
      // an empty stock means the stock is not kept: the platform answers it as null
      skuStock: text(s.skuStock) === '' ? null : num(s.skuStock),
      skuCode: text(s.skuCode),
      status: num(s.status, 1),
    }));
    const brand = data.brands.find((b) => b.uuid === text(info.brandUuid));
    const uuid = text(info.uuid);
    const existing = uuid ? data.goods.find((g) => g.goodsInfo.uuid === uuid) : undefined;
    // A uuid that matches nothing is an error rather than a creation, so ids for new goods come
    // from `newId` alone.
    if (uuid && !existing) throw new ApiFail('商品不存在');
    // Three layers, later ones winning: the stored info, the form, then the normalised fields.
    // Stored fields that the form doesn't mention therefore survive an edit, while the uuid, shop
    // and tenant cannot be set by the form. For a known brand the name is taken from the brand
    // record.
    const goodsInfo: GoodsInfo = {
      ...(existing?.goodsInfo ?? {}),
      ...info,
      uuid: existing?.goodsInfo.uuid ?? newId(c.state, 'g'),
      fullName,
      shortName: text(info.shortName),
      code: text(info.code),
      intro: text(info.intro),
      status: num(info.status, 1) === 1 ? 1 : 0,
      toOffline: num(info.toOffline, 1) === 1 ? 1 : 0,
      toTakeAway: num(info.toTakeAway, 1) === 1 ? 1 : 0,
      multipleSku: num(info.multipleSku, skuList.length > 1 ? 1 : 0),
      merUuid: shop.uuid,
      tenantId: shop.tenantId,
      ...(brand ? { brandName: text(brand.brandName) } : {}),
    };
    // The stored info was spread in above, so an icon the user removed would come back without
    // this delete.
    if (!('icon' in info)) delete goodsInfo.icon;
    // a brand left out or no longer known takes its name along
    if ('brandUuid' in info && !brand) delete goodsInfo.brandName;
    // The sold count is carried over from the stored goods, since the form is not its source; new
    // goods start at 0.
    const goods: Goods = {
      goodsInfo,
      skuList,
      attrsList: list(c.fields.attrsList).filter(isRec),
      mediaList: list(c.fields.mediaList).filter(isRec),
      categoryUuids,
      soldCount: existing?.soldCount ?? 0,
    };
    // Assigning into the stored object replaces its parts but keeps its position in the list,
    // which is the order the rows are shown in.
    if (existing) Object.assign(existing, goods);
    else data.goods.push(goods);
    data.aiTask.createGoods = true;
    return goodsInfo.uuid;
  },

  moveGoodsList2Categories: (c) => {
    const { data } = current(c);
    const cats = ids(c.fields.categoryList);
    if (cats.length === 0) throw new ApiFail('请至少选择一个分组');
    if (cats.some((u) => !data.categories.some((cat) => cat.uuid === u))) throw new ApiFail('分组不存在');
    // All goods are looked up before the first one is changed, so an unknown uuid cannot leave the
    // batch half moved.
    const goods = ids(c.fields.goodsList).map((u) => findGoods(c, u).item);
    // The new categories replace the old ones instead of adding to them. Each goods item gets its
    // own array, so a later change to one does not show in the others.
    for (const g of goods) g.categoryUuids = [...cats];
    return null;
  },

  onlineGoods: (c) => setShelf(c, 1),
  offlineGoods: (c) => setShelf(c, 0),

  deleteGoods: (c) => {
    const { item, list: all } = findGoods(c, c.fields.goodsUuid);
    removeFrom(all, item);
    return null;
  },

  batchGoods: (c) => {
    const { data } = current(c);
    const type = num(c.fields.type);
    // 1-3 act on the listed goods, 4-6 on every goods item of the category filter (all under "全部分类")
    const targets = type >= 4 ? data.goods.filter((g) => inCategory(g, c.fields.categoryUuid)) : ids(c.fields.goodsList).map((u) => findGoods(c, u).item);
    // Up to here the targets have only been collected, so a wrong type is refused with nothing
    // changed.
    if (type < 1 || type > 6) throw new ApiFail('操作类型错误');
    // Types 3 and 4 delete, 1 and 5 put on the shelf, 2 and 6 take off it. Deleting installs a new
    // array in `data.goods`, so a reference taken to the old array earlier no longer shows the
    // stored list.
    if (type === 3 || type === 4) data.goods = data.goods.filter((g) => !targets.includes(g));
    else for (const g of targets) g.goodsInfo.status = type === 1 || type === 5 ? 1 : 0;
    return null;
  },

  exchangeGoodsSort: (c) => {
    const a = findGoods(c, c.fields.uuid1);
    const b = findGoods(c, c.fields.uuid2);
    swap(a.list, a.item, b.item);
    return null;
  },

  // Only goods on the shelf can be sold; the inventory and storage lists below also show those
  // taken off it.
  listSellGoods: (c) => rowsFor(c, (g) => g.goodsInfo.status === 1),
  listInventoryGoods: (c) => rowsFor(c, () => true),
  listStorageGoods: (c) => rowsFor(c, () => true),

  queryGoodsForCustomer: (c) => {
    const { item, own } = findGoods(c, c.fields.goodsUuid);
    return salesForm(item, own.data);
  },

  queryGoodsByBarCode: (c) => {
    const { data } = current(c);
    const code = text(c.fields.barCode);
    // Goods saved without a code hold an empty text, so an empty search would match the first of
    // them.
    if (code === '') return null;
    // A code may sit on the goods or on one of their SKUs. When several match, the first in list
    // order wins, and the answer is the whole goods form without saying which SKU matched.
    const g = data.goods.find((x) => x.goodsInfo.code === code || x.skuList.some((s) => s.skuCode === code));
    return g ? salesForm(g, data) : null;
  },

  doesBarCodeExist: (c) => {
    const code = text(c.fields.barCode);
    // The empty code is ruled out first for the same reason as in `queryGoodsByBarCode`.
    return code !== '' && current(c).data.goods.some((g) => g.goodsInfo.code === code || g.skuList.some((s) => s.skuCode === code));
  },

  saveCategory: (c) => {
    const { data } = current(c);
    const name = text(c.fields.name).trim();
    if (name === '') throw new ApiFail('名称不可为空');
    const uuid = text(c.fields.uuid);
    if (uuid) {
      const cat = data.categories.find((x) => x.uuid === uuid);
      if (!cat) throw new ApiFail('分组不存在');
      cat.name = name;
      return uuid;
    }
    // A category's status is the text '1' or '0', unlike the numeric status of goods.
    // `ShowOrHideCategory` compares with the text, so a number here would break its first toggle.
    const cat = { uuid: newId(c.state, 'cat'), name, status: '1' as const, icon: '' };
    data.categories.push(cat);
    return cat.uuid;
  },

  getCategoryList: (c) => page(current(c).data.categories.map((x) => ({ ...x })), c.fields, 15),

  exchangeCategory: (c) => {
    const a = findOwn(c, (d) => d.categories, c.fields.uuid1, '分组不存在');
    const b = findOwn(c, (d) => d.categories, c.fields.uuid2, '分组不存在');
    swap(a.list, a.item, b.item);
    return null;
  },

  ShowOrHideCategory: (c) => {
    const { item } = categoryOf(c);
    item.status = item.status === '1' ? '0' : '1';
    return item.status;
  },

  delectCategory: (c) => {
    const { item, list: all, own } = categoryOf(c);
    removeFrom(all, item);
    // Goods refer to categories by uuid, so the removed one is taken out of each of them. The
    // goods themselves stay, even when it was their last category.
    for (const g of own.data.goods) g.categoryUuids = g.categoryUuids.filter((u) => u !== item.uuid);
    return null;
  },

  queryCategoryList: (c) => current(c).data.categories.map((x) => ({ ...x })),

  // Two fields choose between four cases. Without a parent the entry is a group, with one it is a
  // value in that group; a uuid renames an existing entry, and no uuid creates one.
  saveAttr: (c) => {
    const { data } = current(c);
    const name = text(c.fields.attrsName).trim();
    if (name === '') throw new ApiFail('名称不可为空');
    const uuid = text(c.fields.uuid);
    const parent = text(c.fields.parentAttrUuid);
    if (parent === '') {
      if (uuid) {
        const group = data.attrs.find((g) => g.uuid === uuid);
        if (!group) throw new ApiFail('属性分组不存在');
        group.attrsName = name;
        return uuid;
      }
      const group = { uuid: newId(c.state, 'attr'), attrsName: name, children: [] };
      data.attrs.push(group);
      return group.uuid;
    }
    // The group is checked before the value, so a value cannot be saved under a parent that does
    // not exist.
    const group = data.attrs.find((g) => g.uuid === parent);
    if (!group) throw new ApiFail('属性分组不存在');
    if (uuid) {
      const v = group.children.find((x) => x.uuid === uuid);
      if (!v) throw new ApiFail('属性不存在');
      v.attrsName = name;
      return uuid;
    }
    const v = { uuid: newId(c.state, 'attr'), attrsName: name, parentAttrUuid: parent, attrsPrice: num(c.fields.attrsPrice) };
    group.children.push(v);
    return v.uuid;
  },

  // Groups hold nested `children`, which a shallow copy would still share with the stored data.
  getAttrList: (c) => deepCopy(current(c).data.attrs),

  removerAttr: (c) => {
    const { data } = current(c);
    const found = attrLookup(data, text(c.fields.attrUuid));
    if (!found) throw new ApiFail('属性不存在');
    // A value can go at once, but a group must be empty first, so deleting a group cannot silently
    // take its values with it.
    if (found.value) removeFrom(found.group.children, found.value);
    else if (found.group.children.length > 0) throw new ApiFail('请先删除该分组下的属性');
    else removeFrom(data.attrs, found.group);
    return null;
  },

  saveBatchAttrs: (c) => {
    // Although the request carries a list, just its first record is saved.
    const group = list(c.fields.attrList).find(isRec);
    if (!group) throw new ApiFail('请填写规格名');
    const { data } = current(c, group.merUuid);
    const name = text(group.attrsName).trim();
    if (name === '') throw new ApiFail('请填写规格名');
    const uuid = text(group.uuid);
    let target = uuid ? data.attrs.find((g) => g.uuid === uuid) : undefined;
    if (uuid && !target) throw new ApiFail('规格不存在');
    if (!target) {
      // The new group is pushed while still empty; the code below fills in its children for a new
      // and an existing group alike.
      target = { uuid: newId(c.state, 'attr'), attrsName: name, attrsType: 2, children: [] };
      data.attrs.push(target);
    }
    target.attrsName = name;
    // A constant gives the callback below a plain string, without relying on how `target`, a
    // `let`, is narrowed inside a closure.
    const parent = target.uuid;
    // The submitted values replace the stored ones, so a value missing from the request is
    // deleted. Sent uuids are kept, so renamed values keep their identity; blank names are
    // dropped. Spec values carry no price of their own and get 0.
    target.children = list(group.children)
      .filter(isRec)
      .filter((v) => text(v.attrsName).trim() !== '')
      .map((v) => ({ uuid: text(v.uuid) || newId(c.state, 'attr'), attrsName: text(v.attrsName).trim(), parentAttrUuid: parent, attrsPrice: 0, attrsType: 2 }));
    return target.uuid;
  },

  queryUnitList: (c) => current(c).data.units,

  listBrand: (c) => current(c).data.brands,

  saveBrand: (c) => {
    const { data } = current(c);
    const brandName = text(c.fields.brandName).trim();
    if (brandName === '') throw new ApiFail('请输入品牌名称');
    // Built once for both branches, so an edit and a creation store the same three fields. The
    // uuid stays out of it, which keeps an edit from changing it.
    const values = { brandName, brandLogo: text(c.fields.brandLogo), brandRemark: text(c.fields.brandRemark) };
    const uuid = text(c.fields.uuid);
    if (uuid) {
      const b = data.brands.find((x) => x.uuid === uuid);
      if (!b) throw new ApiFail('品牌不存在');
      Object.assign(b, values);
      return uuid;
    }
    const b = { uuid: newId(c.state, 'brand'), ...values };
    data.brands.push(b);
    return b.uuid;
  },

  deleteBrand: (c) => {
    const { data } = current(c);
    const b = data.brands.find((x) => x.uuid === text(c.fields.brandUuid));
    if (!b) throw new ApiFail('品牌不存在');
    removeFrom(data.brands, b);
    return null;
  },
} satisfies Record<string, Handler>;

