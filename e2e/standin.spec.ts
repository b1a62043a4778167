// Journeys that prove the stand-in platform itself, at the request level: the API, the push broker,
// the virtual network printer with its relay, and the arrival of orders.
import { existsSync } from 'node:fs';
import { connectAsync, type IClientOptions, type MqttClient } from 'mqtt';
import { BROKER, DEMO_ACCOUNT, expect, test, VIRTUAL_PRINTER, type StandInClient } from './support/standin';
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
  expect(second.body.data).toEqual({ createDesk: true, createGoods: true, receivePayNumber: false });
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

// ---- the push broker, the printer and arriving orders ----

const SHOP = { tenantId: 't-shop-2001', uuid: 'mer-0001' };
const TOPICS = {
  newOrder: `/vorn/order-new-voice-topic/${SHOP.tenantId}/${SHOP.uuid}`,
  printTicket: `/vorn/print-ticket-topic/${SHOP.tenantId}/${SHOP.uuid}`,
  quickPay: `/vorn/order-quickpay-voice-topic/${SHOP.tenantId}/${SHOP.uuid}`,
};

/** A push client as the app connects it (clean session, the app's user), over WebSocket from Node. */
async function pushClient(clientId: string, o: Partial<IClientOptions> = {}) {
  const client = await connectAsync(BROKER.url, { clientId, username: BROKER.username, password: BROKER.password, clean: true, reconnectPeriod: 0, connectTimeout: 5000, ...o });
  const messages: { topic: string; payload: unknown }[] = [];
  client.on('message', (topic, payload) => messages.push({ topic, payload: JSON.parse(payload.toString('utf8')) as unknown }));
  return { client, messages };
}

const clients: MqttClient[] = [];
test.afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
});

test('the broker lets the app user in with the password of the e2e build and refuses another', async ({ standIn }) => {
  const { client } = await pushClient('journey-1');
  clients.push(client);
  await client.subscribeAsync(Object.values(TOPICS));
  expect(await standIn.subscriptions()).toEqual({ 'journey-1': Object.values(TOPICS) });

  await expect(pushClient('journey-intruder', { password: `${BROKER.password}-wrong` })).rejects.toThrow(/Bad username or password/);
  expect(Object.keys(await standIn.subscriptions())).toEqual(['journey-1']);
});

test('an arriving order publishes the alert and one ticket per printer, and each ticket answers its print order and order', async ({ request, standIn }) => {
  const { client, messages } = await pushClient('journey-2');
  clients.push(client);
  await client.subscribeAsync(Object.values(TOPICS));

  const desk = await standIn.arrive({ kind: 'desk' });
  await expect.poll(() => messages.length).toBe(3);
  expect(messages).toEqual([
    { topic: TOPICS.newOrder, payload: { voiceType: 1, playVoice: true } },
    ...desk.tickets.map((t) => ({ topic: TOPICS.printTicket, payload: { printTicketUuid: t.uuid } })),
  ]);

  const { data: token } = await signIn(request, standIn, DEMO_ACCOUNT.password);
  const ask = async (key: 'queryPrintOrder' | 'queryOrderByUuid', form: Record<string, string>) => {
    const res = await request.post(standIn.url(key), { headers: { ...FORM, 'access-token': token as string }, data: new URLSearchParams(form).toString() });
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  };
  const printOrders = await Promise.all(desk.tickets.map((t) => ask('queryPrintOrder', { printTicketUuid: t.uuid })));
  expect(printOrders.map((o) => [(o.merchantsPrinterDto as { type: number }).type, (o.originTicketDto as { ticketType: number }).ticketType])).toEqual([
    [1, 2],
    [2, 3],
  ]);
  expect(printOrders[1]).toMatchObject({ merchantsPrinterDto: { deviceId: 'SIM-BT-0001' }, originTicketDto: { orderUuid: desk.order.uuid, printCount: 1 } });
  expect(await ask('queryOrderByUuid', { orderUuid: desk.order.uuid })).toMatchObject({ uuid: desk.order.uuid, status: 30, takingOrder: 0, orderSource: 1 });

  messages.length = 0;
  await standIn.arrive({ kind: 'takeaway' });
  await standIn.arrive({ kind: 'quickpay' });
  await expect.poll(() => messages.length).toBe(4);
  expect(messages.map((m) => m.topic)).toEqual([TOPICS.newOrder, TOPICS.printTicket, TOPICS.printTicket, TOPICS.quickPay]);
  expect(messages[3]?.payload).toEqual({ tips: '闪付到账12.5元' });

  messages.length = 0;
  const one = await standIn.ticket({ printerUuid: 'prn-0001', ticketType: 3, printCount: 2, orderUuid: desk.order.uuid });
  await expect.poll(() => messages).toEqual([{ topic: TOPICS.printTicket, payload: { printTicketUuid: one.ticket.uuid } }]);
  expect(await ask('queryPrintOrder', { printTicketUuid: one.ticket.uuid })).toMatchObject({ originTicketDto: { ticketType: 3, printCount: 2 } });
});

