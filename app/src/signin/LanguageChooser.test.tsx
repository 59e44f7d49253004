/*
 * Checks the language list in its two settings: drawn by itself while no language is stored, and
 * pushed as a page over another page. Both tests click a language by its own name and then wait,
 * because the choice is handled asynchronously and the stored value or the page count changes
 * after the click.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { pageCount, pushPage } from '../core/navigation/navigator';
import { appSession } from '../core/session/appSession';
import { renderScreen } from '../testkit';
import { LanguageChooser } from './LanguageChooser';

/**
 * Reads the highlight from `aria-pressed`, so the result holds codes such as 'te'; an empty array
 * means that no card is marked.
 */
const pressed = () =>
  Array.from(document.querySelectorAll('[data-language][aria-pressed="true"]')).map((el) =>
    el.getAttribute('data-language'),
  );

describe('LanguageChooser', () => {
  test('first run: logo and the fixed Marathi lines, no title bar, no card highlighted', async () => {
    const { user, stored } = await renderScreen(<LanguageChooser mode="firstRun" />, {
      lang: 'first run',
      session: false,
    });
    expect(screen.getByText('॥ श्री दुर्गा देवी प्रसन्न ॥')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'तावे परिवार' })).toBeInTheDocument();
    expect(document.querySelector('img')).not.toBeNull();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(pressed()).toEqual([]);
    expect(stored.entries['lang']).toBeUndefined();
    await user.click(screen.getByText('English'));
    await waitFor(() => expect(stored.entries['lang']).toBe('en'));
    expect(appSession.langStored).toBe(true);
  });

  test('as a page: the current language is highlighted; a choice closes every page above the root', async () => {
    const { user } = await renderScreen(null, { lang: 'te' });
    // Two pages are pushed on purpose: closing just the chooser would leave a count of 1, so the 0
    // expected below proves that the page beneath it went too.
    act(() => {
      void pushPage(() => null);
      void pushPage(() => <LanguageChooser mode="page" />);
    });
    expect(screen.getByRole('heading', { name: 'भाष' })).toBeInTheDocument();
    expect(pressed()).toEqual(['te']);
    expect(screen.queryByText('॥ श्री दुर्गा देवी प्रसन्न ॥')).toBeNull();
    await user.click(screen.getByText('हिंदी'));
    await waitFor(() => expect(pageCount()).toBe(0));
    expect(appSession.lang).toBe('hi');
  });
});
