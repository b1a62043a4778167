// The browser's address and history as the shell uses them: the hash names the top page, and one
// extra entry on top lets the browser's back button act as the phone's back key.

export interface ShellHistory {
  /** The address hash, with its "#" ("" when none). */
  readonly hash: string;
  /** The state object of the current entry. */
  readonly state: unknown;
  replace(hash: string, state: unknown): void;
  push(hash: string, state: unknown): void;
  /** Calls `fn` on every popstate; answers the function that stops listening. */
  listen(fn: () => void): () => void;
}

export function createBrowserHistory(win: Window = window): ShellHistory {
  return {
    get hash() {
      return win.location.hash;
    },
    get state() {
      return win.history.state as unknown;
    },
    replace: (hash, state) => win.history.replaceState(state, '', hash),
    push: (hash, state) => win.history.pushState(state, '', hash),
    listen(fn) {
      win.addEventListener('popstate', fn);
      return () => win.removeEventListener('popstate', fn);
    },
  };
}
