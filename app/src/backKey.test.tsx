import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';

// The Android back key reaches the app through the platform layer; capture
// the handler the root installs and press it by hand.
const platform = vi.hoisted(() => ({ back: undefined as (() => void) | undefined, exits: 0 }));
vi.mock('./platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./platform')>()),
  onBackButton: (handler: () => void) => {
    platform.back = handler;
    return () => {
      platform.back = undefined;
    };
  },
  exitApp: async () => {
    platform.exits += 1;
  },
}));

const { pageCount, pushPage } = await import('./core/navigation/navigator');
const { loadSession, resetSessionForTests, setLanguage } = await import('./core/session/appSession');
const { SessionStore } = await import('./core/session/sessionStore');
const { memoryStore } = await import('./platform');
const { RootView } = await import('./RootView');
const { loadLazyViews } = await import('./ui/common/lazyView');

beforeEach(async () => {
  platform.exits = 0;
  resetSessionForTests();
  await SessionStore.open(memoryStore());
  await loadSession();
});

function pressBack(): void {
  if (!platform.back) throw new Error('the root installed no back handler');
  act(() => platform.back?.());
}

test('the back key closes the top page, then the next, and leaves the app only from the root', async () => {
  // The pages' frame is code of its own, at hand on a phone by the time a page opens.
  await loadLazyViews();
  const { unmount } = render(<RootView />);
  await act(() => setLanguage('en'));
  let first: Promise<unknown> | undefined;
  act(() => {
    first = pushPage(() => <p>first page</p>);
    void pushPage(() => <p>second page</p>);
  });
  expect(pageCount()).toBe(2);

  pressBack();
  expect(screen.queryByText('second page')).not.toBeInTheDocument();
  expect(screen.getByText('first page')).toBeInTheDocument();
  expect(platform.exits).toBe(0);

  pressBack();
  await expect(first).resolves.toBeUndefined();
  expect(pageCount()).toBe(0);
  expect(platform.exits).toBe(0);

  pressBack();
  expect(platform.exits).toBe(1);

  unmount();
  expect(platform.back).toBeUndefined();
});
