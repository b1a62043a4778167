import { SCANNER_ACTION, type BroadcastExtras, type BroadcastReceivers } from '../broadcasts';

/** Keys a hand scanner types come faster than this apart; a person types slower. */
const WEDGE_KEY_GAP_MS = 50;
/** Fewer characters than this before Enter are taken for typing, not a scan. */
const WEDGE_MIN_LENGTH = 4;

interface KeySource {
  addEventListener(type: 'keydown', fn: (e: KeyboardEvent) => void): void;
  removeEventListener(type: 'keydown', fn: (e: KeyboardEvent) => void): void;
}

/**
 * A browser has no system broadcasts. On a terminal whose scanner types like a keyboard (the usual set-up
 * of a cash register in a browser), a quick burst of keys ending in Enter outside any input field is such
 * a scan: it is delivered to the scanner's receivers as the terminal's broadcast would be (the code with
 * its line feed in "data"). Other actions never arrive.
 */
export class WebBroadcasts implements BroadcastReceivers {
  private readonly receivers = new Map<string, Set<(extras: BroadcastExtras) => void>>();
  private buffer = '';
  private last = 0;
  private listening = false;

  constructor(
    private readonly keys: KeySource | null = typeof window === 'undefined' ? null : window,
    private readonly now: () => number = () => Date.now(),
  ) {}

  register(action: string, onReceive: (extras: BroadcastExtras) => void): () => void {
    let set = this.receivers.get(action);
    if (!set) this.receivers.set(action, (set = new Set()));
    set.add(onReceive);
    this.listen();
    return () => {
      set.delete(onReceive);
      if (set.size === 0) this.receivers.delete(action);
      if (this.receivers.size === 0) this.stop();
    };
  }

  private readonly onKey = (e: KeyboardEvent): void => {
    const target = e.target as { tagName?: string; isContentEditable?: boolean } | null;
    if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable === true)) return;
    const at = this.now();
    if (at - this.last > WEDGE_KEY_GAP_MS) this.buffer = '';
    this.last = at;
    if (e.key === 'Enter') {
      const code = this.buffer;
      this.buffer = '';
      if (code.length >= WEDGE_MIN_LENGTH) this.deliver(SCANNER_ACTION, { data: `${code}\n` });
      return;
    }
    if (e.key.length === 1) this.buffer += e.key;
  };

  private deliver(action: string, extras: BroadcastExtras): void {
    for (const fn of [...(this.receivers.get(action) ?? [])]) fn(extras);
  }

  private listen(): void {
    if (this.listening || !this.keys) return;
    this.keys.addEventListener('keydown', this.onKey);
    this.listening = true;
  }

  private stop(): void {
    if (!this.listening || !this.keys) return;
    this.keys.removeEventListener('keydown', this.onKey);
    this.listening = false;
  }
}
