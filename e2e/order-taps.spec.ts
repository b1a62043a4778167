// Taps that come twice, as fingers do: an order's action and the printer editor's "保存" go out once while
// their answer is held back, and the editor goes back one page.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { bluetoothReady, eventNames, signIn } from './support/app';

test.describe.configure({ timeout: 60_000 });

const card = (page: Page, text: string) => page.locator('[data-test="order-card"]').filter({ hasText: text });
const button = (page: Page, cardText: string, label: string) => card(page, cardText).locator('[data-test="button"]', { hasText: label });
const toastText = (page: Page) => page.locator('.van-toast__text');
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
/** How long the stand-in holds the answers back: far longer than the buttons' 600 ms lock. */
const HELD_MS = 2000;

async function openOrders(page: Page): Promise<void> {
  await signIn(page);
  await page.getByText('订单管理', { exact: true }).click();
  await expect(page.locator('[data-test="order-card"]').first()).toBeVisible();
}

test('a double tap takes an order and sends it out once each', async ({ page, standIn }) => {
  await openOrders(page);

  await standIn.setNext('orderTake', { delay: HELD_MS });
  await button(page, '#12', '接单').dblclick();
  await expect(toastText(page)).toHaveText('接单成功', { timeout: 10_000 });
  await expect(button(page, '#12', '已送出')).toBeVisible();
  expect(await standIn.requests('orderTake')).toHaveLength(1);

  await standIn.setNext('doStartOrderDelivery', { delay: HELD_MS });
  await button(page, '#12', '已送出').dblclick();
  await expect(toastText(page)).toHaveText('配送开始', { timeout: 10_000 });
  expect(await standIn.requests('doStartOrderDelivery')).toHaveLength(1);
});

test('a double tap on a sheet item reprints once and opens the refund page once', async ({ page, standIn }) => {
  await openOrders(page);
  const sheet = page.locator('.van-action-sheet').filter({ visible: true });
  await standIn.setNext('retryPrintOrder', { delay: HELD_MS });
  await button(page, '包间1', '更多').click();
  // the second tap lands while the sheet is closing
  await sheet.getByText('打印结账单').dblclick();
  const reprints = async () => (await eventNames(page)).filter((n) => n === 'retryPrint').length;
  await expect.poll(reprints, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  const raised = await reprints();
  await page.waitForTimeout(1000);
  expect(await standIn.requests('retryPrintOrder')).toHaveLength(1);
  expect(await reprints()).toBe(raised);

  await button(page, '包间1', '更多').click();
  await sheet.getByText('退款').dblclick();
  const top = page.locator('.shell-page:visible');
  await expect(top.locator('[data-test="title"]')).toHaveText('正在进行退款');
  await top.locator('[data-test="back"]').first().click();
  // one page back is the order list again, not a second refund page
  await expect(card(page, '包间1')).toBeVisible();
  await expect(page.locator('.shell-page:visible [data-test="title"]')).toHaveCount(0);
});

test('the printer editor saves once and goes back once when "保存" is tapped again', async ({ page, standIn }) => {
  await signIn(page);
  // the shop's Bluetooth printer is connected after the sign-in; the page is opened once it is
  await bluetoothReady(page);
  await page.locator('[data-test="grid"]').filter({ hasText: '设备管理' }).click();
  await expect(shown(page, '[data-test="title"]')).toHaveText('设备管理');
  await expect(page.locator('[data-test="printer"]')).toHaveCount(2);
  // a page opener is held for 1000 ms after the one that opened this page
  await page.waitForTimeout(1100);
  await page.locator('.my-button__button').filter({ hasText: '添加打印机' }).click();
  await expect(shown(page, '[data-test="title"]')).toHaveText('添加打印机');
  for (const [i, part] of ['10', '0', '0', '9'].entries()) await page.locator('[data-test="ip"] input').nth(i).fill(part);

  await standIn.setNext('savePrinter', { delay: HELD_MS });
  const save = page.locator('[data-test="save"] button');
  await save.click();
  await page.waitForTimeout(700);
  await save.click();
  await expect(save.locator('.pseudo-button__busy')).toBeVisible();
  await expect(toastText(page)).toHaveText('保存成功');
  // a tap after the answer, before the page has gone back
  await save.click();

  await expect(shown(page, '[data-test="title"]')).toHaveText('设备管理');
  await expect(page.locator('[data-test="printer"]')).toHaveCount(3);
  // still there a while later: the editor went back one page, not past the list
  await page.waitForTimeout(1500);
  await expect(shown(page, '[data-test="title"]')).toHaveText('设备管理');
  expect((await standIn.requests('savePrinter')).map((r) => r.body)).toEqual([expect.objectContaining({ ip: '10.0.0.9', type: 1 })]);
});
