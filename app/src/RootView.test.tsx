/*
 * Tests which root the app shows and what happens to everything above it when the root changes.
 * Each test starts from a fresh in-memory store with no language and no sign-in; changing the
 * language or saving a session then gives RootView a new key. The tests follow that key's effects
 * on open pages, open questions, the document's title and language, and the member store.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { pageCount, popPage, pushPage } from './core/navigation/navigator';
import { loadSession, resetSessionForTests, saveSession, setLanguage } from './core/session/appSession';
import { SessionStore } from './core/session/sessionStore';
import { memoryStore } from './platform';
import { confirmYesNo, loadLazyViews, LoaderView } from './ui/common';
import { useMembers } from './family/memberStore';
import { member } from './family/memberRecord';
import { fakeApi, settle } from './testkit';
import { rootChoice, RootView } from './RootView';

// The views the app fetches when first needed, at hand as on a phone that has its files.
beforeAll(() => loadLazyViews());

// The order matters: the old session is dropped, an empty store is opened, and only then is the
// session loaded from it.
beforeEach(async () => {
  resetSessionForTests();
  await SessionStore.open(memoryStore());
  await loadSession();
});

describe('rootChoice', () => {
  // A missing language wins over a token: even a signed-in phone gets the chooser first.
  test.each([
    [{ langStored: false, token: undefined }, 'chooser'],
    [{ langStored: false, token: 'T' }, 'chooser'],
    [{ langStored: true, token: undefined }, 'login'],
    [{ langStored: true, token: 'T' }, 'shell'],
  ] as const)('%o shows the %s', (s, choice) => {
    expect(rootChoice(s)).toBe(choice);
  });
});

describe('RootView', () => {
  test('a new root key replaces the page tree and closes pages opened above it', async () => {
    render(<RootView />);
    expect(screen.getByText('English')).toBeInTheDocument();
    await act(() => setLanguage('en'));
    // The chooser's entry for another language is gone, which shows that the root has moved on.
    expect(screen.queryByText('तेलुगू')).not.toBeInTheDocument();
    expect(document.title).toBe('Tave Dudiriv');

    let closed: Promise<unknown> | undefined;
    act(() => {
      // The promise is kept outside act, since it settles only once the page is closed by the root
      // change further down.
      closed = pushPage(() => <p>pushed page</p>);
    });
    expect(screen.getByText('pushed page')).toBeInTheDocument();
    await act(() => setLanguage('hi'));
    expect(screen.queryByText('pushed page')).not.toBeInTheDocument();
    expect(pageCount()).toBe(0);
    await expect(closed).resolves.toBeUndefined();
    expect(document.documentElement.lang).toBe('hi');
    await act(() => setLanguage('te'));
    // Telugu is tagged with the Devanagari script, unlike Hindi, whose tag is the bare code.
    expect(document.documentElement.lang).toBe('te-Deva');
  });

  test('a question still open when the root changes is closed with no', async () => {
    render(<RootView />);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirmYesNo('Log out of this phone?');
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(() => setLanguage('en'));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

function Everyone() {
  const members = useMembers();
  return (
    <LoaderView remote={members}>
      {(list) => <p>{list.members.map((m) => member.name(m)).join(', ')}</p>}
    </LoaderView>
  );
}

describe('the member store of a shell', () => {
  test('lives as long as the root: a page opened again reads the same copy, a new language fetches anew', async () => {
    const api = fakeApi().answer('member.list', { members: [{ id: 1, name: 'Ganesh' }] });
    // Language and session are both stored before the first render, so the root is the shell from
    // the start.
    await setLanguage('en');
    await saveSession({ member: { id: 1 } }, 'T');
    render(<RootView />);
    await settle();
    const openEveryone = async () => {
      // The void keeps act's callback from returning a promise; the page stays open, and waiting
      // is left to settle.
      act(() => void pushPage(() => <Everyone />));
      await settle();
    };
    await openEveryone();
    expect(screen.getByText('Ganesh')).toBeInTheDocument();
    act(() => popPage());
    await openEveryone();
    // Two openings, one request: closing the page did not drop the store's copy.
    expect(api.bodies('member.list')).toHaveLength(1);
    // The language is part of the root key, so the store is made anew and the next opening makes
    // the second request.
    await act(() => setLanguage('hi'));
    await settle();
    await openEveryone();
    expect(api.bodies('member.list')).toHaveLength(2);
  });
});
