/*
 * Holds the SQL that reads and writes the members and families tables, and wraps it in small typed
 * functions. The statements are prepared when the store is built for a database; a call then binds
 * its arguments and runs one of them, with link running a second for a spouse. No function here
 * opens a transaction, so several calls form one unit only if the caller wraps them. A person and
 * the family they head refer to each other, which is why family_id may be null on insert: insert
 * the person, pass the id to newFamily, then call moveTo.
 */
import { perDatabase } from '../db/perDatabase.ts';
import type { LinkField } from './relations.ts';
import { MEMBER_SELECT, type ListRow, type MemberRow, type PersonColumns } from './records.ts';

/**
 * The keys must match the @ parameters of the insert statement, since better-sqlite3 throws when a
 * named one is missing. `at` fills both created_at and updated_at.
 */
export interface NewPerson extends PersonColumns {
  family_id: number | null;
  father_id: number | null;
  mother_id: number | null;
  spouse_id: number | null;
  relation: string;
  relation_of: number;
  at: string;
}

/** The two orders member.list is read in: by the Latin name, or by the name a Devanagari reader sees. */
export type ListOrder = 'en' | 'dev';

/**
 * The LEFT JOIN keeps members without a household in the list, with a null head_id.
 */
const LIST_SELECT = `SELECT m.id, m.middle, m.surname, m.name, m.name_en, m.gender, m.mobile, m.show_mobile,
    m.deceased, m.village, m.father_id, m.mother_id, m.spouse_id, m.status, f.head_id AS head_id
  FROM members m LEFT JOIN families f ON f.id = m.family_id`;

/** member.list's rows; the ORDER BY expressions are those of the indexes members_order_en and members_order_dev. */
export const LIST_SQL: Record<ListOrder, string> = {
  en: `${LIST_SELECT} ORDER BY m.name_en COLLATE NOCASE, m.id`,
  dev: `${LIST_SELECT} ORDER BY (CASE WHEN m.name = '' THEN m.name_en ELSE m.name END) COLLATE NOCASE, m.id`,
};

/** People and households: every statement prepared once per database. */
export const memberStore = perDatabase((db) => {
  const byId = db.prepare<[number], MemberRow>(`${MEMBER_SELECT} WHERE m.id = ?`);
  // A comparison in SQLite yields 1 or 0, so DESC puts the matching row first. Members without a
  // birth date come last, and the id settles ties.
  const household = db.prepare<[number], MemberRow>(
    `${MEMBER_SELECT}
     WHERE m.family_id = ?
     ORDER BY m.id = f.head_id DESC,
              m.id = (SELECT spouse_id FROM members WHERE id = f.head_id) DESC,
              m.birth_date IS NULL, m.birth_date, m.id`,
  );
  // `= NULL` is never true, so a null parent matches no children. `IS NOT` is needed for the
  // exception: with `<>`, a null exceptId would drop every row instead of none.
  const childrenOf = db.prepare<[number | null, number | null, number | null], { id: number; first: string }>(
    'SELECT id, first FROM members WHERE (father_id = ? OR mother_id = ?) AND id IS NOT ?',
  );
  const withMobile = db.prepare<[string, number | null], { id: number }>(
    'SELECT id FROM members WHERE mobile = ? AND id IS NOT ?',
  );
  const insert = db.prepare<NewPerson>(
    `INSERT INTO members (family_id, first, middle, surname, name, name_en, gender, mobile, show_mobile,
       birth_date, death_date, deceased, marital, marriage_date, village, city, address,
       father_id, mother_id, spouse_id, relation, relation_of, created_at, updated_at)
     VALUES (@family_id, @first, @middle, @surname, @name, @name_en, @gender, @mobile, @show_mobile,
       @birth_date, @death_date, @deceased, @marital, @marriage_date, @village, @city, @address,
       @father_id, @mother_id, @spouse_id, @relation, @relation_of, @at, @at)`,
  );
  // Household, parents, spouse and relation are left alone here; moveTo and link write the first
  // three.
  const update = db.prepare<PersonColumns & { id: number; at: string }>(
    `UPDATE members SET first = @first, middle = @middle, surname = @surname, name = @name, name_en = @name_en,
       gender = @gender, mobile = @mobile, show_mobile = @show_mobile, birth_date = @birth_date,
       death_date = @death_date, deceased = @deceased, marital = @marital, marriage_date = @marriage_date,
       village = @village, city = @city, address = @address, updated_at = @at
     WHERE id = @id`,
  );
  // One statement per link; the field comes from a closed list, never from the request.
  const links: Record<LinkField, ReturnType<typeof db.prepare<[number, string, number]>>> = {
    spouse_id: db.prepare('UPDATE members SET spouse_id = ?, updated_at = ? WHERE id = ?'),
    father_id: db.prepare('UPDATE members SET father_id = ?, updated_at = ? WHERE id = ?'),
    mother_id: db.prepare('UPDATE members SET mother_id = ?, updated_at = ? WHERE id = ?'),
  };
  // `IS NOT` also matches a null marital, which `<>` would skip.
  const married = db.prepare<[number]>(
    "UPDATE members SET marital = 'MARRIED' WHERE id = ? AND marital IS NOT 'MARRIED'",
  );
  const list: Record<ListOrder, ReturnType<typeof db.prepare<[], ListRow>>> = {
    en: db.prepare(LIST_SQL.en),
    dev: db.prepare(LIST_SQL.dev),
  };
  const newFamily = db.prepare<[number, string]>('INSERT INTO families (head_id, created_at) VALUES (?, ?)');
  const setHead = db.prepare<[number, number]>('UPDATE families SET head_id = ? WHERE id = ?');
  const move = db.prepare<[number, string, number]>(
    'UPDATE members SET family_id = ?, updated_at = ? WHERE id = ?',
  );

  return {
    byId: (id: number): MemberRow | undefined => byId.get(id),
    /** The members of a household: the head first, then the head's spouse, then by age. */
    household: (familyId: number): MemberRow[] => household.all(familyId),
    childrenOf: (fatherId: number | null, motherId: number | null, exceptId: number | null) =>
      childrenOf.all(fatherId, motherId, exceptId),
    /** Whether another member than `selfId` holds this number. */
    mobileTaken: (mobile: string, selfId: number | null): boolean =>
      withMobile.get(mobile, selfId) !== undefined,
    // better-sqlite3 types the row id as number or bigint, hence the conversion.
    insert: (p: NewPerson): number => Number(insert.run(p).lastInsertRowid),
    // id and at come after the spread, so they win over fields of the same name in `p`.
    update: (id: number, p: PersonColumns, at: string) => update.run({ ...p, id, at }),
    // Writes one direction only: `memberId` points at `to`, and only `memberId` becomes MARRIED. A
    // couple needs a second call with the ids swapped.
    link(field: LinkField, memberId: number, to: number, at: string): void {
      links[field].run(to, at, memberId);
      if (field === 'spouse_id') married.run(memberId);
    },
    listRows: (order: ListOrder): ListRow[] => list[order].all(),
    // Names the head but does not touch the head's own family_id.
    newFamily: (headId: number, at: string): number => Number(newFamily.run(headId, at).lastInsertRowid),
    // The statement binds the head first, the reverse of these arguments. Both are plain numbers,
    // so a mix-up would still compile.
    setHead: (familyId: number, headId: number) => setHead.run(headId, familyId),
    moveTo: (memberId: number, familyId: number, at: string) => move.run(familyId, at, memberId),
  };
});
