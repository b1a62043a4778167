/*
 * Drives the minimum delivery amount page through its two choices, no limit or a given amount, and
 * checks what a save hands on. Most cases enter through openSubPage and compare the saved state as
 * a whole; the last enters through openDirect, where the page has to load the shop's configuration
 * itself. An empty string stands for no minimum throughout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import MinDeliveryAmount from '@/pages/management/orderSetting/minDeliveryAmount/minDeliveryAmount.vue';
import { frontCashConfig, openDirect, openSubPage, scanConfig, takeAway, wholeState, type SubPage } from './takeAwayPages';

afterEach(() => void (document.body.innerHTML = ''));

const choose = async (p: SubPage, choice: 'none' | 'amount-choice') => p.wrapper.find(`[data-test="${choice}"]`).trigger('click');
const type = async (p: SubPage, text: string) => p.wrapper.find('[data-test="amount"] input').setValue(text);

describe('minimum amount page', () => {
  // An empty minimum hides the amount row, while 15 and '20' both appear as text in the input.
  it.each([
    ['', false, undefined],
    [15, true, '15'],
    ['20', true, '20'],
  ])('a loaded minimum of %j: amount row shown %s with %s', async (loaded, shown, text) => {
    const p = await openSubPage(MinDeliveryAmount, { sendStartPrice: loaded });
    expect(p.wrapper.find('[data-test="title"]').text()).toBe('设置起送价');
    const input = p.wrapper.find('[data-test="amount"] input');
    expect(input.exists()).toBe(shown);
    if (shown) expect([(input.element as HTMLInputElement).value, input.attributes('placeholder')]).toEqual([text, '请输入价格']);
  });

  // An untouched 15 is sent back as a number, whereas typed input becomes a string. Digits past
  // the second decimal are cut, not rounded: 18.555 gives 18.55.
  it.each([
    ['left as loaded (a number stays one)', async () => undefined, 15],
    ['typed over', async (p: SubPage) => type(p, '18.555'), '18.55'],
    ['"无限制" after an amount', async (p: SubPage) => choose(p, 'none'), ''],
  ])('saves the minimum %s', async (_name, act, sent) => {
    const p = await openSubPage(MinDeliveryAmount, { sendStartPrice: 15 });
    await act(p);
    await p.tapSave();
    expect(p.saves()).toEqual([wholeState(takeAway({ sendStartPrice: sent }))]);
    expect(p.app.shell.log).toEqual(['navigateBack 1']);
  });

  it('"指定额度" with no amount is refused and nothing reaches the module', async () => {
    const p = await openSubPage(MinDeliveryAmount);
    await choose(p, 'amount-choice');
    await p.tapSave();
    expect(p.app.shell.log).toEqual(['toast 请输入起送金额']);
    expect(p.saves()).toEqual([]);
    await type(p, '30');
    // Typing alone leaves the held value empty; the amount stays within the page until a save
    // succeeds.
    expect(p.held.sendStartPrice).toBe('');
  });

  it('an amount of "." is refused as none', async () => {
    const p = await openSubPage(MinDeliveryAmount);
    await choose(p, 'amount-choice');
    // A lone point is not an empty string, yet it holds no number, so it gets the same refusal.
    await type(p, '.');
    await p.tapSave();
    expect(p.app.shell.log).toEqual(['toast 请输入起送金额']);
    expect(p.saves()).toEqual([]);
  });
});

describe('reached without the order settings page', () => {
  it('shows the shop\'s minimum once its configuration is loaded, and saves over the shop\'s other parts', async () => {
    const p = await openDirect(MinDeliveryAmount, takeAway({ sendStartPrice: 12 }));
    expect(p.wrapper.find('[data-test="amount"] input').element).toHaveProperty('value', '12');
    await choose(p, 'none');
    await p.tapSave();
    // Besides the cleared minimum, the save must still carry the shop's other parts and ids.
    expect(p.saves()).toEqual([
      expect.objectContaining({ uuid: 'cfg-9', merUuid: 'mer-9', scanConfig, frontCashConfig, takeAwayConfig: expect.objectContaining({ sendStartPrice: '', enabledOrderingModeTakeAway: true }) }),
    ]);
  });
});
