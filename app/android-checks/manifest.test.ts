/*
 * Checks the Android project's files against what the app, its Capacitor config, the server and a
 * plugin's source say, so a value held in two places fails here when only one side changes. The
 * manifest, the app's Gradle script and the config are read once while the module loads and shared
 * by the groups below; if one cannot be read, no test here runs. Styles, icons and backup rules
 * are opened inside the tests, by helpers that turn names and resource references into files.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { loadConfig } from '../../server/src/config.ts';
import { TEXT_SCALE } from '../src/ui/textScale.ts';
import {
  androidDir,
  appDir,
  capacitorConfig,
  elements,
  mainDir,
  pngSize,
  readJson,
  readText,
  readXml,
  resDir,
} from './androidFiles';

const manifest = readXml(join(mainDir, 'AndroidManifest.xml'));
const application = elements(manifest, 'application')[0];
const appGradle = readText(join(androidDir, 'app', 'build.gradle'));
const config = capacitorConfig();

/**
 * Looks the attribute up by its literal android: prefix. A missing element gives null just like a
 * missing attribute, so a lookup that finds nothing fails the caller's comparison instead of
 * throwing.
 */
function attr(el: Element | undefined, name: string): string | null {
  return el ? el.getAttribute(`android:${name}`) : null;
}

/**
 * The category sits inside an intent-filter; elements searches at any depth, so the activity is
 * found without walking through the filter.
 */
function launcherActivity(): Element | undefined {
  return elements(manifest, 'activity').find((a) =>
    elements(a, 'category').some((c) => attr(c, 'name') === 'android.intent.category.LAUNCHER'),
  );
}

/** The `@xml/name` resource an attribute of the application points to. */
function xmlResource(name: string): Document {
  const ref = attr(application, name);
  expect(ref, `application android:${name}`).toMatch(/^@xml\/\w+$/);
  return readXml(join(resDir, 'xml', `${ref!.slice(5)}.xml`));
}

/**
 * Holds only the items written in the style itself; those inherited from a parent style are not
 * followed. Names keep their prefix, so "android:background" and "background" are different keys.
 */
function styleItems(styleName: string): Record<string, string> {
  const styles = readXml(join(resDir, 'values', 'styles.xml'));
  const style = elements(styles, 'style').find((s) => s.getAttribute('name') === styleName);
  if (!style) throw new Error(`no style ${styleName}`);
  return Object.fromEntries(
    elements(style, 'item').map((i) => [i.getAttribute('name'), i.textContent?.trim()]),
  );
}

