/*
 * Compares the web app manifest in the public folder with the sources it repeats by hand: the app
 * name from the text table, the colours from the theme and the real pixel sizes of the icon files.
 * JSON cannot import those values, so a change on one side alone is caught here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { textTable } from '../../core/texts';
import { colours } from '../../ui/theme';

/**
 * Three levels up from this folder is `app`, so this is `app/public`.
 */
const publicDir = join(import.meta.dirname, '..', '..', '..', 'public');
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  scope: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

/**
 * A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
 * which puts the big-endian width at byte 16 and the height at byte 20.
 */
function pngSize(file: string): string {
  const bytes = readFileSync(join(publicDir, file));
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the installed app carries the Marathi name and opens upright, on its own, at the app', () => {
  expect(manifest.name).toBe(textTable.app_name[0]);
  expect(manifest.short_name).toBe(textTable.app_name[0]);
  expect(manifest.lang).toBe('mr');
  expect(manifest).toMatchObject({
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
  });
});

test('its colours are the title bars and the page of the theme', () => {
  expect(manifest.theme_color).toBe(colours.nearBlack);
  expect(manifest.background_color).toBe(colours.page);
});

test('its icons exist in the sizes they claim, plain and maskable, 192 and 512', () => {
  for (const icon of manifest.icons) {
    expect(icon.type).toBe('image/png');
    expect(pngSize(icon.src), icon.src).toBe(icon.sizes);
  }
  // Sorting makes the order in the manifest irrelevant, while a missing, doubled or extra icon
  // still fails.
  const kinds = manifest.icons.map((i) => `${i.purpose} ${i.sizes}`).sort();
  expect(kinds).toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);
});
