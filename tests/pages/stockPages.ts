// The stock pages of shop "mer-1" over the fakes: mounting, what left the app, and taps that wait out the
// button and page-opener locks.
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import type { Query } from '@/platform/shell/types';
import { useStoresStore } from '@/store/modules/stores';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';
import { accountRecord } from '../helpers/account';

export const SHOP = { merUuid: 'mer-1', tenantId: 'tenant-shop' } as const;

export interface StockPage {
  app: TestApp;
  page: MountedPage;
  w: VueWrapper;
  toasts(): string[];
  bodies(path: string): unknown[];
  paths(): string[];
  opened(): string[];
  /** Taps an element and lets the page opener's lock pass. */
  tap(selector: string, index?: number): Promise<void>;
  /** Taps a form button, lets its click arrive 100 ms later, then waits out the shared lock. */
  press(selector: string): Promise<void>;
}

/** The app is made first so a test can fill the store before the page loads. */
export function stockApp(routes: Record<string, Route> = {}): TestApp {
  const app = createTestApp({ storage: { token: 'tok-1', accountInfo: accountRecord() }, routes });
  useStoresStore().setid({ uuid: SHOP.merUuid, tenantId: SHOP.tenantId });
  return app;
}

export async function openStockPage(component: Component, app: TestApp, o: { path: string; query?: Query }): Promise<StockPage> {
  const page = mountPage(component, app, { path: o.path, query: o.query });
  const w = page.wrapper;
  await flush();
  return {
    app,
    page,
    w,
    toasts: () => app.shell.log.filter((l) => l.startsWith('toast ')).map((l) => l.slice(6)),
    bodies: (path) => app.server.sent.filter((s) => s.path === path).map((s) => s.body),
    paths: () => app.server.paths(),
    opened: () => app.shell.log.filter((l) => l.startsWith('navigateTo ')).map((l) => l.slice(11)),
    async tap(selector, index = 0) {
      await w.findAll(selector)[index]?.trigger('click');
      await flush();
      await vi.advanceTimersByTimeAsync(1000);
    },
    async press(selector) {
      const b = w.find(`${selector}`);
      await (b.element.tagName === 'BUTTON' ? b : b.find('button')).trigger('click');
      await vi.advanceTimersByTimeAsync(100);
      await flush();
      await vi.advanceTimersByTimeAsync(600);
    },
  };
}

/** A `PagedAnswer` route. */
export const paged = (records: unknown[], pages = 1): Route => ({ data: { records, pages, total: records.length } });
