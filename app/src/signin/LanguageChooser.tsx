import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { setLanguage } from '../core/session/appSession';
import { LANGUAGES, tr } from '../core/texts';
import { BigButton } from '../ui/common';
import { FIRST_RUN_TITLE } from './fixedMarks';

/** Stand-in chooser until the sign-in screens land: the five languages as buttons. */
export function LanguageChooser({ mode }: { mode: 'firstRun' | 'page' }): ReactNode {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box component="h1" sx={{ m: 0, textAlign: 'center' }}>
        {mode === 'firstRun' ? FIRST_RUN_TITLE : tr('choose_language')}
      </Box>
      {LANGUAGES.map((l) => (
        <BigButton key={l.code} label={l.name} outlined onTap={() => void setLanguage(l.code)} />
      ))}
    </Box>
  );
}
