// The push broker of the demo and the browser journeys: aedes behind a WebSocket server on
// 127.0.0.1, path "/mqtt", with the one user name and password the app is built with. It keeps the
// current subscriptions and a timed record of what the clients asked, and can be stopped and started
// again on the same port, so a journey can watch the app re-subscribe after losing the broker.
//
//   POST /__standin/broker/publish        {topic, payload}: payload a text, or a JSON value sent as its text
//   GET  /__standin/broker/               {running, port, clients}
//   GET  /__standin/broker/subscriptions  {clientId: [topic, …]}
//   GET  /__standin/broker/packets        [{clientId, kind, topics, time}], oldest first
//   POST /__standin/broker/stop           drops every client; connections are refused until started
//   POST /__standin/broker/start          listens again on the same port
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Aedes, type AuthenticateError, type AuthErrorCode, type Client } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';
import { badRequest, type ControlRequest, type StandInService } from './service';
import { isRec } from './util';

export const BROKER_PATH = '/mqtt';

/** What a client did, as the record shows it; subscribe/unsubscribe are the packets it sent. */
export interface BrokerPacket {
  clientId: string;
  kind: 'connect' | 'subscribe' | 'unsubscribe' | 'disconnect';
  topics: string[];
  /** ms since the epoch */
  time: number;
}

export interface BrokerOptions {
  /** 0 takes a free port on the first start; later starts keep it */
  port: number;
  username: string;
  password: string;
  /** the record keeps at most this many entries, dropping the oldest */
  recordLimit?: number;
}

export interface Broker extends StandInService {
  readonly name: 'broker';
  /** the port it listens on (after the first start) */
  port(): number;
  running(): boolean;
  publish(topic: string, payload: string): Promise<void>;
  subscriptions(): Record<string, string[]>;
  packets(): BrokerPacket[];
  halt(): Promise<void>;
  resume(): Promise<void>;
}

// the MQTT return code a refused user name or password gets
const BAD_USERNAME_OR_PASSWORD = 4 as AuthErrorCode;

export function createBroker(options: BrokerOptions): Broker {
  if (options.password === '') throw new Error('the push broker needs a password: set STANDIN_BROKER_PASSWORD or the mode\'s VITE_MQTT_PASSWORD');
  const limit = options.recordLimit ?? 10_000;
  let port = options.port;
  let broker: Aedes | null = null;
  let http: Server | null = null;
  let wss: WebSocketServer | null = null;
  // one start or stop at a time: a journey may ask for both in quick succession
  let busy: Promise<void> = Promise.resolve();
  // by client object: a client that takes over an id replaces the old one, whose leaving comes later
  const subs = new Map<Client, string[]>();
  let record: BrokerPacket[] = [];

  const note = (client: Client, kind: BrokerPacket['kind'], topics: string[]): void => {
    record.push({ clientId: client.id, kind, topics, time: Date.now() });
    if (record.length > limit) record = record.slice(record.length - limit);
  };

  const authenticate = (_client: Client, username: string | undefined, password: Buffer | undefined, done: (e: AuthenticateError | null, ok: boolean | null) => void): void => {
    if (username === options.username && password !== undefined && password.toString('utf8') === options.password) {
      done(null, true);
      return;
    }
    done(Object.assign(new Error('Bad username or password'), { returnCode: BAD_USERNAME_OR_PASSWORD }), null);
  };

  async function open(): Promise<void> {
    const b = await Aedes.createBroker({ authenticate });
    b.on('clientReady', (client) => note(client, 'connect', []));
    b.on('subscribe', (list, client) => {
      // a refused subscription comes back with the failure code 128
      const topics = list.filter((s) => Number(s.qos) !== 128).map((s) => s.topic);
      const held = subs.get(client) ?? [];
      subs.set(client, [...held, ...topics.filter((t) => !held.includes(t))]);
      note(client, 'subscribe', topics);
    });
    b.on('unsubscribe', (topics, client) => {
      subs.set(client, (subs.get(client) ?? []).filter((t) => !topics.includes(t)));
      // a closing clean session drops its subscriptions without a packet: not the client's doing
      if (!client.closed) note(client, 'unsubscribe', topics);
    });
    b.on('clientDisconnect', (client) => {
      subs.delete(client);
      note(client, 'disconnect', []);
    });
    b.on('clientError', () => undefined);
    b.on('connectionError', () => undefined);

    const server = createServer((_req, res) => {
      res.writeHead(426, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`MQTT over WebSocket at ${BROKER_PATH}`);
    });
    const ws = new WebSocketServer({ server, path: BROKER_PATH });
    ws.on('connection', (socket, req) => {
      const stream = createWebSocketStream(socket);
      stream.on('error', () => undefined);
      b.handle(stream, req);
    });
    ws.on('error', () => undefined);
    try {
      await new Promise<void>((done, fail) => {
        server.once('error', fail);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', fail);
          done();
        });
      });
    } catch (e) {
      await new Promise<void>((done) => b.close(() => done()));
      throw e;
    }
    port = (server.address() as AddressInfo).port;
    broker = b;
    http = server;
    wss = ws;
  }

  async function close(): Promise<void> {
    const [b, server, ws] = [broker, http, wss];
    broker = null;
    http = null;
    wss = null;
    if (!b || !server || !ws) return;
    for (const socket of ws.clients) socket.terminate();
    await new Promise<void>((done) => b.close(() => done()));
    await new Promise<void>((done) => ws.close(() => done()));
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
    subs.clear();
  }

  const serial = (step: () => Promise<void>): Promise<void> => {
    const next = busy.then(step);
    busy = next.catch(() => undefined);
    return next;
  };
  const resume = (): Promise<void> => serial(() => (broker ? Promise.resolve() : open()));
  const halt = (): Promise<void> => serial(close);

  function publish(topic: string, payload: string): Promise<void> {
    const b = broker;
    if (!b) return Promise.reject(new Error('the broker is stopped'));
    return new Promise((done, fail) =>
      b.publish({ cmd: 'publish', topic, payload: Buffer.from(payload, 'utf8'), qos: 0, retain: false, dup: false }, (e) => (e ? fail(e) : done())),
    );
  }

  const subscriptions = (): Record<string, string[]> =>
    Object.fromEntries([...subs].filter(([c, t]) => !c.closed && t.length > 0).map(([c, t]) => [c.id, [...t]]));
  const status = () => ({ running: broker !== null, port, clients: broker?.connectedClients ?? 0 });

  async function control(req: ControlRequest): Promise<unknown> {
    const route = `${req.method} ${req.path}`;
    switch (route) {
      case 'GET /':
        return status();
      case 'GET /subscriptions':
        return subscriptions();
      case 'GET /packets':
        return [...record];
      case 'POST /stop':
        await halt();
        return status();
      case 'POST /start':
        await resume();
        return status();
      case 'POST /publish': {
        const b = req.body;
        if (!isRec(b) || typeof b.topic !== 'string' || b.topic === '' || !('payload' in b)) return badRequest('{topic, payload} is expected');
        if (!broker) return badRequest('the broker is stopped');
        await publish(b.topic, typeof b.payload === 'string' ? b.payload : JSON.stringify(b.payload));
        return { ok: true };
      }
      default:
        return undefined;
    }
  }

  return {
    name: 'broker',
    port: () => port,
    running: () => broker !== null,
    publish,
    subscriptions,
    packets: () => [...record],
    halt,
    resume,
    start: resume,
    stop: halt,
    // a journey that stopped the broker leaves it running again for the next one
    async reset() {
      record = [];
      await resume();
    },
    control,
  };
}
