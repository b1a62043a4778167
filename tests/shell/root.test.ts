/*
 * Starts the whole shell through the harness and checks what it draws around the pages: tab bar,
 * splash screen, frame width with its --rpx unit, pull-down refresh and the reach-bottom call.
 * Tests act through shell calls or DOM events, then read the DOM or the log that the harness pages
 * write to. Vue renders asynchronously, so flushPromises comes between an action and a check of
 * the drawn result. The running harness is kept in one variable, from which it is unmounted after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import { frameWidth } from '../../src/platform/shell/layout';
import { startShell, type Harness } from './harness';

let open: Harness | undefined;
afterEach(() => open?.wrapper.unmount());

describe('tab bar', () => {
  it('shows under tab pages only, with its texts, colours and icons, and switches tabs', async () => {
    open = await startShell();
    // A function, not a stored wrapper, because the bar leaves the DOM on a page that is no tab
    // and has to be looked up anew.
    const bar = () => open!.wrapper.find('.shell-tabbar');
    const items = bar().findAll('.shell-tabbar__item');
    expect(items.map((i) => i.text())).toEqual(['门店', '消息', '我的']);
    expect(items.map((i) => i.get('img').attributes('src'))).toEqual(['static/home_select.png', 'static/message.png', 'static/my.png']);
    expect(items.map((i) => i.attributes('style'))).toEqual([
      expect.stringContaining('color: #2574FF'),
      expect.stringContaining('color: #9393AA'),
      expect.stringContaining('color: #9393AA'),
    ]);

    await items[2]?.trigger('click');
    await flushPromises();
    // Switching tabs leaves one entry on the stack; the store tab is not kept underneath.
    expect(open.shell.getCurrentPages().map((p) => p.path)).toEqual(['pages/tabbar/my/my']);
    expect(bar().get('.is-active').text()).toBe('我的');
    expect(bar().get('.is-active img').attributes('src')).toBe('static/my_select.png');

    await open.shell.navigateTo('/pages/a/a');
    expect(bar().exists()).toBe(false);
  });
});

describe('splash screen', () => {
  it('covers the app with its name until it is closed', async () => {
    open = await startShell();
    expect(open.shell.isSplashShowing()).toBe(true);
    expect(open.wrapper.get('[data-splash]').text()).toBe('Tavrin');
    open.shell.closeSplashscreen();
    // The flag and the DOM are both checked after this wait, since the element goes only with the
    // next render.
    await flushPromises();
    expect(open.shell.isSplashShowing()).toBe(false);
    expect(open.wrapper.find('[data-splash]').exists()).toBe(false);
  });
});

describe('layout units', () => {
  // An ordinary page gets the window's width up to 750 px: 390 stays 390, 1280 is cut to 750. A
  // wide page has no such cap and takes the full 1280.
  it.each([
    [390, false, 390],
    [1280, false, 750],
    [1280, true, 1280],
    [750, false, 750],
  ])('a %i px window, wide page %s: frame %i px', (win, wide, frame) => {
    expect(frameWidth(win, wide)).toBe(frame);
  });

  it('sets --rpx from the frame, on resize and when a wide page comes up', async () => {
    const view = (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM;
    view.setViewport({ width: 390, height: 844 });
    window.dispatchEvent(new Event('resize'));
    open = await startShell();
    const rpx = () => document.documentElement.style.getPropertyValue('--rpx');
    // One rpx is the frame width divided by 750, here 390 / 750 = 0.52 px. At 1500 px the ordinary
    // frame is capped at 750, giving 1 px; the wide page uses all 1500, giving 2 px.
    expect(rpx()).toBe(`${390 / 750}px`);
    view.setViewport({ width: 1500, height: 900 });
    window.dispatchEvent(new Event('resize'));
    expect(rpx()).toBe('1px');
    await open.shell.navigateTo('/pages/wide/wide');
    await flushPromises();
    expect(rpx()).toBe('2px');
    expect(open.wrapper.get('.shell-frame').classes()).toContain('shell-frame--wide');
  });
});

describe('pull-down refresh and reach-bottom', () => {
  it('runs the refresh hooks of a page with the option; stopPullDownRefresh ends its indicator', async () => {
    open = await startShell();
    const refresh = open.wrapper.findComponent(PullRefresh);
    // Emitting the component's model event takes the place of a touch gesture.
    refresh.vm.$emit('update:modelValue', true);
    await flushPromises();
    expect(open.log).toEqual(['store:pullDownRefresh']);
    // The indicator stays on after the hook has run; only the stop call below turns it off.
    expect(refresh.props('modelValue')).toBe(true);
    open.shell.stopPullDownRefresh();
    await flushPromises();
    expect(refresh.props('modelValue')).toBe(false);

    await open.shell.navigateTo('/pages/a/a');
    expect(open.wrapper.get('[data-route="pages/a/a"]').findComponent(PullRefresh).exists()).toBe(false);
  });

  it('calls reach-bottom once each time the end comes within 50 px', async () => {
    open = await startShell();
    const el = open.wrapper.get('[data-route="pages/tabbar/store/store"] .shell-page__scroll').element as HTMLElement;
    // happy-dom does no layout, so the heights are set by hand. They are configurable because the
    // test grows scrollHeight later.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true });
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    };
    // Distance to the end is scrollHeight - scrollTop - clientHeight. At 440 it is 60, too far; at
    // 450 it is exactly 50 and counts; at 480 it is 20, but the end was already reported.
    scrollTo(440);
    expect(open.log).toEqual([]);
    scrollTo(450);
    scrollTo(480);
    expect(open.log).toEqual(['store:reachBottom']);
    // Going back to 400 px from the end arms the call again, so 460, which is 40 px away, reports
    // a second time.
    scrollTo(100);
    scrollTo(460);
    expect(open.log).toEqual(['store:reachBottom', 'store:reachBottom']);
    // a page appended while at the end, then one quick scroll straight to the new end
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
    // 2000 - 1480 - 500 leaves 20 px. The previous scroll event was also within 50 px, so a plain
    // near-or-far flag would miss this one; the changed height has to count too.
    scrollTo(1480);
    expect(open.log).toEqual(['store:reachBottom', 'store:reachBottom', 'store:reachBottom']);
  });
});
