// @vitest-environment node
import { createServer, type Socket } from 'node:net';
import iconv from 'iconv-lite';
import { connectAsync, type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseArriveArgs } from '../../dev/arrive';
import { platformServices, startStandIn, type StandIn } from '../../dev/main';
import { sendToPrinter } from '../../dev/netprint';
import { readStandInSettings, type StandInSettings } from '../../dev/settings';
import { apiCaller, freePort, until } from './support';

// 10:00 in Shanghai on 5 March 2027
const clock = new Date('2027-03-05T02:00:00Z');
/**
 * These must match the tenant and merchant of the account that beforeEach logs in with, as the
 * client subscribes to exactly these three.
 */
const TOPICS = {
  newOrder: '/vorn/order-new-voice-topic/t-shop-2001/mer-0001',
  printTicket: '/vorn/print-ticket-topic/t-shop-2001/mer-0001',
  quickPay: '/vorn/order-quickpay-voice-topic/t-shop-2001/mer-0001',
};

/**
 * The server, its settings and the API caller live for the whole file; token, app and received are
 * replaced before each test.
 */
let standIn: StandIn;
let settings: StandInSettings;
let call: ReturnType<typeof apiCaller>;
let token: string;
let app: MqttClient;
let received: { topic: string; payload: unknown }[];

beforeAll(async () => {
  // Both ports are picked before the start, because the settings must already hold them when the
  // broker and the printer begin to listen and when the seeded network printer gets its address.
  settings = { ...readStandInSettings({}), brokerPort: await freePort(), printerPort: await freePort(), brokerPassword: 'printing-test-secret' };
  standIn = await startStandIn({
    port: 0,
    host: '127.0.0.1',
    staticDir: 'dist-none',
    basePath: '/api',
    settings,
    services: platformServices(settings, { printTimeout: 1000, now: () => clock }),
    // The services and the server get the same fixed clock, so order times and the printed test
    // page can be compared as exact text.
    now: () => clock,
  });
  call = apiCaller(standIn.url);
});

afterAll(() => standIn.close());

// the app's side: subscribed to the restaurant's three topics (a journey may stop the broker, so afresh each time)
beforeEach(async () => {
  // The reset comes first: it restores the seeded data and starts a stopped broker, without which
  // the connection below would be refused. Login follows it, so the token belongs to the fresh
  // state.
  await standIn.reset();
  received = [];
  const a = await call('login', { phone: '13800000000', password: 'tavrin123', device: 1 });
  token = a.data as string;
  app = await connectAsync(`ws://127.0.0.1:${settings.brokerPort}/mqtt`, { clientId: 'app', username: 'admin', password: settings.brokerPassword, reconnectPeriod: 0 });
  // The handler parses each payload as JSON, so a test that publishes plain text on one of these
  // topics would make it throw.
  app.on('message', (topic, payload) => received.push({ topic, payload: JSON.parse(payload.toString('utf8')) as unknown }));
  await app.subscribeAsync(Object.values(TOPICS));
});

afterEach(() => app.endAsync(true));

/**
 * Without a body this is a GET, with one a JSON POST. Commands that need no data therefore still
 * pass {}, as the broker stop and start do. An answer that isn't JSON comes back as text in the
 * json field, which is how the control page is read.
 */
async function control(path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${standIn.url}/__standin${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, json: res.headers.get('content-type')?.includes('json') ? ((await res.json()) as unknown) : await res.text() };
}

/**
 * Only the fields that the tests read; ip and port matter for a network printer (type 1), deviceId
 * for a Bluetooth one (type 2).
 */
interface PrintOrder {
  merchantsPrinterDto: { type: number; ip: string; port: number; deviceId: string };
  originTicketDto: { uuid: string; merUuid: string; orderUuid: string; printCount: number; ticketType: number };
  printContentStyle: string;
}

/**
 * Asks as the app does: the published message carries only the ticket's uuid, and the content and
 * the printer come from this call.
 */
const printOrderOf = async (printTicketUuid: string): Promise<PrintOrder> => (await call('queryPrintOrder', { printTicketUuid }, token)).data as PrintOrder;
const prints = async () => (await control('/printer/prints')).json as { text: string; size: number }[];

