import { expect, test } from 'vitest';
import { FADED } from '../events/EventTile';
import { contrastRatio, seenThrough } from './contrast';
import { colours } from './theme';

const c = colours;
const fadedOnWhite = (colour: string) => seenThrough(colour, FADED, c.white);

test.each([
  ['#FFFFFF', '#000000', 21],
  ['#777777', '#FFFFFF', 4.48],
  [c.saffron, c.deepRed, 4.39],
  [c.orange, c.white, 2.52],
])('%s on %s reads at %f:1', (fg, bg, ratio) => {
  expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
});

// Every pair of the theme that carries text, at WCAG AA for small text
// (4.5:1): the app's texts at 12.5 to 17 points are small text.
test.each([
  ['body text on the page', c.body, c.page],
  ['body text on a card', c.body, c.white],
  ['secondary text on the page', c.greyBrown, c.page],
  ['secondary text on a card', c.greyBrown, c.white],
  ['headings and errors', c.darkRed, c.page],
  ['emphasis on a card', c.deepRed, c.white],
  ['paid sums on a card', c.green, c.white],
  ['labels of green buttons and success messages', c.white, c.green],
  ['labels of red buttons and date badges', c.white, c.deepRed],
  ['error messages', c.white, c.darkRed],
  ['title bars', c.saffron, c.nearBlack],
  ['title bar icons and tabs', c.cream, c.nearBlack],
  ['a selected tab or choice', c.nearBlack, c.saffron],
  ['a selected chip', c.body, c.saffron],
  ["an event page's title", c.white, c.green],
])('%s keeps 4.5:1', (_use, fg, bg) => {
  expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
});

// The design draws these as they are and the clan knows them by these
// colours (orange for waiting and spending, saffron on the kind's band,
// faded past tiles); they stay under 4.5:1 until the design changes. The
// table records how far under, so a change to either colour shows here.
test.each([
  ['waiting sums and expenses on a card', c.orange, c.white, 2.52],
  ['labels of orange buttons', c.white, c.orange, 2.52],
  ["a festival page's header line", c.saffron, c.deepRed, 4.39],
  ["another event page's header line", c.saffron, c.green, 3.73],
  ["a faded tile's date badge", c.white, fadedOnWhite(c.deepRed), 4.49],
  ['secondary text on a faded tile', fadedOnWhite(c.greyBrown), c.white, 3.65],
])('%s stays as designed', (_use, fg, bg, ratio) => {
  expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
});
