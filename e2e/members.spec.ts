// Members and SMS against the stand-in: a send to ticked members, a union push to the receivers of a
// filter, the send history, and an SMS package paid on the simulated payment sheet.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

const top = (page: Page) => page.locator('.shell-page:visible');
const el = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);
const title = (page: Page) => el(page, 'title');
const toast = (page: Page) => page.locator('.van-toast__text');
/**
 * The page holds more than one picker, so a popup is told apart by the title inside it.
 */
const dayPicker = (page: Page, name: string) =>
  top(page).locator('.van-popup', { has: page.locator('.van-picker__title', { hasText: name }) });
/** The page opener keeps its key for a second after each opening: a tap before then opens nothing. */
const settle = (page: Page) => page.waitForTimeout(1100);

async function openMembers(page: Page): Promise<void> {
  await signIn(page);
  await top(page).locator('[data-test="grid"]', { hasText: '顾客管理' }).click();
  await expect(title(page)).toHaveText('全部会员');
  // Waiting for all six rows matters because the tests tick members by position.
  await expect(el(page, 'member')).toHaveCount(6);
  await settle(page);
}

async function chooseTemplate(page: Page, name: string): Promise<void> {
  await el(page, 'change').click();
  await expect(title(page)).toHaveText('选择模板');
  await el(page, 'template').filter({ hasText: name }).locator('[data-test="tick"]').click();
  // Ticking a template returns to the send page by itself; no confirm button is needed.
  await expect(title(page)).toHaveText('发送短信');
  await expect(el(page, 'template')).toHaveText(`正在使用模板：${name}`);
  await settle(page);
}

test('ticked members are sent a template, and the send shows in the history', async ({ page, standIn }) => {
  await openMembers(page);
  // With nobody ticked the page must refuse and stay where it is. The same button opens the send
  // page once members are chosen.
  await el(page, 'send').click();
  await expect(toast(page)).toHaveText('请选择需要发送短信的会员');
  await el(page, 'tick').nth(0).click();
  await el(page, 'tick').nth(1).click();
  await expect(el(page, 'checked')).toHaveText('2');
  await expect(el(page, 'loaded')).toHaveText('6');
  await el(page, 'send').click();

  await expect(title(page)).toHaveText('发送短信');
  await expect(el(page, 'receivers')).toContainText('已选2人');
  // The number of messages left before the send. It is compared again afterwards.
  await expect(el(page, 'count')).toHaveText('120');
  await expect(el(page, 'content')).toHaveText('模板内容');
  // Members are chosen but no template yet, so the placeholder text must not be sent.
  await top(page).locator('.my-button__button', { hasText: '发送' }).click();
  await expect(toast(page)).toHaveText('请选择模板');
  await settle(page);
  await chooseTemplate(page, '会员回馈');
  await top(page).locator('.my-button__button', { hasText: '发送' }).click();
  await expect(toast(page)).toHaveText('请求提交成功');
  await expect(title(page)).toHaveText('全部会员');

  // One send makes three requests. The check and the booking name the members by uuid, while the
  // delivery request carries the member records themselves.
  const [check] = await standIn.requests('sendSmsCheck');
  expect(check?.body).toEqual({ merUuid: 'mer-0001', userUuids: ['mem-0001', 'mem-0002'] });
  const [sent] = await standIn.requests('sendSms');
  // The expected count is the number of ticked members, and the content is the template's own
  // text.
  expect(sent?.body).toEqual({
    merUuid: 'mer-0001',
    smsContent: '感谢您的支持，本周会员消费享九折，回T退订。',
    smsExpectedSendCount: 2,
    smsTemplateUuid: 'tpl-0002',
    userUuids: ['mem-0001', 'mem-0002'],
  });
  const [delivered] = await standIn.requests('sendSmsToUsers');
  // The records hold more than the uuid, so objectContaining compares just that part. The list
  // itself must have exactly two members.
  expect(delivered?.body).toEqual({
    userUuidList: [expect.objectContaining({ uuid: 'mem-0001' }), expect.objectContaining({ uuid: 'mem-0002' })],
    smsContent: '感谢您的支持，本周会员消费享九折，回T退订。',
  });

  // the rows stay ticked, and the template stays chosen
  await settle(page);
  await el(page, 'send').click();
  // Two messages were used up: 120 - 2 = 118.
  await expect(el(page, 'count')).toHaveText('118');
  await expect(el(page, 'template')).toHaveText('正在使用模板：会员回馈');
  await settle(page);
  await el(page, 'ok').click();
  await expect(title(page)).toHaveText('发送记录');
  const rows = el(page, 'record');
  // This test sent once, so the other record was there beforehand. The new one must come first.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('感谢您的支持，本周会员消费享九折，回T退订。');
  await expect(rows.first().locator('[data-test="sent"]')).toHaveText('2');
});

