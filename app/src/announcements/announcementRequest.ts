import type { BodyOf } from '@tave/contract';
import { member, type MemberRec } from '../family/memberRecord';
import type { AnnouncementKind } from './kindLook';

/** The person chooser's value for someone who is not in the household. */
export const SOMEONE_ELSE = -1;

/**
 * The endings that make a title of a name. They are Marathi in every
 * language: the whole family reads the same headline.
 */
export const TITLE_ENDINGS: Readonly<Record<AnnouncementKind, string>> = {
  BIRTH: ' — जन्म',
  WEDDING: ' यांचे लग्न',
  DEATH: ' यांचे निधन',
};

export interface ClockTime {
  hour: number;
  minute: number;
}

/** What the member has filled in so far. */
export interface AnnouncementDraft {
  /**
   * The chosen household member's place in the household list (ids may
   * repeat or be missing), `SOMEONE_ELSE`, or undefined while nobody is chosen.
   */
  person: number | undefined;
  nameText: string;
  date: string | undefined;
  deathDate: string | undefined;
  time: ClockTime | undefined;
  placeText: string;
  detailsText: string;
}

export const EMPTY_DRAFT: AnnouncementDraft = {
  person: undefined,
  nameText: '',
  date: undefined,
  deathDate: undefined,
  time: undefined,
  placeText: '',
  detailsText: '',
};

/** The people the chooser offers: nobody who has passed away can marry. */
export function choosablePeople(kind: AnnouncementKind, household: readonly MemberRec[]): MemberRec[] {
  return kind === 'WEDDING' ? household.filter((m) => !member.deceased(m)) : [...household];
}

/** The household member the draft names, if it names one. */
function chosenMember(draft: AnnouncementDraft, household: readonly MemberRec[]): MemberRec | undefined {
  return draft.person === undefined || draft.person === SOMEONE_ELSE ? undefined : household[draft.person];
}

/**
 * The name the title starts with. A household member's Marathi name comes
 * first whatever the app's language, since the title is Marathi.
 */
export function announcementName(draft: AnnouncementDraft, household: readonly MemberRec[]): string {
  if (draft.person === undefined || draft.person === SOMEONE_ELSE) return draft.nameText.trim();
  const chosen = chosenMember(draft, household);
  if (!chosen) return '';
  const nameMr = member.nameMr(chosen).trim();
  return nameMr !== '' ? nameMr : member.name(chosen);
}

/** A time on the 24-hour clock with two digits each side, as the server keeps it. */
export function clockText(time: ClockTime): string {
  return String(time.hour).padStart(2, '0') + ':' + String(time.minute).padStart(2, '0');
}

/** An HH:MM text (the time picker's value) as hour and minute; undefined when it is none. */
export function readClockText(text: string): ClockTime | undefined {
  const m = /^(\d{1,2}):(\d{2})/.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

export type AnnouncementRequest =
  { route: 'ann.post'; body: BodyOf<'ann.post'> } | { route: 'event.save'; body: BodyOf<'event.save'> };

/**
 * The one request a filled form sends, or undefined when something needed
 * is missing (a name; for a wedding or a bereavement, a date). The bodies
 * keep their keys in a fixed order, and a wedding carries no `deathDate`
 * key at all.
 */
export function announcementRequest(
  kind: AnnouncementKind,
  draft: AnnouncementDraft,
  household: readonly MemberRec[],
  /** The id of the first event type of the code lists with that code, or undefined. */
  typeIdOf: (code: 'WEDDING' | 'DEATH') => number | undefined,
): AnnouncementRequest | undefined {
  const name = announcementName(draft, household);
  if (name === '') return undefined;
  const details = draft.detailsText.trim();
  if (kind === 'BIRTH') {
    return { route: 'ann.post', body: { kind: 'BIRTH', title: name + TITLE_ENDINGS.BIRTH, body: details } };
  }
  const date = draft.date ?? draft.deathDate;
  if (date === undefined) return undefined;
  // Without a type of that code (or one that carries no id) the server picks the type by the body.
  const id = typeIdOf(kind) ?? 0;
  const chosen = chosenMember(draft, household);
  const subject = chosen !== undefined ? member.id(chosen) : null;
  const day = {
    date,
    startTime: draft.time !== undefined ? clockText(draft.time) : null,
    place: draft.placeText.trim(),
  };
  const head = {
    typeId: id > 0 ? id : null,
    title: name + TITLE_ENDINGS[kind],
    description: details,
    subjectId: subject,
  };
  return {
    route: 'event.save',
    body:
      kind === 'DEATH'
        ? { ...head, deathDate: draft.deathDate ?? null, days: [day] }
        : { ...head, days: [day] },
  };
}
