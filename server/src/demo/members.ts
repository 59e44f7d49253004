/*
 * Holds a family tree as nested literals and writes it to the database as household and member
 * rows. The tree is first flattened into rows that refer to each other by text key; two maps then
 * turn those keys into database ids as rows are inserted. The order of steps matters: households
 * come first without a head, then members, then spouse and head links, because each of these
 * points at ids that the step before creates. Relation labels are worked out last, read back from
 * the stored links rather than from the tree.
 */
import type Database from 'better-sqlite3';

/**
 * The demo clan: 63 people in 15 households over four generations, with
 * obviously made-up numbers (all start 900000). Used on a first start with
 * TP_DEMO=1 and by the journeys in e2e/.
 */

/** Mahesh Shankar Tave, head of his household and the super admin. */
export const DEMO_SUPER_ADMIN_MOBILE = '9000000106';
/** Suresh Dnyaneshwar Tave and Prakash Maruti Tave, who run the demo festivals. */
export const DEMO_EVENT_ADMIN_MOBILES = ['9000000101', '9000000107'] as const;
/** Amit Suresh Tave: an ordinary member, not a head, no role. */
export const DEMO_MEMBER_MOBILE = '9000000201';
/** Vitthal Ramchandra Tave: the head of a household without any role. */
export const DEMO_HEAD_MOBILE = '9000000103';

interface Person {
  /**
   * Must be unique in the whole tree: parents, spouses and households are all looked up by it, and
   * a second person with the same key would replace the first in the id map.
   */
  key: string;
  first: string;
  /**
   * The first name in Devanagari; for a man it also becomes the middle name of his wife and
   * children.
   */
  mr: string;
  /**
   * YYYY-MM-DD. The first four characters are read as the year when the age is worked out.
   */
  born: string;
  /**
   * Its presence alone marks the person as deceased; there is no separate flag to keep in step.
   */
  died?: string;
  mobile?: string;
  /**
   * The number is still stored; only show_mobile becomes 0.
   */
  hideMobile?: boolean;
  /** Heads a household of their own. */
  head?: boolean;
  /** The household of a person who neither heads one nor follows a parent (the eldest, long gone). */
  home?: string;
  nonActive?: boolean;
  superAdmin?: boolean;
  /** Married out of the clan: married, with the husband not recorded. */
  marriedOut?: boolean;
}

/**
 * Families hang from the man: his wife and children are nested under him, and the children's
 * father and mother are both taken from this nesting.
 */
interface Man extends Person {
  /** Father's first name for a man whose father is not recorded, [Latin, Devanagari]. */
  middle?: [string, string];
  /**
   * She takes her husband's village, household and middle name, so a head, home or marriedOut set
   * on her has no effect on where she lives.
   */
  wife?: Person;
  kids?: (Man | Woman)[];
}

/**
 * The literal `female` tells the two kinds of person apart. A woman has no place for a spouse or
 * children here, so a branch of the tree ends with her.
 */
interface Woman extends Person {
  female: true;
}

/**
 * Latin first, Devanagari second, the same order as every middle name pair.
 */
const SURNAME: [string, string] = ['Tave', 'तावे'];

/**
 * A village applies to everyone below its roots. A `home` must be the key of someone in the tree,
 * and it may point downwards: Ramchandra's is his grandson Suresh, which works because households
 * are created before any member and get their heads at the end.
 */
