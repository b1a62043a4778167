// Stock lists as a merchant makes them: goods picked category by category or scanned, counts set one by
// one or all at once, a list applied or kept as a draft, and an applied list read back on its detail page.
import type { Page } from '@playwright/test';
import { expect, test, type StandInClient } from './support/standin';
import { signIn } from './support/app';

const FORM = 'pages/management/inventoryManagement/createList/createList';
const PICKER = 'pages/management/inventoryManagement/pickerShop2/pickerShop2';
const DETAIL = 'pages/management/inventoryManagement/listInfo/listInfo';
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** A fresh load of an address, as a reload or a link opens it: the home page first, this page on top. */
async function openAt(page: Page, address: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(address);
}

/** The counts in the form's number boxes, in line order. */
function counts(page: Page): Promise<string[]> {
  return onPage(page, FORM).locator('[data-test="count"] input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
}

async function token(page: Page): Promise<string> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string;
}

/** The id of the newest list of a kind in the history (queryType 3 stock-out, 4 stock-check). */
async function newestList(page: Page, standIn: StandInClient, queryType: number): Promise<{ recordUuid: string; recordStatus: number }> {
  const res = await page.request.post(standIn.url('listGoodsStorageRecordPages'), {
    headers: { 'access-token': await token(page), 'access-source': '200' },
    data: { queryType, key: '', currentPage: 1, pageSize: 10, merUuid: 'mer-0001' },
  });
  const rows = ((await res.json()) as { data: { records: { recordUuid: string; recordStatus: number }[] } }).data.records;
  const [first] = rows;
  expect(first, 'a saved list').toBeDefined();
  return first ?? { recordUuid: '', recordStatus: -1 };
}

