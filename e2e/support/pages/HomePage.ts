/*
 * Reads and operates the dashboard through locators scoped to the `nav_home` tab, so matching
 * tiles on other tabs stay out; only the confirmation dialog is looked up page-wide. Methods
 * returning a Locator touch nothing until the caller uses it, while those returning a promise act
 * or read straight away.
 */
import type { Locator, Page } from 'playwright-core';

/** The Home tab's dashboard. */
export class HomePage {
  constructor(private readonly page: Page) {}

  private get root(): Locator {
    return this.page.locator('[data-tab="nav_home"]');
  }

  async waitLoaded(): Promise<void> {
    await this.root.locator('[data-greeting]').waitFor({ state: 'visible' });
  }

  greeting(): Promise<string> {
    return this.root.locator('[data-greeting]').innerText();
  }

  /** The tiles under "Festivals", in order, with the pill each shows. */
  async festivalTiles(): Promise<{ title: string; pill: string; faded: boolean }[]> {
    const tiles = this.root.locator('[data-section="festivals"] [data-event-tile]');
    const out: { title: string; pill: string; faded: boolean }[] = [];
    // `all()` does not wait: tiles not drawn yet are missing, and `waitLoaded` covers only the
    // greeting. A tile without a pill gets '', and a computed opacity of '0.6' gives `faded:
    // true`.
    for (const tile of await tiles.all()) {
      out.push({
        title: await tile.locator('[data-tile-title]').innerText(),
        pill:
          (await tile.locator('[data-tile-pill]').count()) > 0
            ? await tile.locator('[data-tile-pill]').innerText()
            : '',
        faded: (await tile.evaluate((el) => getComputedStyle(el).opacity)) !== '1',
      });
    }
    return out;
  }

  tile(title: string): Locator {
    // The title may match in several sections; `first()` keeps a click from failing on multiple
    // matches.
    return this.root.locator('[data-event-tile]', { hasText: title }).first();
  }

  otherEventTile(title: string): Locator {
    return this.root.locator('[data-section="others"] [data-event-tile]', { hasText: title });
  }

  async openKind(kind: 'WEDDING' | 'BIRTH' | 'DEATH'): Promise<void> {
    await this.root.locator(`[data-kind-button="${kind}"]`).click();
  }

  notice(title: string): Locator {
    return this.root.locator('[data-section="notices"] [data-notice]', { hasText: title });
  }

  /** Removes a notice, answering the question with Yes. */
  async removeNotice(title: string): Promise<void> {
    await this.notice(title).locator('[data-notice-remove]').click();
    const dialog = this.page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    // Yes is taken by position, the dialog's second button, so its text does not matter.
    await dialog.getByRole('button').nth(1).click();
    await dialog.waitFor({ state: 'detached' });
  }
}