const CLAN: { village: string; roots: Man[] }[] = [
  {
    village: 'Solapur',
    roots: [
      {
        key: 'ramchandra',
        first: 'Ramchandra',
        mr: 'रामचंद्र',
        middle: ['Bhimrao', 'भीमराव'],
        born: '1925-03-12',
        died: '1995-11-02',
        home: 'suresh',
        wife: { key: 'parvati', first: 'Parvati', mr: 'पार्वती', born: '1930-07-01', died: '2010-01-15' },
        kids: [
          {
            key: 'dnyaneshwar',
            first: 'Dnyaneshwar',
            mr: 'ज्ञानेश्वर',
            born: '1950-06-20',
            died: '2018-08-09',
            home: 'suresh',
            wife: { key: 'shantabai', first: 'Shantabai', mr: 'शांताबाई', born: '1955-01-10' },
            kids: [
              {
                key: 'suresh',
                first: 'Suresh',
                mr: 'सुरेश',
                born: '1975-04-14',
                mobile: '9000000101',
                head: true,
                wife: {
                  key: 'sunita',
                  first: 'Sunita',
                  mr: 'सुनीता',
                  born: '1980-09-23',
                  mobile: '9000000204',
                },
                kids: [
                  { key: 'amit', first: 'Amit', mr: 'अमित', born: '2002-02-02', mobile: '9000000201' },
                  { key: 'pooja', first: 'Pooja', mr: 'पूजा', born: '2005-12-05', female: true },
                ],
              },
              {
                key: 'ramesh',
                first: 'Ramesh',
                mr: 'रमेश',
                born: '1978-10-30',
                mobile: '9000000102',
                head: true,
                wife: { key: 'rekha', first: 'Rekha', mr: 'रेखा', born: '1982-03-18' },
                kids: [
                  { key: 'rohan', first: 'Rohan', mr: 'रोहन', born: '2008-07-07' },
                  { key: 'sneha', first: 'Sneha', mr: 'स्नेहा', born: '2011-11-11', female: true },
                ],
              },
              {
                key: 'manisha',
                first: 'Manisha',
                mr: 'मनीषा',
                born: '1980-05-25',
                female: true,
                marriedOut: true,
                nonActive: true,
              },
            ],
          },
          {
            key: 'vitthal',
            first: 'Vitthal',
            mr: 'विठ्ठल',
            born: '1953-02-27',
            mobile: '9000000103',
            head: true,
            wife: { key: 'kamal', first: 'Kamal', mr: 'कमल', born: '1957-08-15' },
            kids: [
              {
                key: 'sanjay',
                first: 'Sanjay',
                mr: 'संजय',
                born: '1979-01-26',
                mobile: '9000000104',
                head: true,
                wife: { key: 'vaishali', first: 'Vaishali', mr: 'वैशाली', born: '1983-06-06' },
                kids: [
                  { key: 'omkar', first: 'Omkar', mr: 'ओंकार', born: '2006-09-19', mobile: '9000000203' },
                  { key: 'shravani', first: 'Shravani', mr: 'श्रावणी', born: '2010-08-01', female: true },
                ],
              },
              {
                key: 'santosh',
                first: 'Santosh',
                mr: 'संतोष',
                born: '1982-12-12',
                mobile: '9000000202',
                wife: { key: 'jyoti', first: 'Jyoti', mr: 'ज्योती', born: '1986-04-04' },
                kids: [{ key: 'aarav', first: 'Aarav', mr: 'आरव', born: '2014-03-03' }],
              },
            ],
          },
          {
            key: 'shankar',
            first: 'Shankar',
            mr: 'शंकर',
            born: '1957-09-09',
            mobile: '9000000105',
            head: true,
            wife: { key: 'sushila', first: 'Sushila', mr: 'सुशीला', born: '1960-10-10', died: '2020-05-21' },
            kids: [
              {
                key: 'mahesh',
                first: 'Mahesh',
                mr: 'महेश',
                born: '1984-08-18',
                mobile: DEMO_SUPER_ADMIN_MOBILE,
                head: true,
                superAdmin: true,
                wife: { key: 'priya', first: 'Priya', mr: 'प्रिया', born: '1988-02-14' },
                kids: [
                  { key: 'aditya', first: 'Aditya', mr: 'आदित्य', born: '2012-01-01' },
                  { key: 'ananya', first: 'Ananya', mr: 'अनन्या', born: '2015-06-15', female: true },
                ],
              },
              { key: 'ganesh', first: 'Ganesh', mr: 'गणेश', born: '1987-09-02', mobile: '9000000206' },
            ],
          },
          {
            key: 'sulochana',
            first: 'Sulochana',
            mr: 'सुलोचना',
            born: '1960-12-01',
            female: true,
            marriedOut: true,
            home: 'vitthal',
          },
        ],
      },
    ],
  },
  {
    // Three brothers whose father is not in the app: the tree groups them by his name.
    village: 'Pandharpur',
    roots: [
      {
        key: 'maruti',
        first: 'Maruti',
        mr: 'मारुती',
        middle: ['Dattatray', 'दत्तात्रय'],
        born: '1948-04-01',
        died: '2015-03-30',
        home: 'prakash',
        wife: { key: 'sakhubai', first: 'Sakhubai', mr: 'सखुबाई', born: '1952-05-05' },
        kids: [
          {
            key: 'prakash',
            first: 'Prakash',
            mr: 'प्रकाश',
            born: '1972-11-14',
            mobile: '9000000107',
            head: true,
            wife: { key: 'mangal', first: 'Mangal', mr: 'मंगल', born: '1976-01-20' },
            kids: [
              {
                key: 'sachin',
                first: 'Sachin',
                mr: 'सचिन',
                born: '1998-04-24',
                mobile: '9000000108',
                head: true,
                wife: { key: 'komal', first: 'Komal', mr: 'कोमल', born: '2000-10-02' },
                kids: [{ key: 'vedant', first: 'Vedant', mr: 'वेदांत', born: '2023-08-08' }],
              },
              { key: 'swati', first: 'Swati', mr: 'स्वाती', born: '2001-03-08', female: true },
            ],
          },
        ],
      },
      {
        key: 'laxman',
        first: 'Laxman',
        mr: 'लक्ष्मण',
        middle: ['Dattatray', 'दत्तात्रय'],
        born: '1951-07-17',
        mobile: '9000000109',
        head: true,
        wife: { key: 'indubai', first: 'Indubai', mr: 'इंदुबाई', born: '1955-09-29' },
        kids: [
          {
            key: 'vijay',
            first: 'Vijay',
            mr: 'विजय',
            born: '1977-05-01',
            mobile: '9000000110',
            head: true,
            wife: { key: 'anita', first: 'Anita', mr: 'अनिता', born: '1980-12-25' },
            kids: [
              { key: 'tejas', first: 'Tejas', mr: 'तेजस', born: '2004-06-30' },
              { key: 'sakshi', first: 'Sakshi', mr: 'साक्षी', born: '2007-02-19', female: true },
            ],
          },
          {
            key: 'ajay',
            first: 'Ajay',
            mr: 'अजय',
            born: '1980-08-15',
            wife: { key: 'sarika', first: 'Sarika', mr: 'सारिका', born: '1985-07-11' },
            kids: [{ key: 'yash', first: 'Yash', mr: 'यश', born: '2012-10-24' }],
          },
        ],
      },
      {
        key: 'hanmant',
        // Written with a small letter on purpose: the tree still groups him with his brothers.
        first: 'Hanmant',
        mr: 'हणमंत',
        middle: ['dattatray', 'दत्तात्रय'],
        born: '1955-10-05',
        mobile: '9000000111',
        head: true,
        wife: { key: 'lata', first: 'Lata', mr: 'लता', born: '1959-03-21' },
        kids: [
          { key: 'dipak', first: 'Dipak', mr: 'दीपक', born: '1983-01-13' },
          {
            key: 'nilesh',
            first: 'Nilesh',
            mr: 'नीलेश',
            born: '1986-09-27',
            mobile: '9000000112',
            head: true,
            wife: { key: 'madhuri', first: 'Madhuri', mr: 'माधुरी', born: '1990-04-16' },
            kids: [{ key: 'shreyas', first: 'Shreyas', mr: 'श्रेयस', born: '2016-12-03' }],
          },
        ],
      },
    ],
  },
  {
    village: 'Akkalkot',
    roots: [
      {
        key: 'balasaheb',
        first: 'Balasaheb',
        mr: 'बाळासाहेब',
        middle: ['Govind', 'गोविंद'],
        born: '1965-02-08',
        mobile: '9000000113',
        head: true,
        wife: { key: 'savita', first: 'Savita', mr: 'सविता', born: '1969-06-26' },
        kids: [
          { key: 'kiran', first: 'Kiran', mr: 'किरण', born: '1992-11-30' },
          { key: 'rutuja', first: 'Rutuja', mr: 'ऋतुजा', born: '1996-08-22', female: true },
        ],
      },
      {
        key: 'sopan',
        first: 'Sopan',
        mr: 'सोपान',
        middle: ['Govind', 'गोविंद'],
        born: '1968-12-18',
        mobile: '9000000115',
        head: true,
        wife: { key: 'nanda', first: 'Nanda', mr: 'नंदा', born: '1972-01-09' },
        kids: [{ key: 'akash', first: 'Akash', mr: 'आकाश', born: '1997-05-13' }],
      },
    ],
  },
  {
    village: 'Barshi',
    roots: [
      {
        // No middle name and no parents recorded: a root of his own in the tree.
        key: 'dattatray',
        first: 'Dattatray',
        mr: 'दत्तात्रय',
        born: '1958-03-03',
        mobile: '9000000114',
        head: true,
        wife: { key: 'usha', first: 'Usha', mr: 'उषा', born: '1962-07-27' },
        kids: [
          {
            key: 'rahul',
            first: 'Rahul',
            mr: 'राहुल',
            born: '1988-10-10',
            mobile: '9000000205',
            hideMobile: true,
          },
        ],
      },
    ],
  },
];

