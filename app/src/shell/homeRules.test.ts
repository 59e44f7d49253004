/*
 * Checks two rules of the dashboard as tables: which word of a name greets the member, and who may
 * remove a notice. The first depends on the current language, which is shared state, so each case
 * sets it before asking.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setCurrentLang } from '../core/currentLang';
import { greetingName, mayRemoveNotice } from './homeRules';

// Puts the shared language back to Marathi, so that no case leaks its choice into the next test.
afterEach(() => setCurrentLang('mr'));

describe('greetingName', () => {
  // The name with a leading space shows why trimming comes first: untrimmed, the first space would
  // be at index 0 and the greeting empty.
  test.each([
    ['en', { name: 'Ravi Tave', nameMr: 'रवी तावे' }, 'Ravi'],
    ['mr', { name: 'Ravi Tave', nameMr: 'रवी तावे' }, 'रवी'],
    ['hi', { name: 'Ravi Tave', nameMr: '' }, 'Ravi'],
    ['en', { name: 'Ravindra' }, 'Ravindra'],
    ['mr', { nameMr: '  सुरेश ज्ञानेश्वर तावे ' }, 'सुरेश'],
    ['en', { name: ' Amit Tave' }, 'Amit'],
    ['en', {}, ''],
  ] as const)('%s %j → %s', (lang, member, first) => {
    setCurrentLang(lang);
    expect(greetingName(member)).toBe(first);
  });
});

describe('mayRemoveNotice', () => {
  const own = { member: { id: 7 }, isSuperAdmin: false };
  // Ids are compared as whole numbers: 7.9 reads as 7 and matches the own id, while the text '7'
  // does not count as 7.
  test.each([
    ['the poster', { postedById: 7 }, own, true],
    ['another member', { postedById: 8 }, own, false],
    ['the super admin, of another', { postedById: 8 }, { member: { id: 7 }, isSuperAdmin: true }, true],
    ['a poster id sent as text', { postedById: '7' }, own, false],
    ['a fraction of the own id', { postedById: 7.9 }, own, true],
    ['a session without id, a notice without poster (both 0)', {}, { member: {}, isSuperAdmin: false }, true],
    [
      'a session without id, a notice of a member',
      { postedById: 7 },
      { member: {}, isSuperAdmin: false },
      false,
    ],
  ])('%s', (_who, item, session, allowed) => {
    expect(mayRemoveNotice(item, session)).toBe(allowed);
  });
});
