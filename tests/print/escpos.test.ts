/*
 * Checks the ESC/POS builder byte by byte and the decoder that turns such bytes back into commands
 * and printed lines. Builder cases mostly run one operation on a fresh builder, then compare its
 * bytes with literal values or decode them again. The literal values matter because a mistake
 * shared by builder and decoder would survive a round trip. The reader suite adds line layout and
 * input that forms no known command.
 */
import { describe, expect, it } from 'vitest';
import { createNew, type EscPosBuilder } from '@/common/escpos';
import { decodeEscPos, type EscPosCommand } from '@/common/escposDecode';

/**
 * Each call gets its own builder, so the result holds the bytes of `op` and nothing from an
 * earlier case. An exception from the builder passes through to the caller.
 */
const bytesOf = (op: (b: EscPosBuilder) => void): number[] => {
  const b = createNew();
  op(b);
  return b.getData();
};

describe('ESC/POS builder', () => {
  // Each row gives a name, the operation, its exact bytes and the decoded command. Two-byte
  // numbers go out low byte first: 300 is 1 × 256 + 44, hence 0x2c, 0x01.
  it.each<[string, (b: EscPosBuilder) => void, number[], EscPosCommand]>([
    ['init', (b) => b.init(), [0x1b, 0x40], { op: 'init' }],
    ['setPrint', (b) => b.setPrint(), [0x0a], { op: 'setPrint' }],
    ['bold 0', (b) => b.bold(0), [0x1b, 0x45, 0], { op: 'bold', on: false }],
    ['bold 1', (b) => b.bold(1), [0x1b, 0x45, 1], { op: 'bold', on: true }],
    // ESC E reads only the lowest bit: level 2 must not go out as 2 (that would be "off").
    ['bold 2', (b) => b.bold(2), [0x1b, 0x45, 1], { op: 'bold', on: true }],
    ['bold 3', (b) => b.bold(3), [0x1b, 0x45, 1], { op: 'bold', on: true }],
    ['setFontSize 17', (b) => b.setFontSize(17), [0x1d, 0x21, 17], { op: 'setFontSize', n: 17 }],
    ['setSelectJustification 1', (b) => b.setSelectJustification(1), [0x1b, 0x61, 1], { op: 'setSelectJustification', n: 1 }],
    ['rowSpace 100', (b) => b.rowSpace(100), [0x1b, 0x33, 100], { op: 'rowSpace', n: 100 }],
    ['setPrintAndFeed 80', (b) => b.setPrintAndFeed(80), [0x1b, 0x4a, 80], { op: 'setPrintAndFeed', n: 80 }],
    ['setPrintAndFeedRow 3', (b) => b.setPrintAndFeedRow(3), [0x1b, 0x64, 3], { op: 'setPrintAndFeedRow', n: 3 }],
    ['position 300', (b) => b.setAbsolutePrintPosition(300), [0x1b, 0x24, 0x2c, 0x01], { op: 'setAbsolutePrintPosition', n: 300 }],
    ['setText 中文￥', (b) => b.setText('中文￥'), [0xd6, 0xd0, 0xce, 0xc4, 0xa3, 0xa4], { op: 'setText', text: '中文￥' }],
  ])('%s: exact bytes, decoded back', (_name, op, bytes, command) => {
    const data = bytesOf(op);
    expect(data).toEqual(bytes);
    // Comparing the whole list also proves that no byte is left over as an extra command.
    expect(decodeEscPos(data).commands).toEqual([command]);
  });

  it.each<[string, string]>([
    ['Chinese with full-width yuan', '实付￥59.7'],
    ['an emoji (four-byte code)', '可乐😀'],
    ['Latin and digits', 'x3 Cola'],
  ])('GB18030 round trip: %s', (_name, text) => {
    expect(decodeEscPos(bytesOf((b) => b.setText(text))).commands).toEqual([{ op: 'setText', text }]);
  });

  it('sends "¥" as the full-width "￥", which GBK printers have', () => {
    // Compared as bytes, not as a round trip, because decoding gives back "￥" and not the "¥" that
    // went in.
    expect(bytesOf((b) => b.setText('¥5'))).toEqual([0xa3, 0xa4, 0x35]);
  });

  it('writes texts through the encoder it was given', () => {
    // The replacement encoder covers text only; the line feed after "ab" still comes from the
    // builder.
    const b = createNew((t) => Array.from(t, (c) => c.charCodeAt(0) & 0x7f));
    b.setText('ab');
    b.setPrint();
    expect(b.getData()).toEqual([0x61, 0x62, 0x0a]);
  });

  it.each<[string, (b: EscPosBuilder) => void]>([
    ['size 256', (b) => b.setFontSize(256)],
    ['spacing -1', (b) => b.rowSpace(-1)],
    ['feed 1.5', (b) => b.setPrintAndFeed(1.5)],
    ['position 65536', (b) => b.setAbsolutePrintPosition(65536)],
  ])('refuses an argument that does not fit its bytes: %s', (_name, op) => {
    // One-byte arguments must be whole numbers from 0 to 255 and the position must fit two bytes,
    // so 65536 is the first value too large.
    expect(() => bytesOf(op)).toThrow(RangeError);
  });
});

