import { itemKeys } from '../core/itemKeys';
import { isDeceased, member, type MemberRec } from './memberRecord';

/** A living member of the directory with the text a query is matched against. */
export interface DirectoryEntry {
  member: MemberRec;
  search: string;
  /** Unique in the list even when ids repeat or are missing; kept while a query narrows it. */
  key: string;
}

/**
 * What a query is looked for in: the Latin name, the Devanagari name, the
 * village and the number, each in its own slot. A missing part leaves its
 * slot empty but keeps the spaces, so a query never runs from one part
 * into the next.
 */
export function searchText(m: MemberRec): string {
  return `${member.name(m)} ${member.nameMr(m)} ${member.village(m)} ${member.mobile(m)}`.toLowerCase();
}

/**
 * The living members in the server's order, each with its search text.
 * Made once per loaded list, so a keystroke only filters.
 */
export function directoryEntries(members: readonly MemberRec[]): DirectoryEntry[] {
  const entries: DirectoryEntry[] = [];
  const key = itemKeys();
  for (const m of members) {
    if (!isDeceased(m)) entries.push({ member: m, search: searchText(m), key: key(member.id(m)) });
  }
  return entries;
}

/** The typed text as it is matched: one piece, trimmed, in lower case. */
export function searchQuery(typed: string): string {
  return typed.trim().toLowerCase();
}

/** The entries whose search text holds the query; all of them for an empty query. */
export function filterEntries(entries: readonly DirectoryEntry[], typed: string): readonly DirectoryEntry[] {
  const query = searchQuery(typed);
  if (query === '') return entries;
  return entries.filter((e) => e.search.includes(query));
}
