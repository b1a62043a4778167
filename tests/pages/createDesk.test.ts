/*
 * Drives the single-desk editor the way a user would, for a new desk and for an edited one, and
 * checks the requests, toasts and navigation that result. Tests mount the page through
 * openDeskPage and keep the handle in the shared p, which the small readers below look up at call
 * time. The clock is fake, so the pause before going back passes when a test advances it. Answers
 * are set per test, among them a refusal and one that never arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Picker } from 'vant';
import CreateDesk from '@/pages/shop/createDesk/createDesk.vue';
import { api } from '@/common/api';
import type { Desk } from '@/common/desks';
import type { Route } from '../helpers/fetch';
import { AREAS, DESKS, SHOP, openDeskPage, type DeskPage } from './deskPages';

const PATH = 'pages/shop/createDesk/createDesk';
const FAIL: Route = { body: { status: 500, msg: '位置名称重复' } };
const AREA_PAGE = 'navigateTo /pages/management/areaManagement/areaManagement';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let p: DeskPage;

/**
 * No desk opens the page as an addition; a Desk travels in the query as JSON, and a string goes in
 * untouched, which lets a test hand over damaged text. The caller's routes are spread last, so
 * they replace the default answer to saveDesk.
 */
async function open(desk?: Desk | string, routes: Record<string, Route> = {}): Promise<void> {
  const query: Record<string, string> = desk === undefined ? { type: 'add' } : { type: 'edit', details: typeof desk === 'string' ? desk : JSON.stringify(desk) };
  p = await openDeskPage(CreateDesk, { path: PATH, query, routes: { [api.saveDesk]: { data: 'desk-9' }, ...routes } });
}

const area = () => p.w.find('[data-test="area"] .van-cell__value').text();
const input = (name: string) => p.w.find<HTMLInputElement>(`[data-test="${name}"] input`);
const saves = () => p.bodies(api.saveDesk);
const log = () => p.app.shell.log;

async function fill(name: string, numbers: string): Promise<void> {
  await input('name').setValue(name);
  await input('numbers').setValue(numbers);
}

describe('a new desk', () => {
  it('opens on the second entry of "新建区域" and the areas, and saves seats "0" going back without a toast', async () => {
    await open();
    expect(p.w.find('[data-test="title"]').text()).toBe('新建位置');
    expect(p.w.find('[data-test="remove"]').exists()).toBe(false);
    expect(area()).toBe('请选择区域');
    expect(p.bodies(api.getAreaList)).toEqual([{ merUuid: SHOP.merUuid, tenantId: SHOP.tenantId }]);

    await p.w.find('[data-test="area"]').trigger('click');
    // Confirmed without choosing an entry, so the result tells where the picker stood: on index 1,
    // the first area, as index 0 is "新建区域".
    await p.w.find('.van-picker__confirm').trigger('click');
    expect(area()).toBe('大厅');

    await fill('A08', '0');
    await p.press('[data-test="save"]');
    expect(saves()).toEqual([{ areaUuid: 'area-1', merUuid: SHOP.merUuid, name: 'A08', numbers: '0', status: 1 }]);
    expect(log()).toContain('navigateBack 1');
    expect(p.toasts()).toEqual([]);
  });

  // Rows fill the fields before the one they test, so the messages also pin the order of the
  // checks: name, area, seats.
  it.each([
    ['', null, '', '请输入位置名称'],
    ['A08', null, '4', '请选择区域'],
    ['A08', 2, '', '请输入人数'],
    ['A08', 2, '1.5', '人数请输入正整数'],
    ['A08', 2, '-3', '人数请输入正整数'],
  ])('name %j, area entry %j, seats %j: "%s" and nothing sent', async (name, entry, seats, message) => {
    await open();
    if (entry !== null) await p.pick(entry);
    await fill(name, seats);
    await p.press('[data-test="save"]');
    expect(p.toasts()).toEqual([message]);
    expect(saves()).toEqual([]);
  });

  it('"新建区域" opens the area page and keeps the chosen area; the areas come again on the next show', async () => {
    await open();
    await p.pick(2);
    await p.pick(0);
    expect(log()).toContain(AREA_PAGE);
    expect(area()).toBe('包间');

    p.app.server.on(api.getAreaList, { data: [...AREAS, { uuid: 'area-3', name: '露台' }] });
    p.page.show();
    // Advancing by 0 ms lets the new area answer arrive; entry 3 does not exist before that.
    await vi.advanceTimersByTimeAsync(0);
    await p.pick(3);
    expect(area()).toBe('露台');
  });

  it('with no areas yet the picker opens on "新建区域"', async () => {
    p = await openDeskPage(CreateDesk, { path: PATH, query: { type: 'add' }, routes: { [api.getAreaList]: { data: [] } } });
    await p.w.find('[data-test="area"]').trigger('click');
    await p.w.find('.van-picker__confirm').trigger('click');
    expect(log()).toContain(AREA_PAGE);
    expect(area()).toBe('请选择区域');

    // back with the area made there: the picker opens on it, not on "新建区域" again
    p.app.server.on(api.getAreaList, { data: [AREAS[0]] });
    p.page.show();
    await vi.advanceTimersByTimeAsync(0);
    await p.w.find('[data-test="area"]').trigger('click');
    // The model value is the entry's index as a string: "0" is "新建区域", "1" the area just made.
    expect(p.w.findAllComponents(Picker).find((c) => c.isVisible())?.props('modelValue')).toEqual(['1']);
  });

  it('a second save while the first is unanswered makes no second desk', async () => {
    // 'silence' leaves the save unanswered, so it is still pending when the second press comes.
    await open(undefined, { [api.saveDesk]: 'silence' });
    await p.pick(1);
    await fill('A09', '4');
    await p.press('[data-test="save"]');
    await p.press('[data-test="save"]');
    expect(saves()).toHaveLength(1);
  });
});

