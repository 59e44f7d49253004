import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { EventAnswerRecord } from '@tave/contract';
import { openUrl } from '../platform';
import { PLAIN_MEMBER, renderScreen, type Screen } from '../testkit';
import { answerOf, fillLookups, fundOf, REPORT } from './fixtures';
import { openPayScreen } from './openPayScreen';

vi.mock('../platform', async (original) => ({
  ...(await original<typeof import('../platform')>()),
  openUrl: vi.fn(async () => true),
}));
const opened = vi.mocked(openUrl);

beforeEach(() => {
  opened.mockReset();
  opened.mockResolvedValue(true);
});

async function pay(
  answer: EventAnswerRecord,
  familyHeadId = 345,
): Promise<Screen & { closed: Promise<void> }> {
  const s = await renderScreen(<p>home</p>, { session: { ...PLAIN_MEMBER, familyHeadId } });
  fillLookups();
  s.api.answer('event.get', answer);
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = openPayScreen(12);
  });
  await screen.findByTestId('pay-amount');
  return Object.assign(s, { closed });
}

const qrText = async () => {
  await waitFor(() => expect(document.querySelector('[data-qr] svg')).not.toBeNull());
  return document.querySelector('[data-qr]')?.getAttribute('data-qr') ?? '';
};
const amountShown = () => screen.getByTestId('pay-amount').textContent;
const reportButton = () => screen.queryByRole('button', { name: 'I have paid' });
const share = (balance: number, submitted = 0, state = 'DUE') =>
  fundOf({ mine: { state, due: 1500, balance, submitted } });

