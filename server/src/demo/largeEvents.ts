import type Database from 'better-sqlite3';
import { addDays, todayIn } from '../events/common.ts';
import { writeDays, type DayInput } from '../events/records.ts';
import { normalRef } from '../funds/ledger.ts';
import { seededRandom } from './random.ts';

/**
 * Years of a large clan's events on top of its people (generateLargeClan
 * makes those): festivals back to the clan's first years, weddings,
 * bereavements and meetings between them, and the books of the last two
 * years' festivals (the clan kept no books in the app before). The festival
 * on now collects from `fundHouseholds` households, in the ways a real fund
 * fills: most pay the vargani at once, some in two parts, some only part,
 * a few more, some report a UPI payment that waits for a check, some
 * receipts are typed twice and reversed, outside donors give, and the
 * admins spend. The same seed always gives the same events.
 */

export interface LargeEventsOptions {
  events: number;
  /** Households with entries in the books of the festival on now (at most every household that owes). */
  fundHouseholds?: number;
  seed?: number;
  now?: Date;
}

export interface LargeEventsResult {
  events: number;
  /** Events that keep books. */
  funds: number;
  /** The festival on now and what its books hold. */
  bigFund: {
    id: number;
    households: number;
    receipts: number;
    reports: number;
    expenses: number;
    /** Its admins, the first of whom may spend. */
    admins: number[];
  } | null;
}

const FESTIVALS = ['YATRA', 'GUDI_PADWA', 'GANESH', 'NAVRATRI', 'DASARA', 'DIWALI', 'HOLI'] as const;
const FESTIVAL_TITLES: Record<(typeof FESTIVALS)[number], [string, string]> = {
  YATRA: ['श्री दुर्गा देवी यात्रा', 'Shri Durga Devi Yatra'],
  GUDI_PADWA: ['गुढीपाडवा', 'Gudi Padwa'],
  GANESH: ['गणेशोत्सव', 'Ganeshotsav'],
  NAVRATRI: ['नवरात्रोत्सव', 'Navratri'],
  DASARA: ['दसरा मेळावा', 'Dasara gathering'],
  DIWALI: ['दिवाळी फराळ', 'Diwali get-together'],
  HOLI: ['होळी', 'Holi'],
};
const VARGANI = [251, 501, 1001] as const;
const HEADS = ['PUJA', 'MANDAP', 'FOOD', 'MUSIC', 'DAKSHINA', 'TRAVEL', 'PRINTING', 'OTHER'] as const;
const PLACES = ['समाज मंदिर', 'श्री दुर्गा देवी मंदिर, तावे वाडी', 'श्री मंगल कार्यालय, सोलापूर', 'तावे वाडी'];

/** Festivals about a week apart in a year; the clan kept books in the app for the last two years. */
const BOOKS_DAYS = 730;
const FESTIVALS_PER_YEAR = 7;
const ADMIN_POOL = 6;

interface Owing {
  familyId: number;
  headId: number;
}

