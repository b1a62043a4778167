// The marketing hub, the activity list, the activity form and the report, over the fake platform.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { PickerGroup, TimePicker } from 'vant';
import Hub from '@/pages/marketing/marketing.vue';
import AllActivities from '@/pages/marketing/allActivities/allActivities.vue';
import CreateActive from '@/pages/marketing/createActive/createActive.vue';
import ActivityStatistics from '@/pages/marketing/activityStatistics/activityStatistics.vue';
import { api } from '@/common/api';
import type { MarketingActivity, MarketingGoodsEntry } from '@/common/marketing';
import type { Query } from '@/platform/shell/types';
import { useStoresStore } from '@/store/modules/stores';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp } from '../helpers/app';
import { accountRecord } from '../helpers/account';

// The tests move the clock by hand because the expected results depend on timing: the page
// opener's one-second hold, the pull-down stop after 500 ms, the gap between an interval's two
// pickers. Real timers come back after each test so that no frozen clock carries over into the
// next one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const MER = 'mer-1';

interface Opened {
  app: TestApp;
  page: MountedPage;
  w: VueWrapper;
}

/**
 * Routes and shop are in place before the page is mounted, since a page may send its first request
 * while mounting, and that request must already find its answer and carry `merUuid: 'mer-1'`. The
 * closing flush lets the first answers reach the page, so the caller gets a loaded page unless the
 * route is `'silence'`, which leaves the request hanging.
 */
async function open(component: Component, query: Query = {}, routes: Record<string, Route> = {}): Promise<Opened> {
  const app = createTestApp({ storage: { token: 'tok-1', accountInfo: accountRecord() }, routes });
  useStoresStore().setid({ uuid: MER, tenantId: 'tenant-shop' });
  const page = mountPage(component, app, { query });
  await flush();
  return { app, page, w: page.wrapper };
}

/**
 * Lists the bodies sent to one path, in sending order. A request counts once it is sent, whether
 * it is answered, refused or left hanging, so the length tells how often the page really asked.
 */
const bodies = (o: Opened, path: string): unknown[] => o.app.server.sent.filter((s) => s.path === path).map((s) => s.body);
/**
 * The shell logs a toast as `toast ` plus its text. Cutting those six characters turns `toast
 * 不可停止` into `不可停止`.
 */
const toasts = (o: Opened): string[] => o.app.shell.log.filter((l) => l.startsWith('toast ')).map((l) => l.slice(6));
const opened = (o: Opened): string[] => o.app.shell.opened.map((p) => p.url);
/**
 * A selector that matches nothing, or an index past the end, taps nothing and raises no error, so
 * a test has to check the effect of its tap. The second that passes afterwards also fires other
 * timers due within it, so a test that measures milliseconds must not tap in between.
 */
async function tap(o: Opened, selector: string, index = 0): Promise<void> {
  await o.w.findAll(selector)[index]?.trigger('click');
  await flush();
  // the page opener holds its key for a second
  await vi.advanceTimersByTimeAsync(1000);
}

/**
 * Builds a complete activity record, and `over` is spread last so that a test names just the
 * fields it is about. The merge is shallow: an override of `marketingOtherConfigDto` replaces the
 * whole object and has to give all three switches.
 */
function row(over: Partial<MarketingActivity>): MarketingActivity {
  return {
    uuid: 'mkt-1',
    merUuid: MER,
    title: '满100元减10元',
    marketingType: 1,
    status: 2,
    startDatetime: '2027-01-01 00:00:00',
    endDatetime: '2027-01-31 23:59:59',
    amount: '100',
    discountType: 1,
    discountAmount: '10',
    discountLimit: '0',
    discountIntervals: '',
    applyGoods: 1,
    applyMerchants: 1,
    applyUsers: 1,
    scene: '0',
    remark: '',
    marketingGiftDtos: [],
    marketingGoodsDtos: [],
    marketingOtherConfigDto: { marketingIsMutex: false, marketingIsPublishScanOrder: true, marketingIsPublishWaiMai: true },
    marketingOrderCount: 5,
    marketingOrderAmount: 520,
    ...over,
  };
}