describe('PayScreen', () => {
  test('a balance of 1500: the amount, the UPI button, the QR with am=1500.00 and the report button', async () => {
    const s = await pay(answerOf({ funds: share(1500), can: { submit: true } }));
    expect(s.api.bodies('event.get')).toEqual([{ id: 12 }]);
    expect(screen.getByRole('heading', { name: 'Pay vargani', level: 1 })).toBeInTheDocument();
    expect(amountShown()).toBe('₹1,500');
    expect(screen.getByRole('button', { name: 'Pay with GPay / PhonePe' })).toBeInTheDocument();
    expect(await qrText()).toBe(
      'upi://pay?pa=tave.fund%40okbank&pn=Tave+Mandal&am=1500.00&cu=INR&tn=Vargani+E12+M345',
    );
    expect(screen.getByText('Tave Mandal · tave.fund@okbank')).toBeInTheDocument();
    expect(reportButton()).toBeInTheDocument();
    expect(screen.getByText('Tell us here after paying')).toBeInTheDocument();
    expect(screen.queryByText('Paid')).toBeNull();
  });

  test('all of it reported: no report button, the link still asks for the balance', async () => {
    await pay(answerOf({ funds: share(1500, 1500, 'SUBMITTED'), can: { submit: true } }));
    expect(await qrText()).toContain('&am=1500.00&');
    expect(reportButton()).toBeNull();
  });

  test('no own share: the event’s vargani', async () => {
    await pay(answerOf({ funds: fundOf({ mine: undefined }), can: { submit: true } }));
    expect(amountShown()).toBe('₹1,000');
    expect(await qrText()).toContain('&am=1000.00&');
  });

  test('paid: ₹0, the Paid pill, no am, no report button', async () => {
    await pay(answerOf({ funds: share(0, 0, 'PAID'), can: { submit: true } }));
    expect(amountShown()).toBe('₹0');
    expect(screen.getByText('Paid')).toBeInTheDocument();
    expect(await qrText()).toBe('upi://pay?pa=tave.fund%40okbank&pn=Tave+Mandal&cu=INR&tn=Vargani+E12+M345');
    expect(reportButton()).toBeNull();
  });

  test('no UPI id: the cash box instead of the button and the QR; reporting still offered', async () => {
    await pay(
      answerOf({ funds: share(1500), can: { submit: true }, event: { title: 'Navratri', upiId: '' } }),
    );
    expect(screen.getByTestId('no-upi')).toHaveTextContent(
      'UPI details are not set yet. Give cash to an event admin.',
    );
    expect(screen.queryByRole('button', { name: 'Pay with GPay / PhonePe' })).toBeNull();
    expect(document.querySelector('[data-qr]')).toBeNull();
    expect(reportButton()).toBeInTheDocument();
  });

  test('no admins: neither the report button nor the admins list', async () => {
    await pay(answerOf({ funds: share(1500), can: { submit: true }, admins: [] }));
    expect(reportButton()).toBeNull();
    expect(screen.queryByText('Give the money to')).toBeNull();
  });

  test('an empty payee name: no pn, the payee line is the UPI id; no head: M0', async () => {
    await pay(
      answerOf({ funds: share(1500), event: { title: 'Navratri', upiId: 'clan@upi', upiName: '' } }),
      0,
    );
    expect(await qrText()).toBe('upi://pay?pa=clan%40upi&am=1500.00&cu=INR&tn=Vargani+E12+M0');
    expect(screen.getByText('clan@upi')).toBeInTheDocument();
    expect(reportButton()).toBeNull();
  });

  test('the family’s reports without buttons; the admins with a call button', async () => {
    const s = await pay(answerOf({ funds: fundOf({ myClaims: [REPORT] }), can: { submit: true } }));
    expect(screen.getByText('Payments our family reported')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    await s.user.click(screen.getByRole('button', { name: 'Call' }));
    expect(opened).toHaveBeenCalledWith('tel:9000000101');
  });

  test('the UPI button hands the link over; no app says to scan instead', async () => {
    const s = await pay(answerOf({ funds: share(1500) }));
    const link = await qrText();
    opened.mockResolvedValueOnce(false);
    await s.user.click(screen.getByRole('button', { name: 'Pay with GPay / PhonePe' }));
    expect(opened).toHaveBeenCalledWith(link);
    expect((await screen.findByRole('status')).textContent).toBe(
      'No UPI app found on this phone. Scan the QR instead.',
    );
  });

  test('a report sent from the sheet reloads the page; a sheet dragged away does not', async () => {
    const s = await pay(answerOf({ funds: share(1500), can: { submit: true } }));
    await s.user.click(reportButton() as HTMLElement);
    let sheet = document.querySelector('[data-sheet]') as HTMLElement;
    expect(within(sheet).getByLabelText('Amount ₹')).toHaveValue('1500');
    await s.user.keyboard('{Escape}');
    await waitFor(() => expect(document.querySelector('[data-sheet]')).toBeNull());
    expect(s.api.bodies('event.get')).toHaveLength(1);

    s.api.answer(
      'event.get',
      answerOf({
        funds: fundOf({
          myClaims: [REPORT],
          mine: { state: 'SUBMITTED', due: 1500, balance: 1500, submitted: 500 },
        }),
        can: { submit: true },
      }),
    );
    await s.user.click(reportButton() as HTMLElement);
    sheet = document.querySelector('[data-sheet]') as HTMLElement;
    await s.user.click(within(sheet).getByRole('button', { name: 'Send for checking' }));
    expect(await screen.findByText('Payments our family reported')).toBeInTheDocument();
    expect(s.api.routes()).toEqual(['event.get', 'fund.submit', 'event.get']);
  });

  test('a failed load shows the error and Try again', async () => {
    const s = await renderScreen(<p>home</p>);
    s.api.refuseOnce('event.get', 'network').answer('event.get', answerOf());
    act(() => void openPayScreen(12));
    await s.user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('pay-amount')).toHaveTextContent('₹1,000');
  });

  test('the page closes through its back button and the opener hears of it', async () => {
    const s = await pay(answerOf());
    let done = false;
    void s.closed.then(() => (done = true));
    await s.user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(done).toBe(true));
  });
});