describe('the print relay and the virtual network printer', () => {
  // The two messages tell the cases apart. An address that is accepted but where nothing answers
  // gives 打印机连接失败. An address that is not accepted gives 打印机地址不可达 without depending on what
  // listens there: this covers private networks, host names, IPv6, hex or five-part forms, and
  // port 70000, which is above the highest port, 65535.
  it.each([
    { ip: '127.0.0.1', port: 'printer', answer: { code: 1 } },
    // loopback, but no printer listens there
    { ip: '127.0.0.2', port: 'printer', answer: { code: 0, msg: '打印机连接失败' } },
    { ip: '127.0.0.1', port: 'free', answer: { code: 0, msg: '打印机连接失败' } },
    { ip: '10.0.0.5', port: 'printer', answer: { code: 0, msg: '打印机地址不可达' } },
    { ip: '192.168.1.20', port: 9100, answer: { code: 0, msg: '打印机地址不可达' } },
    { ip: 'localhost', port: 'printer', answer: { code: 0, msg: '打印机地址不可达' } },
    { ip: '::1', port: 'printer', answer: { code: 0, msg: '打印机地址不可达' } },
    { ip: '0x7f.0.0.1', port: 'printer', answer: { code: 0, msg: '打印机地址不可达' } },
    { ip: '127.0.0.1.5', port: 'printer', answer: { code: 0, msg: '打印机地址不可达' } },
    { ip: '127.0.0.1', port: 70000, answer: { code: 0, msg: '打印机地址不可达' } },
  ])('sends to $ip:$port → $answer', async ({ ip, port, answer }) => {
    // The table is built before beforeAll has run, when the settings are still unset, so it names
    // the ports by word and they are looked up here.
    const p = port === 'printer' ? settings.printerPort : port === 'free' ? await freePort() : port;
    expect((await control('/netprint', { ip, port: p, content: '后厨单\n' })).json).toEqual(answer);
    // A failed send must leave nothing on the virtual printer, whichever message it got.
    expect((await prints()).map((x) => x.text)).toEqual(answer.code === 1 ? ['后厨单\n'] : []);
  });

  it('writes the content in GB18030, one connection one print, and its own test page', async () => {
    await control('/netprint', { ip: '127.0.0.1', port: settings.printerPort, content: '宫保鸡丁(微辣) x1  28.00\n实付：￥28.00\n' });
    await control('/netprint', { ip: '127.0.0.1', port: settings.printerPort, test: true });
    const [bill, test] = await prints();
    expect(bill?.text).toBe('宫保鸡丁(微辣) x1  28.00\n实付：￥28.00\n');
    // size counts bytes, not characters. In GB18030 a common Chinese character takes two bytes and
    // an ASCII one takes one, so 后厨单 with its line end would be 7.
    expect(bill?.size).toBe(iconv.encode(bill?.text ?? '', 'gb18030').length);
    // The time comes from the fixed clock, 02:00 UTC shown as 10:00 in Shanghai, with no leading
    // zeros in month and day.
    expect(test?.text).toMatch(/^打印测试\n时间：2027年3月5日 10:00:00\n/);
  });

  it('fails the connections it was told to reset, then prints again', async () => {
    expect((await control('/printer/fail', { times: 5 })).status).toBe(200);
    const answers = [];
    // The sends must run one after another, since the printer counts its resets down per
    // connection. Sends 0 to 4 use up the five, and send 5 is the first to print.
    for (let i = 0; i < 6; i++) answers.push((await control('/netprint', { ip: '127.0.0.1', port: settings.printerPort, content: `第${i}张` })).json);
    expect(answers).toEqual([...Array(5).fill({ code: 0, msg: '打印机连接失败' }), { code: 1 }]);
    expect((await prints()).map((x) => x.text)).toEqual(['第5张']);
  });

  it('gives up on a printer that never closes the connection', async () => {
    // The sockets are kept so that they stay open and can be destroyed at the end; the server
    // itself never reads, answers or closes.
    const held: Socket[] = [];
    const silent = createServer((s) => void held.push(s));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', () => r()));
    const port = (silent.address() as { port: number }).port;
    const started = Date.now();
    // Success depends on the printer closing the connection, so only the 200 ms limit can end this
    // call. The bound of 1000 ms below leaves room for a slow machine.
    expect(await sendToPrinter('127.0.0.1', port, Buffer.from('x'), 200)).toEqual({ code: 0, msg: '打印机连接失败' });
    expect(Date.now() - started).toBeLessThan(1000);
    // The sockets go first, because a net server finishes closing only once its last connection
    // has ended.
    held.forEach((s) => s.destroy());
    silent.close();
  });

  it('refuses a malformed request', async () => {
    // The request has neither content nor the test flag, so there is nothing to print.
    expect((await control('/netprint', { ip: '127.0.0.1', port: settings.printerPort })).status).toBe(400);
    expect((await control('/printer/fail', { times: -1 })).status).toBe(400);
  });
});

