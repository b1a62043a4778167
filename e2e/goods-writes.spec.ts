// What the goods editors write: a price that is no amount is refused, a double tap saves once, an item that
// has not loaded is never saved over, a unit the shop's list no longer holds is kept, and the floating
// "保 存" leaves the last rows in view.
import type { Page } from '@playwright/test';
import { expect, test, type StandInClient } from './support/standin';
import { signIn } from './support/app';

const RETAIL = { uuid: 'mer-0002', tenantId: 't-shop-2002', name: 'Tavrin 便利店' } as const;

/** The page on top of the stack (covered pages stay in the document). */
const top = (page: Page) => page.locator('.shell-page:visible');
/**
 * The search is limited to the visible page, because a covered page may hold a field with the same
 * name.
 */
const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`).locator('input, textarea');
const toastText = (page: Page) => page.locator('.van-toast__text');
/** px of page between the last row and the floating button, at the end of the page */
const MIN_GAP = 16;
const saveButton = (page: Page) => top(page).locator('[data-test="save"] button');

async function openEditor(page: Page): Promise<void> {
  await page.locator('[data-test="grid"]').filter({ hasText: '创建商品' }).click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('创建商品');
}

async function chooseCategory(page: Page, name: string): Promise<void> {
  await top(page).locator('[data-test="categories"]').click();
  await page.locator('[data-test="category"]').filter({ hasText: name }).click();
  await page.locator('[data-test="category-sheet"] [data-test="confirm"]').click();
  await expect(top(page).locator('[data-test="categories"]')).toContainText(name);
}

async function token(page: Page): Promise<string> {
  // The stored value is JSON, so the quotes come off by parsing. With no token stored the result
  // is an empty string.
  return JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string;
}

/** Scrolled to the end, the last row's bottom is above the floating button's top. */
async function lastRowClear(page: Page, lastRow: string): Promise<{ rowBottom: number; buttonTop: number }> {
  const row = top(page).locator(lastRow).last();
  // the page's own scroller, all the way down
  await top(page).locator('.shell-page__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The marked element can be smaller than the row it sits in, so the enclosing cell is measured
  // where there is one. Both figures are viewport coordinates taken after the scroll, which makes
  // them comparable.
  const rowBottom = await row.evaluate((r) => (r.closest('.van-cell') ?? r).getBoundingClientRect().bottom);
  const buttonTop = await saveButton(page).evaluate((b) => b.getBoundingClientRect().top);
  return { rowBottom, buttonTop };
}

test('the goods editor refuses a price of ".", saves once on a double tap, and its "保 存" covers no row', async ({ page, standIn }) => {
  await signIn(page);
  await openEditor(page);
  await field(page, 'name').fill('双击牛肉面');
  await chooseCategory(page, '热菜');

  // A lone '.' is not empty, so a check for blank text alone would let it through as a price.
  await field(page, 'sku-price').fill('.');
  await saveButton(page).click();
  await expect(toastText(page)).toHaveText('请填写价格');
  // The toast has been awaited, so the refusal is complete and an empty list means that nothing
  // was sent.
  expect(await standIn.requests('saveGoods')).toEqual([]);

  const clear = await lastRowClear(page, '[data-test="to-take-away"]');
  // Smaller numbers are higher on the screen. With a row ending at 600, the button may start at
  // 616 or lower down, but not at 610.
  expect(clear.rowBottom + MIN_GAP).toBeLessThanOrEqual(clear.buttonTop);

  // the answer takes longer than the button's 600 ms lock: the second tap reaches the page
  await field(page, 'sku-price').fill('12');
  // The delay must be set before the tap it applies to. With the first tap at 0 ms, the second
  // comes at about 700 ms, after the lock has ended but well before the answer at 1500 ms. Only
  // the page's own guard against a running save can then stop it.
  await standIn.setNext('saveGoods', { delay: 1500 });
  // The refused tap may still hold the button's lock, and 700 ms outlasts it.
  await page.waitForTimeout(700);
  await saveButton(page).click();
  await page.waitForTimeout(700);
  await saveButton(page).click();
  await expect(toastText(page)).toHaveText('保存成功');
  await expect(page.locator('[data-test="figures"]')).toBeVisible();
  // A second save would have been sent at about 700 ms, before the success toast could appear, so
  // it would already be in this count.
  expect(await standIn.requests('saveGoods')).toHaveLength(1);
});

test('an edited goods item whose record has not answered is not saved over', async ({ page, standIn }) => {
  await signIn(page);
  // Any existing item will do, so one record of the first page is enough and no goods item has to
  // be created.
  const res = await page.request.post(standIn.url('getGoodsList'), {
    headers: { 'access-token': await token(page), 'access-source': '200' },
    data: { currentPage: 1, pageSize: 1, merUuid: 'mer-0001' },
  });
  const [goods] = ((await res.json()) as { data: { records: { uuid: string }[] } }).data.records;
  expect(goods).toBeDefined();
  // The delay is set before the editor opens, so its query is the one held back. The title check,
  // the typing and the tap all have to happen within these 4 seconds, or the record arrives and
  // the save is no longer refused.
  await standIn.setNext('queryGoods', { delay: 4000 });
  await page.goto('about:blank');
  await page.goto(`/#/pages/shop/createShop/createShop?uuid=${goods?.uuid ?? ''}`);
  await expect(top(page).locator('[data-test="title"]')).toHaveText('编辑商品');
  // The rest of the form is still blank here. A save that went through would replace the item's
  // real values with these blanks.
  await field(page, 'name').fill('空白覆盖');
  await saveButton(page).click();
  await expect(toastText(page)).toHaveText('数据加载中，请稍候');
  expect(await standIn.requests('saveGoods')).toEqual([]);
});

