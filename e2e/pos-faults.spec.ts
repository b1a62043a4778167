// The cash register in the retail shop, whose goods have no smallest sale count: taps and scans add one
// each, a cash sale sends its real counts, a code scanned while a cash sale closes is not charged, and a
// cancelled order placement leaves the register working at once.
import type { Page } from '@playwright/test';
import { expect, test, type StandInClient } from './support/standin';
import { signIn } from './support/app';

const RETAIL = { uuid: 'mer-0002', name: 'Tavrin 便利店' } as const;
const SCANNER = 'com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED';
const PAY_CODE = '134567890123456789';
const WATER_CODE = '6901234567892';

test.use({ viewport: { width: 1024, height: 640 } });
test.describe.configure({ timeout: 60_000 });

const top = (page: Page) => page.locator('.shell-page:visible');
const pos = (page: Page) => page.locator('[data-test="pos"]');
const el = (page: Page, name: string) => pos(page).locator(`[data-test="${name}"]`);
const tile = (page: Page, name: string) => el(page, 'tile').filter({ hasText: name });
const toast = (page: Page) => page.locator('.van-toast__text');
const count = async (standIn: StandInClient, key: 'bPlaceOrder' | 'bPay' | 'queryOrderPayStatus') => (await standIn.requests(key)).length;

function scan(page: Page, code: string): Promise<number> {
  return page.evaluate(([action, data]) => window.tavrinSim!.broadcasts.send(action!, { data: `${data}\n` }), [SCANNER, code]);
}

/** Signs in, switches to the retail shop and opens the cash register by its address, as the terminal does. */
async function openRetailPos(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('[data-tab="pages/tabbar/my/my"]').click();
  await expect(top(page).locator('[data-test="shop-name"]')).toHaveText('Tavrin 小馆');
  // the page opener holds its lock for a while after each opening: tap again until the list is on top
  await expect(async () => {
    await top(page).locator('[data-test="shop"]').first().click({ timeout: 1000 });
    await expect(top(page).locator('[data-test="title"]')).toHaveText('店铺列表', { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await top(page).locator('[data-test="shop"]', { hasText: RETAIL.name }).click();
  await expect(toast(page)).toHaveText('切换成功');
  await page.goto('about:blank');
  await page.goto('/#/pages/HD/HD_order/HD_order');
  await expect(el(page, 'category')).toHaveText(['零食', '饮料', '日用']);
  await expect(tile(page, '原味薯片')).toBeVisible();
}

/** Chips, crisps twice, cola 500ml from the chooser and water twice by its bar code: 5 items, 22 元. */
async function fillCart(page: Page): Promise<void> {
  await tile(page, '原味薯片').click();
  await expect(el(page, 'line-count')).toHaveText(['x1']);
  await tile(page, '原味薯片').click();
  await expect(el(page, 'line-count')).toHaveText(['x2']);
  await expect(tile(page, '原味薯片').locator('[data-test="badge"]')).toHaveText('2');

  await el(page, 'category').filter({ hasText: '饮料' }).click();
  await tile(page, '可乐').click();
  const chooser = pos(page).locator('[data-test="chooser"]');
  await chooser.locator('[data-test="sku-chip"]', { hasText: '500ml' }).click();
  await chooser.locator('[data-test="chooser-ok"]').click();
  await expect(chooser).toBeHidden();

  expect(await scan(page, WATER_CODE)).toBe(1);
  await expect(el(page, 'line-count')).toHaveText(['x2', 'x1', 'x1']);
  await scan(page, WATER_CODE);
  await expect(el(page, 'line-count')).toHaveText(['x2', 'x1', 'x2']);
  await expect(el(page, 'cart-total')).toHaveText('22');
  await expect(el(page, 'cart-count')).toHaveText('5');
  await expect(el(page, 'totals')).not.toContainText('NaN');
}

test('goods without a minimum sale count add one per tap and scan; a cash sale sends the real counts and amounts', async ({ page, standIn }) => {
  await openRetailPos(page);
  await fillCart(page);

  await el(page, 'to-settle').click();
  await expect(el(page, 'pay-amount')).toHaveText('￥22');
  await el(page, 'key-settle').click();
  await expect(toast(page)).toHaveText('结账成功');
  await expect(el(page, 'cart-line')).toHaveCount(0);

  const [placed] = await standIn.requests('bPlaceOrder');
  expect(placed?.body).toMatchObject({
    goodsCount: 5,
    merUuid: RETAIL.uuid,
    merName: RETAIL.name,
    paidAmount: 22,
    payWay: 999,
    payableAmount: 22,
    orderGoodsSkuCreateDtos: [
      { goodsName: '原味薯片', goodsSkuCount: 2, goodsSkuPrice: 6.5, goodsSkuTotalPrice: 13 },
      { goodsName: '可乐', goodsSkuName: '500ml', goodsSkuCount: 1, goodsSkuTotalPrice: 5 },
      { goodsName: '矿泉水 550ml', goodsSkuCount: 2, goodsSkuPrice: 2, goodsSkuTotalPrice: 4 },
    ],
  });
});

test('a payment code scanned right after a cash sale places no second order and charges nothing', async ({ page, standIn }) => {
  await openRetailPos(page);
  await tile(page, '原味薯片').click();
  await el(page, 'to-settle').click();
  await el(page, 'key-settle').click();
  await expect(toast(page)).toHaveText('结账成功');
  // within the 800 ms the panel stays open on the settled cart: the code is not taken
  expect(await scan(page, PAY_CODE)).toBe(1);
  await scan(page, PAY_CODE);
  await expect(el(page, 'pay-panel')).toHaveAttribute('data-shown', 'false');
  await expect(el(page, 'cart-line')).toHaveCount(0);
  await page.waitForTimeout(1500);
  expect([await count(standIn, 'bPlaceOrder'), await count(standIn, 'bPay'), await count(standIn, 'queryOrderPayStatus')]).toEqual([1, 0, 0]);
});

test('"取消支付" while an order placement is unanswered leaves the register working at once', async ({ page, standIn }) => {
  await openRetailPos(page);
  await tile(page, '原味薯片').click();
  await el(page, 'to-settle').click();
  await expect(el(page, 'pay-panel')).toHaveAttribute('data-shown', 'true');

  await standIn.setNext('bPlaceOrder', { delay: 6000 });
  await scan(page, PAY_CODE);
  await expect(el(page, 'settling')).toBeVisible();
  await el(page, 'cancel-pay').click();
  await expect(el(page, 'settling')).toBeHidden();

  // a cash sale goes through at once
  await el(page, 'method-cash').click();
  await el(page, 'key-settle').click();
  await expect(toast(page)).toHaveText('结账成功');
  await expect(el(page, 'cart-line')).toHaveCount(0);
  const [late, cash] = await standIn.requests('bPlaceOrder');
  expect([(late?.body as { payWay: unknown }).payWay, (cash?.body as { payWay: unknown }).payWay]).toEqual(['', 999]);

  // the cancelled placement's late answer is ignored: the code is never sent for it
  await page.waitForTimeout(6500);
  expect([await count(standIn, 'bPlaceOrder'), await count(standIn, 'bPay')]).toEqual([2, 0]);

  // and a new code on a new sale pays its own order
  await tile(page, '原味薯片').click();
  await el(page, 'to-settle').click();
  await standIn.setNext('queryOrderPayStatus', { status: 200, data: 30 });
  await scan(page, PAY_CODE);
  await expect(toast(page)).toHaveText('支付成功', { timeout: 10_000 });
  expect([await count(standIn, 'bPlaceOrder'), await count(standIn, 'bPay')]).toEqual([3, 1]);
});
