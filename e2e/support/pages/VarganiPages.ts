import type { Locator, Page } from 'playwright-core';

/** The newest page above the root (the event page, the pay page over it). */
const topPage = (page: Page): Locator => page.locator('[data-page-layer]').last();
const sheet = (page: Page): Locator => page.locator('[data-sheet]');

/** The text of the toast now on screen, as drawn (blanks the page folds are lost). */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('[data-toast]').last();
  await toast.waitFor({ state: 'visible' });
  return (await toast.innerText()).trim();
}

/** Home's vargani cards: one per event the household still owes. */
export class HomeDues {
  constructor(private readonly page: Page) {}

  card(eventId?: number): Locator {
    const cards = this.page.locator('[data-tab="nav_home"] [data-due]');
    return eventId === undefined
      ? cards.first()
      : this.page.locator(`[data-tab="nav_home"] [data-due="${eventId}"]`);
  }

  /** The event of the card whose title is `title`. */
  async eventIdOf(title: string): Promise<number> {
    const card = this.page.locator('[data-tab="nav_home"] [data-due]').filter({ hasText: title });
    await card.waitFor({ state: 'visible' });
    return Number(await card.getAttribute('data-due'));
  }

  async balance(eventId: number): Promise<string> {
    return (await this.card(eventId).locator('[data-due-balance]').innerText()).trim();
  }

  async submitted(eventId: number): Promise<string | null> {
    const line = this.card(eventId).locator('[data-due-submitted]');
    return (await line.count()) === 0 ? null : (await line.innerText()).trim();
  }

  async pay(eventId: number): Promise<PayPage> {
    await this.card(eventId).getByRole('button', { name: 'Pay vargani' }).click();
    const pay = new PayPage(this.page);
    await pay.waitShown();
    return pay;
  }

  /** The event admin's card of reports waiting for a check; opens the event page. */
  async openCheckCard(): Promise<LedgerPage> {
    await this.page.locator('[data-tab="nav_home"] [data-check-card]').click();
    const ledger = new LedgerPage(this.page);
    await ledger.waitShown();
    return ledger;
  }
}

export class PayPage {
  constructor(private readonly page: Page) {}

  async waitShown(): Promise<void> {
    await topPage(this.page).getByTestId('pay-amount').waitFor({ state: 'visible' });
  }

  async amount(): Promise<string> {
    return (await topPage(this.page).getByTestId('pay-amount').innerText()).trim();
  }

  /** The link the QR shows, once the code is drawn. */
  async qrLink(): Promise<string> {
    const qr = topPage(this.page).locator('[data-qr]');
    await qr.locator('svg path').waitFor({ state: 'attached' });
    return (await qr.getAttribute('data-qr')) ?? '';
  }

  upiButton(): Locator {
    return topPage(this.page).getByRole('button', { name: 'Pay with GPay / PhonePe' });
  }

  reportButton(): Locator {
    return topPage(this.page).getByRole('button', { name: 'I have paid' });
  }

  /** "I have paid": the report form in its sheet. */
  async report(): Promise<ReportForm> {
    await this.reportButton().click();
    const form = new ReportForm(this.page);
    await form.waitShown();
    return form;
  }

  /** The family's own reports, each as its text. */
  async myReports(): Promise<string[]> {
    return topPage(this.page).locator('[data-report]').allInnerTexts();
  }

  async close(): Promise<void> {
    await topPage(this.page).getByRole('button', { name: 'Close' }).first().click();
  }
}

export class ReportForm {
  constructor(private readonly page: Page) {}

  async waitShown(): Promise<void> {
    await sheet(this.page).getByRole('button', { name: 'Send for checking' }).waitFor({ state: 'visible' });
  }

  async amount(): Promise<string> {
    return sheet(this.page).getByLabel('Amount ₹').inputValue();
  }

  /** Sends the report, paid to the admin at `paidTo` in the form's list. */
  async send(opts: { paidTo: number; ref: string }): Promise<string> {
    const s = sheet(this.page);
    await s.getByRole('radiogroup').last().getByRole('radio').nth(opts.paidTo).click();
    await s.getByLabel('UPI reference no. (optional)').fill(opts.ref);
    await s.getByRole('button', { name: 'Send for checking' }).click();
    const said = await toastText(this.page);
    await s.waitFor({ state: 'detached' });
    return said;
  }
}

