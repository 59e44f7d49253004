import type { LanguageCode, MemberRecord } from '@tave/contract';
import { perDatabase } from '../db/perDatabase.ts';
import { dataVersions } from '../db/versions.ts';
import { PreparedAnswer } from '../http/prepared.ts';
import { listRecord, type ListRow } from './records.ts';
import { memberStore, type ListOrder } from './store.ts';

/**
 * `member.list`, the largest answer: everyone, for the directory and the
 * tree. It is the same for every reader of one order except for a member
 * whose own number is private (the owner still sees it), so it is built,
 * serialised and compressed once per change of the people and kept; fifty
 * phones asking at once cost one build. The few owners of a private number
 * get a copy of their own, also kept until the next change.
 */

interface Kept {
  version: number;
  rows: ListRow[];
  records: MemberRecord[];
  /** Position in the list of each member whose number only the owner may see. */
  privateAt: Map<number, number>;
  shared: ListAnswer;
  own: Map<number, ListAnswer>;
}

/** Owners of a private number asking between two changes; beyond this the oldest copy goes. */
const OWN_COPIES = 64;

const kept = perDatabase(() => new Map<ListOrder, Kept>());

type ListAnswer = PreparedAnswer<{ members: MemberRecord[] }>;

const prepare = (records: MemberRecord[]): ListAnswer => PreparedAnswer.of({ members: records });

export function orderFor(lang: LanguageCode): ListOrder {
  // Sorted by the name the reader sees: the Latin one in English, else the Devanagari one when recorded.
  return lang === 'en' ? 'en' : 'dev';
}

function build(rows: ListRow[], version: number): Kept {
  const records = rows.map((r) => listRecord(r, null));
  const privateAt = new Map<number, number>();
  rows.forEach((r, i) => {
    if (r.mobile !== null && r.show_mobile !== 1) privateAt.set(r.id, i);
  });
  return { version, rows, records, privateAt, shared: prepare(records), own: new Map() };
}

export function memberList(db: Parameters<typeof kept>[0], lang: LanguageCode, viewerId: number): ListAnswer {
  const order = orderFor(lang);
  const version = dataVersions(db).people;
  const cache = kept(db);
  let list = cache.get(order);
  if (!list || list.version !== version) {
    list = build(memberStore(db).listRows(order), version);
    cache.set(order, list);
  }
  const at = list.privateAt.get(viewerId);
  const row = at === undefined ? undefined : list.rows[at];
  if (at === undefined || row === undefined) return list.shared;
  let own = list.own.get(viewerId);
  if (!own) {
    const records = list.records.slice();
    records[at] = listRecord(row, viewerId);
    own = prepare(records);
    if (list.own.size >= OWN_COPIES) list.own.delete(list.own.keys().next().value ?? 0);
    list.own.set(viewerId, own);
  }
  return own;
}
