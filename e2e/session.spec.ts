// Sign-in, the session and the home tab, as a merchant meets them in a phone-sized browser.
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, expect, test } from './support/standin';
import { signIn } from './support/app';

/**
 * Playwright takes toHaveText with a string as a check of one element, so two toasts on screen at
 * once fail it instead of the first one passing.
 */
const toastText = (page: Page) => page.locator('.van-toast__text');

/**
 * The parts are folded into one object keyed by their type, so the order a locale puts them in
 * does not matter. The separators land together under "literal", which is not read. The zone
 * decides the day: 17:00 UTC on 4 March is already 01:00 on 5 March in Shanghai, so the result
 * ends in "-3-5" whatever zone the test machine runs in.
 */
function today(): string {
  // the device's day in the shop's zone, month and day without leading zeros
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' })
    .formatToParts(new Date())
    .reduce<Record<string, string>>((acc, p) => ({ ...acc, [p.type]: p.value }), {});
  // A locale's pattern may pad a part even when "numeric" is asked for, so Number drops the zero
  // either way: "03" becomes 3 and "12" stays 12.
  return `${parts.year}-${Number(parts.month)}-${Number(parts.day)}`;
}

test('a signed-out merchant is sent to the sign-in page, signs in and lands on the home tab', async ({ page, standIn }) => {
  // An init script runs before the page's own scripts on each document load, so the app finds the
  // flag at its first read. Setting it after goto would be too late for that.
  await page.addInitScript(() => localStorage.setItem('first_home', 'true'));
  await page.goto('/#/pages/mine/mine');
  await expect(page.getByText('欢迎使用Tavrin！')).toBeVisible();
  expect(page.url()).toContain('#/pages/login/login/login');

  await page.locator('[data-test="phone"] input').fill(DEMO_ACCOUNT.mobile);
  await page.locator('[data-test="password"] input').fill(DEMO_ACCOUNT.password);
  await page.locator('[data-test="submit"]').click();
  await expect(toastText(page)).toHaveText('登录成功');
  // The clock starts when the assertion has seen the toast, somewhat after it appeared, so the
  // measured gap can be shorter than the app's own pause. The lower bound has to stay under that
  // pause.
  const toastAt = Date.now();
  await expect(page.locator('[data-test="figures"]')).toBeVisible();
  expect(Date.now() - toastAt).toBeGreaterThanOrEqual(250);
  expect(page.url()).toContain('#/pages/tabbar/store/store');

  const [login] = await standIn.requests('login');
  expect(login?.method).toBe('POST');
  // A form body knows no numbers, so device arrives as the string "1". The JSON body of saveDevice
  // further down keeps its numbers.
  expect(login?.body).toEqual({ phone: DEMO_ACCOUNT.mobile, password: DEMO_ACCOUNT.password, device: '1' });
  // toMatchObject ignores the headers the browser adds by itself. Before sign-in the two token
  // headers are sent empty, not left out, so a missing header fails here.
  expect(login?.headers).toMatchObject({
    notoken: 'true',
    'access-token': '',
    token: '',
    'access-source': '200',
    datetype: 'json',
    'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
  });

  // The token is stored as JSON, quotes included, while the headers carry the bare string, so it
  // is parsed before any comparison. If nothing was stored, the fallback makes JSON.parse throw
  // and the test stops here.
  const token = (await page.evaluate(() => localStorage.getItem('token'))) ?? '';
  expect(JSON.parse(token)).toMatch(/\S/);
  const stored = JSON.parse(token) as string;

  const [account] = await standIn.requests('accountInfo');
  expect(account?.headers).toMatchObject({ 'access-token': stored, token: stored });
  expect(account?.headers.notoken).toBeUndefined();

  const [device] = await standIn.requests('saveDevice');
  expect(device?.headers['content-type']).toBe('application/json;charset=UTF-8');
  // The pattern fixes the form of the client id, 16 hex digits after the prefix, because its
  // digits are not known to the test. tenantId is not listed here; it is compared with the
  // subscribe event below.
  expect(device?.body).toMatchObject({
    clientId: expect.stringMatching(/^sim-push-[0-9a-f]{16}$/),
    deviceType: 1,
    online: 1,
    phone: DEMO_ACCOUNT.mobile,
    merUuid: 'mer-0001',
    deviceMeid: '86000000000001',
  });

  // Without the simulator the list is empty, find gives undefined, and the match on the payload
  // fails as an ordinary assertion.
  const events = await page.evaluate(() => window.tavrinSim?.events ?? []);
  const subscribe = events.find((e) => e.name === 'subscribe');
  expect(subscribe?.payload).toMatchObject({ merUuid: 'mer-0001' });
  // the shop's tenant, not the account's
  expect((device?.body as { tenantId: string }).tenantId).not.toBe((subscribe?.payload as { tenantId: string }).tenantId);

  // every later request carries the stored token
  const all = await standIn.requests();
  // the launch version check is the service-style GET, which carries no headers of ours
  for (const r of all.filter((r) => r.key === 'checkAppVersion')) {
    expect(r.method).toBe('GET');
    expect(r.headers['access-token']).toBeUndefined();
    expect(r.headers['access-source']).toBeUndefined();
  }
  // login goes out before a token exists, so it is left out here along with the version check.
  for (const r of all.filter((r) => r.key !== 'login' && r.key !== 'checkAppVersion')) {
    // Passed to expect as its message, so a failure inside the loop names the request. The path
    // stands in for a request that has no key.
    const what = r.key ?? r.path;
    expect(r.headers['access-token'], what).toBe(stored);
    expect(r.headers.token, what).toBe(stored);
    expect(r.headers.notoken, what).toBeUndefined();
  }

  // the home tab's figures and tasks for today
  const [count] = await standIn.requests('queryMerTakingOrderCount');
  expect(count?.body).toEqual({ merUuid: 'mer-0001', startDateTime: `${today()} 00:00:00`, endDateTime: `${today()} 23:59:59` });
  expect((await standIn.requests('queryIndexStatistics'))[0]?.body).toEqual({ merUuid: 'mer-0001' });
  expect((await standIn.requests('queryAITask'))[0]?.body).toEqual({ merUuid: 'mer-0001' });
  await expect(page.getByText('Tavrin 小馆')).toBeVisible();
  // the seeded shop has goods and desks: only its payment account is still to be set up
  await expect(page.getByText('未配置收款账号')).toBeVisible();
  // This has to follow the wait for the payment task: before the tasks are drawn, a count of 0
  // would also pass for a shop without goods.
  await expect(page.getByText('未创建商品')).toHaveCount(0);

  // "listBluetoothPrintersAgain" 3000 ms after the record is stored
  await expect
    .poll(async () => (await page.evaluate(() => window.tavrinSim?.events ?? [])).some((e) => e.name === 'listBluetoothPrintersAgain'), { timeout: 5000 })
    .toBe(true);

  // a reload keeps the session and the page
  await page.reload();
  await expect(page.locator('[data-test="figures"]')).toBeVisible();
  await expect(page.getByText('Tavrin 小馆')).toBeVisible();
  expect(page.url()).toContain('#/pages/tabbar/store/store');
});

