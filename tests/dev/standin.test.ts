// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api, apiBody, type ApiKey } from '../../src/common/api';
import { startStandIn, type StandIn } from '../../dev/main';
import { readStandInSettings } from '../../dev/settings';

// 10:00 in Shanghai on 5 March 2027
let clock = new Date('2027-03-05T02:00:00Z');
let standIn: StandIn;
/**
 * Parent of the served `dist`; it also holds a file that must not be reachable over HTTP.
 */
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'standin-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tavrin</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  // Sits one level above `dist`. The path tests at the end look for its text, "outside", in the
  // answers to show whether a request climbed out.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  // The upload limit is lowered to 1000 so that small bodies can fall on either side of it: 300
  // bytes pass, 2000 do not.
  standIn = await startStandIn({
    port: 0,
    host: '127.0.0.1',
    staticDir: dist,
    basePath: '/api',
    settings: { ...readStandInSettings({}), uploadLimit: 1000 },
    // Reads the variable anew at each call, so a test moves the server's time by assigning
    // `clock`, without a restart.
    now: () => clock,
  });
});

afterAll(() => standIn.close());

// The clock goes back before the reset, because the seeded data is dated from the server's time
// and an earlier test may have moved it.
beforeEach(() => {
  clock = new Date('2027-03-05T02:00:00Z');
  standIn.reset();
});

/**
 * The envelope inside the HTTP body. Its `status` is separate from the HTTP status: a wrong
 * password gives 500 here while HTTP still says 200.
 */
interface Answer {
  status: number;
  msg: string;
  data: unknown;
}

/**
 * Chooses query, JSON or form from the `apiBody` entry of the key. It insists on HTTP 200, so a
 * test that expects another HTTP status has to use `fetch` or `rawGet` directly.
 */
async function call(key: ApiKey, fields: Record<string, unknown> = {}, token = ''): Promise<Answer> {
  const form = apiBody[key];
  // An empty token sends neither header, which is how a signed-out request is made.
  const headers: Record<string, string> = token ? { 'access-token': token, Token: token } : {};
  let url = `${standIn.url}/api${api[key]}`;
  let body: string | undefined;
  if (form === 'get') {
    // Values become text here and in the form branch, so 1 arrives as "1"; the JSON branch keeps
    // numbers as numbers.
    url += '?' + new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  } else if (form === 'json') {
    headers['content-type'] = 'application/json;charset=UTF-8';
    body = JSON.stringify(fields);
  } else {
    headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
    body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  }
  const res = await fetch(url, { method: form === 'get' ? 'GET' : 'POST', headers, body });
  expect(res.status).toBe(200);
  return (await res.json()) as Answer;
}

/**
 * Opens a new session on every call, so two calls in one test give two independent tokens. A
 * failed login stops the test here instead of passing on a useless token.
 */
async function signIn(): Promise<string> {
  const a = await call('login', { phone: '13800000000', password: 'tavrin123', device: 1 });
  expect(a.status).toBe(200);
  return a.data as string;
}

/**
 * Without a body this is a GET, with one a JSON POST. The raw Response is returned because some
 * callers check for HTTP 400.
 */
