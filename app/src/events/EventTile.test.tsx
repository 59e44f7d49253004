/*
 * Checks what an event tile shows for a given event and set of props. showTile renders one tile
 * and boils its DOM down to a flat Seen record, and the table compares that record with PLAIN plus
 * the few fields a case should change. Colours, the date badge and tapping have tests of their own
 * below, working on the element itself.
 */
import { screen } from '@testing-library/react';
import type { EventSummaryRecord } from '@tave/contract';
import { describe, expect, test, vi } from 'vitest';
import { renderScreen } from '../testkit';
import { EventTile, type EventTileProps } from './EventTile';
import type { EventSummaryRec } from './eventSummary';

/**
 * The range leaves the year out only for dates in the current year, so a fixed year here would
 * break the "12 Mar – 14 Mar" case once that year was over.
 */
const THIS_YEAR = new Date().getFullYear();

/** A one-day festival this year with neither place nor time, unless told otherwise. */
function festival(over: EventSummaryRecord = {}): EventSummaryRec {
  // The overrides are spread last and so win, even when undefined: passing typeCode undefined
  // really removes "GANESH" and gives the case with no kind.
  return {
    id: 4,
    title: 'Ganeshotsav',
    typeCode: 'GANESH',
    group: 'FESTIVAL',
    status: 'ACTIVE',
    startDate: `${THIS_YEAR}-03-12`,
    endDate: `${THIS_YEAR}-03-12`,
    ...over,
  };
}

/**
 * Null means that the part is not on the tile at all.
 */
interface Seen {
  pill: string | null;
  pillIcon: string | null;
  struck: boolean;
  range: string | null;
  where: string | null;
  whereIcon: string | null;
  kind: string | null;
  opacity: string;
}

/**
 * The default mock is made anew for each call, so taps never add up across tests. A test that
 * counts taps passes its own.
 */
async function showTile(props: Omit<EventTileProps, 'onTap'>, onTap = vi.fn()) {
  const screenView = await renderScreen(<EventTile {...props} onTap={onTap} />);
  const tile = document.querySelector('[data-event-tile]') as HTMLElement;
  const pill = tile.querySelector('[data-tile-pill]');
  const where = tile.querySelector('[data-tile-where]');
  // Icons are told apart by the data-testid that MUI puts on its svg elements, such as
  // "PlaceIcon".
  const seen: Seen = {
    pill: pill?.textContent ?? null,
    pillIcon: pill?.querySelector('svg')?.getAttribute('data-testid') ?? null,
    struck: getComputedStyle(tile.querySelector('[data-tile-title]') as HTMLElement).textDecoration.includes(
      'line-through',
    ),
    range: tile.querySelector('[data-tile-range]')?.textContent ?? null,
    where: where?.textContent ?? null,
    whereIcon: where?.querySelector('svg')?.getAttribute('data-testid') ?? null,
    kind: tile.querySelector('[data-kind]')?.getAttribute('data-kind') ?? null,
    opacity: getComputedStyle(tile).opacity,
  };
  return { ...screenView, tile, seen };
}

/**
 * What a bare festival() gives: start and end are the same day, so there is no range, and without
 * place or time there is no where line.
 */
const PLAIN: Seen = {
  pill: null,
  pillIcon: null,
  struck: false,
  range: null,
  where: null,
  whereIcon: null,
  kind: 'temple',
  opacity: '1',
};

describe('EventTile', () => {
  test.each<[string, Omit<EventTileProps, 'onTap'>, Partial<Seen>]>([
    ['a plain one-day festival', { event: festival() }, {}],
    [
      'three days this year',
      { event: festival({ endDate: `${THIS_YEAR}-03-14` }) },
      { range: '12 Mar – 14 Mar' },
    ],
    [
      'days of another year carry it',
      { event: festival({ startDate: '2024-12-30', endDate: '2025-01-02' }) },
      { range: '30 Dec 2024 – 2 Jan 2025' },
    ],
    [
      'a time without a place',
      { event: festival({ time: '18:30' }) },
      { where: '6:30 PM', whereIcon: 'AccessTimeIcon' },
    ],
    [
      'a place without a time',
      { event: festival({ place: 'Wai' }) },
      { where: 'Wai', whereIcon: 'PlaceIcon' },
    ],
    [
      'place and time',
      { event: festival({ place: 'Samaj Mandir', time: '07:05' }) },
      { where: 'Samaj Mandir · 7:05 AM', whereIcon: 'PlaceIcon' },
    ],
    ['a time too short to read', { event: festival({ time: '7:5' }) }, {}],
    [
      'a live badge',
      { event: festival(), badge: 'On now', live: true },
      { pill: 'On now', pillIcon: 'FiberManualRecordIcon' },
    ],
    ['a plain badge', { event: festival(), badge: 'Coming up' }, { pill: 'Coming up' }],
    ['dimmed', { event: festival(), badge: 'Past', dimmed: true }, { pill: 'Past', opacity: '0.72' }],
    [
      'cancelled, with the badge the dashboard gave',
      { event: festival({ status: 'CANCELLED' }), badge: 'On now', live: true },
      { pill: 'Cancelled', pillIcon: 'CancelIcon', struck: true, opacity: '0.72' },
    ],
    ['a wedding', { event: festival({ group: 'OTHER', typeCode: 'WEDDING' }) }, { kind: 'wedding' }],
    ['a bereavement', { event: festival({ group: 'OTHER', typeCode: 'DEATH' }) }, { kind: 'death' }],
    ['a meeting', { event: festival({ group: 'OTHER', typeCode: 'MEETING' }) }, { kind: 'meeting' }],
    ['an unknown kind', { event: festival({ group: 'OTHER', typeCode: 'PICNIC' }) }, { kind: 'temple' }],
    ['no kind at all', { event: festival({ typeCode: undefined }) }, { kind: 'temple' }],
  ])('%s', async (_case, props, differs) => {
    const { seen } = await showTile(props);
    // The whole record is compared, so a part that should not be there fails the case too. For
    // "dimmed" only the pill and the opacity of 0.72 may differ; the title must still not be
    // struck through.
    expect(seen).toEqual({ ...PLAIN, ...differs });
  });

  // Only the group changes between the two rows, as the type code stays "GANESH", so both colours
  // must follow from the group.
  test.each([
    ['FESTIVAL', 'rgb(163, 22, 26)', 'rgb(239, 138, 23)'],
    ['OTHER', 'rgb(29, 106, 58)', 'rgb(106, 82, 76)'],
  ])('a %s tile: the date in its accent, the kind icon in its colour', async (group, accent, kindColour) => {
    const { tile } = await showTile({ event: festival({ group }) });
    const badge = tile.querySelector('[data-date-badge]') as HTMLElement;
    expect(getComputedStyle(badge).borderColor).toBe(accent);
    expect(getComputedStyle(tile.querySelector('[data-kind]') as Element).color).toBe(kindColour);
  });

  test('the tile shows the title and its first day; a faded tile still opens', async () => {
    const onTap = vi.fn();
    const { user } = await showTile({ event: festival({ status: 'CANCELLED' }), dimmed: true }, onTap);
    expect(screen.getByText('Ganeshotsav')).toBeInTheDocument();
    // getByText matches an element's full text, so the badge has to hold month and day in separate
    // elements.
    expect(screen.getByText('Mar')).toBeInTheDocument();
    expect(screen.getByText('12')).toBeInTheDocument();
    // The click lands on the title and must bubble up to the card, which holds the tap handler.
    await user.click(screen.getByText('Ganeshotsav'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