describe('identity', () => {
  test('the app id and name are those of capacitor.config.json', () => {
    expect(appGradle).toContain(`applicationId "${String(config.appId)}"`);
    expect(appGradle).toContain(`namespace = "${String(config.appId)}"`);
    const strings = readXml(join(resDir, 'values', 'strings.xml'));
    const named = (n: string) =>
      elements(strings, 'string').find((s) => s.getAttribute('name') === n)?.textContent;
    expect(named('app_name')).toBe(config.appName);
    // Each dot of the id is a folder: an id a.b.c has to have java/a/b/c/MainActivity.java.
    expect(existsSync(join(mainDir, 'java', ...String(config.appId).split('.'), 'MainActivity.java'))).toBe(
      true,
    );
  });

  test('version name and code are read from app/package.json, never written twice', () => {
    expect(appGradle).toMatch(/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
    expect(appGradle).toMatch(/^\s*versionCode appVersionCode$/m);
    expect(appGradle).toMatch(/^\s*versionName appVersionName$/m);
    // The Gradle rule turns major.minor.patch into one growing number and
    // refuses anything else; the version in use must pass it.
    const version = String(readJson(join(appDir, 'package.json')).version);
    // A suffix such as 1.2.3-beta does not match and gives null. A missing version becomes the
    // text "undefined" and fails the same way, with that text as the message.
    const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
    expect(parts, version).not.toBeNull();
    // Minor and patch get two digits each: 1.99.0 passes, 1.100.0 does not. The major part has no
    // limit here.
    expect(Number(parts![2])).toBeLessThan(100);
    expect(Number(parts![3])).toBeLessThan(100);
  });
});

describe('screen', () => {
  test('the launcher activity is locked to portrait', () => {
    expect(attr(launcherActivity(), 'screenOrientation')).toBe('portrait');
  });

  test('pages draw under a transparent status bar with light icons', () => {
    const theme = styleItems('AppTheme.NoActionBar');
    expect(theme['android:statusBarColor']).toBe('@android:color/transparent');
    expect(theme['android:windowLightStatusBar']).toBe('false');
    expect(theme['android:windowDrawsSystemBarBackgrounds']).toBe('true');
    const plugins = config.plugins as Record<string, Record<string, unknown>>;
    // DARK is the style for dark backgrounds, i.e. light icons.
    expect(plugins.StatusBar).toMatchObject({ overlaysWebView: true, style: 'DARK' });
    expect(plugins.SystemBars).toMatchObject({ style: 'DARK' });
  });

  test('the splash shows the logo on its red until the first page', () => {
    const launch = styleItems(attr(launcherActivity(), 'theme')!.replace('@style/', ''));
    expect(launch.postSplashScreenTheme).toBe('@style/AppTheme.NoActionBar');
    expect(launch.windowSplashScreenAnimatedIcon).toBe('@mipmap/ic_launcher_foreground');
    expect(launch['android:background']).toBe('@drawable/splash');
  });
});

describe('pictures', () => {
  const densities: [string, number][] = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];

  // Sizes are the mdpi ones times the density's scale: at hdpi 48 × 1.5 = 72 for the plain and
  // round icons and 108 × 1.5 = 162 for the foreground; at xxxhdpi 192 and 432.
  test.each(densities)('launcher icons at %s', (density, scale) => {
    const dir = join(resDir, `mipmap-${density}`);
    expect(pngSize(join(dir, 'ic_launcher.png'))).toEqual({ width: 48 * scale, height: 48 * scale });
    expect(pngSize(join(dir, 'ic_launcher_round.png'))).toEqual({ width: 48 * scale, height: 48 * scale });
    expect(pngSize(join(dir, 'ic_launcher_foreground.png'))).toEqual({
      width: 108 * scale,
      height: 108 * scale,
    });
  });

  test.each(densities)('portrait splash at %s is taller than wide', (density) => {
    const { width, height } = pngSize(join(resDir, `drawable-port-${density}`, 'splash.png'));
    expect(height).toBeGreaterThan(width);
  });

  test('the adaptive icon lays the emblem on the logo red', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = readXml(join(resDir, 'mipmap-anydpi-v26', `${name}.xml`));
      expect(attr(elements(icon, 'foreground')[0], 'drawable')).toBe('@mipmap/ic_launcher_foreground');
      expect(attr(elements(icon, 'background')[0], 'drawable')).toBe('@color/ic_launcher_background');
    }
    const colours = readXml(join(resDir, 'values', 'ic_launcher_background.xml'));
    const colour = elements(colours, 'color').find(
      (c) => c.getAttribute('name') === 'ic_launcher_background',
    );
    // Upper-cased first, so the hex digits may be written in either case; a colour that is not
    // found gives undefined and fails.
    expect(colour?.textContent?.toUpperCase()).toBe('#A3161A');
    expect(attr(application, 'icon')).toBe('@mipmap/ic_launcher');
    expect(attr(application, 'roundIcon')).toBe('@mipmap/ic_launcher_round');
  });
});

describe('links to other apps', () => {
  // Only intents under the manifest's queries element count, which is where Android 11 and later
  // look for the other apps this one may see.
  const intents = elements(manifest, 'queries').flatMap((q) => elements(q, 'intent'));

  // Action and data must sit in the same intent; a VIEW in one and the scheme in another do not
  // add up. With host left out, a data element of that scheme matches whether or not it names a
  // host.
  function declared(action: string, scheme: string, host?: string): boolean {
    return intents.some(
      (intent) =>
        elements(intent, 'action').some((a) => attr(a, 'name') === action) &&
        elements(intent, 'data').some(
          (d) => attr(d, 'scheme') === scheme && (host === undefined || attr(d, 'host') === host),
        ),
    );
  }

  test.each([
    ['the dialler', 'tel', undefined],
    ['UPI apps', 'upi', undefined],
    ['WhatsApp chats', 'https', 'wa.me'],
    ['a browser for reports and maps', 'https', undefined],
  ])('%s can be found on Android 11 and later', (_name, scheme, host) => {
    expect(declared('android.intent.action.VIEW', scheme, host)).toBe(true);
  });
});

describe('text size', () => {
  test("the web view's text zoom follows the system within the app's range", () => {
    const activity = readText(join(mainDir, 'java', 'org', 'tave', 'dudiriv', 'MainActivity.java'));
    // Reads a whole-number constant out of the Java source. If the name is missing or its value is
    // not written as digits, the result is NaN, which equals neither bound.
    const bound = (name: string) => Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(activity)?.[1]);
    // TEXT_SCALE holds factors and the web view takes percent. Rounding is needed because a
    // product such as 1.15 × 100 comes out just below 115 in floating point.
    expect([bound('MIN_TEXT_ZOOM'), bound('MAX_TEXT_ZOOM')]).toEqual([
      Math.round(TEXT_SCALE.min * 100),
      Math.round(TEXT_SCALE.max * 100),
    ]);
    // The clamp is matched as source text, so a change in its wording fails here even if the
    // result stays the same.
    expect(activity).toMatch(/setTextZoom\(Math\.max\(MIN_TEXT_ZOOM, Math\.min\(MAX_TEXT_ZOOM, asked\)\)\)/);
    expect(activity).toMatch(/fontScale \* 100/);
  });
});

