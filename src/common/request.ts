// The page-style request client: a small configurable HTTP client with a request hook and an answer hook,
// configured once at start (requestSetup.ts). It also holds what both clients share: the answer envelope,
// the stored token and the encoding of fields.
import type { KeyValueStorage } from '@/platform/types';
import type { LoadingOptions, PageStackEntry, ToastOptions } from '@/platform/shell/types';

/** The JSON body of every API answer. */
export interface ApiAnswer<T = unknown> {
  /** 200 success, 401 the sign-in is no longer valid, anything else a failure. */
  status: number;
  msg?: string;
  data: T;
}

/** The fields every list request carries beside its own filters. */
export interface PageQuery {
  currentPage: number;
  pageSize: number;
}

/** The payload of a list answer. */
export interface PagedAnswer<T = Record<string, unknown>> {
  records: T[];
  pages: number;
  total: number;
}

export const SIGN_IN_URL = '/pages/login/login/login';
export const SIGN_IN_AGAIN_TEXT = '验证失败，请重新登录';
/** Shown for a failed answer that brings no message of its own. */
export const FAILURE_TEXT = '请求失败';
/** Before 401 answers send the user to the sign-in page, their toast stays readable this long. */
export const SIGN_IN_DELAY = 1500;

export function failureText(msg: unknown): string {
  return typeof msg === 'string' && msg !== '' ? msg : FAILURE_TEXT;
}

/** The envelope's fields, or none of them when the body is no record (an error page, a bare value). */
export function readAnswer(body: unknown): Partial<ApiAnswer> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  const b = body as Record<string, unknown>;
  return {
    status: typeof b.status === 'number' ? b.status : undefined,
    msg: typeof b.msg === 'string' ? b.msg : undefined,
    data: b.data,
  };
}

/** The shells (one per app) whose sign-in page is about to open after a 401. */
const signInPending = new WeakSet<object>();

function routeOf(path: string): string {
  return (path.split(/[?#]/, 1)[0] ?? '').replace(/^\/+/, '');
}

/** Whether a sign-in page is open already (under other pages or on top); a shell without a stack says no. */
export function signInOnStack(shell: { getCurrentPages?(): PageStackEntry[] }): boolean {
  const signInRoute = routeOf(SIGN_IN_URL);
  return shell.getCurrentPages?.().some((p) => routeOf(p.path) === signInRoute) ?? false;
}

/**
 * What both clients do with an answer that is no success: a 401 tells the user to sign in again and, after
 * the pause, opens the sign-in page the client's way; anything else shows its message.
 * Several 401s at once open one sign-in page: a second one on top would load after the first had ended the
 * session, and so find no phone number to fill in. None opens while a sign-in page is already on the stack.
 */
export function refuseAnswer(
  a: Partial<ApiAnswer>,
  shell: { showToast(o: ToastOptions): void; getCurrentPages?(): PageStackEntry[] },
  openSignIn: (url: string) => Promise<unknown>,
  label: string,
): void {
  if (a.status === 401) {
    shell.showToast({ title: SIGN_IN_AGAIN_TEXT, icon: 'none' });
    if (signInPending.has(shell)) return;
    signInPending.add(shell);
    setTimeout(() => {
      if (signInOnStack(shell)) {
        signInPending.delete(shell);
        return;
      }
      openSignIn(SIGN_IN_URL)
        .catch((e: unknown) => console.error(`[${label}] sign-in page`, e))
        .finally(() => signInPending.delete(shell));
    }, SIGN_IN_DELAY);
    return;
  }
  shell.showToast({ title: failureText(a.msg), icon: 'none' });
}

/** The session token; "" while nobody is signed in. */
export function storedToken(storage: KeyValueStorage): string {
  const t = storage.get<unknown>('token');
  return typeof t === 'string' ? t : '';
}

/** Form and query encoding: undefined fields are left out, null goes as the empty text. */
export function encodeFields(fields: Record<string, unknown> | undefined): string {
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(fields ?? {})) {
    if (v !== undefined) p.append(k, v === null ? '' : String(v));
  }
  return p.toString();
}

export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
export const JSON_TYPE = 'application/json;charset=UTF-8';

/** What the clients need of fetch; globalThis.fetch fits. */
export type FetchLike = (url: string, init: RequestInit) => Promise<{ status: number; text(): Promise<string> }>;

/** Sends one request, aborting it when no whole answer has come within `timeout` ms. */
export async function fetchText(
  fetchImpl: FetchLike,
  url: string,
  init: RequestInit,
  timeout: number,
): Promise<{ status: number; text: string }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`no answer within ${timeout} ms`)), timeout);
  try {
    const res = await fetchImpl(url, { ...init, signal: abort.signal });
    return { status: res.status, text: await res.text() };
  } finally {
    clearTimeout(timer);
  }
}

