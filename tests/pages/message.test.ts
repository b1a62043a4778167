/*
 * Drives the message page, with its order notices and system messages, against a fake server and
 * shell, and checks the requests sent, the cards shown and the timing between them. `open` fills
 * the shared `app`, `page` and `w`, which the small query helpers read, so it has to run first in
 * each test. `paged` plays the server's two lists, while `holding` and `holdingAnswer` wrap the
 * page's HTTP client to delay answers but not requests. The clock stands still unless a test
 * advances it, and that makes the 500 ms gate and the reprint hold measurable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Message from '@/pages/tabbar/message/message.vue';
import { api } from '@/common/api';
import type { PageClient } from '@/common/request';
import { useStoresStore } from '@/store/modules/stores';
import type { Route, SentRequest } from '../helpers/fetch';
import { createTestApp, flush, mountPage, TEST_SERVICE_PHONE, type MountedPage, type TestApp } from '../helpers/app';

/**
 * `msgBody` is itself a JSON string: an object for order notices, a plain string for system
 * messages. A `status` of 0 marks a record as unread and gives its card a dot.
 */
interface Raw {
  uuid: string;
  merUuid: string;
  msgType: number;
  msgTitle: string;
  msgBody: string;
  status: number;
  updateTime: string;
}

/**
 * The notice's shop `mer-rec` differs from the store's `mer-1` on purpose, so a request body tells
 * which of the two the page used. `body` changes fields inside the JSON text, while `over` comes
 * last and can replace whole record fields.
 */
const newOrder = (uuid: string, body: Record<string, unknown> = {}, over: Partial<Raw> = {}): Raw => ({
  uuid,
  merUuid: 'mer-rec',
  msgType: 1,
  msgTitle: '',
  msgBody: JSON.stringify({ orderUuid: `o-${uuid}`, position: 'A01', goodsCount: 3, amount: 58, takingOrder: false, ...body }),
  status: 1,
  updateTime: '2027-3-5 10:00:00',
  ...over,
});
/**
 * Within the order list, type 2 stands for a failed print, and its body carries the ticket's id
 * instead of an order.
 */
const failedPrint = (uuid: string): Raw => ({
  ...newOrder(uuid),
  msgType: 2,
  msgBody: JSON.stringify({ printTicketUuid: `pt-${uuid}` }),
});
const sysText = (uuid: string, title: string, text: string, status = 1): Raw => ({
  ...newOrder(uuid),
  msgType: 2,
  msgTitle: title,
  msgBody: JSON.stringify(text),
  status,
  updateTime: '2027-3-4 09:00:00',
});
/**
 * Within the system list the type is read differently: 1 is a picture whose body is the image
 * address, 2 is a text. The same number therefore means something else in each list.
 */
const sysPicture = (uuid: string, src: string): Raw => ({ ...sysText(uuid, '', ''), msgType: 1, msgBody: JSON.stringify(src) });

const PRINT_ORDER = {
  merchantsPrinterDto: { type: 1, ip: '10.0.0.9', port: 9100, deviceId: '' },
  originTicketDto: { uuid: 'pt-n3', merUuid: 'mer-rec', orderUuid: 'o-9', printCount: 1, ticketType: 3 },
  printContentStyle: '<CB>结账单</CB>',
};

/** Answers `listMerchantsMsg` 15 a page from the list its `msgType` names. */
function paged(orders: Raw[], system: Raw[] = []): Route {
  // The arrays are read at each request and not copied, so a test can pop from or empty its array
  // and the next answer follows. The page arrives as `'1'` on a reload and as a number later,
  // hence the conversion. For 31 records, page 3 is `slice(30, 45)`, one record, with `pages` 3;
  // an empty list gives `pages` 0.
  return (sent: SentRequest) => {
    const b = sent.body as { currentPage: number | string; msgType: number };
    const all = b.msgType === 2 ? system : orders;
    const p = Number(b.currentPage);
    return { data: { records: all.slice((p - 1) * 15, p * 15), pages: Math.ceil(all.length / 15), total: all.length } };
  };
}

