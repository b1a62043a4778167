import type { PhoneCall } from '../types';
import { parseUserAgent } from './system';

export class WebPhone implements PhoneCall {
  /** Only a phone's browser is sure to hand a "tel:" address to a dialler. */
  readonly isSupported: boolean;

  constructor(
    private readonly location: { href: string } = window.location,
    nav: { userAgent: string; maxTouchPoints?: number } = navigator,
  ) {
    this.isSupported = parseUserAgent(nav.userAgent, nav.maxTouchPoints).platform !== 'web';
  }

  makePhoneCall(phoneNumber: string): void {
    this.location.href = 'tel:' + phoneNumber;
  }
}
