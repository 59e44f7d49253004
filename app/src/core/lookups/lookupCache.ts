import { callApi } from '../api/callApi';
import type { Rec } from '../wire';
import { codeItem, eventType, lookupAnswer } from './lookupRecords';

/**
 * The server's code lists and event types, in one language at a time. It
 * lives for the whole process and survives logout; a new language simply
 * fetches again because `cachedLanguage` differs.
 */
export interface LookupCache {
  lists: Record<string, Rec<'codeItem'>[]>;
  eventTypes: Rec<'eventType'>[];
  cachedLanguage: string | undefined;
}

export const lookupCache: LookupCache = { lists: {}, eventTypes: [], cachedLanguage: undefined };

/** Code lists the app reads. */
export type CodeListName = 'RELATION' | 'PAY_MODE' | 'EXPENSE_HEAD';

// A language change can start a second fetch while the first is still on
// its way; only the answer to the latest request may fill the cache, or a
// late answer would label codes in the language that was left.
let latestRequest = 0;

export async function loadLookups(lang: string): Promise<void> {
  if (lookupCache.cachedLanguage === lang && Object.keys(lookupCache.lists).length > 0) return;
  const request = ++latestRequest;
  const result = await callApi('lookup.all');
  if (!result.ok || request !== latestRequest) return;
  lookupCache.lists = lookupAnswer.lists(result.data);
  lookupCache.eventTypes = lookupAnswer.eventTypes(result.data);
  lookupCache.cachedLanguage = lang;
}

export function codeList(name: CodeListName): Rec<'codeItem'>[] {
  return lookupCache.lists[name] ?? [];
}

/**
 * The localized name of a code. Without the lists (a failed fetch) the code
 * itself shows, which is still readable to the family.
 */
export function codeLabel(listName: CodeListName, code: string | null | undefined): string {
  if (code === null || code === undefined) return '';
  const item = codeList(listName).find((entry) => codeItem.code(entry) === code);
  return item ? codeItem.name(item) : code;
}

export function eventTypeByCode(code: string): Rec<'eventType'> | undefined {
  return lookupCache.eventTypes.find((entry) => eventType.code(entry) === code);
}
