import type { DeviceIdentity, DeviceIdentityInfo } from '../types';
import { parseUserAgent, vendorOf } from './system';

/** The user-agent client hints, where the browser has them (Chromium); not in the DOM typings yet. */
interface UserAgentData {
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string }>;
}

export interface BrowserNavigator {
  userAgent: string;
  maxTouchPoints?: number;
  userAgentData?: UserAgentData;
}

/**
 * A browser gives no IMEI and has no push client; the model comes from the client hints (which still
 * name it where the reduced user agent hides it) or from the user agent.
 */
export class WebDevice implements DeviceIdentity {
  /** false: a browser has neither an IMEI nor a push client id. */
  readonly isSupported = false;

  constructor(private readonly nav: BrowserNavigator = navigator) {}

  async getInfo(): Promise<DeviceIdentityInfo> {
    const facts = parseUserAgent(this.nav.userAgent, this.nav.maxTouchPoints);
    const model = (await this.hintedModel()) || facts.model;
    return { imei: '', model, vendor: vendorOf(model, this.nav.userAgent) || facts.vendor };
  }

  async getPushClientId(): Promise<string> {
    return '';
  }

  private async hintedModel(): Promise<string> {
    const ask = this.nav.userAgentData?.getHighEntropyValues;
    if (!ask) return '';
    try {
      const values = await ask.call(this.nav.userAgentData, ['model']);
      return values.model?.trim() ?? '';
    } catch {
      // The browser may refuse the hint; the user agent still serves.
      return '';
    }
  }
}
