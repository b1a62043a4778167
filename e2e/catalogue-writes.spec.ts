// Catalogue and desk writes against the stand-in: a double tap on "保存" while the platform is slow makes
// one record; after a delete the goods list scrolls to exactly the platform's rows; batch mode keeps its
// ticks when the hidden back arrow's area is tapped; an editor whose record did not arrive writes nothing.
import type { Page } from '@playwright/test';
import { STANDIN_URL, expect, test, type StandInClient } from './support/standin';
import { signIn } from './support/app';

const top = (page: Page) => page.locator('.shell-page:visible');
const toast = (page: Page) => page.locator('.van-toast__text');
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item:visible').filter({ hasText: text });
/** Held back this long, the first answer is still pending when the second tap comes. */
const SLOW = { delay: 1500 } as const;

async function signedIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const k of ['first_shop', 'first_group', 'first_attr', 'first_desk']) localStorage.setItem(k, 'true');
  });
  await signIn(page);
  // the home tab's opening holds the page opener's key for a second
  await page.waitForTimeout(1100);
}

async function openGrid(page: Page, name: string): Promise<void> {
  await top(page).locator('[data-test="grid"]', { hasText: name }).click();
}

/** The shop's goods as the platform lists them, in its order. */
async function platformGoods(page: Page, standIn: StandInClient): Promise<string[]> {
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string;
  const res = await page.request.post(standIn.url('getGoodsList'), {
    headers: { 'access-token': token, 'access-source': '200' },
    data: { currentPage: 1, pageSize: 500, merUuid: 'mer-0001', goodsType: 0 },
  });
  return ((await res.json()) as { data: { records: { fullName: string }[] } }).data.records.map((r) => r.fullName);
}

/** Scrolls the top page to its end until the list says there is no more. */
async function scrollToEnd(page: Page): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await page.evaluate(async () => {
      const scroller = [...document.querySelectorAll<HTMLElement>('.shell-page')].find((p) => p.offsetParent !== null)?.querySelector<HTMLElement>('.shell-page__scroll');
      if (!scroller) return;
      // the page hears the bottom once each time it comes near: step out of the end first
      scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300);
      await new Promise((r) => setTimeout(r, 50));
      scroller.scrollTop = scroller.scrollHeight;
    });
    if (await toast(page).filter({ hasText: '没有更多数据啦' }).isVisible()) return;
    await page.waitForTimeout(400);
  }
}

test('a double tap on "保存" while the platform is slow makes one category, one attribute value and one area', async ({ page, standIn }) => {
  await signedIn(page);
  await openGrid(page, '商品管理');
  await expect(top(page).locator('[data-test="row"]').first()).toBeVisible();

  // the category page
  await top(page).locator('[data-test="categories"]').click();
  await expect(page).toHaveURL(/groupManagement/);
  await top(page).locator('[data-test="add"]').click();
  await top(page).locator('[data-test="input"] input').fill('甜品');
  await standIn.setNext('saveCategory', SLOW);
  await top(page).locator('[data-test="save"]').dblclick();
  await expect(toast(page)).toHaveText('添加成功');
  await expect(top(page).locator('[data-test="name"]').filter({ hasText: '甜品' })).toHaveCount(1);
  expect(await standIn.requests('saveCategory')).toHaveLength(1);
  await top(page).locator('[data-test="back"]').click();

  // the attribute page
  await expect(page).toHaveURL(/shopManagement/);
  await top(page).locator('[data-test="more"]').click();
  await sheetItem(page, '管理属性').click();
  await expect(page).toHaveURL(/attrManagement/);
  const group = top(page).locator('[data-test="group"]').first();
  await group.locator('[data-test="add-value"]').click();
  await top(page).locator('[data-test="input"] input').fill('麻辣');
  await standIn.setNext('saveAttr', SLOW);
  await top(page).locator('[data-test="save"]').dblclick();
  await expect(toast(page)).toHaveText('保存成功');
  await expect(group.locator('[data-test="value-name"]').filter({ hasText: '麻辣' })).toHaveCount(1);
  expect(await standIn.requests('saveAttr')).toHaveLength(1);
  await top(page).locator('[data-test="back"]').click();
  await top(page).locator('[data-test="back"]').click();

  // the area page, from the desk list's menu
  await expect(top(page).locator('[data-test="grid"]').first()).toBeVisible();
  await page.waitForTimeout(1100);
  await openGrid(page, '区域管理');
  await expect(top(page).locator('[data-test="desk"]').first()).toBeVisible();
  // the desk list's opener holds its key for a second too
  await page.waitForTimeout(1100);
  await top(page).locator('[data-test="more"]').click();
  await top(page).locator('[data-test="areas"]').click();
  await expect(page).toHaveURL(/areaManagement/);
  await top(page).locator('[data-test="add"]').click();
  await top(page).locator('[data-test="input"]').fill('二楼');
  await standIn.setNext('saveDeskArea', SLOW);
  await top(page).locator('[data-test="save"]').dblclick();
  await expect(toast(page)).toHaveText('添加成功');
  await expect(top(page).locator('[data-test="area"] [data-test="name"]').filter({ hasText: '二楼' })).toHaveCount(1);
  expect(await standIn.requests('saveDeskArea')).toHaveLength(1);
});

