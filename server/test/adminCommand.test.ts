/*
 * Checks the command that gives a member super admin rights, first by calling makeSuperAdmin
 * directly and then by running it through npm as a separate process. Each test gets a new server
 * with one household and a super admin, damages or leaves out part of that person's records, runs
 * the command, and reads the member and login rows back. Most rescues are then proved by a real
 * sign-in with a one-time code, because correct rows alone would not show that access works again.
 */
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addHousehold, addPerson, memberRow, type Household } from './fixtures/members.ts';
import { makeSuperAdmin } from '../src/cli/admin.ts';
import { openDatabase } from '../src/db/open.ts';

/**
 * Two levels up from server/test. The npm tests use it as their working directory, since npm looks
 * for the admin script from there.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

let t: TestServer;
let a: Household;
let boss: number;
const BOSS = '9000000016';

beforeEach(async () => {
  t = await makeTestServer({ start: new Date('2025-06-15T06:00:00Z') });
  a = addHousehold(t.db, 'Suresh', '01');
  boss = addPerson(t.db, { familyId: a.familyId, first: 'Mahesh', mobile: BOSS, superAdmin: true });
  // The result is dropped: the tests below prove access through auth.start and auth.verify
  // instead.
  signInAs(t, boss);
});
afterEach(async () => {
  await t.close();
});

/**
 * Gives undefined when the number has no login row, and a null member_id when the row exists but
 * belongs to no member.
 */
const login = (mobile: string) =>
  t.db.prepare('SELECT member_id, status FROM logins WHERE mobile = ?').get(mobile) as
    { member_id: number | null; status: string } | undefined;

/**
 * Goes through both sign-in steps and is false as soon as no code is sent. A plain member who
 * signs in also gives false, because the super admin flag is checked as well. The clock moves 61
 * minutes first, so two attempts in one test are over an hour apart.
 */
async function signsInAsSuperAdmin(mobile: string): Promise<boolean> {
  t.clock.advance(61 * 60_000);
  const start = await t.call('auth.start', { mobile });
  if (start.status !== 'OTP_SENT') return false;
  const v = await t.call('auth.verify', { mobile, otp: t.lastCode(mobile) });
  return v.ok === true && v.isSuperAdmin === true;
}

describe('npm run admin -- super-admin <mobile>', () => {
  test('gives back access to a super admin someone marked as passed away', async () => {
    // What a relative could do before only a super admin could touch a super admin's record.
    t.db.prepare("UPDATE members SET deceased = 1, death_date = '2025-06-01' WHERE id = ?").run(boss);
    // Cuts the login from its member but keeps the row, so the command has to join the two again
    // as well as undo the death.
    t.db.prepare('UPDATE logins SET member_id = NULL WHERE mobile = ?').run(BOSS);
    expect(await signsInAsSuperAdmin(BOSS)).toBe(false);

    const said = makeSuperAdmin(t.db, BOSS, { now: t.clock.now() });
    expect(said.join('\n')).toMatch(/passed away/);
    expect(memberRow(t.db, boss)).toMatchObject({ deceased: 0, death_date: null, is_super_admin: 1 });
    expect(login(BOSS)).toEqual({ member_id: boss, status: 'APPROVED' });
    expect(await signsInAsSuperAdmin(BOSS)).toBe(true);
    const trail = t.db
      .prepare("SELECT COUNT(*) FROM audit_log WHERE action = 'cli.super_admin'")
      .pluck()
      .get();
    expect(trail).toBe(1);
  });

  test('makes a member with a waiting or blocked login an approved super admin', async () => {
    // In the second round the member is already a super admin, so this also covers repeating the
    // command on one whose login was blocked later.
    for (const status of ['PENDING', 'BLOCKED']) {
      t.db.prepare('UPDATE logins SET status = ? WHERE mobile = ?').run(status, '9000000011');
      makeSuperAdmin(t.db, '9000000011', { now: t.clock.now() });
      expect(login('9000000011')).toEqual({ member_id: a.son, status: 'APPROVED' });
      expect(memberRow(t.db, a.son)!.is_super_admin).toBe(1);
    }
    expect(await signsInAsSuperAdmin('9000000011')).toBe(true);
  });

  test('creates the login of a member whose number has none', async () => {
    // Guards the starting point: if the fixture gave the head a login, the test would no longer
    // cover creating one.
    expect(login('9000000010')).toBeUndefined();
    makeSuperAdmin(t.db, '9000000010', { now: t.clock.now() });
    expect(login('9000000010')).toEqual({ member_id: a.head, status: 'APPROVED' });
    expect(await signsInAsSuperAdmin('9000000010')).toBe(true);
  });

  test('a number no member has becomes a new member when a name is given', async () => {
    expect(() => makeSuperAdmin(t.db, '9876500001', { now: t.clock.now() })).toThrow(/--name/);
    makeSuperAdmin(t.db, '9876500001', { now: t.clock.now(), name: 'Vijay Ramesh Tave' });
    const row = t.db.prepare('SELECT * FROM members WHERE mobile = ?').get('9876500001') as Record<
      string,
      unknown
    >;
    expect(row).toMatchObject({
      first: 'Vijay',
      middle: 'Ramesh',
      surname: 'Tave',
      is_super_admin: 1,
      deceased: 0,
    });
    // The new member must head the family the row points to, not merely be attached to one.
    const head = t.db.prepare('SELECT head_id FROM families WHERE id = ?').pluck().get(row.family_id);
    expect(head).toBe(row.id);
    expect(await signsInAsSuperAdmin('9876500001')).toBe(true);
  });

  // The second number has ten characters, so a check of length alone would let it through.
  test.each(['12345', '98765abcde', ''])('refuses the number %j and changes nothing', (mobile) => {
    const before = t.db.prepare('SELECT * FROM logins ORDER BY mobile').all();
    expect(() => makeSuperAdmin(t.db, mobile, { now: t.clock.now() })).toThrow(/10-digit/);
    expect(t.db.prepare('SELECT * FROM logins ORDER BY mobile').all()).toEqual(before);
  });

  test('runs as an npm command against the data folder', () => {
    // Set to BLOCKED first, so that the APPROVED read at the end must come from the child process.
    t.db.prepare('UPDATE logins SET status = ? WHERE mobile = ?').run('BLOCKED', BOSS);
    // With --silent npm prints no lines of its own, which the check for an empty stderr relies on.
    // The empty NODE_ENV keeps the child from inheriting the test runner's value.
    const r = spawnSync('npm', ['run', '--silent', 'admin', '--', 'super-admin', BOSS], {
      cwd: repoRoot,
      env: { ...process.env, DATA_DIR: t.dataDir, NODE_ENV: '' },
      encoding: 'utf8',
    });
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    expect(r.stdout).toContain(BOSS);
    // A second connection reads what the child process left in the data folder, apart from the one
    // the test server holds.
    const db = openDatabase(t.dataDir);
    expect(db.prepare('SELECT status FROM logins WHERE mobile = ?').pluck().get(BOSS)).toBe('APPROVED');
    db.close();
  });

  test('an unknown command says how to use it', () => {
    const r = spawnSync('npm', ['run', '--silent', 'admin', '--', 'make-coffee'], {
      cwd: repoRoot,
      env: { ...process.env, DATA_DIR: t.dataDir },
      encoding: 'utf8',
    });
    expect(r.status).not.toBe(0);
    expect(r.stderr).toContain('super-admin <mobile>');
  });
});
