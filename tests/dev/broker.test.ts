// @vitest-environment node
import { connectAsync, type MqttClient } from 'mqtt';
import { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createBroker, type Broker } from '../../dev/broker';
import { until } from './support';

const PASSWORD = 'broker-test-secret';
/**
 * One broker serves all the tests; each connected client is also kept in the array below, so that
 * afterEach can close it.
 */
let broker: Broker;
const clients: MqttClient[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests ask broker.port() for the real one.
  broker = createBroker({ port: 0, username: 'admin', password: PASSWORD });
  await broker.start({} as never);
});
afterAll(() => broker.stop());
// splice(0) empties the shared array while handing over its clients, so no client is ended twice.
// The reset comes after they have left, so their last packets don't stay in the next test's
// record, and it also starts a broker that a test left halted.
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
  await broker.reset?.();
});

/**
 * Options fall back to the right credentials only when they are left out. With reconnectPeriod 0 a
 * dropped client stays away, so it can't add connect packets of its own to the record. A refused
 * connection rejects before the push, so only connected clients are kept for the cleanup.
 */
function connect(clientId: string, o: { username?: string; password?: string } = {}): Promise<MqttClient> {
  return connectAsync(`ws://127.0.0.1:${broker.port()}/mqtt`, {
    clientId,
    username: o.username ?? 'admin',
    password: o.password ?? PASSWORD,
    clean: true,
    reconnectPeriod: 0,
    connectTimeout: 2000,
  }).then((c) => (clients.push(c), c));
}

/**
 * One pair per packet of this client, in recorded order: two topics in one subscribe give
 * ['subscribe', '/t/a,/t/b'], and a packet without topics gives an empty second part.
 */
const kinds = (id: string) => broker.packets().filter((p) => p.clientId === id).map((p) => [p.kind, p.topics.join(',')]);

describe('the push broker', () => {
  it('lets the user in with the password, delivers what it publishes, and records what the client asked', async () => {
    const app = await connect('app-1');
    const got: [string, string][] = [];
    app.on('message', (topic, payload) => got.push([topic, payload.toString('utf8')]));
    await app.subscribeAsync(['/t/a', '/t/b']);
    await app.subscribeAsync('/t/c');
    expect(broker.subscriptions()).toEqual({ 'app-1': ['/t/a', '/t/b', '/t/c'] });

    await broker.publish('/t/b', '{"tips":"闪付到账12.5元"}');
    // Nobody subscribes to this topic, so the message must not show up in got.
    await broker.publish('/t/other', 'not for the app');
    await until(() => got.length === 1);
    expect(got).toEqual([['/t/b', '{"tips":"闪付到账12.5元"}']]);

    await app.unsubscribeAsync(['/t/a', '/t/b']);
    expect(broker.subscriptions()).toEqual({ 'app-1': ['/t/c'] });
    await app.endAsync();
    // The broker may note the disconnect a little after the client's end resolves, so wait for all
    // five packets before comparing.
    await until(() => kinds('app-1').length === 5);
    // leaving drops the subscription without an unsubscribe packet of the client's own
    expect(kinds('app-1')).toEqual([
      ['connect', ''],
      ['subscribe', '/t/a,/t/b'],
      ['subscribe', '/t/c'],
      ['unsubscribe', '/t/a,/t/b'],
      ['disconnect', ''],
    ]);
    expect(broker.subscriptions()).toEqual({});
    const times = broker.packets().map((p) => p.time);
    // Compares with a sorted copy, because sort would reorder times itself and the check would
    // then pass for any order. Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it.each([
    { case: 'a wrong password', o: { password: `${PASSWORD}x` }, error: /Bad username or password/ },
    { case: 'no password', o: { password: '' }, error: /Bad username or password/ },
    { case: 'another user', o: { username: 'guest' }, error: /Bad username or password/ },
  ])('refuses $case', async ({ o, error }) => {
    await expect(connect('intruder', o)).rejects.toThrow(error);
    expect(broker.subscriptions()).toEqual({});
  });

  it('answers WebSocket handshakes on "/mqtt" only', async () => {
    const status = await new Promise<number>((done) => {
      const ws = new WebSocket(`ws://127.0.0.1:${broker.port()}/ws`, 'mqtt');
      // The ws library emits this event when the server answers the handshake with an ordinary
      // HTTP status instead of an upgrade.
      ws.on('unexpected-response', (_req, res) => done(res.statusCode ?? 0));
      // Node throws an 'error' event that has no listener, so this one must be there even though
      // it does nothing.
      ws.on('error', () => undefined);
    });
    expect(status).toBe(400);
  });

  it('when stopped drops every client and refuses connections, then starts again on the same port', async () => {
    const app = await connect('app-2');
    await app.subscribeAsync('/t/a');
    const port = broker.port();
    // Listen before halting: the close event could otherwise have passed by the time the test
    // waits for it.
    const closed = new Promise<void>((r) => app.once('close', () => r()));

    await broker.halt();
    await closed;
    expect(broker.running()).toBe(false);
    expect(broker.subscriptions()).toEqual({});
    await expect(connect('app-2')).rejects.toThrow(/ECONNREFUSED/);
    await expect(broker.publish('/t/a', 'x')).rejects.toThrow('stopped');

    await broker.resume();
    // The port was picked by the system at first start; resume must keep that one, since clients
    // hold its address.
    expect(broker.port()).toBe(port);
    const again = await connect('app-2');
    await again.subscribeAsync('/t/a');
    expect(broker.subscriptions()).toEqual({ 'app-2': ['/t/a'] });
  });

  it('a reset clears the record and starts a stopped broker', async () => {
    await connect('app-3');
    await broker.halt();
    await broker.reset?.();
    expect(broker.packets()).toEqual([]);
    await connect('app-3');
    // The first connect of app-3 was recorded before the reset, so a single connect here shows
    // that the old record is gone.
    await until(() => kinds('app-3').length > 0);
    expect(kinds('app-3')).toEqual([['connect', '']]);
  });

  it('publishes through its control endpoint, a JSON value as its text', async () => {
    const app = await connect('app-4');
    const got: string[] = [];
    app.on('message', (_t, p) => got.push(p.toString('utf8')));
    await app.subscribeAsync('/t/json');
    // control is called directly, without HTTP. The object payload goes out as its compact JSON
    // text.
    expect(await broker.control?.({ method: 'POST', path: '/publish', query: {}, body: { topic: '/t/json', payload: { voiceType: 1, playVoice: true } } })).toEqual({ ok: true });
    await until(() => got.length === 1);
    expect(got).toEqual(['{"voiceType":1,"playVoice":true}']);
    expect(await broker.control?.({ method: 'POST', path: '/publish', query: {}, body: { payload: 'x' } })).toMatchObject({ status: 400 });
  });

  it('will not start without a password', () => {
    // createBroker itself throws, before any start, hence the arrow function that lets expect
    // catch it.
    expect(() => createBroker({ port: 0, username: 'admin', password: '' })).toThrow('password');
  });
});
