// Where the shop is (the location page with its map, place search and city list) and where and for how
// much it delivers (the delivery-cost and delivery-area pages), against the stand-in and the simulated
// phone's map with its fixed places.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

// The limit holds for each test of the file separately, and the fixed waits count towards it.
test.describe.configure({ timeout: 60_000 });

// Covered pages stay in the document, hidden: look only at the page on top.
const top = (page: Page) => page.locator('.shell-page:visible');
const title = (page: Page) => top(page).locator('[data-test="title"]');
/**
 * Marks such as "ok", "title" and "region" occur on several pages of the stack, so every lookup
 * goes through the visible one.
 */
const el = (page: Page, test: string) => top(page).locator(`[data-test="${test}"]`);

async function openLocation(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('[data-test="grid"]', { hasText: '店铺管理' }).click();
  await page.waitForTimeout(1000); // the openers' shared lock
  await el(page, 'address').click();
  await expect(title(page)).toHaveText('编辑地址');
}

test('a nearby place of the map becomes the shop\'s street, position and region', async ({ page, standIn }) => {
  await openLocation(page);
  await expect(el(page, 'callout-1')).toHaveText('当前店铺位置');
  // the pin tells the address under the centre (the phone stands at 人民广场)
  await expect(el(page, 'callout-2')).toHaveText('黄浦区人民大道120号');
  // Region and street are the shop's stored address, while the pin describes the map's centre. The
  // two differ here, 南京东路 100 号 against 人民大道120号, so opening the page must not overwrite the
  // stored street with the pin's address.
  await expect(el(page, 'region').locator('input')).toHaveValue('上海市上海市黄浦区');
  await expect(el(page, 'street').locator('input')).toHaveValue('上海市黄浦区南京东路 100 号');

  await el(page, 'modify').click();
  // Given an array, toHaveText demands exactly these five places in this order.
  await expect(el(page, 'place-name')).toHaveText(['人民广场', '南京东路步行街', '豫园商城', '外滩观景台', '静安寺']);
  await el(page, 'place').filter({ hasText: '静安寺' }).click();
  await expect(el(page, 'card')).toBeVisible();
  await expect(el(page, 'street').locator('input')).toHaveValue('南京西路1686号');
  await expect(el(page, 'region').locator('input')).toHaveValue('上海市上海市静安区');
  // the map moved there: the pin follows
  await expect(el(page, 'callout-2')).toHaveText('静安区南京西路1686号');

  await el(page, 'ok').click();
  // The page closes once the save is done, so waiting for that comes before reading the recorded
  // requests.
  await expect(title(page)).not.toHaveText('编辑地址');
  // The comparison covers the full list, so exactly one save is allowed. The address holds the
  // street alone, and the region chosen with the place travels as the three codes.
  expect((await standIn.requests('modifyMerchantBaseInfo')).map((r) => r.body)).toEqual([
    { shortName: 'Tavrin 小馆', areaCode: '310106', cityCode: '310100', provinceCode: '310000', lat: 31.2235, lng: 121.4455, uuid: 'mer-0001', address: '南京西路1686号' },
  ]);
  expect((await standIn.requests('resetAccountInfo')).map((r) => r.body)).toEqual([{ merUuid: 'mer-0001' }]);
  await expect(el(page, 'address-text')).toHaveText('南京西路1686号');
});

