// ESC/POS command builder for the Bluetooth receipt printers: just the operations the tickets use.
import { encodeGb18030 } from './gb18030';

/** Turns a text into the printer's character encoding. */
export type TextEncode = (text: string) => ArrayLike<number>;

export interface EscPosBuilder {
  /** ESC @: initialise the printer. */
  init(): void;
  /** The text in the printer's encoding at the current position, no line feed. */
  setText(text: string): void;
  /** LF: print the line and feed one line. */
  setPrint(): void;
  /** ESC E: 0 ends emphasis, any of 1–3 turns it on. */
  bold(level: 0 | 1 | 2 | 3): void;
  /** GS !: the character-size byte (0 normal, 16 double width, 17 double width and height). */
  setFontSize(n: number): void;
  /** ESC a: 0 left, 1 centred. */
  setSelectJustification(n: number): void;
  /** ESC 3 n: line spacing in motion units. */
  rowSpace(n: number): void;
  /** ESC J n: print and feed n motion units. */
  setPrintAndFeed(n: number): void;
  /** ESC d n: print and feed n lines. */
  setPrintAndFeedRow(n: number): void;
  /** ESC $ nL nH: print position n motion units from the start of the line. */
  setAbsolutePrintPosition(n: number): void;
  /** The buffered bytes, each 0 to 255. */
  getData(): number[];
}

export const ESC = 0x1b;
export const GS = 0x1d;
export const LF = 0x0a;

/**
 * GB18030, which Chinese receipt printers read (its two-byte part is GBK).
 * "¥" has only a four-byte GB18030 code that GBK printers garble, so it goes out as the full-width "￥".
 */
export const gb18030: TextEncode = (text) => encodeGb18030(text.replace(/\u00a5/g, '\uffe5'));

function byte(n: number, what: string): number {
  if (!Number.isInteger(n) || n < 0 || n > 0xff) throw new RangeError(`${what}: ${n} is not a byte`);
  return n;
}

export function createNew(encode: TextEncode = gb18030): EscPosBuilder {
  const buf: number[] = [];
  const put = (...bytes: number[]): void => {
    for (const b of bytes) buf.push(b);
  };
  return {
    init: () => put(ESC, 0x40),
    setText(text) {
      const bytes = encode(text);
      for (let i = 0; i < bytes.length; i++) buf.push(bytes[i] ?? 0);
    },
    setPrint: () => put(LF),
    // ESC E reads only the lowest bit of its argument, so level 2 sent as-is would switch emphasis off.
    bold: (level) => put(ESC, 0x45, level === 0 ? 0 : 1),
    setFontSize: (n) => put(GS, 0x21, byte(n, 'font size')),
    setSelectJustification: (n) => put(ESC, 0x61, byte(n, 'justification')),
    rowSpace: (n) => put(ESC, 0x33, byte(n, 'line spacing')),
    setPrintAndFeed: (n) => put(ESC, 0x4a, byte(n, 'feed')),
    setPrintAndFeedRow: (n) => put(ESC, 0x64, byte(n, 'feed rows')),
    setAbsolutePrintPosition(n) {
      if (!Number.isInteger(n) || n < 0 || n > 0xffff) throw new RangeError(`position: ${n} is out of range`);
      put(ESC, 0x24, n & 0xff, n >> 8);
    },
    getData: () => buf.slice(),
  };
}
