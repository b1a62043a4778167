// Retail SKUs against the stand-in: a spec group made on the platform, SKUs generated from ticked values,
// filled in a batch and handed back to the retail goods editor; regenerating keeps what was typed.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

const RETAIL = 'Tavrin 便利店';

// Covered pages stay in the document, hidden: look only at the page on top.
const top = (page: Page) => page.locator('.shell-page:visible');
const title = (page: Page) => top(page).locator('[data-test="title"]');
const toastText = (page: Page) => page.locator('.van-toast__text');
const skuNames = (page: Page) => top(page).locator('[data-test="sku-name"]');
const skuField = (page: Page, row: number, name: string) => top(page).locator('[data-test="sku"]').nth(row).locator(`[data-test="${name}"] input`);
const tick = (page: Page, selector: string, n = 0) => top(page).locator(selector).nth(n).locator('.van-checkbox__icon').click();
/** Taps a button component; they share one tap lock of 600 ms, so a tap waits it out first. */
async function press(page: Page, selector: string): Promise<void> {
  await page.waitForTimeout(650);
  await top(page).locator(`${selector} button`).click();
}
/** Taps what opens a page: any opening holds the page-opening lock for 1000 ms, so the tap waits it out. */
async function openWith(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  await page.waitForTimeout(1000);
  await target.click();
}
const group = (page: Page, name: string) => top(page).locator('[data-test="group"]').filter({ has: page.locator('[data-test="group-name"]', { hasText: name }) });

async function switchToRetail(page: Page): Promise<void> {
  await page.locator('[data-tab="pages/tabbar/my/my"]').click();
  await expect(top(page).locator('[data-test="shop-name"]')).toHaveText('Tavrin 小馆');
  await top(page).locator('[data-test="shop"]').click();
  await expect(title(page)).toHaveText('店铺列表');
  await top(page).locator('[data-test="shop"]', { hasText: RETAIL }).click();
  await expect(toastText(page)).toHaveText('切换成功');
  await expect(top(page).locator('.store__name')).toHaveText(RETAIL);
}

/** Picks the unit at `index` in the open "单位选择" select. */
async function chooseUnit(page: Page, index: number): Promise<void> {
  const picker = page.locator('[data-test="unit-picker"]:visible');
  await expect(picker.locator('.van-picker__title')).toHaveText('单位选择');
  await picker.locator('.van-picker-column__item').nth(index).click();
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
}

