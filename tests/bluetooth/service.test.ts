/*
 * Drives the printer service against the simulated adapter on a fake clock and checks what it
 * leaves in the store, the adapter's call log and the shell's log. Each test starts its own
 * harness, moves time with tick to the edge of a delay and often looks on both sides of it. The
 * delays are 5000 ms of search in a restart, 3000 ms when one printer is asked for, and 1500 ms
 * from connecting to reading services. needConnect ties the flows together: while it is true, an
 * on-demand connect is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { printerLayouts } from '@/platform/sim/bluetooth';
import { emptyBLEInformation } from '@/store/modules/bluetooth';
import { startService } from './harness';

// Must be in place before the harness starts, so that the timers the service sets belong to the
// fake clock and fire only when a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async form lets promise callbacks run between timers, which the service's chained calls
 * need. tick(0) therefore lets pending answers settle without moving the clock on.
 */
const tick = (ms: number): Promise<void> => vi.advanceTimersByTimeAsync(ms).then(() => undefined);

const SERVICE = '49535343-FE7D-4AE5-8FA9-9FAFD205E455';
const CHAR = '49535343-8841-43F4-A8D4-ECBE34729BB3';
/**
 * The record expected for a simulated printer given no services of its own: one characteristic in
 * one service takes the notify, write and read roles alike. Every call builds a new object.
 */
const recordOf = (deviceId: string) => ({
  ...emptyBLEInformation(),
  deviceId,
  writeCharaterId: CHAR,
  writeServiceId: SERVICE,
  notifyCharaterId: CHAR,
  notifyServiceId: SERVICE,
  readCharaterId: CHAR,
  readServiceId: SERVICE,
});

