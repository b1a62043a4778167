// The session and settings pages against the stand-in when answers go wrong: refused sign-ins at once,
// a configuration that did not load, a QR address that is none, an account answer without its record.
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, expect, test } from './support/standin';
import { signIn } from './support/app';

// Covered pages stay in the document, hidden: look only at the page on top.
const top = (page: Page) => page.locator('.shell-page:visible');
const toastText = (page: Page) => page.locator('.van-toast__text');
const myTab = (page: Page) => page.locator('[data-tab="pages/tabbar/my/my"]').click();
const storedAccount = (page: Page) => page.evaluate(() => localStorage.getItem('accountInfo'));

test('three 401 answers at once open one sign-in page, with the phone filled', async ({ page, standIn }) => {
  await signIn(page);
  // the home tab sends these three together when it shows again: after a reload
  for (const key of ['queryIndexStatistics', 'queryMerTakingOrderCount', 'queryAITask'] as const) {
    await standIn.setNext(key, { status: 401, msg: '登录已失效' });
  }
  await page.reload();
  await expect(toastText(page)).toHaveText('验证失败，请重新登录');
  await expect(top(page).getByText('欢迎使用Tavrin！')).toBeVisible({ timeout: 4000 });
  // past the time the other two would have opened theirs
  await page.waitForTimeout(1000);
  await expect(page.locator('.login')).toHaveCount(1);
  await expect(top(page).locator('[data-test="phone"] input')).toHaveValue(DEMO_ACCOUNT.mobile);
  await expect.poll(() => page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('accountInfo')])).toEqual([null, null]);

  // and the merchant signs in again from it
  await top(page).locator('[data-test="password"] input').fill(DEMO_ACCOUNT.password);
  await top(page).locator('[data-test="submit"]').click();
  await expect(top(page).locator('[data-test="figures"]')).toBeVisible();
});

test('message settings that failed to load stay off and disabled and save nothing until a load succeeds', async ({ page, standIn }) => {
  await signIn(page);
  await myTab(page);
  await standIn.setNext('queryBusinessConfig', { status: 500, msg: '配置读取失败' });
  await top(page).locator('[data-test="row"]', { hasText: '消息设置' }).click();
  await expect(toastText(page)).toHaveText('配置读取失败');
  const switches = top(page).locator('[data-test="group"]');
  await expect(switches).toHaveCount(4);
  for (const s of await switches.all()) {
    await expect(s).toHaveClass(/van-switch--disabled/);
    await expect(s).not.toHaveClass(/van-switch--on/);
  }
  await switches.first().click();
  await switches.last().click();
  await page.waitForTimeout(500);
  expect(await standIn.requests('saveSysMessageModeConfig')).toEqual([]);

  // loading again brings the shop's own switches; a change then saves them with the shop's uuid
  await top(page).locator('[data-test="retry"]').click();
  await expect(switches.first()).not.toHaveClass(/van-switch--disabled/);
  const loaded = (await standIn.requests('queryBusinessConfig')).at(-1);
  expect((loaded?.body as { merchantsConfigType: string }).merchantsConfigType).toBe('99');
  await switches.last().click();
  await expect.poll(async () => (await standIn.requests('saveSysMessageModeConfig')).length).toBe(1);
  const [saved] = await standIn.requests('saveSysMessageModeConfig');
  expect((saved?.body as { merUuid: string }).merUuid).toBe('mer-0001');
});

test('a QR download answered with no web address downloads nothing and says "下载图片失败"', async ({ page, standIn }) => {
  await signIn(page);
  for (const [item, key, address] of [
    ['下载外卖码', 'downloadWaiMaiQrCode', ''],
    ['下载收款码', 'downloadPaymentCodeQrCode', 'ftp://img.test/pay.png'],
  ] as const) {
    await standIn.setNext(key, { data: address });
    await top(page).locator('[data-test="menu"]').click();
    await top(page).locator('.store__menu-item', { hasText: item }).click();
    await expect(toastText(page)).toHaveText('下载图片失败');
    await expect(toastText(page)).toBeHidden({ timeout: 4000 });
  }
  const saved = await page.evaluate(() => window.tavrinSim?.album ?? []);
  expect(saved).toEqual([]);
});

test('an account answer without its record keeps the stored account, and later requests keep its shop', async ({ page, standIn }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);
  const before = await storedAccount(page);
  expect(before).toContain('mer-0001');

  // the account page
  await myTab(page);
  await standIn.setNext('accountInfo', { data: null });
  await top(page).locator('[data-test="row"]', { hasText: '个人中心' }).click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('个人账户');
  await expect(toastText(page)).toHaveText('请求失败');
  expect(await storedAccount(page)).toBe(before);
  await page.goBack();

  // the business settings, from the home tab's menu
  await page.locator('[data-tab="pages/tabbar/store/store"]').click();
  await standIn.setNext('accountInfo', { data: null });
  await top(page).locator('[data-test="menu"]').click();
  await top(page).locator('.store__menu-item', { hasText: '营业设置' }).click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('营业设置');
  await expect.poll(async () => (await standIn.requests('accountInfo')).length).toBeGreaterThanOrEqual(3);
  await expect(toastText(page)).toHaveText('请求失败');
  expect(await storedAccount(page)).toBe(before);
  await page.goBack();

  // the home tab still works on the shop
  await expect(top(page).locator('[data-test="figures"]')).toBeVisible();
  await expect.poll(async () => (await standIn.requests('queryIndexStatistics')).at(-1)?.body).toEqual({ merUuid: 'mer-0001' });
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  expect(errors).toEqual([]);
});