/**
 * One future member, still linked by keys because no database ids exist yet.
 */
interface Row {
  key: string;
  person: Person;
  female: boolean;
  /**
   * [Latin, Devanagari]; two empty strings when there is no middle name.
   */
  middle: [string, string];
  village: string;
  /**
   * The key of the household's head, not a family id.
   */
  home: string;
  fatherKey: string | null;
  motherKey: string | null;
  /**
   * Set on both the husband's and the wife's row.
   */
  spouseKey: string | null;
}

/**
 * Checks that the property is present, not its value, so a man's entry must leave `female` out
 * altogether.
 */
function isWoman(p: Man | Woman): p is Woman {
  return 'female' in p;
}

/** Flattens the clan, parents before children and husbands before wives. */
function flatten(): Row[] {
  const rows: Row[] = [];
  // Goes depth first and adds a man, then his wife, then their children, so both parents' rows
  // precede a child's and their ids are known when the child is inserted.
  const walk = (m: Man | Woman, village: string, parentHome: string | null, father: Man | null) => {
    // Heading a household wins, then an explicit home, then the father's household. Santosh has
    // neither of the first two and lands in 'vitthal'; his aunt Sulochana names 'vitthal' herself,
    // which overrides the 'suresh' she would inherit.
    const home = m.head ? m.key : (m.home ?? parentHome);
    // Only a root can fail here, since children are always handed their father's resolved
    // household.
    if (home === null) throw new Error(`Demo person ${m.key} belongs to no household`);
    // A recorded father's first name is used even if the man has a `middle` of his own, which
    // therefore counts for roots only. Amit gets 'Suresh' from his father; Maruti, a root, gets
    // his own 'Dattatray'.
    const middle = father ? ([father.first, father.mr] as [string, string]) : ((m as Man).middle ?? ['', '']);
    rows.push({
      key: m.key,
      person: m,
      female: isWoman(m),
      middle,
      village,
      home,
      fatherKey: father?.key ?? null,
      motherKey: father?.wife?.key ?? null,
      spouseKey: isWoman(m) ? null : (m.wife?.key ?? null),
    });
    if (isWoman(m)) return;
    // A wife's middle name is her husband's first name, and her own parents stay unrecorded.
    if (m.wife)
      rows.push({
        key: m.wife.key,
        person: m.wife,
        female: true,
        middle: [m.first, m.mr],
        village,
        home,
        fatherKey: null,
        motherKey: null,
        spouseKey: m.key,
      });
    // Passes on the household resolved for this man, not the one he inherited, so the children of
    // a head live with him.
    for (const k of m.kids ?? []) walk(k, village, home, m);
  };
  for (const line of CLAN) for (const root of line.roots) walk(root, line.village, null, null);
  return rows;
}

