// The goods editor: a merchant creates a goods item with pictures from the album, saves it, and finds it
// whole when editing it again.
import type { Page } from '@playwright/test';
import { expect, STANDIN_URL, test, type StandInClient } from './support/standin';
import { signIn } from './support/app';

const toastText = (page: Page) => page.locator('.van-toast__text');
/**
 * Gives the input or textarea inside a marked wrapper. With a row number, counted from 0, the
 * search stays inside that SKU row. Without one it covers the whole page, so the name must occur
 * once there: fill() on several matches fails.
 */
const field = (page: Page, name: string, row?: number) =>
  (row === undefined ? page : page.locator('[data-test="sku"]').nth(row)).locator(`[data-test="${name}"]`).locator('input, textarea');

async function openEditor(page: Page): Promise<void> {
  await page.locator('[data-test="grid"]').filter({ hasText: '创建商品' }).click();
  await expect(page.locator('[data-test="title"]')).toHaveText('创建商品');
}

async function addPictures(page: Page, n: number): Promise<void> {
  // The count has to be set before the tile is tapped, as the pick that follows uses it. Where the
  // page has no tavrinSim the optional chaining skips the call in silence, and the failure appears
  // only later, when the pictures are counted.
  await page.evaluate((count) => window.tavrinSim?.media.nextPictures(count), n);
  await page.locator('[data-test="media-add"]').click();
  await page.locator('.van-action-sheet__item').filter({ hasText: '图片' }).click();
}

/** A goods item's id, found by name in the shop's goods list. */
async function goodsId(page: Page, standIn: StandInClient, name: string): Promise<string> {
  // The token is stored as a JSON string, quotes included, so it is parsed before it goes into a
  // header. A missing key falls back to '""', which parses to an empty string instead of throwing.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string;
  // This request is sent by the test and not by the app's own code, so the headers the app would
  // add are written out here.
  const res = await page.request.post(standIn.url('getGoodsList'), {
    headers: { 'access-token': token, 'access-source': '200' },
    data: { currentPage: 1, pageSize: 100, merUuid: 'mer-0001' },
  });
  // One page of at most 100 records is read. An item beyond that would count as not found.
  const rows = ((await res.json()) as { data: { records: { uuid: string; fullName: string }[] } }).data.records;
  const found = rows.find((r) => r.fullName === name);
  // A missing item fails here with its name in the message. The fallback on the next line only
  // satisfies the type checker, since expect does not narrow the type.
  expect(found, `goods item ${name}`).toBeDefined();
  return found?.uuid ?? '';
}

