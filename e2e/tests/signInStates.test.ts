/*
 * Takes the sign-in page through its outcomes for a blocked, an unknown and a known number, then
 * measures its two fields. English is chosen once in the hook, and the tests share the page
 * without signing in. Each one starts where the one before stopped: the second types into the
 * mobile form the first went back to, and the third leaves the waiting request through "Change
 * number".
 */
import { beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { LanguagePage } from '../support/pages/LanguagePage';
import { LoginPage } from '../support/pages/LoginPage';
import { DEMO_BLOCKED_MOBILE, DEMO_HEAD_MOBILE, DEMO_UNKNOWN_MOBILE } from '../support/pages/demoClan';
import { fieldInsets } from '../support/pageChecks';
import { phoneJourney } from '../support/phoneJourney';

const journey = phoneJourney();
let page: Page;
let login: LoginPage;

beforeAll(async () => {
  page = journey.page;
  const chooser = new LanguagePage(page);
  await chooser.waitShown();
  await chooser.choose('en');
  login = new LoginPage(page);
  await login.waitShown();
});

test('a blocked number shows the blocked page with the number', async () => {
  await login.sendCode(DEMO_BLOCKED_MOBILE);
  await login.waitShown('blocked');
  expect(await page.getByTestId('status-mobile').innerText()).toBe(DEMO_BLOCKED_MOBILE);
  await page.getByRole('button', { name: 'Change number' }).click();
  await login.waitShown('mobile');
  // Going back keeps the typed number, so a mistyped digit can be corrected.
  expect(await login.mobileField().inputValue()).toBe(DEMO_BLOCKED_MOBILE);
});

test('an unknown number asks to join; the request then waits for the super admin', async () => {
  await login.sendCode(DEMO_UNKNOWN_MOBILE);
  await login.waitShown('unknown');
  await page.getByLabel('Your full name').fill('Sandeep Tave');
  await page.getByRole('button', { name: 'Send request' }).click();
  await login.waitShown('requested');
  await page.getByRole('button', { name: 'Change number' }).click();
  // The same number sent again now leads to the waiting request instead of the name form.
  await login.sendCode(DEMO_UNKNOWN_MOBILE);
  await login.waitShown('requested');
});

test('the number and the code sit 14 inside their outlines, the number straight after its prefix', async () => {
  await page.getByRole('button', { name: 'Change number' }).click();
  await login.waitShown('mobile');
  expect(await fieldInsets(login.mobileField())).toEqual({ left: 14, right: 14, gap: 0 });
  // A known member's number is needed here, as the blocked and unknown ones never reached the code
  // step above.
  await login.sendCode(DEMO_HEAD_MOBILE);
  await login.waitShown('otp');
  expect(await fieldInsets(login.codeField())).toEqual({ left: 14, right: 14, gap: 0 });
});
