/*
 * Drives the member and family routes through a test server and checks two things: the answer and
 * the database rows left behind. Before each test a new server gets two seeded households, and the
 * head of the first is signed in, so most calls run as that head and the second household stands
 * for other people. Request bodies start out valid and are spoiled one field at a time. Refusals
 * are checked by comparing a database snapshot from before the call with one from after it, so a
 * partial write would show. Because the households exist only once the setup hook has run, case
 * tables hold keys or functions that are turned into ids inside the test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addHousehold, addPerson, memberRow, snapshot, type Household } from './fixtures/members.ts';

let t: TestServer;
let a: Household;
let b: Household;
let tokenA: string;

/**
 * Builds a complete, valid body for a new son of the first household's son. The overrides are
 * spread last, so they win, and an explicit undefined also replaces the default; that is how the
 * cases with a required field left out are made. It reads `a` when called, so it can't be used in
 * a case table evaluated before the setup hook.
 */
function addBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    first: 'Rohan',
    middle: 'Amit',
    surname: 'Tave',
    nameMr: 'रोहन अमित तावे',
    birthDate: '2015-06-01',
    deceased: false,
    deathDate: null,
    marital: null,
    marriageDate: null,
    village: 'Solapur',
    city: null,
    address: null,
    showMobile: true,
    mobile: '',
    relation: 'SON',
    relationOf: a.son,
    ...over,
  };
}

/**
 * Builds an update body from the stored row, so that whatever a test doesn't override goes back as
 * it was. The 0/1 columns become booleans and a null mobile becomes an empty text, the forms the
 * route takes. The row must exist: for an unknown id, pass a real one and override `id`, otherwise
 * reading the row's fields throws.
 */
function updateBody(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  const m = memberRow(t.db, id)!;
  return {
    first: m.first,
    middle: m.middle,
    surname: m.surname,
    nameMr: m.name,
    birthDate: m.birth_date,
    deceased: m.deceased === 1,
    deathDate: m.death_date,
    marital: m.marital,
    marriageDate: m.marriage_date,
    village: m.village,
    city: m.city,
    address: m.address,
    showMobile: m.show_mobile === 1,
    mobile: m.mobile ?? '',
    id,
    gender: m.gender,
    ...over,
  };
}

/**
 * Counts over the whole audit table, whoever acted. An exact count such as 1 can be expected
 * because each test has its own server and seeded data.
 */
function auditCount(action: string): number {
  return (t.db.prepare('SELECT COUNT(*) AS n FROM audit_log WHERE action = ?').get(action) as { n: number })
    .n;
}

// The start date is fixed, and the dates in the bodies are chosen around it: a death on 2025-05-01
// lies in the past, a birth on 2030-01-01 in the future. The households must be added before the
// sign-in, which needs the id of the head.
beforeEach(async () => {
  t = await makeTestServer({ start: new Date('2025-06-15T06:00:00Z') });
  a = addHousehold(t.db, 'Suresh', '01');
  b = addHousehold(t.db, 'Mahesh', '02');
  tokenA = signInAs(t, a.head);
});
afterEach(async () => {
  await t.close();
});

describe('sign-in is required', () => {
  // The bodies are empty on purpose. An empty `family.add` would otherwise be refused for its
  // fields, so LOGIN shows that the session is checked before the body.
  test.each([
    'me.get',
    'family.mine',
    'member.list',
    'family.add',
    'family.update',
    'family.set_head',
    'lookup.all',
  ])('%s without a token answers LOGIN', async (route) => {
    const before = snapshot(t.db);
    const res = await t.call(route, {});
    expect(res).toMatchObject({ ok: false, error: 'LOGIN' });
    expect(snapshot(t.db)).toBe(before);
  });
});

