/*
 * Mounts the order management page in a test app whose server and shell record what the page does,
 * then checks the requests sent, the toasts and navigation logged, and the cards rendered. Each
 * test calls `open` first, because it fills the shared `app`, `opened` and `w` that the helpers
 * below read. Helpers then tap, type, scroll or pull, and flush so that answers and re-rendering
 * are done before the next expectation. Timers and the clock are faked for every test, so waits
 * between gestures are stepped through by the millisecond and "today" is a fixed day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { DatePicker, Popup, PullRefresh } from 'vant';
import Orders from '@/pages/management/orderManagement2/orderManagement2.vue';
import { skuWithAttrs } from '@/pages/management/orderManagement2/orderList';
import { api } from '@/common/api';
import type { OrderGoodsLine, OrderInfo } from '@/common/orderInfo';
import { useStoresStore } from '@/store/modules/stores';
import type { Reply, Route, SentRequest } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';

/**
 * Month and day carry no leading zero here, while days chosen in the date picker are sent padded.
 * Both forms are checked literally, so using one for the other breaks the request tests.
 */
const TODAY = { startTime: '2027-3-5 00:00:00', endTime: '2027-3-5 23:59:59' };

/**
 * One goods line with a count of 1 at price 10. Overriding the price or the count leaves
 * `goodsSkuTotalPrice` at 10, since nothing is recalculated here.
 */
function line(over: Partial<OrderGoodsLine> = {}): OrderGoodsLine {
  return {
    id: 1,
    uuid: 'l1',
    goodsName: '柠檬茶',
    goodsSkuName: '默认规格',
    goodsSkuUuid: 's1',
    goodsSkuCount: 1,
    goodsSkuPrice: 10,
    goodsSkuTotalPrice: 10,
    ...over,
  };
}

/**
 * The base is a completed, taken desk order at status 40 with one goods line. Tests override just
 * the fields their case depends on, and nested objects or arrays are replaced whole, not merged.
 */
function order(over: Partial<OrderInfo> = {}): OrderInfo {
  return {
    uuid: 'o1',
    orderNo: 'NO1',
    merUuid: 'mer-1',
    merName: '老街面馆',
    status: 40,
    takingOrder: 1,
    orderSource: 1,
    orderType: 1,
    deskName: 'A01',
    personCount: 0,
    placeOrderTime: '2027-3-5 10:00:00',
    remark: '',
    paidAmount: 10,
    orderGoodsSkuDtos: [line()],
    ...over,
  };
}

/** A takeaway: `type` 1 pickup, 2 delivery. */
function takeaway(type: 1 | 2, over: Partial<OrderInfo> = {}, expectDatetime = '12:30'): OrderInfo {
  // `over` is spread last, so a test can change the status 30 set here. Pickups carry the
  // customer's address and phone too, which lets the card test prove that they stay hidden for
  // type 1.
  return order({
    orderSource: 2,
    queueNo: 8,
    deskName: null,
    status: 30,
    orderDeliveryDto: {
      orderDeliveryType: type,
      expectDatetime,
      customerAddress: '中山路1号',
      customerName: '李雷',
      customerPhone: '13800138000',
    },
    ...over,
  });
}

const refund = { price: 5, status: 2, refundReason: '少送一杯', refundNo: 'R1', refundTime: '2027-3-5 11:00:00' };

/** Answers `queryOrder` by page, 15 rows a page, from the given orders. */
function pagedOrders(all: OrderInfo[]): (sent: SentRequest) => Reply {
  // With 40 orders, page 3 is rows 30 to 39, so 10 records, and `pages` is 3. Without orders
  // `pages` is 0 and the records are empty.
  return (sent) => {
    const page = Number((sent.body as { currentPage: number }).currentPage);
    return { data: { records: all.slice((page - 1) * 15, page * 15), pages: Math.ceil(all.length / 15), total: all.length } };
  };
}

/**
 * Reassigned by each `open`; the helpers read them when called, so none of them works before
 * `open` has run.
 */
let app: TestApp;
let opened: MountedPage;
let w: VueWrapper;

async function open(orders: OrderInfo[], routes: Record<string, Route> = {}): Promise<void> {
  // The given routes are spread after the defaults, so a test can replace the order query itself,
  // for instance to leave a page unanswered.
  app = createTestApp({
    routes: {
      [api.queryOrder]: pagedOrders(orders),
      [api.queryMerTakingOrderCount]: { data: 4 },
      ...routes,
    },
  });
  // The store ids are set before mounting because the page loads as soon as it opens, and that
  // first request already carries `mer-1` and `ten-1`.
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 'ten-1' });
  opened = mountPage(Orders, app, { path: 'pages/management/orderManagement2/orderManagement2' });
  w = opened.wrapper;
  await flush();
}

/**
 * Bodies come back in sending order, so `at(-1)` is the latest request and the length is the
 * number sent since `open`.
 */
const sentTo = (path: string) => app.server.sent.filter((s) => s.path === path).map((s) => s.body);
const pagesAsked = () => sentTo(api.queryOrder).map((b) => (b as { currentPage: number }).currentPage);
/**
 * The shell log also holds loading indicators, navigation and action sheets; filtering keeps toast
 * checks independent of those.
 */
const toasts = () => app.shell.log.filter((l) => l.startsWith('toast'));
const cards = () => w.findAll('[data-test="order-card"]');
const texts = (found: DOMWrapper<Element>[]) => found.map((e) => e.text());

/**
 * The match is on the whole trimmed text, so a tab with a badge must be asked for as "待接单4". A
 * miss throws an error naming the text. When `within` is undefined, as `tap` passes it on by
 * default, the whole page is searched.
 */
function byText(selector: string, text: string, within: VueWrapper | DOMWrapper<Element> = w): DOMWrapper<Element> {
  const found = within.findAll(selector).find((e) => e.text() === text);
  if (!found) throw new Error(`no ${selector} "${text}"`);
  return found;
}

