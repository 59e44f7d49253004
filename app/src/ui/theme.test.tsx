/*
 * Checks the app's colours against what the toolkit works out: the drawn colour of a field label,
 * and the theme's shades against a palette derived afresh from the main colours.
 */
import { render } from '@testing-library/react';
import TextField from '@mui/material/TextField';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { expect, test } from 'vitest';
import { PALETTE_MAINS, theme } from './muiTheme';
import { colours } from './theme';

test.each([
  ['enabled', false],
  ['focused', true],
])('a %s field label is grey-brown', (_state, focused) => {
  const { container } = render(
    <ThemeProvider theme={theme}>
      <TextField label="Village" focused={focused} />
    </ThemeProvider>,
  );
  const label = container.querySelector('label');
  // greyBrown is #6A524C, and hex 6A, 52 and 4C are 106, 82 and 76. If no label is found the value
  // is null, which fails too.
  expect(label && getComputedStyle(label).color).toBe('rgb(106, 82, 76)');
});

test('the written-out shades and text colours are the ones the theme derives from the main colours', () => {
  const derived = createTheme({
    palette: {
      mode: 'light',
      ...PALETTE_MAINS,
      text: { primary: colours.body, secondary: colours.greyBrown },
    },
  }).palette;
  for (const role of ['primary', 'secondary', 'success', 'error', 'warning', 'info'] as const) {
    const { main, light, dark, contrastText } = derived[role];
    // The role sits in both arrays so that a mismatch shows which one failed.
    expect([role, theme.palette[role]]).toEqual([role, { main, light, dark, contrastText }]);
  }
});