describe('me.get', () => {
  test('carries the member record, roles, household head and the events the member runs', async () => {
    // The event type is looked up, not inserted, so the new database must already hold one with
    // this code.
    const typeId = (t.db.prepare("SELECT id FROM event_types WHERE code = 'YATRA'").get() as { id: number })
      .id;
    // Returns the new row id as a plain number, since the SQLite driver may type it as a bigint
    // and the later comparison is with numbers from JSON. The two 'x' timestamps only fill their
    // columns.
    const addEvent = (cancelled: number) =>
      Number(
        t.db
          .prepare(
            `INSERT INTO events (type_id, group_code, title, start_date, end_date, created_at, updated_at, cancelled)
             VALUES (?, 'FESTIVAL', 'Yatra', '2025-04-01', '2025-04-02', 'x', 'x', ?)`,
          )
          .run(typeId, cancelled).lastInsertRowid,
      );
    const live = addEvent(0);
    const gone = addEvent(1);
    // The son is made admin of both events, so the single id expected below can only come from
    // leaving out the cancelled one.
    for (const e of [live, gone])
      t.db.prepare('INSERT INTO event_admins (event_id, member_id) VALUES (?, ?)').run(e, a.son);

    // Signing the son in is also what makes his login APPROVED in the record below; without it,
    // `family.mine` reports null for him.
    const res = await t.call('me.get', {}, signInAs(t, a.son));
    expect(res.ok).toBe(true);
    expect(res.isSuperAdmin).toBe(false);
    expect(res.familyHeadId).toBe(a.head);
    expect(res.eventAdminOf).toEqual([live]);
    expect(res.member).toMatchObject({
      id: a.son,
      first: 'Amit',
      middle: 'Suresh',
      surname: 'Tave',
      name: 'Amit Suresh Tave',
      gender: 'M',
      mobile: '9000000011',
      isHead: false,
      headId: a.head,
      fatherId: a.head,
      motherId: a.wife,
      deceased: false,
      showMobile: true,
      login: 'APPROVED',
    });
  });

  test('the super admin is told so; a head sees his own id as head', async () => {
    // The token was issued in the setup hook, before this flag was set. The answer still says
    // super admin, so the role is read at request time and not fixed at sign-in.
    t.db.prepare('UPDATE members SET is_super_admin = 1 WHERE id = ?').run(a.head);
    const res = await t.call('me.get', {}, tokenA);
    expect(res).toMatchObject({ ok: true, isSuperAdmin: true, familyHeadId: a.head, eventAdminOf: [] });
    expect(res.member).toMatchObject({ isHead: true, nameMr: 'Suresh रामचंद्र तावे' });
  });
});

describe('family.mine', () => {
  test('lists only the own household, head first, with relations and login states', async () => {
    const res = await t.call('family.mine', {}, tokenA);
    expect(res.ok).toBe(true);
    const family = res.family as Record<string, unknown>[];
    // Compares the ids in order, so it proves both that nobody from the second household is listed
    // and that the head comes first.
    expect(family.map((m) => m.id)).toEqual([a.head, a.wife, a.son, a.daughter]);
    expect(family[0]).toMatchObject({ isHead: true, login: 'APPROVED', spouseId: a.wife });
    // A mobile alone gives no login: the son has a number but has not signed in or been put
    // forward for approval, so his state is null.
    expect(family[2]).toMatchObject({ isHead: false, login: null, mobile: '9000000011' });
    expect(family[3]).toMatchObject({ gender: 'F', deceased: false, marital: null, birthDate: '1993-04-04' });
  });

  test('shows a private number to the household, which needs it to edit', async () => {
    // Changes the column directly, so only the reading side is tested. The number must still come
    // back together with the false flag, because a household member edits from this answer.
    t.db.prepare('UPDATE members SET show_mobile = 0 WHERE id = ?').run(a.son);
    const res = await t.call('family.mine', {}, tokenA);
    const son = (res.family as Record<string, unknown>[]).find((m) => m.id === a.son);
    expect(son).toMatchObject({ mobile: '9000000011', showMobile: false });
  });
});

