// The main road: an order's tickets reach the shop's printers, alerts are heard, nothing fails silently.
import { expect, test } from './support/standin';
import { bluetoothPrinter, bluetoothReady, signIn } from './support/app';

const BT = 'SIM-BT-0001';
/**
 * Tickets name a printer by its uuid, while the simulated device is reached by its device id. BT
 * and BT_PRINTER stand for the same printer and must stay a pair.
 */
const BT_PRINTER = 'prn-0002';
const NET_PRINTER = 'prn-0001';

test.describe.configure({ timeout: 90_000 });

test('Bluetooth tickets print in writes of at most 20 bytes, laid out and reported once per copy', async ({ page, standIn }) => {
  await signIn(page);
  // Tickets are sent once the printer is connected, so the time limits below cover printing and
  // not the connecting as well.
  await bluetoothReady(page);

  // a checkout bill of a desk order, two copies
  const { ticket: bill } = await standIn.ticket({ printerUuid: BT_PRINTER, ticketType: 3, printCount: 2, orderUuid: 'o-0001' });
  // One report per copy: the single ticket with printCount 2 must give two.
  await expect.poll(async () => (await standIn.requests('updatePrintRecordIsSuccess')).length, { timeout: 10_000 }).toBe(2);
  // The ticket and its order are each fetched once, although two copies are printed from them.
  expect((await standIn.requests('queryPrintOrder')).map((r) => r.body)).toEqual([{ printTicketUuid: bill.uuid }]);
  expect((await standIn.requests('queryOrderByUuid')).map((r) => r.body)).toEqual([{ orderUuid: 'o-0001' }]);
  // Both reports are alike and name the ticket, so nothing in them tells the copies apart.
  for (const r of await standIn.requests('updatePrintRecordIsSuccess')) {
    expect(r.body).toEqual({ merUuid: 'mer-0001', printIsSuccess: true, printTicketUuid: bill.uuid });
  }
  const billView = await bluetoothPrinter(page, BT, true);
  // The largest single write decides: one write of 21 would fail the test, however many small ones
  // there are.
  expect(Math.max(...billView.writes)).toBeLessThanOrEqual(20);
  const texts = billView.lines.map((l) => l.text);
  // two copies, each the whole bill
  expect(texts.filter((t) => t === '结账单')).toHaveLength(2);
  // Lines are compared whole, so the shop name counts only where it stands alone on its line, once
  // per copy.
  expect(texts.filter((t) => t === 'Tavrin 小馆')).toHaveLength(2);
  expect(texts).toContain('A01');
  expect(texts).toContain('消费人数：2');
  expect(texts.some((t) => t.startsWith('下单时间：'))).toBe(true);
  expect(texts.some((t) => t.startsWith('订单编号：'))).toBe(true);
  const heads = billView.lines.find((l) => l.text.startsWith('商品'));
  // Each run pairs a horizontal position with its text, null meaning that none was set. The
  // headings at 220 and 300 share their columns with the counts and amounts of the goods lines.
  expect(heads?.runs.map((r) => [r.at, r.text])).toEqual([
    [null, '商品'],
    [100, ' '],
    [220, '数量'],
    [300, '小计'],
  ]);
  const paid = billView.lines.find((l) => l.text.startsWith('实付'));
  // Exactly two runs, so the label itself starts at 220 and the amount at 300, with nothing
  // printed to their left.
  expect(paid?.runs.map((r) => r.at)).toEqual([220, 300]);
  expect(texts).toContain('备注：少放花生');
  expect(texts).toContain('由Orvenna科技提供技术服务');
  // goods lines: a name of at most 8 units, the count at 220, the amount at 300
  const goodsLines = billView.lines.filter((l) => l.runs.some((r) => r.at === 220 && r.text.startsWith('x')));
  // The filter takes lines whose run at 220 starts with x, which leaves out the heading and the
  // paid line. The lines of both copies are counted together.
  expect(goodsLines.length).toBeGreaterThanOrEqual(4);
  // Spreading the string counts whole characters, so a Chinese character counts as one.
  for (const l of goodsLines) expect([...(l.runs[0]?.text ?? '')].length).toBeLessThanOrEqual(8);

  // a kitchen ticket and a takeaway bill
  await standIn.ticket({ printerUuid: BT_PRINTER, ticketType: 2, printCount: 1, orderUuid: 'o-0001' });
  // Reports add up over the whole test: two for the bill and one for the kitchen ticket make 3,
  // and the takeaway bill makes 4.
  await expect.poll(async () => (await standIn.requests('updatePrintRecordIsSuccess')).length, { timeout: 10_000 }).toBe(3);
  const kitchen = (await bluetoothPrinter(page, BT, true)).lines.map((l) => l.text);
  // The desk name must be the very first line, so the bill's lines have to be gone from the
  // simulated printer by now.
  expect(kitchen[0]).toBe('A01');
  // A dish line ends with its name, two spaces and the count, such as "麻婆豆腐  x1". Unlike on the
  // bill, the count follows the name directly.
  expect(kitchen.some((t) => /\S {2}x\d+$/.test(t))).toBe(true);
  expect(kitchen).not.toContain('结账单');

  await standIn.ticket({ printerUuid: BT_PRINTER, ticketType: 3, printCount: 1, orderUuid: 'o-0002' });
  await expect.poll(async () => (await standIn.requests('updatePrintRecordIsSuccess')).length, { timeout: 10_000 }).toBe(4);
  const takeaway = (await bluetoothPrinter(page, BT, true)).lines.map((l) => l.text);
  expect(takeaway).toContain('外卖#12');
  expect(takeaway).toContain('立即送达');
  expect(takeaway).toContain('上海市黄浦区福州路 88 号 302 室');
  expect(takeaway).toContain('王女士  13900001111');
});