async function tap(selector: string, text: string, within?: DOMWrapper<Element>): Promise<void> {
  await byText(selector, text, within).trigger('click');
  await flush();
}

const tapButton = (text: string, card = 0) => tap('[data-test="button"]', text, cards()[card]);
/**
 * Clicks an item of the sheet rendered in the page, which desk orders use. Takeaways go through
 * the shell's action sheet instead, answered by setting `app.shell.actionSheetAnswer` to an index
 * before the tap.
 */
const tapSheetItem = (text: string) => tap('.van-action-sheet__item', text);

async function typeInto(dialog: string, value: string): Promise<void> {
  await w.find(`[data-test="${dialog}"] input`).setValue(value);
}
async function confirm(dialog: string): Promise<void> {
  await w.find(`[data-test="${dialog}"] .van-dialog__confirm`).trigger('click');
  await flush();
}

/** Scrolls the list to its end, from the top, as a finger does. */
async function reachBottom(): Promise<void> {
  // The test document has no layout, so the sizes are defined on the element itself. 1400 + 600 =
  // 2000 puts the second scroll event exactly at the end. `configurable` lets later calls define
  // the sizes again with other values.
  const list = w.find('[data-test="list"]').element as HTMLElement;
  Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true });
  for (const top of [0, 1400]) {
    list.scrollTop = top;
    list.dispatchEvent(new Event('scroll'));
  }
  await flush();
}

async function pullDown(): Promise<void> {
  // Emits the component's event directly instead of imitating the touch gesture, so only the
  // page's own handling of a refresh is tested.
  w.findComponent(PullRefresh).vm.$emit('refresh');
  await flush();
}

// The clock is faked along with the timers, which makes the page's "today" match `TODAY`. The
// offset in the string fixes the instant; in the +08:00 zone it is 09:00 on that day.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2027-03-05T09:00:00+08:00') }));
afterEach(() => {
  // Restoring the mocks matters beyond the test that made them: the long list test replaces size
  // getters on `HTMLElement.prototype`, which all elements share.
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const many = (n: number) => Array.from({ length: n }, (_, i) => order({ uuid: `o${i + 1}`, orderNo: `NO${i + 1}` }));

describe('loading', () => {
  it('asks today\'s orders with unpadded dates and the waiting count, and shows the badge', async () => {
    await open([order()]);
    // The comparison is exact, so it also proves that the tab shown first sends neither `status`
    // nor `takingOrder`.
    expect(sentTo(api.queryOrder)).toEqual([
      { currentPage: 1, merUuid: 'mer-1', tenantId: 'ten-1', ...TODAY, pageSize: 15 },
    ]);
    expect(sentTo(api.queryMerTakingOrderCount)).toEqual([
      { endDateTime: TODAY.endTime, startDateTime: TODAY.startTime, merUuid: 'mer-1' },
    ]);
    expect(byText('.van-tab', '待接单4').exists()).toBe(true);
  });

  // Each filter is spread after `TODAY` in the expected body, so the waiting tab's own `startTime`
  // replaces the start of the day while `endTime` stays.
  it.each([
    ['待接单', { status: [20, 30], takingOrder: 0, startTime: '' }],
    ['待付款', { status: [10] }],
    ['已完成', { status: [40, 61] }],
    ['已取消', { status: [50] }],
    ['已退款', { status: [60] }],
  ])('the tab %s reloads page 1 with its filter', async (title, filter) => {
    await open([order()]);
    // The badge's 4 is part of the tab's text, so only this tab has to be looked up with it.
    await tap('.van-tab', title === '待接单' ? '待接单4' : title);
    expect(sentTo(api.queryOrder).at(-1)).toEqual({
      currentPage: 1,
      merUuid: 'mer-1',
      tenantId: 'ten-1',
      ...TODAY,
      ...filter,
      pageSize: 15,
    });
    // The count keeps the whole range whatever the tab sends.
    expect(sentTo(api.queryMerTakingOrderCount).at(-1)).toMatchObject({ startDateTime: TODAY.startTime });
  });

  it('pages 40 orders as 15, 15 and 10, then sends nothing more at the bottom', async () => {
    await open(many(40));
    expect(cards()).toHaveLength(15);
    await reachBottom();
    expect(cards()).toHaveLength(30);
    // Within 1000 ms of the last time the bottom is not heard.
    await vi.advanceTimersByTimeAsync(999);
    await reachBottom();
    expect(pagesAsked()).toEqual([1, 2]);
    // This brings the time since page 2 was asked to exactly 1000 ms. The bottom ignored at 999 ms
    // therefore did not start the wait anew.
    await vi.advanceTimersByTimeAsync(1);
    await reachBottom();
    expect(cards()).toHaveLength(40);
    // The wait is over again, so what stops a fourth request here is that page 3 of 3 is already
    // loaded, not the time limit.
    await vi.advanceTimersByTimeAsync(1000);
    await reachBottom();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    // The waiting count is asked again with each page loaded, not just on the first load: three
    // pages, three counts.
    expect(sentTo(api.queryMerTakingOrderCount)).toHaveLength(3);
    expect(cards().at(-1)?.text()).toContain('订单号：NO40');
  });

  it('a pull-down starts again at page 1, ignoring a second pull within 800 ms', async () => {
    await open(many(40));
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      await reachBottom();
    }
    await pullDown();
    // At 799 ms the second pull must be dropped. The page list below proves it, as page 1 appears
    // there just twice: once from opening and once from the first pull.
    await vi.advanceTimersByTimeAsync(799);
    await pullDown();
    // The 40 loaded cards are replaced by the first 15, not added to.
    expect(cards()).toHaveLength(15);
    await vi.advanceTimersByTimeAsync(1);
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      await reachBottom();
    }
    // After the pull, paging continues from 2 again. Had the old page number or the "no more
    // pages" state survived the reload, the second 2 and 3 would be missing.
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2, 3]);
    expect(cards()).toHaveLength(40);
  });

  it('asks no page twice while its answer is awaited, and a reload is not held up by it', async () => {
    const all = many(40);
    const paged = pagedOrders(all);
    let holdPage2 = true;
    await open(all, {
      // Only page 2 is left unanswered, and only while the flag is set, so the same route serves
      // both halves of the test.
      [api.queryOrder]: (sent) =>
        holdPage2 && (sent.body as { currentPage: number }).currentPage === 2 ? 'silence' : paged(sent),
    });
    await reachBottom();
    // Waiting out the 1000 ms makes sure that the second bottom is held back by the pending
    // request and not by the time limit.
    await vi.advanceTimersByTimeAsync(1000);
    await reachBottom();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(cards()).toHaveLength(15);

    holdPage2 = false;
    // The reload must go out although page 2 is still pending, and it must also free page 2 to be
    // asked again. Page 1 gives 15 cards and the new page 2 another 15.
    await pullDown();
    await vi.advanceTimersByTimeAsync(1000);
    await reachBottom();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
    expect(cards()).toHaveLength(30);
  });

  it('reloads on every show and keeps the list when a load fails', async () => {
    await open(many(3));
    // The failure is carried in the answer's body, and its `msg` is what the toast shows.
    app.server.on(api.queryOrder, { body: { status: 500, msg: '服务繁忙' } });
    opened.show();
    await flush();
    expect(pagesAsked()).toEqual([1, 1]);
    expect(toasts()).toEqual(['toast 服务繁忙']);
    expect(cards()).toHaveLength(3);
  });

  it('shows "暂无数据" without orders', async () => {
    await open([]);
    expect(w.find('.van-empty').text()).toBe('暂无数据');
  });
});

