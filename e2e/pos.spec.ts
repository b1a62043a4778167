// The cash register's ordering page: goods into the cart, a cash sale, and a code payment read by the
// terminal's scanner, against the stand-in platform.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

const SCANNER = 'com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED';
const PAY_CODE = '134567890123456789';

test.use({ viewport: { width: 1024, height: 640 } });
test.describe.configure({ timeout: 60_000 });

const pos = (page: Page) => page.locator('[data-test="pos"]');
/**
 * Names are looked up inside the register's root only, so the same data-test name on another page
 * of the app cannot match.
 */
const el = (page: Page, name: string) => pos(page).locator(`[data-test="${name}"]`);
const tile = (page: Page, name: string) => el(page, 'tile').filter({ hasText: name });
const toast = (page: Page) => page.locator('.van-toast__text');

/**
 * Signs in, then loads the register afresh. Going straight to an address that differs only after
 * the # would change the route inside the running app, so about:blank comes between to force a
 * full load. The sign-in has to outlive that load.
 */
async function openPos(page: Page): Promise<void> {
  await signIn(page);
  // the terminal opens the page by its address
  await page.goto('about:blank');
  await page.goto('/#/pages/HD/HD_order/HD_order');
  // The array form checks number, order and text of the categories at once. Together with the tile
  // it holds the tests back until the goods are listed and can be tapped.
  await expect(el(page, 'category')).toHaveText(['热菜', '凉菜', '饮品', '季节限定']);
  await expect(tile(page, '麻婆豆腐')).toBeVisible();
}

/** The distinct orders the status was asked for. */
const polls0 = (rs: { body: unknown }[]): string[] => [...new Set(rs.map((r) => (r.body as { orderUuid: string }).orderUuid))];

/**
 * Plays one scanner read into the page and resolves to the number send returns. The action and
 * code go in as arguments because the callback runs in the browser and cannot see this module's
 * constants.
 */
function scan(page: Page, code: string): Promise<number> {
  return page.evaluate(([action, data]) => window.tavrinSim!.broadcasts.send(action!, { data: `${data}\n` }), [SCANNER, code]);
}

test('goods into the cart, then a cash sale placed as paid', async ({ page, standIn }) => {
  await openPos(page);
  // Taps on the same goods gather in one line, so the badge reads 3 and the cart gets no second or
  // third line.
  for (let i = 0; i < 3; i++) await tile(page, '麻婆豆腐').click();
  await expect(tile(page, '麻婆豆腐').locator('[data-test="badge"]')).toHaveText('3');
  await tile(page, '宫保鸡丁').click();
  const chooser = pos(page).locator('[data-test="chooser"]');
  await expect(chooser).toBeVisible();
  await expect(chooser).not.toContainText('规格');
  await chooser.locator('[data-test="attr-chip"]', { hasText: '中辣' }).click();
  await chooser.locator('[data-test="chooser-ok"]').click();
  // Two lines, four items: 3 x 18 + 1 x 28 = 82. The dish from the chooser is labelled with the
  // picked attribute alone.
  await expect(el(page, 'cart-line')).toHaveCount(2);
  await expect(el(page, 'line-label').nth(1)).toHaveText('中辣');
  await expect(el(page, 'cart-total')).toHaveText('82');
  await expect(el(page, 'cart-count')).toHaveText('4');

  // the selected line's stepper
  await el(page, 'cart-line').nth(0).click();
  // The stepper acts on the line selected just before: 3 becomes 2 and the total drops by 18, from
  // 82 to 64.
  await el(page, 'minus').click();
  await expect(el(page, 'line-count').nth(0)).toHaveText('x2');
  await expect(el(page, 'cart-total')).toHaveText('64');

  await el(page, 'to-settle').click();
  await expect(el(page, 'pay-panel')).toHaveAttribute('data-shown', 'true');
  await expect(el(page, 'pay-amount')).toHaveText('￥64');
  // The pad starts with the total, 64, so two deletes empty it. Settling then only shows a toast;
  // the order list can be read without polling because the toast has already appeared.
  await el(page, 'key-delete').click();
  await el(page, 'key-delete').click();
  await el(page, 'key-settle').click();
  await expect(toast(page)).toHaveText('请输入收款金额');
  expect(await standIn.requests('bPlaceOrder')).toEqual([]);
  for (const k of ['1', '0', '0']) await el(page, `key-${k}`).click();
  await expect(el(page, 'pay-amount')).toHaveText('￥100');
  await el(page, 'key-settle').click();
  await expect(toast(page)).toHaveText('结账成功');
  await expect(el(page, 'cart-line')).toHaveCount(0);
  await expect(el(page, 'pay-panel')).toHaveAttribute('data-shown', 'false');

  // The amount keyed in arrives as the string '100', while the amount due stays the number 64.
  // goodsCount sums the items, 2 + 1 = 3, not the lines. toMatchObject leaves further fields of
  // the body unchecked.
  const [placed] = await standIn.requests('bPlaceOrder');
  expect(placed?.headers['access-token']).toBeTruthy();
  expect(placed?.headers.token).toBeUndefined();
  expect(placed?.headers['access-source']).toBe('200');
  expect(placed?.headers.datetype).toBe('json');
  expect(placed?.body).toMatchObject({
    orderSource: 1,
    goodsCount: 3,
    merName: 'Tavrin 小馆',
    merUuid: 'mer-0001',
    orderPlaceWay: 11,
    orderIndustry: 20,
    orderType: 21,
    paidAmount: '100',
    payWay: 999,
    payableAmount: 64,
    personCount: 1,
    orderGoodsSkuCreateDtos: [
      { goodsName: '麻婆豆腐', goodsSkuCount: 2, goodsSkuPrice: 18, goodsSkuTotalPrice: 36, goodsSkuUuid: 's-0002', orderGoodsAttrsCreateDtos: [] },
      {
        goodsName: '宫保鸡丁',
        goodsSkuCount: 1,
        goodsSkuTotalPrice: 28,
        orderGoodsAttrsCreateDtos: [{ goodsAttrsName: '中辣', goodsAttrsPrice: 0, goodsSkuUuid: 's-0001', goodsUuid: 'g-0001' }],
      },
    ],
  });
});