describe('member.list', () => {
  test('lists everyone, the deceased included, with each household head', async () => {
    // Two households of four make eight members, and this person is the ninth, which gives the
    // length expected below.
    const late = addPerson(t.db, { familyId: b.familyId, first: 'Ramchandra', deceased: true });
    const res = await t.call('member.list', {}, tokenA);
    const members = res.members as Record<string, unknown>[];
    expect(members).toHaveLength(9);
    const byId = new Map(members.map((m) => [m.id, m]));
    expect(byId.get(late)).toMatchObject({ deceased: true, headId: b.head });
    // In this list the flags are left out when they don't apply, so the check is for undefined,
    // not false. `me.get` differs: there `isHead` is sent as false.
    expect(byId.get(late)!.isHead).toBeUndefined();
    expect(byId.get(b.son)!.deceased).toBeUndefined();
    expect(byId.get(b.head)).toMatchObject({ isHead: true, headId: b.head, village: 'Solapur' });
    expect(byId.get(b.son)).toMatchObject({ fatherId: b.head, motherId: b.wife, middle: 'Mahesh' });
  });

  test.each([
    { lang: 'en', key: 'name' },
    { lang: 'mr', key: 'nameMr' },
  ])('is sorted by the name the reader sees ($lang)', async ({ lang, key }) => {
    // Gives the rows it matches distinct Marathi names by appending their ids, so that the order
    // in that language can be checked.
    t.db.prepare("UPDATE members SET name = 'अ' || id WHERE name = ''").run();
    const res = await t.call('member.list', {}, tokenA, lang);
    const names = (res.members as Record<string, string>[]).map((m) => m[key]!.toLowerCase());
    // The default sort compares UTF-16 code units, not the rules of a locale. The names are
    // lowercased first, so the order expected of the server ignores the case of Latin letters.
    expect(names).toEqual([...names].sort());
  });

  test.each([
    { who: 'another member', viewer: 'b.head', shown: false },
    { who: 'the owner', viewer: 'a.son', shown: true },
  ])('a number kept private is hidden from $who', async ({ viewer, shown }) => {
    t.db.prepare('UPDATE members SET show_mobile = 0 WHERE id = ?').run(a.son);
    // The table holds text keys because `a` and `b` have no value yet when it is built; here the
    // key becomes a member id.
    const token = signInAs(t, viewer === 'b.head' ? b.head : a.son);
    const res = await t.call('member.list', {}, token);
    const son = (res.members as Record<string, unknown>[]).find((m) => m.id === a.son)!;
    // A hidden number is left out of the entry altogether, not sent as null or as an empty text.
    expect(son.mobile).toBe(shown ? '9000000011' : undefined);
    const head = (res.members as Record<string, unknown>[]).find((m) => m.id === a.head)!;
    // The head didn't hide his number, so it must stay visible to both viewers. This catches a
    // change that hides numbers for everyone.
    expect(head.mobile).toBe('9000000010');
  });
});

