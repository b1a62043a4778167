/*
 * Checks the runtime, phone, registry and storage of the browser and simulated platforms. Browser
 * parts act on an injected open function, location or navigator, so nothing really opens or dials.
 * Simulated parts write what they were asked to do into the registry passed at creation, which the
 * tests then read.
 */
import { describe, expect, it, vi } from 'vitest';
import { readSettings } from '@/settings';
import { createSimPlatform, createWebPlatform } from '@/platform';
import { createSimRegistry } from '@/platform/sim/registry';
import { WebRuntime } from '@/platform/web/runtime';
import { WebPhone } from '@/platform/web/phone';

const settings = readSettings({ VITE_APP_VERSION: '2.3.4' });
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15';

describe('web runtime and phone', () => {
  // Addresses that would run script or carry their own page are dropped. The case with a leading
  // space and capitals matters because browsers ignore both when they read the scheme, so a plain
  // prefix comparison would let it through.
  it.each([
    ['https://example.com/app.apk', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
  ])('openURL %s: handed to a new window without an opener: %s', (url, opened) => {
    const open = vi.fn();
    new WebRuntime('1.0.0', open).openURL(url);
    expect(open.mock.calls).toEqual(opened ? [[url, '_blank', 'noopener']] : []);
  });

  it('the web platform takes its version from the settings and cannot quit', () => {
    const { runtime } = createWebPlatform(settings);
    expect(runtime.version).toBe('2.3.4');
    expect(runtime).toMatchObject({ isSupported: false });
    // quit does nothing here and must not throw, so shared code may call it without looking at
    // isSupported first.
    expect(() => runtime.quit()).not.toThrow();
  });

  it.each([
    [IPHONE, true],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', false],
  ])('dials through a tel: address (%s: sure to dial %s)', (userAgent, sure) => {
    // A plain object in place of the real location, so setting href can be read back without
    // navigating.
    const location = { href: 'http://localhost/#/pages/tabbar/store/store' };
    const phone = new WebPhone(location, { userAgent });
    phone.makePhoneCall('400-800-1234');
    expect(location.href).toBe('tel:400-800-1234');
    // isSupported is a hint about the device and no gate: the tel: address is set on the desktop
    // too.
    expect(phone.isSupported).toBe(sure);
  });
});

describe('simulated platform', () => {
  it('records calls, opened addresses and quits in its own registry', () => {
    const registry = createSimRegistry();
    // A second registry that no platform uses. It must stay empty, which shows that records are
    // not kept in state shared by the module.
    const other = createSimRegistry();
    const { runtime, phone } = createSimPlatform(settings, registry);

    phone.makePhoneCall('400-800-1234');
    runtime.openURL('https://example.com/update.apk');
    runtime.quit();
    runtime.quit();

    expect(runtime.version).toBe('2.3.4');
    expect(registry).toMatchObject({
      calls: ['400-800-1234'],
      openedUrls: ['https://example.com/update.apk'],
      quits: 2,
    });
    expect(other).toMatchObject({ calls: [], openedUrls: [], quits: 0, album: [], events: [] });
  });

  it('records bus events in order, also through a detached recorder', () => {
    const registry = createSimRegistry();
    // Taken off its object on purpose: recordEvent has to work without this, so it can be handed
    // over as a bare callback.
    const record = registry.recordEvent;
    const shop = { merUuid: 'm1', tenantId: 't1' };
    record('unsubscribe');
    record('subscribe', shop);
    expect(registry.events).toEqual([
      { name: 'unsubscribe', payload: undefined },
      { name: 'subscribe', payload: shop },
    ]);
  });

  it('keeps its session in localStorage under the app\'s own keys', () => {
    createSimPlatform(settings, createSimRegistry()).storage.set('token', 'tok');
    // The quotes are part of the stored text, since values are kept as JSON. Both platforms use
    // the same format and key, so the web storage reads what the simulated one wrote.
    expect(localStorage.getItem('token')).toBe('"tok"');
    expect(createWebPlatform(settings).storage.get('token')).toBe('tok');
    localStorage.clear();
  });
});
