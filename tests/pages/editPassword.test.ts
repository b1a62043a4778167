// The two password pages: the new password after an SMS code, and the change with the old password.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { closeToast } from 'vant';
import EditPassword from '@/pages/login/editPassword/editPassword.vue';
import EditPassWord from '@/pages/mine/editPassWord/editPassWord.vue';
import { api } from '@/common/api';
import { createTestApp, flush, mountPage, type TestApp } from '../helpers/app';
import { accountRecord } from '../helpers/account';
import type { Route } from '../helpers/fetch';

/**
 * `openNew` or `openChange` fills both variables, and the helpers below read them, so one of the
 * two has to run first in a test.
 */
let app: TestApp;
let w: VueWrapper;

/**
 * The default answer has no payload and still counts as success. Phone and code reach the page
 * through the query, so no stored account is needed.
 */
async function openNew(query: Record<string, string>, route: Route = { data: null }) {
  app = createTestApp({ routes: { [api.modifyEmployeeByPhone]: route } });
  w = mountPage(EditPassword, app, { path: 'pages/login/editPassword/editPassword', query }).wrapper;
  await flush();
}
async function openChange(route: Route = { data: null }) {
  // The stored account supplies the employee uuid that the request carries.
  app = createTestApp({ storage: { token: 'tok-1', accountInfo: accountRecord() }, routes: { [api.modifyEmployeePwd]: route } });
  w = mountPage(EditPassWord, app, { path: 'pages/mine/editPassWord/editPassWord' }).wrapper;
  await flush();
}

const $ = (sel: string) => w.find(`[data-test="${sel}"]`);
const type = (sel: string, value: string) => $(sel).find('input').setValue(value);
const toasts = () => app.shell.log.filter((l) => l.startsWith('toast '));
const moves = () => app.shell.log.filter((l) => /^(navigateTo|navigateBack|reLaunch) /.test(l));
/**
 * Looks through the whole document, because the toast is not rendered inside the page's own
 * element. Hidden toasts are skipped, and the result is null when no visible one has the warning
 * icon. `toasts` reads the shell log instead, so the two do not overlap.
 */
const warning = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none' && t.querySelector('.van-icon-warning-o'))
    ?.querySelector('.van-toast__text')?.textContent ?? null;
async function tap(sel: string) {
  await $(sel).trigger('click');
  // Gives the click 100 ms of fake time before the promises are flushed; waits measured after
  // `tap` come on top of this.
  await vi.advanceTimersByTimeAsync(100);
  await flush();
}

/**
 * Repeats lower case, upper case and digit: 5 gives 'aB3aB'. The source text has 21 characters, so
 * a larger `n` would still give 21.
 */
const chars = (n: number) => 'aB3'.repeat(7).slice(0, n);

beforeEach(() => void vi.useFakeTimers({ now: new Date('2027-03-05T10:00:00+08:00') }));
afterEach(() => {
  // Closes all toasts, since a warning left on screen would be picked up by `warning` in the next
  // test.
  closeToast(true);
  vi.useRealTimers();
});

describe('new password', () => {
  // 5 and 21 lie just outside the accepted lengths; the next test passes with 6 and 20, the two
  // ends of the range.
  it.each([5, 21])('%i characters: warning "新密码不符合规则", nothing sent', async (n) => {
    await openNew({ phone: '13800138000', code: '0427' });
    await type('password', chars(n));
    await tap('save');
    expect(warning()).toBe('新密码不符合规则');
    expect(app.server.sent).toEqual([]);
  });

  it.each([
    ['from the forgotten-password page: back two pages to the sign-in page', {}, 6, 'navigateBack 2'],
    ['from the account side: the app restarts on the sign-in page', { from: 'mine' }, 20, 'reLaunch /pages/login/login/login'],
  ])('%s', async (_name, from, n, move) => {
    await openNew({ phone: '13800138000', code: '0427', ...from });
    expect($('phone').text()).toBe('手机号 13800138000');
    await type('password', chars(n));
    await tap('save');
    // Comparing the whole list also proves that exactly one request went out, with phone and code
    // passed on unchanged from the query.
    expect(app.server.sent.map((s) => [s.path, s.body])).toEqual([
      [api.modifyEmployeeByPhone, { phone: '13800138000', code: '0427', password: chars(n) }],
    ]);
    expect(toasts()).toEqual(['toast 密码修改成功 (success)']);
    // Together the two steps pin the delay at 400 ms: nothing has moved after 399, and one more
    // millisecond triggers the move.
    await vi.advanceTimersByTimeAsync(399);
    expect(moves()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(moves()).toEqual([move]);
  });

  it('a refused change shows the message and stays', async () => {
    await openNew({ phone: '13800138000', code: '0427' }, { body: { status: 500, msg: '验证码错误' } });
    await type('password', chars(8));
    await tap('save');
    // Well past the 400 ms after which a successful change leaves the page, so a move that was
    // only delayed would show up here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toEqual(['toast 验证码错误']);
    expect(moves()).toEqual([]);
  });

  it('outlines the field in blue while it has the focus', async () => {
    await openNew({ phone: '13800138000', code: '0427' });
    await $('password').find('input').trigger('focus');
    expect($('password').classes()).toContain('edit-password__field--focus');
    await $('password').find('input').trigger('blur');
    expect($('password').classes()).not.toContain('edit-password__field--focus');
  });
});

describe('change password with the old one', () => {
  it.each([
    // The old password is tested first.
    ['12345', chars(5), '请填写旧密码'],
    ['123456', chars(5), '新密码不符合规则'],
    ['123456', chars(21), '新密码不符合规则'],
  ])('old %j, new %j: warning %s, nothing sent', async (old, next, text) => {
    await openChange();
    // In the first row both passwords are too short, yet only the old one is reported. '123456'
    // passes, so six characters are enough for the old password and the new one gets checked.
    await type('old', old);
    await type('new', next);
    await tap('submit');
    expect(warning()).toBe(text);
    expect(app.server.sent).toEqual([]);
  });

  it("sends the employee's uuid with both passwords and restarts on the sign-in page 400 ms after the toast", async () => {
    await openChange();
    await type('old', '123456');
    await type('new', chars(20));
    await tap('submit');
    // The new password has 20 characters, the longest length accepted, and the uuid comes from the
    // stored account, not from the form.
    expect(app.server.body(api.modifyEmployeePwd)).toEqual({ employeeUuid: 'emp-1', oldPassword: '123456', newPassword: chars(20) });
    expect(toasts()).toEqual(['toast 密码修改成功 (success)']);
    await vi.advanceTimersByTimeAsync(399);
    expect(moves()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(moves()).toEqual(['reLaunch /pages/login/login/login']);
  });

  it('a wrong old password shows the message and keeps the fields', async () => {
    await openChange({ body: { status: 500, msg: '原密码错误' } });
    await type('old', '123456');
    await type('new', chars(8));
    await tap('submit');
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toEqual(['toast 原密码错误']);
    expect(moves()).toEqual([]);
    // The typed text has to survive the refusal, so that the user can correct it and submit again.
    expect(($('old').find('input').element as HTMLInputElement).value).toBe('123456');
  });

  it('"通过短信验证码修改" opens the SMS code page', async () => {
    await openChange();
    // Clicked without `tap`, so no fake time passes and the navigation has to happen at once.
    await $('by-sms').trigger('click');
    expect(moves()).toEqual(['navigateTo /pages/mine/verifyCode/verifyCode']);
  });
});
