/*
 * Follows a push message from the broker callback to its effect: a print ticket to the plug-in or
 * the Bluetooth queue, a new order to a sound, a quick-pay notice to speech. A ticket message
 * carries just an id, so the root first fetches the print order and, for Bluetooth, the order
 * behind it. Tests deliver a payload on a topic, flush, and compare the requests, calls and jobs;
 * plug-in results are given by hand afterwards. Malformed payloads are expected to stop at the
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/common/api';
import type { Route } from '../helpers/fetch';
import { accountRecord } from '../helpers/account';
import { flush, launched, printOrder, topic, type Harness } from './harness';

// Has to precede `start`, which launches the root and with it the delays for the queue and the
// printers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The ids match the account that `start` stores; these are the topics of the signed-in shop.
 */
const TICKET = topic.printTicket('T1', 'S1');
const NEW_ORDER = topic.newOrder('T1', 'S1');
const QUICK_PAY = topic.quickPay('T1', 'S1');

const ORDER = { uuid: 'ord-1', orderNo: 'N1', merUuid: 'S1' };

/**
 * Signs in shop T1/S1, reports the broker as connected and drops the launch's requests, so later
 * comparisons see those caused by messages. The log is kept, which is why tests look for an entry
 * in it and not for an exact list.
 */
async function start(o: { platform?: 'android' | 'ios'; routes?: Record<string, Route> } = {}): Promise<Harness> {
  const h = await launched({ ...o, account: accountRecord({ tenantId: 'T1', uuid: 'S1' }) });
  h.connected();
  h.server.sent.length = 0;
  return h;
}

describe('print tickets by push', () => {
  it('a network ticket of 3 copies on Android: three plug-in calls at once, one report per result in any order', async () => {
    const h = await start({ routes: { [api.queryPrintOrder]: { data: printOrder(1) } } });
    h.deliver(TICKET, '{"printTicketUuid":"pt-9"}');
    await flush();

    expect(h.logs).toContainEqual(['收到消息：', TICKET, '{"printTicketUuid":"pt-9"}']);
    expect(h.server.body(api.queryPrintOrder)).toEqual({ printTicketUuid: 'pt-9' });
    // All three calls are present before any is answered: copies do not wait for one another. The
    // 3 is the default count of `printOrder`.
    expect(h.printCalls.map(({ method, ip, port, content }) => ({ method, ip, port, content }))).toEqual(
      Array(3).fill({ method: 'printAsync', ip: '192.168.1.50', port: 9100, content: '<CB>后厨单</CB><BR>牛肉面 x2' }),
    );
    // No report yet, as one depends on the printer's result and not on the call having been made.
    expect(h.server.paths()).toEqual([api.queryPrintOrder]);

    // Answered as third, first, second, with the first copy failing. The reports below follow the
    // order of the answers, giving true, false, true, and not the order of the calls.
    h.printCalls[2]?.answer({ code: 1, msg: '' });
    h.printCalls[0]?.answer({ code: 0, msg: '连接超时' });
    h.printCalls[1]?.answer({ code: 1, msg: '' });
    await flush();

    // The ticket id is 'pt-9' from the message, although the fetched order holds 'tk-1'; the
    // merchant id does come from the fetched ticket.
    const report = (printIsSuccess: boolean) => ({ merUuid: 'mer-of-ticket', printIsSuccess, printTicketUuid: 'pt-9' });
    expect(h.server.sent.filter((s) => s.path === api.updatePrintRecordIsSuccess).map((s) => s.body)).toEqual([
      report(true),
      report(false),
      report(true),
    ]);
    // One failed copy out of three gives one sound; the two successes are silent.
    expect(h.sounds).toEqual(['/static/voice/printFail.mp3']);
  });

  it.each([
    ['a network ticket on iOS', 'ios', 1],
    ['a ticket of another printer type', 'android', 3],
  ] as const)('%s: fetched, then neither printed nor reported', async (_name, platform, type) => {
    const h = await start({ platform, routes: { [api.queryPrintOrder]: { data: printOrder(type) } } });
    h.deliver(TICKET, '{"printTicketUuid":"pt-9"}');
    await flush();
    // The fetch cannot be spared: the printer type is known only from its answer, so the ticket is
    // dropped after it.
    expect(h.server.paths()).toEqual([api.queryPrintOrder]);
    expect(h.printCalls).toEqual([]);
    expect(h.jobs).toEqual([]);
  });

  it('a Bluetooth ticket: the print order, then the order, then one queue job of all its copies', async () => {
    const h = await start({
      routes: { [api.queryPrintOrder]: { data: printOrder(2) }, [api.queryOrderByUuid]: { data: ORDER } },
    });
    h.deliver(TICKET, '{"printTicketUuid":"pt-9"}');
    await flush();

    // The two requests run in sequence, because the order's id 'ord-1' is taken from the answer to
    // the first.
    expect(h.server.paths()).toEqual([api.queryPrintOrder, api.queryOrderByUuid]);
    expect(h.server.body(api.queryOrderByUuid)).toEqual({ orderUuid: 'ord-1' });
    // All 3 copies travel in one job as a count, unlike the network path with its call per copy.
    // The false flag marks an ordinary ticket and not a reprint of a failure notice.
    expect(h.jobs).toEqual([
      { printTicketUuid: 'pt-9', printCount: 3, deviceId: 'BT-1', ticketType: 2, orderInfo: ORDER, istExceptionOrder: false },
    ]);
    expect(h.printCalls).toEqual([]);
  });

  // Both rows use the same message, so one assertion covers a failure at the first or the second
  // step. In the second row the printer type is already known, but no job may be queued without
  // the order.
  it.each([
    ['the print order', { [api.queryPrintOrder]: { body: { status: 500, msg: '票据不存在' } } }],
    ['the order', { [api.queryPrintOrder]: { data: printOrder(2) }, [api.queryOrderByUuid]: { body: { status: 500, msg: '票据不存在' } } }],
  ])('a failed request for %s: the client toast, nothing printed or reported', async (_name, routes) => {
    const h = await start({ routes });
    h.deliver(TICKET, '{"printTicketUuid":"pt-9"}');
    await flush();
    expect(h.shell.log).toContain('toast 票据不存在');
    expect(h.jobs).toEqual([]);
    expect(h.printCalls).toEqual([]);
    // An unfetched ticket is not reported as a failed print; reports are tied to a printer's
    // answer.
    expect(h.server.paths()).not.toContain(api.updatePrintRecordIsSuccess);
  });
});