describe('restarting the shop\'s printers', () => {
  // Of the four devices only p1 can be connected: p2 is listed but switched off, u1 is listed but
  // carries the placeholder name, and n1 has no name and is not listed.
  it('connects the listed printer that is found, after a 5000 ms search and 1500 ms before its services', async () => {
    const h = startService({
      printers: [
        { deviceId: 'p1', name: 'Printer A' },
        { deviceId: 'p2', name: 'Printer B', on: false },
        { deviceId: 'u1', name: '未知设备' },
        { deviceId: 'n1', name: '' },
      ],
      answer: [{ deviceId: 'p1' }, { deviceId: 'p2' }, { deviceId: 'u1' }],
    });
    // Puts a stale record in the list first, so that the empty list checked after the restart
    // begins shows it was cleared and had not simply been empty all along.
    h.store.BLEInformationSet(recordOf('old'));
    h.store.BLEInformationListSet();

    h.svc.resetBluetooth();
    await tick(0);
    // The adapter was never opened, so its close fails; the restart goes on all the same.
    expect(h.count('close')).toBe(1);
    expect(h.requests.map((r) => [r.path, r.fields])).toEqual([['/merchants/listBluetoothPrinters', { type: 2, merUuid: 'mer-1' }]]);
    expect(h.store.BLEInformationList).toEqual([]);
    expect(h.store.needConnect).toBe(true);

    // One millisecond before the search ends, p1 is already in the device list but no connection
    // has been tried. Finding a printer early does not cut the 5000 ms short.
    await tick(4999);
    expect(h.svc.list.map((d) => d.deviceId)).toEqual(['p1']);
    expect(h.count('connect')).toBe(0);
    await tick(1);
    expect(h.printers.calls).toContain('connect p1');
    expect(h.svc.connectList.map((d) => d.deviceId)).toEqual(['p1']);
    // The connection exists by now, yet the record is stored only once the full 1500 ms have
    // passed. At 1499 ms the list is still empty.
    await tick(1499);
    expect(h.store.BLEInformationList).toEqual([]);
    await tick(1);

    expect(h.store.BLEInformationList).toEqual([recordOf('p1')]);
    expect(h.events('bluetoothReady')).toEqual([[true]]);
    expect(h.store.needConnect).toBe(false);
    // Neither the unnamed device nor "未知设备" ever reaches the device list, by the events or the 3000 ms look.
    expect(h.committedLists.length).toBeGreaterThanOrEqual(2);
    expect(h.committedLists.every((l) => l.every((d) => d.deviceId === 'p1'))).toBe(true);
    // Hiding the loading indicator is allowed any number of times; any other entry, such as a
    // toast or a modal, would fail here.
    expect(h.shell.log.filter((l) => !l.startsWith('hide loading'))).toEqual([]);
  });

  it('a shop without Bluetooth printers: the list is emptied and nothing is searched', async () => {
    const h = startService({ printers: [{ deviceId: 'p1', name: 'Printer A' }], answer: [] });
    // Appends the still blank current record, which gives the restart something to empty.
    h.store.BLEInformationListSet();
    h.svc.resetBluetooth();
    await tick(10000);
    expect(h.store.BLEInformationList).toEqual([]);
    expect(h.count('startDiscovery')).toBe(0);
    expect(h.store.needConnect).toBe(false);
  });

  it('listed printers of which none is found: needConnect returns to false, nothing connected', async () => {
    const h = startService({ printers: [{ deviceId: 'p1', name: 'Printer A', on: false }], answer: [{ deviceId: 'p1' }] });
    h.svc.resetBluetooth();
    // At 4999 ms the search still counts as connecting, so the flag is up; it drops at 5000 ms
    // even though no printer turned up. Left true, it would block every later on-demand connect.
    await tick(4999);
    expect(h.store.needConnect).toBe(true);
    await tick(1);
    expect(h.store.needConnect).toBe(false);
    await tick(5000);
    expect(h.count('connect')).toBe(0);
    expect(h.store.BLEInformationList).toEqual([]);
  });

  it('a device listed for two printers is connected twice: two equal records, each its own copy', async () => {
    const h = startService({ printers: [{ deviceId: 'p1', name: 'Printer A' }], answer: [{ deviceId: 'p1' }, { deviceId: 'p1' }] });
    h.svc.resetBluetooth();
    // Connections run one after another: the search ends at 5000 ms, the first record is due at
    // 6500 ms and the second at 8000 ms.
    await tick(5000 + 1500 + 1500);
    expect(h.store.BLEInformationList).toEqual([recordOf('p1'), recordOf('p1')]);
    // Equal content is not enough: if both entries were one object, a change to one would show in
    // the other.
    expect(h.store.BLEInformationList[0]).not.toBe(h.store.BLEInformationList[1]);
    expect(h.events('bluetoothReady')).toHaveLength(2);
    expect(h.store.needConnect).toBe(false);
  });

  it('one unreachable printer does not keep the next from connecting', async () => {
    const h = startService({
      printers: [{ deviceId: 'p1', name: 'Printer A' }, { deviceId: 'p2', name: 'Printer B' }],
      answer: [{ deviceId: 'p1' }, { deviceId: 'p2' }],
    });
    h.svc.resetBluetooth();
    // p1 has been found by 4000 ms and disappears before the search ends, so it is still tried at
    // 5000 ms and fails there. p2's record is due at 6500 ms, which means the failed attempt adds
    // no 1500 ms wait of its own.
    await tick(4000);
    h.printers.get('p1')?.vanish();
    await tick(1000 + 1500);
    expect(h.shell.log).toContain('toast 连接失败');
    expect(h.store.BLEInformationList.map((r) => r.deviceId)).toEqual(['p2']);
    expect(h.store.needConnect).toBe(false);
  });
});

