// System broadcasts: the cash-register terminal's built-in scanner announces each code it read as a
// broadcast with the code in a text extra. Pages register a receiver for one action and remove it again.

export type BroadcastExtras = Record<string, unknown>;

export interface BroadcastReceivers {
  /** Starts receiving broadcasts of `action`; the returned function removes the receiver. */
  register(action: string, onReceive: (extras: BroadcastExtras) => void): () => void;
}

/** The action the terminal's scanner broadcasts, with the code in the extra "data". */
export const SCANNER_ACTION = 'com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED';
