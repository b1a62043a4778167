/*
 * Checks the texts made from a local date, with and without the time, and the first and last
 * second of its day. The second argument picks between plain and zero-padded month and day; the
 * time is padded in both forms.
 */
import { describe, expect, it } from 'vitest';
import { dateText, dateTimeText, dayRange } from '@/common/dateText';

// Local dates: the tests run in Asia/Shanghai (UTC+8).
describe('date and time texts', () => {
  // Month arguments count from 0, so 2 is March. In the last row 16:30:05 UTC plus 8 hours is
  // 00:30:05 on the next day, which a text built from UTC parts would miss.
  it.each([
    ['a single-digit month and day', new Date(2027, 2, 5, 8, 9, 10), '2027-3-5', '2027-03-05', '08:09:10'],
    ['two-digit month and day', new Date(2026, 11, 31, 23, 59, 59), '2026-12-31', '2026-12-31', '23:59:59'],
    ['midnight', new Date(2027, 0, 1, 0, 0, 0), '2027-1-1', '2027-01-01', '00:00:00'],
    ['the local day of a UTC evening', new Date('2027-03-04T16:30:05Z'), '2027-3-5', '2027-03-05', '00:30:05'],
  ])('%s', (_name, d, plain, padded, time) => {
    expect([dateText(d, false), dateText(d, true)]).toEqual([plain, padded]);
    expect([dateTimeText(d, false), dateTimeText(d, true)]).toEqual([`${plain} ${time}`, `${padded} ${time}`]);
    expect(dayRange(d, false)).toEqual({ start: `${plain} 00:00:00`, end: `${plain} 23:59:59` });
    expect(dayRange(d, true)).toEqual({ start: `${padded} 00:00:00`, end: `${padded} 23:59:59` });
  });
});
