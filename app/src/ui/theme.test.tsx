import { render } from '@testing-library/react';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { expect, test } from 'vitest';
import { theme } from './theme';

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
  expect(label && getComputedStyle(label).color).toBe('rgb(106, 82, 76)');
});
