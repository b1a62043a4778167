// What a handler receives, and the lookups most of them share: the signed-in account, the shop a request
// is about, and paging.
import type { ParsedBody } from '../body';
import type { StandInSettings } from '../settings';
import type { Account, Session, Shop, ShopData, State } from '../state';
import { ApiFail, num, text, type Rec } from '../util';

export interface HandlerContext {
  state: State;
  settings: StandInSettings;
  /** the request's fields: form texts, a JSON record's fields, or the query of a GET */
  fields: Rec;
  body: ParsedBody;
  /** null only for the operations that need no sign-in */
  session: Session | null;
  /** "http://host:port" of this server as the client reached it, for absolute picture addresses */
  origin: string;
  now: Date;
}

/** A handler answers the payload (`data`) or throws `ApiFail`. */
export type Handler = (c: HandlerContext) => unknown;

export interface OwnShop {
  shop: Shop;
  data: ShopData;
}

export function account(c: HandlerContext): Account {
  const phone = c.session?.phone;
  const a = c.state.accounts.find((x) => x.phone === phone);
  if (!a) throw new ApiFail('登录已失效', 401);
  return a;
}

export function ownShops(c: HandlerContext): OwnShop[] {
  return account(c).shopUuids.flatMap((uuid) => {
    const shop = c.state.shops.find((s) => s.uuid === uuid);
    const data = c.state.data.get(uuid);
    return shop && data ? [{ shop, data }] : [];
  });
}

/** The shop a request is about: its `merUuid` (when given) or the session's current shop; only the account's own. */
export function current(c: HandlerContext, uuid: unknown = c.fields.merUuid): OwnShop {
  const wanted = text(uuid) || c.session?.shopUuid || '';
  const found = ownShops(c).find((o) => o.shop.uuid === wanted);
  if (!found) throw new ApiFail('店铺不存在');
  return found;
}

/** Finds a record by uuid in any of the account's shops (requests that name only the record). */
export function findOwn<T extends { uuid: string }>(
  c: HandlerContext,
  pick: (d: ShopData) => T[],
  uuid: unknown,
  missing: string,
): { item: T; own: OwnShop; list: T[] } {
  const id = text(uuid);
  for (const own of ownShops(c)) {
    const l = pick(own.data);
    const item = l.find((x) => x.uuid === id);
    if (item) return { item, own, list: l };
  }
  throw new ApiFail(missing);
}

export function removeFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

export function swap<T>(list: T[], a: T, b: T): void {
  const i = list.indexOf(a);
  const j = list.indexOf(b);
  if (i < 0 || j < 0) throw new ApiFail('排序对象不存在');
  list[i] = b;
  list[j] = a;
}

export interface Paged<T> {
  records: T[];
  pages: number;
  total: number;
  current: number;
  size: number;
}

/** A `PagedAnswer` of `rows`, honouring `currentPage` and `pageSize` (texts or numbers) where given. */
export function page<T>(rows: T[], fields: Rec, defaultSize = 10): Paged<T> {
  const size = Math.max(1, Math.floor(num(fields.pageSize, defaultSize)));
  const current = Math.max(1, Math.floor(num(fields.currentPage, 1)));
  return {
    records: rows.slice((current - 1) * size, current * size),
    pages: Math.ceil(rows.length / size),
    total: rows.length,
    current,
    size,
  };
}

/** Order statuses that count as paid (waiting, in delivery, completed, partly refunded). */
export const PAID = new Set([30, 31, 40, 61]);
export const UNPAID = new Set([10, 20]);

export function merge<T extends object>(target: T, changes: Rec, keys: readonly (keyof T & string)[]): void {
  for (const k of keys) if (k in changes) (target as Rec)[k] = changes[k];
}
