import { ErrorCodes, handleError, markRaw, shallowReactive, type Component, type ComponentInternalInstance } from 'vue';
import type { PageContext } from './page-context';
import type {
  EventChannel,
  NavigateOptions,
  PageStackEntry,
  Query,
  RouteDef,
  RouteGuard,
  Shell,
} from './types';
import { createBus, createChannelPair } from './events';
import { createBrowserHistory, type ShellHistory } from './history';
import { fromHash, parseUrl, toHash, type Target } from './url';
import { createSheetSlot, createVantUi, type SheetSlot, type ShellUi } from './ui';

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  borderStyle: 'white' | 'black';
  backgroundColor: string;
  list: TabBarItem[];
}

export interface ShellOptions {
  routes: RouteDef[];
  loadPage(path: string): Promise<Component>;
  /** The route shown when the address names none. */
  entry: string;
  tabBar: TabBarConfig;
  appName: string;
  backgroundColor?: string;
  /** Draws toasts, dialogs and sheets; Vant by default. */
  ui?: ShellUi;
  history?: ShellHistory;
  /** The back key on a quit page; a browser has nothing to quit. */
  onQuit?: () => void;
}

/** One open page: kept alive (and mounted) until it is closed. */
export interface PageEntry {
  readonly id: number;
  readonly route: RouteDef;
  readonly path: string;
  readonly query: Query;
  /** The query text as opened, for the address. */
  readonly search: string;
  readonly component: Component;
  readonly ctx: PageContext;
  /** The pull-down refresh indicator (reactive). */
  refreshing: boolean;
  /** How the page came in ("fade-in" fades it in over the page below). */
  readonly animation: NonNullable<NavigateOptions['animationType']>;
}

/** What the page host reports back to the shell. */
export interface PageHostEvents {
  beforeMount(entry: PageEntry, instance: ComponentInternalInstance | null): void;
  mounted(entry: PageEntry): void;
  failed(entry: PageEntry, error: unknown): void;
  pullDownRefresh(entry: PageEntry): void;
  reachBottom(entry: PageEntry): void;
}

export interface ShellView {
  /** Every page alive, oldest first (the order never changes, so no page node moves). */
  pages: PageEntry[];
  top: PageEntry | undefined;
  splash: boolean;
}

export interface ShellInstance extends Shell {
  readonly view: Readonly<ShellView>;
  readonly sheet: SheetSlot;
  readonly tabBar: TabBarConfig;
  readonly appName: string;
  readonly backgroundColor: string;
  readonly host: PageHostEvents;
  /** true once for a page closed with a fade-out: its host fades it out as it leaves. */
  takeFadeOut(id: number): boolean;
  /** Opens the page the address names (else the entry page) and starts following the back button. */
  start(): Promise<void>;
  stop(): void;
}

/** A change the route guard did not let through. */
export class NavigationRefused extends Error {
  constructor(readonly target: { path: string; query: Query; url: string }) {
    super(`page change refused: ${target.url}`);
    this.name = 'NavigationRefused';
  }
}

// History entry states: the start entry, and the extra entry the back button pops.
const BASE = { tavrinShell: 'base' };
const TOP = { tavrinShell: 'top' };

function isTop(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { tavrinShell?: unknown }).tavrinShell === 'top';
}

interface Live {
  entry: PageEntry;
  instance: ComponentInternalInstance | null;
  phase: 'new' | 'open' | 'closed';
  shown: boolean;
  settle(error?: unknown): void;
}

type Mode = 'navigate' | 'redirect' | 'tab' | 'relaunch';

const noop = (): void => {};

