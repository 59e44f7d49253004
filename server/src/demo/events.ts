/*
 * Fills a database with sample events, books and notices, all dated from one `now`. Small helpers
 * insert a row, together with whatever must move with it, and return its id, which the seeder then
 * uses to reverse, decide or cancel that row. A Ctx carries the connection and the clock, and a
 * Book adds the event, the member who marks entries and the running voucher count. The migrations
 * must have run, since event types are looked up by code. Nothing here checks for an earlier run,
 * so a second call adds the whole set again.
 */
import type Database from 'better-sqlite3';
import { addDays, todayIn } from '../events/common.ts';
import { writeDays, type DayInput } from '../events/records.ts';
import {
  DEMO_EVENT_ADMIN_MOBILES,
  DEMO_HEAD_MOBILE,
  DEMO_MEMBER_MOBILE,
  DEMO_SUPER_ADMIN_MOBILE,
} from './members.ts';

/** A made-up payee, plainly not a real account. */
export const DEMO_UPI_ID = 'tave.utsav.demo@upi';
export const DEMO_UPI_NAME = 'Tave Utsav Samiti';

/**
 * Shared by the whole run, so that `at` and `today` come from the same instant and a run that
 * crosses midnight cannot mix two dates.
 */
interface Ctx {
  db: Database.Database;
  at: string;
  today: string;
}

/**
 * mobile is UNIQUE in members, so at most one row can match; undefined means that person is not in
 * this database.
 */
function memberByMobile(
  db: Database.Database,
  mobile: string,
): { id: number; family_id: number } | undefined {
  return db.prepare('SELECT id, family_id FROM members WHERE mobile = ?').get(mobile) as
    { id: number; family_id: number } | undefined;
}

/**
 * Looks the id up by code instead of relying on the numbers step 1 hands out, and stops with the
 * missing code in the message.
 */
function typeId(db: Database.Database, code: string): number {
  const row = db.prepare('SELECT id FROM event_types WHERE code = ?').get(code) as { id: number } | undefined;
  if (!row) throw new Error(`Demo events need the event type ${code}`);
  return row.id;
}

/**
 * Fills the text fields with '' so that a caller names only what the day has. `over` is spread
 * last, so its values win over the blanks.
 */
function day(date: string, over: Partial<DayInput> = {}): DayInput {
  return { date, startTime: '', endTime: '', place: '', program: '', mapUrl: '', ...over };
}

interface EventSpec {
  type: string;
  title: string;
  titleEn: string;
  recurrence?: string;
  description?: string;
  days: DayInput[];
  /**
   * Being set is what opens the books, not its size: 0 would still store has_fund = 1, while
   * leaving it out stores has_fund = 0.
   */
  vargani?: number;
  /**
   * Fills the payee id and payee name together; left out, both are stored empty.
   */
  upi?: boolean;
  createdBy?: number | null;
  subjectId?: number | null;
  deathDate?: string | null;
}

/**
 * Inserts the event row and then its days, and returns the new id for admins, books or a
 * cancellation.
 */
