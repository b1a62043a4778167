/*
 * Drives the sign-in page against canned answers and checks the requests, storage, events and
 * shell log it leaves behind. `open` builds an app whose sign-in succeeds unless a test swaps an
 * answer; `fill` and `submit` then act as the user. Loading the page already signs the old session
 * out, so "unsubscribe" leads the expected events. From there the path runs through login, account
 * record and device registration to the home tab, and the failure tests break it at each of those
 * three requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Login from '@/pages/login/login/login.vue';
import { api } from '@/common/api';
import { createTestApp, flush, mountPage, type TestApp, type TestAppOptions } from '../helpers/app';
import { accountRecord } from '../helpers/account';

const PHONE = '13800138000';
const RECORD = accountRecord();

/**
 * Set by `open` and read by the tests and `eventNames`. A test that mounts the page a second time
 * reuses it, so storage and logs carry over.
 */
let app: TestApp;

function open(o: TestAppOptions = {}) {
  app = createTestApp({
    ...o,
    routes: {
      [api.login]: { data: 'tok-1' },
      [api.accountInfo]: { data: RECORD },
      [api.saveDevice]: { data: null },
      ...o.routes,
    },
  });
  return mountPage(Login, app, { path: 'pages/login/login/login' });
}

async function fill(w: VueWrapper, phone: string, password: string): Promise<void> {
  // Relies on the phone being the first input on the page and the password the second.
  const [phoneInput, passwordInput] = w.findAll('input');
  await phoneInput?.setValue(phone);
  await passwordInput?.setValue(password);
}

/** Taps "登 录" and lets the sign-in run as far as its answers allow. */
async function submit(w: VueWrapper): Promise<void> {
  await w.find('[data-test="submit"]').trigger('click');
  // 100 ms is well short of the 400 ms delay before the home tab, so a test can still look at the
  // state before the page changes.
  await vi.advanceTimersByTimeAsync(100);
  await flush();
}

const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text());
const eventNames = () => app.shell.events.map((e) => e.name);

beforeEach(() => void vi.useFakeTimers({ now: new Date('2027-03-05T10:00:00+08:00') }));
afterEach(() => {
  vi.useRealTimers();
  // Mounted pages are attached to the document, which the focus checks need; emptying the body
  // keeps one test's inputs out of the next.
  document.body.innerHTML = '';
});

describe('loading the page signs out', () => {
  it('refills the employee phone, raises "unsubscribe", then removes the record and the token', async () => {
    // Three keys go in and only `first_home` survives: signing out removes the session's two
    // entries and doesn't wipe the storage.
    const { wrapper } = open({ storage: { token: 'old', accountInfo: RECORD, first_home: true } });
    await flush();
    expect(app.shell.events).toEqual([{ name: 'unsubscribe', args: [] }]);
    expect(app.platform.storage.log).toEqual(['remove accountInfo', 'remove token']);
    expect([...app.platform.storage.map.keys()]).toEqual(['first_home']);
    // This number comes from the stored record, so the page has to read it before removing that
    // record.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('13700137000');
  });

  it('keeps the back key and opens "忘记密码" through the page opener', async () => {
    const { wrapper, backPress } = open();
    expect(backPress()).toBe(true);
    await wrapper.find('[data-test="forgot"]').trigger('click');
    // The second tap comes with no time passed on the fake clock, and the log below still holds a
    // single navigation.
    await wrapper.find('[data-test="forgot"]').trigger('click');
    expect(app.shell.log).toEqual(['navigateTo /pages/login/verify/verify']);
  });
});

describe('form rules: the first failure shows and nothing is sent', () => {
  it('moves to the password field once the phone has 11 digits', async () => {
    const { wrapper } = open();
    const [phone, password] = wrapper.findAll('input');
    // Ten digits must leave the focus alone; the eleventh, typed next, moves it.
    await phone?.setValue('1380013800');
    expect(document.activeElement).not.toBe(password?.element);
    await phone?.setValue(PHONE);
    expect(document.activeElement).toBe(password?.element);
  });

  // One field is wrong per case while the other would pass, so the message can be traced to its
  // rule. `1380013800a` has eleven characters but counts as incomplete, whereas `12800138000` has
  // eleven digits and gets the other phone message.
  it.each([
    ['', '12345', '请输入完整手机号'],
    ['1380013800', '12345', '请输入完整手机号'],
    ['12800138000', '12345', '手机号码不正确'],
    ['1380013800a', '12345', '请输入完整手机号'],
    [PHONE, '', '密码不能少于5位'],
    [PHONE, '1234', '密码不能少于5位'],
  ])('phone %j, password %j → %s', async (phone, password, message) => {
    const { wrapper } = open();
    await fill(wrapper, phone, password);
    await submit(wrapper);
    expect(errors(wrapper)).toEqual([message]);
    // The form is checked before any request, so a refused form leaves the server untouched.
    expect(app.server.sent).toEqual([]);
    // The button works again once the rules pass.
    await fill(wrapper, PHONE, '12345');
    await vi.advanceTimersByTimeAsync(600);
    await submit(wrapper);
    expect(app.server.paths()[0]).toBe(api.login);
  });
});