describe('the hub', () => {
  it('opens each kind\'s list and the union, and reads the shared-earnings state on every show', async () => {
    const o = await open(Hub, {}, { [api.querySharingEarn]: { data: false } });
    expect(o.w.find('[data-test="title"]').text()).toBe('营销活动');
    await tap(o, '[data-test="promotion-0"]');
    await tap(o, '[data-test="promotion-1"]');
    await tap(o, '[data-test="union"]');
    expect(opened(o)).toEqual([
      '/pages/marketing/allActivities/allActivities?type=0',
      '/pages/marketing/allActivities/allActivities?type=1',
      '/pages/marketing/union/union',
    ]);
    // Mounting already counted as the first show, so one more show makes two identical queries. A
    // state read once and then kept would leave a single body here.
    o.page.show();
    await flush();
    expect(bodies(o, api.querySharingEarn)).toEqual([{ merUuid: MER }, { merUuid: MER }]);
  });

  it('sends the shared-earnings entry by the state: waiting, closed, open', async () => {
    // With no answer to the query the hub knows neither "open" nor "closed", which is the waiting
    // state: `toSharing` shows a toast and opens no page.
    const o = await open(Hub, {}, { [api.querySharingEarn]: 'silence' });
    const vm = o.w.vm as unknown as { toSharing(): void };
    vm.toSharing();
    expect(toasts(o)).toEqual(['正在初始化数据']);
    // The new route does not answer the query that is already hanging. The page has to be shown
    // again to ask anew, and the flush must follow before `toSharing` can see the answer.
    o.app.server.on(api.querySharingEarn, { data: false });
    o.page.show();
    await flush();
    vm.toSharing();
    // Lets the page opener's hold run out, since the next `toSharing` has to open a second page.
    await vi.advanceTimersByTimeAsync(1000);
    o.app.server.on(api.querySharingEarn, { data: true });
    o.page.show();
    await flush();
    vm.toSharing();
    expect(opened(o)).toEqual(['/pages/marketing/sharingMakes/openSharing/openSharing', '/pages/marketing/sharingMakes/sharingMakes']);
  });
});

