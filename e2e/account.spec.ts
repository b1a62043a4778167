// The account's own pages as a merchant meets them: a forgotten password replaced by SMS code, and, signed
// in, the first-use guide, the application list, the avatar, the name and a password change.
import type { Page } from '@playwright/test';
import { readStandInSettings } from '../dev/settings';
import { DEMO_ACCOUNT, expect, test } from './support/standin';

/**
 * Read through the settings function, so a code set in STANDIN_SMS_CODE is expected here too; when
 * it is unset or empty this is "1234". The mode argument is left out because the code does not
 * depend on it.
 */
const SMS_CODE = readStandInSettings(process.env).smsCode;
/**
 * A locator is looked up anew at each assertion, so this one serves every toast of a test in turn.
 */
const toastText = (page: Page) => page.locator('.van-toast__text');
/**
 * Narrows a lookup to one page by its route. Several pages carry the same data-test names
 * ("phone", "password"), and a page can stay in the document beneath another, so an unscoped
 * lookup could match more than one element and fail.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Stops at the click and leaves the outcome to the caller, so it serves both the refused sign-in
 * and the accepted one.
 */
async function submitSignIn(page: Page, password: string): Promise<void> {
  const login = onPage(page, 'pages/login/login/login');
  await expect(login.getByText('欢迎使用Tavrin！')).toBeVisible();
  await login.locator('[data-test="phone"] input').fill(DEMO_ACCOUNT.mobile);
  await login.locator('[data-test="password"] input').fill(password);
  await login.locator('[data-test="submit"]').click();
}

async function signInWith(page: Page, password: string): Promise<void> {
  await submitSignIn(page, password);
  await expect(toastText(page)).toHaveText('登录成功');
}

test('a merchant who forgot the password sets a new one by SMS code and signs in with it', async ({ page, standIn }) => {
  await page.goto('/');
  await onPage(page, 'pages/login/login/login').locator('[data-test="forgot"]').click();

  const verify = onPage(page, 'pages/login/verify/verify');
  await expect(verify.getByText('找回密码')).toBeVisible();
  await verify.locator('[data-test="phone"] input').fill(DEMO_ACCOUNT.mobile);
  await verify.locator('[data-test="get-code"]').click();
  await expect(toastText(page)).toHaveText('短信已下发到您的手机');
  await expect(verify.locator('[data-test="get-code"]')).toBeHidden();
  // Any value from 50 to 59 passes, so the check does not hang on the exact second at which the
  // text is read.
  await expect(verify.locator('[data-test="countdown"]')).toHaveText(/^5\d$/);
  // Comparing the whole list also proves that one tap sent exactly one request.
  expect((await standIn.requests('sendCodeForModifyPwd')).map((r) => r.body)).toEqual([{ phone: DEMO_ACCOUNT.mobile }]);

  // Must differ from the configured code: with "1234" it is "0000", and with "0000" it is "1111".
  const wrong = SMS_CODE === '0000' ? '1111' : '0000';
  await verify.locator('[data-test="code"] input').fill(wrong);
  await verify.locator('[data-test="next"]').click();
  await expect(toastText(page)).toHaveText('验证码输入错误');
  // the form buttons share one 600 ms tap lock
  await page.waitForTimeout(700);
  await verify.locator('[data-test="code"] input').fill(SMS_CODE);
  await verify.locator('[data-test="next"]').click();

  const newPassword = onPage(page, 'pages/login/editPassword/editPassword');
  await expect(newPassword.locator('[data-test="phone"]')).toHaveText(`手机号 ${DEMO_ACCOUNT.mobile}`);
  await page.waitForTimeout(700);
  await newPassword.locator('[data-test="password"] input').fill('short');
  await newPassword.locator('[data-test="save"]').click();
  await expect(toastText(page)).toHaveText('新密码不符合规则');
  // The empty list shows the refusal came from the app itself, before anything was sent. It has to
  // be read before the valid password is saved below.
  expect(await standIn.requests('modifyEmployeeByPhone')).toEqual([]);

  await page.waitForTimeout(700);
  await newPassword.locator('[data-test="password"] input').fill('forgot-2027');
  await newPassword.locator('[data-test="save"]').click();
  await expect(toastText(page)).toHaveText('密码修改成功');
  const [change] = await standIn.requests('modifyEmployeeByPhone');
  // The code is sent a second time, together with the new password, so the verify page has to hand
  // it on along with the number.
  expect(change?.body).toEqual({ phone: DEMO_ACCOUNT.mobile, code: SMS_CODE, password: 'forgot-2027' });

  // back past the forgotten-password page to the sign-in page, which kept its place
  await expect(onPage(page, 'pages/login/login/login')).toBeVisible();
  expect(page.url()).toContain('#/pages/login/login/login');
  // A count of zero means the page has left the document; a merely hidden one would still be
  // counted.
  await expect(page.locator('[data-route="pages/login/verify/verify"]')).toHaveCount(0);

  // The old password has to be refused first, otherwise the sign-in below would not prove that the
  // change replaced it.
  await submitSignIn(page, DEMO_ACCOUNT.password);
  await expect(toastText(page)).toHaveText('账号或密码错误');
  await page.waitForTimeout(700);
  await signInWith(page, 'forgot-2027');
  // the home tab, under its first-use guide
  await expect(onPage(page, 'pages/guide/guide').locator('[data-test="picture"]')).toHaveAttribute('src', '/static/guide/home_guide1.png');
  // Asks only for presence, not visibility, because the guide lies over the home tab at this
  // point.
  await expect(onPage(page, 'pages/tabbar/store/store')).toHaveCount(1);
});

