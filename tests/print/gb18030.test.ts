// @vitest-environment node
// Our GB18030 encoder (its table built from the platform's decoder) against iconv-lite's, byte for byte.
import { describe, expect, it } from 'vitest';
import iconv from 'iconv-lite';
import { buildTable, encodeGb18030 } from '@/common/gb18030';

const hex = (bytes: ArrayLike<number>): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
const library = (text: string): string => hex(iconv.encode(text, 'gb18030'));
const ours = (text: string): string => hex(encodeGb18030(text));

describe('GB18030 encoder', () => {
  it('encodes every BMP code point as iconv-lite does, but U+E5E5, which iconv-lite gives the code of U+F5F9', () => {
    const differ: string[] = [];
    for (let cp = 0; cp <= 0xffff; cp++) {
      const ch = String.fromCharCode(cp);
      if (ours(ch) !== library(ch)) differ.push(`U+${cp.toString(16).toUpperCase()}: ours ${ours(ch)}, iconv-lite ${library(ch)}`);
    }
    expect(differ).toEqual(['U+E5E5: ours a3 a0, iconv-lite 83 39 b1 36']);
    // iconv-lite's bytes there read back as another character, by iconv-lite itself and by the platform.
    const theirs = iconv.encode('\ue5e5', 'gb18030');
    expect(iconv.decode(theirs, 'gb18030')).toBe('\uf5f9');
    expect(new TextDecoder('gb18030').decode(theirs)).toBe('\uf5f9');
    // Ours, A3A0, is U+E5E5's code in the 2005 edition, the one the printers know.
  });

  it('encodes the supplementary planes as iconv-lite does (a sample of every 97th code point, and the ends)', () => {
    const sample = [0x10000, 0x10ffff, 0x20000, 0x1f600];
    for (let cp = 0x10000; cp <= 0x10ffff; cp += 97) sample.push(cp);
    const differ = sample.filter((cp) => ours(String.fromCodePoint(cp)) !== library(String.fromCodePoint(cp)));
    expect(differ).toEqual([]);
  });

  it.each([
    ['a ticket line', '实付￥59.7 由Orvenna科技提供技术服务'],
    ['ASCII only', 'x3 12.50\n'],
    ['an emoji between Chinese', '宫保鸡丁😀大份'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate', '\udc00中'],
    ['a high surrogate at the end', '鱼\ud83d'],
    ['the yuan sign left as it is', '¥'],
    ['the empty text', ''],
  ])('texts as iconv-lite: %s', (_name, text) => {
    expect(ours(text)).toBe(library(text));
  });

  it('builds its table once, from the decoder it is given', () => {
    let calls = 0;
    const platform = new TextDecoder('gb18030');
    const t = buildTable({ decode: (b) => (calls++, platform.decode(b)) });
    expect(calls).toBe(2);
    expect(t['中'.charCodeAt(0)]).toBe(0x1d6d0);
    // A decoder that is not GB18030 is refused rather than giving a wrong table.
    expect(() => buildTable(new TextDecoder('utf-8'))).toThrow(/not one character/);
  });
});
