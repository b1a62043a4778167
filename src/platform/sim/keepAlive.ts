/*
 * Stands in for the keep-alive plugin by appending each call to the registry's `pluginCalls`, in
 * call order, without starting a service or opening a settings page.
 */
import type { KeepAlive, KeepAliveNotice } from '../keepAlive';
import type { SimRegistry } from './registry';

export const KEEP_ALIVE_PLUGIN = 'push-live';

/** Every call lands on the registry; whether the app is exempt is the registry's `keepAliveIgnoring`. */
export class SimKeepAlive implements KeepAlive {
  readonly isSupported = true;

  constructor(private readonly registry: SimRegistry) {}

  startService(o: KeepAliveNotice): void {
    // A shallow copy, so later changes to the caller's top-level fields leave the record as it
    // was.
    this.record('startService', [{ ...o }]);
  }

  isIgnoringBatteryOptimizations(cb: (flag: boolean) => void): void {
    this.record('isIgnoringBatteryOptimizations', []);
    // Read at the call, so a flag changed before the callback runs does not alter this answer.
    const flag = this.registry.keepAliveIgnoring;
    // Runs `cb` in a microtask, so it never fires before this method returns.
    void Promise.resolve().then(() => cb(flag));
  }

  requestIgnoreBatteryOptimizations(): void {
    // Leaves `keepAliveIgnoring` unchanged: asking does not grant the exemption.
    this.record('requestIgnoreBatteryOptimizations', []);
  }

  gotoWhiteListSetting(): void {
    this.record('gotoWhiteListSetting', []);
  }

  gotoBackstage_WhiteList_autStart(): void {
    this.record('gotoBackstage_WhiteList_autStart', []);
  }

  private record(method: string, args: unknown[]): void {
    this.registry.pluginCalls.push({ plugin: KEEP_ALIVE_PLUGIN, method, args });
  }
}
