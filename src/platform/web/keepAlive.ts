import type { KeepAlive } from '../keepAlive';

/**
 * A browser has no background service and no battery settings: the calls do nothing, and the app counts as
 * already exempt, so no settings pages are asked for where none exist.
 */
export class WebKeepAlive implements KeepAlive {
  readonly isSupported = false;

  startService(): void {}

  isIgnoringBatteryOptimizations(cb: (flag: boolean) => void): void {
    void Promise.resolve().then(() => cb(true));
  }

  requestIgnoreBatteryOptimizations(): void {}

  gotoWhiteListSetting(): void {}

  gotoBackstage_WhiteList_autStart(): void {}
}
