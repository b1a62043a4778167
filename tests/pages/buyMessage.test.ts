/*
 * Drives the SMS package purchase page from choosing a package to the end of the payment. A tap on
 * pay places an order, uses the returned order number to fetch the payment data, and hands that to
 * the chosen provider, where a simulated payment answers as open() was told. The tests judge the
 * result by the request bodies, the payments started and the shell log. Fake timers are installed
 * before each test, so the delayed return to the previous page moves only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import BuyMessage from '@/pages/management/memberManagement/buyMessage/buyMessage.vue';
import { api } from '@/common/api';
import { showPackage } from '@/common/sms';
import { WebPayment } from '@/platform/web/payment';
import { useStoresStore } from '@/store/modules/stores';
import type { SimPaymentAnswer } from '@/platform/sim/payment';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type TestApp } from '../helpers/app';

/**
 * The unit text packs the price, the currency and the count, split by "-" and "/". The second one
 * has a further "/" part, which must not show up in its label: it reads 45.5元500条.
 */
const PACKAGES = [
  { uuid: 'pkg-1', name: '100条短信', price: 10, unit: '10-元/100条' },
  { uuid: 'pkg-2', name: '500条短信', price: 45.5, unit: '45.5-元/500条/优惠' },
];
const PAY_DATA = { appid: 'wx1', prepayid: 'prepay-1', sign: 's', submitFormData: 'app_id=a&out_trade_no=P1' };

let app: TestApp;
let w: VueWrapper;

/**
 * The last argument sets how the simulated payment ends. It is put in place before the page opens,
 * and the shop is set before mounting because the order carries its merUuid.
 */
async function open(routes: Record<string, Route> = {}, answer: SimPaymentAnswer = 'success'): Promise<void> {
  app = createTestApp({
    storage: { accountInfo: { merchantInfo: { shortName: 'Tavrin 小馆' } } },
    routes: {
      [api.getSmsProductList]: { data: PACKAGES },
      [api.productPlaceOrder]: { data: 'P1' },
      [api.productPay]: { data: PAY_DATA },
      ...routes,
    },
  });
  app.platform.sim.payment.answer = answer;
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 't-1' });
  w = mountPage(BuyMessage, app, { path: 'pages/management/memberManagement/buyMessage/buyMessage' }).wrapper;
  await flush();
}
const pay = async () => {
  await w.find('[data-test="pay"]').trigger('click');
  await flush();
};
/**
 * Reads through the current app at call time, so the list includes payments started since the
 * previous look.
 */
const payments = () => app.platform.sim.payment.requests;
const orders = () => app.server.paths().filter((p) => p === api.productPlaceOrder).length;