describe('family.add', () => {
  test('a son of a man gets him as father and his wife as mother, in his household', async () => {
    // Only the father is named in the body. The mother has to come from the spouse recorded for
    // him, and the household from his row, not from anything the client sends.
    const res = await t.call('family.add', addBody({ relation: 'SON', relationOf: a.head }), tokenA);
    expect(res).toMatchObject({ ok: true, login: null });
    const row = memberRow(t.db, res.id as number)!;
    // The Latin name is joined from the three parts, 'Rohan' + 'Amit' + 'Tave', while the Marathi
    // name is stored as sent. The middle name is not replaced by the father's first name, Suresh.
    expect(row).toMatchObject({
      family_id: a.familyId,
      gender: 'M',
      father_id: a.head,
      mother_id: a.wife,
      name_en: 'Rohan Amit Tave',
      name: 'रोहन अमित तावे',
      relation: 'SON',
      relation_of: a.head,
    });
    expect(auditCount('member.add')).toBe(1);
  });

  test('a daughter of a woman gets her as mother and her husband as father', async () => {
    // The mirror of the case above: the relative is now the mother, so the father must be found
    // through her spouse, and the gender follows from the relation.
    const res = await t.call(
      'family.add',
      addBody({ first: 'Neha', relation: 'DAUGHTER', relationOf: a.wife }),
      tokenA,
    );
    expect(memberRow(t.db, res.id as number)).toMatchObject({
      gender: 'F',
      mother_id: a.wife,
      father_id: a.head,
    });
  });

  test('a wife is linked both ways and both count as married', async () => {
    // The body sends `marital` as null, so MARRIED on both rows must come from the relation
    // itself. The link is checked from both sides, since setting only one would leave the couple
    // half recorded.
    const res = await t.call(
      'family.add',
      addBody({ first: 'Kavita', relation: 'WIFE', relationOf: a.son }),
      tokenA,
    );
    const wife = res.id as number;
    expect(memberRow(t.db, wife)).toMatchObject({ gender: 'F', spouse_id: a.son, marital: 'MARRIED' });
    expect(memberRow(t.db, a.son)).toMatchObject({ spouse_id: wife, marital: 'MARRIED' });
  });

  test('a father becomes the father of the relative and the husband of the recorded mother', async () => {
    const mother = addPerson(t.db, { familyId: a.familyId, first: 'Lata', gender: 'F' });
    // The head needs a recorded mother without a husband before the father is added; otherwise
    // there is nobody to link the new father to as a spouse.
    t.db.prepare('UPDATE members SET mother_id = ? WHERE id = ?').run(mother, a.head);
    // Adding a father writes to three rows: the new one, the child's `father_id` and the mother's
    // `spouse_id`. The child's `mother_id` must stay as it was.
    const res = await t.call(
      'family.add',
      addBody({
        first: 'Ramchandra',
        middle: '',
        relation: 'FATHER',
        relationOf: a.head,
        deceased: true,
        deathDate: '2001-01-01',
        birthDate: '1930-01-01',
      }),
      tokenA,
    );
    expect(res).toMatchObject({ ok: true });
    const father = res.id as number;
    expect(memberRow(t.db, a.head)).toMatchObject({ father_id: father, mother_id: mother });
    expect(memberRow(t.db, father)).toMatchObject({
      spouse_id: mother,
      deceased: 1,
      death_date: '2001-01-01',
    });
    expect(memberRow(t.db, mother)).toMatchObject({ spouse_id: father });
  });

  test('a brother shares the recorded parents', async () => {
    // The new brother's parents are copied from the son's row, so both parent ids must match
    // although the body names neither.
    const res = await t.call(
      'family.add',
      addBody({ first: 'Vijay', relation: 'BROTHER', relationOf: a.son }),
      tokenA,
    );
    expect(memberRow(t.db, res.id as number)).toMatchObject({
      father_id: a.head,
      mother_id: a.wife,
      gender: 'M',
    });
  });

  test('a person with a mobile waits for the super admin', async () => {
    // The spaces around the number are deliberate. It has to be trimmed before it is stored, and
    // the login row must carry the trimmed form too, or the lookup below finds nothing.
    const res = await t.call('family.add', addBody({ mobile: ' 9876500001 ' }), tokenA);
    expect(res).toMatchObject({ ok: true, login: 'PENDING' });
    expect(memberRow(t.db, res.id as number)!.mobile).toBe('9876500001');
    expect(t.db.prepare('SELECT status, member_id FROM logins WHERE mobile = ?').get('9876500001')).toEqual({
      status: 'PENDING',
      member_id: res.id,
    });
  });

  // `relationOf` holds a key of the household, resolved in the test. The name cases show that the
  // duplicate check ignores outer spaces and letter case: ' amit ' meets the recorded Amit. It
  // doesn't need the middle name to agree either, since the body says 'Amit' there and the
  // recorded son has 'Suresh'.
  test.each([
    { why: 'a second wife', over: { relation: 'WIFE', relationOf: 'head' } },
    { why: 'a second father', over: { relation: 'FATHER', relationOf: 'son' } },
    { why: 'a second mother', over: { relation: 'MOTHER', relationOf: 'daughter' } },
    { why: 'a son already recorded', over: { first: ' amit ', relation: 'SON', relationOf: 'head' } },
    { why: 'a sister already recorded', over: { first: 'POOJA', relation: 'SISTER', relationOf: 'son' } },
  ])('refuses $why with EXISTS', async ({ over }) => {
    const before = snapshot(t.db);
    // Swaps the key for the id, for example 'head' for `a.head`. It is placed after the spread in
    // the next line so that the id replaces the text.
    const relationOf = a[over.relationOf as keyof Household];
    const res = await t.call('family.add', addBody({ ...over, relationOf }), tokenA);
    expect(res).toMatchObject({ ok: false, error: 'EXISTS' });
    expect(snapshot(t.db)).toBe(before);
  });

  test('refuses a relative of another household, but the super admin may add anywhere', async () => {
    const refused = await t.call('family.add', addBody({ relationOf: b.son }), tokenA);
    expect(refused).toMatchObject({ ok: false, error: 'FORBIDDEN' });
    // The same token and body are used again after the promotion, so the role is the only thing
    // that differs between the refusal and the success.
    t.db.prepare('UPDATE members SET is_super_admin = 1 WHERE id = ?').run(a.head);
    const done = await t.call('family.add', addBody({ relationOf: b.son }), tokenA);
    expect(done.ok).toBe(true);
    // The new person joins the relative's household, not that of the super admin who made the
    // call.
    expect(memberRow(t.db, done.id as number)!.family_id).toBe(b.familyId);
  });

  test('refuses a number that is on another member', async () => {
    // The number belongs to someone in the second household, so uniqueness holds across all
    // members and not just within the caller's family.
    const res = await t.call('family.add', addBody({ mobile: '9000000020' }), tokenA);
    expect(res).toMatchObject({ ok: false, error: 'MOBILE_USED' });
  });

  test('stores texts that look like SQL verbatim', async () => {
    // The text must come back character for character, which holds when values are bound as
    // parameters and not pasted into the statement. The count of 9 is the eight seeded members
    // plus this one.
    const nasty = "Robert'); DROP TABLE members;--";
    const res = await t.call('family.add', addBody({ first: nasty, village: '" OR 1=1 --' }), tokenA);
    expect(res.ok).toBe(true);
    expect(memberRow(t.db, res.id as number)).toMatchObject({ first: nasty, village: '" OR 1=1 --' });
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n).toBe(9);
  });
});

