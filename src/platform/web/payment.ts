import { UNSUPPORTED_PAYMENT_TEXT, type InAppPayment, type PaymentRequest, type PaymentResult } from '../payment';

/** A browser has neither WeChat Pay nor Alipay's app payment: every payment fails as unsupported. */
export class WebPayment implements InAppPayment {
  readonly isSupported = false;

  async pay(_request: PaymentRequest): Promise<PaymentResult> {
    return { outcome: 'fail', unsupported: true, message: UNSUPPORTED_PAYMENT_TEXT };
  }
}
