/*
 * Drives a page-style HTTP client, built anew for each test, against a scripted server and a shell
 * that records every toast, loading and navigation call as text. A test starts requests, lets the
 * server answer, and compares how the promise settled with the ordered event list. Timing tests
 * switch to fake timers before the first request, so the 800 ms, 1500 ms and 60000 ms waits are
 * stepped through exactly. The wire test reads back what the server received instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { api } from '@/common/api';
import { createRequestSetup } from '@/common/requestSetup';
import { fakeServer, flush, recordingShell, state, track } from './fakes';
import { createMapStorage } from '../helpers/storage';
import type { PageStackEntry } from '@/platform/shell/types';

const BASE = 'https://api.test/merchant';

/**
 * The default shell is created on each call, so no test sees events recorded by another. With
 * `token` undefined the storage starts without that key, which differs from storing an empty
 * token.
 */
function setUp(server: ReturnType<typeof fakeServer>, token?: string, shell: ReturnType<typeof recordingShell> & { getCurrentPages?(): PageStackEntry[] } = recordingShell()) {
  const storage = createMapStorage(token === undefined ? {} : { token });
  const setup = createRequestSetup({
    shell,
    storage,
    settings: { apiBaseUrl: BASE, networkTimeout: 60000 },
    fetch: server.fetch,
  });
  // The app is never mounted; it exists so that the setup gets registered as a Vue plugin.
  createApp({}).use(setup);
  return { http: setup.http, shell, storage };
}

// Runs after failed tests too, so a fake clock can't leak into the next test. `void` keeps the
// hook from returning a value.
afterEach(() => void vi.useRealTimers());

describe('page-style client: answers', () => {
  // Columns are the name, the server's reply, the settled promise as text, and the shell events.
  // The text keeps types apart: `resolved "false"` is a string, `resolved true` a boolean. A
  // failing status inside the body gives a toast, with 请求失败 when msg is missing or empty. An HTTP
  // error, an unparsable body or no answer rejects without any event, and HTTP 500 wins over a
  // body that says status 200.
  it.each([
    ['a false payload arrives as text', { body: { status: 200, data: false } }, 'resolved "false"', []],
    ['true stays true', { body: { status: 200, data: true } }, 'resolved true', []],
    ['0 stays 0', { body: { status: 200, data: 0 } }, 'resolved 0', []],
    ['null stays null', { body: { status: 200, data: null } }, 'resolved null', []],
    ['a record', { body: { status: 200, data: { uuid: 'm1', list: [1] } } }, 'resolved {"uuid":"m1","list":[1]}', []],
    ['a failure shows its msg', { body: { status: 500, msg: '库存不足' } }, 'rejected', ['toast 库存不足 none']],
    ['a failure without msg', { body: { status: 500 } }, 'rejected', ['toast 请求失败 none']],
    ['a failure with an empty msg', { body: { status: 403, msg: '' } }, 'rejected', ['toast 请求失败 none']],
    ['a body without status', { body: { msg: '网关错误' } }, 'rejected', ['toast 网关错误 none']],
    ['HTTP 500, whatever the body', { status: 500, body: { status: 200, data: 1 } }, 'rejected', []],
    ['a body that is not JSON', { text: '<html>502 Bad Gateway</html>' }, 'rejected', []],
    ['no answer at all', 'network error' as const, 'rejected', []],
  ])('%s', async (_name, reply, settled, events) => {
    const { http, shell } = setUp(fakeServer(reply));
    expect(await state(http.post(api.accountInfo))).toBe(settled);
    expect(shell.events).toEqual(events);
  });

  it('on 401 tells the user, fails, and opens one sign-in page on top 1500 ms later for answers at once', async () => {
    vi.useFakeTimers();
    const { http, shell } = setUp(fakeServer({ body: { status: 401, msg: '登录已失效' } }));
    // All three calls start before any is awaited, and they mix `post` with `postJSON`, so the
    // single navigation below has to be shared between requests and between both kinds of call.
    const calls = [state(http.post(api.accountInfo)), state(http.postJSON(api.queryOrder, {})), state(http.post(api.queryAITask))];
    expect(await Promise.all(calls)).toEqual(['rejected', 'rejected', 'rejected']);
    await vi.advanceTimersByTimeAsync(1499);
    // One toast per failed call, with a fixed text: the server's own msg 登录已失效 is not shown. At
    // 1499 ms there is still no navigation.
    expect(shell.events).toEqual(Array(3).fill('toast 验证失败，请重新登录 none'));
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.events.slice(3)).toEqual(['navigateTo /pages/login/login/login']);
    // Once it has opened, a later 401 may open it again: this shell has no stack to look at.
    await state(http.post(api.accountInfo));
    await vi.advanceTimersByTimeAsync(1500);
    expect(shell.events.slice(3)).toEqual(['navigateTo /pages/login/login/login', 'toast 验证失败，请重新登录 none', 'navigateTo /pages/login/login/login']);
  });

  it('opens no sign-in page on a 401 while one is on the stack', async () => {
    vi.useFakeTimers();
    // The login page lies under another page, so looking at the top of the stack alone would miss
    // it. Stack paths have no leading slash, unlike the address given to `navigateTo`.
    const stack = [{ id: 1, path: 'pages/login/login/login', query: {} }, { id: 2, path: 'pages/login/verify/verify', query: {} }];
    const { http, shell } = setUp(fakeServer({ body: { status: 401 } }), undefined, { ...recordingShell(), getCurrentPages: () => stack });
    expect(await state(http.post(api.queryAITask))).toBe('rejected');
    await vi.advanceTimersByTimeAsync(1500);
    expect(shell.events).toEqual(['toast 验证失败，请重新登录 none']);
  });
});

