// The order list: the merchant sees the day's orders by state and takes, rejects, cancels, delivers and
// reprints them.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { bluetoothPrinter, bluetoothReady, eventNames, signIn } from './support/app';

/**
 * The text matches anywhere in a card, so callers pass something only one card contains: X1 would
 * also find X10 to X14.
 */
const card = (page: Page, text: string) => page.locator('[data-test="order-card"]').filter({ hasText: text });
/**
 * Narrowing to the card first matters because several cards can carry a button with the same
 * label.
 */
const button = (page: Page, cardText: string, label: string) => card(page, cardText).locator('[data-test="button"]', { hasText: label });
const dialog = (page: Page, title: string) => page.locator('.van-dialog').filter({ hasText: title });

/**
 * Today's date in Shanghai, whatever zone the test machine runs in, in the form the requests use.
 * The parts are gathered by type, and passing month and day through Number drops leading zeros, so
 * 7 March 2025 gives 2025-3-7.
 */
function today(): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' })
    .formatToParts(new Date())
    .reduce<Record<string, string>>((acc, p) => ({ ...acc, [p.type]: p.value }), {});
  return `${parts.year}-${Number(parts.month)}-${Number(parts.day)}`;
}

/**
 * Needs a signed-in page on the home tab. Waiting for the first card means the first queryOrder
 * has been answered, so tests can count later requests from 1.
 */
async function openOrders(page: Page): Promise<void> {
  await page.getByText('订单管理', { exact: true }).click();
  await expect(page.locator('[data-test="order-card"]').first()).toBeVisible();
}

test.describe.configure({ timeout: 90_000 });

