// Multipart upload of one temporary file with fetch. The headers go exactly as given: the browser writes
// the multipart content type itself, with its boundary, so none of ours may replace it.
import type { FileUploader, UploadResult } from '../media';
import { TempFiles } from './media';

export class UploadTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no answer to the upload within ${timeoutMs} ms`);
    this.name = 'UploadTimeoutError';
  }
}

export class WebUploader implements FileUploader {
  private readonly fetchFn: typeof fetch;

  constructor(
    private readonly files: TempFiles = new TempFiles(),
    o: { fetch?: typeof fetch } = {},
  ) {
    this.fetchFn = o.fetch ?? ((input, init) => fetch(input, init));
  }

  async uploadFile(o: {
    url: string;
    filePath: string;
    name: string;
    header: Record<string, string>;
    timeout: number;
  }): Promise<UploadResult> {
    const file = await this.files.read(o.filePath);
    const form = new FormData();
    // A File carries its name into the part; a Blob with a separate file name loses it in some implementations.
    form.append(o.name, new File([file.blob], file.name, { type: file.blob.type }));
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new UploadTimeoutError(o.timeout)), o.timeout);
    try {
      const res = await this.fetchFn(o.url, { method: 'POST', headers: { ...o.header }, body: form, signal: abort.signal });
      // Any status is an answer: the caller reads the body, whatever the HTTP status says.
      return { statusCode: res.status, data: await res.text() };
    } catch (e) {
      throw abort.signal.aborted ? new UploadTimeoutError(o.timeout) : e;
    } finally {
      clearTimeout(timer);
    }
  }
}
