/*
 * Covers the "my" tab: the shop header taken from stored account data, the menu rows, and the
 * sign-out button. open() fills storage, mounts the page and sets app, page and w, which the
 * helpers and tests then read. Results are checked through the shell's navigation log, the
 * recorded phone calls and the storage log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import My from '@/pages/tabbar/my/my.vue';
import { createTestApp, flush, mountPage, TEST_SERVICE_PHONE, type MountedPage, type TestApp } from '../helpers/app';
import { accountRecord } from '../helpers/account';

let app: TestApp;
let page: MountedPage;
let w: VueWrapper;

/**
 * A passed storage replaces the default entirely, so open({}) has no token either.
 */
async function open(storage: Record<string, unknown> = { token: 't', accountInfo: accountRecord() }): Promise<void> {
  app = createTestApp({ storage });
  page = mountPage(My, app, { path: 'pages/tabbar/my/my' });
  w = page.wrapper;
  await flush();
}

const row = (title: string) => {
  const found = w.findAll('[data-test="row"]').find((r) => r.text() === title);
  // Fails with the missing title, which is clearer than an error from clicking undefined.
  if (!found) throw new Error(`no row ${title}`);
  return found;
};
const navigations = () => app.shell.log.filter((l) => l.startsWith('navigateTo'));

afterEach(() => void (document.body.innerHTML = ''));

describe('header', () => {
  it('shows the stored shop and rereads it at every show', async () => {
    await open();
    expect(w.find('[data-test="shop-name"]').text()).toBe('老街面馆');
    expect(w.find('.my__logo').attributes('src')).toBe('https://img.test/logo.png');

    // Changes storage behind the mounted page, so the new name can only appear if showing it reads
    // again. The empty merLogo also checks the fallback to the bundled logo.
    app.platform.storage.set('accountInfo', accountRecord({ shortName: '新开分店', merLogo: '' }));
    page.show();
    await flush();
    expect(w.find('[data-test="shop-name"]').text()).toBe('新开分店');
    expect(w.find('.my__logo').attributes('src')).toBe('/static/logo.svg');
  });

  it('without a stored record shows an empty name', async () => {
    await open({});
    expect(w.find('[data-test="shop-name"]').text()).toBe('');
  });

  it('opens the shop list', async () => {
    await open();
    await w.find('[data-test="shop"]').trigger('click');
    expect(navigations()).toEqual(['navigateTo /pages/shop/shopList/shopList']);
  });
});

describe('rows and sign-out', () => {
  it('lists the four rows in order', async () => {
    await open();
    expect(w.findAll('[data-test="row"]').map((r) => r.text())).toEqual(['个人中心', '我的客服', '消息设置', '关于我们']);
  });

  it('opens each page at once, without a lock between taps; the service row dials', async () => {
    await open();
    // No time passes between the taps beyond the awaited trigger, so a lock on repeated taps would
    // swallow some of them.
    for (const title of ['个人中心', '我的客服', '消息设置', '关于我们']) await row(title).trigger('click');
    // Four taps give three navigations; the service row appears among the calls instead.
    expect(navigations()).toEqual([
      'navigateTo /pages/mine/mine',
      'navigateTo /pages/setting/messageSetting/messageSetting',
      'navigateTo /pages/setting/aboutUs/aboutUs',
    ]);
    expect(app.platform.calls).toEqual([TEST_SERVICE_PHONE]);
  });

  it('a double tap on "退出" opens one sign-in page', async () => {
    await open();
    const button = w.find('[data-test="sign-out"] button');
    // Neither click is awaited, so the second one lands before the first has had time to finish.
    void button.trigger('click');
    void button.trigger('click');
    await flush();
    expect(navigations()).toEqual(['navigateTo /pages/login/login/login']);
  });

  it('"退出" opens the sign-in page, which ends the session itself', async () => {
    await open();
    const button = w.find('[data-test="sign-out"] button');
    expect(button.text()).toBe('退出');
    await button.trigger('click');
    expect(navigations()).toEqual(['navigateTo /pages/login/login/login']);
    // nothing is removed here: the sign-in page's load does it
    expect(app.platform.storage.log).toEqual([]);
  });
});