test('tabs ask for their orders, fifteen at a time', async ({ page, standIn }) => {
  await signIn(page);
  await openOrders(page);
  // The first tab filters by day alone: the full comparison would fail if a status or takingOrder
  // were sent with it.
  const [all] = await standIn.requests('queryOrder');
  expect(all?.body).toEqual({
    currentPage: 1,
    pageSize: 15,
    merUuid: 'mer-0001',
    tenantId: 't-shop-2001',
    startTime: `${today()} 00:00:00`,
    endTime: `${today()} 23:59:59`,
  });

  await page.getByRole('tab', { name: /待接单/ }).click();
  await expect.poll(async () => (await standIn.requests('queryOrder')).length).toBe(2);
  // Unlike the first tab, this one leaves the start empty and keeps only the end of today, so the
  // request sets no earliest day for waiting orders.
  expect((await standIn.requests('queryOrder'))[1]?.body).toMatchObject({ status: [20, 30], takingOrder: 0, startTime: '', endTime: `${today()} 23:59:59` });
  await page.getByRole('tab', { name: '已完成' }).click();
  // Until the third request arrives the body is undefined, which does not match, so the poll goes
  // on.
  await expect.poll(async () => (await standIn.requests('queryOrder'))[2]?.body).toMatchObject({ status: [40, 61] });

  // a day with more orders than one page: the next page comes when the bottom is reached
  const many = Array.from({ length: 15 }, (_, i) => ({
    uuid: `x-${i}`, orderNo: `N${i}`, merUuid: 'mer-0001', status: 40, takingOrder: 1, orderSource: 1, orderType: 1,
    deskName: `X${i}`, placeOrderTime: `${today()} 10:00:00`, paidAmount: 10, orderGoodsSkuDtos: [], orderGoodsAttrsDtos: [],
  }));
  // Fifteen records out of 20 with pages set to 2 tell the list that one more page exists. The
  // answer is set before the tab is tapped, since that tap makes the request it is meant for.
  await standIn.setNext('queryOrder', { data: { records: many, pages: 2, total: 20 } });
  await page.getByRole('tab', { name: '全部' }).click();
  await expect(card(page, 'X14')).toBeVisible();
  // Counted only once X14 is visible, when the tab's own request is already in the log, so the one
  // extra request can only come from scrolling.
  const before = (await standIn.requests('queryOrder')).length;
  // The list scrolls inside its own element, so the element is moved and not the window.
  await page.locator('[data-test="list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await standIn.requests('queryOrder')).length).toBe(before + 1);
  expect((await standIn.requests('queryOrder')).at(-1)?.body).toMatchObject({ currentPage: 2, pageSize: 15 });
});

// Each step works on a different order, except that #12 is taken and then sent out. A step
// therefore doesn't depend on how the others left their orders.
test('take, reject, cancel and deliver send their bodies and reload', async ({ page, standIn }) => {
  await signIn(page);
  await openOrders(page);

  // a desk order waiting to be taken: reject with a reason
  await button(page, 'A01', '拒单').click();
  const reject = dialog(page, '拒单理由');
  // Confirming with no reason must leave the dialog open, as the next steps fill in the same one.
  // The single orderReject found below shows that the empty attempt sent nothing.
  await reject.locator('.van-dialog__confirm').click();
  await expect(page.locator('.van-toast__text')).toHaveText('请填写拒单原因');
  await reject.getByPlaceholder('请输入拒单理由').fill('食材已售完');
  await reject.locator('.van-dialog__confirm').click();
  await expect(page.locator('.van-toast__text')).toHaveText('拒单成功');
  expect((await standIn.requests('orderReject')).map((r) => r.body)).toEqual([{ orderUuid: 'o-0001', merUuid: 'mer-0001', rejectOrderReason: '食材已售完' }]);

  // a takeaway delivery: take it, then send it out
  await button(page, '#12', '接单').click();
  await expect(page.locator('.van-toast__text')).toHaveText('接单成功');
  expect((await standIn.requests('orderTake')).map((r) => r.body)).toEqual([{ orderUuid: 'o-0002', merUuid: 'mer-0001' }]);
  // The click waits for this button, which replaces the take button once the order has been taken
  // and the card is up to date.
  await button(page, '#12', '已送出').click();
  await expect(page.locator('.van-toast__text')).toHaveText('配送开始');
  expect((await standIn.requests('doStartOrderDelivery')).map((r) => r.body)).toEqual([{ orderUuid: 'o-0002' }]);

  // an order waiting for payment: cancel with free text
  await button(page, 'A02', '取消').click();
  const cancel = dialog(page, '取消理由');
  await cancel.getByPlaceholder('请输入取消理由').fill('顾客离店');
  await cancel.locator('.van-dialog__confirm').click();
  await expect(page.locator('.van-toast__text')).toHaveText('取消成功');
  // A cancel reason typed by hand travels in rejectOrderReason, the same field a rejection uses,
  // and the reason ID is null because no listed reason was picked.
  expect((await standIn.requests('orderCancel')).at(-1)?.body).toEqual({
    orderUuid: 'o-0004', merUuid: 'mer-0001', rejectOrderReason: '顾客离店', cancelOrderReasonID: null, cancelOrderSource: 2,
  });

  // a taken pickup: collected
  await button(page, '#11', '已取货').click();
  await expect(page.locator('.van-toast__text')).toHaveText('配送完成!');
  expect((await standIn.requests('doEndOrderDelivery')).map((r) => r.body)).toEqual([{ orderUuid: 'o-0003' }]);

  // a delivery on its way: cancelled with one of the platform's reasons, from the takeaway sheet
  await button(page, '#10', '更多').click();
  await page.locator('.van-action-sheet').getByText('取消订单').click();
  const reasons = dialog(page, '取消理由');
  // The reasons are fetched when the dialog opens, so the first one must be visible before its
  // label can be read.
  await expect(reasons.locator('.van-radio').first()).toBeVisible();
  expect((await standIn.requests('getReasonList')).at(-1)?.body).toEqual({ orderNo: expect.any(String) });
  // No radio is tapped before confirming, so the request can only carry this label if the first
  // reason is already selected when the dialog opens.
  const firstReason = (await reasons.locator('.van-radio').first().innerText()).trim();
  await reasons.locator('.van-dialog__confirm').click();
  await expect(page.locator('.van-toast__text')).toHaveText('取消成功');
  const preset = (await standIn.requests('orderCancel')).at(-1)?.body as Record<string, unknown>;
  expect(preset).toMatchObject({ orderUuid: 'o-0008', merUuid: 'mer-0001', cancelOrderSource: 2, rejectOrderReason: firstReason });
  // A listed reason must send its ID along with its text, which is what sets it apart from the
  // typed one above. The value itself is left open.
  expect(preset.cancelOrderReasonID).not.toBeNull();
});

test('a reprint of the bill goes through retryPrint to the Bluetooth printer and is reported', async ({ page, standIn }) => {
  await signIn(page);
  await bluetoothReady(page);
  await openOrders(page);
  await bluetoothPrinter(page, 'SIM-BT-0001', true);
  await button(page, '包间1', '更多').click();
  await page.locator('.van-action-sheet').getByText('打印结账单').click();
  // The ticket type goes out as the string '3', not a number, and the full comparison also shows
  // that one tap made one request.
  await expect.poll(async () => (await standIn.requests('retryPrintOrder')).map((r) => r.body)).toEqual([
    { merUuid: 'mer-0001', orderUuid: 'o-0005', printTicketType: '3' },
  ]);
  await expect.poll(async () => (await eventNames(page)).filter((n) => n === 'retryPrint').length).toBeGreaterThanOrEqual(1);
  // The report is awaited before the printer's lines are read, so that they are not read while the
  // ticket is still on its way.
  await expect.poll(async () => (await standIn.requests('updatePrintRecordIsSuccess')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  const lines = (await bluetoothPrinter(page, 'SIM-BT-0001')).lines.map((l) => l.text);
  // On an array, toContain asks for a whole line equal to the text, so a longer line that merely
  // includes it would not do.
  expect(lines).toContain('结账单');
  expect(lines).toContain('包间1');
});

test('a day range holds until both ends are picked; an end before the start is refused', async ({ page, standIn }) => {
  await signIn(page);
  await openOrders(page);
  const marked = page.locator('.orders__choice--on');
  const startPicker = page.locator('[data-test="start-picker"]');
  const endPicker = page.locator('[data-test="end-picker"]');
  // Counting requests shows whether a step loaded the list, including the steps that must not.
  const asked = async () => (await standIn.requests('queryOrder')).length;

  // start confirmed, end cancelled: today stays marked and is what the next load asks
  await page.locator('[data-test="pick-days"]').click();
  await expect(startPicker).toBeVisible();
  await startPicker.locator('.van-picker__confirm').click();
  await expect(endPicker).toBeVisible();
  // Cancelling the end also drops the start just confirmed. Half a range must never reach a
  // request, which the next load proves by asking for today's bounds.
  await endPicker.locator('.van-picker__cancel').click();
  await expect(endPicker).toBeHidden();
  await expect(marked).toHaveText('今日订单');
  const before = await asked();
  // Changing tab is used here only to force a load, so that the range the page really holds can be
  // read from its request.
  await page.getByRole('tab', { name: '已完成' }).click();
  await expect.poll(asked).toBe(before + 1);
  expect((await standIn.requests('queryOrder')).at(-1)?.body).toMatchObject({ startTime: `${today()} 00:00:00`, endTime: `${today()} 23:59:59` });

  // a start next year and an end this year
  const year = Number(today().split('-')[0]);
  await page.locator('[data-test="pick-days"]').click();
  // The first column holds the years. In 2025 this picks 2026 as the start and, below, 2025 as the
  // end, so the end is earlier whatever month and day are set.
  await startPicker.locator('.van-picker-column').first().getByText(String(year + 1), { exact: true }).click();
  // The column needs a moment to settle on the tapped year before the choice is confirmed.
  await page.waitForTimeout(400);
  await startPicker.locator('.van-picker__confirm').click();
  await expect(endPicker).toBeVisible();
  await endPicker.locator('.van-picker-column').first().getByText(String(year), { exact: true }).click();
  await page.waitForTimeout(400);
  await endPicker.locator('.van-picker__confirm').click();
  await expect(page.locator('.van-toast__text')).toHaveText('结束时间不能早于起始时间');
  // A refused end leaves its picker open so another day can be chosen, and cancelling it goes back
  // to today as before.
  await expect(endPicker).toBeVisible();
  await endPicker.locator('.van-picker__cancel').click();
  await expect(marked).toHaveText('今日订单');
  // Still the one load made by the tab change: neither the refused range nor the cancel asked for
  // orders.
  expect(await asked()).toBe(before + 1);
});

test('the reason fields fit inside their dialogs', async ({ page }) => {
  await signIn(page);
  await openOrders(page);
  // Compares the field's box with the dialog's. For a dialog at x 20 and 320 wide with a field at
  // x 44 and 272 wide, the left margin is 24 and the right one 340 - 316 = 24, so the difference
  // is 0. Less than one pixel is allowed for rounding.
  const fits = async (title: string) => {
    const box = await dialog(page, title).boundingBox();
    const field = await dialog(page, title).locator('.orders__input').boundingBox();
    // boundingBox gives null for an element that is not visible, so callers wait for the dialog
    // before measuring it.
    if (!box || !field) throw new Error(`no dialog ${title}`);
    expect(field.x).toBeGreaterThanOrEqual(box.x);
    expect(field.x + field.width).toBeLessThanOrEqual(box.x + box.width);
    // and keep their margins on both sides alike
    expect(Math.abs(field.x - box.x - (box.x + box.width - field.x - field.width))).toBeLessThan(1);
  };
  await button(page, 'A01', '拒单').click();
  await expect(dialog(page, '拒单理由')).toBeVisible();
  await fits('拒单理由');
  await dialog(page, '拒单理由').locator('.van-dialog__cancel').click();
  // The first dialog must be gone before the next button is tapped, or it could still cover the
  // card.
  await expect(dialog(page, '拒单理由')).toBeHidden();
  await button(page, 'A02', '取消').click();
  await expect(dialog(page, '取消理由')).toBeVisible();
  await fits('取消理由');
});

test('a long day renders only the cards near the screen and pages on at the bottom', async ({ page, standIn }) => {
  const PAGES = 6;
  const pageOf = (p: number) =>
    Array.from({ length: 15 }, (_, i) => {
      // Numbers run on across the pages, so every card is unique: page index 2 and row 3 give 33,
      // and the six pages cover L0 to L89.
      const n = p * 15 + i;
      return {
        uuid: `long-${n}`, orderNo: `L${n}`, merUuid: 'mer-0001', status: 40, takingOrder: 1, orderSource: 1, orderType: 1,
        deskName: `L${n}桌`, placeOrderTime: `${today()} 10:00:00`, paidAmount: 10, orderGoodsSkuDtos: [], orderGoodsAttrsDtos: [],
      };
    });
  // The six answers are lined up before sign-in and used one per request, in this order. Each
  // reports the full page count, so the list knows there is more to fetch until the sixth.
  for (let p = 0; p < PAGES; p++) await standIn.setNext('queryOrder', { data: { records: pageOf(p), pages: PAGES, total: PAGES * 15 } });
  await signIn(page);
  await page.getByText('订单管理', { exact: true }).click();
  await expect(card(page, 'L0桌')).toBeVisible();
  const list = page.locator('[data-test="list"]');
  // Opening the list has already loaded the first page, so the loop starts at 1 and each scroll
  // must bring the total to p + 1, ending at 6.
  for (let p = 1; p < PAGES; p++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await standIn.requests('queryOrder')).length, { timeout: 5000 }).toBe(p + 1);
    // Gives the page just loaded time to be laid out, so that the next scrollHeight includes it
    // and the scroll reaches the new bottom.
    await page.waitForTimeout(1100);
  }
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(card(page, `L${PAGES * 15 - 1}桌`)).toBeVisible();
  const rendered = await page.locator('[data-test="order-card"]').count();
  // All 90 orders are loaded by now, so a list that kept every card in the document would fail
  // here.
  expect(rendered).toBeLessThan(40);
  // back at the top, the first card is there again, the same as it was
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(card(page, 'L0桌')).toBeVisible();
  // Each page was asked for once and in order. The last scroll to the bottom and the return to the
  // top added no seventh request.
  expect((await standIn.requests('queryOrder')).map((r) => (r.body as { currentPage: number }).currentPage)).toEqual([1, 2, 3, 4, 5, 6]);
});
