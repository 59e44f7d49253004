import { act, screen, waitFor, within } from '@testing-library/react';
import type { AnswerOf, EventSummaryRecord, SessionRecord } from '@tave/contract';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { pageCount, popPage } from '../core/navigation/navigator';
import { invalidate } from '../core/remote/topics';
import { saveSession } from '../core/session/appSession';
import { adminPageUrl, openUrl } from '../platform';
import { fakeApi, PLAIN_MEMBER, renderScreen, settle, type FakeApi } from '../testkit';
import { HomeScreen } from './HomeScreen';

vi.mock('../platform', async (original) => ({
  ...(await original<typeof import('../platform')>()),
  openUrl: vi.fn(async () => true),
}));
// The pay page and the QR card are the vargani screens' own; here only that the dashboard opens and hosts them.
const pay = vi.hoisted(() => ({ opened: [] as number[], close: () => undefined as void }));
vi.mock('../funds/openPayScreen', () => ({
  openPayScreen: (eventId: number) =>
    new Promise<void>((resolve) => {
      pay.opened.push(eventId);
      pay.close = resolve;
    }),
}));
vi.mock('../funds/PayQrCard', () => ({
  PayQrCard: (props: { payQr: { eventId?: number; amount?: number } }) => (
    <div data-testid="qr-card">{`${props.payQr.eventId} ${props.payQr.amount}`}</div>
  ),
}));

beforeEach(() => {
  vi.mocked(openUrl).mockClear();
  pay.opened = [];
});

type Dashboard = AnswerOf<'home.get'>;

const tile = (id: number, title: string, over: EventSummaryRecord = {}): EventSummaryRecord => ({
  id,
  title,
  typeCode: 'YATRA',
  group: 'FESTIVAL',
  status: 'ACTIVE',
  startDate: '2025-03-05',
  endDate: '2025-03-05',
  ...over,
});

async function showHome(answer: Dashboard | FakeApi, session: SessionRecord = PLAIN_MEMBER) {
  const api = 'hold' in answer ? (answer as FakeApi) : fakeApi().answer('home.get', answer as Dashboard);
  const view = await renderScreen(<HomeScreen />, { api, session });
  await screen.findByText(/^Namaskar, /);
  return view;
}

const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const homeCalls = (api: FakeApi) => api.routes().filter((r) => r === 'home.get').length;

