/*
 * Plays one head of family's session on a phone-sized page, where the tests share one server, one
 * page and one signed-in state. Each test builds on what the earlier ones saved: the son added in
 * the second test is a candidate for head in the fourth, and the new head is the man the directory
 * search looks for. They therefore have to run in order and do not stand alone. Calls that would
 * leave the app are caught in a list inside the page, and the last test reloads to watch how the
 * member list is fetched again.
 */
import { beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { fieldInsets } from '../support/pageChecks';
import { DEMO_HEAD_MOBILE } from '../support/pages/demoClan';
import { FamilyPage } from '../support/pages/FamilyPage';
import { signIn } from '../support/pages/signIn';
import { phoneJourney } from '../support/phoneJourney';
import type { ClanServer } from '../support/server';

const journey = phoneJourney();
let server: ClanServer;
let page: Page;
let family: FamilyPage;

/** The addresses the app asked the browser to open; the web launcher opens them with window.open. */
async function opened(): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

beforeAll(async () => {
  ({ server, page } = journey);
  // An init script runs in each document loaded after it is added, before the app's own scripts.
  // The page is already open here, so the reload below is what puts the replacement in place. A
  // later reload starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      // Null is also what a browser returns for a blocked window, so no second page opens and the
      // test stays on this one.
      return null;
    };
  });
  await page.reload({ waitUntil: 'load' });
  family = new FamilyPage(page);
});

test('Vitthal, a head, signs in and sees his household with its buttons', async () => {
  await signIn(page, server, DEMO_HEAD_MOBILE, 'en');
  await family.open();
  expect(await family.cardNames()).toEqual([
    'Vitthal Ramchandra Tave',
    'Kamal Vitthal Tave',
    'Sulochana Ramchandra Tave',
    'Santosh Vitthal Tave',
    'Jyoti Santosh Tave',
    'Aarav Santosh Tave',
  ]);
  expect(await family.buttons()).toEqual(['Add a person', 'Change the family head']);
});

test('a son added from his own sheet shows in the household and under him in the tree', async () => {
  await family.openSheet('Vitthal Ramchandra Tave');
  await family.chooseInSheet('SON');
  // The form opens with the father's first name as the son's middle name, so filling in the first
  // name alone gives "Rudra Vitthal Tave".
  expect(await family.form().locator('#person-middle').inputValue()).toBe('Vitthal');
  await family.form().locator('#person-first').fill('Rudra');
  await family.save();
  expect(await family.toast()).toBe('Saved');
  await family.card('Rudra Vitthal Tave').waitFor({ state: 'visible' });
  expect(await family.card('Rudra Vitthal Tave').innerText()).toContain('Vitthal — Son');
  await family.show('tree');
  // The clan's tree is short enough to be on the page whole: the new son's
  // row, near its end, is there without a scroll.
  await family.view('tree').locator('[data-tree-row]').first().waitFor({ state: 'visible' });
  // count() reads the page at once without waiting, so the wait for a first row has to come before
  // it.
  expect(await family.treeRow('Vitthal Ramchandra Tave', 'Rudra Vitthal Tave').count()).toBe(1);
});

test("a relative's details are changed and the directory shows them", async () => {
  await family.show('my_family');
  await family.openSheet('Aarav Santosh Tave');
  await family.chooseInSheet('edit');
  expect(await family.form().locator('#person-first').inputValue()).toBe('Aarav');
  await family.openMoreDetails();
  await family.form().locator('#person-village').fill('Pandharpur');
  await family.save();
  expect(await family.toast()).toBe('Saved');
  await family.show('all_family');
  await family.search('aarav');
  // The row's text is read again until the new village is in it, because the list may still be
  // redrawing after the save and the search.
  await expect.poll(() => family.directoryRow('Aarav Santosh Tave').innerText()).toContain('Pandharpur');
});

test('the headship goes to Santosh and the buttons follow', async () => {
  await family.show('my_family');
  await page.getByRole('button', { name: 'Change the family head' }).click();
  const choice = family.dialog();
  // The household now has seven people, the six from the first test and Rudra. The present head is
  // left out, so six candidates remain, in this order.
  expect(await choice.locator('[data-candidate]').allInnerTexts()).toEqual([
    'Kamal Vitthal Tave',
    'Sulochana Ramchandra Tave',
    'Santosh Vitthal Tave',
    'Jyoti Santosh Tave',
    'Aarav Santosh Tave',
    'Rudra Vitthal Tave',
  ]);
  await choice.locator('[data-candidate]').filter({ hasText: 'Santosh Vitthal Tave' }).click();
  // Picking a candidate does not yet move the headship; a second dialog, found by its own name,
  // has to be answered first.
  await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Yes' }).click();
  // The buttons follow the session, which comes back before the household does.
  await expect.poll(() => family.buttons()).toEqual(['Add a person', 'I become head of my own family']);
  await expect.poll(() => family.card('Santosh Vitthal Tave').innerText()).toContain('Family head');
});

test('the directory finds Santosh; call and WhatsApp ask to open his number', async () => {
  await family.show('all_family');
  // The magnifier 14 inside the outline, the text 8 after it.
  expect(await fieldInsets(family.view('all_family').locator('#directory-search'))).toEqual({
    left: 14,
    right: 14,
    gap: 8,
  });
  // The spaces and capitals are deliberate: the search has to ignore both to find "Santosh Vitthal
  // Tave".
  await family.search('  SANTOSH ');
  // Typing at once, while the view still slides in, leaves the views where they belong.
  expect(await family.viewsOffset()).toEqual({ scrolled: 0, left: 0 });
  const row = family.directoryRow('Santosh Vitthal Tave');
  await row.waitFor({ state: 'visible' });
  await row.getByRole('button', { name: 'Call' }).click();
  await row.getByRole('button', { name: 'WhatsApp' }).click();
  // The call link takes the ten-digit number as it is, the WhatsApp link the same number with 91
  // in front. Comparing the whole list also shows that each tap opened one address, in the order
  // of the taps.
  expect(await opened()).toEqual(['tel:9000000202', 'https://wa.me/919000000202']);
});

test('a new start shows the directory, then the tree asks for the list by its ETag and gets no body', async () => {
  await page.reload({ waitUntil: 'load' });
  // The wait is set up before the step that sends the request, or a fast answer could be missed.
  // It is awaited further down, since awaiting it here would block the very steps that cause the
  // request.
  const first = page.waitForResponse((r) => r.url().includes('member.list'));
  await family.open();
  await family.show('all_family');
  const etag = (await first).headers()['etag'];
  // Accepts a strong tag such as "abc" and a weak one such as W/"abc".
  expect(etag).toMatch(/^(W\/)?".+"$/);
  await family.view('all_family').locator('[data-directory-row]').first().waitFor({ state: 'visible' });
  const again = page.waitForResponse((r) => r.url().includes('member.list'));
  await family.show('tree');
  const answer = await again;
  expect(answer.request().headers()['if-none-match']).toBe(etag);
  expect(answer.status()).toBe(304);
  // A 304 carries no list, so reaching this row shows that the tree was drawn from the list
  // fetched earlier.
  await family.scrollToTreeRow('Vitthal Ramchandra Tave', 'Santosh Vitthal Tave');
});
