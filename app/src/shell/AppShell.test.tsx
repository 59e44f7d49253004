/*
 * Renders the whole shell on a fake API and follows it from the progress display to the tabs,
 * through tab switching, to the forced update prompt. Each test renders afresh with a signed-in
 * member, and reads the state from roles and `data-tab` attributes in the document.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { fakeApi, renderScreen } from '../testkit';
import { AppShell } from './AppShell';

/**
 * Hidden tabs stay in the document, so the visible one is told by its lack of
 * `aria-hidden="true"`; null means that no tab is shown.
 */
const visibleTab = () =>
  document.querySelector('[data-tab]:not([aria-hidden="true"])')?.getAttribute('data-tab') ?? null;

const RAVI = { member: { name: 'Ravi' } };

describe('AppShell', () => {
  test('shows progress until the code lists answer, then the four tabs on Home', async () => {
    const api = fakeApi();
    // Holding this one call keeps the shell in its waiting state long enough to look at it.
    const lookups = api.hold('lookup.all');
    await renderScreen(<AppShell />, { api, session: RAVI });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    // The call ends in a timeout, not in lists, and the tabs still have to appear: a poor
    // connection must not lock the member out.
    await lookups.network('timeout');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Home', 'Family', 'Events', 'Me']);
    expect(
      screen.getAllByRole('tab').map((t) => t.querySelector('svg')?.getAttribute('data-testid')),
    ).toEqual(['TempleHinduIcon', 'FamilyRestroomIcon', 'EventIcon', 'PersonIcon']);
    expect(visibleTab()).toBe('nav_home');
    expect(document.querySelectorAll('[data-tab]')).toHaveLength(4);
  });

  test('switching tabs keeps every screen mounted and loads nothing', async () => {
    const { api, user } = await renderScreen(<AppShell />, { session: RAVI });
    await screen.findAllByRole('tab');
    // The count is taken only once this start-up request has gone out; otherwise it could arrive
    // during the clicks and look like a load caused by switching.
    await waitFor(() => expect(api.routes()).toContain('app.info'));
    const calls = api.calls.length;
    // Kept as a node, because the later `toBe` compares identity: a screen that was unmounted and
    // drawn again would look the same but be another element.
    const events = document.querySelector('[data-tab="nav_events"]')?.firstElementChild;
    await user.click(screen.getByRole('tab', { name: 'Events' }));
    expect(visibleTab()).toBe('nav_events');
    await user.click(screen.getByRole('tab', { name: 'Family' }));
    await user.click(screen.getByRole('tab', { name: 'Events' }));
    expect(document.querySelector('[data-tab="nav_events"]')?.firstElementChild).toBe(events);
    expect(screen.getByRole('tab', { name: 'Events' })).toHaveAttribute('aria-selected', 'true');
    expect(api.calls.length).toBe(calls);
  });

  test('an app below the minimum version gets the prompt that cannot be closed', async () => {
    const api = fakeApi().answer('app.info', { minVersion: '99.0.0', apkUrl: 'https://x.test/a.apk' });
    const { user } = await renderScreen(<AppShell />, { api, session: RAVI });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('A new app is ready');
    // Escape is the usual way to close a dialog from the keyboard, so the prompt has to outlast
    // it.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
