/*
 * Drives the ordering modes page by ticking rows and tapping save, then reads the requests sent,
 * the record held by the opening page, the setting store and the shell log. The helper's page
 * object ties these together, so one tap can be followed from the checkbox to the request body.
 * The last case starts without the opening page, so the ticks must come from loaded data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import OrderModel from '@/pages/management/orderSetting/orderModel/orderModel.vue';
import { useSettingStore } from '@/store/modules/setting';
import { openDirect, openSubPage, takeAway, wholeState } from './takeAwayPages';

afterEach(() => void (document.body.innerHTML = ''));

const ticked = (w: { find(s: string): { classes(): string[] } }, row: string) =>
  w.find(`[data-test="${row}"] .van-checkbox__icon`).classes().includes('van-checkbox__icon--checked');

describe('ordering modes page', () => {
  it('starts from the module, refuses a save with no mode, and saves the whole configuration with the edit', async () => {
    const p = await openSubPage(OrderModel);
    const w = p.wrapper;
    expect(w.find('[data-test="title"]').text()).toBe('设置点单模式');
    expect([ticked(w, 'away'), ticked(w, 'self')]).toEqual([true, false]);

    await w.find('[data-test="away"]').trigger('click');
    await p.tapSave();
    expect(p.app.shell.log).toEqual(['toast 请至少选择一种点单模式']);
    expect(p.saves()).toEqual([]);
    // The refused untick stays inside the page; the shared record changes when a save passes the
    // check.
    expect(p.held).toEqual(takeAway());

    await w.find('[data-test="self"]').trigger('click');
    await p.tapSave();
    const edited = takeAway({ enabledOrderingModeTakeAway: false, enabledOrderingModeTakeSelf: true });
    expect(p.saves()).toEqual([wholeState(edited)]);
    // written into the very record the order settings page holds, then back to it
    expect(p.held).toEqual(edited);
    expect(useSettingStore().takeAwayConfig).toEqual(edited);
    expect(p.app.shell.log.at(-1)).toBe('navigateBack 1');
  });

  it('a failed save stays on the page; the module already holds the written values', async () => {
    const p = await openSubPage(OrderModel, {}, { body: { status: 500, msg: '保存失败' } });
    await p.wrapper.find('[data-test="self"]').trigger('click');
    await p.tapSave();
    expect(p.app.shell.log).toEqual(['toast 保存失败']);
    // The edit is written before the reply arrives, and the 500 does not roll it back.
    expect(p.held.enabledOrderingModeTakeSelf).toBe(true);
  });

  it('a second tap while the save is out sends nothing more', async () => {
    const p = await openSubPage(OrderModel, {}, 'silence');
    // The route never answers, so the first save is still pending at the second tap.
    await p.tapSave();
    await p.tapSave();
    expect(p.saves()).toHaveLength(1);
  });

  it('reached without the order settings page, it ticks the shop\'s own modes once they are loaded', async () => {
    const p = await openDirect(OrderModel, takeAway({ enabledOrderingModeTakeAway: false, enabledOrderingModeTakeSelf: true }));
    expect([ticked(p.wrapper, 'away'), ticked(p.wrapper, 'self')]).toEqual([false, true]);
  });
});
