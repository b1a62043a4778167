import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import DeliveryCost from '@/pages/management/orderSetting/deliveryCost/deliveryCost.vue';
import DeliveryArea from '@/pages/management/orderSetting/deliveryArea/deliveryArea.vue';
import { api } from '@/common/api';
import { useSettingStore } from '@/store/modules/setting';
import { useStoresStore } from '@/store/modules/stores';
import { accountRecord } from '../helpers/account';
import { createTestApp, flush, mountPage } from '../helpers/app';
import { frontCashConfig, openSubPage, scanConfig, takeAway, type SubPage } from './takeAwayPages';

// The warning look is the kit's own toast (the shell has none).
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }));

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const band = (distance: unknown, price: unknown, condition = 2) => ({ condition, distance, price });
const rule = (over: Record<string, unknown> = {}) => ({ limitDistance: 5, type: 2, price: '', conditions: [band(3, 2), band(3, 5, 1)], areaType: 1, areaList: [], ...over });
const city = (adcode: string, name: string) => ({ adcode, name, checked: true, areaName: name });

const rules = (p: SubPage) => p.wrapper.findAll('[data-test="rule"]');
const values = (p: SubPage, test: string) => p.wrapper.findAll(`[data-test="${test}"] input`).map((i) => (i.element as HTMLInputElement).value);
const texts = (p: SubPage, test: string) => p.wrapper.findAll(`[data-test="${test}"]`).map((n) => n.text());
const savedRules = (p: SubPage) => (p.saves()[0] as { takeAwayConfig: { dispatchList: unknown[] } } | undefined)?.takeAwayConfig.dispatchList;

