/**
 * Commands for the server's own machine, run beside (or without) the
 * server: `npm run admin -- super-admin <mobile> [--name "First Middle Surname"]`.
 *
 * `super-admin` is the way back in when the clan has no super admin who can
 * sign in: it makes the number an approved login of a living super admin.
 * A member who holds the number is used (and marked living again if someone
 * marked them as passed away); a number no member holds becomes a new
 * member, head of a household of their own, with the name given.
 */
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import type Database from 'better-sqlite3';
import { writeAudit } from '../audit.ts';
import { ensureLogin, getLogin, setLoginStatus } from '../auth/logins.ts';
import { dataDirSetting } from '../config.ts';
import { migrate } from '../db/migrate.ts';
import { migrations } from '../db/migrations/index.ts';
import { openDatabase } from '../db/open.ts';
import { ApiError } from '../http/errors.ts';

export class CommandError extends Error {}

const USAGE = 'Usage: npm run admin -- super-admin <mobile> [--name "First Middle Surname"]';

interface MemberOfNumber {
  id: number;
  deceased: number;
  is_super_admin: number;
  name_en: string;
}

function newHousehold(db: Database.Database, mobile: string, name: string, at: string): number {
  const words = name.trim().split(/\s+/);
  const first = words[0] ?? '';
  const surname = words.length > 1 ? (words.at(-1) ?? '') : '';
  const middle = words.slice(1, -1).join(' ');
  const family = Number(
    db.prepare('INSERT INTO families (head_id, created_at) VALUES (NULL, ?)').run(at).lastInsertRowid,
  );
  const id = Number(
    db
      .prepare(
        `INSERT INTO members (family_id, first, middle, surname, name_en, mobile, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(family, first, middle, surname, words.join(' '), mobile, at, at).lastInsertRowid,
  );
  db.prepare('UPDATE families SET head_id = ? WHERE id = ?').run(id, family);
  return id;
}

/** Makes `mobile` an approved super admin's login; returns what it did, one line each. */
export function makeSuperAdmin(
  db: Database.Database,
  mobile: string,
  opts: { now: Date; name?: string },
): string[] {
  const number = mobile.trim();
  if (!/^\d{10}$/.test(number)) throw new CommandError(`"${mobile}" is not a 10-digit mobile number`);
  const { now } = opts;
  const at = now.toISOString();
  return db.transaction(() => {
    const said: string[] = [];
    const login = getLogin(db, number);
    const byLogin =
      login?.member_id == null
        ? undefined
        : (db
            .prepare('SELECT id, deceased, is_super_admin, name_en FROM members WHERE id = ? AND mobile = ?')
            .get(login.member_id, number) as MemberOfNumber | undefined);
    let member =
      byLogin ??
      (db
        .prepare('SELECT id, deceased, is_super_admin, name_en FROM members WHERE mobile = ?')
        .get(number) as MemberOfNumber | undefined);
    if (!member) {
      const name = opts.name?.trim();
      if (!name)
        throw new CommandError(
          `No member has the number ${number}; give --name "First Middle Surname" to add one`,
        );
      const id = newHousehold(db, number, name, at);
      member = { id, deceased: 0, is_super_admin: 0, name_en: name };
      said.push(`Added ${name} (member ${id}) with the number ${number}, head of a household of their own.`);
    }
    if (member.deceased === 1) {
      db.prepare('UPDATE members SET deceased = 0, death_date = NULL, updated_at = ? WHERE id = ?').run(
        at,
        member.id,
      );
      said.push(`${member.name_en} was marked as passed away; marked living again.`);
    }
    if (member.is_super_admin !== 1) {
      db.prepare('UPDATE members SET is_super_admin = 1, updated_at = ? WHERE id = ?').run(at, member.id);
      said.push(`${member.name_en} is now a super admin.`);
    }
    try {
      ensureLogin(db, member.id, number, { now });
    } catch (e) {
      if (e instanceof ApiError) throw new CommandError(e.message);
      throw e;
    }
    if (getLogin(db, number)?.status !== 'APPROVED') setLoginStatus(db, number, 'APPROVED', { now });
    writeAudit(db, now, null, 'cli.super_admin', 'member', member.id, { mobile: number });
    said.push(`${number} may sign in to the app and to /admin/ as super admin.`);
    return said;
  })();
}

function main(argv: string[]): number {
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: { name: { type: 'string' } },
  });
  const [command, mobile] = positionals;
  if (command !== 'super-admin' || mobile === undefined || positionals.length !== 2) {
    console.error(USAGE);
    return 2;
  }
  const db = openDatabase(dataDirSetting());
  try {
    migrate(db, migrations);
    for (const line of makeSuperAdmin(db, mobile, { now: new Date(), name: values.name })) console.log(line);
    return 0;
  } catch (e) {
    if (!(e instanceof CommandError)) throw e;
    console.error(e.message);
    return 1;
  } finally {
    db.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  process.exitCode = main(process.argv.slice(2));
