// A small client of the stand-in's control endpoints for the journeys, and a `test` whose `standIn`
// fixture starts every journey from the seeded state.
import { fileURLToPath } from 'node:url';
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { api, type ApiKey } from '../../src/common/api';
import type { Arrival, ArrivalKind, Published } from '../../dev/arrivals';
import type { BrokerPacket } from '../../dev/broker';
import { settingsForMode } from '../../dev/mode';
import type { PrintResult } from '../../dev/netprint';
import type { NextAnswer } from '../../dev/overrides';
import type { printView } from '../../dev/printer';
import type { RecordedRequest } from '../../dev/record';
import type { PrintTicket } from '../../dev/state';
import { DEFAULT_DEMO_PASSWORD, DEMO_MOBILE } from '../../dev/settings';

export const STANDIN_URL = `http://127.0.0.1:${Number(process.env.E2E_PORT || 5310)}`;
export const DEMO_ACCOUNT = { mobile: DEMO_MOBILE, password: process.env.STANDIN_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD } as const;

// the stand-in of the journeys serves the app built in mode "e2e": its broker and printer ports and password
const E2E = settingsForMode('e2e', process.env, fileURLToPath(new URL('../..', import.meta.url)));
export const BROKER = { url: `ws://127.0.0.1:${E2E.brokerPort}/mqtt`, username: E2E.brokerUsername, password: E2E.brokerPassword } as const;
export const VIRTUAL_PRINTER = { ip: '127.0.0.1', port: E2E.printerPort } as const;

export type ReceivedPrint = ReturnType<typeof printView>;
export type { Arrival, ArrivalKind, BrokerPacket, NextAnswer, PrintResult, PrintTicket, Published, RecordedRequest };

export interface StandInClient {
  /** back to the seeded state; the record and all next answers are cleared */
  reset(): Promise<void>;
  /** the next answer(s) of an operation key ("upload" for the file upload) */
  setNext(key: ApiKey | 'upload', next: NextAnswer): Promise<void>;
  /** the request record, oldest first, optionally of one key */
  requests(key?: ApiKey | 'upload'): Promise<RecordedRequest[]>;
  /** the address of an operation under the base path */
  url(key: ApiKey): string;

  // ---- the push broker ----
  /** publishes a text, or a JSON value as its text */
  publish(topic: string, payload: unknown): Promise<void>;
  /** client id → topics */
  subscriptions(): Promise<Record<string, string[]>>;
  /** connects, subscribe and unsubscribe packets and disconnects, with their times, oldest first */
  brokerPackets(): Promise<BrokerPacket[]>;
  /** drops every client and refuses connections until started again */
  stopBroker(): Promise<void>;
  startBroker(): Promise<void>;

  // ---- the virtual network printer and the relay to it ----
  prints(): Promise<ReceivedPrint[]>;
  clearPrints(): Promise<void>;
  /** the next `times` connections to the printer are reset: those prints fail */
  failNextPrints(times?: number): Promise<void>;
  /** what the app's simulated print plug-in sends */
  netprint(job: { ip: string; port: number; content?: string; test?: boolean }): Promise<PrintResult>;

  // ---- the platform's side of orders ----
  /** an order arrives (the restaurant by default): the order, its tickets and the messages published */
  arrive(o?: { kind?: ArrivalKind; merUuid?: string; printCount?: number; amount?: number }): Promise<Arrival>;
  /** one print ticket alone, published on its shop's print-ticket topic */
  ticket(o: { printerUuid: string; ticketType?: number; printCount?: number; orderUuid?: string }): Promise<{ ticket: PrintTicket; messages: Published[] }>;
}

export function standInClient(request: APIRequestContext, baseUrl = STANDIN_URL): StandInClient {
  const control = `${baseUrl}/__standin`;
  return {
    async reset() {
      const res = await request.post(`${control}/reset`);
      expect(res.status(), 'stand-in reset').toBe(200);
    },
    async setNext(key, next) {
      const res = await request.post(`${control}/next`, { data: { key, ...next } });
      expect(res.status(), `next answer of ${key}: ${await res.text()}`).toBe(200);
    },
    async requests(key) {
      const res = await request.get(`${control}/requests`, key ? { params: { key } } : {});
      expect(res.status()).toBe(200);
      return (await res.json()) as RecordedRequest[];
    },
    url: (key) => `${baseUrl}/api${api[key]}`,

    publish: async (topic, payload) => void (await post('/broker/publish', { topic, payload })),
    subscriptions: () => get('/broker/subscriptions') as Promise<Record<string, string[]>>,
    brokerPackets: () => get('/broker/packets') as Promise<BrokerPacket[]>,
    stopBroker: async () => void (await post('/broker/stop')),
    startBroker: async () => void (await post('/broker/start')),

    prints: () => get('/printer/prints') as Promise<ReceivedPrint[]>,
    clearPrints: async () => void (await post('/printer/clear')),
    failNextPrints: async (times = 1) => void (await post('/printer/fail', { times })),
    netprint: (job) => post('/netprint', job) as Promise<PrintResult>,

    arrive: (o = {}) => post('/orders/arrive', o) as Promise<Arrival>,
    ticket: (o) => post('/orders/ticket', o) as Promise<{ ticket: PrintTicket; messages: Published[] }>,
  };

  async function get(path: string): Promise<unknown> {
    const res = await request.get(`${control}${path}`);
    expect(res.status(), `GET ${path}: ${await res.text()}`).toBe(200);
    return (await res.json()) as unknown;
  }

  async function post(path: string, data: unknown = {}): Promise<unknown> {
    const res = await request.post(`${control}${path}`, { data });
    expect(res.status(), `POST ${path}: ${await res.text()}`).toBe(200);
    return (await res.json()) as unknown;
  }
}

export const test = base.extend<{ standIn: StandInClient }>({
  standIn: async ({ request }, use) => {
    const client = standInClient(request);
    await client.reset();
    await use(client);
  },
});

export { expect };
