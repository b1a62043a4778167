/*
 * Checks how the platform, model, vendor, screen sizes and push client id are found, in a browser
 * and on the simulated phone. parseUserAgent turns the user agent and touch count into platform,
 * model and vendor; WebSystem adds sizes read from the window, and WebDevice prefers the model
 * from client hints where the browser gives one. The simulated phone answers with fixed values,
 * apart from its window size and a push client id kept in a storage area.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseUserAgent, WebSystem, type BrowserWindow } from '@/platform/web/system';
import { WebDevice, type BrowserNavigator } from '@/platform/web/device';
import { SimSystem } from '@/platform/sim/system';
import { SimDevice, SIM_PUSH_CLIENT_KEY } from '@/platform/sim/device';
import { createMapArea } from '@/platform/web/storage';

const CHROME = 'AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
/**
 * The entries differ in where the model sits and what surrounds it: before a Build part, after a
 * language tag, beside a system name, or missing altogether. The reduced form has the letter K in
 * its place, which is a filler and no model.
 */
const UA = {
  pixel: `Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A.230803.041) ${CHROME}`,
  reduced: `Mozilla/5.0 (Linux; Android 10; K) ${CHROME}`,
  miui: `Mozilla/5.0 (Linux; U; Android 12; zh-cn; M2102K1C Build/SKQ1.211006.001) ${CHROME} XiaoMi/MiuiBrowser/17.1.8`,
  webview: `Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) ${CHROME}`,
  harmony: `Mozilla/5.0 (Linux; Android 12; HarmonyOS; NOH-AN00; HMSCore 6.13.0.302) ${CHROME} HuaweiBrowser/14.0.5.302`,
  honor: `Mozilla/5.0 (Linux; Android 13; HONOR X40 Build/HONORANY-AN00) ${CHROME}`,
  oppo: `Mozilla/5.0 (Linux; Android 13; PEGM00 Build/TP1A.220905.001) ${CHROME} HeyTapBrowser/40.8`,
  vivo: `Mozilla/5.0 (Linux; Android 13; V2148A Build/TP1A.220624.014) ${CHROME} VivoBrowser/17.8.0.2`,
  samsungHidden: `Mozilla/5.0 (Linux; Android 10; K) ${CHROME} SamsungBrowser/25.0`,
  firefox: 'Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
};

describe('parseUserAgent', () => {
  // The vendor comes from the model code or, when that is hidden, from the browser's own token, as
  // in the samsungHidden row. The mac text appears twice because an iPad asking for desktop pages
  // sends it too: 5 touch points make it an iPad, 0 a computer. A row with neither clue leaves
  // model and vendor empty.
  it.each([
    [UA.pixel, 0, 'android', 'Pixel 8', 'Google'],
    [UA.reduced, 0, 'android', '', ''],
    [UA.miui, 0, 'android', 'M2102K1C', 'Xiaomi'],
    [UA.webview, 0, 'android', 'SM-S9180', 'Samsung'],
    [UA.harmony, 0, 'android', 'NOH-AN00', 'Huawei'],
    [UA.honor, 0, 'android', 'HONOR X40', 'Honor'],
    [UA.oppo, 0, 'android', 'PEGM00', 'OPPO'],
    [UA.vivo, 0, 'android', 'V2148A', 'vivo'],
    [UA.samsungHidden, 0, 'android', '', 'Samsung'],
    [UA.firefox, 0, 'android', '', ''],
    [UA.iphone, 5, 'ios', 'iPhone', 'Apple'],
    [UA.ipad, 5, 'ios', 'iPad', 'Apple'],
    [UA.mac, 5, 'ios', 'iPad', 'Apple'],
    [UA.mac, 0, 'web', '', ''],
    [UA.windows, 0, 'web', '', ''],
    ['', 0, 'web', '', ''],
  ])('%s (%i touch points)', (ua, touch, platform, model, vendor) => {
    expect(parseUserAgent(ua, touch)).toEqual({ platform, model, vendor });
  });
});

/**
 * The window height of 760 differs from the screen's 873, so a mix-up of the two would show.
 */
function browserWindow(userAgent: string): BrowserWindow {
  return {
    navigator: { userAgent, maxTouchPoints: 5 },
    screen: { width: 393, height: 873 },
    innerWidth: 393,
    innerHeight: 760,
    devicePixelRatio: 2.75,
  };
}

