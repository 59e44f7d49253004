import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import type Database from 'better-sqlite3';
import { openDatabase } from '../db/open.ts';
import { migrate } from '../db/migrate.ts';
import { migrations } from '../db/migrations/index.ts';
import { describeRelations } from './members.ts';
import { generateLargeEvents, type LargeEventsResult } from './largeEvents.ts';
import { seededRandom } from './random.ts';

/**
 * A clan of any size for measuring the directory, the tree and member.list:
 * lines of four generations, each from a couple whose own parents are not
 * recorded, with married-in wives, married-out daughters and households of
 * the married sons. The same seed always gives the same clan.
 *
 * With `events`, the clan's years of events and books follow (largeEvents.ts).
 *
 * Run: npx tsx server/src/demo/largeClan.ts --members 20000 [--events 200 --fund-households 3000] --data-dir <dir>
 */

type Pair = readonly [latin: string, devanagari: string];

const MEN: Pair[] = [
  ['Ramchandra', 'रामचंद्र'],
  ['Dnyaneshwar', 'ज्ञानेश्वर'],
  ['Vitthal', 'विठ्ठल'],
  ['Shankar', 'शंकर'],
  ['Maruti', 'मारुती'],
  ['Laxman', 'लक्ष्मण'],
  ['Hanmant', 'हणमंत'],
  ['Suresh', 'सुरेश'],
  ['Ramesh', 'रमेश'],
  ['Mahesh', 'महेश'],
  ['Ganesh', 'गणेश'],
  ['Sanjay', 'संजय'],
  ['Santosh', 'संतोष'],
  ['Prakash', 'प्रकाश'],
  ['Vijay', 'विजय'],
  ['Ajay', 'अजय'],
  ['Dipak', 'दीपक'],
  ['Nilesh', 'नीलेश'],
  ['Sachin', 'सचिन'],
  ['Amit', 'अमित'],
  ['Rohan', 'रोहन'],
  ['Omkar', 'ओंकार'],
  ['Aditya', 'आदित्य'],
  ['Tejas', 'तेजस'],
  ['Yash', 'यश'],
  ['Kiran', 'किरण'],
  ['Rahul', 'राहुल'],
  ['Akash', 'आकाश'],
  ['Sopan', 'सोपान'],
  ['Balasaheb', 'बाळासाहेब'],
  ['Dattatray', 'दत्तात्रय'],
  ['Govind', 'गोविंद'],
  ['Bhimrao', 'भीमराव'],
  ['Pandurang', 'पांडुरंग'],
  ['Tukaram', 'तुकाराम'],
  ['Namdev', 'नामदेव'],
];

const WOMEN: Pair[] = [
  ['Parvati', 'पार्वती'],
  ['Shantabai', 'शांताबाई'],
  ['Kamal', 'कमल'],
  ['Sushila', 'सुशीला'],
  ['Sakhubai', 'सखुबाई'],
  ['Indubai', 'इंदुबाई'],
  ['Lata', 'लता'],
  ['Sunita', 'सुनीता'],
  ['Rekha', 'रेखा'],
  ['Priya', 'प्रिया'],
  ['Vaishali', 'वैशाली'],
  ['Jyoti', 'ज्योती'],
  ['Mangal', 'मंगल'],
  ['Anita', 'अनिता'],
  ['Sarika', 'सारिका'],
  ['Madhuri', 'माधुरी'],
  ['Savita', 'सविता'],
  ['Usha', 'उषा'],
  ['Nanda', 'नंदा'],
  ['Pooja', 'पूजा'],
  ['Sneha', 'स्नेहा'],
  ['Shravani', 'श्रावणी'],
  ['Ananya', 'अनन्या'],
  ['Sakshi', 'साक्षी'],
  ['Rutuja', 'ऋतुजा'],
  ['Swati', 'स्वाती'],
  ['Komal', 'कोमल'],
  ['Manisha', 'मनीषा'],
];

const VILLAGES = [
  'Solapur',
  'Pandharpur',
  'Akkalkot',
  'Barshi',
  'Mohol',
  'Sangola',
  'Mangalwedha',
  'Karmala',
];

export interface LargeClanOptions {
  members: number;
  seed?: number;
  now?: Date;
  /** First of the made-up numbers; each household head and some adults get the next one. */
  firstMobile?: number;
  /** Events to add after the people (none when left out). */
  events?: number;
  /** Households with entries in the books of the festival on now; see largeEvents.ts. */
  fundHouseholds?: number;
}

export interface LargeClanResult {
  members: number;
  families: number;
  /** A few numbers with approved logins, to sign in with. */
  sampleMobiles: string[];
  /** What was made when `events` was asked for. */
  events?: LargeEventsResult;
}

interface New {
  first: Pair;
  middle: Pair;
  female: boolean;
  born: number;
  familyId: number | null;
  fatherId?: number | null;
  motherId?: number | null;
  spouseId?: number | null;
  deceased?: boolean;
  married?: boolean;
  nonActive?: boolean;
  mobile?: boolean;
  village: string;
}

