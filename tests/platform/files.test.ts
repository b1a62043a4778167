/*
 * Runs the browser and the simulated file service through the same download tests, then checks
 * saving to the album for each. `fetch` and `createObjectURL` are passed in, so no network is used
 * and temporary paths are recognisable by their prefix. Saving takes the `tempFilePath` of an
 * earlier download, which is why those tests download first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadTimeoutError, WebFiles } from '@/platform/web/files';
import { SimFiles } from '@/platform/sim/files';
import { createSimRegistry } from '@/platform/sim/registry';

const QR = 'https://img.example.com/qr/waimai.png';

/**
 * The body is the same for each status, so a missing temporary path can only come from the status.
 */
function answering(status: number, type = 'image/png'): typeof fetch {
  return vi.fn(async () => new Response(new Blob(['png'], { type }), { status }));
}

/** A server that never answers; the request ends only when aborted. */
const silent: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) => {
    // Rejects on abort as a real `fetch` does; without this the time-out test would never settle.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

let urls = 0;
/**
 * The counter is never reset, so no two downloads share a path.
 */
const objectUrls = () => `blob:tavrin/${++urls}`;

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe.each([
  ['web', (f: typeof fetch) => new WebFiles({ fetch: f, createObjectURL: objectUrls })],
  ['sim', (f: typeof fetch) => new SimFiles(createSimRegistry(), { fetch: f, createObjectURL: objectUrls })],
])('%s download', (_name, make) => {
  it.each([
    [200, true],
    [404, false],
    [500, false],
  ])('answers status %i (a temporary file only for a good answer)', async (status, kept) => {
    // A 404 or 500 still resolves and passes its status on, but without a temporary path. Only a
    // request that gets no answer rejects.
    const result = await make(answering(status)).download(QR, 60000);
    expect(result.statusCode).toBe(status);
    expect(result.tempFilePath.startsWith('blob:tavrin/')).toBe(kept);
  });

  it('rejects when no answer comes at all', async () => {
    const down: typeof fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(make(down).download(QR, 60000)).rejects.toThrow('Failed to fetch');
  });

  it('gives up after the time-out, not before', async () => {
    vi.useFakeTimers();
    // Both outcomes are turned into plain values, so the rejection is already handled when the
    // clock moves.
    const outcome = make(silent)
      .download(QR, 60000)
      .then(
        () => 'answered',
        (e: unknown) => e,
      );
    await vi.advanceTimersByTimeAsync(59999);
    // One timer is still pending at 59999 ms, so the download has not given up early; the last
    // millisecond ends it.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(DownloadTimeoutError);
  });

  it('leaves no time-out running after an answer', async () => {
    vi.useFakeTimers();
    await make(answering(200)).download(QR, 60000);
    await make(answering(404)).download(QR, 60000);
    // Good and bad answers must both clear their time-out, or it would go on running for up to a
    // minute after the download ended.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('saving to the album', () => {
  it('a browser downloads the file under a picture name, leaving no link behind', async () => {
    const files = new WebFiles({ fetch: answering(200, 'image/jpeg'), createObjectURL: objectUrls });
    const clicked: HTMLAnchorElement[] = [];
    // The download works by clicking a link, so a listener on the document can catch it.
    // `preventDefault` keeps the test environment from following the link.
    document.addEventListener('click', (e) => {
      if (e.target instanceof HTMLAnchorElement) {
        clicked.push(e.target);
        e.preventDefault();
      }
    });
    const { tempFilePath } = await files.download(QR, 60000);
    await files.saveImageToAlbum(tempFilePath);
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.getAttribute('href')).toBe(tempFilePath);
    // The ending follows the type of the answer, `image/jpeg`, although the address ends in
    // `.png`.
    expect(clicked[0]?.download).toMatch(/^tavrin-\d+\.jpg$/);
    expect(document.querySelector('a')).toBeNull();
  });

  it.each([
    ['web', () => new WebFiles({ fetch: answering(200), createObjectURL: objectUrls })],
    ['sim', () => new SimFiles(createSimRegistry(), { fetch: answering(200), createObjectURL: objectUrls })],
  ])('%s refuses to save nothing', async (_name, make) => {
    await expect(make().saveImageToAlbum('')).rejects.toThrow();
  });

  it('the simulated album records where each picture came from and fails when told, once', async () => {
    const registry = createSimRegistry();
    const files = new SimFiles(registry, { fetch: answering(200), createObjectURL: objectUrls });
    const { tempFilePath } = await files.download(QR, 60000);

    // The prepared failure is used up by one save: the first leaves the album empty, and the same
    // call below succeeds.
    registry.failNextAlbumSave();
    await expect(files.saveImageToAlbum(tempFilePath)).rejects.toThrow();
    expect(registry.album).toEqual([]);

    await files.saveImageToAlbum(tempFilePath);
    await files.saveImageToAlbum('blob:elsewhere/1');
    // A path that this service handed out is traced back to the address it was downloaded from; an
    // unknown path is recorded as it is.
    expect(registry.album).toEqual([QR, 'blob:elsewhere/1']);
  });
});
