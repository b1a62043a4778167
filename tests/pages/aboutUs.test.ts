/*
 * Checks the "about us" page: its texts, the tap that asks the server for a newer version, and the
 * two agreements shown in a frame. Each test calls open(), which builds a fresh app with its own
 * server answers and puts the app, the page and its wrapper in the shared variables below, so
 * nothing else may touch them earlier. Taps go through the wrapper, and results are read from what
 * the fakes recorded: requests sent, shell log lines and addresses handed to the runtime. Dialog
 * answers are set on the fake shell between open() and the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import nodeConsole from 'node:console';
import type { VueWrapper } from '@vue/test-utils';
import AboutUs from '@/pages/setting/aboutUs/aboutUs.vue';
import { api } from '@/common/api';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';

const STORE_PAGE = 'https://apps.apple.test/app/tavrin';
const APK = 'https://download.test/tavrin-1.3.0.apk';
/**
 * The good answer to a version check. It carries the Android package address, and the iOS cases
 * rely on that to show that the page does not use it there.
 */
const UPDATE = { updateRemark: '修复了若干问题', downloadUrl: APK };

let app: TestApp;
let page: MountedPage;
let w: VueWrapper;

/**
 * Mounts the page with a stored token; by default it runs on Android and the server offers an
 * update. The final flush lets whatever the mount started settle before a test looks.
 */
async function open(o: { platform?: string; check?: Route } = {}): Promise<void> {
  app = createTestApp({
    storage: { token: 'tok-1' },
    system: { platform: o.platform ?? 'android' },
    settings: {
      appStoreUrl: STORE_PAGE,
      agreementUrl: 'https://www.test/agreement.html',
      privacyUrl: 'https://www.test/privacy.html',
    },
    routes: { [api.checkAppVersion]: o.check ?? { data: UPDATE } },
  });
  page = mountPage(AboutUs, app, { path: 'pages/setting/aboutUs/aboutUs' });
  w = page.wrapper;
  await flush();
}

/**
 * Taps the button and waits for the answer and what follows it, dialog included, because the fake
 * shell answers modals at once.
 */
async function check(): Promise<void> {
  await w.find('[data-test="check"]').trigger('click');
  await flush();
}
/**
 * The modal lines of the shell's log, each as "modal title: content".
 */
const dialogs = () => app.shell.log.filter((l) => l.startsWith('modal'));

// The agreement tests silence the console with spies, which would otherwise stay in place for
// later tests. Emptying the body removes whatever a page left in the document.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('screen', () => {
  it('shows the name followed directly by the runtime\'s version, the button and the two links', async () => {
    await open();
    expect(w.find('[data-test="title"]').text()).toBe('关于我们');
    expect(w.find('[data-test="name"]').text()).toBe('Tavrin商家端1.2.3');
    expect(w.find('[data-test="check"]').text()).toBe('检查更新');
    expect(w.find('.about-us__links').text()).toBe('用户服务协议隐私政策协议');
    // Opening the page asks the server nothing; the version check waits for a tap.
    expect(app.server.sent).toEqual([]);
  });
});

