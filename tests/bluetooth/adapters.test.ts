/*
 * Checks the simulated printers and the browser adapter against one set of numeric error codes.
 * Failing calls go through outcome, which turns a rejection into its errCode; a rejection that is
 * not a BleError becomes NaN and so matches no expected code. The usual path is open, discover or
 * connect, look up services and characteristics, then write, and steps taken out of turn must fail
 * with a code of their own. The simulated half runs on fake timers, the browser half on real time
 * over a hand-made Web Bluetooth API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNew } from '@/common/escpos';
import { createSimPlatform } from '@/platform';
import { BleError, type BluetoothLE } from '@/platform/bluetooth';
import { createSimRegistry } from '@/platform/sim/registry';
import { printerLayouts, SimBluetooth, createSimPrinters, lineText, SIM_PRINT_IDLE_MS } from '@/platform/sim/bluetooth';
import { decodeEscPos } from '@/common/escposDecode';
import { PRINTER_SERVICES, WebBluetooth, type WebBluetoothApi, type WebBtCharacteristic, type WebBtDevice } from '@/platform/web/bluetooth';
import { bluetoothOnFirstUse } from '@/platform/bluetoothOnFirstUse';
import { readSettings } from '@/settings';

const SERVICE = '49535343-FE7D-4AE5-8FA9-9FAFD205E455';
const CHAR = '49535343-8841-43F4-A8D4-ECBE34729BB3';
/**
 * Matches the writable characteristic of the single layout that connected() uses by default; the
 * cases for unknown or unwritable characteristics change or replace it.
 */
const target = (deviceId = 'p1') => ({ deviceId, serviceId: SERVICE, characteristicId: CHAR });

/** The code a call fails with, or "ok". */
const outcome = (p: Promise<unknown>): Promise<number | 'ok'> =>
  p.then(
    () => 'ok' as const,
    (e: unknown) => (e instanceof BleError ? e.errCode : Number.NaN),
  );

