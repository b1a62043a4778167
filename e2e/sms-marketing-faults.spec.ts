// Writes of the SMS and marketing pages against the stand-in: a push to no receivers is refused, a send
// books and delivers once (and a retried delivery is not booked again), a saved gift with attributes is
// its own line when the activity is reopened, and a second tap on "保存" saves nothing more.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

const top = (page: Page) => page.locator('.shell-page:visible');
const el = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);
const title = (page: Page) => el(page, 'title');
const toast = (page: Page) => page.locator('.van-toast__text');
const sendButton = (page: Page) => top(page).locator('.my-button__button', { hasText: '发送' });
/** The page opener keeps its key for a second after each opening: a tap before then opens nothing. */
const settle = (page: Page) => page.waitForTimeout(1100);

async function chooseTemplate(page: Page, name: string): Promise<void> {
  await el(page, 'change').click();
  await expect(title(page)).toHaveText('选择模板');
  await el(page, 'template').filter({ hasText: name }).locator('[data-test="tick"]').click();
  await expect(title(page)).toHaveText('发送短信');
  await settle(page);
}

test('a union push with no receivers yet is refused and posts nothing', async ({ page, standIn }) => {
  await signIn(page);
  await top(page).locator('[data-test="grid"]', { hasText: '营销管理' }).click();
  await settle(page);
  await el(page, 'union').click();
  await expect(title(page)).toHaveText('联盟推广');
  await el(page, 'ad-close').click();
  await settle(page);
  await el(page, 'use').click();
  await expect(title(page)).toHaveText('发送短信');
  await expect(el(page, 'receivers')).toContainText('预计0人');
  await settle(page);
  await chooseTemplate(page, '节日问候');
  await sendButton(page).click();
  await expect(toast(page)).toHaveText('暂无接收人，请先设置筛选规则');
  await page.waitForTimeout(300);
  await expect(title(page)).toHaveText('发送短信');
  for (const key of ['sendSmsCheck', 'sendSms', 'sendSmsToUsers'] as const) expect(await standIn.requests(key)).toEqual([]);
});

test('a send is booked and delivered once; after a failed delivery a retry only delivers it', async ({ page, standIn }) => {
  await signIn(page);
  await top(page).locator('[data-test="grid"]', { hasText: '顾客管理' }).click();
  await expect(el(page, 'member')).toHaveCount(6);
  await el(page, 'tick').nth(0).click();
  await el(page, 'tick').nth(1).click();
  await settle(page);
  await el(page, 'send').click();
  await expect(title(page)).toHaveText('发送短信');
  await settle(page);
  await chooseTemplate(page, '会员回馈');

  // the delivery fails once; the booking is held back so a second tap lands while the send is on its way
  await standIn.setNext('sendSms', { delay: 1500 });
  await standIn.setNext('sendSmsToUsers', { status: 500, msg: '短信通道繁忙' });
  await sendButton(page).click();
  await page.waitForTimeout(700);
  await sendButton(page).click();
  await expect(toast(page)).toHaveText('短信通道繁忙');
  expect(await standIn.requests('sendSmsCheck')).toHaveLength(1);
  expect(await standIn.requests('sendSms')).toHaveLength(1);
  expect(await standIn.requests('sendSmsToUsers')).toHaveLength(1);

  await page.waitForTimeout(700);
  await sendButton(page).click();
  await expect(toast(page)).toHaveText('请求提交成功');
  await expect(title(page)).toHaveText('全部会员');
  expect(await standIn.requests('sendSmsCheck')).toHaveLength(1);
  const [booked] = await standIn.requests('sendSms');
  expect(booked?.body).toEqual({
    merUuid: 'mer-0001',
    smsContent: '感谢您的支持，本周会员消费享九折，回T退订。',
    smsExpectedSendCount: 2,
    smsTemplateUuid: 'tpl-0002',
    userUuids: ['mem-0001', 'mem-0002'],
  });
  const deliveries = await standIn.requests('sendSmsToUsers');
  expect(deliveries).toHaveLength(2);
  // the member road carries no receiver filter
  expect(deliveries[1]?.body).toEqual({
    userUuidList: [expect.objectContaining({ uuid: 'mem-0001' }), expect.objectContaining({ uuid: 'mem-0002' })],
    smsContent: '感谢您的支持，本周会员消费享九折，回T退订。',
  });

  // paid and listed once
  await settle(page);
  await el(page, 'send').click();
  await expect(el(page, 'count')).toHaveText('118');
  await settle(page);
  await el(page, 'ok').click();
  await expect(title(page)).toHaveText('发送记录');
  await expect(el(page, 'record')).toHaveCount(2);
  await expect(el(page, 'record').first().locator('[data-test="delivered"]')).toHaveText('2');
  await expect(el(page, 'record').first().locator('[data-test="failed"]')).toHaveText('-');
});

