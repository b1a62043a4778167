// Marketing activities against the stand-in: a gift activity made with the goods picker, then the list's
// card actions, the read-only form and the report.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

const top = (page: Page) => page.locator('.shell-page:visible');
const toast = (page: Page) => page.locator('.van-toast__text');

async function openList(page: Page, kind: 0 | 1): Promise<void> {
  await signIn(page);
  await top(page).locator('[data-test="grid"]', { hasText: '营销管理' }).click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('营销活动');
  // the home tab's opening holds the page opener's key for a second
  await page.waitForTimeout(1100);
  // The tile number counts from 0, while the activity saved from tile 0 carries marketingType 1.
  await top(page).locator(`[data-test="promotion-${kind}"]`).click();
  // Waits for the list to be filled, since the tests go straight on to its buttons and tabs.
  await expect(top(page).locator('[data-test="card"]').first()).toBeVisible();
  await page.waitForTimeout(1100);
}

test('a gift activity is made with goods from the picker and listed', async ({ page, standIn }) => {
  await openList(page, 0);
  await top(page).locator('[data-test="create"] button').click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('创建满额优惠活动');

  // the buttons share one key against double taps for 600 ms
  await page.waitForTimeout(700);
  // Saving the untouched form must stop at the first missing value, the start time, and leave the
  // form open.
  await top(page).locator('[data-test="save"] button').click();
  await expect(toast(page)).toHaveText('请选择开始时间');
  for (const row of ['start', 'end']) {
    await top(page).locator(`[data-test="${row}"]`).click();
    // the picker opens on the present moment
    await top(page).locator('.van-picker-group .van-picker__confirm').click();
    // The row loses its placeholder only when the picked time has been taken over. Waiting for
    // that keeps the loop from opening the second picker too early.
    await expect(top(page).locator(`[data-test="${row}"]`)).not.toContainText('请选择');
  }
  await top(page).locator('[data-test="amount"] input').fill('100');
  // The third kind, counted from 0 on the page, is saved as discountType 3. Choosing it makes the
  // gift row appear.
  await top(page).locator('[data-test="kind-2"]').click();
  await expect(top(page).locator('[data-test="gifts"]')).toContainText('请选择商品');

  await top(page).locator('[data-test="gifts"]').click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('选择商品');
  await expect(top(page).locator('[data-test="menu-entry"]')).toHaveText(['热菜', '凉菜', '饮品', '季节限定']);
  const tofu = top(page).locator('[data-test="tile"]', { hasText: '麻婆豆腐' });
  // This dish can be added from its tile. 柠檬茶 below has specifications and must go through the
  // dialog first.
  await tofu.locator('[data-test="add"]').click();
  await expect(tofu.locator('[data-test="tile-box"] input')).toHaveValue('1');
  // taps within 500 ms of an accepted add are ignored
  await page.waitForTimeout(600);
  const tea = top(page).locator('[data-test="tile"]', { hasText: '柠檬茶' });
  await tea.locator('[data-test="choose-specs"]').click();
  await expect(top(page).locator('[data-test="modal-title"]')).toHaveText('柠檬茶');
  // No option is tapped in the dialog. The cart line '大杯:少糖' further down shows that the first
  // choices are already set when it opens.
  await top(page).locator('[data-test="to-cart"]').click();
  await top(page).locator('[data-test="modal-box"] .van-stepper__plus').click();
  // One piece from the cart button and one from the plus make 2, at 15 each: ￥30.
  await expect(top(page).locator('[data-test="subtotal"]')).toHaveText('￥30');
  await top(page).locator('[data-test="modal-close"]').click();
  // The 30 for the tea and 18 for one 麻婆豆腐 make 48.
  await expect(top(page).locator('[data-test="total"]')).toHaveText('￥48');
  // The badge counts pieces, 1 + 2 = 3, whereas the form later says 2 because it counts different
  // goods.
  await expect(top(page).locator('[data-test="cart-badge"]')).toHaveText('3');
  await top(page).locator('[data-test="cart"]').click();
  // A dish without specifications has an empty label in the cart, although its SKU is saved under
  // the name 默认规格.
  await expect(top(page).locator('[data-test="line-label"]')).toHaveText(['', '大杯:少糖']);
  await top(page).locator('[data-test="confirm"]').click();

  await expect(top(page).locator('[data-test="gifts"]')).toContainText('已选2件商品');
  await top(page).locator('[data-test="save"] button').click();
  // A successful save returns to the list, so the request is on record by the time it is read.
  await expect(top(page).locator('[data-test="title"]')).toHaveText('全部满额活动');
  const [saved] = await standIn.requests('saveMarketing');
  // Only the listed fields are compared, but the gift array must have exactly these two entries in
  // the order they were added. The empty uuid marks a new activity.
  expect(saved?.body).toMatchObject({
    uuid: '',
    amount: '100',
    discountType: 3,
    marketingType: 1,
    scene: '0',
    discountLimit: '0',
    applyGoods: 1,
    marketingGiftDtos: [
      { goodsName: '麻婆豆腐', goodsSkuCount: 1, goodsSkuName: '默认规格', goodsSkuUuid: 's-0002', goodsUuid: 'g-0002' },
      { goodsName: '柠檬茶', goodsSkuCount: 2, goodsSkuName: '大杯', goodsSkuPrice: 15, goodsSkuUuid: 's-0004', goodsUuid: 'g-0004' },
    ],
  });
  await expect(top(page).locator('[data-test="card-title"]', { hasText: '满100元送赠礼' })).toBeVisible();
});

