// The shop settings page, and the shop name and introduction editors it opens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import ShopSetting from '@/pages/management/shopSetting/shopSetting.vue';
import EditShopName from '@/pages/shopInfo/editShopName/editShopName.vue';
import EditMerIntro from '@/pages/shopInfo/editMerIntro/editMerIntro.vue';
import { api } from '@/common/api';
import type { FileUploader, MediaDevice, UploadResult } from '@/platform/media';
import { parseUrl } from '@/platform/shell/url';
import { useStoresStore } from '@/store/modules/stores';
import type { AccountRecord } from '@/common/session';
import { createTestApp, flush, mountPage, TEST_BASE, type MountedPage, type TestApp } from '../helpers/app';
import { accountRecord } from '../helpers/account';
import type { Route } from '../helpers/fetch';

const NEW_LOGO = 'https://img.test/u/logo-2.png';
const OLD_LOGO = 'https://img.test/logo.png';
const before = accountRecord({ merIntro: '手工面馆' });
/**
 * Differs from the first record only in the logo. The nested spread copies merchantInfo, so the
 * earlier record stays intact for comparison.
 */
const after: AccountRecord = { ...before, merchantInfo: { ...before.merchantInfo, merLogo: NEW_LOGO } };

/**
 * Set up anew by each test; page is filled only by openSettings, while the editor tests keep just
 * the wrapper.
 */
let app: TestApp;
let page: MountedPage;
let w: VueWrapper;

// Timers stand still unless a test advances them, and the date is the same on each run.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2027-03-05T10:00:00+08:00') }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Searches the wrapper mounted at the time of the call, so it must not be used before a page is
 * open.
 */
const $ = (sel: string) => w.find(`[data-test="${sel}"]`);

/**
 * Starts signed in with the first record stored. Saving and resetting succeed unless the routes
 * passed in, spread last, say otherwise.
 */
function newApp(routes: Record<string, Route>) {
  app = createTestApp({
    storage: { token: 'tok-1', accountInfo: before },
    routes: {
      [api.modifyMerchantBaseInfo]: { data: 'mer-1' },
      [api.resetAccountInfo]: { data: true },
      ...routes,
    },
  });
  // This is the shop whose uuid the save and reset requests are expected to carry.
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'tenant-shop' });
}

