import { createRoot } from 'react-dom/client';
import { LANGUAGE_CODES, type LanguageCode } from '@tave/contract';
import { setCurrentLang } from './core/currentLang';
import { startApp } from './core/startApp';

const container = document.getElementById('root');

// Development only: #gallery (or #gallery-en and so on) shows every shared
// piece instead of the app; production builds leave the gallery out.
const gallery = /^#gallery(?:-(\w+))?$/.exec(location.hash);
if (container && import.meta.env.DEV && gallery) {
  const code = gallery[1] ?? 'mr';
  if ((LANGUAGE_CODES as readonly string[]).includes(code)) setCurrentLang(code as LanguageCode);
  void import('./ui/common/Gallery').then(({ Gallery }) => createRoot(container).render(<Gallery />));
} else if (container) {
  void startApp(container);
}