const range = (n: number, from = 1): Raw[] => Array.from({ length: n }, (_, i) => newOrder(`n${from + i}`));

let app: TestApp;
let page: MountedPage;
let w: VueWrapper;

/**
 * The client is wrapped before mounting so that the very first loads already pass through it.
 * Nothing is flushed here, unlike a page load that waits: a test can still act while those loads
 * are on their way.
 */
function open(routes: Record<string, Route>, wrap?: (http: PageClient) => PageClient): void {
  app = createTestApp({ routes });
  if (wrap) app.context.http = wrap(app.context.http);
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'tenant-shop' });
  page = mountPage(Message, app, { path: 'pages/tabbar/message/message' });
  w = page.wrapper;
}

const lists = () => app.server.sent.filter((s) => s.path === api.listMerchantsMsg).map((s) => s.body);
const reads = () => app.server.sent.filter((s) => s.path === api.readMsg).map((s) => s.body);
const toasts = () => app.shell.log.filter((l) => l.startsWith('toast'));
const cards = (sel = '[data-test="notice"]') => w.findAll(sel);
/**
 * Throws when no card matches, so a wrong text fails with its own message and not later on an
 * undefined value.
 */
const card = (text: string, sel = '[data-test="notice"]') => {
  const c = cards(sel).find((x) => x.text().includes(text));
  if (!c) throw new Error(`no card with ${text}`);
  return c;
};
const tab = (title: string) => w.findAll('[data-test="tab"]').find((t) => t.text() === title)!;
/**
 * Does not flush, so several calls can fall into the same instant.
 */
const bottom = () => page.page.hooks.reachBottom.forEach((h) => h());
const body = (over: Record<string, unknown>) => ({ merUuid: 'mer-1', pageSize: 15, tenantId: 'tenant-shop', ...over });

/** Holds `listMerchantsMsg` answers until released, so a test decides the order they arrive in. */
function holding() {
  // Each entry is an answer waiting for its turn. It is found again by list and page, so a test
  // can name which one arrives next.
  const held: { msgType: number; page: unknown; release: () => void }[] = [];
  const wrap = (http: PageClient): PageClient => ({
    ...http,
    postJSON<T>(path: string, b?: unknown): Promise<T> {
      // The request goes out at once and is recorded by the server; what is held back is the
      // answer. Counts of sent requests therefore stay true while answers wait.
      const answer = http.postJSON<T>(path, b);
      if (path !== api.listMerchantsMsg) return answer;
      const { msgType, currentPage } = b as { msgType: number; currentPage: unknown };
      return new Promise<T>((resolve, reject) => {
        held.push({ msgType, page: currentPage, release: () => void answer.then(resolve, reject) });
      });
    },
  });
  const release = async (msgType: number, p: unknown) => {
    // The page is compared strictly, so a reload is released with `'1'` and a further page with
    // the number `2`. A released entry is removed, which lets the same pair name a newer request
    // afterwards.
    const i = held.findIndex((h) => h.msgType === msgType && h.page === p);
    held.splice(i, 1)[0]!.release();
    await flush();
  };
  return { wrap, release, held };
}

/** Holds the first answer of `path` (`retryPrintExceptionOrder` by default) until released. */
function holdingAnswer(heldPath: string = api.retryPrintExceptionOrder) {
  const waiting: (() => void)[] = [];
  // Stays `true` after the first match, so later requests to the path are answered without delay
  // even once the first has been released.
  let held = false;
  const wrap = (http: PageClient): PageClient => ({
    ...http,
    post<T>(path: string, b?: Record<string, unknown>): Promise<T> {
      const answer = http.post<T>(path, b);
      if (path !== heldPath || held) return answer;
      held = true;
      return new Promise<T>((resolve, reject) => waiting.push(() => void answer.then(resolve, reject)));
    },
  });
  // Emptying the array while releasing means that a second call has nothing left to release.
  return { wrap, release: () => waiting.splice(0).forEach((r) => r()) };
}

