// In-app payment: the phone's payment sheet of one provider, handed the payment data the platform made.

export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** The payment data as the platform answered it; passed on untouched. */
  orderInfo: unknown;
}

/**
 * How a payment ended. `unsupported` fails are the device's (no such provider here): the caller may say so,
 * unlike an ordinary failure or a cancellation, which the provider's own sheet has already shown.
 */
export type PaymentResult =
  | { outcome: 'success' }
  | { outcome: 'cancel' }
  | { outcome: 'fail'; unsupported: boolean; message: string };

export interface InAppPayment {
  /** false where no provider can be reached at all (a desktop browser). */
  readonly isSupported: boolean;
  /** Never rejects: every ending is an answer. */
  pay(request: PaymentRequest): Promise<PaymentResult>;
}

export const UNSUPPORTED_PAYMENT_TEXT = '当前环境不支持在线支付';
