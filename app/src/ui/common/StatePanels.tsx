import type { ReactNode } from 'react';
import { errorText, tr } from '../../core/texts';
import { colours, pt } from '../theme';
import { BigButton } from './BigButton';
import { errorOutlineIcon, refreshIcon, wifiOffIcon } from './firstScreenIcons';
import { PlainIcon } from './PlainIcon';
import { Spinner } from './Spinner';

/** The whole view waits: a progress circle in the middle. */
export function ProgressPanel(): ReactNode {
  return (
    <div
      style={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner colour={colours.deepRed} />
    </div>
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
    <div
      style={{
        height: '100%',
        minHeight: 300,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '28px',
        textAlign: 'center',
      }}
    >
      <PlainIcon
        icon={network ? wifiOffIcon : errorOutlineIcon}
        testId={network ? 'icon-network' : 'icon-error'}
        size={64}
        colour={colours.greyBrown}
      />
      <div
        style={{
          marginTop: '14px',
          marginBottom: '18px',
          fontSize: pt(19),
          color: colours.body,
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </div>
      <BigButton
        icon={<PlainIcon icon={refreshIcon} size={26} />}
        label={tr('retry')}
        colour={colours.green}
        busy={busy}
        onTap={onRetry}
      />
    </div>
  );
}

export interface LoadErrorViewProps {
  error: string;
  message: string;
  /** The retry is on its way: the button spins and takes no tap. */
  busy: boolean;
  onRetry: () => void;
}

/** The error page of a view that could not show its content, with "Try again". */
export function LoadErrorView({ error, message, busy, onRetry }: LoadErrorViewProps): ReactNode {
  return (
    <ErrorPanel
      network={error === 'network'}
      text={errorText(error, message)}
      busy={busy}
      onRetry={onRetry}
    />
  );
}
