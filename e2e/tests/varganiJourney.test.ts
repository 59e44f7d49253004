/*
 * Follows one contribution from the member's dues card through the report and the admin's approval
 * to the ledger and the PDF. The member's and the admin's pages stay open across the tests, which
 * must run in order: the first stores the event and the balance, the second the reported amount,
 * and the later ones calculate with them. Totals are compared with readings taken just before, so
 * the demo's own sums don't matter.
 */
import { beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhonePage } from '../support/browser';
import { DEMO_EVENT_ADMIN_MOBILES, DEMO_MEMBER_MOBILE } from '../support/pages/demoClan';
import { HomeDues, LedgerPage, PayPage } from '../support/pages/VarganiPages';
import { signIn } from '../support/pages/signIn';
import { phoneJourney } from '../support/phoneJourney';
import type { ClanServer } from '../support/server';

// A member's phone and an event admin's phone on one demo clan, as the
// payment travels between them. The demo's fair is the event with reports
// waiting, so the admin's check card opens it.
const FAIR = 'Shri Durga Devi Yatra';
/**
 * The member types this reference into the report, and the admin's side finds the claim by it.
 */
const REF = 'UPI4455667788';
const journey = phoneJourney();
let server: ClanServer;
let member: Page;
let admin: Page;
let eventId: number;
/**
 * Read from the report form and kept apart from owed, as a report may cover less than the balance.
 */
let reported: number;
let owed: number;

/**
 * Keeps digits and the minus sign, so "₹1,500" gives 1500. A decimal point would be dropped too,
 * so it suits whole rupees; text without digits gives 0.
 */
const rupees = (text: string) => Number(text.replace(/[^\d-]/g, ''));

beforeAll(async () => {
  ({ server, page: member } = journey);
  admin = await openPhonePage(journey.browser, server.baseUrl + '/');
});

test('a member opens the dues card: the amount, the QR and the UPI button', async () => {
  await signIn(member, server, DEMO_MEMBER_MOBILE, 'en');
  const home = new HomeDues(member);
  eventId = await home.eventIdOf(FAIR);
  const balance = await home.balance(eventId);
  owed = rupees(balance);
  const pay = await home.pay(eventId);
  expect(await pay.amount()).toBe(balance);
  const link = new URL(await pay.qrLink());
  expect(link.protocol + link.host).toBe('upi:pay');
  // The link carries two decimals and no grouping: a card showing ₹1,500 needs am=1500.00.
  expect(link.searchParams.get('am')).toBe(`${rupees(balance)}.00`);
  expect(link.searchParams.get('cu')).toBe('INR');
  expect(link.searchParams.get('tn')).toMatch(new RegExp(`^Vargani E${eventId} M\\d+$`));
  await expect(pay.upiButton().isVisible()).resolves.toBe(true);
});

test('"I have paid" opens the report form; sending it closes the sheet and the report waits', async () => {
  const pay = new PayPage(member);
  const form = await pay.report();
  reported = rupees(await form.amount());
  expect(reported).toBeGreaterThan(0);
  expect(await form.send({ paidTo: 0, ref: REF })).toBe('Sent. An event admin will check and approve it.');
  // Polls because the list may refresh after the message; comparing the whole array also proves
  // there is exactly one report.
  await expect.poll(() => pay.myReports()).toEqual([expect.stringContaining('Waiting for check')]);
  const [tile] = await pay.myReports();
  expect(tile).toContain(REF);
  // While a report waits, the button for another one is gone.
  await expect(pay.reportButton().count()).resolves.toBe(0);
  await pay.close();
  const home = new HomeDues(member);
  await expect.poll(() => home.submitted(eventId)).toContain(`₹${reported.toLocaleString('en-IN')}`);
});

