// The catalogue lists: a merchant meets the goods guide, takes a goods item off the shelf, adds a category
// and an attribute value from the goods list, and finds the new category in the list's filter.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

const toastText = (page: Page) => page.locator('.van-toast__text');
const top = (page: Page) => page.locator('.shell-page:visible');
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item:visible').filter({ hasText: text });

test('goods list, categories and attributes against the stand-in', async ({ page, standIn }) => {
  await signIn(page);
  await page.locator('[data-test="grid"]').filter({ hasText: '商品管理' }).click();

  // first visit: the shop guide opens over the list; skipping it sets its flag
  await expect(page).toHaveURL(/guide\?type=shop/);
  await page.locator('[data-test="skip"]:visible').click();
  await expect(page).toHaveURL(/shopManagement/);
  expect(await page.evaluate(() => localStorage.getItem('first_shop'))).toBe('true');

  const row = top(page).locator('[data-test="row"]').filter({ hasText: '宫保鸡丁' });
  await expect(row).toBeVisible();
  await expect(row.locator('[data-test="off-shelf"]')).toHaveCount(0);
  await row.locator('[data-test="menu"]').click();
  await sheetItem(page, '下架').click();
  await expect(row.locator('[data-test="off-shelf"]')).toBeVisible();
  const [offline] = await standIn.requests('offlineGoods');
  expect(offline?.body).toMatchObject({ goodsUuid: expect.any(String) });

  // the category page, opened with "ready": its guide first, then a new category
  await top(page).locator('[data-test="categories"]').click();
  await expect(page).toHaveURL(/guide\?type=group/);
  await page.locator('[data-test="done"]:visible').click();
  await expect(page).toHaveURL(/groupManagement/);
  await expect(top(page).locator('[data-test="name"]').first()).toHaveText('热菜');
  await top(page).locator('[data-test="add"]').click();
  await top(page).locator('[data-test="input"] input').fill('甜品');
  await top(page).locator('[data-test="save"]').click();
  await expect(toastText(page)).toHaveText('添加成功');
  await expect(top(page).locator('[data-test="name"]').last()).toHaveText('甜品');
  await expect(top(page).locator('[data-test="input-bar"]')).toHaveCount(0);
  await top(page).locator('[data-test="back"]').click();

  // back on the list, the filter holds the new category
  await expect(page).toHaveURL(/shopManagement/);
  await top(page).locator('[data-test="category-bar"]').click();
  await expect(page.locator('[data-test="category-picker"] .van-picker-column__item').filter({ hasText: '甜品' })).toHaveCount(1);
  await page.locator('[data-test="category-picker"] .van-picker__cancel').click();

  // the attribute page: a new value in the first group
  await top(page).locator('[data-test="more"]').click();
  await sheetItem(page, '管理属性').click();
  await expect(page).toHaveURL(/guide\?type=attr/);
  await page.locator('[data-test="skip"]:visible').click();
  await expect(page).toHaveURL(/attrManagement/);
  const group = top(page).locator('[data-test="group"]').first();
  await group.locator('[data-test="add-value"]').click();
  await top(page).locator('[data-test="input"] input').fill('麻辣');
  await top(page).locator('[data-test="save"]').click();
  await expect(toastText(page)).toHaveText('保存成功');
  await expect(group.locator('[data-test="value-name"]').filter({ hasText: '麻辣' })).toBeVisible();
  const [saved] = await standIn.requests('saveAttr');
  expect(saved?.body).toMatchObject({ attrsName: '麻辣', attrsPrice: 0, uuid: '', parentAttrUuid: 'attr-0001' });
});