describe('system info', () => {
  it('a browser: sizes from the window, platform from the user agent, no status bar', () => {
    const win = browserWindow(UA.pixel);
    const system = new WebSystem(win);
    expect(system.get()).toEqual({
      platform: 'android',
      model: 'Pixel 8',
      pixelRatio: 2.75,
      screenWidth: 393,
      screenHeight: 873,
      windowWidth: 393,
      windowHeight: 760,
      statusBarHeight: 0,
    });
    // The same WebSystem is asked again after the change, so sizes must be read from the window at
    // each get and not remembered from its creation.
    win.innerHeight = 500; // the keyboard, or a rotation
    expect(system.get().windowHeight).toBe(500);
  });

  it('the simulated phone, whose window is the page it is drawn in', () => {
    // Replaces the whole global window with two numbers. The finally block must undo this even
    // after a failed expectation, or later tests would run without a real window.
    vi.stubGlobal('window', { innerWidth: 1024, innerHeight: 640 });
    try {
      expect(new SimSystem().get()).toEqual({
        platform: 'android',
        model: 'Tavrin Sim',
        pixelRatio: 2,
        screenWidth: 390,
        screenHeight: 844,
        windowWidth: 1024,
        windowHeight: 640,
        statusBarHeight: 24,
      });
      // With no window at all the phone falls back to its own screen, 390×844, as its window size.
      vi.stubGlobal('window', undefined);
      expect(new SimSystem().get()).toMatchObject({ windowWidth: 390, windowHeight: 844 });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('device identity', () => {
  // The user agent used here hides the model, so a model in the result can have come from the
  // hints alone.
  const hints = (answer: () => Promise<{ model?: string }>): BrowserNavigator => ({
    userAgent: UA.reduced,
    userAgentData: { getHighEntropyValues: answer },
  });

  // The hints are asked for asynchronously and may be refused; getInfo must then still resolve
  // with what the user agent gives. A model from the hints also decides the vendor, which this
  // user agent could not supply.
  it.each([
    ['client hints name the model the reduced user agent hides', hints(async () => ({ model: 'SM-S9180' })), 'SM-S9180', 'Samsung'],
    ['refused hints fall back to the user agent', hints(() => Promise.reject(new Error('denied'))), '', ''],
    ['no hints at all', { userAgent: UA.miui }, 'M2102K1C', 'Xiaomi'],
  ])('a browser: %s; no IMEI, no push client', async (_case, nav, model, vendor) => {
    const device = new WebDevice(nav);
    expect(await device.getInfo()).toEqual({ imei: '', model, vendor });
    expect(await device.getPushClientId()).toBe('');
  });

  it('the simulated phone', async () => {
    // Works without a storage area, because the identity is fixed; the area matters just for the
    // push client id.
    expect(await new SimDevice({ area: null }).getInfo()).toEqual({
      imei: '86000000000001',
      model: 'Tavrin Sim',
      vendor: 'Tavrin',
    });
  });

  // An entry may be bare text or JSON, so it can be set by hand or by code that stores JSON:
  // "journey-43" loses its quotes, while journey-42 does not parse and is taken as it stands.
  it.each([
    ['"" set: no push client', '', ''],
    ['an id set', 'journey-42', 'journey-42'],
    ['an id set as JSON', '"journey-43"', 'journey-43'],
  ])('simulated push client id, %s', async (_case, stored, expected) => {
    const area = createMapArea();
    if (stored !== null) area.setItem(SIM_PUSH_CLIENT_KEY, stored);
    expect(await new SimDevice({ area }).getPushClientId()).toBe(expected);
  });

  it('simulated push client id follows the tab\'s sessionStorage at each ask', async () => {
    // No area is passed, so the tab's sessionStorage is used. The key is written out below to pin
    // the name that outside scripts have to set.
    const device = new SimDevice();
    sessionStorage.setItem('sim:pushClientId', '');
    expect(await device.getPushClientId()).toBe('');
    sessionStorage.removeItem('sim:pushClientId');
    // An entry that is present but empty means no push client, whereas a missing entry makes the
    // phone create an id. The same device notices the change because it looks again at each ask.
    const made = await device.getPushClientId();
    expect(made).toMatch(/^sim-push-[0-9a-f]{16}$/);
    // The id just made was also stored; left there, it would be found by a later test that uses
    // sessionStorage.
    sessionStorage.removeItem('sim:pushClientId');
  });

  it('each simulated phone makes its own push client id once and keeps it in its storage', async () => {
    // Two separate areas play two phones. The id lives in the area and not in the SimDevice, so a
    // second device over the same area finds the first one's id.
    const [one, two] = [createMapArea(), createMapArea()];
    const first = await new SimDevice({ area: one }).getPushClientId();
    expect(first).toMatch(/^sim-push-[0-9a-f]{16}$/);
    expect(one.getItem(SIM_PUSH_CLIENT_KEY)).toBe(first);
    // The same phone started again keeps its id; another phone has its own.
    expect(await new SimDevice({ area: one }).getPushClientId()).toBe(first);
    expect(await new SimDevice({ area: two }).getPushClientId()).not.toBe(first);
    // With nowhere to keep a made id, a fixed one is used, so repeated asks still agree.
    expect(await new SimDevice({ area: null }).getPushClientId()).toBe('sim-push-client-0001');
  });
});
