import type { Runtime } from '../types';

export type OpenWindow = (url: string, target: string, features: string) => unknown;

// A phone hands an address to the system, which never runs it as script inside the app; window.open
// would run a "javascript:" address with the app's origin, so those are not opened.
const SCRIPT_SCHEME = /^\s*(javascript|vbscript|data):/i;

export class WebRuntime implements Runtime {
  /** false: no app runtime around the page, so quit does nothing in a browser. */
  readonly isSupported = false;

  constructor(
    readonly version: string,
    private readonly open: OpenWindow = (url, target, features) => window.open(url, target, features),
  ) {}

  openURL(url: string): void {
    if (SCRIPT_SCHEME.test(url)) return;
    this.open(url, '_blank', 'noopener');
  }

  quit(): void {
    // A page cannot close the browser tab it did not open; leaving is the user's choice.
  }
}