async function control(path: string, body?: unknown): Promise<Response> {
  return fetch(`${standIn.url}/__standin${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** A raw GET, so that "..", "%2e%2e" and the like reach the server as typed. */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  // `fetch` would resolve the dot segments before sending; `request` puts the path on the wire
  // unchanged. A connection error rejects the promise, so the test fails at once and does not
  // hang.
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: standIn.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the platform API', () => {
  it('answers every operation of the table with the envelope, even with no fields at all', async () => {
    const token = await signIn();
    const broken: string[] = [];
    for (const key of Object.keys(api) as ApiKey[]) {
      const a = await call(key, {}, token);
      // A refusal with its own message counts as a proper answer, and so does any numeric status.
      // What fails is a malformed envelope or "服务异常", the general failure text. Keys are collected
      // so that one run names all of those.
      if (typeof a.status !== 'number' || typeof a.msg !== 'string' || !('data' in a) || a.msg === '服务异常') broken.push(key);
    }
    expect(broken).toEqual([]);
  });

  // A wrong password and an unknown number must give the same answer, so the message does not tell
  // which numbers have an account.
  it.each([
    { case: 'the demo account', phone: '13800000000', password: 'tavrin123', status: 200, msg: '' },
    { case: 'a wrong password', phone: '13800000000', password: 'tavrin12', status: 500, msg: '账号或密码错误' },
    { case: 'an unknown number', phone: '13900000000', password: 'tavrin123', status: 500, msg: '账号或密码错误' },
  ])('signs in $case', async ({ phone, password, status, msg }) => {
    const a = await call('login', { phone, password, device: 1 });
    expect([a.status, a.msg]).toEqual([status, msg]);
    if (status === 200) expect(a.data).toMatch(/^[0-9a-f]{48}$/);
  });

  // An unknown token is treated like a missing one. The last two operations have to work before
  // anyone has signed in.
  it.each([
    { key: 'accountInfo' as const, token: '', status: 401 },
    { key: 'accountInfo' as const, token: 'not-a-token', status: 401 },
    { key: 'getGoodsList' as const, token: '', status: 401 },
    { key: 'checkAppVersion' as const, token: '', status: 200 },
    // the forgotten-password road runs signed out
    { key: 'sendCodeForModifyPwd' as const, token: '', status: 200 },
  ])('$key with token "$token" answers $status', async ({ key, token, status }) => {
    const a = await call(key, { phone: '13800000000' }, token);
    expect(a.status).toBe(status);
    if (status === 401) expect(a.msg).toBe('登录已失效');
  });

  it('keeps the current shop per session and switches it on resetAccountInfo', async () => {
    const token = await signIn();
    const record = (await call('accountInfo', {}, token)).data as { accountInfo: { tenantId: string }; merchantInfo: { uuid: string; tenantId: string; merLogo: string } };
    expect(record.merchantInfo.uuid).toBe('mer-0001');
    // The two tenant ids differ in the seed, so taking the wrong one gives a visibly different
    // value.
    expect(record.merchantInfo.tenantId).not.toBe(record.accountInfo.tenantId);
    // The logo address is built from the running server's own address, whose port is not known
    // until it starts.
    expect(record.merchantInfo.merLogo).toBe(`${standIn.url}/files/logo/mer-0001.png`);

    const shops = (await call('listMerchantsByEmployee', { currentPage: 1, pageSize: 25, token }, token)).data as { records: { shortName: string; businessTypeCode: string }[]; pages: number };
    expect(shops.records.map((s) => [s.shortName, s.businessTypeCode])).toEqual([
      ['Tavrin 小馆', '餐饮'],
      ['Tavrin 便利店', '零售'],
    ]);
    expect(shops.pages).toBe(1);

    expect((await call('resetAccountInfo', { merUuid: 'mer-0002' }, token)).data).toBe(true);
    // Signed in after the switch on purpose: the new session still starts at mer-0001, which shows
    // that the choice belongs to the session and not to the account.
    const other = await signIn();
    expect(((await call('accountInfo', {}, token)).data as { merchantInfo: { shortName: string } }).merchantInfo.shortName).toBe('Tavrin 便利店');
    expect(((await call('accountInfo', {}, other)).data as { merchantInfo: { shortName: string } }).merchantInfo.shortName).toBe('Tavrin 小馆');
    expect((await call('resetAccountInfo', { merUuid: 'mer-9999' }, token)).msg).toBe('店铺不存在');
  });

  // Dates come with or without leading zeros, so they can't be compared as text: "2027-3-5" sorts
  // after "2027-03-05 10:00:00" because "3" is greater than "0", and today's orders would drop
  // out. An empty start means no lower bound.
  it.each([
    { case: 'today without leading zeros', start: '2027-3-5 00:00:00', end: '2027-3-5 23:59:59', count: 2 },
    { case: 'today padded', start: '2027-03-05 00:00:00', end: '2027-03-05 23:59:59', count: 2 },
    { case: 'yesterday', start: '2027-3-4 00:00:00', end: '2027-3-4 23:59:59', count: 0 },
    { case: 'only the end given', start: '', end: '2027-3-5 23:59:59', count: 2 },
  ])('counts the orders waiting to be taken for $case', async ({ start, end, count }) => {
    const token = await signIn();
    expect((await call('queryMerTakingOrderCount', { startDateTime: start, endDateTime: end, merUuid: 'mer-0001' }, token)).data).toBe(count);
  });

  it('keeps the seeded orders inside today just after midnight, and a taken order leaves the count', async () => {
    // 16:01 UTC on 4 March plus eight hours is 00:01 on 5 March. The reset must come after this
    // line, since it dates the orders anew; orders placed even a few minutes back would land on 4
    // March and miss the range.
    clock = new Date('2027-03-04T16:01:00Z'); // 00:01 in Shanghai
    standIn.reset();
    const token = await signIn();
    const today = { startDateTime: '2027-3-5 00:00:00', endDateTime: '2027-3-5 23:59:59', merUuid: 'mer-0001' };
    expect((await call('queryMerTakingOrderCount', today, token)).data).toBe(2);
    expect((await call('orderTake', { orderUuid: 'o-0001', merUuid: 'mer-0001' }, token)).status).toBe(200);
    expect((await call('queryMerTakingOrderCount', today, token)).data).toBe(1);
    // Taking the same order again is refused, so a repeated tap can't process it twice.
    expect((await call('orderTake', { orderUuid: 'o-0001', merUuid: 'mer-0001' }, token)).msg).toBe('订单已处理');
  });

  it('honours currentPage and pageSize in list answers', async () => {
    const token = await signIn();
    // Five goods at two a page make three pages; page 3 starts after the first four and holds just
    // the fifth. `total` counts the whole list, not the page.
    const a = (await call('getGoodsList', { currentPage: 3, pageSize: 2, merUuid: 'mer-0001', goodsType: 0 }, token)).data as { records: { fullName: string }[]; pages: number; total: number };
    expect([a.records.map((r) => r.fullName), a.pages, a.total]).toEqual([['酸梅汤'], 3, 5]);
  });

  it('stores a saved record, answers its uuid, and forgets it on reset', async () => {
    const token = await signIn();
    const saved = await call('saveDesk', { areaUuid: 'area-0001', merUuid: 'mer-0001', name: 'C01', numbers: '6', status: 1 }, token);
    // Takes the token as an argument because the reset further down ends the first session and the
    // list must then be read with a new one.
    const names = async (t: string) => ((await call('getDeskList', { merUuid: 'mer-0001' }, t)).data as { name: string }[]).map((d) => d.name);
    expect(await names(token)).toContain('C01');
    // `saved.data` is the uuid the save answered; the removal works only if that is the stored
    // record's real id.
    expect((await call('removeDesk', { merUuid: 'mer-0001', deskUuid: saved.data }, token)).status).toBe(200);
    expect(await names(token)).not.toContain('C01');

    await call('saveDesk', { areaUuid: 'area-0001', merUuid: 'mer-0001', name: 'C02', numbers: '6', status: 1 }, token);
    standIn.reset();
    const fresh = await signIn();
    expect(await names(fresh)).not.toContain('C02');
    // Sessions are part of the state that a reset drops, so the old token now counts as signed
    // out.
    expect((await call('accountInfo', {}, token)).status).toBe(401);
  });

  it('answers 404 for a path that is not in the table', async () => {
    // `call` can address only keys of the table and expects HTTP 200, hence the raw request.
    expect((await rawGet('/api/merchants/nothingHere')).status).toBe(404);
  });

  it('publishes the platform documents the app opens, and nothing beside them', async () => {
    const doc = await rawGet('/docs/agreement.html');
    expect(doc.status).toBe(200);
    expect(doc.type).toContain('text/html');
    expect(doc.body).toContain('用户服务协议');
    // Once decoded, the path steps up out of the documents' directory; it must end in 404, not in
    // a source file.
    expect((await rawGet('/docs/%2e%2e/main.ts')).status).toBe(404);
  });
});

describe('next answers', () => {
  it('answers what was set, as many times as asked, then the state again', async () => {
    expect((await control('/next', { key: 'checkAppVersion', status: 500, msg: '服务器维护中', times: 2 })).status).toBe(200);
    const msgs = [];
    // Awaited one by one, so the answers are used up in order: two set ones, then the state's own
    // empty message.
    for (let i = 0; i < 3; i++) msgs.push((await call('checkAppVersion')).msg);
    expect(msgs).toEqual(['服务器维护中', '服务器维护中', '']);
  });

  it('holds an answer for its delay, with the HTTP status set', async () => {
    // The envelope's status and message are left out and fall back to 200 and an empty text, while
    // HTTP says 502: the two are set independently.
    await control('/next', { key: 'checkAppVersion', data: { updateRemark: '新版本', downloadUrl: 'x' }, delay: 300, httpStatus: 502 });
    const started = Date.now();
    const res = await fetch(`${standIn.url}/api${api.checkAppVersion}`);
    // The lower bound sits 10 ms under the delay to allow for timer rounding. `fetch` resolves on
    // the headers, so the wait has to come before them.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(502);
    expect(await res.json()).toEqual({ status: 200, msg: '', data: { updateRemark: '新版本', downloadUrl: 'x' } });
  });

  it('with a delay alone, holds the state answer back', async () => {
    // No answer is given, only a delay, so the login itself still runs and yields a usable token.
    await control('/next', { key: 'login', delay: 250 });
    const started = Date.now();
    const a = await call('login', { phone: '13800000000', password: 'tavrin123' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(a.data).toMatch(/^[0-9a-f]{48}$/);
  });

  // Each refusal names what is wrong, either the unknown operation or the field at fault. Zero
  // times and a negative delay count as errors and are not quietly ignored.
  it.each([
    { body: { key: 'noSuchKey', status: 500 }, error: 'unknown operation key' },
    { body: { status: 500 }, error: '"key"' },
    { body: { key: 'login', delay: -1 }, error: '"delay"' },
    { body: { key: 'login', times: 0 }, error: '"times"' },
  ])('refuses $body', async ({ body, error }) => {
    const res = await control('/next', body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toContain(error);
  });
});

describe('the request record', () => {
  it('shows method, key, path, lower-cased headers and the parsed body, filtered by key', async () => {
    await fetch(`${standIn.url}/api${api.login}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', noToken: 'true', 'access-source': '200' },
      body: 'phone=13800000000&password=tavrin123&device=1',
    });
    const token = await signIn();
    await call('saveDevice', { clientId: 'cid', deviceType: 1 }, token);
    const logins = (await (await control('/requests?key=login')).json()) as { method: string; path: string; headers: Record<string, string>; body: unknown }[];
    // One from the bare `fetch`, one from `signIn`. Entries stand in order of arrival, so the
    // first is the one with the special headers.
    expect(logins).toHaveLength(2);
    expect(logins[0]).toMatchObject({
      method: 'POST',
      path: '/merchants/loginByPwd',
      headers: { notoken: 'true', 'access-source': '200' },
      body: { phone: '13800000000', password: 'tavrin123', device: '1' },
    });
    const all = (await (await control('/requests')).json()) as { key: string; body: unknown }[];
    // Reading the record just before this left no entry: control requests are not recorded.
    expect(all.map((r) => r.key)).toEqual(['login', 'login', 'saveDevice']);
    // The JSON body keeps `deviceType` as the number 1, whereas the form login above recorded
    // `device` as the text "1".
    expect(all[2]?.body).toEqual({ clientId: 'cid', deviceType: 1 });
  });
});

