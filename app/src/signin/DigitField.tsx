import { useRef, type CSSProperties, type ReactNode } from 'react';
import { addStyleSheet } from '../ui/common/styleSheet';
import { colours } from '../ui/theme';

// The look of the app's outlined fields, on plain elements: this field is
// on the first screen, where the toolkit's input built and inserted the
// style rules of all its variants while the page was drawn.
addStyleSheet(
  'digit-field',
  `.digit-field {
  position: relative;
  display: flex;
  align-items: center;
  box-sizing: border-box;
  width: 100%;
  padding-left: 14px;
  border-radius: 10px;
  background-color: ${colours.white};
  color: ${colours.body};
  font-weight: 400;
  font-size: 1rem;
  line-height: 1.4375em;
  cursor: text;
}
.digit-field-input {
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
.digit-field-input:focus {
  outline: 0;
}
.digit-field-input:invalid {
  box-shadow: none;
}
.digit-field-input:-webkit-autofill {
  border-radius: inherit;
}
.digit-field-outline {
  position: absolute;
  inset: 0;
  border: 1px solid ${colours.fieldBorder};
  border-radius: inherit;
  pointer-events: none;
}
.digit-field:focus-within .digit-field-outline {
  border: 2px solid ${colours.deepRed};
}`,
);

export interface DigitFieldProps {
  id: string;
  value: string;
  /** The field's whole text after an edit, as the browser has it. */
  onText: (text: string) => void;
  autoComplete: string;
  enterKeyHint: 'send' | 'done';
  autoFocus?: boolean;
  /** Drawn in front of the text, inside the outline. */
  start?: ReactNode;
  /** The typed text's size, weight, spacing and alignment. */
  textStyle: CSSProperties;
}

/** An outlined field for digits, with the numeric keyboard. */
export function DigitField({
  id,
  value,
  onText,
  autoComplete,
  enterKeyHint,
  autoFocus,
  start,
  textStyle,
}: DigitFieldProps): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div
      className="digit-field"
      // A tap anywhere inside the outline, the prefix included, opens the keyboard.
      onClick={() => input.current?.focus()}
    >
      {start}
      <input
        ref={input}
        id={id}
        className="digit-field-input"
        type="text"
        inputMode="numeric"
        autoComplete={autoComplete}
        enterKeyHint={enterKeyHint}
        autoFocus={autoFocus}
        value={value}
        onChange={(event) => onText(event.target.value)}
        style={textStyle}
      />
      <span className="digit-field-outline" aria-hidden />
    </div>
  );
}
