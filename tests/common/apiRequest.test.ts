/*
 * Pins down how the client made by createApiRequest settles its calls, reports failures and builds
 * its requests. Each test hands a scripted fake server to setUp and then reads the outcome from up
 * to three places: the returned promise, the events the shell recorded, and the requests kept in
 * the server's sent list. The plain calls resolve only when a 200 body carries a truthy payload
 * and otherwise stay pending, while settle ends with true or false in each case tried here. Tests
 * that replace the clock or spy on the console rely on the afterEach hook to undo it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/common/api';
import { createApiRequest } from '@/common/apiRequest';
import { fakeServer, flush, recordingShell, state, track } from './fakes';
import { createMapStorage } from '../helpers/storage';

const BASE = 'https://api.test/merchant';

/**
 * Gives each call its own shell and storage, so neither events nor a token carry over between
 * cases. The 5000 ms set here is the limit that the time-out test walks up to.
 */
function setUp(server: ReturnType<typeof fakeServer>, token = '') {
  const shell = recordingShell();
  const storage = createMapStorage({ token });
  const client = createApiRequest({ baseUrl: BASE, storage, shell, fetch: server.fetch, timeout: 5000 });
  return { client, shell, storage };
}

// Without this the fake clock would stay installed for later tests, whose waits on real timers
// would then not end, and a silenced console.error would stay silenced.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('apiRequest: settling', () => {
  // Truthiness of the payload decides. An empty list or record is truthy in JavaScript and
  // resolves, while null, false, 0 and '' leave the call pending although the status is 200. Code
  // after an await on such a call therefore does not run.
  it.each([
    ['a record', { uuid: 'v2' }, 'resolved {"uuid":"v2"}'],
    ['an empty list', [], 'resolved []'],
    ['an empty record', {}, 'resolved {}'],
    ['a text', 'tk', 'resolved "tk"'],
    ['null', null, 'pending'],
    ['false', false, 'pending'],
    ['0', 0, 'pending'],
    ['the empty text', '', 'pending'],
  ])('a 200 answer with %s', async (_name, data, settled) => {
    const { client, shell } = setUp(fakeServer({ body: { status: 200, data } }));
    expect(await state(client.post(api.listBluetoothPrinters, { merUuid: 'm1' }))).toBe(settled);
    expect(shell.events).toEqual([]);
  });

  // The status read is the one in the body, not the HTTP one: the last row answers HTTP 502, yet
  // the user sees the body's own msg. Replies without a usable msg, such as a bare text or an HTML
  // page, fall back to 请求失败.
  it.each([
    ['a failure shows its msg', { body: { status: 500, msg: '打印机不存在' } }, ['toast 打印机不存在 none']],
    ['a failure without msg', { body: { status: 500 } }, ['toast 请求失败 none']],
    ['a body without status', { body: { msg: 'Bad Gateway' } }, ['toast Bad Gateway none']],
    ['a bare value', { body: 'oops' }, ['toast 请求失败 none']],
    ['an error page that is not JSON', { status: 502, text: '<html>502 Bad Gateway</html>' }, ['toast 请求失败 none']],
    ['the body counts whatever the HTTP status', { status: 502, body: { status: 500, msg: '服务繁忙' } }, ['toast 服务繁忙 none']],
  ])('%s and never settles', async (_name, reply, events) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { client, shell } = setUp(fakeServer(reply));
    expect(await state(client.postJSON(api.updatePrintRecordIsSuccess, {}))).toBe('pending');
    expect(shell.events).toEqual(events);
  });

  it('on 401 tells the user and 1500 ms later replaces the current page with the sign-in page', async () => {
    vi.useFakeTimers();
    const { client, shell } = setUp(fakeServer({ body: { status: 401, msg: '登录已失效' } }));
    const call = track(client.get(api.checkAppVersion));
    // Stopping at 1499 ms and then adding one pins the delay exactly: only the toast may exist
    // before the last millisecond. The toast is the client's own wording, not the msg the server
    // sent.
    await vi.advanceTimersByTimeAsync(1499);
    expect(shell.events).toEqual(['toast 验证失败，请重新登录 none']);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.events).toEqual(['toast 验证失败，请重新登录 none', 'redirectTo /pages/login/login/login']);
    // Even after the redirect the caller gets neither a value nor an error.
    expect(call.now).toBe('pending');
  });

  it('no answer leaves the call pending, shows nothing and logs it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { client, shell } = setUp(fakeServer('network error'));
    expect(await state(client.post(api.deleteMsg, { uuid: 'x' }))).toBe('pending');
    expect(shell.events).toEqual([]);
    // The logged path is the one from the api table, without the base URL in front.
    expect(log).toHaveBeenCalledWith('[apiRequest]', '/merchantsMessage/deleteMsg', expect.anything());
  });

  it('gives up a request without an answer after its time-out, pending and logged', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { client } = setUp(fakeServer('silence'));
    const call = track(client.post(api.deleteMsg));
    // One millisecond short of the 5000 set in setUp, nothing may have been logged yet.
    await vi.advanceTimersByTimeAsync(4999);
    expect(log).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(log).toHaveBeenCalledOnce();
    expect(call.now).toBe('pending');
  });
});

