// The platform API under the base path: every path of the app's table answers the `ApiAnswer` envelope
// (HTTP 200, JSON) from the state, after the sign-in check, unless a test has set the next answer.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { api, type ApiKey } from '../src/common/api';
import { BodyTooLarge, bodyFields, parseBody, readRaw, recordedBody, type ParsedBody } from './body';
import { handlers, OPEN_KEYS, type HandlerContext } from './handlers';
import type { Overrides } from './overrides';
import type { Recorder } from './record';
import type { AnsweredEvent } from './service';
import type { StandInSettings } from './settings';
import { newId, type Session, type State } from './state';
import { ApiFail, isRec, type Rec } from './util';

export const UPLOAD_PATH = '/common/upload';
export const UPLOAD_KEY = 'upload';

const keyOfPath = new Map<string, ApiKey>((Object.keys(api) as ApiKey[]).map((k) => [api[k], k]));

export function isKnownKey(key: string): boolean {
  return key === UPLOAD_KEY || Object.hasOwn(api, key);
}

type Envelope = { status: number; msg: string; data: unknown };

const SIGNED_OUT: Envelope = { status: 401, msg: '登录已失效', data: null };
const API_BODY_LIMIT = 1024 * 1024;

/** Seeded addresses are stored as "/files/…"; answers carry them absolute, on the address the client used. */
export function absolutize(v: unknown, origin: string): unknown {
  if (typeof v === 'string') {
    if (v.startsWith('/files/')) return origin + v;
    // a JSON text that holds one address (a picture message's body)
    if (v.startsWith('"/files/')) {
      try {
        const inner: unknown = JSON.parse(v);
        if (typeof inner === 'string') return JSON.stringify(origin + inner);
      } catch {
        return v;
      }
    }
    return v;
  }
  if (Array.isArray(v)) return v.map((x) => absolutize(x, origin));
  if (isRec(v)) {
    const out: Rec = {};
    for (const [k, x] of Object.entries(v)) out[k] = absolutize(x, origin);
    return out;
  }
  return v;
}

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export interface PlatformApiDeps {
  basePath: string;
  settings: StandInSettings;
  state(): State;
  recorder: Recorder;
  overrides: Overrides;
  origin(req: IncomingMessage): string;
  now(): Date;
  emit(e: AnsweredEvent): void;
}

export function createPlatformApi(deps: PlatformApiDeps) {
  const base = deps.basePath.replace(/\/+$/, '');

  function sessionOf(headers: Record<string, string>): Session | null {
    const token = headers['access-token'] ?? '';
    return token === '' ? null : (deps.state().sessions.get(token) ?? null);
  }

  async function operation(key: ApiKey, body: ParsedBody, query: Record<string, string>, headers: Record<string, string>, origin: string): Promise<{ envelope: Envelope; ctx?: HandlerContext }> {
    const session = sessionOf(headers);
    if (!OPEN_KEYS.has(key) && !session) return { envelope: SIGNED_OUT };
    if (body.kind === 'invalid') return { envelope: { status: 500, msg: '请求格式错误', data: null } };
    const ctx: HandlerContext = {
      state: deps.state(),
      settings: deps.settings,
      fields: body.kind === 'none' ? { ...query } : bodyFields(body),
      body,
      session,
      origin,
      now: deps.now(),
    };
    try {
      const data = await handlers[key](ctx);
      return { envelope: { status: 200, msg: '', data: absolutize(data ?? null, origin) }, ctx };
    } catch (e) {
      if (e instanceof ApiFail) return { envelope: { status: e.status, msg: e.message, data: null }, ctx };
      console.error(`stand-in: ${key} failed:`, e instanceof Error ? e.message : e);
      return { envelope: { status: 500, msg: '服务异常', data: null }, ctx };
    }
  }

  /** The upload: one file under "file"; too large answers an empty body, as the platform does. */
  function upload(body: ParsedBody, headers: Record<string, string>, origin: string): Envelope | '' {
    if (!sessionOf(headers)) return SIGNED_OUT;
    const file = body.kind === 'multipart' ? body.parts.files.find((f) => f.name === 'file') : undefined;
    if (!file) return { status: 500, msg: '请选择上传文件', data: null };
    if (file.bytes.length > deps.settings.uploadLimit) return '';
    const ext = /\.([A-Za-z0-9]{1,5})$/.exec(file.filename)?.[1]?.toLowerCase() ?? (file.type.split('/')[1] || 'bin');
    const name = `${newId(deps.state(), 'u')}.${ext}`;
    deps.state().uploads.set(name, { bytes: file.bytes, type: file.type });
    return { status: 200, msg: '', data: `${origin}/files/uploads/${name}` };
  }

  function send(res: ServerResponse, httpStatus: number, envelope: Envelope | ''): void {
    if (res.destroyed) return;
    const text = envelope === '' ? '' : JSON.stringify(envelope);
    res.writeHead(httpStatus, { 'content-type': 'application/json;charset=UTF-8', 'cache-control': 'no-store' });
    res.end(text);
  }

  /** Answers a request under the base path; false for any other path. */
  return async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (url.pathname !== base && !url.pathname.startsWith(base + '/')) return false;
    const path = url.pathname.slice(base.length) || '/';
    const key: string | null = keyOfPath.get(path) ?? (path === UPLOAD_PATH ? UPLOAD_KEY : null);
    const headers = lowerHeaders(req);
    const query = Object.fromEntries(url.searchParams);
    let body: ParsedBody;
    let tooLarge = false;
    try {
      const limit = key === UPLOAD_KEY ? deps.settings.uploadLimit + 64 * 1024 : API_BODY_LIMIT;
      body = parseBody(await readRaw(req, limit), req.headers['content-type']);
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e;
      body = { kind: 'none' };
      tooLarge = true;
    }
    deps.recorder.add({ method: req.method ?? 'GET', key, path, query, headers, body: recordedBody(body), time: Date.now() });

    if (key === null) {
      res.writeHead(404, { 'content-type': 'application/json;charset=UTF-8' });
      res.end(JSON.stringify({ status: 404, msg: `no operation at ${path}`, data: null }));
      return true;
    }
    if (tooLarge && key !== UPLOAD_KEY) {
      res.writeHead(413, { 'content-type': 'application/json;charset=UTF-8' });
      res.end(JSON.stringify({ status: 413, msg: 'request body too large', data: null }));
      return true;
    }
    const origin = deps.origin(req);
    const planned = deps.overrides.take(key);
    if (planned && planned.delay > 0) await sleep(planned.delay);
    if (planned?.envelope) {
      send(res, planned.httpStatus, planned.envelope);
      return true;
    }
    const httpStatus = planned?.httpStatus ?? 200;
    if (key === UPLOAD_KEY) {
      send(res, httpStatus, tooLarge ? '' : upload(body, headers, origin));
      return true;
    }
    const { envelope, ctx } = await operation(key as ApiKey, body, query, headers, origin);
    send(res, httpStatus, envelope);
    deps.emit({ key, fields: ctx?.fields ?? {}, session: ctx?.session ?? null, answer: envelope });
    return true;
  };
}
