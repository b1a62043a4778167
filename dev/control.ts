// Control endpoints for tests and the demo, outside the base path:
//   GET  /__standin/health              the stand-in is up
//   POST /__standin/reset               back to the seeded state; record and next answers cleared
//   POST /__standin/next                {key, status?, msg?, data?, delay?, httpStatus?, times?}
//   GET  /__standin/requests[?key=…]    the request record, oldest first
//   GET  /__standin/                    the control page (plays the platform during the demo)
//   …    /__standin/<service>/…         a plugged-in service's own endpoints
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseBody, readRaw } from './body';
import { readNextAnswer, type Overrides } from './overrides';
import { isKnownKey } from './platform-api';
import type { Recorder } from './record';
import { PANEL_HTML } from './panel';
import { ControlReply, type StandInService } from './service';

/**
 * Answers requests under one path prefix and leaves the others to the caller. The function
 * createControl returns resolves to false when it has not touched the response, and to true once
 * it has written one. Built-in paths are tried first, then the service named by the first path
 * segment, and what remains gets a JSON 404.
 */
export const CONTROL_PREFIX = '/__standin';

export interface ControlDeps {
  recorder: Recorder;
  overrides: Overrides;
  reset(): Promise<void>;
  services: readonly StandInService[];
}

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json;charset=UTF-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(value));
}

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  // The content type is fixed, so the client's header does not matter. An empty body becomes {},
  // and one that does not parse becomes undefined.
  const parsed = parseBody(await readRaw(req, 1024 * 1024), 'application/json');
  return parsed.kind === 'json' ? parsed.value : parsed.kind === 'none' ? {} : undefined;
}

export function createControl(deps: ControlDeps) {
  return async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    // The added slash keeps a path like "/__standinx" from being claimed.
    if (url.pathname !== CONTROL_PREFIX && !url.pathname.startsWith(CONTROL_PREFIX + '/')) return false;
    const path = url.pathname.slice(CONTROL_PREFIX.length);
    const method = req.method ?? 'GET';

    if (path === '/health' && method === 'GET') return (json(res, 200, { ok: true }), true);

    if ((path === '' || path === '/') && method === 'GET') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(PANEL_HTML);
      return true;
    }

    if (path === '/reset' && method === 'POST') {
      // The body is read and ignored; one above 64 KiB rejects here, before anything is reset.
      await readRaw(req, 64 * 1024);
      await deps.reset();
      return (json(res, 200, { ok: true }), true);
    }

    if (path === '/next' && method === 'POST') {
      const read = readNextAnswer(await jsonBody(req));
      if (typeof read === 'string') return (json(res, 400, { error: read }), true);
      // Checked before set, so an answer is not stored under an unknown key.
      if (!isKnownKey(read.key)) return (json(res, 400, { error: `unknown operation key "${read.key}"` }), true);
      deps.overrides.set(read.key, read.next);
      return (json(res, 200, { ok: true }), true);
    }

    if (path === '/requests' && method === 'GET') {
      const key = url.searchParams.get('key') ?? undefined;
      return (json(res, 200, deps.recorder.list(key)), true);
    }

    // "/broker/packets" splits into '', 'broker' and 'packets', so the service sees "/packets";
    // "/broker" alone reaches it as "/".
    const [, name = '', ...rest] = path.split('/');
    const service = deps.services.find((s) => s.name === name && s.control);
    if (service?.control) {
      const answer = await service.control({ method, path: '/' + rest.join('/'), query: Object.fromEntries(url.searchParams), body: await jsonBody(req) });
      if (answer instanceof ControlReply) return (json(res, answer.status, answer.value), true);
      // undefined means the service has no such endpoint and falls through to the 404, while null
      // is a real answer sent with status 200.
      if (answer !== undefined) return (json(res, 200, answer), true);
    }
    json(res, 404, { error: `no control endpoint ${method} ${url.pathname}` });
    return true;
  };
}
