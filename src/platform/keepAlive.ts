// The native keep-alive plug-in ("push-live", Android): a foreground service that keeps the push channel
// alive in the background, and the system settings that exempt the app from being stopped.

export interface KeepAliveNotice {
  title: string;
  content: string;
  mode: number;
}

export interface KeepAlive {
  /** false where there is no such service (iOS, a browser). */
  readonly isSupported: boolean;
  startService(o: KeepAliveNotice): void;
  /** `flag` true when the app is already exempt from battery optimisation. */
  isIgnoringBatteryOptimizations(cb: (flag: boolean) => void): void;
  requestIgnoreBatteryOptimizations(): void;
  gotoWhiteListSetting(): void;
  gotoBackstage_WhiteList_autStart(): void;
}