/** Adds `members` people to the database (in one transaction) and returns what was made. */
export function generateLargeClan(db: Database.Database, opts: LargeClanOptions): LargeClanResult {
  const rnd = seededRandom(opts.seed ?? 20250601);
  const now = opts.now ?? new Date();
  const at = now.toISOString();
  const year = now.getUTCFullYear();
  let nextMobile = opts.firstMobile ?? 7000000000;
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
  const between = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));

  const insert = db.prepare(
    `INSERT INTO members (family_id, first, middle, surname, name, name_en, gender, mobile, show_mobile,
       birth_date, death_date, deceased, marital, village, father_id, mother_id, spouse_id, status,
       created_at, updated_at)
     VALUES (?, ?, ?, 'Tave', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const newFamily = db.prepare('INSERT INTO families (head_id, created_at) VALUES (NULL, ?)');
  const setHead = db.prepare('UPDATE families SET head_id = ? WHERE id = ?');
  const setSpouse = db.prepare('UPDATE members SET spouse_id = ? WHERE id = ?');
  const setFamily = db.prepare('UPDATE members SET family_id = ? WHERE id = ?');
  const login = db.prepare(
    "INSERT OR IGNORE INTO logins (mobile, member_id, status, created_at, updated_at) VALUES (?, ?, 'APPROVED', ?, ?)",
  );

  let made = 0;
  const familyIds: number[] = [];
  const sampleMobiles: string[] = [];
  const full = () => made >= opts.members;

  const add = (p: New): number => {
    const mobile = p.mobile && !p.deceased ? String(nextMobile++) : null;
    const birth = `${p.born}-${String(between(1, 12)).padStart(2, '0')}-${String(between(1, 28)).padStart(2, '0')}`;
    const death = p.deceased ? `${Math.min(year - 1, p.born + between(55, 90))}-06-01` : null;
    const marital = p.married ? 'MARRIED' : year - p.born >= 21 ? 'SINGLE' : null;
    const r = insert.run(
      p.familyId,
      p.first[0],
      p.middle[0],
      `${p.first[1]} ${p.middle[1]} तावे`,
      `${p.first[0]} ${p.middle[0]} Tave`,
      p.female ? 'F' : 'M',
      mobile,
      rnd() < 0.1 ? 0 : 1,
      birth,
      death,
      p.deceased ? 1 : 0,
      marital,
      p.village,
      p.fatherId ?? null,
      p.motherId ?? null,
      p.spouseId ?? null,
      p.nonActive ? 'NON_ACTIVE' : 'ACTIVE',
      at,
      at,
    );
    made++;
    const id = Number(r.lastInsertRowid);
    if (mobile) {
      login.run(mobile, id, at, at);
      if (sampleMobiles.length < 5) sampleMobiles.push(mobile);
    }
    return id;
  };

  const household = (): number => {
    const id = Number(newFamily.run(at).lastInsertRowid);
    familyIds.push(id);
    return id;
  };

  /** A married man with his married-in wife; returns both ids. */
  const couple = (man: Omit<New, 'female' | 'married'>): [number, number | null] => {
    const husband = add({ ...man, female: false, married: true });
    if (full()) return [husband, null];
    const wife = add({
      first: pick(WOMEN),
      middle: man.first,
      female: true,
      born: man.born + between(2, 7),
      familyId: man.familyId,
      spouseId: husband,
      deceased: man.deceased ? rnd() < 0.6 : rnd() < 0.03,
      married: true,
      mobile: rnd() < 0.2,
      village: man.village,
    });
    setSpouse.run(wife, husband);
    return [husband, wife];
  };

  interface Child {
    id: number;
    first: Pair;
    female: boolean;
    born: number;
  }

  /** Children of a couple; `sonFirst` makes the eldest a living son, who will take in the elders. */
  const children = (
    parent: { id: number; first: Pair; wife: number | null; born: number; familyId: number | null },
    village: string,
    count: number,
    sonFirst: boolean,
  ): Child[] => {
    const out: Child[] = [];
    for (let i = 0; i < count && !full(); i++) {
      const female = sonFirst && i === 0 ? false : rnd() < 0.45;
      // Siblings never share a first name, as the server would refuse it as a duplicate.
      let first = pick(female ? WOMEN : MEN);
      while (out.some((o) => o.first === first)) first = pick(female ? WOMEN : MEN);
      const born = parent.born + between(20, 32) + i * between(1, 3);
      if (born > year) break;
      const marriedOut = female && year - born > 22 && rnd() < 0.7;
      const id = add({
        first,
        middle: parent.first,
        female,
        born,
        familyId: parent.familyId,
        fatherId: parent.id,
        motherId: parent.wife,
        // Sons of the elders head households, and a head is always living.
        deceased: !sonFirst && year - born > 75 && rnd() < 0.5,
        married: marriedOut,
        nonActive: marriedOut && rnd() < 0.3,
        mobile: !female && year - born > 18 && (sonFirst || rnd() < 0.5),
        village,
      });
      out.push({ id, first, female, born });
    }
    return out;
  };

  const marryInto = (man: Child, home: number, village: string): number => {
    const wife = add({
      first: pick(WOMEN),
      middle: man.first,
      female: true,
      born: man.born + between(2, 6),
      familyId: home,
      spouseId: man.id,
      married: true,
      mobile: rnd() < 0.2,
      village,
    });
    setSpouse.run(wife, man.id);
    db.prepare("UPDATE members SET marital = 'MARRIED' WHERE id = ?").run(man.id);
    return wife;
  };

  const headOf = (id: number): number => {
    const home = household();
    setFamily.run(home, id);
    setHead.run(id, home);
    return home;
  };

  while (!full()) {
    const village = pick(VILLAGES);
    const rootName = pick(MEN);
    const rootBorn = between(1915, 1940);
    // The line's elders: their own parents are not recorded, only the father's first name.
    const [root, rootWife] = couple({
      first: rootName,
      middle: pick(MEN),
      born: rootBorn,
      familyId: null,
      deceased: true,
      village,
    });
    const kids = children(
      { id: root, first: rootName, wife: rootWife, born: rootBorn, familyId: null },
      village,
      between(2, 5),
      true,
    );
    let eldersHome: number | null = null;
    for (const c of kids) {
      if (c.female) {
        setFamily.run(eldersHome, c.id);
        continue;
      }
      const home = headOf(c.id);
      if (eldersHome === null) {
        eldersHome = home;
        setFamily.run(home, root);
        if (rootWife) setFamily.run(home, rootWife);
      }
      if (full()) continue;
      const wife = marryInto(c, home, village);
      const grandKids = children(
        { id: c.id, first: c.first, wife, born: c.born, familyId: home },
        village,
        between(1, 4),
        false,
      );
      for (const g of grandKids) {
        if (g.female || year - g.born < 24 || full()) continue;
        // Grandsons marry; half of them set up a household of their own.
        const gHome = rnd() < 0.5 ? headOf(g.id) : home;
        const gWife = marryInto(g, gHome, village);
        children(
          { id: g.id, first: g.first, wife: gWife, born: g.born, familyId: gHome },
          village,
          between(0, 3),
          false,
        );
      }
    }
    // Only when the count ran out before any son: the elders still need a household.
    if (eldersHome === null) {
      const home = headOf(rootWife ?? root);
      setFamily.run(home, root);
    }
  }
  describeRelations(db, familyIds);
  const result: LargeClanResult = { members: made, families: familyIds.length, sampleMobiles };
  if (opts.events)
    result.events = generateLargeEvents(db, {
      events: opts.events,
      fundHouseholds: opts.fundHouseholds,
      // Its own sequence, so asking for events leaves the people exactly as they were.
      seed: (opts.seed ?? 20250601) + 1,
      now,
    });
  return result;
}

function main(): void {
  const { values } = parseArgs({
    options: {
      members: { type: 'string', default: '20000' },
      'data-dir': { type: 'string' },
      seed: { type: 'string' },
      events: { type: 'string', default: '0' },
      'fund-households': { type: 'string' },
    },
  });
  const count = Number(values.members);
  if (!Number.isInteger(count) || count < 1 || count > 1_000_000) {
    console.error('--members must be a whole number between 1 and 1000000');
    process.exit(2);
  }
  const events = Number(values.events);
  const fundHouseholds =
    values['fund-households'] === undefined ? undefined : Number(values['fund-households']);
  if (!Number.isInteger(events) || events < 0 || events > 100_000) {
    console.error('--events must be a whole number between 0 and 100000');
    process.exit(2);
  }
  if (fundHouseholds !== undefined && (!Number.isInteger(fundHouseholds) || fundHouseholds < 0)) {
    console.error('--fund-households must be a whole number');
    process.exit(2);
  }
  const dataDir = values['data-dir'];
  if (!dataDir) {
    console.error('Usage: npx tsx server/src/demo/largeClan.ts --members 20000 --data-dir <dir>');
    process.exit(2);
  }
  const db = openDatabase(dataDir);
  migrate(db, migrations);
  const started = Date.now();
  const result = db.transaction(() =>
    generateLargeClan(db, {
      members: count,
      seed: values.seed ? Number(values.seed) : undefined,
      events,
      fundHouseholds,
    }),
  )();
  db.close();
  const made = result.events;
  const big = made?.bigFund;
  console.log(
    `Added ${result.members} members in ${result.families} households` +
      (made ? `, ${made.events} events (${made.funds} with books)` : '') +
      ` in ${Date.now() - started} ms.\n` +
      (big
        ? `The festival on now (event ${big.id}) has entries from ${big.households} households: ` +
          `${big.receipts} receipts, ${big.reports} reports, ${big.expenses} expenses.\n`
        : '') +
      `Sign in with, for example: ${result.sampleMobiles.join(', ')}`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
