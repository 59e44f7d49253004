import type { ReactNode } from 'react';
import TranslateIcon from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import mandir from '../assets/mandir.jpg';
import { tr } from '../core/texts';
import { colours, pt } from '../ui/theme';

/** The temple picture with the app's name and the way to the language list. */
export function LoginHeader({ onLanguage }: { onLanguage: () => void }): ReactNode {
  return (
    <Box sx={{ position: 'relative', height: 230, width: '100%', overflow: 'hidden', flexShrink: 0 }}>
      <Box
        component="img"
        src={mandir}
        alt=""
        // Horizontal alignment −0.3 of the picture: its focus, the temple, sits left of centre.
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
          background: `linear-gradient(to bottom, rgba(13, 7, 5, 0.55), rgba(13, 7, 5, 0) 45%, ${colours.nearBlack})`,
        }}
      />
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: '10px', textAlign: 'center', px: 2 }}>
        <Box sx={{ color: colours.saffron, fontSize: pt(16) }}>{tr('mangal')}</Box>
        <Box
          component="h1"
          sx={{ m: 0, color: colours.cream, fontSize: pt(36), fontWeight: 700, lineHeight: 1.25 }}
        >
          {tr('app_name')}
        </Box>
      </Box>
      <Button
        data-action="language"
        onClick={onLanguage}
        startIcon={<TranslateIcon />}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 4px)',
          right: '4px',
          color: colours.saffron,
          fontSize: pt(16),
          textTransform: 'none',
        }}
      >
        {tr('language')}
      </Button>
    </Box>
  );
}
