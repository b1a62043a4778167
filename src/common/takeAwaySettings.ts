// The order-settings sub-pages: each edits one piece of the takeaway part that the order settings page put
// into the `setting` module, and saves the module's whole configuration on "保存".
import type { Ref } from 'vue';
import { useHttp, useShell } from '@/app-context';
import { useSettingStore } from '@/store/modules/setting';
import { useStoresStore } from '@/store/modules/stores';
import { api } from './api';
import { defaultOrderingModeConfig, loadOrderingModeConfig, type PeriodPair, type TakeAwayConfig } from './businessConfig';
import { LOAD_FAILED_TEXT, NOT_LOADED_TEXT, createLoadGate, useWriteGuard, type LoadGate } from './writeGuard';

export interface TakeAwaySave {
  /** The takeaway part as the module holds it. */
  read(): Partial<TakeAwayConfig>;
  /**
   * Hands the page the takeaway part to start from: at once when the module holds the current shop's,
   * else once the shop's configuration is loaded. After a failed load (the client has said why) the page
   * keeps its own values and "保存" is refused.
   */
  load(then: (takeAway: Partial<TakeAwayConfig>) => void): void;
  /** Loaded once the page holds the shop's own values: no save goes out before. */
  gate: LoadGate;
  /**
   * Whether the page holds the shop's values; otherwise says why "保存" waits. Pages ask before checking
   * their input, so the merchant is not asked to fix fields the load has not filled yet.
   */
  ready(): boolean;
  /** true from sending until the answer. */
  saving: Readonly<Ref<boolean>>;
  /**
   * Writes the page's values into the module's takeaway part, commits it, sends the whole module and goes
   * back when it answers. A failed save has shown the client's toast; the page stays with its input.
   * Refused (with a toast) before the load succeeded; a tap while a save is out sends nothing.
   */
  save(write: (takeAway: Partial<TakeAwayConfig>) => void): Promise<void>;
  /**
   * As `save`, but commits the takeaway part that `make` answers (a copy with the page's changes) in place
   * of the module's own, so the object the order settings page holds is left as it was.
   */
  replace(make: (takeAway: Partial<TakeAwayConfig>) => Partial<TakeAwayConfig>): Promise<void>;
}

export function useTakeAwaySave(): TakeAwaySave {
  const http = useHttp();
  const shell = useShell();
  const setting = useSettingStore();
  const stores = useStoresStore();
  const gate = createLoadGate();
  const guard = useWriteGuard(gate);

  // The save sends the whole configuration. When the module does not hold the current shop's (the page was
  // reached without the order settings page, e.g. after a reload), it is loaded first so the other parts
  // are the shop's own, never defaults over them.
  const holdsShop = (): boolean => setting.merUuid !== '' && setting.merUuid === stores.uuid;

  async function ensureLoaded(): Promise<void> {
    if (holdsShop()) return;
    const parts = await loadOrderingModeConfig(http, stores.uuid);
    const defaults = defaultOrderingModeConfig();
    setting.setOrderSetting({
      merUuid: stores.uuid,
      uuid: parts.uuid ?? '',
      scanConfig: parts.scanConfig ?? defaults.scanConfig,
      takeAwayConfig: parts.takeAwayConfig ?? defaults.takeAwayConfig,
      frontCashConfig: parts.frontCashConfig ?? defaults.frontCashConfig,
    });
  }

  const read = (): Partial<TakeAwayConfig> => setting.takeAwayConfig as Partial<TakeAwayConfig>;

  // Reached without the order settings page the module holds no shop's values, and a page that started from
  // them would show (and save) defaults in place of the shop's own.
  function load(then: (takeAway: Partial<TakeAwayConfig>) => void): void {
    void gate.load(async () => {
      await ensureLoaded();
      then(read());
      return true;
    });
  }

  const save = (write: (takeAway: Partial<TakeAwayConfig>) => void): Promise<void> =>
    replace((takeAway) => {
      write(takeAway);
      return takeAway;
    });

  async function replace(make: (takeAway: Partial<TakeAwayConfig>) => Partial<TakeAwayConfig>): Promise<void> {
    await guard.run(async () => {
      const takeAwayConfig = make(setting.takeAwayConfig as Partial<TakeAwayConfig>) as Record<string, unknown>;
      setting.setTakeAwayConfig({ takeAwayConfig });
      try {
        await http.postJSON(api.saveOrderingModeConfig, {
          uuid: setting.uuid,
          merUuid: setting.merUuid,
          scanConfig: setting.scanConfig,
          takeAwayConfig: setting.takeAwayConfig,
          frontCashConfig: setting.frontCashConfig,
          deliveryArea: setting.deliveryArea,
        });
      } catch {
        return;
      }
      // Saved: the page goes back once (the order settings page loads the configuration again when it shows).
      guard.close();
      shell.navigateBack(1);
    });
  }

  function ready(): boolean {
    if (gate.loaded.value) return true;
    shell.showToast({ title: gate.failed.value ? LOAD_FAILED_TEXT : NOT_LOADED_TEXT, icon: 'none' });
    return false;
  }

  return { read, load, gate, ready, saving: guard.pending, save, replace };
}

/** At most this many delivery periods. */
export const MAX_PERIODS = 5;
export const SAME_DAY = '第一天';
export const NEXT_DAY = '第二天';
export const DAYS = [SAME_DAY, NEXT_DAY] as const;

const two = (n: number): string => String(n).padStart(2, '0');
export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, i) => two(i));
export const MINUTES: readonly string[] = Array.from({ length: 60 }, (_, i) => two(i));

export const newPeriod = (): PeriodPair => ({ startPeriod: '00:00', endPeriod: `${SAME_DAY}23:59` });

/** "HH:MM" from the start picker's hour and minute. */
export const startText = ([hour, minute]: readonly string[]): string => `${hour ?? '00'}:${minute ?? '00'}`;

/** "第一天HH:MM" / "第二天HH:MM" from the end picker's day, hour and minute. */
export const endText = ([day, hour, minute]: readonly string[]): string => `${day ?? SAME_DAY}${startText([hour ?? '00', minute ?? '00'])}`;

function timeParts(text: string): [string, string] {
  const m = /(\d{1,2}):(\d{1,2})$/.exec(text);
  const hour = m ? two(Number(m[1])) : '00';
  const minute = m ? two(Number(m[2])) : '00';
  return [HOURS.includes(hour) ? hour : '00', MINUTES.includes(minute) ? minute : '00'];
}

/** The start picker's values for a period's start. */
export const startValues = (startPeriod: string): string[] => timeParts(startPeriod);

/** The end picker's values for a period's end; an end without its day counts as the same day. */
export function endValues(endPeriod: string): string[] {
  const day = endPeriod.startsWith(NEXT_DAY) ? NEXT_DAY : SAME_DAY;
  return [day, ...timeParts(endPeriod)];
}
