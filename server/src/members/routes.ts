import type Database from 'better-sqlite3';
import { ensureLogin, getLogin, setLoginStatus } from '../auth/logins.ts';
import { who } from '../events/common.ts';
import { ApiError } from '../http/errors.ts';
import { oneOf, reqInt } from '../http/input.ts';
import { defineRoute, type RouteContext, type RouteDef } from '../http/registry.ts';
import { readPerson, type PersonInput } from './person.ts';
import {
  fullRecord,
  getMemberRow,
  householdRows,
  latinName,
  listRecord,
  type ListRow,
  type MemberRow,
} from './records.ts';
import { PlaceTaken, placeRelative, RELATION_CODES, type Kin } from './relations.ts';
import { sessionRecord } from './session.ts';

const ID = { min: 1 };
const MAX_MOVED = 500;

/** The caller's row, read afresh: a household change earlier in the same session must count. */
function callerRow(ctx: RouteContext): MemberRow {
  const row = getMemberRow(ctx.db, who(ctx.member).id);
  if (!row) throw new ApiError('LOGIN', 'Please sign in again');
  return row;
}

/** Everyone may change the people of their own household; the super admin may change anyone. */
function mayChange(caller: MemberRow, target: MemberRow): boolean {
  if (caller.is_super_admin === 1) return true;
  return caller.family_id !== null && caller.family_id === target.family_id;
}

function kin(r: MemberRow): Kin {
  return { id: r.id, gender: r.gender, spouseId: r.spouse_id, fatherId: r.father_id, motherId: r.mother_id };
}

function findKin(db: Database.Database, id: number | null): Kin | null {
  const r = id === null ? undefined : getMemberRow(db, id);
  return r ? kin(r) : null;
}

