/*
 * Drives the shell's navigation calls and checks what they do to the page stack and to the
 * lifecycle hooks of the pages. Harness pages write each hook they hear into a log, so the order
 * of hide, load, show, ready and unload can be compared as plain strings. Changes are queued, and
 * a failed one must neither alter the stack nor block the next. Each test starts its own shell
 * through shellAt, which records it for unmounting. The last group covers the fade options and
 * when the page below is hidden.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Shell } from '../../src/platform/shell/types';
import { loggingPage, startShell, type Harness } from './harness';

let open: Harness | undefined;
afterEach(() => {
  open?.wrapper.unmount();
  // Clearing the variable keeps a later test that fails before its shell starts from unmounting
  // this one again.
  open = undefined;
});

/**
 * Start shells through this function rather than startShell directly: the assignment is what lets
 * afterEach find and unmount them.
 */
async function shellAt(opts: Parameters<typeof startShell>[0] = {}): Promise<Harness> {
  open = await startShell(opts);
  return open;
}

/**
 * Shortens each stack entry to its last path segment, bottom page first: "pages/a/a" becomes "a".
 */
const paths = (s: Shell): string[] => s.getCurrentPages().map((p) => p.path.split('/').at(-1) ?? '');

describe('page stack and lifecycle', () => {
  it('opens the entry tab first: load, show, ready', async () => {
    const h = await shellAt();
    // Hooks heard during the start are in startLog, apart from log, so tests can compare log
    // without the entry page's first three lines.
    expect(h.startLog).toEqual(['store:load {}', 'store:show', 'store:ready']);
    expect(paths(h.shell)).toEqual(['store']);
  });

  type Step = (s: Shell) => Promise<unknown> | void;
  const to = (url: string): Step => (s) => s.navigateTo(url);
  const tab = (name: string): Step => (s) => s.switchTab(`/pages/tabbar/${name}/${name}`);
  // [case, steps before, the step, what the pages heard during the step, the stack after]
  const cases: [string, Step[], Step, string[], string[]][] = [
    ['open on top', [], to('/pages/a/a?x=1&y=a%20b'), ['store:hide', 'a:load {"x":"1","y":"a b"}', 'a:show', 'a:ready'], ['store', 'a']],
    ['back uncovers the page below', [to('/pages/a/a')], (s) => s.navigateBack(), ['a:unload', 'store:show'], ['store']],
    ['back 1 of 3', [to('/pages/a/a'), to('/pages/b/b')], (s) => s.navigateBack(1), ['b:unload', 'a:show'], ['store', 'a']],
    ['back N stops at the first page', [to('/pages/a/a'), to('/pages/b/b')], (s) => s.navigateBack(5), ['b:unload', 'a:unload', 'store:show'], ['store']],
    ['back on the only page does nothing', [], (s) => s.navigateBack(), [], ['store']],
    ['replace closes the top first', [to('/pages/a/a')], (s) => s.redirectTo('/pages/b/b'), ['a:unload', 'b:load {}', 'b:show', 'b:ready'], ['store', 'b']],
    [
      'switch tab closes every other page and creates the tab',
      [to('/pages/a/a'), to('/pages/b/b')],
      tab('my'),
      ['b:unload', 'a:unload', 'my:load {}', 'my:show', 'my:ready'],
      ['my'],
    ],
    ['a tab once created stays alive', [tab('my')], tab('store'), ['my:hide', 'store:show'], ['store']],
    ['switching to the tab under a page uncovers it', [to('/pages/a/a')], tab('store'), ['a:unload', 'store:show'], ['store']],
    ['switching to the tab shown does nothing', [], tab('store'), [], ['store']],
    [
      'relaunch closes all, tabs too',
      [tab('my'), to('/pages/a/a')],
      (s) => s.reLaunch('/pages/b/b?k=1'),
      ['a:unload', 'my:unload', 'store:unload', 'b:load {"k":"1"}', 'b:show', 'b:ready'],
      ['b'],
    ],
  ];

  it.each(cases)('%s', async (_name, before, step, heard, stack) => {
    const h = await shellAt();
    for (const s of before) await s(h.shell);
    // Emptied in place, after the preparing steps have finished, so that only the hooks of the
    // step under test are compared.
    h.log.length = 0;
    await step(h.shell);
    // Needed even after the await, because a step may return nothing to wait for.
    await flushPromises();
    expect(h.log).toEqual(heard);
    expect(paths(h.shell)).toEqual(stack);
  });

  it('keeps a covered page mounted with its state, hidden', async () => {
    const h = await shellAt();
    await h.shell.navigateTo('/pages/a/a');
    const a = h.wrapper.get('.page-a');
    await a.get('.tap').trigger('click');
    await h.shell.navigateTo('/pages/b/b');
    // A covered page is hidden through display: none on its .shell-page ancestor and stays in the
    // DOM.
    expect((a.element.closest('.shell-page') as HTMLElement).style.display).toBe('none');
    h.shell.navigateBack();
    await flushPromises();
    // The same element, not just an equal one, proves that the page was not mounted anew; the tap
    // count of 1 shows that its state survived.
    expect(h.wrapper.get('.page-a').element).toBe(a.element);
    expect(a.get('.tap').text()).toBe('1');
    expect(h.wrapper.find('.page-b').exists()).toBe(false);
  });

  it('keeps a tab page state across tab switches', async () => {
    const h = await shellAt();
    await h.wrapper.get('.page-store .tap').trigger('click');
    await h.shell.switchTab('/pages/tabbar/message/message');
    await h.shell.switchTab('/pages/tabbar/store/store');
    expect(h.wrapper.get('.page-store .tap').text()).toBe('1');
  });

  it('runs changes one after another, a back after a pending open', async () => {
    const h = await shellAt();
    const opening = h.shell.navigateTo('/pages/a/a');
    // Called while the open is still pending. If it ran at once, it would find only the entry
    // page, do nothing, and leave a open; queued, it closes a after its full load, show and ready.
    h.shell.navigateBack();
    await opening;
    await flushPromises();
    expect(h.log).toEqual(['store:hide', 'a:load {}', 'a:show', 'a:ready', 'a:unload', 'store:show']);
  });

  it.each([
    ['an unknown route', (s: Shell) => s.navigateTo('/pages/none/none'), /unknown route/],
    ['a tab opened on top', (s: Shell) => s.navigateTo('/pages/tabbar/my/my'), /tab/],
    ['a page switched to as a tab', (s: Shell) => s.switchTab('/pages/a/a'), /not a tab/],
  ])('fails %s with an Error and changes nothing', async (_n, step, message) => {
    const h = await shellAt();
    const logged: unknown[] = [];
    const original = console.error;
    // Replaced by hand to count the reports: each refused change must be logged exactly once
    // besides rejecting. The finally block restores it even when the expectation fails.
    console.error = (...a: unknown[]) => void logged.push(a);
    try {
      await expect(step(h.shell)).rejects.toThrow(message);
    } finally {
      console.error = original;
    }
    expect(logged).toHaveLength(1);
    expect(paths(h.shell)).toEqual(['store']);
    // An empty log shows that the refusal comes before the current page is told to hide.
    expect(h.log).toEqual([]);
  });

  it('leaves the stack as it was when a page fails to load', async () => {
    const h = await shellAt({
      // This loader also serves the entry page during the start, so it has to return a page for
      // any path but the failing one.
      loadPage: async (path) => {
        if (path === 'pages/a/a') throw new Error('offline');
        return loggingPage('x', []);
      },
    });
    const original = console.error;
    console.error = () => undefined;
    await expect(h.shell.navigateTo('/pages/a/a')).rejects.toThrow('offline');
    console.error = original;
    expect(paths(h.shell)).toEqual(['store']);
  });

  it('fails the open of a page that throws while set up, and goes on with the next change', async () => {
    const h = await shellAt({
      loadPage: async (path) => (path === 'pages/a/a' ? loggingPage('a', [], { fail: ['setup', 'broken page'] }) : loggingPage(path.split('/').at(-1) ?? '', [])),
    });
    const original = console.error;
    console.error = () => undefined;
    await expect(h.shell.navigateTo('/pages/a/a')).rejects.toThrow('broken page');
    console.error = original;
    // The one error arrives twice: as the rejection the caller gets and, here, at the app's error
    // handler.
    expect(h.errors).toEqual([expect.objectContaining({ message: 'broken page' })]);
    h.shell.navigateBack();
    // Resolves only if the queue moved on after the rejected open; a stuck queue would leave this
    // pending until the test timed out.
    await h.shell.navigateTo('/pages/b/b');
    expect(paths(h.shell)).toEqual(['store', 'b']);
  });

  it('hands a failing hook to the app error handler and still completes the change', async () => {
    const h = await shellAt({
      loadPage: async (path) => (path === 'pages/a/a' ? loggingPage('a', [], { fail: ['hide', 'hide failed'] }) : loggingPage(path.split('/').at(-1) ?? '', [])),
    });
    await h.shell.navigateTo('/pages/a/a');
    // Covering a runs its failing hide hook. The open must still resolve, with the error going to
    // the handler and b landing on the stack.
    await h.shell.navigateTo('/pages/b/b');
    expect(h.errors).toEqual([expect.objectContaining({ message: 'hide failed' })]);
    expect(paths(h.shell)).toEqual(['store', 'a', 'b']);
  });
});

