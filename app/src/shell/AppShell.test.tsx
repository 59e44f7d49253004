import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { callApi, type ApiResult } from '../core/api/callApi';
import { lookupCache } from '../core/lookups/lookupCache';
import { resetSessionForTests, saveSession, setAppVersion, setLanguage } from '../core/session/appSession';
import { SessionStore } from '../core/session/sessionStore';
import { memoryStore } from '../platform';
import { AppShell } from './AppShell';

vi.mock('../core/api/callApi', () => ({ callApi: vi.fn() }));
const api = vi.mocked(callApi);

function ok(data: Record<string, unknown> = {}): ApiResult {
  return { ok: true, data: { ok: true, ...data }, error: '', message: '' };
}

const visibleTab = () =>
  document.querySelector('[data-tab]:not([aria-hidden="true"])')?.getAttribute('data-tab') ?? null;

beforeEach(async () => {
  resetSessionForTests();
  await SessionStore.open(memoryStore());
  await setLanguage('en');
  await saveSession({ member: { name: 'Ravi' } }, 'tok');
  setAppVersion('1.0.0');
  Object.assign(lookupCache, { lists: {}, eventTypes: [], cachedLanguage: undefined });
  api.mockReset();
});

describe('AppShell', () => {
  test('shows progress until the code lists answer, then the four tabs on Home', async () => {
    let answerLookups: (r: ApiResult) => void = () => undefined;
    api.mockImplementation((route) =>
      route === 'lookup.all' ? new Promise((resolve) => (answerLookups = resolve)) : Promise.resolve(ok()),
    );
    render(<AppShell />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    await act(async () => answerLookups({ ok: false, data: {}, error: 'network', message: 'timeout' }));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Home', 'Family', 'Events', 'Me']);
    expect(
      screen.getAllByRole('tab').map((t) => t.querySelector('svg')?.getAttribute('data-testid')),
    ).toEqual(['TempleHinduIcon', 'FamilyRestroomIcon', 'EventIcon', 'PersonIcon']);
    expect(visibleTab()).toBe('nav_home');
    expect(document.querySelectorAll('[data-tab]')).toHaveLength(4);
  });

  test('switching tabs keeps every screen mounted and loads nothing', async () => {
    api.mockResolvedValue(ok());
    render(<AppShell />);
    await screen.findAllByRole('tab');
    await waitFor(() => expect(api).toHaveBeenCalledWith('app.info'));
    const calls = api.mock.calls.length;
    const events = document.querySelector('[data-tab="nav_events"]')?.firstElementChild;
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Events' }));
    expect(visibleTab()).toBe('nav_events');
    await user.click(screen.getByRole('tab', { name: 'Family' }));
    await user.click(screen.getByRole('tab', { name: 'Events' }));
    expect(document.querySelector('[data-tab="nav_events"]')?.firstElementChild).toBe(events);
    expect(screen.getByRole('tab', { name: 'Events' })).toHaveAttribute('aria-selected', 'true');
    expect(api.mock.calls.length).toBe(calls);
  });

  test('an app below the minimum version gets the prompt that cannot be closed', async () => {
    api.mockImplementation(async (route) =>
      route === 'app.info' ? ok({ minVersion: '99.0.0', apkUrl: 'https://x.test/a.apk' }) : ok(),
    );
    render(<AppShell />);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('A new app is ready');
    await userEvent.setup().keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