beforeEach(() => void vi.useFakeTimers({ now: new Date('2027-03-05T10:30:00+08:00') }));
afterEach(() => {
  vi.useRealTimers();
  // The pages share one document. Leftover markup, or the overflow style set by the scrolling
  // test, would otherwise reach the following tests.
  document.body.innerHTML = '';
  document.body.removeAttribute('style');
});

describe('show', () => {
  it('reloads both lists for the store\'s shop, shows every notice and message, and reports each read', async () => {
    open({
      [api.listMerchantsMsg]: paged(
        [newOrder('n1', {}, { status: 0 }), newOrder('n2', { position: '', goodsCount: 2, amount: 36.5 }), failedPrint('n3')],
        [sysText('s1', '欢迎使用', '<b>店铺已开通</b>', 0), sysPicture('s2', 'https://img.test/p.png')],
      ),
    });
    await flush();
    expect(lists()).toEqual([body({ currentPage: '1', msgType: 1 }), body({ currentPage: '1', msgType: 2 })]);
    // A read is reported with the number of the list, as a string, and not with the record's own
    // type: `n3` has type 2 and is reported as `'1'`, `s2` has type 1 and is reported as `'2'`.
    // Records with status 1 are reported too.
    expect(reads()).toEqual([
      { msgUuid: 'n1', msgType: '1' },
      { msgUuid: 'n2', msgType: '1' },
      { msgUuid: 'n3', msgType: '1' },
      { msgUuid: 's1', msgType: '2' },
      { msgUuid: 's2', msgType: '2' },
    ]);

    expect(card('A01').text()).toBe('新订单通知位 置：A01商品数：3金 额：58元请尽快处理接单查看订单订单通知2027-3-5 10:00:00');
    // An empty desk shows no line for it.
    expect(card('36.5').text()).toBe('新订单通知商品数：2金 额：36.5元请尽快处理接单查看订单订单通知2027-3-5 10:00:00');
    expect(card('订单打印失败').text()).toBe('订单打印失败请尽快处理查看订单重新打印订单通知2027-3-5 10:00:00');
    // `n1` keeps its dot although its read was just reported: the dot follows the status that came
    // with the record.
    expect(cards().map((c) => c.find('.van-badge--dot').exists())).toEqual([true, false, false]);

    await tab('系统消息').trigger('click');
    const text = card('欢迎使用', '[data-test="sys"]');
    // Outside text stays text.
    expect(text.text()).toBe('欢迎使用<b>店铺已开通</b>Tavrin团队2027-3-4 09:00:00');
    expect(text.find('b').exists()).toBe(false);
    const picture = cards('[data-test="sys"]')[1]!;
    expect(picture.find('img').attributes('src')).toBe('https://img.test/p.png');
    expect(picture.text()).toBe('Tavrin团队2027-3-4 09:00:00');
    expect(cards('[data-test="sys"]').map((c) => c.find('.van-badge--dot').exists())).toEqual([true, false]);
  });

  it('keeps a record whose body is not JSON, without its content, and reports it read', async () => {
    const broken = { ...newOrder('n1'), msgBody: '{"orderUuid":' };
    open({ [api.listMerchantsMsg]: paged([broken, newOrder('n2')], [{ ...sysText('s1', '公告', ''), msgBody: 'plain' }]) });
    await flush();
    expect(cards()).toHaveLength(2);
    // The unreadable body leaves the labels without values. The position line is gone altogether,
    // as it is for an empty desk, and the second notice is not affected.
    expect(cards()[0]!.text()).toBe('新订单通知商品数：金 额：元请尽快处理接单查看订单订单通知2027-3-5 10:00:00');
    expect(reads()).toHaveLength(3);
    await tab('系统消息').trigger('click');
    expect(cards('[data-test="sys"]')[0]!.text()).toBe('公告Tavrin团队2027-3-4 09:00:00');
  });

  it('shows the empty pictures with their texts', async () => {
    open({ [api.listMerchantsMsg]: paged([], []) });
    await flush();
    expect(w.find('[data-test="orders"] .van-empty').text()).toBe('暂无通知');
    await tab('系统消息').trigger('click');
    expect(w.find('[data-test="system"] .van-empty').text()).toBe('暂无消息');
  });

  it.each([
    ['order notices first', 1, 2],
    ['system messages first', 2, 1],
  ])('answers arriving in either order (%s) each fill their own list once', async (_n, first, second) => {
    const h = holding();
    open({ [api.listMerchantsMsg]: paged(range(2), [sysText('s1', '甲', 'a')]) }, h.wrap);
    // The two answers are released one at a time in the order given by the table, so a page that
    // matched answers by arrival instead of by list would swap or double them.
    await h.release(first, '1');
    await h.release(second, '1');
    expect(cards()).toHaveLength(2);
    await tab('系统消息').trigger('click');
    expect(cards('[data-test="sys"]')).toHaveLength(1);
  });

  it('takes the shop again at every show', async () => {
    open({ [api.listMerchantsMsg]: paged([]) });
    await flush();
    useStoresStore().setid({ uuid: 'mer-2', tenantId: 'tenant-2' });
    page.show();
    await flush();
    // The first two requests belong to the first show and are skipped. Both shop and tenant have
    // to change, since a value remembered from mounting would still send `mer-1`.
    expect(lists().slice(2)).toEqual([
      { currentPage: '1', merUuid: 'mer-2', msgType: 1, pageSize: 15, tenantId: 'tenant-2' },
      { currentPage: '1', merUuid: 'mer-2', msgType: 2, pageSize: 15, tenantId: 'tenant-2' },
    ]);
  });
});

