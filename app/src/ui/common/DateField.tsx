import { useRef, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Clear from '@mui/icons-material/Clear';
import { formatDate, isoDate, tr } from '../../core/texts';
import { colours, pt } from '../theme';

/**
 * The phone's own picker input behind a field: present and focusable by
 * script so `showPicker` opens the system dialog, but never seen or tapped.
 */
export const HIDDEN_PICKER: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
};

export interface DateFieldProps {
  label: string;
  value: string | undefined;
  onChanged: (value: string | undefined) => void;
  first?: Date;
  last?: Date;
}

/** The date a stored text names, or undefined when it names none. */
export function readDateText(value: string | undefined): string | undefined {
  if (value === undefined || value.length < 10) return undefined;
  const text = value.slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return undefined;
  return text;
}

export function defaultFirst(): Date {
  return new Date(1900, 0, 1);
}

export function defaultLast(now: Date = new Date()): Date {
  return new Date(now.getFullYear() + 5, 0, 1);
}

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * A field that opens the system date picker on a tap. The picker is a
 * native date input kept out of sight; its bounds are the field's.
 */
export function DateField({ label, value, onChanged, first, last }: DateFieldProps): ReactNode {
  const picker = useRef<PickerInput>(null);
  const current = readDateText(value);

  const open = () => {
    const input = picker.current;
    if (!input) return;
    // An empty date input already opens the system picker on today. Setting
    // today into it would make picking today no change at all, so the field
    // would stay empty.
    input.value = current ?? '';
    try {
      if (typeof input.showPicker === 'function') {
        input.showPicker();
        return;
      }
    } catch {
      // Some web views refuse showPicker; a click on the input opens it there.
    }
    input.focus();
    input.click();
  };

  return (
    <Box sx={{ position: 'relative' }}>
      <TextField
        label={label}
        value={current ? formatDate(current, true) : ''}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            open();
          }
        }}
        slotProps={{
          inputLabel: { shrink: current !== undefined ? true : undefined },
          htmlInput: { readOnly: true, style: { cursor: 'pointer', fontSize: pt(18) } },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <CalendarMonth sx={{ color: colours.greyBrown }} />
              </InputAdornment>
            ),
            endAdornment: current ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label={tr('cancel')}
                  edge="end"
                  onClick={(e) => {
                    e.stopPropagation();
                    onChanged(undefined);
                  }}
                >
                  <Clear />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      <input
        ref={picker}
        type="date"
        tabIndex={-1}
        aria-hidden
        data-testid="date-picker"
        min={isoDate(first ?? defaultFirst())}
        max={isoDate(last ?? defaultLast())}
        onChange={(e) => {
          const picked = readDateText(e.currentTarget.value);
          if (picked) onChanged(picked);
        }}
        style={HIDDEN_PICKER}
      />
    </Box>
  );
}