test('an event admin opens the check card and approves; the totals follow', async () => {
  await signIn(admin, server, DEMO_EVENT_ADMIN_MOBILES[0], 'en');
  const ledger = await new HomeDues(admin).openCheckCard();
  const before = await ledger.totals();
  const { asked, said } = await ledger.approve(REF);
  expect(asked).toBe(`Approve ₹${reported.toLocaleString('en-IN')}?`);
  expect(said).toBe('Saved');
  // The claim leaving the list marks the refresh, so the totals are read after it.
  await expect.poll(() => ledger.claim(REF).count()).toBe(0);
  const after = await ledger.totals();
  expect(rupees(after.received)).toBe(rupees(before.received) + reported);
  // Approval moves the sum: with 500 reported, pending falls by 500 while received and in hand
  // each rise by 500.
  expect(rupees(after.pending)).toBe(rupees(before.pending) - reported);
  expect(rupees(after.inHand)).toBe(rupees(before.inHand) + reported);
});

test("the member's dues card follows the approval", async () => {
  // The approval happened on the other phone; a reload makes this page load its dues afresh.
  await member.reload({ waitUntil: 'load' });
  await member.locator('[data-shell="ready"]').waitFor();
  const home = new HomeDues(member);
  const left = owed - reported;
  // Looks for the card first, since there is no balance to read without one. A submitted amount
  // still showing would be appended and fail the comparison. With 1500 owed, a report of 500 must
  // leave "₹1,000" and a report of 1500 "no card".
  const shown = async () => {
    if ((await home.card(eventId).count()) === 0) return 'no card';
    return `${await home.balance(eventId)} ${(await home.submitted(eventId)) ?? ''}`.trim();
  };
  await expect.poll(shown).toBe(left > 0 ? `₹${left.toLocaleString('en-IN')}` : 'no card');
});

test('the admin records money received from a due row and an expense, reverses it, and opens the report', async () => {
  // Relies on the admin's page still showing the ledger opened for the approval.
  const ledger = new LedgerPage(admin);
  await ledger.showAllDues();
  // The count follows the title after two blanks, as drawn on the screen.
  expect(await ledger.heading(/^Who has paid/).innerText()).toMatch(/^Who has paid {2}\d+ \/ \d+$/);
  const owing = ledger.dueRow('Not paid').first();
  // The first line of a due row is the member's name, which later finds the same row once its
  // status has changed.
  const name = ((await owing.innerText()).split('\n')[0] ?? '').trim();
  const before = await ledger.totals();
  const { giver, amount, said } = await ledger.receiveFrom(name);
  // As drawn: the balance follows the name after two blanks.
  expect(giver.startsWith(`${name}  (₹`)).toBe(true);
  expect(said).toBe('Saved');
  // A new starting point after the receipt, so the expense and its reversal are measured alone:
  // spent rises by 777, then returns to this value.
  const mid = await ledger.totals();
  expect(rupees(mid.received)).toBe(rupees(before.received) + Number(amount));
  await expect.poll(() => ledger.dueRow(name).first().innerText()).not.toContain('Not paid');

  const saved = await ledger.recordExpense({ head: 'Puja items', amount: '777', paidTo: 'Journey flowers' });
  expect(saved).toMatch(/^Saved {2}\d+$/);
  await expect.poll(async () => rupees((await ledger.totals()).spent)).toBe(rupees(mid.spent) + 777);
  // The question's buttons are drawn as their texts are written, not in capitals.
  expect(await ledger.reverseExpense('Journey flowers', 'typed twice')).toEqual({
    buttons: ['No', 'Yes'],
    said: 'Saved',
  });
  await expect.poll(async () => rupees((await ledger.totals()).spent)).toBe(rupees(mid.spent));

  const url = new URL(await ledger.openReport());
  expect(url.pathname).toBe(`/report/${eventId}.pdf`);
  // Node fetches the PDF outside the signed-in page, so the link's own path and query must be
  // enough to get it.
  const pdf = await fetch(server.baseUrl + url.pathname + url.search);
  expect(pdf.status).toBe(200);
  expect(pdf.headers.get('content-type')).toContain('application/pdf');
});
