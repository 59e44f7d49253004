import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { colours, pt } from '../theme';

export interface BigButtonProps {
  icon?: ReactNode;
  label: string;
  onTap?: () => void;
  colour?: string;
  busy?: boolean;
  outlined?: boolean;
  disabled?: boolean;
  type?: 'button' | 'submit';
}

/** The app's main action button: full width, large text, a spinner while busy. */
export function BigButton({
  icon,
  label,
  onTap,
  colour = colours.deepRed,
  busy = false,
  outlined = false,
  disabled = false,
  type = 'button',
}: BigButtonProps): ReactNode {
  const content = outlined ? colour : colours.white;
  return (
    <ButtonBase
      type={type}
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      onClick={() => {
        if (!busy && onTap) onTap();
      }}
      sx={{
        width: '100%',
        minHeight: 56,
        px: '16px',
        py: '14px',
        borderRadius: '10px',
        backgroundColor: outlined ? 'transparent' : colour,
        border: outlined ? `1.5px solid ${colour}` : 'none',
        color: content,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
        opacity: disabled && !busy ? 0.5 : 1,
        '& .MuiSvgIcon-root': { fontSize: 26 },
      }}
    >
      {busy ? (
        <CircularProgress size={24} thickness={(3 / 24) * 44} sx={{ color: content }} aria-hidden />
      ) : icon ? (
        // Plain spans with their own style: the sign-in page's button is on
        // the app's first frame, where each styled box cost its style rules.
        <span style={{ display: 'flex', color: content }}>{icon}</span>
      ) : null}
      <span style={{ fontWeight: 700, fontSize: pt(19), textAlign: 'center', lineHeight: 1.3 }}>{label}</span>
    </ButtonBase>
  );
}
