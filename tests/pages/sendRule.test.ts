/*
 * Drives the send-rule page against a fake server and checks how shop types, a date range and a
 * distance range become the filter that finds message receivers. open() puts a fresh app and page
 * into `app` and `w`, which the other helpers read, so it has to run first in a test. The helpers
 * then click, type and emit picker events, and the outcome is read from the recorded requests, the
 * shell log, the toasts in the document and the sms store.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { DatePicker, Picker, Popup } from 'vant';
import SendRule from '@/pages/management/memberManagement/sendRule/sendRule.vue';
import { api } from '@/common/api';
import { cutTree } from '@/common/sms';
import { useStoresStore } from '@/store/modules/stores';
import { useSmsStore } from '@/store/modules/sms';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type TestApp } from '../helpers/app';

/**
 * Four levels deep on purpose: 'deep' sits below the third level, so a cut to three levels has
 * something to remove.
 */
const TREE = [
  {
    uuid: 'l1',
    name: '餐饮',
    children: [{ uuid: 'l2', name: '中餐', children: [{ uuid: 'bt-1', name: '火锅', children: [{ uuid: 'deep', name: '太深' }] }] }],
  },
];
const FOUND = [{ uuid: 'x1', phone: '139****0001' }];

let app: TestApp;
let w: VueWrapper;

/**
 * The caller's routes are spread last, so a test can replace a default answer, for example to make
 * the search fail. The store id is set before mounting because its uuid is later expected as
 * merUuid in the filter.
 */
async function open(routes: Record<string, Route> = {}): Promise<void> {
  app = createTestApp({ routes: { [api.listExistSysDict]: { data: TREE }, [api.queryMsgFilterUserList]: { data: FOUND }, ...routes } });
  useStoresStore().setid({ uuid: 'mer-1', tenantId: 't-1' });
  w = mountPage(SendRule, app, { path: 'pages/management/memberManagement/sendRule/sendRule' }).wrapper;
  await flush();
}

/**
 * Looks in the whole document, since these toasts are not searched for inside the page wrapper. A
 * closed toast can stay in the DOM with display none, so hidden ones are skipped. Gives null when
 * no warning is showing.
 */
const warning = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none' && t.querySelector('.van-icon-warning-o'))
    ?.querySelector('.van-toast__text')?.textContent ?? null;
const TITLES = ['起始时间', '结束时间'];
const datePicker = (i: number) => w.findAllComponents(DatePicker).find((p) => p.props('title') === TITLES[i]);
/** Whether the popup holding the picker of that title is open. */
const pickerOpen = (i: number) => w.findAllComponents(Popup).some((p) => p.props('show') && p.findComponent(DatePicker).exists() && p.findComponent(DatePicker).props('title') === TITLES[i]);
/**
 * Index 0 is the first day and opens its picker by tapping the range. Index 1 taps nothing: it
 * relies on the first day having just been confirmed, which opens the second picker. Calling it
 * with 1 on its own ends in the error below.
 */
async function pickDay(i: number, parts: string[] | 'cancel'): Promise<void> {
  if (i === 0) await w.find('[data-test="range"]').trigger('click');
  const picker = datePicker(i);
  if (!picker) throw new Error(`picker ${TITLES[i] ?? i} not open`);
  if (parts === 'cancel') picker.vm.$emit('cancel');
  else picker.vm.$emit('confirm', { selectedValues: parts, selectedOptions: [], selectedIndexes: [] });
  await flush();
}
async function addType(): Promise<void> {
  await w.find('[data-test="add-type"]').trigger('click');
  const third = { uuid: 'bt-1', name: '火锅' };
  // The two upper levels are empty objects, so the name and uuid expected in the filter can come
  // from the third option alone.
  w.findComponent(Picker).vm.$emit('confirm', { selectedValues: ['l1', 'l2', 'bt-1'], selectedOptions: [{}, {}, third], selectedIndexes: [0, 0, 0] });
  await flush();
}
const area = async (start: string, end: string) => {
  await w.find('[data-test="start-area"] input').setValue(start);
  await w.find('[data-test="end-area"] input').setValue(end);
};
const confirm = async () => {
  await w.find('.my-button__button').trigger('click');
  await flush();
};
/**
 * Counts the receiver searches sent; 0 means validation stopped the page before the request.
 */
const asked = () => app.server.paths().filter((p) => p === api.queryMsgFilterUserList).length;

