import { screen, waitFor, within } from '@testing-library/react';
import type { AnswerOf } from '@tave/contract';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { pageCount, pushPage } from '../core/navigation/navigator';
import { openUrl } from '../platform';
import { fakeApi, renderScreen, settle, type FakeApi } from '../testkit';
import { EventDetailScreen } from './EventDetailScreen';

vi.mock('../platform', async (original) => ({
  ...(await original<typeof import('../platform')>()),
  openUrl: vi.fn(async () => true),
}));
// The books have a screen of their own; here only where and with what the page hosts them.
vi.mock('../funds/FundLedger', () => ({
  FundLedger: (props: {
    eventId: number;
    showAllDues: boolean;
    onToggleDues: () => void;
    reload: () => void;
  }) => (
    <div data-testid="ledger" data-event={props.eventId} data-all={String(props.showAllDues)}>
      <button onClick={props.onToggleDues}>toggle dues</button>
      <button onClick={props.reload}>reload books</button>
    </div>
  ),
}));
const opened = vi.mocked(openUrl);

beforeEach(() => opened.mockClear());

type Answer = AnswerOf<'event.get'>;

const WEDDING: Answer = {
  event: { title: 'Amit Tave yanche lagna', typeName: 'Wedding', group: 'OTHER', status: 'ACTIVE' },
  days: [{ date: '2025-03-05', startTime: '12:35', place: 'Mangal Karyalay, Satara' }],
  can: { edit: false },
};

/** The page as the events list would open it; `closed` stands in for the list's reload. */
async function showEventWith(api: FakeApi, id = 9) {
  const closed = vi.fn();
  const view = await renderScreen(<div />, { api });
  void pushPage((close) => <EventDetailScreen id={id} close={() => close()} />).then(closed);
  await settle();
  return { ...view, closed };
}

const showEvent = (answer: Answer, id?: number) => showEventWith(fakeApi().answer('event.get', answer), id);

describe('header and days', () => {
  test.each<[string, Answer['event'], string]>([
    [
      'with a recurrence',
      { typeName: 'Devi yatra', recurrence: 'Every year', group: 'FESTIVAL' },
      'Devi yatra · Every year',
    ],
    ['without one', { typeName: 'Meeting', group: 'OTHER' }, 'Meeting'],
  ])('the kind line %s', async (_case, event, line) => {
    await showEvent({ event: { title: 'T', ...event } });
    const header = document.querySelector('[data-event-header]') as HTMLElement;
    expect(header.firstElementChild).toHaveTextContent(new RegExp(`^${line}$`));
    expect(within(header).queryByText('Cancelled')).toBeNull();
  });

  test.each([
    ['FESTIVAL', 'rgb(163, 22, 26)'],
    ['OTHER', 'rgb(29, 106, 58)'],
  ])('a %s event is drawn in its accent', async (group, colour) => {
    await showEvent({ event: { title: 'T', group }, days: [{ date: '2025-03-05' }] });
    expect(getComputedStyle(document.querySelector('[data-event-header]') as Element).backgroundColor).toBe(
      colour,
    );
    expect(getComputedStyle(document.querySelector('[data-date-badge]') as Element).borderColor).toBe(colour);
  });

  test('a cancelled event says so under its title', async () => {
    await showEvent({ event: { title: 'Dasara', status: 'CANCELLED' } });
    expect(
      within(document.querySelector('[data-event-header]') as HTMLElement).getByText('Cancelled'),
    ).toBeInTheDocument();
  });

  test.each<[string, NonNullable<Answer['days']>[number], string, string | null]>([
    [
      'start and end',
      { date: '2025-03-05', startTime: '17:00', endTime: '22:00' },
      'Wednesday',
      '5:00 PM – 10:00 PM',
    ],
    ['a start only', { date: '2025-03-06', startTime: '09:05' }, 'Thursday', '9:05 AM'],
    ['an end only', { date: '2025-03-07', endTime: '22:00' }, 'Friday', null],
    ['a date that is no date', { date: '2025-3-7', startTime: '06:00' }, 'Monday', '6:00 AM'],
  ])('a day with %s', async (_case, day, weekday, times) => {
    await showEvent({ event: { title: 'T' }, days: [day] });
    const card = document.querySelector('[data-day]') as HTMLElement;
    expect(within(card).getByText(weekday)).toBeInTheDocument();
    expect(card.querySelector('[data-day-times]')?.textContent ?? null).toBe(times);
  });

  test('days in answer order with place and programme; then the description', async () => {
    await showEvent({
      event: { title: 'Yatra', description: 'Pay your vargani in time.' },
      days: [
        { date: '2025-03-06', place: 'Temple, Tave Wadi', program: 'Abhishek' },
        { date: '2025-03-05', program: 'Palkhi' },
      ],
    });
    const days = Array.from(document.querySelectorAll('[data-day]'));
    expect(days.map((d) => d.getAttribute('data-day'))).toEqual(['2025-03-06', '2025-03-05']);
    expect(days[0]?.querySelector('[data-day-place]')).toHaveTextContent('Temple, Tave Wadi');
    expect(days[0]).toHaveTextContent('Abhishek');
    expect(days[1]?.querySelector('[data-day-place]')).toBeNull();
    expect(screen.getByText('Pay your vargani in time.')).toBeInTheDocument();
  });

  test('no days: the header, then the description', async () => {
    await showEvent({ event: { title: 'Sabha', description: 'Accounts and plans.' } });
    expect(document.querySelectorAll('[data-day]')).toHaveLength(0);
    expect(document.querySelector('[data-event-header]')?.nextElementSibling).toHaveTextContent(
      'Accounts and plans.',
    );
  });
});

