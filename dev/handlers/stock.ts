// The inventory: stock records per SKU, stock lists (out, in, check) with drafts, history and totals.
import { newId, type ShopData, type StockList, type StockRecord } from '../state';
import { ApiFail, dayIn, isRec, list, num, round2, text, type Rec } from '../util';
import { current, page, removeFrom, type Handler, type HandlerContext } from './context';

/**
 * 0 is a list of goods going out, 1 coming in, 2 a stock check. The numbers index the tables below
 * and the uuid prefixes in saveList.
 */
type Kind = 0 | 1 | 2;

/**
 * A check shares the header key of an out list, in requests and answers alike; only its time key
 * differs.
 */
const HEADER: Record<Kind, 'outStorageInfo' | 'inStorageInfo'> = { 0: 'outStorageInfo', 1: 'inStorageInfo', 2: 'outStorageInfo' };
const TIME: Record<Kind, string> = { 0: 'outStorageTime', 1: 'inStorageTime', 2: 'checkStorageTime' };
const OUT_KINDS: Readonly<Record<number, string>> = { 1: '销售', 2: '进货退货', 3: '调拨', 4: '盘点', 5: '报损' };
const IN_KINDS: Readonly<Record<number, string>> = { 1: '进货', 2: '调拨', 3: '销售退货' };
/** the history's `queryType` and `deleteStorage` `type` for each kind */
const QUERY_TYPE: Record<number, Kind> = { 3: 0, 2: 1, 4: 2 };
/**
 * Requests number the kinds differently from `Kind` and from each other: an out list is 3 in the
 * history but 2 when deleting. An unknown number yields undefined, which matches no list.
 */
const DELETE_TYPE: Record<number, Kind> = { 2: 0, 1: 1, 3: 2 };

/**
 * The order of the tests matters: zero or less is '1' even when it is also below the low limit. A
 * blank low limit, or a high limit of 0 or blank, is off. With limits 10 and 50, a stock of 9
 * gives '2', 10 and 50 give '3', and 51 gives '4'.
 */
function stockStatus(r: StockRecord | undefined): string {
  if (!r) return '0';
  if (r.stock <= 0) return '1';
  if (text(r.lowWarnStock) !== '' && r.stock < num(r.lowWarnStock)) return '2';
  if (num(r.highWarnStock) > 0 && r.stock > num(r.highWarnStock)) return '4';
  return '3';
}

/**
 * Finds the SKU's record or adds one with stock 0, so a first incoming list of 5 leaves 5. `price`
 * is used only for a new record; an existing one keeps its purchase price.
 */
function recordFor(c: HandlerContext, data: ShopData, goodsUuid: string, skuUuid: string, price: unknown): StockRecord {
  let r = data.stock.find((x) => x.skuUuid === skuUuid);
  if (!r) {
    r = { uuid: newId(c.state, 'stk'), goodsUuid, skuUuid, initStock: 0, lowWarnStock: '', highWarnStock: '', provider: '默认供应商', purchasePrice: num(price), stock: 0 };
    data.stock.push(r);
  }
  return r;
}

/**
 * Out and in lists are named by the type in their header, with 1 assumed when it is missing and ''
 * for an unlisted number. A check is named by the sign of its price difference, and zero counts as
 * a gain.
 */
function kindName(l: StockList): string {
  if (l.kind === 0) return OUT_KINDS[num(l.header.outStorageType, 1)] ?? '';
  if (l.kind === 1) return IN_KINDS[num(l.header.inStorageType, 1)] ?? '';
  return num(l.header.totalDifferPrice) < 0 ? '盘亏' : '盘盈';
}

/**
 * Saves a draft (status 1) or an effective list (status 0). Only an effective one moves stock, and
 * it can't be saved again, so its quantities are applied once.
 */
function saveList(c: HandlerContext, kind: Kind): string {
  const { shop, data } = current(c, isRec(c.fields[HEADER[kind]]) ? (c.fields[HEADER[kind]] as Rec).merUuid : undefined);
  const header = isRec(c.fields[HEADER[kind]]) ? { ...(c.fields[HEADER[kind]] as Rec) } : {};
  const lines = list(c.fields.skuList).filter(isRec).map((l) => ({ ...l }));
  if (lines.length === 0) throw new ApiFail('请选择商品');
  // Anything but an explicit 0 is a draft, so a missing status never moves stock.
  const status = num(header.status, 1) === 0 ? 0 : 1;
  const uuid = text(header.uuid);
  // The kind has to match as well, so a draft of one kind can't be overwritten by a list of
  // another.
  const draft = uuid ? data.stockLists.find((l) => l.uuid === uuid && l.kind === kind) : undefined;
  if (uuid && !draft) throw new ApiFail('单据不存在');
  if (draft && draft.status === 0) throw new ApiFail('已生效的单据不可修改');
  if (status === 0) {
    let totalDiffer = 0;
    // Lines are applied one after the other, so a SKU listed twice sees the stock its first line
    // left.
    for (const l of lines) {
      const r = recordFor(c, data, text(l.goodsUuid), text(l.skuUuid), l.checkStoragePrice);
      const n = num(l.stock);
      if (kind === 0) r.stock -= n;
      else if (kind === 1) r.stock += n;
      else {
        // The differences must be taken before r.stock is replaced by the counted number. With 10
        // in stock at a price of 2.5 and 7 counted, differStock is -3 and differPrice is -7.5,
        // which kindName reports as a loss.
        l.beforeStock = r.stock;
        l.differStock = n - r.stock;
        l.differPrice = round2((n - r.stock) * num(r.purchasePrice));
        totalDiffer += num(l.differPrice);
        r.stock = n;
      }
    }
    if (kind === 2) header.totalDifferPrice = round2(totalDiffer);
  }
  const saved: StockList = {
    uuid: draft?.uuid ?? newId(c.state, ['out', 'in', 'chk'][kind] ?? 'stl'),
    kind,
    header: { ...header, merUuid: shop.uuid },
    skuList: lines,
    status,
    day: dayIn(c.now, c.settings.timeZone),
  };
  // Set after the uuid is known, since a new list arrives without one in its header.
  saved.header.uuid = saved.uuid;
  // A saved draft is updated where it stands in the list; a new one goes to the front.
  if (draft) Object.assign(draft, saved);
  else data.stockLists.unshift(saved);
  return saved.uuid;
}

