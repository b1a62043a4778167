/*
 * Drives the printer editor through adding, editing, test-printing and deleting, with a simulated
 * Bluetooth printer and a recording shell. `open` puts a record, or none, into the page's query
 * and stores the opened page in `p`, which the other helpers read, so it has to run first. What a
 * test expects is then found in the save bodies, toasts, shell log, native events and channel
 * events. Timers are faked: searching, connecting and the delayed step back happen only as a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Editor from '@/pages/management/printManagement/printManagement.vue';
import { api } from '@/common/api';
import type { Printer } from '@/common/printers';
import type { SystemInfo } from '@/platform/types';
import { flush } from '../helpers/app';
import { BT, bluetoothPrinter, connectTime, openPrinterPage, printer, type PrinterPage } from './printerPages';

const PATH = 'pages/management/printManagement/printManagement';
const GUIDE = 'https://help.test/printer-guide';
/**
 * The entries run from none to five copies, so the index answered is also the number of copies:
 * answer 3 shows as '3'.
 */
const COUNT_SHEET = 'action sheet 不打印|打印一份|打印两份|打印三份|打印四份|打印五份';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let p: PrinterPage;

/**
 * A record travels as JSON in the query with type 'edit'; without one the page opens to add.
 * Calling it again replaces `p`, so logs and sent requests are then those of the new page.
 */
async function open(record?: Printer, system?: Partial<SystemInfo>): Promise<void> {
  const query: Record<string, string> = record ? { type: 'edit', printerInfo: JSON.stringify(record) } : { type: 'add' };
  p = openPrinterPage(Editor, {
    path: PATH,
    query,
    system,
    settings: { printerGuideUrl: GUIDE },
    routes: { [api.savePrinter]: { data: 'prn-9' }, [api.deletePrinter]: { data: null } },
  });
  await flush();
}

const row = (name: string) => p.w.find(`[data-test="${name}"]`);
const value = (name: string) => row(name).find('.print-editor__value').text();
const ipInputs = () => p.w.findAll<HTMLInputElement>('[data-test="ip"] input');
const saved = () => p.app.server.sent.filter((s) => s.path === api.savePrinter).map((s) => s.body);
/**
 * Steps back in the order they were made; an empty list means the editor is still open.
 */
const backs = () => p.app.shell.log.filter((l) => l.startsWith('navigateBack'));
/**
 * The dialog stays in the DOM when closed and is only put behind the page with z-index -1, so
 * `exists()` could not tell the two states apart.
 */
const dialogShown = () => (p.w.find('.bg-modal').element as HTMLElement).style.zIndex !== '-1';

/**
 * The answer is the index of the sheet entry and is set before the tap that opens the sheet.
 */
async function choose(selector: string, answer: number): Promise<void> {
  p.app.shell.actionSheetAnswer = answer;
  await p.w.find(selector).trigger('click');
  await flush();
}

/**
 * Fills the parts from the left; an empty string leaves that part empty.
 */
async function typeIp(parts: string[]): Promise<void> {
  for (const [i, v] of parts.entries()) await ipInputs()[i]?.setValue(v);
}

/**
 * Opens the list, gives the search 300 ms to find devices and taps one. Entries read 'name(id)',
 * so the id in brackets at the end picks the device, and an unlisted one fails the test here.
 */
async function pickDevice(deviceId: string): Promise<void> {
  await row('selector').trigger('click');
  await vi.advanceTimersByTimeAsync(300);
  const entry = p.w.findAll('[data-test="found-device"]').find((e) => e.text().endsWith(`(${deviceId})`));
  if (!entry) throw new Error(`${deviceId} not listed`);
  await entry.trigger('click');
  await flush();
}