/**
 * Shared by the add and update tests, so each entry is only an override and needs no ids. An
 * absent or blank required text gives MISSING, a wrong type, length or value gives BAD, and an
 * unusable number gives BAD_MOBILE. Types are not converted: the text 'true', the number 0 and a
 * mobile sent as a number are all refused. '2020-02-30' has the right shape but names no real day,
 * since February 2020 had 29, so checking the pattern alone isn't enough.
 */
const malformed: [string, Record<string, unknown>, string][] = [
  ['first missing', { first: undefined }, 'MISSING'],
  ['first only spaces', { first: '   ' }, 'MISSING'],
  ['first a number', { first: 42 }, 'BAD'],
  ['first a list', { first: ['Rohan'] }, 'BAD'],
  ['first huge', { first: 'x'.repeat(5000) }, 'BAD'],
  ['nameMr huge', { nameMr: 'न'.repeat(1000) }, 'BAD'],
  ['address huge', { address: 'a'.repeat(100_000) }, 'BAD'],
  ['mobile 9 digits', { mobile: '987650000' }, 'BAD_MOBILE'],
  ['mobile with letters', { mobile: '98765abcde' }, 'BAD_MOBILE'],
  ['mobile a number', { mobile: 9876500001 }, 'BAD_MOBILE'],
  ['deceased as text', { deceased: 'true' }, 'BAD'],
  ['showMobile as 0', { showMobile: 0 }, 'BAD'],
  ['birth date not a date', { birthDate: '2020-02-30' }, 'BAD'],
  ['birth date in the future', { birthDate: '2030-01-01' }, 'BAD'],
  ['death before birth', { deceased: true, birthDate: '2000-01-01', deathDate: '1999-01-01' }, 'BAD'],
  ['marital unknown code', { marital: 'WIDOWED' }, 'BAD'],
  ['village an object', { village: { x: 1 } }, 'BAD'],
];

describe('family.add refuses malformed bodies without changing anything', () => {
  // Adds the fields that only `family.add` takes. A `relationOf` of the wrong type, such as 'abc'
  // or 1.5, is BAD, while 99999 is well formed but matches nobody and gives NOT_FOUND.
  test.each([
    ...malformed,
    ['relation missing', { relation: undefined }, 'MISSING'],
    ['relation unknown', { relation: 'COUSIN' }, 'BAD'],
    ['relation SQL', { relation: "SON' OR '1'='1" }, 'BAD'],
    ['relationOf text', { relationOf: 'abc' }, 'BAD'],
    ['relationOf fraction', { relationOf: 1.5 }, 'BAD'],
    ['relationOf unknown', { relationOf: 99999 }, 'NOT_FOUND'],
  ] as [string, Record<string, unknown>, string][])('%s → %s', async (_why, over, code) => {
    const before = snapshot(t.db);
    const res = await t.call('family.add', addBody(over), tokenA);
    expect(res).toMatchObject({ ok: false, error: code });
    // Only the type of the message is checked, so its wording can change without breaking these
    // cases.
    expect(typeof res.message).toBe('string');
    expect(snapshot(t.db)).toBe(before);
  });
});

