// Pictures and video from the browser's own file chooser (which offers the camera on a phone), compression
// on a canvas, preview with the component kit and code scanning through the camera. The preview and the
// scanner are fetched at their first use: most pages never show either.
import {
  PickCancelled,
  type CompressOptions,
  type MediaDevice,
  type PickedFile,
  type SourceType,
} from '../media';
import type { CodeScanner } from './scanner';
import { onFirstUse } from '../onFirstUse';

/** One temporary file: its bytes and the name it goes up under. */
export interface TempFile {
  blob: Blob;
  name: string;
}

/**
 * The browser's "temporary files": object URLs with their blobs kept beside them, so the uploader and the
 * compressor read a picked file without a round trip, and know its name.
 */
export class TempFiles {
  private readonly kept = new Map<string, TempFile>();
  private readonly createObjectURL: (blob: Blob) => string;
  private readonly fetchFn: typeof fetch;

  constructor(o: { createObjectURL?: (blob: Blob) => string; fetch?: typeof fetch } = {}) {
    this.createObjectURL = o.createObjectURL ?? ((blob) => URL.createObjectURL(blob));
    this.fetchFn = o.fetch ?? ((input, init) => fetch(input, init));
  }

  put(blob: Blob, name: string): PickedFile {
    const path = this.createObjectURL(blob);
    this.kept.set(path, { blob, name });
    return { path, size: blob.size, type: blob.type || undefined, name };
  }

  /** A kept file, or one fetched from its address (an object URL made elsewhere, a downloaded picture). */
  async read(path: string): Promise<TempFile> {
    const kept = this.kept.get(path);
    if (kept) return kept;
    const res = await this.fetchFn(path);
    if (!res.ok) throw new Error(`cannot read ${path}: HTTP ${res.status}`);
    const name = decodeURIComponent(new URL(path, 'http://x/').pathname.split('/').pop() ?? '') || 'file';
    return { blob: await res.blob(), name };
  }
}

/**
 * The size a picture is drawn at: the longest side brought down to `maxSize`, except that a picture with a
 * side below `minSize` is left as it is (shrinking it further would make its short side unreadable).
 */
