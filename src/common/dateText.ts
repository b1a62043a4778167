// Dates and times as the API takes them: "2027-3-5 08:09:10". Month and day go without a leading zero when
// the day comes from the device clock, with two digits where a page formats them "yyyy-mm-dd".

const two = (n: number): string => String(n).padStart(2, '0');

/** The local day: "2027-3-5", or "2027-03-05" with `pad`. */
export function dateText(d: Date, pad: boolean): string {
  const part = pad ? two : String;
  return `${d.getFullYear()}-${part(d.getMonth() + 1)}-${part(d.getDate())}`;
}

/** The local day and time; hour, minute and second always have two digits. */
export function dateTimeText(d: Date, pad: boolean): string {
  return `${dateText(d, pad)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The whole local day, for the two ends that each operation names itself. */
export function dayRange(d: Date, pad: boolean): { start: string; end: string } {
  const day = dateText(d, pad);
  return { start: `${day} 00:00:00`, end: `${day} 23:59:59` };
}

/** A day as a date picker delivers it: year, month and day, e.g. ["2027", "03", "05"]. */
export type DayParts = readonly string[];

export const END_BEFORE_START_TEXT = '结束时间不能早于起始时间';

/** Today's day as the date picker shows it (two-digit month and day). */
export function pickerToday(now: Date = new Date()): string[] {
  return dateText(now, true).split('-');
}

const dayNumber = (p: DayParts): number => Number(p[0] ?? 0) * 10_000 + Number(p[1] ?? 0) * 100 + Number(p[2] ?? 0);

/** Whether `end` is a day before `start` (the same day is a range of one day). */
export function endBeforeStart(start: DayParts, end: DayParts): boolean {
  return dayNumber(end) < dayNumber(start);
}

/** The range of the picked days: the start day from 00:00:00, the end day to 23:59:59. */
export function pickedRange(start: DayParts, end: DayParts): { start: string; end: string } {
  return { start: `${start.join('-')} 00:00:00`, end: `${end.join('-')} 23:59:59` };
}