describe('family.update', () => {
  test('changes the details, rebuilds the Latin name and keeps the trail', async () => {
    const res = await t.call(
      'family.update',
      updateBody(a.son, { first: 'Amitabh', village: 'Pune', marital: 'MARRIED', showMobile: false }),
      tokenA,
    );
    // The son had a number but no login until now. Sending his number along with the edit puts it
    // forward for approval, hence PENDING although the number didn't change.
    expect(res).toMatchObject({ ok: true, id: a.son, login: 'PENDING' });
    expect(memberRow(t.db, a.son)).toMatchObject({
      first: 'Amitabh',
      name_en: 'Amitabh Suresh Tave',
      village: 'Pune',
      marital: 'MARRIED',
      show_mobile: 0,
      gender: 'M',
    });
    const trail = t.db
      .prepare("SELECT member_id, detail_json FROM audit_log WHERE action = 'member.update'")
      .get() as {
      member_id: number;
      detail_json: string;
    };
    // `member_id` in the trail is the person who made the change, here the head, not the son whose
    // record was edited.
    expect(trail.member_id).toBe(a.head);
    // Each changed field is kept as a pair, the old value first and the new one second.
    expect(JSON.parse(trail.detail_json).changed.first).toEqual(['Amit', 'Amitabh']);
  });

  test('editing oneself without a mobile key keeps the number and the login', async () => {
    const body = updateBody(a.head, { village: 'Pandharpur' });
    // An absent key and an empty text mean different things: absent leaves the number alone, empty
    // removes it. The helper always fills the key in, so it has to be deleted here.
    delete body.mobile;
    const res = await t.call('family.update', body, tokenA);
    expect(res).toMatchObject({ ok: true, login: 'APPROVED' });
    expect(memberRow(t.db, a.head)).toMatchObject({ mobile: '9000000010', village: 'Pandharpur' });
  });

  test('a new number waits for approval and the old one no longer opens the account', async () => {
    // The token must be obtained before the number changes, because the test is about a session
    // that was already open.
    const sonToken = signInAs(t, a.son);
    const res = await t.call('family.update', updateBody(a.son, { mobile: '9876500002' }), tokenA);
    expect(res).toMatchObject({ ok: true, login: 'PENDING' });
    expect((await t.call('me.get', {}, sonToken)).error).toBe('LOGIN');
  });

  test('a number taken off one member waits for approval again when given to another', async () => {
    // Gives the son's number 9000000011 an approved login, the state that the next steps must not
    // let the daughter inherit.
    signInAs(t, a.son);
    await t.call('family.update', updateBody(a.son, { mobile: '9876500003' }), tokenA);
    // The login row outlives the change and stays APPROVED while the number belongs to nobody.
    // Reusing its status as it stands would give the daughter access without approval, so handing
    // over the number must set it back to PENDING.
    expect(t.db.prepare('SELECT status FROM logins WHERE mobile = ?').pluck().get('9000000011')).toBe(
      'APPROVED',
    );
    const res = await t.call('family.update', updateBody(a.daughter, { mobile: '9000000011' }), tokenA);
    expect(res).toMatchObject({ ok: true, login: 'PENDING' });
  });

  test('an empty mobile removes the number', async () => {
    const res = await t.call('family.update', updateBody(a.son, { mobile: '' }), tokenA);
    expect(res).toMatchObject({ ok: true, login: null });
    // The empty text is stored as null, so that having no number has one form in the column.
    expect(memberRow(t.db, a.son)!.mobile).toBeNull();
  });

  test('marking someone as passed away ends their login; a death date without it is dropped', async () => {
    const sonToken = signInAs(t, a.son);
    await t.call('family.update', updateBody(a.son, { deceased: true, deathDate: '2025-05-01' }), tokenA);
    expect(memberRow(t.db, a.son)).toMatchObject({ deceased: 1, death_date: '2025-05-01' });
    expect((await t.call('me.get', {}, sonToken)).error).toBe('LOGIN');
    // The request is accepted, not refused: a death date only counts together with `deceased`, so
    // the living daughter's row keeps null.
    await t.call(
      'family.update',
      updateBody(a.daughter, { deceased: false, deathDate: '2025-05-01' }),
      tokenA,
    );
    expect(memberRow(t.db, a.daughter)!.death_date).toBeNull();
  });

  // The bodies are functions because they read `a` and `b`, which are assigned only in the setup
  // hook. Calling the helper in the table itself would fail while the tests are being collected.
  test.each([
    { why: 'a member of another household', over: () => updateBody(b.son), code: 'FORBIDDEN' },
    {
      why: 'a number of another member',
      over: () => updateBody(a.son, { mobile: '9000000021' }),
      code: 'MOBILE_USED',
    },
    {
      why: 'a name already in the household',
      // The son is sent with gender M and the name of his sister, and is still refused, so the
      // name check on update doesn't depend on gender.
      over: () => updateBody(a.son, { first: 'Pooja' }),
      code: 'EXISTS',
    },
    {
      why: 'marking oneself as passed away',
      // Marking someone as passed away ends their login, so the caller would shut himself out.
      // Another member of the household has to do it.
      over: () => updateBody(a.head, { deceased: true }),
      code: 'BAD',
    },
    { why: 'an unknown gender', over: () => updateBody(a.son, { gender: 'X' }), code: 'BAD' },
    { why: 'no id', over: () => updateBody(a.son, { id: undefined }), code: 'MISSING' },
    { why: 'an unknown id', over: () => updateBody(a.son, { id: 424242 }), code: 'NOT_FOUND' },
  ])('refuses $why', async ({ over, code }) => {
    const body = over();
    const before = snapshot(t.db);
    expect(await t.call('family.update', body, tokenA)).toMatchObject({ ok: false, error: code });
    expect(snapshot(t.db)).toBe(before);
  });

  // An update that leaves `first` out keeps the stored name (familyUpdateKeys.test.ts); sent empty, it is refused.
  const malformedUpdate = malformed.filter(([why]) => why !== 'first missing');
  test.each(malformedUpdate)('refuses %s with %s and changes nothing', async (_why, over, code) => {
    // Lays the same override over the stored row instead of the default body, so the rest of the
    // request is what the son already has and only the named field can cause the refusal.
    const body = updateBody(a.son, over);
    const before = snapshot(t.db);
    const res = await t.call('family.update', body, tokenA);
    expect(res).toMatchObject({ ok: false, error: code });
    expect(snapshot(t.db)).toBe(before);
  });
});

