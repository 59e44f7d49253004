import type { Page } from 'playwright-core';

/** The Me tab: language, admin page, version and logout rows. */
export class MePage {
  constructor(private readonly page: Page) {}

  private row(icon: string) {
    return this.page.locator(`[data-tab="nav_me"] .MuiButtonBase-root:has(svg[data-testid="${icon}"])`);
  }

  async openLanguages(): Promise<void> {
    await this.row('TranslateIcon').click();
  }

  async logOut(answer: 'yes' | 'no'): Promise<void> {
    await this.row('LogoutIcon').click();
    const dialog = this.page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    await dialog
      .getByRole('button')
      .nth(answer === 'yes' ? 1 : 0)
      .click();
    await dialog.waitFor({ state: 'detached' });
  }
}
