/*
 * Mounts the desk QR page on a simulated platform and checks what one tap on its button leads to:
 * a picture saved to the album for one desk, a link on the clipboard for several. `open` builds
 * the page and keeps it in the shared `p`, which `tap` and `shown` read, so a page must be open
 * before either is used. Outcomes are read back from the fakes as request bodies, downloads,
 * album, clipboard and shell log. Fake timers are on in each test, so time moves only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DownloadCode from '@/pages/shop/downloadCode/downloadCode.vue';
import { api } from '@/common/api';
import type { DownloadResult } from '@/platform/types';
import type { Route } from '../helpers/fetch';
import { openDeskPage, type DeskPage } from './deskPages';

const PATH = 'pages/shop/downloadCode/downloadCode';
const PICTURE = 'https://files.test/qr/desk-1.png';
const LINK = 'https://files.test/qr/desks-2.zip';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let p: DeskPage;

async function open(
  deskUuids: string,
  o: { answer?: Route; download?: () => Promise<DownloadResult>; saveImage?: () => Promise<void> } = {},
): Promise<void> {
  // Without an `answer` the comma decides: 'desk-1' has none and gets PICTURE, 'desk-1,desk-3'
  // gets LINK. An answer of `{ data: null }` is still an object, so `??` keeps it.
  p = await openDeskPage(DownloadCode, {
    path: PATH,
    query: { deskUuids },
    routes: { [api.downloadDeskQrCode]: o.answer ?? { data: deskUuids.includes(',') ? LINK : PICTURE } },
    download: o.download,
    saveImage: o.saveImage,
  });
}

async function tap(): Promise<void> {
  await p.w.find('[data-test="download"] button').trigger('click');
  // Advancing by 0 ms lets pending promises settle while the clock is frozen, so the request and
  // what follows it are done before the assertions.
  await vi.advanceTimersByTimeAsync(0);
}

/** The indicator and toasts, in order. */
const shown = () => p.app.shell.log.filter((l) => /^(loading|hide loading|toast)/.test(l));

describe('the desk QR page', () => {
  it.each([
    ['saved', undefined, undefined, ['tmp://1'], '保存图片成功'],
    ['not found', async () => ({ statusCode: 404, tempFilePath: '' }), undefined, [], '下载图片失败'],
    ['no answer', () => Promise.reject(new Error('timeout')), undefined, [], '下载图片失败'],
    ['album refused', undefined, () => Promise.reject(new Error('denied')), [], '保存图片失败'],
  ])('one desk, %s: "%5$s" after the indicator', async (_, download, saveImage, album, message) => {
    await open('desk-1', { download, saveImage });
    expect(p.w.find('[data-test="title"]').text()).toBe('选择样式');
    expect(p.w.find('[data-test="download"]').text()).toBe('保存图片');
    await tap();
    // The uuids go out as an array even for a single desk.
    expect(p.bodies(api.downloadDeskQrCode)).toEqual([{ deskUuids: ['desk-1'], merName: '老街面馆', merUuid: 'mer-1' }]);
    expect(p.app.platform.downloads.map((d) => d.url)).toEqual([PICTURE]);
    expect(p.app.platform.album).toEqual(album);
    // Exact equality pins the order too: the indicator is gone before the single toast appears.
    expect(shown()).toEqual(['loading 请稍等', 'hide loading', `toast ${message}`]);
  });

  it('several desks: the link goes to the clipboard, nothing is downloaded', async () => {
    await open('desk-1,desk-3');
    expect(p.w.find('[data-test="download"]').text()).toBe('复制下载链接');
    await tap();
    expect(p.bodies(api.downloadDeskQrCode)).toEqual([{ deskUuids: ['desk-1', 'desk-3'], merName: '老街面馆', merUuid: 'mer-1' }]);
    expect(p.app.platform.sim.clipboard).toEqual([LINK]);
    expect(p.app.platform.downloads).toEqual([]);
    expect(shown()).toEqual(['loading 请稍等', 'hide loading', 'toast 复制到剪贴板成功']);
  });

  it.each([
    ['a refused clipboard', { data: LINK }, true],
    ['an answer without a link', { data: null }, false],
  ])('%s is not reported as copied', async (_, answer, refuse) => {
    await open('desk-1,desk-3', { answer });
    // Swapped in after the page is open, so the page has to look the clipboard up when it is
    // tapped.
    if (refuse) p.app.platform.clipboard = { setText: () => Promise.reject(new Error('denied')) };
    await tap();
    expect(p.app.platform.sim.clipboard).toEqual([]);
    expect(shown()).toEqual(['loading 请稍等', 'hide loading', 'toast 复制到剪贴板失败']);
  });

  it('a refused request hides "请稍等" and leaves the client\'s toast', async () => {
    await open('desk-1', { answer: { body: { status: 500, msg: '位置不存在' } } });
    await tap();
    // Here the toast comes before the hiding, the reverse of the other cases: the client reports
    // the refusal first, and the page adds no message of its own.
    expect(shown()).toEqual(['loading 请稍等', 'toast 位置不存在', 'hide loading']);
    expect(p.app.platform.downloads).toEqual([]);
  });
});

describe('what the page refuses', () => {
  it.each([
    ['an empty address', ''],
    ['no address', null],
    ['a relative address', '/files/qr/desk-1.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('one desk answered with %s downloads nothing and says "下载图片失败"', async (_, data) => {
    await open('desk-1', { answer: { data } });
    await tap();
    expect(p.app.platform.downloads).toEqual([]);
    expect(p.app.platform.album).toEqual([]);
    expect(shown()).toEqual(['loading 请稍等', 'hide loading', 'toast 下载图片失败']);
  });

  it('a second tap while the first request is pending asks nothing more', async () => {
    await open('desk-1', { answer: 'silence' });
    await tap();
    // The request is still unanswered after 700 ms, so the second tap must be stopped for as long
    // as the request is out, not just for a brief pause.
    await vi.advanceTimersByTimeAsync(700);
    await tap();
    expect(p.bodies(api.downloadDeskQrCode)).toHaveLength(1);
  });

  it('without a stored shop nothing is asked', async () => {
    // Calls `openDeskPage` directly because `open` has no way to pass storage.
    p = await openDeskPage(DownloadCode, { path: PATH, query: { deskUuids: 'desk-1' }, storage: { accountInfo: null } });
    await tap();
    expect(p.bodies(api.downloadDeskQrCode)).toEqual([]);
    expect(p.toasts()).toEqual(['数据加载失败，请返回重试']);
  });
});
