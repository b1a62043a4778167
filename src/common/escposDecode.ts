// Reads ESC/POS bytes back into commands and printed lines, as a receipt printer would see them.
// Used by the virtual printers and by tests that check what a ticket says.
// The command bytes, as the builder writes them (kept here so the decoder needs no text encoder).
const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

export type TextDecode = (bytes: Uint8Array) => string;

export type EscPosCommand =
  | { op: 'init' }
  | { op: 'setText'; text: string }
  | { op: 'setPrint' }
  | { op: 'bold'; on: boolean }
  | { op: 'setFontSize'; n: number }
  | { op: 'setSelectJustification'; n: number }
  | { op: 'rowSpace'; n: number }
  | { op: 'setPrintAndFeed'; n: number }
  | { op: 'setPrintAndFeedRow'; n: number }
  | { op: 'setAbsolutePrintPosition'; n: number }
  /** a control byte or command this reader does not know, or one cut short at the end */
  | { op: 'unknown'; bytes: number[] };

/** A run of text with the style it was printed in. */
export interface PrintedRun {
  /** the absolute position it was moved to first, or null where the previous run ended */
  at: number | null;
  text: string;
  size: number;
  bold: boolean;
  justification: number;
}

export interface PrintedLine {
  /** the runs' texts run together */
  text: string;
  runs: PrintedRun[];
}

export interface DecodedTicket {
  commands: EscPosCommand[];
  lines: PrintedLine[];
}

// Browsers and Node both decode GB18030 themselves, so the virtual printers load no codec of their own.
const gb18030 = new TextDecoder('gb18030');
export const gb18030Decode: TextDecode = (bytes) => gb18030.decode(bytes);

const ARG_OPS: Readonly<Record<number, Exclude<EscPosCommand['op'], 'init' | 'setText' | 'setPrint' | 'bold' | 'unknown'>>> = {
  0x61: 'setSelectJustification',
  0x33: 'rowSpace',
  0x4a: 'setPrintAndFeed',
  0x64: 'setPrintAndFeedRow',
};

/** Argument bytes of the commands this reader knows; 0 for anything else. */
function argLength(b: number, c: number | undefined): number {
  if (c === undefined) return 0;
  if (b === GS) return c === 0x21 ? 1 : 0;
  if (b !== ESC) return 0;
  if (c === 0x24) return 2;
  return c === 0x45 || c in ARG_OPS ? 1 : 0;
}

/** Reads a whole byte stream (all the writes of one ticket, in order). */
export function decodeEscPos(data: ArrayLike<number>, decode: TextDecode = gb18030Decode): DecodedTicket {
  const bytes = Uint8Array.from(data);
  const commands: EscPosCommand[] = [];
  const lines: PrintedLine[] = [];
  const style = { size: 0, bold: false, justification: 0 };
  let runs: PrintedRun[] = [];
  let at: number | null = null;

  const endLine = (): void => {
    lines.push({ text: runs.map((r) => r.text).join(''), runs });
    runs = [];
    at = null;
  };
  // ESC J feeds by motion units: with nothing buffered it prints no line.
  const printIfBuffered = (): void => {
    if (runs.length > 0) endLine();
  };

  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i] as number;
    if (b >= 0x20) {
      // GB18030 never uses bytes below 0x20 inside a character, so a control byte ends the text.
      let j = i;
      while (j < bytes.length && (bytes[j] as number) >= 0x20) j++;
      const text = decode(bytes.subarray(i, j));
      commands.push({ op: 'setText', text });
      runs.push({ at, text, ...style });
      at = null;
      i = j;
      continue;
    }
    if (b === LF) {
      commands.push({ op: 'setPrint' });
      endLine();
      i += 1;
      continue;
    }
    const c = bytes[i + 1];
    if (b === ESC && c === 0x40) {
      commands.push({ op: 'init' });
      style.size = 0;
      style.bold = false;
      style.justification = 0;
      i += 2;
      continue;
    }
    const argCount = argLength(b, c);
    if (argCount === 0 || i + 2 + argCount > bytes.length) {
      // Unknown: take the control byte (with its command letter after ESC or GS) and go on.
      const len = (b === ESC || b === GS) && c !== undefined ? 2 : 1;
      commands.push({ op: 'unknown', bytes: Array.from(bytes.subarray(i, i + len)) });
      i += len;
      continue;
    }
    const n = bytes[i + 2] as number;
    if (b === GS) {
      commands.push({ op: 'setFontSize', n });
      style.size = n;
    } else if (c === 0x45) {
      commands.push({ op: 'bold', on: (n & 1) === 1 });
      style.bold = (n & 1) === 1;
    } else if (c === 0x24) {
      const pos = n + 256 * (bytes[i + 3] as number);
      commands.push({ op: 'setAbsolutePrintPosition', n: pos });
      at = pos;
    } else {
      const op = ARG_OPS[c as number];
      if (op) commands.push({ op, n });
      if (op === 'setSelectJustification') style.justification = n;
      else if (op === 'setPrintAndFeed') printIfBuffered();
      else if (op === 'setPrintAndFeedRow') {
        // ESC d n prints the line and n − 1 blank ones after it (ESC d 1 is LF); with nothing buffered, n blanks.
        const blanks = runs.length > 0 ? n - 1 : n;
        printIfBuffered();
        for (let k = 0; k < blanks; k++) endLine();
      }
    }
    i += 2 + argCount;
  }
  // Text still buffered at the end never reaches the paper.
  return { commands, lines };
}
