/*
 * Plays one long story against a running server, with a household head, an event admin and a super
 * admin, and measures the answers with the app's own readers. `call` sends a request, and `read`
 * insists on success and hands the answer to a shared WireCheck, which gathers its results until
 * the end of the story. The steps depend on their order, since tokens and ids from earlier answers
 * feed the later calls. The short second test proves on made-up data that the check does notice
 * faults.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  API_PATH,
  LANG_HEADER,
  ROUTES,
  TOKEN_HEADER,
  type BodyOf,
  type NoBody,
  type RouteName,
} from '@tave/contract';
import { appInfoAnswer, eventType, lookupAnswer } from '../../app/src/core/lookups/lookupRecords';
import { sessionRecord } from '../../app/src/core/session/sessionRecord';
import { describeRecord, type Rec } from '../../app/src/core/wire';
import { eventAnswer, eventCan } from '../../app/src/events/eventAnswer';
import { eventListAnswer, eventSummary } from '../../app/src/events/eventSummary';
import {
  familyMineAnswer,
  member,
  memberListAnswer,
  personSavedAnswer,
} from '../../app/src/family/memberRecord';
import { fundDue } from '../../app/src/funds/dueRecord';
import { expense, expenseSavedAnswer, fund, receipt, reportLinkAnswer } from '../../app/src/funds/fundRecord';
import { paymentReport } from '../../app/src/funds/paymentReport';
import { dashboard } from '../../app/src/shell/dashboard';
import { notice } from '../../app/src/shell/noticeRecord';
import { joinAnswer, startAnswer, verifyAnswer } from '../../app/src/signin/signInAnswers';
import {
  DEMO_EVENT_ADMIN_MOBILES,
  DEMO_HEAD_MOBILE,
  DEMO_SUPER_ADMIN_MOBILE,
  DEMO_UNKNOWN_MOBILE,
} from '../support/pages/demoClan';
import { codesSentTo, waitForCode } from '../support/pages/outbox';
import { startServer, type ClanServer } from '../support/server';
import { WireCheck } from '../support/wireCheck';

// The app's readers against the real server with the demo clan: every
// route is called, every answer is walked with the reader the app reads
// it with. A field of another type than the reader reads, a key field
// missing from a record, or a field that a reader reads and no answer
// ever carries fails the test, so the two sides cannot drift apart.

/** Fields that every record of a kind carries (the rest may be left out when empty). */
const ALWAYS: Record<string, readonly string[]> = {
  session: ['member', 'isSuperAdmin', 'familyHeadId', 'eventAdminOf'],
  member: ['id', 'name'],
  codeItem: ['code', 'name'],
  eventType: ['id', 'code'],
  eventSummary: ['id', 'title', 'typeCode', 'group', 'status', 'startDate', 'endDate'],
  notice: ['id', 'kind', 'title', 'postedBy', 'postedById'],
  homeDue: ['eventId', 'title', 'balance'],
  toCheck: ['count'],
  festivals: ['current', 'upcoming', 'last'],
  'home.get': ['festivals', 'others', 'announcements', 'myDues', 'toCheck'],
  'event.get': ['event', 'days', 'admins', 'can'],
  event: ['title', 'typeName', 'status', 'group'],
  eventDay: ['date'],
  eventAdmin: ['id', 'name'],
  eventCan: ['edit', 'receive', 'expense', 'submit'],
  fund: ['dues', 'receipts', 'expenses', 'claims', 'myClaims', 'received', 'pending', 'spent', 'inHand'],
  fundDue: ['memberId', 'name', 'state', 'paid', 'balance', 'submitted'],
  ownShare: ['state', 'due', 'balance', 'submitted'],
  receipt: ['id', 'name', 'date', 'payMode', 'markedBy', 'amount'],
  expense: ['id', 'headName', 'date', 'voucherNo', 'amount'],
  paymentReport: ['id', 'name', 'amount', 'status', 'date', 'payMode'],
  'family.mine': ['family'],
  'member.list': ['members'],
  'event.list': ['events'],
  'lookup.all': ['lists', 'eventTypes'],
  'app.info': ['minVersion', 'apkUrl'],
  'auth.start': ['status'],
  'auth.join': ['status'],
  'auth.verify': ['token'],
  personSaved: ['login'],
  'fund.expense': ['voucherNo'],
  'report.link': ['url'],
};

/**
 * Whatever `describeRecord` accepts, taken from its signature, so that `read` can be handed a
 * reader of any kind.
 */
type Described = Parameters<typeof describeRecord>[0];

let server: ClanServer;
/**
 * Shared by the whole story, because a field counts as seen once a single answer carries it with a
 * fitting type. A null does not count, so for each nullable field the story has to bring about a
 * real value somewhere.
 */
