// The account and password pages send each write once, and none for an employee that is not stored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { closeToast } from 'vant';
import EditMineName from '@/pages/mine/editMineName/editMineName.vue';
import EditPassWord from '@/pages/mine/editPassWord/editPassWord.vue';
import VerifyCode from '@/pages/mine/verifyCode/verifyCode.vue';
import Verify from '@/pages/login/verify/verify.vue';
import EditPassword from '@/pages/login/editPassword/editPassword.vue';
import { api } from '@/common/api';
import { useStoresStore } from '@/store/modules/stores';
import { createTestApp, flush, mountPage, type TestApp } from '../helpers/app';
import { accountRecord } from '../helpers/account';
import type { Route } from '../helpers/fetch';

/**
 * One page under test, described as data so that the same taps and checks run on all of them.
 */
interface PageCase {
  component: Component;
  path: string;
  query?: Record<string, string>;
  /** Typed before the tap: data-test of the field and its value. */
  fields: [string, string][];
  /** The control that sends, by data-test. */
  button: string;
  /** The request it sends. */
  sends: string;
}

/**
 * The keys serve as test names and as lookups in the lists below, so renaming one here means
 * renaming it there too.
 */
const pages: Record<string, PageCase> = {
  'edit name (完成)': { component: EditMineName, path: 'pages/mine/editMineName/editMineName', query: { name: '王明' }, fields: [['name', '王小明']], button: 'ok', sends: api.saveEmployee },
  'change password (确定)': { component: EditPassWord, path: 'pages/mine/editPassWord/editPassWord', fields: [['old', 'secret1'], ['new', 'secret22']], button: 'submit', sends: api.modifyEmployeePwd },
  'SMS code (下一步)': { component: VerifyCode, path: 'pages/mine/verifyCode/verifyCode', fields: [['code', '0427']], button: 'next', sends: api.validateCode },
  'forgotten password (下一步)': { component: Verify, path: 'pages/login/verify/verify', fields: [['phone', '13800138000'], ['code', '0427']], button: 'next', sends: api.validateCode },
  'new password (保存)': { component: EditPassword, path: 'pages/login/editPassword/editPassword', query: { phone: '13800138000', code: '0427' }, fields: [['password', 'secret22']], button: 'save', sends: api.modifyEmployeeByPhone },
};

let app: TestApp;
let w: VueWrapper;

/**
 * Opens the page ready to send: app, shop, mount, then the fields filled in. With stored set to
 * false the token stays but the employee record is left out. The route given answers only the
 * page's own request; the two other requests listed always get a good answer, so that they cannot
 * fail a test.
 */
async function open(c: PageCase, o: { stored?: boolean; route?: Route } = {}): Promise<void> {
  app = createTestApp({
    storage: o.stored === false ? { token: 'tok-1' } : { token: 'tok-1', accountInfo: accountRecord() },
    routes: { [c.sends]: o.route ?? { data: true }, [api.resetAccountInfo]: { data: true }, [api.sendCodeForModifyPwd]: { data: null } },
  });
  // The shop is set before the mount, so that the page finds it from its first moment.
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'tenant-shop' });
  w = mountPage(c.component, app, { path: c.path, query: c.query }).wrapper;
  await flush();
  // Typed only after the flush, so that nothing the page fills in while loading overwrites the
  // text.
  for (const [field, value] of c.fields) await w.find(`[data-test="${field}"] input`).setValue(value);
}

/** A tap, and time past the button's own tap lock, so that each tap reaches the page. */
async function tap(c: PageCase): Promise<void> {
  await w.find(`[data-test="${c.button}"]`).trigger('click');
  // Without this wait the button would swallow the next tap, and a test could pass although the
  // page itself has no guard against a second write.
  await vi.advanceTimersByTimeAsync(1100);
  await flush();
}

/**
 * Counts one path only, since a page may send other requests besides the write.
 */
const sent = (path: string) => app.server.paths().filter((p) => p === path);

// Fake timers let the tap helper skip the button's lock without real waiting; the fixed time makes
// each run see the same clock.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2027-03-05T10:00:00+08:00') }));
afterEach(() => {
  // Vant keeps its toast outside the mounted page, so it is closed by hand, and while the fake
  // timers are still in force.
  closeToast(true);
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('one write at a time', () => {
  it.each(Object.entries(pages))('%s: taps while the answer is on its way send nothing more', async (_name, c) => {
    // No answer ever comes, so all three taps fall within the first request.
    await open(c, { route: 'silence' });
    for (let i = 0; i < 3; i += 1) await tap(c);
    expect(sent(c.sends)).toHaveLength(1);
  });

  // These are the pages that leave after a good answer. The fake shell only changes its stack when
  // they do, so the component stays mounted and the second and third taps still reach it: the page
  // has to remember that it is done.
  it.each(['edit name (完成)', 'change password (确定)', 'new password (保存)'])(
    '%s: after a good answer the page leaves once, whatever is tapped meanwhile',
    async (name) => {
      const c = pages[name]!;
      await open(c);
      await tap(c);
      await tap(c);
      await tap(c);
      expect(sent(c.sends)).toHaveLength(1);
      // Going back and relaunching are counted together, because the pages differ in how they
      // leave; a second departure would close one page too many.
      expect(app.shell.log.filter((l) => /^(navigateBack|reLaunch) /.test(l))).toHaveLength(1);
    },
  );
});

describe('no stored employee, no write', () => {
  // The path is given apart from the page's own entry, so the table states outright which request
  // must be absent.
  it.each([
    ['edit name (完成)', api.saveEmployee],
    ['change password (确定)', api.modifyEmployeePwd],
    ['SMS code (下一步)', api.validateCode],
  ])('%s sends nothing and says why', async (name, path) => {
    const c = pages[name]!;
    await open(c, { stored: false });
    await tap(c);
    expect(sent(path)).toEqual([]);
    // The page must also tell the user, or the button would seem dead.
    expect(app.shell.log).toContain('toast 数据加载失败，请返回重试');
  });

  // The number comes from the stored employee, so without one there is nothing to send a code to.
  // The check covers every request, not just the one for the code.
  it('the SMS code page sends no code to an empty number', async () => {
    await open(pages['SMS code (下一步)']!, { stored: false });
    await w.find('[data-test="get-code"]').trigger('click');
    await flush();
    expect(app.server.sent).toEqual([]);
  });
});
