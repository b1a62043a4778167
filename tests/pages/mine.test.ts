// The personal account page and its name editor.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Mine from '@/pages/mine/mine.vue';
import EditMineName from '@/pages/mine/editMineName/editMineName.vue';
import { api } from '@/common/api';
import { PickCancelled, type FileUploader, type MediaDevice, type UploadResult } from '@/platform/media';
import { parseUrl } from '@/platform/shell/url';
import { useStoresStore } from '@/store/modules/stores';
import type { AccountRecord } from '@/common/session';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';
import { accountRecord } from '../helpers/account';
import type { Route } from '../helpers/fetch';

/**
 * Used both as the uploader's answer and in the record read afterwards, so the picture shown can
 * be matched to the upload.
 */
const NEW_AVATAR = 'https://img.test/u/avatar-2.jpg';
const before = accountRecord();
/**
 * Copies the record and its employee instead of changing them, since before is still needed as the
 * expected unchanged record.
 */
const after: AccountRecord = { ...before, employee: { ...before.employee, avatar: NEW_AVATAR } };

let app: TestApp;
let page: MountedPage;
let w: VueWrapper;

/**
 * With both fields left out, a picture is picked and its upload succeeds.
 */
interface DeviceAnswers {
  cancel?: boolean;
  answer?: UploadResult | 'no answer';
}

/** A chooser that picks one picture (or is closed) and an uploader that answers as told. */
function device(o: DeviceAnswers) {
  const media: Pick<MediaDevice, 'chooseImage'> = {
    async chooseImage() {
      // Closing the chooser is signalled by throwing PickCancelled, not by returning an empty
      // list.
      if (o.cancel) throw new PickCancelled();
      return [{ path: 'blob:pick-1', size: 3000 }];
    },
  };
  const uploader: FileUploader = {
    async uploadFile() {
      // Stands for a request that got no response, as fetch rejects with a TypeError in that case.
      if (o.answer === 'no answer') throw new TypeError('Failed to fetch');
      // The body is JSON text with a status of its own, so an HTTP 200 is not enough for success:
      // the case with an empty data string also has statusCode 200 and must save nothing.
      return o.answer ?? { statusCode: 200, data: JSON.stringify({ status: 200, data: NEW_AVATAR }) };
    },
  };
  // Needs the app to exist already, so openMine calls it after createTestApp and before mounting.
  // The spread keeps the other media functions.
  Object.assign(app.platform, { media: { ...app.platform.media, ...media }, uploader });
}

async function openMine(routes: Record<string, Route> = {}, answers: DeviceAnswers = {}) {
  // Counts account reads for this app only: the first answers before, later ones answer after.
  let reads = 0;
  app = createTestApp({
    storage: { token: 'tok-1', accountInfo: before },
    routes: {
      // The second read answers the record with the new avatar.
      [api.accountInfo]: () => ({ data: reads++ === 0 ? before : after }),
      [api.saveEmployee]: { data: 'emp-1' },
      [api.resetAccountInfo]: { data: true },
      ...routes,
    },
  });
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'tenant-shop' });
  device(answers);
  page = mountPage(Mine, app, { path: 'pages/mine/mine' });
  w = page.wrapper;
  await flush();
}

const $ = (sel: string) => w.find(`[data-test="${sel}"]`);
/**
 * Gives undefined when no picture element is rendered, which is how the tests recognise a record
 * without an avatar.
 */
const avatar = () => w.element.querySelector('[data-test="avatar-picture"]')?.getAttribute('src');
const opened = () => app.shell.log.filter((l) => l.startsWith('navigateTo '));
async function changeAvatar() {
  // Empties the log in place, so what a test reads afterwards comes from the avatar change and not
  // from the page's load.
  app.shell.log.length = 0;
  await $('avatar').trigger('click');
  await flush();
}

// A faked clock lets a test step over time between taps without waiting.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2027-03-05T10:00:00+08:00') }));
afterEach(() => vi.useRealTimers());