export function createShell(options: ShellOptions): ShellInstance {
  const byPath = new Map(options.routes.map((r) => [r.path, r]));
  const history = options.history ?? createBrowserHistory();
  const sheet = createSheetSlot();
  const ui = options.ui ?? createVantUi(sheet);
  const bus = createBus();
  const view = shallowReactive<ShellView>({ pages: [], top: undefined, splash: true });

  const live = new Map<PageEntry, Live>();
  let stack: PageEntry[] = [];
  const tabs = new Map<string, PageEntry>();
  let guard: RouteGuard | null = null;
  let nextId = 1;
  /** Pages closed with "fade-out" whose leaving is still to be drawn. */
  const fadingOut = new Set<number>();
  let started: Promise<void> | null = null;
  // The address follows the top page once the shell has started.
  let following = false;
  let unlisten = noop;
  // Changes asked for while the guard's refusal action runs; a refusal of one of them ends there.
  let refusing = false;
  let slot: 'toast' | 'loading' | null = null;

  // ---- lifecycle ----

  function run<A extends unknown[], R>(l: Live, fn: (...args: A) => R, ...args: A): R | undefined {
    try {
      return fn(...args);
    } catch (e) {
      // A page's hook failing must not leave the stack half changed; the app's error handler hears of it.
      handleError(e, l.instance, ErrorCodes.COMPONENT_EVENT_HANDLER, false);
      return undefined;
    }
  }

  function fire(l: Live, hook: 'show' | 'hide' | 'ready' | 'unload' | 'pullDownRefresh' | 'reachBottom'): void {
    for (const fn of [...l.entry.ctx.hooks[hook]]) run(l, fn);
  }

  function hide(e: PageEntry | undefined): void {
    const l = e && live.get(e);
    if (!l || !l.shown) return;
    l.shown = false;
    fire(l, 'hide');
  }

  function reveal(e: PageEntry | undefined): void {
    const l = e && live.get(e);
    if (!l || l.shown || l.phase !== 'open') return;
    l.shown = true;
    fire(l, 'show');
  }

  function close(e: PageEntry): void {
    const l = live.get(e);
    if (!l) return;
    if (l.phase === 'open') fire(l, 'unload');
    l.settle(new Error(`page closed before it opened: ${e.path}`));
    l.phase = 'closed';
    live.delete(e);
    if (tabs.get(e.path) === e) tabs.delete(e.path);
  }

  function create(
    route: RouteDef,
    target: Target,
    component: Component,
    channel: EventChannel,
    animation: PageEntry['animation'] = 'none',
  ): { entry: PageEntry; opened: Promise<void> } {
    const id = nextId++;
    const entry = shallowReactive<PageEntry>({
      id,
      route,
      path: route.path,
      query: target.query,
      search: target.search,
      component: markRaw(component),
      ctx: {
        id,
        path: route.path,
        query: target.query,
        channel,
        hooks: { load: [], show: [], hide: [], ready: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] },
      },
      refreshing: false,
      animation,
    });
    let resolve = noop;
    let reject: (e: unknown) => void = noop;
    const opened = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    let settled = false;
    live.set(entry, {
      entry,
      instance: null,
      phase: 'new',
      shown: false,
      settle(error) {
        if (settled) return;
        settled = true;
        if (error === undefined) resolve();
        else reject(error);
      },
    });
    if (route.options.tab) tabs.set(route.path, entry);
    return { entry, opened };
  }

  function commit(): void {
    view.pages = [...live.keys()].sort((a, b) => a.id - b.id);
    view.top = stack[stack.length - 1];
    if (following && view.top) history.replace(toHash(view.top.path, view.top.search), TOP);
  }

  const host: PageHostEvents = {
    beforeMount(entry, instance) {
      const l = live.get(entry);
      if (!l || l.phase !== 'new') return;
      l.instance = instance;
      l.phase = 'open';
      for (const fn of [...entry.ctx.hooks.load]) run(l, fn, entry.query);
      l.shown = true;
      fire(l, 'show');
    },
    mounted(entry) {
      const l = live.get(entry);
      if (!l || l.phase !== 'open') return;
      fire(l, 'ready');
      l.settle();
    },
    failed(entry, error) {
      live.get(entry)?.settle(error);
    },
    pullDownRefresh(entry) {
      const l = live.get(entry);
      if (!l) return;
      // The indicator stays until the page calls stopPullDownRefresh.
      entry.refreshing = true;
      fire(l, 'pullDownRefresh');
    },
    reachBottom(entry) {
      const l = live.get(entry);
      if (l) fire(l, 'reachBottom');
    },
  };

  // ---- page changes, one at a time ----

  let tail: Promise<unknown> = Promise.resolve();
  let busy = 0;

  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    busy++;
    const p = tail.then(op).finally(() => {
      busy--;
    });
    tail = p.catch(noop);
    return p;
  }

  function check(target: Target, mode: Mode): RouteDef {
    const route = byPath.get(target.path);
    if (!route) throw new Error(`unknown route: ${target.url}`);
    if (route.options.tab && (mode === 'navigate' || mode === 'redirect')) {
      throw new Error(`a tab page opens only as a tab: ${target.url}`);
    }
    if (!route.options.tab && mode === 'tab') throw new Error(`not a tab page: ${target.url}`);
    return route;
  }

  function admit(target: Target, tagged: boolean): void {
    if (!guard) return;
    const t = { path: target.path, query: target.query, url: target.url };
    if (guard.before(t)) return;
    if (!tagged && guard.onRefused) {
      refusing = true;
      try {
        guard.onRefused(t);
      } finally {
        refusing = false;
      }
    }
    throw new NavigationRefused(t);
  }

  async function change(
    target: Target,
    mode: Mode,
    tagged: boolean,
    events?: NavigateOptions['events'],
    animation?: NavigateOptions['animationType'],
  ): Promise<EventChannel | undefined> {
    const route = check(target, mode);
    admit(target, tagged);

    const alive = mode === 'tab' ? tabs.get(route.path) : undefined;
    // Nothing changes until the page's module is here: a failed load leaves the stack as it was.
    const component = alive ? undefined : await options.loadPage(route.path);
    const top = stack[stack.length - 1];

    if (mode === 'tab') {
      for (const e of [...stack].reverse()) if (!e.route.options.tab) close(e);
      for (const e of stack) if (e !== alive) hide(e);
      stack = [];
      if (alive) {
        stack = [alive];
        reveal(alive);
        commit();
        return undefined;
      }
    } else if (mode === 'navigate') {
      hide(top);
    } else if (mode === 'redirect') {
      if (top) close(top);
      stack = stack.slice(0, -1);
    } else {
      for (const e of [...stack].reverse()) close(e);
      for (const e of [...live.keys()]) close(e);
      stack = [];
    }

    if (!component) return undefined;
    const pair = createChannelPair();
    for (const [name, fn] of Object.entries(events ?? {})) pair.opener.on(name, fn);
    const { entry, opened } = create(route, target, component, pair.page, animation);
    stack = [...stack, entry];
    commit();
    await opened;
    return pair.opener;
  }

  function request<T>(url: string, op: (t: Target) => Promise<T>): Promise<T> {
    return enqueue(() => op(parseUrl(url))).catch((e: unknown) => {
      if (!(e instanceof NavigationRefused)) console.error('[shell]', e);
      throw e;
    });
  }

  function back(delta: number, fadeOut = false): void {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
    if (n <= 0) return;
    // only the page on top is seen leaving
    if (fadeOut) fadingOut.add(stack[stack.length - 1]!.id);
    for (const e of stack.slice(-n).reverse()) close(e);
    stack = stack.slice(0, -n);
    reveal(stack[stack.length - 1]);
    commit();
  }

  function backKey(): void {
    const top = stack[stack.length - 1];
    const l = top && live.get(top);
    if (!top || !l) return;
    for (const fn of [...top.ctx.hooks.backPress]) {
      if (run(l, fn) === true) return;
    }
    if (top.route.options.tab) options.onQuit?.();
    else if (stack.length > 1) shell.navigateBack(1);
  }

  function onPop(): void {
    if (isTop(history.state)) return;
    // Back on the start entry: put the extra entry back so the next back press is heard too.
    history.push(view.top ? toHash(view.top.path, view.top.search) : history.hash, TOP);
    backKey();
  }

  const shell: ShellInstance = {
    view,
    sheet,
    tabBar: options.tabBar,
    appName: options.appName,
    backgroundColor: options.backgroundColor ?? '#F8F8F8',
    host,
    bus,

    navigateTo(url, opts) {
      const tagged = refusing;
      return request(url, async (t) => {
        const channel = await change(t, 'navigate', tagged, opts?.events, opts?.animationType);
        return { eventChannel: channel ?? createChannelPair().opener };
      });
    },
    redirectTo(url) {
      const tagged = refusing;
      return request(url, async (t) => void (await change(t, 'redirect', tagged)));
    },
    switchTab(url) {
      const tagged = refusing;
      return request(url, async (t) => void (await change(t, 'tab', tagged)));
    },
    reLaunch(url) {
      const tagged = refusing;
      return request(url, async (t) => void (await change(t, 'relaunch', tagged)));
    },
    navigateBack(delta = 1, opts) {
      const fade = opts?.animationType === 'fade-out';
      // Runs at once unless a page change is still under way; it comes after that change then.
      if (busy === 0) back(delta, fade);
      else void enqueue(async () => back(delta, fade));
    },
    takeFadeOut(id) {
      return fadingOut.delete(id);
    },
    getCurrentPages(): PageStackEntry[] {
      return stack.map((e) => ({ id: e.id, path: e.path, query: e.query }));
    },
    setGuard(g) {
      guard = g;
    },

    showToast(o) {
      slot = 'toast';
      ui.toast({ title: o.title, icon: o.icon ?? 'none', duration: o.duration ?? 1500, mask: o.mask ?? false });
    },
    hideToast() {
      if (slot !== 'toast') return;
      slot = null;
      ui.closeToast();
    },
    showLoading(o) {
      slot = 'loading';
      ui.loading({ title: o.title, mask: o.mask ?? false });
    },
    hideLoading() {
      if (slot !== 'loading') return;
      slot = null;
      ui.closeToast();
    },
    async showModal(o) {
      const confirm = await ui.modal({
        title: o.title ?? '',
        content: o.content ?? '',
        showCancel: o.showCancel ?? true,
        confirmText: o.confirmText ?? '确定',
        cancelText: o.cancelText ?? '取消',
      });
      return { confirm, cancel: !confirm };
    },
    async showActionSheet(o) {
      const tapIndex = await ui.actionSheet(o);
      if (tapIndex === null) throw new Error('showActionSheet:fail cancel');
      return { tapIndex };
    },

    stopPullDownRefresh() {
      if (view.top) view.top.refreshing = false;
    },
    closeSplashscreen() {
      view.splash = false;
    },
    isSplashShowing: () => view.splash,
    backKey,

    start() {
      if (started) return started;
      const named = fromHash(history.hash);
      const target = named && byPath.has(named.path) ? named : parseUrl(options.entry);
      if (!isTop(history.state)) {
        history.replace(history.hash, BASE);
        history.push(history.hash, TOP);
      }
      unlisten = history.listen(onPop);
      following = true;
      // A reload on any page rebuilds the stack the way the app reaches it: the entry page first (it closes
      // the splash screen and makes the stored shop current), then the addressed page on top of it.
      const entry = parseUrl(options.entry);
      const address = (t: Target): string => `/${t.path}${t.search === '' ? '' : `?${t.search}`}`;
      const modeOf = (path: string, other: Mode): Mode => (byPath.get(path)?.options.tab ? 'tab' : other);
      started = (async () => {
        await request(address(entry), async (t) => {
          await change(t, modeOf(t.path, 'relaunch'), false);
        });
        if (target.path === entry.path && target.search === entry.search) return;
        await request(address(target), async (t) => {
          await change(t, modeOf(t.path, 'navigate'), false);
        });
      })();
      return started;
    },
    stop() {
      unlisten();
      unlisten = noop;
    },
  };
  return shell;
}
