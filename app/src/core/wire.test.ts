/*
 * Checks how values from the server become typed fields: first the field kinds on single values,
 * then the record readers built from them, and last the field tables the readers carry. A reader
 * looks up its field by name and hands the value, undefined when absent, to the kind's `read`.
 * Unusable values come out as that kind's empty value and raise no error.
 */
import { describe, expect, test } from 'vitest';
import { eventAnswer } from '../events/eventAnswer';
import { member } from '../family/memberRecord';
import { eventSummary } from '../events/eventSummary';
import { dashboard, festivals } from '../shell/dashboard';
import {
  amount,
  describeRecord,
  flag,
  flagUnlessFalse,
  int,
  intList,
  storedText,
  text,
  textOrNumber,
  type WireField,
} from './wire';

describe('field kinds read what came, and fall back for anything else', () => {
  // `never` as the wire type lets kinds for different contract types share one table, since it
  // only appears as the parameter of `accepts`.
  test.each<[string, WireField<unknown, never>, unknown, unknown]>([
    ['text', text, 'Ganesh', 'Ganesh'],
    ['text of a number', text, 12, '12'],
    ['text missing', text, undefined, ''],
    ['text null', text, null, ''],
    ['text of an object', text, { a: 1 }, ''],
    ['text or number', textOrNumber, 17, '17'],
    ['int truncated', int, 12.9, 12],
    ['int of a text', int, '12', 0],
    ['int of NaN', int, Number.NaN, 0],
    ['amount kept as sent', amount, 1500.5, 1500.5],
    ['amount missing', amount, undefined, 0],
    ['flag true', flag, true, true],
    ['flag as text', flag, 'true', false],
    ['flag as 1', flag, 1, false],
    ['showMobile missing', flagUnlessFalse, undefined, true],
    ['showMobile false', flagUnlessFalse, false, false],
    ['showMobile as 0', flagUnlessFalse, 0, true],
    ['int list', intList, [3, 7.0, 'x', 2.5], [3, 7, 2]],
    ['int list not a list', intList, 3, []],
    ['stored text kept', storedText, 'MARRIED', 'MARRIED'],
    ['stored text null stays null', storedText, null, null],
    ['stored text missing is null', storedText, undefined, null],
  ])('%s', (_name, field, value, expected) => {
    // For the list [3, 7.0, 'x', 2.5] the text is dropped, not read as 0, and 2.5 is truncated,
    // which gives [3, 7, 2].
    expect(field.read(value)).toEqual(expected);
  });
});

describe('record readers', () => {
  test('read each field by its name; a record missing everything reads empty', () => {
    // The null `spouseId` must read as 0, and the text 'true' must not count as a set flag.
    const m = { id: 12.0, first: 'Ravi', spouseId: null, deceased: 'true', showMobile: false };
    expect([member.id(m), member.first(m), member.spouseId(m), member.deceased(m)]).toEqual([
      12,
      'Ravi',
      0,
      false,
    ]);
    expect(member.showMobile(m)).toBe(false);
    // Empty values differ by kind: a missing `showMobile` reads true, and a missing `gender` stays
    // null instead of becoming "".
    expect([member.id({}), member.surname({}), member.showMobile({}), member.gender({})]).toEqual([
      0,
      '',
      true,
      null,
    ]);
  });

  test('nested records and lists: non-objects are dropped, absent ones are empty or undefined', () => {
    const data = {
      festivals: { current: [{ id: 1 }, 3, null, { id: 4 }] },
      others: 'not a list',
      admin: null,
      payQr: { amount: 500 },
    };
    // `dashboard.festivals` returns the nested map, which the `festivals` reader then reads. Of
    // the four entries, 3 and null are dropped.
    const current = festivals.current(dashboard.festivals(data));
    expect(current.map((e) => eventSummary.id(e))).toEqual([1, 4]);
    expect(festivals.last(dashboard.festivals(data))).toEqual([]);
    expect(dashboard.others(data)).toEqual([]);
    expect(dashboard.announcements(data)).toEqual([]);
    expect(dashboard.toCheck(data)).toEqual({});
    // Null gives undefined here, while the absent `toCheck` above gives an empty record: only the
    // first lets a caller tell that nothing was sent.
    expect(dashboard.admin(data)).toBeUndefined();
    expect(dashboard.payQr(data)).toEqual({ amount: 500 });
    expect(eventAnswer.funds({ funds: null })).toBeUndefined();
    expect(eventAnswer.funds({})).toBeUndefined();
    // Present but not an object: there are books, read as empty.
    expect(eventAnswer.funds({ funds: [] })).toEqual({});
    expect(eventAnswer.funds({ funds: 5 })).toEqual({});
  });

  test('describe the wire fields they read, with their kinds', () => {
    const table = describeRecord(member);
    expect(table.kind).toBe('member');
    // toMatchObject compares only the listed properties, so the `read` function need not be
    // matched. `nullable` describes what the server sends; the reader still returns 0 for null.
    expect(table.fields['spouseId']).toMatchObject({ json: ['number'], nullable: true });
    expect(table.fields['first']).toMatchObject({ json: ['string'], nullable: false });
    // `inner.table` is the nested reader's own description, so a walk over the tables can go on
    // from an answer into its records.
    const funds = describeRecord(eventAnswer).fields['funds'];
    expect(funds?.inner?.as).toBe('record');
    expect(funds?.inner?.table.kind).toBe('fund');
  });
});
