import type { Page } from 'playwright-core';
import { waitForCode } from './outbox';

export interface HeaderShape {
  /** Height of the dark bar, saffron band included. */
  height: number;
  /** Distinct top edges of the menu tabs: one when they stand in one row. */
  rows: number;
  /** Tabs whose word does not fit and is cut. */
  cut: string[];
  brandShown: boolean;
  /** The tab marked as the current section, and its colour. */
  current: { text: string; colour: string } | null;
}

/** The web admin page of the clan server, in a browser. */
export class AdminPage {
  constructor(
    private readonly page: Page,
    private readonly baseUrl: string,
  ) {}

  async open(path = '/admin/'): Promise<void> {
    await this.page.goto(this.baseUrl + path, { waitUntil: 'load' });
  }

  /** Signs in with the WhatsApp code that the development sender wrote. */
  async signIn(mobile: string, dataDir: string): Promise<void> {
    await this.open();
    await this.page.fill('#mobile', mobile);
    await this.page.click('form[action="/admin/login"] button[type=submit]');
    await this.page.locator('#otp').waitFor();
    await this.page.fill('#otp', await waitForCode(dataDir, mobile));
    await this.page.click('form[action="/admin/verify"] button[type=submit]');
    await this.page.locator('.tabs').waitFor();
  }

  async chooseLanguage(name: string): Promise<void> {
    await this.page.locator('form.langs button', { hasText: name }).click();
    await this.page.waitForLoadState('load');
  }

  async lang(): Promise<string | null> {
    return this.page.locator('html').getAttribute('lang');
  }

  async header(): Promise<HeaderShape> {
    return this.page.evaluate(() => {
      const tabs = [...document.querySelectorAll<HTMLElement>('.tab')];
      const brand = document.querySelector<HTMLElement>('.brand');
      const current = document.querySelector<HTMLElement>('.tab[aria-current="page"]');
      return {
        height: document.querySelector<HTMLElement>('.bar')?.getBoundingClientRect().height ?? 0,
        rows: new Set(tabs.map((t) => Math.round(t.getBoundingClientRect().top))).size,
        cut: tabs
          .map((t) => t.querySelector<HTMLElement>('.label'))
          .filter((l): l is HTMLElement => !!l && l.scrollWidth > l.clientWidth + 1)
          .map((l) => l.textContent ?? ''),
        brandShown: !!brand && brand.getBoundingClientRect().width > 0,
        current: current
          ? {
              text: current.querySelector('.label')?.textContent ?? '',
              colour: getComputedStyle(current).color,
            }
          : null,
      };
    });
  }

  /** Links drawn the browser's default way: blue or underlined. */
  async plainLinks(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('a')]
        .filter((a) => {
          const s = getComputedStyle(a);
          return (
            s.color === 'rgb(0, 0, 238)' ||
            s.color === 'rgb(85, 26, 139)' ||
            s.textDecorationLine.includes('underline')
          );
        })
        .map((a) => a.textContent?.trim() ?? ''),
    );
  }
}
