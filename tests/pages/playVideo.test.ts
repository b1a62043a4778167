// The full-window video player that the goods editors open.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PlayVideo from '@/pages/playVideo/playVideo.vue';
import { createTestApp, flush, mountPage } from '../helpers/app';

let warn: ReturnType<typeof vi.spyOn>;
// `void` keeps the hook from returning the spy: Vitest takes a function returned from `beforeEach`
// as a cleanup and would call it.
beforeEach(() => void (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
afterEach(() => vi.restoreAllMocks());

/**
 * The window height of 700 is what the player's maximum height is checked against. The query is
 * passed as it is, so `{}` opens the page with no `src` at all.
 */
async function open(query: Record<string, string>) {
  const app = createTestApp({ system: { windowHeight: 700 } });
  const { wrapper } = mountPage(PlayVideo, app, { path: 'pages/playVideo/playVideo', query });
  await flush();
  return { app, wrapper, video: wrapper.find('video') };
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
    // A refused address leaves no video element, which is read as null. http, https and blob
    // addresses must arrive unchanged, including the space in the first one.
    expect(video.exists() ? (video.attributes('src') ?? null) : null).toBe(played);
    // a refused address is told to whoever reads the log
    expect(warn).toHaveBeenCalledTimes(played === null ? 1 : 0);
  });

  it('plays by itself with its controls, no higher than the window; a tap on it is the player\'s own', async () => {
    const { app, video } = await open({ src: 'https://img.test/v.mp4' });
    const el = video.element as HTMLVideoElement;
    expect([el.autoplay, el.controls, el.style.maxHeight]).toEqual([true, true, '700px']);
    // play, pause and seek are taps on the player: none of them closes the page
    await video.trigger('click');
    // An empty log means no step back, although the page around the player closes on a tap.
    expect(app.shell.log).toEqual([]);
    expect(app.server.sent).toEqual([]);
  });

  it.each(['backdrop', 'close'])('a tap on the %s goes back, without any request', async (part) => {
    const { app, wrapper } = await open({ src: 'https://img.test/v.mp4' });
    await wrapper.find(`[data-test="${part}"]`).trigger('click');
    expect(app.shell.log).toEqual(['navigateBack 1']);
    // The sum is 0 only if both lists are empty: no page opened and no request sent.
    expect(app.shell.opened.length + app.server.sent.length).toBe(0);
  });

  it('without a playable address the page still closes by a tap', async () => {
    const { app, wrapper } = await open({});
    expect(wrapper.find('video').exists()).toBe(false);
    await wrapper.find('[data-test="backdrop"]').trigger('click');
    expect(app.shell.log).toEqual(['navigateBack 1']);
  });
});
