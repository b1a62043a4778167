// The stock query against the stand-in: filters, one SKU's stock pages, the list history and initial stock.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

/**
 * Locators resolve again on each use, so anything chained from this follows navigation: it matches
 * inside whichever shell page is visible at that moment and skips the hidden ones.
 */
const top = (page: Page) => page.locator('.shell-page:visible');
const toast = (page: Page) => page.locator('.van-toast__text');
const INVENTORY = 'pages/management/inventoryManagement';

/**
 * Returns only once the first row is on screen, so the opening list request has been answered
 * before a test filters, swipes or counts requests.
 */
async function openStockQuery(page: Page): Promise<void> {
  await signIn(page);
  await top(page).locator('[data-test="grid"]', { hasText: '库存管理' }).click();
  await expect(top(page).locator('[data-test="row"]').first()).toBeVisible();
  // the page opener's key is held for a second after each opening
  await page.waitForTimeout(1100);
}

/** Swipes a cell to the left by touch (the swipe cell answers touch only) and checks that it moved. */
async function swipeLeft(page: Page, cell: Locator): Promise<void> {
  // The box is null when the cell isn't visible; otherwise it is in viewport pixels, which is what
  // the touch events below expect.
  const box = await cell.boundingBox();
  if (!box) throw new Error('no cell');
  // Raw touch input goes through the DevTools protocol, which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) });
  // Eight steps of 25 px drag the finger 200 px left. For a cell at x = 0 that is 390 wide, it
  // goes down at 370 and ends at 170.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - i * 25) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A minus sign followed by a digit means the wrapper rests left of its origin; a cell that
  // sprang back to 0 fails here instead of at the later click on its delete button.
  await expect(cell.locator('.van-swipe-cell__wrapper')).toHaveAttribute('style', /translate3d\(-\d/);
}

test('the stock query filters by scan, and one SKU\'s record is edited and its movements listed', async ({ page, standIn }) => {
  await openStockQuery(page);
  const names = top(page).locator('[data-test="row"] [data-test="name"]');
  // Given an array, the check covers the number of rows and their order as well as the names.
  await expect(names).toHaveText(['宫保鸡丁', '麻婆豆腐', '凉拌黄瓜', '柠檬茶（大杯）', '柠檬茶（中杯）', '酸梅汤']);
  await expect(top(page).locator('[data-test="stock-total"]')).toHaveText('可用库存50');
  await expect(top(page).locator('[data-test="price-total"]')).toHaveText('库存总额¥ 300');
  await expect(top(page).locator('[data-test="row"]').first().locator('[data-test="state"]')).toHaveText('未入库');

  // The scan result has to be queued before the button is pressed, since the simulated scanner
  // hands it out on that press.
  await page.evaluate(() => window.tavrinSim?.media.nextScan('6920000000014'));
  await top(page).locator('[data-test="scan"]').click();
  await expect(names).toHaveText(['柠檬茶（大杯）']);
  await top(page).locator('[data-test="clear"]').click();
  await expect(names).toHaveCount(6);
  // One request each for the opening, the scan and the clearing, oldest first; clearing sends null
  // again rather than an empty string.
  expect((await standIn.requests('listGoodsStoragePages')).map((r) => (r.body as { code: unknown }).code)).toEqual([null, '6920000000014', null]);
  // The totals are asked for once, on opening: neither the scan nor the clearing queries them
  // again.
  expect(await standIn.requests('queryStorageStatistics')).toHaveLength(1);

  await top(page).locator('[data-test="row"]', { hasText: '麻婆豆腐' }).click();
  await expect(top(page).locator('[data-test="now"]')).toHaveText('当前库存：50份/¥300');
  await expect(top(page).locator('[data-test="low"]')).toContainText('10');
  await page.waitForTimeout(1100);

  // typed and left unsaved, the value shows on the SKU page all the same
  await top(page).locator('[data-test="edit"]').click();
  await top(page).locator('[data-test="low"] input').fill('15');
  await top(page).locator('[data-test="back"]').click();
  await expect(top(page).locator('[data-test="low"]')).toContainText('15');
  await page.waitForTimeout(1100);
  await top(page).locator('[data-test="edit"]').click();
  // Only the upper limit is typed this time, so the 15 in the saved body below must come from the
  // earlier edit that was left unsaved.
  await top(page).locator('[data-test="high"] input').fill('300');
  await top(page).locator('[data-test="save"] button').click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('商品库存信息');
  await expect(top(page).locator('[data-test="movements"]')).toBeVisible();
  const [saved] = await standIn.requests('modifyInventory');
  // The edited limits travel as strings, while the untouched stock figures remain numbers. Without
  // any request, saved is undefined and the match fails.
  expect(saved?.body).toMatchObject({ uuid: 'stk-0001', skuUuid: 's-0002', lowWarnStock: '15', highWarnStock: '300', initStock: 50, stock: 50 });

  await page.waitForTimeout(1100);
  await top(page).locator('[data-test="movements"]').click();
  await expect(top(page)).toHaveAttribute('data-route', `${INVENTORY}/Inventory flow/Inventory flow`);
  await expect(top(page).locator('[data-test="title"]')).toHaveText('商品库存流水');
  const entry = top(page).locator('[data-test="entry"]');
  await expect(entry).toHaveCount(1);
  await expect(entry.locator('[data-test="entry-name"]')).toHaveText('初始库存：stk-0001');
  await expect(entry.locator('[data-test="type"]')).toHaveText('入库类型：初始库存');
  await expect(entry.locator('[data-test="arrow"]')).toHaveCount(0);
  expect((await standIn.requests('listGoodsStorageRecordPages'))[0]?.body).toMatchObject({ queryType: 1, goodsUuid: 'g-0002', skuUuid: 's-0002', currentPage: 1 });
});

test('the stock-out history bands its entries, refuses to delete an applied list and deletes a draft', async ({ page, standIn }) => {
  // In these entries status 0 is shown as an applied list with its number, and status 1 as a draft
  // waiting to go out.
  const entry = (uuid: string, recordStatus: number, recordTime: string) => ({
    recordUuid: uuid, recordName: '单号', recordTime, recordStatus, recordTypeValue: '报损', recordStock: 2, recordPrice: 0,
  });
  // Queued before the history is opened, because the answer is used up by the first list request.
  await standIn.setNext('listGoodsStorageRecordPages', {
    data: { records: [entry('out-0009', 0, '2027-01-02'), entry('out-0008', 1, '2027-01-02'), entry('out-0007', 0, '2027-01-01')], pages: 1, total: 3 },
  });
  await openStockQuery(page);
  await top(page).locator('[data-test="out"]').click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('出库单历史');
  // Three entries give two bands: the first two share 2027-01-02, so that date is printed once.
  await expect(top(page).locator('[data-test="band"]')).toHaveText(['2027-01-02', '2027-01-01']);
  const entries = top(page).locator('[data-test="entry"]');
  await expect(entries.nth(0).locator('[data-test="name"]')).toHaveText('单号：out-0009');
  await expect(entries.nth(0).locator('[data-test="type"]')).toHaveText('出库类型：报损');
  await expect(entries.nth(1).locator('[data-test="name"]')).toHaveText('草稿');
  await expect(entries.nth(1).locator('[data-test="draft"]')).toHaveText('待出库');

  await swipeLeft(page, entries.nth(0));
  await entries.nth(0).locator('[data-test="delete"]').click();
  await expect(toast(page)).toHaveText('非草稿不可删除');
  // After the refusal the cell slides shut again, back to offset 0.
  await expect(entries.nth(0).locator('.van-swipe-cell__wrapper')).toHaveAttribute('style', /translate3d\(0/);
  expect(await standIn.requests('deleteStorage')).toHaveLength(0);

  // The draft exists only in the list answer queued above, so its deletion gets a queued answer
  // too.
  await standIn.setNext('deleteStorage', { data: null });
  await swipeLeft(page, entries.nth(1));
  await entries.nth(1).locator('[data-test="delete"]').click();
  await expect(toast(page)).toHaveText('删除成功');
  expect((await standIn.requests('deleteStorage'))[0]?.body).toEqual({ storageUuid: 'out-0008', type: '2' });
  // read again from the stand-in's own state, which holds no stock-out list
  await expect(top(page).locator('[data-test="empty"]')).toHaveText('点右上角“+”创建出库单');
  // One read on opening and one after the successful deletion; the refused one caused no reread.
  expect(await standIn.requests('listGoodsStorageRecordPages')).toHaveLength(2);
});

test('initial stock needs picked goods and opens the picker of goods without initial stock', async ({ page }) => {
  await openStockQuery(page);
  await top(page).locator('[data-test="add"]').click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('初始库存');
  await top(page).locator('[data-test="save"]').click();
  await expect(toast(page)).toHaveText('请选择库存商品');
  await page.waitForTimeout(700);
  await top(page).locator('[data-test="add"]').click();
  await expect(top(page)).toHaveAttribute('data-route', `${INVENTORY}/pickerShop2/pickerShop2`);
  // The route attribute is compared whole and carries no query, so the type parameter is checked
  // in the address.
  await expect(page).toHaveURL(/pickerShop2.*type=0/);
});
