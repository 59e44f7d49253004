// Checks the deployment files without a container engine: the compose file
// with Docker Compose's own `config`, the Caddyfile with `caddy validate` and
// `caddy adapt`, and the Dockerfile's sources against the repository. Both
// tools come from Debian and are installed when missing, as Chromium is; a
// check never passes because a tool is absent.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const deploy = join(root, 'deploy');

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).status === 0;
}

function composeCommand() {
  if (spawnSync('docker', ['compose', 'version'], { encoding: 'utf8' }).status === 0)
    return ['docker', 'compose'];
  if (has('docker-compose')) return ['docker-compose'];
  return null;
}

function aptInstall(packages) {
  console.log(`Installing Debian's ${packages.join(', ')}…`);
  const sudo = process.getuid?.() === 0 ? [] : ['sudo'];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args) =>
    spawnSync(sudo[0] ?? args[0], [...sudo.slice(1), ...(sudo.length ? args : args.slice(1))], {
      stdio: 'inherit',
      env,
    });
  let r = run(['apt-get', 'install', '-y', '--no-install-recommends', ...packages]);
  if (r.status !== 0) {
    // A fresh machine may not have read the package lists yet.
    run(['apt-get', 'update']);
    r = run(['apt-get', 'install', '-y', '--no-install-recommends', ...packages]);
  }
  return r.status === 0;
}

const failures = [];
function check(name, ok, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${ok || !detail ? '' : `\n${detail}`}`);
  if (!ok) failures.push(name);
}

const missing = [];
if (!has('caddy')) missing.push('caddy');
if (!composeCommand()) missing.push('docker-compose');
if (missing.length && !aptInstall(missing)) {
  console.error(`Could not install ${missing.join(', ')}; the deployment files cannot be checked.`);
  process.exit(1);
}
const compose = composeCommand();
if (!has('caddy') || !compose) {
  console.error('caddy or Docker Compose is still missing after the install.');
  process.exit(1);
}

// The compose file reads .env beside it; check it with the example's values
// in a copy, so a real .env with secrets is never read.
const work = mkdtempSync(join(tmpdir(), 'tave-deploy-'));
try {
  const copy = join(work, 'deploy');
  for (const f of ['compose.yaml', 'Caddyfile']) cpSync(join(deploy, f), join(copy, f));
  cpSync(join(deploy, '.env.example'), join(copy, '.env'));
  const env = Object.fromEntries(
    readFileSync(join(copy, '.env'), 'utf8')
      .split('\n')
      .map((l) => /^([A-Z_][A-Z0-9_]*)=(.*)$/.exec(l.trim()))
      .filter(Boolean)
      .map((m) => [m[1], m[2]]),
  );

  const run = (cmd, args, extraEnv = {}) =>
    spawnSync(cmd, args, { cwd: copy, encoding: 'utf8', env: { ...process.env, ...extraEnv } });
  const config = run(compose[0], [...compose.slice(1), 'config']);
  check('compose.yaml is valid', config.status === 0, config.stderr);
  const services = run(compose[0], [...compose.slice(1), 'config', '--services']);
  check(
    'compose.yaml runs the server and Caddy',
    services.stdout.split('\n').filter(Boolean).sort().join(',') === 'caddy,server',
    services.stdout + services.stderr,
  );
  const volumes = run(compose[0], [...compose.slice(1), 'config', '--volumes']);
  check('the books live in a volume', volumes.stdout.split('\n').includes('tave-data'), volumes.stdout);
  // Without a domain Caddy could not get a certificate: compose must refuse
  // to start rather than serve without HTTPS.
  const noDomain = run(compose[0], [...compose.slice(1), 'config', '-q'], { DOMAIN: '' });
  check('compose.yaml refuses to start without DOMAIN', noDomain.status !== 0, noDomain.stdout);

  const caddyEnv = { DOMAIN: env.DOMAIN, EMAIL: env.EMAIL };
  const validate = run('caddy', ['validate', '--config', 'Caddyfile', '--adapter', 'caddyfile'], caddyEnv);
  check('Caddyfile is valid', validate.status === 0, validate.stderr);
  const adapt = run('caddy', ['adapt', '--config', 'Caddyfile', '--adapter', 'caddyfile'], caddyEnv);
  let adapted = '';
  try {
    adapted = JSON.stringify(JSON.parse(adapt.stdout));
  } catch {
    adapted = '';
  }
  check('Caddy serves DOMAIN', adapted.includes(`"host":["${env.DOMAIN}"]`), adapt.stdout + adapt.stderr);
  check(
    'Caddy passes everything to the server service',
    adapted.includes('"dial":"server:8080"'),
    adapt.stdout,
  );
  check(
    'Caddy asks for the certificate with EMAIL',
    adapted.includes(`"email":"${env.EMAIL}"`),
    adapt.stdout,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

// Every file the Dockerfile copies from the repository exists.
const dockerfile = readFileSync(join(deploy, 'Dockerfile'), 'utf8');
const sources = dockerfile
  .split('\n')
  .filter((l) => /^COPY\s/.test(l) && !/--from=/.test(l))
  .flatMap((l) => l.trim().split(/\s+/).slice(1, -1));
const absent = sources.filter((s) => !existsSync(join(root, s)));
check(
  'the Dockerfile copies only files that exist',
  sources.length > 0 && absent.length === 0,
  absent.join('\n'),
);
const entry = /CMD \[.*"(server\/src\/[^"]+\.ts)"\]/.exec(dockerfile)?.[1];
check('the image starts the server', entry !== undefined && existsSync(join(root, entry)), String(entry));

if (failures.length) {
  console.error(`\n${failures.length} deployment check(s) failed.`);
  process.exit(1);
}
console.log('\nDeployment files check out.');
