/*
 * Covers the delivery rules from loading to saving. rulesFrom turns stored rules into editable
 * copies, areaText sums up their regions, and checkRules either returns the list to save or a
 * single message to show. An open last distance band is the case that changes shape on the way: it
 * is blank while edited and gets a distance again when saved.
 */
import { describe, expect, it } from 'vitest';
import { areaText, checkRules, rulesFrom, type Band, type DispatchRule } from '@/common/deliveryFee';

/**
 * Condition 2 marks a band that ends at its distance; 1 marks an open last band.
 */
const band = (distance: string | number, price: string | number, condition = 2): Band => ({ condition, distance, price });
/**
 * Passes the check as it stands, so each refusal below comes from the fields it overrides.
 */
const rule = (over: Partial<DispatchRule> = {}): DispatchRule => ({
  limitDistance: '5',
  type: 2,
  price: '',
  conditions: [band('3', '2'), band('', '5')],
  areaType: 1,
  areaList: [],
  ...over,
});
const city = (name: string, adcode: string) => ({ adcode, name, checked: true, areaName: name });

describe('the rules a page starts from', () => {
  it('is one new rule when the configuration has none', () => {
    const fresh = { limitDistance: '', type: 1, conditions: [], price: '', areaType: 1, areaList: [] };
    expect([rulesFrom(undefined), rulesFrom([])]).toEqual([[fresh], [fresh]]);
  });

  it('copies the stored rules deeply and shows an open last band as "不限"', () => {
    const stored = [rule({ uuid: 'r-1', conditions: [band(3, 2), band(3, 5, 1)] }), rule({ type: 1, conditions: null })];
    const rules = rulesFrom(stored);
    // The stored open band repeats the distance before it, 3, and is blanked for editing. Null
    // conditions stay null, and the stored rules keep their 3.
    expect(rules.map((r) => r.conditions)).toEqual([[band(3, 2), band('', 5, 1)], null]);
    expect(rules[0]?.uuid).toBe('r-1');
    expect(stored[0]?.conditions?.[1]?.distance).toBe(3);
  });
});

describe('area text', () => {
  // Type 1 ignores the list even when it has entries. Several regions are shortened to the first
  // name and the total count, and an empty list gives empty text.
  it.each([
    [1, [city('上海市', '310100')], '不限'],
    ['2', [city('广州市', '440100')], '广州市'],
    [2, [city('广州市', '440100'), city('深圳市', '440300'), city('珠海市', '440400')], '广州市等3个区域'],
    [3, [], ''],
  ])('area type %j with %j regions: %j', (areaType, areaList, text) => {
    expect(areaText({ areaType: areaType as number, areaList })).toBe(text);
  });
});

describe('the save check', () => {
  // A blank last distance is saved as the one before it, '3', with condition 1, or as 0 when there
  // is no band before it. A last band that has a distance is saved with condition 2, even if it
  // was loaded as 1. Types 1 and 3 drop their bands to null.
  it.each<[string, DispatchRule[], Band[] | null]>([
    ['a bounded band and an open last band', [rule()], [band('3', '2'), band('3', '5', 1)]],
    ['a single open band', [rule({ conditions: [band('', '5')] })], [band(0, '5', 1)]],
    ['a last band with a distance', [rule({ limitDistance: 8, conditions: [band('3', '2'), band('6', '4', 1)] })], [band('3', '2'), band('6', '4')]],
    ['a last band at the radius', [rule({ conditions: [band(2, 1), band('5', '3')] })], [band(2, 1), band('5', '3')]],
    ['free delivery keeping bands from before', [rule({ type: 1 })], null],
    ['a fixed fee', [rule({ type: 3, price: '8.5' })], null],
    ['a fixed fee loaded as a number', [rule({ type: 3, price: 6 })], null],
  ])('%s', (_name, rules, conditions) => {
    expect(checkRules(rules)).toEqual({ list: [{ ...rules[0], conditions }] });
  });

  // With several failing rules, the message of the last one is returned. Distances must rise
  // strictly from above 0, so a first band of 0 and two equal bands are refused. A last band may
  // equal the radius, as accepted above, but 7 against a radius of 5 may not pass. A lone "."
  // counts as no price.
  it.each<[string, DispatchRule[], string]>([
    ['no radius', [rule({ limitDistance: '' })], '请填写配送距离'],
    ['a last band without price', [rule({ conditions: [band('3', '')] })], '请填写配送价格'],
    ['the later of two failing rules wins (price)', [rule({ limitDistance: '' }), rule({ conditions: [band('3', '2'), band('', '')] })], '请填写配送价格'],
    ['the later of two failing rules wins (radius)', [rule({ conditions: [band('', '')] }), rule({ limitDistance: '' })], '请填写配送距离'],
    ['charged by distance without any band', [rule({ conditions: [] })], '请填写配送价格'],
    ['a cleared middle distance', [rule({ conditions: [band('', '2'), band('4', '5')] })], '请填写配送距离'],
    ['a cleared middle price', [rule({ conditions: [band('3', ''), band('4', '5')] })], '请填写配送价格'],
    ['a fixed fee left empty', [rule({ type: 3, price: '' })], '请填写配送价格'],
    ['a fixed fee of "."', [rule({ type: 3, price: '.' })], '请填写配送价格'],
    ['a band price of "."', [rule({ conditions: [band('3', '.'), band('', '5')] })], '请填写配送价格'],
    ['a radius of 0', [rule({ limitDistance: '0', type: 1 })], '配送距离须大于0'],
    ['a radius of 0 as a number', [rule({ limitDistance: 0, type: 3, price: '5' })], '配送距离须大于0'],
    ['a negative radius', [rule({ limitDistance: '-3', type: 1 })], '配送距离须大于0'],
    ['a first band of 0 km', [rule({ conditions: [band('0', '2'), band('', '5')] })], '计费距离须逐段递增'],
    ['bands that shrink', [rule({ conditions: [band('4', '2'), band('3', '4')] })], '计费距离须逐段递增'],
    ['bands of the same distance', [rule({ conditions: [band(3, '2'), band('3', '4'), band('', '5')] })], '计费距离须逐段递增'],
    ['a band past the radius', [rule({ limitDistance: '5', conditions: [band('3', '2'), band('7', '4')] })], '计费距离不得超过配送距离'],
  ])('refuses %s', (_name, rules, message) => {
    const before = JSON.stringify(rules);
    expect(checkRules(rules)).toEqual({ message });
    // a refused save leaves the rules as the merchant sees them
    expect(JSON.stringify(rules)).toBe(before);
  });
});
