// The session is two entries of device storage: the token that `login` hands out and the account record.
// Every road that ends a session goes through the sign-in page's load, which calls signOut.
import type { KeyValueStorage } from '@/platform/types';
import type { GlobalBus, Shell } from '@/platform/shell/types';
import { api } from './api';
import { FAILURE_TEXT, storedToken, type PageClient } from './request';

export const TOKEN_KEY = 'token';
export const ACCOUNT_KEY = 'accountInfo';

/** The account that signed in; its tenant id registers the device. */
export interface AccountInfo {
  /** May be empty. */
  name: string;
  phone: string;
  tenantId: string;
}

/** The current shop; the rows of the shop list have the same form. */
export interface MerchantInfo {
  /** Sent as `merUuid`. */
  uuid: string;
  /** Push topics, "subscribe" and the store's current shop. */
  tenantId: string;
  /** Sent as `merName`. */
  shortName: string;
  merLogo: string;
  merIntro: string;
  address: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
  lat: string | number;
  lng: string | number;
  /** "零售" marks a retail shop. */
  businessTypeCode: string;
}

/** The signed-in employee; its tenant id is for the employee's own edits. */
export interface EmployeeInfo {
  uuid: string;
  phone: string;
  employeeName: string;
  tenantId: string;
  avatar: string;
}

/** The payload of `accountInfo`, stored whole under "accountInfo". */
export interface AccountRecord {
  accountInfo: AccountInfo;
  merchantInfo: MerchantInfo;
  employee: EmployeeInfo;
}

export const RETAIL_TRADE = '零售';

/** The stored token; "" while nobody is signed in. */
export function readToken(storage: KeyValueStorage): string {
  // The request clients read it the same way for their token headers.
  return storedToken(storage);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An account record as `accountInfo` answers it: every page that reads the record relies on its parts. */
export function isAccountRecord(r: unknown): r is AccountRecord {
  return isRecord(r) && isRecord(r.accountInfo) && isRecord(r.merchantInfo) && isRecord(r.employee);
}

/**
 * Reads the account record from the platform and stores it: the one road every page takes to `accountInfo`.
 * A failed read, and an answer without a record (which would leave every later request without its shop),
 * keep the stored record as it was; resolves to the record stored, or null.
 */
export async function fetchAccountRecord(deps: {
  http: Pick<PageClient, 'post'>;
  storage: KeyValueStorage;
  shell: Pick<Shell, 'showToast'>;
}): Promise<AccountRecord | null> {
  let record: unknown;
  try {
    record = await deps.http.post<unknown>(api.accountInfo);
  } catch {
    // The request client has shown the platform's message.
    return null;
  }
  if (!isAccountRecord(record)) {
    deps.shell.showToast({ title: FAILURE_TEXT, icon: 'none' });
    return null;
  }
  deps.storage.set(ACCOUNT_KEY, record);
  return record;
}

/**
 * The stored account record, or null when none is stored, or something without its shop (what every
 * reader relies on): such a leftover counts as no record rather than breaking the page that reads it.
 */
export function readAccount(storage: KeyValueStorage): AccountRecord | null {
  const r = storage.get<unknown>(ACCOUNT_KEY);
  return isRecord(r) && isRecord(r.merchantInfo) ? (r as unknown as AccountRecord) : null;
}

// Sign-outs counted per device storage (so each app, and each test, counts its own), for work that a
// session started and that must not run once that session has ended.
const signOuts = new WeakMap<KeyValueStorage, number>();

/** Changes with every sign-out: a value taken during a session equals the current one while it lasts. */
export function sessionMark(storage: KeyValueStorage): number {
  return signOuts.get(storage) ?? 0;
}

/**
 * Ends the session: raises "unsubscribe" (the old shop's push topics go), then removes "accountInfo" and
 * "token". Answers the record that was stored, so the sign-in page can refill the employee's phone.
 */
export function signOut(storage: KeyValueStorage, bus: Pick<GlobalBus, '$emit'>): AccountRecord | null {
  const record = readAccount(storage);
  signOuts.set(storage, sessionMark(storage) + 1);
  bus.$emit('unsubscribe');
  storage.remove(ACCOUNT_KEY);
  storage.remove(TOKEN_KEY);
  return record;
}