describe('shop settings', () => {
  // The string stands for a request that fails without any response. Leaving the upload option out
  // means success with the new logo.
  type Answer = UploadResult | 'no answer';
  let uploads: { url: string; name: string; header: Record<string, string> }[];

  /** The album hands one picture; the file store answers as told. */
  async function openSettings(o: { routes?: Record<string, Route>; record?: AccountRecord; upload?: Answer } = {}) {
    let reads = 0;
    const first = o.record ?? before;
    // The first read gives the opening record and later ones the record with the new logo. The new
    // picture can thus reach the page only if the page reads the record again.
    newApp({ [api.accountInfo]: () => ({ data: reads++ === 0 ? first : after }), ...o.routes });
    uploads = [];
    const media: Pick<MediaDevice, 'chooseImage'> = { chooseImage: async () => [{ path: 'blob:pick-1', size: 3000 }] };
    const uploader: FileUploader = {
      async uploadFile(u) {
        uploads.push({ url: u.url, name: u.name, header: u.header });
        // This is how fetch rejects when the network fails, so the page has to handle an exception
        // here and not a status.
        if (o.upload === 'no answer') throw new TypeError('Failed to fetch');
        return o.upload ?? { statusCode: 200, data: JSON.stringify({ status: 200, data: NEW_LOGO }) };
      },
    };
    // Must happen before the page is mounted. The media object is merged so that its other
    // functions stay available.
    Object.assign(app.platform, { media: { ...app.platform.media, ...media }, uploader });
    page = mountPage(ShopSetting, app, { path: 'pages/management/shopSetting/shopSetting' });
    w = page.wrapper;
    await flush();
  }
  const logo = () => w.element.querySelector('[data-test="logo-picture"]')?.getAttribute('src');
  const opened = () => app.shell.opened.map((o) => parseUrl(o.url));
  async function changeLogo() {
    // Drops what opening the page logged, so that the tests can compare the complete log of one
    // logo change.
    app.shell.log.length = 0;
    await $('logo').trigger('click');
    await flush();
  }

  it('reads and stores the record on every show and shows the shop and its contact', async () => {
    await openSettings();
    expect(w.text()).toMatch(/基础信息.*联系人/);
    expect(['name-text', 'number-text', 'address-text', 'employee-text', 'phone-text'].map((s) => $(s).text())).toEqual([
      '老街面馆',
      'mer-1',
      '中山路1号',
      '王明',
      '13700137000',
    ]);
    expect(logo()).toBe(OLD_LOGO);
    // the introduction is edited, never shown in its row
    expect($('intro').text()).toBe('门店简介');
    app.platform.storage.log.length = 0;
    page.show();
    await flush();
    // One read from opening and one from the show; the second replaces both the stored record and
    // the picture.
    expect(app.server.paths()).toEqual([api.accountInfo, api.accountInfo]);
    expect(app.server.body(api.accountInfo)).toEqual({});
    expect(app.platform.storage.log).toEqual(['set accountInfo']);
    expect(app.platform.storage.get('accountInfo')).toEqual(after);
    expect(logo()).toBe(NEW_LOGO);
  });

  // Unencoded, the & would split the value, the # would cut the url off and the % would break
  // decoding. Without an introduction the query carries no value key at all, which the empty
  // object checks.
  it.each([
    ['a name and an introduction with "&=#%"', { shortName: 'A&B=#%', merIntro: '50% & more #1 a=b' }, { name: 'A&B=#%' }, { value: '50% & more #1 a=b' }],
    ['a shop without an introduction', { merIntro: '' }, { name: '老街面馆' }, {}],
  ])('%s: the editors get the texts whole', async (_name, shop, nameQuery, introQuery) => {
    await openSettings({ record: accountRecord(shop) });
    await $('name').trigger('click');
    // The mocked clock does not run by itself, so the pause between two openings has to be
    // advanced by hand.
    await vi.advanceTimersByTimeAsync(1000);
    await $('intro').trigger('click');
    expect(opened().map((t) => [t.path, t.query])).toEqual([
      ['pages/shopInfo/editShopName/editShopName', nameQuery],
      ['pages/shopInfo/editMerIntro/editMerIntro', introQuery],
    ]);
  });

  it('the address row opens the location page; a refused opening is logged and the page goes on', async () => {
    await openSettings();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Logs the attempt before it rejects, which lets the test see a navigation that failed,
    // including the later one to the name editor.
    app.shell.navigateTo = async (url) => {
      app.shell.log.push(`navigateTo ${url}`);
      throw new Error(`no page ${url}`);
    };
    app.shell.log.length = 0;
    await $('address').trigger('click');
    await flush();
    expect(app.shell.log).toEqual(['navigateTo /pages/shopInfo/editLocation/editLocation']);
    expect(error).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await $('name').trigger('click');
    expect(app.shell.log.at(-1)).toMatch(/^navigateTo \/pages\/shopInfo\/editShopName/);
  });

  it('a new logo is saved for the shop, the shop reset and the record read again, the upload carrying the token of its time', async () => {
    await openSettings();
    // signed out and in again since the page opened
    app.platform.storage.set('token', 'tok-2');
    await changeLogo();
    expect(uploads).toEqual([
      { url: `${TEST_BASE}/common/upload`, name: 'file', header: { 'access-source': '200', 'access-token': 'tok-2' } },
    ]);
    // The order matters: the logo is saved first, then the shop is reset, and only then does a new
    // read return the changed record.
    expect(app.server.paths()).toEqual([api.accountInfo, api.modifyMerchantBaseInfo, api.resetAccountInfo, api.accountInfo]);
    expect(app.server.body(api.modifyMerchantBaseInfo)).toEqual({ uuid: 'mer-1', merLogo: NEW_LOGO });
    expect(app.server.sent[1]?.headers['content-type']).toMatch(/^application\/json/);
    expect(app.server.body(api.resetAccountInfo)).toEqual({ merUuid: 'mer-1' });
    // The upload shows and hides its own indicator. The two loading entries that follow belong to
    // the steps after it and are closed by a single hide.
    expect(app.shell.log).toEqual(['loading 正在上传', 'hide loading', 'loading 正在上传', 'loading 正在上传', 'hide loading']);
    expect(logo()).toBe(NEW_LOGO);
    expect(app.platform.storage.get('accountInfo')).toEqual(after);
  });

  // An empty body is reported as a picture that is too large, even with status 200. A refusal
  // shows the server's own message, and a request without an answer falls back to a general text.
  it.each([
    ['an empty answer body', '上传图片过大', { statusCode: 200, data: '' }],
    ['a refusal', '文件类型不支持', { statusCode: 200, data: JSON.stringify({ status: 500, msg: '文件类型不支持' }) }],
    ['no answer', '上传失败', 'no answer' as const],
  ])('an upload with %s shows "%s" and keeps the old logo', async (_name, toast, upload) => {
    await openSettings({ upload });
    await changeLogo();
    expect(app.shell.log).toEqual(['loading 正在上传', 'hide loading', `toast ${toast}`]);
    expect(app.server.paths()).toEqual([api.accountInfo]);
    expect(logo()).toBe(OLD_LOGO);
  });

  // Each row names the step that fails and the requests sent up to and including it, so nothing
  // may follow the failed step.
  it.each([
    ['modifyMerchantBaseInfo', [api.accountInfo, api.modifyMerchantBaseInfo]],
    ['resetAccountInfo', [api.accountInfo, api.modifyMerchantBaseInfo, api.resetAccountInfo]],
    ['accountInfo', [api.accountInfo, api.modifyMerchantBaseInfo, api.resetAccountInfo, api.accountInfo]],
  ] as const)('a refused %s keeps the shown logo and leaves no indicator up', async (key, paths) => {
    await openSettings();
    // Set after the page has opened, because in the last row the first read of the same path has
    // to succeed.
    app.server.on(api[key], { body: { status: 500, msg: '保存失败' } });
    await changeLogo();
    expect(app.server.paths()).toEqual(paths);
    expect(app.shell.log).toContain('toast 保存失败');
    expect(app.shell.log.at(-1)).toBe('hide loading');
    expect(logo()).toBe(OLD_LOGO);
    // Even when the save itself went through, the stored record stays the old one until the final
    // read succeeds.
    expect(app.platform.storage.get('accountInfo')).toEqual(before);
  });

  // Without a record the page cannot save a logo, so the tap stops before the album. The toast
  // tells a read still under way from one that failed.
  it.each([
    ['still loading', 'silence' as const, '数据加载中，请稍候'],
    ['refused', { body: { status: 500, msg: '系统繁忙' } }, '数据加载失败，请返回重试'],
  ])('with the shop\'s record %s, a tap on the logo picks and saves nothing', async (_, answer, message) => {
    await openSettings({ routes: { [api.accountInfo]: answer } });
    await changeLogo();
    expect(uploads).toEqual([]);
    expect(app.server.paths()).toEqual([api.accountInfo]);
    expect(app.shell.log.at(-1)).toBe(`toast ${message}`);
  });

  it('a second tap while a logo change is out starts no second one', async () => {
    // The first change gets through its upload and then waits on the save, so the second tap falls
    // in the middle of the chain.
    await openSettings({ routes: { [api.modifyMerchantBaseInfo]: 'silence' } });
    await changeLogo();
    await changeLogo();
    expect(uploads).toHaveLength(1);
    expect(app.server.paths()).toEqual([api.accountInfo, api.modifyMerchantBaseInfo]);
  });
});

