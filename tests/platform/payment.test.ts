/*
 * Checks the two payment implementations against one result shape, in which outcome tells what
 * happened and unsupported separates a failed payment from a place that cannot pay. The simulated
 * one takes its answer from a controls object and logs requests there; the browser one refuses.
 */
import { describe, expect, it } from 'vitest';
import { SimPayment, createSimPaymentControls, type SimPaymentAnswer } from '@/platform/sim/payment';
import { WebPayment } from '@/platform/web/payment';
import { UNSUPPORTED_PAYMENT_TEXT } from '@/platform/payment';

describe('simulated payment sheet', () => {
  it.each<[SimPaymentAnswer, object]>([
    ['success', { outcome: 'success' }],
    ['cancel', { outcome: 'cancel' }],
    ['fail', { outcome: 'fail', unsupported: false }],
  ])('told "%s", answers it and records the payment data untouched', async (answer, expected) => {
    const controls = createSimPaymentControls();
    controls.answer = answer;
    const data = { prepayid: 'p1', nested: { a: 1 } };
    const result = await new SimPayment(controls).pay({ provider: 'wxpay', orderInfo: data });
    expect(result).toMatchObject(expected);
    expect(controls.requests).toHaveLength(1);
    // Identity, not equality: the order data must reach the sheet as the same object, neither
    // copied nor rewritten.
    expect(controls.requests[0]?.orderInfo).toBe(data);
  });

  it('answers success until told otherwise', async () => {
    const controls = createSimPaymentControls();
    const pay = new SimPayment(controls);
    expect((await pay.pay({ provider: 'alipay', orderInfo: 'a=1' })).outcome).toBe('success');
    // Changed after SimPayment was built and still obeyed, so the answer is read at each payment.
    controls.answer = 'cancel';
    expect((await pay.pay({ provider: 'alipay', orderInfo: 'a=2' })).outcome).toBe('cancel');
    expect(controls.requests.map((r) => r.orderInfo)).toEqual(['a=1', 'a=2']);
  });
});

describe('browser payment', () => {
  it.each(['wxpay', 'alipay'] as const)('has no %s: reports unsupported with a text to show', async (provider) => {
    const pay = new WebPayment();
    expect(pay.isSupported).toBe(false);
    // The promise resolves instead of rejecting, so callers handle this like any other failed
    // payment and can show the message.
    expect(await pay.pay({ provider, orderInfo: {} })).toEqual({ outcome: 'fail', unsupported: true, message: UNSUPPORTED_PAYMENT_TEXT });
  });
});
