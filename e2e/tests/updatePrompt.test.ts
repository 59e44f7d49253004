/*
 * Signs a member in to an app below the server's minimum version and checks that the update dialog
 * stays open whatever the user tries.
 */
import { beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_MEMBER_MOBILE } from '../support/pages/demoClan';
import { signIn } from '../support/pages/signIn';
import { phoneJourney } from '../support/phoneJourney';
import type { ClanServer } from '../support/server';

// The app is 1.0.0 (app/package.json); the server asks for far newer.
const journey = phoneJourney({ TP_MIN_VERSION: '99.0.0' });
let server: ClanServer;
let page: Page;

beforeAll(() => {
  ({ server, page } = journey);
});

test('an app older than the server accepts gets an update prompt that cannot be closed', async () => {
  await signIn(page, server, DEMO_MEMBER_MOBILE, 'en');
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ state: 'visible' });
  expect(await dialog.innerText()).toContain('A new app is ready');
  expect(await dialog.getByRole('button').innerText()).toContain('Get the new app');

  // Tries the keyboard's way out of a dialog, then a click near the top left corner of the page.
  await page.keyboard.press('Escape');
  await page.mouse.click(8, 8);
  // A dialog that was closing could still be visible for a moment, so the check waits before it
  // looks.
  await page.waitForTimeout(400);
  expect(await dialog.isVisible()).toBe(true);
});
