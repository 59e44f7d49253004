import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryStore, openUrl } from '../platform';
import { resetSessionForTests, setLanguage } from '../core/session/appSession';
import { SessionStore } from '../core/session/sessionStore';
import { UpdatePrompt } from './UpdatePrompt';

vi.mock('../platform', async (original) => ({
  ...(await original<typeof import('../platform')>()),
  openUrl: vi.fn(async () => true),
}));
const opened = vi.mocked(openUrl);

beforeEach(async () => {
  resetSessionForTests();
  await SessionStore.open(memoryStore());
  await setLanguage('en');
  opened.mockClear();
});

describe('UpdatePrompt', () => {
  test.each([
    ['https://clan.test/app.apk', ['https://clan.test/app.apk']],
    ['', []],
    ['  ', []],
  ])('download address %j: a tap opens %j, the prompt stays', async (apkUrl, urls) => {
    render(<UpdatePrompt apkUrl={apkUrl} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Get the new app' }));
    expect(opened.mock.calls.map(([url]) => url)).toEqual(urls);
    expect(screen.getByRole('dialog')).toHaveTextContent('A new app is ready');
  });
});