describe('what the dashboard shows', () => {
  test('an empty answer: greeting, saffron line, festivals with "No events right now", the three buttons', async () => {
    const { api } = await showHome({});
    expect(api.bodies('home.get')).toEqual([{}]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Namaskar, Ravi');
    expect(screen.getByText('॥ Shri Durga Devi Prasanna ॥')).toBeInTheDocument();
    expect(headings()).toEqual(['Festivals', 'Tell the family']);
    expect(screen.getByText('No events right now')).toBeInTheDocument();
    expect(
      Array.from(document.querySelectorAll('[data-kind-button]')).map((b) => [
        b.getAttribute('data-kind-button'),
        b.textContent,
      ]),
    ).toEqual([
      ['WEDDING', 'Wedding'],
      ['BIRTH', 'Birth'],
      ['DEATH', 'Bereavement'],
    ]);
    expect(
      document.querySelectorAll(
        '[data-due], [data-check-card], [data-admin-card], [data-event-tile], [data-notice]',
      ),
    ).toHaveLength(0);
    expect(screen.queryByTestId('qr-card')).toBeNull();
  });

  test('every card, in order', async () => {
    await showHome({
      myDues: [
        { eventId: 1, title: 'Devi Yatra', balance: 1001, submitted: 1500 },
        { eventId: 2, title: 'Ganeshotsav', balance: 501, submitted: 0 },
        { eventId: 3, title: 'Gudi Padwa' },
      ],
      toCheck: { count: 3, eventId: 1 },
      admin: { pendingLogins: 2, joinRequests: 1 },
      festivals: {
        current: [tile(1, 'Devi Yatra')],
        upcoming: [tile(2, 'Ganeshotsav'), tile(5, 'Dasara', { status: 'CANCELLED' })],
        last: [tile(3, 'Gudi Padwa')],
      },
      others: [tile(7, 'Amit weds', { group: 'OTHER', typeCode: 'WEDDING' })],
      announcements: [
        {
          id: 4,
          kind: 'BIRTH',
          title: 'A girl is born',
          body: 'Both are well.',
          postedBy: 'Suresh',
          postedById: 8,
        },
      ],
      payQr: { eventId: 1, amount: 1001, upiId: 'x@upi', upiName: 'Samiti', title: 'Devi Yatra' },
    });
    expect(headings()).toEqual(['Festivals', 'Tell the family', 'Other events', 'Notices']);
    const dues = Array.from(document.querySelectorAll('[data-due]')) as HTMLElement[];
    expect(dues.map((d) => d.querySelector('[data-due-balance]')?.textContent)).toEqual([
      '₹1,001',
      '₹501',
      '₹0',
    ]);
    expect(dues.map((d) => d.querySelector('[data-due-submitted]')?.textContent ?? null)).toEqual([
      '₹1,500 sent for checking · Waiting for check',
      null,
      null,
    ]);
    expect(within(dues[0]!).getByText('Still to pay')).toBeInTheDocument();
    expect(document.querySelector('[data-check-card]')).toHaveTextContent('3 payments to check');
    expect(document.querySelector('[data-admin-card]')).toHaveTextContent(
      /^3 waiting for login approvalOpen .+\/admin$/,
    );
    expect(screen.queryByText('No events right now')).toBeNull();

    const festivalTiles = Array.from(
      document.querySelectorAll('[data-section="festivals"] [data-event-tile]'),
    );
    expect(
      festivalTiles.map((t) => [
        t.querySelector('[data-tile-title]')?.textContent,
        t.querySelector('[data-tile-pill]')?.textContent,
        t.querySelector('[data-tile-pill] svg')?.getAttribute('data-testid') ?? null,
        getComputedStyle(t).opacity,
      ]),
    ).toEqual([
      ['Devi Yatra', 'On now', 'FiberManualRecordIcon', '1'],
      ['Ganeshotsav', 'Coming up', null, '1'],
      ['Dasara', 'Cancelled', 'CancelIcon', '0.72'],
      ['Gudi Padwa', 'Past', null, '0.72'],
    ]);
    const other = document.querySelector('[data-section="others"] [data-event-tile]') as HTMLElement;
    expect(other.querySelector('[data-tile-pill]')).toBeNull();
    expect(getComputedStyle(other).opacity).toBe('1');
    expect(other.querySelector('[data-kind]')).toHaveAttribute('data-kind', 'wedding');

    const card = document.querySelector('[data-notice]') as HTMLElement;
    expect(card).toHaveTextContent('A girl is bornBoth are well.— Suresh');
    expect(card.querySelector('[data-notice-icon]')).toHaveAttribute('data-notice-icon', 'birth');
    expect(screen.getByTestId('qr-card')).toHaveTextContent('1 1001');
    // The QR card comes last, after the notices.
    expect(document.querySelector('[data-section="notices"]')?.nextElementSibling).toBe(
      screen.getByTestId('qr-card'),
    );
  });

  test.each<[string, Dashboard]>([
    ['a count of 0', { toCheck: { count: 0 } }],
    ['no toCheck at all', {}],
  ])('%s: no check card', async (_case, answer) => {
    await showHome(answer);
    expect(document.querySelector('[data-check-card]')).toBeNull();
  });

  test.each<[string, Dashboard]>([
    ['both counts 0', { admin: { pendingLogins: 0, joinRequests: 0 } }],
    ['no admin', { admin: null }],
  ])('%s: no admin card', async (_case, answer) => {
    await showHome(answer);
    expect(document.querySelector('[data-admin-card]')).toBeNull();
  });

  test('only join requests still count for the admin card', async () => {
    await showHome({ admin: { joinRequests: 2 } });
    expect(document.querySelector('[data-admin-card]')).toHaveTextContent(/^2 waiting for login approval/);
  });

  test('no festivals but other events: "No events right now", then the other events', async () => {
    await showHome({
      festivals: { current: [], upcoming: [], last: [] },
      others: [tile(7, 'Sabha', { group: 'OTHER' })],
    });
    expect(screen.getByText('No events right now')).toBeInTheDocument();
    expect(headings()).toEqual(['Festivals', 'Tell the family', 'Other events']);
    expect(screen.getByText('Sabha')).toBeInTheDocument();
  });

  test('a notice without a body shows its title and the poster, with the bell of a general notice', async () => {
    await showHome({
      announcements: [{ id: 2, kind: 'NOTICE', title: 'Vargani', body: '', postedBy: 'Mahesh' }],
    });
    const card = document.querySelector('[data-notice]') as HTMLElement;
    expect(card).toHaveTextContent(/^Vargani— Mahesh$/);
    expect(card.querySelector('[data-notice-body]')).toBeNull();
    expect(card.querySelector('[data-notice-icon]')).toHaveAttribute('data-notice-icon', 'notice');
  });

  test('the greeting follows the session record without a reload', async () => {
    const { api } = await showHome({}, { ...PLAIN_MEMBER, member: { id: 7, name: 'Ravindra', nameMr: '' } });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Namaskar, Ravindra$/);
    await act(() =>
      saveSession({ ...PLAIN_MEMBER, member: { id: 7, name: 'Ravi Tave', nameMr: 'रवी तावे' } }),
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Namaskar, Ravi$/);
    expect(homeCalls(api)).toBe(1);
  });

  test('in Marathi the greeting takes the Marathi first name', async () => {
    const api = fakeApi().answer('home.get', {});
    await renderScreen(<HomeScreen />, { api, lang: 'mr' });
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(/^नमस्कार, रवी$/);
  });

  test('a failed load shows the error and "Try again"', async () => {
    const api = fakeApi().networkOnce('home.get').answer('home.get', {});
    const { user } = await renderScreen(<HomeScreen />, { api });
    expect(await screen.findByText('No internet. Turn it on and try again.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Namaskar, Ravi')).toBeInTheDocument();
  });
});

