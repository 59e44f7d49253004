/*
 * Turns the admins of an event into a column of cards, read through the `eventAdmin` accessors,
 * with the call button handing a `tel:` address to `openLink`. It holds no state, and an empty
 * list draws nothing.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import { displayName, tr } from '../core/texts';
import type { Rec } from '../core/wire';
import { eventAdmin } from '../events/eventAnswer';
import { CardBox, openLink, RoundIconButton } from '../ui/common';
import { colours, pt } from '../ui/theme';

/** One box per event admin, with a call button when the admin has a number; a failed call is not reported. */
export function AdminCards({ admins }: { admins: Rec<'eventAdmin'>[] }): ReactNode {
  // The index is part of the key, so an admin listed twice still gives two distinct keys.
  return admins.map((admin, index) => {
    // The empty text is what stands for no number here: only then is the button left out, and the
    // name takes the full width.
    const mobile = eventAdmin.mobile(admin);
    return (
      <CardBox key={`${eventAdmin.id(admin)}-${index}`} padding="10px 12px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minHeight: 46 }}>
          <Person sx={{ color: colours.deepRed, fontSize: 28 }} />
          <Box sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: pt(18) }}>{displayName(admin)}</Box>
          {mobile !== '' ? (
            <RoundIconButton
              icon={<Phone />}
              tooltip={tr('call')}
              onTap={() => void openLink('tel:' + mobile)}
            />
          ) : null}
        </Box>
      </CardBox>
    );
  });
}