test('a failed Bluetooth write plays the print-failure sound and reports false', async ({ page, standIn }) => {
  await signIn(page);
  await bluetoothReady(page);
  // Armed before the ticket is sent, because it hits the next write, which must belong to this
  // ticket.
  await page.evaluate((id) => window.tavrinSim?.printers.get(id)?.failNextWrite(), BT);
  const { ticket } = await standIn.ticket({ printerUuid: BT_PRINTER, ticketType: 3, printCount: 1, orderUuid: 'o-0001' });
  // The whole list is compared, so the failed copy must give one report with false and no report
  // of success beside it.
  await expect.poll(async () => (await standIn.requests('updatePrintRecordIsSuccess')).map((r) => r.body), { timeout: 10_000 }).toEqual([
    { merUuid: 'mer-0001', printIsSuccess: false, printTicketUuid: ticket.uuid },
  ]);
  // Polled on its own, since the sound and the report need not come in a fixed order.
  await expect.poll(() => page.evaluate(() => window.tavrinSim?.sounds ?? [])).toContain('/static/voice/printFail.mp3');
});

test('a network ticket reaches the printer once per copy with one report each', async ({ page, standIn }) => {
  await signIn(page);
  // There is no wait for Bluetooth here: the ticket goes to the network printer. Clearing first
  // makes the count of 2 belong to this ticket alone.
  await standIn.clearPrints();
  const { ticket } = await standIn.ticket({ printerUuid: NET_PRINTER, ticketType: 2, printCount: 2, orderUuid: 'o-0001' });
  await expect.poll(async () => (await standIn.prints()).length, { timeout: 10_000 }).toBe(2);
  await expect.poll(async () => (await standIn.requests('updatePrintRecordIsSuccess')).length).toBe(2);
  for (const r of await standIn.requests('updatePrintRecordIsSuccess')) {
    expect(r.body).toEqual({ merUuid: 'mer-0001', printIsSuccess: true, printTicketUuid: ticket.uuid });
  }
  // For a network ticket the app does not fetch the order, whereas the Bluetooth bill above needed
  // one such request.
  expect(await standIn.requests('queryOrderByUuid')).toEqual([]);
});

