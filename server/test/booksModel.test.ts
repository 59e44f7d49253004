/**
 * The books as a model: random sequences of money operations, some sent
 * at once by several clients, against the real server over HTTP on a
 * fresh database. After every step each household's state, the event
 * page's totals, the dues on Home and the printed report's totals must
 * equal what the small model below computes.
 *
 * CI runs a fixed seed. Locally: `npm run test:books -- --runs 500` (and
 * `--seed N`); a failure prints the shrunk sequence, which
 * `npm run test:books -- --replay '<json>'` runs again.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { API_PATH, LANG_HEADER, TOKEN_HEADER } from '@tave/contract';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addAdmin, addEvent, household, waive, type Home } from './fixtures/money.ts';
import { pdfText } from './support/pdfText.ts';

// Answers are JSON read loosely; every value that matters is compared with the model.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type Json = any;

/**
 * What each household owes unless excused. Generated amounts go up to 1200, so a single receipt
 * can overpay it.
 */
const VARGANI = 1000;
/** Households in the books: the two admins' own, three more, and one excused. */
const HOUSEHOLDS = 6;
/**
 * Index of the excused household. startWorld waives it in the database and shareOf in the model,
 * so both must use this constant.
 */
const WAIVED_AT = 5;
const ADMINS = ['T', 'A'] as const; // T may spend, A may only receive
type AdminName = (typeof ADMINS)[number];

/**
 * Plain JSON data, so a failing sequence can be printed and replayed. The field from is a
 * household's index, or -1 for an outside donor. The field pick is no id: targetOf reduces it to a
 * place in the current list, so an op keeps its meaning when shrinking removes earlier steps.
 */
type Op =
  | { k: 'receive'; by: AdminName; from: number; amount: number; ref: string }
  | { k: 'expense'; by: AdminName; amount: number }
  | { k: 'submit'; from: number; amount: number; ref: string; to: AdminName }
  | { k: 'approve' | 'reject'; by: AdminName; pick: number }
  | { k: 'reverseReceipt' | 'reverseExpense'; by: AdminName; pick: number };
/** One step: a single request, or a few sent at the same moment by different clients. */
type Step = Op[];

// ---------------------------------------------------------------- the model

interface MReceipt {
  /**
   * The id the server answered with, which lets checkBooks compare the model's lists with the
   * server's by id.
   */
  id: number;
  family: number | null;
  amount: number;
  ref: string;
  /**
   * Reversed receipts stay in the list, so a later op can try to cancel one again and must be
   * refused.
   */
  reversed: boolean;
  /**
   * Id of the report whose approval made this receipt, or null if an admin entered it directly.
   * Reversing the receipt follows it back to the report.
   */
  report: number | null;
}
interface MExpense {
  id: number;
  amount: number;
  reversed: boolean;
}
interface MReport {
  id: number;
  family: number;
  amount: number;
  ref: string;
  /**
   * Leaves SUBMITTED once, for either other state; an APPROVED report becomes REJECTED if its
   * receipt is reversed later.
   */
  status: 'SUBMITTED' | 'APPROVED' | 'REJECTED';
}
interface Model {
  receipts: MReceipt[];
  expenses: MExpense[];
  reports: MReport[];
}

/**
 * The generator's 0 and 10,000,000 lie just outside this range on either side.
 */
const okAmount = (n: number) => Number.isInteger(n) && n >= 1 && n <= 9_999_999;
const norm = (ref: string) => ref.trim().toUpperCase();
/**
 * An empty reference never clashes, and ' r1 ' clashes with 'R1'. A reference is free again once
 * its receipt is reversed or its report rejected. After an approval both the report and the
 * receipt hold it, and reversing the receipt releases both together.
 */
function refTaken(m: Model, ref: string): boolean {
  const want = norm(ref);
  if (want === '') return false;
  return (
    m.receipts.some((r) => !r.reversed && norm(r.ref) === want) ||
    m.reports.some((r) => r.status !== 'REJECTED' && norm(r.ref) === want)
  );
}