/** The ledger sections of an event page. */
export class LedgerPage {
  constructor(private readonly page: Page) {}

  private get root(): Locator {
    return topPage(this.page).getByTestId('fund-ledger');
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }

  async totals(): Promise<Record<'received' | 'pending' | 'spent' | 'inHand', string>> {
    const read = async (name: string) =>
      (await this.root.locator(`[data-total="${name}"] [data-amount]`).innerText()).trim();
    return {
      received: await read('received'),
      pending: await read('pending'),
      spent: await read('spent'),
      inHand: await read('inHand'),
    };
  }

  /** The report to check whose tile shows `text` (its reference, say). */
  claim(text: string): Locator {
    return this.root
      .locator('[data-report]')
      .filter({ hasText: text })
      .filter({ has: this.page.getByRole('button', { name: 'Approve' }) });
  }

  async approve(text: string): Promise<{ asked: string; said: string }> {
    await this.claim(text).getByRole('button', { name: 'Approve' }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    const asked = (await dialog.locator('h2').innerText()).trim();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    return { asked, said: await toastText(this.page) };
  }

  dueRow(name: string): Locator {
    return this.root.locator('[data-due-row]').filter({ hasText: name });
  }

  /** A section's heading, by the start of its title. */
  heading(title: RegExp): Locator {
    return this.root.getByRole('heading', { name: title });
  }

  async showAllDues(): Promise<void> {
    const everyone = this.root.getByRole('button', { name: /^Everyone \(\d+\)$/ });
    if ((await everyone.count()) > 0) await everyone.click();
  }

  /** A tap on a due row: the money received form, prefilled; saved as it stands. */
  /** From a due row: the giver as the form shows them, the amount it starts with, and the toast. */
  async receiveFrom(name: string): Promise<{ giver: string; amount: string; said: string }> {
    await this.dueRow(name).click();
    const s = sheet(this.page);
    await s.getByRole('button', { name: 'Save' }).waitFor({ state: 'visible' });
    const giver = (await s.getByRole('combobox').innerText()).trim();
    const amount = await s.getByLabel('Amount ₹').inputValue();
    await s.getByRole('button', { name: 'Save' }).click();
    const said = await toastText(this.page);
    await s.waitFor({ state: 'detached' });
    return { giver, amount, said };
  }

  async recordExpense(opts: { head: string; amount: string; paidTo: string }): Promise<string> {
    await this.root.getByRole('button', { name: 'Record an expense' }).click();
    const s = sheet(this.page);
    await s.getByRole('radio', { name: opts.head }).click();
    await s.getByLabel('Amount ₹').fill(opts.amount);
    await s.getByLabel('Paid to').fill(opts.paidTo);
    await s.getByRole('button', { name: 'Save' }).click();
    const said = await toastText(this.page);
    await s.waitFor({ state: 'detached' });
    return said;
  }

  expenseRow(text: string): Locator {
    return this.root.locator('[data-expense]').filter({ hasText: text });
  }

  /** Reverses an expense with a reason: the question's buttons as drawn, and the toast. */
  async reverseExpense(text: string, reason: string): Promise<{ buttons: string[]; said: string }> {
    await this.expenseRow(text).getByRole('button', { name: 'Reverse' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Cancel this entry' });
    await dialog.getByLabel('Reason').fill(reason);
    const buttons = (await dialog.getByRole('button').allInnerTexts()).map((b) => b.trim());
    await dialog.getByRole('button', { name: 'Yes' }).click();
    return { buttons, said: await toastText(this.page) };
  }

  /** "Full report (PDF)": the address the app opened outside itself. */
  async openReport(): Promise<string> {
    const opened = this.page.context().waitForEvent('page');
    await this.root.getByRole('button', { name: 'Full report (PDF)' }).click();
    const other = await opened;
    const url = other.url();
    await other.close();
    return url;
  }
}
