/*
 * Mounts three button components on one page under a faked clock, because they share a tap lock
 * and a tap on one can block another. Each click is logged with its button and time, such as
 * a@100, so one comparison shows which taps got through and how late the event came. The cases
 * replay a list of timed taps and then let the clock run on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import MyButton from '@/components/myButton/myButton.vue';
import MyButtonCopy from '@/components/my-button/my-button.vue';
import PseudoButton from '@/components/pseudoButton/pseudoButton.vue';
import { createTestApp, mountIn, type TestApp } from '../helpers/app';

let app: TestApp;
const clicks: string[] = [];

// The three button components side by side on one page, as pages use them.
const Page = defineComponent(() => () =>
  h('div', [
    h(PseudoButton, { id: 'a', content: '登 录', onClick: () => clicks.push(`a@${Date.now()}`) }),
    h(PseudoButton, { id: 'b', onClick: () => clicks.push(`b@${Date.now()}`) }),
    h(MyButton, { id: 'c', content: '保存', onClick: () => clicks.push(`c@${Date.now()}`) }),
    h(MyButtonCopy, { id: 'd', content: '提交', onClick: () => clicks.push(`d@${Date.now()}`) }),
  ]),
);

beforeEach(() => {
  // Starting the clock at 0 makes Date.now() an offset from the start of the test. The log is
  // emptied in place because the handlers in Page hold this same array.
  vi.useFakeTimers({ now: 0 });
  clicks.length = 0;
  app = createTestApp();
});
afterEach(() => void vi.useRealTimers());

async function tapAt(w: VueWrapper, at: number, id: string): Promise<void> {
  // The time is absolute, so the clock moves by the difference to now; taps must therefore be
  // listed in rising order.
  await vi.advanceTimersByTimeAsync(at - Date.now());
  const el = w.find(`#${id}`);
  // The id may sit on the button itself or on an element around it, as with c, so the click is
  // aimed at the inner button when needed.
  await (el.element.tagName === 'BUTTON' ? el : el.find('button')).trigger('click');
}

describe('button components share one "click" lock of 600 ms', () => {
  it.each([
    ['pseudoButton raises click 100 ms after the tap', [[0, 'a']], ['a@100']],
    ['a second tap on it within 600 ms does nothing', [[0, 'a'], [300, 'a']], ['a@100']],
    ['a tap at 601 ms raises a second click', [[0, 'a'], [601, 'a']], ['a@100', 'a@701']],
    ['another pseudoButton is blocked by the first', [[0, 'a'], [599, 'b']], ['a@100']],
    ['myButton raises click at once', [[0, 'c']], ['c@0']],
    ['myButton blocks pseudoButton and the reverse', [[0, 'c'], [200, 'a'], [700, 'a'], [900, 'c']], ['c@0', 'a@800']],
    ['the "my-button" copy raises click and takes the same lock', [[0, 'd'], [100, 'c']], ['d@0']],
  ] as [string, [number, string][], string[]][])('%s', async (_name, taps, expected) => {
    const w = mountIn(Page, app);
    // For c@0, a@200, a@700, c@900: c holds the lock until 600, so a@200 is dropped; a@700 is
    // granted, raises click at 800 and blocks c@900.
    for (const [at, id] of taps) await tapAt(w, at, id);
    await vi.advanceTimersByTimeAsync(1000);
    expect(clicks).toEqual(expected);
  });

  it('shows the pressed look for 300 ms after a granted tap', async () => {
    const w = mountIn(Page, app);
    const my = w.find('#c button');
    const pseudo = w.find('#a');
    await my.trigger('click');
    expect(my.attributes('style')).toContain('background-color: #4185dd');
    // The 700 ms outlast the 600 ms lock taken by the first button; otherwise the tap on the
    // second would not be granted.
    await vi.advanceTimersByTimeAsync(700);
    await pseudo.trigger('click');
    expect(pseudo.attributes('style')).toContain('background-color: #4185dd');
    await vi.advanceTimersByTimeAsync(300);
    expect(my.attributes('style') ?? '').not.toContain('background-color');
    expect(pseudo.attributes('style') ?? '').not.toContain('background-color');
  });

  it('the copy shows the same button with the same default text', () => {
    const [a, b] = [mountIn(MyButton, app), mountIn(MyButtonCopy, app)];
    expect(b.html()).toBe(a.html());
    expect(a.text()).toBe('按钮');
  });
});
