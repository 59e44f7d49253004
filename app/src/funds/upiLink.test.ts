/*
 * Pins the exact text of UPI payment links. Whole links are compared character for character,
 * which fixes the parameter order, the cases where `pn` or `am` is left out and the two decimals
 * of the amount. One link is then parsed by URL to show that encoding loses nothing, and the
 * component encoder and the payment note are checked on their own.
 */
import { describe, expect, test } from 'vitest';
import { buildUpiLink, encodeQueryComponent, paymentNote } from './upiLink';

describe('buildUpiLink', () => {
  test.each([
    {
      what: 'the usual link',
      args: [1500, 'Vargani E12 M345', 'temple.fund@okbank', 'Temple Fund'] as const,
      link: 'upi://pay?pa=temple.fund%40okbank&pn=Temple+Fund&am=1500.00&cu=INR&tn=Vargani+E12+M345',
    },
    {
      what: 'no payee name: no pn',
      args: [1500, 'Vargani E12 M345', 'clan@upi', ''] as const,
      link: 'upi://pay?pa=clan%40upi&am=1500.00&cu=INR&tn=Vargani+E12+M345',
    },
    {
      what: 'nothing to pay: no am',
      args: [0, 'Vargani E1 M2', 'clan@upi', 'Tave'] as const,
      link: 'upi://pay?pa=clan%40upi&pn=Tave&cu=INR&tn=Vargani+E1+M2',
    },
    {
      what: 'a payee with spaces, Devanagari and the marks URLSearchParams treats otherwise',
      args: [250, 'n', 'a-b_c.d~e@upi', "तावे मंडळ ~*'()"] as const,
      link:
        'upi://pay?pa=a-b_c.d~e%40upi' +
        '&pn=%E0%A4%A4%E0%A4%BE%E0%A4%B5%E0%A5%87+%E0%A4%AE%E0%A4%82%E0%A4%A1%E0%A4%B3+~%2A%27%28%29' +
        '&am=250.00&cu=INR&tn=n',
    },
    {
      what: 'an amount with paise keeps two decimals',
      args: [99.5, 'x', 'p@q', ''] as const,
      link: 'upi://pay?pa=p%40q&am=99.50&cu=INR&tn=x',
    },
    {
      what: 'an amount past 1e21 is still written in digits',
      args: [1e21, 'x', 'p@q', ''] as const,
      link: 'upi://pay?pa=p%40q&am=1000000000000000000000.00&cu=INR&tn=x',
    },
  ])('$what', ({ args: [amount, note, upiId, payee], link }) => {
    expect(buildUpiLink(amount, note, upiId, payee)).toBe(link);
  });

  test('the link reads back to the values it was built from', () => {
    const link = buildUpiLink(1000, 'Vargani E3 M9', 'clan@upi', "A & B = C+D ~*'()");
    const params = new URL(link).searchParams;
    // URLSearchParams reads "+" as a space, so the plus in "C+D" survives only because the encoder
    // wrote it as %2B. Comparing the entries as a list also proves the order, and that the "&" and
    // "=" inside the payee's name did not split it into extra parameters.
    expect([...params.entries()]).toEqual([
      ['pa', 'clan@upi'],
      ['pn', "A & B = C+D ~*'()"],
      ['am', '1000.00'],
      ['cu', 'INR'],
      ['tn', 'Vargani E3 M9'],
    ]);
  });
});

// The rows cover kept characters, the space and escaped ones. The rupee sign is one character but
// three UTF-8 bytes, hence three escapes.
describe('encodeQueryComponent', () => {
  test.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    [' ', '+'],
    ['+', '%2B'],
    ['*', '%2A'],
    ['@&=/?#%', '%40%26%3D%2F%3F%23%25'],
    ['₹', '%E2%82%B9'],
  ])('%s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

// A zero id is written out as 0, not dropped. The head is passed in each row, so the default taken
// from the session plays no part.
describe('paymentNote', () => {
  test.each([
    [12, 345, 'Vargani E12 M345'],
    [7, 0, 'Vargani E7 M0'],
    [0, 88, 'Vargani E0 M88'],
  ])('event %i, head %i', (eventId, head, note) => {
    expect(paymentNote(eventId, head)).toBe(note);
  });
});
