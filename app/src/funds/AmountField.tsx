import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import { digitEdit } from '../core/digitEdit';
import { tr } from '../core/texts';
import { colours, pt } from '../ui/theme';
import { AMOUNT_DIGITS, amountDigits } from './amountText';

/**
 * Whole rupees, digits only and at most seven, however the text arrives:
 * typed, pasted or filled by the keyboard's suggestions; a full field
 * refuses another digit wherever it is typed. No `maxLength` on
 * the input: the browser would cut a pasted "Rs. 1,500" to its first seven
 * characters before the digits are picked out.
 */
export function AmountField({
  value,
  onChange,
}: {
  value: string;
  onChange: (digits: string) => void;
}): ReactNode {
  return (
    <TextField
      label={tr('amount')}
      value={value}
      onChange={(event) => onChange(digitEdit(value, event.target.value, amountDigits, AMOUNT_DIGITS))}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          pattern: '[0-9]*',
          autoComplete: 'off',
          sx: { fontSize: pt(28), fontWeight: 700, py: '12px' },
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <CurrencyRupee sx={{ color: colours.greyBrown }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
