// The stand-in's own settings (not the app's): read from the environment so a demo or a test run can
// change the demo password or the SMS code without touching the seed.

export interface StandInSettings {
  /** the demo account's mobile number */
  demoMobile: string;
  /** the demo account's password (STANDIN_DEMO_PASSWORD) */
  demoPassword: string;
  /** the code every SMS "sent" by the stand-in carries (STANDIN_SMS_CODE) */
  smsCode: string;
  /** the zone of the platform's date texts (STANDIN_TZ) */
  timeZone: string;
  /** uploads above this many bytes are refused with an empty answer, as the platform does */
  uploadLimit: number;
}

export const DEMO_MOBILE = '13800000000';
export const DEFAULT_DEMO_PASSWORD = 'tavrin123';

export function readStandInSettings(env: Record<string, string | undefined> = process.env): StandInSettings {
  const nonEmpty = (v: string | undefined, fallback: string): string => (v === undefined || v === '' ? fallback : v);
  const limit = Number(env.STANDIN_UPLOAD_LIMIT);
  return {
    demoMobile: DEMO_MOBILE,
    demoPassword: nonEmpty(env.STANDIN_DEMO_PASSWORD, DEFAULT_DEMO_PASSWORD),
    smsCode: nonEmpty(env.STANDIN_SMS_CODE, '1234'),
    timeZone: nonEmpty(env.STANDIN_TZ, 'Asia/Shanghai'),
    uploadLimit: Number.isInteger(limit) && limit > 0 ? limit : 2 * 1024 * 1024,
  };
}
