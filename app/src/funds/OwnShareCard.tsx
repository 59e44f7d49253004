/*
 * Shows what a household owes as a card whose colours follow the payment state. The lower part
 * looks at the balance first: anything above 0 brings the amount left and the pay button, and only
 * otherwise does the paid state bring its own line. Paying itself is left to the onPay callback.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import QrCode2 from '@mui/icons-material/QrCode2';
import { formatMoney, tr } from '../core/texts';
import type { Rec } from '../core/wire';
import { BigButton, CardBox } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { DueStateIcon } from './DueStateIcon';
import { ownShare } from './dueRecord';

/** The signed-in member's own household's share, with the way to pay it. */
export function OwnShareCard({ mine, onPay }: { mine: Rec<'ownShare'>; onPay: () => void }): ReactNode {
  // State and balance are read separately and neither is worked out from the other here. With a
  // balance of 0 and a state other than PAID, the card ends after its top row.
  const state = ownShare.state(mine);
  const balance = ownShare.balance(mine);
  // Shown beside the balance, not subtracted from it: a balance of 1500 with 500 submitted still
  // reads as 1,500 to pay, with the 500 on a line below.
  const submitted = ownShare.submitted(mine);
  const paid = state === 'PAID';
  return (
    <Box data-testid="own-share" sx={{ pt: '14px' }}>
      <CardBox background={paid ? '#D8EEDD' : '#FFF6DA'} border={paid ? colours.green : colours.saffron}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <DueStateIcon state={state} />
          <Box sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: pt(19) }}>{tr('my_vargani')}</Box>
          <Box sx={{ fontWeight: 800, fontSize: pt(21) }}>{formatMoney(ownShare.due(mine))}</Box>
        </Box>
        {balance > 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', mt: '8px' }}>
            <Box sx={{ color: colours.deepRed, fontWeight: 700, fontSize: pt(18) }}>
              {tr('to_pay') + ': ' + formatMoney(balance)}
            </Box>
            {submitted > 0 ? (
              <Box sx={{ color: '#2A1512', fontSize: pt(16) }}>
                {formatMoney(submitted) + ' ' + tr('submitted_amt') + ' · ' + tr('st_submitted')}
              </Box>
            ) : null}
            <Box sx={{ mt: '4px' }}>
              <BigButton icon={<QrCode2 />} label={tr('pay_now')} colour={colours.green} onTap={onPay} />
            </Box>
          </Box>
        ) : paid ? (
          <Box sx={{ color: colours.green, fontWeight: 700, fontSize: pt(17), pl: '40px', mt: '2px' }}>
            {tr('paid')}
          </Box>
        ) : null}
      </CardBox>
    </Box>
  );
}
