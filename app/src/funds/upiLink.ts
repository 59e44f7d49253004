import { appSession } from '../core/session/appSession';

const KEPT = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/**
 * A URL query component as UPI apps read it: letters, digits and "-._~"
 * stay, a space becomes "+", every other UTF-8 byte is %XX in capitals.
 * URLSearchParams would also keep "*" and encode "~", which some apps
 * then read differently from the QR they scanned.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (KEPT.test(ch)) out += ch;
    else for (const byte of utf8.encode(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** An amount with exactly two decimals, in plain digits however large (toFixed turns to exponents from 1e21). */
function twoDecimals(amount: number): string {
  return amount < 1e21 ? amount.toFixed(2) : `${BigInt(Math.round(amount)).toString()}.00`;
}

/** The payment link a UPI app takes, or a phone's camera reads from the QR. */
export function buildUpiLink(amount: number, note: string, upiId: string, payeeName: string): string {
  const params: [string, string][] = [['pa', upiId]];
  if (payeeName !== '') params.push(['pn', payeeName]);
  if (amount > 0) params.push(['am', twoDecimals(amount)]);
  params.push(['cu', 'INR'], ['tn', note]);
  return (
    'upi://pay?' +
    params.map(([name, value]) => encodeQueryComponent(name) + '=' + encodeQueryComponent(value)).join('&')
  );
}

/**
 * The note the admins see in their bank statement: which event and which
 * household, so a payment can be matched without asking.
 */
export function paymentNote(eventId: number, familyHeadId: number = appSession.familyHeadId): string {
  const whole = (n: number) => String(Number.isFinite(n) ? Math.trunc(n) : 0);
  return 'Vargani E' + whole(eventId) + ' M' + whole(familyHeadId);
}

/** The payee as the member sees it beside the QR. */
export function payeeLine(upiName: string, upiId: string): string {
  return upiName !== '' ? upiName + ' · ' + upiId : upiId;
}
