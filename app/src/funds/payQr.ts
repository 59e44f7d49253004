import type { PayQrRecord } from '@tave/contract';
import { amount, int, text, wireRecord, type Rec } from '../core/wire';

/** The dashboard's ready payment for the QR card. */
export const payQr = wireRecord<PayQrRecord>()('payQr', {
  amount,
  eventId: int,
  upiId: text,
  upiName: text,
  title: text,
});

export type PayQrRec = Rec<'payQr'>;

/** Without an event the card offers no report. */
export function payQrEventId(qr: PayQrRec): number | undefined {
  const id = payQr.eventId(qr);
  return id > 0 ? id : undefined;
}
