/** A mobile number as the server keeps it: ten digits. */
export const MOBILE = /^\d{10}$/;

/**
 * A mobile number as typed or pasted into an admin form: blanks, dashes,
 * the country code 91 of a twelve-digit number and the trunk 0 of an
 * eleven-digit one go, as they do in the app's sign-in field. What is left
 * is for the ten-digit check to accept or refuse.
 */
export function typedMobile(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}
