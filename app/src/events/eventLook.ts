import { formatDate, formatTime } from '../core/texts';
import { colours } from '../ui/theme';
import { eventSummary, type EventSummaryRec } from './eventSummary';

/** Colours of the event pieces beyond the theme's roles. */
export const eventColours = {
  lightRed: '#F6D6D6',
  lightGreen: '#D8EEDD',
  lightYellow: '#FDF0C4',
  rose: '#B0306A',
} as const;

/** Festivals carry the deep red, every other event the green. */
export function accentOf(group: string): string {
  return group === 'FESTIVAL' ? colours.deepRed : colours.green;
}

export type EventKind = 'wedding' | 'death' | 'meeting' | 'temple';

/** The three kinds with an icon of their own; every other code, and none, is a temple. */
export function eventKind(typeCode: string): EventKind {
  switch (typeCode) {
    case 'WEDDING':
      return 'wedding';
    case 'DEATH':
      return 'death';
    case 'MEETING':
      return 'meeting';
    default:
      return 'temple';
  }
}

/** What a tile shows of one event summary, worked out apart from drawing it. */
export interface TileLook {
  cancelled: boolean;
  festival: boolean;
  accent: string;
  /** "12 Mar – 14 Mar" for an event of several days, else none. */
  range: string | undefined;
  /** Place and start time joined, with the icon that leads them; none when both are empty. */
  where: { icon: 'pin' | 'clock'; text: string } | undefined;
  kind: EventKind;
}

export function tileLook(event: EventSummaryRec): TileLook {
  const festival = eventSummary.group(event) === 'FESTIVAL';
  const start = eventSummary.startDate(event);
  const end = eventSummary.endDate(event);
  const place = eventSummary.place(event);
  const time = formatTime(eventSummary.time(event));
  const parts = [place, time].filter((part) => part !== '');
  return {
    cancelled: eventSummary.status(event) === 'CANCELLED',
    festival,
    accent: accentOf(eventSummary.group(event)),
    range: end !== start ? formatDate(start) + ' – ' + formatDate(end) : undefined,
    where: parts.length > 0 ? { icon: place !== '' ? 'pin' : 'clock', text: parts.join(' · ') } : undefined,
    kind: eventKind(eventSummary.typeCode(event)),
  };
}
