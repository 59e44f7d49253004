import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { fakeApi, renderScreen, settle } from '../testkit';
import { FamilyScreen } from './FamilyScreen';

const api = () =>
  fakeApi()
    .answer('family.mine', { family: [{ id: 7, name: 'Ravi Tave' }] })
    .answer('member.list', {
      members: [
        { id: 7, name: 'Ravi Tave', fatherId: 1 },
        { id: 1, name: 'Bapu Tave' },
        { id: 2, name: 'Ganesh Pawar' },
      ],
    });

const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const visibleView = () =>
  document.querySelector('[data-family-view][aria-hidden="false"]')?.getAttribute('data-family-view');

function swipe(dx: number, dy = 0) {
  const area = document.querySelector('[data-family-view]')!.parentElement!;
  fireEvent.touchStart(area, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(area, { touches: [], changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

describe('the Family tab', () => {
  test('three tabs under the title; the household first, the others made when first shown', async () => {
    const fake = api();
    await renderScreen(<FamilyScreen />, { api: fake });
    await settle();
    expect(screen.getByRole('heading', { name: 'Family' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'My family',
      'Everyone',
      'Family tree',
    ]);
    expect(selectedTab()).toBe('My family');
    expect(fake.routes()).toEqual(['family.mine']);
  });

  test('switching keeps each view as it was: the search text, the folded rows, no second fetch', async () => {
    const fake = api();
    const { user } = await renderScreen(<FamilyScreen />, { api: fake });
    await settle();
    await user.click(screen.getByRole('tab', { name: 'Everyone' }));
    await settle();
    await user.type(screen.getByRole('searchbox'), 'tave');
    await user.click(screen.getByRole('tab', { name: 'Family tree' }));
    await settle();
    await user.click(screen.getByRole('button', { name: /^Bapu Tave/ }));
    expect(document.querySelector('[data-tree-row="/Bapu Tave/Ravi Tave"]')).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'My family' }));
    await user.click(screen.getByRole('tab', { name: 'Everyone' }));
    expect(screen.getByRole('searchbox')).toHaveValue('tave');
    expect(document.querySelectorAll('[data-directory-row]')).toHaveLength(2);
    await user.click(screen.getByRole('tab', { name: 'Family tree' }));
    expect(screen.getByRole('button', { name: /^Bapu Tave/ })).toHaveAttribute('aria-expanded', 'false');
    expect(fake.routes()).toEqual(['family.mine', 'member.list']);
  });

  test('a sideways swipe moves one tab; a short or mostly upright one does nothing', async () => {
    await renderScreen(<FamilyScreen />, { api: api() });
    await settle();
    swipe(-120);
    expect(selectedTab()).toBe('Everyone');
    expect(visibleView()).toBe('all_family');
    swipe(-40);
    expect(selectedTab()).toBe('Everyone');
    swipe(-100, 120);
    expect(selectedTab()).toBe('Everyone');
    swipe(-120);
    swipe(-120);
    expect(selectedTab()).toBe('Family tree');
    swipe(150);
    expect(selectedTab()).toBe('Everyone');
  });
});
