// The state store: one Pinia setup store per module. Mutation names are unique across the store, so a
// mutation can be committed by its name alone.
import { createPinia, type Pinia } from 'pinia';
import { useStoresStore, storesMutations } from './modules/stores';
import { useSettingStore, settingMutations } from './modules/setting';
import { useSmsStore, smsMutations } from './modules/sms';
import { useShopStore, shopMutations } from './modules/shop';
import { useInventoryStore, inventoryMutations } from './modules/inventory';
import { useSystemStore, systemMutations } from './modules/system';
import { useBluetoothStore, bluetoothMutations } from './modules/bluetooth';

export { useStoresStore, useSettingStore, useSmsStore, useShopStore, useInventoryStore, useSystemStore, useBluetoothStore };

/** A fresh store with all its modules at their defaults. */
export function createAppStore(): Pinia {
  return createPinia();
}

// One entry per module: its store and the names of its mutations. A module added later (the Bluetooth
// printer state) becomes one more entry here, and commit finds its mutations with no other change.
export const storeModules = {
  stores: { useStore: useStoresStore, mutations: storesMutations },
  setting: { useStore: useSettingStore, mutations: settingMutations },
  sms: { useStore: useSmsStore, mutations: smsMutations },
  shop: { useStore: useShopStore, mutations: shopMutations },
  inventory: { useStore: useInventoryStore, mutations: inventoryMutations },
  system: { useStore: useSystemStore, mutations: systemMutations },
  Bluetooth: { useStore: useBluetoothStore, mutations: bluetoothMutations },
} as const;

type Modules = typeof storeModules;
type ModuleName = keyof Modules;
type StoreOf<M extends ModuleName> = ReturnType<Modules[M]['useStore']>;
type MutationsOf<M extends ModuleName> = {
  [N in Modules[M]['mutations'][number]]: N extends keyof StoreOf<M> ? StoreOf<M>[N] : never;
};
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;
type AllMutations = UnionToIntersection<{ [M in ModuleName]: MutationsOf<M> }[ModuleName]>;

export type MutationName = keyof AllMutations;
export type MutationValue<N extends MutationName> = AllMutations[N] extends (value: infer V) => void ? V : never;

const moduleNames = Object.keys(storeModules) as ModuleName[];

/** The module that owns a mutation. */
export function mutationOwner(name: string): ModuleName | undefined {
  return moduleNames.find((m) => (storeModules[m].mutations as readonly string[]).includes(name));
}

/** Commits a mutation by its name (on the active store unless one is given). */
export function commit<N extends MutationName>(name: N, value: MutationValue<N>, pinia?: Pinia): void {
  const owner = mutationOwner(name);
  if (!owner) throw new Error(`no store module has the mutation "${String(name)}"`);
  const store = storeModules[owner].useStore(pinia) as unknown as Record<string, (v: unknown) => void>;
  store[name]?.(value);
}
