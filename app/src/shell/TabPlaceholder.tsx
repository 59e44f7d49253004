import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { tr, type TextKey } from '../core/texts';
import { PageScaffold } from '../ui/common';
import { colours, pt } from '../ui/theme';

/** A tab whose own screen is still to come: its title and an empty page. */
export function TabPlaceholder({ titleKey }: { titleKey: TextKey }): ReactNode {
  return (
    <PageScaffold title={tr(titleKey)} hideBack>
      <Box sx={{ p: '28px', textAlign: 'center', color: colours.greyBrown, fontSize: pt(19) }}>
        {tr('nothing')}
      </Box>
    </PageScaffold>
  );
}
