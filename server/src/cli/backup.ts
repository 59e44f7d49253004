// npm run backup -- <file>
// A consistent copy of the clan's database (DATA_DIR) while the server runs.
import { loadDataDir } from './dataDir.ts';
import { BackupError, backupDatabase } from '../db/backup.ts';

const [target, ...rest] = process.argv.slice(2);
if (!target || rest.length) {
  console.error('Usage: npm run backup -- <file>   (e.g. backups/tave-2025-03-05.sqlite)');
  process.exit(2);
}
try {
  const done = await backupDatabase(loadDataDir(), target);
  const counts = Object.entries(done.counts)
    .map(([table, n]) => `${table} ${n}`)
    .join(', ');
  console.log(`Backup written: ${done.file} (${done.bytes} bytes; ${counts})`);
} catch (e) {
  if (!(e instanceof BackupError)) throw e;
  console.error(`Backup failed: ${e.message}`);
  process.exit(1);
}
