import type { Page } from 'playwright-core';
import { ShellPage } from './ShellPage';

export type FamilyView = 'my_family' | 'all_family' | 'tree';

/** The Family tab: the household, the member sheet, the person form, everyone and the tree. */
export class FamilyPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await new ShellPage(this.page).open('nav_family');
    await this.view('my_family').locator('[data-view="my_family"]').waitFor({ state: 'visible' });
  }

  view(name: FamilyView) {
    return this.page.locator(`[data-tab="nav_family"] [data-family-view="${name}"]`);
  }

  async show(name: FamilyView): Promise<void> {
    await this.page.locator(`[data-family-tab="${name}"]`).click();
    await this.view(name).locator(`[data-view="${name}"]`).waitFor({ state: 'visible' });
  }

  /** The household card of the member called `name` (not one that only mentions it). */
  card(name: string) {
    return this.view('my_family')
      .locator('[data-member-card]')
      .filter({ has: this.page.getByText(name, { exact: true }) });
  }

  async cardNames(): Promise<string[]> {
    return this.view('my_family').locator('[data-member-card] > div > div:first-child').allInnerTexts();
  }

  /** The buttons under the household, by their texts. */
  async buttons(): Promise<string[]> {
    return this.view('my_family')
      .locator('[data-view="my_family"] > div:last-child > button')
      .allInnerTexts();
  }

  async openSheet(name: string): Promise<void> {
    await this.card(name).click();
    await this.page.locator('[data-member-sheet]').waitFor({ state: 'visible' });
  }

  /** From the open sheet: the person form to add a relative with `code`, or to edit. */
  async chooseInSheet(choice: string | 'edit'): Promise<void> {
    const sheet = this.page.locator('[data-member-sheet]');
    if (choice === 'edit') await sheet.locator('button').first().click();
    else await sheet.locator(`[data-relation="${choice}"]`).click();
    await this.page.locator('[data-person-form]').waitFor({ state: 'visible' });
  }

  form() {
    return this.page.locator('[data-person-form]');
  }

  async openMoreDetails(): Promise<void> {
    await this.form().locator('[data-more-details]').click();
  }

  /** Saves the form and waits until the page has closed. */
  async save(): Promise<void> {
    await this.form().locator('button').last().click();
    await this.form().waitFor({ state: 'detached' });
  }

  async toast(): Promise<string> {
    const status = this.page.getByRole('status');
    await status.waitFor({ state: 'visible' });
    return status.innerText();
  }

  dialog() {
    return this.page.getByRole('dialog');
  }

  /** How far the views' frame is scrolled sideways, and where the shown view's left edge is. */
  async viewsOffset(): Promise<{ scrolled: number; left: number }> {
    await this.page.waitForTimeout(400);
    return this.page.evaluate(() => {
      const shown = document.querySelector<HTMLElement>('[data-family-view][aria-hidden="false"]');
      const frame = shown?.parentElement;
      return {
        scrolled: frame?.scrollLeft ?? -1,
        left: Math.round(shown?.getBoundingClientRect().left ?? -1),
      };
    });
  }

  async search(text: string): Promise<void> {
    await this.view('all_family').locator('#directory-search').fill(text);
  }

  /** The row of the member called `name`, not the rows that name them as head. */
  directoryRow(name: string) {
    return this.view('all_family')
      .locator('[data-directory-row]')
      .filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** The tree row whose folding path ends with these labels. */
  treeRow(...labels: string[]) {
    return this.view('tree').locator(`[data-tree-row$="/${labels.join('/')}"]`);
  }

  /**
   * Scrolls the tree down until the row is drawn: a long tree draws only
   * the rows near the screen, so a row further down does not exist before.
   */
  async scrollToTreeRow(...labels: string[]): Promise<void> {
    const row = this.treeRow(...labels);
    const list = this.view('tree').locator('[data-view="tree"]');
    await list.locator('[data-tree-row]').first().waitFor({ state: 'visible' });
    for (let step = 0; step < 200 && (await row.count()) === 0; step++) {
      // The loader's scroller holds the list (with the pull indicator's layer between).
      const moved = await list.evaluate((el) => {
        const scroller = el.parentElement?.parentElement;
        if (!scroller) return false;
        const before = scroller.scrollTop;
        scroller.scrollTop += 300;
        return scroller.scrollTop !== before;
      });
      if (!moved) break;
      await this.page.waitForTimeout(50);
    }
    await row.scrollIntoViewIfNeeded();
    await row.waitFor({ state: 'visible' });
  }
}