// Must run before open(), or the page's timer would be a real one and the tests could not step it
// to an exact millisecond.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('SMS packages', () => {
  // For '10-元/100条' the price label is '10' and the count label '100条'. Without a "/" there is no
  // count, and the label is '' rather than undefined.
  it('splits each package\'s unit into its price and count labels', () => {
    expect(showPackage({ uuid: 'a', name: 'n', price: 10, unit: '10-元/100条' })).toMatchObject({ price2: '10', name2: '100条' });
    expect(showPackage({ uuid: 'a', name: 'n', price: 1, unit: '1-元' })).toMatchObject({ price2: '1', name2: '' });
  });

  it('shows the packages with the first one and WeChat Pay chosen', async () => {
    await open();
    expect(app.server.body(api.getSmsProductList)).toEqual({});
    const shown = w.findAll('[data-test="package"]');
    expect(shown.map((p) => p.text())).toEqual(['10元100条', '45.5元500条']);
    expect(shown.map((p) => p.classes().includes('buy__package--chosen'))).toEqual([true, false]);
    expect(w.find('[data-test="way-wechat"] .van-radio__icon--checked').exists()).toBe(true);
  });

  it('places the order of the chosen package, fetches its payment and hands WeChat Pay the whole answer', async () => {
    await open();
    await pay();
    expect(app.server.paths()).toEqual([api.getSmsProductList, api.productPlaceOrder, api.productPay]);
    // toEqual fixes the whole body, so a stray extra field with a value would fail as well. The
    // amount, the paid amount and the product price all come from the package's price, 10, and the
    // product name goes into the subject and the body.
    expect(app.server.body(api.productPlaceOrder)).toEqual({
      subject: '短信购买（100条短信)',
      body: '短信购买（100条短信)',
      payWay: 15,
      orderType: 3,
      orderSource: 10,
      merUuid: 'mer-1',
      merName: 'Tavrin 小馆',
      discountAmount: 0,
      amount: 10,
      paidAmount: 10,
      systemOrderProductCreateDtoList: [{ productCount: 1, productName: '100条短信', productPrice: 10, productUuid: 'pkg-1', productUnit: '条' }],
    });
    // P1 is the answer of the order request, so the second request depends on the first having
    // finished.
    expect(app.server.body(api.productPay)).toEqual({ orderNo: 'P1' });
    expect(payments()).toEqual([{ provider: 'wxpay', orderInfo: PAY_DATA }]);
    // Keeps a reference to the live log, so entries added while the timers advance below are seen
    // through it.
    const log = app.shell.log;
    expect(log.indexOf('loading 正在准备订单')).toBeLessThan(log.indexOf('hide loading'));
    expect(log).toContain('toast 购买成功 (success)');
    // Pins the delay at 1000 ms: nothing has happened at 999, and one more millisecond takes the
    // page back.
    vi.advanceTimersByTime(999);
    expect(log).not.toContain('navigateBack 1');
    vi.advanceTimersByTime(1);
    expect(log).toContain('navigateBack 1');
  });

  // Alipay gets the submitFormData string alone, whereas WeChat Pay gets the entire answer object.
  // The payWay of the order changes along with it, from 15 to 25.
  it('with the second package and Alipay hands over only the form data', async () => {
    await open();
    await w.findAll('[data-test="package"]')[1]?.trigger('click');
    await w.find('[data-test="way-alipay"]').trigger('click');
    await pay();
    expect(app.server.body(api.productPlaceOrder)).toMatchObject({ payWay: 25, amount: 45.5, paidAmount: 45.5, subject: '短信购买（500条短信)' });
    expect(payments()).toEqual([{ provider: 'alipay', orderInfo: PAY_DATA.submitFormData }]);
  });

  // Advancing 2000 ms goes well past the 1000 ms delay of a successful payment, so a return that
  // was wrongly scheduled would show up. The old order number is not reused for the second
  // attempt.
  it.each<SimPaymentAnswer>(['cancel', 'fail'])('a payment that ends in "%s" shows nothing; paying again places a new order', async (answer) => {
    await open({}, answer);
    await pay();
    vi.advanceTimersByTime(2000);
    expect(app.shell.log.filter((l) => l.startsWith('toast'))).toEqual([]);
    expect(app.shell.log).not.toContain('navigateBack 1');
    await pay();
    expect(orders()).toBe(2);
    expect(payments()).toHaveLength(2);
  });

  // The third column counts requests for the payment data: 0 when the order already failed, 1 when
  // that request is the one failing. In both cases the retry has to work, so the lock against
  // double taps must be released on failure.
  it.each([
    ['placing the order', api.productPlaceOrder, 0],
    ['fetching the payment', api.productPay, 1],
  ])('a failure %s shows why, hides the loading and starts no payment', async (_, key, pays) => {
    await open({ [key]: { body: { status: 500, msg: '下单失败' } } });
    await pay();
    expect(app.server.paths().filter((p) => p === api.productPay)).toHaveLength(pays);
    expect(app.shell.log).toContain('toast 下单失败');
    expect(app.shell.log).toContain('hide loading');
    expect(payments()).toEqual([]);
    // and the page may try again
    app.server.on(key, key === api.productPay ? { data: PAY_DATA } : { data: 'P2' });
    await pay();
    expect(payments()).toHaveLength(1);
  });

  it('does nothing without packages', async () => {
    await open({ [api.getSmsProductList]: { data: [] } });
    await pay();
    expect(orders()).toBe(0);
    expect(app.shell.log).not.toContain('loading 正在准备订单');
  });

  // There is no flush between the taps, so the second one comes while the first order is still
  // under way.
  it('a second tap while paying places no second order', async () => {
    await open();
    await w.find('[data-test="pay"]').trigger('click');
    await w.find('[data-test="pay"]').trigger('click');
    await flush();
    expect(orders()).toBe(1);
  });

  it('where the phone has no payment, says so and places no order', async () => {
    await open();
    // Swapped after the page has opened, so the page has to look at the platform's payment when
    // the button is tapped. The check comes before ordering, as an order that cannot be paid
    // should not be placed.
    Object.assign(app.platform, { payment: new WebPayment() });
    await pay();
    expect(orders()).toBe(0);
    expect(app.shell.log).toContain('toast 当前环境不支持在线支付');
  });
});
