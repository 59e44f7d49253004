import type Database from 'better-sqlite3';
import type { AnswerOf, LanguageCode, RouteName } from '@tave/contract';
import type { Config } from '../config.ts';
import type { CodeSender } from '../whatsapp/sender.ts';
import type { EventRow } from '../events/store.ts';
import type { EventRole } from '../events/rules.ts';
import type { ComposedAnswer } from './composed.ts';
import type { PreparedAnswer } from './prepared.ts';

/**
 * Who may call a route. The event kinds read `eventId` from the body and
 * check, in this order, that the event exists, keeps books, that the caller
 * holds the role, and that the event is still open; a refusal there comes
 * before the handler reads anything else of the body.
 *
 * - `eventMember`: any member, on books that are open;
 * - `eventAdmin`: one of the event's admins;
 * - `eventSpender`: an event admin who may record expenses.
 */
export type EventAccess = 'eventMember' | 'eventAdmin' | 'eventSpender';
export type Access = 'public' | 'member' | 'superAdmin' | EventAccess;

export interface AuthMember {
  id: number;
  /** 0 when the member belongs to no household. */
  familyId: number;
  isSuperAdmin: boolean;
  mobile: string;
}

interface BaseContext {
  db: Database.Database;
  /** The parsed JSON object body. */
  body: Record<string, unknown>;
  /** From X-TP-Lang, 'mr' when absent or unknown. */
  lang: LanguageCode;
  token: string | null;
  /** From the server's injectable clock, fixed for the whole request. */
  now: Date;
  config: Config;
  audit(action: string, entity: string, entityId: number | null, detail?: unknown): void;
  /** WhatsApp delivery of sign-in codes (the sign-in routes use it). */
  sender: CodeSender;
  /**
   * Scheme and host the caller reached this server at (behind a trusted
   * proxy, the proxy's), for addresses handed back to that same caller.
   */
  origin: string;
}

export interface PublicContext extends BaseContext {
  member: null;
}

export interface MemberContext extends BaseContext {
  member: AuthMember;
}

export interface EventContext extends MemberContext {
  /** The event of the body's `eventId`, checked by the access kind. */
  event: EventRow;
  role: EventRole;
}

export type RouteContext = PublicContext | MemberContext | EventContext;

export type ContextOf<A extends Access> = A extends 'public'
  ? PublicContext
  : A extends EventAccess
    ? EventContext
    : MemberContext;

/**
 * Answer members the server leaves out on purpose: `admin` for all but the
 * super admin, `payQr` while nothing is left to pay by UPI, `receiptId`
 * after a rejection. The contract marks every member optional, because the
 * phone must never trust one to be there; the server must send all others.
 */
interface LeftOut {
  'home.get': 'admin' | 'payQr';
  'fund.decide': 'receiptId';
}
type MayLeaveOut<N extends RouteName> = N extends keyof LeftOut ? LeftOut[N] : never;

/** What a handler of route N answers: every member the contract names, but those left out on purpose. */
export type ServerAnswer<N extends RouteName> = Omit<Required<AnswerOf<N>>, MayLeaveOut<N>> &
  Partial<Pick<AnswerOf<N>, MayLeaveOut<N> & keyof AnswerOf<N>>>;

type Returned<N extends RouteName> =
  ServerAnswer<N> | PreparedAnswer<ServerAnswer<N>> | ComposedAnswer<ServerAnswer<N>>;

/** A handler's answer as the pipeline sees it: the envelope's members, or an answer serialised ahead. */
export type Answer = object | PreparedAnswer<unknown> | ComposedAnswer<unknown>;

export interface RouteSpec<N extends RouteName, A extends Access> {
  name: N;
  access: A;
  /**
   * Runs inside ONE SQLite transaction unless tx is false (then it may be
   * async, e.g. sending a WhatsApp message); a throw rolls everything back.
   */
  tx?: boolean;
  /** The answer carries an ETag and a matching If-None-Match gets 304 (large answers). */
  etag?: boolean;
  handler(ctx: ContextOf<A>): Returned<N> | Promise<Returned<N>>;
}

/** A route as the table holds it; the pipeline hands each handler the context its access names. */
export interface RouteDef {
  name: RouteName;
  access: Access;
  tx?: boolean;
  etag?: boolean;
  handler(ctx: RouteContext): Answer | Promise<Answer>;
}

/** A route defined for the name N, typed by the contract's answer of N. */
export type RouteOf<N extends RouteName> = RouteDef & { readonly name: N };

export function defineRoute<N extends RouteName, A extends Access>(def: RouteSpec<N, A>): RouteOf<N> {
  return def as RouteDef as RouteOf<N>;
}

/** Route table keyed by name; a name defined twice is a start-up error. */
export function buildRouteTable(modules: readonly (readonly RouteDef[])[]): Map<RouteName, RouteDef> {
  const table = new Map<RouteName, RouteDef>();
  for (const list of modules) {
    for (const def of list) {
      if (table.has(def.name)) throw new Error(`Route ${def.name} is defined twice`);
      table.set(def.name, def);
    }
  }
  return table;
}
