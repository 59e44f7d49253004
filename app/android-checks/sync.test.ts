/*
 * Runs the real Capacitor sync once, before the tests, and then looks at what it left behind.
 * Hashes of the project's kept files are taken before the sync and compared with those after it,
 * and the copied web build and config are compared with their sources. It needs git, and app/dist
 * must already be built.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, expect, test } from 'vitest';
import { androidDir, appDir, capacitorConfig, mainDir } from './androidFiles';

const repoRoot = join(appDir, '..');
const copiedWeb = join(mainDir, 'assets', 'public');

/** Every file of the Android project that is kept in the repository, with a hash of its bytes. */
function keptFiles(): Record<string, string> {
  // Lists tracked files and also new ones that are not ignored, so a file added by the sync counts
  // as a difference. With -z the names end in NUL and come unquoted, whatever characters they
  // hold.
  const listed = spawnSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z', androidDir],
    {
      cwd: repoRoot,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  const out: Record<string, string> = {};
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    try {
      out[file] = createHash('sha256')
        .update(readFileSync(join(repoRoot, file)))
        .digest('hex');
    } catch {
      // A tracked file deleted from disk is still listed by git; marking it keeps the deletion
      // visible in the comparison instead of ending the run.
      out[file] = 'missing';
    }
  }
  return out;
}

/**
 * Keys are relative to dir, so two folders in different places compare equal when their contents
 * do. Empty folders leave no trace.
 */
function tree(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = join(entry.parentPath, entry.name);
    out[relative(dir, full)] = createHash('sha256').update(readFileSync(full)).digest('hex');
  }
  return out;
}

let before: Record<string, string>;
let sync: ReturnType<typeof spawnSync>;

beforeAll(() => {
  // Must come before the sync, or there would be nothing to compare its changes with.
  before = keptFiles();
  sync = spawnSync('node', [join('scripts', 'cap.mjs'), 'sync', 'android'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
}, 120_000);

test('cap sync android succeeds', () => {
  expect(sync.status, `${String(sync.stdout)}\n${String(sync.stderr)}`).toBe(0);
});

test('the committed project is what sync makes of it (nothing left to commit after a sync)', () => {
  expect(keptFiles()).toEqual(before);
});

test('the web build inside the project is the current app/dist', () => {
  const dist = tree(join(appDir, 'dist'));
  expect(Object.keys(dist)).toContain('index.html');
  const copied = tree(copiedWeb);
  // Capacitor adds two empty Cordova stubs beside the build; nothing else may differ.
  const EMPTY = createHash('sha256').digest('hex');
  for (const stub of ['cordova.js', 'cordova_plugins.js']) {
    // Checked, then removed, so that the comparison below can be exact in both directions.
    expect(copied[stub], stub).toBe(EMPTY);
    delete copied[stub];
  }
  expect(copied).toEqual(dist);
});

test('the project carries the current capacitor.config.json', () => {
  const copied = JSON.parse(
    readFileSync(join(mainDir, 'assets', 'capacitor.config.json'), 'utf8'),
  ) as unknown;
  expect(copied).toEqual(capacitorConfig());
});
