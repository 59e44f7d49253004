/*
 * Pins the money, date and time texts down to the character. Dates and weekdays follow the
 * module-wide language, which is put back to 'mr' after each test; money and clock times read the
 * same in all of them. The current day is passed in where it matters, so the results do not depend
 * on when the tests run.
 */
import type { LanguageCode } from '@tave/contract';
import { afterEach, describe, expect, test } from 'vitest';
import { setCurrentLang } from '../currentLang';
import { formatDate, formatMoney, formatTime, isoDate, weekdayName } from './formats';

afterEach(() => setCurrentLang('mr'));

describe('formatMoney', () => {
  // Rounding works on the size and the sign is put back after: -2.5 becomes 3, then -3. For -0.4
  // the result is negative zero, which is not below 0, so no minus is shown. Grouping 12345678
  // takes 678 first, then 45 and 23, and leaves 1.
  test.each([
    [undefined, '₹0'],
    [null, '₹0'],
    [0, '₹0'],
    [-0, '₹0'],
    [7, '₹7'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [99999, '₹99,999'],
    [100000, '₹1,00,000'],
    [123456, '₹1,23,456'],
    [12345678, '₹1,23,45,678'],
    [1234567890, '₹1,23,45,67,890'],
    [-2500, '-₹2,500'],
    [-999, '-₹999'],
    [1499.4, '₹1,499'],
    [1499.5, '₹1,500'],
    [-2.5, '-₹3'],
    [-0.4, '₹0'],
    [Number.NaN, '₹0'],
    [Number.POSITIVE_INFINITY, '₹0'],
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000'],
  ])('%s → %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  test('agrees with Indian grouping of the platform for a spread of amounts', () => {
    const indian = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
    // Gives 1, 10, 73, 514 and so on, through many digit lengths. Below 1e15 every whole number is
    // exact, so a difference can only come from the grouping.
    for (let n = 1; n < 1e15; n = n * 7 + 3) {
      expect(formatMoney(n)).toBe('₹' + indian.format(n));
    }
  });
});

describe('formatDate', () => {
  // Months count from 0 here: this is 1 June 2025, and the next one is five minutes into 2026 on
  // the local clock.
  const in2025 = new Date(2025, 5, 1, 12);
  const in2026 = new Date(2026, 0, 1, 0, 5);

  test.each<[LanguageCode, string, boolean, Date, string]>([
    ['en', '2025-03-05', false, in2025, '5 Mar'],
    ['en', '2025-03-05', true, in2025, '5 Mar, Wednesday'],
    ['en', '2025-03-05', false, in2026, '5 Mar 2025'],
    ['en', '2025-03-05', true, in2026, '5 Mar 2025, Wednesday'],
    ['en', '2025-12-28T10:00:00', true, in2025, '28 Dec, Sunday'],
    ['en', '2024-02-29', true, in2025, '29 Feb 2024, Thursday'],
    ['en', '2025-09-01', true, in2025, '1 Sep, Monday'],
    ['mr', '2025-03-05', true, in2025, '5 मार्च, बुधवार'],
    ['mr', '2025-08-12', true, in2025, '12 ऑगस्ट, मंगळवार'],
    ['hi', '2025-08-12', true, in2025, '12 अगस्त, मंगलवार'],
    ['hi', '2025-02-01', false, in2026, '1 फ़रवरी 2025'],
    ['te', '2025-08-12', true, in2025, '12 ऑगस्ट, मंगळवार'],
    ['vad', '2025-07-20', true, in2025, '20 जुलै, रविवार'],
    ['xx' as LanguageCode, '2025-01-15', false, in2025, '15 जानेवारी'],
  ])('%s %s weekday=%s', (lang, text, withWeekday, now, expected) => {
    setCurrentLang(lang);
    expect(formatDate(text, withWeekday, now)).toBe(expected);
  });

  // '2025-03-0' fails on length and '05-03-2025' on the pattern. '2025-02-29' fits the pattern but
  // rolls over to 1 March, and the changed month gives it away.
  test.each([
    undefined,
    null,
    '',
    '2025-03-0',
    '05-03-2025',
    '2025/03/05',
    '2025-13-01',
    '2025-00-10',
    '2025-02-29',
    '2025-04-31',
    'not a date at all',
  ])('%s is not a date', (text) => {
    setCurrentLang('en');
    expect(formatDate(text, true, in2025)).toBe('');
  });

  test('the year is compared with the phone clock, not a fixed year', () => {
    setCurrentLang('en');
    expect(formatDate('2030-06-15', false, new Date(2030, 0, 1))).toBe('15 Jun');
    expect(formatDate('2030-06-15', false, new Date(2029, 11, 31))).toBe('15 Jun 2030');
  });
});

describe('weekdayName', () => {
  // Unlike `formatDate`, a text without a date gives the first weekday of the list, not an empty
  // text. 'no date at' has exactly ten characters, so it passes the length check and is refused by
  // the pattern.
  test.each<[LanguageCode, string | null, string]>([
    ['en', '2025-03-05', 'Wednesday'],
    ['en', '2025-03-09', 'Sunday'],
    ['mr', '2025-03-04', 'मंगळवार'],
    ['hi', '2025-03-04', 'मंगलवार'],
    ['te', '2025-03-04', 'मंगळवार'],
    ['vad', '2025-03-09T10:00', 'रविवार'],
    ['en', '2025-03-0', 'Monday'],
    ['en', '2025-02-30', 'Monday'],
    ['mr', 'no date at', 'सोमवार'],
    ['en', null, 'Monday'],
  ])('%s %s → %s', (lang, text, name) => {
    setCurrentLang(lang);
    expect(weekdayName(text)).toBe(name);
  });
});

describe('formatTime', () => {
  // 18 leaves 6 after division by 12, and hours 0 and 12 both show as 12. An hour that is not two
  // digits counts as 0, so 'ab:15' reads as 12:15 AM.
  test.each([
    ['18:30', '6:30 PM'],
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['11:59', '11:59 AM'],
    ['07:45:00', '7:45 AM'],
    ['23:10:59', '11:10 PM'],
    ['ab:15', '12:15 AM'],
    ['0745', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s → %s', (text, expected) => {
    expect(formatTime(text)).toBe(expected);
  });

  test.each<LanguageCode>(['mr', 'hi', 'te'])('keeps the AM and PM marks in %s', (lang) => {
    setCurrentLang(lang);
    expect(formatTime('18:30')).toBe('6:30 PM');
  });
});

describe('isoDate', () => {
  const withYear = (year: number, month: number, day: number) => {
    const d = new Date(2000, month - 1, day, 23, 59);
    // The constructor would take year 33 as 1933, so the year is set separately.
    d.setFullYear(year);
    return d;
  };
  test.each([
    [withYear(2025, 3, 5), '2025-03-05'],
    [withYear(2025, 12, 31), '2025-12-31'],
    [withYear(1999, 1, 1), '1999-01-01'],
    [withYear(33, 7, 9), '0033-07-09'],
  ])('%s → %s', (date, text) => {
    expect(isoDate(date)).toBe(text);
  });

  test('reads back through formatDate', () => {
    setCurrentLang('en');
    // One second past local midnight: a date taken in UTC would still be 4 March anywhere east of
    // Greenwich.
    const date = new Date(2025, 2, 5, 0, 0, 1);
    expect(formatDate(isoDate(date), true, date)).toBe('5 Mar, Wednesday');
  });
});
