/*
 * Checks the directory search from the text built for one member, through the filtered list, to
 * the keys of its rows. The expected values fix the exact spacing of the search text, because that
 * spacing decides which queries match.
 */
import { describe, expect, test } from 'vitest';
import type { MemberRec } from './memberRecord';
import { directoryEntries, filterEntries, searchText } from './directorySearch';

describe('searchText', () => {
  // With three parts missing, the three separating spaces remain at the end of 'pooja tave   '.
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
  // Member 3 is left out as deceased, while the text 'true' on member 4 does not count and keeps
  // him listed.
  const members: MemberRec[] = [
    { id: 1, name: 'Amit Suresh Tave', nameMr: 'अमित सुरेश तावे', village: 'Solapur', mobile: '9000000201' },
    { id: 2, name: 'Pooja Tave', village: 'Barshi' },
    { id: 3, name: 'Late Parvati Tave', deceased: true, mobile: '9000000999' },
    { id: 4, name: 'Ravi Pawar', mobile: '9822001122', deceased: 'true' },
  ];
  const entries = directoryEntries(members);
  const ids = (typed: string) => filterEntries(entries, typed).map((e) => e.member.id);

  // 'tave barshi' finds nobody because the empty Devanagari slot leaves two spaces between name
  // and village; with two typed it finds member 2. '0999' occurs only in the number of the
  // deceased member.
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
    // Six records give five entries, as Gita is deceased; two of the five have no id and two share
    // id 3.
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
    // Looked up by the record object, since ids cannot tell these members apart.
    const before = new Map(entries.map((e) => [e.member, e.key]));
    for (const e of filterEntries(entries, 'su')) expect(e.key).toBe(before.get(e.member));
  });
});