describe('personal account', () => {
  it('reads and stores the record on every show and shows the employee', async () => {
    await openMine();
    // Drops the writes of the first load, so the single 'set accountInfo' expected below belongs
    // to the second show.
    app.platform.storage.log.length = 0;
    expect([$('name-text').text(), $('phone-text').text()]).toEqual(['王明', '13700137000']);
    page.show();
    await flush();
    expect(app.server.paths()).toEqual([api.accountInfo, api.accountInfo]);
    expect(app.platform.storage.get('accountInfo')).toEqual(after);
    expect(app.platform.storage.log).toEqual(['set accountInfo']);
    expect(avatar()).toBe(NEW_AVATAR);
  });

  // These requests succeed but bring no employee, and the page must treat them like a failed read.
  it.each([
    ['no record', null],
    ['an empty record', {}],
    ['a record without its employee', { accountInfo: before.accountInfo, merchantInfo: before.merchantInfo }],
  ])('an answer with %s keeps the stored record and the page, and saves no avatar', async (_name, data) => {
    await openMine({ [api.accountInfo]: { data } });
    expect(app.platform.storage.get('accountInfo')).toEqual(before);
    expect(app.shell.log).toContain('toast 请求失败');
    // Storage holds a full record here, yet the phone stays empty: the page shows what it has
    // read, not what was stored.
    expect($('phone-text').text()).toBe('');
    await changeAvatar();
    // Still only the load: without an employee on the page, the tap ends in a toast before any
    // save.
    expect(app.server.paths()).toEqual([api.accountInfo]);
    expect(app.shell.log).toEqual(['toast 数据加载失败，请返回重试']);
  });

  it('a later show whose read fails keeps the record shown and its avatar change', async () => {
    await openMine();
    app.server.on(api.accountInfo, { data: null });
    page.show();
    await flush();
    expect($('phone-text').text()).toBe('13700137000');
    app.server.on(api.accountInfo, { data: after });
    await changeAvatar();
    // Skips the two reads from opening and showing, leaving the three requests of the avatar
    // change.
    expect(app.server.paths().slice(2)).toEqual([api.saveEmployee, api.resetAccountInfo, api.accountInfo]);
  });

  it('opens the name editor with the name whole, and the password page', async () => {
    // The ampersand would end the name at 王 if it were put into the query unencoded; parsing the
    // opened address must give back 王&明.
    await openMine({ [api.accountInfo]: { data: { ...before, employee: { ...before.employee, employeeName: '王&明' } } } });
    await $('name').trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    await $('password').trigger('click');
    const [name, password] = opened().map((l) => parseUrl(l.slice('navigateTo '.length)));
    expect([name?.path, name?.query]).toEqual(['pages/mine/editMineName/editMineName', { name: '王&明' }]);
    expect(password?.url).toBe('/pages/mine/editPassWord/editPassWord');
  });

  it('a new avatar is saved for the employee, the shop is reset and the record read again under "正在上传"', async () => {
    await openMine();
    await changeAvatar();
    // The order matters: the last read comes after the save and the reset, so it is the one that
    // brings the new picture.
    expect(app.server.paths()).toEqual([api.accountInfo, api.saveEmployee, api.resetAccountInfo, api.accountInfo]);
    // The tenant is the employee's own, not the tenant-shop placed in the store.
    expect(app.server.body(api.saveEmployee)).toEqual({ phone: '13700137000', tenantId: 'tenant-employee', avatar: NEW_AVATAR });
    expect(app.server.body(api.resetAccountInfo)).toEqual({ merUuid: 'mer-1' });
    // the upload's own indicator, then the one that the new read hides
    expect(app.shell.log).toEqual(['loading 正在上传', 'hide loading', 'loading 正在上传', 'hide loading']);
    expect(avatar()).toBe(NEW_AVATAR);
    expect(app.platform.storage.get('accountInfo')).toEqual(after);
  });

  // Each row refuses one step of the chain, and the expected paths end with that step, so nothing
  // after a refusal may be sent.
  it.each([
    ['saveEmployee', [api.accountInfo, api.saveEmployee]],
    ['resetAccountInfo', [api.accountInfo, api.saveEmployee, api.resetAccountInfo]],
    ['accountInfo', [api.accountInfo, api.saveEmployee, api.resetAccountInfo, api.accountInfo]],
  ] as const)('a refused %s leaves the shown record, and no indicator stays', async (key, paths) => {
    await openMine();
    app.server.on(api[key], { body: { status: 500, msg: '保存失败' } });
    await changeAvatar();
    expect(app.server.paths()).toEqual(paths);
    expect(app.shell.log).toContain('toast 保存失败');
    // Only the refused read happens under the second indicator, so there hiding comes last; in the
    // other two cases the toast does.
    expect(app.shell.log.at(-1)).toBe(key === 'accountInfo' ? 'hide loading' : 'toast 保存失败');
    // The upload itself succeeded, but the new picture must not show until a read returns it.
    expect(avatar()).toBeUndefined();
    expect(app.platform.storage.get('accountInfo')).toEqual(before);
  });

  // All three end before a picture address is known, so the only request is the page's first read.
  it.each([
    ['a closed chooser', { cancel: true }],
    ['a picture refused as too large', { answer: { statusCode: 200, data: '' } }],
    ['an upload without answer', { answer: 'no answer' as const }],
  ])('%s saves nothing', async (_name, o) => {
    await openMine({}, o);
    await changeAvatar();
    expect(app.server.paths()).toEqual([api.accountInfo]);
  });
});

