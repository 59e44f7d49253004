/*
 * Draws a centred notice purely from what it is given: it holds no state and chooses nothing, so
 * the icon, the colour and the already translated texts are picked by LoginScreen for the step.
 */
import type { ReactNode } from 'react';
import { PlainIcon, type IconSource } from '../ui/common/PlainIcon';
import { colours, pt } from '../ui/theme';

export interface StatusBlockProps {
  icon: IconSource;
  colour: string;
  title: string;
  body: string;
  /**
   * Shown exactly as passed, without the country prefix, so that the member can spot a mistyped
   * number.
   */
  mobile: string;
}

/** Where the sign-in stands for this number: waiting, blocked or request sent. */
export function StatusBlock({ icon, colour, title, body, mobile }: StatusBlockProps): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '10px',
      }}
    >
      <PlainIcon icon={icon} size={84} colour={colour} />
      <h2 style={{ margin: 0, color: colours.darkRed, fontSize: pt(25), fontWeight: 700 }}>{title}</h2>
      <div style={{ fontSize: pt(18), lineHeight: 1.5 }}>{body}</div>
      <div data-testid="status-mobile" style={{ fontSize: pt(22), fontWeight: 700, letterSpacing: '2px' }}>
        {mobile}
      </div>
    </div>
  );
}
