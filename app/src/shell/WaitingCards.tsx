/*
 * Draws two tappable cards that tell an admin how much work is waiting. Both get a finished number
 * and a handler from the parent and keep no state. Neither tests its number, so a 0 would be drawn
 * like any other count, and leaving the card out is up to the caller.
 */
import type { ReactNode } from 'react';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import { tr } from '../core/texts';
import { eventColours } from '../events/eventLook';
import { CardBox } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { DUES_FILL } from './DuesCard';

/**
 * Shared by both cards, so a change here moves them together. The icons at either end do not
 * shrink; the text between them gives way.
 */
const row = { display: 'flex', alignItems: 'center', gap: '12px' } as const;

/** Reported payments waiting for this event admin; opens the event where they are checked. */
export function CheckCard({ count, onOpen }: { count: number; onOpen: () => void }): ReactNode {
  // The number stands in front of a fixed text, so 3 reads as 3, a space and the words of
  // n_to_check. The same words serve for one and for many.
  return (
    <CardBox background={DUES_FILL} border={colours.orange} onTap={onOpen}>
      <Box data-check-card sx={row}>
        <ChecklistIcon sx={{ fontSize: 28, color: colours.orange, flexShrink: 0 }} />
        <Box component="span" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: pt(18) }}>
          {String(count) + ' ' + tr('n_to_check')}
        </Box>
        <ChevronRightIcon sx={{ color: colours.greyBrown, flexShrink: 0 }} />
      </Box>
    </CardBox>
  );
}

/** Logins and join requests waiting for the super admin on the admin page. */
export function AdminCard({ waiting, onOpen }: { waiting: number; onOpen: () => void }): ReactNode {
  // The second line names where the tap leads, and the icon at the end is the open-in-new one
  // instead of CheckCard's chevron.
  return (
    <CardBox background={eventColours.lightRed} border={colours.deepRed} onTap={onOpen}>
      <Box data-admin-card sx={row}>
        <HowToRegIcon sx={{ fontSize: 28, color: colours.deepRed, flexShrink: 0 }} />
        <Box
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 600,
            fontSize: pt(17),
            lineHeight: 1.4,
            overflowWrap: 'anywhere',
          }}
        >
          {String(waiting) + ' ' + tr('admin_waiting')}
          <br />
          {tr('open_admin')}
        </Box>
        <OpenInNewIcon sx={{ color: colours.deepRed, flexShrink: 0 }} />
      </Box>
    </CardBox>
  );
}
