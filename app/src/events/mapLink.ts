import { eventDay, type EventDayRec } from './eventAnswer';

/** Where a map search goes when a day has no ready link of its own. */
const MAP_SEARCH = 'https://www.google.com/maps/search/';

/**
 * The map of one day: its own link when it is a web address, else a search
 * for the place. The place goes in as a form value (a space becomes "+",
 * everything else outside the safe few characters is percent-encoded UTF-8),
 * so any place a member typed makes a working address.
 */
export function mapLink(day: EventDayRec): string {
  const own = eventDay.mapUrl(day);
  if (own.startsWith('http')) return own;
  const query = new URLSearchParams({ api: '1', query: eventDay.place(day) });
  return `${MAP_SEARCH}?${query.toString()}`;
}

/** A day offers the map when it names a place or carries a link. */
export function hasMap(day: EventDayRec): boolean {
  return eventDay.place(day) !== '' || eventDay.mapUrl(day) !== '';
}
