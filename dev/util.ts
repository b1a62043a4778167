// Small helpers shared by the stand-in's handlers: reading loosely typed request fields, date texts in the
// platform's time zone, and the failure the handlers throw.

export type Rec = Record<string, unknown>;

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A field as text: numbers are written out, null/undefined/objects read as "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** A field as a number; texts are parsed, anything else (or NaN) gives the fallback. */
export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A field as a list; a JSON text holding a list is accepted too (form bodies carry lists as text). */
export function list(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v === 'string' && v.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(v);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      /* not a list */
    }
  }
  return [];
}

export function texts(v: unknown): string[] {
  const l = list(v);
  if (l.length) return l.map(text).filter((s) => s !== '');
  const s = text(v);
  return s === '' ? [] : s.split(',').filter((x) => x !== '');
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The refusal a handler throws; the dispatcher turns it into an `ApiAnswer` with this status and msg. */
export class ApiFail extends Error {
  constructor(
    msg: string,
    readonly status = 500,
  ) {
    super(msg);
  }
}

export function must<T>(v: T | undefined | null, msg: string): T {
  if (v === undefined || v === null) throw new ApiFail(msg);
  return v;
}

export function deepCopy<T>(v: T): T {
  return structuredClone(v);
}

interface Parts {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
}

function partsIn(date: Date, timeZone: string): Parts {
  const f = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const get = (type: string): number => Number(f.formatToParts(date).find((p) => p.type === type)?.value ?? 0);
  return { y: get('year'), mo: get('month'), d: get('day'), h: get('hour'), mi: get('minute'), s: get('second') };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "2027-03-05 08:09:10" in the given zone, the form the platform answers. */
export function dateTimeIn(date: Date, timeZone: string): string {
  const p = partsIn(date, timeZone);
  return `${p.y}-${two(p.mo)}-${two(p.d)} ${two(p.h)}:${two(p.mi)}:${two(p.s)}`;
}

export function dayIn(date: Date, timeZone: string): string {
  return dateTimeIn(date, timeZone).slice(0, 10);
}

/** The start of the zone's day that holds `date`, as an instant. */
export function startOfDayIn(date: Date, timeZone: string): Date {
  const p = partsIn(date, timeZone);
  const sinceMidnight = ((p.h * 60 + p.mi) * 60 + p.s) * 1000 + date.getUTCMilliseconds();
  return new Date(date.getTime() - sinceMidnight);
}

/**
 * A date text as a number that orders like the wall-clock time it names (zone-less), or null when the text is
 * not one. Month and day may come with or without a leading zero; a bare day counts as its midnight.
 */
export function wallClock(s: unknown): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text(s).trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', sec = '0'] = m;
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec));
}

/** Whether a date text lies within [start, end]; an empty or unreadable end is open. */
export function within(t: unknown, start: unknown, end: unknown): boolean {
  const at = wallClock(t);
  if (at === null) return false;
  const from = wallClock(start);
  const to = wallClock(end);
  return (from === null || at >= from) && (to === null || at <= to);
}
