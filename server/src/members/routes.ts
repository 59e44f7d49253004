/*
 * Answers the signed-in member's calls about people and households: reading the session record,
 * the household and the member list, adding or changing a person, and passing on or splitting a
 * household. A change reads its input, loads fresh rows, turns them into the small shapes the
 * rules take, and throws whatever refusal the rules return. Writing starts only after these
 * checks, followed by an audit entry. Adding and updating also bring the person's login in line
 * before the saved row is read back for the answer.
 */
import { ensureLogin, getLogin, setLoginStatus } from '../auth/logins.ts';
import { ApiError } from '../http/errors.ts';
import { oneOf, reqInt } from '../http/input.ts';
import { defineRoute, type MemberContext, type ServerAnswer } from '../http/registry.ts';
import { memberList } from './memberList.ts';
import { readPerson, storedPerson, type PersonInput } from './person.ts';
import { fullRecord, latinName, type MemberRow, type PersonColumns } from './records.ts';
import { PlaceTaken, placeRelative, RELATION_CODES, type Kin } from './relations.ts';
import {
  personChangeRefusal,
  splitRefusal,
  transferRefusal,
  type HouseholdMember,
  type Person,
} from './rules.ts';
import { sessionRecord } from './session.ts';
import { memberStore } from './store.ts';

const ID = { min: 1 };
/**
 * Bounds the work of one split: each id costs a row lookup, and the duplicate check in readIdList
 * compares it with the ids before it.
 */
const MAX_MOVED = 500;

/** The caller's row, read afresh: a household change earlier in the same session must count. */
function callerRow(ctx: MemberContext): MemberRow {
  const row = memberStore(ctx.db).byId(ctx.member.id);
  // A session can name a member whose row is not found; the caller is then asked to sign in again.
  if (!row) throw new ApiError('LOGIN', 'Please sign in again');
  return row;
}

const person = (r: MemberRow): Person => ({
  id: r.id,
  familyId: r.family_id,
  isSuperAdmin: r.is_super_admin === 1,
});

/**
 * Someone is head only when the household's own head_id names them: member 7 in household 3 is
 * head if that household has head_id 7. A member without a household is never head.
 */
const inHousehold = (r: MemberRow): HouseholdMember => ({
  id: r.id,
  familyId: r.family_id,
  isHead: r.family_id !== null && r.head_id === r.id,
  deceased: r.deceased === 1,
});

function kin(r: MemberRow): Kin {
  return { id: r.id, gender: r.gender, spouseId: r.spouse_id, fatherId: r.father_id, motherId: r.mother_id };
}

/**
 * Case and outer blanks are ignored, inner ones are not: " Asha" matches "asha", but "Asha  Rao"
 * with two blanks does not match "Asha Rao".
 */
