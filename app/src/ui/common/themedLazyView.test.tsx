/*
 * Draws a small view that prints the theme's main colour, to show that `themedLazyView` puts the
 * app's theme around it.
 */
import { render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { expect, test } from 'vitest';
import { colours } from '../theme';
import { themedLazyView } from './themedLazyView';

function ThemeColour({ label }: { label: string }) {
  return (
    <p>
      {label} {useTheme().palette.primary.main}
    </p>
  );
}

test("a themed lazy view is drawn inside the app's theme once its code is at hand", async () => {
  const View = themedLazyView(() => Promise.resolve(ThemeColour));
  render(<View label="main colour" />);
  // The theme and the view arrive through promises, so the text is waited for.
  expect(await screen.findByText(`main colour ${colours.deepRed}`)).toBeInTheDocument();
});
