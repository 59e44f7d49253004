/*
 * Drives the event calls of the API as four people with different rights: the poster of an event,
 * an ordinary member, a super admin and a member made admin of an event. Each test starts with a
 * new server whose clock stands at 5 March 2025 in India, since list order and the check on a date
 * of passing depend on today. Events are mostly inserted directly by fixtures, and event.save is
 * tested through the API. Refusals are matched by error code, and several tests also compare the
 * money rows before and after.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addAdmin, addEvent, household, moneyRows, type Home } from './fixtures/money.ts';

let t: TestServer;
let poster: Home;
let member: Home;
let boss: Home;
let admin: Home;
/**
 * Tokens by role name, so that the tables below can pick a caller by a string. The object outlives
 * a single test, but beforeEach overwrites all four entries, as a token belongs to one server's
 * database.
 */
const tok: Record<string, string> = {};

beforeEach(async () => {
  // 5 March 2025 in India.
  t = await makeTestServer({ start: new Date('2025-03-05T10:00:00+05:30') });
  poster = household(t.db, 'Anil Tave', 'अनिल तावे');
  member = household(t.db, 'Sunil Tave', 'सुनील तावे');
  boss = household(t.db, 'Boss Tave', 'बॉस तावे', { superAdmin: true });
  admin = household(t.db, 'Kiran Tave', 'किरण तावे');
  for (const [k, h] of Object.entries({ poster, member, boss, admin })) tok[k] = signInAs(t, h.headId);
});
afterEach(async () => {
  await t.close();
});

const typeId = (code: string) =>
  (t.db.prepare('SELECT id FROM event_types WHERE code = ?').get(code) as { id: number }).id;

/**
 * A valid wedding request; over replaces whole top-level fields, so passing days swaps the entire
 * list. It has to be called inside a test, because it reads the type id and the poster from the
 * current database.
 */
function weddingBody(over: Record<string, unknown> = {}) {
  return {
    typeId: typeId('WEDDING'),
    title: 'अनिल तावे यांचे लग्न',
    description: '',
    subjectId: poster.headId,
    days: [{ date: '2025-04-10', startTime: '18:30', place: 'Pune' }],
    ...over,
  };
}

describe('event.list', () => {
  test('groups apart; on and coming first soonest first, then the past latest first', async () => {
    // Inserted out of date order on purpose, so that sorting by id cannot give the expected list.
    const past1 = addEvent(t.db, { titleEn: 'Old', days: [{ date: '2024-10-01' }] });
    const past2 = addEvent(t.db, { titleEn: 'Older', days: [{ date: '2024-03-01' }] });
    const later = addEvent(t.db, { titleEn: 'Later', days: [{ date: '2025-09-01' }] });
    const now = addEvent(t.db, { titleEn: 'Now', days: [{ date: '2025-03-04' }, { date: '2025-03-06' }] });
    const soon = addEvent(t.db, {
      titleEn: 'Soon',
      days: [{ date: '2025-03-20', startTime: '07:00', place: 'Mandir' }],
    });
    const meeting = addEvent(t.db, {
      typeCode: 'MEETING',
      titleEn: 'Meeting',
      fund: false,
      days: [{ date: '2025-03-10' }],
    });

    const a = await t.call('event.list', { group: 'FESTIVAL' }, tok.member);
    expect(a.ok).toBe(true);
    const events = a.events as Record<string, unknown>[];
    // With today at 5 March, the event of 4 to 6 March is still on and leads. Then come 20 March
    // and 1 September, soonest first. The past ones run backwards: October 2024 before March 2024.
    expect(events.map((e) => e.id)).toEqual([now, soon, later, past1, past2]);
    expect(events[0]).toMatchObject({
      title: 'Now',
      group: 'FESTIVAL',
      typeCode: 'NAVRATRI',
      status: 'ACTIVE',
      startDate: '2025-03-04',
      endDate: '2025-03-06',
    });
    expect(events[1]).toMatchObject({ time: '07:00', place: 'Mandir' });
    const o = await t.call('event.list', { group: 'OTHER' }, tok.member);
    // The exact match shows that none of the five festivals leaks into the other group.
    expect((o.events as { id: number }[]).map((e) => e.id)).toEqual([meeting]);
  });

  test('titles follow the language; a cancelled event says so', async () => {
    // Cancelled events stay in the list with their own status instead of dropping out.
    const id = addEvent(t.db, { title: 'दसरा', titleEn: 'Dasara', cancelled: true });
    const mr = await t.call('event.list', { group: 'FESTIVAL' }, tok.member, 'mr');
    expect(mr.events).toEqual([expect.objectContaining({ id, title: 'दसरा', status: 'CANCELLED' })]);
  });

  test.each([
    [{}, 'MISSING'],
    [{ group: 'PARTY' }, 'BAD'],
    [{ group: 7 }, 'BAD'],
  ])('body %j → %s', async (body, code) => {
    expect(await t.call('event.list', body, tok.member)).toMatchObject({ ok: false, error: code });
  });

  test('needs a token', async () => {
    expect((await t.call('event.list', { group: 'FESTIVAL' })).error).toBe('LOGIN');
  });
});

