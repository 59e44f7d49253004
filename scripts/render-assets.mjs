// Renders the app's two pictures from their SVG sources in
// app/src/assets/src/ with the Chromium found on PATH, so the artwork stays
// editable as text and the bundled files can be rebuilt at any time:
//   node scripts/render-assets.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'app', 'src', 'assets');

const jobs = [
  { source: 'logo.svg', out: 'logo.png', width: 512, height: 512, type: 'png' },
  { source: 'mandir.svg', out: 'mandir.jpg', width: 1200, height: 720, type: 'jpeg', quality: 86 },
];

const executablePath = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
  encoding: 'utf8',
}).trim();
const args = process.getuid && process.getuid() === 0 ? ['--no-sandbox'] : [];
const browser = await chromium.launch({ executablePath, args });
try {
  for (const job of jobs) {
    const svg = readFileSync(join(assets, 'src', job.source), 'utf8');
    const page = await browser.newPage({ viewport: { width: job.width, height: job.height } });
    await page.setContent(`<!doctype html><html><body style="margin:0;overflow:hidden">${svg}</body></html>`);
    await page.screenshot({
      path: join(assets, job.out),
      type: job.type,
      quality: job.quality,
      clip: { x: 0, y: 0, width: job.width, height: job.height },
    });
    await page.close();
    console.log(`rendered ${job.out}`);
  }
} finally {
  await browser.close();
}