describe('receiver rules', () => {
  it('cuts the shop-type tree to three levels', async () => {
    await open();
    expect(app.server.body(api.listExistSysDict)).toEqual({});
    // The expected tree is written out by hand here because the columns check below compares with
    // cutTree's own result and would not notice a mistake inside it.
    expect(cutTree(TREE)).toEqual([
      { uuid: 'l1', name: '餐饮', children: [{ uuid: 'l2', name: '中餐', children: [{ uuid: 'bt-1', name: '火锅' }] }] },
    ]);
    await w.find('[data-test="add-type"]').trigger('click');
    expect(w.findComponent(Picker).props('columns')).toEqual(cutTree(TREE));
  });

  it('shows the range as picked, the first day leading to the last', async () => {
    await open();
    expect(w.find('[data-test="range"]').text()).toBe('-');
    await pickDay(0, ['2027', '03', '01']);
    expect(w.find('[data-test="range"]').text()).toBe('2027年03月01日-');
    expect(pickerOpen(0)).toBe(false);
    // Confirming the first day closes its popup and opens the other without a second tap, which
    // pickDay(1) depends on.
    expect(pickerOpen(1)).toBe(true);
    await pickDay(1, ['2027', '03', '31']);
    expect(w.find('[data-test="range"]').text()).toBe('2027年03月01日-2027年03月31日');
    expect(pickerOpen(1)).toBe(false);
    // a tap beside the pickers does not close them
    expect(w.findAllComponents(Popup).filter((p) => p.findComponent(DatePicker).exists()).map((p) => p.props('closeOnClickOverlay'))).toEqual([false, false]);
  });

  // Each row fills in one rule more than the row before it, so the message shows which check
  // stopped the page: types first, then time, then distance.
  it.each<[string, (() => Promise<void>) | null, string]>([
    ['no shop type', null, '店铺类型不得为空'],
    ['a first day but the last-day picker cancelled', async () => {
      await addType();
      await pickDay(0, ['2027', '03', '01']);
      await pickDay(1, 'cancel');
    }, '请选择消费时间'],
    ['one distance empty', async () => {
      await addType();
      await pickDay(0, ['2027', '03', '01']);
      await pickDay(1, ['2027', '03', '31']);
      await area('1', '');
    }, '请选择区域'],
  ])('%s: stops with "%s" and asks nothing', async (_, arrange, message) => {
    await open();
    await arrange?.();
    await confirm();
    // The shop-type message goes through the app shell and is found in its log, while the other
    // two are warning toasts in the document.
    if (message === '店铺类型不得为空') expect(app.shell.log).toContain(`toast ${message} (error)`);
    else expect(warning()).toBe(message);
    expect(asked()).toBe(0);
  });

  it('finds the receivers with every rule applied and hands them and the filter to the send page', async () => {
    await open();
    await addType();
    // The same type is added twice to show that duplicates are kept: the filter below lists bt-1
    // two times.
    await addType();
    await pickDay(0, ['2027', '03', '01']);
    await pickDay(1, ['2027', '03', '31']);
    // A start of '0' counts as filled in and reaches the filter as the string '0', unlike the
    // empty string, which is refused.
    await area('0', '5');
    await confirm();
    // The picked days are widened to whole days: 2027-03-01 starts at 00:00:00 and 2027-03-31 ends
    // at 23:59:59, so the last day is included.
    const filter = {
      businessTypeList: [
        { businessTypeName: '火锅', businessUuid: 'bt-1' },
        { businessTypeName: '火锅', businessUuid: 'bt-1' },
      ],
      endArea: '5',
      endTime: '2027-03-31 23:59:59',
      merUuid: 'mer-1',
      startArea: '0',
      startTime: '2027-03-01 00:00:00',
    };
    expect(app.server.body(api.queryMsgFilterUserList)).toEqual(filter);
    expect(useSmsStore().sendMember).toEqual(FOUND);
    expect(useSmsStore().sendLimt).toEqual(filter);
    expect(app.shell.log).toContain('navigateBack 1');
  });

  it('unticked rules are cleared and sent as null', async () => {
    await open();
    await addType();
    // Both rules are left half filled, with no last day and no end distance. Ticked, they would
    // stop the page; unticking must lift the check as well as drop the values.
    await pickDay(0, ['2027', '03', '01']);
    await area('3', '');
    await w.find('[data-test="time-rule"]').trigger('click');
    await w.find('[data-test="area-rule"]').trigger('click');
    await confirm();
    expect(app.server.body(api.queryMsgFilterUserList)).toEqual({
      businessTypeList: [{ businessTypeName: '火锅', businessUuid: 'bt-1' }],
      endArea: null,
      endTime: null,
      merUuid: 'mer-1',
      startArea: null,
      startTime: null,
    });
    expect(w.find('[data-test="range"]').text()).toBe('-');
  });

  it('a failed search stays on the page and changes nothing handed on', async () => {
    await open({ [api.queryMsgFilterUserList]: { body: { status: 500, msg: '筛选失败' } } });
    // Sets the member list that the check after the failed search compares with.
    useSmsStore().chooseMember([]);
    await addType();
    await w.find('[data-test="time-rule"]').trigger('click');
    await w.find('[data-test="area-rule"]').trigger('click');
    await confirm();
    expect(app.shell.log).toContain('toast 筛选失败');
    expect(useSmsStore().sendMember).toEqual([]);
    expect(useSmsStore().sendLimt).toEqual({});
    expect(app.shell.log).not.toContain('navigateBack 1');
  });

  it('offers "添加 +" below 10 shop types only; a tap on a chip removes it', async () => {
    await open();
    // Every addType() needs the add button, so the tenth call still finds it and an eleventh would
    // fail.
    for (let i = 0; i < 10; i++) await addType();
    expect(w.findAll('[data-test="type"]')).toHaveLength(10);
    expect(w.find('[data-test="add-type"]').exists()).toBe(false);
    await w.find('[data-test="type"]').trigger('click');
    expect(w.findAll('[data-test="type"]')).toHaveLength(9);
    expect(w.find('[data-test="add-type"]').text()).toBe('添加 +');
  });
});
