// Every test of the project: types, lint, unit and screen tests, then the
// browser journeys against the built app and a real server.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureInstall } from './ensure-install.mjs';
import { ensureChromium } from './ensure-chromium.mjs';

ensureInstall();
ensureChromium();

// Each Vitest run also writes a JSON summary, so the last line can give the
// whole count of passed and failed tests.
const reports = mkdtempSync(join(tmpdir(), 'tave-tests-'));
const jsonReport = (name) => ['--reporter=default', '--reporter=json', `--outputFile=${join(reports, name)}`];

const steps = [
  ['typecheck', ['npm', 'run', 'typecheck']],
  ['lint', ['npm', 'run', 'lint']],
  ['deployment files', ['node', 'scripts/check-deploy.mjs']],
  ['unit and screen tests', ['npx', 'vitest', 'run', ...jsonReport('unit.json')]],
  ['build the app', ['npm', 'run', 'build', '-w', 'app']],
  [
    'Android project sync',
    [
      'npx',
      'vitest',
      'run',
      '--config',
      'app/android-checks/vitest.config.ts',
      ...jsonReport('android.json'),
    ],
  ],
  ['browser journeys', ['npm', 'test', '-w', 'e2e', '--', ...jsonReport('e2e.json')]],
];

let failed = [];
for (const [name, cmd] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit' });
  if (r.status !== 0) {
    failed.push(name);
    // Journeys need the build; nothing after a failed build can pass.
    if (name === 'build the app') break;
  }
}
let passedTests = 0;
let failedTests = 0;
for (const name of ['unit.json', 'android.json', 'e2e.json']) {
  const file = join(reports, name);
  if (!existsSync(file)) continue;
  const summary = JSON.parse(readFileSync(file, 'utf8'));
  passedTests += summary.numPassedTests ?? 0;
  failedTests += (summary.numFailedTests ?? 0) + (summary.numFailedTestSuites ?? 0);
}
if (failed.length) console.error(`\nFailed steps: ${failed.join(', ')}`);
else console.log('\nAll steps passed.');
// The count goes last, alone on its line, where CI reads it.
console.log(`tests: ${passedTests} passed, ${failedTests} failed`);
process.exit(failed.length ? 1 : 0);
