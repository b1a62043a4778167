// Mounting a catalogue page as the shell opens it, keeping the opener's end of its event channel, so a
// test can send "ready" as the opening page does.
import type { Component } from 'vue';
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { APP_CONTEXT } from '@/app-context';
import { PAGE_CONTEXT, type PageContext } from '@/platform/shell/page-context';
import { createChannelPair } from '@/platform/shell/events';
import type { EventChannel } from '@/platform/shell/types';
import { useStoresStore } from '@/store/modules/stores';
import type { Route } from '../helpers/fetch';
import { createPageContext, createTestApp, flush, type TestApp } from '../helpers/app';

/**
 * What a test holds after opening: the app for its requests and log, the mounted page, and the
 * opener's channel end. The asynchronous members settle the page before they resolve, so results
 * can be checked right after awaiting them.
 */
export interface OpenedCatalogue {
  app: TestApp;
  w: VueWrapper;
  page: PageContext;
  opener: EventChannel;
  show(): Promise<void>;
  reachBottom(): Promise<void>;
  pullDown(): Promise<void>;
  /** Bodies sent to one path, in order. */
  sentTo(path: string): unknown[];
  toasts(): string[];
  tap(selector: string, n?: number): Promise<void>;
}

export async function openCatalogue(
  component: Component,
  path: string,
  routes: Record<string, Route>,
  o: { retail?: boolean; storage?: Record<string, unknown> } = {},
): Promise<OpenedCatalogue> {
  const app = createTestApp({ routes });
  // Filled before mounting, so the component finds the values from its setup on.
  for (const [k, v] of Object.entries(o.storage ?? {})) app.platform.storage.set(k, v);
  const stores = useStoresStore();
  stores.setid({ uuid: 'mer-1', tenantId: 'ten-1' });
  stores.setIsRetail(o.retail ?? false);
  // The page's end goes into its context and the other is returned, so messages a test sends
  // through opener reach the page.
  const pair = createChannelPair();
  const page = createPageContext(path, {}, pair.page);
  const w = mount(component, {
    attachTo: document.body,
    global: { plugins: [app.pinia], provide: { [APP_CONTEXT]: app.context, [PAGE_CONTEXT]: page } },
  });
  // Runs all hooks of one kind in the order given and then flushes once, so requests they start
  // can finish.
  const run = async (hooks: (() => void)[]): Promise<void> => {
    hooks.forEach((h) => h());
    await flush();
  };
  // Hooks exist only once mounting has run the component's setup. They fire in the order load,
  // show, ready; load gets an empty query and is not flushed separately, so its work may overlap
  // with that of show.
  page.hooks.load.forEach((h) => h({}));
  await run(page.hooks.show);
  await run(page.hooks.ready);
  return {
    app,
    w,
    page,
    opener: pair.opener,
    show: () => run(page.hooks.show),
    reachBottom: () => run(page.hooks.reachBottom),
    pullDown: () => run(page.hooks.pullDownRefresh),
    sentTo: (p) => app.server.sent.filter((s) => s.path === p).map((s) => s.body),
    // slice(6) cuts off 'toast ' with its space: 'toast 请求失败' becomes '请求失败'.
    toasts: () => app.shell.log.filter((l) => l.startsWith('toast ')).map((l) => l.slice(6)),
    async tap(selector, n = 0) {
      const found: DOMWrapper<Element> | undefined = w.findAll(selector)[n];
      // Throws with the selector and index, so a missing element fails here instead of turning
      // into a tap that did nothing.
      if (!found) throw new Error(`no ${selector} #${n}`);
      await found.trigger('click');
      await flush();
    },
  };
}
