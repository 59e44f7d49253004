import { currentLang } from '../currentLang';

/**
 * Indian digit grouping (1,23,45,678): the last three digits, then groups
 * of two. Hand-written rather than `Intl` so that the result does not hang
 * on the ICU data of the phone's web view.
 */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const last = digits.slice(-3);
  let rest = digits.slice(0, -3);
  const groups: string[] = [];
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  groups.unshift(rest);
  return groups.join(',') + ',' + last;
}

/**
 * The rupee text of an amount. The server keeps whole rupees; a fraction
 * that slips through is rounded to the nearest rupee (halves away from zero,
 * so -2.5 and 2.5 mirror each other), and a value that is not a number at all
 * reads as ₹0 rather than "₹NaN".
 */
export function formatMoney(amount?: number | null): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  const negative = whole < 0;
  // BigInt keeps every digit; String() would switch to exponent form past 1e21.
  const digits = BigInt(Math.abs(whole)).toString();
  return (negative ? '-' : '') + '₹' + groupIndian(digits);
}

const MR_MONTHS = [
  'जानेवारी',
  'फेब्रुवारी',
  'मार्च',
  'एप्रिल',
  'मे',
  'जून',
  'जुलै',
  'ऑगस्ट',
  'सप्टेंबर',
  'ऑक्टोबर',
  'नोव्हेंबर',
  'डिसेंबर',
] as const;
const MR_WEEKDAYS = ['सोमवार', 'मंगळवार', 'बुधवार', 'गुरुवार', 'शुक्रवार', 'शनिवार', 'रविवार'] as const;

const HI_MONTHS = [
  'जनवरी',
  'फ़रवरी',
  'मार्च',
  'अप्रैल',
  'मई',
  'जून',
  'जुलाई',
  'अगस्त',
  'सितंबर',
  'अक्टूबर',
  'नवंबर',
  'दिसंबर',
] as const;
const HI_WEEKDAYS = ['सोमवार', 'मंगलवार', 'बुधवार', 'गुरुवार', 'शुक्रवार', 'शनिवार', 'रविवार'] as const;

const EN_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
const EN_WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/** Vadari and Telugu readers use the Marathi calendar names, as does any unknown code. */
function calendarNames(): { months: readonly string[]; weekdays: readonly string[] } {
  switch (currentLang()) {
    case 'hi':
      return { months: HI_MONTHS, weekdays: HI_WEEKDAYS };
    case 'en':
      return { months: EN_MONTHS, weekdays: EN_WEEKDAYS };
    default:
      return { months: MR_MONTHS, weekdays: MR_WEEKDAYS };
  }
}

function at(list: readonly string[], index: number): string {
  return list[Math.min(Math.max(index, 0), list.length - 1)] ?? '';
}

interface CalendarDate {
  year: number;
  month: number;
  day: number;
  /** 1 for Monday to 7 for Sunday. */
  weekday: number;
}

/** A YYYY-MM-DD text as a real calendar date; 2025-02-30 and the like are not dates. */
function readCalendarDate(text: string): CalendarDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (year < 1 || month < 1 || month > 12 || day < 1) return null;
  const d = new Date(Date.UTC(2000, month - 1, day));
  // Date.UTC maps years below 100 onto the 1900s; set the year on its own.
  d.setUTCFullYear(year);
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  const sundayFirst = d.getUTCDay();
  return { year, month, day, weekday: sundayFirst === 0 ? 7 : sundayFirst };
}

/**
 * A server date as people read it: "5 Mar", with the year only when it is
 * not this year on the phone, and the weekday on request ("5 Mar, Wednesday").
 * Anything that is not a date reads as the empty text.
 */
export function formatDate(text?: string | null, withWeekday = false, now: Date = new Date()): string {
  if (typeof text !== 'string' || text.length < 10) return '';
  const date = readCalendarDate(text.slice(0, 10));
  if (!date) return '';
  const { months, weekdays } = calendarNames();
  let out = String(date.day) + ' ' + at(months, date.month - 1);
  if (date.year !== now.getFullYear()) out += ' ' + String(date.year);
  if (withWeekday) out += ', ' + at(weekdays, date.weekday - 1);
  return out;
}

/**
 * The weekday of a server date in the current language. A text that names
 * no date reads as the first name of the list (Monday), so a day card never
 * has an empty heading.
 */
export function weekdayName(text?: string | null): string {
  const { weekdays } = calendarNames();
  const date = typeof text === 'string' && text.length >= 10 ? readCalendarDate(text.slice(0, 10)) : null;
  return at(weekdays, date ? date.weekday - 1 : 0);
}

/** A server time (HH:MM or HH:MM:SS) on the 12-hour clock: "6:30 PM". */
export function formatTime(text?: string | null): string {
  if (typeof text !== 'string' || text.length < 5) return '';
  const hh = text.slice(0, 2);
  const hour = /^\d\d$/.test(hh) ? Number(hh) : 0;
  const minutes = text.slice(3, 5);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return String(twelve) + ':' + minutes + ' ' + (hour > 11 ? 'PM' : 'AM');
}

/** The phone's calendar date as the server's YYYY-MM-DD text. */
export function isoDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return pad(date.getFullYear(), 4) + '-' + pad(date.getMonth() + 1, 2) + '-' + pad(date.getDate(), 2);
}
