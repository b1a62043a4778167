/*
 * Drives picture choosing, compressing, scanning and uploading twice: the browser versions with
 * injected decoder, canvas, camera and fetch, and the simulated versions through a controls object
 * that queues answers. TempFiles joins the steps: a picked or compressed file is kept under a
 * path, and the compressor and uploaders are given that path and read the blob and name back from
 * the same TempFiles. The browser chooser and scanner put their elements into document.body and
 * report through a promise, so these tests start the call, act on the element or the clock, and
 * await afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PickCancelled } from '@/platform/media';
import { compressedSize, TempFiles, WebMedia, type DecodedPicture, type PictureCanvas } from '@/platform/web/media';
import { WebScanner, type FrameReader } from '@/platform/web/scanner';
import { UploadTimeoutError, WebUploader } from '@/platform/web/uploader';
import { SimMedia, createSimMediaControls } from '@/platform/sim/media';
import { SimUploader } from '@/platform/sim/uploader';
import { createSimPlatform } from '@/platform';
import { createSimRegistry } from '@/platform/sim/registry';
import { readSettings } from '@/settings';

/**
 * Counts on across tests and TempFiles instances, so two files cannot get the same path: the first
 * is blob:t/1, the next blob:t/2, whichever instance keeps it.
 */
let urls = 0;
const tempFiles = (fetchFn?: typeof fetch) => new TempFiles({ createObjectURL: () => `blob:t/${++urls}`, fetch: fetchFn });

// Fake timers left on would stall a later test that waits in real time, and an input or scanner
// view left in the body would be found by the next test's querySelector.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** Width and height of a JPEG, read from its frame header. */
async function jpegSize(blob: Blob): Promise<{ width: number; height: number }> {
  // A JPEG starts with the bytes FF D8. Checking them first makes a blob of another format fail
  // here and not as a strange size further down.
  const b = new Uint8Array(await blob.arrayBuffer());
  expect([b[0], b[1]]).toEqual([0xff, 0xd8]);
  // Finds the first FF C0 pair, the marker of a baseline frame header, without walking the
  // segments. This holds as long as no earlier segment contains the same two bytes.
  const at = b.findIndex((v, i) => v === 0xff && b[i + 1] === 0xc0);
  // Reads two bytes, high byte first: 03 20 gives 3 × 256 + 32 = 800.
  const u16 = (i: number) => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
  // After the two marker bytes come a two-byte length and one byte of precision, which puts the
  // height at offset 5 and the width at offset 7.
  return { height: u16(at + 5), width: u16(at + 7) };
}

