import type { Page } from 'playwright-core';

/** The sign-in page; its step shows as an attribute of the page. */
export class LoginPage {
  constructor(private readonly page: Page) {}

  private get root() {
    return this.page.locator('[data-login-step]');
  }

  async waitShown(step = 'mobile'): Promise<void> {
    await this.page.locator(`[data-login-step="${step}"]`).waitFor({ state: 'visible' });
  }

  async step(): Promise<string | null> {
    return this.root.getAttribute('data-login-step');
  }

  mobileField() {
    return this.page.locator('#login-mobile');
  }

  codeField() {
    return this.page.locator('#login-code');
  }

  /** Types the number and sends it with the keyboard's submit key. */
  async sendCode(mobile: string): Promise<void> {
    await this.mobileField().fill(mobile);
    await this.mobileField().press('Enter');
  }

  /** Types the code digit by digit; the sixth digit signs in by itself. */
  async typeCode(code: string): Promise<void> {
    await this.codeField().waitFor({ state: 'visible' });
    await this.codeField().pressSequentially(code);
  }

  async openLanguages(): Promise<void> {
    await this.root.locator('[data-action="language"]').click();
  }
}
