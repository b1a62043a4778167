// The first load, in Chromium against the stand-in platform. Builds the app (mode "e2e") and a bare Vite +
// Vue + Vant + Pinia sign-in page (bench/bare-page) in this run, then prints:
//   - the gzipped JavaScript the signed-out sign-in page fetches until the network is idle (goal ≤ 110 KB);
//   - when its sign-in form is interactive at 4× CPU throttling on a 1.6 Mbps / 150 ms network, as a ratio
//     to the bare page under the same conditions (goal ≤ 1.15), median of several alternating runs;
//   - the ticket layouts with their text encoder, gzipped: what the first print loads (goal ≤ 25 KB).
//
//   npx tsx bench/first-load.ts [--runs 7]
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { resolveStatic, mimeType } from '../dev/static';
import { SIGN_IN_FORM, kb, launchChromium, measureFirstLoad, serveApp } from '../scripts/first-load';

const GOAL_JS_KB = 110;
const GOAL_RATIO = 1.15;
const GOAL_PRINT_KB = 25;
const CPU_SLOWDOWN = 4;
const NETWORK = { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };
/** The main thread counts as settled after this long without a task over 50 ms. */
const QUIET_MS = 1000;

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 7;

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const work = await mkdtemp(join(tmpdir(), 'tavrin-first-load-'));
const appDir = join(work, 'app');
const bareDir = join(work, 'bare');

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/** Serves a built folder gzipped, as a web server would; `api` forwards /api/ to the stand-in. */
function serveGzipped(dir: string, api?: string): Promise<{ url: string; close(): Promise<void> }> {
  const cache = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (api && url.pathname.startsWith('/api/')) {
        const chunks: Buffer[] = [];
        for await (const c of req) chunks.push(c as Buffer);
        const answer = await fetch(`${api}${url.pathname}${url.search}`, {
          method: req.method,
          headers: Object.fromEntries(Object.entries(req.headers).filter((e): e is [string, string] => typeof e[1] === 'string' && e[0] !== 'host')),
          body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
        });
        res.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'application/json' });
        res.end(Buffer.from(await answer.arrayBuffer()));
        return;
      }
      const file = await resolveStatic(dir, url.pathname === '/' ? '/index.html' : url.pathname);
      if (!file) {
        res.writeHead(404);
        res.end();
        return;
      }
      let body = cache.get(file);
      if (!body) {
        body = gzipSync(await readFile(file), { level: 6 });
        cache.set(file, body);
      }
      res.writeHead(200, { 'content-type': mimeType(file), 'content-encoding': 'gzip', 'content-length': body.length, 'cache-control': 'no-cache' });
      res.end(body);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      done({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((closed) => {
          server.closeAllConnections();
          server.close(() => closed());
        }),
      });
    }),
  );
}

/**
 * Records, in the page, when the form first stands in the document and every long task. Plain text:
 * functions handed to the browser must not carry the helpers this runner adds to compiled code.
 */
function probeScript(selectors: readonly string[]): string {
  return `(() => {
    const b = (window.__bench = { form: null, long: [] });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.long.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const selectors = ${JSON.stringify(selectors)};
    new MutationObserver((_, o) => {
      if (b.form === null && selectors.every((s) => document.querySelector(s))) b.form = performance.now();
      if (b.form !== null) o.disconnect();
    }).observe(document, { childList: true, subtree: true });
  })();`;
}

/**
 * ms from navigation start until the sign-in form is interactive: it is in the page, and the main thread
 * has then gone QUIET_MS without a long task (the end of the last long task before that, if later).
 */
async function timeToInteractive(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(probeScript(SIGN_IN_FORM));
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForFunction('window.__bench.form !== null', undefined, { timeout: 60_000 });
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    for (;;) {
      const b = (await page.evaluate('({ ...window.__bench, now: performance.now() })')) as { form: number; long: [number, number][]; now: number };
      let at = b.form;
      for (const [start, end] of [...b.long].sort((x, y) => x[0] - y[0])) {
        if (end <= at) continue;
        if (start - at >= QUIET_MS) break;
        at = Math.max(at, end);
      }
      const r = { at, settled: b.now - at >= QUIET_MS };
      if (r.settled) return r.at;
      await page.waitForTimeout(250);
    }
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
}

