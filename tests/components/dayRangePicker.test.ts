/*
 * Checks a choice in two steps: a start day, then an end day, then one range handed to the page.
 * Page keeps show in a ref and feeds the component's update back into it, so closing works as it
 * does through v-model. What the page is told is collected in seen, in order. The tests emit the
 * events of vant's DatePicker directly, so turning the wheels is not covered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { DatePicker, Popup } from 'vant';
import DayRangePicker from '@/components/dayRangePicker/dayRangePicker.vue';
import type { DayParts } from '@/common/dateText';
import { createTestApp, flush, mountIn, type TestApp } from '../helpers/app';

let app: TestApp;
let w: VueWrapper;
const show = ref(false);
const seen: string[] = [];

// A page that opens the range and records what it is handed.
const Page = defineComponent(() => () =>
  h(DayRangePicker, {
    show: show.value,
    'onUpdate:show': (v: boolean) => (show.value = v),
    onPickStart: (s: DayParts) => seen.push(`start ${s.join('-')}`),
    onConfirm: (r: { start: DayParts; end: DayParts }) => seen.push(`range ${r.start.join('-')}~${r.end.join('-')}`),
    onCancel: () => seen.push('cancel'),
  }),
);

async function open(): Promise<void> {
  seen.length = 0;
  // show and seen live outside the tests and must be reset. Mounting closed and opening afterwards
  // gives the component a change of show to react to.
  show.value = false;
  app = createTestApp();
  w = mountIn(Page, app);
  show.value = true;
  await flush();
}

const TITLES = ['起始时间', '结束时间'];
/** The titles of the pickers that are open. */
const openPickers = () =>
  w.findAllComponents(Popup).filter((p) => p.props('show')).map((p) => p.findComponent(DatePicker).props('title') as string);

async function pick(step: 0 | 1, day: string[] | 'cancel'): Promise<void> {
  // Both pickers are looked up by title whether open or not, so a test has to make its picks in
  // the right order itself.
  const picker = w.findAllComponents(DatePicker).find((p) => p.props('title') === TITLES[step]);
  if (!picker) throw new Error(`no picker ${TITLES[step]}`);
  if (day === 'cancel') picker.vm.$emit('cancel');
  else picker.vm.$emit('confirm', { selectedValues: day, selectedOptions: [], selectedIndexes: [] });
  await flush();
}

afterEach(() => {
  // Unmounting comes first, so that Vue removes its own nodes before the body is cleared.
  w.unmount();
  document.body.innerHTML = '';
});

describe('day range picker', () => {
  it('asks the start, then the end, and hands both over at the end', async () => {
    await open();
    expect(openPickers()).toEqual(['起始时间']);
    // a tap beside the pickers does not close them
    expect(w.findAllComponents(Popup).map((p) => p.props('closeOnClickOverlay'))).toEqual([false, false]);
    await pick(0, ['2027', '03', '01']);
    expect(openPickers()).toEqual(['结束时间']);
    await pick(1, ['2027', '03', '31']);
    expect(openPickers()).toEqual([]);
    expect(show.value).toBe(false);
    expect(seen).toEqual(['start 2027-03-01', 'range 2027-03-01~2027-03-31']);
  });

  it('refuses an end before the start with a toast and stays open; the same day is a range', async () => {
    await open();
    await pick(0, ['2027', '03', '10']);
    // The 28th is a higher day number than the 10th but lies a month earlier, so comparing days
    // alone would let it through. The refusal keeps the chosen start, which the next pick
    // completes.
    await pick(1, ['2027', '02', '28']);
    expect(app.shell.log).toEqual(['toast 结束时间不能早于起始时间']);
    expect(openPickers()).toEqual(['结束时间']);
    await pick(1, ['2027', '03', '10']);
    expect(seen).toEqual(['start 2027-03-10', 'range 2027-03-10~2027-03-10']);
  });

  it.each<[string, 0 | 1]>([
    ['the start', 0],
    ['the end', 1],
  ])('cancelling %s closes and hands no range over', async (_, step) => {
    await open();
    // The end step is reached only through a chosen start.
    if (step === 1) await pick(0, ['2027', '03', '01']);
    await pick(step, 'cancel');
    expect(openPickers()).toEqual([]);
    expect(show.value).toBe(false);
    // Cancelling at the end leaves the earlier start entry in seen, so only range entries are
    // required to be absent.
    expect(seen.filter((s) => s.startsWith('range'))).toEqual([]);
    expect(seen.at(-1)).toBe('cancel');
    // opened again, it starts from the start
    show.value = true;
    await flush();
    expect(openPickers()).toEqual(['起始时间']);
  });
});
