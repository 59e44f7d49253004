import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { PayQrRecord } from '@tave/contract';
import { openUrl } from '../platform';
import { PLAIN_MEMBER, renderScreen } from '../testkit';
import { answerOf } from './fixtures';
import { PayQrCard } from './PayQrCard';

vi.mock('../platform', async (original) => ({
  ...(await original<typeof import('../platform')>()),
  openUrl: vi.fn(async () => true),
}));
const opened = vi.mocked(openUrl);
let reloads = 0;

beforeEach(() => {
  reloads = 0;
  opened.mockReset();
  opened.mockResolvedValue(true);
});

async function card(qr: PayQrRecord) {
  const s = await renderScreen(
    <PayQrCard payQr={JSON.parse(JSON.stringify(qr))} reload={() => void reloads++} />,
    {
      session: { ...PLAIN_MEMBER, familyHeadId: 345 },
    },
  );
  await waitFor(() => expect(document.querySelector('[data-qr] svg')).not.toBeNull());
  return { ...s, link: document.querySelector('[data-qr]')?.getAttribute('data-qr') };
}

describe('PayQrCard', () => {
  test('a ready payment: title, amount, QR, payee, the UPI button and I have paid', async () => {
    const s = await card({
      amount: 1500,
      eventId: 12,
      upiId: 'clan@upi',
      upiName: 'Tave Mandal',
      title: 'Navratri',
    });
    expect(screen.getByRole('heading', { name: 'QR to pay vargani' })).toBeInTheDocument();
    expect(screen.getByText('Navratri')).toBeInTheDocument();
    expect(screen.getByTestId('qr-amount')).toHaveTextContent('₹1,500');
    expect(s.link).toBe('upi://pay?pa=clan%40upi&pn=Tave+Mandal&am=1500.00&cu=INR&tn=Vargani+E12+M345');
    expect(screen.getByText('Tave Mandal · clan@upi')).toBeInTheDocument();
    await s.user.click(screen.getByRole('button', { name: 'Pay with GPay / PhonePe' }));
    expect(opened).toHaveBeenCalledWith(s.link);
  });

  test('a link too long for any QR code shows a mark in its place, and the UPI button still works', async () => {
    const s = await renderScreen(
      <PayQrCard
        payQr={JSON.parse(JSON.stringify({ amount: 500, upiId: 'clan@upi', upiName: 'तावे '.repeat(900) }))}
        reload={() => undefined}
      />,
    );
    await waitFor(() => expect(document.querySelector('[data-qr-failed]')).not.toBeNull());
    expect(screen.queryByRole('progressbar')).toBeNull();
    await s.user.click(screen.getByRole('button', { name: 'Pay with GPay / PhonePe' }));
    expect(opened).toHaveBeenCalledOnce();
  });

  test('without an event: no I have paid, the note names event 0; amount 0: no amount and no am', async () => {
    const s = await card({ upiId: 'clan@upi', amount: 0 });
    expect(s.link).toBe('upi://pay?pa=clan%40upi&cu=INR&tn=Vargani+E0+M345');
    expect(screen.queryByTestId('qr-amount')).toBeNull();
    expect(screen.queryByRole('button', { name: 'I have paid' })).toBeNull();
    expect(screen.getByText('clan@upi')).toBeInTheDocument();
  });

  test('I have paid opens the pay page; when it closes the dashboard reloads', async () => {
    const s = await card({ amount: 500, eventId: 12, upiId: 'clan@upi' });
    s.api.answer('event.get', answerOf());
    await s.user.click(screen.getByRole('button', { name: 'I have paid' }));
    expect(await screen.findByTestId('pay-amount')).toBeInTheDocument();
    expect(s.api.bodies('event.get')).toEqual([{ id: 12 }]);
    expect(reloads).toBe(0);
    await s.user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(reloads).toBe(1));
  });

  test('no UPI app: the error toast', async () => {
    const s = await card({ amount: 500, eventId: 12, upiId: 'clan@upi' });
    opened.mockResolvedValueOnce(false);
    await s.user.click(screen.getByRole('button', { name: 'Pay with GPay / PhonePe' }));
    expect((await screen.findByRole('status')).textContent).toBe(
      'No UPI app found on this phone. Scan the QR instead.',
    );
  });
});
