import type { Page } from 'playwright-core';

export type TabName = 'nav_home' | 'nav_family' | 'nav_events' | 'nav_me';
const TAB_ORDER: readonly TabName[] = ['nav_home', 'nav_family', 'nav_events', 'nav_me'];

/** The signed-in shell: four tab screens behind the bottom bar. */
export class ShellPage {
  constructor(private readonly page: Page) {}

  /** The bottom bar: the Family tab's own tabs are tabs too. */
  private bar() {
    return this.page.locator('nav[role="tablist"]');
  }

  async waitReady(): Promise<void> {
    await this.page.locator('[data-shell="ready"]').waitFor({ state: 'visible' });
  }

  async tabLabels(): Promise<string[]> {
    return this.bar().getByRole('tab').allInnerTexts();
  }

  async open(tab: TabName): Promise<void> {
    await this.bar().getByRole('tab').nth(TAB_ORDER.indexOf(tab)).click();
  }

  /** The tab screen that shows; the others stay mounted but hidden. */
  async visibleTab(): Promise<string | null> {
    return this.page.locator('[data-tab]:not([aria-hidden="true"])').getAttribute('data-tab');
  }

  /** How many pages are open above the root. */
  async openPages(): Promise<number> {
    return this.page.locator('[data-page-layer]').count();
  }
}
