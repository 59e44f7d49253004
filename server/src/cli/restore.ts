// npm run restore -- <file>
// Puts a backup in place of the clan's database (DATA_DIR). Stop the server
// first; the database it replaces is kept beside it.
import { loadDataDir } from './dataDir.ts';
import { BackupError, restoreDatabase } from '../db/backup.ts';

const [backup, ...rest] = process.argv.slice(2);
if (!backup || rest.length) {
  console.error('Usage: npm run restore -- <backup file>   (with the server stopped)');
  process.exit(2);
}
try {
  const done = restoreDatabase(loadDataDir(), backup);
  if (done.setAside) console.log(`The database it replaces is kept as ${done.setAside}`);
  const counts = Object.entries(done.counts)
    .map(([table, n]) => `${table} ${n}`)
    .join(', ');
  console.log(`Restored into ${done.file} (${counts}). Start the server again.`);
} catch (e) {
  if (!(e instanceof BackupError)) throw e;
  console.error(`Restore failed: ${e.message}`);
  process.exit(1);
}