describe('edit name', () => {
  async function openEditor(name: string, routes: Record<string, Route> = {}) {
    app = createTestApp({
      storage: { token: 'tok-1', accountInfo: before },
      routes: { [api.saveEmployee]: { data: 'emp-1' }, [api.resetAccountInfo]: { data: true }, ...routes },
    });
    useStoresStore().setid({ uuid: 'mer-1', tenantId: 'tenant-shop' });
    // The name to edit comes from the page query, while the phone and tenant in the save come from
    // the stored record.
    w = mountPage(EditMineName, app, { path: 'pages/mine/editMineName/editMineName', query: { name } }).wrapper;
    await flush();
  }
  const input = () => $('name').find('input');
  // The keys double as test names through Object.entries, so both ways of confirming run the same
  // checks.
  const save = {
    完成: () => w.find('[data-test="ok"]').trigger('click'),
    'the confirm key': () => input().trigger('keypress', { key: 'Enter' }),
  };

  it.each(Object.entries(save))('%s saves the name for the stored employee, resets the shop and goes back', async (_how, act) => {
    await openEditor('王明');
    expect((input().element as HTMLInputElement).value).toBe('王明');
    await input().setValue('王小明');
    await act();
    await flush();
    expect(app.server.paths()).toEqual([api.saveEmployee, api.resetAccountInfo]);
    expect(app.server.body(api.saveEmployee)).toEqual({ employeeName: '王小明', tenantId: 'tenant-employee', phone: '13700137000' });
    expect(app.server.sent[0]?.headers['content-type']).toMatch(/^application\/json/);
    expect(app.server.body(api.resetAccountInfo)).toEqual({ merUuid: 'mer-1' });
    // The full log shows that success goes straight back, without a toast.
    expect(app.shell.log).toEqual(['navigateBack 1']);
  });

  it('an empty name shows "请输入个人姓名" and sends nothing', async () => {
    await openEditor('王明');
    await input().setValue('');
    await save.完成();
    await flush();
    expect(app.shell.log).toEqual(['toast 请输入个人姓名']);
    // An empty list here means the check runs before any request.
    expect(app.server.sent).toEqual([]);
  });

  it('a refused save stays on the page and resets nothing', async () => {
    // The server's message has the same wording as the page's own check for an empty name, so the
    // toast cannot tell them apart; the recorded request shows that this refusal came from the
    // server.
    await openEditor('王明', { [api.saveEmployee]: { body: { status: 500, msg: '请输入个人姓名' } } });
    await save.完成();
    await flush();
    expect(app.server.paths()).toEqual([api.saveEmployee]);
    expect(app.shell.log).toEqual(['toast 请输入个人姓名']);
  });
});
