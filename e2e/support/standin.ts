// A small client of the stand-in's control endpoints for the journeys, and a `test` whose `standIn`
// fixture starts every journey from the seeded state.
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { api, type ApiKey } from '../../src/common/api';
import type { NextAnswer } from '../../dev/overrides';
import type { RecordedRequest } from '../../dev/record';
import { DEFAULT_DEMO_PASSWORD, DEMO_MOBILE } from '../../dev/settings';

export const STANDIN_URL = 'http://127.0.0.1:5310';
export const DEMO_ACCOUNT = { mobile: DEMO_MOBILE, password: process.env.STANDIN_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD } as const;

export type { NextAnswer, RecordedRequest };

export interface StandInClient {
  /** back to the seeded state; the record and all next answers are cleared */
  reset(): Promise<void>;
  /** the next answer(s) of an operation key ("upload" for the file upload) */
  setNext(key: ApiKey | 'upload', next: NextAnswer): Promise<void>;
  /** the request record, oldest first, optionally of one key */
  requests(key?: ApiKey | 'upload'): Promise<RecordedRequest[]>;
  /** the address of an operation under the base path */
  url(key: ApiKey): string;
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
  };
}

export const test = base.extend<{ standIn: StandInClient }>({
  standIn: async ({ request }, use) => {
    const client = standInClient(request);
    await client.reset();
    await use(client);
  },
});

export { expect };
