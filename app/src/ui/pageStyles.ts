import { addStyleSheet } from './common/styleSheet';
import { rootFontSize } from './textScale';
import { colours, fontFamily } from './theme';

/**
 * The page's own rules, as the toolkit's baseline would set them with the
 * app's theme: the box model, the root text size, the body's font and
 * colours. Written out so that the first screens, drawn without the
 * toolkit, have them too.
 */
export const PAGE_CSS = `html {
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
  box-sizing: border-box;
  -webkit-text-size-adjust: 100%;
  font-size: ${rootFontSize};
}
*, *::before, *::after {
  box-sizing: inherit;
}
strong, b {
  font-weight: 700;
}
body {
  margin: 0;
  color: ${colours.body};
  font-family: ${fontFamily};
  font-weight: 400;
  font-size: 1rem;
  line-height: 1.5;
  background-color: ${colours.page};
}
@media print {
  body {
    background-color: #fff;
  }
}
body::backdrop {
  background-color: ${colours.page};
}
button, input, textarea, select {
  font-family: inherit;
}`;

/** Puts the page's rules on the page (once). */
export function addPageStyles(): void {
  addStyleSheet('page', PAGE_CSS);
}
