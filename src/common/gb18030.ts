// GB18030, the encoding Chinese receipt printers read (its two-byte part is GBK), without a table in the
// bundle: the table is built at first use from the platform's own GB18030 decoder (every browser and Node
// have one), by decoding every two-byte code and every four-byte code of the Basic Multilingual Plane once.
//
// The codes follow the 2005 edition, which the printers in use know: the 2022 edition moved 18 characters
// from private-use code points to two-byte codes the printers print as those private-use characters. A
// decoder of the 2022 edition gives both the two-byte and the four-byte code for those 18 characters;
// they keep their four-byte code here, and the 18 private-use code points get their two-byte codes back,
// as does U+E5E5, whose 2005 code A3A0 a 2022 decoder reads as U+3000.

/** Turns a text into bytes. */
export type TextEncode = (text: string) => Uint8Array;

/** What a character without a code (a lone half of a surrogate pair) becomes: "?". */
export const UNMAPPED = 0x3f;

// Two-byte codes: lead 0x81–0xFE, trail 0x40–0xFE without 0x7F.
const LEAD_FIRST = 0x81;
const LEAD_LAST = 0xfe;
const TRAIL_FIRST = 0x40;
const TRAIL_LAST = 0xfe;
// Four-byte codes b1 b2 b3 b4 (b1, b3 in 0x81–0xFE; b2, b4 in 0x30–0x39) counted as one linear index.
const BMP_FOUR_BYTE_CODES = 39420;
/** The linear index of U+10000; the supplementary planes follow it in order. */
const SUPPLEMENTARY_START = 189000;

// The two-byte codes the 2022 edition gave other characters, as (code, its 2005 private-use code point).
const EDITION_2005: readonly (readonly [number, number])[] = [
  [0xa6d9, 0xe78d], [0xa6da, 0xe78e], [0xa6db, 0xe78f], [0xa6dc, 0xe790], [0xa6dd, 0xe791], [0xa6de, 0xe792],
  [0xa6df, 0xe793], [0xa6ec, 0xe794], [0xa6ed, 0xe795], [0xa6f3, 0xe796], [0xfe59, 0xe81e], [0xfe61, 0xe826],
  [0xfe66, 0xe82b], [0xfe67, 0xe82c], [0xfe6d, 0xe832], [0xfe7e, 0xe843], [0xfe90, 0xe854], [0xfea0, 0xe864],
  [0xa3a0, 0xe5e5],
];

// Per BMP code point: 0 none; TWO | code; FOUR | linear index.
const TWO = 0x10000;
const FOUR = 0x20000;

let table: Uint32Array | undefined;

function fourByteCode(index: number, out: Uint8Array, at: number): void {
  out[at] = 0x81 + Math.floor(index / 12600);
  out[at + 1] = 0x30 + (Math.floor(index / 1260) % 10);
  out[at + 2] = 0x81 + (Math.floor(index / 10) % 126);
  out[at + 3] = 0x30 + (index % 10);
}

/** Builds the code point → code table from `decoder` (the platform's by default). */
export function buildTable(decoder: { decode(bytes: Uint8Array): string } = new TextDecoder('gb18030')): Uint32Array {
  const t = new Uint32Array(0x10000);

  const twoBytes: number[] = [];
  for (let lead = LEAD_FIRST; lead <= LEAD_LAST; lead++) {
    for (let trail = TRAIL_FIRST; trail <= TRAIL_LAST; trail++) if (trail !== 0x7f) twoBytes.push(lead, trail);
  }
  const two = decoder.decode(Uint8Array.from(twoBytes));
  // Each code decodes to one BMP character or, with no character of its own, to U+FFFD.
  if (two.length !== twoBytes.length / 2) throw new Error('gb18030: the platform decoder is not one character per two-byte code');

  const fourBytes = new Uint8Array(BMP_FOUR_BYTE_CODES * 4);
  for (let i = 0; i < BMP_FOUR_BYTE_CODES; i++) fourByteCode(i, fourBytes, i * 4);
  const four = decoder.decode(fourBytes);
  if (four.length !== BMP_FOUR_BYTE_CODES) throw new Error('gb18030: the platform decoder is not one character per four-byte code');

  // Four-byte codes first: where a character has both, the four-byte one is its 2005 code.
  for (let i = 0; i < BMP_FOUR_BYTE_CODES; i++) {
    const c = four.charCodeAt(i);
    if (t[c] === 0) t[c] = FOUR | i;
  }
  for (let i = 0; i < two.length; i++) {
    const c = two.charCodeAt(i);
    // U+FFFD marks a code without a character (U+FFFD itself has its four-byte code already).
    if (c === 0xfffd || t[c] !== 0) continue;
    t[c] = TWO | (((twoBytes[2 * i] ?? 0) << 8) | (twoBytes[2 * i + 1] ?? 0));
  }
  for (const [code, pua] of EDITION_2005) t[pua] = TWO | code;
  return t;
}

/** The text in GB18030. The table is built on the first call. */
export const encodeGb18030: TextEncode = (text) => {
  const t = (table ??= buildTable());
  const out = new Uint8Array(text.length * 4);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      out[n++] = c;
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const low = text.charCodeAt(i + 1);
      if (c <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        fourByteCode(SUPPLEMENTARY_START + cp - 0x10000, out, n);
        n += 4;
        i++;
      } else {
        out[n++] = UNMAPPED;
      }
      continue;
    }
    const v = t[c] ?? 0;
    if (v & TWO) {
      out[n++] = (v >> 8) & 0xff;
      out[n++] = v & 0xff;
    } else if (v & FOUR) {
      fourByteCode(v & 0xffff, out, n);
      n += 4;
    } else {
      out[n++] = UNMAPPED;
    }
  }
  return out.slice(0, n);
};