describe('restarts never overlap', () => {
  it('asks during an auto-connect collapse into one restart after it', async () => {
    const h = startService({ printers: [{ deviceId: 'p1', name: 'Printer A' }], answer: [{ deviceId: 'p1' }] });
    h.svc.resetBluetooth();
    await tick(1000);
    h.svc.resetBluetooth();
    // The clock stands at 5500 ms, inside the 1500 ms wait that follows p1's connection. Asks have
    // now come during the search and during the connection, and the adapter has still been closed
    // only once.
    await tick(4500);
    h.svc.resetBluetooth();
    h.svc.resetBluetooth();
    expect(h.count('close')).toBe(1);

    await tick(1000);
    // The auto-connect ended at 6500 ms: the one follow-up restart closed the adapter and listed again.
    expect(h.store.needConnect).toBe(true);
    expect(h.count('close')).toBe(2);
    expect(h.requests).toHaveLength(2);
    // The follow-up restart needs 5000 + 1500 ms and is done at 13000 ms. The rest of the time
    // shows that the three asks left no further restart queued.
    await tick(20000);
    expect(h.count('close')).toBe(2);
    expect(h.store.BLEInformationList).toEqual([recordOf('p1')]);
    expect(h.store.needConnect).toBe(false);
  });

  it('an ask while the printer list is awaited starts afresh; the earlier answer is dropped', async () => {
    const h = startService({ printers: [{ deviceId: 'p1', name: 'Printer A' }], answer: 'hold' });
    h.svc.resetBluetooth();
    await tick(0);
    h.svc.resetBluetooth();
    await tick(0);
    expect(h.requests).toHaveLength(2);
    // Answering the superseded request must not start a search. Only the answer to the second
    // request may, otherwise two restarts would run side by side.
    h.requests[0]?.answer([{ deviceId: 'p1' }]);
    await tick(0);
    expect(h.count('startDiscovery')).toBe(0);
    h.requests[1]?.answer([{ deviceId: 'p1' }]);
    await tick(5000 + 1500);
    expect(h.count('startDiscovery')).toBe(1);
    expect(h.store.BLEInformationList).toHaveLength(1);
  });

  // The last column is how many list requests the first restart makes: 1 when it carries on past
  // the failed close, 0 when it stops there.
  it.each([
    ['never opened: the restart goes on', false, 1],
    ['opened and refusing: the restart ends, and the next ask runs', true, 0],
  ])('a failed close of an adapter %s', async (_n, opened, listed) => {
    const h = startService({ printers: [{ deviceId: 'p1', name: 'Printer A' }], answer: [] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A search is what opens the adapter here. The close error is set afterwards, so it meets an
    // adapter that is open and refuses to close.
    if (opened) {
      h.svc.startSearch();
      await tick(0);
      h.printers.adapter.closeError = 10008;
    }
    h.svc.resetBluetooth();
    await tick(0);
    expect(h.requests).toHaveLength(listed);
    h.printers.adapter.closeError = 0;
    h.svc.resetBluetooth();
    await tick(0);
    // One more request than before in both rows: a restart that ended on a failed close must not
    // leave the service believing it is still busy.
    expect(h.requests).toHaveLength(listed + 1);
    expect(warn).toHaveBeenCalledTimes(opened ? 1 : 0);
    warn.mockRestore();
  });
});

describe('connecting one printer on demand', () => {
  it('is refused while the shop\'s printers are being connected', async () => {
    const h = startService({ printers: [{ deviceId: 'p1', name: 'Printer A' }] });
    // Raising the flag by hand stands for a restart in progress. The refusal has to come before
    // the adapter is touched, hence the empty call log.
    h.store.needConnectSet(true);
    h.svc.connect({ deviceId: 'p1' });
    await tick(5000);
    expect(h.shell.log).toEqual(['toast 正在初始化蓝牙模块']);
    expect(h.printers.calls).toEqual([]);
  });

  // A null in the last column marks a layout lacking a needed characteristic. Such a device must
  // end in the notice, with nothing stored and no ready event.
  it.each([
    ['notify, write and read each in its own service', printerLayouts.split(), {
      notifyServiceId: '0000FFE0-0000-1000-8000-00805F9B34FB',
      notifyCharaterId: '0000FFE1-0000-1000-8000-00805F9B34FB',
      writeServiceId: '0000FF00-0000-1000-8000-00805F9B34FB',
      writeCharaterId: '0000FF02-0000-1000-8000-00805F9B34FB',
      readServiceId: '000018F0-0000-1000-8000-00805F9B34FB',
      readCharaterId: '00002AF0-0000-1000-8000-00805F9B34FB',
    }],
    ['no read characteristic', printerLayouts.noRead(), null],
    ['no service at all', [], null],
  ])('a device with %s', async (_n, services, found) => {
    const h = startService({ printers: [{ deviceId: 'p1', name: 'Printer A', services }] });
    h.svc.connect({ deviceId: 'p1' });
    await tick(3000 + 1500);
    if (found) {
      expect(h.store.BLEInformation).toEqual({ ...emptyBLEInformation(), deviceId: 'p1', ...found });
      expect(h.store.BLEInformationList).toEqual([h.store.BLEInformation]);
      expect(h.events('bluetoothReady')).toEqual([[true]]);
    } else {
      expect(h.shell.log.at(-1)).toBe('modal 提示: 找不到该读写的特征值');
      expect(h.store.BLEInformationList).toEqual([]);
      expect(h.events('bluetoothReady')).toEqual([]);
    }
  });

  // The modal's default answer in the fake shell counts as a confirmation, so the second discovery
  // has already begun by the time the modal is seen at 3000 ms.
  it('a silent device: after 3000 ms "设备连接失败"; confirming searches another 3000 ms', async () => {
    const h = startService({ printers: [{ deviceId: 'p1', name: 'Printer A', on: false }] });
    h.svc.connect({ deviceId: 'p1' });
    await tick(2999);
    expect(h.shell.log).toEqual([]);
    await tick(1);
    expect(h.shell.log).toEqual(['hide loading', 'modal 设备连接失败: 未发现此蓝牙设备,是否再次搜索']);
    expect(h.count('startDiscovery')).toBe(2);

    h.printers.get('p1')?.switchOn();
    // From here a further modal would be cancelled, so the record has to come from the second
    // search, which ends at 6000 ms, plus the 1500 ms wait.
    h.shell.modalAnswer = { confirm: false, cancel: true };
    await tick(3000 + 1500);
    expect(h.store.BLEInformationList).toEqual([recordOf('p1')]);
  });

  it('cancelling "设备连接失败" ends it', async () => {
    const h = startService({ printers: [] });
    h.shell.modalAnswer = { confirm: false, cancel: true };
    h.svc.connect({ deviceId: 'p1' });
    await tick(10000);
    expect(h.count('startDiscovery')).toBe(1);
  });
});

describe('searching', () => {
  it.each([
    ['the adapter does not open', { openError: 10001 }, 'modal 提示: 蓝牙初始化失败，请打开蓝牙'],
    ['the adapter is unavailable', { available: false }, 'modal 提示: 本机蓝牙不可用'],
  ])('%s: a notice, no discovery', async (_n, adapter, notice) => {
    const h = startService({ printers: [{ deviceId: 'p1', name: 'Printer A' }] });
    // The adapter's condition is changed before the search starts, since the service meets it on
    // opening.
    Object.assign(h.printers.adapter, adapter);
    h.svc.startSearch();
    await tick(3000);
    expect(h.shell.log).toEqual([notice]);
    expect(h.count('startDiscovery')).toBe(0);
    expect(h.svc.isSearching).toBe(false);
  });

  it('a search while a discovery runs says so and leaves it running; stopping ends isSearching', async () => {
    const h = startService({ printers: [{ deviceId: 'p1', name: 'Printer A' }] });
    h.svc.startSearch();
    await tick(0);
    h.svc.startSearch();
    await tick(300);
    expect(h.shell.log).toEqual(['toast 正在搜索附近打印机设备']);
    expect(h.count('startDiscovery')).toBe(1);
    expect(h.store.bluetoothList).toEqual([{ deviceId: 'p1', name: 'Printer A' }]);
    expect(h.svc.isSearching).toBe(true);
    h.svc.stopSearch();
    await tick(0);
    expect(h.svc.isSearching).toBe(false);
  });
});

// null marks codes that show no toast: 0 and the unlisted 10010. 10004 is left out of the table
// because it opens a modal and has its own tests below.
describe('error codes', () => {
  it.each([
    [0, null],
    [10000, '未初始化蓝牙适配器'],
    [10001, '当前蓝牙适配器不可用'],
    [10002, '没有找到指定设备'],
    [10003, '连接失败'],
    [10005, '没有找到指定特征值'],
    [10006, '当前连接已断开'],
    [10007, '当前特征值不支持此操作'],
    [10008, '其余所有系统上报的异常'],
    [10009, 'Android 系统特有，系统版本低于 4.3 不支持 BLE'],
    [10010, null],
  ])('%i: hides the loading indicator, then %s', (code, text) => {
    const h = startService();
    h.svc.errorCodeTip(code);
    expect(h.shell.log).toEqual(text ? ['hide loading', `toast ${text}`] : ['hide loading']);
  });

  it('10004 asks for a retry; "重试" clears needConnect, restarts and raises "retryConnect"', async () => {
    const h = startService({ answer: [] });
    const modal = vi.spyOn(h.shell, 'showModal');
    h.store.needConnectSet(true);
    h.svc.errorCodeTip(10004);
    await tick(0);
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '没有找到指定服务', content: '请重启蓝牙打印机后点击重试按钮', confirmText: '重试', showCancel: true }));
    expect(h.store.needConnect).toBe(false);
    expect(h.count('close')).toBe(1);
    expect(h.requests).toHaveLength(1);
    // One event with no arguments gives [[]], whereas no event at all gives [], as in the
    // cancelled case.
    expect(h.events('retryConnect')).toEqual([[]]);
  });

  it('10004 cancelled does nothing more', async () => {
    const h = startService({ answer: [] });
    h.shell.modalAnswer = { confirm: false, cancel: true };
    h.store.needConnectSet(true);
    h.svc.errorCodeTip(10004);
    await tick(0);
    expect(h.store.needConnect).toBe(true);
    expect(h.printers.calls).toEqual([]);
    expect(h.events('retryConnect')).toEqual([]);
  });
});
