/*
 * Checks the guard that may refuse a page change, and the refusal action that runs afterwards.
 * `before` gets the target and answers whether it may open; on a refusal the navigation promise
 * rejects with `NavigationRefused` and `onRefused` may start another navigation. That follow-up is
 * guarded as well, but its own refusal does not run the action again. The first page at start goes
 * through the same steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { NavigationRefused } from '../../src/platform/shell/shell';
import type { RouteGuard, Shell } from '../../src/platform/shell/types';
import { startShell, type Harness } from './harness';

let open: Harness | undefined;
afterEach(() => open?.wrapper.unmount());

const pages = (s: Shell): string[] => s.getCurrentPages().map((p) => p.path);

/** Lets everything through and notes what it was asked. */
function recordingGuard(): RouteGuard & { seen: { path: string; url: string }[] } {
  const seen: { path: string; url: string }[] = [];
  // `push` returns the new length, so the comma expression is what makes the answer a plain true.
  return { seen, before: (t) => (seen.push({ path: t.path, url: t.url }), true) };
}

describe('route guard', () => {
  it('is asked before every change with the route path, the query kept apart', async () => {
    const guard = recordingGuard();
    // Starting on an inner page asks twice, first for the store page beneath it and then for page
    // b, hence the first two entries expected below.
    open = await startShell({ guard, hash: '#/pages/b/b?from=reload' });
    const { shell } = open;
    // The query deliberately contains a sign-in path. If it leaked into `path`, a guard testing
    // for `pages/login/` would let this page through.
    await shell.navigateTo('/pages/a/a?x=pages/login/');
    await shell.redirectTo('/pages/c/c?y=1');
    // Going back adds no entry to `seen`: it returns to a page already on the stack.
    shell.navigateBack();
    await shell.switchTab('/pages/tabbar/my/my');
    await shell.reLaunch('/pages/login/login/login');
    expect(guard.seen).toEqual([
      { path: 'pages/tabbar/store/store', url: '/pages/tabbar/store/store' },
      { path: 'pages/b/b', url: '/pages/b/b?from=reload' },
      { path: 'pages/a/a', url: '/pages/a/a?x=pages/login/' },
      { path: 'pages/c/c', url: '/pages/c/c?y=1' },
      { path: 'pages/tabbar/my/my', url: '/pages/tabbar/my/my' },
      { path: 'pages/login/login/login', url: '/pages/login/login/login' },
    ]);
  });

  it('drops a refused change, then runs the refusal action, which may open the sign-in page', async () => {
    const order: string[] = [];
    open = await startShell({
      guard: (shell) => ({
        before: (t) => (order.push(`before ${t.path}`), t.path.includes('pages/login/') || t.path.startsWith('pages/tabbar/')),
        onRefused: (t) => {
          order.push(`refused ${t.path}`);
          void shell.navigateTo('/pages/login/login/login');
        },
      }),
    });
    // Drops the entry that opening the first page left behind.
    order.length = 0;
    await expect(open.shell.navigateTo('/pages/a/a')).rejects.toBeInstanceOf(NavigationRefused);
    // The refusal action opens the sign-in page without awaiting it, so that navigation needs a
    // flush to finish.
    await flushPromises();
    expect(order).toEqual(['before pages/a/a', 'refused pages/a/a', 'before pages/login/login/login']);
    expect(pages(open.shell)).toEqual(['pages/tabbar/store/store', 'pages/login/login/login']);
    expect(open.log).not.toContain('a:load {}');
  });

  it('cannot loop: a change asked for by the refusal action and refused again ends there', async () => {
    // The inner navigation is refused too; without the catch its rejection would go unhandled and
    // could fail the test run.
    const onRefused = vi.fn(() => void open?.shell.navigateTo('/pages/b/b').catch(() => undefined));
    open = await startShell();
    // Set after the start, because a guard that refuses everything would have kept the store page
    // from opening.
    open.shell.setGuard({ before: () => false, onRefused });
    await expect(open.shell.navigateTo('/pages/a/a')).rejects.toBeInstanceOf(NavigationRefused);
    await flushPromises();
    expect(onRefused).toHaveBeenCalledTimes(1);
    expect(pages(open.shell)).toEqual(['pages/tabbar/store/store']);
  });

  it('guards the first page too: refused at start, the refusal action decides what opens', async () => {
    open = await startShell({
      guard: (shell) => ({
        before: (t) => t.path.includes('pages/login/'),
        // Uses the shell passed in, since this can run while `startShell` is still pending and
        // `open` is not yet assigned.
        onRefused: () => void shell.navigateTo('/pages/login/login/login'),
      }),
    });
    await flushPromises();
    expect(pages(open.shell)).toEqual(['pages/login/login/login']);
    // The harness moves everything logged during the start into `startLog`, so looking in `log`
    // would prove nothing here.
    expect(open.startLog).not.toContain('store:load {}');
  });

  it('a reload on an inner page while signed out opens the sign-in page alone, not the inner page', async () => {
    open = await startShell({
      hash: '#/pages/b/b',
      guard: (shell) => ({
        before: (t) => t.path.includes('pages/login/'),
        onRefused: () => void shell.navigateTo('/pages/login/login/login'),
      }),
    });
    await flushPromises();
    // Neither page b nor the store page lies underneath, so there is no page to go back to from
    // sign-in.
    expect(pages(open.shell)).toEqual(['pages/login/login/login']);
    expect(open.startLog).not.toContain('b:load {}');
  });
});
