/*
 * Checks the two ways pages pass events: a channel between an opener and the page it opens, and a
 * bus shared by the whole app. They differ when nobody is listening yet, as the channel keeps the
 * event for a later listener while the bus drops it. Both hand over the same object, not a copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBus, createChannelPair } from '../../src/platform/shell/events';
import { startShell, type Harness } from './harness';

let open: Harness | undefined;
afterEach(() => open?.wrapper.unmount());

describe('event channel between an opener and its page', () => {
  it('delivers what the opener sent before the page listened, by reference, and answers back', async () => {
    open = await startShell();
    const picked = vi.fn();
    const { eventChannel } = await open.shell.navigateTo('/pages/a/a', { events: { picked } });
    const payload = { data: true };
    eventChannel.emit('ready', payload);
    // The test page starts listening for "ready" when its listen button is clicked, so the event
    // is still waiting here.
    expect(open.received).toEqual([]);

    await open.wrapper.get('.page-a .listen').trigger('click');
    expect(open.received).toHaveLength(1);
    expect(open.received[0]?.[0]).toBe(payload);

    await open.wrapper.get('.page-a .send').trigger('click');
    expect(picked).toHaveBeenCalledWith({ from: 'a' });
  });

  it('keeps waiting events per name, in order, and hands a once-listener one of them', () => {
    const { opener, page } = createChannelPair();
    opener.emit('ready', 1);
    opener.emit('other', 'x');
    opener.emit('ready', 2);
    const once = vi.fn();
    page.once('ready', once);
    expect(once.mock.calls).toEqual([[1]]);
    const on = vi.fn();
    page.on('ready', on);
    page.on('other', on);
    // The once-listener used up 1, so 2 is left for `on`; 'x' arrives only when `on` is registered
    // for 'other'.
    expect(on.mock.calls).toEqual([[2], ['x']]);
    opener.emit('ready', 3);
    page.off('ready', on);
    opener.emit('ready', 4);
    expect(on.mock.calls).toEqual([[2], ['x'], [3]]);
  });
});

describe('global bus', () => {
  it('drops events nobody listens to, passes values by reference, honours once and off', () => {
    const bus = createBus();
    bus.$emit('subscribe', 'early');
    const on = vi.fn();
    const once = vi.fn();
    bus.$on('subscribe', on);
    bus.$once('subscribe', once);
    const value = { merUuid: 'm1' };
    bus.$emit('subscribe', value);
    bus.$emit('subscribe', 'second');
    expect(on.mock.calls).toEqual([[value], ['second']]);
    expect(on.mock.calls[0]?.[0]).toBe(value);
    expect(once.mock.calls).toEqual([[value]]);
    // With no listener given, `$off` removes those registered for that name, so `on` stays at two
    // calls.
    bus.$off('subscribe');
    bus.$emit('subscribe', 'gone');
    expect(on).toHaveBeenCalledTimes(2);
  });
});
