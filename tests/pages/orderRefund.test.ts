/*
 * Checks a refund from the order placed in the store to the request body, the toast and the timed
 * return. Each page test opens the page on a listed order, fills in amount, reason and goods
 * counts, presses confirm and reads what the fake server and shell recorded. Two smaller groups
 * call the helpers directly: one recovers a SKU's own name from the text the list wrote over it,
 * the other trims typed money. The app and wrapper are shared variables that open() replaces, so
 * it has to run before fill() or confirm().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import OrderRefund from '@/pages/management/orderRefund/orderRefund.vue';
import { ownSkuName, readRefundOrder } from '@/pages/management/orderRefund/refund';
import { applySkuTexts } from '@/pages/management/orderManagement2/orderList';
import { centsInput } from '@/common/moneyInput';
import { api } from '@/common/api';
import type { OrderInfo } from '@/common/orderInfo';
import { useStoresStore } from '@/store/modules/stores';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type TestApp } from '../helpers/app';

/**
 * The total is derived from count and price: 3 at 12 gives 36, and together with the second line's
 * 12 it makes the default paid amount of 48.
 */
const line = (uuid: string, goodsName: string, goodsSkuName: string, goodsSkuCount: number, goodsSkuPrice: number) => ({
  id: uuid,
  uuid,
  goodsName,
  goodsSkuName,
  goodsSkuUuid: `sku-${uuid}`,
  goodsSkuCount,
  goodsSkuPrice,
  goodsSkuTotalPrice: goodsSkuCount * goodsSkuPrice,
});

/** An order as the order list hands it over: its SKU texts already written over the lines. */
function listedOrder(over: Partial<OrderInfo> = {}): OrderInfo {
  const order: OrderInfo = {
    uuid: 'o-1',
    orderNo: 'N1',
    merUuid: 'mer-1',
    merName: '小店',
    status: 40,
    takingOrder: 1,
    orderSource: 1,
    orderType: 1,
    deskName: 'A01',
    placeOrderTime: '2027-3-5 12:00:00',
    paidAmount: 48,
    orderGoodsSkuDtos: [line('l1', '奶茶', '大份', 3, 12), line('l2', '柠檬水', '默认规格', 1, 12)],
    orderGoodsAttrsDtos: [
      { orderGoodsSkuUuid: 'l1', goodsSkuUuid: 'sku-l1', goodsAttrsName: '少冰' },
      { orderGoodsSkuUuid: 'l1', goodsSkuUuid: 'sku-l1', goodsAttrsName: '去糖' },
      { orderGoodsSkuUuid: 'l2', goodsSkuUuid: 'sku-l2', goodsAttrsName: '少冰' },
    ],
    ...over,
  };
  // Rewrites the SKU names in place, so line l1 no longer carries the plain "大份" when the page
  // receives it. The page has to undo this before sending.
  applySkuTexts([order]);
  return order;
}

let app: TestApp;
let w: VueWrapper;

async function open(order: OrderInfo = listedOrder(), refund: Route = { data: null }): Promise<void> {
  // The app is created before the store is used, and the order is in the store before the page
  // mounts, because the page takes its order from there.
  app = createTestApp({ routes: { [api.refund]: refund } });
  const stores = useStoresStore();
  stores.setid({ uuid: 'mer-1', tenantId: 't-1' });
  stores.setRefundOrder(order as unknown as Record<string, unknown>);
  w = mountPage(OrderRefund, app, { path: 'pages/management/orderRefund/orderRefund' }).wrapper;
  await flush();
}

/**
 * An omitted field is left untouched, while an empty string is really typed in. Picks go by line
 * position: [0, 1] skips the first line and presses plus once on the second.
 */
async function fill(o: { amount?: string; reason?: string; picks?: number[] }): Promise<void> {
  if (o.amount !== undefined) await w.find('[data-test="amount"] input').setValue(o.amount);
  if (o.reason !== undefined) await w.find('[data-test="reason"] input').setValue(o.reason);
  const lines = w.findAll('[data-test="line"]');
  for (const [i, n] of (o.picks ?? []).entries()) {
    for (let k = 0; k < n; k++) await lines[i]?.find('.van-stepper__plus').trigger('click');
  }
}

