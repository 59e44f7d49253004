/*
 * Shows four server-computed sums as a two by two grid of cards. `FundTotals` reads each sum from
 * the books and passes it with its label, colour and icon to `TotalBox`, which handles the layout
 * and fits the figure to the width. No sum is derived from another here, so the cards show the
 * server's figures even if they do not add up.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import HourglassTop from '@mui/icons-material/HourglassTop';
import NorthEast from '@mui/icons-material/NorthEast';
import Savings from '@mui/icons-material/Savings';
import SouthWest from '@mui/icons-material/SouthWest';
import { formatMoney, tr, type TextKey } from '../core/texts';
import type { Rec } from '../core/wire';
import { colours, pt } from '../ui/theme';
import { fund } from './fundRecord';

/**
 * Used for the in-hand card alone; the other three cards take their colour from the theme.
 */
const DARK_BROWN = '#2A1512';

/**
 * Draws one card. `colour` tints both the figure and the icon, the latter through the nested
 * `MuiSvgIcon-root` rule, so callers pass icons unstyled. `name` ends up in `data-total`, a handle
 * on the card that does not depend on the language of the label.
 */
function TotalBox({
  labelKey,
  value,
  colour,
  icon,
  name,
}: {
  labelKey: TextKey;
  value: number;
  colour: string;
  icon: ReactNode;
  name: string;
}): ReactNode {
  // `containerType` sits on the outer box because `cqi` units are measured against an ancestor
  // container, never the element using them. A figure of 6 characters divides the width by 3.72,
  // so 93px of room allows 25px type; 12 characters divide it by 7.44 and allow 12.5px. `pt(24)`
  // is the upper limit in both cases.
  return (
    <Box
      data-total={name}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        bgcolor: colours.white,
        border: `1px solid ${colours.cardBorder}`,
        borderRadius: '10px',
        p: '10px 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        containerType: 'inline-size',
        '& .MuiSvgIcon-root': { color: colour, fontSize: 26 },
      }}
    >
      {icon}
      <Box
        data-amount
        sx={{
          color: colour,
          fontWeight: 800,
          // A large sum shrinks to the box's width rather than spill out of it
          // (an extra-bold figure is about 0.62 of its size wide).
          fontSize: `min(${pt(24)}, calc(100cqi / ${(0.62 * formatMoney(value).length).toFixed(2)}))`,
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          lineHeight: 1.3,
        }}
      >
        {formatMoney(value)}
      </Box>
      <Box
        sx={{
          color: colours.greyBrown,
          fontSize: pt(14.5),
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {tr(labelKey)}
      </Box>
    </Box>
  );
}

/** The fund's four totals as the server computed them. */
export function FundTotals({ books }: { books: Rec<'fund'> }): ReactNode {
  // `as const` keeps `'flex'` a literal type, which `sx` needs when the object is declared apart
  // from it.
  const row = { display: 'flex', gap: '10px' } as const;
  return (
    <Box sx={{ px: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={row}>
        <TotalBox
          name="received"
          labelKey="collected"
          value={fund.received(books)}
          colour={colours.green}
          icon={<SouthWest />}
        />
        <TotalBox
          name="pending"
          labelKey="pending"
          value={fund.pending(books)}
          colour={colours.deepRed}
          icon={<HourglassTop />}
        />
      </Box>
      <Box sx={row}>
        <TotalBox
          name="spent"
          labelKey="spent"
          value={fund.spent(books)}
          colour={colours.orange}
          icon={<NorthEast />}
        />
        <TotalBox
          name="inHand"
          labelKey="in_hand"
          value={fund.inHand(books)}
          colour={DARK_BROWN}
          icon={<Savings />}
        />
      </Box>
    </Box>
  );
}
