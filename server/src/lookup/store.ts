import { LANGUAGE_CODES, type LanguageCode } from '@tave/contract';
import { perDatabase } from '../db/perDatabase.ts';

/** Column of a name in the requested language; a fixed map, never text from the request. */
const NAME_COLUMN: Record<LanguageCode, string> = {
  mr: 'name_mr',
  vad: 'name_vad',
  hi: 'name_hi',
  en: 'name_en',
  te: 'name_te',
};

export function nameColumn(lang: LanguageCode): string {
  return NAME_COLUMN[lang];
}

export type CodeList = 'RELATION' | 'PAY_MODE' | 'EXPENSE_HEAD';

interface NamedCode {
  list: string;
  code: string;
  name: string;
}

interface EventTypeItem {
  id: number;
  code: string;
  group: string;
  name: string;
}

function byLanguage<T>(make: (lang: LanguageCode) => T): Record<LanguageCode, T> {
  return Object.fromEntries(LANGUAGE_CODES.map((l) => [l, make(l)])) as Record<LanguageCode, T>;
}

/** The code lists and event types, named in each language. */
export const lookupStore = perDatabase((db) => {
  const items = byLanguage((lang) =>
    db.prepare<[], NamedCode>(
      `SELECT list, code, ${nameColumn(lang)} AS name FROM code_items ORDER BY list, sort, code`,
    ),
  );
  const listNames = byLanguage((lang) =>
    db.prepare<[string], { code: string; name: string | null }>(
      `SELECT code, ${nameColumn(lang)} AS name FROM code_items WHERE list = ?`,
    ),
  );
  const types = byLanguage((lang) =>
    db.prepare<[], EventTypeItem>(
      `SELECT id, code, group_code AS "group", ${nameColumn(lang)} AS name FROM event_types ORDER BY sort, id`,
    ),
  );
  const exists = db.prepare<[string, string], { one: number }>(
    'SELECT 1 AS one FROM code_items WHERE list = ? AND code = ?',
  );
  return {
    codeItems: (lang: LanguageCode) => items[lang].all(),
    eventTypes: (lang: LanguageCode) => types[lang].all(),
    /** The names of one code list for a whole list of entries; a code not on the list reads as itself. */
    codeNames(list: CodeList, lang: LanguageCode): (code: string) => string {
      const names = new Map(listNames[lang].all(list).map((r) => [r.code, r.name]));
      return (code) => names.get(code) ?? code;
    },
    codeExists: (list: CodeList, code: string): boolean => exists.get(list, code) !== undefined,
  };
});
