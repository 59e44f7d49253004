// The browser journeys drive Debian's Chromium; install it when it is not
// on PATH (browser downloads by test tools do not work on these machines).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * CHROMIUM_PATH wins and is returned as given; otherwise the shell looks the names up in order, so
 * chromium is preferred to google-chrome when both exist. Null means none was found.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

export function ensureChromium() {
  if (findChromium()) return;
  console.log("Chromium is not on PATH; installing Debian's chromium…");
  // An empty prefix for root makes apt-get itself the command. Where getuid does not exist the
  // comparison is false and sudo is used.
  const sudo = process.getuid?.() === 0 ? [] : ['sudo'];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync(
    sudo[0] ?? 'apt-get',
    [...sudo.slice(1), ...(sudo.length ? ['apt-get'] : []), 'update'],
    { stdio: 'inherit', env },
  );
  if (update.status !== 0) console.warn('apt-get update failed; trying the install anyway');
  const cmd = [...sudo, 'apt-get', 'install', '-y', '--no-install-recommends', 'chromium'];
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', env });
  // Looks the browser up again, because a successful apt-get exit alone does not prove that the
  // journeys will find one.
  if (r.status !== 0 || !findChromium()) {
    console.error('Could not install Chromium. Install it (apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureChromium();