function shareOf(m: Model, family: number) {
  const due = family === WAIVED_AT ? 0 : VARGANI;
  const paid = m.receipts.filter((r) => !r.reversed && r.family === family).reduce((s, r) => s + r.amount, 0);
  const submitted = m.reports
    .filter((r) => r.status === 'SUBMITTED' && r.family === family)
    .reduce((s, r) => s + r.amount, 0);
  // Paying 1200 of 1000 leaves a balance of 0, not -200. Money only reported does not lower the
  // balance until it is approved.
  const balance = Math.max(0, due - paid);
  // The order of the cases matters. A waived household has a balance of 0 and would otherwise read
  // as PAID, and a waiting report outranks a part payment: 400 paid and 300 submitted gives a
  // balance of 600 and the state SUBMITTED.
  const state =
    family === WAIVED_AT
      ? 'WAIVED'
      : balance === 0
        ? 'PAID'
        : submitted > 0
          ? 'SUBMITTED'
          : paid > 0
            ? 'PART'
            : 'DUE';
  return { state, due, paid, balance, submitted };
}

function totalsOf(m: Model) {
  const received = m.receipts.filter((r) => !r.reversed).reduce((s, r) => s + r.amount, 0);
  const spent = m.expenses.filter((e) => !e.reversed).reduce((s, e) => s + e.amount, 0);
  let pending = 0;
  // Adds up balances that are already cut off at 0, so one household's surplus does not cover
  // another's debt: payments of 1200 and 0 leave 1000 pending, not 800.
  for (let f = 0; f < HOUSEHOLDS; f++) pending += shareOf(m, f).balance;
  return { received, pending, spent, inHand: received - spent };
}

/** What the server must answer to an op, and the model after it; `made` is the id the answer carries. */
type Target = { receipt?: MReceipt; expense?: MExpense; report?: MReport };
type Outcome = { ok: true } | { ok: false; error: string };

/**
 * Changes m in place, so the caller passes a copy. Each case checks before it changes anything, so
 * a refusal leaves the model as it was. If the server refused an op that the model accepts, made
 * is undefined and the entry gets id -1; runStep then sees the mismatch and drops that copy.
 */
function applyOp(m: Model, op: Op, target: Target, made: number | undefined): Outcome {
  switch (op.k) {
    case 'receive':
      // The reference is checked against the model as it stands at this point in the order, so of
      // two receipts sent at once with R1 only the one applied first is accepted.
      if (!okAmount(op.amount) || refTaken(m, op.ref)) return { ok: false, error: 'BAD' };
      m.receipts.push({
        id: made ?? -1,
        family: op.from < 0 ? null : op.from,
        amount: op.amount,
        ref: op.ref.trim(),
        reversed: false,
        report: null,
      });
      return { ok: true };
    case 'expense':
      // The role is checked before the amount: an expense of 0 by A must answer FORBIDDEN, not
      // BAD.
      if (op.by !== 'T') return { ok: false, error: 'FORBIDDEN' };
      if (!okAmount(op.amount)) return { ok: false, error: 'BAD' };
      m.expenses.push({ id: made ?? -1, amount: op.amount, reversed: false });
      return { ok: true };
    case 'submit':
      if (!okAmount(op.amount) || refTaken(m, op.ref)) return { ok: false, error: 'BAD' };
      m.reports.push({
        id: made ?? -1,
        family: op.from,
        amount: op.amount,
        ref: op.ref.trim(),
        status: 'SUBMITTED',
      });
      return { ok: true };
    case 'approve':
    case 'reject': {
      // Looked up again by id, because the target object belongs to the model before the step and
      // must not be changed.
      const r = m.reports.find((x) => x.id === target.report?.id);
      if (!r || r.status !== 'SUBMITTED') return { ok: false, error: 'BAD' };
      r.status = op.k === 'approve' ? 'APPROVED' : 'REJECTED';
      // The reference is not checked again here, since the report being approved already holds it
      // itself.
      if (op.k === 'approve')
        m.receipts.push({
          id: made ?? -1,
          family: r.family,
          amount: r.amount,
          ref: r.ref,
          reversed: false,
          report: r.id,
        });
      return { ok: true };
    }
    case 'reverseReceipt': {
      const r = m.receipts.find((x) => x.id === target.receipt?.id);
      if (!r || r.reversed) return { ok: false, error: 'BAD' };
      r.reversed = true;
      // A receipt entered directly has null here, so no report is found and none changes.
      const report = m.reports.find((x) => x.id === r.report);
      if (report) report.status = 'REJECTED';
      return { ok: true };
    }
    case 'reverseExpense': {
      // No role check in this case: A may not enter an expense, but the model lets either admin
      // cancel one.
      const e = m.expenses.find((x) => x.id === target.expense?.id);
      if (!e || e.reversed) return { ok: false, error: 'BAD' };
      e.reversed = true;
      return { ok: true };
    }
  }
}

