// Driving the app as a merchant: sign in, and read the simulated devices of the page.
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, expect } from './standin';

/** Signs in as the demo merchant; the home guide counts as seen unless `guide` is asked for. */
export async function signIn(page: Page, o: { guide?: boolean } = {}): Promise<void> {
  if (!o.guide) await page.addInitScript(() => localStorage.setItem('first_home', 'true'));
  await page.goto('/');
  await expect(page.getByText('欢迎使用Tavrin！')).toBeVisible();
  await page.locator('[data-test="phone"] input').fill(DEMO_ACCOUNT.mobile);
  await page.locator('[data-test="password"] input').fill(DEMO_ACCOUNT.password);
  await page.locator('[data-test="submit"]').click();
  await expect(page.locator('[data-test="figures"]')).toBeVisible();
}

/** The names of the global events raised so far. */
export function eventNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.tavrinSim?.events.map((e) => e.name) ?? []);
}

/** Waits until the shop's Bluetooth printers have been connected after the sign-in. */
export async function bluetoothReady(page: Page): Promise<void> {
  await expect.poll(async () => (await eventNames(page)).includes('bluetoothReady'), { timeout: 20_000 }).toBe(true);
}

export interface PrinterView {
  writes: number[];
  lines: { text: string; runs: { at: number | null; text: string }[] }[];
}

/** What the virtual Bluetooth printer received, decoded; `clear` empties it afterwards. */
export function bluetoothPrinter(page: Page, deviceId: string, clear = false): Promise<PrinterView> {
  return page.evaluate(
    ([id, empty]) => {
      const p = window.tavrinSim?.printers.get(id as string);
      if (!p) throw new Error(`no printer ${String(id)}`);
      const view = { writes: [...p.writes], lines: p.decoded().lines.map((l) => ({ text: l.text, runs: l.runs.map((r) => ({ at: r.at, text: r.text })) })) };
      if (empty) p.reset();
      return view;
    },
    [deviceId, clear] as const,
  );
}
