// A large shop for the benchmarks and the demo: thousands of goods and desks added to the restaurant of
// the seeded state, so the long lists can be timed against the stand-in.
//
//   POST /__standin/large/seed   {goods?: number, desks?: number, shop?: string}   → {goods, desks}
//
// The stand-in's reset brings the ordinary seeded state back.
import { RESTAURANT } from './seed';
import { badRequest, type StandInHost, type StandInService } from './service';
import type { Goods, ShopData, State } from './state';
import { isRec } from './util';

export interface LargeShop {
  /** goods added (0 leaves the goods as they are) */
  goods?: number;
  /** desks added */
  desks?: number;
  /** the shop's uuid (the restaurant by default) */
  shop?: string;
}

/** Most rows of either kind one request may add, so a typing slip cannot take the stand-in down. */
export const LARGE_MAX = 50_000;

const pad = (n: number): string => String(n).padStart(5, '0');

function largeGoods(shop: { uuid: string; tenantId: string }, data: ShopData, n: number, from: number): Goods {
  const uuid = `lg-${pad(from + n)}`;
  const icon = `/files/goods/${uuid}.png`;
  const categories = data.categories.map((c) => c.uuid);
  const price = 8 + ((from + n) % 40);
  return {
    goodsInfo: {
      uuid,
      fullName: `批量商品${pad(from + n)}`,
      shortName: '',
      code: '',
      icon,
      intro: '',
      // every seventh off the shelf and every eleventh sold out, so the rows carry both marks
      status: (from + n) % 7 === 0 ? 0 : 1,
      toOffline: 1,
      toTakeAway: 1,
      multipleSku: 0,
      merUuid: shop.uuid,
      tenantId: shop.tenantId,
    },
    skuList: [
      {
        uuid: `${uuid}-s1`,
        skuName: '',
        skuPrice: price,
        skuAwayPrice: price,
        skuPackPrice: 0,
        skuUnit: '份',
        skuSellCount: 1,
        skuStock: (from + n) % 11 === 0 ? 0 : (from + n) % 3 === 0 ? null : 100,
        skuCode: '',
        status: 1,
      },
    ],
    attrsList: [],
    mediaList: [{ mediaType: 1, mediaUrl: icon }],
    categoryUuids: categories.length > 0 ? [categories[(from + n) % categories.length] as string] : [],
    soldCount: 0,
  };
}

/** Adds the goods and desks to the shop; answers how many it holds now. */
export function seedLargeShop(state: State, o: LargeShop): { goods: number; desks: number } {
  const uuid = o.shop ?? RESTAURANT;
  const shop = state.shops.find((s) => s.uuid === uuid);
  const data = state.data.get(uuid);
  if (!shop || !data) throw new Error(`no shop ${uuid}`);
  const goods = Math.max(0, Math.floor(o.goods ?? 0));
  const desks = Math.max(0, Math.floor(o.desks ?? 0));
  const goodsFrom = data.goods.filter((g) => g.goodsInfo.uuid.startsWith('lg-')).length;
  for (let i = 1; i <= goods; i++) data.goods.push(largeGoods(shop, data, i, goodsFrom));
  if (desks > 0) {
    let area = data.areas[0];
    if (!area) {
      area = { uuid: 'lg-area-1', name: '大厅' };
      data.areas.push(area);
    }
    const from = data.desks.filter((d) => d.uuid.startsWith('lg-desk-')).length;
    for (let i = 1; i <= desks; i++) {
      const n = from + i;
      data.desks.push({ uuid: `lg-desk-${pad(n)}`, name: `桌${pad(n)}`, status: n % 9 === 0 ? 0 : 1, numbers: String(2 + (n % 6)), areaUuid: area.uuid });
    }
  }
  return { goods: data.goods.length, desks: data.desks.length };
}

function count(v: unknown): number | string {
  if (v === undefined) return 0;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= LARGE_MAX ? v : `a whole number from 0 to ${LARGE_MAX} is expected`;
}

/** The control endpoint "large/seed" of the stand-in. */
export function createLargeShop(): StandInService {
  let host: StandInHost | undefined;
  return {
    name: 'large',
    async start(h) {
      host = h;
    },
    async stop() {
      host = undefined;
    },
    async control(req) {
      if (req.method !== 'POST' || req.path !== '/seed') return undefined;
      if (!host) return badRequest('the stand-in is not running');
      const body = isRec(req.body) ? req.body : {};
      const goods = count(body.goods);
      const desks = count(body.desks);
      if (typeof goods === 'string') return badRequest(`"goods": ${goods}`);
      if (typeof desks === 'string') return badRequest(`"desks": ${desks}`);
      const shop = typeof body.shop === 'string' && body.shop !== '' ? body.shop : undefined;
      if (shop && !host.state().data.has(shop)) return badRequest(`no shop "${shop}"`);
      return seedLargeShop(host.state(), { goods, desks, shop });
    },
  };
}
