// The desk pages of shop "mer-1" (tenant "tenant-shop"), with the shop's two areas and three desks.
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { Picker } from 'vant';
import { vi } from 'vitest';
import { api } from '@/common/api';
import type { Desk, DeskArea } from '@/common/desks';
import type { Query } from '@/platform/shell/types';
import { useStoresStore } from '@/store/modules/stores';
import type { Route } from '../helpers/fetch';
import { createTestApp, flush, mountPage, type MountedPage, type TestApp, type TestAppOptions } from '../helpers/app';
import { accountRecord } from '../helpers/account';

export const SHOP = { merUuid: 'mer-1', tenantId: 'tenant-shop' } as const;
export const AREAS: DeskArea[] = [
  { uuid: 'area-1', name: '大厅' },
  { uuid: 'area-2', name: '包间' },
];
/**
 * A02 is the only disabled desk and shares area-1 with A01, which leaves area-2 with a single
 * desk. Tests address rows by index, so they rely on this order.
 */
export const DESKS: Desk[] = [
  { uuid: 'desk-1', name: 'A01', status: 1, numbers: '4', areaUuid: 'area-1' },
  { uuid: 'desk-2', name: 'A02', status: 0, numbers: '2', areaUuid: 'area-1' },
  { uuid: 'desk-3', name: '包间1', status: 1, numbers: '8', areaUuid: 'area-2' },
];

export interface DeskPage {
  app: TestApp;
  page: MountedPage;
  w: VueWrapper;
  toasts(): string[];
  bodies(path: string): unknown[];
  /** Taps a form button and lets its click arrive, then waits out the buttons' shared lock. */
  press(selector: string): Promise<void>;
  /** Opens the picker behind `opener` and confirms it on the entry at `index`. */
  pick(index: number, opener?: string): Promise<void>;
}

/**
 * Mounts `component` as a page of the shop and returns after a flush, so the first answers have
 * arrived. `routes` is set after `o` is spread, so the area and desk answers stay in place and a
 * test's own route replaces just the one with the same path.
 */
export async function openDeskPage(
  component: Component,
  o: { path: string; query?: Query; routes?: Record<string, Route> } & TestAppOptions,
): Promise<DeskPage> {
  const app = createTestApp({
    storage: { token: 'tok-1', accountInfo: accountRecord(), ...o.storage },
    ...o,
    routes: { [api.getAreaList]: { data: AREAS }, [api.getDeskList]: { data: DESKS }, ...o.routes },
  });
  // Comes before the mount so the shop's ids are already in the store when the page makes its
  // first requests.
  useStoresStore().setid({ uuid: SHOP.merUuid, tenantId: SHOP.tenantId });
  const page = mountPage(component, app, { path: o.path, query: o.query });
  const w = page.wrapper;
  await flush();
  return {
    app,
    page,
    w,
    toasts: () => app.shell.log.filter((l) => l.startsWith('toast ')).map((l) => l.slice(6)),
    bodies: (path) => app.server.sent.filter((s) => s.path === path).map((s) => s.body),
    // Needs fake timers. The first 100 ms bring the button's click through, and the further 600 ms
    // let the lock run out, so a following press is not swallowed.
    async press(selector) {
      await w.find(`${selector} button`).trigger('click');
      await vi.advanceTimersByTimeAsync(100);
      await flush();
      await vi.advanceTimersByTimeAsync(600);
    },
    async pick(index, opener = '[data-test="area"]') {
      await w.find(opener).trigger('click');
      // A page may have several pickers mounted, so the visible one is taken.
      const picker = w.findAllComponents(Picker).find((c) => c.isVisible());
      if (!picker) throw new Error(`no picker behind ${opener}`);
      // Only the index is filled in, so this suits pages that look the entry up by position.
      picker.vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [], selectedOptions: [] });
      await flush();
    },
  };
}