describe('day range', () => {
  it('sends the picked days as the picker gives them, and "今日订单" goes back to today', async () => {
    await open([order()]);
    // Both pickers are confirmed untouched, which gives the current day, since that is where they
    // open.
    await tap('[data-test="pick-days"]', '选择日期');
    expect(w.find('[data-test="start-picker"] .van-picker__title').text()).toBe('起始时间');
    await w.find('[data-test="start-picker"] .van-picker__confirm').trigger('click');
    await flush();
    expect(w.find('[data-test="end-picker"] .van-picker__title').text()).toBe('结束时间');
    // Confirming the start alone sends nothing; the range takes effect only once the end is
    // confirmed too.
    expect(pagesAsked()).toEqual([1]);
    await w.find('[data-test="end-picker"] .van-picker__confirm').trigger('click');
    await flush();
    expect(sentTo(api.queryOrder).at(-1)).toMatchObject({ startTime: '2027-03-05 00:00:00', endTime: '2027-03-05 23:59:59' });
    expect(sentTo(api.queryMerTakingOrderCount).at(-1)).toMatchObject({ startDateTime: '2027-03-05 00:00:00' });
    expect(w.find('.orders__choice--on').text()).toBe('选择日期');

    await tap('[data-test="today"]', '今日订单');
    expect(sentTo(api.queryOrder).at(-1)).toMatchObject(TODAY);
  });

  /** Confirms the picker of that data-test with the given day, or cancels it. */
  async function pick(which: 'start-picker' | 'end-picker', day: string[] | 'cancel'): Promise<void> {
    // Drives the picker by its events, so a test can hand it any day without turning the wheels.
    // The lists of options and indexes stay empty, so only `selectedValues` carries the day.
    const picker = w.findAllComponents(DatePicker).find((p) => p.attributes('data-test') === which);
    if (!picker) throw new Error(`no ${which}`);
    if (day === 'cancel') picker.vm.$emit('cancel');
    else picker.vm.$emit('confirm', { selectedValues: day, selectedOptions: [], selectedIndexes: [] });
    await flush();
  }
  const marked = () => w.find('.orders__choice--on').text();
  // A popup keeps its content in the document after closing, so finding the end picker is not
  // enough; the `show` of the popup around it decides.
  const endPickerOpen = () => w.findAllComponents(Popup).some((p) => p.props('show') && p.find('[data-test="end-picker"]').exists());

  it.each<[string, 'start-picker' | 'end-picker']>([
    ['the start picker', 'start-picker'],
    ['the end picker after a confirmed start', 'end-picker'],
  ])('cancelling %s changes nothing: today stays marked and asked', async (_, cancelled) => {
    await open([order()]);
    await tap('[data-test="pick-days"]', '选择日期');
    // For the second case a start of 1 March is confirmed first. It must be dropped with the
    // cancelled end, or the later request would begin on that day.
    if (cancelled === 'end-picker') await pick('start-picker', ['2027', '03', '01']);
    await pick(cancelled, 'cancel');
    expect(marked()).toBe('今日订单');
    expect(pagesAsked()).toEqual([1]);
    // Cancelling sends no request of its own, so showing the page again is what reveals which
    // range it still holds.
    opened.show();
    await flush();
    expect(sentTo(api.queryOrder).at(-1)).toMatchObject(TODAY);
  });

  it('a cancelled new pick keeps the picked range and its mark', async () => {
    await open([order()]);
    await tap('[data-test="pick-days"]', '选择日期');
    await pick('start-picker', ['2027', '03', '01']);
    await pick('end-picker', ['2027', '03', '03']);
    const picked = { startTime: '2027-03-01 00:00:00', endTime: '2027-03-03 23:59:59' };
    expect(sentTo(api.queryOrder).at(-1)).toMatchObject(picked);
    await tap('[data-test="pick-days"]', '选择日期');
    // The start of 1 February is only a draft. The pull-down below still asks for 1 to 3 March, so
    // a draft must not touch the range in use until the end is confirmed.
    await pick('start-picker', ['2027', '02', '01']);
    await pick('end-picker', 'cancel');
    expect(marked()).toBe('选择日期');
    await pullDown();
    expect(sentTo(api.queryOrder).at(-1)).toMatchObject(picked);
  });

  it('refuses an end before the start and keeps the end picker open', async () => {
    await open([order()]);
    await tap('[data-test="pick-days"]', '选择日期');
    await pick('start-picker', ['2027', '03', '05']);
    await pick('end-picker', ['2027', '03', '04']);
    expect(toasts()).toEqual(['toast 结束时间不能早于起始时间']);
    expect(endPickerOpen()).toBe(true);
    expect(pagesAsked()).toEqual([1]);
    // the same day is a range of one day
    await pick('end-picker', ['2027', '03', '05']);
    expect(endPickerOpen()).toBe(false);
    expect(sentTo(api.queryOrder).at(-1)).toMatchObject({ startTime: '2027-03-05 00:00:00', endTime: '2027-03-05 23:59:59' });
  });
});