describe('notices', () => {
  const NOTICES: Dashboard = {
    announcements: [
      { id: 11, kind: 'BIRTH', title: 'Mine', postedBy: 'Ravi', postedById: 7 },
      { id: 12, kind: 'NOTICE', title: 'Theirs', postedBy: 'Mahesh', postedById: 9 },
    ],
  };
  const removable = () =>
    Array.from(document.querySelectorAll('[data-notice]'))
      .filter((n) => n.querySelector('[data-notice-remove]'))
      .map((n) => n.getAttribute('data-notice'));

  test.each<[string, SessionRecord, string[]]>([
    ['an ordinary member', PLAIN_MEMBER, ['11']],
    ['another member', { ...PLAIN_MEMBER, member: { id: 5, name: 'Amit' } }, []],
    ['the super admin', { ...PLAIN_MEMBER, isSuperAdmin: true }, ['11', '12']],
  ])('%s may remove %j', async (_who, session, ids) => {
    await showHome(NOTICES, session);
    expect(removable()).toEqual(ids);
  });

  test('answering No leaves the dashboard and posts nothing', async () => {
    const { user, api } = await showHome(NOTICES);
    await user.click(document.querySelector('[data-notice-remove]') as HTMLElement);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'No' }));
    await settle();
    expect(api.routes()).toEqual(['home.get']);
  });

  test.each([
    ['succeeds', fakeApi().answer('ann.remove')],
    ['fails', fakeApi().refuse('ann.remove', 'FORBIDDEN')],
  ])('Yes posts the id; the dashboard reloads when it %s, without a message', async (_how, api) => {
    api.answerOnce('home.get', NOTICES).answer('home.get', { announcements: [NOTICES.announcements![1]!] });
    const { user } = await showHome(api);
    await user.click(document.querySelector('[data-notice-remove]') as HTMLElement);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(/^Are you sure\?/);
    await user.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.queryByText('Mine')).toBeNull());
    expect(api.routes()).toEqual(['home.get', 'ann.remove', 'home.get']);
    expect(api.bodies('ann.remove')).toEqual([{ id: 11 }]);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('pages it opens reload it when they close', () => {
  const FULL: Dashboard = {
    myDues: [{ eventId: 6, title: 'Devi Yatra', balance: 1001 }],
    toCheck: { count: 2, eventId: 6.8 },
    admin: { pendingLogins: 1 },
    festivals: { current: [tile(6, 'Devi Yatra')] },
    others: [tile(8.2, 'Sabha', { group: 'OTHER' })],
  };

  test.each<[string, () => HTMLElement, number]>([
    ['a festival tile', () => screen.getAllByText('Devi Yatra')[1]!, 6],
    ['an other event tile', () => screen.getByText('Sabha'), 8],
    ['the check card', () => document.querySelector('[data-check-card]') as HTMLElement, 6],
  ])('%s opens the event page of its id', async (_what, target, id) => {
    const { user, api } = await showHome(FULL);
    await user.click(target());
    await waitFor(() => expect(api.bodies('event.get')).toEqual([{ id }]));
    expect(pageCount()).toBe(1);
    expect(homeCalls(api)).toBe(1);
    act(() => popPage());
    await waitFor(() => expect(homeCalls(api)).toBe(2));
  });

  test('the dues card opens the pay page of its event, and reloads when it closes', async () => {
    const { user, api } = await showHome(FULL);
    await user.click(screen.getByRole('button', { name: 'Pay vargani' }));
    expect(pay.opened).toEqual([6]);
    await settle();
    expect(homeCalls(api)).toBe(1);
    act(() => pay.close());
    await waitFor(() => expect(homeCalls(api)).toBe(2));
  });

  test.each([
    ['Wedding', 'Share a wedding'],
    ['Birth', 'Share a birth'],
    ['Bereavement', 'Share a bereavement'],
  ])('%s opens "%s"; going back reloads', async (button, title) => {
    const { user, api } = await showHome({});
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    act(() => popPage());
    await waitFor(() => expect(homeCalls(api)).toBe(2));
    expect(api.routes()).not.toContain('ann.post');
  });

  test('the admin card opens the admin page outside the app', async () => {
    const { user, api } = await showHome(FULL);
    await user.click(document.querySelector('[data-admin-card]') as HTMLElement);
    expect(vi.mocked(openUrl).mock.calls).toEqual([[adminPageUrl()]]);
    expect(adminPageUrl()).toMatch(/\/admin\/$/);
    expect(pageCount()).toBe(0);
    await settle();
    expect(homeCalls(api)).toBe(1);
  });
});

