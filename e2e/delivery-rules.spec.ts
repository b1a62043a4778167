// Delivery settings reached directly (after a reload on their pages): a "保存" tapped before the shop's
// configuration answered writes nothing over its rules; the delivery-cost checks say what is wrong; cities
// whose code arrives as a number are offered and chosen.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type StandInClient } from './support/standin';
import { signIn } from './support/app';

const SHOP = 'mer-0001';
const COST_PAGE = '/#/pages/management/orderSetting/deliveryCost/deliveryCost';
const MIN_AMOUNT_PAGE = '/#/pages/management/orderSetting/minDeliveryAmount/minDeliveryAmount';

/**
 * Only the two fields these tests touch are typed. The rest stays unknown, because it is merely
 * carried along when a changed configuration is sent back.
 */
type Config = Record<string, unknown> & { uuid: string; takeAwayConfig: Record<string, unknown> };

const top = (page: Page) => page.locator('.shell-page:visible');
const title = (page: Page) => top(page).locator('[data-test="title"]');
const save = (page: Page) => top(page).locator('[data-test="ok"]').click();
const input = (page: Page, name: string) => top(page).locator(`[data-test="${name}"] input`);
const toast = (page: Page) => page.locator('.van-toast__text');

async function tokenOf(page: Page): Promise<string> {
  // The token lies in localStorage as JSON text, quotes included, so it must be parsed before it
  // can serve as a header. The fallback keeps the parsed result a string when nothing is stored.
  return JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string;
}

async function storedConfig(page: Page, request: APIRequestContext, standIn: StandInClient): Promise<Config> {
  const token = await tokenOf(page);
  const res = await request.post(standIn.url('queryBusinessConfig'), { form: { merUuid: SHOP, merchantsConfigType: '10' }, headers: { 'access-token': token, token } });
  // Two layers of JSON: the answer itself, then `cfgBody`, which holds the configuration as a
  // string of its own.
  return JSON.parse(((await res.json()) as { data: { cfgBody: string } }).data.cfgBody) as Config;
}

/** Gives the shop a delivery rule of its own (the seed has none), as an earlier visit would have saved it. */
async function giveShopARule(page: Page, request: APIRequestContext, standIn: StandInClient): Promise<Config> {
  const stored = await storedConfig(page, request, standIn);
  // Two entries in `conditions` become the two band inputs on the cost page, and `limitDistance`
  // becomes its "limit" input. `areaType` 1 with an empty list is the state the cities test later
  // moves away from.
  const rule = { limitDistance: '8', type: 2, price: '', conditions: [{ condition: 2, distance: '3', price: '2' }, { condition: 1, distance: '3', price: '5' }], areaType: 1, areaList: [] };
  // Both spreads matter: the outer one keeps the other settings, the inner one the remaining
  // takeaway settings. Without them the body would carry the new rule alone.
  const body = { ...stored, takeAwayConfig: { ...stored.takeAwayConfig, dispatchList: [rule] }, merUuid: SHOP };
  const token = await tokenOf(page);
  const res = await request.post(standIn.url('saveOrderingModeConfig'), { data: body, headers: { 'access-token': token, token } });
  expect(res.ok()).toBe(true);
  // Read back instead of returning what was sent, so a later comparison is between two answers of
  // the same endpoint.
  return storedConfig(page, request, standIn);
}

/** Opens a page by its address with the shop's configuration answering only after `ms`. */
async function openSlowly(page: Page, standIn: StandInClient, path: string, ms: number): Promise<void> {
  // The delay has to be set before the page opens, since it is the page's own loading that asks
  // for the configuration.
  await standIn.setNext('queryBusinessConfig', { delay: ms, times: 5 });
  // The pages differ only in the part after "#", and going from one such address to another does
  // not reload the document. Passing through a blank page forces a fresh start, with nothing left
  // in memory from the page before.
  await page.goto('about:blank');
  await page.goto(path);
}

test('"保存" tapped before a slow load writes nothing over the shop\'s delivery rule and minimum', async ({ page, request, standIn }) => {
  await signIn(page);
  const before = await giveShopARule(page, request, standIn);
  // Counted after `giveShopARule`, which posts to this same endpoint itself. The later check
  // therefore compares with this number, not with zero.
  const savedBefore = (await standIn.requests('saveOrderingModeConfig')).length;

  // Three seconds leave room for the title to show and the tap to land while the configuration is
  // still pending.
  await openSlowly(page, standIn, COST_PAGE, 3000);
  await expect(title(page)).toHaveText('设置配送费');
  await save(page);
  await expect(toast(page)).toHaveText('数据加载中，请稍候');
  // once the configuration has answered, the shop's own rule shows
  await expect(input(page, 'limit')).toHaveValue('8', { timeout: 10_000 });
  await expect(input(page, 'band-distance')).toHaveCount(2);

  await openSlowly(page, standIn, MIN_AMOUNT_PAGE, 3000);
  await expect(title(page)).toHaveText('设置起送价');
  await save(page);
  await expect(toast(page)).toHaveText('数据加载中，请稍候');
  // The timeout must outlast the 3-second delay with some margin. The value 20 shows that the late
  // answer still fills the page after the refused tap.
  await expect(input(page, 'amount')).toHaveValue('20', { timeout: 10_000 });

  // Two separate proofs: no save request went out, and the stored configuration still equals the
  // one read before both visits.
  expect(await standIn.requests('saveOrderingModeConfig')).toHaveLength(savedBefore);
  expect(await storedConfig(page, request, standIn)).toEqual(before);
});

