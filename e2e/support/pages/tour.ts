import type { Locator, Page } from 'playwright-core';
import { textTable, type TextKey } from '../../../app/src/core/texts/textTable';
import type { ClanServer } from '../server';
import { DEMO_EVENT_ADMIN_MOBILES } from './demoClan';
import { FamilyPage, type FamilyView } from './FamilyPage';
import { LanguagePage, type LanguageCode } from './LanguagePage';
import { LoginPage } from './LoginPage';
import { signInWithCode } from './signIn';
import { ShellPage, type TabName } from './ShellPage';

/**
 * Every screen of the app that shows long texts or takes input, visited in
 * one sitting by the demo fair's first admin, whose household also owes
 * for the fair (so the pay page and the report form are there too). The
 * stops find their buttons by structure and icon, not by text, so the
 * same tour runs in every language. Nothing is saved on the way.
 */
export interface Stop {
  name: string;
  /** Opens the screen from the shell and waits until it has loaded. */
  open: (page: Page) => Promise<void>;
  /** Goes back to the shell (the browser's back button closes pages and sheets). */
  leave: (page: Page) => Promise<void>;
  /** Parts further down, scrolled to one after the other to be looked at. */
  further?: readonly string[];
}

const topPage = (page: Page): Locator => page.locator('[data-page-layer]').last();
const sheet = (page: Page): Locator => page.locator('[data-sheet]');
const LANG_ORDER: readonly LanguageCode[] = ['mr', 'vad', 'hi', 'en', 'te'];

/** The app's own text of `key` in `lang` (Marathi where a language has none). */
export function appText(key: TextKey, lang: LanguageCode): string {
  const row = textTable[key];
  return row[LANG_ORDER.indexOf(lang)] ?? row[0] ?? '';
}

const button = (within: Locator, key: TextKey, lang: LanguageCode): Locator =>
  within.getByRole('button', { name: appText(key, lang), exact: true }).first();

async function backToShell(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const layers = (await page.locator('[data-page-layer]').count()) + (await sheet(page).count());
    if (layers === 0) break;
    await page.goBack();
    await page.waitForTimeout(150);
  }
  await page.locator('[data-page-layer], [data-sheet]').first().waitFor({ state: 'detached', timeout: 5000 });
}

const nothing = async () => undefined;

function tab(name: TabName, ready: string): Stop {
  return {
    name: name.replace('nav_', '') + ' tab',
    open: async (page) => {
      await backToShell(page);
      await new ShellPage(page).open(name);
      await page
        .locator(`[data-tab="${name}"] ${ready}`)
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'visible' });
    },
    leave: nothing,
  };
}

function familyView(view: FamilyView): Stop {
  return {
    name: `family: ${view}`,
    open: async (page) => {
      await backToShell(page);
      const family = new FamilyPage(page);
      await family.open();
      await family.show(view);
      await family
        .view(view)
        .locator('[data-member-card], [data-directory-row], [data-tree-row]')
        .first()
        .waitFor({ state: 'visible' });
    },
    leave: nothing,
  };
}

async function openFairPage(page: Page): Promise<void> {
  await backToShell(page);
  await new ShellPage(page).open('nav_home');
  await page.locator('[data-tab="nav_home"] [data-check-card]').click();
  await topPage(page).getByTestId('fund-ledger').waitFor({ state: 'visible' });
}

async function openPayPage(page: Page): Promise<void> {
  await backToShell(page);
  await new ShellPage(page).open('nav_home');
  await page.locator('[data-tab="nav_home"] [data-due] button').first().click();
  await topPage(page).getByTestId('pay-amount').waitFor({ state: 'visible' });
}

function announcement(kind: 'WEDDING' | 'DEATH' | 'BIRTH'): Stop {
  return {
    name: `announcement: ${kind.toLowerCase()}`,
    open: async (page) => {
      await backToShell(page);
      await new ShellPage(page).open('nav_home');
      await page.locator(`[data-tab="nav_home"] [data-kind-button="${kind}"]`).click();
      await topPage(page).locator('input').first().waitFor({ state: 'visible' });
    },
    leave: backToShell,
  };
}

/** The tour in `lang`: a few buttons are found by their text. */
export function tour(lang: LanguageCode): readonly Stop[] {
  return [
    {
      ...tab('nav_home', '[data-greeting]'),
      further: [
        '[data-tab="nav_home"] [data-section="festivals"]',
        '[data-tab="nav_home"] [data-section="notices"]',
      ],
    },
    familyView('my_family'),
    familyView('all_family'),
    familyView('tree'),
    tab('nav_events', '[data-event-tile]'),
    tab('nav_me', '[data-me-row]'),
    {
      name: 'event page with its ledger',
      open: openFairPage,
      leave: backToShell,
      further: ['[data-total]', '[data-report]', '[data-due-row]', '[data-expense]'],
    },
    {
      name: 'money received form',
      open: async (page) => {
        await openFairPage(page);
        await button(topPage(page).getByTestId('fund-ledger'), 'mark_received', lang).click();
        await sheet(page).locator('input').first().waitFor({ state: 'visible' });
      },
      leave: backToShell,
    },
    {
      name: 'expense form',
      open: async (page) => {
        await openFairPage(page);
        await button(topPage(page).getByTestId('fund-ledger'), 'add_expense', lang).click();
        await sheet(page).locator('input').first().waitFor({ state: 'visible' });
      },
      leave: backToShell,
    },
    { name: 'pay page', open: openPayPage, leave: backToShell },
    {
      name: 'payment report form',
      open: async (page) => {
        await openPayPage(page);
        await button(topPage(page), 'i_paid', lang).click();
        await sheet(page).locator('input').first().waitFor({ state: 'visible' });
      },
      leave: backToShell,
    },
    {
      name: 'person form',
      open: async (page) => {
        await backToShell(page);
        const family = new FamilyPage(page);
        await family.open();
        await family.show('my_family');
        await family.view('my_family').locator('[data-member-card]').first().click();
        await page.locator('[data-member-sheet]').waitFor({ state: 'visible' });
        await family.chooseInSheet('edit');
      },
      leave: backToShell,
    },
    announcement('WEDDING'),
    announcement('DEATH'),
    announcement('BIRTH'),
  ];
}

/** A fresh phone in `lang`: the sign-in page, then signed in as the tour's admin. */
export async function startTour(
  page: Page,
  server: ClanServer,
  lang: LanguageCode,
  atSignIn: (page: Page) => Promise<void> = nothing,
): Promise<void> {
  const chooser = new LanguagePage(page);
  await chooser.waitShown();
  await chooser.choose(lang);
  await new LoginPage(page).waitShown();
  await atSignIn(page);
  await signInWithCode(page, server, DEMO_EVENT_ADMIN_MOBILES[0]);
}
