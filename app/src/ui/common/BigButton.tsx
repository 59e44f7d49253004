/*
 * Draws one native button whose fill, border, text, icon and spinner all follow from `colour` and
 * `outlined`. While `busy`, the spinner takes the icon's place and taps are blocked twice, by the
 * `disabled` attribute and by the check in the click handler.
 */
import type { ReactNode } from 'react';
import { colours, pt } from '../theme';
import './plainButton.css';
import { Spinner } from './Spinner';

export interface BigButtonProps {
  icon?: ReactNode;
  label: string;
  onTap?: () => void;
  colour?: string;
  /**
   * Outranks `disabled` in looks: with both set the button keeps full opacity, while `disabled`
   * alone fades it to 0.5.
   */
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
    <button
      type={type}
      className="plain-button big-button"
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      onClick={() => {
        if (!busy && onTap) onTap();
      }}
      style={{
        backgroundColor: outlined ? 'transparent' : colour,
        border: outlined ? `1.5px solid ${colour}` : 'none',
        color: content,
        opacity: disabled && !busy ? 0.5 : 1,
      }}
    >
      {busy ? (
        <Spinner size={24} thickness={(3 / 24) * 44} colour={content} hidden />
      ) : icon ? (
        <span style={{ display: 'flex', color: content }}>{icon}</span>
      ) : null}
      <span style={{ fontWeight: 700, fontSize: pt(19), textAlign: 'center', lineHeight: 1.3 }}>{label}</span>
    </button>
  );
}