function addEvent(c: Ctx, s: EventSpec): number {
  // The group is copied from the type's own row, so an event cannot land in a different group from
  // its type.
  const group = (
    c.db.prepare('SELECT group_code FROM event_types WHERE code = ?').get(s.type) as { group_code: string }
  ).group_code;
  // start_date and end_date are both NOT NULL, so both take the first listed day on insert; with
  // no days they take today.
  const first = s.days[0]?.date ?? c.today;
  // better-sqlite3 types lastInsertRowid as number or bigint; Number() settles it as a plain
  // number.
  const id = Number(
    c.db
      .prepare(
        `INSERT INTO events (type_id, group_code, title, title_en, recurrence, description, start_date, end_date,
           subject_id, death_date, has_fund, vargani, upi_id, upi_name, created_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        typeId(c.db, s.type),
        group,
        s.title,
        s.titleEn,
        s.recurrence ?? '',
        s.description ?? '',
        first,
        first,
        s.subjectId ?? null,
        s.deathDate ?? null,
        s.vargani === undefined ? 0 : 1,
        s.vargani ?? 0,
        s.upi ? DEMO_UPI_ID : '',
        s.upi ? DEMO_UPI_NAME : '',
        s.createdBy ?? null,
        c.at,
        c.at,
      ).lastInsertRowid,
  );
  // Has to follow the insert above, because event_days.event_id references events and foreign keys
  // are on for connections from openDatabase.
  writeDays(c.db, id, s.days, c.at);
  return id;
}

/**
 * The open books of one event. expense() changes the voucher count in place, so all expenses of an
 * event must go through the same Book.
 */
interface Book {
  c: Ctx;
  eventId: number;
  /**
   * Stored as marked_by on receipts and expenses, where it is NOT NULL and must be an existing
   * member.
   */
  marker: number;
  /**
   * The last number given, not the next one: a fresh event starts at 0 and its first expense gets
   * 1.
   */
  vouchers: number;
}

/**
 * A household's receipt passes familyId, an outside donor's passes only donor. With neither, the
 * table's CHECK refuses the row. paid_to_id and report_id are not set here, so a receipt that
 * settles a report is inserted separately below.
 */
function receipt(
  b: Book,
  r: {
    familyId?: number | null;
    memberId?: number | null;
    donor?: string;
    amount: number;
    mode: string;
    ref?: string;
    date: string;
  },
): number {
  return Number(
    b.c.db
      .prepare(
        `INSERT INTO fund_receipts (event_id, family_id, member_id, donor_name, amount, pay_mode, ref_no, date,
           marked_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        b.eventId,
        r.familyId ?? null,
        r.memberId ?? null,
        r.donor ?? '',
        r.amount,
        r.mode,
        r.ref ?? '',
        r.date,
        b.marker,
        b.c.at,
      ).lastInsertRowid,
  );
}

/**
 * Gives the expense the event's next voucher number and records that number on the event as well.
 */
function expense(
  b: Book,
  e: { head: string; amount: number; paidTo: string; mode: string; date: string; note?: string },
): number {
  // Raised before use, so the fair's three expenses become vouchers 1, 2 and 3. Reusing a number
  // would break UNIQUE (event_id, voucher_no).
  b.vouchers += 1;
  // Keeps the event's own counter level with the Book, so numbering that continues from
  // voucher_seq goes on at 4 after three demo expenses.
  b.c.db.prepare('UPDATE events SET voucher_seq = ? WHERE id = ?').run(b.vouchers, b.eventId);
  return Number(
    b.c.db
      .prepare(
        `INSERT INTO fund_expenses (event_id, voucher_no, head, amount, pay_mode, paid_to, description, date,
           marked_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(b.eventId, b.vouchers, e.head, e.amount, e.mode, e.paidTo, e.note ?? '', e.date, b.marker, b.c.at)
      .lastInsertRowid,
  );
}

/**
 * Leaves status out, so the report starts as SUBMITTED by the column default. Approving or
 * rejecting it is a separate update on the returned id.
 */
function report(
  b: Book,
  r: {
    familyId: number;
    by: number;
    amount: number;
    mode: string;
    ref: string;
    paidTo: number;
    date: string;
  },
): number {
  return Number(
    b.c.db
      .prepare(
        `INSERT INTO fund_reports (event_id, family_id, submitted_by, amount, pay_mode, ref_no, paid_to_id, date,
           created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(b.eventId, r.familyId, r.by, r.amount, r.mode, r.ref, r.paidTo, r.date, b.c.at).lastInsertRowid,
  );
}

/**
 * The demo festivals, other events, books and notices, dated around `now`
 * so the dashboard always has something on now, coming up and past. Runs
 * after the demo people exist; without them it adds nothing.
 */
export function seedDemoEvents(db: Database.Database, now: Date): void {
  const admin1 = memberByMobile(db, DEMO_EVENT_ADMIN_MOBILES[0]);
  const admin2 = memberByMobile(db, DEMO_EVENT_ADMIN_MOBILES[1]);
  const boss = memberByMobile(db, DEMO_SUPER_ADMIN_MOBILE);
  const head = memberByMobile(db, DEMO_HEAD_MOBILE);
  const member = memberByMobile(db, DEMO_MEMBER_MOBILE);
  // Nothing has been written yet at this point, so leaving here keeps the database as it was.
  if (!admin1 || !admin2 || !boss || !head || !member) return;
  const c: Ctx = { db, at: now.toISOString(), today: todayIn(now) };
  // Days from today: d(0) is today, d(-6) six days ago, d(20) twenty days ahead.
  const d = (n: number) => addDays(c.today, n);
  // Gives an event both admins, the first allowed to spend and the second not. Call it once per
  // event, since (event_id, member_id) is the primary key and a repeat would fail.
  const admins = (eventId: number) => {
    db.prepare('INSERT INTO event_admins (event_id, member_id, can_spend) VALUES (?, ?, 1)').run(
      eventId,
      admin1.id,
    );
    db.prepare('INSERT INTO event_admins (event_id, member_id, can_spend) VALUES (?, ?, 0)').run(
      eventId,
      admin2.id,
    );
  };
  // Households that owe, heads' ids beside them, leaving out the ones the demo logins play.
  const special = new Set([
    admin1.family_id,
    admin2.family_id,
    boss.family_id,
    head.family_id,
    member.family_id,
  ]);
  // A household qualifies with a head and at least one member not marked deceased. Sorting by id
  // makes the choice repeatable for the same people.
  const homes = (
    db
      .prepare(
        `SELECT f.id AS familyId, f.head_id AS headId FROM families f
         WHERE f.head_id IS NOT NULL AND EXISTS (SELECT 1 FROM members m WHERE m.family_id = f.id AND m.deceased = 0)
         ORDER BY f.id`,
      )
      .all() as { familyId: number; headId: number }[]
  ).filter((h) => !special.has(h.familyId));
  // Wraps round when there are few households: with four, home(4) is the first again and home(5)
  // the second. With none the divisor becomes 1 and the result is undefined, which is why the uses
  // below test h[...] first.
  const home = (i: number) => homes[i % Math.max(1, homes.length)];

  // On now: the goddess's fair, with books in every state.
  const yatra = addEvent(c, {
    type: 'YATRA',
    title: 'श्री दुर्गा देवी यात्रा',
    titleEn: 'Shri Durga Devi Yatra',
    recurrence: 'दरवर्षी',
    description: 'कुलदैवत श्री दुर्गा देवीची वार्षिक यात्रा. सर्व कुटुंबांनी वर्गणी वेळेत भरावी.',
    vargani: 1001,
    upi: true,
    days: [
      day(d(-1), {
        startTime: '06:00',
        endTime: '09:00',
        place: 'श्री दुर्गा देवी मंदिर, तावे वाडी',
        program: 'अभिषेक व महापूजा',
      }),
      day(d(0), {
        startTime: '17:00',
        endTime: '22:00',
        place: 'श्री दुर्गा देवी मंदिर, तावे वाडी',
        program: 'पालखी मिरवणूक',
      }),
      day(d(1), {
        startTime: '12:00',
        place: 'समाज मंदिर',
        program: 'महाप्रसाद',
        mapUrl: 'https://maps.google.com/?q=18.5204,73.8567',
      }),
    ],
  });
  admins(yatra);
  // The count starts at 0 to match the voucher_seq default of the event just inserted.
  const y: Book = { c, eventId: yatra, marker: admin1.id, vouchers: 0 };
  // One household per state of the books: 0 paid in cash, 1 paid by UPI, 2 paid in part, 3 had a
  // report approved, 4 had one rejected, 5 is excused. With fewer than six homes, one household
  // takes several of these parts.
  const h = [0, 1, 2, 3, 4, 5].map(home);
  if (h[0])
    receipt(y, { familyId: h[0].familyId, memberId: h[0].headId, amount: 1001, mode: 'CASH', date: d(-6) });
  if (h[1])
    receipt(y, {
      familyId: h[1].familyId,
      memberId: h[1].headId,
      amount: 1001,
      mode: 'UPI',
      ref: '402611110001',
      date: d(-5),
    });
  // Pays 500 of the 1001 asked, so 501 is still open for this household.
  if (h[2])
    receipt(y, { familyId: h[2].familyId, memberId: h[2].headId, amount: 500, mode: 'CASH', date: d(-4) });
  // Has no household, so donor_name is what satisfies the table's CHECK. It needs no test on h and
  // goes in even when there are no homes.
  receipt(y, { donor: 'पाटील ट्रेडर्स', amount: 5000, mode: 'BANK', ref: 'NEFT778812', date: d(-3) });
  // A receipt entered twice by mistake and reversed.
  if (h[0]) {
    // Matches the first receipt in household, amount, mode and date. Only the id tells the two
    // apart, so it is kept for the reversal.
    const dup = receipt(y, {
      familyId: h[0].familyId,
      memberId: h[0].headId,
      amount: 1001,
      mode: 'CASH',
      date: d(-6),
    });
    // The row stays and is only stamped. Leaving reversed rows out, this household counts 1001
    // once, not 2002.
    db.prepare(
      'UPDATE fund_receipts SET reversed_at = ?, reversed_by = ?, reverse_reason = ? WHERE id = ?',
    ).run(c.at, admin2.id, 'दोनदा नोंद झाली', dup);
  }
  expense(y, { head: 'MANDAP', amount: 3500, paidTo: 'साई मंडप डेकोरेटर्स', mode: 'CASH', date: d(-2) });
  expense(y, { head: 'PUJA', amount: 1250, paidTo: 'गणेश पूजा भांडार', mode: 'UPI', date: d(-1) });
  // Keeps voucher 3 after the reversal below. The expenses that still count are 3500 + 1250 =
  // 4750.
  const wrong = expense(y, { head: 'MUSIC', amount: 2000, paidTo: 'जय मल्हार बँड', mode: 'CASH', date: d(-1) });
  db.prepare(
    'UPDATE fund_expenses SET reversed_at = ?, reversed_by = ?, reverse_reason = ? WHERE id = ?',
  ).run(c.at, admin1.id, 'चुकीची रक्कम', wrong);
  // Reported payments: one waiting (the demo head's household), one approved, one rejected.
  report(y, {
    familyId: head.family_id,
    by: head.id,
    amount: 1001,
    mode: 'UPI',
    ref: '402611119999',
    paidTo: admin1.id,
    date: d(-1),
  });
  if (h[3]) {
    // The report goes in first because the receipt has to carry its id.
    const ok = report(y, {
      familyId: h[3].familyId,
      by: h[3].headId,
      amount: 1001,
      mode: 'UPI',
      ref: '402611112222',
      paidTo: admin1.id,
      date: d(-3),
    });
    // Written directly because receipt() sets neither paid_to_id nor report_id. Household, amount,
    // reference and date repeat the report's. The money went to the first admin while the second
    // one marks it. Unreversed receipts now come to 1001 + 1001 + 500 + 5000 + 1001 = 8503.
    const rid = Number(
      db
        .prepare(
          `INSERT INTO fund_receipts (event_id, family_id, member_id, amount, pay_mode, ref_no, date, paid_to_id,
             marked_by, report_id, created_at)
           VALUES (?, ?, ?, ?, 'UPI', '402611112222', ?, ?, ?, ?, ?)`,
        )
        .run(yatra, h[3].familyId, h[3].headId, 1001, d(-3), admin1.id, admin2.id, ok, c.at).lastInsertRowid,
    );
    // Closes the link from the other side: the receipt already names the report, and now the
    // report names the receipt.
    db.prepare(
      "UPDATE fund_reports SET status = 'APPROVED', decided_by = ?, decided_at = ?, receipt_id = ? WHERE id = ?",
    ).run(admin2.id, c.at, rid, ok);
  }
  if (h[4]) {
    const no = report(y, {
      familyId: h[4].familyId,
      by: h[4].headId,
      amount: 1001,
      mode: 'UPI',
      ref: '402611113333',
      paidTo: admin2.id,
      date: d(-2),
    });
    // No receipt is written for a rejected report, so receipt_id stays NULL and the claimed 1001
    // is not counted as money received.
    db.prepare(
      "UPDATE fund_reports SET status = 'REJECTED', reject_reason = ?, decided_by = ?, decided_at = ? WHERE id = ?",
    ).run('हा व्यवहार खात्यात दिसत नाही', admin1.id, c.at, no);
  }
  // The excuse is a row of its own, not a receipt of zero, which the amount check would refuse.
  if (h[5])
    db.prepare(
      'INSERT INTO fund_waivers (event_id, family_id, reason, by_member, at) VALUES (?, ?, ?, ?, ?)',
    ).run(yatra, h[5].familyId, 'घरात दुःखद घटना', boss.id, c.at);

  // Coming up: Ganeshotsav, books open and empty.
  const ganesh = addEvent(c, {
    type: 'GANESH',
    title: 'गणेशोत्सव',
    titleEn: 'Ganeshotsav',
    recurrence: 'दरवर्षी',
    description: 'दहा दिवसांचा गणेशोत्सव. रोज सायंकाळी आरती.',
    vargani: 501,
    upi: true,
    days: [
      day(d(20), { startTime: '10:00', place: 'समाज मंदिर', program: 'श्री गणेश प्रतिष्ठापना' }),
      day(d(29), { startTime: '16:00', place: 'समाज मंदिर', program: 'विसर्जन मिरवणूक' }),
    ],
  });
  // No Book is made here. The set amount of 501 already stored has_fund = 1, so the books exist
  // with no entries.
  admins(ganesh);

  // Past: Gudi Padwa, books closed long ago.
  const padwa = addEvent(c, {
    type: 'GUDI_PADWA',
    title: 'गुढीपाडवा',
    titleEn: 'Gudi Padwa',
    recurrence: 'दरवर्षी',
    vargani: 251,
    days: [day(d(-60), { startTime: '07:00', place: 'तावे वाडी', program: 'गुढी उभारणी व भजन' })],
  });
  admins(padwa);
  // A separate Book, because vouchers are numbered per event: the food expense below is voucher 1,
  // although the fair has a voucher 1 too.
  const p: Book = { c, eventId: padwa, marker: admin1.id, vouchers: 0 };
  // Takes up to eight homes, or fewer if there are not that many, and alternates the mode: index 0
  // is CASH, index 1 UPI. With all eight the receipts come to 8 × 251 = 2008, and the 1200 spent
  // below leaves 808.
  homes.slice(0, 8).forEach((x, i) =>
    receipt(p, {
      familyId: x.familyId,
      memberId: x.headId,
      amount: 251,
      mode: i % 2 ? 'UPI' : 'CASH',
      date: d(-62),
    }),
  );
  expense(p, { head: 'FOOD', amount: 1200, paidTo: 'अन्नपूर्णा केटरर्स', mode: 'CASH', date: d(-60) });

  // Other events: a wedding ahead, a bereavement just past, a meeting.
  addEvent(c, {
    type: 'WEDDING',
    title: 'अमित तावे यांचे लग्न',
    titleEn: 'Wedding of Amit Tave',
    description: 'आपण सर्वांनी उपस्थित राहावे.',
    createdBy: member.id,
    subjectId: member.id,
    days: [day(d(12), { startTime: '12:35', place: 'श्री मंगल कार्यालय, सातारा' })],
  });
  // Picks the deceased member with the highest id. If there is none, the event below uses a fixed
  // name in its title and a NULL subject_id.
  const gone = db
    .prepare('SELECT id, name FROM members WHERE deceased = 1 ORDER BY id DESC LIMIT 1')
    .get() as { id: number; name: string } | undefined;
  // The death is dated five days back and the rite four days ahead, so the event is still coming
  // up although what it marks is past.
  addEvent(c, {
    type: 'DEATH',
    title: `${gone?.name ?? 'गोविंद तावे'} यांचे निधन`,
    titleEn: 'Bereavement',
    description: 'दशक्रिया विधी',
    createdBy: head.id,
    subjectId: gone?.id ?? null,
    deathDate: d(-5),
    days: [day(d(4), { startTime: '09:00', place: 'कृष्णा घाट, वाई' })],
  });
  addEvent(c, {
    type: 'MEETING',
    title: 'वार्षिक सभा',
    titleEn: 'Annual meeting',
    description: 'हिशोब व पुढील वर्षाचे नियोजन.',
    createdBy: boss.id,
    days: [day(d(7), { startTime: '11:00', endTime: '13:00', place: 'समाज मंदिर' })],
  });

  // Without books: a nine-day festival ahead, with the clan's longest title.
  addEvent(c, {
    type: 'NAVRATRI',
    title: 'श्री दुर्गा देवी नवरात्रोत्सव व कुलदैवत जागरण सोहळा',
    titleEn: 'Shri Durga Devi Navratri and the family deity vigil',
    recurrence: 'दरवर्षी',
    description: 'घटस्थापनेपासून दसऱ्यापर्यंत रोज सायंकाळी आरती व भजन.',
    days: Array.from({ length: 9 }, (_, i) =>
      day(d(45 + i), {
        startTime: '19:00',
        endTime: '21:30',
        place: 'श्री दुर्गा देवी मंदिर, तावे वाडी',
        program: i === 0 ? 'घटस्थापना' : i === 8 ? 'होम हवन व सीमोल्लंघन' : 'आरती व भजन',
      }),
    ),
  });
  // Called off: a festival gathering and a meeting, so both lists show a cancelled tile.
  const cancel = (id: number, by: number) =>
    db
      .prepare('UPDATE events SET cancelled = 1, cancelled_by = ?, cancelled_at = ? WHERE id = ?')
      .run(by, c.at, id);
  // The event is added in full first, day included, and then stamped through the id addEvent
  // returns, so a cancelled event keeps its details.
  cancel(
    addEvent(c, {
      type: 'DASARA',
      title: 'दसरा मेळावा',
      titleEn: 'Dasara gathering',
      description: 'या वर्षी मेळावा होणार नाही.',
      createdBy: boss.id,
      days: [day(d(33), { startTime: '17:00', place: 'समाज मंदिर' })],
    }),
    boss.id,
  );
  cancel(
    addEvent(c, {
      type: 'MEETING',
      title: 'तावे कुटुंब स्नेहमेळावा व क्रीडा स्पर्धा',
      titleEn: 'Tave family get-together and games',
      createdBy: boss.id,
      days: [day(d(9), { startTime: '09:30', place: 'शिवाजी क्रीडांगण, वाई' })],
    }),
    boss.id,
  );

  const notice = db.prepare(
    'INSERT INTO announcements (kind, title, body, posted_by, posted_at) VALUES (?, ?, ?, ?, ?)',
  );
  // 86_400_000 is the number of milliseconds in a day, so this is posted exactly two days before
  // `now`, with the time of day kept.
  notice.run(
    'BIRTH',
    'सुरेश तावे यांना नात झाली — जन्म',
    'आई व बाळ दोघीही सुखरूप आहेत.',
    admin1.id,
    new Date(now.getTime() - 2 * 86_400_000).toISOString(),
  );
  // Posted at the run's own instant, which makes it the newer of the two notices.
  notice.run(
    'NOTICE',
    'यात्रेची वर्गणी',
    'यात्रेची वर्गणी ॲपमधून भरता येते. रोख रक्कम व्यवस्थापकांकडे द्यावी.',
    boss.id,
    c.at,
  );
}