export function compressedSize(
  width: number,
  height: number,
  maxSize: number,
  minSize: number,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (Math.min(width, height) < minSize || longest <= maxSize) return { width, height };
  const scale = maxSize / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** "IMG_1.png" → "IMG_1.jpg". */
export function jpegName(name: string): string {
  const stem = name.replace(/\.[^./]*$/, '');
  return `${stem || 'image'}.jpg`;
}

export interface DecodedPicture {
  width: number;
  height: number;
  source: CanvasImageSource;
  close(): void;
}

/** What compression needs of a canvas; an HTMLCanvasElement fits. */
export interface PictureCanvas {
  width: number;
  height: number;
  getContext(contextId: '2d'): {
    fillStyle: string | CanvasGradient | CanvasPattern;
    fillRect(x: number, y: number, w: number, h: number): void;
    drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  } | null;
  toBlob(callback: (blob: Blob | null) => void, type: string, quality: number): void;
}

export interface WebMediaOptions {
  files?: TempFiles;
  document?: Document;
  window?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  decode?: (blob: Blob) => Promise<DecodedPicture>;
  createCanvas?: (width: number, height: number) => PictureCanvas;
  preview?: (o: { images: string[]; startPosition: number }) => void;
  scanner?: CodeScanner;
}

/** How the chooser shrinks a picture when only "compressed" is asked for, as a phone's chooser does. */
export const CHOOSER_COMPRESSION = { maxSize: 1280, minSize: 640, quality: 0.8 } as const;

/** After the window has its focus back, how long a late "change" may still come before it is a cancel. */
const FOCUS_GRACE_MS = 1000;

export class WebMedia implements MediaDevice {
  readonly files: TempFiles;
  private readonly doc: Document;
  private readonly win: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  private readonly decode: (blob: Blob) => Promise<DecodedPicture>;
  private readonly createCanvas: (width: number, height: number) => PictureCanvas;
  private readonly preview: (o: { images: string[]; startPosition: number }) => void;
  private readonly scanner: CodeScanner;

  constructor(o: WebMediaOptions = {}) {
    this.files = o.files ?? new TempFiles();
    this.doc = o.document ?? document;
    this.win = o.window ?? window;
    const doc = this.doc;
    this.decode = o.decode ?? ((blob) => decodePicture(blob, doc));
    this.createCanvas =
      o.createCanvas ??
      ((width, height) => {
        const c = doc.createElement('canvas');
        c.width = width;
        c.height = height;
        return c;
      });
    this.preview = o.preview ?? ((p) => void imagePreview().then((m) => m.showImagePreview(p), logFailure));
    this.scanner = o.scanner ?? scannerOnFirstUse(doc);
  }

  async chooseImage(o: {
    count: number;
    sizeType: ('original' | 'compressed')[];
    sourceType: SourceType[];
  }): Promise<PickedFile[]> {
    const picked = (await this.pick('image/*', o.count > 1, o.sourceType)).slice(0, Math.max(1, o.count));
    const files = picked.map((f) => this.files.put(f, f.name));
    if (o.sizeType.includes('original')) return files;
    return Promise.all(
      files.map((f) =>
        this.compressImage({ src: f.path, fileType: 'jpg', ...CHOOSER_COMPRESSION }).then(
          (path) => this.pickedAt(path),
          // A picture the browser cannot draw (HEIC on most desktops) still goes up as it is.
          () => f,
        ),
      ),
    );
  }

  async chooseVideo(o: { sourceType: SourceType[] }): Promise<PickedFile> {
    const [file] = await this.pick('video/*', false, o.sourceType);
    if (!file) throw new PickCancelled();
    return this.files.put(file, file.name);
  }

  async compressImage(o: CompressOptions): Promise<string> {
    const source = await this.files.read(o.src);
    const picture = await this.decode(source.blob);
    try {
      if (!(picture.width > 0 && picture.height > 0)) throw new Error('the picture has no size');
      const { width, height } = compressedSize(picture.width, picture.height, o.maxSize, o.minSize);
      const canvas = this.createCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      // JPEG has no transparency: a transparent PNG would otherwise turn black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, width, height);
      ctx.drawImage(picture.source, 0, 0, width, height);
      const blob = await new Promise<Blob>((resolve, reject) => {
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', o.quality);
      });
      return this.files.put(blob, jpegName(source.name)).path;
    } finally {
      picture.close();
    }
  }

  previewImage(o: { urls: string[]; current: number }): void {
    this.preview({ images: o.urls, startPosition: Math.max(0, o.current) });
  }

  scanCode(): Promise<string> {
    return this.scanner.scan();
  }

  private async pickedAt(path: string): Promise<PickedFile> {
    const f = await this.files.read(path);
    return { path, size: f.blob.size, type: f.blob.type || undefined, name: f.name };
  }

  /** Opens the browser's chooser; resolves with the chosen files, rejects with PickCancelled. */
  private pick(accept: string, multiple: boolean, sourceType: SourceType[]): Promise<File[]> {
    const doc = this.doc;
    const win = this.win;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    // Only the camera asked for: a phone opens it straight away instead of offering the album.
    if (sourceType.includes('camera') && !sourceType.includes('album')) input.setAttribute('capture', 'environment');
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0';
    doc.body.appendChild(input);

    return new Promise<File[]>((resolve, reject) => {
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      const done = (): void => {
        clearTimeout(graceTimer);
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        win.removeEventListener('focus', onFocus);
        input.remove();
      };
      const onChange = (): void => {
        const files = Array.from(input.files ?? []);
        done();
        if (files.length > 0) resolve(files);
        else reject(new PickCancelled());
      };
      const onCancel = (): void => {
        done();
        reject(new PickCancelled());
      };
      // Browsers without the input's "cancel" event: the window gets its focus back with nothing chosen.
      const onFocus = (): void => {
        clearTimeout(graceTimer);
        graceTimer = setTimeout(() => {
          if ((input.files?.length ?? 0) === 0) onCancel();
        }, FOCUS_GRACE_MS);
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      win.addEventListener('focus', onFocus);
      input.click();
    });
  }
}

const imagePreview = onFirstUse(() => import('./imagePreview'));
const logFailure = (e: unknown): void => console.error('preview unavailable', e);

/** The camera scanner, fetched at the first scan. */
function scannerOnFirstUse(doc: Document): CodeScanner {
  const scanner = onFirstUse(async () => new (await import('./scanner')).WebScanner({ document: doc }));
  return { scan: async () => (await scanner()).scan() };
}

async function decodePicture(blob: Blob, doc: Document): Promise<DecodedPicture> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(blob);
  const img = doc.createElement('img');
  img.src = url;
  try {
    await img.decode();
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
  return { width: img.naturalWidth, height: img.naturalHeight, source: img, close: () => URL.revokeObjectURL(url) };
}
