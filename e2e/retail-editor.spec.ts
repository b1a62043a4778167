// The retail goods editor: in the retail shop a merchant creates a goods item sold in one SKU, with a unit,
// a new brand, a category and a picture-and-text introduction, saves it and finds it whole when editing it.
import type { Page } from '@playwright/test';
import { expect, STANDIN_URL, test, type StandInClient } from './support/standin';
import { signIn } from './support/app';

/**
 * The name finds the shop in the list and confirms the switch; the two ids are compared with, or
 * sent in, request bodies.
 */
const RETAIL = { uuid: 'mer-0002', tenantId: 't-shop-2002', name: 'Tavrin 便利店' } as const;

/** The page on top of the stack (covered pages stay in the document). */
const top = (page: Page) => page.locator('.shell-page:visible');
/**
 * Matches either kind of text control inside the marked wrapper, so one helper serves single-line
 * and multi-line fields.
 */
const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`).locator('input, textarea');
/**
 * Reads just the value part of a cell; the exact `toHaveText` checks would fail if the cell's
 * label were included.
 */
const cellValue = (page: Page, name: string) => top(page).locator(`[data-test="${name}"] .van-cell__value`);
const toastText = (page: Page) => page.locator('.van-toast__text');

/**
 * Taps until the page titled `title` is on top. A page opener holds its lock for 1000 ms after each opening
 * (the buttons theirs for 600 ms), so a tap right after arriving is swallowed as on a phone: tap again.
 */
async function openPage(page: Page, selector: string, title: string): Promise<void> {
  // The tap and the title check are retried as one unit. A swallowed tap leaves the old title, the
  // check gives up after 500 ms and the next round taps again, for 5 seconds at most. `first()`
  // lets the selector match several rows.
  await expect(async () => {
    await top(page).locator(selector).first().click({ timeout: 1000 });
    await expect(top(page).locator('[data-test="title"]')).toHaveText(title, { timeout: 500 });
  }).toPass({ timeout: 5000 });
}

/**
 * Needs a signed-in page with the tab bar showing, and returns once the shop page carries the
 * retail shop's name, so callers can go straight on to its grid.
 */
async function toRetailShop(page: Page): Promise<void> {
  await page.locator('[data-tab="pages/tabbar/my/my"]').click();
  await expect(top(page).locator('[data-test="shop-name"]')).toHaveText('Tavrin 小馆');
  // `shop` marks both the entry here and the rows of the list. The title check that follows keeps
  // the next lookup from running before the list is on top.
  await top(page).locator('[data-test="shop"]').click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('店铺列表');
  await top(page).locator('[data-test="shop"]', { hasText: RETAIL.name }).click();
  await expect(toastText(page)).toHaveText('切换成功');
  await expect(top(page).locator('.store__name')).toHaveText(RETAIL.name);
}

async function goodsId(page: Page, standIn: StandInClient, name: string): Promise<string> {
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string;
  const res = await page.request.post(standIn.url('getGoodsList'), {
    headers: { 'access-token': token, 'access-source': '200' },
    data: { currentPage: 1, pageSize: 100, merUuid: RETAIL.uuid },
  });
  const rows = ((await res.json()) as { data: { records: { uuid: string; fullName: string }[] } }).data.records;
  const found = rows.find((r) => r.fullName === name);
  // A missing item fails here with its name in the message; the fallback in the return just
  // satisfies the type checker.
  expect(found, `goods item ${name}`).toBeDefined();
  return found?.uuid ?? '';
}

test('a retail goods item with one SKU, a unit, a new brand, a category and a description is saved and edited again', async ({ page, standIn }) => {
  await signIn(page);
  await toRetailShop(page);
  await top(page).locator('[data-test="grid"]').filter({ hasText: '创建商品' }).click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('创建商品');
  // The unit before any choice, so that the later "元/袋" proves the picker changed it.
  await expect(top(page).locator('[data-test="unit"]')).toHaveText('元/个');

  await field(page, 'name').fill('海盐苏打饼干');
  await openPage(page, '[data-test="categories"]', '选择分组');
  await top(page).locator('[data-test="category"]').filter({ hasText: '零食' }).click();
  await top(page).locator('[data-test="ok"]').click();
  // Also waits for the editor to be back on top before more of its fields are filled.
  await expect(cellValue(page, 'categories')).toHaveText('零食');

  await field(page, 'code').fill('6909990001112');
  await field(page, 'sku-price').fill('7.5');
  await field(page, 'sku-away-price').fill('8');
  await field(page, 'sku-stock').fill('30');
  await top(page).locator('[data-test="unit"]').click();
  const picker = top(page).locator('[data-test="unit-picker"]');
  await expect(picker.locator('.van-picker__title')).toHaveText('单位选择');
  await picker.locator('.van-picker-column__item').filter({ hasText: '袋' }).click();
  await picker.locator('.van-picker__confirm').click();
  await expect(top(page).locator('[data-test="unit"]')).toHaveText('元/袋');

  // a new brand, made on the brand list and picked there
  await top(page).locator('[data-test="more"]').click();
  await openPage(page, '[data-test="brand"]', '全部品牌');
  // The list starts with one brand; the check after saving relies on this to show that the new one
  // was added.
  await expect(top(page).locator('[data-test="brand"]')).toHaveText(['Tavrin 优选']);
  await openPage(page, '[data-test="create"]', '创建品牌');
  await field(page, 'name').fill('海边工坊');
  // the buttons share one lock for 600 ms after "创建品牌"
  await openPage(page, '[data-test="save"]', '全部品牌');
  await expect(top(page).locator('[data-test="brand"]')).toHaveText(['Tavrin 优选', '海边工坊']);
  // Comparing the whole array also proves that one request was sent, however often `openPage` had
  // to tap the save button.
  expect((await standIn.requests('saveBrand')).map((r) => r.body)).toEqual([
    { brandLogo: '', brandName: '海边工坊', brandRemark: '', merUuid: RETAIL.uuid, uuid: '' },
  ]);
  await top(page).locator('[data-test="brand"]', { hasText: '海边工坊' }).click();
  await expect(cellValue(page, 'brand')).toHaveText('海边工坊');
  // The brand was sent with an empty uuid, so its id has to be looked up; the goods body below
  // must carry it.
  const brandUuid = await brandId(page, standIn, '海边工坊');
  // `brandId` gives an empty string when nothing matches, so a missing brand is caught here.
  expect(brandUuid).not.toBe('');

  await field(page, 'intro').fill('咸香酥脆');
  await openPage(page, '[data-test="graphic-intro"]', '图文介绍');
  const editor = top(page).locator('[data-test="editor"]');
  // Keyboard input goes to the focused element, so the editor must be clicked before typing.
  await editor.click();
  await page.keyboard.type('每日现烤');
  await top(page).locator('[data-test="insert-picture"]').click();
  // Waits for the picture to be inserted; its `src` is read right after.
  await expect(editor.locator('img[alt="图片"]')).toHaveCount(1);
  const picture = (await editor.locator('img').getAttribute('src')) ?? '';
  // The upload's number is not fixed, so the address is matched by pattern and kept for comparison
  // with the saved HTML and the reopened editor.
  expect(picture).toMatch(new RegExp(`^${STANDIN_URL}/files/uploads/u-\\d+\\.jpg$`));
  await top(page).locator('[data-test="ok"]').click();
  await expect(cellValue(page, 'graphic-intro')).toHaveText('编辑图文介绍');

  // "保 存" shares the buttons' 600 ms lock with the brand editor's "保存": tap again while nothing was sent
  await expect(async () => {
    // Tapping depends on the recorded requests: once a save has arrived, further rounds just wait
    // for the toast, so a slow answer cannot create the item twice.
    if ((await standIn.requests('saveGoods')).length === 0) await top(page).locator('[data-test="save"] button').click({ timeout: 1000 });
    await expect(toastText(page)).toHaveText('保存成功', { timeout: 1000 });
  }).toPass({ timeout: 5000 });
  await expect(top(page).locator('[data-test="figures"]')).toBeVisible();

  const [save] = await standIn.requests('saveGoods');
  // `toEqual` makes an unexpected extra field fail too. Prices and stock stay strings as typed,
  // and the single SKU goes out under a default name with `multipleSku` 0.
  expect(save?.body).toEqual({
    categoryList: [{ uuid: 'cat-0101', name: '零食', status: '1', icon: `${STANDIN_URL}/files/category/cat-0101.png`, checked: true }],
    goodsInfo: {
      code: '6909990001112',
      fullName: '海盐苏打饼干',
      intro: '咸香酥脆',
      merUuid: RETAIL.uuid,
      shortName: '',
      status: 1,
      tenantId: RETAIL.tenantId,
      toOffline: 1,
      toTakeAway: 1,
      multipleSku: 0,
      graphicIntro: `每日现烤<img src="${picture}" alt="图片" style="max-width: 100%">`,
      brandUuid,
    },
    mediaList: [],
    skuList: [{ skuName: '默认规格', skuPrice: '7.5', skuAwayPrice: '8', skuStock: '30', skuUnit: '袋', uuid: '' }],
    attrsList: [],
  });

  const uuid = await goodsId(page, standIn, '海盐苏打饼干');
  // Two addresses that differ only after the `#` do not reload the document. Leaving it first
  // restarts the app, so the values below cannot come from the old editor's memory.
  await page.goto('about:blank');
  await page.goto(`/#/pages/shop/createRetailShop/createRetailShop?uuid=${uuid}`);
  await expect(top(page).locator('[data-test="title"]')).toHaveText('编辑商品');
  await expect(field(page, 'name')).toHaveValue('海盐苏打饼干');
  await expect(cellValue(page, 'categories')).toHaveText('零食');
  await expect(field(page, 'code')).toHaveValue('6909990001112');
  await expect(field(page, 'sku-price')).toHaveValue('7.5');
  await expect(field(page, 'sku-away-price')).toHaveValue('8');
  await expect(field(page, 'sku-stock')).toHaveValue('30');
  await expect(top(page).locator('[data-test="unit"]')).toHaveText('元/袋');
  // The switch is already on for this item, so the fields filled after turning it on earlier are
  // read without a tap.
  await expect(top(page).locator('[data-test="more"]')).toHaveClass(/van-switch--on/);
  await expect(cellValue(page, 'brand')).toHaveText('海边工坊');
  await expect(field(page, 'intro')).toHaveValue('咸香酥脆');
  await expect(cellValue(page, 'graphic-intro')).toHaveText('编辑图文介绍');
  await openPage(page, '[data-test="graphic-intro"]', '图文介绍');
  await expect(top(page).locator('[data-test="editor"] img[alt="图片"]')).toHaveAttribute('src', picture);
  await expect(top(page).locator('[data-test="editor"]')).toContainText('每日现烤');
});

