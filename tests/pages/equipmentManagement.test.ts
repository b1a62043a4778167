/*
 * Checks the printer list page: loading and drawing the cards, opening the editor, switching
 * printers on and off, and test prints over network and Bluetooth. `open` mounts the page with a
 * given list and stores it in `p`, from which `cards`, `card` and `sent` read. Results show up in
 * the cards, in the server's record of requests, in shell events and toasts, and in the text
 * written to the simulated Bluetooth device. Connecting takes fake time, so a test that expects
 * Bluetooth output first lets `connectTime` pass or prints on a connection already made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Equipment from '@/pages/management/equipmentManagement/equipmentManagement.vue';
import { api } from '@/common/api';
import { parseUrl } from '@/platform/shell/url';
import type { SystemInfo } from '@/platform/types';
import type { Route } from '../helpers/fetch';
import { flush } from '../helpers/app';
import { BT, bluetoothPrinter, connectTime, openPrinterPage, printer, type PrinterPage } from './printerPages';

const PATH = 'pages/management/equipmentManagement/equipmentManagement';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let p: PrinterPage;

async function open(list: unknown[], routes: Record<string, Route> = {}, system?: Partial<SystemInfo>): Promise<void> {
  // `routes` is spread after the list route, so a test can override that one too. The list is
  // `unknown[]` to allow records with parts left out.
  p = openPrinterPage(Equipment, { path: PATH, routes: { [api.getPrinterList]: { data: list }, ...routes }, system });
  await flush();
}

const cards = () => p.w.findAll('[data-test="printer"]');
const card = (i: number) => {
  const c = cards()[i];
  // Stops with the index in the message, where an undefined card would fail later and less
  // clearly.
  if (!c) throw new Error(`no card ${i}`);
  return c;
};
const sent = (path: string) => p.app.server.sent.filter((s) => s.path === path).map((s) => s.body);

describe('the printer list', () => {
  it('loads the shop\'s printers on every show and draws each as a card', async () => {
    await open([
      printer(),
      bluetoothPrinter({ status: 0, printTicketCfgDtoList: undefined as never }),
    ]);
    expect(sent(api.getPrinterList)).toEqual([{ merUuid: 'mer-1', tenantId: 'ten-1' }]);
    expect(p.w.find('[data-test="title"]').text()).toBe('设备管理');
    expect(cards().map((c) => c.find('[data-test="address"]').text())).toEqual(['IP 192.168.1.50', '蓝牙 Kitchen BT']);
    // The first card has a different number in each of its six places, so two swapped settings
    // would be noticed.
    expect(cards().map((c) => c.find('[data-test="copies"]').text())).toEqual([
      '打印：结账单(前台收银x1、扫码点餐x2、自营外卖x3)、后厨单(前台收银x4、扫码点餐x5、自营外卖x0)',
      // a record without copy settings prints none
      '打印：结账单(前台收银x0、扫码点餐x0、自营外卖x0)、后厨单(前台收银x0、扫码点餐x0、自营外卖x0)',
    ]);
    // The second record has status 0: it carries the disabled mark, and its last button offers to
    // enable it.
    expect(cards().map((c) => c.find('[data-test="disabled"]').exists())).toEqual([false, true]);
    expect(cards().map((c) => c.findAll('button').map((b) => b.text()))).toEqual([
      ['打印测试页', '编辑', '停用'],
      ['打印测试页', '编辑', '启用'],
    ]);

    // Showing the page again has to bring a second list request, since the printers may have
    // changed in the editor.
    p.opened.show();
    await flush();
    expect(sent(api.getPrinterList)).toHaveLength(2);
  });

  it('opens the editor with the card\'s record, or empty to add one', async () => {
    const record = printer({ ip: '10.0.0.5', port: 9483 });
    await open([record]);
    await p.tapButton('编辑', card(0));
    await vi.advanceTimersByTimeAsync(1000);
    await p.w.find('.my-button__button').trigger('click');
    const [edit, add] = p.app.shell.opened.map((o) => parseUrl(o.url));
    expect(edit?.path).toBe('pages/management/printManagement/printManagement');
    expect(edit?.query.type).toBe('edit');
    // The whole record travels as JSON in the query and has to come back unchanged. The address
    // for adding is compared as a whole, so it carries no record.
    expect(JSON.parse(edit?.query.printerInfo ?? '')).toEqual(record);
    expect(add?.url).toBe('/pages/management/printManagement/printManagement?type=add');
  });

  it('disables and enables a printer in place; only enabling re-lists the Bluetooth printers', async () => {
    // The answer is 0 both times and the request names no target state, so the page has to work
    // out the new state from the card it holds.
    await open([printer()], { [api.enableOrDisablePrinter]: { data: 0 } });
    await p.tapButton('停用', card(0));
    expect(p.toasts()).toEqual(['禁用成功']);
    expect(card(0).find('[data-test="disabled"]').exists()).toBe(true);
    // Disabling raises no event; the single entry expected further down comes from enabling.
    expect(p.events()).not.toContain('listBluetoothPrintersAgain');

    await p.tapButton('启用', card(0));
    expect(p.toasts()).toEqual(['禁用成功', '启用成功']);
    expect(card(0).find('[data-test="disabled"]').exists()).toBe(false);
    expect(card(0).findAll('button').map((b) => b.text())).toContain('停用');
    expect(p.events()).toEqual(['listBluetoothPrintersAgain']);

    expect(sent(api.enableOrDisablePrinter)).toEqual([
      { merUuid: 'mer-1', tenantId: 'ten-1', printerUuid: 'prn-1' },
      { merUuid: 'mer-1', tenantId: 'ten-1', printerUuid: 'prn-1' },
    ]);
    // Still the one request from opening: both switches changed the card without loading the list
    // again.
    expect(sent(api.getPrinterList)).toHaveLength(1);
  });

  it('switches a printer once while the switch is answered', async () => {
    // With no answer the switch stays pending, so the second tap must be ignored and the button
    // must keep its busy look.
    await open([printer()], { [api.enableOrDisablePrinter]: 'silence' });
    await p.tapButton('停用');
    await p.tapButton('停用');
    expect(sent(api.enableOrDisablePrinter)).toHaveLength(1);
    expect(card(0).find('.pseudo-button__busy').exists()).toBe(true);
  });

  it('keeps a printer as it was when switching it fails', async () => {
    await open([printer({ status: 0 })], { [api.enableOrDisablePrinter]: { body: { status: 500, msg: '打印机不存在' } } });
    await p.tapButton('启用', card(0));
    expect(p.toasts()).toEqual(['打印机不存在']);
    expect(card(0).find('[data-test="disabled"]').exists()).toBe(true);
    // The event follows a successful enabling only, so a refused one must not set off a new
    // listing of Bluetooth printers.
    expect(p.events()).toEqual([]);
  });

  it.each([
    ['android', [{ name: 'printTest', args: [{ ip: '10.0.0.5', port: 9483 }] }], []],
    ['ios', [], ['ios暂不支持网口打印机']],
  ])('test-prints a network printer at its own address and port (%s)', async (platform, events, toasts) => {
    // Address and port are set here so that the print event can be seen to use the card's own
    // values. On iOS a toast replaces the event.
    await open([printer({ ip: '10.0.0.5', port: 9483 })], {}, { platform });
    await p.tapButton('打印测试页', card(0));
    expect(p.app.shell.events).toEqual(events);
    expect(p.toasts()).toEqual(toasts);
  });

  it('connects a Bluetooth printer that is not connected, prints the test page, then prints at once', async () => {
    await open([bluetoothPrinter()]);
    // The spy is needed for the `mask` flag, which the text entries of the shell log do not show.
    const loading = vi.spyOn(p.app.shell, 'showLoading');
    await p.tapButton('打印测试页', card(0));
    // the indicator blocks taps until the queue has written the page
    expect(loading).toHaveBeenCalledWith({ title: '正在打印', mask: true });
    // The connection has not been made yet, so the indicator must still be up at this point.
    expect(p.app.shell.log).not.toContain('hide loading');
    await connectTime();
    expect(p.events()).toEqual(['bluetoothReady']);
    expect(p.printed()).toContain('打印测试');
    expect(p.app.shell.log.at(-1)).toBe('hide loading');
    const discoveries = p.adapterCalls('startDiscovery');
    expect(discoveries).toBe(1);

    // Clears what was printed, so the next check can only be met by the second page. The discovery
    // count is not cleared and has to stay at 1, which proves that the open connection was used
    // again.
    p.bt.reset();
    await p.tapButton('打印测试页', card(0));
    await flush();
    expect(p.printed()).toContain('打印测试');
    expect(p.adapterCalls('startDiscovery')).toBe(discoveries);
    expect(p.store.BLEInformation.deviceId).toBe(BT.deviceId);
  });

  it('answers each "retryConnect" with one more connection while the test page waits, and no longer once printed', async () => {
    await open([bluetoothPrinter()]);
    // Set up after the page is open, so only connections started from here on are counted.
    const connect = vi.spyOn(p.bluetooth, 'connect');
    await p.tapButton('打印测试页', card(0));
    await p.tapButton('打印测试页', card(0));
    expect(connect).toHaveBeenCalledTimes(2);
    p.app.shell.bus.$emit('retryConnect');
    // One more connection, not two, although two taps are waiting: the taps share one reaction to
    // the event.
    expect(connect).toHaveBeenCalledTimes(3);
    expect(connect.mock.calls[2]?.[0]).toMatchObject({ deviceId: BT.deviceId });

    await connectTime();
    // one page however many taps waited
    expect(p.printed().filter((t) => t === '打印测试')).toHaveLength(1);
    p.app.shell.bus.$emit('retryConnect');
    // The count stays at 3, so the page stopped reacting to the event once the test page was
    // printed.
    expect(connect).toHaveBeenCalledTimes(3);
  });

  it('leaves the connection record being set up alone while the shop\'s printers connect', async () => {
    await open([bluetoothPrinter()]);
    await p.tapButton('打印测试页', card(0));
    await connectTime();
    // Puts another device into the connection record and marks a connection as needed, as during
    // the setup of a different printer. A test print that overwrote the record would bring back
    // the first printer's id.
    p.store.BLEInformationSet({ ...p.store.BLEInformation, deviceId: 'BT-OTHER' });
    p.store.needConnectSet(true);
    p.bt.reset();

    await p.tapButton('打印测试页', card(0));
    await flush();
    expect(p.store.BLEInformation.deviceId).toBe('BT-OTHER');
    // The tap is turned down with a message, and nothing is written even though this printer was
    // connected a moment ago.
    expect(p.toasts().at(-1)).toBe('正在初始化蓝牙模块');
    expect(p.printed()).toEqual([]);
  });
});