describe('fades', () => {
  // Matches on the end of the route, so the last path segment is enough to find a page.
  const pageEl = (h: Harness, name: string) => h.wrapper.find(`[data-route$="/${name}"]`);

  it('a page opened with a fade-in fades in over the page below, which stays drawn until the fade ends', async () => {
    // Faked before the shell starts, so that the wait for the fade's end can be run forward by
    // hand.
    vi.useFakeTimers();
    try {
      const h = await shellAt();
      await h.shell.navigateTo('/pages/a/a', { animationType: 'fade-in' });
      await flushPromises();
      expect(pageEl(h, 'a').classes()).toContain('shell-page--fade-in');
      expect(pageEl(h, 'store').isVisible()).toBe(true);
      // Until this point both pages are drawn; 300 ms is enough for the fade to end and the page
      // below to be hidden.
      vi.advanceTimersByTime(300);
      await flushPromises();
      expect(pageEl(h, 'store').isVisible()).toBe(false);
      await h.shell.navigateTo('/pages/b/b');
      await flushPromises();
      expect(pageEl(h, 'b').classes()).not.toContain('shell-page--fade-in');
      // No timer was advanced here: without a fade the covered page is hidden with the next
      // render.
      expect(pageEl(h, 'a').isVisible()).toBe(false);
    } finally {
      // Done in finally, or a failure above would leave the fake clock to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('a page closed with a fade-out is marked once for its leaving; a plain back is not', async () => {
    const h = await shellAt();
    await h.shell.navigateTo('/pages/a/a');
    await flushPromises();
    // Read before going back, because afterwards top is the page below.
    const id = h.shell.view.top!.id;
    h.shell.navigateBack(1, { animationType: 'fade-out' });
    // Checked without waiting: with nothing queued, going back changes the stack within the call
    // itself.
    expect(paths(h.shell)).toEqual(['store']);
    expect(h.shell.takeFadeOut(id)).toBe(true);
    // Taking the mark also clears it, so a second request for the same id gives false.
    expect(h.shell.takeFadeOut(id)).toBe(false);
    await h.shell.navigateTo('/pages/b/b');
    await flushPromises();
    const other = h.shell.view.top!.id;
    h.shell.navigateBack();
    expect(h.shell.takeFadeOut(other)).toBe(false);
  });
});
