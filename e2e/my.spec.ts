// The "我的" tab against the stand-in: switching shop end to end, and the message and about pages.
import type { Page } from '@playwright/test';
import { expect, test } from './support/standin';
import { signIn } from './support/app';

/**
 * The shop the test switches to. Its name finds the row in the shop list, while its uuid and
 * tenantId build the request bodies and topics expected afterwards.
 */
const RETAIL = { uuid: 'mer-0002', tenantId: 't-shop-2002', name: 'Tavrin 便利店' } as const;
/**
 * Each topic ends in the tenant and then the shop, as in
 * /vorn/print-ticket-topic/t-shop-2002/mer-0002. The first entry is also the one published to
 * later, so it has to stay the new-order topic.
 */
const retailTopics = [
  `/vorn/order-new-voice-topic/${RETAIL.tenantId}/${RETAIL.uuid}`,
  `/vorn/print-ticket-topic/${RETAIL.tenantId}/${RETAIL.uuid}`,
  `/vorn/order-quickpay-voice-topic/${RETAIL.tenantId}/${RETAIL.uuid}`,
];

// Covered pages stay in the document, hidden: look only at the page on top.
const top = (page: Page) => page.locator('.shell-page:visible');
/**
 * Each call reads the whole log as it stands, so callers compare lengths or slice it to find what
 * is new. Without the simulator object it gives an empty list instead of throwing.
 */
const events = (page: Page) => page.evaluate(() => window.tavrinSim?.events ?? []);
const myTab = (page: Page) => page.locator('[data-tab="pages/tabbar/my/my"]').click();

test('switching shop from the "我的" tab moves the record, the topics, the home tab and the printers', async ({ page, standIn }) => {
  await signIn(page);
  // The first shop's three topics must be in place before the switch, or a late subscription of
  // the sign-in could be mistaken for one of the new shop's.
  await expect.poll(async () => Object.values(await standIn.subscriptions()).flat().length, { timeout: 10_000 }).toBe(3);

  await myTab(page);
  await expect(top(page).locator('[data-test="shop-name"]')).toHaveText('Tavrin 小馆');
  await top(page).locator('[data-test="shop"]').click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('店铺列表');
  await expect(top(page).locator('[data-test="shop"]')).toHaveText(['Tavrin 小馆', RETAIL.name]);
  expect((await standIn.requests('listMerchantsByEmployee'))[0]?.body).toMatchObject({ currentPage: 1, pageSize: 25 });

  // The length is read before the tap, so that everything from this index on belongs to the
  // switch. Read after it, the count could already include the new events.
  const before = (await events(page)).length;
  await top(page).locator('[data-test="shop"]', { hasText: RETAIL.name }).click();
  await expect(page.locator('.van-toast__text')).toHaveText('切换成功');

  // the home tab takes the chosen shop and loads its figures
  await expect(top(page).locator('[data-test="figures"]')).toBeVisible();
  await expect(top(page).locator('.store__name')).toHaveText(RETAIL.name);
  expect(page.url()).toContain('#/pages/tabbar/store/store');
  // The log may still hold a request for the first shop, so only the latest one counts, and it is
  // polled because it may arrive after the name is shown.
  await expect.poll(async () => (await standIn.requests('queryIndexStatistics')).at(-1)?.body).toEqual({ merUuid: RETAIL.uuid });
  expect((await standIn.requests('resetAccountInfo')).at(-1)?.body).toEqual({ merUuid: RETAIL.uuid });
  // A missing record parses to null, and reading merchantInfo from it then throws, so the test
  // fails rather than passing on nothing.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('accountInfo') ?? 'null') as { merchantInfo: { uuid: string } });
  expect(stored.merchantInfo.uuid).toBe(RETAIL.uuid);

  // The whole slice is compared, so the order counts and an extra event fails the check. With 4
  // events before the tap, the slice starts at the fifth.
  await expect.poll(async () => (await events(page)).slice(before).map((e) => e.name)).toEqual(['subscribe', 'listBluetoothPrintersAgain']);
  expect((await events(page))[before]?.payload).toEqual({ merUuid: RETAIL.uuid, tenantId: RETAIL.tenantId });

  // the chosen shop's orders are announced now
  await expect.poll(async () => Object.values(await standIn.subscriptions()).flat().sort()).toEqual([...retailTopics].sort());
  // Published only after the poll above has seen the new topics, since a message sent earlier
  // might find no subscriber. The fallback to an empty string only satisfies the type of an
  // indexed read.
  await standIn.publish(retailTopics[0] ?? '', { voiceType: 1, playVoice: true });
  await expect.poll(() => page.evaluate(() => window.tavrinSim?.sounds ?? [])).toContain('/static/voice/newOrder.mp3');

  // and the "我的" tab shows it on its next show
  await myTab(page);
  await expect(top(page).locator('[data-test="shop-name"]')).toHaveText(RETAIL.name);
});