test('a saved gift with attributes is matched when the activity is reopened, and saved once', async ({ page, standIn }) => {
  await signIn(page);
  await top(page).locator('[data-test="grid"]', { hasText: '营销管理' }).click();
  await settle(page);
  await top(page).locator('[data-test="promotion-0"]').click();
  await expect(el(page, 'card').first()).toBeVisible();
  await settle(page);

  // the not-started activity, saved earlier with the gift "柠檬茶 大杯 ×2"
  const day = new Date().toISOString().slice(0, 10);
  await standIn.setNext('queryDetailsByUuid', {
    data: {
      uuid: 'mkt-0002',
      merUuid: 'mer-0001',
      marketingType: 1,
      status: 1,
      startDatetime: `${day} 00:00:00`,
      endDatetime: `${day} 23:59:59`,
      amount: '50',
      discountType: 3,
      discountAmount: '',
      discountLimit: '0',
      discountIntervals: '',
      applyGoods: 1,
      applyMerchants: 1,
      applyUsers: 1,
      scene: '0',
      remark: '',
      marketingGiftDtos: [
        { goodsName: '柠檬茶', goodsSkuCode: '', goodsSkuCount: 2, goodsSkuName: '大杯', goodsSkuPrice: 15, goodsSkuUuid: 's-0004', goodsUuid: 'g-0004', merUuid: 'mer-0001' },
      ],
      marketingGoodsDtos: [],
      marketingOtherConfigDto: { marketingIsMutex: false, marketingIsPublishScanOrder: true, marketingIsPublishWaiMai: true },
    },
  });
  await el(page, 'card').filter({ has: page.locator('[data-test="action-edit"]') }).first().locator('[data-test="action-edit"]').click();
  await expect(title(page)).toHaveText('创建满额优惠活动');
  await expect(el(page, 'gifts')).toContainText('已选1件商品');
  await settle(page);

  await el(page, 'gifts').click();
  await expect(title(page)).toHaveText('选择商品');
  await expect(el(page, 'cart-badge')).toHaveText('2');
  const tea = el(page, 'tile').filter({ hasText: '柠檬茶' });
  await tea.locator('[data-test="choose-specs"]').click();
  await expect(el(page, 'modal-title')).toHaveText('柠檬茶');
  // the saved line is this SKU's line: its count, no "+ 加入购物车"
  await expect(el(page, 'to-cart')).toHaveCount(0);
  await expect(el(page, 'modal-box').locator('input')).toHaveValue('2');
  await el(page, 'modal-close').click();
  await el(page, 'confirm').click();
  await expect(el(page, 'gifts')).toContainText('已选1件商品');

  // a second tap while the save is on its way saves nothing more
  await standIn.setNext('saveMarketing', { delay: 1500 });
  await page.waitForTimeout(700);
  await el(page, 'save').locator('button').click();
  await page.waitForTimeout(700);
  await el(page, 'save').locator('button').click();
  await expect(title(page)).toHaveText('全部满额活动');
  const saved = await standIn.requests('saveMarketing');
  expect(saved).toHaveLength(1);
  expect(saved[0]?.body).toMatchObject({
    uuid: 'mkt-0002',
    discountType: 3,
    marketingGiftDtos: [{ goodsName: '柠檬茶', goodsSkuCount: 2, goodsSkuName: '大杯', goodsSkuUuid: 's-0004', goodsUuid: 'g-0004' }],
  });
});