describe('records without an id, or with one id twice', () => {
  // The first answer leads with a record that has an id; the reload drops it.
  const noId = (title: string): EventSummaryRecord => ({ ...tile(0, title), id: undefined });
  const FIRST: Dashboard = {
    myDues: [
      { eventId: 1, title: 'Devi Yatra', balance: 100 },
      { eventId: 2, title: 'Dasara', balance: 200 },
      { eventId: 2, title: 'Dasara again', balance: 300 },
    ],
    festivals: {
      current: [tile(1, 'Now 1'), noId('Now a'), noId('Now b')],
      upcoming: [tile(2, 'Soon 2'), tile(3, 'Soon a'), tile(3, 'Soon b')],
      last: [tile(4, 'Past 4'), noId('Past a'), noId('Past b')],
    },
    others: [tile(5, 'Sabha 5', { group: 'OTHER' }), noId('Sabha a'), noId('Sabha b')],
    announcements: [
      { id: 6, kind: 'NOTICE', title: 'Notice 6' },
      { kind: 'NOTICE', title: 'Notice a' },
      { kind: 'NOTICE', title: 'Notice b' },
    ],
  };
  const AFTER: Dashboard = {
    myDues: FIRST.myDues!.slice(1),
    festivals: {
      current: FIRST.festivals!.current!.slice(1),
      upcoming: FIRST.festivals!.upcoming!.slice(1),
      last: FIRST.festivals!.last!.slice(1),
    },
    others: FIRST.others!.slice(1),
    announcements: FIRST.announcements!.slice(1),
  };
  const texts = (selector: string) =>
    Array.from(document.querySelectorAll(selector)).map((e) => e.textContent);

  test('a reload shows exactly the rows of the new answer', async () => {
    const api = fakeApi().answerOnce('home.get', FIRST).answer('home.get', AFTER);
    await showHome(api);
    expect(texts('[data-section="festivals"] [data-tile-title]')).toHaveLength(9);
    act(() => invalidate('home'));
    await settle();
    expect(homeCalls(api)).toBe(2);
    expect(texts('[data-due-balance]')).toEqual(['₹200', '₹300']);
    expect(texts('[data-section="festivals"] [data-tile-title]')).toEqual([
      'Now a',
      'Now b',
      'Soon a',
      'Soon b',
      'Past a',
      'Past b',
    ]);
    expect(texts('[data-section="others"] [data-tile-title]')).toEqual(['Sabha a', 'Sabha b']);
    expect(texts('[data-notice]').map((t) => t?.slice(0, 8))).toEqual(['Notice a', 'Notice b']);
  });
});
