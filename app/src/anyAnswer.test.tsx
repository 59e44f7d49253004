import type { ReactNode } from 'react';
import { cleanup, screen, waitFor } from '@testing-library/react';
import fc from 'fast-check';
import type { RouteName } from '@tave/contract';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { AnnouncementForm } from './announcements/AnnouncementForm';
import { codeItem, eventType } from './core/lookups/lookupRecords';
import { lookupCache } from './core/lookups/lookupCache';
import { sessionRecord } from './core/session/sessionRecord';
import type { Rec } from './core/wire';
import { eventAdmin, eventAnswer } from './events/eventAnswer';
import { EventDetailScreen } from './events/EventDetailScreen';
import { eventListAnswer } from './events/eventSummary';
import { EventsScreen } from './events/EventsScreen';
import { FamilyDirectoryView } from './family/FamilyDirectoryView';
import { FamilyTreeView } from './family/FamilyTreeView';
import { familyMineAnswer, member, memberListAnswer } from './family/memberRecord';
import { MemberSheet } from './family/MemberSheet';
import { MyFamilyView } from './family/MyFamilyView';
import { PersonForm } from './family/PersonForm';
import { fundDue } from './funds/dueRecord';
import { ExpenseForm } from './funds/ExpenseForm';
import { MoneyReceivedForm } from './funds/MoneyReceivedForm';
import { PaymentReportForm } from './funds/PaymentReportForm';
import { PayScreen } from './funds/PayScreen';
import { dashboard } from './shell/dashboard';
import { HomeScreen } from './shell/HomeScreen';
import { MeScreen } from './shell/MeScreen';
import { fakeApi, renderScreen } from './testkit';
import { anyAnswer, anyRecord, DEFAULT_LIMITS, isSuccessBody } from './testkit/anyAnswer';
import { onFault, ScreenBoundary } from './ui/common';

// No answer of the server may crash a screen. Every screen that loads is
// fed generated answers of every shape (see testkit/anyAnswer.ts) and must
// end in its content for a success, or in its error page with "Try again"
// for an envelope callApi refuses; nothing may throw, nothing may spin for
// ever. CI runs a fixed seed; `npm run test:robust -- --runs 500` (and
// `--seed N`) runs more cases, or other ones.
const RUNS = Number(process.env.TP_ROBUST_RUNS ?? '12');
const SEED = Number(process.env.TP_ROBUST_SEED ?? '20261212');
const LIMITS = {
  hugeList: Number(process.env.TP_ROBUST_HUGE_LIST ?? DEFAULT_LIMITS.hugeList),
  longText: DEFAULT_LIMITS.longText,
};

const session = anyRecord(sessionRecord, LIMITS, { member });
const memberRecord = anyRecord(member, LIMITS);
const codeItems = fc.array(anyRecord(codeItem, LIMITS), { maxLength: 6 });

interface Given {
  answers: Partial<Record<RouteName, unknown>>;
  session: Record<string, unknown>;
  lists: Record<string, Record<string, unknown>[]>;
  eventTypes: Record<string, unknown>[];
}

interface ScreenCase<P> {
  /**
   * The screen draws its loads in a `LoaderView`: a refused envelope shows
   * the error page. Forms that only fill a picker from a load skip it.
   */
  loader?: boolean;
  /** Answers of the routes the screen loads by itself. */
  loads: Partial<Record<RouteName, fc.Arbitrary<unknown>>>;
  /** What the screen is handed by its opener (a record from another answer). */
  props: fc.Arbitrary<P>;
  draw: (props: P) => ReactNode;
}

const none = fc.constant(undefined);

function screenCase<P>(c: ScreenCase<P>): ScreenCase<unknown> {
  return c as ScreenCase<unknown>;
}

