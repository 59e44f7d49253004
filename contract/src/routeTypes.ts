import type { RouteName } from './index.ts';
import type {
  CodeItemRecord,
  DashboardRecord,
  EventAnswerRecord,
  EventSummaryRecord,
  EventTypeRecord,
  MemberRecord,
  SessionRecord,
} from './records.ts';

/** A route that takes no fields: the app posts "{}". */
export type NoBody = Record<string, never>;

/** A route whose answer carries nothing beyond the envelope. */
export type NoAnswer = Record<string, never>;

/** The device as `auth.verify` records it on the server's login list. */
export interface DeviceBody {
  id: string;
  model: string;
  os: string;
  app: string;
}

/** The person form's fields, shared by adding and changing a person. */
export interface PersonBody {
  first: string;
  middle: string;
  surname: string;
  nameMr: string;
  birthDate: string | null;
  deceased: boolean;
  deathDate: string | null;
  /** "MARRIED", "SINGLE", or (unknown) null; an update may send the stored value back. */
  marital: string | null;
  marriageDate: string | null;
  village: string;
  city: string | null;
  address: string | null;
  showMobile: boolean;
}

/** The one day a wedding or bereavement announcement carries. */
export interface AnnouncedDayBody {
  date: string;
  /** HH:MM on a 24-hour clock, or null. */
  startTime: string | null;
  place: string;
}

/** Who saved a person: their login state after the save. */
export interface PersonSavedAnswer {
  id?: number;
  login?: string | null;
  member?: MemberRecord;
}

/**
 * Per route, the body the app sends and the answer it reads. Amounts are
 * sent as digit texts, as the forms hold them; ids are integers. Answers
 * are the members next to `ok` in the envelope.
 */
export interface RouteTypes {
  'auth.start': { body: { mobile: string; channel: 'APP' }; answer: { status?: string } };
  'auth.verify': {
    body: { mobile: string; otp: string; channel: 'APP'; device: DeviceBody };
    answer: SessionRecord & { token?: string };
  };
  'auth.join': {
    body: { mobile: string; name: string; fatherName: string; village: string };
    answer: { status?: string };
  };
  'auth.logout': { body: NoBody; answer: NoAnswer };
  'me.get': { body: NoBody; answer: SessionRecord };
  'app.info': { body: NoBody; answer: { minVersion?: string | number; apkUrl?: string } };
  'lookup.all': {
    body: NoBody;
    answer: { lists?: Record<string, CodeItemRecord[]>; eventTypes?: EventTypeRecord[] };
  };
  'home.get': { body: NoBody; answer: DashboardRecord };
  'family.mine': { body: NoBody; answer: { family?: MemberRecord[] } };
  'family.add': {
    body: PersonBody & { mobile: string; relation: string; relationOf: number };
    answer: PersonSavedAnswer;
  };
  'family.update': {
    /** `mobile` is left out when members edit themselves; `gender` goes back unchanged. */
    body: PersonBody & { mobile?: string; id: number; gender: string | null };
    answer: PersonSavedAnswer;
  };
  'family.set_head': {
    body: { mode: 'TRANSFER'; newHeadId: number } | { mode: 'SELF'; memberIds: number[] };
    answer: NoAnswer;
  };
  'member.list': { body: NoBody; answer: { members?: MemberRecord[] } };
  'event.list': { body: { group: 'FESTIVAL' | 'OTHER' }; answer: { events?: EventSummaryRecord[] } };
  'event.get': { body: { id: number }; answer: EventAnswerRecord };
  'event.cancel': { body: { id: number }; answer: NoAnswer };
  'event.save': {
    body: {
      typeId: number | null;
      title: string;
      description: string;
      subjectId: number | null;
      /** A bereavement only; a wedding leaves the key out. */
      deathDate?: string | null;
      days: AnnouncedDayBody[];
    };
    answer: { id?: number };
  };
  'fund.receive': {
    body: {
      eventId: number;
      /** Null for an outside donor. */
      memberId: number | null;
      donorName: string | null;
      amount: string;
      payMode: string;
      refNo: string;
    };
    answer: { id?: number };
  };
  'fund.expense': {
    body: {
      eventId: number;
      head: string;
      amount: string;
      payMode: string;
      paidTo: string;
      description: string;
    };
    answer: { id?: number; voucherNo?: string | number };
  };
  'fund.submit': {
    body: { eventId: number; amount: string; payMode: string; refNo: string; paidToId: number; date: string };
    answer: { id?: number };
  };
  'fund.decide': {
    body:
      | { eventId: number; id: number; action: 'APPROVE'; reason: null }
      | { eventId: number; id: number; action: 'REJECT'; reason: string };
    answer: { receiptId?: number };
  };
  'fund.cancel_receipt': { body: { eventId: number; id: number; reason: string }; answer: NoAnswer };
  'fund.cancel_expense': { body: { eventId: number; id: number; reason: string }; answer: NoAnswer };
  'report.link': { body: { eventId: number }; answer: { url?: string } };
  'ann.post': { body: { kind: 'BIRTH'; title: string; body: string }; answer: { id?: number } };
  'ann.remove': { body: { id: number }; answer: NoAnswer };
}

export type BodyOf<R extends RouteName> = RouteTypes[R]['body'];
export type AnswerOf<R extends RouteName> = RouteTypes[R]['answer'];

/** The envelope around every answer. */
export interface Envelope {
  ok: boolean;
  error?: string;
  message?: string;
}

// The route list and the typed table must name the same routes: a route
// added to one and not the other fails here.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
export type EveryRouteTyped = Holds<Same<keyof RouteTypes, RouteName>>;
