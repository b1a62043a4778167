// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../dev/main';
import { createLargeShop } from '../../dev/seedLarge';
import { readStandInSettings } from '../../dev/settings';
import { apiCaller } from './support';

let standIn: StandIn;
let call: ReturnType<typeof apiCaller>;

beforeAll(async () => {
  // Only the large shop is passed as a service, as these tests need no broker or printer.
  standIn = await startStandIn({ port: 0, host: '127.0.0.1', staticDir: 'dist-none', basePath: '/api', settings: readStandInSettings({}), services: [createLargeShop()] });
  call = apiCaller(standIn.url);
});
afterAll(() => standIn.close());

/**
 * Returns the raw response, because the tests look at its status as well as its body.
 */
const seed = (body: unknown) => fetch(`${standIn.url}/__standin/large/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('the large shop', () => {
  it('adds goods and desks to the restaurant, paged and listed as any others, until the next reset', async () => {
    const token = (await call('login', { phone: '13800000000', password: 'tavrin123', device: 1 })).data as string;
    // The seeded total is read first, so the checks hold however many goods the restaurant starts
    // with.
    const before = (await call('getGoodsList', { currentPage: 1, pageSize: 20, goodsType: 0 }, token)).data as { total: number };
    const res = await seed({ goods: 2000, desks: 5000 });
    expect(res.status).toBe(200);
    const counts = (await res.json()) as { goods: number; desks: number };
    expect(counts.goods).toBe(before.total + 2000);

    // Pages 1 to 100 hold 100 × 20 = 2000 goods, so page 101 starts at the 2001st. It is the last
    // page as long as the restaurant starts with 1 to 20 goods.
    const last = (await call('getGoodsList', { currentPage: 101, pageSize: 20, goodsType: 0 }, token)).data as { records: { fullName: string }[]; total: number };
    expect(last.total).toBe(before.total + 2000);
    // The added goods follow the seeded ones, so the last record is number 2000, padded to five
    // digits.
    expect(last.records.at(-1)?.fullName).toBe('批量商品02000');
    const desks = (await call('getDeskList', {}, token)).data as unknown[];
    expect(desks).toHaveLength(counts.desks);
    // The restaurant's own desks are counted too, so the number may exceed 5000.
    expect(counts.desks).toBeGreaterThanOrEqual(5000);

    await standIn.reset();
    const again = (await call('login', { phone: '13800000000', password: 'tavrin123', device: 1 })).data as string;
    expect(((await call('getGoodsList', { currentPage: 1, pageSize: 20, goodsType: 0 }, again)).data as { total: number }).total).toBe(before.total);
  });

  // The inner brackets are needed because it.each spreads an array row into arguments. The rows
  // are a negative number, a fraction, a number that is too large and an unknown shop.
  it.each([[{ goods: -1 }], [{ desks: 1.5 }], [{ goods: 1e9 }], [{ shop: 'mer-none' }]])('refuses %j', async (body) => {
    expect((await seed(body)).status).toBe(400);
  });
});
