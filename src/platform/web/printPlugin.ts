import type { NetPrintPlugin, NetPrintResult } from '../printPlugin';

export const NET_PRINT_UNSUPPORTED = '当前设备不支持网口打印';

const unsupported: NetPrintResult = { code: 0, msg: NET_PRINT_UNSUPPORTED };

/** A browser cannot open a TCP socket: every print fails with the reason, answered as the plug-in would. */
export class WebPrintPlugin implements NetPrintPlugin {
  readonly isSupported = false;

  printAsync(_o: unknown, cb: (result: NetPrintResult) => void): void {
    void Promise.resolve().then(() => cb({ ...unsupported }));
  }

  printTestAsync(_o: unknown, cb: (result: NetPrintResult) => void): void {
    void Promise.resolve().then(() => cb({ ...unsupported }));
  }
}
