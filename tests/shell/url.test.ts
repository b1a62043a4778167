/*
 * Pins how page addresses are taken apart, decoded and turned into a location hash and back, with
 * routes kept decoded and without a leading slash.
 */
import { describe, expect, it } from 'vitest';
import { fromHash, parseQuery, parseUrl, toHash } from '../../src/platform/shell/url';

describe('page addresses', () => {
  // Pairs are split before decoding, so "a%3Db%26c" stays one value, "a=b&c". The last duplicate
  // wins, and a malformed escape is kept as written instead of throwing.
  it.each([
    ['a=1&b=x%20y', { a: '1', b: 'x y' }],
    ['?a=1', { a: '1' }],
    ['', {}],
    ['flag&x=', { flag: '', x: '' }],
    ['u=a%3Db%26c', { u: 'a=b&c' }],
    ['a=1&a=2', { a: '2' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ])('query %j → %o', (search, query) => {
    expect(parseQuery(search)).toEqual(query);
  });

  it.each([
    ['/pages/a/a?x=1', 'pages/a/a', 'x=1'],
    ['pages/a/a', 'pages/a/a', ''],
    ['/pages/m/Inventory%20flow/Inventory%20flow?id=3', 'pages/m/Inventory flow/Inventory flow', 'id=3'],
  ])('url %s → route %s', (url, path, search) => {
    expect(parseUrl(url)).toMatchObject({ path, search, url });
  });

  it('writes a route with a blank into the hash and reads it back', () => {
    const hash = toHash('pages/m/Inventory flow/Inventory flow', 'id=3');
    expect(hash).toBe('#/pages/m/Inventory%20flow/Inventory%20flow?id=3');
    expect(fromHash(hash)).toMatchObject({ path: 'pages/m/Inventory flow/Inventory flow', query: { id: '3' } });
    // A hash without a route gives null rather than an empty path.
    expect(fromHash('')).toBeNull();
    expect(fromHash('#/')).toBeNull();
  });
});