function sameText(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * A person counts as already recorded when the household holds someone of
 * the same full name, or when the same parents already have a child of that
 * first name.
 */
function assertNotRecorded(
  db: Database.Database,
  p: PersonInput,
  familyId: number | null,
  parents: { fatherId: number | null; motherId: number | null },
  selfId: number | null,
): void {
  const household = familyId === null ? [] : householdRows(db, familyId);
  const twin = household.find(
    (m) =>
      m.id !== selfId &&
      sameText(m.first, p.first) &&
      sameText(m.middle, p.middle) &&
      sameText(m.surname, p.surname),
  );
  if (twin) throw new ApiError('EXISTS', 'This person is already recorded in the household');
  if (parents.fatherId === null && parents.motherId === null) return;
  const siblings = db
    .prepare('SELECT id, first FROM members WHERE (father_id = ? OR mother_id = ?) AND id IS NOT ?')
    .all(parents.fatherId, parents.motherId, selfId) as { id: number; first: string }[];
  if (siblings.some((s) => sameText(s.first, p.first)))
    throw new ApiError('EXISTS', 'These parents already have a child of this name');
}

function assertMobileFree(
  db: Database.Database,
  mobile: string | null | undefined,
  selfId: number | null,
): void {
  if (!mobile) return;
  const other = db.prepare('SELECT id FROM members WHERE mobile = ? AND id IS NOT ?').get(mobile, selfId);
  if (other) throw new ApiError('MOBILE_USED', 'This mobile number is already on another member');
}

/** A living member with a number gets a login (waiting for approval when new); the deceased get none. */
function syncLogin(ctx: RouteContext, memberId: number, mobile: string | null, deceased: boolean): void {
  const number = deceased ? null : mobile;
  const before = number ? getLogin(ctx.db, number) : undefined;
  const opts = { now: ctx.now, by: who(ctx.member).id };
  ensureLogin(ctx.db, memberId, number, opts);
  // A number approved for someone else once (and since taken off them) must not
  // open a different person's account without the super admin seeing it again.
  if (number && before && before.member_id !== memberId && before.status === 'APPROVED')
    setLoginStatus(ctx.db, number, 'PENDING', opts);
}

function familyMine(ctx: RouteContext): Record<string, unknown> {
  const caller = callerRow(ctx);
  const rows = caller.family_id === null ? [caller] : householdRows(ctx.db, caller.family_id);
  return { family: rows.map(fullRecord) };
}

function memberList(ctx: RouteContext): Record<string, unknown> {
  const viewer = who(ctx.member).id;
  // Sorted by the name the reader sees: the Latin one in English, else the Devanagari one when recorded.
  const order = ctx.lang === 'en' ? 'm.name_en' : "CASE WHEN m.name = '' THEN m.name_en ELSE m.name END";
  const rows = ctx.db
    .prepare(
      `SELECT m.id, m.middle, m.surname, m.name, m.name_en, m.gender, m.mobile, m.show_mobile,
              m.deceased, m.village, m.father_id, m.mother_id, m.spouse_id, m.status, f.head_id AS head_id
       FROM members m LEFT JOIN families f ON f.id = m.family_id
       ORDER BY ${order} COLLATE NOCASE, m.id`,
    )
    .all() as ListRow[];
  return { members: rows.map((r) => listRecord(r, viewer)) };
}

function familyAdd(ctx: RouteContext): Record<string, unknown> {
  const { db, body, now } = ctx;
  const p = readPerson(body, now);
  const relation = oneOf(body, 'relation', RELATION_CODES);
  const relativeId = reqInt(body, 'relationOf', ID);
  const caller = callerRow(ctx);
  const relative = getMemberRow(db, relativeId);
  if (!relative) throw new ApiError('NOT_FOUND', 'No such member');
  if (!mayChange(caller, relative)) throw new ApiError('FORBIDDEN', 'This member is not of your household');

  let place;
  try {
    place = placeRelative(kin(relative), relation, (id) => findKin(db, id));
  } catch (e) {
    if (e instanceof PlaceTaken) throw new ApiError('EXISTS', e.message);
    throw e;
  }
  assertNotRecorded(db, p, relative.family_id, place, null);
  const mobile = p.mobile ?? null;
  assertMobileFree(db, mobile, null);

  const at = now.toISOString();
  const spouseAdded = relation === 'WIFE' || relation === 'HUSBAND';
  const r = db
    .prepare(
      `INSERT INTO members (family_id, first, middle, surname, name, name_en, gender, mobile, show_mobile,
         birth_date, death_date, deceased, marital, marriage_date, village, city, address,
         father_id, mother_id, spouse_id, relation, relation_of, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      relative.family_id,
      p.first,
      p.middle,
      p.surname,
      p.nameMr,
      latinName(p.first, p.middle, p.surname),
      place.gender,
      mobile,
      p.showMobile ? 1 : 0,
      p.birthDate,
      p.deathDate,
      p.deceased ? 1 : 0,
      p.marital ?? (spouseAdded ? 'MARRIED' : null),
      p.marriageDate,
      p.village,
      p.city,
      p.address,
      place.fatherId,
      place.motherId,
      place.spouseId,
      relation,
      relative.id,
      at,
      at,
    );
  const id = Number(r.lastInsertRowid);
  for (const link of place.links) {
    // field comes from a closed list in relations.ts, never from the request.
    db.prepare(`UPDATE members SET ${link.field} = ?, updated_at = ? WHERE id = ?`).run(
      id,
      at,
      link.memberId,
    );
    if (link.field === 'spouse_id')
      db.prepare("UPDATE members SET marital = 'MARRIED' WHERE id = ? AND marital IS NOT 'MARRIED'").run(
        link.memberId,
      );
  }
  syncLogin(ctx, id, mobile, p.deceased);
  ctx.audit('member.add', 'member', id, {
    relation,
    relationOf: relative.id,
    familyId: relative.family_id,
    name: latinName(p.first, p.middle, p.surname),
    mobile,
  });
  const saved = getMemberRow(db, id)!;
  return { id, login: saved.login, member: fullRecord(saved) };
}

function familyUpdate(ctx: RouteContext): Record<string, unknown> {
  const { db, body, now } = ctx;
  const id = reqInt(body, 'id', ID);
  const p = readPerson(body, now);
  const gender = body.gender;
  if (gender !== undefined && gender !== null && gender !== 'M' && gender !== 'F')
    throw new ApiError('BAD', 'gender must be M, F or null');
  const caller = callerRow(ctx);
  const target = getMemberRow(db, id);
  if (!target) throw new ApiError('NOT_FOUND', 'No such member');
  if (!mayChange(caller, target)) throw new ApiError('FORBIDDEN', 'This member is not of your household');
  if (target.id === caller.id && p.deceased)
    throw new ApiError('BAD', 'A signed-in member cannot be marked as passed away');

  const mobile = p.mobile === undefined ? target.mobile : p.mobile;
  assertNotRecorded(db, p, target.family_id, { fatherId: target.father_id, motherId: target.mother_id }, id);
  assertMobileFree(db, mobile, id);

  const next: Record<string, unknown> = {
    first: p.first,
    middle: p.middle,
    surname: p.surname,
    name: p.nameMr,
    name_en: latinName(p.first, p.middle, p.surname),
    gender: gender === 'M' || gender === 'F' ? gender : target.gender,
    mobile,
    show_mobile: p.showMobile ? 1 : 0,
    birth_date: p.birthDate,
    death_date: p.deathDate,
    deceased: p.deceased ? 1 : 0,
    marital: p.marital,
    marriage_date: p.marriageDate,
    village: p.village,
    city: p.city,
    address: p.address,
  };
  const before = target as unknown as Record<string, unknown>;
  const changed: Record<string, [unknown, unknown]> = {};
  for (const [k, v] of Object.entries(next)) if (before[k] !== v) changed[k] = [before[k], v];

  if (Object.keys(changed).length > 0) {
    const cols = Object.keys(next);
    db.prepare(
      `UPDATE members SET ${cols.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`,
    ).run(...cols.map((c) => next[c]), now.toISOString(), id);
    ctx.audit('member.update', 'member', id, { changed });
  }
  syncLogin(ctx, id, mobile, p.deceased);
  const saved = getMemberRow(db, id)!;
  return { id, login: saved.login, member: fullRecord(saved) };
}

function readIdList(body: Record<string, unknown>, key: string): number[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ApiError('BAD', `${key} must be a list of member ids`);
  if (v.length > MAX_MOVED) throw new ApiError('BAD', `${key} is too long`);
  const ids: number[] = [];
  for (const x of v) {
    if (typeof x !== 'number' || !Number.isSafeInteger(x) || x < 1)
      throw new ApiError('BAD', `${key} must be a list of member ids`);
    if (ids.includes(x)) throw new ApiError('BAD', `${key} names a member twice`);
    ids.push(x);
  }
  return ids;
}

function setHead(ctx: RouteContext): Record<string, unknown> {
  const { db, body, now } = ctx;
  const mode = oneOf(body, 'mode', ['TRANSFER', 'SELF'] as const);
  const caller = callerRow(ctx);
  const familyId = caller.family_id;
  const isHead = familyId !== null && caller.head_id === caller.id;

  if (mode === 'TRANSFER') {
    const newHeadId = reqInt(body, 'newHeadId', ID);
    if (!isHead) throw new ApiError('FORBIDDEN', 'Only the head of the household can hand it over');
    if (newHeadId === caller.id) throw new ApiError('BAD', 'You are already the head');
    const next = getMemberRow(db, newHeadId);
    if (!next || next.family_id !== familyId)
      throw new ApiError('FORBIDDEN', 'The new head must belong to your household');
    if (next.deceased === 1) throw new ApiError('BAD', 'The new head must be living');
    db.prepare('UPDATE families SET head_id = ? WHERE id = ?').run(newHeadId, familyId);
    ctx.audit('family.transfer_head', 'family', familyId, { from: caller.id, to: newHeadId });
    return {};
  }

  const memberIds = readIdList(body, 'memberIds');
  if (isHead) throw new ApiError('BAD', 'You are already the head of your household');
  for (const mid of memberIds) {
    if (mid === caller.id) throw new ApiError('BAD', 'memberIds must not name yourself');
    const m = getMemberRow(db, mid);
    if (!m || familyId === null || m.family_id !== familyId)
      throw new ApiError('FORBIDDEN', 'Everyone who comes along must belong to your household');
    // The old household keeps its head; the head changes only by handing over.
    if (m.head_id === m.id) throw new ApiError('FORBIDDEN', 'The head of the household stays with it');
  }
  const fam = db
    .prepare('INSERT INTO families (head_id, created_at) VALUES (?, ?)')
    .run(caller.id, now.toISOString());
  const newFamilyId = Number(fam.lastInsertRowid);
  const move = db.prepare('UPDATE members SET family_id = ?, updated_at = ? WHERE id = ?');
  for (const mid of [caller.id, ...memberIds]) move.run(newFamilyId, now.toISOString(), mid);
  ctx.audit('family.split', 'family', newFamilyId, { from: familyId, head: caller.id, memberIds });
  return {};
}

export const membersRoutes: RouteDef[] = [
  defineRoute({
    name: 'me.get',
    access: 'member',
    handler: (ctx) => ({ ...sessionRecord(ctx.db, who(ctx.member).id) }),
  }),
  defineRoute({ name: 'family.mine', access: 'member', handler: familyMine }),
  defineRoute({ name: 'member.list', access: 'member', handler: memberList }),
  defineRoute({ name: 'family.add', access: 'member', handler: familyAdd }),
  defineRoute({ name: 'family.update', access: 'member', handler: familyUpdate }),
  defineRoute({ name: 'family.set_head', access: 'member', handler: setHead }),
];
