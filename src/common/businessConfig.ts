// A shop's business configurations live on the platform, one per kind: the ordering modes (scan ordering,
// takeaway, the cash register) and the message alerts. The ordering-mode configuration is always saved
// whole, so every page that edits it starts from the same defaults and runs the same loader.
import { reactive } from 'vue';
import { useHttp } from '@/app-context';
import { useSettingStore } from '@/store/modules/setting';
import { api } from './api';
import type { PageClient } from './request';

/** `merchantsConfigType`: 10 the ordering modes, 99 the message alerts. */
export type BusinessConfigType = 10 | 99;
export const ORDERING_MODE_CONFIG = 10;
export const MESSAGE_CONFIG = 99;

/** The answer of `queryBusinessConfig`: the configuration as JSON text. */
export interface BusinessConfig {
  cfgBody: string;
}

/** The delivery fee in its older single-rule form: filled in and saved back, shown by no page. */
export type Dispatch = {
  conditions: unknown;
  price: string;
  type: number;
};

/** One delivery period: "HH:mm", and "第一天"/"第二天" followed by "HH:mm". */
export type PeriodPair = {
  startPeriod: string;
  endPeriod: string;
};

export type Period = {
  periodPairs: PeriodPair[];
  /** The expected delivery time in minutes. */
  sendTimes: number | string;
};

/** The chosen delivery company; `type` is the delivery channel it belongs to. */
export type DeliveryCompany = {
  companyCode: string;
  companyName: string;
  type: number;
};

export type ScanConfig = {
  enabledOrderingPerson: boolean;
  enabledReceiveAutoOrder: boolean;
  enabledReceiveAutoPrintTicket: boolean;
  /** The app writes no other mode than "FAST_FOOD". */
  merchantsOrderingModeEnums: string;
};

export type TakeAwayConfig = {
  dispatch: Dispatch;
  /** The delivery-fee rules; absent until a rule is saved. */
  dispatchList?: Record<string, unknown>[];
  /** The minimum order amount in yuan; "" for none. */
  sendStartPrice: string | number;
  period: Period;
  enabledOrderingModeTakeAway: boolean;
  enabledOrderingModeTakeSelf: boolean;
  enabledReceiveAutoOrder: boolean;
  enabledReceiveAutoPrintTicket: boolean;
  /** 1 own delivery, 2 a third party. */
  deliveryType: number;
  /** At most one entry. */
  deliveryCompanyList: DeliveryCompany[];
};

export type FrontCashConfig = {
  enabledNumber: boolean;
  enabledReceiveAutoPrintTicket: boolean;
  /** Order numbers: 0 none, 1 generated and reset the next day, 2 entered by hand. */
  gradeType: number;
  /** 1 retail, 2 fast food; stored configurations may hold it as the text "1" or "2". */
  modeType: number | string;
};

export type OrderingModeConfig = {
  uuid: string;
  scanConfig: ScanConfig;
  takeAwayConfig: TakeAwayConfig;
  frontCashConfig: FrontCashConfig;
};

/** What `saveOrderingModeConfig` carries. */
export type OrderingModeSaveBody = Omit<OrderingModeConfig, 'uuid'> & { merUuid: string; uuid: string };

/** The parts a loaded configuration brought; a part it lacks is absent. */
export type LoadedOrderingMode = Partial<OrderingModeConfig>;

const SEND_TIMES = 30;

export const defaultDispatch = (): Dispatch => ({ conditions: null, price: '', type: 1 });
export const defaultPeriod = (): Period => ({ periodPairs: [], sendTimes: SEND_TIMES });

export function defaultScanConfig(): ScanConfig {
  return {
    enabledOrderingPerson: false,
    enabledReceiveAutoOrder: false,
    enabledReceiveAutoPrintTicket: false,
    merchantsOrderingModeEnums: 'FAST_FOOD',
  };
}

export function defaultTakeAwayConfig(): TakeAwayConfig {
  return {
    dispatch: defaultDispatch(),
    sendStartPrice: '',
    period: defaultPeriod(),
    enabledOrderingModeTakeAway: false,
    enabledOrderingModeTakeSelf: false,
    enabledReceiveAutoOrder: false,
    enabledReceiveAutoPrintTicket: false,
    deliveryType: 1,
    deliveryCompanyList: [],
  };
}

export function defaultFrontCashConfig(): FrontCashConfig {
  return { enabledNumber: false, enabledReceiveAutoPrintTicket: true, gradeType: 0, modeType: 1 };
}