describe('an order arrives', () => {
  it('shows what a Bluetooth printer in the app printed beside its tickets, as the phone handed it over', async () => {
    const print = { deviceId: 'SIM-BT-0001', name: 'Tavrin BT-58', size: 120, lines: ['小林面馆', '结账单', '牛肉面大份  x2'] };
    expect((await control('/orders/bluetooth-prints', print)).status).toBe(200);
    // lines must be a list; the refused report leaves no trace, as the count of one below shows.
    expect((await control('/orders/bluetooth-prints', { deviceId: 'SIM-BT-0001', lines: 'x' })).status).toBe(400);
    const view = (await control('/orders/printing')).json as { printers: { type: number; deviceId: string; prints: { text: string; size: number }[] }[] };
    const bt = view.printers.find((p) => p.type === 2 && p.deviceId === 'SIM-BT-0001');
    // The lines are joined with line ends into one text, while size stays the reported 120 and is
    // not worked out from that text.
    expect(bt?.prints).toEqual([expect.objectContaining({ size: 120, text: '小林面馆\n结账单\n牛肉面大份  x2' })]);
    expect(((await control('/orders/bluetooth-prints?deviceId=SIM-BT-0001')).json as unknown[]).length).toBe(1);
    await standIn.reset();
    expect((await control('/orders/bluetooth-prints')).json).toEqual([]);
  });

  it('never repeats the number of a seeded order, nor of another arrival', async () => {
    // Collects the order numbers of all the shops in the data, not only of the one where the
    // orders arrive.
    const numbers = (): string[] => [...standIn.state().data.values()].flatMap((d) => d.orders.map((o) => o.orderNo));
    // Taken before the loop, since a later read would hold the arrivals too and every number would
    // look repeated.
    const seeded = new Set(numbers());
    const arrived: string[] = [];
    // Rounds 0, 3, 6 and 9 are takeaways and the other eight desk orders, so both kinds draw
    // numbers in turn.
    for (let i = 0; i < 12; i++) {
      const { json } = await control('/orders/arrive', { kind: i % 3 === 0 ? 'takeaway' : 'desk' });
      arrived.push((json as { order: { orderNo: string } }).order.orderNo);
    }
    expect(arrived.filter((n) => seeded.has(n))).toEqual([]);
    expect(new Set(arrived).size).toBe(12);
  });

  it('at a desk: the order waits to be taken, its alert and one ticket per enabled printer are published, each ticket answers', async () => {
    const { status, json } = await control('/orders/arrive', { kind: 'desk' });
    expect(status).toBe(200);
    const arrival = json as { order: { uuid: string; orderNo: string }; tickets: { uuid: string }[] };
    // One alert and two tickets, as the seeded shop has two enabled printers.
    await until(() => received.length === 3);
    const [alert, ...tickets] = received;
    expect(alert).toEqual({ topic: TOPICS.newOrder, payload: { voiceType: 1, playVoice: true } });
    expect(tickets.map((t) => t.topic)).toEqual([TOPICS.printTicket, TOPICS.printTicket]);
    // The published tickets must come in the order of the arrival's answer, each carrying nothing
    // but its uuid.
    expect(tickets.map((t) => t.payload)).toEqual(arrival.tickets.map((t) => ({ printTicketUuid: t.uuid })));

    const orders = await Promise.all(arrival.tickets.map((t) => printOrderOf(t.uuid)));
    // Keyed by printer type, which works because this shop has one printer of each type; a second
    // of the same type would overwrite the first.
    const byType = Object.fromEntries(orders.map((o) => [o.merchantsPrinterDto.type, o]));
    // The Bluetooth printer gets ticket type 3 and the network printer type 2, both for the same
    // order.
    expect(byType[2]).toMatchObject({
      merchantsPrinterDto: { type: 2, deviceId: 'SIM-BT-0001' },
      originTicketDto: { merUuid: 'mer-0001', orderUuid: arrival.order.uuid, printCount: 1, ticketType: 3 },
    });
    expect(byType[1]).toMatchObject({
      merchantsPrinterDto: { type: 1, ip: '127.0.0.1', port: settings.printerPort },
      originTicketDto: { orderUuid: arrival.order.uuid, printCount: 1, ticketType: 2 },
    });
    // the kitchen ticket names the desk and the dishes, without prices
    expect(byType[1]?.printContentStyle).toMatch(/后厨单\n桌号：\S+\n[\s\S]*宫保鸡丁\(微辣\) x1\n麻婆豆腐 x2\n/);
    // 实付 is the paid amount, which belongs on a bill and not in the kitchen.
    expect(byType[1]?.printContentStyle).not.toContain('实付');

    const order = (await call('queryOrderByUuid', { orderUuid: arrival.order.uuid }, token)).data;
    // The paid amount is the sum of the lines: 1 × 28 plus 2 × 18 = 36 makes 64. toMatchObject
    // ignores extra fields, but an array must have exactly the listed length, so a third dish
    // would fail.
    expect(order).toMatchObject({
      uuid: arrival.order.uuid,
      merName: 'Tavrin 小馆',
      status: 30,
      takingOrder: 0,
      orderSource: 1,
      personCount: 2,
      placeOrderTime: '2027-03-05 10:00:00',
      paidAmount: 64,
      orderGoodsSkuDtos: [
        { goodsName: '宫保鸡丁', goodsSkuName: '默认规格', goodsSkuCount: 1, goodsSkuPrice: 28, goodsSkuTotalPrice: 28 },
        { goodsName: '麻婆豆腐', goodsSkuCount: 2, goodsSkuTotalPrice: 36 },
      ],
      orderGoodsAttrsDtos: [{ goodsAttrsName: '微辣' }],
    });
    const notices = (await call('listMerchantsMsg', { currentPage: '1', merUuid: 'mer-0001', msgType: 1, pageSize: 15 }, token)).data as { records: { msgBody: string }[] };
    // msgBody is JSON text inside the JSON answer, hence the second parse. goodsCount adds up
    // portions, 1 + 2 = 3, not lines. Reading records[0] also requires that the newest notice
    // comes first.
    expect(JSON.parse(notices.records[0]?.msgBody ?? '')).toEqual({ orderUuid: arrival.order.uuid, position: expect.stringMatching(/\S/), goodsCount: 3, amount: 64, takingOrder: false });

    // what the app does with the network ticket reaches the virtual printer unchanged
    const kitchen = byType[1];
    expect((await control('/netprint', { ip: kitchen?.merchantsPrinterDto.ip, port: kitchen?.merchantsPrinterDto.port, content: kitchen?.printContentStyle })).json).toEqual({ code: 1 });
    expect((await prints()).map((p) => p.text)).toEqual([kitchen?.printContentStyle]);
  });

  // printCount sets the copies on each ticket, not the number of tickets: a takeaway with 2 still
  // publishes two tickets, one per printer, each for 2 copies. A quick payment publishes its alert
  // alone and has no goods; its amount is 12.5 unless the request gives one, and the text shows 8
  // without decimals.
  it.each([
    {
      body: { kind: 'takeaway', printCount: 2 },
      published: [TOPICS.newOrder, TOPICS.printTicket, TOPICS.printTicket],
      order: { orderSource: 2, queueNo: '13', orderDeliveryDto: { orderDeliveryType: 2, expectDatetime: '立即送达' } },
      copies: [2, 2],
    },
    { body: { kind: 'quickpay' }, published: [TOPICS.quickPay], order: { status: 40, paidAmount: 12.5, orderGoodsSkuDtos: [] }, tips: '闪付到账12.5元', copies: [] },
    { body: { kind: 'quickpay', amount: 8 }, published: [TOPICS.quickPay], order: { paidAmount: 8 }, tips: '闪付到账8元', copies: [] },
  ])('$body', async ({ body, published, order, tips, copies }) => {
    const arrival = (await control('/orders/arrive', body)).json as { order: { uuid: string }; tickets: { printCount: number }[] };
    await until(() => received.length === published.length);
    expect(received.map((r) => r.topic)).toEqual(published);
    // Only the quick payments have a text to announce, so the takeaway row leaves tips out.
    if (tips) expect(received[0]?.payload).toEqual({ tips });
    expect(arrival.tickets.map((t) => t.printCount)).toEqual(copies);
    expect((await call('queryOrderByUuid', { orderUuid: arrival.order.uuid }, token)).data).toMatchObject(order);
  });

  it('skips a disabled printer, and publishes nothing while the broker is stopped', async () => {
    // The printer is enabled in the seed, so this one call turns it off; the reset before the next
    // test turns it on again.
    await call('enableOrDisablePrinter', { merUuid: 'mer-0001', tenantId: 't-shop-2001', printerUuid: 'prn-0001' }, token);
    const one = (await control('/orders/arrive', { kind: 'desk' })).json as { tickets: { printerUuid: string }[] };
    expect(one.tickets.map((t) => t.printerUuid)).toEqual(['prn-0002']);

    await control('/broker/stop', {});
    // total counts the orders beyond the page too, so one added order would show whatever the page
    // size.
    const before = ((await call('queryOrder', { merUuid: 'mer-0001', currentPage: 1, pageSize: 15 }, token)).data as { total: number }).total;
    expect(await control('/orders/arrive', { kind: 'desk' })).toMatchObject({ status: 400, json: { error: 'the broker is stopped' } });
    // The refusal must come before anything is stored: an order without its alert and tickets
    // would otherwise stay in the list.
    expect(((await call('queryOrder', { merUuid: 'mer-0001', currentPage: 1, pageSize: 15 }, token)).data as { total: number }).total).toBe(before);
    await control('/broker/start', {});
  });

  it('publishes one ticket alone for a printer, ticket type and copies', async () => {
    const { json } = await control('/orders/ticket', { printerUuid: 'prn-0002', ticketType: 2, printCount: 3, orderUuid: 'o-0001' });
    const { ticket } = json as { ticket: { uuid: string } };
    await until(() => received.length === 1);
    // Compares the whole list, so a new-order alert beside the ticket would fail: printing again
    // is not a new order.
    expect(received).toEqual([{ topic: TOPICS.printTicket, payload: { printTicketUuid: ticket.uuid } }]);
    expect((await printOrderOf(ticket.uuid)).originTicketDto).toMatchObject({ orderUuid: 'o-0001', ticketType: 2, printCount: 3 });
    expect((await control('/orders/ticket', { printerUuid: 'prn-9999' })).status).toBe(400);
  });
});