describe('compression', () => {
  // The longer side is brought down to maxSize and the other follows in proportion: 4032×3024
  // shrinks by 800/4032, so 3024 becomes 600. minSize is a condition on the source and not a floor
  // for the result: 1600×640 just meets it and comes out as 800×320. 800×700 stays because its
  // longer side is already at the limit.
  it.each([
    [4032, 3024, 800, 600],
    [3024, 4032, 600, 800],
    [1600, 640, 800, 320],
    [800, 700, 800, 700],
    // A side below 640: left as it is, however long the other side.
    [2000, 600, 2000, 600],
    [500, 400, 500, 400],
  ])('%i×%i is drawn at %i×%i (maxSize 800, minSize 640)', (w, h, ew, eh) => {
    expect(compressedSize(w, h, 800, 640)).toEqual({ width: ew, height: eh });
  });

  // Records at toBlob and not at creation, so one entry holds both the canvas size and the
  // encoding arguments. Passing null as the blob plays a canvas that failed to encode, which is
  // how the real toBlob reports it.
  function fakeCanvas(drawn: { width: number; height: number; type?: string; quality?: number }[], blob: Blob | null) {
    return (width: number, height: number): PictureCanvas => ({
      width,
      height,
      // Just enough of a 2D context for the drawing code to run. No pixels are made, so these
      // tests prove sizes and calls but not image content.
      getContext: () => ({ fillStyle: '', fillRect: () => undefined, drawImage: () => undefined }),
      toBlob(cb, type, quality) {
        drawn.push({ width, height, type, quality });
        cb(blob);
      },
    });
  }

  it('draws the picture at the reduced size and keeps a JPEG under a new path', async () => {
    const files = tempFiles();
    const closed: string[] = [];
    // Ignores the blob it is given and reports a fixed size, so the stored 'png' text need not be
    // a real image. The empty source is enough because the canvas above does not look at it.
    const decode = async (): Promise<DecodedPicture> => ({ width: 4032, height: 3024, source: {} as ImageBitmap, close: () => void closed.push('x') });
    const drawn: { width: number; height: number; type?: string; quality?: number }[] = [];
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
    const media = new WebMedia({ files, decode, createCanvas: fakeCanvas(drawn, jpeg), scanner: { scan: async () => '' } });
    const src = files.put(new Blob(['png'], { type: 'image/png' }), 'IMG_7.png').path;

    // 4032×3024 has to reach the canvas as 800×600, and the file type 'jpg' has to become the MIME
    // type image/jpeg there and the .jpg ending of the kept name.
    const out = await media.compressImage({ src, maxSize: 800, minSize: 640, fileType: 'jpg', quality: 0.85 });
    expect(drawn).toEqual([{ width: 800, height: 600, type: 'image/jpeg', quality: 0.85 }]);
    expect(out).not.toBe(src);
    expect(await files.read(out)).toEqual({ blob: jpeg, name: 'IMG_7.jpg' });
    // A decoded bitmap can hold a lot of memory until it is closed, so it must be released once
    // the picture is drawn, and just once.
    expect(closed).toHaveLength(1);
  });

  // One failure comes before drawing and one after it. The 10×10 picture is too small to be
  // reduced but still goes through toBlob; otherwise the null would go unnoticed and the call
  // would resolve.
  it.each([
    ['the picture cannot be decoded', async () => Promise.reject(new Error('bad image')), new Blob(['j'])],
    ['the canvas cannot encode', async (): Promise<DecodedPicture> => ({ width: 10, height: 10, source: {} as ImageBitmap, close: () => undefined }), null],
  ])('rejects when %s', async (_case, decode, blob) => {
    const files = tempFiles();
    const media = new WebMedia({ files, decode, createCanvas: fakeCanvas([], blob), scanner: { scan: async () => '' } });
    const src = files.put(new Blob(['x']), 'a.png').path;
    await expect(media.compressImage({ src, maxSize: 800, minSize: 640, fileType: 'jpg', quality: 0.85 })).rejects.toThrow();
  });
});

