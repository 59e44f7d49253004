/*
 * Draws a single row of equally wide buttons, one for each entry of KIND_ORDER, and hands the
 * tapped kind to the parent through onOpen. KIND_ORDER sets the sequence, and KIND_LOOK supplies
 * icon, colour and label key. The component keeps no state and treats no kind specially.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { KIND_LOOK, KIND_ORDER, type AnnouncementKind } from '../announcements/kindLook';
import { tr } from '../core/texts';
import { colours, pt } from '../ui/theme';

/** The three ways to tell the family: a wedding, a birth, a bereavement. */
export function KindButtons({ onOpen }: { onOpen: (kind: AnnouncementKind) => void }): ReactNode {
  return (
    <Box sx={{ display: 'flex', gap: '10px', px: '12px', pb: '6px' }}>
      {KIND_ORDER.map((kind) => {
        // A kind listed in KIND_ORDER must have its entry in KIND_LOOK, since taking fields from
        // undefined throws while drawing. The button field is a text key that tr turns into words
        // on each draw.
        const { Icon, colour, button } = KIND_LOOK[kind];
        return (
          <ButtonBase
            key={kind}
            data-kind-button={kind}
            onClick={() => onOpen(kind)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              flexDirection: 'column',
              gap: '4px',
              py: '14px',
              px: '4px',
              bgcolor: colours.white,
              border: `1px solid ${colours.cardBorder}`,
              borderRadius: '12px',
            }}
          >
            <Icon sx={{ fontSize: 40, color: colour }} />
            <Box
              component="span"
              sx={{
                maxWidth: '100%',
                fontWeight: 700,
                fontSize: pt(15.5),
                color: colours.body,
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {tr(button)}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
