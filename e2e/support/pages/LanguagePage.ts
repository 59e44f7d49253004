import type { Page } from 'playwright-core';

export const LANGUAGE_NAMES = {
  mr: 'मराठी',
  vad: 'वडारी',
  hi: 'हिंदी',
  en: 'English',
  te: 'तेलुगू',
} as const;

export type LanguageCode = keyof typeof LANGUAGE_NAMES;

/** The language list: the first-run chooser or the page opened from a button. */
export class LanguagePage {
  constructor(private readonly page: Page) {}

  card(code: LanguageCode) {
    return this.page.locator(`[data-language="${code}"]`);
  }

  async waitShown(): Promise<void> {
    await this.card('mr').waitFor({ state: 'visible' });
  }

  async choose(code: LanguageCode): Promise<void> {
    await this.card(code).click();
    await this.card(code).waitFor({ state: 'detached' });
  }

  /** The highlighted card, if any (only the page mode highlights one). */
  async selected(): Promise<string | undefined> {
    const pressed = this.page.locator('[data-language][aria-pressed="true"]');
    return (await pressed.count()) === 0
      ? undefined
      : ((await pressed.getAttribute('data-language')) ?? undefined);
  }
}