test('a device without a push client id signs in without registering', async ({ page, standIn }) => {
  // The simulator's value has to be in place before the app starts, so it is set by an init script
  // ahead of signIn, not by an evaluate afterwards.
  await page.addInitScript(() => sessionStorage.setItem('sim:pushClientId', ''));
  await signIn(page);
  expect(await standIn.requests('saveDevice')).toEqual([]);
  // The subscribe event shows that sign-in went on to the push subscription, so the missing
  // saveDevice does not come from a sign-in that broke off early.
  const events = await page.evaluate(() => window.tavrinSim?.events.map((e) => e.name) ?? []);
  expect(events).toContain('subscribe');
});

test('a 401 answer shows its toast and ends the session on the sign-in page 1500 ms later', async ({ page, standIn }) => {
  await signIn(page);
  await standIn.setNext('queryIndexStatistics', { status: 401, msg: '登录已失效' });
  // the home tab asks again when it shows: after a reload
  await page.reload();
  await expect(toastText(page)).toHaveText('验证失败，请重新登录');
  const shownAt = Date.now();
  await expect(page.getByText('欢迎使用Tavrin！')).toBeVisible({ timeout: 4000 });
  // The bound is 1000 and not 1500 because the clock starts late: a toast noticed 200 ms after it
  // appeared leaves about 1300 ms to measure.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1000);
  // getItem gives null only for a key that is absent, so both records must be removed, not just
  // emptied. Polling allows for a removal that finishes after the sign-in page is drawn.
  await expect.poll(() => page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('accountInfo')])).toEqual([null, null]);
  const events = await page.evaluate(() => window.tavrinSim?.events.map((e) => e.name) ?? []);
  expect(events).toContain('unsubscribe');
  // the phone field is filled from the record that was stored
  await expect(page.locator('[data-test="phone"] input')).toHaveValue(DEMO_ACCOUNT.mobile);
});

test('the loading indicator shows only for an answer slower than 800 ms', async ({ page, standIn }) => {
  await signIn(page);
  // a fast answer: no indicator
  await standIn.setNext('queryIndexStatistics', { delay: 300 });
  await page.reload();
  // waitFor rejects when its time runs out, and the second handler of then turns that into false,
  // so the indicator's absence becomes a value to check. The window of 1200 ms reaches past the
  // 800 ms mark; a shorter one could end before a wrongly shown indicator appeared.
  const seenFast = await page.getByText('努力加载中~').waitFor({ timeout: 1200 }).then(() => true, () => false);
  expect(seenFast).toBe(false);
  await expect(page.locator('[data-test="figures"]')).toBeVisible();

  // With the threshold at 800 ms, an answer after 1600 ms leaves the indicator up for about 800
  // ms, long enough for the polling assertion to catch it before it hides again.
  await standIn.setNext('queryIndexStatistics', { delay: 1600 });
  await page.reload();
  await expect(page.getByText('努力加载中~')).toBeVisible({ timeout: 1500 });
  await expect(page.getByText('努力加载中~')).toBeHidden({ timeout: 3000 });
});
