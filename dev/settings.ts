// The stand-in's own settings (not the app's): read from the environment so a demo or a test run can
// change the demo password or the SMS code without touching the seed. The broker's port, user and
// password default to the values the app of the same mode is built with, so the two always agree.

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
  /** the push broker's WebSocket port (STANDIN_BROKER_PORT, else the mode's VITE_MQTT_PORT) */
  brokerPort: number;
  /** the one broker user (the mode's VITE_MQTT_USERNAME) */
  brokerUsername: string;
  /** secret: never logged (STANDIN_BROKER_PASSWORD, else the mode's VITE_MQTT_PASSWORD) */
  brokerPassword: string;
  /** the virtual network printer's TCP port (STANDIN_PRINTER_PORT); the seeded network printer points at it */
  printerPort: number;
}

/** The app's build mode the stand-in serves, with the `VITE_…` values that mode is built with. */
export interface StandInMode {
  name: string;
  vars: Record<string, string | undefined>;
}

export const DEMO_MOBILE = '13800000000';
export const DEFAULT_DEMO_PASSWORD = 'tavrin123';

/** A demo and a test run may go on side by side: each mode has a printer port of its own. */
const PRINTER_PORTS: Readonly<Record<string, number>> = { demo: 9100, e2e: 9483 };

function port(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return v !== undefined && v !== '' && Number.isInteger(n) && n >= 0 && n <= 65535 ? n : fallback;
}

export function readStandInSettings(
  env: Record<string, string | undefined> = process.env,
  mode: StandInMode = { name: 'demo', vars: {} },
): StandInSettings {
  const nonEmpty = (v: string | undefined, fallback: string): string => (v === undefined || v === '' ? fallback : v);
  const limit = Number(env.STANDIN_UPLOAD_LIMIT);
  return {
    demoMobile: DEMO_MOBILE,
    demoPassword: nonEmpty(env.STANDIN_DEMO_PASSWORD, DEFAULT_DEMO_PASSWORD),
    smsCode: nonEmpty(env.STANDIN_SMS_CODE, '1234'),
    timeZone: nonEmpty(env.STANDIN_TZ, 'Asia/Shanghai'),
    uploadLimit: Number.isInteger(limit) && limit > 0 ? limit : 2 * 1024 * 1024,
    brokerPort: port(env.STANDIN_BROKER_PORT, port(mode.vars.VITE_MQTT_PORT, 8083)),
    brokerUsername: nonEmpty(mode.vars.VITE_MQTT_USERNAME, 'admin'),
    brokerPassword: nonEmpty(env.STANDIN_BROKER_PASSWORD, mode.vars.VITE_MQTT_PASSWORD ?? ''),
    printerPort: port(env.STANDIN_PRINTER_PORT, PRINTER_PORTS[mode.name] ?? PRINTER_PORTS.demo ?? 9100),
  };
}
