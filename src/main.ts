// Start-up, in the order the app relies on: store, route guard, the page services, the component kit,
// the tap check, the root component, the request set-up, mount. The only place real adapters are chosen.
import { createApp } from 'vue';
import App from './App.vue';
import { createAppStore } from './store';
import { readSettings } from './settings';
import { createShell } from './platform/shell/shell';
import { appName, entryPage, loadPage, routes, tabBar, windowBackground } from './pages';
import SignInPage from './pages/login/login/login.vue';
import { createRouteGuard } from './common/routeGuard';
import { api } from './common/api';
import { createTapLock } from './common/tapLock';
import { createToPage, pageTapCheck } from './common/pageHelpers';
import { createRequestSetup } from './common/requestSetup';
import { createApiRequest } from './common/apiRequest';
import { onDemand, printingOnDemand, type PrintingServices } from './common/printingOnDemand';
import { createSimPlatform } from './platform/simPlatform';
import { createWebPlatform } from './platform/webPlatform';
import { createSimRegistry } from './platform/sim/registry';
import { provideAppContext } from './app-context';
import type { Platform } from './platform/types';

const settings = readSettings(import.meta.env);

// Read from the build's own setting, not from `settings`: the build then knows which side is never taken
// and leaves it out, so a phone's build carries no simulated devices and the demo's no browser adapters.
const SIMULATED_DEVICES = import.meta.env.VITE_DEVICES === 'sim';

let platform: Platform;
if (SIMULATED_DEVICES) {
  const registry = createSimRegistry();
  window.tavrinSim = registry;
  // The demo shop's Bluetooth receipt printer, as the stand-in platform lists it.
  registry.printers.add({ deviceId: 'SIM-BT-0001', name: 'Tavrin BT-58' });
  platform = createSimPlatform(settings, registry);
} else {
  platform = createWebPlatform(settings);
}

// 1. The store.
const pinia = createAppStore();

// 2. The shell and its route guard.
// The sign-in page comes with the entry: it is the first page of every signed-out start, which would
// otherwise wait for the entry to run before it could even ask for the page.
const SIGN_IN_ROUTE = 'pages/login/login/login';
const shell = createShell({
  routes,
  loadPage: (path) => (path === SIGN_IN_ROUTE ? Promise.resolve(SignInPage) : loadPage(path)),
  entry: entryPage,
  tabBar,
  appName,
  backgroundColor: windowBackground,
  onQuit: () => platform.runtime.quit(),
});
shell.setGuard(createRouteGuard({ storage: platform.storage, shell }));

// The simulated devices record the global events so the demo and the browser journeys can follow them.
if (window.tavrinSim) {
  const registry = window.tavrinSim;
  for (const name of ['subscribe', 'unsubscribe', 'listBluetoothPrintersAgain', 'printTest', 'retryPrint', 'refreshMess', 'bluetoothReady', 'retryConnect']) {
    shell.bus.$on(name, (payload?: unknown) => registry.recordEvent(name, payload));
  }
}

// 3. The page services.
const tapLock = createTapLock();
const toPage = createToPage(tapLock, shell);
const requestSetup = createRequestSetup({ shell, storage: platform.storage, settings });
const apiRequest = createApiRequest({ baseUrl: settings.apiBaseUrl, storage: platform.storage, shell, timeout: settings.networkTimeout });

// The Bluetooth printer service and the print queue, one each for the life of the app, built the first time
// a session needs them (their code and the ticket layouts are not part of the first page). Built inside the
// app's context, so the Bluetooth module reads the phone's platform from it.
const printing = onDemand<PrintingServices>(async () => {
  const { createPrinting } = await import('./common/printing');
  return app.runWithContext(() => createPrinting({ platform, pinia, apiRequest, shell, api }));
});

// 5. The root component with the store; it launches once mounted (push channel, print queue, printers).
const app = createApp(App, { shell, services: printingOnDemand(printing) });
app.use(pinia);

// 4. On every page: the path table, the page opener, then the tap check.
app.config.globalProperties.$api = api;
app.config.globalProperties.$toPage = toPage;
app.config.globalProperties.$canDo = (o?: { funcName?: string; time?: number }) => pageTapCheck(tapLock, o);
provideAppContext(app, { platform, shell, http: requestSetup.http, apiRequest, tapLock, settings });

// 6. The request set-up, handed the root component.
app.use(requestSetup, app);

// 7. Mount: the shell shows the entry page, which keeps the splash screen until it closes it.
app.mount('#app');

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof api;
    $toPage: (url: string) => void;
    $canDo: (o?: { funcName?: string; time?: number }) => boolean;
  }
}