describe('the printer editor', () => {
  it('adds a network printer: address parts hand the focus on, copies from the sheet, saved with port 9100', async () => {
    await open();
    expect(p.w.find('[data-test="title"]').text()).toBe('添加打印机');
    expect(p.w.find('[data-test="delete"]').exists()).toBe(false);
    await choose('[data-test="type"]', 0);
    expect(p.app.shell.log).toContain('action sheet 网口打印机|蓝牙打印机');
    expect(value('type')).toBe('网口打印机');

    // Three digits fill a part, and the focus moves on to the next.
    await ipInputs()[0]?.setValue('192');
    expect(document.activeElement).toBe(ipInputs()[1]?.element);
    // The letter is dropped, and the remaining '168' counts as a full part and passes the focus
    // on.
    await ipInputs()[1]?.setValue('16a8');
    expect(ipInputs()[1]?.element.value).toBe('168');
    expect(document.activeElement).toBe(ipInputs()[2]?.element);
    await typeIp(['192', '168', '1', '50']);

    // The block 'copies-1' is saved as the entry with `printTicketTypeEnums` 2. The other counts
    // were not touched and go out as 0.
    await choose('[data-test="copies-1"] [data-test="waiMaiOrderPrintTicketCount"]', 3);
    expect(p.app.shell.log).toContain(COUNT_SHEET);
    expect(p.w.find('[data-test="copies-1"] [data-test="waiMaiOrderPrintTicketCount"] .print-editor__value').text()).toBe('3');
    await choose('[data-test="width"]', 1);
    expect(p.app.shell.log).toContain('action sheet 58mm|80mm');
    expect(value('width')).toBe('80mm');

    await p.w.find('[data-test="save"] button').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    // A new printer has no `uuid` in the body. The address parts are joined with dots, and '80mm'
    // is saved as '80'.
    expect(saved()).toEqual([
      {
        paperWidth: '80',
        ip: '192.168.1.50',
        status: 1,
        type: 1,
        merUuid: 'mer-1',
        port: 9100,
        printTicketCfgDtoList: [
          { printTicketTypeEnums: 3, scanQrCodeOrderPrintTicketCount: 0, waiMaiOrderPrintTicketCount: 0, qianTaiCheckOutPrintTicketCount: 0 },
          { printTicketTypeEnums: 2, scanQrCodeOrderPrintTicketCount: 0, waiMaiOrderPrintTicketCount: 3, qianTaiCheckOutPrintTicketCount: 0 },
        ],
      },
    ]);
    expect(p.toasts()).toEqual(['保存成功']);
    // Together with the 100 ms above this is 699 ms after the tap and the page is still open; one
    // more millisecond takes it back.
    await vi.advanceTimersByTimeAsync(599);
    expect(backs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(backs()).toEqual(['navigateBack 1']);
    // Saving a network printer does not ask the opener to list the Bluetooth printers again.
    expect(p.events()).toEqual([]);
  });

  it('edits a network printer: its address fills the parts, and saving keeps its port and enables it', async () => {
    // Port 9483 differs from the 9100 given to new printers, and status 0 from the 1 that saving
    // writes, so the body shows which value was kept and which was replaced.
    const record = printer({ ip: '10.0.0.5', port: 9483, status: 0 });
    await open(record);
    expect(p.w.find('[data-test="title"]').text()).toBe('编辑打印机');
    expect(ipInputs().map((i) => i.element.value)).toEqual(['10', '0', '0', '5']);
    expect(value('width')).toBe('80mm');
    expect(row('copies-0').findAll('.print-editor__value').map((v) => v.text())).toEqual(['1', '2', '3']);

    // a full last part lets the focus go
    ipInputs()[3]?.element.focus();
    await ipInputs()[3]?.setValue('255');
    // There is no fifth part to move to, so a full last part gives up the focus altogether.
    expect(document.activeElement).not.toBe(ipInputs()[3]?.element);

    await p.tapButton('保存');
    expect(saved()).toEqual([
      {
        uuid: 'prn-1',
        paperWidth: '80',
        ip: '10.0.0.255',
        status: 1,
        type: 1,
        merUuid: 'mer-1',
        port: 9483,
        printTicketCfgDtoList: record.printTicketCfgDtoList,
      },
    ]);
    expect(p.events()).toEqual([]);
  });

  // Each row names the gap, the action, the record and the exact toast. A missing Bluetooth device
  // is worded differently for saving and for the test print, so both actions are listed.
  it.each([
    ['a missing address part', '保存', printer({ ip: '192.168..1' }), '请完整填写打印机IP'],
    ['an address part above 255', '保存', printer({ ip: '192.168.256.1' }), '请填写正确的打印机IP'],
    ['a Bluetooth printer without a device', '保存', bluetoothPrinter({ deviceId: '', deviceName: '' }), '请选择蓝牙设备'],
    ['a missing address part', 'test', printer({ ip: '' }), '请完整填写打印机IP'],
    ['a Bluetooth printer without a device', 'test', bluetoothPrinter({ deviceId: '', deviceName: '' }), '请选择蓝牙打印机'],
  ])('refuses %s on %s', async (_case, action, record, toast) => {
    await open(record);
    if (action === 'test') await row('test').trigger('click');
    else await p.tapButton(action);
    expect(p.toasts()).toEqual([toast]);
    // The check comes before any effect: no request, no native print event and no loading
    // indicator.
    expect(saved()).toEqual([]);
    expect(p.app.shell.events).toEqual([]);
    expect(p.app.shell.log.filter((l) => l.startsWith('loading'))).toEqual([]);
  });

  it('takes types it cannot set over unchecked, with no address or device', async () => {
    // The empty address would stop a type 1 printer with a toast; type 4 goes through without one.
    await open(printer({ type: 4, ip: '', deviceId: 'X', deviceName: 'USB-1' }));
    expect(value('type')).toBe('USB打印机');
    expect(value('device')).toBe('-');
    await row('test').trigger('click');
    await p.tapButton('保存');
    expect(saved()).toEqual([expect.objectContaining({ type: 4, uuid: 'prn-1', status: 1 })]);
    // The record did have a `deviceId`, 'X', but for this type neither it nor an address is sent.
    expect(saved()[0]).not.toHaveProperty('ip');
    expect(saved()[0]).not.toHaveProperty('deviceId');
    expect(p.app.shell.events).toEqual([]);
  });

  it('adds a Bluetooth printer through the device dialog and re-lists the Bluetooth printers', async () => {
    await open();
    await choose('[data-test="type"]', 1);
    expect(value('type')).toBe('蓝牙打印机');
    // Choosing the Bluetooth type opens the device dialog without a further tap.
    expect(dialogShown()).toBe(true);
    expect(row('device-dialog').text()).toContain('添加蓝牙打印机');
    expect(row('device-dialog').text()).toContain('提示：请提前打开打印机电源并打开手机蓝牙开关');
    expect(row('selector').text()).toBe('请选择打印机');

    await row('selector').trigger('click');
    await flush();
    expect(p.bluetooth.isSearching).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(p.w.findAll('[data-test="found-device"]').map((e) => e.text())).toEqual(['Kitchen BT(BT-1)']);
    // tapping the selector again closes the list and ends the search
    await row('selector').trigger('click');
    await flush();
    expect(row('devices').exists()).toBe(false);
    expect(p.bluetooth.isSearching).toBe(false);

    // Picking a device closes the list and ends the search, just as the second tap on the selector
    // did.
    await pickDevice(BT.deviceId);
    expect(row('devices').exists()).toBe(false);
    expect(p.bluetooth.isSearching).toBe(false);
    expect(row('selector').text()).toBe('Kitchen BT');
    // The picked device appears in the editor's own device row after the dialog is confirmed.
    await p.tapButton('确定', row('device-dialog'));
    expect(dialogShown()).toBe(false);
    expect(value('device')).toBe('Kitchen BT');

    await p.tapButton('保存');
    // Port 9100 and paper width '58' go along although the test set neither: they are the values a
    // new printer starts with.
    expect(saved()).toEqual([
      expect.objectContaining({ type: 2, deviceId: 'BT-1', deviceName: 'Kitchen BT', port: 9100, status: 1, paperWidth: '58' }),
    ]);
    expect(saved()[0]).not.toHaveProperty('ip');
    expect(saved()[0]).not.toHaveProperty('uuid');
    // The opener is told to list the Bluetooth printers again, because this save brought in a new
    // device.
    expect(p.events()).toEqual(['listBluetoothPrintersAgain']);
  });

  it('closes the device dialog on a tap on the mask outside it, not inside it', async () => {
    await open(bluetoothPrinter());
    await choose('[data-test="type"]', 1);
    expect(dialogShown()).toBe(true);
    // The hint lies inside the dialog, so its click bubbles up to the mask. The page has to tell
    // such a click from one on the mask itself.
    await p.w.find('.print-editor__hint').trigger('click');
    expect(dialogShown()).toBe(true);
    await p.w.find('.bg-modal').trigger('click');
    expect(dialogShown()).toBe(false);
  });

  it('re-lists the Bluetooth printers after an edit only when the device changed', async () => {
    await open(bluetoothPrinter());
    p.app.platform.sim.printers.add({ deviceId: 'BT-2', name: 'Bar BT' });
    await p.tapButton('保存');
    expect(saved()).toHaveLength(1);
    // The device is the one the record came with, so its save leaves the opener's list alone.
    expect(p.events()).toEqual([]);

    // a saved page takes no second save: opened again, choosing the Bluetooth type starts from no device
    await open(bluetoothPrinter());
    // The second printer joins the simulator before the search starts, so that the search can find
    // it.
    p.app.platform.sim.printers.add({ deviceId: 'BT-2', name: 'Bar BT' });
    await choose('[data-test="type"]', 1);
    // The record's device is cleared even though the type was Bluetooth already, so a device has
    // to be picked again before saving.
    expect(value('device')).toBe('-');
    await pickDevice('BT-2');
    await p.tapButton('保存');
    expect(saved()).toHaveLength(1);
    expect(saved()[0]).toMatchObject({ uuid: 'prn-2', deviceId: 'BT-2', deviceName: 'Bar BT' });
    expect(p.events()).toEqual(['listBluetoothPrintersAgain']);
  });

  it('test-prints the chosen Bluetooth device, connecting it first, without blocking taps', async () => {
    await open(bluetoothPrinter());
    // The shell log shows the indicator's title but not its mask, so the mask flag is checked on a
    // spy.
    const loading = vi.spyOn(p.app.shell, 'showLoading');
    await row('test').trigger('click');
    expect(loading).toHaveBeenCalledWith({ title: '正在打印', mask: false });
    await connectTime();
    expect(p.printed()).toContain('打印测试');
    expect(p.app.shell.log.slice(-1)).toEqual(['hide loading']);

    // connected now: written at once, the indicator hidden right after handing it on
    p.bt.reset();
    const discoveries = p.adapterCalls('startDiscovery');
    await row('test').trigger('click');
    expect(p.app.shell.log.slice(-2)).toEqual(['loading 正在打印', 'hide loading']);
    await flush();
    expect(p.printed()).toContain('打印测试');
    // No further discovery was started, which shows that the open connection was used again.
    expect(p.adapterCalls('startDiscovery')).toBe(discoveries);
  });

  // On ios the parts stay empty, yet the toast is about the platform and not the missing address,
  // so the platform is checked first.
  it.each([
    ['android', ['10', '0', '0', '5'], [{ name: 'printTest', args: [{ ip: '10.0.0.5', port: 9483 }] }], []],
    ['ios', ['', '', '', ''], [], ['ios暂不支持网口打印机']],
  ])('test-prints a network printer at the typed address (%s)', async (platform, parts, events, toasts) => {
    // The record has a port but no address: the event must join the typed address with the
    // record's 9483.
    await open(printer({ ip: '', port: 9483 }), { platform });
    await typeIp(parts);
    await row('test').trigger('click');
    expect(p.app.shell.events).toEqual(events);
    expect(p.toasts()).toEqual(toasts);
  });

  it('a double tap on the test row prints one test page', async () => {
    await open(printer());
    await row('test').trigger('click');
    // 200 ms after the first tap the second is ignored. The third comes at 800 ms and prints
    // again.
    await vi.advanceTimersByTimeAsync(200);
    await row('test').trigger('click');
    expect(p.app.shell.events.map((e) => e.name)).toEqual(['printTest']);
    await vi.advanceTimersByTimeAsync(600);
    await row('test').trigger('click');
    expect(p.app.shell.events.map((e) => e.name)).toEqual(['printTest', 'printTest']);
  });

  // `sent` holds the expected delete bodies, and its length, 0 or 1, is also the number of steps
  // back expected.
  it.each([
    [false, [], []],
    [true, [{ merUuid: 'mer-1', tenantId: 'ten-1', printerUuid: 'prn-1' }], ['删除成功']],
  ])('deletes only after the warning is confirmed (%s), and re-lists nothing', async (confirm, sent, toasts) => {
    await open(printer());
    // Set before the tap, since the warning is answered as soon as the page shows it.
    p.app.shell.modalAnswer = { confirm, cancel: !confirm };
    await p.tapButton('删除');
    expect(p.app.shell.log).toContain('modal 警告: 操作不可撤销');
    expect(p.app.server.sent.filter((s) => s.path === api.deletePrinter).map((s) => s.body)).toEqual(sent);
    expect(p.toasts()).toEqual(toasts);
    await vi.advanceTimersByTimeAsync(600);
    expect(backs()).toHaveLength(sent.length);
    expect(p.events()).toEqual([]);
  });

  it('leaving stops a running search and the delayed back', async () => {
    await open(bluetoothPrinter());
    // The save starts the delayed step back, and the search is begun before that delay is over, so
    // both are pending when the page unloads.
    await p.tapButton('保存');
    await choose('[data-test="type"]', 1);
    await row('selector').trigger('click');
    await flush();
    expect(p.bluetooth.isSearching).toBe(true);
    // Runs the page's unload hooks by hand, as the shell would on leaving.
    p.opened.page.hooks.unload.forEach((h) => h());
    await flush();
    expect(p.bluetooth.isSearching).toBe(false);
    // Well past the 600 ms after which a saved page goes back, so an uncancelled timer would show
    // up in the log.
    await vi.advanceTimersByTimeAsync(1000);
    expect(backs()).toEqual([]);
  });

  describe('one save or delete per tap series', () => {
    const deletes = () => p.app.server.sent.filter((s) => s.path === api.deletePrinter);

    it('a second "保存" while the save is answered sends nothing', async () => {
      await open(printer());
      // The save gets no answer, so the page stays in the saving state: the button is busy and the
      // second tap must not send.
      p.app.server.on(api.savePrinter, 'silence');
      await p.tapButton('保存');
      await p.tapButton('保存');
      expect(saved()).toHaveLength(1);
      expect(p.w.find('[data-test="save"] .pseudo-button__busy').exists()).toBe(true);
    });

    // Taps and counts are passed as functions because the table is built before any test has
    // opened a page; they read `p` only when called.
    it.each<[string, () => Promise<void>, () => number, string]>([
      ['保存', () => p.tapButton('保存'), () => saved().length, '保存成功'],
      ['删除', () => p.tapButton('删除'), () => deletes().length, '删除成功'],
    ])('"%s" tapped again after its success writes once and goes back once', async (_, tap, writes, done) => {
      await open(printer());
      p.app.shell.modalAnswer = { confirm: true, cancel: false };
      await tap();
      // the second tap lands after the buttons' lock, before the page has gone back
      await tap();
      // Long enough for a second step back to appear if the second tap had scheduled one.
      await vi.advanceTimersByTimeAsync(1000);
      expect(writes()).toBe(1);
      expect(p.toasts()).toEqual([done]);
      expect(backs()).toEqual(['navigateBack 1']);
    });

    it('an edited record that did not come through is not saved', async () => {
      // Opened without the `open` helper, which can only pass well-formed JSON.
      p = openPrinterPage(Editor, { path: PATH, query: { type: 'edit', printerInfo: '{broken' } });
      await flush();
      // With a complete address typed in, the address check cannot be what stops the save; only
      // the unreadable record is left.
      await typeIp(['10', '0', '0', '5']);
      await p.tapButton('保存');
      expect(saved()).toEqual([]);
      expect(p.toasts()).toEqual(['数据加载失败，请返回重试']);
    });
  });

  it('opens the printer guide from the question mark', async () => {
    await open();
    await p.w.find('[data-test="more"]').trigger('click');
    // The address comes from the `printerGuideUrl` setting given in `open`, and is opened through
    // the platform.
    expect(p.app.platform.openedUrls).toEqual([GUIDE]);
  });
});
