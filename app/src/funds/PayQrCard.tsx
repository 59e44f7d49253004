/*
 * Shows a payment that is ready to make, with its QR code, payee and buttons. One UPI link is
 * built from the record and feeds both the QR code and the UPI button, so scanning and tapping ask
 * for the same payment. Reporting a payment happens on the separate pay screen, after which the
 * caller's data is reloaded.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import QrCode2 from '@mui/icons-material/QrCode2';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { formatMoney, tr } from '../core/texts';
import { BigButton, CardBox, SectionHeader, useShown } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { openUpiLink } from './openUpi';
import { payQr, payQrEventId, type PayQrRec } from './payQr';
import { openPayScreen } from './openPayScreen';
import { payeeLine } from './upiLink';
import { QrCode } from './QrCode';
import { buildUpiLink, paymentNote } from './upiLink';

/** The dashboard's ready payment: the server picks the event and the amount. */
export function PayQrCard({ payQr: qr, reload }: { payQr: PayQrRec; reload: () => void }): ReactNode {
  const shown = useShown();
  const amount = payQr.amount(qr);
  // Undefined when the record names no event. That absence hides the report button, since there
  // would be no event to open the pay screen for.
  const eventId = payQrEventId(qr);
  const upiId = payQr.upiId(qr);
  const upiName = payQr.upiName(qr);
  const title = payQr.title(qr);
  // For event 12, amount 1500 and family head 345, the link carries am=1500.00 and the note
  // "Vargani E12 M345". Without an event the note says E0, and an amount of 0 leaves am out of the
  // link.
  const link = buildUpiLink(amount, paymentNote(eventId ?? 0), upiId, upiName);

  // Waits until the pay screen has closed, so the reload can pick up a payment reported there. The
  // screen hands back no result, so the reload follows however it was closed. The id is a
  // parameter because only the button's branch has ruled out undefined.
  const report = async (id: number) => {
    await openPayScreen(id);
    reload();
  };

  return (
    <>
      <SectionHeader title={tr('pay_qr')} icon={<QrCode2 />} />
      <CardBox>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '10px',
            textAlign: 'center',
          }}
        >
          {title !== '' ? <Box sx={{ fontWeight: 700, fontSize: pt(20) }}>{title}</Box> : null}
          {amount > 0 ? (
            <Box
              data-testid="qr-amount"
              sx={{ color: colours.deepRed, fontWeight: 800, fontSize: pt(38), lineHeight: 1.2 }}
            >
              {formatMoney(amount)}
            </Box>
          ) : null}
          <QrCode text={link} size={220} />
          <Box sx={{ fontWeight: 600, fontSize: pt(16), wordBreak: 'break-all' }}>
            {payeeLine(upiName, upiId)}
          </Box>
          <Box sx={{ color: colours.greyBrown, fontSize: pt(16) }}>{tr('scan_qr')}</Box>
          <BigButton
            icon={<AccountBalanceWallet />}
            label={tr('open_upi')}
            colour={colours.green}
            onTap={() => void openUpiLink(link, shown)}
          />
          {eventId !== undefined ? (
            <BigButton
              icon={<TaskAlt />}
              label={tr('i_paid')}
              colour={colours.orange}
              outlined
              onTap={() => void report(eventId)}
            />
          ) : null}
        </Box>
      </CardBox>
    </>
  );
}
