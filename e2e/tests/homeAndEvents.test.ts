/*
 * Takes an ordinary member through Home and the Events tab in one signed-in session. Notices and
 * events are posted through the forms and then looked for on the dashboard. The wedding posted in
 * one test is cancelled in the next, so the order matters, and each test closes the pages it
 * opened so that the next one starts from the shell. The last test switches to Marathi and reads
 * the same dashboard again.
 */
import { beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { AnnouncementPage } from '../support/pages/AnnouncementPage';
import { DEMO_MEMBER_MOBILE } from '../support/pages/demoClan';
import { EventPage, EventsPage } from '../support/pages/EventPages';
import { HomePage } from '../support/pages/HomePage';
import { LanguagePage } from '../support/pages/LanguagePage';
import { MePage } from '../support/pages/MePage';
import type { ShellPage } from '../support/pages/ShellPage';
import { signIn } from '../support/pages/signIn';
import { phoneJourney } from '../support/phoneJourney';

const journey = phoneJourney();
let page: Page;
let shell: ShellPage;
let home: HomePage;

/** A date `days` from the phone's today, as the date picker gives it. */
function dayFromNow(days: number): string {
  // Local date parts are used because toISOString gives the UTC day, which in India is still
  // yesterday until 5:30 in the morning. setDate carries over month ends: 30 January plus 2
  // becomes 1 February, and getMonth counts from 0, hence the + 1.
  const d = new Date();
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

beforeAll(async () => {
  page = journey.page;
  shell = await signIn(page, journey.server, DEMO_MEMBER_MOBILE, 'en');
  home = new HomePage(page);
});

test('Home greets the member and shows the festivals with their badges; a tile opens its page', async () => {
  await home.waitLoaded();
  expect(await home.greeting()).toBe('Namaskar, Amit');
  const festivals = await home.festivalTiles();
  // Position matters for the first and last tiles: the running festival leads and a past one
  // closes the list. The two between are looked for anywhere. Past and cancelled tiles are faded,
  // running and coming ones are not.
  expect(festivals[0]).toEqual({ title: 'Shri Durga Devi Yatra', pill: 'On now', faded: false });
  expect(festivals).toContainEqual({ title: 'Ganeshotsav', pill: 'Coming up', faded: false });
  expect(festivals).toContainEqual({ title: 'Dasara gathering', pill: 'Cancelled', faded: true });
  expect(festivals[festivals.length - 1]).toEqual({ title: 'Gudi Padwa', pill: 'Past', faded: true });

  await home.tile('Shri Durga Devi Yatra').click();
  const event = new EventPage(page);
  await event.waitLoaded();
  expect(await event.title()).toBe('Shri Durga Devi Yatra');
  expect(await event.days().count()).toBe(3);
  await event.back();
  expect(await shell.openPages()).toBe(0);
});

test('a birth notice shows under "Notices" and its poster removes it', async () => {
  await home.openKind('BIRTH');
  const form = new AnnouncementPage(page);
  await form.waitShown('BIRTH');
  await form.typeName('Amit Tave has a son');
  await form.typeDetails('Mother and child are well.');
  await form.send();

  // The app adds the Marathi word for the kind to the typed text, even though this member reads
  // the app in English.
  const title = 'Amit Tave has a son — जन्म';
  await home.notice(title).waitFor({ state: 'visible' });
  expect(await home.notice(title).innerText()).toContain('Mother and child are well.');
  await home.removeNotice(title);
  await home.notice(title).waitFor({ state: 'detached' });
});

test('a wedding posted from Home shows under "Other events" with the heart', async () => {
  await home.openKind('WEDDING');
  const form = new AnnouncementPage(page);
  await form.waitShown('WEDDING');
  // This choice comes before typing, as the wedding is for someone outside the list of people.
  await form.choosePerson('Not listed — type the name');
  await form.typeName('Rohit Tave');
  // A date counted from today keeps the wedding in the future whenever the test runs.
  await form.pickDate(0, dayFromNow(2));
  await form.pickTime('18:30');
  await form.typePlace('Shivaji Hall, Wai');
  await form.send();

  const tile = home.otherEventTile('Rohit Tave यांचे लग्न');
  await tile.waitFor({ state: 'visible' });
  expect(await tile.locator('[data-kind]').getAttribute('data-kind')).toBe('wedding');
  // The time is entered as 18:30 and shown on the twelve-hour clock.
  expect(await tile.innerText()).toContain('Shivaji Hall, Wai · 6:30 PM');
});

test('the member cancels that wedding; the list shows it cancelled on return', async () => {
  await shell.open('nav_events');
  const events = new EventsPage(page);
  await events.showGroup('OTHER');
  const title = 'Rohit Tave यांचे लग्न';
  // A missing attribute reads as null. Checking it first shows that the mark found later comes
  // from this cancellation.
  expect(await events.tile(title).getAttribute('data-cancelled')).toBeNull();
  await events.tile(title).click();
  const event = new EventPage(page);
  await event.waitLoaded();
  await event.cancelEvent();
  // Limited to the Events tab, because Home can hold a tile with the same title. The wait also
  // covers the return from the event's page to the list.
  await page
    .locator(`[data-tab="nav_events"] [data-event-tile][data-cancelled]`, { hasText: title })
    .waitFor();
  expect(await events.tile(title).innerText()).toContain('Cancelled');

  // The cancelled event's own page offers no second cancel.
  await events.tile(title).click();
  // Without this wait the count below would be 0 on a page that has not loaded yet, and the check
  // would pass for nothing.
  await event.waitLoaded();
  expect(await event.cancelButton().count()).toBe(0);
  await event.back();
});

test('in Marathi the dashboard keeps its badges in Marathi', async () => {
  await shell.open('nav_me');
  await new MePage(page).openLanguages();
  await new LanguagePage(page).choose('mr');
  // The language change brings up the shell anew, so both the shell and Home are waited for before
  // anything is read.
  await shell.waitReady();
  await home.waitLoaded();
  expect(await home.greeting()).toBe('नमस्कार, अमित');
  const festivals = await home.festivalTiles();
  expect(festivals[0]).toEqual({ title: 'श्री दुर्गा देवी यात्रा', pill: 'सध्या सुरू', faded: false });
  expect(festivals).toContainEqual({ title: 'दसरा मेळावा', pill: 'रद्द', faded: true });
});
