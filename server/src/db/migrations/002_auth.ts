/*
 * Creates the tables for signing in, from join requests and login codes to app and web sessions,
 * and with them the settings and the audit log. It inserts no rows. The mobile number is what ties
 * a login, its codes, its sessions and a join request together, while member_id points to the
 * person.
 */
import type { Migration } from '../migrate.ts';

export const authMigration: Migration = {
  id: 2,
  name: 'auth',
  up(db) {
    // The mobile is the primary key of logins, so a number has one login row and one status at a
    // time; login_codes, sessions and join_requests may hold many rows per number. The member_id
    // columns carry no REFERENCES, so SQLite does not check them against members. UNIQUE on
    // token_hash also gives each session table an index for finding a row by its hash. used_at,
    // ended_at and decided_at have no default and start as NULL.
    db.exec(`
      CREATE TABLE logins (
        mobile TEXT PRIMARY KEY CHECK (length(mobile) = 10),
        member_id INTEGER,
        status TEXT NOT NULL CHECK (status IN ('PENDING','APPROVED','BLOCKED')),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX logins_member ON logins(member_id);

      -- Sign-in codes, kept as hashes only.
      CREATE TABLE login_codes (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        tries INTEGER NOT NULL DEFAULT 0,
        used_at TEXT,
        channel TEXT NOT NULL DEFAULT 'APP'
      );
      CREATE INDEX login_codes_mobile ON login_codes(mobile, created_at);

      -- App sessions; the token itself is never stored.
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        member_id INTEGER NOT NULL,
        mobile TEXT NOT NULL,
        created_at TEXT NOT NULL,
        last_seen_at TEXT NOT NULL,
        ended_at TEXT,
        end_reason TEXT,
        device_json TEXT NOT NULL DEFAULT '{}'
      );
      CREATE INDEX sessions_mobile ON sessions(mobile);

      CREATE TABLE join_requests (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        name TEXT NOT NULL,
        father_name TEXT NOT NULL DEFAULT '',
        village TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'WAITING' CHECK (status IN ('WAITING','APPROVED','REJECTED')),
        created_at TEXT NOT NULL,
        decided_at TEXT,
        decided_by INTEGER,
        member_id INTEGER
      );
      CREATE INDEX join_requests_mobile ON join_requests(mobile, status);

      -- Sessions of the web admin page (cookie), apart from app sessions.
      CREATE TABLE web_sessions (
        id INTEGER PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        member_id INTEGER NOT NULL,
        mobile TEXT NOT NULL,
        csrf TEXT NOT NULL,
        -- One message for the next page after a form, e.g. "Approved".
        flash TEXT,
        created_at TEXT NOT NULL,
        last_seen_at TEXT NOT NULL,
        ended_at TEXT
      );

      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE audit_log (
        id INTEGER PRIMARY KEY,
        at TEXT NOT NULL,
        member_id INTEGER,
        action TEXT NOT NULL,
        entity TEXT NOT NULL,
        entity_id INTEGER,
        detail_json TEXT NOT NULL DEFAULT '{}'
      );
      CREATE INDEX audit_log_entity ON audit_log(entity, entity_id);
    `);
  },
};