describe('event.get', () => {
  test('an event without books: event, days, admins, can, funds null', async () => {
    // The later day is given first; the answer must sort them, 11 March before 12 March.
    const id = addEvent(t.db, {
      typeCode: 'MEETING',
      fund: false,
      days: [{ date: '2025-03-12', startTime: '10:00', place: 'Sabhagruha' }, { date: '2025-03-11' }],
    });
    // Written straight into the tables, so this test depends on how event.get reads these columns
    // and not on event.save.
    t.db
      .prepare("UPDATE events SET recurrence = 'दरवर्षी', description = 'Annual meeting' WHERE id = ?")
      .run(id);
    t.db
      .prepare(
        "UPDATE event_days SET end_time = '12:00', program = 'Accounts', map_url = 'https://maps.example/x' WHERE event_id = ? AND date = '2025-03-12'",
      )
      .run(id);
    const a = await t.call('event.get', { id }, tok.member);
    expect(a).toMatchObject({
      ok: true,
      event: {
        title: 'Navratri',
        typeName: 'Meeting',
        recurrence: 'दरवर्षी',
        description: 'Annual meeting',
        status: 'ACTIVE',
        group: 'OTHER',
      },
      days: [
        { date: '2025-03-11', place: '', program: '' },
        {
          date: '2025-03-12',
          startTime: '10:00',
          endTime: '12:00',
          place: 'Sabhagruha',
          program: 'Accounts',
          mapUrl: 'https://maps.example/x',
        },
      ],
      admins: [],
      can: { edit: false, receive: false, expense: false, submit: false },
      funds: null,
    });
    // A match on part of an object lets extra keys through, so the missing start time needs its
    // own check: the key must be absent, not null.
    expect((a.days as object[])[0]).not.toHaveProperty('startTime');
    const mr = await t.call('event.get', { id }, tok.member, 'mr');
    expect(mr.event).toMatchObject({ typeName: 'सभा' });
  });

  test.each([
    [{}, 'MISSING'],
    [{ id: 'x' }, 'BAD'],
    [{ id: 1.5 }, 'BAD'],
    [{ id: 987654 }, 'NOT_FOUND'],
  ])('body %j → %s', async (body, code) => {
    expect(await t.call('event.get', body, tok.member)).toMatchObject({ ok: false, error: code });
  });
});

