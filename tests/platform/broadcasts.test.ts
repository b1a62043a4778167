/*
 * Checks how scanner input reaches registered receivers on two platforms. The browser version puts
 * a scan together from key presses, judging by speed, length and target, while the simulated one
 * delivers what `send` is given. In both, `register` returns the function that removes the
 * receiver.
 */
import { describe, expect, it } from 'vitest';
import { SCANNER_ACTION } from '@/platform/broadcasts';
import { WebBroadcasts } from '@/platform/web/broadcasts';
import { createSimBroadcasts } from '@/platform/sim/broadcasts';

/**
 * A key source whose listener set is visible, so a test can see whether a listener was left
 * behind.
 */
function keys() {
  const listeners = new Set<(e: KeyboardEvent) => void>();
  return {
    listeners,
    addEventListener: (_: 'keydown', fn: (e: KeyboardEvent) => void) => void listeners.add(fn),
    removeEventListener: (_: 'keydown', fn: (e: KeyboardEvent) => void) => void listeners.delete(fn),
    type(text: string, target: { tagName: string } = { tagName: 'BODY' }) {
      for (const key of [...text.split(''), 'Enter']) for (const fn of listeners) fn({ key, target } as unknown as KeyboardEvent);
    },
  };
}

describe('scanner broadcasts', () => {
  it('in a browser, a fast burst of keys ending in Enter outside a field arrives as the scanner broadcast', () => {
    const k = keys();
    let now = 0;
    // Each reading of this clock adds 5 ms, which makes the keys look fast without any waiting.
    // The next test adds 200 ms instead.
    const web = new WebBroadcasts(k, () => (now += 5));
    const got: unknown[] = [];
    const remove = web.register(SCANNER_ACTION, (e) => got.push(e));
    k.type('6901234567892');
    k.type('12', { tagName: 'BODY' });
    k.type('6901234567892', { tagName: 'INPUT' });
    // Only the first burst counts: `12` is too short, and the last one was typed into a field. The
    // closing Enter arrives as a newline.
    expect(got).toEqual([{ data: '6901234567892\n' }]);
    remove();
    expect(k.listeners.size).toBe(0);
  });

  it('keys typed slowly by a person are no scan', () => {
    const k = keys();
    let now = 0;
    const web = new WebBroadcasts(k, () => (now += 200));
    const got: unknown[] = [];
    web.register(SCANNER_ACTION, (e) => got.push(e));
    k.type('123456');
    expect(got).toEqual([]);
  });

  it('the simulated terminal delivers to the receivers of the action until they are removed', () => {
    const hub = createSimBroadcasts();
    const got: unknown[] = [];
    const remove = hub.register(SCANNER_ACTION, (e) => got.push(e));
    expect(hub.actions()).toEqual([SCANNER_ACTION]);
    // `send` returns how many receivers it reached, so an action without any gives 0.
    expect(hub.send(SCANNER_ACTION, { data: 'x' })).toBe(1);
    expect(hub.send('other', { data: 'y' })).toBe(0);
    remove();
    expect(hub.send(SCANNER_ACTION, { data: 'z' })).toBe(0);
    expect(got).toEqual([{ data: 'x' }]);
  });
});
