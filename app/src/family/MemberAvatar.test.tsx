/*
 * Checks how a member record turns into a look, first on the plain function and then on the
 * rendered circle, where the look appears as a data attribute.
 */
import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { avatarLook, MemberAvatar } from './MemberAvatar';

describe('MemberAvatar', () => {
  // Only the boolean true counts as deceased: the string 'true' and the number 1 fall through to
  // the gender, and a missing gender draws as 'man'.
  test.each([
    [{ gender: 'F' }, 'woman'],
    [{ gender: 'M' }, 'man'],
    [{}, 'man'],
    [{ gender: 'F', deceased: true }, 'deceased'],
    [{ deceased: true }, 'deceased'],
    [{ gender: 'F', deceased: 'true' }, 'woman'],
    [{ deceased: 1 }, 'man'],
  ])('%j draws as %s', (member, look) => {
    expect(avatarLook(member)).toBe(look);
  });

  test("the circle has the given diameter and the look's icon, in its colour, six tenths of it", () => {
    const { container } = render(<MemberAvatar member={{ gender: 'F' }} diameter={64} />);
    const circle = container.querySelector('[data-avatar="woman"]');
    expect(circle).toHaveStyle({
      width: '64px',
      height: '64px',
      backgroundColor: '#FBE3EC',
      backgroundSize: '60% 60%',
    });
    expect(decodeURIComponent(getComputedStyle(circle as Element).backgroundImage)).toContain(
      'fill="#B0306A"',
    );
  });
});
