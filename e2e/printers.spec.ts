// The shop's printers as a merchant keeps them: test pages to the network and Bluetooth printers, copy
// settings edited and saved, a Bluetooth printer added through the device dialog.
import type { Page } from '@playwright/test';
import { VIRTUAL_PRINTER, expect, test } from './support/standin';
import { bluetoothPrinter, bluetoothReady, eventNames, signIn } from './support/app';

const BT = 'SIM-BT-0001';

test.describe.configure({ timeout: 60_000 });

/**
 * Matches visible elements only, so the title of a page that is still in the document but hidden
 * does not count.
 */
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
const toastText = (page: Page) => page.locator('.van-toast__text');
/**
 * The count runs from the start of the recorded events, and other steps may raise it too. Tests
 * therefore note it first and compare the difference.
 */
const relistCount = async (page: Page) => (await eventNames(page)).filter((e) => e === 'listBluetoothPrintersAgain').length;
const card = (page: Page, text: string) => page.locator('[data-test="printer"]').filter({ hasText: text });
/** A card's button; a tap on any form button blocks them all for 600 ms, so each tap waits that out. */
async function tapCard(page: Page, text: string, button: string): Promise<void> {
  await page.waitForTimeout(650);
  await card(page, text).getByRole('button', { name: button }).click();
}

/**
 * Leaves the test on the device page with the shop's two printers listed; both journeys rely on
 * this starting point.
 */
async function openPrinterList(page: Page): Promise<void> {
  await signIn(page);
  // the shop's Bluetooth printer is connected after the sign-in; the journeys start once it is
  await bluetoothReady(page);
  await page.locator('[data-test="grid"]').filter({ hasText: '设备管理' }).click();
  await expect(shown(page, '[data-test="title"]')).toHaveText('设备管理');
  await expect(page.locator('[data-test="printer"]')).toHaveCount(2);
}

test('a network printer test-prints at its own port, and editing its copies keeps that port', async ({ page, standIn }) => {
  await openPrinterList(page);
  // The starting copies: the kitchen ticket for takeaway stands at x1, which the edit below turns
  // into x3.
  await expect(card(page, 'IP 127.0.0.1')).toContainText('打印：结账单(前台收银x0、扫码点餐x0、自营外卖x0)、后厨单(前台收银x0、扫码点餐x1、自营外卖x1)');

  const relistsBefore = await relistCount(page);
  // Earlier prints are dropped, so the one print expected next can only come from this tap.
  await standIn.clearPrints();
  await tapCard(page, 'IP 127.0.0.1', '打印测试页');
  await expect(toastText(page)).toHaveText('打印成功');
  const prints = await standIn.prints();
  expect(prints).toHaveLength(1);
  expect(prints[0]?.text).toContain('打印测试');

  await tapCard(page, 'IP 127.0.0.1', '编辑');
  await expect(shown(page, '[data-test="title"]')).toHaveText('编辑打印机');
  // The address is spread over four inputs, one per part: 127, 0, 0 and 1 at positions 0 to 3.
  for (const [i, part] of ['127', '0', '0', '1'].entries()) await expect(page.locator('[data-test="ip"] input').nth(i)).toHaveValue(part);
  await page.locator('[data-test="copies-1"] [data-test="waiMaiOrderPrintTicketCount"]').click();
  await page.locator('.van-action-sheet__item').filter({ hasText: '打印三份' }).click();
  await expect(page.locator('[data-test="copies-1"] [data-test="waiMaiOrderPrintTicketCount"]')).toContainText('3');
  await page.locator('[data-test="save"] button').click();
  await expect(toastText(page)).toHaveText('保存成功');

  await expect(shown(page, '[data-test="title"]')).toHaveText('设备管理');
  // Only the takeaway count moved, from x1 to x3; the desk and scan counts keep x0 and x1.
  await expect(card(page, 'IP 127.0.0.1')).toContainText('后厨单(前台收银x0、扫码点餐x1、自营外卖x3)');
  const [save] = await standIn.requests('savePrinter');
  // The edit never touches the port, so the saved body must still carry the virtual printer's own.
  // With another port the test page at the end would not arrive.
  expect(save?.body).toMatchObject({ uuid: 'prn-0001', type: 1, ip: '127.0.0.1', port: VIRTUAL_PRINTER.port, status: 1, merUuid: 'mer-0001' });
  // Saving a network printer asks for no new Bluetooth list, unlike saving a Bluetooth one, which
  // adds one in the next test.
  expect(await relistCount(page)).toBe(relistsBefore);

  // the saved printer is still reached
  await standIn.clearPrints();
  // No toast is awaited this time, so the print is polled for instead of being read once.
  await tapCard(page, 'IP 127.0.0.1', '打印测试页');
  await expect.poll(async () => (await standIn.prints()).length).toBe(1);
});