test('a goods item with two SKU rows, an attribute value, a category and two pictures is saved and edited again', async ({ page, standIn }) => {
  await signIn(page);
  await openEditor(page);

  await field(page, 'name').fill('招牌牛肉面');
  await page.locator('[data-test="categories"]').click();
  await page.locator('[data-test="category"]').filter({ hasText: '热菜' }).click();
  await page.locator('[data-test="category-sheet"] [data-test="confirm"]').click();
  await expect(page.locator('[data-test="categories"]')).toContainText('热菜');

  await page.locator('[data-test="multi"]').click();
  // One tap must leave two rows, because rows 0 and 1 are both filled below. The fields skipped in
  // each row come back in the saved body as '' or as the editor's defaults.
  await page.locator('[data-test="add-sku"]').click();
  await field(page, 'sku-name', 0).fill('小份');
  await field(page, 'sku-price', 0).fill('12.5');
  await field(page, 'sku-away-price', 0).fill('13');
  await field(page, 'sku-name', 1).fill('大份');
  await field(page, 'sku-price', 1).fill('15.8');
  await field(page, 'sku-pack-price', 1).fill('1');
  await field(page, 'sku-unit', 1).fill('碗');
  await field(page, 'sku-stock', 1).fill('20');

  await page.locator('[data-test="attrs"]').click();
  await page.locator('[data-test="attr-value"]').filter({ hasText: '微辣' }).click();
  await page.locator('[data-test="attr-sheet"] [data-test="confirm"]').click();
  await expect(page.locator('[data-test="attrs"]')).toContainText('编辑属性');

  await addPictures(page, 2);
  const tiles = page.locator('[data-test="picture"] img');
  // This wait has to come before the addresses are read: evaluateAll takes whatever is in the
  // document at that moment and would return a short list while an upload is still running.
  await expect(tiles).toHaveCount(2);
  // The order of this list matters later. Its first address must be the item's icon, and the whole
  // list must match both the saved media and the tiles of the reopened editor.
  const pictures = await tiles.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
  for (const url of pictures) expect(url).toMatch(new RegExp(`^${STANDIN_URL}/files/uploads/u-\\d+\\.jpg$`));
  const uploads = await standIn.requests('upload');
  expect(uploads).toHaveLength(2);
  for (const u of uploads) {
    // Each upload must carry a non-blank access-token header and no header named token.
    expect(u.headers['access-token']).toMatch(/\S/);
    expect(u.headers.token).toBeUndefined();
  }

  await page.locator('[data-test="save"] button').click();
  await expect(toastText(page)).toHaveText('保存成功');
  await expect(page.locator('[data-test="figures"]')).toBeVisible();

  const [save] = await standIn.requests('saveGoods');
  // The whole body is compared, so an extra field fails the test too. Amounts travel as the text
  // that was typed: '12.5' stays a string and a blank stays ''. Untouched fields show the
  // defaults, skuUnit '份' and skuSellCount '1', while the second row's unit was changed to '碗'.
  expect(save?.body).toEqual({
    attrsList: [{ uuid: 'attr-0002', attrsName: '微辣', parentAttrUuid: 'attr-0001', attrsPrice: 0, checked: true }],
    categoryList: [{ uuid: 'cat-0001', name: '热菜', status: '1', icon: `${STANDIN_URL}/files/category/cat-0001.png`, checked: true }],
    goodsInfo: {
      code: '',
      fullName: '招牌牛肉面',
      icon: pictures[0],
      intro: '',
      merUuid: 'mer-0001',
      shortName: '',
      status: 1,
      tenantId: 't-shop-2001',
      toOffline: 1,
      toTakeAway: 1,
      multipleSku: 1,
    },
    mediaList: pictures.map((url) => ({ mediaType: 1, mediaUrl: url })),
    skuList: [
      { uuid: '', skuName: '小份', skuPrice: '12.5', skuAwayPrice: '13', skuPackPrice: '', skuUnit: '份', skuSellCount: '1', skuStock: '', skuCode: '', status: 1 },
      { uuid: '', skuName: '大份', skuPrice: '15.8', skuAwayPrice: '', skuPackPrice: '1', skuUnit: '碗', skuSellCount: '1', skuStock: '20', skuCode: '', status: 1 },
    ],
  });

  const uuid = await goodsId(page, standIn, '招牌牛肉面');
  // a fresh load of the address, as a reload or a link would open it
  await page.goto('about:blank');
  // The editor's address lies behind the '#', and changing only that part does not reload the
  // document. Passing through about:blank makes the app start anew, so what is shown below cannot
  // be left over from memory.
  await page.goto(`/#/pages/shop/createShop/createShop?uuid=${uuid}`);
  await expect(page.locator('[data-test="title"]')).toHaveText('编辑商品');
  await expect(field(page, 'name')).toHaveValue('招牌牛肉面');
  await expect(page.locator('[data-test="categories"]')).toContainText('热菜');
  await expect(page.locator('[data-test="attrs"]')).toContainText('编辑属性');
  await expect(page.locator('[data-test="multi"]')).toHaveClass(/van-switch--on/);
  await expect(page.locator('[data-test="picture"] img')).toHaveCount(2);
  expect(await page.locator('[data-test="picture"] img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(pictures);
  const rows = page.locator('[data-test="sku"]');
  await expect(rows).toHaveCount(2);
  const seen: string[][] = [];
  for (const i of [0, 1]) {
    // Promise.all keeps the order of the names, so every row reads as name, price, away price,
    // pack price, unit, sell count, stock. The values are read once without retrying, which is why
    // the row count is awaited first.
    seen.push(await Promise.all(['sku-name', 'sku-price', 'sku-away-price', 'sku-pack-price', 'sku-unit', 'sku-sell-count', 'sku-stock'].map((f) => field(page, f, i).inputValue())));
  }
  expect(seen).toEqual([
    ['小份', '12.5', '13', '', '份', '1', ''],
    ['大份', '15.8', '', '1', '碗', '1', '20'],
  ]);

});

test('an upload answered with an empty body shows "上传图片过大" and adds no picture', async ({ page }) => {
  await signIn(page);
  await openEditor(page);
  // the platform's answer to a file it finds too large: HTTP 200 with nothing in the body
  await page.route('**/api/common/upload', (route) => route.fulfill({ status: 200, contentType: 'application/json;charset=UTF-8', body: '' }));
  await addPictures(page, 1);
  await expect(toastText(page)).toHaveText('上传图片过大');
  // Zero tiles is also true before the upload begins, so this check means something only after the
  // toast has shown that the answer was handled.
  await expect(page.locator('[data-test="picture"]')).toHaveCount(0);
  await expect(page.getByText('正在上传中')).toBeHidden();
});
