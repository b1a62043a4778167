/*
 * Checks the page that creates a whole run of desks with one request: what it sends, which input
 * it refuses, and how it takes a refusal or a repeated tap. Tests mount it into the shared p, type
 * into the named fields and press save, then read the recorded requests and the shell log. The
 * clock is fake, so the wait before going back runs as it is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import CreateMultiDesk from '@/pages/shop/createMultiDesk/createMultiDesk.vue';
import { api } from '@/common/api';
import type { Route } from '../helpers/fetch';
import { SHOP, openDeskPage, type DeskPage } from './deskPages';

const PATH = 'pages/shop/createMultiDesk/createMultiDesk';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let p: DeskPage;

async function open(routes: Record<string, Route> = {}): Promise<void> {
  p = await openDeskPage(CreateMultiDesk, { path: PATH, query: { type: 'add' }, routes: { [api.saveBatchDesk]: { data: [] }, ...routes } });
}

async function fill(fields: Partial<Record<'start-char' | 'end-char' | 'start-number' | 'counts' | 'numbers', string>>): Promise<void> {
  // Fields that are not given stay blank, which is how the refused rows below stop short.
  for (const [name, value] of Object.entries(fields)) await p.w.find(`[data-test="${name}"] input`).setValue(value);
}

const batches = () => p.bodies(api.saveBatchDesk);
const backs = () => p.app.shell.log.filter((l) => l.startsWith('navigateBack'));

describe('the batch desk page', () => {
  it('sends the numbers as typed, keeping the start\'s zeros, then "新增成功" and back 600 ms later', async () => {
    await open();
    expect(p.w.find('[data-test="title"]').text()).toBe('批量新建位置');
    expect(p.w.find('[data-test="notes"]').text()).toContain('需批量添加“适合2人使用的桌位是大厅区域：A008-A120"，输入如下');
    await p.pick(1);
    // 8 + 113 - 1 = 120, so this is the run A008 to A120. The start must remain the string "008":
    // as a number it would lose its zeros.
    await fill({ 'start-char': 'A', 'start-number': '008', counts: '113', numbers: '2' });
    await p.press('[data-test="save"]');
    expect(batches()).toEqual([
      {
        areaStartChar: 'A',
        areaEndChar: '',
        areaUuid: 'area-1',
        counts: '113',
        merUuid: SHOP.merUuid,
        numbers: '2',
        startNumber: '008',
        status: 1,
        tenantId: SHOP.tenantId,
      },
    ]);
    expect(p.toasts()).toEqual(['新增成功']);
    // By the time press returns the wait is over, so the return is already in the log.
    expect(backs()).toEqual(['navigateBack 1']);
  });

  it('the switch off sends status 0', async () => {
    await open();
    await p.pick(2);
    await fill({ 'start-number': '1', counts: '3', numbers: '4' });
    await p.w.find('[data-test="status"]').trigger('click');
    await p.press('[data-test="save"]');
    // The start character may be left blank; it is no condition for saving.
    expect(batches()).toMatchObject([{ areaUuid: 'area-2', areaStartChar: '', status: 0 }]);
  });

  // Rows fill one field after another, so the table fixes the order of the checks: area, start,
  // quantity, seats. "01" passes as a start number, "0.1" does not.
  it.each([
    [false, {}, '请选择区域'],
    [true, {}, '请输入起始数值'],
    [true, { 'start-number': '0.1' }, '起始数值请输入正整数'],
    [true, { 'start-number': '01' }, '请输入生成数量'],
    [true, { 'start-number': '01', counts: '-2' }, '生成数量请输入正整数'],
    [true, { 'start-number': '01', counts: '20' }, '请输入人数'],
    [true, { 'start-number': '01', counts: '20', numbers: '2.5' }, '人数请输入正整数'],
  ] as const)('area chosen %s, typed %j: "%s" and nothing sent', async (chosen, fields, message) => {
    await open();
    if (chosen) await p.pick(1);
    await fill(fields);
    await p.press('[data-test="save"]');
    expect(p.toasts()).toEqual([message]);
    expect(batches()).toEqual([]);
  });

  it('a refused batch keeps the page and its input', async () => {
    await open({ [api.saveBatchDesk]: { body: { status: 500, msg: '生成数量需在1-999之间' } } });
    await p.pick(1);
    await fill({ 'start-number': '1', counts: '5000', numbers: '2' });
    await p.press('[data-test="save"]');
    // Well past the 600 ms, so a return after the refusal would be in the log.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.toasts()).toEqual(['生成数量需在1-999之间']);
    expect(backs()).toEqual([]);
    // and may be tried again
    await p.press('[data-test="save"]');
    expect(batches()).toHaveLength(2);
  });

  it('a second save while the first is unanswered makes no second batch', async () => {
    await open({ [api.saveBatchDesk]: 'silence' });
    await p.pick(1);
    await fill({ 'start-number': '1', counts: '5', numbers: '2' });
    await p.press('[data-test="save"]');
    await p.press('[data-test="save"]');
    // The first request is still pending here; a second one would ask for the same desks twice.
    expect(batches()).toHaveLength(1);
  });
});
