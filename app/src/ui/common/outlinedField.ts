import { colours } from '../theme';
import { addStyleSheet } from './styleSheet';

// The look of the app's outlined fields (the toolkit's outlined input in the
// app's theme), on plain elements: for the first screen, where the
// toolkit's input built and inserted the style rules of all its variants
// while the page was drawn, and for the directory's search, where each key
// went through the toolkit input's many layers.
addStyleSheet(
  'outlined-field',
  `.outlined-field {
  position: relative;
  display: flex;
  align-items: center;
  box-sizing: border-box;
  width: 100%;
  border-radius: 10px;
  background-color: ${colours.white};
  color: ${colours.body};
  font-weight: 400;
  font-size: 1rem;
  line-height: 1.4375em;
  cursor: text;
}
.outlined-field-input {
  font: inherit;
  letter-spacing: inherit;
  color: currentColor;
  padding: 16px 14px;
  border: 0;
  box-sizing: content-box;
  background: none;
  height: 1.4375em;
  margin: 0;
  -webkit-tap-highlight-color: transparent;
  display: block;
  min-width: 0;
  width: 100%;
}
/* A piece in front of the text (an icon, a prefix) takes the field's inner
   spacing on the left, and the text follows it directly. */
.outlined-field.with-start {
  padding-left: 14px;
}
.outlined-field.with-start > .outlined-field-input {
  padding-left: 0;
}
.outlined-field-input:focus {
  outline: 0;
}
.outlined-field-input:invalid {
  box-shadow: none;
}
.outlined-field-input::placeholder {
  color: currentColor;
  opacity: 0.42;
}
.outlined-field-input:-webkit-autofill {
  border-radius: inherit;
}
.outlined-field-outline {
  position: absolute;
  inset: 0;
  border: 1px solid ${colours.fieldBorder};
  border-radius: inherit;
  pointer-events: none;
}
.outlined-field:focus-within .outlined-field-outline {
  border: 2px solid ${colours.deepRed};
}`,
);

/**
 * The classes of an outlined field: the frame (with `withStart` too when
 * something comes before the text), its input, and the outline drawn over both.
 */
export const OUTLINED_FIELD = {
  frame: 'outlined-field',
  withStart: 'with-start',
  input: 'outlined-field-input',
  outline: 'outlined-field-outline',
} as const;
