// The stand-in platform: serves the built app and answers the platform API from a seeded in-memory
// state, on 127.0.0.1 only, with the push broker, the virtual network printer, the print relay and
// the arrival of orders composed in.
//
//   npx tsx dev/main.ts --port 5300 --static dist [--base /api] [--mode demo|e2e] [--demo]
//
// --mode names the app's build mode whose broker port and password the broker takes (demo by default).
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createArrivals } from './arrivals';
import { BROKER_PATH, createBroker } from './broker';
import { createControl } from './control';
import { createFiles } from './files';
import { settingsForMode } from './mode';
import { createNetPrintRelay } from './netprint';
import { createOverrides } from './overrides';
import { createPlatformApi } from './platform-api';
import { createVirtualPrinter } from './printer';
import { createRecorder, type Recorder } from './record';
import { seedState } from './seed';
import { createLargeShop } from './seedLarge';
import type { AnsweredEvent, StandInService } from './service';
import { readStandInSettings, type StandInSettings } from './settings';
import type { State } from './state';
import { serveStatic } from './static';

/** The documents the stand-in publishes in the platform's place. */
const DOCS_DIR = fileURLToPath(new URL('./docs', import.meta.url));

export interface StandInOptions {
  /** 0 takes a free port */
  port: number;
  /** the stand-in listens on the loopback address only */
  host: '127.0.0.1';
  staticDir: string;
  basePath: string;
  settings?: StandInSettings;
  services?: StandInService[];
  /** the platform's clock (tests fix it) */
  now?: () => Date;
}

export interface StandIn {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  settings: StandInSettings;
  state(): State;
  requests: Recorder;
  /** the state is seeded again at once; the services' own resets finish with the promise */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** The broker, the virtual network printer, the relay to it, the arrival of orders and the large shop, on the settings' ports. */
export function platformServices(settings: StandInSettings, options: { printTimeout?: number; now?: () => Date } = {}): StandInService[] {
  const broker = createBroker({ port: settings.brokerPort, username: settings.brokerUsername, password: settings.brokerPassword });
  const printer = createVirtualPrinter({ port: settings.printerPort });
  const relay = createNetPrintRelay({ timeZone: settings.timeZone, timeout: options.printTimeout, now: options.now });
  // "large/seed" adds thousands of goods and desks for the benchmarks
  return [broker, printer, relay, createArrivals({ broker, printer }), createLargeShop()];
}

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  if (options.host !== '127.0.0.1') throw new Error('the stand-in listens on 127.0.0.1 only');
  const settings = options.settings ?? readStandInSettings();
  const now = options.now ?? (() => new Date());
  const services = options.services ?? [];
  const staticDir = resolve(options.staticDir);
  const recorder = createRecorder();
  const overrides = createOverrides();
  const files = createFiles();
  const listeners: ((e: AnsweredEvent) => void)[] = [];
  let state = seedState(settings, now());
  let port = options.port;

  const reset = async (): Promise<void> => {
    state = seedState(settings, now());
    recorder.clear();
    overrides.clear();
    files.clear();
    for (const s of services) await s.reset?.();
  };

  // picture addresses follow the address the client used, so the app downloads them from its own origin
  const origin = (req: IncomingMessage): string => {
    const host = req.headers.host ?? '';
    return LOOPBACK_HOST.test(host) ? `http://${host}` : `http://127.0.0.1:${port}`;
  };

  const control = createControl({ recorder, overrides, reset, services });
  const platformApi = createPlatformApi({
    basePath: options.basePath,
    settings,
    state: () => state,
    recorder,
    overrides,
    origin,
    now,
    emit: (e) => listeners.forEach((l) => l(e)),
  });

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    void (async () => {
      if (await control(req, res, url)) return;
      if (await platformApi(req, res, url)) return;
      if (url.pathname.startsWith('/docs/')) {
        // the platform's own documents (agreements, the printer guide) that the app opens by address
        if (await serveStatic(DOCS_DIR, req, res, url.pathname.slice('/docs'.length))) return;
      } else if (url.pathname.startsWith('/files/')) {
        if ((req.method === 'GET' || req.method === 'HEAD') && files.serve(state, res, url.pathname.slice('/files/'.length), req.method === 'HEAD')) return;
      } else if (await serveStatic(staticDir, req, res, url.pathname === '/' ? '/index.html' : url.pathname)) {
        return;
      }
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not Found');
    })().catch((e: unknown) => {
      console.error('stand-in: request failed:', e instanceof Error ? e.message : e);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end();
    });
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, options.host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : options.port;

  const host = { server, settings, state: () => state, now, onAnswered: (l: (e: AnsweredEvent) => void) => void listeners.push(l) };
  const started: StandInService[] = [];
  try {
    for (const s of services) {
      await s.start(host);
      started.push(s);
    }
  } catch (e) {
    // a port already taken: leave nothing listening behind
    for (const s of started.reverse()) await s.stop();
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
    throw e;
  }

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    settings,
    state: () => state,
    requests: recorder,
    reset,
    async close() {
      for (const s of [...services].reverse()) await s.stop();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

function arg(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

async function cli(args: string[]): Promise<void> {
  const port = Number(arg(args, '--port') ?? 5300);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad --port ${arg(args, '--port')}`);
  const mode = arg(args, '--mode') ?? 'demo';
  const settings = settingsForMode(mode);
  const services = platformServices(settings);
  const standIn = await startStandIn({
    port,
    host: '127.0.0.1',
    staticDir: arg(args, '--static') ?? 'dist',
    basePath: arg(args, '--base') ?? '/api',
    settings,
    services,
  });
  console.log(`Tavrin stand-in platform: ${standIn.url}/`);
  // the broker's password is a secret: only its address and user are shown
  console.log(`Push broker: ws://127.0.0.1:${settings.brokerPort}${BROKER_PATH} (user ${settings.brokerUsername})`);
  console.log(`Virtual network printer: 127.0.0.1:${settings.printerPort}`);
  if (args.includes('--demo')) {
    // the demo command shows the demo account; the stand-in never prints a token
    console.log(`Demo account: mobile ${standIn.settings.demoMobile}, password ${standIn.settings.demoPassword}`);
    console.log(`Control page (an order arrives, what the printers printed): ${standIn.url}/__standin/`);
    console.log(`An order arrives from a terminal: npx tsx dev/arrive.ts --kind desk|takeaway|quickpay --port ${standIn.port}`);
    console.log('Press Ctrl-C to stop.');
  }
  const stop = (): void => {
    void standIn.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  cli(process.argv.slice(2)).catch((e: unknown) => {
    console.error(`stand-in: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
