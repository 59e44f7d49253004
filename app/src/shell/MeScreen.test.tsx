/*
 * Draws the Me tab with a chosen session and language against a fake server, then checks what the
 * member reads and what a logout leaves behind. Each test goes through show, which fills in a
 * plain member's session so that a case names only what differs. The logout tests also look past
 * the screen, at the calls sent, the session's token and the stored entries.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { SessionRecord } from '@tave/contract';
import { describe, expect, test } from 'vitest';
import { pageCount } from '../core/navigation/navigator';
import { appSession } from '../core/session/appSession';
import { fakeApi, renderScreen, type FakeApi } from '../testkit';
import { MeScreen } from './MeScreen';

/** The Me tab of a member whose session holds `record`. */
function show(record: SessionRecord, lang: 'en' | 'mr' = 'en', api: FakeApi = fakeApi()) {
  // The record is spread last, so its fields win over the defaults: a case with isSuperAdmin true
  // replaces the false given here.
  return renderScreen(<MeScreen />, {
    lang,
    api,
    token: 'tok-9',
    session: { isSuperAdmin: false, familyHeadId: 1, eventAdminOf: [], ...record },
  });
}

/**
 * Reads the pills in the order they stand on the page, so comparing the array checks their order
 * as well as their wording.
 */
function pillTexts(): string[] {
  return Array.from(screen.getByTestId('me-pills').children).map((pill) => pill.textContent ?? '');
}

describe('profile', () => {
  test.each<[object, string[]]>([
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
    // Through JSON as the server would send it: a text where a flag belongs must read as false.
    await show(JSON.parse(JSON.stringify(record)));
    expect(pillTexts()).toEqual(pills);
  });

  // The pattern matches the admin row's English label. The queryAll form returns an empty array
  // where a getAll would throw, so the case of 0 rows can be stated too.
  test.each([
    [false, 0],
    [true, 1],
  ])('super admin %s: %i admin page rows', async (isSuperAdmin, rows) => {
    await show({ isSuperAdmin });
    expect(screen.queryAllByText(/^Open /)).toHaveLength(rows);
  });

  test('a member without nameMr reads the Latin name in Marathi; no mobile leaves the line empty', async () => {
    await show({ member: { name: 'Ravi Tave', gender: 'M' } }, 'mr');
    expect(screen.getByText('Ravi Tave')).toBeInTheDocument();
    // The anchored pattern demands a truly empty line. A plain string would pass as soon as it
    // occurred anywhere in the text.
    expect(screen.getByTestId('me-mobile')).toHaveTextContent(/^$/);
    expect(screen.getByText('मराठी')).toBeInTheDocument();
  });

  test('the version row shows the app version; the language row opens the chooser', async () => {
    const { user } = await show({ member: { nameMr: 'रवी तावे', mobile: '9876543210' } });
    expect(screen.getByText('1.0.0')).toBeInTheDocument();
    expect(screen.getByTestId('me-mobile')).toHaveTextContent('9876543210');
    await user.click(screen.getByText('Language'));
    expect(pageCount()).toBe(1);
  });
});

describe('logout', () => {
  test('answered No: nothing is sent and the session stays', async () => {
    const { user, api } = await show({ member: { name: 'Ravi' } });
    await user.click(screen.getByText('Log out'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Log out of this phone?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'No' }));
    // The dialog may take a moment to leave the page after the tap, so its absence is waited for
    // before the calls are checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api.calls).toEqual([]);
    expect(appSession.token).toBe('tok-9');
  });

  test.each<[string, FakeApi]>([
    ['fails', fakeApi().networkOnce('auth.logout', 'timeout')],
    ['answers', fakeApi().answer('auth.logout')],
  ])('answered Yes while the server %s: signed out, only the language kept', async (_how, api) => {
    const { user, stored } = await show({ member: { name: 'Ravi' } }, 'en', api);
    await user.click(screen.getByText('Log out'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    // The row's tap starts the logout without waiting for it, so the test polls until the token is
    // gone.
    await waitFor(() => expect(appSession.token).toBeUndefined());
    expect(api.bodies('auth.logout')).toEqual([{}]);
    // The whole store is compared, so an entry left over from the session fails the test, and so
    // does a lost language.
    expect(stored.entries).toEqual({ lang: 'en' });
  });
});