test('a stopped activity is resumed, an ongoing one viewed read-only, and its report read', async ({ page, standIn }) => {
  await openList(page, 0);
  await top(page).locator('[data-test="tab"]', { hasText: '已停止' }).click();
  await expect(top(page).locator('[data-test="card"]')).toHaveCount(1);
  await top(page).locator('[data-test="action-start"]').click();
  // Once resumed, the activity no longer belongs under 已停止. The empty tab shows that the list was
  // refreshed after the request.
  await expect(top(page).locator('[data-test="card"]')).toHaveCount(0);
  expect((await standIn.requests('doStart'))[0]?.body).toEqual({ merUuid: 'mer-0001', marketingUuid: 'mkt-0004' });

  await top(page).locator('[data-test="tab"]', { hasText: '进行中' }).click();
  await expect(top(page).locator('[data-test="card"]')).toHaveCount(2);
  await top(page).locator('[data-test="card"]', { hasText: '满100元减10元' }).locator('[data-test="card-title"]').click();
  // The form keeps its creation title when it is only viewed. Read-only mode therefore shows in
  // the disabled amount and the absent save button.
  await expect(top(page).locator('[data-test="title"]')).toHaveText('创建满额优惠活动');
  // The filled amount shows that the record has loaded, so the missing button is not just a page
  // that is still being drawn.
  await expect(top(page).locator('[data-test="amount"] input')).toHaveValue('100');
  await expect(top(page).locator('[data-test="amount"] input')).toBeDisabled();
  await expect(top(page).locator('[data-test="save"]')).toHaveCount(0);
  await page.goBack();

  await expect(top(page).locator('[data-test="title"]')).toHaveText('全部满额活动');
  // Opening the activity took the page opener's key, so the report button is tapped only after
  // that second has passed.
  await page.waitForTimeout(1100);
  await top(page).locator('[data-test="card"]', { hasText: '满100元减10元' }).locator('[data-test="action-report"]').click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('活动统计');
  // Each text is the number followed directly by its label, as in 520 and 消费总额.
  await expect(top(page).locator('[data-test="figure"]')).toHaveText(['5订单数', '520消费总额', '5参与人数', '50优惠总额']);
  await expect(top(page).locator('[data-test="day"]')).toHaveCount(1);
});
