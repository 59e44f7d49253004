// Builds the Android app for one clan's server and installs it on the phone
// plugged in over USB, on a machine with the Android SDK:
//   VITE_SERVER_HOST=clan.example.org npm run android:apk
//   VITE_SERVER_HOST=clan.example.org npm run android:apk -- --release   (signed, for members)
//   ... -- --no-install                                                  (build only)
// A release build is signed with the key named by TP_KEYSTORE,
// TP_KEYSTORE_PASSWORD, TP_KEY_ALIAS and TP_KEY_PASSWORD; the key never
// enters the repository.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureInstall } from './ensure-install.mjs';
import { runCap } from './cap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidDir = join(root, 'app', 'android');
const args = new Set(process.argv.slice(2));
const release = args.has('--release');
const install = !args.has('--no-install');

function fail(message) {
  console.error(message);
  process.exit(1);
}

function run(cmd, cmdArgs, options = {}) {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', ...options });
  if (r.status !== 0) fail(`${cmd} ${cmdArgs.join(' ')} failed`);
}

const host = (process.env.VITE_SERVER_HOST ?? '').trim();
// The phone's web view runs at https://localhost; without a host the app
// would post to itself and never reach the clan's server.
if (!host)
  fail("Set VITE_SERVER_HOST to the clan server's host name, e.g. VITE_SERVER_HOST=clan.example.org");
if (/^[a-z]+:\/\//i.test(host))
  fail('VITE_SERVER_HOST is a host name only (clan.example.org), without https://');

const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
const localProps = join(androidDir, 'local.properties');
if (!sdk && !(existsSync(localProps) && /^sdk\.dir=/m.test(readFileSync(localProps, 'utf8')))) {
  fail('No Android SDK: set ANDROID_HOME (or write sdk.dir= in app/android/local.properties).');
}

const gradleEnv = { ...process.env };
if (release) {
  const need = ['TP_KEYSTORE', 'TP_KEYSTORE_PASSWORD', 'TP_KEY_ALIAS', 'TP_KEY_PASSWORD'];
  const missing = need.filter((k) => !process.env[k]);
  if (missing.length) fail(`A release build is signed: set ${missing.join(', ')}`);
  // Gradle's Android plugin takes the key from these properties, as Android
  // Studio passes it, so no signing file is kept in the project. They go in
  // the environment, not on the command line where other users could read
  // the passwords.
  const property = (name, value) =>
    (gradleEnv[`ORG_GRADLE_PROJECT_android.injected.signing.${name}`] = value);
  property('store.file', resolve(process.env.TP_KEYSTORE));
  property('store.password', process.env.TP_KEYSTORE_PASSWORD);
  property('key.alias', process.env.TP_KEY_ALIAS);
  property('key.password', process.env.TP_KEY_PASSWORD);
}

ensureInstall();
console.log(`Building the app for https://${host} …`);
run('npm', ['run', 'build', '-w', 'app'], { cwd: root, env: { ...process.env, VITE_SERVER_HOST: host } });
const sync = runCap(['sync', 'android']);
if (sync.status !== 0) fail('cap sync android failed');

const task = release ? 'assembleRelease' : 'assembleDebug';
run(process.platform === 'win32' ? 'gradlew.bat' : './gradlew', [task], { cwd: androidDir, env: gradleEnv });

const variant = release ? 'release' : 'debug';
const apk = join(androidDir, 'app', 'build', 'outputs', 'apk', variant, `app-${variant}.apk`);
if (!existsSync(apk)) fail(`Gradle finished but ${apk} is missing`);
console.log(`APK: ${apk}`);
if (install) {
  const adb = sdk ? join(sdk, 'platform-tools', 'adb') : 'adb';
  run(existsSync(adb) ? adb : 'adb', ['install', '-r', apk]);
  console.log('Installed on the connected phone.');
}