describe('sign-in', () => {
  it('signs in, registers the device and lands on the home tab', async () => {
    const { wrapper } = open();
    // Lets the sign-out done on load finish before the form is filled.
    await flush();
    await fill(wrapper, PHONE, 'secret1');
    await submit(wrapper);

    expect(app.server.paths()).toEqual([api.login, api.accountInfo, api.saveDevice]);
    const [login, account, device] = app.server.sent;
    expect(login?.body).toEqual({ phone: PHONE, password: 'secret1', device: '1' });
    expect(login?.headers.notoken).toBe('true');
    // The token is stored before the record is asked for, and the record request carries it.
    expect(account?.headers['access-token']).toBe('tok-1');
    expect(account?.headers.notoken).toBeUndefined();
    // The device is registered under `tenant-account`, while the "subscribe" event below carries
    // `tenant-shop`. The test record keeps the two tenants different, so mixing them up fails the
    // test.
    expect(device?.body).toEqual({
      appVersion: '1.2.3',
      clientId: 'push-client-1',
      deviceBrand: 'TestVendor',
      deviceMeid: '860000000000011',
      deviceModel: 'Test Phone',
      deviceType: 1,
      online: 1,
      phone: PHONE,
      merUuid: 'mer-1',
      tenantId: 'tenant-account',
    });
    expect(app.platform.storage.get('token')).toBe('tok-1');
    expect(app.platform.storage.get('accountInfo')).toEqual(RECORD);
    expect(app.shell.events.at(-1)).toEqual({ name: 'subscribe', args: [{ merUuid: 'mer-1', tenantId: 'tenant-shop' }] });
    expect(app.shell.log).toEqual(['loading 正在登陆', 'hide loading', 'toast 登录成功 (success)']);

    // Time counts from the return of `submit`. 399 ms must not be enough and 1 ms more must be,
    // which pins the delay at 400; 2599 + 1 further bring the total to 3000 for the printer event.
    await vi.advanceTimersByTimeAsync(399);
    expect(app.shell.log).not.toContain('switchTab /pages/tabbar/store/store');
    await vi.advanceTimersByTimeAsync(1);
    expect(app.shell.log.at(-1)).toBe('switchTab /pages/tabbar/store/store');
    // 3000 ms after the record was stored.
    await vi.advanceTimersByTimeAsync(2599);
    expect(eventNames()).toEqual(['unsubscribe', 'subscribe']);
    await vi.advanceTimersByTimeAsync(1);
    expect(eventNames()).toEqual(['unsubscribe', 'subscribe', 'listBluetoothPrintersAgain']);
  });

  it('the confirm key of the password keyboard signs in too', async () => {
    const { wrapper } = open();
    await fill(wrapper, PHONE, 'secret1');
    await wrapper.findAll('input')[1]?.trigger('keypress', { key: 'Enter' });
    await flush();
    expect(app.server.paths()[0]).toBe(api.login);
  });

  it('without a push client id registers nothing and subscribes straight after the record', async () => {
    const { wrapper } = open({ pushClientId: '' });
    await flush();
    await fill(wrapper, PHONE, 'secret1');
    await submit(wrapper);
    // The device request is missing here, yet "subscribe" is raised all the same: subscribing
    // doesn't depend on a registration having been made.
    expect(app.server.paths()).toEqual([api.login, api.accountInfo]);
    expect(eventNames()).toEqual(['unsubscribe', 'subscribe']);
    expect(app.shell.log).toContain('toast 登录成功 (success)');
  });

  it('starts no second sign-in while one runs', async () => {
    // This login gets no answer, so the first sign-in is still running when the button is tapped
    // again 700 ms later.
    const { wrapper } = open({ routes: { [api.login]: 'silence' } });
    await fill(wrapper, PHONE, 'secret1');
    await submit(wrapper);
    await vi.advanceTimersByTimeAsync(700);
    await submit(wrapper);
    expect(app.server.paths()).toEqual([api.login]);
  });

  // Each case holds a name, the answers, the requests expected and the message. In the last one
  // the account read itself succeeds but brings `null`, which counts as a failure and shows the
  // general message.
  it.each([
    ['a refused login', { [api.login]: { body: { status: 500, msg: '密码错误' } } }, [api.login], '密码错误'],
    // A token must not outlive a failed account read: no half session is left behind.
    [
      'a failed account read',
      { [api.login]: { data: 'tok-1' }, [api.accountInfo]: { body: { status: 500, msg: '账号异常' } } },
      [api.login, api.accountInfo],
      '账号异常',
    ],
    [
      'an account read that brings no record',
      { [api.login]: { data: 'tok-1' }, [api.accountInfo]: { data: null } },
      [api.login, api.accountInfo],
      '请求失败',
    ],
  ])('%s shows the message, stores nothing and lets the user try again', async (_name, routes, paths, msg) => {
    const { wrapper } = open({ routes, storage: {} });
    await fill(wrapper, PHONE, 'secret1');
    await submit(wrapper);
    expect(app.server.paths()).toEqual(paths);
    // On failure the toast comes before "hide loading"; after a successful sign-in the order is
    // the other way round.
    expect(app.shell.log).toEqual(['loading 正在登陆', `toast ${msg}`, 'hide loading']);
    // In the two account cases the token was already stored when the read failed, so an empty
    // storage proves it was taken out again.
    expect(app.platform.storage.map.size).toBe(0);
    expect(eventNames()).toEqual(['unsubscribe']);

    await vi.advanceTimersByTimeAsync(5000);
    await submit(wrapper);
    // The same requests a second time show that the failed attempt ended the running state; if it
    // stayed set, the second tap would send nothing.
    expect(app.server.paths()).toEqual([...paths, ...paths]);
    expect(app.shell.log).not.toContain('switchTab /pages/tabbar/store/store');
  });

  it('a failed registration reopens the sign-in page, whose load ends the session and its printer timer', async () => {
    const { wrapper } = open({ routes: { [api.saveDevice]: { body: { status: 500, msg: '设备注册失败' } } } });
    await flush();
    await fill(wrapper, PHONE, 'secret1');
    await submit(wrapper);
    expect(app.shell.log).toEqual(['loading 正在登陆', 'toast 设备注册失败', 'hide loading', 'redirectTo /pages/login/login/login']);
    expect(eventNames()).toEqual(['unsubscribe']);
    // Registration comes after the record is stored, so the record is still there at this point.
    // The next page load needs it to refill the phone and then clears it.
    expect(app.platform.storage.get('accountInfo')).toEqual(RECORD);

    // The shell replaces the page: the new one loads.
    wrapper.unmount();
    // Mounted on the same `app`, so the new page finds the storage the failed sign-in left.
    const again = mountPage(Login, app, { path: 'pages/login/login/login' });
    await flush();
    expect((again.wrapper.find('input').element as HTMLInputElement).value).toBe('13700137000');
    expect(app.platform.storage.map.size).toBe(0);
    // 5000 ms is past the 3000 ms printer delay. Only the two "unsubscribe" events exist
    // afterwards, so the timer started by the failed sign-in no longer fires.
    await vi.advanceTimersByTimeAsync(5000);
    expect(eventNames()).toEqual(['unsubscribe', 'unsubscribe']);
    expect(app.shell.log).not.toContain('switchTab /pages/tabbar/store/store');
  });
});

describe('no network', () => {
  it('covers the page while the device is offline', async () => {
    const { wrapper } = open();
    expect(wrapper.find('[data-test="offline"]').exists()).toBe(false);
    // The cover follows the window's events on a page that is already mounted, so it comes and
    // goes without a reload.
    window.dispatchEvent(new Event('offline'));
    await flush();
    expect(wrapper.find('[data-test="offline"]').exists()).toBe(true);
    window.dispatchEvent(new Event('online'));
    await flush();
    expect(wrapper.find('[data-test="offline"]').exists()).toBe(false);
  });
});
