/*
 * Puts content in a rounded, bordered card and makes the whole card pressable when `onTap` is
 * given. Both forms share one `frame`, so they look alike.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { colours } from '../theme';

export interface CardBoxProps {
  children: ReactNode;
  onTap?: () => void;
  /** Inner spacing in points (a number) or a CSS padding text. */
  padding?: number | string;
  background?: string;
  border?: string;
}

export function CardBox({
  children,
  onTap,
  padding = 14,
  background = colours.white,
  border = colours.cardBorder,
}: CardBoxProps): ReactNode {
  // MUI multiplies a bare number in `p` by the theme spacing, so 14 would become 112px at the
  // default 8px; the `px` text avoids that.
  const inner = typeof padding === 'number' ? `${padding}px` : padding;
  const frame = {
    display: 'block',
    mx: '12px',
    mb: '10px',
    borderRadius: '10px',
    border: `1px solid ${border}`,
    backgroundColor: background,
    overflow: 'hidden',
  } as const;
  if (onTap) {
    // A `div` may hold block content and further buttons, which a real `button` may not. The 24px
    // is the two 12px side margins.
    return (
      <ButtonBase
        component="div"
        onClick={onTap}
        sx={{ ...frame, width: 'calc(100% - 24px)', textAlign: 'left', font: 'inherit', color: 'inherit' }}
      >
        <Box sx={{ p: inner }}>{children}</Box>
      </ButtonBase>
    );
  }
  return (
    <Box sx={frame}>
      <Box sx={{ p: inner }}>{children}</Box>
    </Box>
  );
}
