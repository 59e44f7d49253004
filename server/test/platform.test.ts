/*
 * Tests the ground the other routes stand on: opening and migrating the SQLite database, reading
 * raw request fields, and tying a mobile number to a member's login. The migration tests use a
 * real directory, made and removed around each test, because one of them closes the database and
 * opens it again. The field readers are run as a table and judged by the code each call ends in,
 * through codeOf, which a login test uses too. The login tests run on a seeded test server, since
 * one of them also needs a session and a route call.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { openDatabase } from '../src/db/open.ts';
import { migrate, type Migration } from '../src/db/migrate.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { ApiError } from '../src/http/errors.ts';
import {
  oneOf,
  optDate,
  optInt,
  optText,
  optTime,
  reqDate,
  reqInt,
  reqMobile,
  reqText,
} from '../src/http/input.ts';
import { ensureLogin, getLogin } from '../src/auth/logins.ts';
import { makeTestServer, signInAs, type TestServer } from './helpers.ts';
import { addMember } from './fixtures/platform.ts';

describe('the database and its migrations', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tp-mig-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('apply once, in id order, and again on a restart do nothing', () => {
    const db = openDatabase(dir);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    const first = migrate(db, migrations);
    // The ids are sorted in a copy, because sort works in place and would otherwise reorder the
    // array it is compared with. The compare function matters too: the default order is by text
    // and puts 10 before 2.
    expect(first).toEqual([...first].sort((a, b) => a - b));
    expect(first.length).toBe(migrations.length);
    db.close();
    const again = openDatabase(dir);
    // This is a new connection to the same directory, so the empty list can only come from what
    // the first run left on disk.
    expect(migrate(again, migrations)).toEqual([]);
    again.close();
  });

  test('an acknowledged write survives a power cut, not only a crash', () => {
    const db = openDatabase(dir);
    // 2 is FULL: every commit reaches the disk before it is acknowledged.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
  });

  test('a failing step leaves nothing half done', () => {
    const db = openDatabase(dir);
    const steps: Migration[] = [
      { id: 1, name: 'a', up: (d) => d.exec('CREATE TABLE a (x INTEGER)') },
      {
        id: 2,
        name: 'b',
        up(d) {
          // The table is made before the throw, so the step has something to undo. SQLite takes
          // back a CREATE TABLE when its transaction rolls back.
          d.exec('CREATE TABLE b (x INTEGER)');
          throw new Error('broken step');
        },
      },
    ];
    expect(() => migrate(db, steps)).toThrow('broken step');
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
    // Table a of the finished step stays and b is gone, so a failure undoes its own step and not
    // the whole run. No step makes schema_migrations; migrate adds it itself.
    expect(tables).toEqual([{ name: 'a' }, { name: 'schema_migrations' }]);
    db.close();
  });

  test('two steps with one id are refused', () => {
    const db = openDatabase(dir);
    const s: Migration = { id: 7, name: 'x', up: () => {} };
    // The two steps differ in name, so it is the repeated id 7 that is refused.
    expect(() => migrate(db, [s, { ...s, name: 'y' }])).toThrow(/twice/);
    db.close();
  });
});

/**
 * Turns the outcome of a call into one word: 'ok' for a normal return, the code of an ApiError, or
 * 'THROW' for any other error, so that a crash does not pass for a proper refusal. It does not
 * await, so it suits synchronous functions only; a promise that rejects later would still count as
 * 'ok'.
 */
function codeOf(fn: () => unknown): string {
  try {
    fn();
    return 'ok';
  } catch (e) {
    return e instanceof ApiError ? e.code : 'THROW';
  }
}

