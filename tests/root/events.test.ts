/*
 * Drives the root through the shell's event bus and its direct `show` and `handleError` calls,
 * then compares what the fakes recorded. A test launches the harness, empties the traffic of the
 * launch, emits an event, answers the recorded plug-in call by hand and flushes so that the
 * requests that follow can run. The order of entries in the shell log and in the request list is
 * part of the expectation. Assertions made before a flush check what happens synchronously with
 * the event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/common/api';
import type { Route } from '../helpers/fetch';
import { flush, launched, printOrder, type Harness } from './harness';

// Installed before the launch so that the delays the root sets up there run on the fake clock and
// cannot fire by real time in the middle of a test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Launches and then forgets the launch's own requests and shell entries, so tests can compare
 * whole lists. Printed calls, jobs, sounds and notices are not reset.
 */
async function start(o: { platform?: 'android' | 'ios'; routes?: Record<string, Route> } = {}): Promise<Harness> {
  const h = await launched(o);
  // Emptied in place through `length`: the fakes keep pushing into these same arrays, and a new
  // array assigned here would cut the test off from them.
  h.server.sent.length = 0;
  h.shell.log.length = 0;
  return h;
}

/**
 * Keeps just the "refreshMess" entries of the recorded events, so the event a test emits itself
 * does not disturb the comparison. The result shows both whether and how often it was sent.
 */
const events = (h: Harness) => h.shell.events.map((e) => e.name).filter((n) => n === 'refreshMess');

describe('"printTest"', () => {
  it.each([
    [{ code: 1, msg: '' }, 'toast 打印成功'],
    [{ code: 0, msg: '打印机连接失败' }, 'toast 打印机连接失败'],
  ])('prints the plug-in test page; %j shows %s', async (result, toast) => {
    // Needs no flush after the emit: the plug-in is called within the event, and its answer
    // updates the shell log within `answer`.
    const h = await start();
    h.shell.bus.$emit('printTest', { ip: '192.168.1.50', port: 9100 });
    expect(h.printCalls.map(({ method, ip, port }) => ({ method, ip, port }))).toEqual([
      { method: 'printTestAsync', ip: '192.168.1.50', port: 9100 },
    ]);
    // Checked before the answer is given, to show that the indicator stays up while the printer is
    // still working.
    expect(h.shell.log).toEqual(['loading 正在打印']);
    h.printCalls[0]?.answer(result);
    expect(h.shell.log).toEqual(['loading 正在打印', 'hide loading', toast]);
  });
});

