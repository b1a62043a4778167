// The relay behind the app's simulated network print plug-in: a browser cannot open a raw TCP
// connection, so the plug-in posts the job here and the stand-in writes it to the printer's port.
// Only loopback addresses are reached: the stand-in never sends traffic off this machine.
//
//   POST /__standin/netprint   {ip, port, content, test?} → {code: 1} | {code: 0, msg}
import { connect, isIPv4 } from 'node:net';
import iconv from 'iconv-lite';
import { PRINTER_ENCODING } from './printer';
import { badRequest, type ControlRequest, type StandInService } from './service';
import { isRec } from './util';

export const UNREACHABLE = '打印机地址不可达';
export const CONNECT_FAILED = '打印机连接失败';

export type PrintResult = { code: 1 } | { code: 0; msg: string };

/** An IPv4 address in 127.0.0.0/8, written as four decimal parts; host names are never looked up. */
export function isLoopback(ip: string): boolean {
  return isIPv4(ip) && ip.split('.')[0] === '127';
}

/** The relay's own test page. */
export function testPage(now: Date, timeZone: string): string {
  const at = new Intl.DateTimeFormat('zh-CN', { timeZone, dateStyle: 'long', timeStyle: 'medium' }).format(now);
  return `打印测试\n时间：${at}\n\n\n`;
}

/**
 * Writes `bytes` to 127.x.x.x:port and waits for the printer to close its side; a refused, reset or
 * silent connection fails. Never throws.
 */
export function sendToPrinter(ip: string, port: number, bytes: Buffer, timeout: number): Promise<PrintResult> {
  if (!isLoopback(ip) || !Number.isInteger(port) || port < 1 || port > 65535) return Promise.resolve({ code: 0, msg: UNREACHABLE });
  return new Promise((resolve) => {
    let failed = false;
    let written = false;
    const socket = connect({ host: ip, port });
    const timer = setTimeout(() => {
      failed = true;
      socket.destroy();
    }, timeout);
    socket.on('error', () => {
      failed = true;
    });
    socket.on('connect', () => socket.end(bytes, () => (written = true)));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(!failed && written ? { code: 1 } : { code: 0, msg: CONNECT_FAILED });
    });
  });
}

export function createNetPrintRelay(options: { timeZone: string; now?: () => Date; timeout?: number }): StandInService {
  const timeout = options.timeout ?? 5000;
  const now = options.now ?? (() => new Date());
  return {
    name: 'netprint',
    async start() {},
    async stop() {},
    async control(req: ControlRequest) {
      if (req.path !== '/' || req.method !== 'POST') return undefined;
      const b = req.body;
      if (!isRec(b) || typeof b.ip !== 'string') return badRequest('{ip, port, content, test?} is expected');
      const test = b.test === true;
      if (!test && typeof b.content !== 'string') return badRequest('"content" must be a text');
      const port = typeof b.port === 'number' ? b.port : Number(b.port);
      const text = test ? testPage(now(), options.timeZone) : String(b.content);
      return sendToPrinter(b.ip, port, iconv.encode(text, PRINTER_ENCODING), timeout);
    },
  };
}