test('a new order rings, a quick payment is spoken, neither asks the platform', async ({ page, standIn }) => {
  await signIn(page);
  // The broker delivers a message to those subscribed at that time, so publishing waits until all
  // three topics are held. The lists of all clients are flattened into one before counting.
  await expect.poll(async () => Object.values(await standIn.subscriptions()).flat().length, { timeout: 10_000 }).toBe(3);
  const platformAsked = async () => (await standIn.requests()).filter((r) => r.key !== 'listBluetoothPrinters').length;
  const before = await platformAsked();
  await standIn.publish('/vorn/order-new-voice-topic/t-shop-2001/mer-0001', { voiceType: 1, playVoice: true });
  await expect.poll(() => page.evaluate(() => window.tavrinSim?.sounds ?? [])).toContain('/static/voice/newOrder.mp3');
  await standIn.publish('/vorn/order-quickpay-voice-topic/t-shop-2001/mer-0001', { tips: '闪付到账12.5元' });
  // The text of tips is spoken word for word and exactly once.
  await expect.poll(() => page.evaluate(() => window.tavrinSim?.spoken ?? [])).toEqual(['闪付到账12.5元']);
  // a payload that is not JSON is ignored and breaks nothing
  await standIn.publish('/vorn/order-new-voice-topic/t-shop-2001/mer-0001', 'not json');
  await standIn.publish('/vorn/order-new-voice-topic/t-shop-2001/mer-0001', { voiceType: 1, playVoice: false });
  // Silence cannot be polled for, so the last two messages get a moment to take effect. The count
  // then stays at 1, from the first message alone.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.tavrinSim?.sounds.filter((s) => s.endsWith('newOrder.mp3')).length)).toBe(1);
  // the Bluetooth restart after the sign-in may still be asking for its printers; nothing else is asked
  expect(await platformAsked()).toBe(before);
});

test('after the broker comes back the app subscribes its topics again and tickets print', async ({ page, standIn }) => {
  await signIn(page);
  await expect.poll(async () => Object.values(await standIn.subscriptions()).flat().length, { timeout: 10_000 }).toBe(3);
  await standIn.stopBroker();
  await page.waitForTimeout(500);
  // Taken before the broker starts again, so the packets of the first connection fall before it
  // and are filtered out below.
  const restartedAt = Date.now();
  await standIn.startBroker();
  // Both sides are sorted because this step only asks whether the three topics are back; their
  // order is checked on the packets.
  await expect.poll(async () => Object.values(await standIn.subscriptions()).flat().sort(), { timeout: 15_000 }).toEqual(
    ['/vorn/order-new-voice-topic/t-shop-2001/mer-0001', '/vorn/order-quickpay-voice-topic/t-shop-2001/mer-0001', '/vorn/print-ticket-topic/t-shop-2001/mer-0001'].sort(),
  );
  const packets = (await standIn.brokerPackets()).filter((p) => p.time >= restartedAt);
  const unsub = packets.find((p) => p.kind === 'unsubscribe');
  const subs = packets.filter((p) => p.kind === 'subscribe');
  expect(unsub).toBeDefined();
  expect(subs.length).toBeGreaterThanOrEqual(1);
  // The app first drops its old subscriptions and pauses before it subscribes. The two checks
  // above make sure that both packets exist, so the fallback to 0 never decides the result.
  expect((subs[0]?.time ?? 0) - (unsub?.time ?? 0)).toBeGreaterThanOrEqual(250);
  // Topics are joined across packets, so one packet with three topics passes as well as three with
  // one each. The order must match and no topic may come twice.
  expect(subs.flatMap((p) => p.topics)).toEqual([
    '/vorn/order-new-voice-topic/t-shop-2001/mer-0001',
    '/vorn/print-ticket-topic/t-shop-2001/mer-0001',
    '/vorn/order-quickpay-voice-topic/t-shop-2001/mer-0001',
  ]);

  await standIn.clearPrints();
  // A real ticket shows that messages get through again, which the list of subscriptions alone
  // would not prove.
  await standIn.ticket({ printerUuid: NET_PRINTER, ticketType: 2, printCount: 1, orderUuid: 'o-0001' });
  await expect.poll(async () => (await standIn.prints()).length, { timeout: 10_000 }).toBe(1);
});