test('the connected Bluetooth printer test-prints at once; a new one is added through the device dialog', async ({ page, standIn }) => {
  await openPrinterList(page);
  await bluetoothPrinter(page, BT, true);
  await tapCard(page, '蓝牙 Tavrin BT-58', '打印测试页');
  // The page arrives in pieces, so the lines are polled until the heading is among them.
  await expect.poll(async () => (await bluetoothPrinter(page, BT)).lines.map((l) => l.text)).toContain('打印测试');
  // the queue hides the indicator, which blocks taps meanwhile, once the whole page is written
  await expect(page.locator('.van-toast--loading')).toBeHidden();

  // disabling re-lists nothing; enabling re-lists the Bluetooth printers
  const before = await relistCount(page);
  // Counts from the moment before disabling: 0 after disabling, 1 after enabling and 2 once the
  // new printer is saved.
  const relists = async () => (await relistCount(page)) - before;
  await tapCard(page, '蓝牙 Tavrin BT-58', '停用');
  await expect(toastText(page)).toHaveText('禁用成功');
  await expect(card(page, '蓝牙 Tavrin BT-58').locator('[data-test="disabled"]')).toBeVisible();
  expect(await relists()).toBe(0);
  await tapCard(page, '蓝牙 Tavrin BT-58', '启用');
  await expect(toastText(page)).toHaveText('启用成功');
  await expect(card(page, '蓝牙 Tavrin BT-58').locator('[data-test="disabled"]')).toHaveCount(0);
  expect(await relists()).toBe(1);
  // This button sits outside the cards, so tapCard cannot be used and its wait for the button
  // block is repeated here.
  await page.waitForTimeout(650);
  await page.locator('.my-button__button').filter({ hasText: '添加打印机' }).click();
  await expect(shown(page, '[data-test="title"]')).toHaveText('添加打印机');
  await page.locator('[data-test="type"]').click();
  await page.locator('.van-action-sheet__item').filter({ hasText: '蓝牙打印机' }).click();
  const dialog = page.locator('[data-test="device-dialog"]');
  // the mask holds the dialog; hidden, it lies see-through behind the page
  const mask = shown(page, '.bg-modal');
  // Playwright treats an element with opacity 0 as visible, so visibility alone cannot tell an
  // open dialog from a closed one. The opacity is checked on opening and again on closing.
  await expect(mask).toHaveCSS('opacity', '1');
  await expect(dialog).toContainText('提示：请提前打开打印机电源并打开手机蓝牙开关');
  await dialog.locator('[data-test="selector"]').click();
  await dialog.locator('[data-test="found-device"]').filter({ hasText: `Tavrin BT-58(${BT})` }).click();
  // The list offers the name with the device id in brackets; once picked, the selector shows the
  // name alone.
  await expect(dialog.locator('[data-test="selector"]')).toHaveText('Tavrin BT-58');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(mask).toHaveCSS('opacity', '0');
  await expect(page.locator('[data-test="device"]')).toContainText('Tavrin BT-58');
  await page.locator('[data-test="save"] button').click();
  await expect(toastText(page)).toHaveText('保存成功');

  await expect(shown(page, '[data-test="title"]')).toHaveText('设备管理');
  // The added printer is the same device as the one already listed, yet it gets a card of its own:
  // 2 + 1 = 3.
  await expect(page.locator('[data-test="printer"]')).toHaveCount(3);
  const [save] = await standIn.requests('savePrinter');
  // The id of the device picked in the dialog must reach the saved body, and a Bluetooth printer
  // is saved with port 9100 too.
  expect(save?.body).toMatchObject({ type: 2, deviceId: BT, deviceName: 'Tavrin BT-58', port: 9100, status: 1, paperWidth: '58' });
  expect(await relists()).toBe(2);
});