describe('paging', () => {
  it('with 31 notices loads 15, 15 and 1 at the bottom, then says there is no more', async () => {
    open({ [api.listMerchantsMsg]: paged(range(31)) });
    await flush();
    expect(cards()).toHaveLength(15);
    for (const [pageAsked, shown] of [[2, 30], [3, 31]] as const) {
      // Bottom loads are limited to one per 500 ms, so each round waits for the gate to open
      // again.
      await vi.advanceTimersByTimeAsync(500);
      bottom();
      await flush();
      expect(lists().at(-1)).toEqual(body({ currentPage: pageAsked, msgType: 1 }));
      expect(cards()).toHaveLength(shown);
    }
    await vi.advanceTimersByTimeAsync(500);
    bottom();
    await flush();
    // Two first loads plus pages 2 and 3 make four. The last bottom ended in the toast without
    // asking the server.
    expect(lists()).toHaveLength(4);
    expect(toasts()).toEqual(['toast 没有更多数据啦~']);
    expect(new Set(reads().map((r) => (r as { msgUuid: string }).msgUuid)).size).toBe(31);
  });

  it('lets one bottom load or pull-down through per 500 ms and stops the pull-down 500 ms later', async () => {
    open({ [api.listMerchantsMsg]: paged(range(40), range(40)) });
    await flush();
    await tab('系统消息').trigger('click');
    // All three calls fall into the same instant. The first pull-down takes the gate, so a single
    // reload goes out, and it goes to the list on show.
    page.pullDown();
    bottom();
    page.pullDown();
    await flush();
    expect(lists().slice(2)).toEqual([body({ currentPage: '1', msgType: 2 })]);
    await vi.advanceTimersByTimeAsync(499);
    expect(app.shell.log).not.toContain('stop pull-down');
    await vi.advanceTimersByTimeAsync(1);
    // Both pull-downs are stopped, including the one that loaded nothing; otherwise its indicator
    // would keep turning.
    expect(app.shell.log.filter((l) => l === 'stop pull-down')).toHaveLength(2);
    bottom();
    await flush();
    expect(lists().slice(3)).toEqual([body({ currentPage: 2, msgType: 2 })]);
  });

  it('a failed reload keeps the list and makes the next load a reload again', async () => {
    open({ [api.listMerchantsMsg]: paged(range(20)) });
    await flush();
    await vi.advanceTimersByTimeAsync(500);
    app.server.on(api.listMerchantsMsg, { body: { status: 500, msg: '服务繁忙' } });
    page.pullDown();
    await flush();
    expect(toasts()).toEqual(['toast 服务繁忙']);
    expect(cards()).toHaveLength(15);
    app.server.on(api.listMerchantsMsg, paged(range(20)));
    await vi.advanceTimersByTimeAsync(500);
    bottom();
    await flush();
    // After the failed reload a bottom asks for page `'1'` and not for 2. The 15 cards on show are
    // then replaced and not added to, so the count stays the same.
    expect(lists().at(-1)).toEqual(body({ currentPage: '1', msgType: 1 }));
    expect(cards()).toHaveLength(15);
  });

  it('a failed bottom load keeps the list, and the next one asks the same page', async () => {
    open({ [api.listMerchantsMsg]: paged(range(20)) });
    await flush();
    app.server.on(api.listMerchantsMsg, 'network error');
    // No wait is needed before this one: the load on showing the page does not take the 500 ms
    // gate.
    bottom();
    await flush();
    expect(cards()).toHaveLength(15);
    app.server.on(api.listMerchantsMsg, paged(range(20)));
    await vi.advanceTimersByTimeAsync(500);
    bottom();
    await flush();
    // The failed page 2 is asked again. A counter raised before the answer came would have moved
    // on to page 3 and left a gap of five notices.
    expect(lists().slice(2).map((b) => (b as { currentPage: unknown }).currentPage)).toEqual([2, 2]);
    expect(cards()).toHaveLength(20);
  });

  it('a failed read report shows its toast and keeps the record', async () => {
    open({ [api.listMerchantsMsg]: paged(range(1)), [api.readMsg]: { body: { status: 500, msg: '已读失败' } } });
    await flush();
    expect(toasts()).toEqual(['toast 已读失败']);
    expect(cards()).toHaveLength(1);
  });

  it('drops a page that answers after a later reload, and asks no page twice at once', async () => {
    const h = holding();
    open({ [api.listMerchantsMsg]: paged(range(31)) }, h.wrap);
    await h.release(1, '1');
    await h.release(2, '1');
    bottom();
    // Lets the 500 ms gate run out, so what stops the next bottom is the unanswered page 2 and not
    // the gate.
    await vi.advanceTimersByTimeAsync(500);
    // A second bottom while page 2 is still out asks nothing.
    bottom();
    await flush();
    expect(lists().slice(2).map((b) => (b as { currentPage: unknown }).currentPage)).toEqual([2]);
    app.shell.bus.$emit('refreshMess');
    await h.release(1, '1');
    // This page 2 was asked before the reload and arrives after it. It belongs to the old list, so
    // it is dropped; added to the new one it would make 30 cards.
    await h.release(1, 2);
    expect(cards()).toHaveLength(15);
    await vi.advanceTimersByTimeAsync(500);
    bottom();
    await flush();
    // Page 2 is asked once more, so the dropped answer neither raised the counter nor left the
    // page marked as loading.
    expect(lists().at(-1)).toEqual(body({ currentPage: 2, msgType: 1 }));
  });
});

