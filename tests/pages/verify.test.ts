// The two SMS-code pages: the forgotten-password page (signed out) and the account side's code page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { closeToast } from 'vant';
import Verify from '@/pages/login/verify/verify.vue';
import VerifyCode from '@/pages/mine/verifyCode/verifyCode.vue';
import { api } from '@/common/api';
import { parseUrl } from '@/platform/shell/url';
import { createTestApp, flush, mountPage, type TestApp } from '../helpers/app';
import { accountRecord } from '../helpers/account';
import type { Route } from '../helpers/fetch';

/**
 * Eleven digits, the length that asking for a code requires on the forgotten-password page.
 */
const PHONE = '13800138000';
let app: TestApp;
let w: VueWrapper;

/**
 * Mounts one of the two pages with both requests succeeding by default. The signed-out page starts
 * with empty storage, while the other needs a token and an account record, from which it takes its
 * phone number. Entries in `routes` are spread last, so a test can override a default answer.
 */
async function open(page: 'verify' | 'verifyCode', routes: Record<string, Route> = {}) {
  app = createTestApp({
    storage: page === 'verify' ? {} : { token: 'tok-1', accountInfo: accountRecord() },
    routes: { [api.sendCodeForModifyPwd]: { data: null }, [api.validateCode]: { data: true }, ...routes },
  });
  const component = page === 'verify' ? Verify : VerifyCode;
  const path = page === 'verify' ? 'pages/login/verify/verify' : 'pages/mine/verifyCode/verifyCode';
  w = mountPage(component, app, { path }).wrapper;
  await flush();
}

const $ = (sel: string) => w.find(`[data-test="${sel}"]`);
/**
 * `setValue` also fires the input event, so the page's own filtering runs as it would for typed
 * text.
 */
const type = (sel: string, value: string) => $(sel).find('input').setValue(value);
/**
 * Toasts and page openings share one log in order of time; the prefix separates them.
 */
const toasts = () => app.shell.log.filter((l) => l.startsWith('toast '));
const opened = () => app.shell.log.filter((l) => l.startsWith('navigateTo '));
/** The kit's warning toast on screen, if any. */
const warning = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none' && t.querySelector('.van-icon-warning-o'))
    ?.querySelector('.van-toast__text')?.textContent ?? null;

async function getCode() {
  await $('get-code').trigger('click');
  await flush();
}
/** "下一步" answers 100 ms after the tap; its lock is free again 600 ms after it. */
async function next() {
  await $('next').trigger('click');
  // The first 100 ms run the delayed check, and the flush settles its request. Only then do the
  // remaining 500 ms pass that free the lock.
  await vi.advanceTimersByTimeAsync(100);
  await flush();
  await vi.advanceTimersByTimeAsync(500);
}

// The countdown and the tap lock both run on this clock, so it has to be in place before a page is
// mounted.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2027-03-05T10:00:00+08:00') }));
afterEach(() => {
  // The kit puts its toasts into the document, outside the mounted wrapper. One left open would be
  // found by `warning` in the next test.
  closeToast(true);
  vi.useRealTimers();
});

describe('forgotten password: 获取验证码', () => {
  it('sends the number, counts 59 seconds down in place of the link, then offers it again', async () => {
    await open('verify');
    await type('phone', PHONE);
    await getCode();
    expect(app.server.sent.map((s) => [s.path, s.body])).toEqual([[api.sendCodeForModifyPwd, { phone: PHONE }]]);
    expect(toasts()).toEqual(['toast 短信已下发到您的手机 (success)']);
    expect($('get-code').exists()).toBe(false);
    expect($('countdown').text()).toBe('59');

    // The display starts at 59, so 58 seconds later it reads 1, and the 59th second brings the
    // link back.
    await vi.advanceTimersByTimeAsync(58_000);
    expect($('countdown').text()).toBe('1');
    await vi.advanceTimersByTimeAsync(1000);
    expect($('countdown').exists()).toBe(false);
    await getCode();
    expect(app.server.paths()).toEqual([api.sendCodeForModifyPwd, api.sendCodeForModifyPwd]);
  });

  // An empty number and one of 10 digits are both stopped before the request. The countdown must
  // not start then, so the link stays.
  it.each(['', '1380013800'])('with %j shows "请输入正确的手机号" and sends nothing', async (phone) => {
    await open('verify');
    await type('phone', phone);
    await getCode();
    expect(toasts()).toEqual(['toast 请输入正确的手机号 (error)']);
    expect(app.server.sent).toEqual([]);
    expect($('get-code').exists()).toBe(true);
  });

  it('a refused request shows its message and lets the user ask again at once', async () => {
    // The countdown may only begin after an accepted request; otherwise a refused user would have
    // to wait 59 seconds to correct the number.
    await open('verify', { [api.sendCodeForModifyPwd]: { body: { status: 500, msg: '该手机号未注册' } } });
    await type('phone', PHONE);
    await getCode();
    expect(toasts()).toEqual(['toast 该手机号未注册']);
    expect($('get-code').exists()).toBe(true);
    expect((w.find('[data-test="phone"] input').element as HTMLInputElement).value).toBe(PHONE);
  });
});

