import type { ReactNode } from 'react';
import type { LanguageCode } from '@tave/contract';
// A picture of the drawn size (rendered from its vector source): a file of
// its own, not text in the first code, since the chooser can be used before
// it arrives, and decoded beside the page rather than drawn as a document.
import logo from '../assets/logo-96.jpg';
import { popToRoot } from '../core/navigation/navigator';
import { appSession, setLanguage } from '../core/session/appSession';
import { LANGUAGES, tr } from '../core/texts';
import { lazyView } from '../ui/common/lazyView';
import { PlainIcon } from '../ui/common/PlainIcon';
import { useShown } from '../ui/common/useShown';
import { arrowForwardIcon } from '../ui/common/firstScreenIcons';
import { colours, pt } from '../ui/theme';
import '../ui/common/plainButton.css';
import { FIRST_RUN_BLESSING, FIRST_RUN_TITLE } from './fixedMarks';

// The page's frame (the toolkit's app bar) is fetched when the page first
// opens: the first-run chooser is drawn without the toolkit.
const PageScaffold = lazyView(() => import('../ui/common/PageScaffold').then((m) => m.PageScaffold));

/** Fetches the frame of the chooser's page, so that it opens at once. */
export const preloadLanguagePage = PageScaffold.preload;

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

  // Plain elements with their own style around the cards: this is the
  // first frame of a first run, where each styled box cost the slow phone
  // style rules built and inserted before anything showed.
  const column = (
    <div
      style={{
        minHeight: '100%',
        backgroundColor: colours.nearBlack,
        paddingLeft: '24px',
        paddingRight: '24px',
        paddingTop: firstRun ? 'calc(env(safe-area-inset-top) + 28px)' : '28px',
        paddingBottom: '24px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      {firstRun ? (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '8px',
            marginBottom: '16px',
          }}
        >
          <img src={logo} alt="" decoding="async" style={{ width: 96, height: 96, borderRadius: '20px' }} />
          <div style={{ color: colours.saffron, fontSize: pt(17), textAlign: 'center' }}>
            {FIRST_RUN_BLESSING}
          </div>
          <h1
            style={{
              margin: 0,
              color: colours.cream,
              fontSize: pt(38),
              fontWeight: 700,
              textAlign: 'center',
            }}
          >
            {FIRST_RUN_TITLE}
          </h1>
        </div>
      ) : null}
      {LANGUAGES.map((language) => {
        const selected = !firstRun && language.code === appSession.lang;
        return (
          <button
            type="button"
            key={language.code}
            className="plain-button"
            aria-pressed={selected}
            data-language={language.code}
            onClick={() => void choose(language.code)}
            style={{
              width: '100%',
              justifyContent: 'space-between',
              padding: '18px 20px',
              borderRadius: '12px',
              backgroundColor: selected ? colours.saffron : colours.white,
              color: colours.body,
            }}
          >
            <span style={{ fontSize: pt(25), fontWeight: 700 }}>{language.name}</span>
            <PlainIcon icon={arrowForwardIcon} size={28} colour={colours.deepRed} />
          </button>
        );
      })}
    </div>
  );

  if (firstRun) {
    return (
      <div style={{ height: '100%', overflow: 'auto', backgroundColor: colours.nearBlack }}>{column}</div>
    );
  }
  return <PageScaffold title={tr('language')}>{column}</PageScaffold>;
}
