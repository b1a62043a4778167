/*
 * Checks a lock that stops a repeated tap from running its action twice, and the page helpers that
 * rely on it. Taking a key blocks that key alone, until its time has passed or it is released by
 * hand. Timers are faked, so a test moves the clock itself and can say to the millisecond when a
 * key comes free. The progressiveArray cases stand apart and need no lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTapLock } from '@/common/tapLock';
import { createToPage, pageTapCheck, progressiveArray } from '@/common/pageHelpers';
import { recordingShell } from './fakes';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function tapper() {
  const lock = createTapLock();
  const log: string[] = [];
  // Both outcomes write to one log, so a single comparison covers which action ran and in what
  // order across keys.
  const tap = (key: string, time?: number) =>
    lock.canDoFunction({ key, time, success: () => log.push(`run ${key}`), fail: () => log.push(`fail ${key}`) });
  return { lock, log, tap };
}

describe('tap lock', () => {
  it('runs an action at once on a free key, and only the fail action while the key is held', () => {
    const { log, tap } = tapper();
    tap('click', 600);
    tap('click', 600);
    tap('toPage', 1000);
    // The taps at 599 and 600 ms sit on either side of the hold. The refused tap must not extend
    // it, or the one at 600 would fail as well.
    vi.advanceTimersByTime(599);
    tap('click', 600);
    vi.advanceTimersByTime(1);
    tap('click', 600);
    expect(log).toEqual(['run click', 'fail click', 'run toPage', 'fail click', 'run click']);
  });

  it('holds a key taken without a time, or locked, until it is released', () => {
    const { lock, log, tap } = tapper();
    tap('save');
    lock.lockKey('tolower');
    vi.advanceTimersByTime(60_000);
    tap('save');
    tap('tolower', 1500);
    // Keys taken by a tap without a time and keys locked directly look the same in obj, and a
    // minute on the clock frees neither.
    expect(lock.obj).toEqual({ save: true, tolower: true });
    lock.releaseKey('save');
    lock.releaseKey('tolower');
    tap('save');
    tap('tolower', 1500);
    expect(log).toEqual(['run save', 'fail save', 'fail tolower', 'run save', 'run tolower']);
  });

  it('does nothing for a held key without a fail action', () => {
    const lock = createTapLock();
    const success = vi.fn();
    lock.lockKey('k');
    lock.canDoFunction({ key: 'k', success });
    expect(success).not.toHaveBeenCalled();
  });
});

describe('page tap check', () => {
  it('answers true once per window: key "funcName" for 1000 ms unless told otherwise', () => {
    const lock = createTapLock();
    // The third call uses its own key, save, so the held funcName does not affect it. After 300 ms
    // save is free again, while funcName stays held up to 1000.
    const answers = [pageTapCheck(lock), pageTapCheck(lock), pageTapCheck(lock, { funcName: 'save', time: 300 })];
    vi.advanceTimersByTime(300);
    answers.push(pageTapCheck(lock, { funcName: 'save' }), pageTapCheck(lock));
    vi.advanceTimersByTime(700);
    answers.push(pageTapCheck(lock));
    expect(answers).toEqual([true, false, true, true, false, true]);
  });
});

describe('toPage', () => {
  it('opens one page per 1000 ms, whichever opener is tapped', () => {
    const lock = createTapLock();
    const shell = recordingShell();
    const toPage = createToPage(lock, shell);
    const otherPagesToPage = createToPage(lock, shell);
    toPage('/pages/mine/mine');
    vi.advanceTimersByTime(300);
    otherPagesToPage('/pages/shop/shopList/shopList');
    // This brings the clock to 999 ms, one short of the hold, so the next call is dropped.
    vi.advanceTimersByTime(699);
    toPage('/pages/mine/mine');
    vi.advanceTimersByTime(1);
    otherPagesToPage('/pages/setting/aboutUs/aboutUs?from=my');
    expect(shell.events).toEqual(['navigateTo /pages/mine/mine', 'navigateTo /pages/setting/aboutUs/aboutUs?from=my']);
  });
});

describe('progressiveArray', () => {
  it.each([
    [0, 23, 24, '00', '23'],
    [0, 59, 60, '00', '59'],
    [5, 5, 1, '05', '05'],
  ])('(%i, %i) gives %i rising numbers', (first, last, count, head, tail) => {
    // Both ends are included: 0 to 23 gives 24 numbers, and 5 to 5 gives one.
    const list = progressiveArray(first, last);
    expect(list).toHaveLength(count);
    expect(list.every((n, i) => n === first + i)).toBe(true);
    expect([list[0], list.at(-1)].map((n) => String(n).padStart(2, '0'))).toEqual([head, tail]);
  });

  it('is empty when first is above last', () => {
    expect(progressiveArray(3, 2)).toEqual([]);
  });
});
