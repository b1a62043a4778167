/*
 * Checks how the shell ties its page stack to the browser's address and back button. A memory
 * history stands in for the browser: it holds a list of entries and an index, and its `back`
 * notifies the shell as a real back press would. The shell keeps two entries however many pages
 * are open, rewriting the hash as the top page changes. Each test stores its harness in `open`, so
 * the mounted root is removed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Shell } from '../../src/platform/shell/types';
import { memoryHistory, startShell, type Harness } from './harness';

let open: Harness | undefined;
afterEach(() => open?.wrapper.unmount());

const pages = (s: Shell): string[] => s.getCurrentPages().map((p) => p.path);

describe('the back key', () => {
  it.each([
    ['goes back one page', {}, ['pages/tabbar/store/store']],
    ['stays when a back-press handler answers true', { 'pages/a/a': () => true }, ['pages/tabbar/store/store', 'pages/a/a']],
    ['goes back when the handler answers false', { 'pages/a/a': () => false }, ['pages/tabbar/store/store']],
  ])('%s', async (_n, backPress, after) => {
    // Handlers are keyed by route path, so the empty object in the first case leaves page a with
    // no say in the back press.
    open = await startShell({ backPress });
    await open.shell.navigateTo('/pages/a/a');
    open.shell.backKey();
    await flushPromises();
    expect(pages(open.shell)).toEqual(after);
    expect(open.quits).toBe(0);
  });

  it.each([
    ['a quit page hands it to onQuit and stays', '#/pages/tabbar/my/my', ['pages/tabbar/my/my'], 1],
    ['the only page (not a quit page) does nothing', '#/pages/b/b', ['pages/b/b'], 0],
  ])('on %s', async (_n, hash, after, quits) => {
    // Starting at `pages/b/b` puts the store page underneath, so that case needs the reLaunch
    // below to get a single-page stack. The my page is a tab and already opens alone.
    open = await startShell({ hash });
    // the page alone on the stack, as reLaunch leaves it
    if (hash === '#/pages/b/b') await open.shell.reLaunch('/pages/b/b');
    open.shell.backKey();
    await flushPromises();
    expect(pages(open.shell)).toEqual(after);
    expect(open.quits).toBe(quits);
  });

  it("is the browser's back button, which keeps working press after press", async () => {
    open = await startShell();
    await open.shell.navigateTo('/pages/a/a');
    await open.shell.navigateTo('/pages/b/b');
    // The memory history ignores `back` at index 0, so the second press works only if the shell
    // has moved forward again after the first.
    open.history.back();
    await flushPromises();
    expect(pages(open.shell)).toEqual(['pages/tabbar/store/store', 'pages/a/a']);
    open.history.back();
    await flushPromises();
    expect(pages(open.shell)).toEqual(['pages/tabbar/store/store']);
    open.history.back();
    // With the store tab alone on the stack there is no page to close, so the press is counted as
    // a quit.
    expect(open.quits).toBe(1);
    // The start entry and the one extra entry, whatever was opened meanwhile.
    expect(open.history.entries).toHaveLength(2);
  });
});

describe('the address', () => {
  it('follows the top page without growing the history', async () => {
    open = await startShell();
    expect(open.history.hash).toBe('#/pages/tabbar/store/store');
    await open.shell.navigateTo('/pages/a/a?x=1&y=a%20b');
    // The query stays as it was written: `%20` is not decoded on its way into the address.
    expect(open.history.hash).toBe('#/pages/a/a?x=1&y=a%20b');
    await open.shell.navigateTo('/pages/b/b');
    open.shell.navigateBack();
    // Going back restores the query of page a along with its path, and no flush is needed before
    // the address is right.
    expect(open.history.hash).toBe('#/pages/a/a?x=1&y=a%20b');
    expect(open.history.entries).toHaveLength(2);
  });

  it.each([
    ['a page, on top of the entry page, with its query', '#/pages/b/b?id=7', ['pages/tabbar/store/store', 'pages/b/b'], { id: '7' }],
    ['a tab route, as its tab', '#/pages/tabbar/message/message', ['pages/tabbar/message/message'], {}],
    ['nothing known: the entry page', '#/pages/gone/gone', ['pages/tabbar/store/store'], {}],
    ['no hash: the entry page', '', ['pages/tabbar/store/store'], {}],
  ])('at start opens %s', async (_n, hash, after, query) => {
    open = await startShell({ hash });
    expect(pages(open.shell)).toEqual(after);
    // The last page on the stack is the visible one. Its query values are strings, so `id=7` is
    // read as '7'.
    expect(open.shell.getCurrentPages().at(-1)?.query).toEqual(query);
  });

  it('reopens the same page after a reload without adding history', async () => {
    const history = memoryHistory();
    // A history as a reload finds it: both entries are present and the index is on the second. A
    // push from there would make three entries, which the length check would catch.
    history.entries = [
      { hash: '#/pages/b/b?id=7', state: { tavrinShell: 'base' } },
      { hash: '#/pages/b/b?id=7', state: { tavrinShell: 'top' } },
    ];
    history.index = 1;
    open = await startShell({ history });
    expect(open.shell.getCurrentPages()).toMatchObject([{ path: 'pages/tabbar/store/store' }, { path: 'pages/b/b', query: { id: '7' } }]);
    expect(history.entries).toHaveLength(2);
  });
});
