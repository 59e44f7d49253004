/*
 * Draws a single-choice row of pay modes from the PAY_MODE code list. It keeps no selection of its
 * own: the parent passes the selected code and hears of taps through onChoose, so the highlight
 * moves only once the parent passes the new code back.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AccountBalance from '@mui/icons-material/AccountBalance';
import Payments from '@mui/icons-material/Payments';
import QrCode2 from '@mui/icons-material/QrCode2';
import { codeList } from '../core/lookups/lookupCache';
import { codeItem } from '../core/lookups/lookupRecords';
import { colours, pt } from '../ui/theme';
import { itemKeys } from '../core/itemKeys';

/**
 * CASH and every code not named here get the general payments icon, so a mode newly added to the
 * list still draws with a picture.
 */
function modeIcon(code: string): ReactNode {
  if (code === 'UPI') return <QrCode2 />;
  if (code === 'BANK') return <AccountBalance />;
  return <Payments />;
}

/** The server's pay modes as a row of equal buttons; the chosen one is saffron. */
export function PayModeChooser({
  selected,
  onChoose,
}: {
  selected: string;
  /**
   * Also called when the button tapped is the one already chosen, so the handler should tolerate
   * the same code twice.
   */
  onChoose: (code: string) => void;
}): ReactNode {
  // A list that names one code twice still draws each entry once.
  const key = itemKeys();
  // The radiogroup and radio roles with aria-checked tell a screen reader which mode is chosen,
  // which the saffron colour alone could not.
  return (
    <Box role="radiogroup" sx={{ display: 'flex', gap: '8px' }}>
      {codeList('PAY_MODE').map((entry) => {
        const code = codeItem.code(entry);
        // An exact match on the code. If the selected code is not in the list, no button is marked
        // and none is picked in its place.
        const chosen = code === selected;
        return (
          <ButtonBase
            key={key(code)}
            role="radio"
            aria-checked={chosen}
            onClick={() => onChoose(code)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              flexDirection: 'column',
              gap: '2px',
              py: '10px',
              px: '6px',
              borderRadius: '10px',
              border: `1px solid ${chosen ? colours.saffron : colours.cardBorder}`,
              bgcolor: chosen ? colours.saffron : colours.white,
              color: colours.body,
              '& .MuiSvgIcon-root': { fontSize: 26 },
            }}
          >
            {modeIcon(code)}
            <Box
              component="span"
              sx={{
                fontWeight: 700,
                fontSize: pt(16),
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {codeItem.name(entry)}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
