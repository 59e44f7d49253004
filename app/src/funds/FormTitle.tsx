import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { colours, pt } from '../ui/theme';

/** The bold dark-red title a sheet's form starts with. */
export function FormTitle({ text }: { text: string }): ReactNode {
  return (
    <Box component="h2" sx={{ m: 0, color: colours.darkRed, fontSize: pt(23), fontWeight: 700 }}>
      {text}
    </Box>
  );
}

/** The column of a form in a sheet: full width, evenly spaced. */
export function FormColumn({ children }: { children: ReactNode }): ReactNode {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '4px' }}>{children}</Box>;
}
