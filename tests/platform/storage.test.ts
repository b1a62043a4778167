/*
 * Runs one contract over three key-value storages: values come back as copies, and a missing,
 * removed or unreadable entry reads as an empty text. The web and simulated kinds keep JSON in
 * localStorage, so a fresh instance sees earlier values; the memory kind keeps its values to
 * itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebStorage } from '@/platform/web/storage';
import { createMemoryStorage, createSimStorage } from '@/platform/sim/storage';
import type { KeyValueStorage } from '@/platform/types';

afterEach(() => localStorage.clear());

/**
 * The order matters: the localStorage tests below take the first two entries by position.
 */
const kinds: Array<[string, () => KeyValueStorage]> = [
  ['web', () => new WebStorage()],
  ['sim', () => createSimStorage()],
  ['memory', () => createMemoryStorage()],
];

describe.each(kinds)('%s storage', (_name, make) => {
  it('reads a missing key and a removed key as ""', () => {
    const s = make();
    expect(s.get('token')).toBe('');
    s.set('token', 'abc');
    s.remove('token');
    expect(s.get('token')).toBe('');
  });

  // 0, false and null must come back as themselves, so a storage may not treat a falsy value as a
  // missing one.
  it.each([
    ['text', 'tok-1'],
    ['empty text', ''],
    ['number', 0],
    ['false', false],
    ['null', null],
    ['list', [1, 'a', { b: 2 }]],
    ['record', { accountInfo: { name: '', tenantId: 't1' }, merchantInfo: { uuid: 'm1', lat: 30.5 } }],
  ])('gives back a %s by value, not the object that was stored', (_kind, value) => {
    const s = make();
    // The clone is what gets stored and then changed, while the table's value stays intact for
    // comparison. A storage that kept the reference would show the added field.
    const stored = structuredClone(value);
    s.set('accountInfo', stored);
    if (typeof stored === 'object' && stored !== null) Object.assign(stored, { changed: true });
    expect(s.get('accountInfo')).toEqual(value);
  });

  it('drops a key set to undefined instead of keeping an unreadable entry', () => {
    const s = make();
    s.set('first_home', true);
    // JSON has no undefined, and localStorage would keep it as the text "undefined", which does
    // not parse later.
    s.set('first_home', undefined);
    expect(s.get('first_home')).toBe('');
  });
});

describe.each(kinds.slice(0, 2))('%s storage on localStorage', (_name, make) => {
  it('keeps values as JSON under the exact key, readable after a reload', () => {
    make().set('accountInfo', { employee: { phone: '13800000000' } });
    expect(localStorage.getItem('accountInfo')).toBe('{"employee":{"phone":"13800000000"}}');
    // A new instance reads what another wrote, as after a page reload.
    expect(make().get('accountInfo')).toEqual({ employee: { phone: '13800000000' } });
  });

  it('reads a value it cannot parse as ""', () => {
    localStorage.setItem('token', 'not json {');
    expect(make().get('token')).toBe('');
  });
});

it('memory storages share nothing', () => {
  const a = createMemoryStorage();
  a.set('token', 'x');
  expect(createMemoryStorage().get('token')).toBe('');
  expect(localStorage.getItem('token')).toBeNull();
});

it('web storage reports a refused localStorage and keeps values for the page instead', () => {
  expect(new WebStorage().isSupported).toBe(true);
  // null means that no localStorage is to be had, while leaving the argument out uses the
  // browser's own.
  const s = new WebStorage(null);
  expect(s.isSupported).toBe(false);
  s.set('token', 't');
  expect(s.get('token')).toBe('t');
});
