import type { Locator, Page } from 'playwright-core';

/** The Events tab: the group switch and the list. */
export class EventsPage {
  constructor(private readonly page: Page) {}

  private get root(): Locator {
    return this.page.locator('[data-tab="nav_events"]');
  }

  async showGroup(group: 'FESTIVAL' | 'OTHER'): Promise<void> {
    await this.root.locator(`[data-group="${group}"]`).click();
    await this.root.locator(`[data-event-list="${group}"] [data-event-tile]`).first().waitFor();
  }

  tile(title: string): Locator {
    return this.root.locator('[data-event-tile]', { hasText: title });
  }
}

/** One event's page, on top of whichever list opened it. */
export class EventPage {
  constructor(private readonly page: Page) {}

  private get root(): Locator {
    return this.page.locator('[data-page-layer]').last();
  }

  async waitLoaded(): Promise<void> {
    await this.root.locator('[data-event-header]').waitFor({ state: 'visible' });
  }

  title(): Promise<string> {
    return this.root.locator('[data-event-header] h2').innerText();
  }

  days(): Locator {
    return this.root.locator('[data-day]');
  }

  cancelButton(): Locator {
    return this.root.locator('[data-cancel-event]');
  }

  /** Cancels the event, answering the question with Yes; the page closes itself. */
  async cancelEvent(): Promise<void> {
    await this.cancelButton().locator('button').click();
    const dialog = this.page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByRole('button').nth(1).click();
    await this.root.waitFor({ state: 'detached' });
  }

  async back(): Promise<void> {
    await this.root.locator('header button').first().click();
  }
}
