/*
 * Finds the rows of the Me tab by their `data-me-row` value and clicks them; logging out also
 * answers the confirmation dialog.
 */
import type { Page } from 'playwright-core';

/** The Me tab: language, admin page, version and logout rows. */
export class MePage {
  constructor(private readonly page: Page) {}

  private row(name: 'language' | 'admin' | 'version' | 'logout') {
    return this.page.locator(`[data-tab="nav_me"] [data-me-row="${name}"]`);
  }

  async openLanguages(): Promise<void> {
    await this.row('language').click();
  }

  async logOut(answer: 'yes' | 'no'): Promise<void> {
    await this.row('logout').click();
    const dialog = this.page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    // Buttons are picked by position: 'yes' clicks index 1, 'no' index 0. Either answer must close
    // the dialog.
    await dialog
      .getByRole('button')
      .nth(answer === 'yes' ? 1 : 0)
      .click();
    await dialog.waitFor({ state: 'detached' });
  }
}
