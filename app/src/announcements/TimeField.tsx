import { useRef, type ReactNode } from 'react';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import { formatTime } from '../core/texts';
import { deviceUses24HourClock } from '../platform';
import { HIDDEN_PICKER } from '../ui/common/DateField';
import { colours, pt } from '../ui/theme';
import { clockText, readClockText, type ClockTime } from './announcementRequest';

/**
 * Where the picker starts when no time is chosen yet: a late-morning start
 * suits most gatherings. Half a minute past, so that it is no time the
 * picker offers (whole minutes, `step` 60): a native input tells of a pick
 * only when its value changes, and a member who confirms 11:00 as offered
 * must still get 11:00.
 */
const PICKER_START = '11:00:30';

/** A chosen time as the phone shows times: "18:30" on a 24-hour phone, "6:30 PM" otherwise. */
export function shownTime(time: ClockTime | undefined, twentyFour: boolean): string {
  if (time === undefined) return '';
  const text = clockText(time);
  return twentyFour ? text : formatTime(text);
}

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * A read-only field that opens the system time picker on a tap. The picker
 * is a native time input kept out of sight; cancelling it leaves its value
 * as it was set on opening, so nothing changes.
 */
export function TimeField({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: ClockTime | undefined;
  onChanged: (time: ClockTime) => void;
}): ReactNode {
  const picker = useRef<PickerInput>(null);
  const open = () => {
    const input = picker.current;
    if (!input) return;
    input.value = value !== undefined ? clockText(value) : PICKER_START;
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
        value={shownTime(value, deviceUses24HourClock())}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            open();
          }
        }}
        slotProps={{
          inputLabel: { shrink: value !== undefined ? true : undefined },
          htmlInput: { readOnly: true, style: { cursor: 'pointer', fontSize: pt(18) } },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <AccessTimeIcon sx={{ color: colours.greyBrown }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <input
        ref={picker}
        type="time"
        // Whole minutes: the phone shows its clock-face picker, not one with seconds.
        step={60}
        tabIndex={-1}
        aria-hidden
        data-testid="time-picker"
        onChange={(e) => {
          const picked = readClockText(e.currentTarget.value);
          if (picked) onChanged(picked);
        }}
        style={HIDDEN_PICKER}
      />
    </Box>
  );
}
