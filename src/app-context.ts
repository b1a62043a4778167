/*
 * Hands one AppContext object to the component tree through Vue's provide and inject.
 * provideAppContext has to run on the app before a component asks for the context, and the hooks
 * belong in setup, where inject works. The one-field hooks all go through useApp, so they share
 * its error.
 */
import { inject, type App, type InjectionKey } from 'vue';
import type { Platform } from './platform/types';
import type { Shell } from './platform/shell/types';
import type { PageClient } from './common/request';
import type { ApiRequest } from './common/apiRequest';
import type { TapLock } from './common/tapLock';
import type { Settings } from './settings';

// Everything a page reaches besides the store: chosen once in main.ts (or by a test) and provided.
export interface AppContext {
  platform: Platform;
  shell: Shell;
  /** The page-style request client. */
  http: PageClient;
  apiRequest: ApiRequest;
  tapLock: TapLock;
  settings: Settings;
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app');

export function provideAppContext(app: App, context: AppContext): void {
  app.provide(APP_CONTEXT, context);
}

export function useApp(): AppContext {
  // The null default turns a missing provider into the error below.
  const c = inject(APP_CONTEXT, null);
  if (!c) throw new Error('app context missing');
  return c;
}

export const usePlatform = (): Platform => useApp().platform;
export const useShell = (): Shell => useApp().shell;
export const useHttp = (): PageClient => useApp().http;
export const useSettings = (): Settings => useApp().settings;