// Signs in with the demo account's original password, which the test above replaces, so it needs
// the seeded state at its start.
test('signed in: the home guide, the locked applications, then avatar, name and password on the account page', async ({ page, standIn }) => {
  await page.goto('/');
  await signInWith(page, DEMO_ACCOUNT.password);

  // The first arrival on the home tab shows its guide; finishing it sets the flag for good.
  const guide = onPage(page, 'pages/guide/guide');
  await expect(guide.locator('[data-test="picture"]')).toHaveAttribute('src', '/static/guide/home_guide1.png');
  await guide.locator('[data-test="next"]').click();
  await expect(guide.locator('[data-test="picture"]')).toHaveAttribute('src', '/static/guide/home_guide2.png');
  await expect(guide.locator('[data-test="next"]')).toHaveCount(0);
  await guide.locator('[data-test="done"]').click();
  const home = onPage(page, 'pages/tabbar/store/store');
  await expect(home.locator('[data-test="figures"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('first_home'))).toBe('true');
  await page.waitForTimeout(300);
  await expect(page.locator('[data-route="pages/guide/guide"]')).toHaveCount(0);

  await home.locator('[data-test="grid"]', { hasText: '全部应用' }).click();
  const apps = onPage(page, 'pages/allApplication/allApplication');
  await expect(apps.locator('[data-test="entry"]')).toHaveCount(39);
  // As many locks as entries, so the one tapped below is locked whichever position it has.
  await expect(apps.locator('[data-test="lock"]')).toHaveCount(39);
  // The baseline over all endpoints: the tap on a locked entry must leave this total unchanged.
  const before = (await standIn.requests()).length;
  await apps.locator('[data-test="entry"]', { hasText: '库存盘点' }).click();
  await expect(apps).toBeVisible();
  expect((await standIn.requests()).length).toBe(before);
  await apps.locator('[data-test="back"]').click();

  await page.getByText('我的', { exact: true }).click();
  await onPage(page, 'pages/tabbar/my/my').locator('[data-test="row"]', { hasText: '个人中心' }).click();
  const mine = onPage(page, 'pages/mine/mine');
  await expect(mine.locator('[data-test="name-text"]')).toHaveText('林小满');
  await expect(mine.locator('[data-test="phone-text"]')).toHaveText(DEMO_ACCOUNT.mobile);
  // Has to be read before the tap, as the new picture is recognised only by its address differing
  // from this one.
  const oldAvatar = await mine.locator('[data-test="avatar-picture"]').getAttribute('src');

  // A new avatar from the simulated album, stored by the stand-in's file store.
  await page.evaluate(() => window.tavrinSim?.media.nextPictures(1));
  await mine.locator('[data-test="avatar"]').click();
  // This check retries until the picture changes, which makes it the wait before the request log
  // is read.
  await expect(mine.locator('[data-test="avatar-picture"]')).not.toHaveAttribute('src', oldAvatar ?? '');
  const [saved] = await standIn.requests('saveEmployee');
  const [upload] = await standIn.requests('upload');
  expect(upload).toBeDefined();
  expect(saved?.body).toMatchObject({ phone: DEMO_ACCOUNT.mobile, tenantId: 't-emp-3001' });
  // The address is not known beforehand, so it is taken from the save request and compared with
  // what the page shows.
  const avatar = (saved?.body as { avatar: string }).avatar;
  await expect(mine.locator('[data-test="avatar-picture"]')).toHaveAttribute('src', avatar);
  expect((await standIn.requests('resetAccountInfo'))[0]?.body).toEqual({ merUuid: 'mer-0001' });

  // page openers share one 1000 ms lock
  await page.waitForTimeout(1000);
  await mine.locator('[data-test="name"]').click();
  const editor = onPage(page, 'pages/mine/editMineName/editMineName');
  await expect(editor.locator('[data-test="name"] input')).toHaveValue('林小满');
  await editor.locator('[data-test="name"] input').fill('林大满');
  await editor.locator('[data-test="ok"]').click();
  await expect(mine.locator('[data-test="name-text"]')).toHaveText('林大满');

  await page.waitForTimeout(1000);
  await mine.locator('[data-test="password"]').click();
  const change = onPage(page, 'pages/mine/editPassWord/editPassWord');
  await change.locator('[data-test="old"] input').fill(DEMO_ACCOUNT.password);
  await change.locator('[data-test="new"] input').fill('changed-2027');
  await change.locator('[data-test="submit"]').click();
  await expect(toastText(page)).toHaveText('密码修改成功');
  expect((await standIn.requests('modifyEmployeePwd'))[0]?.body).toEqual({
    employeeUuid: 'emp-0001',
    oldPassword: DEMO_ACCOUNT.password,
    newPassword: 'changed-2027',
  });

  // The app restarts on the sign-in page, signed out, with the employee's number filled in.
  const login = onPage(page, 'pages/login/login/login');
  await expect(login.locator('[data-test="phone"] input')).toHaveValue(DEMO_ACCOUNT.mobile);
  // Polled because the sign-in page may be up before the storage is cleared; getItem gives null
  // for a missing key.
  await expect.poll(() => page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('accountInfo')])).toEqual([null, null]);
  await signInWith(page, 'changed-2027');
  // The locator made before the restart still works, since it is resolved again on each use.
  await expect(home.locator('[data-test="figures"]')).toBeVisible();
  // no guide this time
  await page.waitForTimeout(300);
  // A count of zero passes at once while no guide is there, so without the pause before it a guide
  // opening late would go unnoticed. It relies on "first_home" outliving the sign-out.
  await expect(page.locator('[data-route="pages/guide/guide"]')).toHaveCount(0);
});