test('the delivery-cost checks refuse a fixed fee left empty, a radius of 0 and bands that do not grow or pass the radius', async ({ page, request, standIn }) => {
  await signIn(page);
  await giveShopARule(page, request, standIn);
  const savedBefore = (await standIn.requests('saveOrderingModeConfig')).length;
  await page.goto('about:blank');
  await page.goto(COST_PAGE);
  await expect(input(page, 'limit')).toHaveValue('8');

  // Each refusal in this test expects a different text from the one before, so a toast left over
  // from the previous tap cannot satisfy the next check.
  const refused = async (text: string) => {
    await save(page);
    await expect(toast(page)).toHaveText(text);
  };
  // bands 0–3, 3–2: not growing
  await input(page, 'band-distance').nth(1).fill('2');
  await refused('计费距离须逐段递增');
  // 0–3, 3–9 with a radius of 8: past the radius
  await input(page, 'band-distance').nth(1).fill('9');
  await refused('计费距离不得超过配送距离');
  await input(page, 'limit').fill('0');
  // The second band still ends at 9, which is also past a radius of 0. The message expected here
  // is the radius's own, so that check has to come before the comparison with the bands.
  await refused('配送距离须大于0');
  // A radius of 10 covers the band ending at 9, so neither earlier refusal can hide the one about
  // the price.
  await input(page, 'limit').fill('10');

  // a fixed fee needs its price
  await top(page).locator('[data-test="plan-3"]').click();
  await expect(input(page, 'fixed-price')).toHaveValue('');
  await refused('请填写配送价格');
  expect(await standIn.requests('saveOrderingModeConfig')).toHaveLength(savedBefore);

  await input(page, 'fixed-price').fill('6');
  await save(page);
  // The tap returns before the request is recorded, hence the poll. Exactly one more than before
  // also shows that none of the refused taps was sent late.
  await expect.poll(async () => (await standIn.requests('saveOrderingModeConfig')).length).toBe(savedBefore + 1);
  const [rule] = (await storedConfig(page, request, standIn)).takeAwayConfig.dispatchList as Record<string, unknown>[];
  // Choosing the fixed fee drops the bands: `conditions` is stored as null, while the radius and
  // price stay the strings that were typed.
  expect(rule).toMatchObject({ limitDistance: '10', type: 3, price: '6', conditions: null });
});

test('cities whose code arrives as a number are offered, ticked and chosen', async ({ page, request, standIn }) => {
  await signIn(page);
  await giveShopARule(page, request, standIn);
  await page.goto('about:blank');
  await page.goto(COST_PAGE);
  await expect(input(page, 'limit')).toHaveValue('8');

  // Set before the area page is opened, so that its region request meets these numeric codes.
  await standIn.setNext('listRegionMap', { status: 200, data: [{ adcode: 310100, name: '上海市', parentCode: 310000 }, { adcode: 310200, name: '上海郊县', parentCode: 310000 }] });
  await top(page).locator('[data-test="area"]').click();
  await expect(title(page)).toHaveText('配送区域');
  await top(page).locator('[data-test="tab"]', { hasText: '所在城市区域' }).click();
  await expect(top(page).locator('[data-test="region"]')).toHaveText(['上海市', '上海郊县']);
  await top(page).locator('[data-test="region"]', { hasText: '上海市' }).click();
  await top(page).locator('[data-test="ok"]').click();

  await expect(title(page)).toHaveText('设置配送费');
  await expect(top(page).locator('[data-test="area-text"]')).toHaveText('上海市');
  await save(page);
  // Polls the stored rule until its `areaType` turns from 1 to 2; a single read could still see
  // the configuration from before the save.
  await expect.poll(async () => ((await storedConfig(page, request, standIn)).takeAwayConfig.dispatchList as { areaType: number }[])[0]?.areaType).toBe(2);
  const [rule] = (await storedConfig(page, request, standIn)).takeAwayConfig.dispatchList as Record<string, unknown>[];
  // `adcode` must come back as the number 310100, not as a string. The chosen entry keeps its
  // original fields and gains `checked` and `areaName`.
  expect(rule?.areaList).toEqual([{ adcode: 310100, name: '上海市', parentCode: 310000, checked: true, areaName: '上海市' }]);
});