describe('web chooser', () => {
  // Looks the element up afresh at each call and throws when there is none, so a chooser that did
  // not open fails with a clear message.
  const input = () => {
    const el = document.body.querySelector<HTMLInputElement>('input[type=file]');
    if (!el) throw new Error('no file input');
    return el;
  };
  // A script cannot assign a plain array to an input's files, so an own property is put over the
  // built-in one. That fires no event, hence the change event sent by hand.
  const choose = (el: HTMLInputElement, files: File[]) => {
    Object.defineProperty(el, 'files', { value: files, configurable: true });
    el.dispatchEvent(new Event('change'));
  };
  // The default is made anew for each call. A test that reads a picked file back must pass its own
  // TempFiles, because the path is looked up there.
  const media = (files = tempFiles()) => new WebMedia({ files, scanner: { scan: async () => '' } });

  // multiple depends on the count alone. capture is set when the camera is the sole source, since
  // it sends a phone straight to the camera and would take the album away from someone offered
  // both.
  it.each([
    [1, ['camera', 'album'], false, null],
    [5, ['album'], true, null],
    [1, ['camera'], false, 'environment'],
  ] as const)('count %i from %j: multiple %s, capture %s', async (count, sourceType, multiple, capture) => {
    const files = tempFiles();
    // Not awaited yet: the input is in the document as soon as the call returns, but the promise
    // settles after the change event. Awaiting here would hang.
    const picking = media(files).chooseImage({ count, sizeType: ['original'], sourceType: [...sourceType] });
    const el = input();
    expect([el.accept, el.multiple, el.getAttribute('capture')]).toEqual(['image/*', multiple, capture]);
    // Six files whatever the count, so the limit is tested even for the single chooser: a count of
    // 5 keeps p0 to p4, a count of 1 keeps p0.
    const chosen = Array.from({ length: 6 }, (_, i) => new File([`p${i}`], `p${i}.png`, { type: 'image/png' }));
    choose(el, chosen);
    const picked = await picking;
    // No more than the count asked for; each readable under its path, with its name.
    expect(picked.map((p) => p.name)).toEqual(chosen.slice(0, count).map((f) => f.name));
    expect((await files.read(picked[0]?.path ?? '')).name).toBe('p0.png');
    expect(document.body.querySelector('input')).toBeNull();
  });

  it('a video comes from a video chooser', async () => {
    const picking = media().chooseVideo({ sourceType: ['camera', 'album'] });
    expect(input().accept).toBe('video/*');
    choose(input(), [new File(['v'], 'clip.mp4', { type: 'video/mp4' })]);
    expect(await picking).toMatchObject({ name: 'clip.mp4', type: 'video/mp4', size: 1 });
  });

  // Three ways to learn that nothing was picked. The last serves browsers that send no cancel
  // event: the window regaining its focus is then the one sign that the dialog closed.
  it.each([
    ['the chooser says it was cancelled', () => input().dispatchEvent(new Event('cancel'))],
    ['nothing is chosen', () => choose(input(), [])],
    [
      'the window gets its focus back with nothing chosen',
      async () => {
        window.dispatchEvent(new Event('focus'));
        // Focus can return before the change event arrives, so the chooser waits one second before
        // giving up. At 999 ms the input must still be there to take a late choice; at 1000 ms it
        // is gone.
        await vi.advanceTimersByTimeAsync(999);
        expect(input()).toBeTruthy();
        await vi.advanceTimersByTimeAsync(1);
      },
    ],
  ])('cancelled when %s', async (_case, act) => {
    vi.useFakeTimers();
    const picking = media().chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album'] });
    // The handler is attached before acting, because the rejection may come while the clock is
    // being advanced and would then count as unhandled. The error becomes the resolved value.
    const outcome = picking.catch((e: unknown) => e);
    await act();
    expect(await outcome).toBeInstanceOf(PickCancelled);
    expect(document.body.querySelector('input')).toBeNull();
  });
});

describe('web scanner', () => {
  // A MediaStream whose single track notes when it is stopped. The constraints parameter is
  // declared so that the mock's recorded calls are typed and can be inspected.
  function camera() {
    const stopped: string[] = [];
    const stream = new MediaStream();
    stream.getTracks = () => [{ stop: () => void stopped.push('video') } as MediaStreamTrack];
    return { stopped, getUserMedia: vi.fn(async (_constraints: MediaStreamConstraints) => stream) };
  }

  it('reads frames until a code is seen, then closes the camera view', async () => {
    vi.useFakeTimers();
    const cam = camera();
    // Three reads have to fit into 400 ms at an interval of 200, so the first is made at once:
    // nothing at 0, nothing at 200, the code at 400.
    const frames = [null, null, '6901234567890'];
    const read: FrameReader = async () => frames.shift() ?? null;
    const scanner = new WebScanner({ getUserMedia: cam.getUserMedia, loadReader: async () => read, interval: 200 });
    const scanning = scanner.scan();
    // The very same promise, not an equal one: a second request during a scan joins it and opens
    // no second camera view.
    expect(scanner.scan()).toBe(scanning);
    // Advancing by zero lets the pending promises for the camera and the reader settle without
    // reaching the next frame.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('[data-scanner]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(400);
    expect(await scanning).toBe('6901234567890');
    expect(cam.stopped).toEqual(['video']);
    expect(document.querySelector('[data-scanner]')).toBeNull();
    // ideal is a wish and not a demand, so a device without a rear camera can still supply a
    // stream.
    expect(cam.getUserMedia.mock.calls[0]?.[0]).toMatchObject({ video: { facingMode: { ideal: 'environment' } } });
  });

  it('the close button ends the scan as a cancel', async () => {
    const cam = camera();
    const scanning = new WebScanner({ getUserMedia: cam.getUserMedia, loadReader: async () => async () => null }).scan();
    await vi.waitFor(() => expect(cam.getUserMedia).toHaveBeenCalled());
    document.querySelector<HTMLButtonElement>('[data-scanner] button')?.click();
    await expect(scanning).rejects.toBeInstanceOf(PickCancelled);
    // The rejection may arrive before the camera stream has been handled, so stopping the track is
    // waited for. A stream that comes after the close must be stopped too, or the camera would
    // stay on.
    await vi.waitFor(() => expect(cam.stopped).toEqual(['video']));
    expect(document.querySelector('[data-scanner]')).toBeNull();
  });

  it('a refused camera fails the scan and leaves no view behind', async () => {
    const denied = new DOMException('Permission denied', 'NotAllowedError');
    const scanning = new WebScanner({ getUserMedia: async () => Promise.reject(denied), loadReader: async () => async () => null }).scan();
    // The browser's own error comes through unchanged and is not turned into PickCancelled, so a
    // caller can tell a refused permission from a user who closed the view.
    await expect(scanning).rejects.toBe(denied);
    expect(document.querySelector('[data-scanner]')).toBeNull();
  });
});

