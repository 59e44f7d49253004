// Renders the app's pictures from their SVG sources in app/src/assets/src/
// with the Chromium found on PATH, so the artwork stays editable as text and
// every bundled file can be rebuilt at any time:
//   node scripts/render-assets.mjs
// Besides the temple picture of the app itself it draws, from the logo, the
// installable web app's icons (app/public/icons/), the Android launcher
// icons and splash pictures (app/android/app/src/main/res/) and the first-run
// chooser's logo at the size it is drawn.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'app', 'src', 'assets');
const webIcons = join(root, 'app', 'public', 'icons');
const androidRes = join(root, 'app', 'android', 'app', 'src', 'main', 'res');

const logoSvg = readFileSync(join(assets, 'src', 'logo.svg'), 'utf8');
const GROUND_RECT = '<rect width="512" height="512" fill="url(#bg)"/>';
if (!logoSvg.includes(GROUND_RECT))
  throw new Error('logo.svg: its ground rectangle has changed; update GROUND_RECT');
/** The logo without its square red ground: the lamp, the spire and the petal ring. */
const emblemSvg = logoSvg.replace(GROUND_RECT, '');
// The petal ring reaches 226 of the logo's 512 units from the centre.
const EMBLEM_SHARE = 452 / 512;
/** The logo's ground as a page background of any shape. */
const GROUND = 'radial-gradient(circle farthest-side at 50% 42%, #C7261F 0%, #A3161A 65%, #6F0C11 100%)';

/** The whole logo, clipped to a corner radius (0.5 makes a circle). */
function logoPage(size, radius = 0) {
  return `<div style="width:${size}px;height:${size}px;border-radius:${radius * 100}%;overflow:hidden">
    ${sized(logoSvg, size)}</div>`;
}

/**
 * The emblem centred on a ground (or on nothing), its petal ring spanning
 * `share` of the shorter side.
 */
function emblemPage(width, height, share, ground) {
  const box = (Math.min(width, height) * share) / EMBLEM_SHARE;
  return `<div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;
    background:${ground ?? 'transparent'}">${sized(emblemSvg, box)}</div>`;
}

function sized(svg, size) {
  return svg.replace(/width="512" height="512"/, `width="${size}" height="${size}"`);
}

const jobs = [
  {
    out: join(assets, 'mandir.jpg'),
    width: 1200,
    height: 720,
    html: readFileSync(join(assets, 'src', 'mandir.svg'), 'utf8'),
    type: 'jpeg',
    quality: 86,
  },
  // The chooser draws the logo 96 px wide (three device pixels a pixel on
  // the densest phones). As an SVG it was a document of its own, loaded and
  // drawn on the main thread just before the first screen's first frame; a
  // picture is decoded beside it. The ground fills the square, so no
  // transparency is lost; the corners are rounded by the page.
  {
    out: join(assets, 'logo-96.jpg'),
    width: 288,
    height: 288,
    html: logoPage(288),
    type: 'jpeg',
    quality: 90,
  },
];

// The web app: plain icons show the logo as it is; maskable ones fill the
// whole square with the ground and keep the emblem inside the circle of 80%
// that every mask leaves visible.
for (const size of [192, 512]) {
  jobs.push({ out: join(webIcons, `icon-${size}.png`), width: size, height: size, html: logoPage(size) });
  jobs.push({
    out: join(webIcons, `maskable-${size}.png`),
    width: size,
    height: size,
    html: emblemPage(size, size, 0.76, GROUND),
  });
}
jobs.push({ out: join(webIcons, 'apple-touch-icon.png'), width: 180, height: 180, html: logoPage(180) });

// Android launcher icons per screen density. Adaptive icons (Android 8 and
// later) lay the emblem over the deep red of ic_launcher_background.xml,
// inside the 66 of 108 units that every launcher's mask keeps.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, scale] of Object.entries(densities)) {
  const dir = join(androidRes, `mipmap-${name}`);
  const icon = 48 * scale;
  const layer = 108 * scale;
  jobs.push({ out: join(dir, 'ic_launcher.png'), width: icon, height: icon, html: logoPage(icon, 0.18) });
  jobs.push({
    out: join(dir, 'ic_launcher_round.png'),
    width: icon,
    height: icon,
    html: logoPage(icon, 0.5),
  });
  jobs.push({
    out: join(dir, 'ic_launcher_foreground.png'),
    width: layer,
    height: layer,
    html: emblemPage(layer, layer, 64 / 108),
  });
}

// Splash pictures for Android before 12 (later ones draw the icon on the
// splash colour themselves), in the sizes the Android project came with.
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [name, [w, h]] of Object.entries(splashSizes)) {
  for (const [orientation, width, height] of [
    ['port', w, h],
    ['land', h, w],
  ]) {
    jobs.push({
      out: join(androidRes, `drawable-${orientation}-${name}`, 'splash.png'),
      width,
      height,
      html: emblemPage(width, height, 0.5, GROUND),
    });
  }
}
jobs.push({
  out: join(androidRes, 'drawable', 'splash.png'),
  width: 480,
  height: 320,
  html: emblemPage(480, 320, 0.5, GROUND),
});

const executablePath = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
  encoding: 'utf8',
}).trim();
const args = process.getuid && process.getuid() === 0 ? ['--no-sandbox'] : [];
const browser = await chromium.launch({ executablePath, args });
try {
  for (const job of jobs) {
    const page = await browser.newPage({ viewport: { width: job.width, height: job.height } });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;overflow:hidden;background:transparent">${job.html}</body></html>`,
    );
    mkdirSync(dirname(job.out), { recursive: true });
    await page.screenshot({
      path: job.out,
      type: job.type ?? 'png',
      quality: job.quality,
      omitBackground: job.type !== 'jpeg',
      clip: { x: 0, y: 0, width: job.width, height: job.height },
    });
    await page.close();
    console.log(`rendered ${job.out.slice(root.length + 1)}`);
  }
} finally {
  await browser.close();
}
