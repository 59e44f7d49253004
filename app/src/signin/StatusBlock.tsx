import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { colours, pt } from '../ui/theme';

export interface StatusBlockProps {
  icon: ReactNode;
  colour: string;
  title: string;
  body: string;
  mobile: string;
}

/** Where the sign-in stands for this number: waiting, blocked or request sent. */
export function StatusBlock({ icon, colour, title, body, mobile }: StatusBlockProps): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '10px',
        '& > .MuiSvgIcon-root': { fontSize: 84, color: colour },
      }}
    >
      {icon}
      <Box component="h2" sx={{ m: 0, color: colours.darkRed, fontSize: pt(25), fontWeight: 700 }}>
        {title}
      </Box>
      <Box sx={{ fontSize: pt(18), lineHeight: 1.5 }}>{body}</Box>
      <Box data-testid="status-mobile" sx={{ fontSize: pt(22), fontWeight: 700, letterSpacing: '2px' }}>
        {mobile}
      </Box>
    </Box>
  );
}