/**
 * Posts form data, where `goodsId` posts JSON, and leaves handling of an unknown name to the
 * caller.
 */
async function brandId(page: Page, standIn: StandInClient, name: string): Promise<string> {
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string;
  const res = await page.request.post(standIn.url('listBrand'), {
    headers: { 'access-token': token, 'access-source': '200' },
    form: { merUuid: RETAIL.uuid },
  });
  const brands = ((await res.json()) as { data: { uuid: string; brandName: string }[] }).data;
  return brands.find((b) => b.brandName === name)?.uuid ?? '';
}

test('a brand is edited and deleted at once; the category page adds a category and keeps the editor\'s ticks', async ({ page, standIn }) => {
  await signIn(page);
  await toRetailShop(page);
  await top(page).locator('[data-test="grid"]').filter({ hasText: '创建商品' }).click();

  await openPage(page, '[data-test="categories"]', '选择分组');
  await top(page).locator('[data-test="category"]').filter({ hasText: '饮料' }).click();
  await top(page).locator('[data-test="ok"]').click();
  await expect(cellValue(page, 'categories')).toHaveText('饮料');
  await openPage(page, '[data-test="categories"]', '选择分组');
  // The reopened page starts from the choice confirmed before.
  await expect(top(page).locator('[data-test="category"] .van-checkbox__icon--checked')).toHaveCount(1);
  // This tick is never confirmed with `ok`; it is there to be dropped when the category is added.
  await top(page).locator('[data-test="category"]').filter({ hasText: '日用' }).click();
  await top(page).locator('[data-test="add"]').click();
  await field(page, 'input').fill('季节限定');
  // Scoped to the input bar so that no other `save` on the page can match.
  await top(page).locator('[data-test="input-bar"] [data-test="save"]').click();
  await expect(toastText(page)).toHaveText('添加成功');
  await expect(top(page).locator('[data-test="category"]')).toHaveText(['零食', '饮料', '日用', '季节限定']);
  // the tick on "日用" made here is replaced by the editor's choice
  await expect(top(page).locator('[data-test="category"] .van-checkbox__icon--checked')).toHaveCount(1);
  // Together with the count of one, this shows that "饮料" is the sole ticked category.
  await expect(top(page).locator('[data-test="category"]').filter({ hasText: '饮料' }).locator('.van-checkbox__icon--checked')).toHaveCount(1);
  await top(page).locator('[data-test="back"]').click();

  await top(page).locator('[data-test="more"]').click();
  await openPage(page, '[data-test="brand"]', '全部品牌');
  await openPage(page, '[data-test="edit"]', '编辑品牌');
  await expect(field(page, 'name')).toHaveValue('Tavrin 优选');
  await expect(field(page, 'remark')).toHaveValue('自有品牌');
  // The list is expected straight after this tap, with no confirmation step between.
  await top(page).locator('[data-test="delete"]').click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('全部品牌');
  await expect(top(page).locator('[data-test="brand"]')).toHaveCount(0);
  expect((await standIn.requests('deleteBrand')).map((r) => r.body)).toEqual([{ brandUuid: 'brand-0101' }]);
});
