import type { ToCheckRecord } from '@tave/contract';
import { perDatabase } from '../db/perDatabase.ts';
import { defineRoute, type MemberContext, type ServerAnswer } from '../http/registry.ts';
import { ComposedAnswer, OwnEnding } from '../http/composed.ts';
import { eventTitle, todayIn } from '../events/common.ts';
import type { EventRow } from '../events/store.ts';
import { householdShares } from '../funds/books.ts';
import { sharedDashboard, type SharedParts } from './shared.ts';
import { homeStore } from './store.ts';

/** What the answer adds to the shared opening: the caller's own members. */
type Own = Omit<ServerAnswer<'home.get'>, keyof SharedParts>;

/**
 * Each member's ending, kept until the next change of what it was read from
 * (the same version as the opening's). The super admin's is made anew
 * every time: it counts waiting logins and join requests, which no counter
 * follows. About a kilobyte each, so every household of a large clan fits.
 */
const ENDINGS = 8192;
const endings = perDatabase(() => new Map<string, { version: string; ending: OwnEnding }>());

interface Due {
  eventId: number;
  title: string;
  balance: number;
  submitted: number;
  upiId: string;
  upiName: string;
}

/** The household's unpaid shares, read through the books as the event page reads them. */
function dues(ctx: MemberContext, familyId: number, open: readonly EventRow[]): Due[] {
  const out: Due[] = [];
  // One read for every open book: a clan keeps many, and every phone opens on this screen.
  const shares = householdShares(ctx.db, open, familyId);
  for (const ev of open) {
    const share = shares.get(ev.id);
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

function own(ctx: MemberContext, openFunds: readonly EventRow[]): Own {
  const me = ctx.member;
  const myDues = me.familyId > 0 ? dues(ctx, me.familyId, openFunds) : [];
  const answer: Own = {
    myDues: myDues.map((d) => ({
      eventId: d.eventId,
      title: d.title,
      balance: d.balance,
      submitted: d.submitted,
    })),
    toCheck: toCheck(ctx),
  };
  if (me.isSuperAdmin) {
    const store = homeStore(ctx.db);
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
}

export const homeRoutes = [
  defineRoute({
    name: 'home.get',
    access: 'member',
    handler(ctx): ComposedAnswer<ServerAnswer<'home.get'>> {
      const me = ctx.member;
      const shared = sharedDashboard(ctx.db, ctx.lang, todayIn(ctx.now));
      const key = `${me.id}:${ctx.lang}`;
      const cache = endings(ctx.db);
      const have = me.isSuperAdmin ? undefined : cache.get(key);
      if (have && have.version === shared.version) return new ComposedAnswer(shared.opening, have.ending);
      // The ending opens with the member after the opening's last and closes the envelope.
      const ending = new OwnEnding(JSON.stringify({ ...own(ctx, shared.openFunds), ok: true }).slice(1));
      if (!me.isSuperAdmin) {
        cache.delete(key);
        if (cache.size >= ENDINGS) cache.delete(cache.keys().next().value ?? '');
        cache.set(key, { version: shared.version, ending });
      }
      return new ComposedAnswer(shared.opening, ending);
    },
  }),
];