describe('name and introduction editors', () => {
  async function open(editor: Component, path: string, query: Record<string, string>, routes: Record<string, Route> = {}) {
    newApp(routes);
    w = mountPage(editor, app, { path, query }).wrapper;
    await flush();
  }
  // The marked element wraps the real control, which is an input in one editor and a textarea in
  // the other.
  const field = (sel: string) => $(sel).find('input, textarea');
  const value = (sel: string) => (field(sel).element as HTMLInputElement).value;

  // One way of confirming an editor. The field entry is the mark on the page, while sent is the
  // key under which the text goes to the server; the two differ, as with name and shortName.
  interface EditorCase {
    what: string;
    editor: Component;
    path: string;
    query: Record<string, string>;
    field: string;
    sent: string;
    /**
     * A function because the table is built before any page is mounted; the button is looked up
     * only when the test runs.
     */
    confirm: () => Promise<void>;
    empty: string;
  }
  const editors: EditorCase[] = [
    {
      what: 'name editor by "完成"',
      editor: EditShopName,
      path: 'pages/shopInfo/editShopName/editShopName',
      query: { name: 'A&B=#%' },
      field: 'name',
      sent: 'shortName',
      confirm: () => $('ok').trigger('click'),
      empty: '请输入商户名称',
    },
    {
      what: 'name editor by the keyboard\'s "保存"',
      editor: EditShopName,
      path: 'pages/shopInfo/editShopName/editShopName',
      query: { name: 'A&B=#%' },
      field: 'name',
      sent: 'shortName',
      // Enter on the keyboard must take the same path as the button, so this case shares its
      // expectations with the one above.
      confirm: () => field('name').trigger('keypress', { key: 'Enter' }),
      empty: '请输入商户名称',
    },
    {
      what: 'introduction editor',
      editor: EditMerIntro,
      path: 'pages/shopInfo/editMerIntro/editMerIntro',
      query: { value: '50% & more #1 a=b' },
      field: 'intro',
      sent: 'merIntro',
      confirm: () => $('ok').trigger('click'),
      empty: '请输入商户简介',
    },
  ];

  it.each(editors)('$what: starts with its text, saves it for the shop, resets it and goes back', async (e) => {
    await open(e.editor, e.path, e.query);
    // Each case has exactly one query entry, whose value is the text the editor must start with.
    expect(value(e.field)).toBe(Object.values(e.query)[0]);
    await field(e.field).setValue('新的 & 文字');
    // a second confirm while the change is out neither sends it again nor goes back a second page
    await e.confirm();
    await e.confirm();
    await flush();
    expect(app.server.paths()).toEqual([api.modifyMerchantBaseInfo, api.resetAccountInfo]);
    expect(app.server.body(api.modifyMerchantBaseInfo)).toEqual({ uuid: 'mer-1', [e.sent]: '新的 & 文字' });
    expect(app.server.sent[0]?.headers['content-type']).toMatch(/^application\/json/);
    expect(app.server.body(api.resetAccountInfo)).toEqual({ merUuid: 'mer-1' });
    expect(app.shell.log).toEqual(['navigateBack 1']);
  });

  it.each(editors)('$what: an empty text is refused and nothing is sent', async (e) => {
    await open(e.editor, e.path, e.query);
    await field(e.field).setValue('');
    await e.confirm();
    await flush();
    expect(app.shell.log).toEqual([`toast ${e.empty}`]);
    expect(app.server.sent).toEqual([]);
  });

  it.each(['modifyMerchantBaseInfo', 'resetAccountInfo'] as const)('a refused %s keeps the editor open with its text', async (key) => {
    // The introduction editor, confirmed with its text unchanged: the page sends it all the same.
    const e = editors[2]!;
    await open(e.editor, e.path, e.query, { [api[key]]: { body: { status: 500, msg: '简介含敏感词' } } });
    await e.confirm();
    await flush();
    expect(app.shell.log).toEqual(['toast 简介含敏感词']);
    expect(value('intro')).toBe('50% & more #1 a=b');
    // and may be tried again
    await e.confirm();
    await flush();
    // The path under test was asked again, so a failure in either step releases the lock that
    // blocks a second confirm. If the reset was refused, the retry starts again with the save.
    expect(app.server.paths().filter((p) => p === api[key])).toHaveLength(2);
  });

  it('the introduction starts empty without a value, counts what is typed and refuses a 501st character', async () => {
    await open(EditMerIntro, 'pages/shopInfo/editMerIntro/editMerIntro', {});
    expect([value('intro'), $('count').text()]).toEqual(['', '0/500']);
    // The emoji takes two UTF-16 units, so this string has length 501 but counts as 500
    // characters. A limit based on length would wrongly refuse it.
    await field('intro').setValue('面'.repeat(499) + '😀');
    expect($('count').text()).toBe('500/500');
    // One character more makes 501, and the field goes back to the previous text with its emoji
    // whole, not cut in half.
    await field('intro').setValue('面'.repeat(499) + '😀' + '多');
    expect([value('intro'), $('count').text()]).toEqual(['面'.repeat(499) + '😀', '500/500']);
  });
});