describe('notices', () => {
  it('"接单" takes the order with the notice\'s shop, then hides itself and keeps "查看订单"', async () => {
    open({ [api.listMerchantsMsg]: paged([newOrder('n1'), newOrder('n2', { takingOrder: true })]) });
    await flush();
    expect(cards().map((c) => c.find('[data-test="take"]').exists())).toEqual([true, false]);
    await cards()[0]!.find('[data-test="take"]').trigger('click');
    await flush();
    // The shop is the notice's own `mer-rec`, not the store's `mer-1`.
    expect(app.server.body(api.orderTake)).toEqual({ orderUuid: 'o-n1', merUuid: 'mer-rec' });
    expect(toasts()).toEqual(['toast 接单成功']);
    expect(cards()[0]!.find('[data-test="take"]').exists()).toBe(false);
    expect(cards()[0]!.find('[data-test="view"]').exists()).toBe(true);
  });

  it('"接单" tapped twice while answered takes once', async () => {
    const take = holdingAnswer(api.orderTake);
    open({ [api.listMerchantsMsg]: paged([newOrder('n1')]) }, take.wrap);
    await flush();
    await w.find('[data-test="take"]').trigger('click');
    // Comes while the first take is still held, so it is the pending request that blocks it.
    await w.find('[data-test="take"]').trigger('click');
    take.release();
    await flush();
    expect(app.server.paths().filter((p) => p === api.orderTake)).toHaveLength(1);
    expect(toasts()).toEqual(['toast 接单成功']);
  });

  it('a refused "接单" leaves the button', async () => {
    open({ [api.listMerchantsMsg]: paged([newOrder('n1')]), [api.orderTake]: { body: { status: 500, msg: '订单已处理' } } });
    await flush();
    await w.find('[data-test="take"]').trigger('click');
    await flush();
    expect(toasts()).toEqual(['toast 订单已处理']);
    expect(w.find('[data-test="take"]').exists()).toBe(true);
  });

  it('"查看订单" opens the order list', async () => {
    open({ [api.listMerchantsMsg]: paged([failedPrint('n3')]) });
    await flush();
    await w.find('[data-test="view"]').trigger('click');
    expect(app.shell.log).toContain('navigateTo /pages/management/orderManagement2/orderManagement2');
  });

  // On success the server's print order is passed on as a `retryPrint` event, with the notice's id
  // and a flag added. A refusal raises no event, so nothing is printed.
  it.each([
    ['answered', { data: PRINT_ORDER }, [{ name: 'retryPrint', args: [{ ...PRINT_ORDER, msgUuid: 'n3', istExceptionOrder: true }] }]],
    ['refused', { body: { status: 500, msg: '打印单不存在' } }, []],
  ])('"重新打印" %s', async (_n, reply, events) => {
    open({ [api.listMerchantsMsg]: paged([failedPrint('n3')]), [api.retryPrintExceptionOrder]: reply });
    await flush();
    await w.find('[data-test="reprint"]').trigger('click');
    await flush();
    expect(app.server.body(api.retryPrintExceptionOrder)).toEqual({ printTicketUuid: 'pt-n3' });
    expect(app.shell.events).toEqual(events);
  });

  // The hold outlives the answer: taps are ignored while the request is out, right after it and
  // 4000 ms later. At 5000 ms the next tap prints again. The ignored tap at 4000 ms does not
  // extend the hold, or that one would be blocked as well.
  it('"重新打印" tapped again and again prints once, until its notice was reloaded or the hold ran out', async () => {
    const answer = holdingAnswer();
    open({ [api.listMerchantsMsg]: paged([failedPrint('n3')]), [api.retryPrintExceptionOrder]: { data: PRINT_ORDER } }, answer.wrap);
    await flush();
    const reprint = () => w.find('[data-test="reprint"]').trigger('click');
    await reprint();
    await reprint();
    answer.release();
    await flush();
    await reprint();
    await vi.advanceTimersByTimeAsync(4000);
    await reprint();
    const printed = () => app.shell.events.filter((e) => e.name === 'retryPrint');
    expect([app.server.paths().filter((p) => p === api.retryPrintExceptionOrder).length, printed().length]).toEqual([1, 1]);
    // The notice stays (its print failed): after the hold a new tap series prints again.
    await vi.advanceTimersByTimeAsync(1000);
    await reprint();
    await flush();
    expect(printed()).toHaveLength(2);
    // A reload ("refreshMess") ends the hold at once.
    app.shell.bus.$emit('refreshMess');
    await flush();
    // This tap follows the second print without any time passing, so the hold would still be
    // running had the reload not ended it.
    await reprint();
    await flush();
    expect(printed()).toHaveLength(3);
  });

  it('"refreshMess" reloads only the order notices, also while the system list is shown', async () => {
    const orders = range(2);
    open({ [api.listMerchantsMsg]: paged(orders, [sysText('s1', '甲', 'a')]) });
    await flush();
    await tab('系统消息').trigger('click');
    // Shortens the array the route reads from, so the reload can be seen in the card count: 2
    // before, 1 after.
    orders.pop();
    app.shell.bus.$emit('refreshMess');
    await flush();
    expect(lists().slice(2)).toEqual([body({ currentPage: '1', msgType: 1 })]);
    await tab('订单通知').trigger('click');
    expect(cards()).toHaveLength(1);
  });
});

