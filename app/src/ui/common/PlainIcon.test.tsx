/*
 * Checks that `PlainIcon`, which reads the drawing out of a package icon, yields the same markup
 * and grid as that icon rendered by the package itself.
 */
import { render } from '@testing-library/react';
import FavoriteIcon from '@mui/icons-material/Favorite';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import { expect, test } from 'vitest';
import { PlainIcon } from './PlainIcon';

test.each([
  ['Favorite', FavoriteIcon],
  ['SubdirectoryArrowRight', SubdirectoryArrowRightIcon],
])('%s: the same drawing as the package draws, at the size and colour asked', (_name, Icon) => {
  const theirs = render(<Icon />).container.querySelector('svg');
  const ours = render(<PlainIcon icon={Icon} size={20} colour="#EF8A17" />).container.querySelector('svg');
  // Two empty drawings would also compare equal below, and `drawingOf` falls back to null when it
  // finds no drawing to read.
  expect(ours?.innerHTML).not.toBe('');
  expect(ours?.innerHTML).toBe(theirs?.innerHTML);
  expect(ours?.getAttribute('viewBox')).toBe(theirs?.getAttribute('viewBox'));
  expect(ours).toHaveStyle({ width: '20px', height: '20px', color: '#EF8A17' });
  expect(ours?.getAttribute('aria-hidden')).toBe('true');
});
