import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import WifiOff from '@mui/icons-material/WifiOff';
import { tr } from '../../core/texts';
import { colours, pt } from '../theme';
import { BigButton } from './BigButton';

/** The whole view waits: a progress circle in the middle. */
export function ProgressPanel(): ReactNode {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress sx={{ color: colours.deepRed }} />
    </Box>
  );
}

export interface ErrorPanelProps {
  /** No connection: the Wi-Fi icon instead of the general one. */
  network: boolean;
  text: string;
  busy: boolean;
  onRetry: () => void;
}

/** The whole view failed: what went wrong and "Try again". */
export function ErrorPanel({ network, text, busy, onRetry }: ErrorPanelProps): ReactNode {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 300,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: '28px',
        textAlign: 'center',
      }}
    >
      {network ? (
        <WifiOff data-testid="icon-network" sx={{ fontSize: 64, color: colours.greyBrown }} />
      ) : (
        <ErrorOutline data-testid="icon-error" sx={{ fontSize: 64, color: colours.greyBrown }} />
      )}
      <Box sx={{ mt: '14px', mb: '18px', fontSize: pt(19), color: colours.body, overflowWrap: 'anywhere' }}>
        {text}
      </Box>
      <BigButton icon={<Refresh />} label={tr('retry')} colour={colours.green} busy={busy} onTap={onRetry} />
    </Box>
  );
}
