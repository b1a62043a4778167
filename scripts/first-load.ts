// What a signed-out merchant's browser really fetches when the app opens: the built app served by the
// stand-in platform (its API answers the version check), one fresh Chromium context, until the network has
// been idle. Used by the size check at the end of `npm test` and by the first-load benchmark.
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { startStandIn, type StandIn } from '../dev/main';
import { readStandInSettings } from '../dev/settings';

/** The sign-in page's form, ready for a phone number. */
export const SIGN_IN_FORM = ['[data-test="phone"] input', '[data-test="submit"]'] as const;

/** Debian's Chromium, as the browser journeys find it: CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * The built app on a free port, with the platform API but without the broker or the printers: the
 * signed-out sign-in page must need neither, and nothing else on the machine is touched.
 */
export function serveApp(staticDir: string): Promise<StandIn> {
  const settings = { ...readStandInSettings({}), brokerPort: 0, printerPort: 0 };
  return startStandIn({ port: 0, host: '127.0.0.1', staticDir, basePath: '/api', settings, services: [] });
}

export interface FetchedFile {
  /** the path on the server */
  path: string;
  bytes: number;
  gzipped: number;
}

export interface FirstLoad {
  scripts: FetchedFile[];
  /** gzipped bytes of all scripts */
  gzipped: number;
  /** WebSocket addresses the page opened (the push broker's, if it connected) */
  sockets: string[];
  /** whether the sign-in form showed */
  signInShown: boolean;
}

/** Opens `url` signed out in a fresh context and records every script it fetched until the network idled. */
export async function measureFirstLoad(browser: Browser, url: string, timeout = 30_000): Promise<FirstLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const scripts: Promise<FetchedFile | null>[] = [];
    const sockets: string[] = [];
    page.on('websocket', (ws) => sockets.push(ws.url()));
    page.on('response', (res) => {
      const req = res.request();
      if (req.resourceType() !== 'script' && !new URL(req.url()).pathname.endsWith('.js')) return;
      scripts.push(
        res.body().then(
          (body) => ({ path: new URL(req.url()).pathname, bytes: body.length, gzipped: gzipSync(body, { level: 9 }).length }),
          () => null,
        ),
      );
    });
    await page.goto(url, { waitUntil: 'networkidle', timeout });
    const signInShown = await page
      .locator(SIGN_IN_FORM[0])
      .first()
      .isVisible()
      .catch(() => false);
    const files = (await Promise.all(scripts)).filter((f): f is FetchedFile => f !== null);
    // A script fetched twice (a preload, then its import) is one file to the merchant's cache.
    const unique = [...new Map(files.map((f) => [f.path, f])).values()].sort((a, b) => b.gzipped - a.gzipped);
    return { scripts: unique, gzipped: unique.reduce((n, f) => n + f.gzipped, 0), sockets, signInShown };
  } finally {
    await context.close();
  }
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