describe('web uploader', () => {
  const HEADER = { 'access-source': '200', 'access-token': 'tok-1' };

  it('posts the file as one multipart part with exactly the given headers', async () => {
    const files = tempFiles();
    const path = files.put(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'IMG_1.jpg').path;
    const seen: RequestInit[] = [];
    const fetchFn = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
      seen.push(init ?? {});
      return new Response('', { status: 413 });
    });
    const answer = await new WebUploader(files, { fetch: fetchFn }).uploadFile({ url: 'https://api.test/common/upload', filePath: path, name: 'file', header: HEADER, timeout: 60000 });
    // Any answer is an answer, whatever its status.
    expect(answer).toEqual({ statusCode: 413, data: '' });
    expect(fetchFn.mock.calls[0]?.[0]).toBe('https://api.test/common/upload');
    expect(seen[0]?.method).toBe('POST');
    // Equality, not inclusion: a Content-Type set by hand would lack the multipart boundary, which
    // fetch adds itself when the body is a FormData.
    expect(seen[0]?.headers).toEqual(HEADER);
    // The part's name and bytes come from TempFiles, looked up by path; the caller passes neither
    // to the uploader.
    const part = (seen[0]?.body as FormData).get('file') as File;
    expect([part.name, await part.text()]).toEqual(['IMG_1.jpg', 'jpeg-bytes']);
  });

  it('rejects when no answer comes within the time-out', async () => {
    vi.useFakeTimers();
    const files = tempFiles();
    const path = files.put(new Blob(['x']), 'a.jpg').path;
    // Settles through the abort signal alone, as a real fetch without an answer would. An uploader
    // that did not pass its signal on would leave this test hanging.
    const silent: typeof fetch = (_u, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    const outcome = new WebUploader(files, { fetch: silent })
      .uploadFile({ url: 'u', filePath: path, name: 'file', header: HEADER, timeout: 60000 })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(59999);
    // One timer is still pending a millisecond before the limit, so the upload has not given up
    // early. The next millisecond aborts the fetch, and its AbortError must surface as
    // UploadTimeoutError.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(UploadTimeoutError);
  });
});

