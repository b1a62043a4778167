/*
 * Checks the page that lists, adds, renames, deletes and reorders the areas of a shop. Each test
 * calls open(), which mounts the page on a fake server and keeps it in "p"; the small helpers then
 * read the list and drive the row menu and the name bar. The server's list never changes, so a
 * changed order or name on screen comes from the page updating its own copy after a good answer.
 * Timers are faked, so helpers advance them by zero to let pending answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AreaManagement from '@/pages/management/areaManagement/areaManagement.vue';
import { api } from '@/common/api';
import type { Route } from '../helpers/fetch';
import { AREAS, SHOP, openDeskPage, type DeskPage } from './deskPages';

const PATH = 'pages/management/areaManagement/areaManagement';
/**
 * Three rows, so that there is a first, a middle and a last one for the moves.
 */
const THREE = [...AREAS, { uuid: 'area-3', name: '露台' }];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let p: DeskPage;

/**
 * The routes given come last and replace the good answers above them, so a test names only the one
 * it wants to fail or hang.
 */
async function open(routes: Record<string, Route> = {}): Promise<void> {
  p = await openDeskPage(AreaManagement, {
    path: PATH,
    routes: {
      [api.getAreaList]: { data: THREE },
      [api.saveDeskArea]: { data: { uuid: 'area-9', name: '二楼' } },
      [api.removeDeskArea]: { data: null },
      [api.exchangeDeskArea]: { data: null },
      ...routes,
    },
  });
}

const names = () => p.w.findAll('[data-test="area"] [data-test="name"]').map((n) => n.text());
const bar = () => p.w.find('[data-test="bar"]');
const row = (i: number) => p.w.findAll('[data-test="area"]')[i];
/**
 * Picks an entry of a row's menu by index: 0 edits and 1 deletes. The answer is set before the
 * tap, because the shell reads it as soon as the sheet is asked for.
 */
async function menu(i: number, answer: number): Promise<void> {
  p.app.shell.actionSheetAnswer = answer;
  await row(i)?.find('[data-test="menu"]').trigger('click');
  // Advancing by zero runs what is already due and lets promises settle; under fake timers a real
  // wait would never end.
  await vi.advanceTimersByTimeAsync(0);
}
/**
 * Fills the name bar and saves, so the bar must already be open, by the add button or by the
 * menu's edit entry.
 */
async function type(text: string): Promise<void> {
  await bar().find('input').setValue(text);
  await bar().find('[data-test="save"]').trigger('click');
  await vi.advanceTimersByTimeAsync(0);
}

