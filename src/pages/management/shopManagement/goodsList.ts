// The goods list's fixed tables: the kinds of the title choice and the codes of the batch actions.

export interface Choice {
  text: string;
  value: string;
}

export const KINDS: readonly Choice[] = [
  { text: '全部商品', value: '0' },
  { text: '线下商品', value: '1' },
  { text: '外卖商品', value: '2' },
];

export const ALL_CATEGORIES: Choice = { text: '全部分类', value: '' };

export type BatchAction = 'online' | 'offline' | 'delete';

/** `batchGoods` codes: `rows` acts on the listed goods, `all` on every goods item of the category filter. */
export const BATCH: Readonly<Record<BatchAction, { rows: number; all: number; done: string }>> = {
  online: { rows: 1, all: 5, done: '批量上架成功' },
  offline: { rows: 2, all: 6, done: '批量下架成功' },
  delete: { rows: 3, all: 4, done: '批量删除成功' },
};

export interface BatchBody {
  goodsList: string[];
  merUuid: string;
  type: number;
  categoryUuid: string | null;
}

/**
 * The `batchGoods` body, or null when there is nothing to act on. The platform's all-goods codes know the
 * category filter only, not the kind: under "线下商品" or "外卖商品" they would also reach the goods the
 * merchant cannot see, so there the batch acts on the ticked rows shown.
 */
export function batchBody(o: {
  action: BatchAction;
  all: boolean;
  goodsType: string | number;
  ticked: string[];
  merUuid: string;
  categoryUuid: string;
}): BatchBody | null {
  const everything = o.all && String(o.goodsType) === KINDS[0]?.value;
  if (!everything && o.ticked.length === 0) return null;
  const codes = BATCH[o.action];
  return {
    goodsList: everything ? [] : o.ticked,
    merUuid: o.merUuid,
    type: everything ? codes.all : codes.rows,
    categoryUuid: o.categoryUuid === '' ? null : o.categoryUuid,
  };
}