async function confirm(): Promise<void> {
  await w.find('[data-test="confirm"] button').trigger('click');
  await flush();
}

const refunds = () => app.server.sent.filter((s) => s.path === api.refund).map((s) => s.body);

// Fake timers let a test stop one millisecond before the delayed return.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('order refund page', () => {
  it('shows the desk, the paid amount in its shortest form and a count box per goods line', async () => {
    // The amount arrives as text here, with a trailing zero that the page must drop.
    await open(listedOrder({ paidAmount: '48.50' as unknown as number }));
    expect(w.find('[data-test="title"]').text()).toBe('正在进行退款');
    expect(w.find('[data-test="desk"]').text()).toBe('桌号：A01');
    expect(w.find('[data-test="paid"]').text()).toBe('已支付：48.5元');
    expect(w.findAll('[data-test="line"]').map((l) => l.find('.refund__goods').text())).toEqual(['奶茶', '柠檬水']);
    // the count stops at the line's count
    await fill({ picks: [4] });
    expect(w.findAll('.van-stepper__input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['3', '0']);
  });

  // Each row breaks one rule and keeps the other inputs acceptable, so the toast identifies the
  // check that refused. The paid amount is 48: one cent more is refused, while exactly 48 goes
  // through in the next test.
  it.each([
    ['over the paid amount', { amount: '50', reason: '上错菜', picks: [1] }, '退款金额不可超过订单金额'],
    ['one cent over', { amount: '48.01', reason: '上错菜', picks: [1] }, '退款金额不可超过订单金额'],
    ['no reason', { amount: '48', reason: '', picks: [1] }, '请填写退款原因'],
    ['no goods chosen', { amount: '48', reason: '上错菜', picks: [] }, '请选择退款商品'],
    // a refund of nothing is refused rather than sent
    ['an empty amount', { amount: '', reason: '上错菜', picks: [1] }, '请输入退款金额'],
    ['an amount of 0', { amount: '0.00', reason: '上错菜', picks: [1] }, '请输入退款金额'],
  ])('%s: toast and nothing sent', async (_name, input, toast) => {
    await open();
    await fill(input);
    await confirm();
    expect(app.shell.log).toEqual([`toast ${toast}`]);
    expect(refunds()).toEqual([]);
  });

  it('refunds 2 of a line of 3 with the SKU\'s own name, then goes back 600 ms after "退款成功"', async () => {
    await open();
    await fill({ amount: '48', reason: '上错菜', picks: [2] });
    await confirm();
    // The line goes back with its plain name "大份" and with the picked 2 as both goodsSkuCount and
    // refundNumber. The other fields are those of the full line, so goodsSkuTotalPrice is still
    // 36. The second line, with nothing picked, is left out.
    expect(refunds()).toEqual([
      {
        merUuid: 'mer-1',
        orderUuid: 'o-1',
        price: '48',
        refundOrderReason: '上错菜',
        orderRefundGoodsRequetDtos: [{ ...line('l1', '奶茶', '大份', 3, 12), goodsSkuCount: 2, refundNumber: 2 }],
      },
    ]);
    expect(app.shell.log).toEqual(['toast 退款成功']);
    await vi.advanceTimersByTimeAsync(599);
    expect(app.shell.log).not.toContain('navigateBack 1');
    await vi.advanceTimersByTimeAsync(1);
    expect(app.shell.log).toEqual(['toast 退款成功', 'navigateBack 1']);
  });

  it('a press while the refund is still out sends nothing more', async () => {
    await open(listedOrder(), 'silence');
    await fill({ amount: '10', reason: '上错菜', picks: [1] });
    await confirm();
    // Waiting a second must not release the block: the refund has no answer yet, and a second
    // request could refund twice.
    await vi.advanceTimersByTimeAsync(1000);
    await confirm();
    expect(refunds()).toHaveLength(1);
  });

  it('a press after the refund succeeded sends nothing more and goes back once', async () => {
    await open();
    await fill({ amount: '10', reason: '上错菜', picks: [1] });
    await confirm();
    // 300 ms falls between the success toast and the return at 600 ms, when the button can still
    // be pressed.
    await vi.advanceTimersByTimeAsync(300);
    await confirm();
    await vi.advanceTimersByTimeAsync(1000);
    expect(refunds()).toHaveLength(1);
    expect(app.shell.log).toEqual(['toast 退款成功', 'navigateBack 1']);
  });

  it('refunds nothing when no order reached the page', async () => {
    // An order without a uuid stands for a page opened with nothing handed over. There are no
    // goods lines, so no picks are given.
    await open({} as OrderInfo);
    await fill({ amount: '10', reason: '上错菜' });
    await confirm();
    expect(refunds()).toEqual([]);
    expect(app.shell.log).toEqual(['toast 数据加载失败，请返回重试']);
  });

  it('a quick payment is refunded with an empty goods list; typed decimals stop at cents', async () => {
    await open(listedOrder({ orderGoodsSkuDtos: [], orderGoodsAttrsDtos: [], paidAmount: 20 }));
    // The third decimal is cut, not rounded: rounding 19.999 would send 20. With no goods lines to
    // choose from, the rule that goods must be picked does not apply.
    await fill({ amount: '19.999', reason: '多收' });
    await confirm();
    expect(refunds()).toEqual([{ merUuid: 'mer-1', orderUuid: 'o-1', price: '19.99', refundOrderReason: '多收', orderRefundGoodsRequetDtos: [] }]);
  });

  it('a failed refund shows the platform\'s message and keeps the page for another try', async () => {
    await open(listedOrder(), { body: { status: 500, msg: '订单当前状态不可退款' } });
    await fill({ amount: '12', reason: '上错菜', picks: [0, 1] });
    await confirm();
    expect(app.shell.log).toContain('toast 订单当前状态不可退款');
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.shell.log).not.toContain('navigateBack 1');
    app.server.on(api.refund, { data: null });
    // The form is not filled in again, so the second request proves that amount, reason and picks
    // survived the failure.
    await confirm();
    expect(refunds()).toHaveLength(2);
    // Index 1 is the retry. The list had replaced this line's name with its attribute text, yet
    // "默认规格" goes out.
    expect(refunds()[1]).toMatchObject({ price: '12', orderRefundGoodsRequetDtos: [{ uuid: 'l2', goodsSkuName: '默认规格', refundNumber: 1 }] });
  });
});

