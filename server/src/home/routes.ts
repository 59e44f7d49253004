import type { ToCheckRecord } from '@tave/contract';
import { defineRoute, type MemberContext, type ServerAnswer } from '../http/registry.ts';
import { noticeStore } from '../announcements/store.ts';
import { addDays, eventTitle, personName, todayIn } from '../events/common.ts';
import { summaryRecord } from '../events/records.ts';
import { eventStore, type SummaryRow } from '../events/store.ts';
import { householdShare } from '../funds/books.ts';
import { homeStore } from './store.ts';

/** How much of the past the dashboard shows; the Events tab has the rest. */
const OTHERS_PAST_DAYS = 30;

interface Due {
  eventId: number;
  title: string;
  balance: number;
  submitted: number;
  upiId: string;
  upiName: string;
}

/** The household's unpaid shares, read through the books as the event page reads them. */
function dues(ctx: MemberContext, familyId: number, today: string): Due[] {
  const out: Due[] = [];
  for (const ev of eventStore(ctx.db).openFunds(today)) {
    const share = householdShare(ctx.db, ev, familyId);
    if (!share || share.balance <= 0) continue;
    out.push({
      eventId: ev.id,
      title: eventTitle(ev, ctx.lang),
      balance: share.balance,
      submitted: share.submitted,
      upiId: ev.upi_id,
      upiName: ev.upi_name,
    });
  }
  return out;
}

function toCheck(ctx: MemberContext): ToCheckRecord {
  const rows = homeStore(ctx.db).toCheck(ctx.member.id);
  const count = rows.reduce((s, r) => s + r.n, 0);
  const first = rows[0];
  return first ? { count, eventId: first.eventId } : { count: 0 };
}

export const homeRoutes = [
  defineRoute({
    name: 'home.get',
    access: 'member',
    handler(ctx) {
      const me = ctx.member;
      const { db, lang } = ctx;
      const today = todayIn(ctx.now);
      const events = eventStore(db);
      const summaries = (rows: SummaryRow[]) => rows.map((r) => summaryRecord(r, lang));
      const fest = events.festivals(today);
      const myDues = me.familyId > 0 ? dues(ctx, me.familyId, today) : [];
      const answer: ServerAnswer<'home.get'> = {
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
        myDues: myDues.map((d) => ({
          eventId: d.eventId,
          title: d.title,
          balance: d.balance,
          submitted: d.submitted,
        })),
        toCheck: toCheck(ctx),
      };
      if (me.isSuperAdmin) {
        const store = homeStore(db);
        answer.admin = { pendingLogins: store.pendingLogins(), joinRequests: store.joinRequests() };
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