export function generateLargeEvents(db: Database.Database, opts: LargeEventsOptions): LargeEventsResult {
  const rnd = seededRandom(opts.seed ?? 20250602);
  const now = opts.now ?? new Date();
  const at = now.toISOString();
  const today = todayIn(now);
  const between = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;

  const typeId = new Map(
    (db.prepare('SELECT id, code FROM event_types').all() as { id: number; code: string }[]).map((t) => [
      t.code,
      t.id,
    ]),
  );
  // The households that owe vargani, as the books count them.
  const owing = db
    .prepare(
      `SELECT f.id AS familyId, f.head_id AS headId FROM families f JOIN members h ON h.id = f.head_id
       WHERE EXISTS (SELECT 1 FROM members m WHERE m.family_id = f.id AND m.deceased = 0 AND m.status = 'ACTIVE')
       ORDER BY f.id`,
    )
    .all() as Owing[];
  // Admins are members who can sign in, so a load test can act as one.
  const pool = db
    .prepare(
      `SELECT m.id FROM members m JOIN logins l ON l.member_id = m.id AND l.status = 'APPROVED'
       WHERE m.deceased = 0 ORDER BY m.id LIMIT ${ADMIN_POOL}`,
    )
    .pluck()
    .all() as number[];
  const people = db
    .prepare('SELECT id FROM members WHERE deceased = 0 ORDER BY id')
    .pluck()
    .all() as number[];
  const gone = db.prepare('SELECT id FROM members WHERE deceased = 1 ORDER BY id').pluck().all() as number[];
  // Someone living records every entry; a clan without living members keeps no books.
  const marker = pool[0] ?? people[0];

  const insertEvent = db.prepare(
    `INSERT INTO events (type_id, group_code, title, title_en, recurrence, start_date, end_date, subject_id,
       death_date, has_fund, vargani, upi_id, upi_name, created_by, created_at, updated_at)
     VALUES (@typeId, @group, @title, @titleEn, @recurrence, @date, @date, @subjectId, @deathDate, @hasFund,
             @vargani, @upiId, @upiName, @createdBy, @at, @at)`,
  );
  const insertAdmin = db.prepare(
    'INSERT INTO event_admins (event_id, member_id, can_spend) VALUES (?, ?, ?)',
  );
  const insertReceipt = db.prepare(
    `INSERT INTO fund_receipts (event_id, family_id, member_id, donor_name, amount, pay_mode, ref_no, ref_norm, date,
       paid_to_id, marked_by, report_id, created_at, reversed_at, reversed_by, reverse_reason)
     VALUES (@eventId, @familyId, @memberId, @donor, @amount, @mode, @ref, @refNorm, @date, @paidTo, @by, @reportId,
             @at, @reversedAt, @reversedBy, @reason)`,
  );
  const insertReport = db.prepare(
    `INSERT INTO fund_reports (event_id, family_id, submitted_by, amount, pay_mode, ref_no, ref_norm, paid_to_id, date,
       status, reject_reason, decided_by, decided_at, created_at)
     VALUES (@eventId, @familyId, @by, @amount, 'UPI', @ref, @ref, @paidTo, @date, @status, @reason, @decidedBy,
             @decidedAt, @at)`,
  );
  const linkReport = db.prepare('UPDATE fund_reports SET receipt_id = ? WHERE id = ?');
  const insertExpense = db.prepare(
    `INSERT INTO fund_expenses (event_id, voucher_no, head, amount, pay_mode, paid_to, description, date, marked_by,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
  );
  const setVouchers = db.prepare('UPDATE events SET voucher_seq = ? WHERE id = ?');
  const insertWaiver = db.prepare(
    "INSERT INTO fund_waivers (event_id, family_id, reason, by_member, at) VALUES (?, ?, 'घरात दुःखद घटना', ?, ?)",
  );
  const insertNotice = db.prepare(
    'INSERT INTO announcements (kind, title, body, posted_by, posted_at) VALUES (?, ?, ?, ?, ?)',
  );

  let refSeq = 0;
  /** UPI and bank references, never twice in one clan, as the server would refuse a repeat. */
  const nextRef = () => `4026${String(++refSeq).padStart(8, '0')}`;

  const addEvent = (e: {
    type: string;
    title: [string, string];
    days: DayInput[];
    vargani?: number;
    subjectId?: number | null;
    deathDate?: string | null;
    createdBy?: number | null;
  }): number => {
    const group = FESTIVALS.includes(e.type as (typeof FESTIVALS)[number]) ? 'FESTIVAL' : 'OTHER';
    const first = e.days[0]!.date;
    const id = Number(
      insertEvent.run({
        typeId: typeId.get(e.type)!,
        group,
        title: e.title[0],
        titleEn: e.title[1],
        recurrence: group === 'FESTIVAL' ? 'दरवर्षी' : '',
        date: first,
        subjectId: e.subjectId ?? null,
        deathDate: e.deathDate ?? null,
        hasFund: e.vargani === undefined ? 0 : 1,
        vargani: e.vargani ?? 0,
        upiId: e.vargani === undefined ? '' : 'tave.utsav.demo@upi',
        upiName: e.vargani === undefined ? '' : 'Tave Utsav Samiti',
        createdBy: e.createdBy ?? null,
        at,
      }).lastInsertRowid,
    );
    writeDays(db, id, e.days, at);
    return id;
  };
  const days = (start: string, n: number): DayInput[] =>
    Array.from({ length: n }, (_, i) => ({
      date: addDays(start, i),
      startTime: i === 0 ? '07:00' : '18:00',
      endTime: '',
      place: PLACES[i % PLACES.length]!,
      program: i === 0 ? 'पूजा' : 'आरती व भजन',
      mapUrl: '',
    }));

  interface Fund {
    id: number;
    vargani: number;
    admins: number[];
    vouchers: number;
  }
  const openBooks = (id: number, vargani: number): Fund => {
    const first = pool.length ? between(0, pool.length - 1) : 0;
    const admins = pool.length ? [pool[first]!, pool[(first + 1) % pool.length]!] : [];
    [...new Set(admins)].forEach((m, i) => insertAdmin.run(id, m, i === 0 ? 1 : 0));
    return { id, vargani, admins: [...new Set(admins)], vouchers: 0 };
  };
  const receipt = (
    f: Fund,
    r: { home?: Owing; donor?: string; amount: number; date: string; reversed?: boolean; reportId?: number },
  ): number => {
    const mode = r.reportId !== undefined ? 'UPI' : pick(['CASH', 'CASH', 'UPI', 'BANK']);
    const ref = mode === 'CASH' ? '' : nextRef();
    return Number(
      insertReceipt.run({
        eventId: f.id,
        familyId: r.home?.familyId ?? null,
        memberId: r.home?.headId ?? null,
        donor: r.donor ?? '',
        amount: r.amount,
        mode,
        ref,
        refNorm: normalRef(ref),
        date: r.date,
        paidTo: r.reportId !== undefined ? (f.admins[0] ?? null) : null,
        by: f.admins[0] ?? marker,
        reportId: r.reportId ?? null,
        at,
        reversedAt: r.reversed ? at : null,
        reversedBy: r.reversed ? (f.admins[1] ?? f.admins[0] ?? null) : null,
        reason: r.reversed ? 'दोनदा नोंद झाली' : '',
      }).lastInsertRowid,
    );
  };
  const report = (f: Fund, home: Owing, amount: number, date: string, status: string): number =>
    Number(
      insertReport.run({
        eventId: f.id,
        familyId: home.familyId,
        by: home.headId,
        amount,
        ref: nextRef(),
        paidTo: f.admins[0] ?? null,
        date,
        status,
        reason: status === 'REJECTED' ? 'हा व्यवहार खात्यात दिसत नाही' : '',
        decidedBy: status === 'SUBMITTED' ? null : (f.admins[0] ?? null),
        decidedAt: status === 'SUBMITTED' ? null : at,
        at,
      }).lastInsertRowid,
    );
  const expenses = (f: Fund, n: number, from: string) => {
    for (let i = 0; i < n; i++) {
      f.vouchers += 1;
      insertExpense.run(
        f.id,
        f.vouchers,
        pick(HEADS),
        between(2, 60) * 50,
        pick(['CASH', 'UPI']),
        pick(['साई मंडप डेकोरेटर्स', 'गणेश पूजा भांडार', 'अन्नपूर्णा केटरर्स', '']),
        addDays(from, between(0, 20)),
        f.admins[0] ?? marker,
        at,
      );
    }
    setVouchers.run(f.vouchers, f.id);
  };

  /** The books of a festival held on `date`: `share` of the households paid what they owe. */
  const closedBooks = (f: Fund, share: number, date: string) => {
    for (const home of owing) {
      if (rnd() >= share) continue;
      receipt(f, { home, amount: f.vargani, date: addDays(date, -between(0, 20)) });
    }
    expenses(f, between(3, 12), addDays(date, -20));
  };

  /** The books of the festival on now, with entries from `count` households. */
  const bigBooks = (f: Fund, count: number) => {
    const step = owing.length / Math.max(1, count);
    const homes = Array.from(
      { length: Math.min(count, owing.length) },
      (_, i) => owing[Math.floor(i * step)]!,
    );
    const day = () => addDays(today, -between(0, 25));
    let receipts = 0;
    let reports = 0;
    for (const home of homes) {
      const kind = rnd();
      if (kind < 0.78) {
        receipt(f, { home, amount: f.vargani, date: day() });
        receipts += 1;
        // Typed twice by mistake and reversed.
        if (rnd() < 0.03) receipt(f, { home, amount: f.vargani, date: day(), reversed: true });
      } else if (kind < 0.86) {
        const part = Math.floor(f.vargani / 2);
        receipt(f, { home, amount: part, date: day() });
        receipt(f, { home, amount: f.vargani - part, date: day() });
        receipts += 2;
      } else if (kind < 0.92) {
        receipt(f, { home, amount: between(1, 9) * Math.max(1, Math.floor(f.vargani / 10)), date: day() });
        receipts += 1;
      } else if (kind < 0.95) {
        receipt(f, { home, amount: f.vargani + between(1, 10) * 100, date: day() });
        receipts += 1;
      } else if (kind < 0.98) {
        // Paid by UPI and reported; waiting for an admin's check.
        report(f, home, f.vargani, day(), 'SUBMITTED');
        reports += 1;
      } else {
        // Reported and approved (its receipt written from the report), or rejected.
        const date = day();
        if (rnd() < 0.7) {
          const rid = report(f, home, f.vargani, date, 'APPROVED');
          linkReport.run(receipt(f, { home, amount: f.vargani, date, reportId: rid }), rid);
          receipts += 1;
        } else report(f, home, f.vargani, date, 'REJECTED');
        reports += 1;
      }
    }
    for (let i = 0; i < Math.ceil(homes.length / 150); i++)
      receipt(f, {
        donor: pick(['पाटील ट्रेडर्स', 'श्री साई ज्वेलर्स', 'Deshmukh Agencies']),
        amount: between(1, 20) * 500,
        date: day(),
      });
    // Some households excused, from those with no entry.
    const paying = new Set(homes.map((h) => h.familyId));
    owing
      .filter((h) => !paying.has(h.familyId))
      .slice(0, 20)
      .forEach((h) => insertWaiver.run(f.id, h.familyId, f.admins[0] ?? null, at));
    expenses(f, Math.max(5, Math.ceil(homes.length / 30)), addDays(today, -25));
    return { receipts, reports };
  };

  const total = Math.max(0, Math.floor(opts.events));
  const festivals = Math.min(total, Math.max(total > 0 ? 1 : 0, Math.round(total * 0.55)));
  const others = total - festivals;
  let funds = 0;
  let bigFund: LargeEventsResult['bigFund'] = null;

  // The festival on now, then three ahead, then the past, about a week apart in each year.
  const yearDays = 365 / FESTIVALS_PER_YEAR;
  for (let i = 0; i < festivals; i++) {
    const type = FESTIVALS[i % FESTIVALS.length]!;
    const start =
      i === 0
        ? addDays(today, -1)
        : i <= 3
          ? addDays(today, 20 * i + between(0, 9))
          : addDays(today, -Math.round((i - 3) * yearDays) - between(0, 9));
    const length = type === 'NAVRATRI' ? 9 : type === 'GANESH' ? 3 : i === 0 ? 3 : between(1, 2);
    const withBooks = marker !== undefined && addDays(today, -BOOKS_DAYS) <= start;
    const vargani = withBooks ? (i === 0 ? 1001 : pick(VARGANI)) : undefined;
    const id = addEvent({ type, title: FESTIVAL_TITLES[type], days: days(start, length), vargani });
    if (vargani === undefined) continue;
    funds += 1;
    const f = openBooks(id, vargani);
    if (i === 0) {
      const made = bigBooks(f, opts.fundHouseholds ?? Math.round(owing.length * 0.8));
      bigFund = {
        id,
        households: Math.min(opts.fundHouseholds ?? Math.round(owing.length * 0.8), owing.length),
        ...made,
        expenses: f.vouchers,
        admins: f.admins,
      };
    } else if (start < today) closedBooks(f, 0.9, start);
    else closedBooks(f, 0.04, today);
  }

  // Weddings, bereavements and meetings over the same years, the most recent within the dashboard's month.
  const span = Math.round((festivals / FESTIVALS_PER_YEAR) * 365) + 30;
  for (let i = 0; i < others; i++) {
    const kind = i % 3 === 0 ? 'DEATH' : i % 3 === 1 ? 'WEDDING' : 'MEETING';
    const date = i < 6 ? addDays(today, between(-25, 20)) : addDays(today, -between(30, span));
    const subject =
      kind === 'DEATH' ? (gone.length ? pick(gone) : null) : kind === 'WEDDING' ? pick(people) : null;
    addEvent({
      type: kind,
      title:
        kind === 'DEATH'
          ? ['दशक्रिया विधी', 'Bereavement']
          : kind === 'WEDDING'
            ? ['शुभविवाह', 'Wedding']
            : ['वार्षिक सभा', 'Annual meeting'],
      days: days(date, 1),
      subjectId: subject,
      // A death comes before its rites, and never after today.
      deathDate: kind === 'DEATH' ? addDays(date < today ? date : today, -between(1, 10)) : null,
      createdBy: pick(people),
    });
  }

  // Notices of the past year, so the dashboard shows its full list.
  for (let i = 0; i < (marker === undefined ? 0 : Math.min(30, total)); i++)
    insertNotice.run(
      pick(['NOTICE', 'BIRTH', 'NOTICE']),
      pick(['यात्रेची वर्गणी', 'सुरेश तावे यांना नात झाली — जन्म', 'वार्षिक सभेची सूचना']),
      'सर्वांनी नोंद घ्यावी.',
      marker ?? null,
      new Date(now.getTime() - between(0, 365) * 86_400_000).toISOString(),
    );

  return { events: total, funds, bigFund };
}
