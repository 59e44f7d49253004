import type {
  EventCanRecord,
  ExpenseRecord,
  FundDueRecord,
  FundRecord,
  LanguageCode,
  PaymentReportRecord,
  ReceiptRecord,
} from '@tave/contract';
import { perDatabase } from '../db/perDatabase.ts';
import { dataVersions } from '../db/versions.ts';
import { loadBooks, ledgerOf, reportRecord, shareRecord, type Books } from '../funds/books.ts';
import type { Share } from '../funds/ledger.ts';
import { ComposedAnswer, OwnEnding, SharedOpening } from '../http/composed.ts';
import { reqInt } from '../http/input.ts';
import type { MemberContext, ServerAnswer } from '../http/registry.ts';
import { codeNames, loadEvent, personName } from './common.ts';
import { adminRecord, dayRecord, eventRecord } from './records.ts';
import { eventCan } from './rules.ts';
import { eventStore, type EventRow } from './store.ts';

/**
 * `event.get`. The page of a festival with thousands of entries is large,
 * and every member opening it reads the same books: per change of the data
 * the books are read once, and for each language and role (event admin or
 * not) the members everyone shares are serialised into an opening that is
 * compressed once and kept. Each answer adds only the caller's ending: the
 * caller's reports, own share and `can` map, a few hundred bytes (see
 * http/composed.ts). The shared members come first and the caller's last,
 * so `funds` closes in the ending.
 */

type EventAnswer = ServerAnswer<'event.get'>;
type FundAnswer = Required<FundRecord>;
type SharedFund = Omit<FundAnswer, 'myClaims' | 'mine'>;
type Role = 'admin' | 'member';

interface Kept {
  version: string;
  openings: Record<Role, SharedOpening>;
  hasFund: boolean;
  shares: Map<number, Share>;
  /** Each household's reports, as the JSON of the list `myClaims`. */
  claimsOf: Map<number, string>;
  /**
   * Endings by their text: most households read alike (nothing paid, no
   * report), so a few endings serve nearly everyone and are compressed once.
   */
  endings: Map<string, OwnEnding>;
}

/** Pages kept, by event and language: a handful of events is what members look at. */
const KEEP = 8;
const ENDINGS = 256;

const kept = perDatabase(() => new Map<string, Kept>());

function sharedFund(
  books: Books,
  shares: Map<number, Share>,
  totals: Pick<FundAnswer, 'received' | 'pending' | 'spent' | 'inHand'>,
  lang: LanguageCode,
  headName: (c: string) => string,
): SharedFund {
  const dues = books.households.map((h): FundDueRecord => {
    const s = shares.get(h.familyId);
    return {
      memberId: h.headId,
      familyId: h.familyId,
      name: h.nameEn || h.name,
      nameMr: h.name,
      ...(s ? { state: s.state, due: s.due, paid: s.paid, balance: s.balance, submitted: s.submitted } : {}),
    };
  });
  const receipts = books.receipts
    .filter((r) => r.reversed_at === null)
    .map((r): ReceiptRecord => {
      const giverMr = r.family_id === null ? r.donor_name : (r.giver_name ?? '');
      const giverEn = r.family_id === null ? r.donor_name : r.giver_name_en || giverMr;
      const rec: ReceiptRecord = {
        id: r.id,
        name: giverEn,
        nameMr: giverMr,
        date: r.date,
        payMode: r.pay_mode,
        markedBy: personName(lang, r.marked_name, r.marked_name_en),
        amount: r.amount,
        refNo: r.ref_no,
      };
      if (r.paid_to_name !== null || r.paid_to_name_en !== null)
        rec.paidTo = personName(lang, r.paid_to_name, r.paid_to_name_en);
      return rec;
    });
  const expenses = books.expenses
    .filter((e) => e.reversed_at === null)
    .map((e): ExpenseRecord => {
      const rec: ExpenseRecord = {
        id: e.id,
        head: e.head,
        headName: headName(e.head),
        date: e.date,
        voucherNo: String(e.voucher_no),
        amount: e.amount,
        payMode: e.pay_mode,
        description: e.description,
      };
      if (e.paid_to !== '') rec.paidTo = e.paid_to;
      return rec;
    });
  const claims = books.reports.filter((r) => r.status === 'SUBMITTED').map((r) => reportRecord(r, lang));
  return { dues, receipts, expenses, claims, ...totals };
}