test('a payment code from the scanner places the order, pays it and polls until paid; bar codes add goods', async ({ page, standIn }) => {
  await openPos(page);
  await tile(page, '麻婆豆腐').click();
  await el(page, 'to-settle').click();
  await expect(el(page, 'pay-panel')).toHaveAttribute('data-shown', 'true');

  // a code of another length is no payment code, even with cash chosen
  await scan(page, PAY_CODE.slice(0, 17));
  // Nothing signals that a code was dropped, so the test gives an order time to go out before it
  // checks that there is none.
  await page.waitForTimeout(300);
  expect(await standIn.requests('bPlaceOrder')).toEqual([]);

  await standIn.setNext('queryOrderPayStatus', { status: 200, data: 20, times: 2 });
  expect(await scan(page, PAY_CODE)).toBe(1);
  await expect(toast(page)).toHaveText('支付成功', { timeout: 10_000 });
  await expect(el(page, 'cart-line')).toHaveCount(0);
  const [placed] = await standIn.requests('bPlaceOrder');
  expect(placed?.body).toMatchObject({ payWay: '', paidAmount: 18, payableAmount: 18 });
  const [paid] = await standIn.requests('bPay');
  expect(paid?.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  // toEqual allows no further field, so the payment carries the shop, the order and the code but
  // no amount.
  expect(paid?.body).toEqual({ merUuid: 'mer-0001', orderUuid: expect.stringMatching(/.+/), payCode: PAY_CODE });
  // Every poll asks for one and the same order, the one the code was sent for.
  expect(polls0(await standIn.requests('queryOrderPayStatus'))).toEqual([paid?.body && (paid.body as { orderUuid: string }).orderUuid]);
  expect(await standIn.requests('queryOrderPayStatus')).toHaveLength(3);

  // with the panel closed a scanned bar code opens its goods item
  await scan(page, '6920000000014');
  const chooser = pos(page).locator('[data-test="chooser"]');
  await expect(chooser).toContainText('规格');
  await chooser.locator('[data-test="sku-chip"]', { hasText: '中杯' }).click();
  await chooser.locator('[data-test="chooser-ok"]').click();
  // Only the size is tapped, yet the label also holds an attribute, so the chooser comes with that
  // one already picked. The total is 12 because the finished sale emptied the cart.
  await expect(el(page, 'line-label')).toHaveText(['中杯:少糖']);
  await expect(el(page, 'cart-total')).toHaveText('12');

  // the menu opens the order list on top
  await el(page, 'menu-list').click();
  await expect(page).toHaveURL(/orderManagement2/);
});