describe('an edited desk', () => {
  const desk = DESKS[2] as Desk;

  it('takes the row, saves it with its uuid and the switch off as status 0', async () => {
    await open(desk);
    expect(p.w.find('[data-test="title"]').text()).toBe('编辑位置');
    expect([input('name').element.value, input('numbers').element.value, area()]).toEqual(['包间1', '8', '包间']);
    expect(p.w.find('[data-test="status"]').classes()).toContain('van-switch--on');

    await p.w.find('[data-test="status"]').trigger('click');
    await input('name').setValue('包间一');
    await p.press('[data-test="save"]');
    // One click takes the switch from on to status 0; the seats were not touched and go back as
    // the string "8".
    expect(saves()).toEqual([{ areaUuid: 'area-2', merUuid: SHOP.merUuid, name: '包间一', numbers: '8', status: 0, uuid: 'desk-3' }]);
  });

  it('whose area was deleted shows "请选择区域" and cannot be saved until one is chosen', async () => {
    // An area uuid that is missing from the list counts as no area, although the row carries one.
    await open({ ...desk, areaUuid: 'area-gone' });
    expect(area()).toBe('请选择区域');
    await p.press('[data-test="save"]');
    expect(p.toasts()).toEqual(['请选择区域']);
    await p.pick(1);
    await p.press('[data-test="save"]');
    expect(saves()).toMatchObject([{ areaUuid: 'area-1', uuid: 'desk-3' }]);
  });

  it('a failed save stays open with the input', async () => {
    await open(desk, { [api.saveDesk]: FAIL });
    await p.press('[data-test="save"]');
    expect(p.toasts()).toEqual(['位置名称重复']);
    expect(log().filter((l) => l.startsWith('navigateBack'))).toEqual([]);
    expect(input('name').element.value).toBe('包间1');
    // and may be tried again
    await p.press('[data-test="save"]');
    // The second request shows that a refusal lifts the block on repeated saves, which an
    // unanswered save keeps.
    expect(saves()).toHaveLength(2);
  });

  // The last case is valid JSON with a name but no uuid: the name is shown, yet saving and
  // deleting stay blocked as in the other cases.
  it.each([['not json'], ['[1,2]'], [''], ['{"name":"A01"}']])('a damaged details %j opens an empty editor that writes nothing', async (details) => {
    await open(details);
    expect([input('name').element.value, area()]).toEqual(details.includes('A01') ? ['A01', '请选择区域'] : ['', '请选择区域']);
    await p.pick(1);
    await fill('A09', '4');
    await p.press('[data-test="save"]');
    await p.w.find('[data-test="remove"] button').trigger('click');
    await vi.advanceTimersByTimeAsync(700);
    expect(saves()).toEqual([]);
    expect(p.bodies(api.removeDesk)).toEqual([]);
    expect(log().filter((l) => l.startsWith('modal'))).toEqual([]);
    expect(p.toasts()).toEqual(['数据加载失败，请返回重试', '数据加载失败，请返回重试']);
  });

  it('a delete tapped again while its answer is pending, or after it succeeded, sends nothing more', async () => {
    await open(desk, { [api.removeDesk]: 'silence' });
    // The 700 ms cover the button's own delay and lock, so the second click is stopped by the
    // page, without even a second modal.
    for (let i = 0; i < 2; i++) {
      await p.w.find('[data-test="remove"] button').trigger('click');
      await vi.advanceTimersByTimeAsync(700);
    }
    expect(p.bodies(api.removeDesk)).toHaveLength(1);
    expect(log().filter((l) => l.startsWith('modal'))).toHaveLength(1);

    await open(desk, { [api.removeDesk]: { data: null } });
    await p.w.find('[data-test="remove"] button').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    // The deletion has been answered and the return is still waiting, a gap in which a save would
    // write to a desk that no longer exists.
    await p.press('[data-test="save"]');
    expect(saves()).toEqual([]);
  });

  it.each([
    [true, ['modal 警告: 删除不可撤销', 'toast 删除成功'], [{ ...SHOP, deskUuid: 'desk-3' }]],
    [false, ['modal 警告: 删除不可撤销'], []],
  ])('"删除" confirmed %s: removes and goes back 600 ms after the toast', async (confirm, shown, sent) => {
    await open(desk, { [api.removeDesk]: { data: null } });
    // Set after open, because the answer belongs to the shell of the app that open has just built.
    p.app.shell.modalAnswer = { confirm, cancel: !confirm };
    await p.w.find('[data-test="remove"] button').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(log().filter((l) => /^(modal|toast)/.test(l))).toEqual(shown);
    expect(p.bodies(api.removeDesk)).toEqual(sent);
    // The toast came within the first 100 ms; 599 ms more must not navigate, and the one after
    // that completes the 600. A cancelled modal stays on the page throughout.
    await vi.advanceTimersByTimeAsync(599);
    expect(log()).not.toContain('navigateBack 1');
    await vi.advanceTimersByTimeAsync(1);
    expect(log().includes('navigateBack 1')).toBe(confirm);
  });
});