describe('family.set_head', () => {
  // Reads the head from the database rather than through a route, so a wrong answer from `me.get`
  // can't hide a wrong row. The family must exist, or reading `head_id` throws.
  const headOf = (familyId: number) =>
    (t.db.prepare('SELECT head_id FROM families WHERE id = ?').get(familyId) as { head_id: number }).head_id;

  test('TRANSFER hands the household to another living member', async () => {
    const res = await t.call('family.set_head', { mode: 'TRANSFER', newHeadId: a.son }, tokenA);
    expect(res).toEqual({ ok: true });
    expect(headOf(a.familyId)).toBe(a.son);
    // The old head's token still works after the transfer. He stays in the household as an
    // ordinary member and sees the new head's id.
    const me = await t.call('me.get', {}, tokenA);
    expect(me).toMatchObject({ familyHeadId: a.son, member: { isHead: false } });
    expect(auditCount('family.transfer_head')).toBe(1);
  });

  test.each([
    {
      why: 'from a member who is not the head',
      caller: 'son',
      body: { newHeadId: 'daughter' },
      code: 'FORBIDDEN',
    },
    {
      why: 'to a member of another household',
      caller: 'head',
      body: { newHeadId: 'other' },
      code: 'FORBIDDEN',
    },
    { why: 'to oneself', caller: 'head', body: { newHeadId: 'head' }, code: 'BAD' },
    { why: 'to a deceased member', caller: 'head', body: { newHeadId: 'late' }, code: 'BAD' },
    { why: 'without a new head', caller: 'head', body: {}, code: 'MISSING' },
  ])('TRANSFER is refused $why', async ({ caller, body, code }) => {
    // Added before the snapshot and for every case, so this person is part of both snapshots and
    // doesn't count as a change.
    const late = addPerson(t.db, { familyId: a.familyId, first: 'Late', deceased: true });
    // Joins the ids of the first household with the two extra people, so that a text such as
    // 'other' or 'late' in the table can be looked up.
    const ids: Record<string, number> = { ...a, other: b.son, late };
    // Signing in changes the login state, so it has to come before the snapshot; otherwise the
    // comparison would fail even for a clean refusal.
    const token = caller === 'head' ? tokenA : signInAs(t, a.son);
    const before = snapshot(t.db);
    // Leaves the key out altogether when the case names no new head.
    const sent = body.newHeadId === undefined ? {} : { newHeadId: ids[body.newHeadId] };
    expect(await t.call('family.set_head', { mode: 'TRANSFER', ...sent }, token)).toMatchObject({
      ok: false,
      error: code,
    });
    expect(snapshot(t.db)).toBe(before);
  });

  test('SELF starts a household headed by the caller with the chosen people', async () => {
    // The wife is added first because the child's row needs her id as its mother.
    const wife = addPerson(t.db, { familyId: a.familyId, first: 'Kavita', gender: 'F', spouseId: a.son });
    const child = addPerson(t.db, { familyId: a.familyId, first: 'Rohan', fatherId: a.son, motherId: wife });
    const token = signInAs(t, a.son);
    // The caller isn't in the list: he moves in any case, and naming himself is refused in a case
    // further down.
    const res = await t.call('family.set_head', { mode: 'SELF', memberIds: [wife, child] }, token);
    expect(res).toEqual({ ok: true });
    // The id of the new household isn't in the answer, so it is read from the caller's own row
    // after the call.
    const fam = memberRow(t.db, a.son)!.family_id as number;
    expect(fam).not.toBe(a.familyId);
    expect(headOf(fam)).toBe(a.son);
    expect([memberRow(t.db, wife)!.family_id, memberRow(t.db, child)!.family_id]).toEqual([fam, fam]);
    // The daughter wasn't chosen, so she stays behind, and the old household keeps its head.
    expect(memberRow(t.db, a.daughter)!.family_id).toBe(a.familyId);
    expect(headOf(a.familyId)).toBe(a.head);
    const me = await t.call('me.get', {}, token);
    expect(me).toMatchObject({ familyHeadId: a.son, member: { isHead: true } });
    const mine = await t.call('family.mine', {}, token);
    expect((mine.family as { id: number }[]).map((m) => m.id)).toEqual([a.son, wife, child]);
    const trail = t.db
      .prepare("SELECT member_id, detail_json FROM audit_log WHERE action = 'family.split'")
      .get() as { member_id: number; detail_json: string };
    expect(trail.member_id).toBe(a.son);
    // The trail records the household that was left and the people taken along, without the
    // caller, who is stored as the acting member.
    expect(JSON.parse(trail.detail_json)).toMatchObject({ from: a.familyId, memberIds: [wife, child] });
  });

  test('SELF with an empty list starts a household of one', async () => {
    const token = signInAs(t, a.daughter);
    expect(await t.call('family.set_head', { mode: 'SELF', memberIds: [] }, token)).toEqual({ ok: true });
    const fam = memberRow(t.db, a.daughter)!.family_id as number;
    expect(headOf(fam)).toBe(a.daughter);
  });

  // The codes separate two kinds of refusal. FORBIDDEN is for people the caller may not take, the
  // current head or someone from another household; BAD is for a request that makes no sense, such
  // as a head splitting off, a repeated id or a wrong type.
  test.each([
    { why: 'for a head', caller: 'head', ids: [], code: 'BAD' },
    { why: 'taking the head along', caller: 'son', ids: ['head'], code: 'FORBIDDEN' },
    { why: 'taking someone of another household', caller: 'son', ids: ['other'], code: 'FORBIDDEN' },
    { why: 'naming oneself', caller: 'son', ids: ['son'], code: 'BAD' },
    { why: 'naming someone twice', caller: 'son', ids: ['daughter', 'daughter'], code: 'BAD' },
    { why: 'with ids as texts', caller: 'son', ids: ['"5"'], code: 'BAD' },
    { why: 'with a list that is not a list', caller: 'son', ids: 'nope', code: 'BAD' },
  ])('SELF is refused $why', async ({ caller, ids, code }) => {
    const map: Record<string, unknown> = { ...a, other: b.son, '"5"': '5' };
    // A list is translated key by key, so '"5"' becomes the text '5' and reaches the route with
    // the wrong type. A value that isn't a list is sent unchanged, because that is the case under
    // test.
    const memberIds = Array.isArray(ids) ? ids.map((k) => map[k]) : ids;
    const token = caller === 'head' ? tokenA : signInAs(t, a.son);
    const before = snapshot(t.db);
    expect(await t.call('family.set_head', { mode: 'SELF', memberIds }, token)).toMatchObject({
      ok: false,
      error: code,
    });
    expect(snapshot(t.db)).toBe(before);
  });

  test('an unknown mode is refused', async () => {
    // There is no fallback mode: anything unknown is refused rather than treated as TRANSFER or
    // SELF.
    expect(await t.call('family.set_head', { mode: 'steal' }, tokenA)).toMatchObject({
      ok: false,
      error: 'BAD',
    });
  });
});