describe('the way there', () => {
  test.each<[string, NonNullable<Answer['days']>[number], string]>([
    [
      'a ready web link',
      { date: '2025-03-05', place: 'Samaj Mandir', mapUrl: 'https://maps.example.org/?q=18.52,73.85' },
      'https://maps.example.org/?q=18.52,73.85',
    ],
    [
      'a link that is no web address, and no place',
      { date: '2025-03-05', mapUrl: 'geo:18.52,73.85' },
      'https://www.google.com/maps/search/?api=1&query=',
    ],
    [
      'a place with spaces and Devanagari',
      { date: '2025-03-05', place: 'कृष्णा घाट, वाई' },
      'https://www.google.com/maps/search/?api=1&query=%E0%A4%95%E0%A5%83%E0%A4%B7%E0%A5%8D%E0%A4%A3%E0%A4%BE+%E0%A4%98%E0%A4%BE%E0%A4%9F%2C+%E0%A4%B5%E0%A4%BE%E0%A4%88',
    ],
  ])('%s', async (_case, day, link) => {
    const { user } = await showEvent({ event: { title: 'T' }, days: [day] });
    await user.click(screen.getByRole('button', { name: 'Show the way' }));
    expect(opened.mock.calls.map(([url]) => url)).toEqual([link]);
  });

  test('a day with neither place nor link has no map button', async () => {
    await showEvent({ event: { title: 'T' }, days: [{ date: '2025-03-05', startTime: '10:00' }] });
    expect(screen.queryByRole('button', { name: 'Show the way' })).toBeNull();
  });
});

