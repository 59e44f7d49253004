import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { popPage } from '../../core/navigation/navigator';
import { tr } from '../../core/texts';
import { colours, pt } from '../theme';
import { ScreenBoundary } from './ScreenBoundary';

export interface PageScaffoldProps {
  title: string;
  children: ReactNode;
  actions?: ReactNode;
  /** Replaces the plain close of the top page (e.g. to pop with a result). */
  onBack?: () => void;
  /** The root's own pages have nothing to go back to. */
  hideBack?: boolean;
}

/** A page's frame: the near-black title bar and a body that fills the rest. */
export function PageScaffold({
  title,
  children,
  actions,
  onBack,
  hideBack = false,
}: PageScaffoldProps): ReactNode {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: colours.page }}
    >
      <AppBar sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 1, minHeight: 56 }}>
          {hideBack ? null : (
            <IconButton
              edge="start"
              aria-label={tr('close')}
              onClick={() => (onBack ? onBack() : popPage())}
              sx={{ color: colours.cream }}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Box
            component="h1"
            sx={{
              m: 0,
              flex: 1,
              minWidth: 0,
              color: colours.saffron,
              fontSize: pt(21),
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </Box>
          {actions ? (
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                '& .MuiIconButton-root': { color: colours.cream },
              }}
            >
              {actions}
            </Box>
          ) : null}
        </Toolbar>
      </AppBar>
      {/* A fault in the body keeps the title bar, so the page can still be closed. */}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto' }}>
        <ScreenBoundary>{children}</ScreenBoundary>
      </Box>
    </Box>
  );
}
