import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { callApi, type ApiResult } from '../core/api/callApi';
import { NavigatorHost, pageCount, popToRoot } from '../core/navigation/navigator';
import {
  appSession,
  resetSessionForTests,
  saveSession,
  setAppVersion,
  setLanguage,
} from '../core/session/appSession';
import { SessionStore } from '../core/session/sessionStore';
import { memoryStore } from '../platform';
import { ConfirmHost } from '../ui/common';
import { MeScreen } from './MeScreen';

vi.mock('../core/api/callApi', () => ({ callApi: vi.fn() }));
const api = vi.mocked(callApi);

let store: ReturnType<typeof memoryStore>;

async function signedIn(record: Record<string, unknown>, lang: 'en' | 'mr' = 'en') {
  await setLanguage(lang);
  await saveSession({ isSuperAdmin: false, familyHeadId: 1, eventAdminOf: [], ...record }, 'tok-9');
}

function show() {
  render(
    <>
      <NavigatorHost root={<MeScreen />} />
      <ConfirmHost />
    </>,
  );
}

function pillTexts(): string[] {
  return Array.from(screen.getByTestId('me-pills').children).map((pill) => pill.textContent ?? '');
}

beforeEach(async () => {
  resetSessionForTests();
  store = memoryStore();
  await SessionStore.open(store);
  setAppVersion('1.0.0');
  api.mockReset();
  act(() => popToRoot());
});

describe('profile', () => {
  test.each([
    [{ member: { isHead: false } }, []],
    [{ member: { isHead: true } }, ['Family head']],
    [{ member: { isHead: 'true' } }, []],
    [{ isSuperAdmin: true }, ['Super admin']],
    [{ eventAdminOf: [4] }, ['Event admin']],
    [
      { member: { isHead: true }, isSuperAdmin: true, eventAdminOf: [2, 7] },
      ['Family head', 'Super admin', 'Event admin'],
    ],
    [{ member: { isHead: true }, eventAdminOf: [2] }, ['Family head', 'Event admin']],
  ])('%j shows the pills %j', async (record, pills) => {
    await signedIn(record);
    show();
    expect(pillTexts()).toEqual(pills);
  });

  test.each([
    [false, 0],
    [true, 1],
  ])('super admin %s: %i admin page rows', async (isSuperAdmin, rows) => {
    await signedIn({ isSuperAdmin });
    show();
    expect(screen.queryAllByText(/^Open /)).toHaveLength(rows);
  });

  test('a member without nameMr reads the Latin name in Marathi; no mobile leaves the line empty', async () => {
    await signedIn({ member: { name: 'Ravi Tave', gender: 'M' } }, 'mr');
    show();
    expect(screen.getByText('Ravi Tave')).toBeInTheDocument();
    expect(screen.getByTestId('me-mobile')).toHaveTextContent(/^$/);
    expect(screen.getByText('मराठी')).toBeInTheDocument();
  });

  test('the version row shows the app version; the language row opens the chooser', async () => {
    await signedIn({ member: { nameMr: 'रवी तावे', mobile: '9876543210' } });
    show();
    expect(screen.getByText('1.0.0')).toBeInTheDocument();
    expect(screen.getByTestId('me-mobile')).toHaveTextContent('9876543210');
    await userEvent.setup().click(screen.getByText('Language'));
    expect(pageCount()).toBe(1);
  });
});

describe('logout', () => {
  test('answered No: nothing is sent and the session stays', async () => {
    await signedIn({ member: { name: 'Ravi' } });
    show();
    const user = userEvent.setup();
    await user.click(screen.getByText('Log out'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Log out of this phone?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api).not.toHaveBeenCalled();
    expect(appSession.token).toBe('tok-9');
  });

  test.each<[string, ApiResult]>([
    ['fails', { ok: false, data: {}, error: 'network', message: 'timeout' }],
    ['answers', { ok: true, data: { ok: true }, error: '', message: '' }],
  ])('answered Yes while the server %s: signed out, only the language kept', async (_how, answer) => {
    await signedIn({ member: { name: 'Ravi' } });
    api.mockResolvedValue(answer);
    show();
    const user = userEvent.setup();
    await user.click(screen.getByText('Log out'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(appSession.token).toBeUndefined());
    expect(api).toHaveBeenCalledWith('auth.logout');
    expect(store.entries).toEqual({ lang: 'en' });
  });
});
