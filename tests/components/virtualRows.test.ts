/*
 * Mounts the virtual list inside a small host component and checks what reaches the DOM. The host
 * reads its items from reactive state, so a test can change the array after mounting and see the
 * list update. Each test builds rows, mounts them, waits a tick where the list has to measure or
 * re-render, then reads rows and container height.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import VirtualRows from '@/components/virtualRows/virtualRows.vue';

interface Row {
  id: number;
  name: string;
}

/**
 * make(20, 100) gives ids 100 to 119, so an appended page never repeats a key of the first 100
 * rows.
 */
const make = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `第${from + i}行` }));

function mountRows(items: Row[]) {
  const state = reactive({ items });
  const Host = defineComponent(() => () =>
    h(VirtualRows<Row>, { items: state.items, itemKey: (r: Row) => r.id, estimateSize: 50 }, { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.name) }),
  );
  return { wrapper: mount(Host), state };
}

describe('virtual rows', () => {
  it('renders every row of a short list', () => {
    const { wrapper } = mountRows(make(12));
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(make(12).map((r) => r.name));
  });

  it('renders only the rows of about one screen of a long list, from its first row', async () => {
    const { wrapper } = mountRows(make(5000));
    await nextTick();
    const shown = wrapper.findAll('.row');
    expect(shown.length).toBeGreaterThan(10);
    expect(shown.length).toBeLessThan(60);
    expect(shown[0]?.text()).toBe('第0行');
    // the list keeps the height of all its rows, so the page scrolls as far as it would
    expect(wrapper.find('.virtual-rows').attributes('style')).toContain(`height: ${5000 * 50}px`);
  });

  it('keeps the element of a shown row when a page is appended in place', async () => {
    const { wrapper, state } = mountRows(make(100));
    await nextTick();
    const before = wrapper.find('.virtual-rows__row').element;
    // An in-place push keeps the same array, so only reactivity can tell the list about the new
    // rows.
    state.items.push(...make(20, 100));
    await nextTick();
    // toBe compares identity: an equal but rebuilt element would fail here.
    expect(wrapper.find('.virtual-rows__row').element).toBe(before);
    expect(wrapper.find('.virtual-rows').attributes('style')).toContain(`height: ${120 * 50}px`);
  });
});
