/*
 * Checks the Pinia modules through commit, which finds the owning module from the mutation's name
 * alone, and through each module's raw state. Much of it is about identity: records and lists are
 * stored by reference, so edits a caller makes after a commit show up in the store. Further tests
 * hold the list of mutation names to the real actions and keep separately created stores apart.
 * Every test begins with a newly created, active store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setActivePinia, type Pinia } from 'pinia';
import { toRaw } from 'vue';
import { commit, createAppStore, mutationOwner, storeModules, useSettingStore, useStoresStore, type MutationName } from '@/store';
import { emptyBLEInformation } from '@/store/modules/bluetooth';

let pinia: Pinia;
beforeEach(() => {
  pinia = createAppStore();
  // The tests call useStore and commit without naming a store, so they depend on this one being
  // the active one.
  setActivePinia(pinia);
});

/**
 * Looks the module up in the active Pinia at the time of the call, so it must not run before
 * beforeEach has set one.
 */
const state = (m: keyof typeof storeModules): Record<string, unknown> =>
  storeModules[m].useStore().$state as unknown as Record<string, unknown>;

describe('store', () => {
  it('starts every module at its defaults', () => {
    const all = Object.fromEntries(Object.keys(storeModules).map((m) => [m, state(m as keyof typeof storeModules)]));
    // The comparison covers whole states, so a module or field added to the store has to be added
    // here with its default.
    expect(all).toEqual({
      stores: { uuid: '', tenantId: '', refundOrder: {}, isRetail: false },
      setting: { uuid: '', merUuid: '', scanConfig: {}, takeAwayConfig: {}, frontCashConfig: {}, deliveryArea: {} },
      sms: { smsTmp: {}, sendMember: [], sendLimt: {} },
      shop: { unitList: [], unitArray: [], skuList: [], tmpSkuList: [], brand: {}, editorCtx: '', selectGroup: [], attrList: [] },
      inventory: { goodsInventory: {}, goodsDetail: {} },
      system: { systemInfo: {} },
      Bluetooth: { BLEInformation: emptyBLEInformation(''), bluetoothList: [], BLEInformationList: [], needConnect: false },
    });
  });

  // Each mutation that replaces one field with a record or a list, that field, and a value of its kind.
  const replacing: [MutationName, string, string, () => object][] = [
    ['setRefundOrder', 'stores', 'refundOrder', () => ({ orderNo: 'o1' })],
    ['setDeliveryArea', 'setting', 'deliveryArea', () => ({ dispatchPrice: 5 })],
    ['chooseSmsTmp', 'sms', 'smsTmp', () => ({ uuid: 't1' })],
    ['chooseMember', 'sms', 'sendMember', () => [{ uuid: 'u1' }]],
    ['setSendLimt', 'sms', 'sendLimt', () => ({ sex: 1 })],
    ['setUnitList', 'shop', 'unitList', () => [{ name: '件' }]],
    ['setUnitArray', 'shop', 'unitArray', () => ['件']],
    ['setSkuList', 'shop', 'skuList', () => [{ skuName: '默认规格' }]],
    ['setTmpSkuList', 'shop', 'tmpSkuList', () => []],
    ['setBrand', 'shop', 'brand', () => ({ uuid: 'b1' })],
    ['setSelectGroup', 'shop', 'selectGroup', () => [{ uuid: 'g1' }]],
    ['setAttrList', 'shop', 'attrList', () => []],
    ['setGoodsInventory', 'inventory', 'goodsInventory', () => ({ goodsName: '可乐' })],
    ['setGoodsDetail', 'inventory', 'goodsDetail', () => ({ skuStock: 3 })],
    ['setSystemInfo', 'system', 'systemInfo', () => ({ platform: 'android', windowHeight: 800 })],
  ];

  it.each(replacing)('%s keeps the very value it is given in %s.%s', (name, module, field, make) => {
    // Made anew for each case, because the test edits the value below.
    const value = make();
    commit(name, value as never);
    const store = state(module as keyof typeof storeModules);
    // Reading a field gives Vue's reactive proxy, which is never identical to the plain object;
    // toRaw unwraps it so that toBe can tell a kept reference from a copy.
    expect(toRaw(store[field])).toBe(value);
    if (Array.isArray(value)) value.push('edited later');
    else Object.assign(value, { edited: 'edited later' });
    // Serialising works for lists and records alike. A copy made at commit time would lack the
    // late edit.
    expect(JSON.stringify(store[field])).toContain('edited later');
  });

  it('commits plain values: setid takes only uuid and tenantId, setIsRetail and setEditorCtx replace theirs', () => {
    // The two extra fields are there to be ignored; the comparison of the whole stores state below
    // would show them if they got in.
    const shop = { uuid: 'm1', tenantId: 't1', shortName: 'Tavrin 小馆', businessTypeCode: '零售' };
    commit('setid', shop);
    commit('setIsRetail', true);
    commit('setEditorCtx', '<p>介绍</p>');
    expect(state('stores')).toEqual({ uuid: 'm1', tenantId: 't1', refundOrder: {}, isRetail: true });
    expect(state('shop').editorCtx).toBe('<p>介绍</p>');
  });

  it('setOrderSetting replaces five fields by reference and leaves deliveryArea', () => {
    const area = { dispatchPrice: 5 };
    // Committed first, so that the order setting, which has no deliveryArea, could wipe it. The
    // very same object must still be there afterwards.
    commit('setDeliveryArea', area);
    const config = {
      uuid: 'c1',
      merUuid: 'm1',
      scanConfig: { on: 1 },
      takeAwayConfig: { on: 0 },
      frontCashConfig: { modeType: 1 },
    };
    commit('setOrderSetting', config);
    const setting = useSettingStore();
    expect(toRaw(setting.deliveryArea)).toBe(area);
    expect([setting.uuid, setting.merUuid]).toEqual(['c1', 'm1']);
    expect(toRaw(setting.frontCashConfig)).toBe(config.frontCashConfig);
    config.frontCashConfig.modeType = 2;
    expect(setting.frontCashConfig.modeType).toBe(2);
  });

  it('setTakeAwayConfig takes the record\'s takeAwayConfig field', () => {
    const takeAwayConfig = { minAmount: 20 };
    // The payload is a record around the config, and the store keeps the inner object, not the
    // wrapper.
    commit('setTakeAwayConfig', { takeAwayConfig });
    expect(toRaw(useSettingStore().takeAwayConfig)).toBe(takeAwayConfig);
  });

  it('has unique mutation names, each one an action of its own module, and every action listed', () => {
    const names = Object.values(storeModules).flatMap((m) => [...m.mutations]);
    // With commit choosing the module by name alone, a name used in two modules would be
    // ambiguous.
    expect(new Set(names).size).toBe(names.length);
    for (const [module, { useStore, mutations }] of Object.entries(storeModules)) {
      const store = useStore() as unknown as Record<string, unknown>;
      // Keys starting with $ or _ are Pinia's own. Among the rest, the functions are the actions
      // and the other values are state.
      const actions = Object.keys(store).filter((k) => !/^[$_]/.test(k) && typeof store[k] === 'function');
      // Equality works both ways: a listed name without an action fails, and so does an action
      // missing from the list.
      expect(actions.sort()).toEqual([...mutations].sort());
      for (const n of mutations) expect(mutationOwner(n)).toBe(module);
    }
  });

  it('refuses a mutation no module has', () => {
    // The cast gets an unknown name past the type check, so the runtime refusal is what is tested;
    // the message has to contain the name.
    expect(() => commit('resetBluetooth' as MutationName, {} as never)).toThrow('resetBluetooth');
  });

  it('keeps each created store apart', () => {
    commit('setid', { uuid: 'm1', tenantId: 't1' });
    const other = createAppStore();
    expect(useStoresStore(other).uuid).toBe('');
    commit('setid', { uuid: 'm2', tenantId: 't2' }, other);
    // Both stores are passed explicitly, because Pinia makes the instance given to useStore the
    // active one and a bare call could read the wrong store.
    expect([useStoresStore(pinia).uuid, useStoresStore(other).uuid]).toEqual(['m1', 'm2']);
  });
});