describe('simulated media', () => {
  // The controls and the media are made as a pair: what a test queues on the controls is what this
  // SimMedia answers, and a new pair starts with an empty queue.
  const setup = () => {
    const controls = createSimMediaControls();
    return { controls, media: new SimMedia(controls, tempFiles()) };
  };
  const pick = (media: SimMedia, count: number) => media.chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] });

  // Each pick uses up one queue entry. Asking for 2 of the queued 4 drops the other two and does
  // not carry them over, because the next pick meets the cancel. With the queue empty a pick
  // yields one picture, which makes 3 + 2 + 1 = 6.
  it('answers queued picks in order: pictures (at most the count asked), a cancel, then one picture', async () => {
    const { controls, media } = setup();
    controls.nextPictures(3);
    controls.nextPictures(4);
    controls.cancelNextPick();
    const three = await pick(media, 5);
    const two = await pick(media, 2);
    await expect(pick(media, 5)).rejects.toBeInstanceOf(PickCancelled);
    const one = await pick(media, 5);
    expect([three.length, two.length, one.length]).toEqual([3, 2, 1]);

    const all = [...three, ...two, ...one];
    // Byte arrays compare by identity in a Set, so each is joined into text first. Six distinct
    // texts prove that the pictures differ in content and not just in path.
    const bytes = await Promise.all(all.map(async (p) => new Uint8Array(await (await media.files.read(p.path)).blob.arrayBuffer()).join()));
    expect(new Set(bytes).size).toBe(6);
    expect(new Set(all.map((p) => p.path)).size).toBe(6);
    expect(all[0]).toMatchObject({ name: 'IMG_0001.jpg', type: 'image/jpeg' });
    expect(await jpegSize((await media.files.read(all[0]?.path ?? '')).blob)).toEqual({ width: 1280, height: 960 });
  });

  it('a cancel queued applies to a video pick too; a video is a small .mp4', async () => {
    const { controls, media } = setup();
    // Image and video picks draw on the same queued cancel, and it is spent after one pick: the
    // second chooseVideo succeeds.
    controls.cancelNextPick();
    await expect(media.chooseVideo({ sourceType: ['album'] })).rejects.toBeInstanceOf(PickCancelled);
    const video = await media.chooseVideo({ sourceType: ['album'] });
    expect(video).toMatchObject({ type: 'video/mp4' });
    expect(video.name).toMatch(/\.mp4$/);
  });

  it('compresses to a new JPEG of the reduced size, fails when told to or for an unknown file', async () => {
    const { controls, media } = setup();
    const [picture] = await pick(media, 1);
    // The picked picture is 1280×960, so maxSize 800 scales it by 0.625 to 800×600.
    const o = { src: picture?.path ?? '', maxSize: 800, minSize: 640, fileType: 'jpg' as const, quality: 0.85 };
    // Applies to one call: the same options are refused first and accepted right after.
    controls.failNextCompress();
    await expect(media.compressImage(o)).rejects.toThrow();
    const out = await media.compressImage(o);
    expect(out).not.toBe(o.src);
    expect(await jpegSize((await media.files.read(out)).blob)).toEqual({ width: 800, height: 600 });
    // A path that this TempFiles did not hand out has no picture behind it, and the call must
    // reject instead of making one up.
    await expect(media.compressImage({ ...o, src: 'blob:elsewhere' })).rejects.toThrow();
    expect(controls.calls).toContain('compressImage 800/640 0.85');
  });

  it('scans the queued codes in order, then is closed; previews are recorded', async () => {
    const { controls, media } = setup();
    controls.nextScan('A1');
    controls.nextScan('B2');
    // The awaits run from left to right, so the first scan takes A1 before the second starts. Once
    // the queue is empty a scan counts as cancelled, unlike a picture pick, which still answers
    // with one picture.
    expect([await media.scanCode(), await media.scanCode()]).toEqual(['A1', 'B2']);
    await expect(media.scanCode()).rejects.toBeInstanceOf(PickCancelled);
    media.previewImage({ urls: ['u1', 'u2'], current: 1 });
    expect(controls.previews).toEqual([{ urls: ['u1', 'u2'], current: 1 }]);
  });

  it('the simulated phone uploads its own picked pictures', async () => {
    const registry = createSimRegistry();
    const platform = createSimPlatform(readSettings({}), registry);
    // The registry carries the controls of the media built from it, so queuing here steers
    // platform.media.
    registry.media.nextScan('X');
    expect(await platform.media.scanCode()).toBe('X');
    const [picture] = await platform.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album'] });
    expect(platform.uploader).toBeInstanceOf(SimUploader);

    // The same upload over a server stand-in: the picked picture's own bytes go up.
    const bodies: FormData[] = [];
    const fetchFn = vi.fn(async (_u: RequestInfo | URL, init?: RequestInit) => {
      bodies.push(init?.body as FormData);
      return new Response('{"status":200,"data":"u"}');
    });
    // The cast gives access to files. The uploader needs the same TempFiles that the picture was
    // picked into, since the path is looked up there.
    const media = platform.media as SimMedia;
    await new SimUploader(media.files, { fetch: fetchFn }).uploadFile({ url: '/api/common/upload', filePath: picture?.path ?? '', name: 'file', header: {}, timeout: 1000 });
    const sent = bodies[0]?.get('file') as File;
    expect(sent.name).toBe(picture?.name);
    // Still 1280×960: uploading does not compress, so a caller who wants a smaller file must call
    // compressImage first.
    expect(await jpegSize(sent)).toEqual({ width: 1280, height: 960 });
  });
});
