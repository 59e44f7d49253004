import type { ReactNode } from 'react';
import type { PayQrRec } from './payQr';

export interface PayQrCardProps {
  payQr: PayQrRec;
  /** Loads the dashboard again, after a payment was reported from the card. */
  reload: () => void;
}

/** The dashboard's QR card for paying vargani. Still to come: it draws nothing yet. */
export function PayQrCard(_props: PayQrCardProps): ReactNode {
  return null;
}
