import type { ReactNode } from 'react';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { LanguageCode } from '@tave/contract';
// The vector source itself: a few kilobytes, where the 512-pixel picture was
// 154; a file of its own, not text in the first code, since the chooser can
// be used before the picture arrives.
import logo from '../assets/logo-96.jpg';
import { popToRoot } from '../core/navigation/navigator';
import { appSession, setLanguage } from '../core/session/appSession';
import { LANGUAGES, tr } from '../core/texts';
import { PageScaffold, useShown } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { FIRST_RUN_BLESSING, FIRST_RUN_TITLE } from './fixedMarks';

export interface LanguageChooserProps {
  /** `firstRun`: shown by the root before any language was stored; `page`: opened from a button. */
  mode: 'firstRun' | 'page';
}

export function LanguageChooser({ mode }: LanguageChooserProps): ReactNode {
  const firstRun = mode === 'firstRun';
  const shown = useShown();

  const choose = async (code: LanguageCode) => {
    await setLanguage(code);
    // The new root key rebuilds what lies beneath; the pages opened above it
    // (this list among them) belong to the old language and close.
    if (!firstRun && shown.current) popToRoot();
  };

  const column = (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: colours.nearBlack,
        px: '24px',
        pt: firstRun ? 'calc(env(safe-area-inset-top) + 28px)' : '28px',
        pb: '24px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      {firstRun ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', mb: '16px' }}>
          <Box
            component="img"
            src={logo}
            alt=""
            decoding="async"
            sx={{ width: 96, height: 96, borderRadius: '20px' }}
          />
          <Box sx={{ color: colours.saffron, fontSize: pt(17), textAlign: 'center' }}>
            {FIRST_RUN_BLESSING}
          </Box>
          <Box
            component="h1"
            sx={{ m: 0, color: colours.cream, fontSize: pt(38), fontWeight: 700, textAlign: 'center' }}
          >
            {FIRST_RUN_TITLE}
          </Box>
        </Box>
      ) : null}
      {LANGUAGES.map((language) => {
        const selected = !firstRun && language.code === appSession.lang;
        return (
          <ButtonBase
            key={language.code}
            aria-pressed={selected}
            data-language={language.code}
            onClick={() => void choose(language.code)}
            sx={{
              width: '100%',
              justifyContent: 'space-between',
              px: '20px',
              py: '18px',
              borderRadius: '12px',
              bgcolor: selected ? colours.saffron : colours.white,
              color: colours.body,
            }}
          >
            <Box component="span" sx={{ fontSize: pt(25), fontWeight: 700 }}>
              {language.name}
            </Box>
            <ArrowForwardIcon sx={{ fontSize: 28, color: colours.deepRed }} />
          </ButtonBase>
        );
      })}
    </Box>
  );

  if (firstRun) {
    return <Box sx={{ height: '100%', overflow: 'auto', bgcolor: colours.nearBlack }}>{column}</Box>;
  }
  return <PageScaffold title={tr('language')}>{column}</PageScaffold>;
}
