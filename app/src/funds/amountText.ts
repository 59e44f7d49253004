/** Most digits an amount field takes: up to ₹99,99,999. */
export const AMOUNT_DIGITS = 7;

/**
 * What an amount field keeps of a typed or pasted text: its digits, in
 * order, at most seven. Letters, signs, spaces and separators drop out.
 */
export function amountDigits(text: string, max: number = AMOUNT_DIGITS): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** A balance as the digits an amount field starts with; empty for nothing owed. */
export function balanceDigits(balance: number): string {
  const whole = Math.sign(balance) * Math.round(Math.abs(balance));
  // BigInt keeps every digit; String() would switch to exponent form past 1e21.
  return whole > 0 && Number.isFinite(whole) ? BigInt(whole).toString() : '';
}
