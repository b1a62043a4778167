/*
 * Follows a picture from the chooser through the uploader to its stored address, and checks what
 * the user sees on the way. The service works on two levels: upload picks a file, shows the
 * indicator and toasts, and resolves only with an address; sendUpload takes a path, shows nothing
 * and answers an outcome whose kind tells how it ended. setup wires both to fakes and hands these
 * back, so a test can change the token between calls. The last case runs the standalone sendUpload
 * against an app context.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUpload, sendUpload, type UploadOutcome } from '@/common/upload';
import { PickCancelled, type FileUploader, type MediaDevice, type UploadResult } from '@/platform/media';
import { createFakeShell } from '../helpers/shell';
import { createMapStorage } from '../helpers/storage';
import { createTestApp, flush, TEST_BASE } from '../helpers/app';

const BASE = 'https://api.test/merchant';

/** A chooser that answers one picked file (or the given failure), and an uploader that answers `answer`. */
function setup(answer: () => Promise<UploadResult>, pick: () => Promise<{ path: string; size: number }[]> = async () => [{ path: 'tmp://pic-1', size: 9 }]) {
  const storage = createMapStorage({ token: 'tok-A' });
  const shell = createFakeShell();
  const chooseImage = vi.fn(pick);
  // Just chooseImage exists on this device; the cast gets it past the type, and a call to another
  // method would throw.
  const media = { chooseImage } as unknown as MediaDevice;
  const uploadFile = vi.fn<FileUploader['uploadFile']>(answer);
  const service = createUpload({ media, uploader: { uploadFile }, storage, shell, baseUrl: BASE, timeout: 60000 });
  return { storage, shell, chooseImage, uploadFile, service };
}

/** Where a promise stands once everything pending has run. */
async function state<T>(p: Promise<T>): Promise<{ status: 'pending' } | { status: 'resolved'; value: T } | { status: 'rejected'; reason: unknown }> {
  let s: { status: 'pending' } | { status: 'resolved'; value: T } | { status: 'rejected'; reason: unknown } = { status: 'pending' };
  // Both handlers only record, so a rejection counts as handled. Awaiting the promise itself would
  // hang in the pending cases, whereas after the flush an untouched s means that neither handler
  // ran.
  p.then(
    (value) => (s = { status: 'resolved', value }),
    (reason: unknown) => (s = { status: 'rejected', reason }),
  );
  await flush();
  return s;
}

/**
 * The HTTP status is 200 in each of these answers, so the outcome has to come from the text of the
 * body.
 */
const body = (data: string) => async () => ({ statusCode: 200, data });
const down = new TypeError('Failed to fetch');

