import type { ReactNode } from 'react';
import mandir from '../assets/mandir.jpg';
import { tr } from '../core/texts';
import { PlainIcon } from '../ui/common/PlainIcon';
import { translateIcon } from '../ui/common/firstScreenIcons';
import { addStyleSheet } from '../ui/common/styleSheet';
import { colours, fontFamily, pt } from '../ui/theme';
import '../ui/common/plainButton.css';

// A text button's hover: the main colour at 4 % (0x0a of 0xff).
addStyleSheet(
  'login-language',
  `@media (hover: hover) { .login-language:hover { background-color: ${colours.deepRed}0a; } }`,
);

/** The temple picture with the app's name and the way to the language list. */
export function LoginHeader({ onLanguage }: { onLanguage: () => void }): ReactNode {
  // Plain elements with their own style: the header is drawn on the first
  // frame, where each styled box cost the slow phone its share of style
  // rules built and inserted before anything showed.
  return (
    <div style={{ position: 'relative', height: 230, width: '100%', overflow: 'hidden', flexShrink: 0 }}>
      <img
        src={mandir}
        alt=""
        decoding="async"
        // Horizontal alignment −0.3 of the picture: its focus, the temple, sits left of centre.
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: '35% 50%',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, rgba(13, 7, 5, 0.55), rgba(13, 7, 5, 0) 45%, ${colours.nearBlack})`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: '10px',
          textAlign: 'center',
          paddingLeft: 16,
          paddingRight: 16,
        }}
      >
        <div style={{ color: colours.saffron, fontSize: pt(16) }}>{tr('mangal')}</div>
        <h1 style={{ margin: 0, color: colours.cream, fontSize: pt(36), fontWeight: 700, lineHeight: 1.25 }}>
          {tr('app_name')}
        </h1>
      </div>
      {/* A text button's look on a plain button: the toolkit's buttons
          built their style rules while this first screen was drawn. */}
      <button
        type="button"
        className="plain-button login-language"
        data-action="language"
        onClick={onLanguage}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 4px)',
          right: '4px',
          minWidth: 64,
          minHeight: 48,
          padding: '6px 8px',
          borderRadius: 10,
          color: colours.saffron,
          fontFamily,
          fontWeight: 500,
          fontSize: pt(16),
          lineHeight: 1.75,
          transition: ['background-color', 'box-shadow', 'border-color', 'color']
            .map((p) => `${p} 250ms cubic-bezier(0.4, 0, 0.2, 1)`)
            .join(', '),
        }}
      >
        <span style={{ display: 'inherit', alignItems: 'center', marginRight: 8, marginLeft: -4 }}>
          <PlainIcon icon={translateIcon} size={20} />
        </span>
        {tr('language')}
      </button>
    </div>
  );
}
