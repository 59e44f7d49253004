import Face6Icon from '@mui/icons-material/Face6';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { expect, test } from 'vitest';
import { iconImage } from './iconImage';
import type { Drawing } from './PlainIcon';

const svgOf = (image: string): string => {
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image);
  if (!match?.[1]) throw new Error(`not an SVG image: ${image}`);
  return decodeURIComponent(match[1]);
};

test.each([
  [
    'a path of the package',
    FavoriteIcon,
    '<path d="m12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z"></path>',
  ],
  [
    'a path and circles of the package',
    Face6Icon,
    '<circle cx="9" cy="13" r="1.25"></circle><circle cx="15" cy="13" r="1.25"></circle>',
  ],
])('%s, in the colour asked, on the package grid', (_case, icon, part) => {
  const svg = svgOf(iconImage(icon, '#B0306A'));
  expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 24 24" fill="#B0306A">/);
  expect(svg).toContain(part);
});

test('attributes are written out safely and in SVG spelling', () => {
  const drawing: Drawing = { drawing: <path d={'M0 0"/><script>'} fillOpacity={0.5} /> };
  const svg = svgOf(iconImage(drawing, '#fff'));
  expect(svg).toContain('<path d="M0 0&quot;/>&lt;script>" fill-opacity="0.5"></path>');
  expect(svg).not.toContain('<script');
});
