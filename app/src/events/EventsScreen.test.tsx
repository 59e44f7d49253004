/*
 * Drives the events list through a fake API: a test queues answers for `event.list`, draws the
 * screen, then checks the tile titles on the page and the request bodies the API recorded. The
 * cases cover switching groups, answers landing out of order, an empty group, a failed load, and
 * the reload that follows closing an event's page. Queued answers are used up in order, so the
 * number and order of loads decide which list a test sees.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { EventSummaryRecord } from '@tave/contract';
import { describe, expect, test } from 'vitest';
import { pageCount, popPage } from '../core/navigation/navigator';
import { fakeApi, renderScreen, settle } from '../testkit';
import { EventsScreen } from './EventsScreen';

/**
 * Gives a one-day active festival; `over` is spread last, so a test can replace any default,
 * `group` and `status` included.
 */
const event = (id: number, title: string, over: EventSummaryRecord = {}): EventSummaryRecord => ({
  id,
  title,
  typeCode: 'GANESH',
  group: 'FESTIVAL',
  status: 'ACTIVE',
  startDate: '2025-09-01',
  endDate: '2025-09-01',
  ...over,
});

const FESTIVALS = [event(1, 'Devi Yatra'), event(2, 'Ganeshotsav'), event(3, 'Gudi Padwa')];
const OTHERS = [event(7, 'Annual meeting', { group: 'OTHER', typeCode: 'MEETING' })];

/**
 * Titles come in document order, so comparing them with `toEqual` checks the order as well as the
 * content.
 */
const tileTitles = () =>
  Array.from(document.querySelectorAll('[data-event-tile] [data-tile-title]')).map((t) => t.textContent);

describe('EventsScreen', () => {
  test('festivals first, in answer order; each switch loads its group afresh', async () => {
    // The third answer holds one festival instead of three, so the last wait passes only if going
    // back to Festivals loads again rather than showing the first list.
    const api = fakeApi()
      .answerOnce('event.list', { events: FESTIVALS })
      .answerOnce('event.list', { events: OTHERS })
      .answerOnce('event.list', { events: [FESTIVALS[2]!] });
    const { user } = await renderScreen(<EventsScreen />, { api });
    expect(screen.getByRole('heading', { name: 'All events' })).toBeInTheDocument();
    await waitFor(() => expect(tileTitles()).toEqual(['Devi Yatra', 'Ganeshotsav', 'Gudi Padwa']));
    expect(screen.getByRole('button', { name: 'Festivals' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: 'Other events' }));
    await waitFor(() => expect(tileTitles()).toEqual(['Annual meeting']));
    expect(screen.getByRole('button', { name: 'Other events' })).toHaveAttribute('aria-pressed', 'true');
    // The one already shown changes nothing.
    await user.click(screen.getByRole('button', { name: 'Other events' }));
    await user.click(screen.getByRole('button', { name: 'Festivals' }));
    await waitFor(() => expect(tileTitles()).toEqual(['Gudi Padwa']));
    // One body from the first draw and two from three clicks: the second press on "Other events"
    // adds none.
    expect(api.bodies('event.list')).toEqual([
      { group: 'FESTIVAL' },
      { group: 'OTHER' },
      { group: 'FESTIVAL' },
    ]);
  });

  test('a quick switch shows the group chosen last, whichever answer lands last', async () => {
    const api = fakeApi();
    // Holds are matched to requests in order: the first takes the load of the first draw, the
    // second the load that the click starts.
    const festivals = api.hold('event.list');
    const others = api.hold('event.list');
    const { user } = await renderScreen(<EventsScreen />, { api });
    await user.click(screen.getByRole('button', { name: 'Other events' }));
    await others.answer({ events: OTHERS });
    // This answer belongs to a group no longer chosen. It must be dropped, or the three festivals
    // would replace the meeting.
    await festivals.answer({ events: FESTIVALS });
    expect(tileTitles()).toEqual(['Annual meeting']);
  });

  test('an empty group says so and the switch still works', async () => {
    const api = fakeApi()
      .answerOnce('event.list', { events: [] })
      .answerOnce('event.list', { events: OTHERS });
    const { user } = await renderScreen(<EventsScreen />, { api });
    expect(await screen.findByText('No events right now')).toBeInTheDocument();
    expect(tileTitles()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Other events' }));
    await waitFor(() => expect(tileTitles()).toEqual(['Annual meeting']));
  });

  test('a failed load shows the error with "Try again", which loads the same group', async () => {
    const api = fakeApi().networkOnce('event.list').answerOnce('event.list', { events: OTHERS });
    const { user } = await renderScreen(<EventsScreen />, { api });
    expect(await screen.findByText('No internet. Turn it on and try again.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tileTitles()).toEqual(['Annual meeting']));
    // The retry is answered with the meeting, yet both bodies ask for FESTIVAL: the screen draws
    // what the answer holds and does not filter by group itself.
    expect(api.bodies('event.list')).toEqual([{ group: 'FESTIVAL' }, { group: 'FESTIVAL' }]);
  });

  test('a tile opens its event; closing the page, whichever way, reloads the list', async () => {
    const api = fakeApi()
      .answerOnce('event.list', { events: [event(5.9, 'Navratri')] })
      .answerOnce('event.list', { events: [event(5, 'Navratri', { status: 'CANCELLED' })] })
      .answer('event.get', { event: { title: 'Navratri', group: 'FESTIVAL' } });
    const { user } = await renderScreen(<EventsScreen />, { api });
    await user.click(await screen.findByText('Navratri'));
    await waitFor(() => expect(pageCount()).toBe(1));
    // The list gave the id as 5.9; the `int` reader drops the fraction before the id reaches the
    // request.
    expect(api.bodies('event.get')).toEqual([{ id: 5 }]);
    popPage();
    await settle();
    await waitFor(() => expect(api.bodies('event.list')).toHaveLength(2));
    // Both lists give this tile the key `5-0`, so a reload updates the same tile in place.
    const tile = document.querySelector('[data-event-tile]') as HTMLElement;
    await waitFor(() => expect(within(tile).getByText('Cancelled')).toBeInTheDocument());
  });
});

describe('events without an id, or with one id twice', () => {
  test.each([
    ['without ids', [event(0, 'Holi'), event(0, 'Ganpati')].map((e) => ({ ...e, id: undefined }))],
    ['with one id twice', [event(2, 'Holi'), event(2, 'Ganpati')]],
  ])('%s: the reload after a page closes shows exactly the new list', async (_case, rest) => {
    // After the reload the two remaining events move up one place. With id 2 twice, their keys go
    // from `2-1` and `2-2` to `2-0` and `2-1`; keys made of the id alone would clash, and React
    // could then leave old tiles behind.
    const api = fakeApi()
      .answerOnce('event.list', { events: [event(1, 'Devi Yatra'), ...rest] })
      .answerOnce('event.list', { events: rest })
      .answer('event.get', { event: { title: 'Devi Yatra', group: 'FESTIVAL' } });
    const { user } = await renderScreen(<EventsScreen />, { api });
    await user.click(await screen.findByText('Devi Yatra'));
    await waitFor(() => expect(pageCount()).toBe(1));
    popPage();
    await waitFor(() => expect(api.bodies('event.list')).toHaveLength(2));
    // The request count reaches two before the answer is drawn, so the titles are read only after
    // settling.
    await settle();
    expect(tileTitles()).toEqual(['Holi', 'Ganpati']);
  });
});