describe('input readers', () => {
  // Several rows sit on the edge of a rule. गणेश is 4 characters but 12 bytes in UTF-8, so it fits
  // the limit of 4 only when bytes are not counted. 2025-02-30 has the right form but names no
  // real day, and 1e20 is a whole number too large to be held exactly.
  test.each([
    ['reqText absent', () => reqText({}, 'a'), 'MISSING'],
    ['reqText blank', () => reqText({ a: '  ' }, 'a'), 'MISSING'],
    ['reqText number', () => reqText({ a: 5 }, 'a'), 'BAD'],
    ['reqText too long', () => reqText({ a: 'x'.repeat(11) }, 'a', 10), 'BAD'],
    ['reqText Devanagari counts letters', () => reqText({ a: 'गणेश' }, 'a', 4), 'ok'],
    ['optText object', () => optText({ a: {} }, 'a'), 'BAD'],
    ['reqInt digit text', () => reqInt({ a: '250' }, 'a'), 'ok'],
    ['reqInt fraction', () => reqInt({ a: 2.5 }, 'a'), 'BAD'],
    ['reqInt below min', () => reqInt({ a: 0 }, 'a', { min: 1 }), 'BAD'],
    ['reqInt text', () => reqInt({ a: '12abc' }, 'a'), 'BAD'],
    ['reqInt huge', () => reqInt({ a: 1e20 }, 'a'), 'BAD'],
    ['optInt empty', () => optInt({ a: '' }, 'a'), 'ok'],
    ['reqDate 30 Feb', () => reqDate({ a: '2025-02-30' }, 'a'), 'BAD'],
    ['reqDate leap day', () => reqDate({ a: '2024-02-29' }, 'a'), 'ok'],
    ['optDate other form', () => optDate({ a: '01-02-2025' }, 'a'), 'BAD'],
    ['optTime 24:00', () => optTime({ a: '24:00' }, 'a'), 'BAD'],
    ['optTime 07:05', () => optTime({ a: '07:05' }, 'a'), 'ok'],
    ['oneOf outside', () => oneOf({ a: 'X' }, 'a', ['A', 'B']), 'BAD'],
    ['reqMobile spaces trimmed', () => reqMobile({ a: ' 9876543210 ' }, 'a'), 'ok'],
    ['reqMobile +91', () => reqMobile({ a: '+919876543210' }, 'a'), 'BAD_MOBILE'],
  ])('%s', (_name, fn, code) => {
    expect(codeOf(fn)).toBe(code);
  });

  test('reqInt gives the number of a digit text', () => {
    expect(reqInt({ a: ' 1500 ' }, 'a')).toBe(1500);
  });
});

describe('ensureLogin', () => {
  let t: TestServer;
  afterEach(() => t.close());

  test('a new number waits; a changed number unlinks the old one and ends its sessions', async () => {
    let id = 0;
    t = await makeTestServer({ seed: (db) => void (id = addMember(db, { mobile: '9111111111' })) });
    // The session must exist before the number changes, or the last check could not show that the
    // change ended it.
    const token = signInAs(t, id);
    ensureLogin(t.db, id, '9222222222', { now: t.clock.now(), by: id });
    expect(getLogin(t.db, '9222222222')).toMatchObject({ member_id: id, status: 'PENDING' });
    // The old number keeps its row and only loses its member.
    expect(getLogin(t.db, '9111111111')).toMatchObject({ member_id: null });
    expect(await t.call('auth.logout', {}, token)).toMatchObject({ error: 'LOGIN' });
  });

  test("another member's number is refused", async () => {
    let a = 0;
    t = await makeTestServer({
      seed(db) {
        a = addMember(db, { mobile: '9111111111' });
        addMember(db, { mobile: '9222222222' });
      },
    });
    expect(codeOf(() => ensureLogin(t.db, a, '9222222222'))).toBe('MOBILE_USED');
  });

  test('a blocked number stays blocked when given to a member', async () => {
    let a = 0;
    t = await makeTestServer({ seed: (db) => void (a = addMember(db, { mobile: null })) });
    // The row is written directly so that the number is blocked before a member has it.
    // ensureLogin then fills in member_id but leaves the status, where a number it has not seen
    // becomes PENDING.
    t.db
      .prepare(
        "INSERT INTO logins (mobile, member_id, status, created_at, updated_at) VALUES ('9333333333', NULL, 'BLOCKED', 'x', 'x')",
      )
      .run();
    ensureLogin(t.db, a, '9333333333');
    expect(getLogin(t.db, '9333333333')).toMatchObject({ member_id: a, status: 'BLOCKED' });
  });
});
