// The print queue over the real printer service and the simulated adapter: after a failed write the queue
// waits for the restart it asked for, and for any restart queued behind it, before it writes again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/common/api';
import { createBluetoothPrint, PRINT_FAIL_SOUND, RESTART_FALLBACK_DELAY, type PrintJob } from '@/common/bluetoothPrint';
import type { OrderInfo } from '@/common/orderInfo';
import { startService } from '../bluetooth/harness';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tick = (ms: number): Promise<void> => vi.advanceTimersByTimeAsync(ms).then(() => undefined);

const PRINTERS = [{ deviceId: 'p1' }];
/** From a restart's ask until its one printer is connected: the 5000 ms search and the 1500 ms before services. */
const RESTART_TIME = 6500;

const jobFor = (id: string): PrintJob => ({
  printTicketUuid: `ticket-${id}`, printCount: 1, deviceId: 'p1', ticketType: 3,
  orderInfo: { merUuid: `mer-${id}`, orderNo: id } as OrderInfo, istExceptionOrder: false,
});

/** The service with printer p1 connected, and the queue over it; every printer list request is held. */
async function rig(o: { connected?: boolean } = {}) {
  const h = startService({ printers: [{ deviceId: 'p1', name: 'Printer A' }], answer: 'hold' });
  const answerList = (answer: unknown): void => h.requests[h.requests.length - 1]?.answer(answer);
  if (o.connected !== false) {
    h.svc.resetBluetooth();
    await tick(0);
    answerList(PRINTERS);
    await tick(RESTART_TIME);
    expect(h.store.BLEInformationList.map((r) => r.deviceId)).toEqual(['p1']);
  }

  const reports: unknown[] = [];
  const sounds: string[] = [];
  const bp = createBluetoothPrint({
    bluetoothStore: h.store,
    write: (target, bytes) => h.ble.write(target, bytes),
    apiRequest: {
      settle: () => Promise.resolve(true),
      postJSON: <T>(path: string, body?: unknown) => {
        if (path === api.updatePrintRecordIsSuccess) reports.push(body);
        return Promise.resolve(true as T);
      },
    },
    api,
    shell: h.shell,
    audio: { play: (src) => void sounds.push(src) },
    resetBluetooth: () => h.svc.resetBluetooth(),
    restarting: () => h.svc.restarting,
    // 45 bytes of the job's letter: three writes per ticket.
    layouts: { ticketFor: (_t, order: OrderInfo) => new Array<number>(45).fill(order.orderNo.charCodeAt(0)), testPage: () => [] },
  });
  bp.ready();
  const p1 = h.printers.get('p1')!;
  const printed = (): string => String.fromCharCode(...p1.received).replace(/(.)\1*/g, '$1');
  return { h, bp, reports, sounds, answerList, p1, printed };
}

const report = (id: string, printIsSuccess: boolean) => ({ merUuid: `mer-${id}`, printIsSuccess, printTicketUuid: `ticket-${id}` });

/** Job a fails; its restart is connecting when a printer page asks for another, queued behind it. */
async function failThenAskAgain() {
  const r = await rig();
  r.p1.failNextWrite();
  r.bp.setPrintList(jobFor('a'));
  r.bp.setPrintList(jobFor('b'));
  await tick(100);
  // 100 ms after the failure the queue's restart closed the adapter and asked for the printers.
  expect(r.reports).toEqual([report('a', false)]);
  expect(r.h.count('close')).toBe(2);
  r.answerList(PRINTERS);
  await tick(3000);
  expect(r.h.store.needConnect).toBe(true);
  r.h.svc.resetBluetooth();
  await tick(RESTART_TIME - 3000);
  // The auto-connect ended; the queued restart closed the adapter at once and asks again.
  expect(r.h.store.needConnect).toBe(false);
  expect(r.h.count('close')).toBe(3);
  expect(r.h.requests).toHaveLength(3);
  return r;
}