describe('"retryPrint"', () => {
  // Builds the payload on a ticket of 2 copies. `msgUuid` is left out altogether when not given,
  // as in a reprint from the order list, which belongs to no notice.
  const retry = (type: number, o: { istExceptionOrder?: boolean; msgUuid?: string } = {}) => ({
    ...printOrder(type, 2),
    istExceptionOrder: o.istExceptionOrder ?? false,
    ...(o.msgUuid ? { msgUuid: o.msgUuid } : {}),
  });

  it('a network printer on iOS: only "网口打印机暂不支持ios"', async () => {
    const h = await start({ platform: 'ios' });
    h.shell.bus.$emit('retryPrint', retry(1, { istExceptionOrder: true, msgUuid: 'msg-7' }));
    // Absence is being checked, so pending promises get to run first; a late print or request
    // would otherwise go unnoticed.
    await flush();
    expect(h.shell.log).toEqual(['toast 网口打印机暂不支持ios']);
    expect(h.printCalls).toEqual([]);
  });

  it.each([
    ['a failed reprint of a failure notice', true, { code: 0, msg: '打印机离线' }, 'toast 打印机离线'],
    ['a reprint from the order list', false, { code: 1, msg: '' }, 'toast 打印成功'],
  ])('%s: printed once, its toast, and no report or sound', async (_name, istExceptionOrder, result, toast) => {
    const h = await start();
    h.shell.bus.$emit('retryPrint', retry(1, { istExceptionOrder, msgUuid: 'msg-7' }));
    // The payload says `printCount` 2, yet one call is expected: a network reprint makes a single
    // copy, while a pushed ticket prints all of its copies.
    expect(h.printCalls.map(({ method, content }) => ({ method, content }))).toEqual([
      { method: 'printAsync', content: '<CB>后厨单</CB><BR>牛肉面 x2' },
    ]);
    h.printCalls[0]?.answer(result);
    await flush();
    expect(h.shell.log).toEqual(['loading 正在打印', 'hide loading', toast]);
    // A pushed ticket would at this point be reported and, on failure, sound an alert. A reprint
    // does neither here: the failed one shows the printer's message, and the one from the order
    // list ends with its toast.
    expect(h.server.sent).toEqual([]);
    expect(h.sounds).toEqual([]);
  });

  it('a successful reprint of a failure notice: "打印成功", the report with the ticket uuid, deleteMsg, then "refreshMess"', async () => {
    const h = await start();
    h.shell.bus.$emit('retryPrint', retry(1, { istExceptionOrder: true, msgUuid: 'msg-7' }));
    h.printCalls[0]?.answer({ code: 1, msg: '' });
    await flush();

    expect(h.shell.log).toEqual(['loading 正在打印', 'hide loading', 'toast 打印成功']);
    // The order matters: the print record is updated before the notice is deleted.
    expect(h.server.paths()).toEqual([api.updatePrintRecordIsSuccess, api.deleteMsg]);
    // Both ids come from the ticket inside the payload (`originTicketDto`), not from the signed-in
    // account.
    expect(h.server.body(api.updatePrintRecordIsSuccess)).toEqual({ merUuid: 'mer-of-ticket', printIsSuccess: true, printTicketUuid: 'tk-1' });
    expect(h.server.body(api.deleteMsg)).toEqual({ msgType: '1', msgUuid: 'msg-7' });
    expect(events(h)).toEqual(['refreshMess']);
  });

  // The third column is how far the chain gets. With 'silence' or a 500 on the report, the list
  // stops at one path; with a 500 on deleteMsg it holds both, and the event is still withheld.
  it.each([
    ['the report gets no answer', { [api.updatePrintRecordIsSuccess]: 'silence' }, [api.updatePrintRecordIsSuccess]],
    ['the report fails', { [api.updatePrintRecordIsSuccess]: { body: { status: 500 } } }, [api.updatePrintRecordIsSuccess]],
    ['deleteMsg fails', { [api.deleteMsg]: { body: { status: 500 } } }, [api.updatePrintRecordIsSuccess, api.deleteMsg]],
  ] as const)('each step waits for the answer before it: when %s, no "refreshMess"', async (_name, routes, paths) => {
    const h = await start({ routes });
    h.shell.bus.$emit('retryPrint', retry(1, { istExceptionOrder: true, msgUuid: 'msg-7' }));
    h.printCalls[0]?.answer({ code: 1, msg: '' });
    await flush();
    expect(h.server.paths()).toEqual(paths);
    expect(events(h)).toEqual([]);
  });

  it.each([
    ['from a failure notice', { istExceptionOrder: true, msgUuid: 'msg-7' }],
    ['from the order list', { istExceptionOrder: false }],
  ])('a Bluetooth printer %s: the order fetched and one queue job carrying the payload\'s flags', async (_name, o) => {
    const ORDER = { uuid: 'ord-1', orderNo: 'N1' };
    const h = await start({ routes: { [api.queryOrderByUuid]: { data: ORDER } } });
    h.shell.bus.$emit('retryPrint', retry(2, o));
    // The indicator appears before the order request is answered, so it covers the fetch as well.
    expect(h.shell.log).toEqual(['loading 正在打印']);
    await flush();
    expect(h.server.body(api.queryOrderByUuid)).toEqual({ orderUuid: 'ord-1' });
    // Spreading `o` last lets a given `msgUuid` replace the undefined above it; for the order list
    // it stays undefined, which `toEqual` treats like a missing key. Both copies travel as
    // `printCount` 2 in one job.
    expect(h.jobs).toEqual([
      { printTicketUuid: 'tk-1', printCount: 2, deviceId: 'BT-1', ticketType: 2, orderInfo: ORDER, msgUuid: undefined, ...o },
    ]);
    expect(h.shell.log).toEqual(['loading 正在打印', 'hide loading']);
    expect(h.printCalls).toEqual([]);
  });

  it('a Bluetooth reprint whose order cannot be fetched: the client toast, the indicator gone, no job', async () => {
    const h = await start({ routes: { [api.queryOrderByUuid]: { body: { status: 500, msg: '订单不存在' } } } });
    h.shell.bus.$emit('retryPrint', retry(2));
    await flush();
    // The failure toast comes before the indicator is hidden, and the hiding still happens
    // although the fetch failed.
    expect(h.shell.log).toEqual(['loading 正在打印', 'toast 订单不存在', 'hide loading']);
    expect(h.jobs).toEqual([]);
  });

  it('another printer type: nothing, not even the indicator', async () => {
    const h = await start();
    h.shell.bus.$emit('retryPrint', retry(4));
    await flush();
    // Compares the four recordings together, so a failure shows at once which of them was touched.
    expect([h.shell.log, h.printCalls, h.server.sent, h.jobs]).toEqual([[], [], [], []]);
  });
});

describe('show and errors', () => {
  it('show clears the push notices and sets the badge to 0', async () => {
    const h = await start();
    h.root.show();
    // An exact match: clearing comes before the badge, and the launch itself has left no notice
    // entries.
    expect(h.notices).toEqual(['clear', 'badge 0']);
  });

  it.each([
    ['with the top page', ['pages/tabbar/store/store', 'pages/setting/aboutUs/aboutUs'], new Error('boom'), 'pages/setting/aboutUs/aboutUs'],
    ['with no page', [], new Error('boom'), ''],
    ['of a value that is no Error', ['pages/tabbar/store/store'], 'plain text', 'pages/tabbar/store/store'],
  ])('an uncaught error %s: logged, and a modal of its message, stack and route as JSON', async (_name, pages, error, route) => {
    const h = await start();
    // Navigation fills the page stack from which the route is read; its log entries are dropped
    // afterwards so that the modal stands alone.
    for (const p of pages) await h.shell.navigateTo(`/${p}`);
    h.shell.log.length = 0;

    h.root.handleError(error);
    // Mirrors the expected record for both kinds of value. The string 'plain text' gives itself as
    // message and an empty stack. The key order counts, because the modal is compared as JSON
    // text.
    const details = {
      message: error instanceof Error ? error.message : error,
      stack: error instanceof Error ? error.stack : '',
      route,
    };
    expect(h.logs).toContainEqual([details]);
    // Modal entries read "modal title: content", so the space directly before the colon means an
    // empty title.
    expect(h.shell.log).toEqual([`modal : ${JSON.stringify(details)}`]);
  });
});
