import type { DownloadResult, FileTransfer } from '../types';

export interface WebFilesOptions {
  fetch?: typeof fetch;
  createObjectURL?: (blob: Blob) => string;
  document?: Document;
}

export class DownloadTimeoutError extends Error {
  constructor(readonly url: string, readonly timeoutMs: number) {
    super(`download timed out after ${timeoutMs} ms`);
    this.name = 'DownloadTimeoutError';
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

/** A file this adapter downloaded: where it came from and what it holds. */
export interface DownloadedFile {
  url: string;
  type: string;
}

/**
 * Downloads land in memory as object URLs (a browser's "temporary files"). A browser has no photo album:
 * saving hands the file to the browser's own download, which is what a merchant can keep and print.
 */
export class WebFiles implements FileTransfer {
  /** false where the browser lacks fetch or object URLs. */
  readonly isSupported: boolean;
  protected readonly downloaded = new Map<string, DownloadedFile>();
  private readonly fetchFn: typeof fetch | undefined;
  private readonly createObjectURL: ((blob: Blob) => string) | undefined;
  private readonly doc: Document | undefined;

  constructor(options: WebFilesOptions = {}) {
    this.fetchFn = options.fetch ?? (typeof fetch === 'function' ? (input, init) => fetch(input, init) : undefined);
    this.createObjectURL =
      options.createObjectURL ??
      (typeof URL.createObjectURL === 'function' ? (blob) => URL.createObjectURL(blob) : undefined);
    this.doc = options.document ?? (typeof document === 'undefined' ? undefined : document);
    this.isSupported = this.fetchFn !== undefined && this.createObjectURL !== undefined;
  }

  async download(url: string, timeoutMs: number): Promise<DownloadResult> {
    const { fetchFn, createObjectURL } = this;
    if (!fetchFn || !createObjectURL) throw new Error('downloads are not supported here');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new DownloadTimeoutError(url, timeoutMs)), timeoutMs);
    try {
      const response = await fetchFn(url, { signal: controller.signal });
      // Only a good answer is a file worth keeping; the caller looks at the status first.
      if (!response.ok) return { statusCode: response.status, tempFilePath: '' };
      const blob = await response.blob();
      const tempFilePath = createObjectURL(blob);
      this.downloaded.set(tempFilePath, { url, type: blob.type });
      return { statusCode: response.status, tempFilePath };
    } catch (e) {
      throw controller.signal.aborted ? new DownloadTimeoutError(url, timeoutMs) : e;
    } finally {
      clearTimeout(timer);
    }
  }

  async saveImageToAlbum(tempFilePath: string): Promise<void> {
    if (!tempFilePath) throw new Error('no file to save');
    const doc = this.doc;
    if (!doc) throw new Error('saving files is not supported here');
    const file = this.downloaded.get(tempFilePath);
    const link = doc.createElement('a');
    link.href = tempFilePath;
    link.download = `tavrin-${Date.now()}.${EXTENSIONS[file?.type ?? ''] ?? 'png'}`;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.appendChild(link);
    link.click();
    link.remove();
  }
}