describe('the activity list', () => {
  // The order is deliberately not the order of the statuses, and the tests below pick cards by
  // position: 0 is ongoing `a-2`, 1 is `a-1` with its edit button, 2 is `a-4` with the copy
  // button, 3 is `a-3` with the resume button. Reordering the rows changes what those indexes tap.
  const ROWS = [
    row({ uuid: 'a-2', status: 2 }),
    row({ uuid: 'a-1', status: 1, scene: '2', applyGoods: 2 }),
    row({ uuid: 'a-4', status: 4, marketingOrderAmount: null }),
    row({ uuid: 'a-3', status: 3, scene: '1' }),
  ];
  // Gives the same four rows for whichever page is asked, so the number of cards counts the pages
  // on show: 4 after a refresh, 8 after one more page. `pages` decides where paging ends.
  const list = (pages = 3): Record<string, Route> => ({ [api.queryMarketing]: { data: { records: ROWS, pages, total: 40 } } });
  const cards = (o: Opened) => o.w.findAll('[data-test="card"]');

  it('shows each card by its status: figures, scene line, buttons', async () => {
    const o = await open(AllActivities, { type: '1' }, list());
    expect(o.w.find('[data-test="title"]').text()).toBe('全部多件优惠活动');
    expect(o.w.find('[data-test="create"]').text()).toBe('创建多件优惠活动');
    // Traces each row to its card. `a-1` has scene `2` and `applyGoods` 2, so its line names
    // takeaway and goods but not dine-in, and with status 1 it has no figures at all, hence
    // `null`. `a-4` has a `null` amount and still shows its figures, as `5单0元`.
    expect(
      cards(o).map((c) => [
        c.find('[data-test="scene"]').text(),
        c.find('[data-test="figures"]').exists() ? c.find('[data-test="figures"]').text() : null,
        c.findAll('[data-test^="action-"]').map((b) => b.text()),
      ]),
    ).toEqual([
      ['指定堂食 | 外卖可享', '5单520元', ['停止', '报表']],
      ['指定 | 外卖 | 商品可享', null, ['编辑', '删除']],
      ['指定堂食 | 外卖可享', '5单0元', ['复制活动', '报表', '删除']],
      ['指定堂食可享', '5单520元', ['恢复', '报表']],
    ]);
    expect(cards(o)[0]?.find('[data-test="time"]').text()).toBe('2027-01-01 00:00:00-2027-01-31 23:59:59');
  });

  it('pages on from 2 after every refresh, and stops asking past the last page', async () => {
    const o = await open(AllActivities, { type: '0' }, list(2));
    // Runs the page's registered reach-bottom hooks directly, since no real scrolling happens
    // here, and waits for the answer they may have caused.
    const bottom = async () => {
      o.page.page.hooks.reachBottom.forEach((h) => h());
      await flush();
    };
    // With two pages in all, the first bottom loads page 2. The second has nothing left to load,
    // so it shows the toast and sends no request.
    await bottom();
    await bottom();
    expect(toasts(o)).toEqual(['没有更多数据啦']);
    await tap(o, '[data-test="tab"]', 3);
    await bottom();
    // The pages asked are 1 on opening, 2 at the bottom, then 1 and 2 again after the tab change.
    // The second `2` shows that a refresh sets the page counter back; a counter left where it was
    // would have ended paging at once.
    expect(bodies(o, api.queryMarketing).map((b) => (b as Record<string, unknown>).currentPage)).toEqual([1, 2, 1, 2]);
    // The page's `type=0` goes out as `marketingType: 1`, one higher than in the address, and the
    // tab at index 3 asks for status 4.
    expect(bodies(o, api.queryMarketing)[2]).toEqual({ currentPage: 1, pageSize: 15, merUuid: MER, status: 4, marketingType: 1 });
    // Eight cards are the two pages loaded since the tab change. Had the refresh appended instead
    // of replacing, the eight from before would still be there and make sixteen.
    expect(cards(o)).toHaveLength(8);
    expect(o.w.findAll('[data-test="tab"]')[3]?.classes()).toContain('activities__tab--on');
  });

  it('goes on from the rows shown after a failed refresh, and asks a page once while it is on its way', async () => {
    const o = await open(AllActivities, { type: '0' }, list(3));
    const bottom = async () => {
      o.page.page.hooks.reachBottom.forEach((h) => h());
      await flush();
    };
    // The route is swapped after the first page has loaded, so it is the pull-down's request for
    // page 1 that fails while four rows are on show.
    o.app.server.on(api.queryMarketing, { status: 500, body: { status: 500, msg: '忙' } });
    o.page.pullDown();
    await flush();
    o.app.server.on(api.queryMarketing, list(3)[api.queryMarketing] as Route);
    await bottom();
    // Page 3 is left hanging, and the second bottom comes while it is still out. It must not ask
    // for page 3 again, so the list of pages ends with a single 3.
    o.app.server.on(api.queryMarketing, 'silence');
    await bottom();
    await bottom();
    // The second 1 is the failed refresh. The 2 after it shows that the failure did not disturb
    // the counter: paging goes on from the rows still on show.
    expect(bodies(o, api.queryMarketing).map((b) => (b as Record<string, unknown>).currentPage)).toEqual([1, 1, 2, 3]);
    expect(cards(o)).toHaveLength(8);
  });

  it('posts a card action at once and refreshes after its success only; a button is no card tap', async () => {
    // The refusal of `doPause` sits in the response body, as `status: 500` with a message, and
    // that message is what the page shows as its toast.
    const o = await open(AllActivities, { type: '0' }, { ...list(), [api.copy]: { data: null }, [api.doPause]: { body: { status: 500, msg: '不可停止' } } });
    await tap(o, '[data-test="action-copy"]');
    await tap(o, '[data-test="action-pause"]');
    expect(bodies(o, api.copy)).toEqual([{ merUuid: MER, marketingUuid: 'a-4' }]);
    expect(bodies(o, api.doPause)).toEqual([{ merUuid: MER, marketingUuid: 'a-2' }]);
    expect(toasts(o)).toEqual(['不可停止']);
    // One query comes from opening the page and one from the refresh after the successful copy.
    // The refused pause adds none.
    expect(bodies(o, api.queryMarketing)).toHaveLength(2);
    // The pause button lies on the ongoing card `a-2`, whose own tap opens the read-only form. No
    // page opened, so the button's click does not reach the card.
    expect(opened(o)).toEqual([]);
  });

  it('a card action tapped again while it is on its way is sent once', async () => {
    const o = await open(AllActivities, { type: '0' }, { ...list(), [api.copy]: 'silence' });
    await tap(o, '[data-test="action-copy"]');
    // `tap` has let a second pass by now, so a short time lock would have run out. What stops this
    // tap is that the first copy is still unanswered.
    await tap(o, '[data-test="action-copy"]');
    expect(bodies(o, api.copy)).toHaveLength(1);
  });

  it('opens the read-only form from an ongoing card only, the editor, the report and a new form', async () => {
    const o = await open(AllActivities, { type: '1' }, list());
    // The card at index 1 has status 1 and does not react to a tap, so the first address in the
    // list below belongs to the next tap, on the ongoing `a-2`.
    await tap(o, '[data-test="card"]', 1);
    await tap(o, '[data-test="card"]', 0);
    await tap(o, '[data-test="action-edit"]');
    // The report button is missing on `a-1`, so the buttons found belong to `a-2`, `a-4` and
    // `a-3`, and index 1 means `a-4`.
    await tap(o, '[data-test="action-report"]', 1);
    await tap(o, '[data-test="create"] button');
    expect(opened(o)).toEqual([
      '/pages/marketing/createActive/createActive?type=1&uuid=a-2&readOnly=true',
      '/pages/marketing/createActive/createActive?type=1&uuid=a-1',
      '/pages/marketing/activityStatistics/activityStatistics?uuid=a-4',
      '/pages/marketing/createActive/createActive?type=1',
    ]);
  });

  it('stops the pull-down 500 ms after asking, and keeps its rows when the refresh fails', async () => {
    const o = await open(AllActivities, { type: '0' }, list());
    o.app.server.on(api.queryMarketing, { status: 500, body: { status: 500, msg: '忙' } });
    o.page.pullDown();
    await flush();
    // Checks both sides of the limit: nothing at 499 ms, stopped at 500 ms. The time runs from the
    // pull-down and not from a successful answer, so a failed refresh does not leave the indicator
    // turning.
    await vi.advanceTimersByTimeAsync(499);
    expect(o.app.shell.log).not.toContain('stop pull-down');
    await vi.advanceTimersByTimeAsync(1);
    expect(o.app.shell.log).toContain('stop pull-down');
    expect(cards(o)).toHaveLength(4);
  });
});