describe('upload', () => {
  it.each([
    ['stored', body('{"status":200,"msg":"","data":"https://cdn.test/a.jpg"}'), [], { status: 'resolved', value: 'https://cdn.test/a.jpg' }],
    ['an empty body', body(''), ['toast 上传图片过大'], { status: 'pending' }],
    ['a refusal', body('{"status":500,"msg":"文件类型不支持","data":null}'), ['toast 文件类型不支持'], { status: 'pending' }],
    ['a 401, like any refusal', body('{"status":401,"msg":"登录已失效","data":null}'), ['toast 登录已失效'], { status: 'pending' }],
    ['a refusal without a message', body('{"status":500,"data":null}'), ['toast 上传失败'], { status: 'pending' }],
    ['a body that is no answer', body('<html>502 Bad Gateway</html>'), ['toast 上传失败'], { status: 'pending' }],
    ['no answer at all', () => Promise.reject(down), ['toast 上传失败'], { status: 'rejected', reason: down }],
  ])('%s', async (_case, answer, toasts, settled) => {
    const { shell, service } = setup(answer);
    // After a refusal or an unreadable body the promise stays pending, so code behind the caller's
    // await does not run. Only a transport failure rejects, with the original error passed on.
    expect(await state(service.upload())).toEqual(settled);
    // The indicator goes on every outcome, before the toast; nothing else (no sign-in page either).
    expect(shell.log).toEqual(['loading 正在上传', 'hide loading', ...toasts]);
  });

  it('sends one compressed picture from camera or album with exactly the two headers', async () => {
    const { chooseImage, uploadFile, service } = setup(body('{"status":200,"data":"u"}'));
    await service.upload();
    expect(chooseImage.mock.calls).toEqual([[{ count: 1, sizeType: ['compressed'], sourceType: ['camera', 'album'] }]]);
    // Comparing the whole call list also fixes the number of calls: one pick leads to one send.
    // The header object is compared in full, so an additional header with a value would fail here.
    expect(uploadFile.mock.calls).toEqual([
      [{ url: `${BASE}/common/upload`, filePath: 'tmp://pic-1', name: 'file', header: { 'access-source': '200', 'access-token': 'tok-A' }, timeout: 60000 }],
    ]);
  });

  it('reads the token at the moment of each upload (a new sign-in brings a new token)', async () => {
    const { storage, uploadFile, service } = setup(body('{"status":200,"data":"u"}'));
    await service.upload();
    storage.set('token', 'tok-B');
    await service.upload();
    storage.remove('token');
    // Without a stored token the header is still sent, as empty text. Calling sendUpload directly
    // shows that the token is read there as well, not only in upload.
    await service.sendUpload('tmp://pic-2');
    expect(uploadFile.mock.calls.map(([o]) => o.header['access-token'])).toEqual(['tok-A', 'tok-B', '']);
  });

  it.each([
    ['closed', () => Promise.reject(new PickCancelled())],
    ['unable to open', () => Promise.reject(new Error('camera permission denied'))],
  ])('a chooser %s ends quietly: nothing shown, nothing sent, pending', async (_case, pick) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { shell, uploadFile, service } = setup(body(''), pick);
    // A closed chooser and one that cannot open are treated alike. The indicator belongs to the
    // sending step, so the log stays empty when no file was picked.
    expect(await state(service.upload())).toEqual({ status: 'pending' });
    expect(shell.log).toEqual([]);
    expect(uploadFile).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each<[string, () => Promise<UploadResult>, UploadOutcome['kind']]>([
    ['stored', body('{"status":200,"data":"https://cdn.test/v.mp4"}'), 'stored'],
    ['too large', body(''), 'tooLarge'],
    ['refused', body('{"status":413,"msg":"超出限制"}'), 'refused'],
    ['unreadable', body('Internal Server Error'), 'unreadable'],
    ['failed', () => Promise.reject(down), 'failed'],
  ])('sendUpload answers %s and shows nothing', async (_case, answer, kind) => {
    const { shell, service } = setup(answer);
    // A refusal is told by the status inside the body, such as 413, and an empty body counts as
    // too large. Even a rejected request resolves here, with kind failed, so callers branch on
    // kind and need no catch for it.
    expect((await service.sendUpload('tmp://v')).kind).toBe(kind);
    expect(shell.log).toEqual([]);
  });

  it("an editor's upload goes to the app's API base address with its time-out", async () => {
    const app = createTestApp({ storage: { token: 'tok-Z' } });
    const uploadFile = vi.fn<FileUploader['uploadFile']>(body('{"status":200,"data":"https://cdn.test/z.jpg"}'));
    // The uploader is swapped on the existing platform object before the call, because sendUpload
    // receives only the context and has to find the uploader through it.
    Object.assign(app.platform, { uploader: { uploadFile } });
    expect(await sendUpload(app.context, 'tmp://z')).toEqual({ kind: 'stored', url: 'https://cdn.test/z.jpg' });
    // toMatchObject compares the named fields only, so the path and the rest of the request are
    // left unchecked here.
    expect(uploadFile.mock.calls[0]?.[0]).toMatchObject({ url: `${TEST_BASE}/common/upload`, timeout: 60000, header: { 'access-token': 'tok-Z' } });
  });
});
