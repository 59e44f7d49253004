/*
 * Draws one reported payment as a card: name and amount, a status pill, the detail lines and, if
 * the caller passes actions, an approve and a reject button. It holds no state and makes no calls;
 * the fields are read through the `paymentReport` accessors, the lines come from
 * `reportDetailLines`, and a tap goes straight to the caller's callback.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import HourglassTop from '@mui/icons-material/HourglassTop';
import { BigButton, CardBox, Pill } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { displayName, formatMoney, tr } from '../core/texts';
import { paymentReport, type PaymentReportRec } from './paymentReport';
import { reportDetailLines } from './reportLines';

/**
 * Tints the whole card of a rejected report; other states stay white.
 */
const LIGHT_RED = '#FDF1F1';

/**
 * Only the two settled states are matched by name, and the match is exact, capitals included.
 */
function StatusPill({ status }: { status: string }): ReactNode {
  if (status === 'APPROVED')
    return (
      <Pill text={tr('st_approved')} icon={<CheckCircle />} background="#D8EEDD" foreground={colours.green} />
    );
  if (status === 'REJECTED')
    return (
      <Pill text={tr('st_rejected')} icon={<Cancel />} background="#F6D6D6" foreground={colours.darkRed} />
    );
  // Everything else lands here, so a status this code does not know, such as 'NEW', shows as
  // waiting for a check instead of leaving the pill out.
  return (
    <Pill text={tr('st_submitted')} icon={<HourglassTop />} background="#FDF0C4" foreground={colours.body} />
  );
}

export interface PaymentReportTileProps {
  /**
   * The record as it came over the wire, which is why the fields are not read from it directly.
   */
  report: PaymentReportRec;
  /** Both or neither: the reports to check carry them, the family's own do not. */
  actions?: { approve: () => void; reject: () => void };
}

/** A reported payment: who, how much, its state, and how it was paid. */
export function PaymentReportTile({ report, actions }: PaymentReportTileProps): ReactNode {
  // Read once for both the card colour and the pill, so the two cannot disagree.
  const status = paymentReport.status(report);
  return (
    <CardBox background={status === 'REJECTED' ? LIGHT_RED : colours.white} padding={12}>
      <Box
        data-report={paymentReport.id(report)}
        sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: pt(18) }}>{displayName(report)}</Box>
          <Box sx={{ color: colours.body, fontWeight: 800, fontSize: pt(19) }}>
            {formatMoney(paymentReport.amount(report))}
          </Box>
        </Box>
        <Box>
          <StatusPill status={status} />
        </Box>
        {reportDetailLines(report).map((line, i) => (
          <Box key={i} sx={{ color: colours.greyBrown, fontSize: pt(15) }}>
            {line}
          </Box>
        ))}
        {actions ? (
          <Box sx={{ display: 'flex', gap: '10px', mt: '4px' }}>
            <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
              <BigButton
                icon={<Check />}
                label={tr('approve')}
                colour={colours.green}
                onTap={actions.approve}
              />
            </Box>
            <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
              <BigButton
                icon={<Close />}
                label={tr('reject')}
                colour={colours.deepRed}
                outlined
                onTap={actions.reject}
              />
            </Box>
          </Box>
        ) : null}
      </Box>
    </CardBox>
  );
}
