import type { InAppPayment, PaymentRequest, PaymentResult } from '../payment';

export type SimPaymentAnswer = 'success' | 'fail' | 'cancel';

/** The simulated payment sheet's controls: what it answers, and what it was asked. */
export interface SimPaymentControls {
  /** What every payment answers until changed; "success" at start. */
  answer: SimPaymentAnswer;
  /** Every payment asked, oldest first, with the payment data as handed over. */
  requests: PaymentRequest[];
}

export function createSimPaymentControls(): SimPaymentControls {
  return { answer: 'success', requests: [] };
}

/** The text a provider's sheet gives for a failed payment. */
export const SIM_PAYMENT_FAIL_TEXT = '支付失败';

export class SimPayment implements InAppPayment {
  readonly isSupported = true;

  constructor(private readonly controls: SimPaymentControls) {}

  async pay(request: PaymentRequest): Promise<PaymentResult> {
    this.controls.requests.push(request);
    const answer = this.controls.answer;
    if (answer === 'fail') return { outcome: 'fail', unsupported: false, message: SIM_PAYMENT_FAIL_TEXT };
    return { outcome: answer };
  }
}
