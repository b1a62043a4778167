// The push topics against the stand-in's broker: a switch to the shop already current keeps its three
// topics subscribed, and the shop's orders keep ringing.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

const SHOP = { uuid: 'mer-0001', tenantId: 't-shop-2001', name: 'Tavrin 小馆' } as const;
const topics = [
  `/vorn/order-new-voice-topic/${SHOP.tenantId}/${SHOP.uuid}`,
  `/vorn/print-ticket-topic/${SHOP.tenantId}/${SHOP.uuid}`,
  `/vorn/order-quickpay-voice-topic/${SHOP.tenantId}/${SHOP.uuid}`,
];

const top = (page: Page) => page.locator('.shell-page:visible');

test('switching to the shop already current keeps all three of its topics subscribed', async ({ page, standIn }) => {
  await signIn(page);
  await expect.poll(async () => Object.values(await standIn.subscriptions()).flat().sort(), { timeout: 10_000 }).toEqual([...topics].sort());

  await page.locator('[data-tab="pages/tabbar/my/my"]').click();
  await expect(top(page).locator('[data-test="shop-name"]')).toHaveText(SHOP.name);
  await top(page).locator('[data-test="shop"]').click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('店铺列表');
  await top(page).locator('[data-test="shop"]', { hasText: SHOP.name }).click();
  await expect(page.locator('.van-toast__text')).toHaveText('切换成功');
  await expect(top(page).locator('[data-test="figures"]')).toBeVisible();

  // Given the broker time to settle whatever was sent, the three topics are still there …
  await page.waitForTimeout(500);
  expect(Object.values(await standIn.subscriptions()).flat().sort()).toEqual([...topics].sort());
  // … and an order still rings.
  await standIn.publish(topics[0] ?? '', { voiceType: 1, playVoice: true });
  await expect.poll(() => page.evaluate(() => window.tavrinSim?.sounds ?? [])).toContain('/static/voice/newOrder.mp3');
});
