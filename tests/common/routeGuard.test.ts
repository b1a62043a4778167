/*
 * Pins down who may enter a page and what happens on refusal. The guard reads a token from storage
 * and, without one, lets through only paths that start with the sign-in folder. A refused change
 * then goes to a separate callback, which opens the sign-in page through the shell. The recording
 * shell keeps the calls in order, so the cases can compare both what was done and when.
 */
import { describe, expect, it } from 'vitest';
import { createRouteGuard } from '@/common/routeGuard';
import { recordingShell } from './fakes';
import { createMapStorage } from '../helpers/storage';

function target(url: string) {
  // Only the leading slash is removed and the query is cut off, so path arrives as pages/mine/mine
  // while url keeps the full text.
  const [path = '', q = ''] = url.replace(/^\//, '').split('?');
  return { path, query: Object.fromEntries(new URLSearchParams(q)), url };
}

describe('route guard', () => {
  it.each([
    ['the sign-in page', '/pages/login/login/login', undefined, true],
    ['the forgotten-password page', '/pages/login/verify/verify', undefined, true],
    ['the new-password page, with a query', '/pages/login/editPassword/editPassword?phone=138', '', true],
    ['an account page', '/pages/mine/verifyCode/verifyCode', undefined, false],
    ['a page whose query names a sign-in route', '/pages/mine/mine?x=pages/login/', undefined, false],
    ['a page with "pages/login/" inside its path', '/pages/xpages/login/a/a', undefined, false],
    ['any page with an empty token', '/pages/tabbar/my/my', '', false],
    ['any page with a token, stale or not', '/pages/mine/verifyCode/verifyCode', 'stale-token', true],
  ])('%s: %s with token %j → %s', (_name, url, token, allowed) => {
    const shell = recordingShell();
    // An undefined token leaves the key out of storage altogether, while an empty text is stored
    // as such. The table covers both.
    const guard = createRouteGuard({ storage: createMapStorage(token === undefined ? {} : { token }), shell });
    expect(guard.before(target(url))).toBe(allowed);
  });

  it('decides by the path even when it is handed with its query', () => {
    const guard = createRouteGuard({ storage: createMapStorage(), shell: recordingShell() });
    const url = '/pages/mine/mine?x=pages/login/';
    // Here the path still carries its slash and query. A search for pages/login/ anywhere in the
    // text would wrongly let it pass.
    expect(guard.before({ path: url, query: {}, url })).toBe(false);
  });

  it('opens the sign-in page on top once a change is refused', () => {
    const shell = recordingShell();
    const guard = createRouteGuard({ storage: createMapStorage(), shell });
    guard.onRefused?.(target('/pages/mine/mine'));
    expect(shell.events).toEqual(['navigateTo /pages/login/login/login']);
  });

  it('opens none while a sign-in page is open already', () => {
    const shell = { ...recordingShell(), getCurrentPages: () => [{ id: 1, path: 'pages/login/login/login', query: {} }, { id: 2, path: 'pages/login/verify/verify', query: {} }] };
    const guard = createRouteGuard({ storage: createMapStorage(), shell });
    guard.onRefused?.(target('/pages/mine/mine'));
    expect(shell.events).toEqual([]);
  });

  it('closes the splash screen of a signed-out cold start once the sign-in page is open', async () => {
    const shell = recordingShell({ splash: true });
    const guard = createRouteGuard({ storage: createMapStorage(), shell });
    guard.onRefused?.(target('/pages/mine/mine'));
    // The splash screen is closed after the navigation promise settles, so one turn of the
    // microtask queue has to pass before the events are read.
    await Promise.resolve();
    expect(shell.events).toEqual(['navigateTo /pages/login/login/login', 'close splash']);
  });
});