describe('the print records the app reaches', () => {
  it('keeps every report; the first failure leaves one notice, which a reprint reads and deleteMsg removes', async () => {
    const { json } = await control('/orders/arrive', { kind: 'desk', printCount: 3 });
    const bt = (json as { tickets: { uuid: string; printerUuid: string }[] }).tickets.find((t) => t.printerUuid === 'prn-0002');
    const printTicketUuid = bt?.uuid ?? '';
    // The reports are sent in turn because their order decides the outcome: the success leaves no
    // notice, the first failure adds one, and the second failure must not add another.
    for (const printIsSuccess of [true, false, false]) {
      expect((await call('updatePrintRecordIsSuccess', { merUuid: 'mer-0001', printIsSuccess, printTicketUuid }, token)).status).toBe(200);
    }
    const printing = (await control('/orders/printing?merUuid=mer-0001')).json as { printers: { uuid: string; tickets: { uuid: string; reports: { printIsSuccess: boolean }[] }[] }[] };
    const reports = printing.printers.find((p) => p.uuid === 'prn-0002')?.tickets.find((t) => t.uuid === printTicketUuid)?.reports;
    expect(reports?.map((r) => r.printIsSuccess)).toEqual([true, false, false]);

    // A function, so that the notices are fetched afresh after the deletion.
    const list = async () => ((await call('listMerchantsMsg', { currentPage: '1', merUuid: 'mer-0001', msgType: 1, pageSize: 15 }, token)).data as { records: { uuid: string; msgType: number; msgBody: string }[] }).records;
    // The failure notice's body holds just the ticket uuid, which tells it from the notice of the
    // order's arrival.
    const failed = (await list()).filter((m) => m.msgBody === JSON.stringify({ printTicketUuid }));
    // Checks number and type at once: exactly one notice, and it carries msgType 2 although the
    // list was asked for with 1.
    expect(failed.map((m) => m.msgType)).toEqual([2]);

    const again = (await call('retryPrintExceptionOrder', { printTicketUuid }, token)).data as PrintOrder;
    // The reprint reuses the ticket, with the same uuid and the 3 copies given on arrival, and
    // does not make a new one.
    expect(again).toMatchObject({ merchantsPrinterDto: { type: 2, deviceId: 'SIM-BT-0001' }, originTicketDto: { uuid: printTicketUuid, printCount: 3, ticketType: 3 } });
    // the print queue sends deleteMsg without a shop
    expect((await call('deleteMsg', { msgType: 1, msgUuid: failed[0]?.uuid }, token)).status).toBe(200);
    expect((await list()).some((m) => m.uuid === failed[0]?.uuid)).toBe(false);
  });

  it('answers a reprint from the order list with one print order per enabled printer', async () => {
    // The ticket type is sent as text and comes back as a number. It applies to both printers
    // here, so the Bluetooth printer gets type 2 as well, unlike on an arrival.
    const answer = (await call('retryPrintOrder', { merUuid: 'mer-0001', orderUuid: 'o-0005', printTicketType: '2' }, token)).data as PrintOrder[];
    expect(answer.map((o) => [o.merchantsPrinterDto.type, o.originTicketDto.ticketType, o.originTicketDto.orderUuid])).toEqual([
      [1, 2, 'o-0005'],
      [2, 2, 'o-0005'],
    ]);
    expect(answer[0]?.printContentStyle).toContain('后厨单');
  });

  it.each([
    { merUuid: 'mer-0001', network: 'prn-0001', bluetooth: 'prn-0002' },
    { merUuid: 'mer-0002', network: 'prn-0101', bluetooth: 'prn-0102' },
  ])('seeds $merUuid with the simulated Bluetooth printer and one at the virtual printer', async ({ merUuid, network, bluetooth }) => {
    const bt = (await call('listBluetoothPrinters', { type: 2, merUuid }, token)).data;
    // A list of exactly one: the network printer of the same shop must not appear under type 2.
    expect(bt).toEqual([expect.objectContaining({ uuid: bluetooth, type: 2, deviceId: 'SIM-BT-0001', deviceName: 'Tavrin BT-58', status: 1 })]);
    const all = (await call('getPrinterList', { merUuid, tenantId: '' }, token)).data as { uuid: string }[];
    expect(all.map((p) => p.uuid)).toEqual([network, bluetooth]);
    // The port is the one picked for this run, so a ticket for the seeded printer reaches the
    // virtual printer.
    expect(all[0]).toMatchObject({ type: 1, ip: '127.0.0.1', port: settings.printerPort });
  });
});

