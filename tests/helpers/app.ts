// Everything a page or component reaches, built from the fakes: the real request clients and tap lock over
// a fake server, shell and phone. `mountPage` plays the shell's part in running the page's lifecycle.
import { createApp, type Component } from 'vue';
import { afterEach } from 'vitest';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { APP_CONTEXT, type AppContext } from '@/app-context';
import { PAGE_CONTEXT, type PageContext } from '@/platform/shell/page-context';
import { createChannelPair } from '@/platform/shell/events';
import type { EventChannel, Query } from '@/platform/shell/types';
import { createRequestSetup } from '@/common/requestSetup';
import { createApiRequest } from '@/common/apiRequest';
import { createTapLock } from '@/common/tapLock';
import { readSettings, type Settings } from '@/settings';
import { createFakeShell, type FakeShell } from './shell';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from './platform';
import { createFetchStub, type FetchStub, type Route } from './fetch';

// Pages and components mounted by a test go when it ends (with their timers and window listeners).
enableAutoUnmount(afterEach);

export const TEST_BASE = 'https://api.test/merchant';
export const TEST_SERVICE_PHONE = '400-100-2000';

export interface TestApp {
  context: AppContext;
  platform: FakePlatform;
  shell: FakeShell;
  server: FetchStub;
  settings: Settings;
  pinia: Pinia;
}

export interface TestAppOptions extends FakePlatformOptions {
  routes?: Record<string, Route>;
  splash?: boolean;
  settings?: Partial<Settings>;
}

export function createTestApp(o: TestAppOptions = {}): TestApp {
  const platform = createFakePlatform(o);
  const shell = createFakeShell({ splash: o.splash });
  const server = createFetchStub(TEST_BASE, o.routes);
  const settings: Settings = {
    ...readSettings({ VITE_API_BASE_URL: TEST_BASE, VITE_SERVICE_PHONE: TEST_SERVICE_PHONE }),
    ...o.settings,
  };
  const setup = createRequestSetup({ shell, storage: platform.storage, settings, fetch: server.fetch });
  createApp({}).use(setup);
  const apiRequest = createApiRequest({
    baseUrl: settings.apiBaseUrl,
    storage: platform.storage,
    shell,
    fetch: server.fetch,
    timeout: settings.networkTimeout,
  });
  const context: AppContext = { platform, shell, http: setup.http, apiRequest, tapLock: createTapLock(), settings };
  const pinia = createPinia();
  setActivePinia(pinia);
  return { context, platform, shell, server, settings, pinia };
}

export function createPageContext(path: string, query: Query = {}, channel?: EventChannel): PageContext {
  return {
    id: 1,
    path,
    query,
    channel: channel ?? createChannelPair().page,
    hooks: { load: [], show: [], hide: [], ready: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] },
  };
}

export interface MountedPage {
  wrapper: VueWrapper;
  page: PageContext;
  show(): void;
  hide(): void;
  pullDown(): void;
  /** true when the page kept the back key for itself. */
  backPress(): boolean;
}

/** Mounts a page and runs load, show and ready as the shell does when it opens one. */
export function mountPage(component: Component, app: TestApp, o: { path?: string; query?: Query } = {}): MountedPage {
  const page = createPageContext(o.path ?? 'pages/test/test', o.query);
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [app.pinia], provide: { [APP_CONTEXT]: app.context, [PAGE_CONTEXT]: page } },
  });
  const run = (hooks: (() => void)[]): void => hooks.forEach((h) => h());
  page.hooks.load.forEach((h) => h(page.query));
  run(page.hooks.show);
  run(page.hooks.ready);
  return {
    wrapper,
    page,
    show: () => run(page.hooks.show),
    hide: () => run(page.hooks.hide),
    pullDown: () => run(page.hooks.pullDownRefresh),
    backPress: () => page.hooks.backPress.some((h) => h() === true),
  };
}

/** Mounts a component inside the test app (it may use the app context and the store). */
export function mountIn(
  component: Component,
  app: TestApp,
  options: { props?: Record<string, unknown>; slots?: Record<string, string> } = {},
): VueWrapper {
  return mount(component, {
    props: options.props,
    slots: options.slots,
    attachTo: document.body,
    global: { plugins: [app.pinia], provide: { [APP_CONTEXT]: app.context } },
  });
}

/** Lets pending promise continuations run (fake timers or not). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
