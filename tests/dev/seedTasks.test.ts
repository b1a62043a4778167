// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedState } from '../../dev/seed';
import { readStandInSettings } from '../../dev/settings';

describe('the seed', () => {
  it('gives every shop the set-up tasks its seeded data leaves open', () => {
    // The two flags read as done, not as open: a shop with goods but no desks must carry
    // createGoods true and createDesk false. Including the uuid makes a mismatch show which shop
    // it belongs to.
    const state = seedState(readStandInSettings({}), new Date('2027-03-05T02:00:00Z'));
    for (const [uuid, d] of state.data) {
      expect({ uuid, ...d.aiTask }).toMatchObject({ uuid, createGoods: d.goods.length > 0, createDesk: d.desks.length > 0 });
    }
    // The demo's restaurant has goods: "未创建商品" must not show there.
    expect([...state.data.values()].some((d) => d.goods.length > 0 && d.aiTask.createGoods)).toBe(true);
  });
});
