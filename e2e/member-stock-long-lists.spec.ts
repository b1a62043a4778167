// Long member and stock lists in Chromium: only the rows near the screen are drawn, scrolling reaches the
// last row, a further page is appended, and ticks and row taps still act on the right records.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

const top = (page: Page) => page.locator('.shell-page:visible');
const el = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);

/**
 * Padding keeps every phone number at 11 digits and distinct: member 315 gets 13900000315. A row
 * can then be found by its number alone.
 */
const member = (n: number) => ({ uuid: `mem-l${n}`, phone: `139${String(n).padStart(8, '0')}`, lastCostTime: '2027-03-01 12:00:00' });
const stockRow = (n: number) => ({
  goodsUuid: `g-l${n}`,
  skuUuid: `s-l${n}`,
  goodsIcon: '',
  goodsName: `长清单商品${n}`,
  skuName: '默认规格',
  skuStock: n,
  stockStatus: '3',
});

test('a member list of 300 draws a screen of rows, pages on at its end, and ticks every loaded member', async ({ page, standIn }) => {
  const firstPage = Array.from({ length: 300 }, (_, i) => member(i + 1));
  // The two prepared answers are used up in order, so this one serves page 1 with members 1 to 300
  // and the next serves page 2 with 301 to 315. Both must be set before the list opens. The value
  // pages: 2 tells the list that more can be fetched.
  await standIn.setNext('queryMerchantsUsersPages', { data: { records: firstPage, pages: 2, total: 315 } });
  await standIn.setNext('queryMerchantsUsersPages', { data: { records: Array.from({ length: 15 }, (_, i) => member(301 + i)), pages: 2, total: 315 } });
  await signIn(page);
  await top(page).locator('[data-test="grid"]', { hasText: '顾客管理' }).click();
  await expect(el(page, 'loaded')).toHaveText('300');
  // count() does not retry, so the loaded figure is awaited first. It says 300 while far fewer
  // rows exist in the document.
  expect(await el(page, 'member').count()).toBeLessThan(60);
  await expect(el(page, 'phone').first()).toHaveText('13900000001');

  await el(page, 'tick').first().click();
  await expect(el(page, 'checked')).toHaveText('1');
  // to the end of the list: the last rows are drawn and the next page is appended
  for (let i = 0; i < 40 && (await el(page, 'loaded').textContent()) !== '315'; i++) await page.mouse.wheel(0, 4000);
  // The loop gives up after 40 turns of the wheel, and this check then reports the failure.
  await expect(el(page, 'loaded')).toHaveText('315');
  // the appended rows lie below: on to the new end
  await page.mouse.wheel(0, 4000);
  await expect(el(page, 'phone').filter({ hasText: '13900000315' })).toBeVisible();
  expect(await el(page, 'member').count()).toBeLessThan(60);
  // Reaching the end over several wheel turns must ask for page 2 once, not once per turn.
  expect((await standIn.requests('queryMerchantsUsersPages')).map((r) => (r.body as { currentPage: number }).currentPage)).toEqual([1, 2]);

  await el(page, 'all').click();
  // The total includes members whose rows are not drawn. The one ticked earlier must stay ticked
  // and not be switched off.
  await expect(el(page, 'checked')).toHaveText('315');
});

test('a stock query of 200 rows draws a screen of them in its own scroll area and opens the row tapped', async ({ page, standIn }) => {
  await standIn.setNext('listGoodsStoragePages', { data: { records: Array.from({ length: 200 }, (_, i) => stockRow(i + 1)), pages: 1, total: 200 } });
  await signIn(page);
  await top(page).locator('[data-test="grid"]', { hasText: '库存管理' }).click();
  await expect(el(page, 'name').first()).toHaveText('长清单商品1');
  expect(await el(page, 'row').count()).toBeLessThan(60);

  const area = el(page, 'rows');
  // Wheel events go to whatever lies under the pointer, so it must rest on the list's own scroll
  // area.
  await area.hover();
  for (let i = 0; i < 40; i++) {
    // isVisible() answers at once without waiting, which lets the loop look between turns and stop
    // as soon as the last row is drawn.
    if (await el(page, 'name').filter({ hasText: /^长清单商品200$/ }).isVisible()) break;
    await page.mouse.wheel(0, 3000);
  }
  await expect(el(page, 'name').filter({ hasText: /^长清单商品200$/ })).toBeVisible();
  expect(await el(page, 'row').count()).toBeLessThan(60);
  await page.waitForTimeout(1100);
  // The row is found by the name it holds. With only part of the list drawn, a row's position in
  // the document is not its record number.
  await el(page, 'row').filter({ has: page.locator('[data-test="name"]', { hasText: /^长清单商品200$/ }) }).click();
  await expect(el(page, 'title')).toHaveText('商品库存信息');
  await expect(el(page, 'name')).toHaveText('长清单商品200');
});
