import { useRef, type CSSProperties, type ReactNode } from 'react';
import { OUTLINED_FIELD } from '../ui/common/outlinedField';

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
      className={
        start === undefined ? OUTLINED_FIELD.frame : `${OUTLINED_FIELD.frame} ${OUTLINED_FIELD.withStart}`
      }
      // A tap anywhere inside the outline, the prefix included, opens the keyboard.
      onClick={() => input.current?.focus()}
    >
      {start}
      <input
        ref={input}
        id={id}
        className={OUTLINED_FIELD.input}
        type="text"
        inputMode="numeric"
        autoComplete={autoComplete}
        enterKeyHint={enterKeyHint}
        autoFocus={autoFocus}
        value={value}
        onChange={(event) => onText(event.target.value)}
        style={textStyle}
      />
      <span className={OUTLINED_FIELD.outline} aria-hidden />
    </div>
  );
}