describe('the control page', () => {
  it('is plain HTML with the three arrivals, and its data shows what the network printer received', async () => {
    const page = await control('/');
    expect(page.status).toBe(200);
    // page.json holds the HTML as a string here, so toContain looks for a piece of text.
    for (const label of ['桌台订单到达', '外卖订单到达', '闪付到账']) expect(page.json).toContain(label);

    await control('/netprint', { ip: '127.0.0.1', port: settings.printerPort, content: '后厨单\n' });
    const view = (await control('/orders/printing')).json as { printers: { type: number; prints: { text: string }[] }[] };
    // The print was sent to an address, not to a printer's uuid, yet it shows under the network
    // printer and leaves the Bluetooth one empty.
    expect(view.printers.map((p) => [p.type, p.prints.map((x) => x.text)])).toEqual([
      [1, ['后厨单\n']],
      [2, []],
    ]);
    await standIn.reset();
    expect(await prints()).toEqual([]);
  });
});

describe('the arrive command', () => {
  // The parser returns an object when the arguments are good and a message when they are not, so
  // one comparison covers both. Without arguments it gives a desk order on port 5300. --shop
  // becomes merUuid and --count becomes printCount as a number, and both are absent when not
  // given.
  it.each([
    { args: [], parsed: { kind: 'desk', port: 5300 } },
    { args: ['--kind', 'quickpay', '--port', '5310'], parsed: { kind: 'quickpay', port: 5310 } },
    { args: ['--kind', 'takeaway', '--shop', 'mer-0002', '--count', '2'], parsed: { kind: 'takeaway', port: 5300, merUuid: 'mer-0002', printCount: 2 } },
    { args: ['--kind', 'delivery'], parsed: '--kind must be one of desk, takeaway, quickpay' },
    { args: ['--port', '0'], parsed: 'bad --port 0' },
    { args: ['--kind'], parsed: '--kind needs a value' },
    { args: ['--colour', 'red'], parsed: 'unknown argument --colour' },
  ])('$args', ({ args, parsed }) => {
    expect(parseArriveArgs(args)).toEqual(parsed);
  });
});
