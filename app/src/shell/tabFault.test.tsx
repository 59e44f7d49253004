/*
 * Makes one tab of the shell throw while drawing and checks that the damage stays inside that tab.
 * The events screen is replaced by a component that always throws; the rest of the shell is real.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { renderScreen } from '../testkit';
import { AppShell } from './AppShell';

// A tab whose drawing faults, whatever the answer that led there.
vi.mock('../events/EventsScreen', () => ({
  EventsScreen: () => {
    throw new Error('unexpected shape');
  },
}));

beforeEach(() => {
  // React reports a render error on the console even when a boundary catches it; silencing that
  // keeps the test output readable.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

test('a tab that faults shows its error page; the bar and the other tabs stay', async () => {
  const { user } = await renderScreen(<AppShell />, { session: { member: { name: 'Ravi' } } });
  await screen.findAllByRole('tab');
  const events = document.querySelector<HTMLElement>('[data-tab="nav_events"]');
  if (!events) throw new Error('no Events tab');
  // Found before the tab is tapped, so the shell has already drawn it. Visibility is checked only
  // after the tap.
  expect(within(events).getByText('Something went wrong. Try again.')).toBeInTheDocument();

  await user.click(screen.getByRole('tab', { name: 'Events' }));
  expect(within(events).getByRole('button', { name: 'Try again' })).toBeVisible();
  await user.click(screen.getByRole('tab', { name: 'Me' }));
  expect(screen.getByRole('tab', { name: 'Me' })).toHaveAttribute('aria-selected', 'true');
  expect(document.querySelector('[data-tab="nav_me"]')?.textContent).not.toBe('');
});
