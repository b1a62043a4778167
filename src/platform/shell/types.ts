// The page shell: page stack, lifecycle, event channels, the global bus, tab bar, splash screen and
// the small dialogs every page uses.

export interface RouteOptions {
  /** One of the tab bar's pages; also a quit page (the back key leaves the app there). */
  tab?: boolean;
  pullDownRefresh?: boolean;
  /** Drawn natively on the phone; a web page here with the same contract. */
  native?: boolean;
  /** The soft keyboard resizes the window instead of panning it. */
  keyboardResize?: boolean;
}

export interface RouteDef {
  /** Without the leading "/", e.g. "pages/tabbar/store/store". */
  path: string;
  options: RouteOptions;
}

export type Query = Record<string, string>;

export type Listener = (...args: unknown[]) => void;

/** Two-ended channel between a page and the page it opened. Events sent before anyone listens wait. */
export interface EventChannel {
  emit(event: string, ...args: unknown[]): void;
  on(event: string, fn: Listener): void;
  once(event: string, fn: Listener): void;
  off(event: string, fn?: Listener): void;
}

export interface NavigateOptions {
  /** Listeners for events the opened page sends back to its opener. */
  events?: Record<string, Listener>;
  animationType?: 'pop-in' | 'fade-in' | 'none';
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface LoadingOptions {
  title: string;
  mask?: boolean;
}

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
}

/** The route guard: runs before every page change with the target route (path and query). */
export interface RouteGuard {
  /** true lets the change go ahead. */
  before(target: { path: string; query: Query; url: string }): boolean;
  /** Runs once the shell has refused a change. */
  onRefused?(target: { path: string; query: Query; url: string }): void;
}

export interface GlobalBus {
  $on(event: string, fn: Listener): void;
  $once(event: string, fn: Listener): void;
  $off(event: string, fn?: Listener): void;
  $emit(event: string, ...args: unknown[]): void;
}

export interface PageStackEntry {
  id: number;
  path: string;
  query: Query;
}

/** The operations pages and services call. Every url is "/" + route, with an optional "?query". */
export interface Shell {
  navigateTo(url: string, options?: NavigateOptions): Promise<{ eventChannel: EventChannel }>;
  redirectTo(url: string): Promise<void>;
  /** `animationType` "fade-out" fades the closed page out over the one it reveals. */
  navigateBack(delta?: number, options?: { animationType?: 'fade-out' | 'none' }): void;
  switchTab(url: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  /** The pages from bottom to top. */
  getCurrentPages(): PageStackEntry[];
  setGuard(guard: RouteGuard): void;

  readonly bus: GlobalBus;

  showToast(options: ToastOptions): void;
  hideToast(): void;
  showModal(options: ModalOptions): Promise<ModalResult>;
  showLoading(options: LoadingOptions): void;
  /** Hides the loading indicator only; a toast that replaced it stays. */
  hideLoading(): void;
  /** Rejects when the user cancels. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>;

  stopPullDownRefresh(): void;
  closeSplashscreen(): void;
  isSplashShowing(): boolean;
  /** Handles the phone's back key (the browser's back button). */
  backKey(): void;
}
