// The push broker's client: MQTT over a WebSocket. One connection for the life of the app; it re-connects by
// itself after a loss and reports every (re-)connection, so the caller decides what to subscribe each time.

export interface MqttOptions {
  protocol: 'ws' | 'wss';
  host: string;
  port: number;
  /** The WebSocket path, e.g. "/mqtt". */
  path: string;
  /** true: the broker keeps no subscriptions between connections. */
  clean: boolean;
  /** ms to wait for the broker's answer to a connect. */
  connectTimeout: number;
  clientId: string;
  username: string;
  /** A secret: never logged. */
  password: string;
}

export interface MqttHandlers {
  /** The first connection and each automatic re-connection, with the session to subscribe on. */
  connect(session: MqttSession): void;
  /** A message's payload as UTF-8 text. */
  message(topic: string, payload: string): void;
}

export interface MqttSession {
  subscribe(topic: string): void;
  unsubscribe(topic: string): void;
  /** Closes the connection for good (no re-connection). */
  end(): void;
}

export interface MqttConnector {
  /** Starts connecting; the handlers are in place before the first connection can be reported. */
  connect(options: MqttOptions, handlers: MqttHandlers): Promise<MqttSession>;
}
