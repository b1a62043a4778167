// The native network-printer plug-in ("PrintModuleAPI"): sends a ticket's text to a receipt printer's TCP
// port. Each call answers once through its callback.

export interface NetPrintResult {
  /** 1 printed; anything else failed, and `msg` says why. */
  code: number;
  msg: string;
}

export interface NetPrintTarget {
  ip: string;
  port: number;
}

export interface NetPrintPlugin {
  /** false where the device cannot reach a network printer. */
  readonly isSupported: boolean;
  /** Prints `content` as the platform formatted it, unchanged. */
  printAsync(o: NetPrintTarget & { content: string }, cb: (result: NetPrintResult) => void): void;
  /** Prints the plug-in's own test page. */
  printTestAsync(o: NetPrintTarget, cb: (result: NetPrintResult) => void): void;
}
