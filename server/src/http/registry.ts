import type Database from 'better-sqlite3';
import type { LanguageCode, RouteName } from '@tave/contract';
import type { Config } from '../config.ts';
import type { CodeSender } from '../whatsapp/sender.ts';

export type Access = 'public' | 'member' | 'superAdmin';

export interface AuthMember {
  id: number;
  familyId: number;
  isSuperAdmin: boolean;
  mobile: string;
}

export interface RouteContext {
  db: Database.Database;
  /** The parsed JSON object body. */
  body: Record<string, unknown>;
  /** From X-TP-Lang, 'mr' when absent or unknown. */
  lang: LanguageCode;
  /** Non-null on 'member' and 'superAdmin' routes. */
  member: AuthMember | null;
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

export interface RouteDef {
  name: RouteName;
  access: Access;
  /**
   * Runs inside ONE SQLite transaction unless tx is false (then it may be
   * async, e.g. sending a WhatsApp message); a throw rolls everything back.
   */
  tx?: boolean;
  handler(ctx: RouteContext): Record<string, unknown> | Promise<Record<string, unknown>>;
}

export function defineRoute(def: RouteDef): RouteDef {
  return def;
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
