/*
 * Ends a session on the server behind the app's back and checks that the app returns to sign-in,
 * once with a page open above the shell and once after a language change. The token is read from
 * the page's storage and logged out by a direct call, so the app learns of it from a later answer.
 * The second test signs in again from the screen the first one leaves.
 */
import { beforeAll, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { LanguagePage } from '../support/pages/LanguagePage';
import { LoginPage } from '../support/pages/LoginPage';
import { MePage } from '../support/pages/MePage';
import { DEMO_MEMBER_MOBILE } from '../support/pages/demoClan';
import { signIn, signInWithCode, storedKeys, storedToken } from '../support/pages/signIn';
import { phoneJourney } from '../support/phoneJourney';
import type { ClanServer } from '../support/server';

const journey = phoneJourney();
let server: ClanServer;
let page: Page;

beforeAll(() => {
  ({ server, page } = journey);
});

/** What a logout on another phone with the same token does on the server. */
async function endTokenElsewhere(): Promise<void> {
  const token = await storedToken(page);
  expect(token).toBeTruthy();
  // Sent from the test process, not from the page, so the app's stored token stays where it is.
  const res = await fetch(`${server.baseUrl}/api/index.php?r=auth.logout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-TP-Lang': 'en', 'X-TP-Token': token ?? '' },
    body: '{}',
  });
  expect(((await res.json()) as { ok: unknown }).ok).toBe(true);
}

test('the next call after a token ended elsewhere closes every page and shows sign-in', async () => {
  // Hold the start work's me.get at the real server's door until a page is
  // open above the shell and the token has ended, so its LOGIN answer lands
  // under that page.
  let release: () => void = () => undefined;
  // The promise runs its function at once, so release is already the real one when the route is
  // set up. Once released, later me.get calls pass without delay.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/index.php?r=me.get', async (route: Route) => {
    await held;
    await route.continue();
  });
  const shell = await signIn(page, server, DEMO_MEMBER_MOBILE, 'en');
  await shell.open('nav_me');
  await new MePage(page).openLanguages();
  expect(await shell.openPages()).toBe(1);
  await endTokenElsewhere();

  release();
  await new LoginPage(page).waitShown('mobile');
  expect(await shell.openPages()).toBe(0);
  // The token is gone from storage, while the chosen language stays.
  expect(await storedKeys(page)).toEqual(['lang']);
  // The next test signs in afresh and should reach the server without this handler.
  await page.unroute('**/api/index.php?r=me.get');
});

test('a new shell in another language meets the ended token and goes back to sign-in', async () => {
  const shell = await signInWithCode(page, server, DEMO_MEMBER_MOBILE);
  await endTokenElsewhere();
  await shell.open('nav_me');
  await new MePage(page).openLanguages();
  // Choosing a language starts a new shell, whose first calls still carry the ended token.
  await new LanguagePage(page).choose('hi');

  await new LoginPage(page).waitShown('mobile');
  expect(await storedKeys(page)).toEqual(['lang']);
  // The reload shows that the sign-out was stored: the app starts at sign-in, still in Hindi.
  await page.reload({ waitUntil: 'load' });
  await new LoginPage(page).waitShown('mobile');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
});