const check = new WireCheck(ALWAYS);
/**
 * Filled by `call` and compared with the contract's full list of routes at the end, so a new route
 * fails the test until the story calls it.
 */
const called = new Set<RouteName>();

interface Answer {
  /**
   * True only when the body says `ok: true`; a missing or other value counts as a refusal.
   */
  ok: boolean;
  error: string;
  /**
   * The whole body, `ok` and `error` included, not a part nested in it.
   */
  data: Record<string, unknown>;
}

/**
 * Sends one request and returns refusals as plain answers, so that a test can also expect one. The
 * HTTP status is not looked at; a body that is not JSON makes the call reject.
 */
async function call<R extends RouteName>(
  route: R,
  body: BodyOf<R> | NoBody,
  token?: string,
  lang = 'en',
): Promise<Answer> {
  called.add(route);
  const headers: Record<string, string> = { 'Content-Type': 'application/json', [LANG_HEADER]: lang };
  if (token) headers[TOKEN_HEADER] = token;
  const res = await fetch(server.baseUrl + API_PATH + route, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const data = (await res.json()) as Record<string, unknown>;
  return { ok: data['ok'] === true, error: String(data['error'] ?? ''), data };
}

/** Calls a route that must succeed, and walks its answer with the app's reader of it. */
async function read<R extends RouteName>(
  route: R,
  body: BodyOf<R> | NoBody,
  token: string | undefined,
  ...readers: Described[]
): Promise<Rec<R>> {
  const answer = await call(route, body, token);
  // The message names the route and the body sent, which tells apart the many calls of the same
  // route.
  expect(answer, `${route} ${JSON.stringify(body)}`).toMatchObject({ ok: true });
  // Several readers may walk the same answer, as for `auth.verify`, which holds both the token and
  // the session. With no reader given, success alone is checked.
  for (const reader of readers) check.record(describeRecord(reader), answer.data, route);
  return answer.data;
}

/**
 * Signs in as the app does, by asking for a code and sending it back, and returns the session
 * token.
 */
async function signIn(mobile: string): Promise<string> {
  // Taken before the code is asked for; taken afterwards, it might already count the new code
  // among the old ones.
  const before = await codesSentTo(server.dataDir, mobile);
  const started = await read('auth.start', { mobile, channel: 'APP' }, undefined, startAnswer);
  expect(startAnswer.status(started)).toBe('OTP_SENT');
  const otp = await waitForCode(server.dataDir, mobile, before);
  const device = { id: 'TP1A', model: 'Pixel 7', os: 'Android 14', app: '1.0.0' };
  const verified = await read(
    'auth.verify',
    { mobile, otp, channel: 'APP', device },
    undefined,
    verifyAnswer,
    sessionRecord,
  );
  // The member inside the session gets a walk of its own, so a problem there is listed under
  // `auth.verify.member`.
  check.record(describeRecord(member), sessionRecord.member(verified), 'auth.verify.member');
  return verifyAnswer.token(verified);
}

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server?.stop();
});

