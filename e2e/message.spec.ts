// The message tab against the stand-in: taking an order from its notice, printing a failed ticket again
// until its notice goes, and clearing the system messages.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { bluetoothPrinter, bluetoothReady, signIn } from './support/app';

const top = (page: Page) => page.locator('.shell-page:visible');
const notices = (page: Page) => top(page).locator('[data-test="notice"]');
const toastText = (page: Page) => page.locator('.van-toast__text');
const BT = 'SIM-BT-0001';

test('the message tab takes an order, reprints a failed ticket and clears the system messages', async ({ page, standIn }) => {
  await signIn(page);
  await standIn.clearPrints();
  await page.locator('[data-tab="pages/tabbar/message/message"]').click();

  // the seeded notices: two new orders (one without a desk) and a failed print
  await expect(notices(page)).toHaveCount(3);
  await expect(notices(page).nth(0)).toContainText('位 置：A01');
  await expect(notices(page).nth(0)).toContainText('金 额：58元');
  await expect(notices(page).nth(1)).not.toContainText('位 置：');
  await expect(notices(page).nth(2)).toContainText('订单打印失败');
  const lists = (await standIn.requests('listMerchantsMsg')).map((r) => r.body);
  expect(lists).toEqual([
    { currentPage: '1', merUuid: 'mer-0001', msgType: 1, pageSize: 15, tenantId: 't-shop-2001' },
    { currentPage: '1', merUuid: 'mer-0001', msgType: 2, pageSize: 15, tenantId: 't-shop-2001' },
  ]);
  await expect
    .poll(async () => (await standIn.requests('readMsg')).map((r) => r.body))
    .toEqual(
      expect.arrayContaining(
        ['msg-0001', 'msg-0002', 'msg-0003'].map((msgUuid) => ({ msgUuid, msgType: '1' })).concat(
          ['msg-0004', 'msg-0005'].map((msgUuid) => ({ msgUuid, msgType: '2' })),
        ),
      ),
    );

  // "接单": the order is taken and the notice keeps only "查看订单"
  await notices(page).nth(0).locator('[data-test="take"]').click();
  await expect(toastText(page)).toHaveText('接单成功');
  expect((await standIn.requests('orderTake')).map((r) => r.body)).toEqual([{ orderUuid: 'o-0001', merUuid: 'mer-0001' }]);
  await expect(notices(page).nth(0).locator('[data-test="take"]')).toHaveCount(0);
  await expect(notices(page).nth(0).locator('[data-test="view"]')).toBeVisible();

  // "重新打印": the network printer prints it, the notice is deleted and the list reloads without it
  await notices(page).nth(2).locator('[data-test="reprint"]').click();
  await expect(toastText(page)).toHaveText('打印成功');
  await expect.poll(async () => (await standIn.prints()).length, { timeout: 10_000 }).toBe(1);
  expect((await standIn.requests('retryPrintExceptionOrder')).map((r) => r.body)).toEqual([{ printTicketUuid: 'pt-0001' }]);
  await expect.poll(async () => (await standIn.requests('deleteMsg')).map((r) => r.body)).toEqual([{ msgType: '1', msgUuid: 'msg-0003' }]);
  await expect(notices(page)).toHaveCount(2);
  await expect(top(page).getByText('订单打印失败')).toHaveCount(0);
  // the reload after the take shows the taken order without "接单"
  await expect(notices(page).nth(0).locator('[data-test="take"]')).toHaveCount(0);

  // the system messages: a text and a picture; "清空记录" empties them without asking
  await top(page).locator('[data-test="tab"]', { hasText: '系统消息' }).click();
  const system = top(page).locator('[data-test="sys"]');
  await expect(system).toHaveCount(2);
  await expect(system.nth(0)).toContainText('欢迎使用 Tavrin');
  await expect(system.nth(0)).toContainText('Tavrin团队');
  await expect(system.nth(1).locator('img')).toHaveAttribute('src', /\/files\/msg\/welcome\.png$/);
  await top(page).locator('[data-test="more"]').click();
  await top(page).getByText('清空记录').click();
  await expect(toastText(page)).toHaveText('清空成功');
  await expect(top(page).getByText('暂无消息')).toBeVisible();
  expect((await standIn.requests('clearMessages')).map((r) => r.body)).toEqual([
    { merUuid: 'mer-0001', tenantId: 't-shop-2001', msgType: '2' },
  ]);

  // the order notices were left alone
  await top(page).locator('[data-test="tab"]', { hasText: '订单通知' }).click();
  await expect(notices(page)).toHaveCount(2);
});

test('a failed Bluetooth ticket tapped twice prints once, and its notice leaves once reprinted', async ({ page, standIn }) => {
  await signIn(page);
  await bluetoothReady(page);
  // The failed ticket belongs to the Bluetooth printer; the deletion answers success without data, as it does.
  await standIn.setNext('retryPrintExceptionOrder', {
    delay: 400,
    data: {
      merchantsPrinterDto: { type: 2, ip: '', port: 0, deviceId: BT },
      originTicketDto: { uuid: 'pt-0001', merUuid: 'mer-0001', orderUuid: 'o-0001', printCount: 1, ticketType: 3 },
      printContentStyle: '',
    },
  });
  await bluetoothPrinter(page, BT, true);
  await page.locator('[data-tab="pages/tabbar/message/message"]').click();
  await expect(notices(page)).toHaveCount(3);
  const failed = notices(page).filter({ hasText: '订单打印失败' });
  await failed.locator('[data-test="reprint"]').dblclick();

  await expect.poll(async () => (await standIn.requests('deleteMsg')).map((r) => r.body), { timeout: 15_000 }).toEqual([
    { msgType: '1', msgUuid: 'msg-0003' },
  ]);
  await expect(notices(page)).toHaveCount(2);
  await expect(top(page).getByText('订单打印失败')).toHaveCount(0);
  await page.waitForTimeout(800);
  expect(await standIn.requests('retryPrintExceptionOrder')).toHaveLength(1);
  const printed = (await bluetoothPrinter(page, BT)).lines.map((l) => l.text);
  expect(printed.filter((t) => t === '结账单')).toHaveLength(1);
  expect((await standIn.requests('updatePrintRecordIsSuccess')).map((r) => r.body)).toEqual([
    { merUuid: 'mer-0001', printIsSuccess: true, printTicketUuid: 'pt-0001' },
  ]);
});
