/*
 * Checks how a draft becomes a request: the name, the people offered, the clock text and the
 * finished bodies. The cases share one small household and a fixed pair of type ids, and each
 * draft is an empty one with a few fields replaced. Where key order matters, bodies are compared
 * as JSON text.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setCurrentLang } from '../core/currentLang';
import {
  announcementName,
  announcementRequest,
  choosablePeople,
  clockText,
  EMPTY_DRAFT,
  readClockText,
  SOMEONE_ELSE,
  type AnnouncementDraft,
} from './announcementRequest';

// The language is module-wide state and one test switches it to English, so it is put back after
// each test to keep the order of tests from mattering.
afterEach(() => setCurrentLang('mr'));

/**
 * Places and ids differ on purpose of the lookups: place 0 has id 11. The records cover a filled,
 * an empty, a padded and an absent Marathi name, and `deceased` both as a boolean and as text.
 */
const HOUSEHOLD = [
  { id: 11, name: 'Amit Tave', nameMr: 'अमित तावे' },
  { id: 12, name: 'Neha Tave', nameMr: '' },
  { id: 13, name: 'Govind Tave', nameMr: ' गोविंद तावे ', deceased: true },
  { id: 14, name: 'Asha Tave', deceased: 'true' },
];
const TYPES = { WEDDING: 3, DEATH: 4 } as const;
const types = (code: 'WEDDING' | 'DEATH') => TYPES[code];
const draft = (over: Partial<AnnouncementDraft>): AnnouncementDraft => ({ ...EMPTY_DRAFT, ...over });

describe('the name', () => {
  // Place 0 ignores the text typed earlier, an empty Marathi name falls back to `name`, and place
  // 9 lies beyond the four records, so it gives an empty name.
  test.each<[Partial<AnnouncementDraft>, string]>([
    [{ nameText: '  Sai  ' }, 'Sai'],
    [{ person: SOMEONE_ELSE, nameText: ' Ramesh Tave ' }, 'Ramesh Tave'],
    [{ person: 0, nameText: 'typed earlier' }, 'अमित तावे'],
    [{ person: 1 }, 'Neha Tave'],
    [{ person: 2 }, 'गोविंद तावे'],
    [{ person: 9 }, ''],
  ])('%j → %s', (over, name) => {
    expect(announcementName(draft(over), HOUSEHOLD)).toBe(name);
  });

  test('the Marathi name comes first even in English', () => {
    setCurrentLang('en');
    expect(announcementName(draft({ person: 0 }), HOUSEHOLD)).toBe('अमित तावे');
  });
});

test('a wedding offers only the living; a bereavement everyone', () => {
  const ids = (kind: 'WEDDING' | 'DEATH') => choosablePeople(kind, HOUSEHOLD).map((m) => m.id);
  // 14 stays in the list: its `deceased` is the text 'true', which does not count as having passed
  // away, while the boolean on 13 does.
  expect(ids('WEDDING')).toEqual([11, 12, 14]);
  expect(ids('DEATH')).toEqual([11, 12, 13, 14]);
});

test.each([
  [{ hour: 9, minute: 5 }, '09:05'],
  [{ hour: 18, minute: 30 }, '18:30'],
  [{ hour: 0, minute: 0 }, '00:00'],
])('%j is sent as %s', (time, text) => {
  expect(clockText(time)).toBe(text);
  expect(readClockText(text)).toEqual(time);
});

// '24:00' and '12:60' fit the digit pattern and fail on the range check; the other three fail on
// the pattern itself.
test.each(['', '9', '24:00', '12:60', 'ab:cd'])('%j is no time', (text) => {
  expect(readClockText(text)).toBeUndefined();
});