describe('simulated printers', () => {
  // Discovery and ticket hand-over both wait on timers, so time has to stand still until a test
  // advances it.
  beforeEach(() => vi.useFakeTimers());
  // Without this the fake clock would leak into the Web Bluetooth tests below, which wait with
  // vi.waitFor.
  afterEach(() => vi.useRealTimers());

  // Brings one printer, p1, to the point where it takes writes. The adapter is opened first
  // because connecting on an unopened one fails with 10000. The printer object is handed back too,
  // so tests can compare what was sent with what arrived.
  async function connected(layout = printerLayouts.single()) {
    const printers = createSimPrinters();
    const printer = printers.add({ deviceId: 'p1', name: 'Printer A', services: layout });
    const ble = new SimBluetooth(printers);
    await ble.openAdapter();
    await ble.createConnection('p1');
    return { printers, printer, ble };
  }

  it('are found by a discovery after its delay, each device once per event', async () => {
    const printers = createSimPrinters();
    printers.add({ deviceId: 'p1', name: 'Printer A' });
    // Switched off, so it must show up neither in the events nor in getDevices.
    printers.add({ deviceId: 'p2', name: 'Printer B', on: false });
    printers.adapter.discoveryDelay = 500;
    const ble = new SimBluetooth(printers);
    const events: string[][] = [];
    const stop = ble.onDeviceFound((ds) => events.push(ds.map((d) => d.deviceId)));
    await ble.openAdapter();
    await ble.startDiscovery();
    expect(await ble.getAdapterState()).toEqual({ available: true, discovering: true });
    // One millisecond short of the 500 ms delay: nothing may be reported yet, and the single step
    // that follows completes it.
    await vi.advanceTimersByTimeAsync(499);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([['p1']]);
    expect(await ble.getDevices()).toEqual([{ deviceId: 'p1', name: 'Printer A' }]);
    stop();
    await ble.stopDiscovery();
    expect(await ble.getAdapterState()).toEqual({ available: true, discovering: false });
  });

  it('hand each ticket they printed on as decoded text lines once no write came for a while', async () => {
    const { ble, printers } = await connected();
    const outs: unknown[] = [];
    printers.onPrinted = (p) => void outs.push(p);
    // Each setPrint ends a line, so a ticket decodes to two lines: its title and "x2".
    const ticket = (title: string): number[] => {
      const b = createNew();
      b.init();
      b.setText(title);
      b.setPrint();
      b.setText('x2');
      b.setPrint();
      return b.getData();
    };
    for (const title of ['结账单', '后厨单']) {
      const bytes = ticket(title);
      // The simulated printer refuses writes above 20 bytes, so the ticket goes out in pieces; the
      // last slice is simply shorter when the length is no multiple of 20.
      for (let i = 0; i < bytes.length; i += 20) await ble.write(target(), Uint8Array.from(bytes.slice(i, i + 20)));
      await vi.advanceTimersByTimeAsync(SIM_PRINT_IDLE_MS - 1);
      // Just before the idle time is up, only earlier tickets have been handed on: none while the
      // first waits, one while the second does.
      expect(outs).toHaveLength(title === '结账单' ? 0 : 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    // The size counts the bytes of the whole ticket, not of one piece. The second entry holds only
    // its own lines, which shows that collecting starts afresh after each hand-over.
    expect(outs).toEqual([
      { deviceId: 'p1', name: 'Printer A', size: ticket('结账单').length, lines: ['结账单', 'x2'] },
      { deviceId: 'p1', name: 'Printer A', size: ticket('后厨单').length, lines: ['后厨单', 'x2'] },
    ]);
  });

  it('hand off a line laid out at absolute positions with its columns kept', () => {
    const b = createNew();
    b.init();
    // Five Chinese characters fill columns 0 to 9, so reaching column 18 takes 8 spaces; "x2" then
    // ends at column 20, and column 25 is 5 spaces further on.
    b.setText('牛肉面大份');
    b.setAbsolutePrintPosition(220);
    b.setText('x2');
    b.setAbsolutePrintPosition(300);
    b.setText('39.8');
    b.setPrint();
    const [line] = decodeEscPos(b.getData()).lines;
    // 220 and 300 dots are columns 18 and 25 of half-width characters; a Chinese character takes two.
    expect(lineText(line!)).toBe('牛肉面大份' + ' '.repeat(8) + 'x2' + ' '.repeat(5) + '39.8');
  });

  it('take writes of at most 20 bytes, keeping what they accepted', async () => {
    const { ble, printer } = await connected();
    // Exactly the limit, one above it, then a small and an empty write, to show that a refusal
    // does not block what follows.
    const sizes = [20, 21, 1, 0];
    const results = [];
    for (const n of sizes) results.push(await outcome(ble.write(target(), new Uint8Array(n).fill(0x41))));
    expect(results).toEqual(['ok', 10008, 'ok', 'ok']);
    // The refused write leaves no trace, while the empty one is recorded with size 0. The 21 bytes
    // received are 20 + 1 + 0, not the refused write of 21.
    expect(printer.writes).toEqual([20, 1, 0]);
    expect(printer.received).toHaveLength(21);
  });

  it('fail the next write when told to, once, with the code given', async () => {
    const { ble, printer } = await connected();
    // With no argument the failure code is 10007, as the first result shows; the next call sets
    // 10006 explicitly.
    printer.failNextWrite();
    const first = await outcome(ble.write(target(), Uint8Array.of(1)));
    printer.failNextWrite(10006);
    const second = await outcome(ble.write(target(), Uint8Array.of(2)));
    const third = await outcome(ble.write(target(), Uint8Array.of(3)));
    expect([first, second, third]).toEqual([10007, 10006, 'ok']);
    // Only the third write arrived: bytes of a failed write are not kept.
    expect(printer.received).toEqual([3]);
  });

  it('that vanish are not found, refuse connections (10003) and writes (10006) until reset', async () => {
    const { ble, printer, printers } = await connected();
    // Happens while connected, so the write fails as on a lost link (10006), whereas a new
    // connection attempt gets 10003.
    printer.vanish();
    expect(await outcome(ble.write(target(), Uint8Array.of(1)))).toBe(10006);
    expect(await outcome(ble.createConnection('p1'))).toBe(10003);
    const found: string[] = [];
    ble.onDeviceFound((ds) => found.push(...ds.map((d) => d.deviceId)));
    await ble.startDiscovery();
    // Lets the full discovery delay pass; otherwise the empty list would prove nothing.
    await vi.advanceTimersByTimeAsync(printers.adapter.discoveryDelay);
    expect(found).toEqual([]);
    printer.reset();
    expect(await outcome(ble.createConnection('p1'))).toBe('ok');
    expect(await outcome(ble.write(target(), Uint8Array.of(1)))).toBe('ok');
  });

  // Every row starts with the adapter open and p1 connected, so the one wrong id or missing
  // connection alone decides the code.
  it.each([
    ['an unknown device', (b: BluetoothLE) => b.createConnection('nobody'), 10002],
    ['an unknown service', (b: BluetoothLE) => b.getCharacteristics('p1', 'nope'), 10004],
    ['an unknown characteristic', (b: BluetoothLE) => b.write({ ...target(), characteristicId: 'nope' }, Uint8Array.of(1)), 10005],
    ['a device not connected', (b: BluetoothLE) => b.getServices('p2'), 10006],
  ])('answer %s with its code', async (_n, act, code) => {
    const { ble, printers } = await connected();
    // Known to the simulation but not connected, which is what separates 10006 from the 10002 of
    // an unknown device.
    printers.add({ deviceId: 'p2', name: 'Printer B' });
    expect(await outcome(act(ble))).toBe(code);
  });

  it('refuse a write to a characteristic that cannot be written (10007)', async () => {
    const { ble } = await connected(printerLayouts.split());
    // This characteristic exists in the split layout, so the answer is 10007 for not writable, not
    // 10005 for unknown.
    const notify = { deviceId: 'p1', serviceId: '0000FFE0-0000-1000-8000-00805F9B34FB', characteristicId: '0000FFE1-0000-1000-8000-00805F9B34FB' };
    expect(await outcome(ble.write(notify, Uint8Array.of(1)))).toBe(10007);
  });

  it('and their adapter: refuses to open or close when told, never closes unopened, drops connections on close', async () => {
    const printers = createSimPrinters();
    printers.add({ deviceId: 'p1', name: 'Printer A' });
    const ble = new SimBluetooth(printers);
    // Before any open, closing and connecting both answer 10000, even though p1 exists.
    expect(await outcome(ble.closeAdapter())).toBe(10000);
    expect(await outcome(ble.createConnection('p1'))).toBe(10000);
    printers.adapter.openError = 10001;
    expect(await outcome(ble.openAdapter())).toBe(10001);
    printers.adapter.openError = 0;
    await ble.openAdapter();
    await ble.createConnection('p1');
    printers.adapter.closeError = 10008;
    expect(await outcome(ble.closeAdapter())).toBe(10008);
    // A refused close must leave the connection standing; only the successful close further down
    // drops it.
    expect(printers.get('p1')?.connected).toBe(true);
    printers.adapter.closeError = 0;
    expect(await outcome(ble.closeAdapter())).toBe('ok');
    expect(printers.get('p1')?.connected).toBe(false);
  });

  it('read their ticket back, whatever the pieces it came in', async () => {
    const { ble, printer } = await connected();
    const b = createNew();
    b.init();
    b.setText('打印测试 Test');
    b.setPrint();
    const bytes = b.getData();
    // Pieces of 7 bytes can cut through a command or a multi-byte character, so decoding has to
    // work on the joined bytes and not write by write.
    for (let i = 0; i < bytes.length; i += 7) await ble.write(target(), Uint8Array.from(bytes.slice(i, i + 7)));
    expect(printer.decoded().lines.map((l) => l.text)).toEqual(['打印测试 Test']);
  });

  it('sit on the registry that the simulated platform writes to', async () => {
    const registry = createSimRegistry();
    // An empty environment gives every setting its default, so the test needs no configuration.
    const { bluetooth } = createSimPlatform(readSettings({}), registry);
    // Added after the platform was created and still reachable through it: the platform works on
    // the registry it was given, not on a snapshot.
    registry.printers.add({ deviceId: 'p1', name: 'Printer A' });
    await bluetooth.openAdapter();
    await bluetooth.createConnection('p1');
    await bluetooth.write(target(), Uint8Array.of(0x1b, 0x40));
    expect(registry.printers.get('p1')?.received).toEqual([0x1b, 0x40]);
    // A new registry starts without printers, so nothing is shared between registries.
    expect(createSimRegistry().printers.list()).toEqual([]);
  });
});

describe('Web Bluetooth', () => {
  // Imitates a browser's DOMException, which is told apart by its name.
  const named = (name: string): Error => Object.assign(new Error(name), { name });

  // A small browser with one service and one characteristic. The optional hooks run before the
  // effect they guard, so a rejecting connect leaves the link down and a rejecting write records
  // nothing.
  function fakeBrowser(o: { write?: () => Promise<void>; connect?: () => Promise<void> } = {}) {
    const written: number[][] = [];
    const characteristic: WebBtCharacteristic = {
      uuid: 'c1',
      properties: { notify: false, indicate: true, write: false, writeWithoutResponse: true, read: true },
      writeValueWithoutResponse: async (v) => {
        await o.write?.();
        written.push(Array.from(v));
      },
    };
    let isConnected = false;
    const gatt = {
      // A getter, so that the adapter reads the present link state and not the value at creation.
      get connected() {
        return isConnected;
      },
      async connect() {
        await o.connect?.();
        isConnected = true;
        return gatt;
      },
      disconnect: () => void (isConnected = false),
      getPrimaryServices: async () => [{ uuid: 's1', isPrimary: true, getCharacteristics: async () => [characteristic] }],
    };
    const picked: WebBtDevice = { id: 'picked', name: 'Printer P', gatt };
    // Has neither name nor gatt, as an already allowed device may; the search must still report
    // it, with an empty name.
    const permitted: WebBtDevice = { id: 'allowed', gatt: undefined };
    const api: WebBluetoothApi = {
      getAvailability: async () => true,
      requestDevice: vi.fn(async () => picked),
      getDevices: async () => [permitted],
    };
    return { api, written, gatt };
  }

  it('is unsupported where the browser has none, and then does not open', async () => {
    const ble = new WebBluetooth(undefined);
    expect(ble.isSupported).toBe(false);
    expect(await outcome(ble.openAdapter())).toBe(10001);
  });

  // The same scenario runs on the adapter directly and behind the wrapper that loads it late, so
  // the two must not differ in behaviour.
  it.each([
    ['itself', (api: WebBluetoothApi): BluetoothLE => new WebBluetooth(api)],
    ['with its code fetched at the first call', (api: WebBluetoothApi): BluetoothLE => bluetoothOnFirstUse(true, async () => new WebBluetooth(api))],
  ])('searches through the device picker and the devices already allowed, then connects and writes (%s)', async (_n, make) => {
    const { api, written } = fakeBrowser();
    const ble = make(api);
    const found: string[] = [];
    ble.onDeviceFound((ds) => found.push(...ds.map((d) => `${d.deviceId}:${d.name}`)));
    await ble.openAdapter();
    await ble.startDiscovery();
    await vi.waitFor(() => expect(found).toHaveLength(2));
    // Sorted because the picker and the list of allowed devices may report in either order.
    expect(found.sort()).toEqual(['allowed:', 'picked:Printer P']);
    // A page may use only the services it names when asking for a device, so the printer services
    // have to be in the request although all devices are accepted.
    expect(api.requestDevice).toHaveBeenCalledWith({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES });

    await ble.createConnection('picked');
    const [service] = await ble.getServices('picked');
    // The fake offers indicate and writeWithoutResponse but neither notify nor write; the adapter
    // folds each pair into one flag, so both come out true.
    expect(await ble.getCharacteristics('picked', service?.uuid ?? '')).toEqual([
      { uuid: 'c1', properties: { notify: true, write: true, read: true } },
    ]);
    await ble.write({ deviceId: 'picked', serviceId: 's1', characteristicId: 'c1' }, Uint8Array.of(1, 2));
    expect(written).toEqual([[1, 2]]);
    await ble.closeAdapter();
    // Once closed, the adapter answers 10000 for not open, not 10006 for a missing connection.
    expect(await outcome(ble.getServices('picked'))).toBe(10000);
  });

  it('fetched at its first call: loads once, keeps the codes, and a listener gone before the code came hears nothing', async () => {
    const { api } = fakeBrowser();
    const load = vi.fn(async () => new WebBluetooth(api));
    const ble = bluetoothOnFirstUse(true, load);
    const heard: string[] = [];
    ble.onDeviceFound(() => heard.push('kept'))
    const stop = ble.onDeviceFound(() => heard.push('gone'));
    // Removed before any call has caused the load, so the wrapper has to forget a listener it has
    // not yet passed on.
    stop();
    // The first real call: it loads the code, and the adapter's own 10000 for an unopened adapter
    // comes through the wrapper unchanged.
    expect(await outcome(ble.getDevices())).toBe(10000);
    await ble.openAdapter();
    await ble.startDiscovery();
    await vi.waitFor(() => expect(heard.length).toBeGreaterThan(0));
    // Compared as sets because the kept listener may hear several events; what matters is that
    // "gone" is not among them.
    expect(new Set(heard)).toEqual(new Set(['kept']));
    expect(load).toHaveBeenCalledTimes(1);

    const none = bluetoothOnFirstUse(false, async () => new WebBluetooth(undefined));
    // Support is told to the wrapper up front, so it can be read without loading anything.
    expect(none.isSupported).toBe(false);
    expect(await outcome(none.openAdapter())).toBe(10001);
  });

  // NetworkError appears twice on purpose: while connecting it means 10003, during a write 10006,
  // so the code depends on the step as well as on the error's name.
  it.each([
    ['a connection the printer drops', { connect: () => Promise.reject(named('NetworkError')) }, 'connect', 10003],
    ['a write the characteristic refuses', { write: () => Promise.reject(named('NotSupportedError')) }, 'write', 10007],
    ['a write on a lost link', { write: () => Promise.reject(named('NetworkError')) }, 'write', 10006],
  ])('turns %s into its code', async (_n, faults, step, code) => {
    const { api } = fakeBrowser(faults);
    const ble = new WebBluetooth(api);
    await ble.openAdapter();
    await ble.startDiscovery();
    // Retries until both devices are known, since "picked" has to be found before it can be
    // connected.
    await vi.waitFor(() => ble.getDevices().then((ds) => expect(ds).toHaveLength(2)));
    const connecting = await outcome(ble.createConnection('picked'));
    // With the connection refused there is no link to write over, so this row ends here.
    if (step === 'connect') {
      expect(connecting).toBe(code);
      return;
    }
    await ble.getServices('picked');
    await ble.getCharacteristics('picked', 's1');
    expect(await outcome(ble.write({ deviceId: 'picked', serviceId: 's1', characteristicId: 'c1' }, Uint8Array.of(1)))).toBe(code);
  });
});