test('every route answers what the app reads, in the types it reads', async () => {
  await read('app.info', {}, undefined, appInfoAnswer);
  const join = await read(
    'auth.join',
    { mobile: DEMO_UNKNOWN_MOBILE, name: 'Sandeep Tave', fatherName: '', village: 'Wai' },
    undefined,
    joinAnswer,
  );
  expect(joinAnswer.status(join)).not.toBe('');

  // Three sessions stay open side by side: the head acts for the household, the admin keeps the
  // books, and the super admin reads the dashboard and then logs out.
  const head = await signIn(DEMO_HEAD_MOBILE);
  const admin = await signIn(DEMO_EVENT_ADMIN_MOBILES[0]);
  const boss = await signIn(DEMO_SUPER_ADMIN_MOBILE);

  const me = await read('me.get', {}, head, sessionRecord);
  const self = sessionRecord.member(me);
  check.record(describeRecord(member), self, 'me.get.member');
  await read('lookup.all', {}, head, lookupAnswer);

  // The household: add a son and a daughter to the head, then change the son.
  const household = await read('family.mine', {}, head, familyMineAnswer);
  expect(familyMineAnswer.family(household).length).toBeGreaterThan(0);
  // Shared by the two additions and the update; each spreads it and replaces what differs.
  const person = {
    first: 'Kartik',
    middle: member.first(self),
    surname: member.surname(self),
    nameMr: 'कार्तिक तावे',
    birthDate: '2024-01-15',
    deceased: false,
    deathDate: null,
    marital: 'SINGLE',
    marriageDate: null,
    village: member.village(self),
    city: null,
    address: null,
    showMobile: true,
  };
  const added = await read(
    'family.add',
    { ...person, mobile: '9000000391', relation: 'SON', relationOf: member.id(self) },
    head,
    personSavedAnswer,
  );
  expect(personSavedAnswer.login(added)).toBe('PENDING');
  // A daughter who married and has passed away: the dates the household shows only for such a person.
  await read(
    'family.add',
    {
      ...person,
      first: 'Savita',
      nameMr: 'सविता तावे',
      birthDate: '1990-02-01',
      deceased: true,
      deathDate: '2024-05-01',
      marital: 'MARRIED',
      marriageDate: '2012-05-20',
      mobile: '',
      relation: 'DAUGHTER',
      relationOf: member.id(self),
    },
    head,
    personSavedAnswer,
  );
  // Read again for the son's id, which the update, the wedding and the change of head all need.
  const mine = familyMineAnswer.family(await read('family.mine', {}, head, familyMineAnswer));
  const son = mine.find((m) => member.first(m) === 'Kartik');
  if (!son) throw new Error('the added son is not in the household');
  // The additions sent no gender, so the one the household answer holds is sent back here.
  await read(
    'family.update',
    { ...person, village: 'Satara', mobile: '9000000391', id: member.id(son), gender: member.gender(son) },
    head,
    personSavedAnswer,
  );
  await read('member.list', {}, head, memberListAnswer);

  // Events: both groups, every event's page as the head and as an admin.
  const eventIds: number[] = [];
  for (const group of ['FESTIVAL', 'OTHER'] as const) {
    const list = await read('event.list', { group }, head, eventListAnswer);
    for (const e of eventListAnswer.events(list)) eventIds.push(eventSummary.id(e));
  }
  expect(eventIds.length).toBeGreaterThan(3);
  // The event whose books the run changes: one the head may report a payment for.
  let eventId: number | undefined;
  for (const id of eventIds) {
    // The loop goes on after a fitting event is found, so that every event is walked with both
    // sessions. The first one open to the head's payments is kept.
    const asHead = await read('event.get', { id }, head, eventAnswer);
    await read('event.get', { id }, admin, eventAnswer);
    if (eventId === undefined && eventCan.submit(eventAnswer.can(asHead))) eventId = id;
  }
  if (eventId === undefined) throw new Error('the demo clan has no event the head can pay for');
  const adminId = await readOwnId(admin);

  // The money: a report rejected and one approved, money received and
  // reversed, two expenses of which one is reversed; then the books again.
  const today = new Date().toISOString().slice(0, 10);
  const report = { eventId, amount: '101', payMode: 'UPI', paidToId: adminId, date: today };
  await read('fund.submit', { ...report, refNo: 'CT-REF-1' }, head);
  await read('fund.submit', { ...report, refNo: 'CT-REF-2' }, head);
  let claims = fund.claims(fundsOf(await read('event.get', { id: eventId }, admin, eventAnswer)));
  // The amount goes out as the text '101' and comes back as the number 101, which sets these
  // reports apart from claims of other amounts. The two differ just in their reference, so it does
  // not matter which is rejected.
  const [first, second] = claims.filter((c) => paymentReport.amount(c) === 101);
  if (!first || !second) throw new Error('the reported payments are not waiting for a check');
  await read(
    'fund.decide',
    { eventId, id: paymentReport.id(first), action: 'REJECT', reason: 'not seen' },
    admin,
  );
  await read(
    'fund.decide',
    { eventId, id: paymentReport.id(second), action: 'APPROVE', reason: null },
    admin,
  );
  claims = fund.claims(fundsOf(await read('event.get', { id: eventId }, admin, eventAnswer)));

  const books = fundsOf(await read('event.get', { id: eventId }, admin, eventAnswer));
  // A household with an open balance is needed, so that the 50 received below has a due to go
  // against.
  const owing = fund.dues(books).find((d) => fundDue.balance(d) > 0);
  if (!owing) throw new Error('no household owes anything');
  const money = { eventId, amount: '50', payMode: 'CASH', refNo: '' };
  // A receipt names either a member or a donor, with null for the other; both forms are entered.
  await read('fund.receive', { ...money, memberId: fundDue.memberId(owing), donorName: null }, admin);
  await read('fund.receive', { ...money, memberId: null, donorName: 'A well-wisher' }, admin);
  const spend = { eventId, head: 'FOOD', amount: '40', payMode: 'CASH', paidTo: 'Caterer', description: '' };
  const kept = await read('fund.expense', spend, admin, expenseSavedAnswer);
  expect(expenseSavedAnswer.voucherNo(kept)).not.toBe('');
  // The empty payee is the mark by which this expense is found again and reversed, while the one
  // paid to the caterer stays.
  await read('fund.expense', { ...spend, paidTo: '' }, admin, expenseSavedAnswer);
  // The ids of the new entries are taken from the books, so these must be read after the entries
  // and before the reversals.
  const after = fundsOf(await read('event.get', { id: eventId }, admin, eventAnswer));
  const donation = fund.receipts(after).find((r) => receipt.name(r) === 'A well-wisher');
  const unnamed = fund.expenses(after).find((e) => expense.paidTo(e) === '');
  if (!donation || !unnamed) throw new Error('the new entries are not in the books');
  await read('fund.cancel_receipt', { eventId, id: receipt.id(donation), reason: 'twice' }, admin);
  await read('fund.cancel_expense', { eventId, id: expense.id(unnamed), reason: 'twice' }, admin);
  await read('event.get', { id: eventId }, head, eventAnswer);
  const link = await read('report.link', { eventId }, head, reportLinkAnswer);
  expect(reportLinkAnswer.url(link)).toMatch(/^https?:\/\//);

  // Announcements: a wedding as an event (cancelled again), a birth as a notice (removed again).
  const weddingType = lookupAnswer
    .eventTypes(await read('lookup.all', {}, head, lookupAnswer))
    .find((t) => eventType.code(t) === 'WEDDING');
  // No reader is given for this answer, so the new event's id is taken from the raw body below and
  // made a number.
  const wedding = await read(
    'event.save',
    {
      typeId: weddingType ? eventType.id(weddingType) : null,
      title: 'कार्तिक यांचे लग्न',
      description: '',
      subjectId: member.id(son),
      days: [{ date: today, startTime: '18:30', place: 'Wai' }],
    },
    head,
  );
  await read('event.cancel', { id: Number(wedding['id']) }, head);
  await read('ann.post', { kind: 'BIRTH', title: 'कार्तिक — जन्म', body: 'A son' }, head);

  // The dashboard, as the super admin (the admin card) and as the admin (payments to check).
  await read('fund.submit', { ...report, refNo: 'CT-REF-3' }, head);
  // The first two reports are decided by now. The third stays open while the dashboards are read,
  // so there is a payment left to count.
  await read('home.get', {}, admin, dashboard);
  await read('home.get', {}, head, dashboard);
  const home = await read('home.get', {}, boss, dashboard);
  const birth = dashboard.announcements(home).find((n) => notice.kind(n) === 'BIRTH');
  if (!birth) throw new Error('the birth notice is not on the dashboard');
  await read('ann.remove', { id: notice.id(birth) }, head);

  // Comes this late because the steps above act as the head of the household, a place that passes
  // to the son here.
  await read('family.set_head', { mode: 'TRANSFER', newHeadId: member.id(son) }, head);
  await read('auth.logout', {}, boss);
  // Uses `call`, since `read` would fail on a refusal, and here the refusal is what is wanted: the
  // token must stop working after the logout.
  expect((await call('me.get', {}, boss)).error).toBe('LOGIN');

  // Judged only now, when the whole story has been walked, so one failure lists all the problems
  // found and not just the first.
  expect(check.problems).toEqual([]);
  expect(check.unseen()).toEqual([]);
  // Both sides are copied and sorted, because the set keeps the order of the calls and the
  // contract's own list must not be changed.
  expect([...called].sort()).toEqual([...ROUTES].sort());
  // Every kind named above was read, so none of the key-field lists is a dead letter.
  expect(check.kinds()).toEqual(expect.arrayContaining(Object.keys(ALWAYS)));
});

// The record lacks `id`, has the number 7 as its title and a proper start date. Missing key fields
// are looked for before the types, hence the order of the two problems. Of the fields, just
// `startDate` counts as seen, and `place`, which was not sent, turns up in `unseen`.
test('a field of another type, a missing key field and a field never sent are each caught', () => {
  const probe = new WireCheck({ eventSummary: ['id'] });
  const table = describeRecord(eventSummary);
  probe.record(table, { title: 7, startDate: '2025-03-05' }, 'probe');
  expect(probe.problems).toEqual([
    'probe.id: missing, but every eventSummary record carries it',
    'probe.title: number, but the reader reads string',
  ]);
  expect(probe.unseen()).toContain('eventSummary.place');
  expect(probe.unseen()).not.toContain('eventSummary.startDate');
});

/**
 * Stops the story with a clear message when an event has no books, and spares the callers a check
 * of their own.
 */
function fundsOf(answer: Rec<'event.get'>): Rec<'fund'> {
  const books = eventAnswer.funds(answer);
  if (!books) throw new Error('the event keeps no books');
  return books;
}

/**
 * The admin's own id, needed as the receiver of the reported payments; `me.get` is walked once
 * more on the way.
 */
async function readOwnId(token: string): Promise<number> {
  return member.id(sessionRecord.member(await read('me.get', {}, token, sessionRecord)));
}