test('a new spec group, generated SKUs filled in a batch, handed to the retail editor and regenerated', async ({ page, standIn }) => {
  await signIn(page);
  await switchToRetail(page);
  await top(page).locator('[data-test="grid"]').filter({ hasText: '创建商品' }).click();
  await expect(title(page)).toHaveText('创建商品');
  await top(page).locator('[data-test="multi"]').click();
  await openWith(page, top(page).locator('[data-test="skus"]'));

  await expect(title(page)).toHaveText('编辑规格');
  await expect(top(page).locator('[data-test="sku"]')).toHaveCount(0);
  await openWith(page, top(page).getByText('设置规格 >>'));
  await expect(title(page)).toHaveText('设置规格');
  await expect(top(page).locator('[data-test="group-name"]')).toHaveText(['容量']);

  // a new group on the platform: the empty middle value is left out
  await openWith(page, top(page).getByText('创建规格 >>'));
  await expect(title(page)).toHaveText('创建规格信息');
  await top(page).locator('[data-test="group-name"] input').fill('颜色');
  await top(page).locator('[data-test="add-value"]').click();
  await top(page).locator('[data-test="add-value"]').click();
  await top(page).locator('[data-test="value"] input').nth(0).fill('红');
  await top(page).locator('[data-test="value"] input').nth(2).fill('蓝');
  await press(page, '[data-test="save"]');
  await expect(title(page)).toHaveText('设置规格');
  const saved = (await standIn.requests('saveBatchAttrs')).at(-1)?.body as { attrList: { uuid: unknown; merUuid: string; children: { attrsName: string; uuid: unknown; parentAttrUuid: unknown }[] }[] };
  expect(saved.attrList[0]).toMatchObject({ attrsName: '颜色', attrsType: 2, uuid: null, merUuid: 'mer-0002', tenantId: 't-shop-2002' });
  expect(saved.attrList[0]?.children.map((c) => [c.attrsName, c.uuid, c.parentAttrUuid])).toEqual([
    ['红', null, null],
    ['蓝', null, null],
  ]);

  // the new group comes folded and unticked; tick everything and generate
  await expect(top(page).locator('[data-test="group-name"]')).toHaveText(['容量', '颜色']);
  await expect(top(page).locator('[data-test="value"]')).toHaveCount(0);
  await tick(page, '[data-test="all"]');
  await press(page, '[data-test="confirm"]');

  await expect(title(page)).toHaveText('编辑规格');
  await expect(skuNames(page)).toHaveText(['330ml+红', '330ml+蓝', '500ml+红', '500ml+蓝']);
  await expect(top(page).locator('[data-test="all"] .van-checkbox__icon')).not.toHaveClass(/--checked/);

  // the batch fills every SKU; one SKU gets its own price and a scanned bar code
  await top(page).locator('[data-test="batch"]').click();
  const popup = page.locator('[data-test="batch-popup"]');
  await popup.locator('[data-test="batch-price"] input').fill('5');
  await popup.locator('[data-test="batch-unit"]').click();
  await chooseUnit(page, 1);
  await popup.locator('[data-test="batch-stock"] input').fill('10');
  await popup.locator('[data-test="batch-confirm"]').click();
  await expect(popup).toBeHidden();
  await expect(top(page).locator('[data-test="sku-unit"]')).toHaveText(Array(4).fill('元/瓶'));
  await skuField(page, 0, 'sku-price').fill('6.5');
  await page.evaluate(() => window.tavrinSim?.media.nextScan('6901234567939'));
  await top(page).locator('[data-test="sku"]').nth(0).locator('[data-test="sku-scan"]').click();
  await expect(skuField(page, 0, 'sku-code')).toHaveValue('6901234567939');
  await tick(page, '[data-test="sku-check"]', 3);
  await press(page, '[data-test="save"]');

  // back in the editor: its summary shows the first SKU
  await expect(title(page)).toHaveText('创建商品');
  await expect(top(page).locator('[data-test="summary-price"]')).toHaveText('6.5');
  await expect(top(page).locator('[data-test="skus"]')).toContainText('编辑规格');

  // regenerate without 蓝: the kept SKUs keep what was typed
  await openWith(page, top(page).locator('[data-test="skus"]'));
  await expect(skuNames(page)).toHaveText(['330ml+红', '330ml+蓝', '500ml+红']);
  await openWith(page, top(page).getByText('设置规格 >>'));
  await group(page, '颜色').locator('[data-test="group-name"]').click();
  await expect(group(page, '颜色').locator('[data-test="value"] .van-checkbox__icon--checked')).toHaveCount(2);
  await group(page, '颜色').locator('[data-test="value"]', { hasText: '蓝' }).locator('.van-checkbox__icon').click();
  await press(page, '[data-test="confirm"]');
  await expect(skuNames(page)).toHaveText(['330ml+红', '500ml+红']);
  await expect(skuField(page, 0, 'sku-price')).toHaveValue('6.5');
  await expect(skuField(page, 0, 'sku-code')).toHaveValue('6901234567939');
  await expect(skuField(page, 1, 'sku-price')).toHaveValue('5');
  await expect(top(page).locator('[data-test="sku-unit"]')).toHaveText(['元/瓶', '元/瓶']);

  // the editor saves the SKUs and the spec values of the last generation
  await press(page, '[data-test="save"]');
  await expect(title(page)).toHaveText('创建商品');
  await top(page).locator('[data-test="name"] input').fill('果汁');
  await openWith(page, top(page).locator('[data-test="categories"]'));
  await top(page).locator('[data-test="category"]', { hasText: '饮料' }).locator('.van-checkbox__icon').click();
  await top(page).locator('[data-test="ok"]').click();
  await expect(top(page).locator('[data-test="categories"]')).toContainText('饮料');
  await press(page, '[data-test="save"]');
  await expect(toastText(page)).toHaveText('保存成功');
  const body = (await standIn.requests('saveGoods')).at(-1)?.body as { goodsInfo: { multipleSku: number }; skuList: Record<string, unknown>[]; attrsList: { attrsName: string }[] };
  expect(body.goodsInfo.multipleSku).toBe(1);
  expect(body.skuList.map((s) => [s.skuName, s.skuPrice, s.skuUnit, s.skuStock, s.skuCode])).toEqual([
    ['330ml+红', '6.5', '瓶', '10', '6901234567939'],
    ['500ml+红', '5', '瓶', '10', ''],
  ]);
  expect(body.attrsList.map((a) => a.attrsName)).toEqual(['330ml', '500ml', '红']);
});

test('opened by its address, the SKU list editor refuses a save without units and without ticks', async ({ page }) => {
  await signIn(page);
  await page.goto('about:blank');
  await page.goto('/#/pages/shop/createRetailShop/editSku/editSku');
  await expect(title(page)).toHaveText('编辑规格');
  await openWith(page, top(page).getByText('设置规格 >>'));
  await expect(title(page)).toHaveText('设置规格');

  // nothing ticked
  await press(page, '[data-test="confirm"]');
  await expect(toastText(page)).toHaveText('请至少选择一种规格');

  await tick(page, '[data-test="group-check"]', 0);
  await press(page, '[data-test="confirm"]');
  await expect(title(page)).toHaveText('编辑规格');
  const count = await skuNames(page).count();
  expect(count).toBeGreaterThan(0);
  await skuField(page, 0, 'sku-price').fill('3');
  // no unit to choose on a page opened alone: the save is refused
  await press(page, '[data-test="save"]');
  await expect(toastText(page)).toHaveText('请填写门市价格和商品单位');

  await tick(page, '[data-test="all"]');
  await tick(page, '[data-test="all"]');
  await press(page, '[data-test="save"]');
  await expect(toastText(page)).toHaveText('请至少选择一种规格');
  await expect(title(page)).toHaveText('编辑规格');
});