function sameText(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * A person counts as already recorded when the household holds someone of
 * the same full name, or when the same parents already have a child of that
 * first name.
 */
function assertNotRecorded(
  ctx: MemberContext,
  p: PersonInput,
  familyId: number | null,
  parents: { fatherId: number | null; motherId: number | null },
  selfId: number | null,
): void {
  const store = memberStore(ctx.db);
  const household = familyId === null ? [] : store.household(familyId);
  // On an update selfId leaves out the person being saved, who would otherwise clash with their
  // own stored name. For a new person it is null, which equals no id.
  const twin = household.find(
    (m) =>
      m.id !== selfId &&
      sameText(m.first, p.first) &&
      sameText(m.middle, p.middle) &&
      sameText(m.surname, p.surname),
  );
  if (twin) throw new ApiError('EXISTS', 'This person is already recorded in the household');
  // With neither parent known there are no siblings to compare with, so only the household check
  // applies.
  if (parents.fatherId === null && parents.motherId === null) return;
  const siblings = store.childrenOf(parents.fatherId, parents.motherId, selfId);
  if (siblings.some((s) => sameText(s.first, p.first)))
    throw new ApiError('EXISTS', 'These parents already have a child of this name');
}

function assertMobileFree(
  ctx: MemberContext,
  mobile: string | null | undefined,
  selfId: number | null,
): void {
  // Null, undefined and empty skip the lookup, so having no number is not a clash between members.
  if (mobile && memberStore(ctx.db).mobileTaken(mobile, selfId))
    throw new ApiError('MOBILE_USED', 'This mobile number is already on another member');
}

/** A living member with a number gets a login (waiting for approval when new); the deceased get none. */
function syncLogin(ctx: MemberContext, memberId: number, mobile: string | null, deceased: boolean): void {
  const number = deceased ? null : mobile;
  // Must be read before ensureLogin: the check below needs the owner and status the number had
  // before this call.
  const before = number ? getLogin(ctx.db, number) : undefined;
  const opts = { now: ctx.now, by: ctx.member.id };
  ensureLogin(ctx.db, memberId, number, opts);
  // A number approved for someone else once (and since taken off them) must not
  // open a different person's account without the super admin seeing it again.
  if (number && before && before.member_id !== memberId && before.status === 'APPROVED')
    setLoginStatus(ctx.db, number, 'PENDING', opts);
}

/**
 * Maps the form to stored columns. The form's nameMr goes into name, while name_en is rebuilt from
 * the three Latin parts and so follows a change to one of them. Gender and mobile come in
 * separately because the form has no gender and its mobile may be undefined, which the caller must
 * settle first.
 */
function columns(p: PersonInput, gender: 'M' | 'F' | null, mobile: string | null): PersonColumns {
  return {
    first: p.first,
    middle: p.middle,
    surname: p.surname,
    name: p.nameMr,
    name_en: latinName(p.first, p.middle, p.surname),
    gender,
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
}

/**
 * Reads the row back because the login and head come from joined tables. Call it after syncLogin,
 * or the answer carries the earlier login status.
 */
function saved(ctx: MemberContext, id: number): ServerAnswer<'family.add'> {
  const row = memberStore(ctx.db).byId(id);
  if (!row) throw new Error(`Member ${id} vanished inside its own transaction`);
  return { id, login: row.login, member: fullRecord(row) };
}

function familyMine(ctx: MemberContext): ServerAnswer<'family.mine'> {
  const caller = callerRow(ctx);
  // A member without a household still gets a list, holding just themselves.
  const rows = caller.family_id === null ? [caller] : memberStore(ctx.db).household(caller.family_id);
  return { family: rows.map(fullRecord) };
}

function familyAdd(ctx: MemberContext): ServerAnswer<'family.add'> {
  const { db, body, now } = ctx;
  const store = memberStore(db);
  const p = readPerson(body, now);
  const relation = oneOf(body, 'relation', RELATION_CODES);
  const relativeId = reqInt(body, 'relationOf', ID);
  const caller = callerRow(ctx);
  const relative = store.byId(relativeId);
  if (!relative) throw new ApiError('NOT_FOUND', 'No such member');
  // Adding a relative changes no one's number or life, so only the household rule applies.
  const refusal = personChangeRefusal(person(caller), person(relative), {
    marksDeceased: false,
    changesMobile: false,
  });
  if (refusal) throw refusal;

  let place;
  try {
    // An id of null and an id with no row both come back as null, so placeRelative treats a
    // missing person as an empty place.
    place = placeRelative(kin(relative), relation, (id) => {
      const r = id === null ? undefined : store.byId(id);
      return r ? kin(r) : null;
    });
  } catch (e) {
    // PlaceTaken carries no error code of its own, so it becomes EXISTS here with its message
    // kept.
    if (e instanceof PlaceTaken) throw new ApiError('EXISTS', e.message);
    throw e;
  }
  // The newcomer joins the relative's household, so that one is searched. For a SON of father 12
  // whose spouse is 13, place holds parents 12 and 13, and their children are compared too.
  assertNotRecorded(ctx, p, relative.family_id, place, null);
  const mobile = p.mobile ?? null;
  assertMobileFree(ctx, mobile, null);

  const at = now.toISOString();
  const spouseAdded = relation === 'WIFE' || relation === 'HUSBAND';
  // An added wife or husband counts as MARRIED unless the form states a marital status itself;
  // other relatives stay null when it is missing.
  const id = store.insert({
    ...columns({ ...p, marital: p.marital ?? (spouseAdded ? 'MARRIED' : null) }, place.gender, mobile),
    family_id: relative.family_id,
    father_id: place.fatherId,
    mother_id: place.motherId,
    spouse_id: place.spouseId,
    relation,
    relation_of: relative.id,
    at,
  });
  // These links need the new id, so they follow the insert. Adding a WIFE, saved as 40, to member
  // 12 stores spouse_id 12 on row 40, then points 12's spouse_id at 40.
  for (const link of place.links) store.link(link.field, link.memberId, id, at);
  syncLogin(ctx, id, mobile, p.deceased);
  ctx.audit('member.add', 'member', id, {
    relation,
    relationOf: relative.id,
    familyId: relative.family_id,
    name: latinName(p.first, p.middle, p.surname),
    mobile,
  });
  return saved(ctx, id);
}

function familyUpdate(ctx: MemberContext): ServerAnswer<'family.update'> {
  const { db, body, now } = ctx;
  const store = memberStore(db);
  const id = reqInt(body, 'id', ID);
  const caller = callerRow(ctx);
  const target = store.byId(id);
  if (!target) throw new ApiError('NOT_FOUND', 'No such member');
  // Only the keys present change anything; the app's full form sends them all.
  const p = readPerson(body, now, storedPerson(target));
  // Missing and null both keep the stored gender; only M or F replaces it.
  const gender = body.gender;
  if (gender !== undefined && gender !== null && gender !== 'M' && gender !== 'F')
    throw new ApiError('BAD', 'gender must be M, F or null');
  // Undefined means the key was left out and keeps the number; null takes it off.
  const mobile = p.mobile === undefined ? target.mobile : p.mobile;
  // Both flags describe a difference from the stored row, so saving the full form of someone
  // already marked deceased does not count as marking them again.
  const refusal = personChangeRefusal(person(caller), person(target), {
    marksDeceased: p.deceased && target.deceased === 0,
    changesMobile: mobile !== target.mobile,
  });
  if (refusal) throw refusal;

  // The parents come from the stored row, since this form does not change family links.
  assertNotRecorded(ctx, p, target.family_id, { fatherId: target.father_id, motherId: target.mother_id }, id);
  assertMobileFree(ctx, mobile, id);

  const next = columns(p, gender === 'M' || gender === 'F' ? gender : target.gender, mobile);
  const before = target as unknown as Record<string, unknown>;
  const changed: Record<string, [unknown, unknown]> = {};
  // The keys of next are column names, so they can be looked up in the stored row directly. A
  // village changed from "A" to "B" is recorded as village: ["A", "B"].
  for (const [k, v] of Object.entries(next)) if (before[k] !== v) changed[k] = [before[k], v];
  // A form saved without a difference writes no row and leaves no audit entry.
  if (Object.keys(changed).length > 0) {
    store.update(id, next, now.toISOString());
    ctx.audit('member.update', 'member', id, { changed });
  }
  syncLogin(ctx, id, mobile, p.deceased);
  return saved(ctx, id);
}

/**
 * A missing or null list reads as empty, which for a split means the caller leaves alone. A
 * repeated id is refused rather than merged: [4, 4] gives BAD.
 */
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

/**
 * TRANSFER names another member as head of the caller's household; SELF founds a new household
 * headed by the caller, with the listed members moved along.
 */
function setHead(ctx: MemberContext): ServerAnswer<'family.set_head'> {
  const { db, body, now } = ctx;
  const store = memberStore(db);
  const mode = oneOf(body, 'mode', ['TRANSFER', 'SELF'] as const);
  const caller = callerRow(ctx);
  const me = inHousehold(caller);

  if (mode === 'TRANSFER') {
    const newHeadId = reqInt(body, 'newHeadId', ID);
    const next = store.byId(newHeadId);
    const refusal = transferRefusal(me, next && inHousehold(next));
    if (refusal) throw refusal;
    // The fallback 0 only satisfies the type: a caller who gets this far is a head, and
    // inHousehold grants that only with a family_id.
    store.setHead(caller.family_id ?? 0, newHeadId);
    ctx.audit('family.transfer_head', 'family', caller.family_id, { from: caller.id, to: newHeadId });
    return {};
  }

  const memberIds = readIdList(body, 'memberIds');
  // Keeps the length and order of memberIds, with undefined where no row exists, so the rule can
  // refuse an unknown id instead of overlooking it.
  const moved = memberIds.map((mid) => {
    const m = store.byId(mid);
    return m && inHousehold(m);
  });
  const refusal = splitRefusal(me, moved, memberIds);
  if (refusal) throw refusal;
  const at = now.toISOString();
  // The household comes first because the moves need its id; the caller moves with the others.
  const newFamilyId = store.newFamily(caller.id, at);
  for (const mid of [caller.id, ...memberIds]) store.moveTo(mid, newFamilyId, at);
  // The caller's row was loaded before the move, so its family_id still names the household left
  // behind.
  ctx.audit('family.split', 'family', newFamilyId, { from: caller.family_id, head: caller.id, memberIds });
  return {};
}

export const membersRoutes = [
  defineRoute({
    name: 'me.get',
    access: 'member',
    handler: (ctx) => ({ ...sessionRecord(ctx.db, ctx.member.id) }),
  }),
  defineRoute({ name: 'family.mine', access: 'member', handler: familyMine }),
  defineRoute({
    name: 'member.list',
    access: 'member',
    etag: true,
    // The viewer's id matters because the owner of a private number gets a copy that includes it.
    handler: (ctx) => memberList(ctx.db, ctx.lang, ctx.member.id),
  }),
  defineRoute({ name: 'family.add', access: 'member', handler: familyAdd }),
  defineRoute({ name: 'family.update', access: 'member', handler: familyUpdate }),
  defineRoute({ name: 'family.set_head', access: 'member', handler: setHead }),
];
