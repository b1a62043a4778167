// Desks against the stand-in: a batch of desks made through the menu, then their QR codes downloaded.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

const top = (page: Page) => page.locator('.shell-page:visible');
const toast = (page: Page) => page.locator('.van-toast__text');

async function openDeskList(page: Page): Promise<void> {
  // An init script runs before the app's own scripts, so the flag must be registered before
  // `signIn` loads the page. Set later, it could miss the moment the app looks for it.
  await page.addInitScript(() => localStorage.setItem('first_desk', 'true'));
  await signIn(page);
  await top(page).locator('[data-test="grid"]', { hasText: '区域管理' }).click();
  await expect(top(page).locator('[data-test="desk"]').first()).toBeVisible();
  // the home tab's opening holds the page opener's key for a second: a tap before then opens nothing
  await page.waitForTimeout(1100);
}

test('a batch of desks made from the menu is listed, and several desks\' QR link lands on the clipboard', async ({ page, standIn }) => {
  await openDeskList(page);
  // A locator is looked up anew at each use, so this one serves for the full list, the grown list
  // and the filtered one.
  const names = top(page).locator('[data-test="desk"] [data-test="name"]');
  await expect(names).toHaveText(['A01', 'A02', 'A03', 'A04', '包间1', '包间2']);

  await top(page).locator('[data-test="more"]').click();
  await top(page).locator('[data-test="batch"]').click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('批量新建位置');
  // the picker opens on its second entry, the first area
  await top(page).locator('[data-test="area"]').click();
  // Confirmed without moving the wheel, so the entry the picker opened on is the one taken.
  await top(page).locator('.van-picker__confirm').click();
  await expect(top(page).locator('[data-test="area"]')).toContainText('大厅');
  await top(page).locator('[data-test="start-char"] input').fill('A');
  // The leading zeros are the point: from "008" with a count of 3 the names run A008, A009, A010,
  // keeping three digits when the number reaches ten.
  await top(page).locator('[data-test="start-number"] input').fill('008');
  await top(page).locator('[data-test="counts"] input').fill('3');
  await top(page).locator('[data-test="numbers"] input').fill('2');
  await top(page).locator('[data-test="save"] button').click();
  await expect(toast(page)).toHaveText('新增成功');
  // The numbers travel as the typed strings; turned into a number, "008" would lose its zeros.
  expect((await standIn.requests('saveBatchDesk'))[0]?.body).toMatchObject({ startNumber: '008', counts: '3', areaStartChar: 'A', areaEndChar: '', status: 1 });

  // back on the list, read again on show
  await expect(names).toHaveText(['A01', 'A02', 'A03', 'A04', '包间1', '包间2', 'A008', 'A009', 'A010']);
  await top(page).locator('[data-test="filter"]').click();
  await top(page).locator('.van-picker-column__item', { hasText: '包间' }).click();
  await top(page).locator('.van-picker__confirm').click();
  await expect(names).toHaveText(['包间1', '包间2']);

  await top(page).locator('[data-test="download-mode"]').click();
  // Selecting all works on the filtered list: with 包间 chosen, only the two rooms are ticked, and
  // the request below carries just desk-0005 and desk-0006 out of nine desks.
  await top(page).locator('[data-test="all-text"]').click();
  await top(page).locator('[data-test="download"]').click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('选择样式');
  await top(page).locator('[data-test="download"] button', { hasText: '复制下载链接' }).click();
  await expect(toast(page)).toHaveText('复制到剪贴板成功');
  const [asked] = await standIn.requests('downloadDeskQrCode');
  // An exact match, so an additional desk or field in the request fails the test.
  expect(asked?.body).toEqual({ deskUuids: ['desk-0005', 'desk-0006'], merName: 'Tavrin 小馆', merUuid: 'mer-0001' });
  // Polled because the page fills the simulated clipboard in its own time. The list must hold
  // exactly one link, to a picture for several desks.
  await expect.poll(() => page.evaluate(() => window.tavrinSim?.clipboard ?? [])).toEqual([expect.stringMatching(/\/files\/qr\/desks-\w+\.png$/)]);
});

test('one desk\'s QR picture is saved to the album', async ({ page }) => {
  await openDeskList(page);
  // A desk's own QR button leads straight to the download page, with no download mode or ticking
  // first.
  await top(page).locator('[data-test="desk"]').first().locator('[data-test="qr"]').click();
  await top(page).locator('[data-test="download"] button', { hasText: '保存图片' }).click();
  await expect(toast(page)).toHaveText('保存图片成功');
  // The file name carries the desk's id, which ties the saved picture to the first desk of the
  // list.
  await expect.poll(() => page.evaluate(() => window.tavrinSim?.album ?? [])).toEqual([expect.stringMatching(/\/files\/qr\/desk-desk-0001\.png$/)]);
});
