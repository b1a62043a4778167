// The picture upload: one file to the platform's file store, answered with the address it is shown under.
// `upload()` runs the whole road for one picture (the avatar, the rich-text editor); the goods, brand and
// shop editors choose and prepare their files themselves and send them with `sendUpload`, so how the
// request is made and how its answer is read live here alone.
import { useApp, type AppContext } from '@/app-context';
import { PickCancelled, type FileUploader, type MediaDevice } from '@/platform/media';
import type { Shell } from '@/platform/shell/types';
import type { KeyValueStorage } from '@/platform/types';
import { readAnswer, storedToken } from './request';

export const UPLOAD_PATH = '/common/upload';
export const UPLOAD_FIELD = 'file';
export const UPLOADING_TEXT = '正在上传';
export const TOO_LARGE_TEXT = '上传图片过大';
export const UPLOAD_FAILED_TEXT = '上传失败';

/** How one upload ended. */
export type UploadOutcome =
  /** Stored; `url` is where the file is shown. */
  | { kind: 'stored'; url: string }
  /** Empty answer body: the platform refused the file as too large. */
  | { kind: 'tooLarge' }
  /** The answer's status was not 200; `msg` is its message ("上传失败" when it had none). */
  | { kind: 'refused'; msg: string }
  /** A body neither empty nor an answer envelope (an error page, say). */
  | { kind: 'unreadable' }
  /** No answer at all: network failure or time-out. */
  | { kind: 'failed'; error: unknown };

/** Reads an answer body. A 401 is a refusal like any other: an upload never opens the sign-in page. */
export function readUploadAnswer(body: string): Exclude<UploadOutcome, { kind: 'failed' }> {
  if (body === '') return { kind: 'tooLarge' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { kind: 'unreadable' };
  }
  const a = readAnswer(parsed);
  if (a.status === undefined) return { kind: 'unreadable' };
  if (a.status !== 200) return { kind: 'refused', msg: a.msg || UPLOAD_FAILED_TEXT };
  return typeof a.data === 'string' ? { kind: 'stored', url: a.data } : { kind: 'unreadable' };
}

/** The toast an outcome shows; null for a stored file. */
export function uploadToast(outcome: UploadOutcome): string | null {
  switch (outcome.kind) {
    case 'stored':
      return null;
    case 'tooLarge':
      return TOO_LARGE_TEXT;
    case 'refused':
      return outcome.msg;
    case 'unreadable':
    case 'failed':
      return UPLOAD_FAILED_TEXT;
  }
}

export interface UploadDeps {
  media: MediaDevice;
  uploader: FileUploader;
  /** Where the session token is read, at the moment of each upload. */
  storage: KeyValueStorage;
  shell: Pick<Shell, 'showLoading' | 'hideLoading' | 'showToast'>;
  /** The API base address; the upload goes to it + "/common/upload". */
  baseUrl: string;
  /** Milliseconds to wait for an answer. */
  timeout: number;
}

export interface UploadService {
  /**
   * One picture from the camera or the album, compressed, uploaded under "正在上传". Resolves with the
   * stored file's address; rejects only when no answer came ("上传失败"). Stays pending when the chooser
   * is closed, the file is too large, or the platform refuses it (each with its toast but the first).
   */
  upload(): Promise<string>;
  /** Uploads one temporary file and reads the answer; never rejects and shows nothing. */
  sendUpload(filePath: string): Promise<UploadOutcome>;
}

export function createUpload(deps: UploadDeps): UploadService {
  const { media, uploader, storage, shell } = deps;

  async function sendUpload(filePath: string): Promise<UploadOutcome> {
    // Only these two headers: the multipart content type is the browser's, and the API's own
    // headers ("Token", "dateType") do not belong to the file store.
    const header = { 'access-source': '200', 'access-token': storedToken(storage) };
    try {
      const answer = await uploader.uploadFile({
        url: deps.baseUrl + UPLOAD_PATH,
        filePath,
        name: UPLOAD_FIELD,
        header,
        timeout: deps.timeout,
      });
      return readUploadAnswer(answer.data);
    } catch (error) {
      return { kind: 'failed', error };
    }
  }

  function upload(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['camera', 'album'] }).then(
        async (files) => {
          const file = files[0];
          if (!file) return;
          shell.showLoading({ title: UPLOADING_TEXT });
          const outcome = await sendUpload(file.path);
          shell.hideLoading();
          const toast = uploadToast(outcome);
          if (toast !== null) shell.showToast({ title: toast, icon: 'none' });
          if (outcome.kind === 'stored') resolve(outcome.url);
          else if (outcome.kind === 'failed') reject(outcome.error);
        },
        (e: unknown) => {
          // A closed chooser ends quietly; so does one the device could not open, as on a phone.
          if (!(e instanceof PickCancelled)) console.warn('[upload] picture chooser', e);
        },
      );
    });
  }

  return { upload, sendUpload };
}

/** The upload service over an app's own device, shell, storage and API base address. */
export function uploadFor(app: Pick<AppContext, 'platform' | 'shell' | 'apiRequest' | 'settings'>): UploadService {
  return createUpload({
    media: app.platform.media,
    uploader: app.platform.uploader,
    storage: app.platform.storage,
    shell: app.shell,
    baseUrl: app.apiRequest.baseUrl,
    timeout: app.settings.networkTimeout,
  });
}

/** One prepared file up with the app's services; for the editors that choose their files themselves. */
export function sendUpload(
  app: Pick<AppContext, 'platform' | 'shell' | 'apiRequest' | 'settings'>,
  filePath: string,
): Promise<UploadOutcome> {
  return uploadFor(app).sendUpload(filePath);
}

/** The upload service of the app the calling component runs in. */
export function useUpload(): UploadService {
  return uploadFor(useApp());
}
