/*
 * Collects one expense of an event and sends it as `fund.expense`. The fields live in local state,
 * and `useSubmit` ties them to the save button: `check` can stop the save with a message, `send`
 * builds the request from the current state, and `success` words the confirmation with the voucher
 * number. The kinds offered come from the `EXPENSE_HEAD` lookup list, so with an empty list no
 * kind can be chosen and no save passes the check.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Check from '@mui/icons-material/Check';
import Notes from '@mui/icons-material/Notes';
import Storefront from '@mui/icons-material/Storefront';
import { callApi } from '../core/api/callApi';
import { codeList } from '../core/lookups/lookupCache';
import { codeItem } from '../core/lookups/lookupRecords';
import { tr } from '../core/texts';
import { BigButton, useSubmit } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { AmountField } from './AmountField';
import { expenseSavedAnswer } from './fundRecord';
import { FormColumn, FormTitle } from './FormTitle';
import { PayModeChooser } from './PayModeChooser';
import { itemKeys } from '../core/itemKeys';

/**
 * Builds only the `input` slot, so a caller can spread it beside its own `htmlInput` without
 * either replacing the other.
 */
const icon = (node: ReactNode) => ({
  input: { startAdornment: <InputAdornment position="start">{node}</InputAdornment> },
});

export function ExpenseForm({
  eventId,
  close,
}: {
  eventId: number;
  /**
   * Called with `true` after a save; closing without an argument means nothing was recorded, which
   * lets the opener reload only when needed.
   */
  close: (saved?: true) => void;
}): ReactNode {
  // Stays undefined until a chip is tapped, so the member has to pick a kind. The pay mode, in
  // contrast, starts at CASH and never blocks a save.
  const [head, setHead] = useState<string | undefined>(undefined);
  const [payMode, setPayMode] = useState('CASH');
  // Kept as text, because an empty field must stay distinct from zero; the digits are also sent as
  // text.
  const [amountText, setAmountText] = useState('');
  const [paidTo, setPaidTo] = useState('');
  const [note, setNote] = useState('');

  const save = useSubmit({
    // Only the kind and the amount are required. Paid-to and note may stay empty and are then sent
    // as empty texts, not left out.
    check: () => (head === undefined || amountText.trim() === '' ? tr('err_MISSING') : undefined),
    // The texts are trimmed here and not while typing, so a space between two words can still be
    // entered: " Flower shop " goes out as "Flower shop". The fallback for `head` only satisfies
    // the type, since `check` has already refused an undefined kind.
    send: () =>
      callApi('fund.expense', {
        eventId,
        head: head ?? '',
        amount: amountText.trim(),
        payMode,
        paidTo: paidTo.trim(),
        description: note.trim(),
      }),
    success: (data) => `${tr('saved')}  ${expenseSavedAnswer.voucherNo(data)}`,
    invalidates: ['home'],
    close,
  });

  // A list that names one code twice still draws each chip once.
  const chipKey = itemKeys();
  return (
    <FormColumn>
      <FormTitle text={tr('add_expense')} />
      <Box>
        <Box sx={{ color: colours.greyBrown, fontSize: pt(16), mb: '8px' }}>{tr('expense_type')}</Box>
        <Box
          role="radiogroup"
          aria-label={tr('expense_type')}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
        >
          {codeList('EXPENSE_HEAD').map((entry) => {
            const code = codeItem.code(entry);
            // Derived from `head` alone, so choosing one kind releases the previous one, and no
            // tap can return the form to having no kind.
            const chosen = code === head;
            return (
              <Chip
                key={chipKey(code)}
                role="radio"
                aria-checked={chosen}
                label={codeItem.name(entry)}
                onClick={() => setHead(code)}
                variant={chosen ? 'filled' : 'outlined'}
                sx={{
                  fontWeight: 600,
                  fontSize: pt(16),
                  height: 48,
                  bgcolor: chosen ? colours.saffron : colours.white,
                  borderColor: chosen ? colours.saffron : colours.cardBorder,
                  color: colours.body,
                  '&&:hover': { bgcolor: chosen ? colours.saffron : colours.white },
                }}
              />
            );
          })}
        </Box>
      </Box>
      <AmountField value={amountText} onChange={setAmountText} />
      <TextField
        label={tr('paid_to')}
        value={paidTo}
        onChange={(event) => setPaidTo(event.target.value)}
        slotProps={{
          ...icon(<Storefront sx={{ color: colours.greyBrown }} />),
          htmlInput: { maxLength: 120 },
        }}
      />
      <PayModeChooser selected={payMode} onChoose={setPayMode} />
      <TextField
        label={`${tr('note')} (${tr('optional')})`}
        value={note}
        onChange={(event) => setNote(event.target.value)}
        slotProps={{ ...icon(<Notes sx={{ color: colours.greyBrown }} />), htmlInput: { maxLength: 500 } }}
      />
      <BigButton
        icon={<Check />}
        label={tr('save')}
        colour={colours.orange}
        busy={save.busy}
        onTap={() => void save.submit()}
      />
    </FormColumn>
  );
}