describe('order card', () => {
  const seen = (c: DOMWrapper<Element>, test: string) => c.find(`[data-test="${test}"]`).text();

  // After the name and the order, the columns are the place, the time or the persons, the status
  // text and the buttons in order. A refund takes "更多" away from an order at status 40 but not
  // from one at 61, and a desk order at 30 of type 99 has an empty status text.
  it.each([
    ['taken delivery at 30', takeaway(2, {}), '#8', '今日12:30送达', '等待配送', ['已送出', '更多']],
    ['delivery as soon as possible, in delivery', takeaway(2, { status: 31 }, '立即送达'), '#8', '立即送达', '配送中', ['已送达', '更多']],
    ['pickup as soon as possible', takeaway(1, {}, '立即送达'), '#8', '立即取货', '等待自取', ['已取货', '更多']],
    ['pickup at a time, not taken', takeaway(1, { takingOrder: 0 }), '#8', '今日12:30取货', '等待自取', ['拒单', '接单']],
    ['rejected pickup', takeaway(1, { status: 50, takingOrder: 2 }), '#8', '今日12:30取货', '已取消(拒单)', []],
    ['desk order, unpaid', order({ status: 10, personCount: 3 }), 'A01', '3人', '待付款', ['取消']],
    ['desk order in delivery', order({ status: 31 }), 'A01', '', '配送中', ['取消']],
    ['desk order at 30 of type 99', order({ status: 30, orderType: 99 }), 'A01', '', '', ['更多']],
    ['completed', order(), 'A01', '', '已完成', ['更多']],
    ['completed with a refund', order({ orderRefundAllDtos: [refund] }), 'A01', '', '已完成', []],
    ['partly refunded', order({ status: 61, orderRefundAllDtos: [refund] }), 'A01', '', '部分退款', ['更多']],
  ])('%s', async (_name, o, where, when, status, buttons) => {
    await open([o]);
    const c = cards()[0]!;
    expect(seen(c, o.orderSource === 2 ? 'queue' : 'desk')).toBe(where);
    // Takeaways show their expected time, desk orders the number of persons. A `personCount` of 0
    // renders no such element, which counts as an empty text here.
    if (o.orderSource === 2) expect(seen(c, 'expect')).toBe(when);
    else expect(c.find('[data-test="persons"]').exists() ? seen(c, 'persons') : '').toBe(when);
    expect(seen(c, 'status')).toBe(status);
    expect(texts(c.findAll('[data-test="button"]'))).toEqual(buttons);
    // The customer block appears for deliveries only. Desk orders have no delivery data, so the
    // comparison is with undefined and gives false.
    expect(c.find('[data-test="customer"]').exists()).toBe(o.orderDeliveryDto?.orderDeliveryType === 2);
  });

  it('shows lines with rounded amounts, their own attributes, gifts, remark and totals', async () => {
    // All four lines share the SKU `s1`, so attributes can only be told apart by the uuid of their
    // line: `l1` gets two of them, `l2` one, and `l3` and `l4` none.
    await open([
      order({
        status: 20,
        paidAmount: 102.2,
        remark: '不要辣',
        orderGoodsSkuDtos: [
          line({ id: 1, uuid: 'l1', goodsSkuName: '大份', goodsSkuPrice: 19.9, goodsSkuCount: 3 }),
          line({ id: 2, uuid: 'l2', goodsSkuPrice: 12.5, goodsSkuCount: 3 }),
          line({ id: 3, uuid: 'l3', goodsSkuPrice: 0.1, goodsSkuCount: 3 }),
          line({ id: 4, uuid: 'l4', goodsSkuName: '小份', goodsSkuPrice: 1.005, goodsSkuCount: 1 }),
        ],
        orderGoodsAttrsDtos: [
          { orderGoodsSkuUuid: 'l1', goodsSkuUuid: 's1', goodsAttrsName: '少冰' },
          { orderGoodsSkuUuid: 'l2', goodsSkuUuid: 's1', goodsAttrsName: '少冰' },
          { orderGoodsSkuUuid: 'l1', goodsSkuUuid: 's1', goodsAttrsName: '去糖' },
        ],
        marketingAllDto: {
          marketingGiftDtos: [
            { goodsName: '薯条', goodsSkuCount: 1, goodsSkuName: '默认规格' },
            { goodsName: '可乐', goodsSkuCount: 2, goodsSkuName: '中杯' },
          ],
        },
        orderRefundAllDtos: [refund, { ...refund, price: 9 }],
      }),
    ]);
    const c = cards()[0]!;
    // Amounts are price times count, rounded to cents and shown without trailing zeros. In
    // floating point 0.1 × 3 is 0.30000000000000004, and 1.005 is stored slightly below its value,
    // so a plain `toFixed(2)` would give 1.00 and not 1.01.
    expect(texts(c.findAll('[data-test="line-amount"]'))).toEqual(['￥59.7', '￥37.5', '￥0.3', '￥1.01']);
    // Four lines give three texts: `l3` has the default SKU and no attributes, so nothing is shown
    // for it. `l2` has the default SKU too, and its name is replaced by a label before the
    // attributes.
    expect(texts(c.findAll('[data-test="sku"]'))).toEqual(['大份：少冰+去糖', '所选属性：少冰', '小份']);
    // The SKU follows in brackets only when it is not the default one.
    expect(texts(c.findAll('[data-test="gift"]'))).toEqual(['薯条x1', '可乐x2(中杯)']);
    expect(seen(c, 'remark')).toBe('备注:不要辣');
    // Only the first refund's 5 is shown, not the sum of 5 and 9. At status 20 the amount is
    // labelled "待收"; the completed order two tests further on reads "实收".
    expect(seen(c, 'total')).toBe('已退￥5待收￥102.2');
    expect(c.find('[data-test="quick"]').exists()).toBe(false);
  });

  it('a gift without its count shows its name without "x"', async () => {
    await open([order({ marketingAllDto: { marketingGiftDtos: [{ goodsName: '薯条', goodsSkuName: '默认规格' }] } })]);
    expect(texts(cards()[0]!.findAll('[data-test="gift"]'))).toEqual(['薯条']);
  });

  it('shows "快速买单" for an order without goods lines', async () => {
    await open([order({ orderGoodsSkuDtos: [] })]);
    expect(cards()[0]!.find('[data-test="quick"]').text()).toBe('快速买单');
    expect(cards()[0]!.find('[data-test="total"]').text()).toBe('实收￥10');
  });

  // Without attributes the result is undefined, not the plain name. The line "小份" in the card test
  // still shows its name, so undefined leaves the name as it was.
  it.each([
    ['默认规格', ['少冰', '去糖', '加珍珠'], '所选属性：少冰+去糖+加珍珠'],
    ['大份', [], undefined],
  ])('the SKU %s with %j reads %s', (sku, attrs, text) => {
    expect(skuWithAttrs(sku, attrs)).toBe(text);
  });
});