export interface PageClient {
  get<T = unknown>(path: string, query?: Record<string, unknown>, headers?: Record<string, string>): Promise<T>;
  post<T = unknown>(path: string, fields?: Record<string, unknown>): Promise<T>;
  postJSON<T = unknown>(path: string, body?: unknown): Promise<T>;
}

export interface RequestConfig {
  baseUrl: string;
  loadingText: string;
  /** Milliseconds without an answer before the loading indicator shows. */
  loadingTime: number;
  /** Default headers; a method's own value wins for the same header. */
  header: Record<string, string>;
  timeout: number;
}

/** One request as the caller made it, before the base address is joined. */
export interface RequestOptions {
  /** The path, e.g. "/merchants/loginByPwd". */
  url: string;
  method: 'GET' | 'POST';
  header: Record<string, string>;
  /** The query fields (GET), the form fields or the JSON body. */
  data: unknown;
  body: 'query' | 'form' | 'json';
}

export interface Interceptor {
  request: (options: RequestOptions) => RequestOptions;
  /** Gets the answer body of an HTTP 200 answer; its result is the call's result, and false fails the call. */
  response: (body: unknown) => unknown;
}

export interface RequestClient extends PageClient {
  readonly config: Readonly<RequestConfig>;
  setConfig(config: Partial<RequestConfig>): void;
  interceptor: Interceptor;
}

export type LoadingUi = { showLoading(options: LoadingOptions): void; hideLoading(): void };

export class RequestFailure extends Error {
  readonly kind: 'network' | 'http' | 'body' | 'answer';
  constructor(kind: RequestFailure['kind'], message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RequestFailure';
    this.kind = kind;
  }
}

export function createRequestClient(deps: { loading: LoadingUi; fetch?: FetchLike }): RequestClient {
  const fetchImpl: FetchLike = deps.fetch ?? ((url, init) => globalThis.fetch(url, init));
  let config: RequestConfig = { baseUrl: '', loadingText: '', loadingTime: 800, header: {}, timeout: 60000 };
  // Requests whose indicator is up: it goes when the last of them has its answer.
  let showing = 0;

  const client: RequestClient = {
    get config() {
      return config;
    },
    setConfig(c) {
      config = { ...config, ...c };
    },
    interceptor: { request: (o) => o, response: (b) => b },
    get<T>(path: string, query?: Record<string, unknown>, headers?: Record<string, string>) {
      const header = { 'content-type': FORM_TYPE, ...headers };
      return send<T>({ url: path, method: 'GET', header, data: query, body: 'query' });
    },
    post<T>(path: string, fields?: Record<string, unknown>) {
      const header = { 'content-type': FORM_TYPE, dateType: 'json' };
      return send<T>({ url: path, method: 'POST', header, data: fields, body: 'form' });
    },
    postJSON<T>(path: string, body?: unknown) {
      const header = { 'content-type': JSON_TYPE, dateType: 'json' };
      return send<T>({ url: path, method: 'POST', header, data: body, body: 'json' });
    },
  };

  async function send<T>(made: RequestOptions): Promise<T> {
    const o = client.interceptor.request(made);
    const fields = o.body === 'json' ? undefined : (o.data as Record<string, unknown> | undefined);
    let url = config.baseUrl + o.url;
    let body: string | undefined;
    if (o.body === 'query') {
      const q = encodeFields(fields);
      if (q) url += (url.includes('?') ? '&' : '?') + q;
    } else {
      body = o.body === 'json' ? JSON.stringify(o.data ?? {}) : encodeFields(fields);
    }
    const init: RequestInit = { method: o.method, headers: { ...config.header, ...o.header }, body };

    let shown = false;
    const loadingTimer = setTimeout(() => {
      shown = true;
      showing += 1;
      deps.loading.showLoading({ title: config.loadingText, mask: true });
    }, config.loadingTime);
    let answer: { status: number; text: string };
    try {
      answer = await fetchText(fetchImpl, url, init, config.timeout);
    } catch (e) {
      throw new RequestFailure('network', `no answer from ${o.url}`, { cause: e });
    } finally {
      clearTimeout(loadingTimer);
      if (shown) {
        showing -= 1;
        if (showing === 0) deps.loading.hideLoading();
      }
    }

    if (answer.status !== 200) throw new RequestFailure('http', `HTTP ${answer.status} from ${o.url}`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(answer.text);
    } catch (e) {
      throw new RequestFailure('body', `the answer from ${o.url} is not JSON`, { cause: e });
    }
    const result = client.interceptor.response(parsed);
    if (result === false) throw new RequestFailure('answer', `${o.url} failed`);
    return result as T;
  }

  return client;
}
