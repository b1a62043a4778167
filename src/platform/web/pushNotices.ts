import type { PushNotices } from '../pushNotices';

/** What this adapter uses of the browser: the Badging API and the service worker's notifications. */
export interface NoticeNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
  serviceWorker?: {
    getRegistration(): Promise<{ getNotifications(): Promise<{ close(): void }[]> } | undefined>;
  };
}

const quiet = (): void => {};

export class WebPushNotices implements PushNotices {
  /** false where the browser cannot badge the installed app. */
  readonly isSupported: boolean;

  constructor(private readonly nav: NoticeNavigator = navigator) {
    this.isSupported = typeof nav.setAppBadge === 'function';
  }

  clearAll(): void {
    // A page's notices belong to its service worker; without one there are none to clear.
    const sw = this.nav.serviceWorker;
    if (!sw) return;
    sw.getRegistration()
      .then((reg) => reg?.getNotifications())
      .then((notices) => notices?.forEach((n) => n.close()))
      .catch(quiet);
  }

  setBadge(count: number): void {
    // The browser refuses a badge outside an installed app; nothing to tell the user then.
    if (count === 0) this.nav.clearAppBadge?.().catch(quiet);
    else this.nav.setAppBadge?.(count).catch(quiet);
  }
}