describe('forgotten password: 下一步', () => {
  // Each row leaves one field empty. This page warns through the kit's toast, so the text is read
  // from the document and not from the shell log.
  it.each([
    ['', '1234', '请输入手机号'],
    [PHONE, '', '请输入验证码'],
  ])('phone %j, code %j: warning %s, nothing sent', async (phone, code, text) => {
    await open('verify');
    await type('phone', phone);
    await type('code', code);
    await next();
    expect(warning()).toBe(text);
    expect(app.server.sent).toEqual([]);
  });

  it('a wrong code (payload false) tells so and stays', async () => {
    // The request itself succeeds here; the verdict is the payload, so `false` has to be handled
    // apart from a failed request.
    await open('verify', { [api.validateCode]: { data: false } });
    await type('phone', PHONE);
    await type('code', '1234');
    await next();
    expect(toasts()).toEqual(['toast 验证码输入错误 (error)']);
    expect(opened()).toEqual([]);
  });

  it('checks 10 digits too and opens the new-password page with the number and the code typed', async () => {
    await open('verify');
    // The step forward only needs a number that is not empty, so these 10 digits pass although
    // asking for a code would refuse them. The code has to stay a string, or 0427 would lose its
    // leading zero.
    await type('phone', '1380013800');
    await type('code', '0427');
    await next();
    expect(app.server.sent.map((s) => [s.path, s.body])).toEqual([[api.validateCode, { phone: '1380013800', code: '0427' }]]);
    expect(opened()).toEqual(['navigateTo /pages/login/editPassword/editPassword?phone=1380013800&code=0427']);
  });

  it('keeps digits only, at most 11 and 4', async () => {
    await open('verify');
    const value = (sel: string) => (w.find(`[data-test="${sel}"] input`).element as HTMLInputElement).value;
    // Fourteen digits are cut to the first 11. Below, `12b3` loses its letter and becomes 123, and
    // 123456 is cut to 1234.
    await type('phone', '13800138000999');
    await type('code', '12b3');
    expect([value('phone'), value('code')]).toEqual(['13800138000', '123']);
    await type('code', '123456');
    expect(value('code')).toBe('1234');
  });
});

describe('SMS code page', () => {
  it('tells the stored number and sends the code there without a length check', async () => {
    await open('verifyCode');
    // The number comes from the stored account record, since this page has no phone field to fill
    // in.
    expect($('tip').text()).toBe('您的手机号是 13700137000，请点“获取验证码”');
    await getCode();
    expect(app.server.body(api.sendCodeForModifyPwd)).toEqual({ phone: '13700137000' });
    expect($('countdown').text()).toBe('59');
    await vi.advanceTimersByTimeAsync(59_000);
    expect($('get-code').exists()).toBe(true);
  });

  it('an empty code gives the error toast and sends nothing', async () => {
    await open('verifyCode');
    await next();
    // Here the empty code is reported through the shell's error toast, unlike the kit warning on
    // the forgotten-password page.
    expect(toasts()).toEqual(['toast 请输入验证码 (error)']);
    expect(app.server.sent).toEqual([]);
  });

  // The columns are the server's verdict, the pages expected to open and the toasts expected. Only
  // the right code opens a page, and `from=mine` marks where the user came from.
  it.each([
    ['a right code', true, ['navigateTo /pages/login/editPassword/editPassword?phone=13700137000&code=0427&from=mine'], []],
    ['a wrong code', false, [], ['toast 验证码输入错误 (error)']],
  ])('%s', async (_name, answer, pages, shown) => {
    await open('verifyCode', { [api.validateCode]: { data: answer } });
    await type('code', '0427');
    await next();
    expect(app.server.body(api.validateCode)).toEqual({ phone: '13700137000', code: '0427' });
    expect(opened()).toEqual(pages);
    expect(toasts()).toEqual(shown);
  });

  it('a code holding query characters reaches the next page whole', async () => {
    await open('verifyCode');
    // This field does not filter to digits. Put into the address unencoded, `&` would end the code
    // after 1 and `#` would cut off the rest, including `from`.
    await type('code', '1&2#');
    await next();
    // If nothing was opened, the empty text has no query and the comparison below fails plainly.
    const url = opened()[0]?.slice('navigateTo '.length) ?? '';
    expect(parseUrl(url).query).toEqual({ phone: '13700137000', code: '1&2#', from: 'mine' });
  });
});
