import { createRoot } from 'react-dom/client';
import { isLanguageCode, setCurrentLang } from './core/currentLang';
import { startApp } from './startApp';

const container = document.getElementById('root');

// Development only: #gallery (or #gallery-en and so on) shows every shared
// piece instead of the app; production builds leave the gallery out.
const gallery = /^#gallery(?:-(\w+))?$/.exec(location.hash);
if (container && import.meta.env.DEV && gallery) {
  const code = gallery[1] ?? 'mr';
  if (isLanguageCode(code)) setCurrentLang(code);
  void import('./ui/common/Gallery').then(({ Gallery }) => createRoot(container).render(<Gallery />));
} else if (container) {
  void startApp(container);
}
