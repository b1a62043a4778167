/*
 * Checks the store's starting record and its mutations. The starting platform comes from the app
 * that the pinia instance is installed in, or is empty without one; the mutations go through
 * commit and are read back from the store.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { APP_CONTEXT, type AppContext } from '@/app-context';
import { commit } from '@/store';
import { emptyBLEInformation, useBluetoothStore } from '@/store/modules/bluetooth';
import { createFakePlatform } from '../helpers/platform';

describe('the Bluetooth store module', () => {
  it.each([
    ['the system information of the app it serves', 'ios', 'ios'],
    ['no app at all', undefined, ''],
  ])('takes the record\'s platform from %s', (_n, platform, expected) => {
    const pinia = createPinia();
    // The context has to be provided before the store is first used below, because creating the
    // store is what reads the platform.
    if (platform) {
      const app = createApp({});
      app.provide(APP_CONTEXT, { platform: createFakePlatform({ system: { platform } }) } as unknown as AppContext);
      app.use(pinia);
    }
    expect(useBluetoothStore(pinia).BLEInformation).toEqual(emptyBLEInformation(expected));
  });

  it('appends a copy of the current record each time, equal ids and all; clearing empties the list', () => {
    // commit is given no store, so the active pinia makes it and useBluetoothStore reach the same
    // one.
    setActivePinia(createPinia());
    const store = useBluetoothStore();
    commit('BLEInformationSet', { ...emptyBLEInformation('android'), deviceId: 'p1', writeCharaterId: 'w' });
    commit('BLEInformationListSet', undefined);
    commit('BLEInformationListSet', undefined);
    // Edits the current record after both appends; the stored copies must keep "w".
    store.BLEInformation.writeCharaterId = 'changed later';
    expect(store.BLEInformationList.map((r) => [r.deviceId, r.writeCharaterId])).toEqual([['p1', 'w'], ['p1', 'w']]);
    commit('needConnectSet', true);
    commit('bluetoothListSet', [{ deviceId: 'p1', name: 'Printer A' }]);
    commit('BLEInformationListClear', undefined);
    expect(store.$state).toMatchObject({ BLEInformationList: [], needConnect: true, bluetoothList: [{ deviceId: 'p1', name: 'Printer A' }] });
  });
});
