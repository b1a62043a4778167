// Journeys that prove the stand-in platform itself, at the request level.
import { existsSync } from 'node:fs';
import { DEMO_ACCOUNT, expect, test, type StandInClient } from './support/standin';
import type { APIRequestContext } from '@playwright/test';

const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', dateType: 'json', 'access-source': '200' };

async function signIn(request: APIRequestContext, standIn: StandInClient, password: string) {
  const res = await request.post(standIn.url('login'), {
    headers: { ...FORM, 'access-token': '', Token: '', noToken: 'true' },
    data: new URLSearchParams({ phone: DEMO_ACCOUNT.mobile, password, device: '1' }).toString(),
  });
  expect(res.status()).toBe(200);
  return (await res.json()) as { status: number; msg: string; data: unknown };
}

test('the demo account signs in with its password and is refused with another', async ({ request, standIn }) => {
  const good = await signIn(request, standIn, DEMO_ACCOUNT.password);
  expect(good).toMatchObject({ status: 200, msg: '' });
  expect(typeof good.data).toBe('string');

  const record = await request.post(standIn.url('accountInfo'), { headers: { ...FORM, 'access-token': good.data as string } });
  expect(await record.json()).toMatchObject({ status: 200, data: { merchantInfo: { shortName: 'Tavrin 小馆', businessTypeCode: '餐饮' } } });

  expect(await signIn(request, standIn, `${DEMO_ACCOUNT.password}x`)).toEqual({ status: 500, msg: '账号或密码错误', data: null });
});

test('an operation without a known token answers 401 with HTTP 200', async ({ request, standIn }) => {
  const res = await request.post(standIn.url('queryIndexStatistics'), { headers: FORM, data: 'merUuid=mer-0001' });
  expect(res.status()).toBe(200);
  expect(await res.json()).toEqual({ status: 401, msg: '登录已失效', data: null });
});

test('a next answer with a delay holds the response that long, once', async ({ request, standIn }) => {
  const { data: token } = await signIn(request, standIn, DEMO_ACCOUNT.password);
  await standIn.setNext('queryAITask', { data: { createDesk: false, createGoods: false, receivePayNumber: true }, delay: 1000 });
  const ask = async () => {
    const started = Date.now();
    const res = await request.post(standIn.url('queryAITask'), { headers: { ...FORM, 'access-token': token as string }, data: 'merUuid=mer-0001' });
    return { ms: Date.now() - started, body: (await res.json()) as { data: unknown } };
  };
  const first = await ask();
  expect(first.ms).toBeGreaterThanOrEqual(950);
  expect(first.body.data).toEqual({ createDesk: false, createGoods: false, receivePayNumber: true });
  const second = await ask();
  expect(second.ms).toBeLessThan(900);
  expect(second.body.data).toEqual({ createDesk: true, createGoods: false, receivePayNumber: false });
});

test('the record shows each request with its headers and form body', async ({ request, standIn }) => {
  await signIn(request, standIn, DEMO_ACCOUNT.password);
  const [login, ...rest] = await standIn.requests('login');
  expect(rest).toEqual([]);
  expect(login).toMatchObject({
    method: 'POST',
    key: 'login',
    path: '/merchants/loginByPwd',
    headers: { 'access-source': '200', datetype: 'json', notoken: 'true', token: '', 'content-type': FORM['content-type'] },
    body: { phone: DEMO_ACCOUNT.mobile, password: DEMO_ACCOUNT.password, device: '1' },
  });
  await standIn.reset();
  expect(await standIn.requests()).toEqual([]);
});

test('the built app is served at the root', async ({ request }) => {
  test.skip(!existsSync('dist-e2e/index.html'), 'the app has not been built into dist-e2e');
  const res = await request.get('/');
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toContain('text/html');
});