describe('printing after a failed write while another restart is asked for', () => {
  it('the queue goes on only once the restart queued behind its own has connected the printers', async () => {
    const { bp, reports, sounds, answerList, p1, printed } = await failThenAskAgain();
    answerList(PRINTERS);
    await tick(RESTART_TIME - 1);
    expect(printed()).toBe('');
    await tick(1000);

    expect(printed()).toBe('b');
    expect(p1.writes).toEqual([20, 20, 5]);
    expect(reports).toEqual([report('a', false), report('b', true)]);
    expect(sounds).toEqual([PRINT_FAIL_SOUND]);
    expect([bp.inPrint, bp.printList]).toEqual([false, []]);
  });

  it.each([
    ['finds no printers: the queue goes on as it ends', true],
    ['never gets its printer list: the queue goes on after the fallback', false],
  ])('a queued restart that %s', async (_name, answered) => {
    const { h, bp, reports, sounds, answerList, printed } = await failThenAskAgain();
    expect(reports).toEqual([report('a', false)]);
    if (answered) {
      answerList([]);
    } else {
      await tick(RESTART_FALLBACK_DELAY - 1);
      expect(reports).toEqual([report('a', false)]);
    }
    await tick(1);

    // No printer is connected any more: job b fails loudly, nothing was written to the closed adapter.
    expect(printed()).toBe('');
    expect(h.shell.log).toContain('toast 未连接到有效设备');
    expect(reports).toEqual([report('a', false), report('b', false)]);
    expect(sounds).toEqual([PRINT_FAIL_SOUND, PRINT_FAIL_SOUND]);
    expect([bp.inPrint, bp.printList]).toEqual([false, []]);
  });
});

describe('tickets that arrive while the printers are restarted', () => {
  it('after a failed write: only the failing ticket is reported failed, every later one prints', async () => {
    const r = await rig();
    r.p1.failNextWrite();
    r.bp.setPrintList(jobFor('a'));
    await tick(100);
    expect(r.h.svc.restarting).toBe(true);
    r.bp.setPrintList(jobFor('b'));
    await tick(1);
    r.answerList(PRINTERS);
    await tick(3000);
    r.bp.setPrintList(jobFor('c'));
    // The device connects well before its record is complete: a ticket then waits too.
    await tick(2100);
    expect(r.p1.connected).toBe(true);
    r.bp.setPrintList(jobFor('d'));
    await tick(3000);

    expect(r.printed()).toBe('bcd');
    expect(r.reports).toEqual([report('a', false), report('b', true), report('c', true), report('d', true)]);
    expect(r.sounds).toEqual([PRINT_FAIL_SOUND]);
    expect(r.h.shell.log).not.toContain('toast 未连接到有效设备');
  });

  it('at launch: tickets due before and during the first connection print once it has connected', async () => {
    const r = await rig({ connected: false });
    r.bp.setPrintList(jobFor('a'));
    await tick(1000);
    // The launch's own restart comes while the one the ticket asked for is listing: they are one restart.
    r.h.svc.resetBluetooth();
    r.bp.setPrintList(jobFor('b'));
    await tick(1);
    r.answerList(PRINTERS);
    await tick(2000);
    r.bp.setPrintList(jobFor('c'));
    await tick(RESTART_TIME + 1500);

    expect(r.printed()).toBe('abc');
    expect(r.reports).toEqual(['a', 'b', 'c'].map((id) => report(id, true)));
    expect(r.sounds).toEqual([]);
  });

  it('a printer that vanished and came back prints the next ticket within one restart', async () => {
    const r = await rig();
    r.p1.vanish();
    r.bp.setPrintList(jobFor('a'));
    await tick(101);
    r.answerList(PRINTERS);
    await tick(RESTART_TIME);
    expect(r.reports).toEqual([report('a', false)]);
    expect(r.h.store.BLEInformationList).toEqual([]);

    r.p1.switchOn();
    const closes = r.h.count('close');
    r.bp.setPrintList(jobFor('b'));
    await tick(1);
    expect(r.h.count('close')).toBe(closes + 1);
    r.answerList(PRINTERS);
    await tick(RESTART_TIME + 500);
    expect(r.printed()).toBe('b');
    expect(r.reports).toEqual([report('a', false), report('b', true)]);
    expect(r.h.count('close')).toBe(closes + 1);
  });
});