test('a union push finds its receivers by rule and sends them the template', async ({ page, standIn }) => {
  await signIn(page);
  await top(page).locator('[data-test="grid"]', { hasText: '营销管理' }).click();
  await settle(page);
  await el(page, 'union').click();
  await expect(title(page)).toHaveText('联盟推广');
  await expect(el(page, 'joined')).toHaveText('已加入共12商户，3450会员>');
  await expect(el(page, 'state')).toHaveText('剩余2次');
  await expect(el(page, 'ad')).toBeVisible();
  await el(page, 'ad-close').click();
  // The advert has to be gone before the buttons of the page can be used.
  await expect(el(page, 'ad')).toHaveCount(0);
  await settle(page);

  await el(page, 'use').click();
  await expect(title(page)).toHaveText('发送短信');
  // Without a rule there are no receivers yet, so the estimate starts at 0.
  await expect(el(page, 'receivers')).toContainText('预计0人');
  await settle(page);
  await el(page, 'receivers').click();
  await expect(title(page)).toHaveText('发送筛选规则');

  // The empty rule must be refused here, with the shop type as the first thing missing.
  await top(page).locator('.my-button__button', { hasText: '确定' }).click();
  await expect(toast(page)).toHaveText('店铺类型不得为空');
  await el(page, 'add-type').click();
  // The picker is confirmed without turning it, which takes the entry it opens on, 川菜.
  await top(page).locator('.van-popup:visible .van-picker__confirm').click();
  await expect(el(page, 'type')).toHaveText(['川菜']);
  await el(page, 'range').click();
  // confirming the first day opens the last-day picker by itself
  await dayPicker(page, '起始时间').locator('.van-picker__confirm').click();
  // This picker was opened by the confirm above. Tapping the range row again is not needed.
  await dayPicker(page, '结束时间').locator('.van-picker__confirm').click();
  await expect(dayPicker(page, '结束时间')).toBeHidden();
  // The days depend on when the test runs, so only the form of the text is checked.
  await expect(el(page, 'range')).toHaveText(/^\d{4}年\d{2}月\d{2}日-\d{4}年\d{2}月\d{2}日$/);
  await el(page, 'start-area').locator('input').fill('0');
  await el(page, 'end-area').locator('input').fill('5');
  await top(page).locator('.my-button__button', { hasText: '确定' }).click();

  await expect(title(page)).toHaveText('发送短信');
  // The rule page sends the filter on confirming and hands the result back. The 3 receivers are
  // the ones named in both requests further down.
  await expect(el(page, 'receivers')).toContainText('预计3人');
  const [filtered] = await standIn.requests('queryMsgFilterUserList');
  // The chosen days count in full: the first from 00:00:00, the last until 23:59:59. The distances
  // stay text as typed.
  expect(filtered?.body).toMatchObject({
    businessTypeList: [{ businessTypeName: '川菜', businessUuid: 'bt-111' }],
    startArea: '0',
    endArea: '5',
    merUuid: 'mer-0001',
    startTime: expect.stringMatching(/ 00:00:00$/),
    endTime: expect.stringMatching(/ 23:59:59$/),
  });
  await settle(page);
  await chooseTemplate(page, '节日问候');
  await top(page).locator('.my-button__button', { hasText: '发送' }).click();
  await expect(toast(page)).toHaveText('请求提交成功');
  await expect(title(page)).toHaveText('联盟推广');

  const [pushed] = await standIn.requests('sendSmsToUsers');
  // The delivery request repeats the shop types of the rule next to the receivers it found, which
  // a send to ticked members does not do.
  expect(pushed?.body).toMatchObject({
    businessTypeList: [{ businessTypeName: '川菜', businessUuid: 'bt-111' }],
    smsContent: '节日快乐！本店全场满100减10，回T退订。',
    userUuidList: [{ uuid: 'umem-0001' }, { uuid: 'umem-0002' }, { uuid: 'umem-0003' }],
  });
  const [booked] = await standIn.requests('sendSms');
  // The booking again lists bare uuids, and its count of 3 must equal their number.
  expect(booked?.body).toMatchObject({ smsTemplateUuid: 'tpl-0003', smsExpectedSendCount: 3, userUuids: ['umem-0001', 'umem-0002', 'umem-0003'] });
});

