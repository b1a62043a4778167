// A recording page shell: every call lands in `log` as one readable line, bus events in `events`, and each
// opened page's end of its event channel in `opened`.
import { createBus, createChannelPair } from '@/platform/shell/events';
import type {
  EventChannel,
  ModalResult,
  NavigateOptions,
  PageStackEntry,
  RouteGuard,
  Shell,
} from '@/platform/shell/types';

export interface OpenedPage {
  url: string;
  options: NavigateOptions | undefined;
  /** The opened page's end: events the opener sent wait here until listened to. */
  channel: EventChannel;
}

/**
 * The fields without readonly are the test's to change at any time: the methods read them when
 * called, so a new answer counts from the next call on.
 */
export interface FakeShell extends Shell {
  readonly log: string[];
  readonly events: { name: string; args: unknown[] }[];
  readonly opened: OpenedPage[];
  splash: boolean;
  /** What the next modal dialogs answer; confirm by default. */
  modalAnswer: ModalResult;
  /**
   * A number comes back as the tapped index, counted from 0; 'cancel' makes the sheet reject
   * instead.
   */
  actionSheetAnswer: number | 'cancel';
  guard: RouteGuard | undefined;
}

export function createFakeShell(o: { splash?: boolean; stack?: string[] } = {}): FakeShell {
  const bus = createBus();
  let nextId = 1;
  const stack: PageStackEntry[] = (o.stack ?? []).map((path) => ({ id: nextId++, path, query: {} }));
  const enter = (url: string): void => {
    // Drops one leading slash and splits off the query: "/pages/guide/guide?type=attr" gives the
    // path "pages/guide/guide" and the query { type: 'attr' }.
    const [path = '', search = ''] = url.replace(/^\//, '').split('?');
    stack.push({ id: nextId++, path, query: Object.fromEntries(new URLSearchParams(search)) });
  };
  const shell: FakeShell = {
    log: [],
    events: [],
    opened: [],
    splash: o.splash ?? false,
    modalAnswer: { confirm: true, cancel: false },
    actionSheetAnswer: 0,
    guard: undefined,
    bus: {
      $on: bus.$on,
      $once: bus.$once,
      $off: bus.$off,
      // Recorded before it is delivered, so an event whose listener throws is still in the record.
      $emit(event, ...args) {
        shell.events.push({ name: event, args });
        bus.$emit(event, ...args);
      },
    },
    async navigateTo(url, options) {
      shell.log.push(`navigateTo ${url}`);
      const pair = createChannelPair();
      // The opener's listeners are attached before the page's end is handed out through "opened",
      // so they are in place for the first event it sends.
      for (const [event, fn] of Object.entries(options?.events ?? {})) pair.opener.on(event, fn);
      shell.opened.push({ url, options, channel: pair.page });
      enter(url);
      return { eventChannel: pair.opener };
    },
    async redirectTo(url) {
      shell.log.push(`redirectTo ${url}`);
      stack.pop();
      enter(url);
    },
    navigateBack(delta = 1) {
      shell.log.push(`navigateBack ${delta}`);
      // Index 0 is never removed: with three pages a delta of 1 gives splice(2) and drops the
      // last, while a delta of 5 gives splice(1) and leaves the first page.
      stack.splice(Math.max(1, stack.length - delta));
    },
    async switchTab(url) {
      shell.log.push(`switchTab ${url}`);
    },
    async reLaunch(url) {
      shell.log.push(`reLaunch ${url}`);
      stack.length = 0;
      enter(url);
    },
    // Copies of the entries, so a caller cannot change a path or id on the stack; the query
    // objects are still shared.
    getCurrentPages: () => stack.map((p) => ({ ...p })),
    setGuard(guard) {
      // Only kept for a test to use; the navigation methods above do not consult it.
      shell.guard = guard;
    },
    showToast(t) {
      shell.log.push(`toast ${t.title}${t.icon && t.icon !== 'none' ? ` (${t.icon})` : ''}`);
    },
    hideToast() {
      shell.log.push('hide toast');
    },
    async showModal(m) {
      shell.log.push(`modal ${m.title ?? ''}: ${m.content ?? ''}`);
      return shell.modalAnswer;
    },
    showLoading(l) {
      shell.log.push(`loading ${l.title}`);
    },
    hideLoading() {
      shell.log.push('hide loading');
    },
    async showActionSheet(a) {
      shell.log.push(`action sheet ${a.itemList.join('|')}`);
      // Thrown after the log line, so a cancelled sheet still shows that it was asked.
      if (shell.actionSheetAnswer === 'cancel') throw new Error('cancelled');
      return { tapIndex: shell.actionSheetAnswer };
    },
    stopPullDownRefresh() {
      shell.log.push('stop pull-down');
    },
    closeSplashscreen() {
      shell.log.push('close splash');
      shell.splash = false;
    },
    isSplashShowing: () => shell.splash,
    backKey() {
      shell.log.push('back key');
    },
  };
  return shell;
}