describe('taking, rejecting and delivering', () => {
  it('takes an order, then reloads', async () => {
    await open([takeaway(1, { takingOrder: 0 })]);
    await tapButton('接单');
    expect(sentTo(api.orderTake)).toEqual([{ orderUuid: 'o1', merUuid: 'mer-1' }]);
    expect(toasts()).toEqual(['toast 接单成功']);
    // The second page 1 is the reload that follows a successful action; the tests below use the
    // same sign.
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('refuses an empty reject reason, sends a typed one and clears it', async () => {
    await open([takeaway(1, { takingOrder: 0 })]);
    await tapButton('拒单');
    expect(w.find('[data-test="reject-dialog"] .van-dialog__header').text()).toBe('拒单理由');
    expect(w.find('[data-test="reject-dialog"] input').attributes('placeholder')).toBe('请输入拒单理由');
    await confirm('reject-dialog');
    expect(toasts()).toEqual(['toast 请填写拒单原因']);
    expect(sentTo(api.orderReject)).toEqual([]);

    // The dialog is typed into without being opened again, so the refused confirmation must have
    // left it open.
    await typeInto('reject-dialog', '太忙了');
    await confirm('reject-dialog');
    expect(sentTo(api.orderReject)).toEqual([{ orderUuid: 'o1', merUuid: 'mer-1', rejectOrderReason: '太忙了' }]);
    expect(toasts()).toEqual(['toast 请填写拒单原因', 'toast 拒单成功']);
    expect(pagesAsked()).toEqual([1, 1]);
    await tapButton('拒单');
    // A reason that was sent must not be offered for the next order; after a failed request it is
    // kept, as the next test shows.
    expect((w.find('[data-test="reject-dialog"] input').element as HTMLInputElement).value).toBe('');
  });

  it('keeps the reject reason when the request fails, and loads nothing', async () => {
    await open([takeaway(1, { takingOrder: 0 })], { [api.orderReject]: { body: { status: 500, msg: '订单已取消' } } });
    await tapButton('拒单');
    await typeInto('reject-dialog', '太忙了');
    await confirm('reject-dialog');
    expect(toasts()).toEqual(['toast 订单已取消']);
    expect(pagesAsked()).toEqual([1]);
    await tapButton('拒单');
    expect((w.find('[data-test="reject-dialog"] input').element as HTMLInputElement).value).toBe('太忙了');
  });

  // A pickup has no start step: "已取货" goes straight to the request that ends a delivery. Unlike
  // taking and rejecting, these requests carry the order's uuid alone.
  it.each([
    ['已送出', takeaway(2), api.doStartOrderDelivery, '配送开始'],
    ['已送达', takeaway(2, { status: 31 }), api.doEndOrderDelivery, '配送完成!'],
    ['已取货', takeaway(1), api.doEndOrderDelivery, '配送完成!'],
  ])('"%s" sends its delivery step', async (button, o, path, done) => {
    await open([o]);
    await tapButton(button);
    expect(sentTo(path)).toEqual([{ orderUuid: 'o1' }]);
    expect(toasts()).toEqual([`toast ${done}`]);
    expect(pagesAsked()).toEqual([1, 1]);
  });

  // The items depend on type and status, so the index of an item shifts. "取消订单" is 3 for a
  // delivery at 30, but 2 for one at 31 and for a pickup. Tests that answer the sheet by index
  // rely on this order.
  it.each([
    ['taken delivery at 30', takeaway(2), '已送达|打印结账单|打印后厨单|取消订单'],
    ['taken delivery at 31', takeaway(2, { status: 31 }), '打印结账单|打印后厨单|取消订单'],
    ['taken pickup at 30', takeaway(1), '打印结账单|打印后厨单|取消订单'],
  ])('the takeaway sheet of a %s', async (_name, o, items) => {
    await open([o]);
    await tapButton('更多');
    expect(app.shell.log).toContain(`action sheet ${items}`);
  });

  it('a taken pickup in delivery opens no sheet from its "更多"', async () => {
    await open([takeaway(1, { status: 31 })]);
    await tapButton('更多');
    expect(app.shell.log.filter((l) => l.startsWith('action sheet'))).toEqual([]);
  });

  it('the takeaway sheet\'s "已送达" ends the delivery', async () => {
    await open([takeaway(2)]);
    // Must be set before the tap, because the sheet is answered while the tap is being handled.
    // Index 0 is "已送达" for a delivery at 30.
    app.shell.actionSheetAnswer = 0;
    await tapButton('更多');
    expect(sentTo(api.doEndOrderDelivery)).toEqual([{ orderUuid: 'o1' }]);
  });
});

describe('cancelling', () => {
  const reasons = [
    { key: 'i_1', value: '商品已售完' },
    { key: 'i_6', value: '其他原因' },
  ];
  // The part common to all cancel requests; the text and the reason id come from each case.
  const cancelBody = (over: Record<string, unknown>) => ({ orderUuid: 'o1', merUuid: 'mer-1', cancelOrderSource: 2, ...over });

  it('an unpaid order asks for free text at once and sends no reason id', async () => {
    await open([order({ status: 10 })]);
    await tapButton('取消');
    // Status 10 skips the reason list altogether, so the dialog opens with an input at once.
    expect(sentTo(api.getReasonList)).toEqual([]);
    expect(w.find('[data-test="cancel-dialog"] .van-dialog__header').text()).toBe('取消理由');
    await confirm('cancel-dialog');
    expect(toasts()).toEqual(['toast 请填写取消原因']);
    await typeInto('cancel-dialog', '顾客要求');
    await confirm('cancel-dialog');
    expect(sentTo(api.orderCancel)).toEqual([cancelBody({ rejectOrderReason: '顾客要求', cancelOrderReasonID: null })]);
    expect(toasts()).toEqual(['toast 请填写取消原因', 'toast 取消成功']);
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('a desk order in delivery offers the preset reasons, the first chosen, and sends its text', async () => {
    await open([order({ status: 31 })], { [api.getReasonList]: { data: reasons } });
    await tapButton('取消');
    expect(sentTo(api.getReasonList)).toEqual([{ orderNo: 'NO1' }]);
    // The indicator covers the wait for the reasons and must be gone again once they are there.
    expect(app.shell.log.slice(0, 2)).toEqual(['loading 请稍后', 'hide loading']);
    expect(texts(w.findAll('[data-test="cancel-dialog"] .van-radio'))).toEqual(['商品已售完', '其他原因']);
    expect(w.find('[data-test="cancel-dialog"] input').exists()).toBe(false);
    // Confirmed without touching the radios, so the first reason must already be chosen. Its text
    // goes out together with its key.
    await confirm('cancel-dialog');
    expect(sentTo(api.orderCancel)).toEqual([cancelBody({ rejectOrderReason: '商品已售完', cancelOrderReasonID: 'i_1' })]);
  });

  it('the reason "i_6" needs the merchant\'s own words and sends them', async () => {
    await open([order({ status: 31 })], { [api.getReasonList]: { data: reasons } });
    await tapButton('取消');
    await byText('[data-test="cancel-dialog"] .van-radio', '其他原因').trigger('click');
    await flush();
    expect(w.find('[data-test="cancel-dialog"] input').attributes('placeholder')).toBe('请输入取消理由');
    // Choosing this reason is not enough: its label does not count as the text, and nothing is
    // sent until something is typed. The id stays `i_6` alongside the typed words.
    await confirm('cancel-dialog');
    expect(toasts()).toEqual(['toast 请填写取消原因']);
    expect(sentTo(api.orderCancel)).toEqual([]);
    await typeInto('cancel-dialog', '店内停电');
    await confirm('cancel-dialog');
    expect(sentTo(api.orderCancel)).toEqual([cancelBody({ rejectOrderReason: '店内停电', cancelOrderReasonID: 'i_6' })]);
  });

  it('an empty reason list falls back to free text with no reason id', async () => {
    await open([order({ status: 31 })], { [api.getReasonList]: { data: [] } });
    await tapButton('取消');
    // No radios means there is no key to send, so the id is null, the same as for an unpaid order.
    expect(w.find('[data-test="cancel-dialog"] .van-radio').exists()).toBe(false);
    await typeInto('cancel-dialog', '顾客要求');
    await confirm('cancel-dialog');
    expect(sentTo(api.orderCancel)).toEqual([cancelBody({ rejectOrderReason: '顾客要求', cancelOrderReasonID: null })]);
  });

  it('"取消订单" of the takeaway sheet asks for the reasons of that order', async () => {
    await open([takeaway(2, { orderNo: 'NO8' })], { [api.getReasonList]: { data: reasons } });
    // Index 3 is the last item of the four that a delivery at 30 offers. The changed order number
    // shows that the request uses the order whose sheet was opened.
    app.shell.actionSheetAnswer = 3;
    await tapButton('更多');
    expect(sentTo(api.getReasonList)).toEqual([{ orderNo: 'NO8' }]);
    expect(w.find('[data-test="cancel-dialog"] .van-radio').exists()).toBe(true);
  });

  it('a failed reason list hides the indicator and opens no dialog', async () => {
    await open([order({ status: 31 })], { [api.getReasonList]: 'network error' });
    await tapButton('取消');
    // The whole log is compared, so this also proves that the page shows no toast for this
    // failure.
    expect(app.shell.log).toEqual(['loading 请稍后', 'hide loading']);
    expect(w.find('[data-test="cancel-dialog"] .van-dialog__header').exists()).toBe(false);
  });
});

describe('reprints, refund and refund information', () => {
  const printOrders = [
    { merchantsPrinterDto: { type: 2, deviceId: 'BT-1' }, originTicketDto: { uuid: 'p1', ticketType: 2 } },
    { merchantsPrinterDto: { type: 1, ip: '10.0.0.9', port: 9100 }, originTicketDto: { uuid: 'p2', ticketType: 2 } },
  ];

  // The ticket type is sent as a string: "3" for the bill and "2" for the kitchen.
  it.each([
    ['打印结账单', '3'],
    ['打印后厨单', '2'],
  ])('"%s" asks ticket type %s and raises "retryPrint" once per print order', async (item, type) => {
    await open([order()], { [api.retryPrintOrder]: { data: printOrders } });
    await tapButton('更多');
    await tapSheetItem(item);
    expect(sentTo(api.retryPrintOrder)).toEqual([{ merUuid: 'mer-1', orderUuid: 'o1', printTicketType: type }]);
    // Each print order is passed on unchanged with one flag added, one event per printer and in
    // the order of the answer.
    expect(app.shell.events).toEqual(printOrders.map((p) => ({ name: 'retryPrint', args: [{ ...p, istExceptionOrder: false }] })));
    // A reprint changes nothing about the order, so no reload follows.
    expect(pagesAsked()).toEqual([1]);
  });

  it('says so when no printer takes the ticket', async () => {
    await open([order()], { [api.retryPrintOrder]: { data: [] } });
    await tapButton('更多');
    await tapSheetItem('打印结账单');
    expect(app.shell.events).toEqual([]);
    expect(toasts()).toEqual(['toast 没有可打印此单的打印机']);
  });

  it('the takeaway sheet reprints the kitchen ticket', async () => {
    await open([takeaway(1)], { [api.retryPrintOrder]: { data: printOrders.slice(0, 1) } });
    // A pickup's sheet has no "已送达", so index 1 is the kitchen ticket; for a delivery at 30 it
    // would be the bill.
    app.shell.actionSheetAnswer = 1;
    await tapButton('更多');
    expect(sentTo(api.retryPrintOrder)).toEqual([{ merUuid: 'mer-1', orderUuid: 'o1', printTicketType: '2' }]);
    expect(app.shell.events).toHaveLength(1);
  });

  it('"退款" hands the order as shown to the refund page', async () => {
    await open([
      order({ uuid: 'o1' }),
      order({ uuid: 'o2', orderGoodsAttrsDtos: [{ orderGoodsSkuUuid: 'l1', goodsSkuUuid: 's1', goodsAttrsName: '少冰' }] }),
    ]);
    // Taps the second card, so handing over the wrong order would show in the uuid.
    await tapButton('更多', 1);
    await tapSheetItem('退款');
    const handed = useStoresStore().refundOrder as unknown as OrderInfo;
    expect(handed.uuid).toBe('o2');
    // The order is handed over with the SKU text the card displays, attributes included, and not
    // with the name the server sent.
    expect(handed.orderGoodsSkuDtos[0]?.goodsSkuName).toBe('所选属性：少冰');
    expect(app.shell.log).toEqual(['navigateTo /pages/management/orderRefund/orderRefund']);
  });

  // Only the first refund is shown; status 2 reads "退款成功" and 1 "退款中". Without refunds the amount
  // and the reason are left out, so the list begins with the number and the time, both without a
  // value.
  it.each([
    ['with a refund', [refund], ['退款金额：￥5（退款成功）', '退款说明：少送一杯', '退款单号：R1', '退款时间：2027-3-5 11:00:00']],
    ['in progress, first of two', [{ ...refund, status: 1 }, { ...refund, status: 0 }], ['退款金额：￥5（退款中）']],
    ['without refunds', [], ['退款单号：', '退款时间：']],
  ])('the refund information %s', async (_name, refunds, lines) => {
    await open([order({ status: 60, orderRefundAllDtos: refunds })]);
    await tapButton('更多');
    await tapSheetItem('查看退款信息');
    expect(w.find('[data-test="refund-dialog"] .van-dialog__header').text()).toBe('查看退款信息');
    const shown = texts(w.findAll('[data-test="refund-dialog"] .orders__refund-line'));
    // Only the leading lines are compared, so a case may list fewer lines than the dialog shows.
    expect(shown.slice(0, lines.length)).toEqual(lines);
  });
});

describe('one request per tap series', () => {
  /** Taps twice in a row, as a double tap does: the second lands before anything re-renders. */
  async function doubleTap(selector: string, text: string, within?: DOMWrapper<Element>): Promise<void> {
    // Native events are dispatched back to back, because awaiting `trigger` would let the page
    // render in between. The second tap thus has to be stopped by state set synchronously in the
    // handler, not by a disabled button.
    const target = byText(selector, text, within).element;
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await flush();
  }
  const doubleTapButton = (text: string) => doubleTap('[data-test="button"]', text, cards()[0]);
  // Longer than the client waits for an answer, so stepping this far ends a request that the
  // server leaves in silence.
  const CLIENT_GIVES_UP_MS = 61_000;

  // The last column: whether the order's buttons show it busy (a reprint leaves them as they are).
  it.each<[string, OrderInfo, string, () => Promise<void>, boolean]>([
    ['接单', takeaway(1, { takingOrder: 0 }), api.orderTake, () => doubleTapButton('接单'), true],
    ['已送出', takeaway(2), api.doStartOrderDelivery, () => doubleTapButton('已送出'), true],
    ['已取货', takeaway(1), api.doEndOrderDelivery, () => doubleTapButton('已取货'), true],
    ['取消 (preset reasons)', order({ status: 31 }), api.getReasonList, () => doubleTapButton('取消'), true],
    ['拒单 confirmed twice', takeaway(1, { takingOrder: 0 }), api.orderReject, async () => {
      // Runs the whole dialog twice with flushes in between, so here the guard has to hold across
      // renders while the first request is pending.
      for (let i = 0; i < 2; i++) {
        await tapButton('拒单');
        await typeInto('reject-dialog', '太忙了');
        await confirm('reject-dialog');
      }
    }, true],
    ['取消 (free text) confirmed twice', order({ status: 10 }), api.orderCancel, async () => {
      for (let i = 0; i < 2; i++) {
        await tapButton('取消');
        await typeInto('cancel-dialog', '顾客要求');
        await confirm('cancel-dialog');
      }
    }, true],
    ['打印结账单', order(), api.retryPrintOrder, async () => {
      for (let i = 0; i < 2; i++) {
        await tapButton('更多');
        await tapSheetItem('打印结账单');
      }
    }, false],
  ])('"%s" sends once while its answer is awaited, and again after it', async (_, o, path, act, showsBusy) => {
    await open([o], { [path]: 'silence' });
    await act();
    // The route is silent, so the first request is still open when the second attempt is made.
    expect(sentTo(path)).toHaveLength(1);
    const busy = () => cards()[0]!.find('.order-card__button--busy').exists();
    expect(busy()).toBe(showsBusy);
    // the client gives up: the action may be tried again
    await vi.advanceTimersByTimeAsync(CLIENT_GIVES_UP_MS);
    await flush();
    // Giving up must release the order as an answer would, or its buttons would stay blocked until
    // the page is opened anew.
    expect(busy()).toBe(false);
    app.server.on(path, { data: null });
    await act();
    // At least two, not exactly two: `act` tries twice by itself, and with answers now arriving,
    // its first attempt may be finished before the second starts.
    expect(sentTo(path).length).toBeGreaterThanOrEqual(2);
  });

  it('the two reprints of one order go out beside each other', async () => {
    await open([order()], { [api.retryPrintOrder]: 'silence' });
    await tapButton('更多');
    await tapSheetItem('打印结账单');
    await tapButton('更多');
    await tapSheetItem('打印后厨单');
    // The guard is kept per ticket type, not per order: the bill is still unanswered when the
    // kitchen ticket goes out.
    expect(sentTo(api.retryPrintOrder)).toMatchObject([{ printTicketType: '3' }, { printTicketType: '2' }]);
  });

  it('"退款" tapped twice opens the refund page once', async () => {
    await open([order()]);
    await tapButton('更多');
    // Nothing is requested from the server here, so the guard against a second tap has to cover
    // the navigation as well.
    await doubleTap('.van-action-sheet__item', '退款');
    expect(app.shell.log.filter((l) => l.startsWith('navigateTo'))).toEqual(['navigateTo /pages/management/orderRefund/orderRefund']);
  });
});

describe('long lists', () => {
  // Hides the outer `many`: numbering starts at `from`, and each order gets its own desk name, by
  // which the cards can be told apart.
  const many = (n: number, from = 0): OrderInfo[] =>
    Array.from({ length: n }, (_, i) => order({ uuid: `o${from + i}`, orderNo: `NO${from + i}`, deskName: `D${from + i}` }));

  it('appends each page in place and renders only the cards near the screen', async () => {
    // the list is laid out as on a phone (the test document has no layout of its own)
    for (const [side, px] of [['clientHeight', 664], ['clientWidth', 390]] as const) {
      // Only the list element reports a size; all others give 0 as before. In the other tests
      // nothing has a size, and there all 40 cards of a list are found in the document.
      // `reachBottom` later defines its own height of 600 on the list, which takes precedence over
      // this getter.
      vi.spyOn(HTMLElement.prototype, side, 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('orders__list') ? px : 0;
      });
    }
    await open(many(90));
    const list = () => (w.findComponent({ name: 'VirtualRows' }).props('items') as OrderInfo[]);
    const first = list();
    // Opening loads page 1 and five more bottoms load the rest, 90 / 15 = 6 pages. The 1000 ms
    // after each one let the next bottom be heard.
    for (let i = 0; i < 5; i++) {
      await reachBottom();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 5, 6]);
    // Compares identity, not content: pages must be pushed into the same array. Building a new
    // array for each page would fail here even with equal orders.
    expect(list()).toBe(first);
    expect(list().map((o) => o.uuid)).toEqual(many(90).map((o) => o.uuid));
    const scroller = w.find('[data-test="list"]').element as HTMLElement;
    // Back to the top, so that the first rendered card is that of the first order. After the
    // scrolling, the rendered cards would be those near the end.
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
    await flush();
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(30);
    expect(cards()[0]!.find('[data-test="desk"]').text()).toBe('D0');
  });

  it('the end of a page appended while at the bottom is reached again by the next scroll', async () => {
    await open(many(45));
    const list = w.find('[data-test="list"]').element as HTMLElement;
    Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true });
    // jumps straight to the end each time, with no scroll event in between
    for (const height of [2000, 4000]) {
      Object.defineProperty(list, 'scrollHeight', { value: height, configurable: true });
      // Each position is exactly the end for that height: 1400 + 600 = 2000, then 3400 + 600 =
      // 4000. The page gets no event away from the bottom in between, so it must not wait for one
      // before it accepts the next end.
      list.scrollTop = height - 600;
      list.dispatchEvent(new Event('scroll'));
      await flush();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('shows an order once when it moved to the next page meanwhile', async () => {
    const all = many(30);
    await open(all);
    // a new order came in: the last of page 1 is now the first of page 2
    app.server.on(api.queryOrder, pagedOrders([order({ uuid: 'new' }), ...all]));
    // Page 2 now holds rows 15 to 29 of the shifted list, which are `o14` to `o28`. `o14` is
    // already on the page from page 1 and must be skipped, leaving 15 + 14 = 29 cards. The new
    // order is not among them, since it belongs to page 1, which was not loaded again.
    await reachBottom();
    expect(texts(cards().map((c) => c.find('[data-test="desk"]')))).toEqual(all.slice(0, 29).map((o) => o.deskName));
  });
});