test('an SMS package is bought on the payment sheet; a cancelled payment leaves the page as it was', async ({ page, standIn }) => {
  await openMembers(page);
  await el(page, 'tick').first().click();
  await el(page, 'send').click();
  await expect(title(page)).toHaveText('发送短信');
  await settle(page);
  await el(page, 'recharge').click();
  await expect(title(page)).toHaveText('购买短信');
  await expect(el(page, 'package')).toHaveText(['10元100条', '90元1000条']);
  // The first package is chosen when the page opens, so the cancelled payment below needs no tap
  // on a package.
  await expect(el(page, 'package').first()).toHaveClass(/buy__package--chosen/);

  // The answer must be set before the pay button is tapped. The void keeps evaluate from returning
  // the assigned value.
  await page.evaluate(() => void (window.tavrinSim!.payment.answer = 'cancel'));
  await el(page, 'pay').click();
  // The request reaches the payment sheet some time after the tap, so the count is polled until it
  // is 1.
  await expect.poll(() => page.evaluate(() => window.tavrinSim!.payment.requests.length)).toBe(1);
  // After cancelling, the purchase page must still be usable, as the second attempt starts from it
  // without reopening.
  await expect(title(page)).toHaveText('购买短信');
  await expect(toast(page)).toBeHidden();

  await page.evaluate(() => void (window.tavrinSim!.payment.answer = 'success'));
  await el(page, 'package').nth(1).click();
  await el(page, 'way-alipay').click();
  await el(page, 'pay').click();
  await expect(toast(page)).toHaveText('购买成功');
  await expect(title(page)).toHaveText('发送短信');

  const orders = await standIn.requests('productPlaceOrder');
  // An order is placed before the payment sheet appears, so the cancelled attempt left one as
  // well. The paid order is therefore the second.
  expect(orders).toHaveLength(2);
  // The count of 1 means one package, not 1000 messages, so the amount is 1 × 90 = 90.
  expect(orders[1]?.body).toMatchObject({
    subject: '短信购买（短信套餐(1000条))',
    payWay: 25,
    amount: 90,
    paidAmount: 90,
    merUuid: 'mer-0001',
    merName: 'Tavrin 小馆',
    systemOrderProductCreateDtoList: [{ productCount: 1, productName: '短信套餐(1000条)', productPrice: 90, productUuid: 'sp-0002', productUnit: '条' }],
  });
  const payments = await page.evaluate(() => window.tavrinSim!.payment.requests);
  // No payment way was tapped the first time, so wxpay is the one set at the start. Its order
  // information is an object with a prepay id.
  expect(payments[0]).toMatchObject({ provider: 'wxpay', orderInfo: { prepayid: expect.stringMatching(/^prepay-P/) } });
  // For alipay the order information is a single string, and the amount 90 is written in it with
  // two decimals, as 90.00.
  expect(payments[1]).toEqual({ provider: 'alipay', orderInfo: expect.stringMatching(/^app_id=standin&out_trade_no=P\d+&total_amount=90\.00$/) });
});
