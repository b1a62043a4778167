// The city list with every city of the country: only the rows in sight are drawn, a letter of the index jumps
// to its cities, the index follows the scrolling, and a city chosen far down goes back to the location page.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

const top = (page: Page) => page.locator('.shell-page:visible');
const title = (page: Page) => top(page).locator('[data-test="title"]');
const el = (page: Page, test: string) => top(page).locator(`[data-test="${test}"]`);

/** 600 cities over a few initials, the real ones among them. */
const CITIES = [
  ...Array.from({ length: 600 }, (_, i) => ({ name: `${'安北成大鄂福广杭济昆南青'[i % 12] ?? '安'}城${i}`, center: '116.4,39.9' })),
  { name: '深圳市', center: '114.085947,22.547' },
  { name: '郑州市', center: '113.625368,34.746599' },
];

test('thousands of rows stay light: the visible rows only, letters that jump, and a far city chosen', async ({ page, standIn }) => {
  await signIn(page);
  await page.locator('[data-test="grid"]', { hasText: '店铺管理' }).click();
  await page.waitForTimeout(1000); // the openers' shared lock
  await el(page, 'address').click();
  await expect(title(page)).toHaveText('编辑地址');
  await standIn.setNext('queryAllCityList', { data: CITIES });
  await el(page, 'modify').click();
  await el(page, 'city').click();
  await expect(el(page, 'current-city')).toHaveText('上海市');

  await expect(el(page, 'anchor-A')).toBeVisible();
  const drawn = await top(page).locator('.virtual-rows__row').count();
  expect(drawn).toBeGreaterThan(10);
  expect(drawn).toBeLessThan(80);
  await expect(el(page, 'letter-A')).toHaveClass(/city-list__letter--active/);

  // a letter far down: its anchor comes right under the header, its first city below it
  await el(page, 'letter-Z').click();
  await expect(el(page, 'anchor-Z')).toBeVisible();
  await expect(el(page, 'city-Z')).toHaveText(['郑州市']);
  // the end of the list cannot come to the top: the letter stays marked all the same
  await expect(el(page, 'letter-Z')).toHaveClass(/city-list__letter--active/);
  expect(await top(page).locator('.virtual-rows__row').count()).toBeLessThan(80);

  await el(page, 'letter-H').click();
  await expect(el(page, 'city-H').first()).toHaveText('杭城7');
  const [anchorTop, headBottom] = await Promise.all([
    el(page, 'anchor-H').evaluate((a) => a.getBoundingClientRect().top),
    top(page).locator('.city-list__head').evaluate((h) => h.getBoundingClientRect().bottom),
  ]);
  expect(Math.abs(anchorTop - headBottom)).toBeLessThan(2);
  await expect(el(page, 'letter-H')).toHaveClass(/city-list__letter--active/);
  // scrolling by hand moves the index's mark along
  await top(page).locator('.shell-page__scroll').evaluate((s) => s.scrollBy(0, 44 * 60));
  await expect(el(page, 'letter-H')).not.toHaveClass(/city-list__letter--active/);

  await el(page, 'letter-S').click();
  await el(page, 'city-S').filter({ hasText: '深圳市' }).click();
  await expect(title(page)).toHaveText('编辑地址');
  await expect(el(page, 'city-name')).toHaveText('深圳市');
});