/**
 * Compares calendar years in UTC and leaves out month and day: someone born 2005-12-05 counts as
 * 21 from 1 January 2026.
 */
function ageOn(born: string, now: Date): number {
  return now.getUTCFullYear() - Number(born.slice(0, 4));
}

/** Fills an empty database with the demo clan's people and households. */
export function seedDemoMembers(db: Database.Database, now: Date): void {
  // One timestamp shared by all rows of the run.
  const at = now.toISOString();
  const rows = flatten();
  const ids = new Map<string, number>();
  const families = new Map<string, number>();
  // Households and members refer to each other, so the head stays NULL until the members have ids.
  const newFamily = db.prepare('INSERT INTO families (head_id, created_at) VALUES (NULL, ?)');
  // Creates one household per distinct home key, at its first appearance; 'suresh' is created
  // while reading Ramchandra's row.
  for (const r of rows) {
    if (!families.has(r.home)) families.set(r.home, Number(newFamily.run(at).lastInsertRowid));
  }
  // The values below must follow this column order. The spouse and relation columns are left out
  // because they need ids of members inserted later.
  const insert = db.prepare(
    `INSERT INTO members (family_id, first, middle, surname, name, name_en, gender, mobile, show_mobile,
       birth_date, death_date, deceased, marital, village, father_id, mother_id, status, is_super_admin,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const r of rows) {
    const p = r.person;
    // A recorded spouse counts even when deceased, so Shankar is MARRIED. People without one are
    // SINGLE from 21, and younger ones get no marital status.
    const marital =
      r.spouseKey !== null || p.marriedOut ? 'MARRIED' : ageOn(p.born, now) >= 21 ? 'SINGLE' : null;
    // Dropping empty parts avoids a double space when there is no middle name: 'Dattatray Tave'.
    const latin = [p.first, r.middle[0], SURNAME[0]].filter(Boolean).join(' ');
    const deva = [p.mr, r.middle[1], SURNAME[1]].filter(Boolean).join(' ');
    // The driver may return the row id as a bigint, so it is converted to match the number type of
    // the map.
    const id = Number(
      insert.run(
        families.get(r.home),
        p.first,
        r.middle[0],
        SURNAME[0],
        deva,
        latin,
        r.female ? 'F' : 'M',
        p.mobile ?? null,
        p.hideMobile ? 0 : 1,
        p.born,
        p.died ?? null,
        p.died ? 1 : 0,
        marital,
        r.village,
        r.fatherKey ? ids.get(r.fatherKey) : null,
        r.motherKey ? ids.get(r.motherKey) : null,
        p.nonActive ? 'NON_ACTIVE' : 'ACTIVE',
        p.superAdmin ? 1 : 0,
        at,
        at,
      ).lastInsertRowid,
    );
    ids.set(r.key, id);
  }
  // Needs a second pass, because a husband is inserted before his wife and her id is unknown at
  // that point.
  const setSpouse = db.prepare('UPDATE members SET spouse_id = ? WHERE id = ?');
  for (const r of rows) {
    if (!r.spouseKey) continue;
    setSpouse.run(ids.get(r.spouseKey), ids.get(r.key));
    setSpouse.run(ids.get(r.key), ids.get(r.spouseKey));
  }
  const setHead = db.prepare('UPDATE families SET head_id = ? WHERE id = ?');
  // A household's key is also its head's person key, so the same map yields the head's id.
  for (const [home, familyId] of families) setHead.run(ids.get(home), familyId);
  // Must come last, since it reads the spouse and head links written just above.
  describeRelations(db, [...families.values()]);
}

/**
 * A member's links plus the head of their household, which the join repeats on each row.
 */
interface Kin {
  id: number;
  gender: string;
  father_id: number | null;
  mother_id: number | null;
  spouse_id: number | null;
  deceased: number;
  head_id: number;
}

/**
 * Writes, for each member who is not a head, what they are to someone of
 * their household (preferring the head), as the household list shows it.
 */
export function describeRelations(db: Database.Database, familyIds: number[]): void {
  const read = db.prepare(
    `SELECT m.id, m.gender, m.father_id, m.mother_id, m.spouse_id, m.deceased, f.head_id
     FROM members m JOIN families f ON f.id = m.family_id WHERE m.family_id = ?`,
  );
  const write = db.prepare('UPDATE members SET relation = ?, relation_of = ? WHERE id = ?');
  for (const familyId of familyIds) {
    const people = read.all(familyId) as Kin[];
    // Holds this household only, so relatives living elsewhere are not considered.
    const here = new Map(people.map((p) => [p.id, p]));
    for (const p of people) {
      if (p.id === p.head_id) continue;
      const f = p.gender === 'F';
      const head = here.get(p.head_id);
      // Aditya is directly the SON of the head, Mahesh. Jyoti has no direct link to Vitthal, so
      // the fallback finds her husband and stores WIFE of Santosh.
      const found = relationTo(p, head, f) ?? firstRelation(p, people, f);
      // Without any direct link the relation columns stay as they are.
      if (found) write.run(found[0], found[1], p.id);
    }
  }
}

/**
 * Says what `p` is to `other`, with the id of `other`. Only direct links count: spouse, child,
 * parent, or sibling through the father; grandparents and in-laws give null.
 */
function relationTo(p: Kin, other: Kin | undefined, f: boolean): [string, number] | null {
  if (!other) return null;
  if (p.spouse_id === other.id) return [f ? 'WIFE' : 'HUSBAND', other.id];
  if (p.father_id === other.id || p.mother_id === other.id) return [f ? 'DAUGHTER' : 'SON', other.id];
  if (other.father_id === p.id) return ['FATHER', other.id];
  if (other.mother_id === p.id) return ['MOTHER', other.id];
  // Without the null check, two people with no recorded father, such as two wives, would come out
  // as siblings.
  if (p.father_id !== null && p.father_id === other.father_id) return [f ? 'SISTER' : 'BROTHER', other.id];
  return null;
}

// A living spouse says it best ("wife of Santosh"); for a widowed elder the
// child they live with does ("father of Dnyaneshwar").
function firstRelation(p: Kin, people: Kin[], f: boolean): [string, number] | null {
  const spouse = people.find((o) => o.id === p.spouse_id);
  if (spouse && spouse.deceased === 0) return relationTo(p, spouse, f);
  for (const o of people) {
    // Compared with themselves, a person with a recorded father would become their own sibling. A
    // spouse reached here is deceased and is kept for last.
    if (o.id === p.id || o.id === p.spouse_id) continue;
    const r = relationTo(p, o, f);
    if (r) return r;
  }
  // A deceased spouse is named only when nobody else in the household is directly related.
  return spouse ? relationTo(p, spouse, f) : null;
}
