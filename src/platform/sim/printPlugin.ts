import type { NetPrintPlugin, NetPrintResult, NetPrintTarget } from '../printPlugin';
import type { SimRegistry } from './registry';

/** The stand-in server's relay: POST JSON {ip, port, content, test?} → JSON {code, msg}. */
export const NET_PRINT_RELAY = '/__standin/netprint';
/** The answer when the relay itself cannot be reached or answers nonsense. */
export const RELAY_FAILED = '打印机连接失败';

export type RelayFetch = (url: string, init: RequestInit) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

export interface SimPrintPluginOptions {
  fetch?: RelayFetch;
  /** ms before an unanswered relay call counts as failed. */
  timeout?: number;
}

/** A network print plug-in whose TCP connection is made by the stand-in server (a page has no sockets). */
export class SimPrintPlugin implements NetPrintPlugin {
  readonly isSupported = true;
  private readonly fetch: RelayFetch;
  private readonly timeout: number;

  constructor(
    private readonly registry: SimRegistry,
    o: SimPrintPluginOptions = {},
  ) {
    this.fetch = o.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.timeout = o.timeout ?? 60000;
  }

  printAsync(o: NetPrintTarget & { content: string }, cb: (result: NetPrintResult) => void): void {
    this.relay({ ip: o.ip, port: o.port, content: o.content, test: false }, cb);
  }

  printTestAsync(o: NetPrintTarget, cb: (result: NetPrintResult) => void): void {
    // The stand-in prints its own test page, as the plug-in does.
    this.relay({ ip: o.ip, port: o.port, content: '', test: true }, cb);
  }

  private relay(job: { ip: string; port: number; content: string; test: boolean }, cb: (result: NetPrintResult) => void): void {
    this.registry.netPrints.push(job);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeout);
    this.fetch(NET_PRINT_RELAY, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(job),
      signal: abort.signal,
    })
      .then((res) => (res.ok ? res.json() : null))
      .then(
        (answer) => cb(readResult(answer)),
        () => cb({ code: 0, msg: RELAY_FAILED }),
      )
      .finally(() => clearTimeout(timer));
  }
}

function readResult(answer: unknown): NetPrintResult {
  if (typeof answer !== 'object' || answer === null) return { code: 0, msg: RELAY_FAILED };
  const a = answer as { code?: unknown; msg?: unknown };
  if (a.code === 1) return { code: 1, msg: typeof a.msg === 'string' ? a.msg : '' };
  return { code: typeof a.code === 'number' ? a.code : 0, msg: typeof a.msg === 'string' && a.msg ? a.msg : RELAY_FAILED };
}