const clone = (m: Model): Model => structuredClone(m);

/**
 * Yields every order, starting with the given one: [0, 1] gives [0, 1] and [1, 0]. The number
 * grows as a factorial, so steps have to stay short.
 */
function permutations<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((x, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((p) => [x, ...p]),
  );
}

// ---------------------------------------------------------------- the server

interface World {
  t: TestServer;
  base: string;
  eventId: number;
  homes: Home[];
  /**
   * In the same order as homes, so a household's index finds its token too.
   */
  tokens: string[];
  admin: Record<AdminName, { token: string; headId: number }>;
}

/**
 * Builds a new server and database with real HTTP for one sequence. The report limits are raised
 * far beyond what a run uses, so that repeated report checks are not turned away by rate limiting.
 */
async function startWorld(): Promise<World> {
  const t = await makeTestServer({
    start: new Date('2025-03-05T10:00:00+05:30'),
    config: { reportLimits: { windowMs: 600_000, perLink: 1_000_000, perClient: 1_000_000 } },
  });
  const homes = Array.from({ length: HOUSEHOLDS }, (_, i) =>
    household(t.db, `Head${i} Tave`, `प्रमुख${i} तावे`),
  );
  const eventId = addEvent(t.db, { vargani: VARGANI });
  const [h0, h1] = homes as [Home, Home];
  // The last argument is what separates the two admins; the FORBIDDEN case in applyOp depends on T
  // having true and A false.
  addAdmin(t.db, eventId, h0.headId, true);
  addAdmin(t.db, eventId, h1.headId, false);
  waive(t.db, eventId, (homes[WAIVED_AT] as Home).familyId);
  const tokens = homes.map((h) => signInAs(t, h.headId));
  const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    t,
    base: address,
    eventId,
    homes,
    tokens,
    admin: {
      T: { token: tokens[0] as string, headId: h0.headId },
      A: { token: tokens[1] as string, headId: h1.headId },
    },
  };
}

