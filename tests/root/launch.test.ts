/*
 * Checks what the root starts by itself and when: system information, the version check, the
 * broker client, keep-alive, the print queue and the printers. Most tests launch on fake timers,
 * flush the promise chains and then compare the recorded lists, while timed steps are reached by
 * advancing the clock. A stored token decides whether the broker, queue and printers start at
 * launch or wait for a "subscribe" event. The version check runs in either case, and its outcomes
 * are covered by a table of answers and user choices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/common/api';
import type { Route } from '../helpers/fetch';
import { accountRecord } from '../helpers/account';
import { createHarness, flush, launched } from './harness';

// The launch sets delays of 100 ms and 1000 ms; on the fake clock they fire exactly when a test
// advances to them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Ids for the stored account. The signed-out test stores the same account but begins its session
 * with T2/S2, so the topics show which source was used.
 */
const shop = accountRecord({ tenantId: 'T1', uuid: 'S1' });

describe('launch', () => {
  it('commits the system information, checks the version and connects to the broker with its options', async () => {
    const h = await launched({ account: shop });

    // Comparing against a list of one also shows that the information is committed once.
    expect(h.systemInfo).toEqual([h.platform.system.get()]);
    // Filtered by path, so the check is independent of other requests, while the one-element list
    // still demands a single version check.
    expect(h.server.sent.filter((s) => s.path === api.checkAppVersion)).toEqual([
      expect.objectContaining({
        method: 'GET',
        body: { appName: 'olvarine', appCode: 'com.vorn.app.qen.merchants.android.app', appVersion: '1.2.3' },
      }),
    ]);
    expect(h.mqttOptions()).toEqual({
      protocol: 'wss',
      host: 'push.test',
      port: 8083,
      path: '/mqtt',
      username: 'admin',
      password: 'broker-secret',
      clean: true,
      connectTimeout: 40000,
      clientId: 'push-client-1',
    });
    // The broker password is a secret: nothing the root logs carries it.
    h.connected();
    // Connecting and delivering make the root write log entries first; searching a log without
    // them would say little.
    h.deliver('/vorn/order-new-voice-topic/T1/S1', '{"voiceType":2}');
    expect(JSON.stringify(h.logs)).not.toContain('broker-secret');
  });

  it('runs once however often it is asked', async () => {
    const h = await launched();
    h.root.launch();
    await flush();
    // Still one request after the second launch. The default token is stored but no account, and
    // the version check is all that goes out.
    expect(h.server.paths()).toEqual([api.checkAppVersion]);
    expect(h.systemInfo).toHaveLength(1);
  });

  it.each([
    ['android', false, ['startService', 'isIgnoringBatteryOptimizations', 'requestIgnoreBatteryOptimizations', 'gotoWhiteListSetting', 'gotoBackstage_WhiteList_autStart']],
    ['android', true, ['startService', 'isIgnoringBatteryOptimizations']],
    ['ios', false, []],
  ] as const)('keep-alive on %s, already exempt %s: %j', async (platform, ignoring, calls) => {
    const h = await launched({ platform, ignoring });
    // Arguments are cut off so that the table can list bare names in call order; the order shows
    // that the exemption is asked for only after the answer that it is missing.
    expect(h.keepAlive.map((c) => c.split(' ')[0])).toEqual(calls);
    // Skipped for iOS, where the expected list is empty and there is no first entry to compare.
    if (calls.length) expect(h.keepAlive[0]).toBe('startService {"title":"Tavrin","content":"正在后台运行","mode":1}');
  });

  it('readies the print queue at 100 ms and restarts the printers at 1000 ms when a token is stored', async () => {
    // Uses `createHarness` and no flush, so the clock stands at 0 when the delays are set. The
    // steps add up: 99, then 100 for the queue, 999 with nothing new, and 1000 for the printers.
    const h = createHarness({ token: 'tok-1' });
    h.root.launch();
    vi.advanceTimersByTime(99);
    expect(h.services).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.services).toEqual(['ready']);
    vi.advanceTimersByTime(899);
    expect(h.services).toEqual(['ready']);
    vi.advanceTimersByTime(1);
    expect(h.services).toEqual(['ready', 'resetBluetooth']);

    // Two events in a row give two restarts at once, without any advance of the clock: they are
    // neither delayed nor merged.
    h.shell.bus.$emit('listBluetoothPrintersAgain');
    h.shell.bus.$emit('listBluetoothPrintersAgain');
    expect(h.services).toEqual(['ready', 'resetBluetooth', 'resetBluetooth', 'resetBluetooth']);
  });

  it('signed out, starts neither the broker, the queue nor the printers until a session begins with "subscribe"', async () => {
    // The account is stored but the token is empty, which shows that an account alone does not
    // count as a session.
    const h = createHarness({ token: '', account: shop });
    let loads = 0;
    // Wraps the method on the object the root already holds, so it has to happen before the
    // launch. `bind` keeps the original's receiver, and the comma expression counts the call and
    // still returns the promise.
    const connect = h.devices.mqtt.connect.bind(h.devices.mqtt);
    h.devices.mqtt.connect = (opts, handlers) => (loads++, connect(opts, handlers));
    h.root.launch();
    await flush();
    // Far beyond the 1000 ms step of a signed-in launch, so a delay that was set regardless would
    // have fired by now.
    vi.advanceTimersByTime(5000);
    expect(h.services).toEqual([]);
    expect(loads).toBe(0);
    // The version check still goes out; nothing else does.
    expect(h.server.paths()).toEqual([api.checkAppVersion]);

    h.shell.bus.$emit('subscribe', { tenantId: 'T2', merUuid: 'S2' });
    await flush();
    expect(loads).toBe(1);
    // The session readies the queue but does not restart the printers; that entry appears further
    // down, with "listBluetoothPrintersAgain".
    expect(h.services).toEqual(['ready']);
    h.connected();
    // Subscriptions are looked at after a delay has passed, not directly on connection. The filter
    // drops "unsub" entries, because those do not start with "sub".
    vi.advanceTimersByTime(300);
    expect(h.broker.filter((b) => b.startsWith('sub'))).toEqual(['sub /vorn/order-new-voice-topic/T2/S2', 'sub /vorn/print-ticket-topic/T2/S2', 'sub /vorn/order-quickpay-voice-topic/T2/S2']);

    // A second session (sign-out, sign-in) keeps the one connection and the one queue.
    h.shell.bus.$emit('unsubscribe');
    h.shell.bus.$emit('subscribe', { tenantId: 'T1', merUuid: 'S1' });
    await flush();
    // Still 1 after the second session, and the list below has a single "ready": neither the
    // connection nor the queue is started twice.
    expect(loads).toBe(1);
    h.shell.bus.$emit('listBluetoothPrintersAgain');
    expect(h.services).toEqual(['ready', 'resetBluetooth']);
  });
});

