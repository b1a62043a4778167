// Two tabs of the demo are two simulated phones of one signed-in merchant: each is its own push client, so
// the broker keeps both and both ring.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

const SHOP = { uuid: 'mer-0001', tenantId: 't-shop-2001' } as const;
const NEW_ORDER_TOPIC = `/vorn/order-new-voice-topic/${SHOP.tenantId}/${SHOP.uuid}`;

const rings = (p: Page) => p.evaluate(() => (window.tavrinSim?.sounds ?? []).filter((s) => s === '/static/voice/newOrder.mp3').length);

test('two tabs subscribe as two push clients and both ring for a new order', async ({ page, standIn }) => {
  await signIn(page);
  const second = await page.context().newPage();
  // the second tab shares the stored session and opens on the home tab
  await second.goto('/');
  await expect(second.locator('[data-test="figures"]')).toBeVisible();

  await expect
    .poll(async () => Object.entries(await standIn.subscriptions()).filter(([, topics]) => topics.includes(NEW_ORDER_TOPIC)).length, { timeout: 10_000 })
    .toBe(2);
  const ids = await Promise.all([page, second].map((p) => p.evaluate(() => sessionStorage.getItem('sim:pushClientId'))));
  expect(ids[0]).toMatch(/^sim-push-[0-9a-f]{16}$/);
  expect(ids[1]).toMatch(/^sim-push-[0-9a-f]{16}$/);
  expect(ids[0]).not.toBe(ids[1]);

  await standIn.publish(NEW_ORDER_TOPIC, { voiceType: 1, playVoice: true });
  await expect.poll(() => rings(page)).toBe(1);
  await expect.poll(() => rings(second)).toBe(1);

  // a reload keeps the tab's id
  await second.reload();
  await expect(second.locator('[data-test="figures"]')).toBeVisible();
  expect(await second.evaluate(() => sessionStorage.getItem('sim:pushClientId'))).toBe(ids[1]);
});
