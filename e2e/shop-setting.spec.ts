// The shop's own data as a merchant keeps it: name, introduction and logo on the shop settings page, and a
// goods video played full-window from the goods editor.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

/**
 * Finds a page by its route, whether or not it is the one on top. A covered page can still be
 * addressed, and a count of 0 shows that a page has left the document instead of being merely
 * hidden.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const SETTINGS = 'pages/management/shopSetting/shopSetting';
const NAME_EDITOR = 'pages/shopInfo/editShopName/editShopName';
const INTRO_EDITOR = 'pages/shopInfo/editMerIntro/editMerIntro';

test('the shop name, introduction and logo are changed on the shop settings page', async ({ page, standIn }) => {
  await signIn(page);
  await onPage(page, 'pages/tabbar/store/store').locator('[data-test="grid"]', { hasText: '店铺管理' }).click();
  const settings = onPage(page, SETTINGS);
  await expect(settings.locator('[data-test="name-text"]')).toHaveText('Tavrin 小馆');
  await expect(settings.locator('[data-test="number-text"]')).toHaveText('mer-0001');
  await expect(settings.locator('[data-test="address-text"]')).toHaveText('上海市黄浦区南京东路 100 号');

  // A name holding the characters of an address survives the trip to its editor and back. (Every opener
  // shares one lock, held 1000 ms after each opening.)
  await page.waitForTimeout(1000);
  await settings.locator('[data-test="name"]').click();
  const nameEditor = onPage(page, NAME_EDITOR);
  await expect(nameEditor.locator('input')).toHaveValue('Tavrin 小馆');
  // In an address & and = divide the query, # ends it and % begins an escape. Passed on unencoded,
  // this name would be cut after the "A".
  await nameEditor.locator('input').fill('A&B=#% 小馆');
  await nameEditor.locator('[data-test="ok"]').click();
  await expect(settings.locator('[data-test="name-text"]')).toHaveText('A&B=#% 小馆');
  await expect(nameEditor).toHaveCount(0);
  // The full list is compared, so there was exactly one save and it carried the shop's uuid and
  // the changed field alone.
  expect((await standIn.requests('modifyMerchantBaseInfo')).map((r) => r.body)).toEqual([{ uuid: 'mer-0001', shortName: 'A&B=#% 小馆' }]);
  expect((await standIn.requests('resetAccountInfo')).map((r) => r.body)).toEqual([{ merUuid: 'mer-0001' }]);
  // The stored account has to follow the save too. With no record the fallback is an empty object,
  // and the optional chaining leads to a failed comparison, not an error.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('accountInfo'))) ?? '{}') as { merchantInfo?: { shortName?: string } };
  expect(stored.merchantInfo?.shortName).toBe('A&B=#% 小馆');
  await page.waitForTimeout(1000);
  await settings.locator('[data-test="name"]').click();
  // The second opening sends the changed name to the editor. A name encoded twice would show "%26"
  // here in place of "&".
  await expect(nameEditor.locator('input')).toHaveValue('A&B=#% 小馆');
  await nameEditor.locator('[data-test="back"]').click();
  await expect(nameEditor).toHaveCount(0);

  await page.waitForTimeout(1000);
  await settings.locator('[data-test="intro"]').click();
  const introEditor = onPage(page, INTRO_EDITOR);
  await expect(introEditor.locator('textarea')).toHaveValue('家常小炒，现点现做');
  // The count is in characters, punctuation included: four, a comma and four make 9.
  await expect(introEditor.locator('[data-test="count"]')).toHaveText('9/500');
  // One character over the limit: of the 501 filled in, the last is dropped, the counter stops at
  // 500/500, and the save below carries 500.
  await introEditor.locator('textarea').fill('面'.repeat(501));
  await expect(introEditor.locator('[data-test="count"]')).toHaveText('500/500');
  await introEditor.locator('[data-test="ok"]').click();
  await expect(introEditor).toHaveCount(0);
  // Index 1, because the name was saved first through the same request. Only the introduction goes
  // with the uuid; the name is not sent again.
  expect((await standIn.requests('modifyMerchantBaseInfo'))[1]?.body).toEqual({ uuid: 'mer-0001', merIntro: '面'.repeat(500) });

  // A new logo from the simulated album, kept by the stand-in's file store.
  const oldLogo = await settings.locator('[data-test="logo-picture"]').getAttribute('src');
  // The picture has to be lined up before the tap, since the tap is what asks the album for it.
  await page.evaluate(() => window.tavrinSim?.media.nextPictures(1));
  await settings.locator('[data-test="logo"]').click();
  // Waiting for the address to change keeps the checks below from running before the upload and
  // the save. They read the recorded requests once, without polling.
  await expect(settings.locator('[data-test="logo-picture"]')).not.toHaveAttribute('src', oldLogo ?? '');
  const [upload] = await standIn.requests('upload');
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string;
  expect(upload?.headers).toMatchObject({ 'access-source': '200', 'access-token': token });
  const merLogo = ((await standIn.requests('modifyMerchantBaseInfo'))[2]?.body as { merLogo: string }).merLogo;
  // The picture must show the very address that was saved, so a local preview of the chosen file
  // would not pass.
  await expect(settings.locator('[data-test="logo-picture"]')).toHaveAttribute('src', merLogo);
  await expect(page.locator('.van-toast--loading')).toBeHidden();

  // The address row opens the location page.
  await page.waitForTimeout(1000);
  await settings.locator('[data-test="address"]').click();
  await expect(page).toHaveURL(/#\/pages\/shopInfo\/editLocation\/editLocation/);
});

test('a goods video plays from the goods editor with its own controls, and a tap beside it returns to the editor as it was', async ({ page }) => {
  await signIn(page);
  await onPage(page, 'pages/tabbar/store/store').locator('[data-test="grid"]', { hasText: '创建商品' }).click();
  const editor = onPage(page, 'pages/shop/createShop/createShop');
  // Typed only to be found again at the end: it shows that the editor was kept under the player,
  // not built anew.
  await editor.locator('[data-test="name"] input').fill('招牌牛肉面');
  await editor.locator('[data-test="media-add"]').click();
  await page.locator('.van-action-sheet__item').filter({ hasText: '视频' }).click();
  await editor.locator('[data-test="video"]').click();

  const video = onPage(page, 'pages/playVideo/playVideo');
  const player = video.locator('video');
  // The address has to be one under /files/uploads/, so the player gets the uploaded video and not
  // a local blob of it.
  await expect(player).toHaveAttribute('src', /^http:\/\/.+\/files\/uploads\//);
  expect(await player.evaluate((v: HTMLVideoElement) => [v.autoplay, v.controls])).toEqual([true, true]);
  // The sizes are rounded because a layout box can have fractions of a pixel, while innerWidth and
  // innerHeight are whole numbers.
  const [height, width, windowHeight, windowWidth] = await player.evaluate((v) => {
    const r = v.getBoundingClientRect();
    return [Math.round(r.height), Math.round(r.width), window.innerHeight, window.innerWidth];
  });
  expect(width).toBe(windowWidth);
  // The width must fill the window, but the height may stay below it: the video's proportions
  // decide, and what is left over shows the backdrop.
  expect(height).toBeLessThanOrEqual(windowHeight);
  const backdrop = video.locator('[data-test="backdrop"]');
  expect(await backdrop.evaluate((b) => Math.round(b.getBoundingClientRect().height))).toBe(windowHeight);

  // a tap on the player is its own (play, pause, seek): the page stays
  await player.click();
  // A count of 1 holds at once, even if a closing were under way, so the test first gives the page
  // time to go.
  await page.waitForTimeout(300);
  await expect(video).toHaveCount(1);

  // A plain click aims at the middle of the element, where the player can lie over the backdrop. A
  // point 10 px from the top left corner is meant to fall beside the player.
  await backdrop.click({ position: { x: 10, y: 10 } });
  await expect(video).toHaveCount(0);
  await expect(editor.locator('[data-test="name"] input')).toHaveValue('招牌牛肉面');
  await expect(editor.locator('[data-test="video"]')).toBeVisible();
});
