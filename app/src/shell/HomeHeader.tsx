import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import mandir from '../assets/mandir.jpg';
import { useAppSession } from '../core/session/appSession';
import { tr } from '../core/texts';
import { colours, pt } from '../ui/theme';
import { greetingName } from './homeRules';

/**
 * The temple picture with the blessing and the greeting. It reads the
 * session itself, so a refreshed member record renames the greeting
 * without reloading the dashboard.
 */
export function HomeHeader(): ReactNode {
  const session = useAppSession();
  return (
    <Box sx={{ position: 'relative', height: 190, width: '100%', overflow: 'hidden' }}>
      <Box
        component="img"
        src={mandir}
        alt=""
        // Horizontal alignment −0.3: the temple sits a little left of centre.
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: '35% 50%',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, rgba(13, 7, 5, 0.6), rgba(13, 7, 5, 0) 50%, ${colours.nearBlack})`,
        }}
      />
      <Box sx={{ position: 'absolute', left: '16px', right: '16px', bottom: '12px' }}>
        <Box sx={{ color: colours.saffron, fontSize: pt(15), lineHeight: 1.4 }}>{tr('mangal')}</Box>
        <Box
          component="h1"
          data-greeting
          sx={{
            m: 0,
            color: colours.cream,
            fontSize: pt(28),
            fontWeight: 700,
            lineHeight: 1.3,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tr('namaskar') + ', ' + greetingName(session.member)}
        </Box>
      </Box>
    </Box>
  );
}
