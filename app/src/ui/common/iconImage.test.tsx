/*
 * Checks both forms an icon image can take: SVG markup in a data URL, and a PNG made on a canvas.
 * The first tests decode the URL and look at the markup. The later ones put a stub in place of
 * Path2D and a recording object in place of the 2D context, so that the drawing calls and their
 * order can be compared as plain strings.
 */
import Face6Icon from '@mui/icons-material/Face6';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { drawShapes, iconImage } from './iconImage';
import type { Drawing } from './PlainIcon';

const svgOf = (image: string): string => {
  // The markup inside is percent-encoded, double quotes included, so the closing quote matched
  // here is the URL's own.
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

// The quote and the "<" must be escaped or the value could end its attribute; a ">" inside a
// quoted value may stay as it is.
test('attributes are written out safely and in SVG spelling', () => {
  const drawing: Drawing = { drawing: <path d={'M0 0"/><script>'} fillOpacity={0.5} /> };
  const svg = svgOf(iconImage(drawing, '#fff'));
  expect(svg).toContain('<path d="M0 0&quot;/>&lt;script>" fill-opacity="0.5"></path>');
  expect(svg).not.toContain('<script');
});

/** A 2D context that writes down what is drawn. */
function recordingContext() {
  const calls: string[] = [];
  const context = {
    globalAlpha: 1,
    fillStyle: '',
    scale: (x: number, y: number) => calls.push(`scale ${x} ${y}`),
    // The opacity is read at the moment of the fill, so a value set too late would show up in the
    // record.
    fill: (path?: { d: string }, rule?: string) =>
      calls.push(path ? `fill ${path.d} ${rule} @${context.globalAlpha}` : `fill @${context.globalAlpha}`),
    beginPath: () => calls.push('begin'),
    arc: (x: number, y: number, r: number) => calls.push(`arc ${x} ${y} ${r}`),
  };
  return { calls, context };
}

describe('as a picture, where there is a canvas', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'Path2D',
      class {
        /**
         * Its presence lets iconImage try the canvas, and the kept line data is what the recorder
         * writes down.
         */
        constructor(readonly d: string) {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The third shape has no opacity and must be back at 1 after the circle's 0.3, because the
  // context keeps its last value.
  test('paths and circles are drawn in order, with their fill rule and opacity', () => {
    const { calls, context } = recordingContext();
    const drawing = [
      <path key="a" d="M0 0h24v24z" fillRule="evenodd" />,
      <circle key="b" cx="9" cy="13" r="1.25" opacity=".3" />,
      <path key="c" d="M1 1" />,
    ];
    expect(drawShapes(drawing, context as unknown as CanvasRenderingContext2D)).toBe(true);
    expect(calls).toEqual([
      'fill M0 0h24v24z evenodd @1',
      'begin',
      'arc 9 13 1.25',
      'fill @0.3',
      'fill M1 1 nonzero @1',
    ]);
  });

  // Each is refused for its own reason: an unknown element, an attribute outside the known ones,
  // and a missing "d".
  test.each([
    ['a group', <g key="g" />],
    ['a moved path', <path key="p" d="M0 0" transform="rotate(45)" />],
    ['a path without its line', <path key="p" />],
  ])('%s cannot be drawn', (_case, shape) => {
    const { context } = recordingContext();
    expect(drawShapes(shape, context as unknown as CanvasRenderingContext2D)).toBe(false);
  });

  test('made at its size times the pixel density, and an SVG image for what cannot be drawn', () => {
    const { calls, context } = recordingContext();
    const sizes: number[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      // Read when the context is asked for, so the canvas must have its size by then.
      sizes.push(this.width, this.height);
      return context as unknown as CanvasRenderingContext2D;
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AAAA');
    vi.stubGlobal('devicePixelRatio', 2.625);

    expect(iconImage(FavoriteIcon, '#B0306A', 20)).toBe('url("data:image/png;base64,AAAA")');
    // 20 times 2.625 is 52.5, rounded up to 53 whole pixels; the scale then stretches the 24-unit
    // grid over all 53.
    expect(sizes).toEqual([53, 53]);
    expect(calls[0]).toBe(`scale ${53 / 24} ${53 / 24}`);
    expect(context.fillStyle).toBe('#B0306A');

    // A canvas is at hand here, but the transform is refused, so the image falls back to SVG,
    // which keeps the attribute.
    const moved: Drawing = { drawing: <path d="M0 0" transform="rotate(45)" /> };
    expect(svgOf(iconImage(moved, '#fff'))).toContain('transform="rotate(45)"');
  });
});
