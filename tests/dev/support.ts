// Helpers of the stand-in's tests: calling its API as the app does, free ports, and waiting.
import { createServer } from 'node:net';
import { expect } from 'vitest';
import { api, apiBody, type ApiKey } from '../../src/common/api';

export interface Answer {
  status: number;
  msg: string;
  data: unknown;
}

/** Calls an operation with the body style of the path table (form, JSON or query). */
export function apiCaller(baseUrl: string) {
  return async function call(key: ApiKey, fields: Record<string, unknown> = {}, token = ''): Promise<Answer> {
    const form = apiBody[key];
    const headers: Record<string, string> = token ? { 'access-token': token, Token: token } : {};
    let url = `${baseUrl}/api${api[key]}`;
    let body: string | undefined;
    const pairs = (): [string, string][] => Object.entries(fields).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]);
    if (form === 'get') {
      url += '?' + new URLSearchParams(pairs());
    } else if (form === 'json') {
      headers['content-type'] = 'application/json;charset=UTF-8';
      body = JSON.stringify(fields);
    } else {
      headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
      body = new URLSearchParams(pairs()).toString();
    }
    const res = await fetch(url, { method: form === 'get' ? 'GET' : 'POST', headers, body });
    expect(res.status).toBe(200);
    return (await res.json()) as Answer;
  };
}

/** A port nothing listens on right now (the seed needs the virtual printer's port before it starts). */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => done(port));
    });
  });
}

export async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}
