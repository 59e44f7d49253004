import type Database from 'better-sqlite3';
import {
  DEMO_EVENT_ADMIN_MOBILES,
  DEMO_HEAD_MOBILE,
  DEMO_MEMBER_MOBILE,
  DEMO_SUPER_ADMIN_MOBILE,
} from './members.ts';

export interface DemoNumber {
  mobile: string;
  label: string;
}

/** A demo number that asked to join and waits for the super admin. */
export const DEMO_REQUESTED_MOBILE = '9000000398';
/** A demo number that is blocked. */
export const DEMO_BLOCKED_MOBILE = '9000000399';
/** A number nobody knows: sign-in offers the join form. */
export const DEMO_UNKNOWN_MOBILE = '9000000397';

const NAMED: readonly string[] = [
  DEMO_SUPER_ADMIN_MOBILE,
  DEMO_MEMBER_MOBILE,
  DEMO_HEAD_MOBILE,
  ...DEMO_EVENT_ADMIN_MOBILES,
];

/**
 * Approved logins for the living demo people with mobiles, except the
 * last of them, whose login waits for approval; plus a join request and a
 * blocked number, so that every sign-in state can be tried.
 */
export function seedDemoLogins(db: Database.Database, now: Date): void {
  const at = now.toISOString();
  const people = db
    .prepare('SELECT id, mobile FROM members WHERE mobile IS NOT NULL AND deceased = 0 ORDER BY id')
    .all() as { id: number; mobile: string }[];
  const waiting = [...people].reverse().find((p) => !NAMED.includes(p.mobile));
  const insert = db.prepare(
    'INSERT OR IGNORE INTO logins (mobile, member_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const p of people) insert.run(p.mobile, p.id, p === waiting ? 'PENDING' : 'APPROVED', at, at);
  insert.run(DEMO_BLOCKED_MOBILE, null, 'BLOCKED', at, at);
  db.prepare(
    `INSERT INTO join_requests (mobile, name, father_name, village, created_at)
     SELECT ?, 'Sandeep Tave', 'Balu', 'Wai', ?
     WHERE NOT EXISTS (SELECT 1 FROM join_requests WHERE mobile = ?)`,
  ).run(DEMO_REQUESTED_MOBILE, at, DEMO_REQUESTED_MOBILE);
}

function nameOf(db: Database.Database, mobile: string): string {
  const r = db.prepare('SELECT name_en, name FROM members WHERE mobile = ?').get(mobile) as
    { name_en: string; name: string } | undefined;
  return r ? r.name_en || r.name : '';
}

/** The numbers to try, with what each shows; for the start banner and the README. */
export function demoNumbers(db: Database.Database): DemoNumber[] {
  const label = (mobile: string, role: string) => {
    const name = nameOf(db, mobile);
    return { mobile, label: name ? `${role} (${name})` : role };
  };
  const pending = db
    .prepare(
      "SELECT mobile FROM logins WHERE status = 'PENDING' AND member_id IS NOT NULL ORDER BY mobile LIMIT 1",
    )
    .get() as { mobile: string } | undefined;
  const list: DemoNumber[] = [
    label(DEMO_SUPER_ADMIN_MOBILE, 'super admin, also signs in to /admin/'),
    ...DEMO_EVENT_ADMIN_MOBILES.map((m) => label(m, 'event admin')),
    label(DEMO_HEAD_MOBILE, 'head of a household'),
    label(DEMO_MEMBER_MOBILE, 'ordinary member'),
  ];
  if (pending) list.push(label(pending.mobile, 'login waiting for approval'));
  list.push(
    { mobile: DEMO_REQUESTED_MOBILE, label: 'join request sent' },
    { mobile: DEMO_BLOCKED_MOBILE, label: 'blocked number' },
    { mobile: DEMO_UNKNOWN_MOBILE, label: 'unknown number, shows the join form' },
  );
  return list;
}
