import type { LanguageCode } from '@tave/contract';
import type Database from 'better-sqlite3';
import { noticeStore } from '../announcements/store.ts';
import { perDatabase } from '../db/perDatabase.ts';
import { SharedOpening } from '../http/composed.ts';
import { dataVersions } from '../db/versions.ts';
import { addDays, personName } from '../events/common.ts';
import { summaryRecord } from '../events/records.ts';
import { eventStore, type EventRow, type SummaryRow } from '../events/store.ts';
import type { ServerAnswer } from '../http/registry.ts';

/** How much of the past the dashboard shows; the Events tab has the rest. */
const OTHERS_PAST_DAYS = 30;

/**
 * The parts of the dashboard that every member of one language sees alike:
 * the festivals, the other events, the notices, and the events whose books
 * are open (each member's dues are read from these). Every phone opens on
 * this screen, so they are read, serialised and compressed once per change
 * of the tables they come from (and once a day, as today moves them along),
 * not per request.
 */
export interface SharedDashboard {
  /** What these parts were read at: the day and the change counters. */
  version: string;
  /** The answer's opening: its first members, serialised and compressed once. */
  opening: SharedOpening;
  openFunds: readonly EventRow[];
}

/** The members the answer opens with; the route adds the rest. */
export type SharedParts = Pick<ServerAnswer<'home.get'>, 'festivals' | 'others' | 'announcements'>;

const kept = perDatabase(() => new Map<LanguageCode, SharedDashboard>());

function parts(db: Database.Database, lang: LanguageCode, today: string): SharedParts {
  const events = eventStore(db);
  const summaries = (rows: SummaryRow[]) => rows.map((r) => summaryRecord(r, lang));
  const fest = events.festivals(today);
  return {
    festivals: {
      current: summaries(fest.current),
      upcoming: summaries(fest.upcoming),
      last: summaries(fest.last),
    },
    others: summaries(events.othersSince(today, addDays(today, -OTHERS_PAST_DAYS))),
    announcements: noticeStore(db)
      .latest()
      .map((r) => ({
        id: r.id,
        kind: r.kind,
        title: r.title,
        body: r.body,
        postedBy: personName(lang, r.name, r.name_en),
        postedById: r.posted_by,
        postedAt: r.posted_at,
      })),
  };
}

export function sharedDashboard(db: Database.Database, lang: LanguageCode, today: string): SharedDashboard {
  const v = dataVersions(db);
  // Notices name their posters (people); events, their days and books are one area.
  const version = `${today}.${v.books}.${v.people}.${v.notices}`;
  const cache = kept(db);
  const have = cache.get(lang);
  if (have && have.version === version) return have;
  // The opening is the members' JSON without its closing brace; each answer's ending closes it.
  const opening = new SharedOpening(`${JSON.stringify(parts(db, lang, today)).slice(0, -1)},`);
  const made = { version, opening, openFunds: eventStore(db).openFunds(today) };
  cache.set(lang, made);
  return made;
}
