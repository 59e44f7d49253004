import { closeSync, existsSync, fsyncSync, openSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { DB_FILE } from './open.ts';

export class BackupError extends Error {}

export interface CopySummary {
  file: string;
  bytes: number;
  /** Rows of the tables a super admin would check first. */
  counts: Record<string, number>;
}

const COUNTED = ['members', 'events', 'fund_receipts', 'fund_expenses', 'audit_log'];
// One step of the online backup copies every page inside one read
// transaction of the source: a consistent picture however busy the server
// is. Steps of a few pages would start over after each of its writes.
const ALL_PAGES = 0x7fffffff;

function liveFiles(dataDir: string): string[] {
  const db = resolve(dataDir, DB_FILE);
  return [db, `${db}-wal`, `${db}-shm`, `${db}-journal`];
}

function syncToDisk(file: string): void {
  const fd = openSync(file, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Checks a copy and makes it one self-contained file (no write-ahead log
 * beside it), so it can be moved, uploaded and restored as it is.
 */
function checkCopy(file: string): Record<string, number> {
  const db = new Database(file, { fileMustExist: true });
  try {
    const check = db.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new BackupError(`${file} is damaged: ${String(check)}`);
    const tables = new Set(
      (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
        (r) => r.name,
      ),
    );
    if (!tables.has('schema_migrations')) throw new BackupError(`${file} is not a clan database`);
    db.pragma('journal_mode = DELETE');
    const counts: Record<string, number> = {};
    for (const table of COUNTED.filter((t) => tables.has(t))) {
      counts[table] = (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    }
    return counts;
  } finally {
    db.close();
  }
}

/**
 * A consistent copy of the clan's database while the server runs (SQLite's
 * online backup). The copy is written beside the target and renamed into
 * place only once it is complete and checked, so `target` never holds half
 * a backup.
 */
export async function backupDatabase(dataDir: string, target: string): Promise<CopySummary> {
  const [source] = liveFiles(dataDir);
  const dest = resolve(target);
  if (liveFiles(dataDir).includes(dest))
    throw new BackupError('The backup cannot be written over the database itself');
  if (!existsSync(source!)) throw new BackupError(`No database at ${source}`);
  if (!existsSync(dirname(dest))) throw new BackupError(`The folder ${dirname(dest)} does not exist`);
  const partial = `${dest}.partial-${process.pid}`;
  const db = new Database(source, { readonly: true, fileMustExist: true, timeout: 10_000 });
  try {
    await db.backup(partial, { progress: () => ALL_PAGES });
    const counts = checkCopy(partial);
    syncToDisk(partial);
    renameSync(partial, dest);
    return { file: dest, bytes: statSync(dest).size, counts };
  } finally {
    db.close();
    rmSync(partial, { force: true });
    rmSync(`${partial}-journal`, { force: true });
  }
}

/** True while another process (the server) has the database open. */
function inUse(file: string): boolean {
  const db = new Database(file, { fileMustExist: true, timeout: 0 });
  try {
    // A database in WAL mode is shared by every open connection; taking it
    // for this connection alone fails while anyone else has it open.
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
    db.exec('COMMIT');
    // Folds the log into the file, so the file set aside below is complete.
    db.pragma('wal_checkpoint(TRUNCATE)');
    return false;
  } catch (e) {
    if ((e as { code?: unknown }).code === 'SQLITE_BUSY') return true;
    throw e;
  } finally {
    db.close();
  }
}

export interface RestoreSummary extends CopySummary {
  /** Where the database that was replaced now lies; absent when there was none. */
  setAside?: string;
}

/**
 * Puts a backup in place of the clan's database. The server must be stopped:
 * the books would otherwise change under it. Nothing is deleted: the
 * replaced database is kept beside it under a name with the time.
 */
export function restoreDatabase(dataDir: string, backup: string, now: Date = new Date()): RestoreSummary {
  const from = resolve(backup);
  const [live, wal, shm, journal] = liveFiles(dataDir);
  if (!existsSync(from)) throw new BackupError(`No backup at ${from}`);
  if (liveFiles(dataDir).includes(from)) throw new BackupError('That is the database itself, not a backup');
  if (!existsSync(dataDir)) throw new BackupError(`The folder ${dataDir} does not exist`);
  if (existsSync(live!) && inUse(live!)) {
    throw new BackupError('The server still has the database open; stop it first, then restore');
  }
  const incoming = `${live}.restoring-${process.pid}`;
  const source = new Database(from, { readonly: true, fileMustExist: true });
  try {
    // Through SQLite, not a file copy, so a backup in WAL mode comes whole.
    source.exec(`VACUUM INTO '${incoming.replaceAll("'", "''")}'`);
  } finally {
    source.close();
  }
  try {
    const counts = checkCopy(incoming);
    syncToDisk(incoming);
    let setAside: string | undefined;
    if (existsSync(live!)) {
      setAside = `${live}.before-restore-${now.toISOString().replace(/[:.]/g, '-')}`;
      renameSync(live!, setAside);
    }
    // A log left by a crash belongs to the replaced file, never to the backup.
    for (const stale of [wal, shm, journal]) rmSync(stale!, { force: true });
    renameSync(incoming, live!);
    return { file: live!, bytes: statSync(live!).size, counts, setAside };
  } finally {
    rmSync(incoming, { force: true });
  }
}