describe('event.cancel', () => {
  test.each([
    ['boss', true],
    ['poster', true],
    ['admin', true],
    ['member', false],
  ])('%s may cancel an event without books: %s', async (who, allowed) => {
    const id = addEvent(t.db, { typeCode: 'WEDDING', fund: false, createdBy: poster.headId });
    // Only this row in event_admins gives the admin caller a right to the event. Without it the
    // third case would be an ordinary member.
    addAdmin(t.db, id, admin.headId);
    // The flag the page uses must agree with what the server then does, so each role is checked
    // for both.
    expect((await t.call('event.get', { id }, tok[who])).can).toMatchObject({ edit: allowed });
    const a = await t.call('event.cancel', { id }, tok[who]);
    if (allowed) {
      expect(a.ok).toBe(true);
      expect((await t.call('event.get', { id }, tok.member)).event).toMatchObject({ status: 'CANCELLED' });
      // Read without a filter on the event, so exactly one entry may exist, and it must name the
      // caller and not the poster.
      const trail = t.db.prepare("SELECT member_id FROM audit_log WHERE action = 'event.cancel'").all();
      // The cast only satisfies the type checker; at run time who selects any of the four
      // households.
      const by = { boss, poster, admin, member }[who as 'boss'];
      expect(trail).toEqual([{ member_id: by.headId }]);
    } else {
      expect(a).toMatchObject({ ok: false, error: 'FORBIDDEN' });
    }
  });

  test('an event with books is never cancelled', async () => {
    const id = addEvent(t.db);
    const before = moneyRows(t.db);
    // Tried as the super admin, the caller with the widest rights here, to show that the refusal
    // comes from the books and not from the role.
    expect(await t.call('event.cancel', { id }, tok.boss)).toMatchObject({ ok: false, error: 'FORBIDDEN' });
    expect(moneyRows(t.db)).toEqual(before);
  });

  test('twice is CLOSED; unknown is NOT_FOUND; no token is LOGIN', async () => {
    const id = addEvent(t.db, { fund: false, typeCode: 'MEETING' });
    expect((await t.call('event.cancel', { id }, tok.boss)).ok).toBe(true);
    // The first cancel changed the event, so a repeat is told apart from a missing right or an
    // unknown id.
    expect((await t.call('event.cancel', { id }, tok.boss)).error).toBe('CLOSED');
    expect((await t.call('event.cancel', { id: 4242 }, tok.boss)).error).toBe('NOT_FOUND');
    expect((await t.call('event.cancel', { id })).error).toBe('LOGIN');
  });
});

