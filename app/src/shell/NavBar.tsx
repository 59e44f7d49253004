/*
 * Draws the row of tabs at the bottom of the shell and reports a tap by its index. The parent owns
 * the selection: a tap only calls onSelect, and the highlight moves once the parent passes a new
 * selected value. The bottom padding follows the device's safe area, so the labels stay clear of
 * the system's own bar.
 */
import type { ReactNode } from 'react';
import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { tr, type TextKey } from '../core/texts';
import { colours, pt } from '../ui/theme';

export interface NavDestination {
  /**
   * The text key is also the React key of the tab, so two destinations may not share a label.
   */
  label: TextKey;
  Icon: typeof SvgIcon;
}

export interface NavBarProps {
  destinations: readonly NavDestination[];
  /**
   * Position in destinations, counted from 0. A number outside the list highlights no tab.
   */
  selected: number;
  onSelect: (index: number) => void;
}

/** The shell's bottom bar: four destinations, labels always shown. */
export function NavBar({ destinations, selected, onSelect }: NavBarProps): ReactNode {
  return (
    <Box
      component="nav"
      role="tablist"
      sx={{
        display: 'flex',
        bgcolor: colours.white,
        borderTop: `1px solid ${colours.cardBorder}`,
        pb: 'env(safe-area-inset-bottom)',
        flexShrink: 0,
      }}
    >
      {destinations.map(({ label, Icon }, index) => {
        // Drives the highlight and aria-selected together, so what is seen and what a screen
        // reader announces cannot differ. With selected at 2, only the third tab gets the saffron
        // pill, the dark icon and the heavier label.
        const isSelected = index === selected;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={isSelected}
            onClick={() => onSelect(index)}
            sx={{ flex: 1, height: 74, flexDirection: 'column', gap: '4px' }}
          >
            <Box
              sx={{
                width: 64,
                height: 36,
                borderRadius: '18px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: isSelected ? colours.saffron : 'transparent',
              }}
            >
              <Icon sx={{ fontSize: 30, color: isSelected ? colours.nearBlack : colours.greyBrown }} />
            </Box>
            <Box
              component="span"
              sx={{
                fontSize: pt(15),
                color: colours.body,
                fontWeight: isSelected ? 800 : 500,
                lineHeight: 1.2,
              }}
            >
              {tr(label)}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
