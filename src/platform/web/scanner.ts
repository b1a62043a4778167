// Code scanning through the camera: a full-screen camera view with a close button, read a few times a
// second by the browser's own BarcodeDetector where there is one, else by zxing, which is loaded only
// when a page first scans (it is large and most pages never need it).
import { PickCancelled } from '../media';

export interface CodeScanner {
  /** The text of the first code seen; rejects with PickCancelled when closed, with the camera's error when it cannot start. */
  scan(): Promise<string>;
}

/** Reads one video frame: the code's text, or null when none is seen in it. */
export type FrameReader = (video: HTMLVideoElement) => Promise<string | null>;

export interface WebScannerOptions {
  document?: Document;
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  /** Makes the frame reader; by default the browser's detector, else zxing. */
  loadReader?: () => Promise<FrameReader>;
  /** Milliseconds between two frames read. */
  interval?: number;
}

interface DetectedCode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

type BarcodeDetectorCtor = new () => BarcodeDetectorLike;

/** A frame worth reading: the camera has started sending pictures. */
const hasFrame = (video: HTMLVideoElement): boolean => video.readyState >= 2 && video.videoWidth > 0;

export async function loadFrameReader(): Promise<FrameReader> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector;
  if (Detector) {
    const detector = new Detector();
    return async (video) => (hasFrame(video) ? ((await detector.detect(video))[0]?.rawValue ?? null) : null);
  }
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  const reader = new BrowserMultiFormatReader();
  return async (video) => {
    if (!hasFrame(video)) return null;
    try {
      return reader.decodeBitmap(BrowserMultiFormatReader.createBinaryBitmapFromMediaElem(video)).getText();
    } catch {
      // zxing throws for every frame without a readable code.
      return null;
    }
  };
}

export class WebScanner implements CodeScanner {
  /** false where the browser offers no camera (no getUserMedia, or not a secure page). */
  readonly isSupported: boolean;
  private readonly doc: Document;
  private readonly getUserMedia: ((c: MediaStreamConstraints) => Promise<MediaStream>) | undefined;
  private readonly loadReader: () => Promise<FrameReader>;
  private readonly interval: number;
  private open: Promise<string> | null = null;

  constructor(o: WebScannerOptions = {}) {
    this.doc = o.document ?? document;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    this.getUserMedia = o.getUserMedia ?? (media?.getUserMedia ? (c) => media.getUserMedia(c) : undefined);
    this.isSupported = this.getUserMedia !== undefined;
    this.loadReader = o.loadReader ?? loadFrameReader;
    this.interval = o.interval ?? 200;
  }

  scan(): Promise<string> {
    // A second tap while the camera view is up joins the scan already running.
    this.open ??= this.run().finally(() => {
      this.open = null;
    });
    return this.open;
  }

  private run(): Promise<string> {
    const getUserMedia = this.getUserMedia;
    if (!getUserMedia) return Promise.reject(new Error('this browser offers no camera'));
    const doc = this.doc;
    const overlay = doc.createElement('div');
    overlay.setAttribute('data-scanner', '');
    overlay.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#000;';
    const video = doc.createElement('video');
    video.muted = true;
    video.autoplay = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;';
    const frame = doc.createElement('div');
    frame.style.cssText =
      'position:absolute;left:50%;top:50%;width:calc(500 * var(--rpx, 0.5px));height:calc(500 * var(--rpx, 0.5px));' +
      'transform:translate(-50%,-50%);border:2px solid rgba(255,255,255,0.8);border-radius:8px;pointer-events:none;';
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', '关闭');
    close.style.cssText =
      'position:absolute;right:calc(30 * var(--rpx, 0.5px));top:calc(30 * var(--rpx, 0.5px) + env(safe-area-inset-top, 0px));' +
      'width:calc(80 * var(--rpx, 0.5px));height:calc(80 * var(--rpx, 0.5px));border:0;border-radius:50%;' +
      'background:rgba(0,0,0,0.5);color:#fff;font-size:calc(48 * var(--rpx, 0.5px));line-height:1;';
    overlay.append(video, frame, close);
    doc.body.appendChild(overlay);

    return new Promise<string>((resolve, reject) => {
      let stream: MediaStream | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let finished = false;
      const finish = (end: () => void): void => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        stream?.getTracks().forEach((t) => t.stop());
        video.srcObject = null;
        overlay.remove();
        end();
      };
      close.addEventListener('click', () => finish(() => reject(new PickCancelled())));

      const start = async (): Promise<void> => {
        const s = await getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
        if (finished) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        video.srcObject = s;
        // Muted inline video may play without a gesture; the frames are read either way.
        void Promise.resolve(video.play()).catch(() => undefined);
        const read = await this.loadReader();
        const tick = async (): Promise<void> => {
          if (finished) return;
          const text = await read(video).catch(() => null);
          if (finished) return;
          if (text) finish(() => resolve(text));
          else timer = setTimeout(() => void tick(), this.interval);
        };
        await tick();
      };
      start().catch((e: unknown) => finish(() => reject(e)));
    });
  }
}