test('another city from the city list, then a place found there by name', async ({ page, standIn }) => {
  await openLocation(page);
  // The pin gets its first address only after the map has settled. Moving on before that could mix
  // the first lookup with the next city's.
  await expect(el(page, 'callout-2')).not.toHaveText('');
  await el(page, 'modify').click();
  await expect(el(page, 'city-name')).toHaveText('上海市');
  await el(page, 'city').click();

  await expect(el(page, 'current-city')).toHaveText('上海市');
  // The selector matches by prefix, so it counts all index letters at once: 26, including letters
  // without a city.
  await expect(top(page).locator('[data-test^="anchor-"]')).toHaveCount(26);
  // 上海 and 深圳 both begin with S in pinyin, so they share one group.
  await expect(el(page, 'city-S')).toHaveText(['上海市', '深圳市']);
  await el(page, 'search').locator('input').fill('深');
  await expect(el(page, 'match')).toHaveText(['深圳市']);
  await el(page, 'match').click();

  // Tapping a match returns to the address page by itself. The title is awaited because the city
  // name is read there next.
  await expect(title(page)).toHaveText('编辑地址');
  await expect(el(page, 'city-name')).toHaveText('深圳市');
  // the map is in 深圳 now: the nearby places are its own, the region follows them
  await expect(el(page, 'place').first()).toContainText('深圳市');
  await expect(el(page, 'keyword').locator('input')).toHaveAttribute('placeholder', '请输入您的地址');
  await el(page, 'keyword').locator('input').fill('科技');
  // The text of a result is its name followed directly by its address: 科技园 and then 深圳市科苑路15号.
  await expect(el(page, 'result')).toHaveText(['科技园深圳市科苑路15号']);
  await el(page, 'result').click();
  // The city in front of the result's address is dropped, so 深圳市科苑路15号 becomes 科苑路15号. The city is
  // kept in the region field instead.
  await expect(el(page, 'street').locator('input')).toHaveValue('科苑路15号');
  await expect(el(page, 'region').locator('input')).toHaveValue('广东省深圳市南山区');

  await el(page, 'ok').click();
  await expect(title(page)).not.toHaveText('编辑地址');
  expect((await standIn.requests('modifyMerchantBaseInfo'))[0]?.body).toEqual({
    shortName: 'Tavrin 小馆',
    areaCode: '440305',
    cityCode: '440300',
    provinceCode: '440000',
    lat: 22.5405,
    lng: 113.9483,
    uuid: 'mer-0001',
    address: '科苑路15号',
  });
});

test('delivery rules: bands by distance within the shop\'s city, saved with the whole configuration', async ({ page, standIn }) => {
  await signIn(page);
  await page.locator('[data-test="menu"]').click();
  await page.getByText('营业设置').click();
  await el(page, 'takeaway').click();
  await expect(title(page)).toHaveText('外卖设置');
  await el(page, 'delivery-cost').click();
  await expect(title(page)).toHaveText('设置配送费');

  await el(page, 'limit').locator('input').fill('5');
  await el(page, 'plan-2').click();
  await el(page, 'add-band').click();
  await el(page, 'band-distance').locator('input').fill('3');
  await el(page, 'band-price').locator('input').fill('2');
  // The second band gets a price but no distance, which makes it the open one at the end.
  await el(page, 'add-band').click();
  await el(page, 'band-price').nth(1).locator('input').fill('5');
  // A band's start is derived from the band before it: the first starts at 0, the second at 3,
  // where the first one ends.
  await expect(el(page, 'band-start')).toHaveText(['0 -', '3 -']);

  await el(page, 'area').click();
  await expect(title(page)).toHaveText('配送区域');
  await el(page, 'tab').nth(1).click();
  // Nothing is ticked yet on this tab, so the page must refuse and stay open for the choice that
  // follows.
  await el(page, 'ok').click();
  await expect(page.locator('.van-toast__text')).toHaveText('至少选择一个区域');
  await el(page, 'region').filter({ hasText: '上海市' }).click();
  await el(page, 'ok').click();
  await expect(title(page)).toHaveText('设置配送费');
  await expect(el(page, 'area-text')).toHaveText('上海市');

  await el(page, 'ok').click();
  await expect(title(page)).toHaveText('外卖设置');
  const saves = await standIn.requests('saveOrderingModeConfig');
  // The last request is taken, so earlier saves of the same configuration do not disturb the
  // check.
  const body = saves.at(-1)?.body as { takeAwayConfig: { dispatchList: unknown[] } };
  // The band with its own end is stored as condition 2 with distance '3'. The open band is stored
  // as condition 1, and its distance is the '3' at which it starts, not a blank. The limit stays
  // the typed text '5', and the price outside the bands stays empty.
  expect(body.takeAwayConfig.dispatchList).toEqual([
    {
      limitDistance: '5',
      type: 2,
      price: '',
      conditions: [
        { condition: 2, distance: '3', price: '2' },
        { condition: 1, distance: '3', price: '5' },
      ],
      areaType: 2,
      areaList: [{ adcode: '310100', name: '上海市', parentCode: '310000', checked: true, areaName: '上海市' }],
    },
  ]);

  // opened again, the open band shows as "不限" after the band before it
  await page.waitForTimeout(1000);
  await el(page, 'delivery-cost').click();
  await expect(title(page)).toHaveText('设置配送费');
  await expect(el(page, 'band-distance').locator('input').nth(0)).toHaveValue('3');
  // The open band was stored with distance '3', yet its field must come back empty. Showing the 3
  // would turn it into a band from 3 to 3.
  await expect(el(page, 'band-distance').locator('input').nth(1)).toHaveValue('');
  await expect(el(page, 'area-text')).toHaveText('上海市');
});
