/*
 * Draws a section's title as a flex row with an optional icon in front.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { colours, pt } from '../theme';

/**
 * The box is no heading element itself, so the role and level 2 make it one for screen readers. A
 * toolkit icon is set to 24px and deep red by the nested selector, whatever its own defaults.
 */
export function SectionHeader({ title, icon }: { title: string; icon?: ReactNode }): ReactNode {
  return (
    <Box
      role="heading"
      aria-level={2}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '16px',
        pt: '22px',
        pb: '8px',
        '& .MuiSvgIcon-root': { fontSize: 24, color: colours.deepRed },
      }}
    >
      {icon}
      {/* Blanks are drawn as written: a count follows some titles after two. */}
      <Box
        component="span"
        sx={{ fontWeight: 700, fontSize: pt(21), color: colours.darkRed, whiteSpace: 'pre-wrap' }}
      >
        {title}
      </Box>
    </Box>
  );
}
