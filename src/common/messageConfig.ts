// The shop's alert switches: the business configuration of kind 99, saved whole. The app only shows and
// saves them; the platform acts on them.
import type { PageClient } from './request';
import { api } from './api';
import { MESSAGE_CONFIG, queryBusinessConfig } from './businessConfig';

/** One kind of alert: a system message and a spoken alert. */
export interface AlertPair {
  enabledSystemMessageTips: boolean;
  enabledVoiceTips: boolean;
}

export interface SysMessageModeConfig {
  /** The configuration's id; "" until the shop has one. */
  uuid: string;
  /** New scan orders. */
  newOrderConfigTipsDto: AlertPair;
  /** New takeaway orders. */
  waiMaiNewOrderConfigTipsDto: AlertPair;
  /** Failed ticket prints. */
  printTicketFailedTipsDto: AlertPair;
  /** Service-account update notices. */
  serviceNumberUpdateTips: boolean;
}

export type AlertKey = 'newOrderConfigTipsDto' | 'waiMaiNewOrderConfigTipsDto' | 'printTicketFailedTipsDto';

/** The alert groups in the order they are shown, with their titles. */
export const ALERT_GROUPS: readonly { key: AlertKey; title: string }[] = [
  { key: 'newOrderConfigTipsDto', title: '扫码点单新订单提醒' },
  { key: 'waiMaiNewOrderConfigTipsDto', title: '外卖新订单提醒' },
  { key: 'printTicketFailedTipsDto', title: '小票打印失败提醒' },
];

export const offPair = (): AlertPair => ({ enabledSystemMessageTips: false, enabledVoiceTips: false });

export function defaultMessageConfig(): SysMessageModeConfig {
  return {
    uuid: '',
    newOrderConfigTipsDto: offPair(),
    waiMaiNewOrderConfigTipsDto: offPair(),
    printTicketFailedTipsDto: offPair(),
    serviceNumberUpdateTips: false,
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function readPair(v: unknown): AlertPair {
  if (!isRecord(v)) return offPair();
  return { enabledSystemMessageTips: v.enabledSystemMessageTips === true, enabledVoiceTips: v.enabledVoiceTips === true };
}

/** The configuration in a loaded record; whatever the record lacks keeps its default. */
export function readMessageConfig(loaded: Record<string, unknown> | null): SysMessageModeConfig {
  const c = defaultMessageConfig();
  if (!loaded) return c;
  if (typeof loaded.uuid === 'string') c.uuid = loaded.uuid;
  for (const { key } of ALERT_GROUPS) if (key in loaded) c[key] = readPair(loaded[key]);
  if ('serviceNumberUpdateTips' in loaded) c.serviceNumberUpdateTips = loaded.serviceNumberUpdateTips === true;
  return c;
}

/** Loads the shop's configuration. Rejects when the request fails. */
export async function loadMessageConfig(http: PageClient, merUuid: string): Promise<SysMessageModeConfig> {
  return readMessageConfig(await queryBusinessConfig(http, merUuid, MESSAGE_CONFIG));
}

/** Saves the configuration whole; answers its uuid (the one it had when the answer brings none). */
export async function saveMessageConfig(http: PageClient, merUuid: string, c: SysMessageModeConfig): Promise<string> {
  const answer = await http.postJSON<unknown>(api.saveSysMessageModeConfig, {
    merUuid,
    newOrderConfigTipsDto: c.newOrderConfigTipsDto,
    waiMaiNewOrderConfigTipsDto: c.waiMaiNewOrderConfigTipsDto,
    printTicketFailedTipsDto: c.printTicketFailedTipsDto,
    serviceNumberUpdateTips: c.serviceNumberUpdateTips,
    uuid: c.uuid,
  });
  return typeof answer === 'string' && answer !== '' ? answer : c.uuid;
}