describe('version check', () => {
  it.each([
    ['android', 'com.vorn.app.qen.merchants.android.app'],
    ['ios', 'com.vorn.app.qen.merchants.ios.app'],
  ])('on %s asks with the page-style client and its headers', async (platform, appCode) => {
    await open({ platform });
    await check();
    const [sent] = app.server.sent;
    expect(sent?.method).toBe('GET');
    // The version is the fake runtime's default, the same 1.2.3 the screen shows after the name;
    // only the app code differs by platform.
    expect(sent?.body).toEqual({ appName: 'olvarine', appCode, appVersion: '1.2.3' });
    expect(sent?.headers).toMatchObject({ 'access-token': 'tok-1', token: 'tok-1', 'access-source': '200' });
  });

  // Three answers that offer no update. The last is a refusal by status, which must not be taken
  // for an update either; its toast is checked in a test of its own below.
  it.each([
    ['no data', { data: null }],
    ['a boolean false', { data: false }],
    ['a failed check', { body: { status: 500, msg: '检查失败' } }],
  ] as [string, Route][])('%s opens no dialog', async (_name, route) => {
    await open({ check: route });
    await check();
    expect(dialogs()).toEqual([]);
    expect(app.platform.openedUrls).toEqual([]);
  });

  it('a tap while a check is on its way asks nothing more', async () => {
    // This route never answers, so the first check is still pending when the second tap comes.
    await open({ check: 'silence' });
    await check();
    await check();
    expect(app.server.paths()).toEqual([api.checkAppVersion]);
  });

  it('a failed check shows the client\'s toast', async () => {
    await open({ check: { body: { status: 500, msg: '检查失败' } } });
    await check();
    expect(app.shell.log).toContain('toast 检查失败');
  });

  // The last column lists the addresses that must have been opened. The same update is served on
  // both platforms, so the iOS row can only pass if the page takes the store address from the
  // settings.
  it.each([
    ['android, confirmed', 'android', true, [APK]],
    ['ios, confirmed: the store page, whatever downloadUrl holds', 'ios', true, [STORE_PAGE]],
    ['android, cancelled', 'android', false, []],
    ['ios, cancelled', 'ios', false, []],
  ])('an update on %s', async (_name, platform, confirm, opened) => {
    await open({ platform });
    // Set after open(), which creates the shell, and before the tap that raises the dialog.
    app.shell.modalAnswer = { confirm, cancel: !confirm };
    await check();
    expect(dialogs()).toEqual(['modal 更新提示: 修复了若干问题']);
    expect(app.platform.openedUrls).toEqual(opened);
    // only the launch check quits
    expect(app.platform.calls).not.toContain('quit');
  });

  // A script address, a local file, an empty text and an address without a scheme. The fake shell
  // confirms by default, so the dialog does not stop these: the page itself has to refuse the
  // address.
  it.each(['javascript:alert(document.cookie)', 'file:///sdcard/x.apk', '', 'download.test/x.apk'])(
    'a download address %j that is no web address is not opened',
    async (downloadUrl) => {
      await open({ check: { data: { updateRemark: '新版本', downloadUrl } } });
      await check();
      expect(app.platform.openedUrls).toEqual([]);
      // The toast is the last line, after the dialog's, so the address is judged only once the
      // user has confirmed.
      expect(app.shell.log.at(-1)).toBe('toast 下载地址无效');
    },
  );
});

describe('agreements', () => {
  // The test document loads no frames and says so on the process's own console.
  beforeEach(() => {
    // Both consoles are silenced: the imported Node one and the global one, which need not be the
    // same object in a simulated browser.
    vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each([
    ['agreement', '用户服务协议', 'https://www.test/agreement.html'],
    ['privacy', '隐私政策协议', 'https://www.test/privacy.html'],
  ])('"%s" shows its page inside the app until closed', async (link, title, src) => {
    await open();
    await w.find(`[data-test="${link}"]`).trigger('click');
    const frame = w.find('[data-test="web-view"] iframe');
    expect(frame.attributes('src')).toBe(src);
    expect(w.find('.web-view__title').text()).toBe(title);
    // The agreement stays inside the app; nothing is handed to the runtime's openURL.
    expect(app.platform.openedUrls).toEqual([]);

    await w.find('[data-test="web-view-close"]').trigger('click');
    expect(w.find('[data-test="web-view"]').exists()).toBe(false);
  });

  it('the back key closes an open agreement first, then leaves the page', async () => {
    await open();
    await w.find('[data-test="agreement"]').trigger('click');
    // A true result means that the page used up the key press itself; the false one further down
    // leaves it to the default, which is to go back.
    expect(page.backPress()).toBe(true);
    await flush();
    expect(w.find('[data-test="web-view"]').exists()).toBe(false);
    expect(page.backPress()).toBe(false);
  });

  it('an address that is no web address is never shown', async () => {
    await open();
    // Changed after the mount, so the page must read and check the address at the tap and not keep
    // the one it saw when it opened.
    app.settings.agreementUrl = 'javascript:alert(1)';
    await w.find('[data-test="agreement"]').trigger('click');
    expect(w.find('[data-test="web-view"]').exists()).toBe(false);
  });
});
