import type Database from 'better-sqlite3';
import type { LanguageCode } from '@tave/contract';
import { defineRoute, type RouteDef } from '../http/registry.ts';
import { addDays, eventTitle, personName, todayIn, who, type EventRow } from '../events/common.ts';
import { SOONEST_FIRST, summaryRecord, SUMMARY_SELECT, type SummaryRow } from '../events/records.ts';
import { familyShare } from '../funds/books.ts';

/** How much of the past the dashboard shows; the Events tab has the rest. */
const UPCOMING_FESTIVALS = 5;
const PAST_FESTIVALS = 3;
const OTHER_EVENTS = 10;
const OTHERS_PAST_DAYS = 30;
const NOTICES = 30;

function summaries(db: Database.Database, lang: LanguageCode, where: string, order: string, params: object) {
  const rows = db.prepare(`${SUMMARY_SELECT} WHERE ${where} ${order}`).all(params) as SummaryRow[];
  return rows.map((r) => summaryRecord(r, lang));
}

function notices(db: Database.Database, lang: LanguageCode) {
  const rows = db
    .prepare(
      `SELECT a.id, a.kind, a.title, a.body, a.posted_by, a.posted_at, m.name, m.name_en
       FROM announcements a LEFT JOIN members m ON m.id = a.posted_by
       WHERE a.removed_at IS NULL ORDER BY a.posted_at DESC, a.id DESC LIMIT ${NOTICES}`,
    )
    .all() as {
    id: number;
    kind: string;
    title: string;
    body: string;
    posted_by: number;
    posted_at: string;
    name: string | null;
    name_en: string | null;
  }[];
  return rows.map((r) => ({
    id: r.id,
    kind: r.kind,
    title: r.title,
    body: r.body,
    postedBy: personName(lang, r.name, r.name_en),
    postedById: r.posted_by,
    postedAt: r.posted_at,
  }));
}

interface Due {
  eventId: number;
  title: string;
  balance: number;
  submitted: number;
  upiId: string;
  upiName: string;
}

function dues(db: Database.Database, familyId: number, lang: LanguageCode, today: string): Due[] {
  const events = db
    .prepare(`SELECT e.* FROM events e WHERE e.has_fund = 1 AND e.cancelled = 0 ${SOONEST_FIRST}`)
    .all({ today }) as EventRow[];
  const out: Due[] = [];
  for (const ev of events) {
    const share = familyShare(db, ev, familyId);
    if (!share || share.balance <= 0) continue;
    out.push({
      eventId: ev.id,
      title: eventTitle(ev, lang),
      balance: share.balance,
      submitted: share.submitted,
      upiId: ev.upi_id,
      upiName: ev.upi_name,
    });
  }
  return out;
}

function toCheck(db: Database.Database, memberId: number): Record<string, unknown> {
  const rows = db
    .prepare(
      `SELECT r.event_id AS eventId, COUNT(*) AS n
       FROM fund_reports r
       JOIN event_admins a ON a.event_id = r.event_id AND a.member_id = ?
       JOIN events e ON e.id = r.event_id
       WHERE r.status = 'SUBMITTED' AND e.cancelled = 0 AND e.has_fund = 1
       GROUP BY r.event_id ORDER BY n DESC, MIN(r.id)`,
    )
    .all(memberId) as { eventId: number; n: number }[];
  const count = rows.reduce((s, r) => s + r.n, 0);
  const first = rows[0];
  return first ? { count, eventId: first.eventId } : { count: 0 };
}

export const homeRoutes: RouteDef[] = [
  defineRoute({
    name: 'home.get',
    access: 'member',
    handler(ctx) {
      const me = who(ctx.member);
      const { db, lang } = ctx;
      const today = todayIn(ctx.now);
      const fest = "e.group_code = 'FESTIVAL'";
      const festivals = {
        current: summaries(
          db,
          lang,
          `${fest} AND e.start_date <= @today AND e.end_date >= @today`,
          'ORDER BY e.start_date, e.id',
          { today },
        ),
        upcoming: summaries(
          db,
          lang,
          `${fest} AND e.start_date > @today`,
          `ORDER BY e.start_date, e.id LIMIT ${UPCOMING_FESTIVALS}`,
          { today },
        ),
        last: summaries(
          db,
          lang,
          `${fest} AND e.end_date < @today`,
          `ORDER BY e.end_date DESC, e.id DESC LIMIT ${PAST_FESTIVALS}`,
          {
            today,
          },
        ),
      };
      const others = summaries(
        db,
        lang,
        "e.group_code = 'OTHER' AND e.end_date >= @since",
        `${SOONEST_FIRST} LIMIT ${OTHER_EVENTS}`,
        {
          today,
          since: addDays(today, -OTHERS_PAST_DAYS),
        },
      );
      const myDues = me.familyId > 0 ? dues(db, me.familyId, lang, today) : [];
      const answer: Record<string, unknown> = {
        festivals,
        others,
        announcements: notices(db, lang),
        myDues: myDues.map((d) => ({
          eventId: d.eventId,
          title: d.title,
          balance: d.balance,
          submitted: d.submitted,
        })),
        toCheck: toCheck(db, me.id),
      };
      if (me.isSuperAdmin) {
        const logins = db.prepare("SELECT COUNT(*) AS n FROM logins WHERE status = 'PENDING'").get() as {
          n: number;
        };
        const joins = db
          .prepare("SELECT COUNT(*) AS n FROM join_requests WHERE status = 'WAITING'")
          .get() as { n: number };
        answer.admin = { pendingLogins: logins.n, joinRequests: joins.n };
      }
      // The card offers only what is still unreported, so a waiting report is not paid twice.
      const qr = myDues.find((d) => d.upiId !== '' && d.balance - d.submitted > 0);
      if (qr)
        answer.payQr = {
          eventId: qr.eventId,
          amount: qr.balance - qr.submitted,
          upiId: qr.upiId,
          upiName: qr.upiName,
          title: qr.title,
        };
      return answer;
    },
  }),
];