describe('the area page', () => {
  it('reads the areas once, on load', async () => {
    await open();
    expect(names()).toEqual(['大厅', '包间', '露台']);
    // Showing the page again must not read the list a second time, hence the single request
    // expected below.
    p.page.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.bodies(api.getAreaList)).toEqual([{ merUuid: SHOP.merUuid, tenantId: SHOP.tenantId }]);
    expect(bar().exists()).toBe(false);
  });

  it('adds the answered area, renames one in place, and keeps the last mode after each save', async () => {
    await open();
    await p.w.find('[data-test="add"]').trigger('click');
    // An empty name is refused with a toast and the bar stays open, as the next save goes through
    // without tapping "add" again.
    await type('');
    expect(p.toasts()).toEqual(['名称不可为空']);
    await type('二楼');
    expect(names()).toEqual(['大厅', '包间', '露台', '二楼']);
    expect(bar().exists()).toBe(false);

    await menu(1, 0);
    expect(p.app.shell.log).toContain('action sheet 编辑|删除');
    // Editing starts from the area's present name.
    expect(bar().find<HTMLInputElement>('input').element.value).toBe('包间');
    await type('雅座');
    expect(names()).toEqual(['大厅', '雅座', '露台', '二楼']);
    // The empty name sent nothing, so there are two requests. A new area goes with the shop's id
    // and no id of its own; a rename goes with the area's id and without the shop's.
    expect(p.bodies(api.saveDeskArea)).toEqual([
      { merUuid: SHOP.merUuid, name: '二楼' },
      { name: '雅座', uuid: 'area-2' },
    ]);
    expect(p.toasts()).toEqual(['名称不可为空', '添加成功', '修改成功']);
    expect(bar().exists()).toBe(false);
  });

  // After a refusal the user can correct the text and does not have to type it again.
  it('a refused name keeps the bar open with the text', async () => {
    await open({ [api.saveDeskArea]: { body: { status: 500, msg: '名称已存在' } } });
    await p.w.find('[data-test="add"]').trigger('click');
    await type('大厅');
    expect(p.toasts()).toEqual(['名称已存在']);
    expect(bar().find<HTMLInputElement>('input').element.value).toBe('大厅');
    expect(names()).toEqual(['大厅', '包间', '露台']);
  });

  it('"删除" removes the area at once, without asking', async () => {
    await open();
    await menu(2, 1);
    // The log is searched for any modal, since the menu itself has logged its action sheet.
    expect(p.app.shell.log.some((l) => l.startsWith('modal'))).toBe(false);
    expect(p.bodies(api.removeDeskArea)).toEqual([{ ...SHOP, deskAreaUuid: 'area-3' }]);
    expect(names()).toEqual(['大厅', '包间']);
    expect(p.toasts()).toEqual(['删除成功']);
  });

  // The first row cannot go up nor the last one down: both show a message and send nothing. In a
  // real move uuid1 is the neighbour and uuid2 the tapped row, so row 1 up and row 0 down send the
  // same pair in opposite order and end in the same list.
  it.each([
    [0, 'up', [], '已经到最上面啦~', ['大厅', '包间', '露台']],
    [2, 'down', [], '我也是有下限的~', ['大厅', '包间', '露台']],
    [1, 'up', [{ uuid1: 'area-1', uuid2: 'area-2' }], '移动成功', ['包间', '大厅', '露台']],
    [0, 'down', [{ uuid1: 'area-2', uuid2: 'area-1' }], '移动成功', ['包间', '大厅', '露台']],
  ])('row %i %s: sends %j, shows "%s"', async (i, button, sent, message, after) => {
    await open();
    await row(i)?.find(`[data-test="${button}"]`).trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(p.bodies(api.exchangeDeskArea)).toEqual(sent);
    expect(p.toasts()).toEqual([message]);
    expect(names()).toEqual(after);
  });

  // The rows may swap only after a good answer, or the screen would differ from the server.
  it('a refused move leaves the order', async () => {
    await open({ [api.exchangeDeskArea]: { body: { status: 500, msg: '区域不存在' } } });
    await row(1)?.find('[data-test="up"]').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['大厅', '包间', '露台']);
    expect(p.toasts()).toEqual(['区域不存在']);
  });
});

describe('writes run once at a time', () => {
  // Two taps with no answer in between; the timers are advanced only after the second.
  const saveTwice = async (): Promise<void> => {
    await bar().find('input').setValue('二楼');
    await bar().find('[data-test="save"]').trigger('click');
    await bar().find('[data-test="save"]').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
  };
  it.each([
    ['"保存" of a new area', async () => {
      await p.w.find('[data-test="add"]').trigger('click');
      await saveTwice();
    }],
    ['"保存" of a rename', async () => {
      await menu(0, 0);
      await saveTwice();
    }],
    ['"删除"', async () => {
      // The two taps hit different rows, here and in the swap, so the guard must cover the whole
      // page and not just the row in use. The second swap would be a valid move by itself.
      await menu(0, 1);
      await menu(1, 1);
    }],
    ['a swap', async () => {
      await row(0)?.find('[data-test="down"]').trigger('click');
      await row(1)?.find('[data-test="down"]').trigger('click');
      await vi.advanceTimersByTimeAsync(0);
    }],
  ])('%s tapped twice while its answer is pending is sent once', async (_name, taps) => {
    await open({ [api.saveDeskArea]: 'silence', [api.removeDeskArea]: 'silence', [api.exchangeDeskArea]: 'silence' });
    await taps();
    // Adds up all three kinds of write, so a tap that sent a different one would be noticed too.
    const writes = [api.saveDeskArea, api.removeDeskArea, api.exchangeDeskArea].flatMap((k) => p.bodies(k));
    expect(writes).toHaveLength(1);
  });
});