describe('network and storage', () => {
  test('no clear-text traffic anywhere', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    const security = xmlResource('networkSecurityConfig');
    const base = elements(security, 'base-config')[0];
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // The star takes in every element below the root, so a single domain that allows clear text is
    // caught even while base-config forbids it.
    const allowing = elements(security, '*').filter(
      (e) => e.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    expect(allowing).toEqual([]);
    // The whole list is compared: a second certificates entry, such as one for user-installed
    // authorities, fails.
    expect(elements(security, 'certificates').map((c) => c.getAttribute('src'))).toEqual(['system']);
    expect((config.android as Record<string, unknown>).allowMixedContent).toBe(false);
  });

  test("the web view's origin is one the server answers CORS for, through the web view's own fetch", () => {
    const server = config.server as Record<string, unknown>;
    // The config may leave the hostname out; localhost then stands in.
    const origin = `${String(server.androidScheme)}://${String(server.hostname ?? 'localhost')}`;
    expect(origin).toBe('https://localhost');
    // loadConfig gets an empty object, so the origin has to be accepted without any setting being
    // given.
    expect(loadConfig({}).corsOrigins).toContain(origin);
    const plugins = config.plugins as Record<string, Record<string, unknown>>;
    // When enabled, CapacitorHttp replaces the page's fetch with native requests, which do not go
    // through the web view's CORS checks.
    expect(plugins.CapacitorHttp).toEqual({ enabled: false });
  });

  test("the secure store's encrypted file stays out of backups and device transfers", () => {
    // The file is named after the plugin's SharedPreferences; read the name
    // from the plugin itself so an update that renames it fails here.
    const plugin = readText(
      join(
        appDir,
        '..',
        'node_modules',
        '@aparajita',
        'capacitor-secure-storage',
        'android',
        'src',
        'main',
        'java',
        'com',
        'aparajita',
        'capacitor',
        'securestorage',
        'SecureStorage.java',
      ),
    );
    const prefs = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(plugin)?.[1];
    // Without this a failed match would go on as "undefined.xml" and the test would look for the
    // wrong file.
    expect(prefs).toBeTruthy();
    // Android keeps a SharedPreferences set in an XML file of the same name, and the backup rules
    // name that file with its ending.
    const file = `${prefs}.xml`;
    const extraction = xmlResource('dataExtractionRules');
    // Android 12 and later read these two sections separately, so an exclude in one does not cover
    // the other.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = elements(elements(extraction, section)[0]!, 'exclude').map((e) => [
        e.getAttribute('domain'),
        e.getAttribute('path'),
      ]);
      expect(excluded, section).toContainEqual(['sharedpref', file]);
    }
    // Android 11 and earlier read fullBackupContent instead, so the same file has to be excluded
    // there too.
    const legacy = xmlResource('fullBackupContent');
    expect(
      elements(legacy, 'exclude').map((e) => [e.getAttribute('domain'), e.getAttribute('path')]),
    ).toContainEqual(['sharedpref', file]);
  });
});

describe('own plugins', () => {
  test('the build id plugin is registered before the bridge starts, under the name the app asks it by', () => {
    const dir = join(mainDir, 'java', 'org', 'tave', 'dudiriv');
    const activity = readText(join(dir, 'MainActivity.java'));
    const plugin = readText(join(dir, 'BuildIdPlugin.java'));
    // The type argument between the angle brackets may run over several lines, hence [\s\S] rather
    // than a dot.
    const asked = /registerPlugin<[\s\S]*?>\('(\w+)'\)/.exec(
      readText(join(appDir, 'src', 'platform', 'deviceInfo.ts')),
    )?.[1];
    // Fixes the name first; had nothing matched, the next check would search for a plugin called
    // "undefined".
    expect(asked).toBe('BuildId');
    expect(plugin).toContain(`@CapacitorPlugin(name = "${asked}")`);
    expect(plugin).toMatch(/\.put\("id", Build\.ID\)/);
    // Only white space may stand between the two calls. Capacitor builds its bridge in
    // super.onCreate from the plugins registered by then, so one registered later would not be in
    // it.
    expect(activity).toMatch(
      /registerPlugin\(BuildIdPlugin\.class\);\s*super\.onCreate\(savedInstanceState\);/,
    );
  });
});
