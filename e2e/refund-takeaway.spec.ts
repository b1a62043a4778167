// A refund of part of an order from the order list, and the takeaway sub-pages of the order settings:
// what leaves the app, and what the merchant sees on coming back.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

// Covered pages stay in the document, hidden: look only at the page on top.
const top = (page: Page) => page.locator('.shell-page:visible');
const title = (page: Page) => top(page).locator('[data-test="title"]');
const row = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);
const value = (page: Page, name: string) => row(page, name).locator('[data-test="value"]');
const toast = (page: Page) => page.locator('.van-toast__text');
const card = (page: Page, text: string) => top(page).locator('[data-test="order-card"]').filter({ hasText: text });

test.describe.configure({ timeout: 90_000 });

test('part of a completed order is refunded with its goods, and the list shows the refund', async ({ page, standIn }) => {
  await signIn(page);
  await page.getByText('订单管理', { exact: true }).click();
  await card(page, '包间1').locator('[data-test="button"]', { hasText: '更多' }).click();
  await page.locator('.van-action-sheet').getByText('退款').click();
  await expect(title(page)).toHaveText('正在进行退款');
  await expect(row(page, 'desk')).toHaveText('桌号：包间1');
  await expect(row(page, 'paid')).toHaveText('已支付：76元');
  await expect(row(page, 'line')).toHaveText(['宫保鸡丁', '麻婆豆腐', '柠檬茶']);

  await row(page, 'amount').locator('input').fill('80');
  await row(page, 'reason').locator('input').fill('少上一杯');
  await row(page, 'line').nth(2).locator('.van-stepper__plus').click();
  await row(page, 'confirm').locator('button').click();
  await expect(toast(page)).toHaveText('退款金额不可超过订单金额');
  expect(await standIn.requests('refund')).toEqual([]);

  await row(page, 'amount').locator('input').fill('15');
  await page.waitForTimeout(700); // the button's tap lock
  // the answer is held back: a second tap after the lock sends no second refund
  await standIn.setNext('refund', { delay: 2000 });
  await row(page, 'confirm').locator('button').click();
  await page.waitForTimeout(700);
  await row(page, 'confirm').locator('button').click();
  await expect(toast(page)).toHaveText('退款成功');
  expect(await standIn.requests('refund')).toHaveLength(1);
  const [refund] = await standIn.requests('refund');
  expect(refund?.body).toMatchObject({
    merUuid: 'mer-0001',
    orderUuid: 'o-0005',
    price: '15',
    refundOrderReason: '少上一杯',
    // the SKU's own name, not the list's "大杯：正常糖"
    orderRefundGoodsRequetDtos: [{ goodsName: '柠檬茶', goodsSkuName: '大杯', goodsSkuCount: 1, refundNumber: 1 }],
  });
  expect((refund?.body as { orderRefundGoodsRequetDtos: unknown[] }).orderRefundGoodsRequetDtos).toHaveLength(1);

  // back on the list, which reloads
  await expect(card(page, '包间1')).toContainText('部分退款');
  await expect(card(page, '包间1')).toContainText('已退￥15');
});

test('the takeaway sub-pages save the whole configuration and the settings page shows it', async ({ page, standIn }) => {
  await signIn(page);
  await page.locator('[data-test="menu"]').click();
  await page.getByText('营业设置').click();
  await row(page, 'takeaway').click();
  await expect(title(page)).toHaveText('外卖设置');
  await expect(value(page, 'delivery-time')).toHaveText('10:00-21:00');

  // delivery time: a second period ending on the next day
  await row(page, 'delivery-time').click();
  await expect(title(page)).toHaveText('设置配送时段');
  await row(page, 'add').click();
  // the first period's end moves to the next day; the picker opens on its own 21:00
  await row(page, 'period').nth(0).locator('[data-test="end"]').click();
  const columns = page.locator('.van-picker-column');
  await columns.nth(0).getByText('第二天', { exact: true }).click();
  await columns.nth(1).getByText('23', { exact: true }).click();
  await page.waitForTimeout(400); // the columns settle before the confirm reads them
  await page.locator('.van-picker__confirm').click();
  await expect(row(page, 'period').locator('[data-test="end"]')).toHaveText(['第二天23:00', '第一天23:59']);
  await row(page, 'ok').click();
  await expect(title(page)).toHaveText('外卖设置');
  await expect(value(page, 'delivery-time')).toHaveText('10:00-第二天23:00');
  const [timeSave] = await standIn.requests('saveOrderingModeConfig');
  const body = timeSave?.body as Record<string, Record<string, unknown>>;
  expect(Object.keys(body).sort()).toEqual(['deliveryArea', 'frontCashConfig', 'merUuid', 'scanConfig', 'takeAwayConfig', 'uuid']);
  expect(body.takeAwayConfig?.period).toEqual({
    sendTimes: 30,
    periodPairs: [
      { startPeriod: '10:00', endPeriod: '第二天23:00' },
      { startPeriod: '00:00', endPeriod: '第一天23:59' },
    ],
  });

  // minimum amount: a typed amount, shown on coming back
  await row(page, 'min-amount').click();
  await expect(title(page)).toHaveText('设置起送价');
  await expect(row(page, 'amount').locator('input')).toHaveValue('20');
  await row(page, 'amount').locator('input').fill('18.5');
  await row(page, 'ok').click();
  await expect(title(page)).toHaveText('外卖设置');
  await expect(value(page, 'min-amount')).toHaveText('￥18.5');
  const saves = await standIn.requests('saveOrderingModeConfig');
  expect((saves[1]?.body as Record<string, Record<string, unknown>>).takeAwayConfig).toMatchObject({ sendStartPrice: '18.5', period: body.takeAwayConfig?.period });

  // a reload on a sub-page still starts from the shop's own configuration, not from defaults
  await row(page, 'delivery-time').click();
  await expect(title(page)).toHaveText('设置配送时段');
  await page.reload();
  await expect(title(page)).toHaveText('设置配送时段');
  await expect(row(page, 'period').locator('[data-test="end"]')).toHaveText(['第二天23:00', '第一天23:59']);
});