test('the relay reaches the virtual printer, fails a reset connection and refuses any address off this machine', async ({ standIn }) => {
  const desk = await standIn.arrive({ kind: 'desk' });
  expect(desk.tickets.length).toBe(2);
  expect(await standIn.netprint({ ...VIRTUAL_PRINTER, content: '后厨单\n宫保鸡丁 x1\n' })).toEqual({ code: 1 });
  expect(await standIn.netprint({ ...VIRTUAL_PRINTER, test: true })).toEqual({ code: 1 });
  await standIn.failNextPrints(1);
  expect(await standIn.netprint({ ...VIRTUAL_PRINTER, content: 'lost' })).toEqual({ code: 0, msg: '打印机连接失败' });
  expect(await standIn.netprint({ ip: '192.168.1.20', port: VIRTUAL_PRINTER.port, content: 'away' })).toEqual({ code: 0, msg: '打印机地址不可达' });

  const texts = (await standIn.prints()).map((p) => p.text);
  expect(texts).toHaveLength(2);
  expect(texts[0]).toBe('后厨单\n宫保鸡丁 x1\n');
  expect(texts[1]).toMatch(/^打印测试\n/);
  await standIn.clearPrints();
  expect(await standIn.prints()).toEqual([]);
});

test('a stopped broker drops and refuses clients; once started, a re-connecting client subscribes again', async ({ standIn }) => {
  // the client's own re-subscription is off: the journey re-subscribes as the app does
  const { client } = await pushClient('journey-4', { reconnectPeriod: 200, resubscribe: false });
  clients.push(client);
  // as the app does on every connection: unsubscribe, then 300 ms later subscribe
  client.on('connect', () => {
    client.unsubscribe(Object.values(TOPICS));
    setTimeout(() => client.subscribe(Object.values(TOPICS)), 300);
  });
  client.unsubscribe(Object.values(TOPICS));
  setTimeout(() => client.subscribe(Object.values(TOPICS)), 300);
  await expect.poll(() => standIn.subscriptions()).toEqual({ 'journey-4': Object.values(TOPICS) });

  const closed = new Promise<void>((r) => client.once('close', () => r()));
  await standIn.stopBroker();
  await closed;
  await expect(pushClient('journey-refused')).rejects.toThrow(/ECONNREFUSED/);
  const stoppedAt = Date.now();

  await standIn.startBroker();
  await expect.poll(() => standIn.subscriptions(), { timeout: 5000 }).toEqual({ 'journey-4': Object.values(TOPICS) });
  const after = (await standIn.brokerPackets()).filter((p) => p.clientId === 'journey-4' && p.time > stoppedAt);
  expect(after.map((p) => p.kind)).toEqual(['connect', 'unsubscribe', 'subscribe']);
  const [connected, unsubscribed, subscribed] = after;
  expect((unsubscribed?.time ?? 0) - (connected?.time ?? 0)).toBeLessThan(200);
  expect((subscribed?.time ?? 0) - (unsubscribed?.time ?? 0)).toBeGreaterThanOrEqual(280);
});
