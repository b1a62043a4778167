// A small shell to drive in tests: inline pages that log their lifecycle, an address stand-in and a
// recorder in place of the Vant dialogs.
import { defineComponent, h, ref, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createShell, type ShellInstance, type ShellOptions } from '../../src/platform/shell/shell';
import ShellRoot from '../../src/platform/shell/ShellRoot.vue';
import type { ShellHistory } from '../../src/platform/shell/history';
import type { ShellUi } from '../../src/platform/shell/ui';
import type { RouteDef, RouteGuard } from '../../src/platform/shell/types';
import {
  getOpenerEventChannel,
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
} from '../../src/platform/shell/page-context';
import { tabBar } from '../../src/pages';

export const testRoutes: RouteDef[] = [
  { path: 'pages/tabbar/store/store', options: { tab: true, pullDownRefresh: true } },
  { path: 'pages/tabbar/message/message', options: { tab: true } },
  { path: 'pages/tabbar/my/my', options: { tab: true } },
  { path: 'pages/a/a', options: {} },
  { path: 'pages/b/b', options: {} },
  { path: 'pages/c/c', options: {} },
  { path: 'pages/login/login/login', options: {} },
  { path: 'pages/wide/wide', options: { native: true } },
];

export interface MemoryHistory extends ShellHistory {
  entries: { hash: string; state: unknown }[];
  index: number;
  /** The browser's back button. */
  back(): void;
}

export function memoryHistory(hash = ''): MemoryHistory {
  const listeners = new Set<() => void>();
  const h: MemoryHistory = {
    entries: [{ hash, state: null }],
    index: 0,
    get hash() {
      return h.entries[h.index]?.hash ?? '';
    },
    get state() {
      return h.entries[h.index]?.state;
    },
    replace(next, state) {
      h.entries[h.index] = { hash: next, state };
    },
    push(next, state) {
      h.entries = [...h.entries.slice(0, h.index + 1), { hash: next, state }];
      h.index++;
    },
    listen(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    back() {
      if (h.index === 0) return;
      h.index--;
      for (const fn of listeners) fn();
    },
  };
  return h;
}

export type UiCall = [kind: string, detail?: unknown];

export interface RecorderUi extends ShellUi {
  calls: UiCall[];
  modalAnswer: boolean;
  sheetAnswer: number | null;
}

export function recorderUi(): RecorderUi {
  const ui: RecorderUi = {
    calls: [],
    modalAnswer: true,
    sheetAnswer: 0,
    toast: (o) => void ui.calls.push(['toast', o]),
    loading: (o) => void ui.calls.push(['loading', o]),
    closeToast: () => void ui.calls.push(['close']),
    modal: async (o) => {
      ui.calls.push(['modal', o]);
      return ui.modalAnswer;
    },
    actionSheet: async (o) => {
      ui.calls.push(['sheet', o]);
      return ui.sheetAnswer;
    },
  };
  return ui;
}

/**
 * A page that logs "<name>:<hook>", keeps a tap counter (its own state, to see it kept alive) and starts
 * listening to its opener's "ready" only when its ".listen" button is tapped.
 */
export function loggingPage(
  name: string,
  log: string[],
  opts: { received?: unknown[][]; backPress?: () => boolean; fail?: ['setup' | 'hide', string] } = {},
): Component {
  const { received = [], backPress, fail } = opts;
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      if (fail?.[0] === 'setup') throw new Error(fail[1]);
      if (fail?.[0] === 'hide') {
        onHide(() => {
          throw new Error(fail[1]);
        });
      }
      const taps = ref(0);
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onPullDownRefresh(() => log.push(`${name}:pullDownRefresh`));
      onReachBottom(() => log.push(`${name}:reachBottom`));
      if (backPress) onBackPress(backPress);
      const channel = getOpenerEventChannel();
      const sent = { from: name };
      return () =>
        h('div', { class: `page-${name}` }, [
          h('button', { class: 'tap', onClick: () => taps.value++ }, String(taps.value)),
          h('button', { class: 'listen', onClick: () => channel.on('ready', (...a: unknown[]) => void received.push(a)) }),
          h('button', { class: 'send', onClick: () => channel.emit('picked', sent) }),
        ]);
    },
  });
}

export interface Harness {
  shell: ShellInstance;
  wrapper: VueWrapper;
  log: string[];
  ui: RecorderUi;
  history: MemoryHistory;
  /** The log up to the first page being open. */
  startLog: string[];
  /** What pages heard on their opener channels. */
  received: unknown[][];
  /** Errors that reached the app's error handler. */
  errors: unknown[];
  quits: number;
}

const nameOf = (path: string): string => path.split('/').at(-1) ?? path;

/** Mounts a started shell over `testRoutes`; the log is cleared once the first page is open. */
export async function startShell(
  opts: {
    hash?: string;
    /** In place of a fresh history at `hash`. */
    history?: MemoryHistory;
    /** Set before the shell starts; a function gets the shell (for a refusal action that opens a page). */
    guard?: RouteGuard | ((shell: ShellInstance) => RouteGuard);
    /** null: the real Vant dialogs. */
    ui?: ShellUi | null;
    backPress?: Record<string, () => boolean>;
  } & Partial<Pick<ShellOptions, 'routes' | 'entry' | 'loadPage'>> = {},
): Promise<Harness> {
  const log: string[] = [];
  const received: unknown[][] = [];
  const ui = recorderUi();
  const history = opts.history ?? memoryHistory(opts.hash ?? '');
  let quits = 0;
  const pages: Record<string, Component> = Object.fromEntries(
    (opts.routes ?? testRoutes).map((r) => [r.path, loggingPage(nameOf(r.path), log, { received, backPress: opts.backPress?.[r.path] })]),
  );
  const shell = createShell({
    routes: opts.routes ?? testRoutes,
    entry: opts.entry ?? 'pages/tabbar/store/store',
    tabBar,
    appName: 'Tavrin',
    loadPage: opts.loadPage ?? (async (path) => pages[path] ?? Promise.reject(new Error(`no page ${path}`))),
    ui: opts.ui === null ? undefined : (opts.ui ?? ui),
    history,
    onQuit: () => void quits++,
  });
  if (opts.guard) shell.setGuard(typeof opts.guard === 'function' ? opts.guard(shell) : opts.guard);
  // Mounting the root starts the shell.
  const errors: unknown[] = [];
  const wrapper = mount(ShellRoot, {
    props: { shell },
    attachTo: document.body,
    global: { config: { errorHandler: (e) => void errors.push(e) } },
  });
  await shell.start().catch(() => undefined);
  await flushPromises();
  const startLog = log.splice(0);
  return {
    shell,
    wrapper,
    log,
    ui,
    history,
    received,
    errors,
    startLog,
    get quits() {
      return quits;
    },
  };
}
