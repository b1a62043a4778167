// The broker client on mqtt.js 5. The library is large, so it is imported only when the first connection
// is asked for (right after the app has mounted), never with the first page.
import type { MqttConnector, MqttOptions, MqttSession } from './mqtt';

/** What this adapter uses of mqtt.js's client. */
export interface MqttJsClient {
  on(event: 'connect', fn: () => void): unknown;
  on(event: 'message', fn: (topic: string, payload: Uint8Array) => void): unknown;
  on(event: 'error', fn: (error: Error) => void): unknown;
  subscribe(topic: string): unknown;
  unsubscribe(topic: string): unknown;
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
}

export const RECONNECT_PERIOD = 1000;

const loadMqtt = async (): Promise<MqttJsConnect> => (await import('mqtt')).connect;

export function createMqttClient(o: MqttClientOptions = {}): MqttConnector {
  const reconnectPeriod = o.reconnectPeriod ?? RECONNECT_PERIOD;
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
      const session: MqttSession = {
        subscribe: (topic) => void client.subscribe(topic),
        unsubscribe: (topic) => void client.unsubscribe(topic),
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