describe('apiRequest: what goes on the wire', () => {
  it('sends GET without any header and POST with the headers of the table, the token re-read for each call', async () => {
    // The payload is 1 because the calls below are awaited: a falsy one would leave them pending
    // and the test would hang.
    const server = fakeServer({ body: { status: 200, data: 1 } });
    const { client, storage } = setUp(server, 'tk0');
    expect(client.token).toBe('tk0');
    // Storage is changed behind the client's back, so the next call and client.token can show tk1
    // only if the token is read afresh each time instead of being kept from creation.
    storage.set('token', 'tk1');
    // Covers both kinds of missing parameter: null is sent as "empty=", while undefined drops out
    // of the query altogether.
    await client.get(api.checkAppVersion, { bundleCode: 'com.x.android.app', empty: null, none: undefined });
    expect(client.token).toBe('tk1');
    await client.post(api.login, { phone: '1', password: 'p' });
    storage.remove('token');
    await client.postJSON(api.listSellGoods, { merUuid: 'm1', currentPage: 1 });
    expect(client.token).toBe('');

    // Shared by both POST requests. After the token is removed, the two token headers are still
    // sent, with empty text, whereas GET carries no headers even while a token is stored.
    const head = { 'access-source': '200', datetype: 'json' };
    expect(server.sent).toEqual([
      { url: `${BASE}/systems/checkAppVersion?bundleCode=com.x.android.app&empty=`, method: 'GET', headers: {}, body: undefined },
      {
        url: `${BASE}/merchants/loginByPwd`,
        method: 'POST',
        headers: { ...head, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', 'access-token': 'tk1', token: 'tk1' },
        body: 'phone=1&password=p',
      },
      {
        url: `${BASE}/goods/listSellGoods`,
        method: 'POST',
        headers: { ...head, 'content-type': 'application/json;charset=UTF-8', 'access-token': '', token: '' },
        body: '{"merUuid":"m1","currentPage":1}',
      },
    ]);
  });
});

describe('apiRequest: settle, for saves that must end', () => {
  // Two differences from the plain calls show here: a null payload still counts as success, and a
  // request without an answer shows a toast instead of only being logged. Either way the caller
  // gets a boolean, so it can go on after a failed save.
  it.each([
    ['a 200 answer, even with an empty payload', { body: { status: 200, data: null } }, true, []],
    ['a failure with its msg', { body: { status: 500, msg: '保存失败' } }, false, ['toast 保存失败 none']],
    ['a 401', { body: { status: 401 } }, false, ['toast 验证失败，请重新登录 none']],
    ['no answer', 'network error' as const, false, ['toast 请求失败 none']],
    ['an error page', { status: 502, text: '<html>502</html>' }, false, ['toast 请求失败 none']],
  ])('%s ends it with %s', async (_name, reply, ok, events) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { client, shell } = setUp(fakeServer(reply), 'tk');
    expect(await client.settle(api.resetAccountInfo, { merUuid: 'm1' }, 'form')).toBe(ok);
    expect(shell.events).toEqual(events);
  });

  it('sends form or JSON with the token headers of the moment', async () => {
    const server = fakeServer({ body: { status: 200, data: true } });
    const { client, storage } = setUp(server, 'tk0');
    storage.set('token', 'tk1');
    await client.settle(api.resetAccountInfo, { merUuid: 'm1' }, 'form');
    await client.settle(api.modifyMerchantBaseInfo, { uuid: 'm1', lat: 1 }, 'json');
    expect(server.sent.map((r) => [r.url, r.headers['content-type'], r.headers['access-token'], r.body])).toEqual([
      [`${BASE}/merchants/resetAccountInfo`, 'application/x-www-form-urlencoded;charset=UTF-8', 'tk1', 'merUuid=m1'],
      [`${BASE}/merchants/modifyMerchantBaseInfo`, 'application/json;charset=UTF-8', 'tk1', '{"uuid":"m1","lat":1}'],
    ]);
  });
});