describe('the SKU name sent back', () => {
  const order = readRefundOrder({
    orderGoodsAttrsDtos: [
      { orderGoodsSkuUuid: 'a', goodsAttrsName: '少冰' },
      { orderGoodsSkuUuid: 'a', goodsAttrsName: '去糖' },
      { orderGoodsSkuUuid: 'b', goodsAttrsName: '少冰' },
    ],
  });
  // The line's attribute names are joined with "+" and cut from the end of the shown text. For
  // line a that is "少冰+去糖", so "大份：热+少冰+去糖" keeps "大份：热", which belongs to the name itself. When
  // the text is just the "所选属性" label and attributes, the name returns as "默认规格".
  it.each([
    ['a', '大份：少冰+去糖', '大份'],
    ['a', '大份：热+少冰+去糖', '大份：热'],
    ['b', '所选属性：少冰', '默认规格'],
    // a line without attribute lines, or one the list did not rewrite, keeps its name
    ['c', '中份', '中份'],
    ['b', '中份', '中份'],
  ])('line %s shown as %s goes out as %s', (uuid, shown, own) => {
    expect(ownSkuName(order, { uuid, goodsSkuName: shown })).toBe(own);
  });
});

describe('money input', () => {
  // Extra decimals are cut, a second dot is dropped while its digits stay, a minus sign
  // disappears, and a leading dot is kept so that typing can go on.
  it.each([
    ['12', '12'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['.5', '.5'],
  ])('%s → %s', (typed, kept) => expect(centsInput(typed)).toBe(kept));
});