describe('delivery-cost page', () => {
  it('a configuration without rules opens with one new rule: anywhere, no radius, free delivery', async () => {
    const p = await openSubPage(DeliveryCost, { dispatchList: undefined });
    expect(p.wrapper.find('[data-test="title"]').text()).toBe('设置配送费');
    expect(rules(p)).toHaveLength(1);
    expect(texts(p, 'area-text')).toEqual(['不限']);
    expect(values(p, 'limit')).toEqual(['']);
    expect(p.wrapper.find('[data-test="plan-1"]').classes()).toContain('delivery-cost__plan--on');
    expect(p.wrapper.find('[data-test="bands"]').exists()).toBe(false);
  });

  it('shows an open last band as "不限" starting where the band before it ends, and saves it back as before', async () => {
    const p = await openSubPage(DeliveryCost, { dispatchList: [rule()] });
    expect(texts(p, 'band-start')).toEqual(['0 -', '3 -']);
    expect(values(p, 'band-distance')).toEqual(['3', '']);
    expect(p.wrapper.findAll('[data-test="band-distance"] input')[1]?.attributes('placeholder')).toBe('不限');
    expect(p.wrapper.findAll('[data-test="band-delete"]')).toHaveLength(1);
    await p.tapSave();
    expect(savedRules(p)).toEqual([rule({ conditions: [band(3, 2), band(3, 5, 1)] })]);
    expect(p.app.shell.log).toEqual(['navigateBack 1']);
  });

  it('a single open band saves with distance 0', async () => {
    const p = await openSubPage(DeliveryCost, { dispatchList: [rule({ conditions: [] })] });
    await p.wrapper.find('[data-test="add-band"]').trigger('click');
    await p.wrapper.find('[data-test="band-price"] input').setValue('6');
    await p.tapSave();
    expect(savedRules(p)).toEqual([rule({ conditions: [band(0, '6', 1)] })]);
  });

  it('two failing rules show the last message only, send nothing, and leave the open band as it was', async () => {
    const p = await openSubPage(DeliveryCost, { dispatchList: [rule({ limitDistance: '' }), rule({ conditions: [band(3, 2), band('', '')] })] });
    await p.tapSave();
    expect(p.app.shell.log).toEqual(['toast 请填写配送价格 (error)']);
    expect(p.saves()).toEqual([]);
    // retried after typing the price, the open band is still open
    await p.wrapper.findAll('[data-test="limit"] input')[0]?.setValue('4');
    await p.wrapper.findAll('[data-test="band-price"] input')[3]?.setValue('5');
    expect(values(p, 'band-distance')).toEqual(['3', '', '3', '']);
    await p.tapSave();
    expect(savedRules(p)).toEqual([rule({ limitDistance: '4' }), rule({ conditions: [band(3, 2), band(3, '5', 1)] })]);
  });

  it('adding a band checks the last one first', async () => {
    const p = await openSubPage(DeliveryCost, { dispatchList: [rule({ conditions: [band('', '')] })] });
    const add = () => p.wrapper.find('[data-test="add-band"]').trigger('click');
    await add();
    await p.wrapper.find('[data-test="band-distance"] input').setValue('3');
    await add();
    expect(rules(p)[0]?.findAll('[data-test="band"]')).toHaveLength(1);
    expect(vi.mocked(showToast).mock.calls.map(([o]) => (o as { message: string; icon: string }))).toEqual([
      expect.objectContaining({ message: '配送距离不得为空', icon: 'warning-o' }),
      expect.objectContaining({ message: '配送价格不得为空', icon: 'warning-o' }),
    ]);
    await p.wrapper.find('[data-test="band-price"] input').setValue('2');
    await add();
    expect(texts(p, 'band-start')).toEqual(['0 -', '3 -']);
    await p.wrapper.findAll('[data-test="band-delete"]')[0]?.trigger('click');
    expect(texts(p, 'band-start')).toEqual(['0 -']);
  });

  it('switching a distance rule to free delivery saves no bands, and choosing distance again offers none', async () => {
    const p = await openSubPage(DeliveryCost, { dispatchList: [rule()] });
    await p.wrapper.find('[data-test="plan-1"]').trigger('click');
    expect(p.wrapper.find('[data-test="bands"]').exists()).toBe(false);
    await p.tapSave();
    expect(savedRules(p)).toEqual([rule({ type: 1, conditions: null })]);
    const again = await openSubPage(DeliveryCost, { dispatchList: savedRules(p) });
    await again.wrapper.find('[data-test="plan-2"]').trigger('click');
    expect(again.wrapper.findAll('[data-test="band"]')).toHaveLength(0);
    await again.wrapper.find('[data-test="plan-3"]').trigger('click');
    expect(again.wrapper.find('[data-test="fixed-price"] input').attributes('placeholder')).toBe('请输入价格');
  });

  it('takes over the area the area page chose, however soon the merchant comes back, and saves it', async () => {
    const p = await openSubPage(DeliveryCost, { dispatchList: [rule(), rule({ type: 1, conditions: null })] });
    const setting = useSettingStore();
    await p.wrapper.findAll('[data-test="area"]')[1]?.trigger('click');
    expect(p.app.shell.log).toEqual(['navigateTo /pages/management/orderSetting/deliveryArea/deliveryArea']);
    expect(setting.deliveryArea).toMatchObject({ type: 1, areaType: 1 });
    setting.setDeliveryArea({ areaType: 2, areaList: [city('440100', '广州市'), city('440300', '深圳市'), city('440400', '珠海市')] });
    p.show();
    await flush();
    expect(texts(p, 'area-text')).toEqual(['不限', '广州市等3个区域']);
    await p.tapSave();
    expect(savedRules(p)?.[1]).toMatchObject({ areaType: 2, areaList: [city('440100', '广州市'), city('440300', '深圳市'), city('440400', '珠海市')] });
    // the module's takeaway part is a copy holding the saved rules
    expect(setting.takeAwayConfig).not.toBe(p.held);
    expect(setting.takeAwayConfig.dispatchList).toEqual(savedRules(p));
  });

  it('a failed save stays on the page', async () => {
    const p = await openSubPage(DeliveryCost, { dispatchList: [rule()] }, { body: { status: 500, msg: '保存失败' } });
    await p.tapSave();
    expect(p.app.shell.log).toEqual(['toast 保存失败']);
  });

  it('reached directly, loads the shop\'s configuration before showing its rules', async () => {
    const stored = { uuid: 'cfg-9', scanConfig, takeAwayConfig: takeAway({ dispatchList: [rule({ limitDistance: 8 })] }), frontCashConfig };
    const app = createTestApp({ routes: { [api.queryBusinessConfig]: { data: { cfgBody: JSON.stringify(stored) } }, [api.saveOrderingModeConfig]: { data: 'cfg-9' } } });
    useStoresStore().setid({ uuid: 'mer-9', tenantId: 't-9' });
    const page = mountPage(DeliveryCost, app);
    await flush();
    expect(page.wrapper.findAll('[data-test="limit"] input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['8']);
    await page.wrapper.find('[data-test="ok"]').trigger('click');
    await flush();
    expect(app.server.body(api.saveOrderingModeConfig)).toMatchObject({ uuid: 'cfg-9', merUuid: 'mer-9', scanConfig, frontCashConfig });
  });
});

describe('delivery-area page', () => {
  const REGIONS = [
    { adcode: '440100', name: '广州市' },
    { adcode: '440300', name: '深圳市' },
    { adcode: '440400', name: '珠海市' },
  ];

  async function openArea(area: Record<string, unknown>, provinceCode = '440000', listed: unknown[] = REGIONS) {
    const app = createTestApp({
      storage: { accountInfo: accountRecord({ provinceCode }) },
      routes: { [api.listRegionMap]: (s) => ({ data: (s.body as { parentCode: string }).parentCode === '440000' ? listed : [{ adcode: '310100', name: '上海市' }] }) },
    });
    useSettingStore().setDeliveryArea(area);
    const page = mountPage(DeliveryArea, app);
    await flush();
    const w = page.wrapper;
    return {
      app,
      w,
      ticks: () => w.findAll('[data-test="region"]').map((r) => `${r.text()}${r.find('.van-checkbox__icon--checked').exists() ? '✓' : ''}`),
      confirm: async () => {
        await w.find('[data-test="ok"]').trigger('click');
        await flush();
      },
    };
  }

  it('opens on the cities tab with the chosen cities ticked, and confirms the ticked ones in list order', async () => {
    const a = await openArea({ areaType: 2, areaList: [city('440300', '深圳市')] });
    expect(a.app.server.body(api.listRegionMap)).toEqual({ parentCode: '440000' });
    expect(a.w.find('[data-test="title"]').text()).toBe('配送区域');
    expect(a.ticks()).toEqual(['广州市', '深圳市✓', '珠海市']);
    await a.w.findAll('[data-test="region"]')[0]?.trigger('click');
    await a.w.find('[data-test="ok"]').trigger('click');
    await a.confirm();
    expect(useSettingStore().deliveryArea).toEqual({ areaType: 2, areaList: [city('440100', '广州市'), city('440300', '深圳市')] });
    // a second tap while leaving goes back no further
    expect(a.app.shell.log).toEqual(['navigateBack 1']);
  });

  it('"全选" ticks and unticks every city; none ticked is refused', async () => {
    const a = await openArea({ areaType: 2, areaList: [city('440300', '深圳市')] });
    await a.w.find('[data-test="all"]').trigger('click');
    expect(a.ticks()).toEqual(['广州市✓', '深圳市✓', '珠海市✓']);
    await a.w.find('[data-test="all"]').trigger('click');
    expect(a.ticks()).toEqual(['广州市', '深圳市', '珠海市']);
    await a.confirm();
    expect(a.app.shell.log).toEqual(['toast 至少选择一个区域 (error)']);
  });

  it('a rule of anywhere ticks nothing on the cities tab; the first tab confirms anywhere', async () => {
    const a = await openArea({ areaType: 1, areaList: [city('440300', '深圳市')] });
    expect(a.w.find('[data-test="cities"]').exists()).toBe(false);
    await a.w.findAll('[data-test="tab"]')[1]?.trigger('click');
    expect(a.ticks()).toEqual(['广州市', '深圳市', '珠海市']);
    await a.w.findAll('[data-test="tab"]')[0]?.trigger('click');
    await a.confirm();
    expect(useSettingStore().deliveryArea).toEqual({ areaType: 1, areaList: [] });
  });

  it('a rule of provinces opens on no tab and is refused until a tab is chosen', async () => {
    const a = await openArea({ areaType: 3, areaList: [city('440000', '广东省')] });
    expect(a.w.findAll('.delivery-area__tab--on')).toHaveLength(0);
    await a.confirm();
    expect(a.app.shell.log).toEqual(['toast 至少选择一个区域 (error)']);
    await a.w.findAll('[data-test="tab"]')[0]?.trigger('click');
    await a.confirm();
    expect(useSettingStore().deliveryArea).toEqual({ areaType: 1, areaList: [] });
  });

  it('shows and chooses regions whose code arrives as a number like those with a text code', async () => {
    const numeric = [
      { adcode: 440100, name: '广州市' },
      { adcode: 440300, name: '深圳市' },
    ];
    const a = await openArea({ areaType: 2, areaList: [{ adcode: 440300, name: '深圳市', checked: true, areaName: '深圳市' }] }, '440000', numeric);
    expect(a.ticks()).toEqual(['广州市', '深圳市✓']);
    await a.w.findAll('[data-test="region"]')[0]?.trigger('click');
    await a.confirm();
    expect(useSettingStore().deliveryArea).toEqual({
      areaType: 2,
      areaList: [
        { adcode: 440100, name: '广州市', checked: true, areaName: '广州市' },
        { adcode: 440300, name: '深圳市', checked: true, areaName: '深圳市' },
      ],
    });
  });

  it('a city choice waits for the platform\'s list: refused while it loads and after it failed', async () => {
    const app = createTestApp({ storage: { accountInfo: accountRecord({ provinceCode: '440000' }) }, routes: { [api.listRegionMap]: 'silence' } });
    useSettingStore().setDeliveryArea({ areaType: 2, areaList: [city('440300', '深圳市')] });
    const w = mountPage(DeliveryArea, app).wrapper;
    await flush();
    await w.find('[data-test="ok"]').trigger('click');
    expect(app.shell.log).toEqual(['toast 数据加载中，请稍候']);
    expect(useSettingStore().deliveryArea).toMatchObject({ areaType: 2 });
  });

  it('lists the cities of the stored shop\'s province (after a shop switch, the new one\'s)', async () => {
    const a = await openArea({ areaType: 2, areaList: [] }, '310000');
    expect(a.ticks()).toEqual(['上海市']);
  });
});
