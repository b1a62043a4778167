// The delivery-fee rules of the takeaway configuration: where a rule applies, how far the shop delivers and
// what the customer pays (nothing, a fixed fee, or by distance bands). Values stay as typed (text) or as
// loaded (number) so the platform receives what the merchant entered.
import { sameNumber } from './businessConfig';
import { isAmountText } from './moneyInput';

export type Typed = string | number;

/** 1 free delivery, 2 by distance bands, 3 a fixed fee. */
export const FREE = 1;
export const BY_DISTANCE = 2;
export const FIXED = 3;
export const PLANS: readonly { type: number; name: string }[] = [
  { type: FREE, name: '免配送费' },
  { type: BY_DISTANCE, name: '按距离收费' },
  { type: FIXED, name: '固定收费' },
];

/** 1 anywhere, 2 chosen cities of the shop's province, 3 chosen provinces (kept, never offered). */
export const ANYWHERE = 1;
export const CITIES = 2;

/** A band with an upper distance, and the open last band. */
export const BOUNDED = 2;
export const OPEN = 1;

export interface Band {
  condition: number;
  /** The upper distance in km; the band starts at the previous band's. The open band holds the previous one's. */
  distance: Typed;
  /** The fee in yuan within the band. */
  price: Typed;
}

/** An administrative region as the platform lists it; its code may arrive as text or as a number. */
export interface Region {
  adcode: string | number;
  name: string;
  [field: string]: unknown;
}

export interface ChosenRegion extends Region {
  checked: boolean;
  areaName: string;
}

export interface DispatchRule {
  /** The delivery radius in km. */
  limitDistance: Typed;
  type: number;
  /** The fixed fee in yuan. */
  price: Typed;
  conditions: Band[] | null;
  areaType: number;
  areaList: ChosenRegion[];
  [field: string]: unknown;
}

/** An area choice as the area page hands it back. */
export interface AreaChoice {
  areaType: number;
  areaList: ChosenRegion[];
}

export const newRule = (): DispatchRule => ({ limitDistance: '', type: FREE, conditions: [], price: '', areaType: ANYWHERE, areaList: [] });
export const newBand = (): Band => ({ condition: BOUNDED, distance: '', price: '' });

export const isEmpty = (v: unknown): boolean => v === '' || v === null || v === undefined;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// The rules are JSON records of the configuration (possibly behind the store's proxies): a JSON copy is deep.
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/**
 * The page's own rules from the configuration's list: a deep copy, the open last band emptied so it shows as
 * "不限", and one new rule when there is none. Fields a stored rule lacks take the new rule's values.
 */
export function rulesFrom(list: unknown): DispatchRule[] {
  const rules = Array.isArray(list) ? copy(list.filter(isRecord)).map((r) => ({ ...newRule(), ...r }) as DispatchRule) : [];
  for (const rule of rules) {
    if (!Array.isArray(rule.conditions)) continue;
    const last = rule.conditions.at(-1);
    if (last && sameNumber(last.condition, OPEN)) last.distance = '';
  }
  return rules.length > 0 ? rules : [newRule()];
}

/** "不限"; the one region's name; the first one's, "等", the count and "个区域"; nothing without a region. */
export function areaText(rule: Pick<DispatchRule, 'areaType' | 'areaList'>): string {
  if (sameNumber(rule.areaType, ANYWHERE)) return '不限';
  const list = Array.isArray(rule.areaList) ? rule.areaList : [];
  const first = list[0];
  if (!first) return '';
  return list.length === 1 ? first.areaName : `${first.areaName}等${list.length}个区域`;
}

/** Where a band starts: "0 -" for the first, else the previous band's distance and " -". */
export function bandStart(bands: readonly Band[], index: number): string {
  const previous = index > 0 ? bands[index - 1] : undefined;
  return previous ? `${previous.distance} -` : '0 -';
}

/** Why a band may not be added after the rule's last one, or null when it may. */
export function addBandRefusal(rule: Pick<DispatchRule, 'conditions'>): string | null {
  const last = rule.conditions?.at(-1);
  if (!last) return null;
  if (isEmpty(last.distance)) return '配送距离不得为空';
  if (isEmpty(last.price)) return '配送价格不得为空';
  return null;
}

export type SaveCheck = { message: string } | { list: DispatchRule[] };

export const NO_RADIUS_TEXT = '请填写配送距离';
export const NO_PRICE_TEXT = '请填写配送价格';
export const ZERO_RADIUS_TEXT = '配送距离须大于0';
export const BANDS_GROW_TEXT = '计费距离须逐段递增';
export const BAND_PAST_RADIUS_TEXT = '计费距离不得超过配送距离';

/** A fee the platform can take: an amount such as "5" or "2.5" (a typed "." or "-" is none). */
const noFee = (v: unknown): boolean => isEmpty(v) || !isAmountText(String(v));

/** A typed distance as a number, or null when it is none (empty, not a number). */
function distanceOf(v: unknown): number | null {
  if (isEmpty(v)) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * The rules as they are saved, or the message of the last failing check (rules in order). Works on a copy:
 * a refused save leaves the page's rules as the merchant sees them, so the open band is not turned into a
 * bounded one on the next try. Every band is checked: a cleared middle band would otherwise be saved as is.
 * Beyond the required fields, a rule must make sense as a fee: a radius above 0, a fixed fee that is
 * there, and bands whose distances grow from 0 and stay within the radius.
 */
export function checkRules(rules: readonly DispatchRule[]): SaveCheck {
  const list: DispatchRule[] = copy([...rules]);
  let message = '';
  for (const rule of list) {
    const radius = distanceOf(rule.limitDistance);
    if (isEmpty(rule.limitDistance)) message = NO_RADIUS_TEXT;
    else if (radius === null || radius <= 0) message = ZERO_RADIUS_TEXT;
    if (!sameNumber(rule.type, BY_DISTANCE)) {
      if (sameNumber(rule.type, FIXED) && noFee(rule.price)) message = NO_PRICE_TEXT;
      rule.conditions = null;
      continue;
    }
    const bands = rule.conditions ?? [];
    // A plan charged by distance needs at least one band to charge by.
    if (bands.length === 0) message = NO_PRICE_TEXT;
    let from = 0;
    bands.forEach((band, i) => {
      if (noFee(band.price)) {
        message = NO_PRICE_TEXT;
      } else if (!isEmpty(band.distance)) {
        band.condition = BOUNDED;
      } else if (i === bands.length - 1) {
        band.condition = OPEN;
        band.distance = bands[i - 1]?.distance ?? 0;
        return;
      } else {
        message = NO_RADIUS_TEXT;
        return;
      }
      const upTo = distanceOf(band.distance);
      if (upTo === null) return;
      if (upTo <= from) message = BANDS_GROW_TEXT;
      else if (radius !== null && radius > 0 && upTo > radius) message = BAND_PAST_RADIUS_TEXT;
      from = Math.max(from, upTo);
    });
  }
  return message ? { message } : { list };
}
