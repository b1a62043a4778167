// A stand-in for the platform's API: answers by path (below the base address) and records each request
// with its body decoded (form fields or JSON), so tests read what left the app.

export type Reply =
  | { status?: number; body?: unknown }
  /** The envelope's `data` with status 200. */
  | { data: unknown }
  | 'network error'
  /** Never answers (until the client gives up). */
  | 'silence';

export interface SentRequest {
  path: string;
  method: string;
  headers: Record<string, string>;
  /** Form fields as texts, a JSON body as parsed, a GET's query fields. */
  body: unknown;
}

export type Route = Reply | ((sent: SentRequest) => Reply);

export interface FetchStub {
  fetch: (url: string, init: RequestInit) => Promise<{ status: number; text(): Promise<string> }>;
  readonly sent: SentRequest[];
  /** Paths in the order sent. */
  paths(): string[];
  /** The body of the n-th request to `path` (the first by default). */
  body(path: string, n?: number): unknown;
  /** Answers for a path from now on. */
  on(path: string, route: Route): void;
}

/** Unlisted paths answer {status: 200, data: null}. */
export function createFetchStub(base: string, routes: Record<string, Route> = {}): FetchStub {
  const table = new Map(Object.entries(routes));
  const sent: SentRequest[] = [];

  function decode(url: URL, init: RequestInit, headers: Record<string, string>): unknown {
    if ((init.method ?? 'GET') === 'GET') return Object.fromEntries(url.searchParams);
    const text = typeof init.body === 'string' ? init.body : '';
    if ((headers['content-type'] ?? '').startsWith('application/json')) return text ? JSON.parse(text) : undefined;
    return Object.fromEntries(new URLSearchParams(text));
  }

  const stub: FetchStub = {
    sent,
    paths: () => sent.map((s) => s.path),
    body: (path, n = 0) => sent.filter((s) => s.path === path)[n]?.body,
    on: (path, route) => void table.set(path, route),
    fetch(url, init) {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[k.toLowerCase()] = v;
      const full = new URL(url, 'http://relative.invalid');
      const path = url.startsWith(base) ? url.slice(base.length).split('?')[0] ?? '' : full.pathname;
      const request: SentRequest = { path, method: init.method ?? 'GET', headers, body: decode(full, init, headers) };
      sent.push(request);
      const route = table.get(path) ?? { data: null };
      const reply = typeof route === 'function' ? route(request) : route;
      return new Promise((resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        if (reply === 'silence') return;
        if (reply === 'network error') {
          reject(new TypeError('Failed to fetch'));
          return;
        }
        const status = 'data' in reply ? 200 : (reply.status ?? 200);
        const body = 'data' in reply ? { status: 200, data: reply.data } : reply.body;
        resolve({ status, text: async () => JSON.stringify(body) });
      });
    },
  };
  return stub;
}
