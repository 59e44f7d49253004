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
 * get a copy of their own, also kept until the next change: the shared
 * bytes with their own record put in, of which only the compressed copies
 * are kept (the bytes are joined again when asked for uncompressed).
 */

interface Own {
  /** Where the owner's record sits in the shared JSON, in bytes. */
  start: number;
  end: number;
  /** The record as its owner sees it. */
  record: Buffer;
}

interface Kept {
  version: number;
  shared: ListAnswer;
  /** Each member whose number only the owner may see. */
  privateOwners: Map<number, Own>;
  own: Map<number, ListAnswer>;
}

/** Owners of a private number asking between two changes; beyond this the oldest copy goes. */
const OWN_COPIES = 64;

const kept = perDatabase(() => new Map<ListOrder, Kept>());

type ListAnswer = PreparedAnswer<{ members: MemberRecord[] }>;

export function orderFor(lang: LanguageCode): ListOrder {
  // Sorted by the name the reader sees: the Latin one in English, else the Devanagari one when recorded.
  return lang === 'en' ? 'en' : 'dev';
}

const OPEN = '{"members":[';
const CLOSE = '],"ok":true}';

function build(rows: ListRow[], version: number): Kept {
  const texts = rows.map((r) => JSON.stringify(listRecord(r, null)));
  const privateOwners = new Map<number, Own>();
  let at = Buffer.byteLength(OPEN);
  rows.forEach((r, i) => {
    const length = Buffer.byteLength(texts[i]!);
    if (r.mobile !== null && r.show_mobile !== 1)
      privateOwners.set(r.id, {
        start: at,
        end: at + length,
        record: Buffer.from(JSON.stringify(listRecord(r, r.id))),
      });
    at += length + 1;
  });
  // The same text as the envelope of { members } (PreparedAnswer.of), written out to know where each record lies.
  const shared: ListAnswer = new PreparedAnswer(`${OPEN}${texts.join(',')}${CLOSE}`);
  return { version, shared, privateOwners, own: new Map() };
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
  const mine = list.privateOwners.get(viewerId);
  if (mine === undefined) return list.shared;
  let own = list.own.get(viewerId);
  if (!own) {
    const shared = list.shared;
    own = new PreparedAnswer(() =>
      Buffer.concat([shared.json.subarray(0, mine.start), mine.record, shared.json.subarray(mine.end)]),
    );
    if (list.own.size >= OWN_COPIES) list.own.delete(list.own.keys().next().value ?? 0);
    list.own.set(viewerId, own);
  }
  return own;
}