const CASES: Record<string, ScreenCase<unknown>> = {
  'the Home tab': screenCase({
    loader: true,
    loads: { 'home.get': anyAnswer(dashboard, LIMITS) },
    props: none,
    draw: () => <HomeScreen />,
  }),
  "Family's own household": screenCase({
    loader: true,
    loads: { 'family.mine': anyAnswer(familyMineAnswer, LIMITS) },
    props: none,
    draw: () => <MyFamilyView />,
  }),
  "Family's directory": screenCase({
    loader: true,
    loads: { 'member.list': anyAnswer(memberListAnswer, LIMITS) },
    props: none,
    draw: () => <FamilyDirectoryView />,
  }),
  "Family's tree": screenCase({
    loader: true,
    loads: { 'member.list': anyAnswer(memberListAnswer, LIMITS) },
    props: none,
    draw: () => <FamilyTreeView />,
  }),
  'the Events tab': screenCase({
    loader: true,
    loads: { 'event.list': anyAnswer(eventListAnswer, LIMITS) },
    props: none,
    draw: () => <EventsScreen />,
  }),
  'the Me tab': screenCase({ loads: {}, props: none, draw: () => <MeScreen /> }),
  'an event page with its ledger': screenCase({
    loader: true,
    loads: { 'event.get': anyAnswer(eventAnswer, LIMITS) },
    props: none,
    draw: () => <EventDetailScreen id={5} close={() => undefined} />,
  }),
  'the pay page': screenCase({
    loader: true,
    loads: { 'event.get': anyAnswer(eventAnswer, LIMITS) },
    props: none,
    draw: () => <PayScreen eventId={5} />,
  }),
  'the announcement form': screenCase({
    loads: { 'family.mine': anyAnswer(familyMineAnswer, LIMITS) },
    props: fc.constantFrom('WEDDING', 'DEATH', 'BIRTH' as const),
    draw: (kind) => <AnnouncementForm kind={kind} close={() => undefined} />,
  }),
  'the person form': screenCase({
    loads: {},
    props: fc.oneof(
      memberRecord.map((m) => ({ kind: 'edit' as const, member: m })),
      fc
        .tuple(memberRecord, fc.constantFrom('SON', 'DAUGHTER', 'WIFE', 'HUSBAND', 'FATHER', 'MOTHER', 'X'))
        .map(([relative, relation]) => ({ kind: 'add' as const, relative, relation })),
    ),
    draw: (mode) => <PersonForm mode={mode} close={() => undefined} />,
  }),
  'the member sheet': screenCase({
    loads: {},
    props: memberRecord,
    draw: (person) => <MemberSheet person={person} close={() => undefined} />,
  }),
  'the money received form': screenCase({
    loads: {},
    props: fc.tuple(fc.array(anyRecord(fundDue, LIMITS), { maxLength: 8 }), fc.boolean()),
    draw: ([dues, tapped]) => (
      <MoneyReceivedForm
        eventId={5}
        dues={dues}
        memberId={tapped && dues[0] ? fundDue.memberId(dues[0]) : undefined}
        close={() => undefined}
      />
    ),
  }),
  'the expense form': screenCase({
    loads: {},
    props: none,
    draw: () => <ExpenseForm eventId={5} close={() => undefined} />,
  }),
  'the payment report form': screenCase({
    loads: {},
    props: fc.tuple(
      fc.array(anyRecord(eventAdmin, LIMITS), { maxLength: 4 }),
      fc.oneof(fc.integer({ min: 0, max: 100_000 }), fc.constantFrom(-1, 0.5, 1e15)),
    ),
    draw: ([admins, remaining]) => (
      <PaymentReportForm
        eventId={5}
        admins={admins as Rec<'eventAdmin'>[]}
        remaining={remaining}
        close={() => undefined}
      />
    ),
  }),
};

const faults: unknown[] = [];
// React's warnings (two rows with one key among them) fail a case too.
const consoleErrors: string[] = [];
let stopFaults: () => void = () => undefined;
beforeAll(() => {
  stopFaults = onFault((error) => faults.push(error));
});
afterAll(() => stopFaults());
afterEach(() => vi.restoreAllMocks());

/** The screen is done: its content, or the error page; no progress left. */
function settled(): boolean {
  return screen.queryAllByRole('progressbar').length === 0;
}

async function drawOnce(c: ScreenCase<unknown>, given: Given, props: unknown): Promise<void> {
  faults.length = 0;
  consoleErrors.length = 0;
  const api = fakeApi();
  for (const [route, body] of Object.entries(given.answers)) api.answerRaw(route as RouteName, body);
  await renderScreen(<ScreenBoundary>{c.draw(props)}</ScreenBoundary>, {
    api,
    session: given.session,
    codeLists: given.lists as typeof lookupCache.lists,
  });
  lookupCache.eventTypes = given.eventTypes;
  try {
    await waitFor(() => expect(settled()).toBe(true), { timeout: 4000 });
    expect(faults).toEqual([]);
    expect(consoleErrors).toEqual([]);
    const tryAgain = screen.queryByRole('button', { name: 'Try again' });
    const failedLoads = Object.values(given.answers).filter((body) => !isSuccessBody(body));
    if (c.loader) expect(tryAgain !== null).toBe(failedLoads.length > 0);
    else expect(tryAgain).toBeNull();
  } finally {
    cleanup();
  }
}

describe('no answer of the server crashes a screen', () => {
  test.each(Object.entries(CASES))(
    '%s',
    async (_name, c) => {
      // MUI warns on the console when a picker is handed a value it does not
      // list; that is the expected reading of a code it does not know.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
        consoleErrors.push(args.map(String).join(' '));
      });
      const loads = Object.entries(c.loads) as [RouteName, fc.Arbitrary<unknown>][];
      const answers = fc.record(Object.fromEntries(loads)) as fc.Arbitrary<Given['answers']>;
      const given = fc.record({
        answers,
        session,
        lists: fc.record({ PAY_MODE: codeItems, EXPENSE_HEAD: codeItems, RELATION: codeItems }),
        eventTypes: fc.array(anyRecord(eventType, LIMITS), { maxLength: 4 }),
      });
      await fc.assert(
        fc.asyncProperty(given, c.props, (g, props) => drawOnce(c, g, props)),
        { numRuns: RUNS, seed: SEED, endOnFailure: true },
      );
    },
    600_000,
  );
});
