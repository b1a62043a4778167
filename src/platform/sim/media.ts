// The simulated camera, album and scanner. Pictures are real JPEG files of one colour each, written byte by
// byte (no canvas needed, so the same files come out in a browser and in tests); a compressed picture keeps
// its colour at the compressed size. What the next pick or scan answers is queued on the registry.
import {
  PickCancelled,
  type CompressOptions,
  type MediaDevice,
  type PickedFile,
  type SourceType,
} from '../media';
import { compressedSize, jpegName, TempFiles } from '../web/media';

/** Size of a generated photo, as a phone camera's picture scaled down. */
export const SIM_PHOTO = { width: 1280, height: 960 } as const;

/** The media section of the registry: what the next picks and scans answer, and what was asked. */
export interface SimMediaControls {
  /** The next picture pick answers this many pictures (at most the count the app asked for). */
  nextPictures(n: number): void;
  /** The next pick (picture or video) is closed by the user. */
  cancelNextPick(): void;
  /** The next scan reads this text; with none queued, a scan is closed by the user. */
  nextScan(text: string): void;
  /** The next compression fails, as for a picture that cannot be read. */
  failNextCompress(): void;
  /** Every preview asked for, in order. */
  readonly previews: { urls: string[]; current: number }[];
  /** The device operations asked for, in order ("chooseImage 1 compressed camera+album", "compressImage 800/640 0.85" …). */
  readonly calls: string[];
  /** Used by the simulated device. */
  takePick(): number | 'cancel' | undefined;
  takeScan(): string | undefined;
  takeCompressFailure(): boolean;
}

export function createSimMediaControls(): SimMediaControls {
  const picks: (number | 'cancel')[] = [];
  const scans: string[] = [];
  let compressFailures = 0;
  return {
    previews: [],
    calls: [],
    nextPictures(n) {
      if (!Number.isInteger(n) || n < 1) throw new RangeError('a pick answers at least one picture');
      picks.push(n);
    },
    cancelNextPick() {
      picks.push('cancel');
    },
    nextScan(text) {
      scans.push(text);
    },
    failNextCompress() {
      compressFailures += 1;
    },
    takePick: () => picks.shift(),
    takeScan: () => scans.shift(),
    takeCompressFailure() {
      if (compressFailures === 0) return false;
      compressFailures -= 1;
      return true;
    },
  };
}

type Rgb = readonly [number, number, number];

interface SimPicture {
  width: number;
  height: number;
  colour: Rgb;
  name: string;
}

export class SimMedia implements MediaDevice {
  readonly files: TempFiles;
  private readonly pictures = new Map<string, SimPicture>();
  private made = 0;

  constructor(
    private readonly controls: SimMediaControls,
    files?: TempFiles,
  ) {
    this.files = files ?? new TempFiles();
  }

  async chooseImage(o: {
    count: number;
    sizeType: ('original' | 'compressed')[];
    sourceType: SourceType[];
  }): Promise<PickedFile[]> {
    this.controls.calls.push(`chooseImage ${o.count} ${o.sizeType.join('+')} ${o.sourceType.join('+')}`);
    const next = this.controls.takePick();
    if (next === 'cancel') throw new PickCancelled();
    const n = Math.max(1, Math.min(o.count, next ?? 1));
    return Array.from({ length: n }, () => {
      this.made += 1;
      const name = `IMG_${String(this.made).padStart(4, '0')}.jpg`;
      return this.keep({ ...SIM_PHOTO, colour: hueColour(this.made), name });
    });
  }

  async chooseVideo(o: { sourceType: SourceType[] }): Promise<PickedFile> {
    this.controls.calls.push(`chooseVideo ${o.sourceType.join('+')}`);
    if (this.controls.takePick() === 'cancel') throw new PickCancelled();
    this.made += 1;
    const blob = new Blob([tinyMp4()], { type: 'video/mp4' });
    return this.files.put(blob, `VID_${String(this.made).padStart(4, '0')}.mp4`);
  }

  async compressImage(o: CompressOptions): Promise<string> {
    this.controls.calls.push(`compressImage ${o.maxSize}/${o.minSize} ${o.quality}`);
    const source = this.pictures.get(o.src);
    if (this.controls.takeCompressFailure()) throw new Error('the picture cannot be read');
    if (!source) throw new Error(`no picture at ${o.src}`);
    const size = compressedSize(source.width, source.height, o.maxSize, o.minSize);
    return this.keep({ ...size, colour: source.colour, name: jpegName(source.name) }).path;
  }

