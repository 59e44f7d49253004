import SearchIcon from '@mui/icons-material/Search';
import { useRef, type ReactNode } from 'react';
import { colours } from '../theme';
import { iconImage } from './iconImage';
import { OUTLINED_FIELD } from './outlinedField';
import { addStyleSheet } from './styleSheet';

addStyleSheet(
  'search-field',
  `.search-field>.search-icon{flex-shrink:0;width:24px;height:24px;margin-right:8px;` +
    `background:${iconImage(SearchIcon, colours.greyBrown)} 0 0/100% 100% no-repeat}
.search-field>input::-webkit-search-decoration{-webkit-appearance:none}
.search-field>input::-webkit-search-cancel-button{filter:grayscale(1);cursor:pointer}`,
);

export interface SearchFieldProps {
  id: string;
  /** The placeholder, and the field's name for screen readers. */
  label: string;
  /** The text when first drawn; the field keeps what is typed itself. */
  initial: string;
  onText: (text: string) => void;
}

/**
 * An outlined search field with the magnifier in front, plain elements
 * throughout: a key typed into a long list's search goes through every
 * layer around the input, and the toolkit's field has many.
 * The browser's own clear cross is drawn in grey instead of its blue.
 */
export function SearchField({ id, label, initial, onText }: SearchFieldProps): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  return (
    // A tap anywhere inside the outline, the magnifier included, opens the keyboard.
    <div
      className={`${OUTLINED_FIELD.frame} ${OUTLINED_FIELD.withStart} search-field`}
      onClick={() => input.current?.focus()}
    >
      <span className="search-icon" aria-hidden />
      <input
        ref={input}
        id={id}
        className={OUTLINED_FIELD.input}
        type="search"
        placeholder={label}
        aria-label={label}
        defaultValue={initial}
        onChange={(event) => onText(event.target.value)}
        autoCapitalize="none"
        autoCorrect="off"
        enterKeyHint="search"
      />
      <span className={OUTLINED_FIELD.outline} aria-hidden />
    </div>
  );
}