describe('top bar and menu', () => {
  it('switching lists scrolls to the top within 300 ms and loads nothing', async () => {
    document.body.style.overflowY = 'auto';
    open({ [api.listMerchantsMsg]: paged(range(1), [sysText('s1', '甲', 'a')]) });
    await flush();
    document.body.scrollTop = 600;
    await tab('系统消息').trigger('click');
    expect(tab('系统消息').classes()).toContain('message__tab--on');
    expect(w.find('[data-test="sys"]').exists()).toBe(true);
    // Halfway through, the position has to be above 0, which shows a gradual scroll and not a
    // jump; at 300 ms it has to be exactly 0.
    await vi.advanceTimersByTimeAsync(150);
    expect(document.body.scrollTop).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(150);
    expect(document.body.scrollTop).toBe(0);
    expect(lists()).toHaveLength(2);
  });

  it.each([
    ['订单通知', '1', '[data-test="orders"]', '暂无通知'],
    ['系统消息', '2', '[data-test="system"]', '暂无消息'],
  ])('"清空记录" on %s clears that list without asking and reloads it', async (title, msgType, list, empty) => {
    const orders = range(2);
    const system = [sysText('s1', '甲', 'a')];
    open({
      [api.listMerchantsMsg]: paged(orders, system),
      [api.clearMessages]: () => {
        // Both arrays are emptied in place, because `paged` holds on to these very arrays. The
        // page still reloads just the list it cleared, as the single request below shows.
        orders.length = 0;
        system.length = 0;
        return { data: null };
      },
    });
    await flush();
    await tab(title).trigger('click');
    await w.find('[data-test="more"]').trigger('click');
    await w.findAll('.message__menu-item').find((i) => i.text() === '清空记录')!.trigger('click');
    expect(w.find('[data-test="menu"]').exists()).toBe(false);
    await flush();
    // Clearing sends the type as a string, while the list query that follows sends it as a number.
    expect(app.server.body(api.clearMessages)).toEqual({ merUuid: 'mer-1', tenantId: 'tenant-shop', msgType });
    // No `modal` line in the log means that no confirmation was asked for.
    expect(app.shell.log.filter((l) => l.startsWith('modal'))).toEqual([]);
    expect(toasts()).toEqual(['toast 清空成功']);
    expect(lists().slice(2)).toEqual([body({ currentPage: '1', msgType: Number(msgType) })]);
    expect(w.find(`${list} .van-empty`).text()).toBe(empty);
  });

  it('a refused clear keeps the list', async () => {
    open({ [api.listMerchantsMsg]: paged(range(2)), [api.clearMessages]: { body: { status: 500, msg: '清空失败' } } });
    await flush();
    await w.find('[data-test="more"]').trigger('click');
    await w.findAll('.message__menu-item')[1]!.trigger('click');
    await flush();
    expect(toasts()).toEqual(['toast 清空失败']);
    // Still the two loads from the first show: a refusal leads to no reload, and the cards stay.
    expect(lists()).toHaveLength(2);
    expect(cards()).toHaveLength(2);
  });

  it('"呼叫客服" closes the menu and dials the service line; the dimmed layer closes it too', async () => {
    open({ [api.listMerchantsMsg]: paged([]) });
    await flush();
    await w.find('[data-test="more"]').trigger('click');
    await w.find('.bg-modal').trigger('click');
    expect(w.find('[data-test="menu"]').exists()).toBe(false);
    await w.find('[data-test="more"]').trigger('click');
    await w.findAll('.message__menu-item')[0]!.trigger('click');
    expect(w.find('[data-test="menu"]').exists()).toBe(false);
    // Dialling goes through the platform, which records the number, so the test sees the call
    // without one being placed.
    expect(app.platform.calls).toEqual([TEST_SERVICE_PHONE]);
  });
});
