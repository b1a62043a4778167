/*
 * Mounts the real root component over a harness of fake services and watches what it does at
 * launch, when the page's visibility changes and when errors go uncaught. mountApp sets up the
 * shell, the store and the provided context before mounting. Results are read from the harness's
 * records: notices, services and the shell's log of dialogs. The tests unmount the app at their
 * end, because the root listens on document and window, which outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, type Component } from 'vue';
import App from '@/App.vue';
import { APP_CONTEXT } from '@/app-context';
import { useSystemStore } from '@/store';
import { createShell, NavigationRefused } from '@/platform/shell/shell';
import { tabBar } from '@/pages';
import { memoryHistory } from '../shell/harness';
import { createHarness, flush, type Harness } from './harness';

beforeEach(() => {
  vi.useFakeTimers();
  // The root logs every error it shows; the test reads the dialogs instead.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The tests define visibilityState on document itself; deleting that own property brings the
  // inherited one back.
  Reflect.deleteProperty(document, 'visibilityState');
  document.body.innerHTML = '';
});

// The one page: a button whose tap fails.
const FailingPage: Component = {
  render: () =>
    h('button', {
      onClick: () => {
        throw new Error('tap failed');
      },
    }),
};

// Mounted as main.ts does (the test utilities' mount puts back its own error handler after mounting).
function mountApp(t: Harness) {
  const shell = createShell({
    routes: [{ path: 'pages/a/a', options: {} }],
    loadPage: async () => FailingPage,
    entry: 'pages/a/a',
    tabBar,
    appName: 'Tavrin',
    history: memoryHistory(),
  });
  const app = createApp(App, { shell, services: t.rootServices });
  app.use(t.pinia);
  app.provide(APP_CONTEXT, { ...t.context, platform: t.devices });
  const el = document.createElement('div');
  document.body.appendChild(el);
  app.mount(el);
  return app;
}

const modals = (h: Harness) => h.shell.log.filter((l) => l.startsWith('modal'));

describe('the root component', () => {
  it('launches once mounted: system information, broker, queue ready at 100 ms; and counts the start as a show', async () => {
    const h = createHarness();
    const app = mountApp(h);
    await flush();
    expect(useSystemStore(h.pinia).systemInfo).toEqual(h.devices.system.get());
    expect(h.mqttOptions()).toMatchObject({ clientId: 'push-client-1', clean: true });
    // One clear and one badge reset: the start runs the show step although no visibilitychange was
    // fired.
    expect(h.notices).toEqual(['clear', 'badge 0']);
    vi.advanceTimersByTime(100);
    expect(h.services).toEqual(['ready']);
    app.unmount();
  });

  it('shows again each time the page becomes visible, not when it is hidden', async () => {
    const h = createHarness();
    const app = mountApp(h);
    // Empties the launch's own entries in place, so the checks below see only what the events
    // cause.
    h.notices.length = 0;

    // configurable is needed twice: to define the property again as visible, and to let afterEach
    // delete it.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(h.notices).toEqual([]);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(h.notices).toEqual(['clear', 'badge 0']);

    app.unmount();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(h.notices).toEqual(['clear', 'badge 0']);
  });

  it('shows errors nothing caught: from components, the window and unhandled rejections, but no refused page change', async () => {
    const h = createHarness();
    const app = mountApp(h);
    await flush();
    const refused = new NavigationRefused({ path: 'pages/a/a', query: {}, url: '/pages/a/a' });
    const rejection = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });

    await flush();
    // The page comes through the async loadPage, hence the flush before. If the button were
    // missing, the optional call would do nothing and the first expected dialog would be absent.
    document.querySelector('button')?.click();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('script failed'), message: 'script failed' }));
    window.dispatchEvent(rejection(new Error('request lost')));
    // This rejection has to be recognised by its reason and must not add a fourth dialog.
    window.dispatchEvent(rejection(refused));

    expect(modals(h).map((m) => JSON.parse(m.replace(/^modal : /, '')).message)).toEqual(['tap failed', 'script failed', 'request lost']);
    app.unmount();
  });
});