describe('the activity form', () => {
  // One goods line as it is stored. `goodsUuid` names the item to ask for, and `goodsSkuUuid`
  // names the entry to look for in that item's `skuList`.
  const ENTRY: MarketingGoodsEntry = {
    goodsName: '酸梅汤',
    goodsSkuCode: '',
    goodsSkuCount: 1,
    goodsSkuName: '默认规格',
    goodsSkuPrice: 8,
    goodsSkuUuid: 's-6',
    goodsUuid: 'g-5',
    merUuid: MER,
  };
  const field = (o: Opened, name: string) => o.w.find(`[data-test="${name}"] input, [data-test="${name}"] textarea`);
  // The 600 ms let whatever the page timed shortly after the click happen before the assertions.
  // They also set two saves in one test clearly apart, so the second is not just part of a double
  // click.
  async function save(o: Opened): Promise<void> {
    await o.w.find('[data-test="save"] button').trigger('click');
    await flush();
    await vi.advanceTimersByTimeAsync(600);
  }
  // Works both kinds of picker. With `date` the sheet is a group of a date and a time picker;
  // without it there is a lone time picker. `at(-1)` takes the last one mounted.
  async function pickTime(o: Opened, selector: string, time: string[], date?: string[]): Promise<void> {
    await o.w.find(selector).trigger('click');
    await flush();
    if (date) {
      const group = o.w.findComponent(PickerGroup);
      const picker = o.w.findAllComponents(TimePicker).at(-1);
      picker?.vm.$emit('update:modelValue', time);
      o.w.findAllComponents({ name: 'van-date-picker' }).at(-1)?.vm.$emit('update:modelValue', date);
      // The group's `confirm` carries no values, so the page can take them from its bound models
      // alone. Those have to be updated before the confirm is emitted.
      await flush();
      group.vm.$emit('confirm');
    } else {
      // A lone time picker hands its choice over inside the event, so `selectedValues` must be
      // filled in here.
      o.w.findAllComponents(TimePicker).at(-1)?.vm.$emit('confirm', { selectedValues: time, selectedOptions: [], selectedIndexes: [] });
    }
    await flush();
  }

  it('checks in order and saves a new activity with every field', async () => {
    const o = await open(CreateActive, { type: '0' }, { [api.saveMarketing]: { data: 'mkt-9' } });
    expect(o.w.find('[data-test="title"]').text()).toBe('创建满额优惠活动');
    // Each save in this test stops at the first missing field and adds one toast. Filling in one
    // field between saves therefore reveals the order of the checks: start, end, amount, discount.
    await save(o);
    await pickTime(o, '[data-test="start"]', ['08', '00', '00'], ['2027', '01', '05']);
    await save(o);
    await pickTime(o, '[data-test="end"]', ['23', '59', '59'], ['2027', '02', '05']);
    await save(o);
    await field(o, 'amount').setValue('100');
    await save(o);
    expect(toasts(o)).toEqual(['请选择开始时间', '请选择结束时间', '请填写消费金额', '请填写折扣内容']);
    await field(o, 'discount').setValue('10');
    // Turns the time limit on, which the interval row and the saved `discountLimit: '1'` depend
    // on.
    await o.w.find('[data-test="limit"]').trigger('click');
    await pickTime(o, '[data-test="intervals"]', ['08', '00', '00']);
    // An interval takes two picks, first its start and then its end. The pause lets the second
    // picker take the place of the first before the end is confirmed on it.
    await vi.advanceTimersByTimeAsync(500);
    o.w.findAllComponents(TimePicker).at(-1)?.vm.$emit('confirm', { selectedValues: ['10', '30', '00'], selectedOptions: [], selectedIndexes: [] });
    await flush();
    expect(o.w.findAll('[data-test="interval"]').map((r) => r.text())).toEqual(['08:00:00-10:30:00 可用']);
    await field(o, 'remark').setValue('周末');
    // Switches scan ordering off, leaving takeaway as the one remaining channel. The saved body
    // shows it twice, as `marketingIsPublishScanOrder: false` and as `scene: '2'`.
    await o.w.find('[data-test="scan-order"]').trigger('click');
    await save(o);
    expect(bodies(o, api.saveMarketing)).toEqual([
      {
        uuid: '',
        amount: '100',
        applyMerchants: 1,
        applyUsers: 1,
        applyGoods: 1,
        discountAmount: '10',
        discountIntervals: '08:00:00-10:30:00',
        discountLimit: '1',
        discountType: 1,
        startDatetime: '2027-01-05 08:00:00',
        endDatetime: '2027-02-05 23:59:59',
        marketingType: 1,
        remark: '周末',
        scene: '2',
        merUuid: MER,
        marketingGiftDtos: [],
        marketingGoodsDtos: [],
        marketingOtherConfigDto: { marketingIsMutex: true, marketingIsPublishScanOrder: false, marketingIsPublishWaiMai: true },
      },
    ]);
    expect(o.app.shell.log.at(-1)).toBe('navigateBack 1');
    // Still the four toasts from the failed checks: the successful save went back without adding
    // one.
    expect(toasts(o)).toHaveLength(4);
  });

  it('adds at most five intervals; a cancelled end adds none; a removal frees the row', async () => {
    const o = await open(CreateActive, { type: '1' });
    await o.w.find('[data-test="limit"]').trigger('click');
    await pickTime(o, '[data-test="intervals"]', ['01', '00', '00']);
    await vi.advanceTimersByTimeAsync(500);
    // The start was already confirmed at this point. Cancelling the end has to discard it as well,
    // or half an interval would remain.
    o.w.findAllComponents(TimePicker).at(-1)?.vm.$emit('cancel');
    await flush();
    expect(o.w.findAll('[data-test="interval"]')).toHaveLength(0);
    for (let i = 0; i < 5; i++) {
      await pickTime(o, '[data-test="intervals"]', ['01', '00', '00']);
      await vi.advanceTimersByTimeAsync(500);
      o.w.findAllComponents(TimePicker).at(-1)?.vm.$emit('confirm', { selectedValues: ['02', '00', '00'], selectedOptions: [], selectedIndexes: [] });
      await flush();
    }
    const row = () => o.w.find('[data-test="intervals"]').text();
    expect(row()).toContain('达到上限');
    // At five intervals the row no longer opens a picker, so the limit holds at the tap and not
    // after a sixth pick.
    await o.w.find('[data-test="intervals"]').trigger('click');
    await flush();
    expect(o.w.findComponent(TimePicker).exists()).toBe(false);
    await o.w.findAll('[data-test="remove-interval"]')[0]?.trigger('click');
    expect(o.w.findAll('[data-test="interval"]')).toHaveLength(4);
    expect(row()).toContain('请选择');
  });

  it('saves a loaded activity only once it loaded: nothing while it is on its way or after it failed', async () => {
    // An answer of `null` is treated like a refusal, since there is no activity to fill the form
    // with. Saving in any of the three cases would overwrite a stored activity with the form's
    // starting values.
    for (const reply of ['silence', { body: { status: 500, msg: '活动不存在' } }, { data: null }] as const) {
      const o = await open(CreateActive, { type: '0', uuid: 'a-1' }, { [api.queryDetailsByUuid]: reply });
      await save(o);
      expect(bodies(o, api.saveMarketing)).toEqual([]);
      expect(toasts(o).at(-1)).toMatch(/^数据加载(中，请稍候|失败，请返回重试)$/);
    }
  });

  it('taps on "保存" while the save is on its way send one activity', async () => {
    const o = await open(CreateActive, { type: '0' }, { [api.saveMarketing]: 'silence' });
    await pickTime(o, '[data-test="start"]', ['08', '00', '00'], ['2027', '01', '05']);
    await pickTime(o, '[data-test="end"]', ['23', '59', '59'], ['2027', '02', '05']);
    await field(o, 'amount').setValue('100');
    await field(o, 'discount').setValue('10');
    await save(o);
    // The first save has no answer yet and 600 ms have passed, so it is the pending request that
    // holds this one back.
    await save(o);
    expect(bodies(o, api.saveMarketing)).toHaveLength(1);
  });

  it('loads an activity, asks every line\'s goods item, and re-saves the lines with the switch off', async () => {
    const detail = row({
      uuid: 'a-1',
      status: 1,
      marketingType: 2,
      discountType: 3,
      discountAmount: '',
      discountLimit: '1',
      discountIntervals: '',
      marketingOtherConfigDto: { marketingIsMutex: false, marketingIsPublishScanOrder: true, marketingIsPublishWaiMai: false },
      marketingGiftDtos: [ENTRY, { ...ENTRY, goodsUuid: 'g-7', goodsSkuUuid: 's-9', goodsName: '柠檬茶' }],
      marketingGoodsDtos: [{ ...ENTRY, goodsUuid: 'g-7', goodsSkuUuid: 's-9', goodsName: '柠檬茶' }],
    });
    const o = await open(CreateActive, { type: '1', uuid: 'a-1' }, { [api.queryDetailsByUuid]: { data: detail }, [api.saveMarketing]: { data: 'a-1' } });
    expect(bodies(o, api.queryDetailsByUuid)).toEqual([{ merUuid: MER, marketingUuid: 'a-1' }]);
    // One question goes out per line, gifts first and then the limited goods. `g-7` appears in
    // both lists and is asked twice: equal items are not merged.
    expect(bodies(o, api.queryGoodsForCustomer)).toEqual([{ goodsUuid: 'g-5' }, { goodsUuid: 'g-7' }, { goodsUuid: 'g-7' }]);
    expect(o.w.find('[data-test="gifts"]').text()).toContain('已选2件商品');
    expect(o.w.find('[data-test="limited-goods"]').text()).toContain('指定的1件商品可用');
    // The limit is on but the interval text is empty. That has to read as no interval, not as one
    // interval without times.
    expect(o.w.findAll('[data-test="interval"]')).toHaveLength(0);
    expect(field(o, 'amount').attributes('placeholder')).toBe('请输入数量');
    await o.w.find('[data-test="limit"]').trigger('click');
    await save(o);
    // Scope and scene are worked out again on saving instead of being copied from the record:
    // `applyGoods` was 1 and becomes 2 because a goods line is chosen, and `scene` was `0` and
    // becomes `1` because takeaway is off.
    expect(bodies(o, api.saveMarketing)[0]).toMatchObject({
      uuid: 'a-1',
      discountLimit: '0',
      discountIntervals: '',
      discountType: 3,
      discountAmount: '',
      applyGoods: 2,
      scene: '1',
      marketingType: 2,
      marketingGoodsDtos: [{ ...ENTRY, goodsUuid: 'g-7', goodsSkuUuid: 's-9', goodsName: '柠檬茶' }],
    });
    // the unanswered goods items left the saved fields in place
    expect((bodies(o, api.saveMarketing)[0] as MarketingActivity).marketingGiftDtos[0]).toEqual(ENTRY);
  });

  it('completes each line from its own goods item, the SKU by its id', async () => {
    const detail = row({ discountType: 3, marketingGiftDtos: [ENTRY, { ...ENTRY, goodsUuid: 'g-7', goodsSkuUuid: 's-gone' }] });
    // Both items carry the same SKU list and differ in name, so a mix-up of the answers would show
    // in `fullName`.
    const goods = (uuid: string) => ({
      goodsInfo: { uuid, fullName: uuid === 'g-5' ? '酸梅汤' : '柠檬茶', merUuid: MER },
      skuList: [{ uuid: 's-5', skuName: '小杯', skuPrice: 6 }, { uuid: 's-6', skuName: '大杯', skuPrice: 9, skuCode: 'C6' }],
      attrsList: [],
    });
    const o = await open(CreateActive, { type: '0', uuid: 'a-1' }, {
      [api.queryDetailsByUuid]: { data: detail },
      [api.queryGoodsForCustomer]: (sent) => ({ data: goods(String((sent.body as { goodsUuid: string }).goodsUuid)) }),
    });
    const form = (o.w.vm as unknown as { form: { gifts: { goodsInfo: { fullName: string }; selectSku: unknown }[] } }).form;
    // The first line finds `s-6` and takes its current price 9, not the stored 8 and not the first
    // entry `s-5`. The second line's SKU is no longer listed, so just its id is kept, with no
    // other SKU put in its place.
    expect(form.gifts.map((l) => [l.goodsInfo.fullName, l.selectSku])).toEqual([
      ['酸梅汤', expect.objectContaining({ uuid: 's-6', skuName: '大杯', skuPrice: 9 })],
      ['柠檬茶', { uuid: 's-gone' }],
    ]);
  });

  it('read-only: no save, locked inputs, but the rows still respond', async () => {
    const detail = row({ discountLimit: '1', discountIntervals: '08:00:00-09:00:00' });
    const o = await open(CreateActive, { type: '0', uuid: 'a-2', readOnly: 'true' }, { [api.queryDetailsByUuid]: { data: detail } });
    expect(o.w.find('[data-test="save"]').exists()).toBe(false);
    expect(field(o, 'amount').element.hasAttribute('disabled')).toBe(true);
    expect(field(o, 'amount').element).toHaveProperty('value', '100');
    // Read-only locks the inputs and removes the save button, while the rows stay active: an
    // interval can go and the picker opens. None of it is stored, as the empty list of saves
    // shows.
    await o.w.find('[data-test="remove-interval"]').trigger('click');
    expect(o.w.findAll('[data-test="interval"]')).toHaveLength(0);
    await tap(o, '[data-test="limited-goods"]');
    expect(opened(o)).toEqual(['/pages/marketing/pickerShop/pickerShop']);
    expect(bodies(o, api.saveMarketing)).toEqual([]);
  });

  it('hands the picker its own list and takes the list the picker hands back', async () => {
    const o = await open(CreateActive, { type: '0' });
    await o.w.find('[data-test="kind-2"]').trigger('click');
    await tap(o, '[data-test="gifts"]');
    const [picker] = o.app.shell.opened;
    const form = (o.w.vm as unknown as { form: { gifts: unknown[] } }).form;
    let sent: { data: unknown[]; type: number } | undefined;
    // The form sent its list while the picker was being opened, before this listener existed.
    // `sent` is nevertheless set at once, so the channel keeps an event until someone listens.
    picker?.channel.on('sendPickerList', (p: unknown) => (sent = p as typeof sent));
    expect(sent?.type).toBe(0);
    // in place: what the picker adds shows in the form at once
    sent?.data.push({ selectNumber: 1, selectSku: { uuid: 's' }, selectAttr: '' });
    await flush();
    expect(o.w.find('[data-test="gifts"]').text()).toContain('已选1件商品');
    picker?.channel.emit('pickerShopList', { data: [] });
    await flush();
    // `form` was read before the picker answered and still shows the new list, so the page changes
    // `gifts` on the same form object.
    expect(form.gifts).toEqual([]);
    expect(o.w.find('[data-test="gifts"]').text()).toContain('请选择商品');
  });
});

