// A goods item as a row of a goods list: what every goods list of the platform answers (the goods list
// page, the point-of-sale page and the goods pickers). The app never writes a row back.

export interface GoodsRow {
  /** The row's key in a rendered list. */
  id: string | number;
  uuid: string;
  icon: string;
  fullName: string;
  intro?: string | null;
  /** The price shown for the goods, in yuan. */
  skuPrice: number | string;
  /** null: unlimited; 0: sold out. */
  skuStock?: number | null;
  skuSoldCount?: number;
  /** The smallest count per sale; may arrive as text. */
  skuSellCount?: number | string;
  /** 1: several SKUs. */
  multipleSku?: number;
  /** 1 on the shelf, 0 off it. */
  status?: number;
}

export const UNLIMITED_STOCK = '不限';

/** The stock as a row shows it after "库存: ". */
export function stockText(stock: GoodsRow['skuStock'] | ''): string {
  return stock === null || stock === undefined || stock === '' ? UNLIMITED_STOCK : String(stock);
}

export const isSoldOut = (row: Pick<GoodsRow, 'skuStock'>): boolean => row.skuStock === 0;
export const isOffShelf = (row: Pick<GoodsRow, 'status'>): boolean => row.status === 0;