  previewImage(o: { urls: string[]; current: number }): void {
    this.controls.calls.push(`previewImage ${o.current}/${o.urls.length}`);
    this.controls.previews.push({ urls: [...o.urls], current: o.current });
  }

  async scanCode(): Promise<string> {
    this.controls.calls.push('scanCode');
    const text = this.controls.takeScan();
    if (text === undefined) throw new PickCancelled();
    return text;
  }

  /** The size a simulated picture has; undefined for any other path. */
  sizeOf(path: string): { width: number; height: number } | undefined {
    const p = this.pictures.get(path);
    return p && { width: p.width, height: p.height };
  }

  private keep(p: SimPicture): PickedFile {
    const bytes = solidJpeg(p.width, p.height, p.colour);
    const file = this.files.put(new Blob([bytes], { type: 'image/jpeg' }), p.name);
    this.pictures.set(file.path, p);
    return file;
  }
}

/** A distinct, clearly visible colour for the nth picture (67 and 360 share no factor: 360 colours). */
function hueColour(n: number): Rgb {
  const h = (n * 67) % 360;
  const s = 0.6;
  const l = 0.55;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** An MP4 file's opening box: enough for a file that says what it is. */
function tinyMp4(): Uint8Array<ArrayBuffer> {
  const ascii = (t: string): number[] => Array.from(t, (ch) => ch.charCodeAt(0));
  return new Uint8Array([0, 0, 0, 24, ...ascii('ftypisom'), 0, 0, 2, 0, ...ascii('isomiso2')]);
}

// The standard luminance DC table (categories 0 to 11) serves all three components; every block is flat,
// so each AC part is a lone end-of-block, which a one-code table writes as a single 0 bit.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0];

/** The canonical Huffman codes of a table, by symbol. */
function huffmanCodes(bits: number[], values: number[]): Map<number, { code: number; length: number }> {
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let k = 0;
  bits.forEach((count, i) => {
    for (let j = 0; j < count; j++) codes.set(values[k++] ?? 0, { code: code++, length: i + 1 });
    code <<= 1;
  });
  return codes;
}

/** A baseline JPEG of one colour: 8×8 blocks without subsampling, quantised by 1, DC terms only. */
export function solidJpeg(width: number, height: number, [r, g, b]: Rgb): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
  const u16 = (v: number): number[] => [(v >> 8) & 0xff, v & 0xff];
  const segment = (marker: number, body: number[]): void => {
    out.push(0xff, marker, ...u16(body.length + 2), ...body);
  };
  out.push(0xff, 0xd8);
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  segment(0xdb, [0, ...new Array<number>(64).fill(1)]);
  segment(0xc0, [8, ...u16(height), ...u16(width), 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]);
  segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]);
  segment(0xc4, [0x10, ...AC_BITS, ...AC_VALUES]);
  segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);

  const y = 0.299 * r + 0.587 * g + 0.114 * b;
  const cb = 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
  const cr = 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
  // A flat block's DC coefficient is 8 × (sample − 128).
  const dcs = [y, cb, cr].map((v) => Math.round(8 * (v - 128)));
  const dc = huffmanCodes(DC_BITS, DC_VALUES);
  const eob = huffmanCodes(AC_BITS, AC_VALUES).get(0) ?? { code: 0, length: 1 };

  let acc = 0;
  let filled = 0;
  const put = (code: number, length: number): void => {
    for (let i = length - 1; i >= 0; i--) {
      acc = (acc << 1) | ((code >> i) & 1);
      if (++filled === 8) {
        out.push(acc);
        if (acc === 0xff) out.push(0);
        acc = 0;
        filled = 0;
      }
    }
  };
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  for (let i = 0; i < blocks; i++) {
    for (const value of dcs) {
      // Each block's DC is coded as its difference from the block before: only the first one is not 0.
      const diff = i === 0 ? value : 0;
      const category = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
      const c = dc.get(category) ?? { code: 0, length: 2 };
      put(c.code, c.length);
      if (category > 0) put(diff > 0 ? diff : diff + (1 << category) - 1, category);
      put(eob.code, eob.length);
    }
  }
  if (filled > 0) put(0xff, 8 - filled);
  out.push(0xff, 0xd9);
  return new Uint8Array(out);
}
