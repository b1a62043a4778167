/*
 * Drives the delivery time page through its rendered rows and compares what it sends on save with
 * the configuration it was opened on. The helpers tap elements and answer the time picker by
 * emitting its confirm event, so edits build up in the page and reach the configuration only on
 * save. A table case checks the functions that split a stored time into picker columns, and the
 * last block opens the page with its configuration still to be loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Picker } from 'vant';
import DeliveryTime from '@/pages/management/orderSetting/deliveryTime/deliveryTime.vue';
import { endValues, startValues } from '@/common/takeAwaySettings';
import { flush } from '../helpers/app';
import { openDirect, openSubPage, takeAway, wholeState, type SubPage } from './takeAwayPages';

afterEach(() => void (document.body.innerHTML = ''));

const seeded = [{ startPeriod: '10:00', endPeriod: '第一天21:00' }];
const periodTexts = (p: SubPage) =>
  p.wrapper.findAll('[data-test="period"]').map((r) => `${r.find('[data-test="start"]').text()}到${r.find('[data-test="end"]').text()}`);
/**
 * An index past the last match clicks nothing and raises no error, so a wrong `n` shows up only in
 * a later expectation.
 */
const tap = async (p: SubPage, selector: string, n = 0) => {
  await p.wrapper.findAll(selector)[n]?.trigger('click');
  await flush();
};
/**
 * Returns the values the picker held when it opened, read before the confirm event changes the
 * period behind it. Emitting the event skips the wheels, so the page gets exactly `values`, with
 * the option and index lists empty.
 */
async function pick(p: SubPage, which: 'start' | 'end', n: number, values: string[]): Promise<unknown> {
  await tap(p, `[data-test="${which}"]`, n);
  const picker = p.wrapper.findComponent(Picker);
  const opened = picker.props('modelValue');
  picker.vm.$emit('confirm', { selectedValues: values, selectedOptions: [], selectedIndexes: [] });
  await flush();
  return opened;
}

describe('delivery time page', () => {
  it('adds up to five periods, deletes at once, and saves new ends on the next day', async () => {
    const p = await openSubPage(DeliveryTime);
    expect(p.wrapper.find('[data-test="title"]').text()).toBe('设置配送时段');
    for (let i = 0; i < 4; i++) await tap(p, '[data-test="add"]');
    expect(periodTexts(p)).toEqual(['10:00到第一天21:00', ...Array(4).fill('00:00到第一天23:59')]);
    expect(p.wrapper.find('[data-test="add"]').exists()).toBe(false);
    await tap(p, '[data-test="delete"]', 1);
    expect(periodTexts(p)).toHaveLength(4);
    // One of five periods was deleted, so this add brings the count back to five, and index 4
    // below is the last row.
    await tap(p, '[data-test="add"]');

    // each picker opens on the period's own values
    expect(await pick(p, 'end', 0, ['第二天', '02', '00'])).toEqual(['第一天', '21', '00']);
    expect(await pick(p, 'start', 4, ['09', '05'])).toEqual(['00', '00']);
    expect(p.held).toEqual(takeAway()); // nothing written before "保存"
    await p.tapSave();
    const periodPairs = [
      { startPeriod: '10:00', endPeriod: '第二天02:00' },
      ...Array(3).fill({ startPeriod: '00:00', endPeriod: '第一天23:59' }),
      { startPeriod: '09:05', endPeriod: '第一天23:59' },
    ];
    expect(p.saves()).toEqual([wholeState(takeAway({ period: { sendTimes: 30, periodPairs } }))]);
    expect(p.app.shell.log).toEqual(['navigateBack 1']);
  });

  it('works on a copy: deleting every period and going back by the back key leaves the configuration', async () => {
    const p = await openSubPage(DeliveryTime);
    await pick(p, 'start', 0, ['08', '00']);
    await tap(p, '[data-test="delete"]');
    await p.tapSave();
    expect(p.app.shell.log).toEqual(['toast 请至少添加一则外卖时段']);
    expect(p.backPress()).toBe(false);
    expect(p.saves()).toEqual([]);
    // The held configuration still has the seeded period, although the page had moved its start to
    // 08:00 and then dropped the row.
    expect(p.held.period).toEqual({ sendTimes: 30, periodPairs: seeded });
  });

  it.each([
    ['', 'toast 请输入预计配送时长'],
    ['45', 'navigateBack 1'],
  ])('a typed duration of %j: %s', async (typed, outcome) => {
    const p = await openSubPage(DeliveryTime);
    await p.wrapper.find('[data-test="duration"] input').setValue(typed);
    await p.tapSave();
    expect(p.app.shell.log).toEqual([outcome]);
    // A typed duration is saved as the text '45', while one left alone keeps its stored number, as
    // the 30 in the first test does. The empty case expects no request at all.
    expect(p.saves()).toEqual(typed ? [wholeState(takeAway({ period: { sendTimes: '45', periodPairs: seeded } }))] : []);
  });

  it.each([
    ['start', '10:00', ['10', '00']],
    ['end', '第二天02:30', ['第二天', '02', '30']],
    // an end stored without its day is on the same day
    ['end', '21:00', ['第一天', '21', '00']],
  ])('the %s picker opens %s on %j', (which, text, values) => {
    expect(which === 'start' ? startValues(text) : endValues(text)).toEqual(values);
  });
});

describe('reached without the order settings page', () => {
  it('shows the shop\'s own duration and periods once they are loaded', async () => {
    const period = { sendTimes: 45, periodPairs: [{ startPeriod: '08:00', endPeriod: '第二天01:30' }] };
    const p = await openDirect(DeliveryTime, takeAway({ period }));
    expect(periodTexts(p)).toEqual(['08:00到第二天01:30']);
    expect(p.wrapper.find('[data-test="duration"] input').element).toHaveProperty('value', '45');
    await p.tapSave();
    // Nothing was edited, so the loaded period goes back unchanged, its duration still the number
    // 45.
    expect(p.saves()).toEqual([expect.objectContaining({ uuid: 'cfg-9', takeAwayConfig: expect.objectContaining({ period }) })]);
  });
});
