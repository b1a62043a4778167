import type { Clipboard } from '../clipboard';

/** What this adapter needs of the browser's asynchronous clipboard. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

export class WebClipboard implements Clipboard {
  /** false where the browser offers no clipboard (an insecure page, an old browser). */
  readonly isSupported: boolean;
  private readonly writer: ClipboardWriter | null;

  constructor(writer: ClipboardWriter | null = typeof navigator === 'undefined' ? null : (navigator.clipboard ?? null)) {
    this.writer = writer;
    this.isSupported = writer !== null;
  }

  async setText(text: string): Promise<void> {
    if (!this.writer) throw new Error('no clipboard in this browser');
    await this.writer.writeText(text);
  }
}
