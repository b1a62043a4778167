// @vitest-environment node
// The stand-in books an SMS send on `sendSms` and delivers it on `sendSmsToUsers`: one send pays and lists
// once, whichever road made it, and a delivery retried after a failure is not paid again.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api, apiBody, type ApiKey } from '../../src/common/api';
import { startStandIn, type StandIn } from '../../dev/main';
import { readStandInSettings } from '../../dev/settings';

let standIn: StandIn;

beforeAll(async () => {
  // A fresh temporary directory per run, so the one-page app served here shares nothing with the
  // other test files.
  const dist = join(mkdtempSync(join(tmpdir(), 'standin-sms-')), 'dist');
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tavrin</title>');
  // Port 0 lets the system pick a free port; `standIn.url` then carries the real one, which is why
  // requests build on it.
  standIn = await startStandIn({
    port: 0,
    host: '127.0.0.1',
    staticDir: dist,
    basePath: '/api',
    settings: readStandInSettings({}),
    now: () => new Date('2027-03-05T02:00:00Z'),
  });
});
afterAll(() => standIn.close());
// Both tests count from the seeded balance of 120, so the sends booked by one must be gone before
// the next starts.
beforeEach(() => standIn.reset());

/**
 * The returned `status` is the envelope's, not the HTTP one, which goes unchecked here. Operations
 * not marked as JSON are posted as a form, with values turned into text.
 */
async function call(key: ApiKey, fields: Record<string, unknown>, token: string): Promise<{ status: number; msg: string; data: unknown }> {
  const json = apiBody[key] === 'json';
  const res = await fetch(`${standIn.url}/api${api[key]}`, {
    method: 'POST',
    headers: {
      'access-token': token,
      Token: token,
      'content-type': json ? 'application/json;charset=UTF-8' : 'application/x-www-form-urlencoded;charset=UTF-8',
    },
    body: json ? JSON.stringify(fields) : new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as { status: number; msg: string; data: unknown };
}

const CONTENT = '感谢您的支持，本周会员消费享九折，回T退订。';

/**
 * Login runs with an empty token because its answer is what supplies one. `left` and `history` ask
 * the server again on every call, so they show the state at that moment, not at sign-in.
 */
async function signedIn(): Promise<{ token: string; left(): Promise<unknown>; history(): Promise<{ sendCount: number }[]> }> {
  const token = (await call('login', { phone: '13800000000', password: 'tavrin123', device: 1 }, '')).data as string;
  return {
    token,
    left: async () => (await call('getSmsCount', { merUuid: 'mer-0001' }, token)).data,
    history: async () => ((await call('querySmsHistory', { merUuid: 'mer-0001', currentPage: 1, pageSize: 12 }, token)).data as { records: { sendCount: number }[] }).records,
  };
}

describe('SMS sends on the stand-in', () => {
  it('a booked send pays and lists once; its delivery charges nothing more', async () => {
    const s = await signedIn();
    // Two receivers cost two messages: 120 - 2 = 118. Booking names them as plain uuids, while
    // delivery wraps each one in an object.
    const booked = await call('sendSms', { merUuid: 'mer-0001', smsContent: CONTENT, smsExpectedSendCount: 2, smsTemplateUuid: 'tpl-0002', userUuids: ['mem-0001', 'mem-0002'] }, s.token);
    expect(booked.status).toBe(200);
    expect(await s.left()).toBe(118);
    const delivered = await call('sendSmsToUsers', { userUuidList: [{ uuid: 'mem-0001' }, { uuid: 'mem-0002' }], smsContent: CONTENT }, s.token);
    expect(delivered.status).toBe(200);
    // Still 118: a delivery that charged again would leave 116.
    expect(await s.left()).toBe(118);
    const history = await s.history();
    // This send adds one entry, ahead of the one already there after a reset. If the delivery
    // listed itself too, there would be three.
    expect(history).toHaveLength(2);
    expect(history[0]).toEqual({ uuid: expect.any(String), smsContent: CONTENT, createTime: expect.any(String), sendCount: 2 });
    // nothing is waiting any more: a second delivery of the same send is refused
    expect((await call('sendSmsToUsers', { userUuidList: [{ uuid: 'mem-0001' }], smsContent: CONTENT }, s.token)).msg).toBe('没有待发送的短信');
  });

  it('books a union push by the receivers named, and refuses a delivery to nobody', async () => {
    const s = await signedIn();
    const pushed = await call('sendSms', { merUuid: 'mer-0001', smsContent: CONTENT, smsExpectedSendCount: 3, smsTemplateUuid: 'tpl-0002', userUuids: ['umem-0001', 'umem-0002', 'umem-0003'] }, s.token);
    expect(pushed.status).toBe(200);
    expect(await s.left()).toBe(117);
    // The push booked above is still waiting, so the empty receiver list is what gets refused
    // here, not a lack of anything to deliver.
    expect((await call('sendSmsToUsers', { userUuidList: [], smsContent: CONTENT }, s.token)).msg).toBe('请选择接收人');
  });
});