describe('the report', () => {
  it('shows the four figures, 0 for a missing participant count, and one row per day', async () => {
    const o = await open(ActivityStatistics, { uuid: 'a-4' }, {
      [api.marketingReport]: {
        data: {
          orderCount: 5,
          consumeTotalFee: 520,
          discountTotalFee: 50,
          marketingOrderStatisticsDtos: [
            { dateStr: '2027-01-01', orderCount: 2, consumeTotalFee: 200, discountTotalFee: 20 },
            { dateStr: '2027-01-02', orderCount: 3, consumeTotalFee: 320, discountTotalFee: 30 },
          ],
        },
      },
    });
    expect(o.w.find('[data-test="title"]').text()).toBe('活动统计');
    expect(bodies(o, api.marketingReport)).toEqual([{ merUuid: MER, marketingUuid: 'a-4' }]);
    expect(o.w.findAll('[data-test="figure"]').map((f) => f.text())).toEqual(['5订单数', '520消费总额', '0参与人数', '50优惠总额']);
    // The cells' texts run together without separators: `2027-01-01`, `2`, `200` and `20` read as
    // `2027-01-01220020`.
    expect(o.w.findAll('[data-test="day"]').map((d) => d.text())).toEqual(['2027-01-01220020', '2027-01-02332030']);
  });
});