describe('forced version check', () => {
  // An answer with data means an update is required; `data: null` in the table stands for a
  // current app. The address is a parameter because its validity decides what a confirmation does.
  const update = (downloadUrl: string): Route => ({ data: { updateRemark: '修复了若干问题', downloadUrl } });
  const APK = 'https://dl.test/tavrin-2.0.apk';

  // Cancelling quits on both platforms. Confirming opens the answer's address and quits on
  // Android, but opens the store address from the settings and stays on iOS. A failed check shows
  // its message without a modal, so it does not block the user.
  it.each([
    { name: 'current app', answer: { data: null }, platform: 'android', confirm: true, modal: false, opened: [], quit: false, toast: undefined },
    { name: 'failed check', answer: { body: { status: 500, msg: '系统繁忙' } }, platform: 'android', confirm: true, modal: false, opened: [], quit: false, toast: '系统繁忙' },
    { name: 'confirm on Android', answer: update(APK), platform: 'android', confirm: true, modal: true, opened: [APK], quit: true, toast: undefined },
    { name: 'cancel on Android', answer: update(APK), platform: 'android', confirm: false, modal: true, opened: [], quit: true, toast: undefined },
    { name: 'confirm on iOS', answer: update(APK), platform: 'ios', confirm: true, modal: true, opened: ['https://apps.apple.com/app/id1'], quit: false, toast: undefined },
    { name: 'cancel on iOS', answer: update(APK), platform: 'ios', confirm: false, modal: true, opened: [], quit: true, toast: undefined },
    // Only a web address is downloaded; the app keeps running so the user can still reach support.
    { name: 'script address', answer: update('javascript:alert(1)'), platform: 'android', confirm: true, modal: true, opened: [], quit: false, toast: '下载地址无效' },
    { name: 'no address', answer: update(''), platform: 'android', confirm: true, modal: true, opened: [], quit: false, toast: '下载地址无效' },
  ] as const)('$name', async (c) => {
    const h = createHarness({ platform: c.platform, routes: { [api.checkAppVersion]: c.answer } });
    // Set before the launch, because the modal is asked and answered during the flush. The two
    // flags are kept opposite, as exactly one button is pressed.
    h.shell.modalAnswer = { confirm: c.confirm, cancel: !c.confirm };
    h.root.launch();
    await flush();

    expect(h.shell.log.filter((l) => l.startsWith('modal'))).toEqual(c.modal ? ['modal 更新提示: 修复了若干问题'] : []);
    expect(h.platform.openedUrls).toEqual(c.opened);
    expect(h.platform.calls.includes('quit')).toBe(c.quit);
    // An undefined toast in the table means that no toast at all may appear, not that it is left
    // unchecked.
    expect(h.shell.log.filter((l) => l.startsWith('toast'))).toEqual(c.toast ? [`toast ${c.toast}`] : []);
    // The launch goes on whatever the check answers.
    expect(h.mqttOptions()).toBeDefined();
  });
});
