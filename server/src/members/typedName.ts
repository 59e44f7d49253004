import { NAME_MAX } from './person.ts';

const LATIN = /^[A-Za-z .'-]+$/;

/**
 * A typed whole name as the member columns hold it. A name typed in
 * Devanagari has no Latin form yet; it stands in for one, so the English
 * screens do not show a blank where the person's name belongs.
 */
export function nameColumns(typed: string) {
  const t = typed.trim().replace(/\s+/g, ' ');
  const words = t.split(' ');
  const first = words[0] ?? '';
  const surname = words.length > 1 ? (words.at(-1) ?? '') : '';
  const middle = words.slice(1, -1).join(' ');
  return { first, middle, surname, name: LATIN.test(t) ? '' : t, nameEn: t };
}

/** Why a typed whole name cannot be kept in the member columns, if it cannot. */
export function nameTooLong(typed: string): string | undefined {
  const { first, middle, surname } = nameColumns(typed);
  return [first, middle, surname].some((part) => part.length > NAME_MAX)
    ? `each part of the name is at most ${NAME_MAX} characters`
    : undefined;
}
