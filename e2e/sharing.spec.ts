// Shared earnings against the stand-in: opened after the agreement, shown, closed; merchants joined and left.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

/**
 * Covered pages stay in the document, hidden, and different pages use the same data-test names,
 * such as "title". Starting from the visible page keeps a locator from matching one underneath.
 */
const top = (page: Page) => page.locator('.shell-page:visible');
const toast = (page: Page) => page.locator('.van-toast__text');
const OPEN_PAGE = '/#/pages/marketing/sharingMakes/openSharing/openSharing';
const LIST_PAGE = '/#/pages/marketing/sharingMakes/distributionManagement/distributionManagement';

/** Signs in and opens a route as a link would, over the home tab that makes the stored shop current. */
async function openRoute(page: Page, route: string): Promise<void> {
  await signIn(page);
  // A goto that changes only the part after # does not load the document again, so the running app
  // would merely change its route. Passing through about:blank forces a full load and the app
  // starts on the given route. The session survives because localStorage belongs to the origin,
  // not to the document.
  await page.goto('about:blank');
  await page.goto(route);
}

/** Swipes a cell to the left by touch (the swipe cell answers touch only) and checks that it moved. */
async function swipeLeft(page: Page, cell: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible. Stopping here gives a clear error
  // instead of a failure on box.x below.
  const box = await cell.boundingBox();
  if (!box) throw new Error('no cell');
  // Touch moves are sent over the DevTools protocol, which Playwright offers for Chromium browsers
  // only, so the tests that swipe depend on that browser.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (x: number) => [{ x, y }];
  // The touch starts 20 px inside the right edge, at half the cell's height, so that it lands on
  // the cell itself.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) });
  // Eight steps of 25 px carry the finger 200 px to the left, from 20 px to 220 px inside the
  // right edge. Steps give the cell a run of move events to follow, as a real finger would.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - i * 25) });
  // The protocol wants an empty list of points for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A minus sign before the first digit means the cell has moved left. The assertion retries, so
  // it also waits for the movement to show in the style.
  await expect(cell.locator('.van-swipe-cell__wrapper')).toHaveAttribute('style', /translate3d\(-\d/);
}

test('opened after the agreement, the statistics replace the opening page, and closing goes back', async ({ page, standIn }) => {
  await openRoute(page, OPEN_PAGE);
  await expect(top(page).locator('[data-test="point"]')).toHaveCount(3);
  await top(page).locator('[data-test="open"] button').click();
  await expect(toast(page)).toHaveText('请先同意服务协议');
  // The toast comes first, so by now the press has been handled, and an empty list means that it
  // was refused before any request went out.
  expect(await standIn.requests('openSharingEarn')).toHaveLength(0);

  await top(page).locator('[data-test="agree"]').click();
  await page.waitForTimeout(650);
  await top(page).locator('[data-test="open"] button').click();
  await expect(toast(page)).toHaveText('开通成功');
  expect((await standIn.requests('openSharingEarn'))[0]?.body).toEqual({ merUuid: 'mer-0001' });
  await expect(top(page).locator('[data-test="totalPaidBrokerage"]')).toHaveText('12.5');
  await expect(top(page).locator('[data-test="distributors"]')).toContainText('2户');
  await expect(top(page).locator('[data-test="fans"]')).toContainText('45人');

  // the opening page is gone from the stack: back lands on the home tab
  await page.goBack();
  await expect(top(page).locator('[data-test="figures"]')).toBeVisible();

  // in again by its route, now open, and closed without a question
  await page.goto('about:blank');
  await page.goto('/#/pages/marketing/sharingMakes/sharingMakes');
  await expect(top(page).locator('[data-test="totalEarnBrokerage"]')).toHaveText('8.8');
  await top(page).locator('[data-test="close"] button').click();
  await expect(toast(page)).toHaveText('关闭成功');
  await expect(top(page).locator('[data-test="figures"]')).toBeVisible();
  expect((await standIn.requests('closeSharingEarn'))[0]?.body).toEqual({ merUuid: 'mer-0001' });
  // This counts dialogs in the whole document, hidden ones included, so a question that was asked
  // and then closed but left in place would fail too.
  await expect(page.locator('.van-dialog')).toHaveCount(0);
});

test('the distributors list: join one merchant, leave another by its swipe button', async ({ page, standIn }) => {
  await openRoute(page, `${LIST_PAGE}?type=1`);
  const rows = top(page).locator('[data-test="merchant"]');
  await expect(rows).toHaveCount(2);
  // The type in the route is a number, but the request carries a word: 1 becomes DISTRIBUTOR. The
  // list starts at page 1 with 15 to a page, so both merchants come with this first request.
  expect((await standIn.requests('listSharingMerchants'))[0]?.body).toEqual({ merUuid: 'mer-0001', pageSize: 15, currentPage: 1, type: 'DISTRIBUTOR' });
  await expect(rows.nth(0).locator('[data-test="distance"]')).toHaveText('距离1.23km');
  // The second merchant shows no distance element at all, not an empty one.
  await expect(rows.nth(1).locator('[data-test="distance"]')).toHaveCount(0);

  await rows.nth(1).locator('[data-test="join"]').click();
  await expect(rows.nth(1).locator('[data-test="state"]')).toHaveText('已分销');
  // Comparing the whole list proves that one press sent one action. actionType 1 joins; leaving,
  // below, sends 0.
  expect((await standIn.requests('sharingAction')).map((r) => r.body)).toEqual([{ actionType: 1, merUuid: 'mer-0001', earnUuid: 'earn-0002' }]);

  // opening one cell's swipe closes the other
  await swipeLeft(page, rows.nth(1));
  // swipeLeft ends by checking that its cell is open, so the second row is known to be open before
  // this swipe. Its return to 0 below is therefore a real closing.
  await swipeLeft(page, rows.nth(0));
  await expect(rows.nth(1).locator('.van-swipe-cell__wrapper')).toHaveAttribute('style', /translate3d\(0/);
  await rows.nth(0).locator('[data-test="cancel"]').click();
  await expect(rows.nth(0).locator('[data-test="join"]')).toHaveText('我要分销');
  await expect(rows.nth(0).locator('.van-swipe-cell__wrapper')).toHaveAttribute('style', /translate3d\(0/);
  // The recorded requests add up over the test, so the leave is at index 1, after the join.
  expect((await standIn.requests('sharingAction')).map((r) => r.body)[1]).toEqual({ actionType: 0, merUuid: 'mer-0001', earnUuid: 'earn-0001' });

  // a merchant leads to its own member list
  await page.waitForTimeout(1100);
  await rows.nth(0).locator('[data-test="left"]').click();
  await expect(top(page).locator('[data-test="title"]')).not.toHaveText('分销管理');
  // Three ids meet here: the signed-in shop's mer-0001, the earn-0001 that the actions carry, and
  // umer-0001, which the member list has to ask with. Sending either of the other two fails this
  // check.
  expect((await standIn.requests('queryMerchantsUsersPages'))[0]?.body).toMatchObject({ merUuid: 'umer-0001' });
});

test('the suppliers list has no actions', async ({ page }) => {
  await openRoute(page, `${LIST_PAGE}?type=0`);
  const rows = top(page).locator('[data-test="merchant"]');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('[data-test="state"]')).toHaveText('已供货');
  await expect(top(page).locator('[data-test="label"].is-on')).toHaveText('已供货');
  // One selector covers both buttons, so neither may exist. The row and its state were waited for
  // above, otherwise an undrawn list would pass as well.
  await expect(top(page).locator('[data-test="join"], [data-test="cancel"]')).toHaveCount(0);
});