/** The ticket layouts' chunk and what it imports beyond the chunks the app has loaded by then. */
async function printChunkBytes(): Promise<{ gzipped: number; files: string[] }> {
  const manifest = JSON.parse(await readFile(join(appDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  const closure = (start: string[], follow: (c: Chunk) => string[]): Set<string> => {
    const seen = new Set<string>();
    const walk = (k: string): void => {
      if (seen.has(k) || !manifest[k]) return;
      seen.add(k);
      for (const d of follow(manifest[k])) walk(d);
    };
    start.forEach(walk);
    return seen;
  };
  // By the first print the entry and the print queue with the Bluetooth service have loaded.
  const printing = Object.keys(manifest).filter((k) => manifest[k]?.isEntry || k.endsWith('src/common/printing.ts'));
  const loaded = closure(printing, (c) => c.imports ?? []);
  const key = Object.keys(manifest).find((k) => k.endsWith('src/common/ticketLayout.ts'));
  if (!key) throw new Error('no ticket layouts chunk in the manifest');
  const files: string[] = [];
  let gzipped = 0;
  for (const k of closure([key], (c) => c.imports ?? [])) {
    if (loaded.has(k)) continue;
    const file = manifest[k]?.file ?? '';
    files.push(file);
    gzipped += gzipSync(await readFile(join(appDir, file)), { level: 9 }).length;
  }
  return { gzipped, files };
}

const verdict = (ok: boolean): string => (ok ? 'meets the goal' : 'MISSES the goal');

try {
  console.log('first-load: building the app (mode e2e) and the bare page …');
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  await build({
    root: join(root, 'bench', 'bare-page'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2022' },
  });

  const standIn = await serveApp(appDir);
  const bareStandIn = await serveApp(bareDir);
  const app = await serveGzipped(appDir, `${standIn.url}`);
  const bare = await serveGzipped(bareDir);
  const browser = await launchChromium();
  try {
    const load = await measureFirstLoad(browser, `${standIn.url}/`);
    console.log(`gzipped JS fetched by the signed-out sign-in page: ${kb(load.gzipped)} in ${load.scripts.length} files (goal ≤ ${GOAL_JS_KB} KB): ${verdict(load.gzipped / 1024 <= GOAL_JS_KB)}`);
    if (load.sockets.length > 0) console.log(`  it opened ${load.sockets.length} WebSocket(s): ${load.sockets.join(', ')}`);

    // The stand-in serves files as they are; a web server would send them gzipped. Both are timed.
    const servers = [
      { name: 'served by the stand-in (uncompressed)', app: standIn.url, bare: bareStandIn.url },
      { name: 'served gzipped', app: app.url, bare: bare.url },
    ];
    await timeToInteractive(browser, `${bare.url}/`); // warm the browser once
    for (const server of servers) {
      const appTimes: number[] = [];
      const bareTimes: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        bareTimes.push(await timeToInteractive(browser, `${server.bare}/`));
        appTimes.push(await timeToInteractive(browser, `${server.app}/`));
      }
      const a = median(appTimes);
      const b = median(bareTimes);
      const ratio = a / b;
      const list = (xs: number[]): string => xs.map((x) => Math.round(x)).join(', ');
      console.log(`sign-in form interactive, ${CPU_SLOWDOWN}× CPU, 1.6 Mbps / 150 ms, ${server.name}, median of ${RUNS}: app ${Math.round(a)} ms, bare page ${Math.round(b)} ms`);
      console.log(`  app runs ${list(appTimes)}; bare runs ${list(bareTimes)}`);
      console.log(`  ratio to the bare page ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}): ${verdict(ratio <= GOAL_RATIO)}`);
    }

    const print = await printChunkBytes();
    console.log(`ticket layouts + encoder, gzipped: ${kb(print.gzipped)} in ${print.files.join(', ')} (goal ≤ ${GOAL_PRINT_KB} KB): ${verdict(print.gzipped / 1024 <= GOAL_PRINT_KB)}`);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await bareStandIn.close();
    await standIn.close();
  }
} catch (e) {
  console.error('first-load:', e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  await rm(work, { recursive: true, force: true });
}
