/*
 * Draws one card for one amount due: the event title, the balance in large type, a line for money
 * sent but not yet checked, and the pay button. The values come through the homeDue accessors, and
 * the card keeps no state. A tap on the button only calls onPay, so opening the pay page and
 * refreshing the figures afterwards is the caller's job.
 */
import type { ReactNode } from 'react';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import { formatMoney, tr } from '../core/texts';
import { BigButton, CardBox } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { homeDue, type HomeDueRec } from './dashboard';

export const DUES_FILL = '#FFF6DA';

/** What the household still owes for one event, and the way to pay it. */
export function DuesCard({ due, onPay }: { due: HomeDueRec; onPay: () => void }): ReactNode {
  // The submitted sum is shown beside the balance and not subtracted here: balance 1001 with
  // submitted 1500 shows ₹1,001 and, below it, ₹1,500. At 0 the second line is left out.
  const submitted = homeDue.submitted(due);
  // The button does not depend on the balance, so a due showing ₹0 still has one.
  return (
    <CardBox background={DUES_FILL} border={colours.saffron} padding={14}>
      <Box data-due={homeDue.eventId(due)} sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontWeight: 700, fontSize: pt(18) }}>
          <CurrencyRupeeIcon sx={{ fontSize: 22, color: colours.deepRed, flexShrink: 0 }} />
          <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            {homeDue.title(due)}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: '10px' }}>
          <Box
            component="span"
            data-due-balance
            sx={{ fontSize: pt(34), fontWeight: 800, color: colours.deepRed, lineHeight: 1.2 }}
          >
            {formatMoney(homeDue.balance(due))}
          </Box>
          <Box component="span" sx={{ fontSize: pt(16), color: colours.greyBrown }}>
            {tr('to_pay')}
          </Box>
        </Box>
        {submitted > 0 ? (
          <Box
            data-due-submitted
            sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', fontWeight: 600, fontSize: pt(16) }}
          >
            <HourglassTopIcon sx={{ fontSize: 20, color: colours.orange, mt: '2px', flexShrink: 0 }} />
            <span>{formatMoney(submitted) + ' ' + tr('submitted_amt') + ' · ' + tr('st_submitted')}</span>
          </Box>
        ) : null}
        <Box sx={{ mt: '6px' }}>
          <BigButton icon={<QrCode2Icon />} label={tr('pay_now')} colour={colours.green} onTap={onPay} />
        </Box>
      </Box>
    </CardBox>
  );
}
