// The business settings, the cash-register settings and the order settings pages against the stand-in:
// what each opening sends, and that a change saves the shop's whole configuration with only that change.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type StandInClient } from './support/standin';
import { signIn } from './support/app';

const SHOP = 'mer-0001';
/** Long enough for a save sent on opening to have reached the stand-in. */
const SETTLE_MS = 600;

type Config = Record<string, unknown> & { uuid: string; frontCashConfig: Record<string, unknown>; takeAwayConfig: Record<string, unknown> };

/** The shop's configuration as the stand-in holds it now. */
async function storedConfig(page: Page, request: APIRequestContext, standIn: StandInClient): Promise<Config> {
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string;
  const res = await request.post(standIn.url('queryBusinessConfig'), {
    form: { merUuid: SHOP, merchantsConfigType: '10' },
    headers: { 'access-token': token, token },
  });
  const { data } = (await res.json()) as { data: { cfgBody: string } };
  return JSON.parse(data.cfgBody) as Config;
}

async function savesAfter(standIn: StandInClient, count: number): Promise<Record<string, unknown>[]> {
  await expect.poll(async () => (await standIn.requests('saveOrderingModeConfig')).length).toBe(count);
  return (await standIn.requests('saveOrderingModeConfig')).map((r) => r.body as Record<string, unknown>);
}

// Covered pages stay in the document, hidden: look only at the page on top.
const top = (page: Page) => page.locator('.shell-page:visible');
const title = (page: Page) => top(page).locator('[data-test="title"]');
const row = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);
const value = (page: Page, name: string) => row(page, name).locator('[data-test="value"]');
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: text });
const back = (page: Page) => top(page).locator('[data-test="back"]').click();

test('business settings and the cash register: opening saves the loaded configuration once, a change saves only itself', async ({ page, request, standIn }) => {
  await signIn(page);
  await page.locator('[data-test="menu"]').click();
  await page.getByText('营业设置').click();
  await expect(title(page)).toHaveText('营业设置');
  await expect(value(page, 'cashier')).toHaveText('零售(立即结账)');
  await expect(value(page, 'scan')).toHaveText('快餐（付款后下单）');
  await expect(value(page, 'takeaway')).toHaveText('自提+配送');
  await expect.poll(async () => (await standIn.requests('accountInfo')).length).toBe(2);
  expect((await standIn.requests('resetAccountInfo'))[0]?.body).toEqual({ merUuid: SHOP });

  const before = await storedConfig(page, request, standIn);
  await row(page, 'cashier').click();
  await expect(title(page)).toHaveText('前台收银设置');
  await expect(row(page, 'grade')).toContainText('关闭');
  // the cash-register page saves once on opening, from the configuration that loaded
  await page.waitForTimeout(SETTLE_MS);
  const [opening] = await savesAfter(standIn, 1);
  expect(opening).toEqual({ ...before, merUuid: SHOP });

  await row(page, 'mode-fast-food').locator('[data-test="text"]').click();
  await expect(row(page, 'grade')).toContainText('系统自动生成次日归零');
  const [, save] = await savesAfter(standIn, 2);
  expect(save).toEqual({
    scanConfig: before.scanConfig,
    takeAwayConfig: before.takeAwayConfig,
    frontCashConfig: { ...before.frontCashConfig, modeType: 2, gradeType: 1 },
    merUuid: SHOP,
    uuid: before.uuid,
  });

  // back on the business settings, the reload shows the saved mode
  await back(page);
  await expect(value(page, 'cashier')).toHaveText('快餐(付款后用餐)');
});

test('order settings for scan ordering and takeaway save only the merchant\'s changes', async ({ page, request, standIn }) => {
  await signIn(page);
  await page.locator('[data-test="menu"]').click();
  await page.getByText('营业设置').click();
  await expect(value(page, 'scan')).toHaveText('快餐（付款后下单）');
  const before = await storedConfig(page, request, standIn);

  // type 1: the master switch turns all three off
  await row(page, 'scan').click();
  await expect(title(page)).toHaveText('扫码点单设置');
  await expect(row(page, 'scan-person')).toBeVisible();
  await page.waitForTimeout(SETTLE_MS);
  expect(await standIn.requests('saveOrderingModeConfig')).toEqual([]);
  await row(page, 'scan-all').locator('.van-switch').click();
  await expect(row(page, 'scan-person')).toHaveCount(0);
  const [scanSave] = await savesAfter(standIn, 1);
  expect(scanSave).toEqual({
    scanConfig: { enabledOrderingPerson: false, enabledReceiveAutoOrder: false, enabledReceiveAutoPrintTicket: false, merchantsOrderingModeEnums: 'FAST_FOOD' },
    takeAwayConfig: before.takeAwayConfig,
    frontCashConfig: before.frontCashConfig,
    merUuid: SHOP,
    uuid: before.uuid,
  });
  await back(page);
  await expect(value(page, 'scan')).toHaveText('');

  // type 2: a third party, the "蜂鸟" channel and one of its companies
  await row(page, 'takeaway').click();
  await expect(title(page)).toHaveText('外卖设置');
  await expect(value(page, 'order-model')).toHaveText('自提、外送');
  await expect(value(page, 'min-amount')).toHaveText('￥20');
  await expect(value(page, 'delivery-type')).toHaveText('自配送');
  await expect(row(page, 'channel')).toHaveCount(0);

  await row(page, 'delivery-type').click();
  await sheetItem(page, '第三方配送（指定配送方）').click();
  await expect(value(page, 'channel')).toHaveText('支付宝');
  await row(page, 'channel').click();
  await sheetItem(page, '蜂鸟').click();
  await expect.poll(async () => (await standIn.requests('queryLogisticsDeliveryCompany')).map((r) => r.body)).toContainEqual({ type: '2' });
  await row(page, 'company').click();
  await sheetItem(page, '美团配送').click();
  await expect(value(page, 'company')).toHaveText('美团配送');

  // the kind (1 save); the channel empties no company yet, so it changes nothing; then the company
  const saves = await savesAfter(standIn, 3);
  expect(saves[1]?.takeAwayConfig).toEqual({ ...before.takeAwayConfig, deliveryType: 2 });
  expect(saves[2]?.takeAwayConfig).toEqual({
    ...before.takeAwayConfig,
    deliveryType: 2,
    deliveryCompanyList: [{ companyCode: 'MTPS', companyName: '美团配送', type: 2 }],
  });

  // opened again, the saved company brings its channel back, and opening saves nothing
  await back(page);
  const asked = (await standIn.requests('queryLogisticsDeliveryCompany')).length;
  await row(page, 'takeaway').click();
  await expect(value(page, 'channel')).toHaveText('蜂鸟');
  await expect(value(page, 'company')).toHaveText('美团配送');
  await expect.poll(async () => (await standIn.requests('queryLogisticsDeliveryCompany')).slice(asked).map((r) => r.body)).toEqual([{ type: '1' }, { type: '2' }]);
  await page.waitForTimeout(SETTLE_MS);
  expect(await standIn.requests('saveOrderingModeConfig')).toHaveLength(3);
});
