/*
 * Checks price texts and cent rounding, mostly with amounts that doubles cannot hold exactly.
 */
import { describe, expect, it } from 'vitest';
import { lineAmount, roundCents, shortMoney, yuan, yuanPlain } from '@/common/money';

describe('money', () => {
  it('puts the sign before the amount as given', () => {
    expect([yuan(12.5), yuan('0.10'), yuan(0), yuanPlain('1280.00'), yuanPlain(3)]).toEqual([
      '￥12.5', '￥0.10', '￥0', '¥1280.00', '¥3',
    ]);
  });

  // 0.1 × 3 is 0.30000000000000004 in doubles and must come out as 0.3. 1.005 is stored slightly
  // below its written value, so a plain Math.round(n * 100) / 100 would give 1 instead of 1.01.
  it.each([
    [19.9, 3, 59.7],
    [12.5, 3, 37.5],
    ['12.5', '3', 37.5],
    [0.1, 3, 0.3],
    [0.07, 100, 7],
    [1.15, 7, 8.05],
    [4.35, 1, 4.35],
    [9.99, 0, 0],
    [1.005, 1, 1.01],
    [2.675, 1, 2.68],
  ])('line amount of price %j × count %j is %d', (price, count, amount) => {
    expect(lineAmount(price, count)).toBe(amount);
  });

  it.each([
    [12.5, '12.5'],
    ['12.50', '12.5'],
    [12, '12'],
    [59.69999999999999, '59.7'],
    [0.1 + 0.2, '0.3'],
    [1.005, '1.01'],
    [0, '0'],
    [1234567.891, '1234567.89'],
  ])('shortest text of %j is %s', (n, text) => {
    expect(shortMoney(n)).toBe(text);
  });

  it('rounds a half up, also where the double lies just below it', () => {
    expect([0.125, 0.135, 1.455, 10.075].map(roundCents)).toEqual([0.13, 0.14, 1.46, 10.08]);
  });
});