describe('uploads and pictures', () => {
  // Returns the text unparsed, because a file over the limit gets an empty body, which JSON.parse
  // would throw on. No content type is set: `fetch` has to write it itself, with the multipart
  // boundary.
  async function upload(bytes: number, token: string): Promise<{ res: Response; text: string }> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes).fill(7)], { type: 'image/png' }), 'photo.png');
    const res = await fetch(`${standIn.url}/api/common/upload`, { method: 'POST', headers: { 'access-token': token, 'access-source': '200' }, body: form });
    return { res, text: await res.text() };
  }

  it('stores an upload, serves it back, records its size, and answers too large files with an empty body', async () => {
    const token = await signIn();
    const { text } = await upload(300, token);
    const url = (JSON.parse(text) as Answer).data as string;
    expect(url).toMatch(new RegExp(`^${standIn.url}/files/uploads/u-\\d+\\.png$`));
    expect((await (await fetch(url)).arrayBuffer()).byteLength).toBe(300);

    expect((await upload(2000, token)).text).toBe('');
    // Ten bytes are well under the limit, so the missing token is the sole reason for this answer,
    // and it comes as a normal envelope.
    expect(JSON.parse((await upload(10, '')).text)).toMatchObject({ status: 401 });
    const rec = (await (await control('/requests?key=upload')).json()) as { body: { files: unknown[] } }[];
    // The record keeps a description of the file, with its size in bytes, in place of its
    // contents. The first entry is the 300-byte upload.
    expect(rec[0]?.body.files).toEqual([{ name: 'file', filename: 'photo.png', type: 'image/png', size: 300 }]);
  });

  it('answers QR addresses on this server that download as real PNG pictures', async () => {
    const token = await signIn();
    for (const key of ['downloadWaiMaiQrCode', 'downloadPaymentCodeQrCode'] as const) {
      const url = (await call(key, { merUuid: 'mer-0001', merName: 'Tavrin 小馆' }, token)).data as string;
      expect(url.startsWith(`${standIn.url}/files/qr/`)).toBe(true);
      const res = await fetch(url);
      expect(res.headers.get('content-type')).toBe('image/png');
      // These eight bytes are the signature that opens a PNG file, so a placeholder text sent with
      // an image content type would fail.
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
  });
});

describe('the built app', () => {
  // Four ways of leaving or breaking the path: plain dots, encoded dots, an encoded slash and a
  // null byte. A missing script gets 404 as well, not the start page. An empty `type` means the
  // content type is not checked.
  it.each([
    { path: '/', status: 200, type: 'text/html' },
    { path: '/assets/app.js', status: 200, type: 'text/javascript' },
    { path: '/missing.js', status: 404, type: '' },
    { path: '/../secret.txt', status: 404, type: '' },
    { path: '/%2e%2e/secret.txt', status: 404, type: '' },
    { path: '/..%2fsecret.txt', status: 404, type: '' },
    { path: '/assets/%00app.js', status: 404, type: '' },
  ])('$path answers $status', async ({ path, status, type }) => {
    const r = await rawGet(path);
    expect(r.status).toBe(status);
    if (type) expect(r.type).toContain(type);
    // Checked for all rows, so the outside file's text may not leak even in the body of a 404.
    expect(r.body).not.toContain('outside');
  });
});
