import type { Locator, Page } from 'playwright-core';

/** The form that tells the family about a wedding, a birth or a bereavement. */
export class AnnouncementPage {
  constructor(private readonly page: Page) {}

  private get root(): Locator {
    return this.page.locator('[data-page-layer]').last();
  }

  async waitShown(kind: 'WEDDING' | 'BIRTH' | 'DEATH'): Promise<void> {
    await this.root.locator(`[data-announcement="${kind}"]`).waitFor({ state: 'visible' });
  }

  async typeName(text: string): Promise<void> {
    await this.root.locator('#announce-name').fill(text);
  }

  async typeDetails(text: string): Promise<void> {
    await this.root.locator('#announce-details').fill(text);
  }

  async typePlace(text: string): Promise<void> {
    await this.root.locator('#announce-place').fill(text);
  }

  /** Chooses an entry of "Who?" by its shown text. */
  async choosePerson(label: string): Promise<void> {
    await this.root.locator('#announce-who').click();
    await this.page.getByRole('option', { name: label }).click();
  }

  /** Sets a date field the way the system picker does (the picker itself is the platform's). */
  async pickDate(index: number, iso: string): Promise<void> {
    await this.root.locator('[data-testid="date-picker"]').nth(index).fill(iso);
  }

  async pickTime(hhmm: string): Promise<void> {
    await this.root.locator('[data-testid="time-picker"]').fill(hhmm);
  }

  async send(): Promise<void> {
    await this.root.locator('[data-send-announcement] button').click();
    await this.root.waitFor({ state: 'detached' });
  }
}
