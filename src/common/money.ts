// Money texts and exact-cent arithmetic. Amounts are decimal yuan as the API sends them or as typed.

export type Amount = number | string;

/** "￥" before the amount as given. */
export function yuan(amount: Amount): string {
  return `￥${amount}`;
}

/** The inventory totals' variant with "¥". */
export function yuanPlain(amount: Amount): string {
  return `¥${amount}`;
}

/** Rounds to two decimals, a half up. Going through 15 significant digits first keeps a product such as
 * 2.675 × 100 = 267.49999999999997 from rounding down. */
export function roundCents(value: number): number {
  return Math.round(Number((value * 100).toPrecision(15))) / 100;
}

/** count × price, both scaled to hundredths first, rounded to two decimals. */
export function lineAmount(price: Amount, count: Amount): number {
  return roundCents((100 * Number(count) * (100 * Number(price))) / 10000);
}

/** The shortest decimal text of an amount rounded to cents: 12.5 not 12.50, 59.7 not 59.69999999999999. */
export function shortMoney(n: Amount): string {
  return String(roundCents(Number(n)));
}
