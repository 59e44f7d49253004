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
import { PreparedAnswer } from '../http/prepared.ts';
import { reqInt } from '../http/input.ts';
import type { MemberContext, ServerAnswer } from '../http/registry.ts';
import { codeNames, loadEvent, personName } from './common.ts';
import { adminRecord, dayRecord, eventRecord } from './records.ts';
import { eventCan } from './rules.ts';
import { eventStore, type EventRow } from './store.ts';

/**
 * `event.get`. The page of a festival with thousands of entries is large,
 * and every member opening it reads the same books: the parts that are the
 * same for everyone of one language and role are serialised once per
 * change of the data and kept; only the caller's own share, own reports and
 * `can` map are added per request.
 */

type EventAnswer = ServerAnswer<'event.get'>;
type FundAnswer = Required<FundRecord>;
/** Each member of an answer as its JSON text, to be joined with the caller's own members. */
type Parts<T> = Record<keyof T & string, string>;
type SharedFund = Omit<FundAnswer, 'myClaims' | 'mine'>;

interface Kept {
  version: string;
  head: Parts<Pick<EventAnswer, 'event' | 'days' | 'admins'>>;
  /** Null for an event without books. */
  fund: Parts<SharedFund> | null;
  shares: Map<number, Share>;
  /** Each household's reports, as the JSON of the list `myClaims`. */
  claimsOf: Map<number, string>;
  /**
   * Whole answers by what the caller adds (`can`, `mine`, `myClaims`). Most
   * households read alike (nothing paid, no report), so a few answers serve
   * nearly everyone, each serialised and compressed once.
   */
  answers: Map<string, PreparedAnswer<EventAnswer>>;
}

/**
 * Whole answers kept per event page, within about this many bytes of JSON
 * (at least a few): with the pages below, the biggest books stay well within
 * a couple of hundred megabytes.
 */
const ANSWER_BYTES = 8 * 1024 * 1024;
const MIN_ANSWERS = 4;

/** Big books are a few megabytes each; a handful of events is what members look at. */
const KEEP = 16;

const kept = perDatabase(() => new Map<string, Kept>());

function parts<T extends object>(o: T): Parts<T> {
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, JSON.stringify(v)])) as Parts<T>;
}

function joined(p: Record<string, string | undefined>): string {
  const members = Object.entries(p).filter((e): e is [string, string] => e[1] !== undefined);
  return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
}

function sharedFund(
  books: Books,
  shares: Map<number, Share>,
  totals: Pick<FundAnswer, 'received' | 'pending' | 'spent' | 'inHand'>,
  canReceive: boolean,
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
  const receipts = canReceive
    ? books.receipts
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
        })
    : [];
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
  const claims = canReceive
    ? books.reports.filter((r) => r.status === 'SUBMITTED').map((r) => reportRecord(r, lang))
    : [];
  return { dues, receipts, expenses, claims, ...totals };
}

function build(ctx: MemberContext, ev: EventRow, canReceive: boolean, version: string): Kept {
  const { db, lang } = ctx;
  const store = eventStore(db);
  const typeCode = store.typeById(ev.type_id)?.code ?? '';
  const head = parts({
    event: eventRecord(ev, typeCode, store.typeName(ev.type_id, lang), lang),
    days: store.days(ev.id).map(dayRecord),
    admins: store.admins(ev.id).map(adminRecord),
  });
  if (ev.has_fund !== 1)
    return { version, head, fund: null, shares: new Map(), claimsOf: new Map(), answers: new Map() };
  const books = loadBooks(db, ev.id);
  const { shares, totals } = ledgerOf(ev, books);
  const claimsOf = new Map<number, PaymentReportRecord[]>();
  for (const r of books.reports) {
    const list = claimsOf.get(r.family_id) ?? [];
    list.push(reportRecord(r, lang));
    claimsOf.set(r.family_id, list);
  }
  return {
    version,
    head,
    fund: parts(sharedFund(books, shares, totals, canReceive, lang, codeNames(db, 'EXPENSE_HEAD', lang))),
    shares,
    claimsOf: new Map([...claimsOf].map(([id, list]) => [id, JSON.stringify(list)])),
    answers: new Map(),
  };
}

export function eventPage(ctx: MemberContext): PreparedAnswer<EventAnswer> {
  const me = ctx.member;
  const ev = loadEvent(ctx.db, reqInt(ctx.body, 'id', { min: 1 }));
  const role = eventStore(ctx.db).role(ev.id, me.id);
  const canReceive = role.isAdmin;
  const v = dataVersions(ctx.db);
  const version = `${v.people}.${v.books}`;
  const key = `${ev.id}:${ctx.lang}:${canReceive ? 1 : 0}`;
  const cache = kept(ctx.db);
  let page = cache.get(key);
  if (!page || page.version !== version) {
    page = build(ctx, ev, canReceive, version);
    cache.delete(key);
    if (cache.size >= KEEP) cache.delete(cache.keys().next().value ?? '');
  } else cache.delete(key);
  // Re-inserted, so the least recently read event is the first to go.
  cache.set(key, page);

  const familyId = me.familyId > 0 ? me.familyId : null;
  const mine = familyId === null ? undefined : page.shares.get(familyId);
  const can: Required<EventCanRecord> = eventCan(me, ev, role, mine !== undefined);
  const own = {
    myClaims: familyId === null ? '[]' : (page.claimsOf.get(familyId) ?? '[]'),
    mine: mine ? JSON.stringify(shareRecord(mine)) : undefined,
  };
  const canJson = JSON.stringify(can);
  const variant = `${canJson}|${own.mine ?? ''}|${own.myClaims}`;
  const same = page.answers.get(variant);
  if (same) return same;
  let funds = 'null';
  if (page.fund !== null) {
    const { dues, receipts, expenses, claims, ...sums } = page.fund;
    funds = joined({ dues, receipts, expenses, claims, myClaims: own.myClaims, ...sums, mine: own.mine });
  }
  const parts: Parts<EventAnswer> = { ...page.head, can: canJson, funds };
  const answer = new PreparedAnswer<EventAnswer>(joined({ ...parts, ok: 'true' }));
  if (page.answers.size >= Math.max(MIN_ANSWERS, Math.floor(ANSWER_BYTES / answer.json.length)))
    page.answers.delete(page.answers.keys().next().value ?? '');
  page.answers.set(variant, answer);
  return answer;
}