describe('ESC/POS reader', () => {
  it('places runs by position and style, and prints lines on LF, ESC J and ESC d', () => {
    const b = createNew();
    b.init();
    b.bold(1);
    b.setFontSize(16);
    b.setText('商品');
    // Moving the position starts a new run on the same line, so the two texts share a line but
    // keep separate `at` values.
    b.setAbsolutePrintPosition(220);
    b.setText('x2');
    b.setPrint();
    b.setPrintAndFeed(40); // nothing buffered: paper only
    b.bold(0);
    b.setSelectJustification(1);
    b.setText('备注');
    b.setPrintAndFeedRow(2); // the line and one blank
    b.setPrintAndFeedRow(2); // two blanks
    // No print command follows, so this text stays buffered and must be missing from the lines.
    b.setText('never printed');
    const { lines } = decodeEscPos(b.getData());
    // Of the three blank lines, one comes from the first feed of 2, which also prints the buffered
    // text, and two from the second, which finds nothing buffered.
    expect(lines.map((l) => l.text)).toEqual(['商品x2', '备注', '', '', '']);
    expect(lines[0]?.runs).toEqual([
      { at: null, text: '商品', size: 16, bold: true, justification: 0 },
      { at: 220, text: 'x2', size: 16, bold: true, justification: 0 },
    ]);
    // Size 16 carries over from the first line, since a style holds until it is set again; only
    // bold and justification were changed.
    expect(lines[1]?.runs).toEqual([{ at: null, text: '备注', size: 16, bold: false, justification: 1 }]);
  });

  // The reader gives up only the bytes it cannot use and carries on right after them. A position
  // with one of its two bytes yields an unknown command, and the leftover 0x2c is read as the text
  // ",".
  it.each<[string, number[], EscPosCommand[]]>([
    ['an unknown ESC command', [0x1b, 0x70, 0x41], [{ op: 'unknown', bytes: [0x1b, 0x70] }, { op: 'setText', text: 'A' }]],
    ['a stray control byte', [0x07, 0x41], [{ op: 'unknown', bytes: [0x07] }, { op: 'setText', text: 'A' }]],
    ['a position cut short at the end', [0x1b, 0x24, 0x2c], [{ op: 'unknown', bytes: [0x1b, 0x24] }, { op: 'setText', text: ',' }]],
    ['a lone ESC at the end', [0x0a, 0x1b], [{ op: 'setPrint' }, { op: 'unknown', bytes: [0x1b] }]],
  ])('reads past %s', (_name, data, commands) => {
    expect(decodeEscPos(data).commands).toEqual(commands);
  });
});
