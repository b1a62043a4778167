// The broker client on mqtt.js 5. The library is large, so it is imported only when the first connection
// is asked for (once a session exists), never with the first page.
import type { MqttConnector, MqttOptions, MqttSession } from './mqtt';

/** Called when the broker has answered (SUBACK / UNSUBACK) or the packet is given up (connection closed). */
type Acked = (error?: Error | null) => void;

/** What this adapter uses of mqtt.js's client. */
export interface MqttJsClient {
  on(event: 'connect', fn: () => void): unknown;
  on(event: 'message', fn: (topic: string, payload: Uint8Array) => void): unknown;
  on(event: 'error', fn: (error: Error) => void): unknown;
  subscribe(topic: string, callback: Acked): unknown;
  unsubscribe(topic: string, callback: Acked): unknown;
  end(force?: boolean): unknown;
}

/** mqtt.js's connect, with the options this adapter sets. */
export type MqttJsConnect = (
  url: string,
  options: Omit<MqttOptions, 'protocol' | 'host' | 'port' | 'path'> & { reconnectPeriod: number; resubscribe: boolean },
) => MqttJsClient;

export interface MqttClientOptions {
  /** ms between a lost connection and the next try. */
  reconnectPeriod?: number;
  /** Loads mqtt.js; the lazy import by default. */
  load?: () => Promise<MqttJsConnect>;
  /** ms after which an unanswered subscribe or unsubscribe no longer holds back the next one of its topic. */
  ackTimeout?: number;
}

export const RECONNECT_PERIOD = 1000;
export const ACK_TIMEOUT = 10000;

const loadMqtt = async (): Promise<MqttJsConnect> => (await import('mqtt')).connect;

export function createMqttClient(o: MqttClientOptions = {}): MqttConnector {
  const reconnectPeriod = o.reconnectPeriod ?? RECONNECT_PERIOD;
  const ackTimeout = o.ackTimeout ?? ACK_TIMEOUT;
  const load = o.load ?? loadMqtt;
  return {
    async connect(options, handlers): Promise<MqttSession> {
      const connect = await load();
      const { protocol, host, port, path, ...rest } = options;
      const client = connect(`${protocol}://${host}:${port}${path}`, {
        ...rest,
        reconnectPeriod,
        // The caller subscribes again on every connection itself; the library's own re-subscription would
        // bring back topics the caller has since given up.
        resubscribe: false,
      });

      // A broker may work on the packets of one frame side by side: an UNSUBSCRIBE and a SUBSCRIBE of the
      // same topic sent together can end with the topic unsubscribed. So each topic's packets go out one at
      // a time, the next once the broker has answered the one before (or it was given up with its
      // connection); other topics are not held back.
      const last = new Map<string, Promise<void>>();
      function inTurn(topic: string, send: (acked: Acked) => void): void {
        const before = last.get(topic);
        const run = (): Promise<void> =>
          new Promise<void>((done) => {
            const timer = setTimeout(done, ackTimeout);
            send(() => {
              clearTimeout(timer);
              done();
            });
          });
        const mine = before ? before.then(run) : run();
        last.set(topic, mine);
        void mine.then(() => {
          if (last.get(topic) === mine) last.delete(topic);
        });
      }

      const session: MqttSession = {
        subscribe: (topic) => inTurn(topic, (acked) => void client.subscribe(topic, acked)),
        unsubscribe: (topic) => inTurn(topic, (acked) => void client.unsubscribe(topic, acked)),
        end: () => void client.end(true),
      };
      const text = new TextDecoder();
      client.on('connect', () => handlers.connect(session));
      client.on('message', (topic, payload) => handlers.message(topic, text.decode(payload)));
      // Lost connections and refusals are retried by the client; an 'error' with no listener would throw.
      client.on('error', () => {});
      return session;
    },
  };
}
