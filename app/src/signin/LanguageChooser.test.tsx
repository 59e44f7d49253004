import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test } from 'vitest';
import { NavigatorHost, pageCount, popToRoot, pushPage } from '../core/navigation/navigator';
import { appSession, resetSessionForTests, setLanguage } from '../core/session/appSession';
import { SessionStore } from '../core/session/sessionStore';
import { memoryStore } from '../platform';
import { LanguageChooser } from './LanguageChooser';

let store: ReturnType<typeof memoryStore>;

const pressed = () =>
  Array.from(document.querySelectorAll('[data-language][aria-pressed="true"]')).map((el) =>
    el.getAttribute('data-language'),
  );

beforeEach(async () => {
  resetSessionForTests();
  store = memoryStore();
  await SessionStore.open(store);
  act(() => popToRoot());
});

describe('LanguageChooser', () => {
  test('first run: logo and the fixed Marathi lines, no title bar, no card highlighted', async () => {
    render(<LanguageChooser mode="firstRun" />);
    expect(screen.getByText('॥ श्री दुर्गा देवी प्रसन्न ॥')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'तावे परिवार' })).toBeInTheDocument();
    expect(document.querySelector('img')).not.toBeNull();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(pressed()).toEqual([]);
    await userEvent.setup().click(screen.getByText('English'));
    await waitFor(() => expect(store.entries['lang']).toBe('en'));
    expect(appSession.langStored).toBe(true);
  });

  test('as a page: the current language is highlighted; a choice closes every page above the root', async () => {
    await setLanguage('te');
    render(<NavigatorHost root={null} />);
    act(() => {
      void pushPage(() => null);
      void pushPage(() => <LanguageChooser mode="page" />);
    });
    expect(screen.getByRole('heading', { name: 'भाष' })).toBeInTheDocument();
    expect(pressed()).toEqual(['te']);
    expect(screen.queryByText('॥ श्री दुर्गा देवी प्रसन्न ॥')).toBeNull();
    await userEvent.setup().click(screen.getByText('हिंदी'));
    await waitFor(() => expect(pageCount()).toBe(0));
    expect(appSession.lang).toBe('hi');
  });
});
