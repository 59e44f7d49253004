/**
 * Records as they travel in the server's answers. Every field is optional:
 * the server leaves out what reads as its default (the member list drops
 * false flags and empty texts to stay small), and a reader on the phone
 * must never trust a field to be there. A field typed `| null` is one the
 * server sends as null when nothing is recorded.
 */

/** One person of the clan, living or dead, as any answer carries it. */
export interface MemberRecord {
  id?: number;
  first?: string;
  middle?: string;
  surname?: string;
  /** The whole name in Devanagari. */
  nameMr?: string;
  /** The whole name in Latin letters; the server builds it, the app never sends it. */
  name?: string;
  /** "F" for a woman; anything else counts as a man. */
  gender?: string | null;
  mobile?: string | null;
  /** Only false hides the number. */
  showMobile?: boolean;
  birthDate?: string | null;
  deathDate?: string | null;
  deceased?: boolean;
  /** "MARRIED", "SINGLE", or null when unknown. */
  marital?: string | null;
  marriageDate?: string | null;
  village?: string;
  city?: string | null;
  address?: string | null;
  spouseId?: number | null;
  fatherId?: number | null;
  motherId?: number | null;
  familyId?: number | null;
  isHead?: boolean;
  headId?: number | null;
  /** What this member is to `relationOf` (a relation code). */
  relation?: string | null;
  relationOf?: number | null;
  /** "NON_ACTIVE" marks a member who is no longer active. */
  status?: string;
  /** "PENDING" or "APPROVED"; anything else means no login. */
  login?: string | null;
}

/** What the phone keeps of the signed-in member (`auth.verify`, `me.get`). */
export interface SessionRecord {
  member?: MemberRecord;
  isSuperAdmin?: boolean;
  familyHeadId?: number;
  eventAdminOf?: number[];
}

/** One entry of a server code list ("RELATION", "PAY_MODE", "EXPENSE_HEAD"). */
export interface CodeItemRecord {
  code?: string;
  name?: string;
}

export interface EventTypeRecord {
  id?: number;
  code?: string;
  group?: string;
  name?: string;
}

/** One event in a list: the events tab and the dashboard. */
export interface EventSummaryRecord {
  id?: number;
  title?: string;
  typeCode?: string;
  /** "FESTIVAL" or "OTHER". */
  group?: string;
  /** "CANCELLED" marks a cancelled event. */
  status?: string;
  startDate?: string;
  endDate?: string;
  time?: string;
  place?: string;
  vargani?: number;
}

/** A family notice on the dashboard. */
export interface NoticeRecord {
  id?: number;
  /** "BIRTH" for a birth; any other kind is a general notice. */
  kind?: string;
  title?: string;
  body?: string;
  postedBy?: string;
  postedById?: number;
  postedAt?: string;
}

/** Vargani the signed-in member's household still owes for one event. */
export interface HomeDueRecord {
  eventId?: number;
  title?: string;
  balance?: number;
  submitted?: number;
}

export interface ToCheckRecord {
  count?: number;
  /** Present whenever `count` is above 0. */
  eventId?: number;
}

/** For the super admin: what waits on the admin page. */
export interface AdminWaitingRecord {
  pendingLogins?: number;
  joinRequests?: number;
}

/** A ready payment for the dashboard's QR card. */
export interface PayQrRecord {
  amount?: number;
  eventId?: number;
  upiId?: string;
  upiName?: string;
  title?: string;
}

export interface FestivalsRecord {
  current?: EventSummaryRecord[];
  upcoming?: EventSummaryRecord[];
  last?: EventSummaryRecord[];
}

export interface DashboardRecord {
  festivals?: FestivalsRecord;
  others?: EventSummaryRecord[];
  announcements?: NoticeRecord[];
  myDues?: HomeDueRecord[];
  toCheck?: ToCheckRecord;
  admin?: AdminWaitingRecord | null;
  payQr?: PayQrRecord | null;
}

/** The event itself in `event.get`. */
export interface EventRecord {
  id?: number;
  title?: string;
  typeCode?: string;
  typeName?: string;
  recurrence?: string;
  description?: string;
  status?: string;
  group?: string;
  startDate?: string;
  endDate?: string;
  hasFund?: boolean;
  /** Each household's share, for events that collect vargani. */
  vargani?: number;
  upiId?: string;
  upiName?: string;
  createdBy?: number | null;
  subjectId?: number;
  deathDate?: string;
}

export interface EventDayRecord {
  date?: string;
  startTime?: string;
  endTime?: string;
  place?: string;
  program?: string;
  mapUrl?: string;
}

export interface EventAdminRecord {
  id?: number;
  name?: string;
  nameMr?: string;
  mobile?: string;
  canSpend?: boolean;
}

/** What the signed-in member may do on one event; a flag counts only when exactly true. */
export interface EventCanRecord {
  edit?: boolean;
  receive?: boolean;
  expense?: boolean;
  submit?: boolean;
}

/** One household's row in an event's books. */
export interface FundDueRecord {
  /** The member who stands for the household; money received is recorded under this id. */
  memberId?: number;
  familyId?: number;
  name?: string;
  nameMr?: string;
  /** "PAID", "PART", "SUBMITTED", "WAIVED"; anything else is not paid. */
  state?: string;
  due?: number;
  paid?: number;
  balance?: number;
  submitted?: number;
}

/** The signed-in member's own household's share of one event. */
export interface OwnShareRecord {
  state?: string;
  due?: number;
  paid?: number;
  balance?: number;
  submitted?: number;
}

export interface ReceiptRecord {
  id?: number;
  name?: string;
  nameMr?: string;
  date?: string;
  /** A code of the "PAY_MODE" list. */
  payMode?: string;
  paidTo?: string;
  markedBy?: string;
  amount?: number;
  refNo?: string;
}

export interface ExpenseRecord {
  id?: number;
  /** A code of the "EXPENSE_HEAD" list. */
  head?: string;
  headName?: string;
  date?: string;
  paidTo?: string;
  voucherNo?: string | number;
  amount?: number;
  payMode?: string;
  description?: string;
}

/** A payment a household reported, waiting for or past an admin's check. */
export interface PaymentReportRecord {
  id?: number;
  name?: string;
  nameMr?: string;
  amount?: number;
  /** "SUBMITTED", "APPROVED", "REJECTED"; anything else shows as waiting. */
  status?: string;
  date?: string;
  payMode?: string;
  refNo?: string;
  paidTo?: string;
  submittedBy?: string;
  rejectReason?: string;
}

/** An event's books: every total and state comes ready from the server. */
export interface FundRecord {
  dues?: FundDueRecord[];
  receipts?: ReceiptRecord[];
  expenses?: ExpenseRecord[];
  mine?: OwnShareRecord;
  claims?: PaymentReportRecord[];
  myClaims?: PaymentReportRecord[];
  received?: number;
  pending?: number;
  spent?: number;
  inHand?: number;
}

/** The whole answer of `event.get`. */
export interface EventAnswerRecord {
  event?: EventRecord;
  days?: EventDayRecord[];
  admins?: EventAdminRecord[];
  can?: EventCanRecord;
  /** Null for an event that collects no vargani. */
  funds?: FundRecord | null;
}
