import { beforeEach, describe, expect, test } from 'vitest';
import { setCurrentLang } from '../core/currentLang';
import type { MemberRec } from './memberRecord';
import { memberListOf } from './memberStore';
import { callLink, directoryEntries, filterEntries, headName, searchText, whatsAppLink } from './directory';

beforeEach(() => setCurrentLang('en'));

describe('searchText', () => {
  test.each<[MemberRec, string]>([
    [
      { name: 'Amit Suresh Tave', nameMr: 'अमित सुरेश तावे', village: 'Solapur', mobile: '9000000201' },
      'amit suresh tave अमित सुरेश तावे solapur 9000000201',
    ],
    [{ name: 'Pooja Tave' }, 'pooja tave   '],
    [{ name: 'Pooja Tave', village: 'Barshi' }, 'pooja tave  barshi '],
    [{ nameMr: 'पूजा' }, ' पूजा  '],
  ])('%j', (m, text) => {
    expect(searchText(m)).toBe(text);
  });
});

describe('the directory list and its query', () => {
  const members: MemberRec[] = [
    { id: 1, name: 'Amit Suresh Tave', nameMr: 'अमित सुरेश तावे', village: 'Solapur', mobile: '9000000201' },
    { id: 2, name: 'Pooja Tave', village: 'Barshi' },
    { id: 3, name: 'Late Parvati Tave', deceased: true, mobile: '9000000999' },
    { id: 4, name: 'Ravi Pawar', mobile: '9822001122', deceased: 'true' },
  ];
  const entries = directoryEntries(members);
  const ids = (typed: string) => filterEntries(entries, typed).map((e) => e.member.id);

  test.each<[string, number[]]>([
    ['', [1, 2, 4]],
    ['   ', [1, 2, 4]],
    ['tave', [1, 2]],
    ['  TAVE ', [1, 2]],
    ['सुरेश', [1]],
    ['9000', [1]],
    ['0999', []],
    ['1122', [4]],
    ['suresh tave', [1]],
    ['tave solapur', []],
    ['tave barshi', []],
    ['tave  barshi', [2]],
    ['parvati', []],
    ['xyz', []],
  ])('%j finds %j', (typed, found) => {
    expect(ids(typed)).toEqual(found);
  });

  test('the search texts are made once per list: filtering keeps the same entries', () => {
    const found = filterEntries(entries, 'tave');
    expect(found[0]).toBe(entries[0]);
    expect(filterEntries(entries, '')).toBe(entries);
  });
});

describe('the keys of the list', () => {
  test('unique when ids are missing or repeated, and kept while a query narrows the list', () => {
    const entries = directoryEntries([
      { id: 1, name: 'Ganesh' },
      { name: 'Sita' },
      { id: 2, name: 'Gita', deceased: true },
      { name: 'Sunita' },
      { id: 3, name: 'Suresh' },
      { id: 3, name: 'Sumit' },
    ]);
    const keys = entries.map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toHaveLength(5);
    const before = new Map(entries.map((e) => [e.member, e.key]));
    for (const e of filterEntries(entries, 'su')) expect(e.key).toBe(before.get(e.member));
  });
});

describe('headName', () => {
  const { byId } = memberListOf([
    { id: 1, name: 'Suresh', nameMr: 'सुरेश', isHead: true, headId: 1 },
    { id: 2, name: 'Amit', headId: 1 },
    { id: 3, name: 'Manisha', headId: 50 },
    { id: 4, name: 'Pooja' },
    { id: 5, name: 'Late head', deceased: true, isHead: true },
    { id: 6, name: 'Widow', headId: 5 },
  ]);
  test.each([
    [1, undefined],
    [2, 'Suresh'],
    [3, undefined],
    [4, undefined],
    [6, 'Late head'],
  ])('member %i: %s', (id, head) => {
    expect(headName(byId.get(id)!, byId)).toBe(head);
  });

  test('in Marathi the head reads by the Devanagari name', () => {
    setCurrentLang('mr');
    expect(headName(byId.get(2)!, byId)).toBe('सुरेश');
  });
});

test('the call and WhatsApp addresses', () => {
  expect(callLink('9000000201')).toBe('tel:9000000201');
  expect(whatsAppLink('9000000201')).toBe('https://wa.me/919000000201');
});
