// Every test of the project: types, lint, unit and screen tests, then the
// browser journeys against the built app and a real server.
import { spawnSync } from 'node:child_process';
import { ensureInstall } from './ensure-install.mjs';
import { ensureChromium } from './ensure-chromium.mjs';

ensureInstall();
ensureChromium();

const steps = [
  ['typecheck', ['npm', 'run', 'typecheck']],
  ['lint', ['npm', 'run', 'lint']],
  ['unit and screen tests', ['npx', 'vitest', 'run']],
  ['build the app', ['npm', 'run', 'build', '-w', 'app']],
  ['browser journeys', ['npm', 'test', '-w', 'e2e']],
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
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll tests passed.');
