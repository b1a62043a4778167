// Configures the page-style client once at start: base address, loading indicator, default headers, the token
// headers of every request and the unwrapping of the answer envelope.
import type { App, ObjectPlugin } from 'vue';
import type { KeyValueStorage } from '@/platform/types';
import type { Shell } from '@/platform/shell/types';
import type { Settings } from '@/settings';
import { api } from './api';
import {
  createRequestClient,
  FORM_TYPE,
  readAnswer,
  refuseAnswer,
  storedToken,
  type FetchLike,
  type RequestClient,
} from './request';

export interface RequestSetupDeps {
  shell: Pick<Shell, 'showToast' | 'showLoading' | 'hideLoading' | 'navigateTo'> & Partial<Pick<Shell, 'getCurrentPages'>>;
  storage: KeyValueStorage;
  settings: Pick<Settings, 'apiBaseUrl' | 'networkTimeout'>;
  fetch?: FetchLike;
}

/** The plug-in, and the client it configures (handed to the pages through the app context). */
export interface RequestSetup extends ObjectPlugin<[rootVm?: unknown]> {
  readonly http: RequestClient;
}

export const LOADING_TEXT = '努力加载中~';

export function createRequestSetup(deps: RequestSetupDeps): RequestSetup {
  const { shell, storage, settings } = deps;
  const http = createRequestClient({ loading: shell, fetch: deps.fetch });

  // The root instance is accepted for the start-up order; toasts and routes go through the shell.
  function install(_app: App, _rootVm?: unknown): void {
    http.setConfig({
      baseUrl: settings.apiBaseUrl,
      loadingText: LOADING_TEXT,
      loadingTime: 800,
      timeout: settings.networkTimeout,
      header: { 'content-type': FORM_TYPE, dateType: 'json', 'access-source': '200' },
    });

    http.interceptor.request = (o) => {
      const token = storedToken(storage);
      const header: Record<string, string> = { ...o.header, 'access-token': token, Token: token };
      if (o.url === api.login) header.noToken = 'true';
      return { ...o, header };
    };

    http.interceptor.response = (body) => {
      const a = readAnswer(body);
      if (a.status === 200) {
        // A hook result of false fails the call, so a false payload travels as text.
        return a.data === false ? 'false' : a.data;
      }
      // On top of the current page.
      refuseAnswer(a, shell, (url) => shell.navigateTo(url), 'request');
      return false;
    };
  }

  return { http, install };
}
