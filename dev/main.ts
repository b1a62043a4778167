// The stand-in platform: serves the built app and answers the platform API from a seeded in-memory
// state, on 127.0.0.1 only. Further services (the MQTT broker, virtual printers) are composed in here.
//
//   npx tsx dev/main.ts --port 5300 --static dist [--base /api] [--demo]
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createControl } from './control';
import { createFiles } from './files';
import { createOverrides } from './overrides';
import { createPlatformApi } from './platform-api';
import { createRecorder, type Recorder } from './record';
import { seedState } from './seed';
import type { AnsweredEvent, StandInService } from './service';
import { readStandInSettings, type StandInSettings } from './settings';
import type { State } from './state';
import { serveStatic } from './static';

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
  reset(): void;
  close(): Promise<void>;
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

  const reset = (): void => {
    state = seedState(settings, now());
    recorder.clear();
    overrides.clear();
    files.clear();
    for (const s of services) s.reset?.();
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
      if (url.pathname.startsWith('/files/')) {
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

  const host = { server, settings, state: () => state, onAnswered: (l: (e: AnsweredEvent) => void) => void listeners.push(l) };
  for (const s of services) await s.start(host);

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
  // the services composed with the platform API; the push broker and the virtual printers join here
  const services: StandInService[] = [];
  const standIn = await startStandIn({
    port,
    host: '127.0.0.1',
    staticDir: arg(args, '--static') ?? 'dist',
    basePath: arg(args, '--base') ?? '/api',
    services,
  });
  console.log(`Tavrin stand-in platform: ${standIn.url}/`);
  if (args.includes('--demo')) {
    // the demo command shows the demo account; the stand-in never prints a token
    console.log(`Demo account: mobile ${standIn.settings.demoMobile}, password ${standIn.settings.demoPassword}`);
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