test('message settings save each change whole; the about page offers an update and opens its address', async ({ page, standIn }) => {
  await signIn(page);
  await myTab(page);
  await top(page).locator('[data-test="row"]', { hasText: '消息设置' }).click();
  await expect(top(page).locator('[data-test="title"]')).toHaveText('消息设置');
  // The page may ask for more than one kind of configuration, so the check looks for this one
  // among the requests instead of expecting it at a fixed place.
  await expect.poll(async () => (await standIn.requests('queryBusinessConfig')).some((r) => (r.body as { merchantsConfigType: string }).merchantsConfigType === '99')).toBe(true);

  // the shop's saved switches are shown before anything is changed
  const voice = (group: string) => top(page).locator(`[data-test="${group}"] [data-test="voice"]`);
  // Three states are told apart: a voice switch that is on, one that is off, and one that is not
  // rendered at all because its group is closed.
  await expect(voice('newOrderConfigTipsDto')).toHaveClass(/van-switch--on/);
  await expect(voice('waiMaiNewOrderConfigTipsDto')).not.toHaveClass(/van-switch--on/);
  await expect(voice('printTicketFailedTipsDto')).toHaveCount(0);

  // One tap on the closed group turns both of its booleans on, which the body below shows, and it
  // costs a single save.
  await top(page).locator('[data-test="printTicketFailedTipsDto"] [data-test="group"]').click();
  await expect(voice('printTicketFailedTipsDto')).toHaveClass(/van-switch--on/);
  await expect.poll(async () => (await standIn.requests('saveSysMessageModeConfig')).length).toBe(1);
  const [first] = await standIn.requests('saveSysMessageModeConfig');
  // The whole body is compared: the two untouched groups must travel along with their old values,
  // or a save for one group would lose the others. The uuid only has to be non-blank.
  expect(first?.body).toEqual({
    merUuid: 'mer-0001',
    newOrderConfigTipsDto: { enabledSystemMessageTips: true, enabledVoiceTips: true },
    waiMaiNewOrderConfigTipsDto: { enabledSystemMessageTips: true, enabledVoiceTips: false },
    printTicketFailedTipsDto: { enabledSystemMessageTips: true, enabledVoiceTips: true },
    serviceNumberUpdateTips: false,
    uuid: expect.stringMatching(/\S/),
  });

  // opened again, the page shows what was saved; switching the group's second boolean off closes it
  await top(page).locator('[data-test="back"]').click();
  await top(page).locator('[data-test="row"]', { hasText: '消息设置' }).click();
  await expect(voice('printTicketFailedTipsDto')).toHaveClass(/van-switch--on/);
  // The group stays open while one boolean is still on: after this tap it holds false and true,
  // and after the next false and false, which removes the voice switch. Two taps make two saves,
  // so the total goes from 1 to 3.
  await top(page).locator('[data-test="printTicketFailedTipsDto"] [data-test="system"]').click();
  await voice('printTicketFailedTipsDto').click();
  await expect(voice('printTicketFailedTipsDto')).toHaveCount(0);
  await expect.poll(async () => (await standIn.requests('saveSysMessageModeConfig')).length).toBe(3);
  const last = (await standIn.requests('saveSysMessageModeConfig'))[2]?.body as { printTicketFailedTipsDto: unknown };
  expect(last.printTicketFailedTipsDto).toEqual({ enabledSystemMessageTips: false, enabledVoiceTips: false });

  await top(page).locator('[data-test="back"]').click();
  await top(page).locator('[data-test="row"]', { hasText: '关于我们' }).click();
  // A digit must follow the name directly, so a version has to be shown without the test being
  // tied to a particular one.
  await expect(top(page).locator('[data-test="name"]')).toHaveText(/^Tavrin商家端\d/);
  const apk = 'https://download.example.com/tavrin-9.9.9.apk';
  // The answer has to be set before the tap, because the request goes out with it.
  await standIn.setNext('checkAppVersion', { data: { updateRemark: '新增店铺切换提示', downloadUrl: apk } });
  await top(page).locator('[data-test="check"]').click();
  await expect(page.getByText('更新提示')).toBeVisible();
  await expect(page.getByText('新增店铺切换提示')).toBeVisible();
  await page.locator('.van-dialog__confirm').click();
  await expect.poll(() => page.evaluate(() => window.tavrinSim?.openedUrls ?? [])).toEqual([apk]);
  // Opening the address must not close the app. An absent simulator would give undefined, which
  // fails here too.
  expect(await page.evaluate(() => window.tavrinSim?.quits)).toBe(0);
  const check = (await standIn.requests('checkAppVersion')).at(-1);
  expect(check?.method).toBe('GET');
  // The check is a GET, so its values are read from the query and not from a body.
  expect(check?.query).toEqual({ appName: 'olvarine', appCode: 'com.vorn.app.qen.merchants.android.app', appVersion: expect.stringMatching(/\S/) });
  expect(check?.headers['access-token']).toMatch(/\S/);
  await expect(top(page).locator('[data-test="title"]')).toHaveText('关于我们');
});