async function post(w: World, route: string, body: unknown, token: string, lang = 'en'): Promise<Json> {
  const res = await fetch(w.base + API_PATH + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [LANG_HEADER]: lang, [TOKEN_HEADER]: token },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Sends amounts and references as generated, including bad ones, because the server's refusals are
 * compared with the model as well.
 */
function send(w: World, op: Op, target: Target): Promise<Json> {
  const eventId = w.eventId;
  switch (op.k) {
    case 'receive':
      // A from of -1 becomes a named donor without a member id. An empty reference goes as cash,
      // any other as UPI.
      return post(
        w,
        'fund.receive',
        {
          eventId,
          memberId: op.from < 0 ? null : (w.homes[op.from] as Home).headId,
          donorName: op.from < 0 ? 'Patil Traders' : null,
          amount: String(op.amount),
          payMode: op.ref === '' ? 'CASH' : 'UPI',
          refNo: op.ref,
        },
        w.admin[op.by].token,
      );
    case 'expense':
      return post(
        w,
        'fund.expense',
        { eventId, head: 'PUJA', amount: String(op.amount), payMode: 'CASH', paidTo: '', description: '' },
        w.admin[op.by].token,
      );
    case 'submit':
      // The only op sent with a household's own token; the field to merely names the admin who was
      // paid.
      return post(
        w,
        'fund.submit',
        {
          eventId,
          amount: String(op.amount),
          payMode: 'UPI',
          refNo: op.ref,
          paidToId: w.admin[op.to].headId,
          date: '2025-03-04',
        },
        w.tokens[op.from] as string,
      );
    case 'approve':
    case 'reject':
      return post(
        w,
        'fund.decide',
        op.k === 'approve'
          ? { eventId, id: target.report?.id, action: 'APPROVE', reason: null }
          : { eventId, id: target.report?.id, action: 'REJECT', reason: 'not in the bank' },
        w.admin[op.by].token,
      );
    case 'reverseReceipt':
      return post(
        w,
        'fund.cancel_receipt',
        { eventId, id: target.receipt?.id, reason: 'wrong entry' },
        w.admin[op.by].token,
      );
    case 'reverseExpense':
      return post(
        w,
        'fund.cancel_expense',
        { eventId, id: target.expense?.id, reason: 'wrong entry' },
        w.admin[op.by].token,
      );
  }
}

/** The entry an op acts on, chosen among those the model holds; undefined when there is none yet. */
function targetOf(m: Model, op: Op): Target | undefined {
  // Wraps around the list: a pick of 7 among three reports gives index 1. Entries already decided
  // or reversed can be chosen too, which is how repeated decisions get tested.
  const pick = <T>(list: T[], n: number) => (list.length === 0 ? undefined : list[n % list.length]);
  switch (op.k) {
    case 'approve':
    case 'reject': {
      const report = pick(m.reports, op.pick);
      return report ? { report } : undefined;
    }
    case 'reverseReceipt': {
      const receipt = pick(m.receipts, op.pick);
      return receipt ? { receipt } : undefined;
    }
    case 'reverseExpense': {
      const expense = pick(m.expenses, op.pick);
      return expense ? { expense } : undefined;
    }
    // An empty target, not undefined, because these ops need no existing entry and runStep drops
    // an op whose target is undefined.
    default:
      return {};
  }
}

/**
 * An approval makes a receipt, whose id comes back as receiptId; a rejection makes nothing. For
 * the two cancellations applyOp ignores the value.
 */
const madeId = (op: Op, answer: Json): number | undefined =>
  op.k === 'approve' ? answer.receiptId : op.k === 'reject' ? undefined : answer.id;

/** Runs one step; yields the model the server's answers are consistent with. */
async function runStep(w: World, model: Model, step: Step): Promise<Model> {
  // Targets are chosen from the model before the step, so two ops sent together may aim at the
  // same report, for example an approval racing a rejection. Ops with nothing to act on are left
  // out.
  const planned = step.flatMap((op) => {
    const target = targetOf(model, op);
    return target ? [{ op, target }] : [];
  });
  if (planned.length === 0) return model;
  // The requests overlap on the server, but the answers come back in the order of planned, so an
  // index matches an op with its answer.
  const answers: Json[] = await Promise.all(planned.map(({ op, target }) => send(w, op, target)));
  // Requests sent at once may be served in any order: the answers must fit one of them.
  for (const order of permutations(planned.map((_, i) => i))) {
    // Each order starts from its own copy, so a failed attempt leaves no trace in the next.
    const next = clone(model);
    // Stops at the first answer that does not fit. If two receipts with R1 are answered BAD and
    // ok, the order 0, 1 fails at once, because the first should have been accepted, while 1, 0
    // fits.
    const fits = order.every((i) => {
      const { op, target } = planned[i] as (typeof planned)[number];
      const answer = answers[i];
      const expected = applyOp(next, op, target, answer.ok ? madeId(op, answer) : undefined);
      return expected.ok ? answer.ok === true : answer.ok === false && answer.error === expected.error;
    });
    // If several orders fit, the first is kept. They can differ in the order of the lists, which
    // checkBooks evens out by sorting ids.
    if (fits) return next;
  }
  throw new Error(
    `No order of ${JSON.stringify(planned.map((p) => p.op))} explains the answers ${JSON.stringify(answers)}`,
  );
}

async function checkBooks(w: World, m: Model, withReport: boolean): Promise<void> {
  const totals = totalsOf(m);
  const shares = Array.from({ length: HOUSEHOLDS }, (_, f) => shareOf(m, f));

  const page = await post(w, 'event.get', { id: w.eventId }, w.admin.T.token);
  expect(page.ok).toBe(true);
  const f = page.funds;
  expect({ received: f.received, pending: f.pending, spent: f.spent, inHand: f.inHand }).toEqual(totals);
  const dues = w.homes.map((h) => {
    const d = f.dues.find((x: Json) => x.memberId === h.headId);
    // A household missing from the dues gives undefined fields, so the comparison below fails and
    // shows which one, where a plain read would throw.
    return { state: d?.state, paid: d?.paid, balance: d?.balance, submitted: d?.submitted };
  });
  expect(dues).toEqual(
    shares.map(({ state, paid, balance, submitted }) => ({ state, paid, balance, submitted })),
  );
  // Sorting without a comparer orders ids as text, 10 before 9. That is fine here, as both sides
  // are sorted the same way.
  expect(f.claims.map((c: Json) => c.id).sort()).toEqual(
    m.reports
      .filter((r) => r.status === 'SUBMITTED')
      .map((r) => r.id)
      .sort(),
  );
  expect(f.receipts.map((r: Json) => r.id).sort()).toEqual(
    m.receipts
      .filter((r) => !r.reversed)
      .map((r) => r.id)
      .sort(),
  );

  // The households are checked in parallel, which is possible because these requests only read and
  // the model stays unchanged meanwhile.
  await Promise.all(
    w.homes.map(async (_, i) => {
      const own = await post(w, 'event.get', { id: w.eventId }, w.tokens[i] as string);
      const s = shares[i] as (typeof shares)[number];
      const mine = own.funds.mine;
      expect({ state: mine.state, due: mine.due, balance: mine.balance, submitted: mine.submitted }).toEqual({
        state: s.state,
        due: s.due,
        balance: s.balance,
        submitted: s.submitted,
      });
      // A household sees its own reports in every state, unlike the admin's claims above, which
      // hold only those still waiting.
      expect(own.funds.myClaims.map((c: Json) => [c.id, c.status]).sort()).toEqual(
        m.reports
          .filter((r) => r.family === i)
          .map((r) => [r.id, r.status])
          .sort(),
      );
      const home = await post(w, 'home.get', {}, w.tokens[i] as string);
      const onHome = (home.myDues ?? []).map((d: Json) => ({
        eventId: d.eventId,
        balance: d.balance,
        submitted: d.submitted,
      }));
      expect(onHome).toEqual(
        s.balance > 0 ? [{ eventId: w.eventId, balance: s.balance, submitted: s.submitted }] : [],
      );
    }),
  );
  // Asked as A, who may not spend but still has reports to check. The field may be absent when
  // none are waiting, which counts as 0.
  const adminHome = await post(w, 'home.get', {}, w.admin.A.token);
  expect(adminHome.toCheck?.count ?? 0).toBe(m.reports.filter((r) => r.status === 'SUBMITTED').length);

  if (!withReport) return;
  const link = await post(w, 'report.link', { eventId: w.eventId }, w.admin.A.token, 'en');
  // Keeps the path of the link but replaces its origin, since the test server listens on a port
  // chosen at start.
  const pdf = await fetch(link.url.replace(/^https?:\/\/[^/]+/, w.base));
  const bytes = Buffer.from(await pdf.arrayBuffer());
  if (pdf.status !== 200)
    throw new Error(`The report answered ${pdf.status}: ${bytes.toString('utf8')} ${w.t.logged.join(' | ')}`);
  const text = pdfText(bytes);
  // Indian digit grouping, as the report prints it: 123456 becomes ₹1,23,456.
  const money = (n: number) => '₹' + new Intl.NumberFormat('en-IN').format(n);
  // Figures and labels are joined without spaces, the way they follow each other in the text taken
  // from the PDF.
  expect(text).toContain(
    `${money(totals.received)}Collected${money(totals.pending)}Still to come${money(totals.spent)}Spent${money(totals.inHand)}In hand`,
  );
  expect(text).toContain(`paid in full: ${shares.filter((s) => s.state === 'PAID').length}`);
}

// ---------------------------------------------------------------- the runs

const amountArb = fc.oneof(
  { weight: 9, arbitrary: fc.integer({ min: 1, max: 1200 }) },
  { weight: 1, arbitrary: fc.constantFrom(0, 10_000_000) },
);
/**
 * The three non-empty values are only two references once normalised, so clashes come up often
 * even in short sequences.
 */
const refArb = fc.oneof(
  { weight: 3, arbitrary: fc.constant('') },
  { weight: 2, arbitrary: fc.constantFrom('R1', ' r1 ', 'R2') },
);
const adminArb = fc.constantFrom<AdminName>(...ADMINS);
/**
 * A receipt may come from -1, the outside donor, but a report starts at household 0, because
 * sending one takes a household's token.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    k: fc.constant('receive' as const),
    by: adminArb,
    from: fc.integer({ min: -1, max: HOUSEHOLDS - 1 }),
    amount: amountArb,
    ref: refArb,
  }),
  fc.record({ k: fc.constant('expense' as const), by: adminArb, amount: amountArb }),
  fc.record({
    k: fc.constant('submit' as const),
    from: fc.integer({ min: 0, max: HOUSEHOLDS - 1 }),
    amount: amountArb,
    ref: refArb,
    to: adminArb,
  }),
  fc.record({ k: fc.constantFrom('approve' as const, 'reject' as const), by: adminArb, pick: fc.nat(20) }),
  fc.record({
    k: fc.constantFrom('reverseReceipt' as const, 'reverseExpense' as const),
    by: adminArb,
    pick: fc.nat(20),
  }),
);
/**
 * About one step in four sends two or three ops at once. The limit of three keeps runStep to six
 * orders at most.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: opArb.map((op) => [op]) },
  { weight: 1, arbitrary: fc.array(opArb, { minLength: 2, maxLength: 3 }) },
);
const runArb = fc.array(stepArb, { minLength: 1, maxLength: 14 });

/**
 * Each sequence gets its own server and an empty model to match its empty books. The finally block
 * matters because shrinking runs many failing sequences, and each would otherwise leave a server
 * open.
 */
async function runSequence(steps: Step[]): Promise<void> {
  const w = await startWorld();
  try {
    let model: Model = { receipts: [], expenses: [], reports: [] };
    for (const [i, step] of steps.entries()) {
      model = await runStep(w, model, step);
      // The report is drawn on a worker thread: checked after the last step and every fourth.
      await checkBooks(w, model, i === steps.length - 1 || i % 4 === 3);
    }
  } finally {
    await w.t.close();
  }
}

const env = process.env;
const RUNS = Number(env.BOOKS_RUNS ?? 12);
const SEED = Number(env.BOOKS_SEED ?? 20250305);

describe('the books against a model of them', () => {
  test(
    env.BOOKS_REPLAY ? 'the given sequence' : `random sequences (seed ${SEED}, ${RUNS} runs)`,
    async () => {
      if (env.BOOKS_REPLAY) {
        // Expects a list of steps, each itself a list of ops, such as
        // [[{"k":"expense","by":"T","amount":5}]]. The sequence runs once, without generating or
        // shrinking.
        await runSequence(JSON.parse(env.BOOKS_REPLAY) as Step[]);
        return;
      }
      // check returns the result where assert would throw, so the error below can carry the shrunk
      // steps and the command that replays them.
      const result = await fc.check(
        fc.asyncProperty(runArb, (steps) => runSequence(steps)),
        {
          seed: SEED,
          numRuns: RUNS,
        },
      );
      if (result.failed) {
        // The counterexample lists the property's arguments; the first and only one is the list of
        // steps.
        const shrunk = JSON.stringify(result.counterexample?.[0]);
        const why =
          result.errorInstance instanceof Error ? result.errorInstance.message : String(result.errorInstance);
        throw new Error(
          `The books differ from the model after ${result.numRuns} runs (seed ${SEED}, path ${result.counterexamplePath}).\n` +
            `Shrunk sequence:\n${shrunk}\nReplay: npm run test:books -- --replay '${shrunk}'\n${why}`,
        );
      }
    },
    RUNS * 20_000 + 30_000,
  );
});