describe('the request', () => {
  test('a birth: the trimmed text with its ending, the details trimmed, keys in order', () => {
    const r = announcementRequest('BIRTH', draft({ nameText: ' Rohan ', detailsText: '  ' }), [], types);
    expect(r?.route).toBe('ann.post');
    // Comparing JSON text also pins the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(r?.body)).toBe(JSON.stringify({ kind: 'BIRTH', title: 'Rohan — जन्म', body: '' }));
  });

  test('a wedding of a member without a Marathi name: no deathDate key, the day with time and place', () => {
    const r = announcementRequest(
      'WEDDING',
      draft({
        person: 1,
        date: '2026-05-10',
        time: { hour: 18, minute: 30 },
        placeText: ' Mangal Karyalay, Satara ',
        detailsText: ' All welcome ',
      }),
      HOUSEHOLD,
      types,
    );
    expect(r?.route).toBe('event.save');
    expect(JSON.stringify(r?.body)).toBe(
      JSON.stringify({
        typeId: 3,
        title: 'Neha Tave यांचे लग्न',
        description: 'All welcome',
        subjectId: 12,
        days: [{ date: '2026-05-10', startTime: '18:30', place: 'Mangal Karyalay, Satara' }],
      }),
    );
    // JSON drops keys whose value is undefined, so the comparison above would miss a `deathDate:
    // undefined`; this check catches it.
    expect(r?.body).not.toHaveProperty('deathDate');
  });

  test('a bereavement with only the date of passing: that date is the day, no time is null', () => {
    // `date` is undefined here, so the day falls back to `deathDate`, and place 2 gives subject id
    // 13.
    const r = announcementRequest('DEATH', draft({ person: 2, deathDate: '2026-04-02' }), HOUSEHOLD, types);
    expect(JSON.stringify(r?.body)).toBe(
      JSON.stringify({
        typeId: 4,
        title: 'गोविंद तावे यांचे निधन',
        description: '',
        subjectId: 13,
        deathDate: '2026-04-02',
        days: [{ date: '2026-04-02', startTime: null, place: '' }],
      }),
    );
  });

  test('a bereavement with a ceremony date and no date of passing sends deathDate null', () => {
    const r = announcementRequest(
      'DEATH',
      draft({
        person: SOMEONE_ELSE,
        nameText: 'Bhimrao Tave',
        date: '2026-04-12',
        time: { hour: 9, minute: 5 },
      }),
      HOUSEHOLD,
      types,
    );
    // The fallback runs one way only: a ceremony date never fills in a missing date of passing.
    // Someone outside the household has no record, hence the null subject.
    expect(r?.body).toMatchObject({
      subjectId: null,
      deathDate: null,
      days: [{ date: '2026-04-12', startTime: '09:05', place: '' }],
    });
  });

  test('both dates: the ceremony is the day, the passing its own key', () => {
    const r = announcementRequest(
      'DEATH',
      draft({ nameText: 'Bhimrao', person: SOMEONE_ELSE, date: '2026-04-12', deathDate: '2026-04-02' }),
      HOUSEHOLD,
      types,
    );
    expect(r?.body).toMatchObject({ deathDate: '2026-04-02', days: [{ date: '2026-04-12' }] });
  });

  // Undefined is first turned into 0, and an id is kept only when above 0, so both cases end as
  // null.
  test.each<[string, number | undefined]>([
    ['no such type', undefined],
    ['a type without an id', 0],
  ])('%s: typeId null', (_case, id) => {
    const r = announcementRequest('WEDDING', draft({ person: 0, date: '2026-05-10' }), HOUSEHOLD, () => id);
    expect(r?.body).toMatchObject({ typeId: null });
  });

  // Each draft lacks just one needed thing. In the last, the date is present, but with nobody
  // chosen the name comes from the empty typed text.
  test.each<[string, 'BIRTH' | 'WEDDING' | 'DEATH', Partial<AnnouncementDraft>]>([
    ['a birth without text', 'BIRTH', { nameText: '   ', detailsText: 'Born today' }],
    ['a wedding without either date', 'WEDDING', { person: 0 }],
    ['a bereavement without either date', 'DEATH', { person: 2 }],
    [
      'someone else with an empty name',
      'WEDDING',
      { person: SOMEONE_ELSE, nameText: ' ', date: '2026-05-10' },
    ],
    ['nobody chosen, nothing typed', 'DEATH', { deathDate: '2026-04-02' }],
  ])('%s: nothing to send', (_case, kind, over) => {
    expect(announcementRequest(kind, draft(over), HOUSEHOLD, types)).toBeUndefined();
  });
});
