/*
 * Takes the computed styles of four elements twice, first under the toolkit's baseline and then
 * under the app's own sheet, and expects equal values. Both readings share one document, so the
 * order matters: the toolkit's rules have to be gone before the app's are added, and nothing here
 * takes the app's sheet away again.
 */
import { render } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { expect, test } from 'vitest';
import { theme } from './muiTheme';
import { addPageStyles } from './pageStyles';
import { rootFontSize } from './textScale';
import { colours } from './theme';

const PROPS = [
  'box-sizing',
  'font-size',
  'font-family',
  'font-weight',
  'line-height',
  'letter-spacing',
  'color',
  'background-color',
  'margin',
] as const;

function looks(): Record<string, Record<string, string>> {
  // Strong and button have rules of their own in the sheet, so both are put into the live document
  // to be styled, then removed so the second reading starts from the same body.
  const strong = document.body.appendChild(document.createElement('strong'));
  const button = document.body.appendChild(document.createElement('button'));
  const out: Record<string, Record<string, string>> = {};
  for (const [name, el] of [
    ['html', document.documentElement],
    ['body', document.body],
    ['strong', strong],
    ['button', button],
  ] as const) {
    const style = getComputedStyle(el);
    out[name] = Object.fromEntries(PROPS.map((p) => [p, style.getPropertyValue(p)]));
  }
  strong.remove();
  button.remove();
  return out;
}

// The toolkit's baseline with the app's theme and the additions the app made to it.
const withAdditions = createTheme(theme, {
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        html: { fontSize: rootFontSize },
        body: { backgroundColor: colours.page, color: colours.body },
        'button, input, textarea, select': { fontFamily: 'inherit' },
      },
    },
  },
});

test("the page's own rules give the page the looks the toolkit's baseline gave it with the app's theme", () => {
  const { unmount } = render(
    <ThemeProvider theme={withAdditions}>
      <CssBaseline />
    </ThemeProvider>,
  );
  const toolkit = looks();
  unmount();
  // A leftover emotion sheet would still style the page and could hide a rule that PAGE_CSS lacks.
  expect(document.querySelectorAll('style[data-emotion]').length).toBe(0);
  addPageStyles();
  expect(looks()).toEqual(toolkit);
});
