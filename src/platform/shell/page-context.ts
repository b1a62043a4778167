import { inject, ref, type InjectionKey, type Ref } from 'vue';
import type { EventChannel, Query } from './types';

type Hook = () => void;

/** What the shell keeps for one open page; the lifecycle composables register on it. */
export interface PageContext {
  readonly id: number;
  readonly path: string;
  readonly query: Query;
  readonly channel: EventChannel;
  hooks: {
    load: ((query: Query) => void)[];
    show: Hook[];
    hide: Hook[];
    ready: Hook[];
    unload: Hook[];
    pullDownRefresh: Hook[];
    reachBottom: Hook[];
    /** A handler answering true keeps the page (the back key is used up). */
    backPress: (() => boolean | void)[];
  };
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

function ctx(): PageContext {
  const page = inject(PAGE_CONTEXT, null);
  if (!page) throw new Error('page lifecycle used outside a page');
  return page;
}

export function usePageContext(): PageContext {
  return ctx();
}

export const onLoad = (fn: (query: Query) => void): void => void ctx().hooks.load.push(fn);
export const onShow = (fn: Hook): void => void ctx().hooks.show.push(fn);
export const onHide = (fn: Hook): void => void ctx().hooks.hide.push(fn);
export const onReady = (fn: Hook): void => void ctx().hooks.ready.push(fn);
export const onUnload = (fn: Hook): void => void ctx().hooks.unload.push(fn);
export const onPullDownRefresh = (fn: Hook): void => void ctx().hooks.pullDownRefresh.push(fn);
export const onReachBottom = (fn: Hook): void => void ctx().hooks.reachBottom.push(fn);
export const onBackPress = (fn: () => boolean | void): void => void ctx().hooks.backPress.push(fn);

/** The channel to the page that opened this one. */
export function getOpenerEventChannel(): EventChannel {
  return ctx().channel;
}

/** The element a page scrolls in (lists that render only their visible rows watch it). */
export const PAGE_SCROLLER: InjectionKey<Ref<HTMLElement | null>> = Symbol('page-scroller');

/** The page's scrolling element; outside a page (a component test) a ref that stays empty. */
export function usePageScroller(): Ref<HTMLElement | null> {
  return inject(PAGE_SCROLLER, null) ?? ref(null);
}
