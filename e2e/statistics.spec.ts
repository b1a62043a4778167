// The sales statistics page against the stand-in: figures and charts of a day, seven and thirty days.
import type { Page } from '@playwright/test';
import { expect, test, type StandInClient } from './support/standin';
import { signIn } from './support/app';

const top = (page: Page) => page.locator('.shell-page:visible');
const DAY = 86_400_000;

/** The day in the phone's time zone (the journeys' browser runs in Asia/Shanghai), "yyyy-mm-dd". */
const shanghaiDay = (ms: number): string => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(ms));

async function openStatistics(page: Page): Promise<void> {
  await signIn(page);
  await top(page).locator('[data-test="grid"]', { hasText: '数据统计' }).click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('数据统计');
}

async function lastBodies(standIn: StandInClient): Promise<unknown[]> {
  const bodies = [];
  for (const key of ['queryOrderStatistics', 'queryGoodsStatistics', 'queryAmountStatistics'] as const) {
    const all = await standIn.requests(key);
    bodies.push(all[all.length - 1]?.body);
  }
  return bodies;
}

const expected = (start: string, end: string) => [
  { endDateTime: end, startDateTime: start, orderBy: 1, sortField: 1, merUuid: 'mer-0001' },
  { endDateTime: end, merUuid: 'mer-0001', orderBy: 2, sortField: 1, startDateTime: start, tenantId: expect.any(String) },
  { merUuid: 'mer-0001', startDateTime: start, endDateTime: end },
];

test('a day, seven and thirty days: the requests\' ranges, figures and charts drawn', async ({ page, standIn }) => {
  await openStatistics(page);
  const now = await page.evaluate(() => Date.now());
  const today = shanghaiDay(now);
  const end = `${today} 23:59:59`;

  await expect.poll(() => lastBodies(standIn)).toEqual(expected(`${today} 00:00:00`, end));
  // the two order charts are drawn on canvases
  for (const chart of ['chart-a', 'chart-b']) {
    await expect(top(page).locator(`[data-test="${chart}"] canvas`).first()).toBeVisible();
  }
  await expect(top(page).locator('[data-test="chart-a"]')).toContainText('订单数');
  // once "支付概况" is drawn the money charts wait for their tab
  await expect(top(page).locator('[data-test="money-charts"]')).toBeHidden();

  const periods = top(page).locator('[data-test="period"]');
  await periods.nth(1).click();
  await expect(periods.nth(1)).toHaveClass(/is-on/);
  await expect.poll(() => lastBodies(standIn)).toEqual(expected(`${shanghaiDay(now - 7 * DAY)} 00:00:00`, end));
  const ordersAfterSeven = (await standIn.requests('queryOrderStatistics')).length;

  await page.waitForTimeout(450);
  await periods.nth(2).click();
  await expect.poll(() => lastBodies(standIn)).toEqual(expected(`${shanghaiDay(now - 30 * DAY)} 00:00:00`, end));
  expect((await standIn.requests('queryOrderStatistics')).length).toBe(ordersAfterSeven + 1);

  // the seeded orders of today are in the thirty days' figures
  await expect(top(page).locator('[data-test="orderTotalCount"]')).not.toHaveText('0');

  await top(page).locator('[data-test="tab"]', { hasText: '资金' }).click();
  await expect(top(page).locator('[data-test="money-charts"]')).toBeVisible();
  for (const chart of ['chart-pie', 'chart-c']) {
    const canvas = top(page).locator(`[data-test="${chart}"] canvas`).first();
    await expect(canvas).toBeVisible();
    // drawn at its box's size once shown (it was drawn while hidden)
    await expect.poll(async () => (await canvas.boundingBox())?.height ?? 0).toBeGreaterThan(100);
  }
  await expect(top(page).locator('[data-test="chart-c"]')).toContainText('支付概况');
  await expect(top(page).locator('[data-test="chart-a"]')).toBeHidden();
});

test('the goods ranking follows the two toggles', async ({ page, standIn }) => {
  await openStatistics(page);
  await top(page).locator('[data-test="tab"]', { hasText: '商品' }).click();
  const rows = top(page).locator('[data-test="rank"]');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText('份');
  await expect(rows.first()).toContainText('￥');

  await top(page).locator('[data-test="sales-toggle"]').click();
  await expect.poll(async () => (await standIn.requests('queryGoodsSellListStatistics')).map((r) => r.body)).toEqual([
    expect.objectContaining({ sortField: 1, orderBy: 1 }),
  ]);
  await expect(top(page).locator('[data-test="sales-up"]')).toHaveClass(/is-dark/);
  // up by count: the counts shown rise
  const counts = async () => (await top(page).locator('[data-test="rank-count"]').allTextContents()).map((t) => Number.parseInt(t, 10));
  await expect.poll(async () => {
    const c = await counts();
    return c.every((v, i) => i === 0 || (c[i - 1] ?? 0) <= v);
  }).toBe(true);

  await top(page).locator('[data-test="price-toggle"]').click();
  await expect.poll(async () => (await standIn.requests('queryGoodsSellListStatistics')).map((r) => r.body)).toEqual([
    expect.objectContaining({ sortField: 1, orderBy: 1 }),
    expect.objectContaining({ sortField: 2, orderBy: 2 }),
  ]);
  await expect(top(page).locator('[data-test="price-down"]')).toHaveClass(/is-dark/);
  await expect(top(page).locator('[data-test="sales-up"]')).not.toHaveClass(/is-dark/);
  await expect(top(page).locator('[data-test="sales-down"]')).not.toHaveClass(/is-dark/);
});
