// The Bluetooth print road under faults, read back on the stand-in: one failing write fails its ticket
// alone, tickets that arrive while the printers restart print once they are back, and a printer that went
// out of reach prints again after one restart, without the printer pages being opened.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { bluetoothReady, signIn } from './support/app';

const BT = 'SIM-BT-0001';
const BT_PRINTER = 'prn-0002';

test.describe.configure({ timeout: 120_000 });

interface HandedPrint {
  deviceId: string;
  text: string;
}

/** What the Bluetooth printer printed, as the stand-in got it from the simulated phone. */
async function standInPrints(page: Page): Promise<HandedPrint[]> {
  const res = await page.request.get(`/__standin/orders/bluetooth-prints?deviceId=${BT}`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as HandedPrint[];
}

const reports = async (standIn: { requests(key: 'updatePrintRecordIsSuccess'): Promise<{ body: unknown }[]> }) =>
  (await standIn.requests('updatePrintRecordIsSuccess')).map((r) => r.body as { printIsSuccess: boolean; printTicketUuid: string });

const adapterCalls = (page: Page, call: string): Promise<number> =>
  page.evaluate((c) => window.tavrinSim?.printers.calls.filter((x) => x === c).length ?? 0, call);

test('one failing write fails its own ticket; every ticket arriving during the restart prints', async ({ page, standIn }) => {
  await signIn(page);
  await bluetoothReady(page);
  await page.waitForTimeout(300);
  const closes = await adapterCalls(page, 'close');
  await page.evaluate((id) => window.tavrinSim?.printers.get(id)?.failNextWrite(), BT);

  const { ticket: failing } = await standIn.ticket({ printerUuid: BT_PRINTER, ticketType: 3, printCount: 1, orderUuid: 'o-0001' });
  await expect.poll(() => reports(standIn), { timeout: 10_000 }).toEqual([expect.objectContaining({ printTicketUuid: failing.uuid, printIsSuccess: false })]);
  // The restart has begun: the adapter was closed again.
  await expect.poll(() => adapterCalls(page, 'close'), { timeout: 5_000 }).toBe(closes + 1);

  // Tickets during the search, during the device's setup, and one more right after.
  const during: string[] = [];
  for (const wait of [300, 2500, 3000]) {
    await page.waitForTimeout(wait);
    const { ticket } = await standIn.ticket({ printerUuid: BT_PRINTER, ticketType: wait === 2500 ? 2 : 3, printCount: 1, orderUuid: 'o-0001' });
    during.push(ticket.uuid);
  }
  await expect.poll(async () => (await reports(standIn)).length, { timeout: 20_000 }).toBe(4);
  const all = await reports(standIn);
  expect(all.filter((r) => !r.printIsSuccess).map((r) => r.printTicketUuid)).toEqual([failing.uuid]);
  expect(all.filter((r) => r.printIsSuccess).map((r) => r.printTicketUuid).sort()).toEqual([...during].sort());
  // On the stand-in: the three tickets' text, two bills and a kitchen ticket; the failed one printed nothing.
  await expect.poll(async () => (await standInPrints(page)).length, { timeout: 5_000 }).toBe(3);
  const texts = (await standInPrints(page)).map((p) => p.text);
  expect(texts.filter((t) => t.includes('结账单'))).toHaveLength(2);
  expect(texts.every((t) => t.includes('订单编号：') && !t.includes('undefined'))).toBe(true);
  expect(await page.evaluate(() => window.tavrinSim?.sounds.filter((s) => s.endsWith('printFail.mp3')).length)).toBe(1);
  // One restart, no more.
  expect(await adapterCalls(page, 'close')).toBe(closes + 1);
});

test('a printer that vanished and came back prints the next ticket within one restart', async ({ page, standIn }) => {
  await signIn(page);
  await bluetoothReady(page);
  await page.waitForTimeout(300);
  await page.evaluate((id) => window.tavrinSim?.printers.get(id)?.vanish(), BT);

  // Out of reach: its ticket's write fails, and the restart after it finds no printer.
  const { ticket: lost } = await standIn.ticket({ printerUuid: BT_PRINTER, ticketType: 3, printCount: 1, orderUuid: 'o-0001' });
  await expect.poll(() => reports(standIn), { timeout: 10_000 }).toEqual([expect.objectContaining({ printTicketUuid: lost.uuid, printIsSuccess: false })]);
  await expect.poll(() => adapterCalls(page, 'stopDiscovery'), { timeout: 10_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(6_000);

  // Back in reach; no one opens the printer pages. The next ticket asks for one restart and prints.
  await page.evaluate((id) => window.tavrinSim?.printers.get(id)?.switchOn(), BT);
  const closes = await adapterCalls(page, 'close');
  const askedAt = Date.now();
  const { ticket: next } = await standIn.ticket({ printerUuid: BT_PRINTER, ticketType: 3, printCount: 1, orderUuid: 'o-0002' });
  await expect.poll(async () => (await reports(standIn)).length, { timeout: 15_000 }).toBe(2);
  expect((await reports(standIn))[1]).toEqual(expect.objectContaining({ printTicketUuid: next.uuid, printIsSuccess: true }));
  // Within one restart: a single close of the adapter, and about the 5 s search plus the device's setup.
  expect(await adapterCalls(page, 'close')).toBe(closes + 1);
  expect(Date.now() - askedAt).toBeLessThan(12_000);
  await expect.poll(async () => (await standInPrints(page)).map((p) => p.text.includes('外卖#12')), { timeout: 5_000 }).toEqual([true]);
  const shown = await page.evaluate(() => window.tavrinSim?.events.filter((e) => e.name === 'retryConnect').length);
  expect(shown).toBe(0);
});

test('tickets that arrive while the app connects its printers at launch print once connected', async ({ page, standIn }) => {
  await signIn(page);
  await bluetoothReady(page);
  await page.reload();
  // As soon as the topics are subscribed again, before the launch's restart has connected the printer.
  await expect.poll(async () => Object.values(await standIn.subscriptions()).flat().length, { timeout: 10_000 }).toBe(3);
  const before = (await reports(standIn)).length;
  const uuids: string[] = [];
  for (const wait of [0, 1500, 2000]) {
    await page.waitForTimeout(wait);
    uuids.push((await standIn.ticket({ printerUuid: BT_PRINTER, ticketType: 3, printCount: 1, orderUuid: 'o-0001' })).ticket.uuid);
  }
  await expect.poll(async () => (await reports(standIn)).length - before, { timeout: 25_000 }).toBe(3);
  const mine = (await reports(standIn)).slice(before);
  expect(mine.map((r) => [r.printTicketUuid, r.printIsSuccess]).sort()).toEqual(uuids.map((u) => [u, true]).sort());
  expect(await page.evaluate(() => window.tavrinSim?.sounds.filter((s) => s.endsWith('printFail.mp3')).length)).toBe(0);
});