/** The members every caller of one role shares, as the answer's opening (the caller's part closes it). */
function openingOf(
  head: Record<'event' | 'days' | 'admins', string>,
  fund: Record<keyof SharedFund, string> | null,
): SharedOpening {
  const members = (o: Record<string, string>) =>
    Object.entries(o)
      .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
      .join(',');
  // Without books `funds` is null and complete; with books it stays open for the caller's members.
  const text =
    fund === null ? `{${members(head)},"funds":null,` : `{${members(head)},"funds":{${members(fund)},`;
  return new SharedOpening(text);
}

/** Each member as its JSON text, serialised once for both roles. */
function parts<T extends object>(o: T): Record<keyof T & string, string> {
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, JSON.stringify(v)])) as Record<
    keyof T & string,
    string
  >;
}

function build(ctx: MemberContext, ev: EventRow, version: string): Kept {
  const { db, lang } = ctx;
  const store = eventStore(db);
  const typeCode = store.typeById(ev.type_id)?.code ?? '';
  const head = parts({
    event: eventRecord(ev, typeCode, store.typeName(ev.type_id, lang), lang),
    days: store.days(ev.id).map(dayRecord),
    admins: store.admins(ev.id).map(adminRecord),
  });
  const base = { version, endings: new Map<string, OwnEnding>() };
  if (ev.has_fund !== 1) {
    const opening = openingOf(head, null);
    return {
      ...base,
      openings: { admin: opening, member: opening },
      hasFund: false,
      shares: new Map(),
      claimsOf: new Map(),
    };
  }
  const books = loadBooks(db, ev.id);
  const { shares, totals } = ledgerOf(ev, books);
  const claimsOf = new Map<number, PaymentReportRecord[]>();
  for (const r of books.reports) {
    const list = claimsOf.get(r.family_id) ?? [];
    list.push(reportRecord(r, lang));
    claimsOf.set(r.family_id, list);
  }
  const fund = parts(sharedFund(books, shares, totals, lang, codeNames(db, 'EXPENSE_HEAD', lang)));
  // Only the event's admins see who paid and what waits for a check.
  const forMembers = { ...fund, receipts: '[]', claims: '[]' };
  return {
    ...base,
    openings: {
      admin: openingOf(head, fund),
      member: openingOf(head, forMembers),
    },
    hasFund: true,
    shares,
    claimsOf: new Map([...claimsOf].map(([id, list]) => [id, JSON.stringify(list)])),
  };
}

export function eventPage(ctx: MemberContext): ComposedAnswer<EventAnswer> {
  const me = ctx.member;
  const ev = loadEvent(ctx.db, reqInt(ctx.body, 'id', { min: 1 }));
  const role = eventStore(ctx.db).role(ev.id, me.id);
  const v = dataVersions(ctx.db);
  const version = `${v.people}.${v.books}`;
  const key = `${ev.id}:${ctx.lang}`;
  const cache = kept(ctx.db);
  let page = cache.get(key);
  if (!page || page.version !== version) {
    page = build(ctx, ev, version);
    cache.delete(key);
    if (cache.size >= KEEP) cache.delete(cache.keys().next().value ?? '');
  } else cache.delete(key);
  // Re-inserted, so the least recently read event is the first to go.
  cache.set(key, page);

  const familyId = me.familyId > 0 ? me.familyId : null;
  const mine = familyId === null ? undefined : page.shares.get(familyId);
  const can: Required<EventCanRecord> = eventCan(me, ev, role, mine !== undefined);
  // The rest of `funds` (the caller's reports and share), closing it; then `can` and the envelope.
  let text = JSON.stringify({ can, ok: true }).slice(1);
  if (page.hasFund) {
    const myClaims = familyId === null ? '[]' : (page.claimsOf.get(familyId) ?? '[]');
    const share = mine ? `,"mine":${JSON.stringify(shareRecord(mine))}` : '';
    text = `"myClaims":${myClaims}${share}},${text}`;
  }
  let ending = page.endings.get(text);
  if (!ending) {
    ending = new OwnEnding(text);
    if (page.endings.size >= ENDINGS) page.endings.delete(page.endings.keys().next().value ?? '');
    page.endings.set(text, ending);
  }
  return new ComposedAnswer(page.openings[role.isAdmin ? 'admin' : 'member'], ending);
}
