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
