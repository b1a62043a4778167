/*
 * Checks the text and list helpers of the location pages with fixed names and addresses. Addresses
 * are trimmed and city centres parsed on their own. The city index is a chain: a name's pinyin
 * initial decides its bucket, the buckets serve the typed search, and they are also flattened into
 * rows from which letterAt reads the current letter.
 */
import { describe, expect, it } from 'vitest';
import { cityBuckets, cityCenter, cityRows, cleanText, letterAt, matchCities, trimAddress } from '@/common/location';
import { pinyinInitial } from '@/common/pinyin';

describe('the address under the pin', () => {
  // Province, city and county are cut from the front, but a district is kept: 桐庐县 goes and 南山区
  // stays.
  it.each([
    ['广东省深圳市南山区', '南山区'],
    ['广东省深圳市南山区科技园', '南山区科技园'],
    ['新疆维吾尔自治区乌鲁木齐市天山区人民路', '天山区人民路'],
    ['内蒙古自治区呼和浩特市新城区', '新城区'],
    ['云南省大理白族自治州大理市下关镇', '下关镇'],
    ['浙江省杭州市桐庐县富春路', '富春路'],
    ['上海市黄浦区南京东路100号', '黄浦区南京东路100号'],
    ['科技园南区二栋', '科技园南区二栋'],
    // the street's own words are no regions
    ['广东省深圳市南山区农贸市场', '南山区农贸市场'],
    ['县前街8号', '县前街8号'],
    // regions alone keep the last one rather than nothing
    ['广东省深圳市', '深圳市'],
    ['', ''],
  ])('%j shows %j', (address, shown) => {
    expect(trimAddress(address)).toBe(shown);
  });
});

describe('pinyin initials and the city buckets', () => {
  // 重, 长 and 厦 have more than one reading, so these names pin the one used in the city's name.
  // Latin text gives its own first letter in upper case, and digits or punctuation give nothing.
  it.each([
    ['杭州市', 'H'],
    ['合肥市', 'H'],
    ['北京市', 'B'],
    ['上海市', 'S'],
    ['娄底市', 'L'],
    ['日照市', 'R'],
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['澳门', 'A'],
    ['zhuhai', 'Z'],
    ['1号城', ''],
    ['，', ''],
  ])('%s: %j', (name, initial) => {
    expect(pinyinInitial(name)).toBe(initial);
  });

  const cities = [
    { name: '杭州市', center: '120.15,30.28' },
    { name: '北京市', center: '116.40,39.90' },
    { name: '合肥市', center: '117.22,31.82' },
    { name: '1号城', center: '0,0' },
    { name: '海口市', center: '110.19,20.04' },
  ];

  it('puts every city into the bucket of its initial, in the answer order, leaving out non-letters', () => {
    const buckets = cityBuckets(cities);
    expect(Object.keys(buckets)).toEqual('ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''));
    expect(buckets.H?.map((c) => c.name)).toEqual(['杭州市', '合肥市', '海口市']);
    expect(buckets.B?.map((c) => c.name)).toEqual(['北京市']);
    expect(Object.values(buckets).flat()).toHaveLength(4);
  });

  // The search stays in the bucket of the typed text's own initial. 肥 belongs to F, so 合肥市 under H
  // is not found, and 海 finds 海口市 but not 上海市, which sits under S.
  it.each([
    ['杭', ['杭州市']],
    ['市', ['上海市']],
    ['肥', []],
    ['海', ['海口市']],
  ])('typing %j shows %j', (text, names) => {
    const buckets = cityBuckets([...cities, { name: '上海市', center: '121.47,31.23' }]);
    expect(matchCities(buckets, text).map((c) => c.name)).toEqual(names);
  });
});

describe('place and city texts', () => {
  it('removes every backslash', () => {
    expect(cleanText('南京\\东路\\\\1号')).toBe('南京东路1号');
  });

  // The text holds longitude first, so the two parts change places in the result.
  it.each([
    ['121.47,31.23', { latitude: 31.23, longitude: 121.47 }],
    ['121.47', null],
    ['', null],
    ['a,b', null],
  ])('a city centre %j is %j', (center, point) => {
    expect(cityCenter({ name: 'x', center })).toEqual(point);
  });
});

describe('the city index as rows', () => {
  it('gives every letter its anchor, each followed by its cities, and tells the letter of any row', () => {
    const rows = cityRows(cityBuckets([
      { name: '杭州市', center: '' },
      { name: '北京市', center: '' },
      { name: '合肥市', center: '' },
    ]));
    // 26 letter anchors, including those without cities, plus 3 cities.
    expect(rows).toHaveLength(29);
    const names = rows.map((r) => (r.kind === 'anchor' ? r.letter : r.city.name));
    expect(names.slice(0, 4)).toEqual(['A', 'B', '北京市', 'C']);
    expect(names.slice(names.indexOf('H'), names.indexOf('H') + 4)).toEqual(['H', '杭州市', '合肥市', 'I']);
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
    // Row 2 is 北京市 and belongs to B. An index past the end gives the last letter.
    expect([letterAt(rows, 0), letterAt(rows, 2), letterAt(rows, names.indexOf('合肥市')), letterAt(rows, 999)]).toEqual(['A', 'B', 'H', 'Z']);
  });
});
