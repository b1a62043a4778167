// Answers a test sets in advance for an operation key: they are used, in the order set, before the
// state answers again. An entry without status, msg and data only holds the state's own answer back.
import { isRec, type Rec } from './util';

export interface NextAnswer {
  status?: number;
  msg?: string;
  data?: unknown;
  /** ms to hold the answer back */
  delay?: number;
  /** the HTTP status of the answer (200 unless set) */
  httpStatus?: number;
  /** how many requests the entry answers (1 unless set) */
  times?: number;
}

export interface Planned {
  /** the envelope to answer, or undefined to answer from the state */
  envelope?: { status: number; msg: string; data: unknown };
  delay: number;
  httpStatus: number;
}

export interface Overrides {
  set(key: string, next: NextAnswer): void;
  take(key: string): Planned | undefined;
  clear(): void;
}

const MAX_DELAY = 10 * 60_000;

/** Checks a control request's answer; a text says what is wrong. */
export function readNextAnswer(body: unknown): { key: string; next: NextAnswer } | string {
  if (!isRec(body)) return 'a JSON record is expected';
  const b: Rec = body;
  if (typeof b.key !== 'string' || b.key === '') return '"key" is required';
  const whole = (name: string, min: number, max: number): string | undefined => {
    const v = b[name];
    if (v === undefined) return undefined;
    return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? undefined : `"${name}" must be a whole number from ${min} to ${max}`;
  };
  const problem =
    whole('status', -2_147_483_648, 2_147_483_647) ?? whole('delay', 0, MAX_DELAY) ?? whole('httpStatus', 100, 599) ?? whole('times', 1, 1_000_000);
  if (problem) return problem;
  if (b.msg !== undefined && typeof b.msg !== 'string') return '"msg" must be a text';
  const next: NextAnswer = {};
  if (b.status !== undefined) next.status = b.status as number;
  if (b.msg !== undefined) next.msg = b.msg as string;
  if ('data' in b) next.data = b.data;
  if (b.delay !== undefined) next.delay = b.delay as number;
  if (b.httpStatus !== undefined) next.httpStatus = b.httpStatus as number;
  if (b.times !== undefined) next.times = b.times as number;
  return { key: b.key, next };
}

export function createOverrides(): Overrides {
  const queues = new Map<string, { next: NextAnswer; left: number }[]>();
  return {
    set(key, next) {
      const q = queues.get(key) ?? [];
      q.push({ next, left: next.times ?? 1 });
      queues.set(key, q);
    },
    take(key) {
      const q = queues.get(key);
      const head = q?.[0];
      if (!q || !head) return undefined;
      head.left -= 1;
      if (head.left <= 0) q.shift();
      const n = head.next;
      const answers = n.status !== undefined || n.msg !== undefined || 'data' in n;
      return {
        envelope: answers ? { status: n.status ?? 200, msg: n.msg ?? '', data: n.data ?? null } : undefined,
        delay: n.delay ?? 0,
        httpStatus: n.httpStatus ?? 200,
      };
    },
    clear() {
      queues.clear();
    },
  };
}