test('after a delete on page 1 the goods list scrolls to exactly the platform\'s rows, and batch mode keeps its ticks', async ({ page, standIn, request }) => {
  // 5 seeded goods and 50 more: three pages of 20
  const seeded = await request.post(`${STANDIN_URL}/__standin/large/seed`, { data: { goods: 50 } });
  expect(seeded.status()).toBe(200);
  await signedIn(page);
  await openGrid(page, '商品管理');
  const names = top(page).locator('[data-test="row"] [data-test="name"]');
  await expect(names).toHaveCount(20);

  const third = names.nth(2);
  const gone = await third.textContent();
  await top(page).locator('[data-test="row"]').nth(2).locator('[data-test="menu"]').click();
  await sheetItem(page, '删除').click();
  await page.locator('.van-dialog__confirm').click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(names).toHaveCount(19);

  await scrollToEnd(page);
  const platform = await platformGoods(page, standIn);
  expect(platform).toHaveLength(54);
  expect(platform).not.toContain(gone);
  await expect(names).toHaveText(platform);

  // batch mode: the hidden back arrow's area leaves neither the page nor the mode
  await top(page).locator('[data-test="more"]').click();
  await sheetItem(page, '批量设置').click();
  await top(page).locator('[data-test="tick"]').nth(1).click();
  await top(page).locator('[data-test="back"]').click();
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/shopManagement/);
  await expect(top(page).locator('[data-test="tick"]').nth(1).locator('.van-checkbox__icon--checked')).toHaveCount(1);
  await top(page).locator('[data-test="leave-batch"]').click();
  await expect(top(page).locator('[data-test="batch-bar"]')).toHaveCount(0);
});

test('a desk editor whose desk did not arrive in its address, and a QR page without a stored shop, write nothing', async ({ page, standIn }) => {
  await signedIn(page);
  await page.goto('about:blank');
  await page.goto('/#/pages/shop/createDesk/createDesk?type=edit&details=oops');
  await expect(top(page).locator('[data-test="title"]')).toHaveText('编辑位置');
  await top(page).locator('[data-test="remove"] button').click();
  await expect(toast(page)).toHaveText('数据加载失败，请返回重试');
  await expect(page.locator('.van-dialog')).toBeHidden();
  expect(await standIn.requests('removeDesk')).toEqual([]);

  await page.evaluate(() => localStorage.removeItem('accountInfo'));
  await page.goto('about:blank');
  await page.goto('/#/pages/shop/downloadCode/downloadCode?deskUuids=desk-0001');
  await top(page).locator('[data-test="download"] button', { hasText: '保存图片' }).click();
  await expect(toast(page)).toHaveText('数据加载失败，请返回重试');
  expect(await standIn.requests('downloadDeskQrCode')).toEqual([]);
});
