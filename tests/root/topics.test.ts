/*
 * Drives the app root through a harness and checks which broker topics are dropped and taken up as
 * connections, shop switches and sign-outs happen. `h.broker` collects "unsub" and "sub" lines in
 * the order sent, `h.connected()` plays a new connection, and the shell's bus carries the
 * "subscribe" and "unsubscribe" events. A connection unsubscribes the current shop at once and
 * subscribes 300 ms later, while a bus event acts immediately. Fake timers let the tests stop
 * inside that gap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountRecord } from '../helpers/account';
import { createHarness, flush, launched, topicsOf } from './harness';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const A = topicsOf('T1', 'S1');
const B = topicsOf('T2', 'S2');
const unsub = (topics: string[]) => topics.map((t) => `unsub ${t}`);
const sub = (topics: string[]) => topics.map((t) => `sub ${t}`);

describe('topic set', () => {
  it('on every connection unsubscribes the current shop and subscribes it again 300 ms later, in order', async () => {
    const h = await launched({ account: accountRecord({ tenantId: 'T1', uuid: 'S1' }) });
    expect(h.broker).toEqual([]);

    h.connected();
    expect(h.broker).toEqual(unsub(A));
    // Stopping at 299 ms and then adding 1 pins the delay exactly: a shorter one fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(299);
    expect(h.broker).toEqual(unsub(A));
    vi.advanceTimersByTime(1);
    expect(h.broker).toEqual([...unsub(A), ...sub(A)]);
    // Spelled out in full because A comes from a helper; this pins the real topic names, the
    // tenant-then-shop order and the sequence of the three.
    expect(sub(A)).toEqual([
      'sub /vorn/order-new-voice-topic/T1/S1',
      'sub /vorn/print-ticket-topic/T1/S1',
      'sub /vorn/order-quickpay-voice-topic/T1/S1',
    ]);

    // Emptied in place, so the harness keeps writing to the same array and the next check sees new
    // traffic alone.
    h.broker.length = 0;
    h.connected();
    vi.advanceTimersByTime(300);
    expect(h.broker).toEqual([...unsub(A), ...sub(A)]);
  });

  it('"subscribe" for shop B while A is subscribed: A goes, B comes at once, and B is what re-connections bring back', async () => {
    const h = await launched({ account: accountRecord({ tenantId: 'T1', uuid: 'S1' }) });
    h.connected();
    vi.advanceTimersByTime(300);
    h.broker.length = 0;

    h.shell.bus.$emit('subscribe', { tenantId: 'T2', merUuid: 'S2' });
    // No time is advanced here, so the switch does not wait for the 300 ms that a connection does.
    // The old shop goes first, then the new one arrives.
    expect(h.broker).toEqual([...unsub(A), ...sub(B)]);

    h.broker.length = 0;
    h.connected();
    vi.advanceTimersByTime(300);
    expect(h.broker).toEqual([...unsub(B), ...sub(B)]);
  });

  it('"subscribe" for the shop already current (or again and again) leaves its topics subscribed, sending nothing', async () => {
    const h = await launched({ account: accountRecord({ tenantId: 'T1', uuid: 'S1' }) });
    h.connected();
    vi.advanceTimersByTime(300);
    h.broker.length = 0;

    h.shell.bus.$emit('subscribe', { tenantId: 'T1', merUuid: 'S1' });
    h.shell.bus.$emit('subscribe', { tenantId: 'T1', merUuid: 'S1' });
    // A repeated event for the same shop must not unsubscribe it, or the shop would miss messages
    // until it was subscribed again.
    expect(h.broker).toEqual([]);

    // Still the current set: a re-connection brings it back, a switch away lets it go.
    h.connected();
    vi.advanceTimersByTime(300);
    expect(h.broker).toEqual([...unsub(A), ...sub(A)]);
    h.broker.length = 0;
    h.shell.bus.$emit('subscribe', { tenantId: 'T2', merUuid: 'S2' });
    expect(h.broker).toEqual([...unsub(A), ...sub(B)]);
  });

  it('without a stored account connects and subscribes nothing until the first "subscribe"', async () => {
    const h = await launched();
    // The client is set up even without an account, so the empty broker log below means there was
    // no shop to subscribe, not that there was no connection.
    expect(h.mqttOptions()).toBeDefined();
    h.connected();
    vi.advanceTimersByTime(1000);
    expect(h.broker).toEqual([]);

    h.shell.bus.$emit('subscribe', { tenantId: 'T2', merUuid: 'S2' });
    expect(h.broker).toEqual(sub(B));
  });

  it('a "subscribe" that arrives before the broker client has loaded is subscribed on its first connection', async () => {
    const h = createHarness();
    h.root.launch();
    // Sent before the flush, while launch's asynchronous work is still pending. The shop has to be
    // remembered, since nothing can be sent yet.
    h.shell.bus.$emit('subscribe', { tenantId: 'T2', merUuid: 'S2' });
    await flush();
    expect(h.broker).toEqual([]);
    h.connected();
    vi.advanceTimersByTime(300);
    expect(h.broker).toEqual([...unsub(B), ...sub(B)]);
  });

  it('"unsubscribe" (sign-out) ends the topic set: no re-connection brings the signed-out shop back', async () => {
    const h = await launched({ account: accountRecord({ tenantId: 'T1', uuid: 'S1' }) });
    h.connected();
    vi.advanceTimersByTime(300);
    h.broker.length = 0;

    h.shell.bus.$emit('unsubscribe');
    expect(h.broker).toEqual(unsub(A));
    h.shell.bus.$emit('unsubscribe');
    h.connected();
    vi.advanceTimersByTime(1000);
    // Still just the three lines from the first sign-out: the second one and the new connection
    // add nothing, even well past 300 ms.
    expect(h.broker).toEqual(unsub(A));

    h.shell.bus.$emit('subscribe', { tenantId: 'T2', merUuid: 'S2' });
    expect(h.broker).toEqual([...unsub(A), ...sub(B)]);
  });

  it('a sign-out or shop switch within the 300 ms after a connection is what that connection subscribes', async () => {
    const h = await launched({ account: accountRecord({ tenantId: 'T1', uuid: 'S1' }) });
    h.connected();
    h.shell.bus.$emit('unsubscribe');
    vi.advanceTimersByTime(300);
    // The first group comes from the connection, the second from the sign-out. No "sub" follows,
    // because the delayed step looks up the current shop when it fires and finds none.
    expect(h.broker).toEqual([...unsub(A), ...unsub(A)]);

    h.broker.length = 0;
    h.shell.bus.$emit('subscribe', { tenantId: 'T2', merUuid: 'S2' });
    h.connected();
    h.shell.bus.$emit('subscribe', { tenantId: 'T1', merUuid: 'S1' });
    vi.advanceTimersByTime(300);
    // The connection's late subscribe takes A, the shop current by then, not B.
    expect(h.broker).toEqual([...sub(B), ...unsub(B), ...unsub(B), ...sub(A), ...sub(A)]);
  });
});