describe('event.save', () => {
  test('a wedding becomes an OTHER event its poster may edit', async () => {
    const a = await t.call('event.save', weddingBody(), tok.poster);
    expect(a.ok).toBe(true);
    const id = a.id as number;
    const got = await t.call('event.get', { id }, tok.poster);
    expect(got).toMatchObject({
      event: { title: 'अनिल तावे यांचे लग्न', typeCode: 'WEDDING', group: 'OTHER', subjectId: poster.headId },
      days: [{ date: '2025-04-10', startTime: '18:30', place: 'Pune' }],
      can: { edit: true },
      funds: null,
    });
    expect((await t.call('event.get', { id }, tok.member)).can).toMatchObject({ edit: false });
    const list = await t.call('event.list', { group: 'OTHER' }, tok.member);
    // The list holds just this event, and its date, time and place come from the single day that
    // was sent.
    expect(list.events).toEqual([
      expect.objectContaining({
        id,
        typeCode: 'WEDDING',
        startDate: '2025-04-10',
        time: '18:30',
        place: 'Pune',
      }),
    ]);
    // Creating must leave exactly one audit entry for the new id.
    expect(
      t.db
        .prepare("SELECT COUNT(*) AS n FROM audit_log WHERE action = 'event.create' AND entity_id = ?")
        .get(id),
    ).toEqual({ n: 1 });
    // The poster changes it; someone else may not.
    expect(
      (
        await t.call(
          'event.save',
          weddingBody({ id, days: [{ date: '2025-04-11', startTime: null, place: '' }] }),
          tok.poster,
        )
      ).ok,
    ).toBe(true);
    // Saving replaces the days instead of adding to them: 10 April is gone. A null start time
    // comes back as no startTime at all.
    expect((await t.call('event.get', { id }, tok.poster)).days).toEqual([
      { date: '2025-04-11', place: '', program: '' },
    ]);
    // The id is valid and the body complete, so only the caller can be the reason for the refusal.
    expect((await t.call('event.save', weddingBody({ id }), tok.member)).error).toBe('FORBIDDEN');
  });

  test('a bereavement keeps its date of passing; without a type the server picks it', async () => {
    // With typeId null, the presence of deathDate makes it a DEATH; the same null without that
    // date gives a WEDDING further down.
    const a = await t.call(
      'event.save',
      {
        typeId: null,
        title: 'गोविंद तावे यांचे निधन',
        description: 'Dashkriya',
        subjectId: null,
        deathDate: '2025-03-03',
        days: [{ date: '2025-03-03', startTime: null, place: '' }],
      },
      tok.member,
    );
    expect(a.ok).toBe(true);
    const got = await t.call('event.get', { id: a.id }, tok.member);
    expect(got.event).toMatchObject({ typeCode: 'DEATH', deathDate: '2025-03-03', description: 'Dashkriya' });
    // The spread comes first so that the null overrides the type id weddingBody filled in.
    const w = await t.call('event.save', { ...weddingBody(), typeId: null }, tok.member);
    expect((await t.call('event.get', { id: w.id }, tok.member)).event).toMatchObject({
      typeCode: 'WEDDING',
    });
  });

  test("a bereavement posted from east of India may carry the phone's today as the date of passing", async () => {
    // At 22:00 on 5 March in India it is 16:30 UTC, so a phone in a zone at UTC+8 already shows 6
    // March.
    t.clock.set(new Date('2025-03-05T22:00:00+05:30'));
    const body = (deathDate: string) => ({
      typeId: null,
      title: 'गोविंद तावे यांचे निधन',
      description: '',
      subjectId: null,
      deathDate,
      days: [{ date: deathDate, startTime: null, place: '' }],
    });
    // One day ahead of the Indian date is accepted and two days are not, which leaves room for
    // time zones without letting real future dates in.
    expect((await t.call('event.save', body('2025-03-06'), tok.member)).ok).toBe(true);
    expect((await t.call('event.save', body('2025-03-07'), tok.member)).error).toBe('BAD');
  });

  // Each row spoils an otherwise valid wedding, so the expected code can be put down to the fields
  // it names. Missing or blank values give MISSING, malformed or impossible ones give BAD. The
  // future death is 1 April against a clock at 5 March.
  test.each<[string, Record<string, unknown>, string]>([
    ['no title', { title: '  ' }, 'MISSING'],
    ['huge title', { title: 'क'.repeat(500) }, 'BAD'],
    ['festival type', { typeId: 1 }, 'BAD'],
    ['unknown type', { typeId: 999 }, 'BAD'],
    ['no days', { days: [] }, 'MISSING'],
    ['days not a list', { days: 'tomorrow' }, 'BAD'],
    ['day not an object', { days: ['2025-04-10'] }, 'BAD'],
    ['day without a date', { days: [{ startTime: '10:00' }] }, 'MISSING'],
    ['impossible date', { days: [{ date: '2025-13-01' }] }, 'BAD'],
    ['bad time', { days: [{ date: '2025-04-10', startTime: '25:00' }] }, 'BAD'],
    ['unknown subject', { subjectId: 99999 }, 'BAD'],
    ['death in the future', { typeId: 'DEATH', deathDate: '2025-04-01' }, 'BAD'],
    ['unknown event to edit', { id: 99999 }, 'NOT_FOUND'],
  ])('%s → %s with no change', async (_name, over, code) => {
    const before = moneyRows(t.db);
    const body = weddingBody(over);
    // The table is built before any database exists, so a type is written there as its code and
    // turned into an id here.
    if (typeof body.typeId === 'string') body.typeId = typeId(body.typeId);
    expect(await t.call('event.save', body, tok.poster)).toMatchObject({ ok: false, error: code });
    // A refused save must leave these rows exactly as they were, with nothing half written.
    expect(moneyRows(t.db)).toEqual(before);
  });

  test('a festival cannot be edited from the app', async () => {
    // The poster is set as the creator, which is enough to edit a wedding, so the refusal must
    // come from the event being a festival.
    const id = addEvent(t.db, { createdBy: poster.headId });
    expect((await t.call('event.save', weddingBody({ id }), tok.poster)).error).toBe('FORBIDDEN');
  });
});
