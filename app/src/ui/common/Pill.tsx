/*
 * Draws a short text as a rounded coloured label on one line, with an optional icon in front.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { pt } from '../theme';

export interface PillProps {
  text: string;
  background: string;
  foreground: string;
  icon?: ReactNode;
}

export function Pill({ text, background, foreground, icon }: PillProps): ReactNode {
  // The 999px radius is far more than half the label's height, so the ends come out as half
  // circles. The nested selector sets a toolkit icon to 16px.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '9px',
        py: '3px',
        borderRadius: '999px',
        backgroundColor: background,
        color: foreground,
        '& .MuiSvgIcon-root': { fontSize: 16, color: foreground },
      }}
    >
      {icon}
      <Box component="span" sx={{ fontWeight: 700, fontSize: pt(14), lineHeight: 1.4, whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </Box>
  );
}
