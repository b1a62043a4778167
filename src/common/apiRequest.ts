// The service-style client: no loading indicator, resolves only with a non-empty payload and never fails the
// call. Services and natively drawn pages rely on a call that got nothing simply never continuing.
import type { KeyValueStorage } from '@/platform/types';
import type { Shell } from '@/platform/shell/types';
import {
  encodeFields,
  FAILURE_TEXT,
  fetchText,
  FORM_TYPE,
  JSON_TYPE,
  readAnswer,
  refuseAnswer,
  storedToken,
  type FetchLike,
} from './request';

export interface ApiRequest {
  baseUrl: string;
  /** The stored token, read at creation and again at the start of every call. */
  token: string;
  get<T = unknown>(path: string, query?: Record<string, unknown>): Promise<T>;
  post<T = unknown>(path: string, fields?: Record<string, unknown>): Promise<T>;
  postJSON<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** The payload of an answer, or false after telling the user why there is none. */
  results(answer: unknown): unknown;
  /**
   * A POST (form or JSON) for a step that must end whatever comes back, such as a save behind a loading
   * indicator: true when the platform answered 200, whatever its payload (an empty one too); false once the
   * failure has been shown, also when no answer or no JSON came.
   */
  settle(path: string, body: Record<string, unknown> | undefined, style: 'form' | 'json'): Promise<boolean>;
}

export interface ApiRequestDeps {
  baseUrl: string;
  storage: KeyValueStorage;
  shell: Pick<Shell, 'showToast' | 'redirectTo'> & Partial<Pick<Shell, 'getCurrentPages'>>;
  fetch?: FetchLike;
  timeout?: number;
}

export function createApiRequest(deps: ApiRequestDeps): ApiRequest {
  const { storage, shell } = deps;
  const fetchImpl: FetchLike = deps.fetch ?? ((url, init) => globalThis.fetch(url, init));
  const timeout = deps.timeout ?? 60000;

  const client: ApiRequest = {
    baseUrl: deps.baseUrl,
    token: storedToken(storage),
    get(path, query) {
      client.token = storedToken(storage);
      const q = encodeFields(query);
      return call(path, q ? `${path}?${q}` : path, { method: 'GET' });
    },
    post(path, fields) {
      client.token = storedToken(storage);
      return call(path, path, { method: 'POST', headers: headers(FORM_TYPE), body: encodeFields(fields) });
    },
    postJSON(path, body) {
      client.token = storedToken(storage);
      return call(path, path, { method: 'POST', headers: headers(JSON_TYPE), body: JSON.stringify(body ?? {}) });
    },
    results(answer) {
      const a = readAnswer(answer);
      if (a.status === 200) return a.data;
      // In place of the current page: a service has no page of its own to return to.
      refuseAnswer(a, shell, (url) => shell.redirectTo(url), 'apiRequest');
      return false;
    },
    async settle(path, body, style) {
      client.token = storedToken(storage);
      const init: RequestInit =
        style === 'json'
          ? { method: 'POST', headers: headers(JSON_TYPE), body: JSON.stringify(body ?? {}) }
          : { method: 'POST', headers: headers(FORM_TYPE), body: encodeFields(body) };
      let parsed: unknown;
      try {
        const answer = await fetchText(fetchImpl, client.baseUrl + path, init, timeout);
        parsed = JSON.parse(answer.text);
      } catch (e) {
        console.error('[apiRequest]', path, e instanceof Error ? e.message : e);
        shell.showToast({ title: FAILURE_TEXT, icon: 'none' });
        return false;
      }
      if (readAnswer(parsed).status === 200) return true;
      client.results(parsed);
      return false;
    },
  };

  function headers(contentType: string): Record<string, string> {
    return {
      'access-source': '200',
      dateType: 'json',
      'content-type': contentType,
      'access-token': client.token,
      Token: client.token,
    };
  }

  function call<T>(path: string, address: string, init: RequestInit): Promise<T> {
    return new Promise<T>((resolve) => {
      fetchText(fetchImpl, client.baseUrl + address, init, timeout)
        .then((answer) => {
          let body: unknown;
          try {
            body = JSON.parse(answer.text);
          } catch {
            // An error page (a proxy's, say) is still an answer, and a failed one: the user hears of it.
            console.error('[apiRequest]', path, `HTTP ${answer.status}, the answer is not JSON`);
            body = answer.text;
          }
          const result = client.results(body);
          if (result) resolve(result as T);
        })
        .catch((e: unknown) => console.error('[apiRequest]', path, e));
    });
  }

  return client;
}