describe('alerts', () => {
  // A sound needs `voiceType` 1 and a `playVoice` that is the boolean true. The last row guards
  // the comparison: the string "false" is truthy, so a loose test would play it.
  it.each([
    ['{"voiceType":1,"playVoice":true}', ['/static/voice/newOrder.mp3']],
    ['{"voiceType":1,"playVoice":false}', []],
    ['{"voiceType":2,"playVoice":true}', []],
    ['{"voiceType":1,"playVoice":"false"}', []],
  ])('new order %s plays %j and asks the platform nothing', async (payload, sounds) => {
    const h = await start();
    h.deliver(NEW_ORDER, payload);
    await flush();
    expect(h.sounds).toEqual(sounds);
    expect(h.server.sent).toEqual([]);
  });

  it('a quick-pay notice is spoken, and no request is sent', async () => {
    const h = await start();
    h.deliver(QUICK_PAY, '{"tips":"闪付到账12.5元"}');
    await flush();
    // The text of `tips` is spoken unchanged, and no sound file is played along with it.
    expect(h.spoken).toEqual(['闪付到账12.5元']);
    expect(h.sounds).toEqual([]);
    expect(h.server.sent).toEqual([]);
  });

  it('a payload that is not a JSON record is logged and ignored, and the next message is handled', async () => {
    // One copy, so that the length of 1 at the end stands for exactly one handled ticket.
    const h = await start({ routes: { [api.queryPrintOrder]: { data: printOrder(1, 1) } } });
    // Two kinds of bad payload on each topic: text that does not parse, and valid JSON that is a
    // string and not a record. The second would pass a check that merely catches parse errors.
    for (const t of [TICKET, QUICK_PAY, NEW_ORDER]) {
      expect(() => h.deliver(t, 'not json {')).not.toThrow();
      h.deliver(t, '"just text"');
    }
    await flush();
    expect(h.server.sent).toEqual([]);
    expect(h.spoken).toEqual([]);
    expect(h.sounds).toEqual([]);
    expect(h.logs).toContainEqual(['[root] push payload is not a JSON record, ignored', TICKET]);
    // An error that escaped to `handleError` would open a modal, so its absence shows that the bad
    // payloads were dealt with on the way in.
    expect(h.shell.log.filter((l) => l.startsWith('modal'))).toEqual([]);

    // A good ticket on a topic that has just carried two bad payloads shows that the handler keeps
    // working after them.
    h.deliver(TICKET, '{"printTicketUuid":"pt-10"}');
    await flush();
    expect(h.printCalls).toHaveLength(1);
  });
});
