// The full-window video player that the goods editors open.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PlayVideo from '@/pages/playVideo/playVideo.vue';
import { createTestApp, flush, mountPage } from '../helpers/app';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => void (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
afterEach(() => vi.restoreAllMocks());

async function open(query: Record<string, string>) {
  const app = createTestApp({ system: { windowHeight: 700 } });
  const { wrapper } = mountPage(PlayVideo, app, { path: 'pages/playVideo/playVideo', query });
  await flush();
  return { app, video: wrapper.find('video') };
}

describe('video page', () => {
  it.each([
    ['https://img.test/v 1.mp4', 'https://img.test/v 1.mp4'],
    ['http://img.test/v.mp4?a=1&b=2', 'http://img.test/v.mp4?a=1&b=2'],
    ['blob:http://localhost/5f0c', 'blob:http://localhost/5f0c'],
    ['javascript:alert(1)', null],
    ['data:video/mp4;base64,AAAA', null],
    ['file:///sdcard/v.mp4', null],
    ['/files/v.mp4', null],
    ['', null],
  ])('src %j plays %j', async (src, played) => {
    const { video } = await open({ src });
    expect(video.attributes('src') ?? null).toBe(played);
    // a refused address is told to whoever reads the log
    expect(warn).toHaveBeenCalledTimes(played === null ? 1 : 0);
  });

  it('plays by itself with its controls at the window height, and a tap on it goes back without any request', async () => {
    const { app, video } = await open({ src: 'https://img.test/v.mp4' });
    const el = video.element as HTMLVideoElement;
    expect([el.autoplay, el.controls, el.style.height]).toEqual([true, true, '700px']);
    await video.trigger('click');
    expect(app.shell.log).toEqual(['navigateBack 1']);
    expect(app.server.sent).toEqual([]);
  });

  it('without a playable address the page still closes by a tap', async () => {
    const { app, video } = await open({});
    await video.trigger('click');
    expect(app.shell.log).toEqual(['navigateBack 1']);
  });
});
