// A virtual network receipt printer: a raw TCP listener on 127.0.0.1 (as printers take jobs on port
// 9100) that keeps the bytes of each connection, from its opening to its end, as one print. It can be
// told to reset the next connections at once, as a printer that is off or jammed does.
//
//   GET  /__standin/printer/prints   [{id, at, size, text, base64}], oldest first
//   POST /__standin/printer/clear    forgets the prints
//   POST /__standin/printer/fail     {times?}: the next connection(s) are reset without printing
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import iconv from 'iconv-lite';
import { badRequest, type ControlRequest, type StandInService } from './service';
import { isRec } from './util';

/** Chinese receipt printers read GB18030 (GBK); the relay writes text in it. */
export const PRINTER_ENCODING = 'gb18030';

export interface Print {
  id: number;
  /** when the connection ended, ms since the epoch */
  at: number;
  bytes: Buffer;
}

export interface VirtualPrinter extends StandInService {
  readonly name: 'printer';
  port(): number;
  prints(): Print[];
  clear(): void;
  /** resets the next `times` connections instead of printing */
  failNext(times?: number): void;
}

/** A print as the control endpoint shows it: its bytes read back as text, and the exact bytes. */
export function printView(p: Print): { id: number; at: number; size: number; text: string; base64: string } {
  return { id: p.id, at: p.at, size: p.bytes.length, text: iconv.decode(p.bytes, PRINTER_ENCODING), base64: p.bytes.toString('base64') };
}

export function createVirtualPrinter(options: { port: number; limit?: number }): VirtualPrinter {
  const limit = options.limit ?? 500;
  let port = options.port;
  let server: Server | null = null;
  let prints: Print[] = [];
  let failing = 0;
  let seq = 0;
  const open = new Set<Socket>();

  function take(socket: Socket): void {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    socket.on('error', () => undefined);
    if (failing > 0) {
      failing -= 1;
      socket.resetAndDestroy();
      return;
    }
    const parts: Buffer[] = [];
    socket.on('data', (c: Buffer) => parts.push(c));
    socket.on('end', () => {
      seq += 1;
      prints.push({ id: seq, at: Date.now(), bytes: Buffer.concat(parts) });
      if (prints.length > limit) prints = prints.slice(prints.length - limit);
      socket.end();
    });
  }

  async function control(req: ControlRequest): Promise<unknown> {
    switch (`${req.method} ${req.path}`) {
      case 'GET /prints':
        return prints.map(printView);
      case 'POST /clear':
        prints = [];
        return { ok: true };
      case 'POST /fail': {
        const times = isRec(req.body) && req.body.times !== undefined ? req.body.times : 1;
        if (typeof times !== 'number' || !Number.isInteger(times) || times < 0 || times > 1000) return badRequest('"times" must be a whole number from 0 to 1000');
        failing = times;
        return { ok: true, failing };
      }
      default:
        return undefined;
    }
  }

  return {
    name: 'printer',
    port: () => port,
    prints: () => [...prints],
    clear() {
      prints = [];
    },
    failNext(times = 1) {
      failing = times;
    },
    async start() {
      const s = createServer(take);
      await new Promise<void>((done, fail) => {
        s.once('error', fail);
        s.listen(port, '127.0.0.1', () => {
          s.off('error', fail);
          done();
        });
      });
      port = (s.address() as AddressInfo).port;
      server = s;
    },
    async stop() {
      const s = server;
      server = null;
      if (!s) return;
      for (const socket of open) socket.destroy();
      await new Promise<void>((done) => s.close(() => done()));
    },
    reset() {
      prints = [];
      failing = 0;
    },
    control,
  };
}
