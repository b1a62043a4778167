// The area row of the two desk editors: "新建区域" and the shop's areas in a one-column picker.
import { computed, ref } from 'vue';
import type { PickerConfirmEventParams } from 'vant';
import { useHttp, useShell } from '@/app-context';
import { api } from '@/common/api';
import { AREA_PAGE, areaEntries, type DeskArea } from '@/common/desks';
import { useStoresStore } from '@/store/modules/stores';

export function useAreaPicker() {
  const shell = useShell();
  const http = useHttp();
  const stores = useStoresStore();

  const entries = ref<DeskArea[]>(areaEntries([]));
  const chosen = ref<DeskArea | null>(null);
  /** Where the picker opens: the second entry, or the first when there are no areas. */
  const position = ref(1);
  const value = ref<string[]>([]);
  const open = ref(false);
  const columns = computed(() => entries.value.map((a, i) => ({ text: a.name, value: String(i) })));

  /** Reads the areas; `then` runs with them once they are the picker's entries. */
  function load(then?: () => void): void {
    http
      .post<DeskArea[] | null>(api.getAreaList, { merUuid: stores.uuid, tenantId: stores.tenantId })
      .then((areas) => {
        entries.value = areaEntries(Array.isArray(areas) ? areas : []);
        // On "新建区域" while it is alone; back on the first area once one exists (made through it, say).
        if (entries.value.length === 1) position.value = 0;
        else if (position.value === 0 || position.value >= entries.value.length) position.value = 1;
        then?.();
      })
      // The client has shown why; the former entries stay.
      .catch(() => undefined);
  }

  /** Makes the area with this uuid the chosen one, when it is still among the entries. */
  function choose(uuid: string): void {
    const i = entries.value.findIndex((a, n) => n > 0 && a.uuid === uuid);
    if (i < 0) return;
    chosen.value = entries.value[i] ?? null;
    position.value = i;
  }

  function show(): void {
    value.value = [String(position.value)];
    open.value = true;
  }

  // "新建区域" opens the area page and leaves the choice as it was.
  function pick({ selectedIndexes }: PickerConfirmEventParams): void {
    open.value = false;
    const i = selectedIndexes[0] ?? 0;
    if (i === 0) {
      shell.navigateTo(AREA_PAGE).catch((e: unknown) => console.error('[areaPicker] area page', e));
      return;
    }
    const area = entries.value[i];
    if (!area) return;
    chosen.value = area;
    position.value = i;
  }

  return { entries, chosen, position, value, open, columns, load, choose, show, pick };
}
