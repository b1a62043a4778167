// Amounts typed by the merchant: exact to the cent, compared in whole cents.

/** Whole cents of a decimal yuan text or number; the empty text is 0, anything unreadable NaN. */
export function toCents(amount: number | string): number {
  const n = Number(amount === '' ? 0 : amount);
  return Number.isFinite(n) ? Math.round(Number((n * 100).toPrecision(15))) : NaN;
}

/**
 * What a money input may hold: digits with one decimal point and at most two decimals.
 * "12.345" becomes "12.34", "1.2.3" becomes "1.23", "-5" becomes "5".
 */
export function centsInput(typed: string): string {
  const cleaned = typed.replace(/[^\d.]/g, '');
  const dot = cleaned.indexOf('.');
  if (dot < 0) return cleaned;
  return `${cleaned.slice(0, dot)}.${cleaned.slice(dot + 1).replace(/\./g, '').slice(0, 2)}`;
}

/**
 * Whether a typed amount is one the platform can take: digits with at most one point and two decimals, and
 * at least one digit. "." or "-1" is no amount (the platform would store it and list it at nothing).
 */
export function isAmountText(typed: string): boolean {
  return /^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(typed);
}

/** A whole number of at least `min`, as typed: "0", "12"; not "1.5", "-3" or "". */
export function isWholeText(typed: string, min = 0): boolean {
  return /^\d+$/.test(typed) && Number(typed) >= min;
}
