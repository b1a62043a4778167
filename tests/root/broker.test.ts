// @vitest-environment node
// The broker client against a real broker (aedes over a WebSocket, as the stand-in runs it).
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Aedes } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import { createMqttClient } from '@/platform/mqttClient';
import type { MqttSession } from '@/platform/mqtt';

/**
 * Handle the tests hold on one running broker. `subscribes` is the live array the broker's event
 * handler appends to, so a test can poll its length while messages are still in flight.
 */
interface Broker {
  port: number;
  subscribes: string[];
  publish(topic: string, payload: string): void;
  dropClients(): void;
  close(): Promise<void>;
}

/**
 * Builds the chain from the inside out: the MQTT broker, an HTTP server, and a WebSocket server on
 * that HTTP server whose connections are wrapped as streams and handed to the broker. It resolves
 * once the port is open, so a caller may connect at once.
 */
async function startBroker(password: string): Promise<Broker> {
  const aedes = await Aedes.createBroker({
    // A mismatch is reported as a refused login, with null in the error position, so the
    // wrong-password test exercises a rejection and not a broker error.
    authenticate: (_client, username, pass, done) => done(null, username === 'admin' && pass?.toString() === password),
  });
  const subscribes: string[] = [];
  // One packet may carry several topics, so they are spread into single entries. Repeats are kept:
  // subscribing three topics twice gives 6 entries, which the second test counts on.
  aedes.on('subscribe', (subs) => subscribes.push(...subs.map((s) => s.topic)));
  const http: Server = createServer();
  const wss = new WebSocketServer({ server: http, path: '/mqtt' });
  wss.on('connection', (ws, req) => aedes.handle(createWebSocketStream(ws), req));
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // hence the wait before the handle is built.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    port: (http.address() as AddressInfo).port,
    subscribes,
    publish: (topic, payload) => aedes.publish({ cmd: 'publish', topic, payload, qos: 0, retain: false, dup: false }, () => {}),
    dropClients: () => wss.clients.forEach((c) => c.terminate()),
    close: async () => {
      // Clients are cut first because the HTTP server's close callback waits for open connections
      // to end; with a client still attached the teardown could hang.
      wss.clients.forEach((c) => c.terminate());
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => http.close(() => resolve()));
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
    },
  };
}

/**
 * Polls every 10 ms on real timers. The condition is tested before the deadline, so one that
 * already holds returns without waiting, and one that stays false rejects after about `ms`.
 */
async function until(done: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let cleanup: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Runs newest first: the session registered by `connect` ends before the broker it talks to
  // closes, so the client is not left retrying against a closed port.
  for (const c of cleanup.reverse()) await c();
  cleanup = [];
});

/**
 * Resolves with a session even when the login is refused, which the wrong-password test relies on;
 * callers that need a live connection wait for `connects()` to reach 1. The count is returned as a
 * function because a plain number would be frozen at its value on return.
 */
async function connect(broker: Broker, password: string) {
  let connects = 0;
  const messages: [string, string][] = [];
  // A 50 ms retry period lets a re-connection happen well inside the 3000 ms limit of `until`.
  const session: MqttSession = await createMqttClient({ reconnectPeriod: 50 }).connect(
    {
      protocol: 'ws',
      host: '127.0.0.1',
      port: broker.port,
      path: '/mqtt',
      clean: true,
      connectTimeout: 2000,
      clientId: 'push-client-1',
      username: 'admin',
      password,
    },
    { connect: () => void connects++, message: (t, p) => void messages.push([t, p]) },
  );
  cleanup.push(async () => session.end());
  return { session, messages, connects: () => connects };
}

describe('broker client on a real broker', () => {
  it('delivers texts, re-connects after a drop and subscribes nothing again by itself', async () => {
    const broker = await startBroker('pw');
    cleanup.push(broker.close);
    const c = await connect(broker, 'pw');
    await until(() => c.connects() === 1);

    c.session.subscribe('/vorn/order-quickpay-voice-topic/T1/S1');
    await until(() => broker.subscribes.length === 1);
    broker.publish('/vorn/order-quickpay-voice-topic/T1/S1', '{"tips":"闪付到账12.5元"}');
    await until(() => c.messages.length === 1);
    expect(c.messages).toEqual([['/vorn/order-quickpay-voice-topic/T1/S1', '{"tips":"闪付到账12.5元"}']]);

    broker.dropClients();
    await until(() => c.connects() === 2);
    // The second connection alone proves nothing about subscriptions, so 150 ms are left for an
    // automatic one to reach the broker before the list is compared.
    await sleep(150);
    expect(broker.subscribes).toEqual(['/vorn/order-quickpay-voice-topic/T1/S1']);
  });

  it('a shop\'s topics unsubscribed and subscribed again in one go stay subscribed and keep delivering', async () => {
    const broker = await startBroker('pw');
    cleanup.push(broker.close);
    const c = await connect(broker, 'pw');
    await until(() => c.connects() === 1);
    const topics = ['/vorn/order-new-voice-topic/T1/S1', '/vorn/print-ticket-topic/T1/S1', '/vorn/order-quickpay-voice-topic/T1/S1'];
    for (const t of topics) c.session.subscribe(t);
    await until(() => broker.subscribes.length === 3);

    // No wait between the two loops: the broker has to receive the unsubscribes and the new
    // subscribes back to back. 3 first entries plus 3 new ones make the 6 awaited below.
    for (const t of topics) c.session.unsubscribe(t);
    for (const t of topics) c.session.subscribe(t);
    await until(() => broker.subscribes.length === 6);
    // Gives an unsubscribe that takes effect late the time to remove a topic; the publishes after
    // it would then go undelivered and the wait for 3 messages would time out.
    await sleep(100);
    for (const t of topics) broker.publish(t, `{"to":"${t}"}`);
    await until(() => c.messages.length === 3);
    // Sorted on both sides, since the order of delivery across topics is not part of what is
    // checked.
    expect(c.messages.map(([t]) => t).sort()).toEqual([...topics].sort());
  });

  it('a wrong password never connects, and nothing throws while the client keeps trying', async () => {
    const broker = await startBroker('pw');
    cleanup.push(broker.close);
    const c = await connect(broker, 'wrong');
    // 300 ms leaves room for several attempts at the 50 ms retry period, so the zero below covers
    // retries as well as the first login.
    await sleep(300);
    expect(c.connects()).toBe(0);
  });
});