describe('cancelling', () => {
  const FUND = { dues: [], received: 0 };
  test.each<[string, boolean, Answer]>([
    ['edit, open, no books', true, { ...WEDDING, can: { edit: true } }],
    ['no edit', false, { ...WEDDING, can: { edit: false } }],
    ['edit sent as a text', false, { ...WEDDING, can: JSON.parse('{"edit":"true"}') as { edit: boolean } }],
    [
      'edit, but cancelled',
      false,
      { ...WEDDING, event: { ...WEDDING.event, status: 'CANCELLED' }, can: { edit: true } },
    ],
    ['edit, but it keeps books', false, { ...WEDDING, can: { edit: true }, funds: FUND }],
    ['edit, books null', true, { ...WEDDING, can: { edit: true }, funds: null }],
    [
      'edit, books written as an empty list',
      false,
      { ...WEDDING, can: { edit: true }, funds: JSON.parse('[]') as typeof FUND },
    ],
  ])('%s: shown %s', async (_case, shown, answer) => {
    await showEvent(answer);
    expect(screen.queryAllByRole('button', { name: 'Cancel this event' })).toHaveLength(shown ? 1 : 0);
  });

  test('answering No sends nothing and keeps the page', async () => {
    const { user, api, closed } = await showEvent({ ...WEDDING, can: { edit: true } });
    await user.click(screen.getByRole('button', { name: 'Cancel this event' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Are you sure?');
    await user.click(within(dialog).getByRole('button', { name: 'No' }));
    await settle();
    expect(api.routes()).toEqual(['event.get']);
    expect(closed).not.toHaveBeenCalled();
    expect(pageCount()).toBe(1);
  });

  test('Yes posts the id alone and closes the page', async () => {
    const { user, api, closed } = await showEvent({ ...WEDDING, can: { edit: true } }, 42);
    await user.click(screen.getByRole('button', { name: 'Cancel this event' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(closed).toHaveBeenCalledOnce());
    expect(api.bodies('event.cancel')).toEqual([{ id: 42 }]);
    expect(pageCount()).toBe(0);
  });

  test('a refusal shows the reason and the page stays', async () => {
    const api = fakeApi()
      .answer('event.get', { ...WEDDING, can: { edit: true } })
      .refuse('event.cancel', 'CLOSED');
    const { user, closed } = await showEventWith(api);
    await user.click(screen.getByRole('button', { name: 'Cancel this event' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('This event is closed.')).toBeInTheDocument();
    expect(closed).not.toHaveBeenCalled();
    expect(pageCount()).toBe(1);
    expect(screen.getByRole('button', { name: 'Cancel this event' })).toBeEnabled();
  });
});

describe('the books', () => {
  const WITH_FUND: Answer = {
    event: { title: 'Yatra', group: 'FESTIVAL', description: 'Every household gives.' },
    days: [{ date: '2025-03-05' }],
    can: { edit: true, receive: true },
    funds: { dues: [], received: 5000 },
  };

  test('only an event with books hosts the ledger, after the description', async () => {
    await showEvent(WITH_FUND, 3);
    const ledger = screen.getByTestId('ledger');
    expect(ledger).toHaveAttribute('data-event', '3');
    expect(screen.getByText('Every household gives.').nextElementSibling).toBe(ledger);
  });

  test('an event without books has no ledger', async () => {
    await showEvent({ ...WITH_FUND, funds: null });
    expect(screen.queryByTestId('ledger')).toBeNull();
  });

  test('the choice to show every due survives a reload of the page', async () => {
    const api = fakeApi().answer('event.get', WITH_FUND);
    const { user } = await showEventWith(api);
    expect(screen.getByTestId('ledger')).toHaveAttribute('data-all', 'false');
    await user.click(screen.getByRole('button', { name: 'toggle dues' }));
    expect(screen.getByTestId('ledger')).toHaveAttribute('data-all', 'true');
    await user.click(screen.getByRole('button', { name: 'reload books' }));
    await waitFor(() => expect(api.bodies('event.get')).toHaveLength(2));
    await settle();
    expect(screen.getByTestId('ledger')).toHaveAttribute('data-all', 'true');
  });
});

test('a failed load shows the error and nothing of the event', async () => {
  const api = fakeApi().refuse('event.get', 'NOT_FOUND', 'No such event');
  await showEventWith(api);
  // In English an unknown code reads as the server's own words.
  expect(screen.getByText('No such event')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  expect(document.querySelector('[data-event-header]')).toBeNull();
});