/**
 * Answers in the shape saveList accepts, with uuid and status taken from the list itself rather
 * than from the stored header.
 */
function readList(c: HandlerContext, kind: Kind) {
  const l = current(c).data.stockLists.find((x) => x.uuid === text(c.fields.uuid) && x.kind === kind);
  if (!l) throw new ApiFail('单据不存在');
  return { [HEADER[kind]]: { ...l.header, uuid: l.uuid, status: l.status, [TIME[kind]]: l.day }, skuList: l.skuList };
}

function totals(records: StockRecord[]) {
  return {
    skuStockTotal: records.reduce((s, r) => s + r.stock, 0),
    skuPriceTotal: round2(records.reduce((s, r) => s + r.stock * num(r.purchasePrice), 0)),
  };
}

function goodsOfCategory(data: ShopData, category: unknown) {
  const cat = text(category);
  return data.goods.filter((g) => cat === '' || g.categoryUuids.includes(cat));
}

export const stockHandlers = {
  listWarehouse: (c) => current(c).data.warehouses,

  saveStorageOut: (c) => saveList(c, 0),
  saveStorageIn: (c) => saveList(c, 1),
  saveStorageCheck: (c) => saveList(c, 2),

  queryStorageOutInfo: (c) => readList(c, 0),
  queryStorageInInfo: (c) => readList(c, 1),
  queryStorageCheckInfo: (c) => readList(c, 2),

  deleteStorage: (c) => {
    const { data } = current(c);
    // An unknown type leaves `kind` undefined, so the search below finds nothing and the request
    // fails.
    const kind = DELETE_TYPE[num(c.fields.type)];
    const l = data.stockLists.find((x) => x.uuid === text(c.fields.storageUuid) && x.kind === kind);
    if (!l) throw new ApiFail('单据不存在');
    // An effective list has already changed the stock, and removing it would not put those
    // quantities back.
    if (l.status !== 1) throw new ApiFail('非草稿不可删除');
    removeFrom(data.stockLists, l);
    return null;
  },

  listGoodsStoragePages: (c) => {
    const { data } = current(c);
    const code = text(c.fields.code);
    // One row for each SKU. A code that matches the goods keeps all of its SKUs, while one that
    // matches a SKU keeps just that one. A SKU without a record shows stock 0 and status '0'.
    const rows = goodsOfCategory(data, c.fields.categoryUuid).flatMap((g) =>
      g.skuList
        .filter((s) => code === '' || s.skuCode === code || g.goodsInfo.code === code)
        .map((s) => {
          const r = data.stock.find((x) => x.skuUuid === s.uuid);
          return {
            goodsUuid: g.goodsInfo.uuid,
            skuUuid: s.uuid,
            goodsIcon: g.goodsInfo.icon ?? '',
            goodsName: g.goodsInfo.fullName,
            skuName: s.skuName,
            skuStock: r?.stock ?? 0,
            stockStatus: stockStatus(r),
          };
        }),
    );
    return page(rows, c.fields, 10);
  },

  queryStorageStatistics: (c) => {
    const { data } = current(c);
    // Totals cover only records whose SKU still belongs to goods in the category, so a record left
    // without goods is not counted.
    const skus = new Set(goodsOfCategory(data, c.fields.categoryUuid).flatMap((g) => g.skuList.map((s) => s.uuid)));
    return totals(data.stock.filter((r) => skus.has(r.skuUuid)));
  },

  listGoodsStorageRecordPages: (c) => {
    const { data } = current(c);
    const queryType = num(c.fields.queryType);
    const key = text(c.fields.key);
    // Type 1 is the history of a single SKU; the other types list whole documents of one kind.
    if (queryType === 1) {
      const sku = text(c.fields.skuUuid);
      const rec = data.stock.find((r) => r.skuUuid === sku);
      // Drafts are left out because they moved no stock. Quantities are summed over the SKU's
      // lines, so 2 and 3 in one list show as 5.
      const moves: Rec[] = data.stockLists
        .filter((l) => l.status === 0 && l.skuList.some((x) => text(x.skuUuid) === sku))
        .map((l) => ({
          recordUuid: l.uuid,
          recordName: '单号',
          recordTime: l.day,
          recordStatus: 0,
          recordType: l.kind === 0 ? 2 : l.kind === 1 ? 1 : 3,
          recordTypeValue: kindName(l),
          recordStock: l.skuList.filter((x) => text(x.skuUuid) === sku).reduce((s, x) => s + num(x.stock), 0),
          recordPrice: num(l.header.totalDifferPrice),
        }));
      // The opening stock has no list of its own, so it is added as a last row, and only when
      // above zero.
      if (rec && rec.initStock > 0) {
        moves.push({ recordUuid: rec.uuid, recordName: '初始库存', recordTime: '', recordStatus: 0, recordType: 0, recordTypeValue: '初始库存', recordStock: rec.initStock, recordPrice: 0 });
      }
      return page(moves, c.fields, 10);
    }
    const kind = QUERY_TYPE[queryType];
    // Drafts are included here, with their status in the row. The key matches part of a list's
    // uuid or of a goods name on its lines, and the quantity is summed from the lines when the
    // header has none.
    const rows = data.stockLists
      .filter((l) => l.kind === kind)
      .filter((l) => key === '' || l.uuid.includes(key) || l.skuList.some((x) => text(x.goodsName).includes(key)))
      .map((l) => ({
        recordUuid: l.uuid,
        recordName: '单号',
        recordTime: l.day,
        recordStatus: l.status,
        recordTypeValue: kindName(l),
        recordStock: num(l.header.stock, l.skuList.reduce((s, x) => s + num(x.stock), 0)),
        recordPrice: num(l.header.totalDifferPrice),
      }));
    return page(rows, c.fields, 10);
  },

  queryGoodsInitInfo: (c) => {
    const { data } = current(c);
    const r = data.stock.find((x) => x.skuUuid === text(c.fields.skuUuid));
    // a SKU never stocked answers an empty record the editor can save
    return r
      ? { ...r }
      : { uuid: '', goodsUuid: text(c.fields.goodsUuid), skuUuid: text(c.fields.skuUuid), initStock: 0, lowWarnStock: '', highWarnStock: '', provider: '默认供应商', purchasePrice: '' };
  },

  queryOneStatistics: (c) => {
    const r = current(c).data.stock.find((x) => x.uuid === text(c.fields.uuid));
    return r ? totals([r]) : null;
  },

  modifyInventory: (c) => {
    const { data } = current(c);
    const uuid = text(c.fields.uuid);
    // A given uuid must exist. An empty one, as queryGoodsInitInfo answers for a SKU never
    // stocked, finds or creates the record by SKU instead.
    const r = uuid ? data.stock.find((x) => x.uuid === uuid) : recordFor(c, data, text(c.fields.goodsUuid), text(c.fields.skuUuid), c.fields.purchasePrice);
    if (!r) throw new ApiFail('库存记录不存在');
    const stock = r.stock;
    // The request is copied over the record, then the identity fields and the stock are put back,
    // so this edit can't change the quantity; only lists do that.
    Object.assign(r, c.fields, { uuid: r.uuid, goodsUuid: r.goodsUuid, skuUuid: r.skuUuid, stock });
    return r.uuid;
  },

  initStorageList: (c) => {
    const { data } = current(c);
    const entries = list(c.fields.batchList).filter(isRec);
    if (entries.length === 0) throw new ApiFail('请选择库存商品');
    // All entries are checked before the second loop writes, so one bad entry leaves the stock
    // untouched.
    for (const e of entries) {
      const goods = data.goods.find((g) => g.goodsInfo.uuid === text(e.goodsUuid));
      if (!goods || !goods.skuList.some((s) => s.uuid === text(e.skuUuid))) throw new ApiFail('商品不存在');
      // Tested as text, so an opening stock of 0 is accepted and only a blank one is refused.
      if (text(e.initStock) === '') throw new ApiFail('初始库存不得为空');
      if (data.stock.some((r) => r.skuUuid === text(e.skuUuid))) throw new ApiFail(`${goods.goodsInfo.fullName}已设置初始库存`);
    }
    for (const e of entries) {
      // Both fields start from this number; saved lists then move `stock`, while initStock stays
      // as the history's opening row.
      const init = num(e.initStock);
      data.stock.push({
        uuid: newId(c.state, 'stk'),
        goodsUuid: text(e.goodsUuid),
        skuUuid: text(e.skuUuid),
        initStock: init,
        lowWarnStock: text(e.lowWarnStock),
        highWarnStock: text(e.highWarnStock),
        provider: text(e.provider) || '默认供应商',
        purchasePrice: num(e.purchasePrice),
        stock: init,
      });
    }
    return null;
  },
} satisfies Record<string, Handler>;