test('a stock-out list of picked goods is applied as "报损" and read back on its detail page', async ({ page, standIn }) => {
  await signIn(page);
  await openAt(page, `/#/${FORM}?type=0`);
  const form = onPage(page, FORM);
  await expect(form.locator('[data-test="title"]')).toHaveText('新建出库单');
  await form.locator('[data-test="kind"]').click();
  await page.locator('.van-action-sheet__item:visible').filter({ hasText: '报损' }).click();
  await expect(form.locator('[data-test="kind-name"]')).toHaveText('报损');

  await form.locator('[data-test="add"]').click();
  const picker = onPage(page, PICKER);
  await expect(picker.locator('[data-test="menu-entry"]')).toHaveText(['热菜', '凉菜', '饮品', '季节限定']);
  await picker.locator('[data-test="tile"]', { hasText: '麻婆豆腐' }).locator('[data-test="tile-add"]').click();
  await expect(picker.locator('[data-test="tile"]', { hasText: '麻婆豆腐' }).locator('[data-test="tile-count"] input')).toHaveValue('1');
  await page.waitForTimeout(500);
  // the menu follows to the drinks when their category is tapped
  await picker.locator('[data-test="menu-entry"]', { hasText: '饮品' }).click();
  await expect(picker.locator('.picker__entry--on')).toHaveText('饮品');
  await picker.locator('[data-test="tile"]', { hasText: '柠檬茶' }).locator('[data-test="tile-choose"]').click();
  const modal = picker.locator('[data-test="sku-modal"]');
  await expect(modal.locator('[data-test="sku-name"]')).toHaveText(['大杯', '中杯']);
  await modal.locator('[data-test="sku-row"]', { hasText: '中杯' }).locator('[data-test="sku-add"]').click();
  await modal.locator('[data-test="sku-row"]', { hasText: '中杯' }).locator('.van-stepper__plus').click();
  await modal.locator('[data-test="sku-close"]').click();
  await expect(picker.locator('[data-test="tile"]', { hasText: '柠檬茶' }).locator('[data-test="tile-badge"]')).toHaveText('2');
  await expect(picker.locator('[data-test="cart-badge"]')).toHaveText('3');
  await picker.locator('[data-test="ok"]').click();

  await expect(picker).toHaveCount(0);
  await expect(form.locator('[data-test="line-name"]')).toHaveText(['麻婆豆腐', '柠檬茶(中杯)']);
  await expect.poll(() => counts(page)).toEqual(['1', '2']);
  await form.locator('[data-test="line"]').first().locator('.van-stepper__plus').click();
  await form.locator('[data-test="remark"] textarea').fill('打翻');
  await page.waitForTimeout(600);
  await form.locator('[data-test="apply"]').click();
  await expect(page.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible();
  await expect(form).toHaveCount(0);

  const [saved] = await standIn.requests('saveStorageOut');
  const body = saved?.body as { outStorageInfo: Record<string, unknown>; skuList: Record<string, unknown>[] };
  expect(body.outStorageInfo).toMatchObject({
    uuid: null,
    merUuid: 'mer-0001',
    outStorageType: 5,
    status: 0,
    approver: '演示商户',
    maker: '演示商户',
    storager: '演示商户',
    provider: '默认供应商',
    remark: '打翻',
    warehouseName: '默认仓库',
    warehouseUuid: 'wh-0001',
    stock: 4,
  });
  expect(body.skuList.map((l) => [l.goodsName, l.skuName, l.stock, l.beforeStock, l.checkStoragePrice])).toEqual([
    ['麻婆豆腐', '默认规格', 2, 50, 6],
    ['柠檬茶', '中杯', 2, null, ''],
  ]);

  const list = await newestList(page, standIn, 3);
  expect(list.recordStatus).toBe(0);
  await openAt(page, `/#/${DETAIL}?uuid=${list.recordUuid}&type=0`);
  const detail = onPage(page, DETAIL);
  await expect(detail.locator('[data-test="title"]')).toHaveText('出库单信息');
  await expect(detail.locator('[data-test="uuid"]')).toContainText(list.recordUuid);
  await expect(detail.locator('[data-test="kind-name"]')).toHaveText('报损');
  await expect(detail.locator('[data-test="line"]')).toHaveText(['麻婆豆腐×2', '柠檬茶(中杯)×2']);
  await expect(detail.locator('[data-test="maker"]')).toContainText('演示商户');
});

test('a stock-check list of scanned goods is kept as a draft, edited with a batch count and applied', async ({ page, standIn }) => {
  await signIn(page);
  await openAt(page, `/#/${FORM}?type=2`);
  const form = onPage(page, FORM);
  await expect(form.locator('[data-test="title"]')).toHaveText('新建盘点单');
  await expect(form.locator('[data-test="kind"]')).toHaveCount(0);
  await expect(form.locator('[data-test="provider"]')).toHaveCount(0);

  // a SKU's own code adds it at once; a code the shop does not know adds nothing
  await page.evaluate(() => window.tavrinSim?.media.nextScan('6920000000021'));
  await form.locator('[data-test="scan"]').click();
  await expect(form.locator('[data-test="line-name"]')).toHaveText(['柠檬茶(中杯)']);
  await page.evaluate(() => window.tavrinSim?.media.nextScan('0000'));
  await form.locator('[data-test="scan"]').click();
  await expect.poll(async () => (await standIn.requests('queryGoodsByBarCode')).length).toBe(2);

  // a goods item found by a code of none of its SKUs: its SKUs are chosen in the modal
  const detail = await page.request.post(standIn.url('queryGoodsForCustomer'), {
    headers: { 'access-token': await token(page), 'access-source': '200' },
    form: { goodsUuid: 'g-0004' },
  });
  await standIn.setNext('queryGoodsByBarCode', { data: ((await detail.json()) as { data: unknown }).data });
  await page.evaluate(() => window.tavrinSim?.media.nextScan('LEMON'));
  await form.locator('[data-test="scan"]').click();
  const modal = form.locator('[data-test="sku-modal"]');
  await expect(modal.locator('[data-test="sku-title"]')).toHaveText('柠檬茶');
  await modal.locator('[data-test="sku-add"]').click();
  await expect(page.locator('.van-toast').filter({ hasText: '请至少选择一种规格' })).toBeVisible();
  await modal.locator('[data-test="chip"]', { hasText: '大杯' }).click();
  await page.waitForTimeout(1000);
  await modal.locator('[data-test="sku-add"]').click();
  await expect(modal).toBeHidden();
  await expect(form.locator('[data-test="line-name"]')).toHaveText(['柠檬茶(中杯)', '柠檬茶(大杯)']);

  await form.locator('[data-test="batch"]').click();
  for (const k of ['1', '2']) await page.locator(`[data-test="key-${k}"]`).click();
  await expect(page.locator('[data-test="batch-entry"]')).toHaveValue('12');
  await page.locator('[data-test="batch-ok"]').click();
  await expect.poll(() => counts(page)).toEqual(['12', '12']);
  await form.locator('[data-test="draft"]').click();
  await expect(form).toHaveCount(0);
  const draft = await newestList(page, standIn, 4);
  expect(draft.recordStatus).toBe(1);

  // the draft opened again keeps its lines and goes out under its own id
  await openAt(page, `/#/${FORM}?type=2&uuid=${draft.recordUuid}`);
  await expect(form.locator('[data-test="title"]')).toHaveText('编辑盘点单');
  await expect(form.locator('[data-test="line-name"]')).toHaveText(['柠檬茶(中杯)', '柠檬茶(大杯)']);
  await expect.poll(() => counts(page)).toEqual(['12', '12']);
  await form.locator('[data-test="apply"]').click();
  await expect(form).toHaveCount(0);
  const sent = (await standIn.requests('saveStorageCheck')).map((r) => (r.body as { outStorageInfo: Record<string, unknown> }).outStorageInfo);
  expect(sent.map((h) => [h.uuid, h.status, h.outStorageType, h.stock, 'inStorageType' in h])).toEqual([
    [null, 1, 1, 24, false],
    [draft.recordUuid, 0, 1, 24, false],
  ]);

  await openAt(page, `/#/${DETAIL}?uuid=${draft.recordUuid}&type=2`);
  const info = onPage(page, DETAIL);
  await expect(info.locator('[data-test="title"]')).toHaveText('盘点单信息');
  await expect(info.locator('[data-test="heads"]')).toBeVisible();
  await expect(info.locator('[data-test="line"]')).toHaveCount(2);
  await expect(info.locator('[data-test="differ-stock"]').first()).toHaveClass(/list-info__cell--gain/);
});