/** Fresh defaults: what a page holds before anything is loaded. */
export function defaultOrderingModeConfig(): OrderingModeConfig {
  return {
    uuid: '',
    scanConfig: defaultScanConfig(),
    takeAwayConfig: defaultTakeAwayConfig(),
    frontCashConfig: defaultFrontCashConfig(),
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Stored numbers may come back as texts ("1"): both count alike. */
export const sameNumber = (v: unknown, n: number): boolean => (typeof v === 'number' || typeof v === 'string') && String(v) === String(n);

/** The configuration record of an answer, or null when it brings no (readable) configuration text. */
export function parseCfgBody(answer: unknown): Record<string, unknown> | null {
  if (!isRecord(answer) || typeof answer.cfgBody !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(answer.cfgBody);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Reads one kind of the shop's configuration; null when the shop has none. Rejects when the request fails. */
export async function queryBusinessConfig(
  http: PageClient,
  merUuid: string,
  merchantsConfigType: BusinessConfigType,
): Promise<Record<string, unknown> | null> {
  const answer = await http.post<BusinessConfig | null>(api.queryBusinessConfig, { merUuid, merchantsConfigType });
  return parseCfgBody(answer);
}

// 0 as a number or a text means no minimum, as the empty text does.
const noMinimum = (v: unknown): boolean => v === undefined || v === null || ((typeof v === 'number' || typeof v === 'string') && Number(v) === 0);

/** Fills in a loaded takeaway part (in place): the old fee rule, the minimum and the periods. */
export function fillTakeAwayConfig(part: Record<string, unknown>): TakeAwayConfig {
  if (!isRecord(part.dispatch)) part.dispatch = defaultDispatch();
  if (noMinimum(part.sendStartPrice)) part.sendStartPrice = '';
  if (!isRecord(part.period)) part.period = defaultPeriod();
  return part as TakeAwayConfig;
}

/** The parts and uuid of a loaded ordering-mode record; the takeaway part filled in. */
export function readOrderingModeConfig(loaded: Record<string, unknown> | null): LoadedOrderingMode {
  if (!loaded) return {};
  const parts: LoadedOrderingMode = {};
  if (typeof loaded.uuid === 'string') parts.uuid = loaded.uuid;
  if (isRecord(loaded.scanConfig)) parts.scanConfig = loaded.scanConfig as ScanConfig;
  if (isRecord(loaded.takeAwayConfig)) parts.takeAwayConfig = fillTakeAwayConfig(loaded.takeAwayConfig);
  if (isRecord(loaded.frontCashConfig)) parts.frontCashConfig = loaded.frontCashConfig as FrontCashConfig;
  return parts;
}

/**
 * Loads the shop's ordering-mode configuration. No configuration yet (no record, or an empty text) brings
 * no part: the page starts from the defaults. Rejects when the request fails, and when the answer holds a
 * configuration that cannot be read, since a save from the defaults would then replace the shop's own.
 */
export async function loadOrderingModeConfig(http: PageClient, merUuid: string): Promise<LoadedOrderingMode> {
  const answer = await http.post<unknown>(api.queryBusinessConfig, { merUuid, merchantsConfigType: ORDERING_MODE_CONFIG });
  if (answer === null || answer === undefined || (isRecord(answer) && answer.cfgBody === '')) return {};
  const parsed = parseCfgBody(answer);
  if (!parsed) throw new Error('the ordering-mode configuration answered cannot be read');
  return readOrderingModeConfig(parsed);
}

/** Saves the configuration whole; answers its uuid (the one it had when the answer brings none). */
export async function saveOrderingModeConfig(http: PageClient, body: OrderingModeSaveBody): Promise<string> {
  const { scanConfig, takeAwayConfig, frontCashConfig, merUuid, uuid } = body;
  const answer = await http.postJSON<unknown>(api.saveOrderingModeConfig, { scanConfig, takeAwayConfig, frontCashConfig, merUuid, uuid });
  return typeof answer === 'string' && answer !== '' ? answer : uuid;
}

export interface OrderingModeEditor {
  /** The page's copy, the defaults until a load has answered. */
  readonly config: OrderingModeConfig;
  /**
   * Loads the shop's configuration over the page's copy (a part the record lacks stays the page's own),
   * then puts the copy into the `setting` module. Answers the parts the record brought; rejects (and
   * changes nothing) when the request fails.
   */
  load(merUuid: string): Promise<LoadedOrderingMode>;
  /** Saves the page's copy, keeps the answered uuid and puts the copy into the `setting` module. */
  save(merUuid: string): Promise<void>;
}

/** The ordering-mode configuration of one page. The module receives the page's own objects, not copies. */
export function useOrderingModeConfig(): OrderingModeEditor {
  const http = useHttp();
  const setting = useSettingStore();
  const config = reactive<OrderingModeConfig>(defaultOrderingModeConfig());

  const commit = (merUuid: string): void =>
    setting.setOrderSetting({
      merUuid,
      uuid: config.uuid,
      scanConfig: config.scanConfig,
      takeAwayConfig: config.takeAwayConfig,
      frontCashConfig: config.frontCashConfig,
    });

  return {
    config,
    async load(merUuid) {
      const parts = await loadOrderingModeConfig(http, merUuid);
      if (parts.uuid !== undefined) config.uuid = parts.uuid;
      if (parts.scanConfig) config.scanConfig = parts.scanConfig;
      if (parts.takeAwayConfig) config.takeAwayConfig = parts.takeAwayConfig;
      if (parts.frontCashConfig) config.frontCashConfig = parts.frontCashConfig;
      commit(merUuid);
      return parts;
    },
    async save(merUuid) {
      config.uuid = await saveOrderingModeConfig(http, { ...config, merUuid });
      commit(merUuid);
    },
  };
}
