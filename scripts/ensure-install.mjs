// Installs the npm packages when they are missing or older than the lock
// file, so `npm start` and `npm test` work on a fresh clone by themselves.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.install-stamp');

/**
 * Hashes the workspace manifests together with the lock file, so a changed dependency in any of
 * them gives another hash.
 */
function lockHash() {
  const parts = [
    'package.json',
    'app/package.json',
    'server/package.json',
    'e2e/package.json',
    'contract/package.json',
  ].map((f) => readFileSync(join(root, f), 'utf8'));
  if (existsSync(lock)) parts.push(readFileSync(lock, 'utf8'));
  return createHash('sha256').update(parts.join('\n')).digest('hex');
}

export function ensureInstall() {
  const want = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  console.log('Installing npm packages…');
  // npm ci refuses to run without a lock file, hence the plain install when there is none.
  const args = existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  const run = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) {
    console.error('npm ' + args[0] + ' failed');
    process.exit(run.status ?? 1);
  }
  // Hashes afresh instead of reusing `want`, since npm install may just have written the lock
  // file; the old hash would force another install next time. Living in node_modules, the stamp
  // disappears with the packages.
  writeFileSync(stamp, lockHash());
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstall();