async function toRetailShop(page: Page): Promise<void> {
  await page.locator('[data-tab="pages/tabbar/my/my"]').click();
  await expect(top(page).locator('[data-test="shop-name"]')).toHaveText('Tavrin 小馆');
  await top(page).locator('[data-test="shop"]').click();
  // The profile page and the shop list both use the mark "shop". Waiting for the list's title
  // makes sure that the next tap lands on a list entry.
  await expect(top(page).locator('[data-test="title"]')).toHaveText('店铺列表');
  await top(page).locator('[data-test="shop"]', { hasText: RETAIL.name }).click();
  await expect(toastText(page)).toHaveText('切换成功');
  // The toast alone does not show that the home page has changed over. The name in its header
  // does, and the steps after this need the new shop.
  await expect(top(page).locator('.store__name')).toHaveText(RETAIL.name);
}

/** A retail goods item saved with a unit the shop's unit list does not hold. */
async function goodsWithForeignUnit(page: Page, standIn: StandInClient): Promise<string> {
  const headers = { 'access-token': await token(page), 'access-source': '200' };
  const saved = await page.request.post(standIn.url('saveGoods'), {
    headers,
    data: {
      goodsInfo: { fullName: '整箱矿泉水', shortName: '', code: '', intro: '', status: 1, toOffline: 1, toTakeAway: 1, multipleSku: 0, merUuid: RETAIL.uuid, tenantId: RETAIL.tenantId },
      skuList: [{ skuName: '默认规格', skuPrice: '36', skuAwayPrice: '', skuStock: '', skuUnit: '箱', uuid: '' }],
      categoryList: [{ uuid: 'cat-0101', name: '零食', checked: true }],
      mediaList: [],
      attrsList: [],
    },
  });
  expect(saved.status()).toBe(200);
  const res = await page.request.post(standIn.url('getGoodsList'), { headers, data: { currentPage: 1, pageSize: 100, merUuid: RETAIL.uuid } });
  const rows = ((await res.json()) as { data: { records: { uuid: string; fullName: string }[] } }).data.records;
  const found = rows.find((r) => r.fullName === '整箱矿泉水');
  expect(found).toBeDefined();
  return found?.uuid ?? '';
}

test('a retail goods item keeps a unit that left the shop\'s list; a price of "." is refused; "保 存" covers no row', async ({ page, standIn }) => {
  await signIn(page);
  await toRetailShop(page);
  const uuid = await goodsWithForeignUnit(page, standIn);
  await page.goto('about:blank');
  await page.goto(`/#/pages/shop/createRetailShop/createRetailShop?uuid=${uuid}`);
  await expect(top(page).locator('[data-test="title"]')).toHaveText('编辑商品');
  // The price 36 comes from the stored record, so seeing it means the record has loaded. Saving
  // earlier would meet the loading refusal instead of the price check.
  await expect(field(page, 'sku-price')).toHaveValue('36');
  await expect(top(page).locator('[data-test="unit"]')).toHaveText('元/箱');

  const clear = await lastRowClear(page, '[data-test="to-take-away"]');
  expect(clear.rowBottom + MIN_GAP).toBeLessThanOrEqual(clear.buttonTop);

  await field(page, 'sku-price').fill('.');
  await saveButton(page).click();
  await expect(toastText(page)).toHaveText('请填写门市价格和商品单位');
  // The one request counted here is the direct post that set the item up. The refused save added
  // nothing.
  expect(await standIn.requests('saveGoods')).toHaveLength(1);

  await field(page, 'sku-price').fill('38');
  await page.waitForTimeout(700);
  await saveButton(page).click();
  await expect(toastText(page)).toHaveText('保存成功');
  const saves = await standIn.requests('saveGoods');
  expect(saves).toHaveLength(2);
  // The first save is the set-up post, the second comes from the editor. The uuid shows that the
  // same item was updated and no new one created, and '箱' must survive although only the price was
  // edited.
  expect(saves[1]?.body).toMatchObject({ goodsInfo: { uuid }, skuList: [{ skuUnit: '箱', skuPrice: '38' }] });
});