describe('page-style client: what goes on the wire', () => {
  const common = { 'access-source': '200', datetype: 'json' };
  const form = 'application/x-www-form-urlencoded;charset=UTF-8';

  it('sends each method with its address, body and headers, the token read for each request', async () => {
    const server = fakeServer({ body: { status: 200, data: 'ok' } });
    const { http, storage } = setUp(server);
    // Covers the form encoding: an undefined field is dropped, null is sent as an empty value, the
    // space becomes `+` and `&` becomes `%26`.
    await http.post(api.login, { phone: '13800000000', password: 'a b&c', device: undefined, imei: null });
    // The token changes between calls on the same client, so a token read once at setup would fail
    // the `tk1` and `tk2` expectations.
    storage.set('token', 'tk1');
    await http.post(api.orderTake);
    storage.set('token', 'tk2');
    await http.postJSON(api.queryOrder, { currentPage: 1, status: [1, 2] });
    await http.get(api.checkAppVersion, { version: '1.0.0', code: undefined }, { 'x-extra': '1' });

    // `toEqual` fails on an extra header with a defined value, so `notoken` may appear on the
    // login request alone. The GET leaves the undefined `code` out of its query and has no body.
    expect(server.sent).toEqual([
      {
        url: `${BASE}/merchants/loginByPwd`,
        method: 'POST',
        body: 'phone=13800000000&password=a+b%26c&imei=',
        headers: { ...common, 'content-type': form, 'access-token': '', token: '', notoken: 'true' },
      },
      {
        url: `${BASE}/order/taking`,
        method: 'POST',
        body: '',
        headers: { ...common, 'content-type': form, 'access-token': 'tk1', token: 'tk1' },
      },
      {
        url: `${BASE}/order/queryOrder`,
        method: 'POST',
        body: '{"currentPage":1,"status":[1,2]}',
        headers: { ...common, 'content-type': 'application/json;charset=UTF-8', 'access-token': 'tk2', token: 'tk2' },
      },
      {
        url: `${BASE}/systems/checkAppVersion?version=1.0.0`,
        method: 'GET',
        body: undefined,
        headers: { ...common, 'content-type': form, 'access-token': 'tk2', token: 'tk2', 'x-extra': '1' },
      },
    ]);
  });
});

describe('page-style client: loading indicator', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('shows "努力加载中~" with a mask only once 800 ms pass without an answer, and goes with the answer', async () => {
    const server = fakeServer({ body: { status: 200, data: 1 } });
    const { http, shell } = setUp(server);
    // Holding has to come before the request; otherwise the reply could arrive before the clock is
    // moved.
    server.hold();
    const call = http.post(api.accountInfo);
    await vi.advanceTimersByTimeAsync(799);
    expect(shell.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.events).toEqual(['loading 努力加载中~ mask']);
    server.release();
    expect(await call).toBe(1);
    expect(shell.events).toEqual(['loading 努力加载中~ mask', 'hide loading']);
  });

  it('never shows for an answer within 800 ms', async () => {
    const server = fakeServer({ body: { status: 200, data: 1 } });
    const { http, shell } = setUp(server);
    server.hold();
    const call = http.post(api.accountInfo);
    await vi.advanceTimersByTimeAsync(300);
    server.release();
    await call;
    // Runs far past the 800 ms mark, so a loading timer left alive after the answer at 300 ms
    // would show up in the events.
    await vi.advanceTimersByTimeAsync(5000);
    expect(shell.events).toEqual([]);
  });

  it('is replaced by the failure toast', async () => {
    const server = fakeServer({ body: { status: 500, msg: '保存失败' } });
    const { http, shell } = setUp(server);
    server.hold();
    const call = track(http.post(api.saveGoods));
    await vi.advanceTimersByTimeAsync(1000);
    server.release();
    await flush();
    expect(call.now).toBe('rejected');
    // The order counts: loading is hidden first, then the toast appears.
    expect(shell.events).toEqual(['loading 努力加载中~ mask', 'hide loading', 'toast 保存失败 none']);
  });

  it('stays while any slow request still waits', async () => {
    const server = fakeServer({ body: { status: 200, data: 1 } });
    const { http, shell } = setUp(server);
    server.hold();
    const first = http.post(api.accountInfo);
    // The second request starts at 500 ms, so its own 800 ms end at 1300 ms. By 1500 ms both
    // requests have asked for the loading indicator, hence two loading events.
    await vi.advanceTimersByTimeAsync(500);
    const second = http.post(api.queryIndexStatistics);
    await vi.advanceTimersByTimeAsync(1000);
    // Lets one reply through. The other request is still waiting, so no hide event may follow yet.
    server.release(1);
    await first;
    expect(shell.events).toEqual(['loading 努力加载中~ mask', 'loading 努力加载中~ mask']);
    server.release();
    await second;
    expect(shell.events.at(-1)).toBe('hide loading');
  });

  it('goes when a request gets no answer within the 60000 ms time-out, which fails the call silently', async () => {
    const { http, shell } = setUp(fakeServer('silence'));
    const call = track(http.post(api.accountInfo));
    // Stops 1 ms short of the `networkTimeout` passed in `setUp`, to pin the limit from both
    // sides.
    await vi.advanceTimersByTimeAsync(59999);
    expect(call.now).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(call.now).toBe('rejected');
    expect(shell.events).toEqual(['loading 努力加载中~ mask', 'hide loading']);
  });
});
