import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { openUrl } from '../platform';
import { renderScreen } from '../testkit';
import { UpdatePrompt } from './UpdatePrompt';

vi.mock('../platform', async (original) => ({
  ...(await original<typeof import('../platform')>()),
  openUrl: vi.fn(async () => true),
}));
const opened = vi.mocked(openUrl);

beforeEach(() => {
  opened.mockClear();
});

describe('UpdatePrompt', () => {
  test.each([
    ['https://clan.test/app.apk', ['https://clan.test/app.apk']],
    ['', []],
    ['  ', []],
  ])('download address %j: a tap opens %j, the prompt stays', async (apkUrl, urls) => {
    const { user } = await renderScreen(<UpdatePrompt apkUrl={apkUrl} />);
    await user.click(screen.getByRole('button', { name: 'Get the new app' }));
    expect(opened.mock.calls.map(([url]) => url)).toEqual(urls);
    expect(screen.getByRole('dialog')).toHaveTextContent('A new app is ready');
  });
});
