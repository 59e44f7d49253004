/*
 * Renders one report at a time and checks what the family sees: the status pill, the card colour
 * and the detail lines under them. Each test spreads the `REPORT` fixture and changes only the
 * fields its case is about.
 */
import { screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { PaymentReportRecord } from '@tave/contract';
import { renderScreen } from '../testkit';
import { fillLookups, REPORT } from './fixtures';
import { PaymentReportTile } from './PaymentReportTile';

/**
 * The JSON round trip drops undefined keys, as a real answer would. The first two children of the
 * root are the name row and the pill, so `slice(2)` leaves the detail lines.
 */
async function tile(report: PaymentReportRecord, lang: 'en' | 'mr' = 'en') {
  await renderScreen(<PaymentReportTile report={JSON.parse(JSON.stringify(report))} />, { lang });
  fillLookups();
  const root = document.querySelector('[data-report]') as HTMLElement;
  return { root, lines: [...root.children].slice(2).map((c) => c.textContent) };
}

describe('PaymentReportTile', () => {
  test('a rejected report: light red, Not accepted and the reason line; no buttons', async () => {
    const { root, lines } = await tile({ ...REPORT, status: 'REJECTED', rejectReason: 'Not in the bank' });
    // The card's background sits two elements above the `data-report` box; #FDF1F1 reads back as
    // these three decimal values.
    expect(getComputedStyle(root.parentElement?.parentElement as HTMLElement).backgroundColor).toBe(
      'rgb(253, 241, 241)',
    );
    expect(screen.getByText('Not accepted')).toBeInTheDocument();
    expect(lines).toEqual([
      expect.stringMatching(/^4 Mar( 2025)? · UPI · UPI777$/),
      'paid to: Suresh Tave',
      'Reason: Not in the bank',
    ]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('reported by someone else of the family names them; the family’s own name does not repeat', async () => {
    expect((await tile({ ...REPORT, submittedBy: 'Sunil Tave' })).lines).toContain('reported by: Sunil Tave');
    // In Marathi the reporter is compared with the Marathi household name, so the line is left out
    // here too.
    expect((await tile({ ...REPORT, submittedBy: 'महेश तावे' }, 'mr')).lines.join()).not.toContain('महेश तावे');
  });

  test('without reference and paid-to: only the date and the pay mode; a waiting pill for an unknown status', async () => {
    const { lines } = await tile({
      ...REPORT,
      refNo: undefined,
      paidTo: '',
      status: 'NEW',
      submittedBy: undefined,
    });
    expect(lines).toEqual([expect.stringMatching(/^4 Mar( 2025)? · UPI$/)]);
    expect(screen.getByText('Waiting for check')).toBeInTheDocument();
  });

  test('an approved report; a pay mode without a label shows its code', async () => {
    // CHEQUE is not among the fixture's pay modes, and the empty reference must leave no trailing
    // separator.
    const { lines } = await tile({ ...REPORT, status: 'APPROVED', payMode: 'CHEQUE', refNo: '' });
    expect(screen.getByText('Approved')).toBeInTheDocument();
    expect(lines[0]).toMatch(/^4 Mar( 2025)? · CHEQUE$/);
  });
});
