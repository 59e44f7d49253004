/*
 * Records money handed over for one event, given either by a family on the due list or by an
 * outside donor. The chosen member id and the donor flag exclude each other: choosing one clears
 * the other, and choosing a family also refills the amount from its balance. useSubmit receives
 * the whole save as callbacks: a check for missing input, one fund.receive call built from the
 * current state, the success text and the closing of the form.
 */
import { useState, type ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Badge from '@mui/icons-material/Badge';
import Check from '@mui/icons-material/Check';
import Numbers from '@mui/icons-material/Numbers';
import Person from '@mui/icons-material/Person';
import { callApi } from '../core/api/callApi';
import { displayName, formatMoney, tr } from '../core/texts';
import { BigButton, useSubmit } from '../ui/common';
import { colours } from '../ui/theme';
import { AmountField } from './AmountField';
import { balanceDigits } from './amountText';
import { fundDue, type FundDueRec } from './dueRecord';
import { FormColumn, FormTitle } from './FormTitle';
import { PayModeChooser } from './PayModeChooser';
import { itemKeys } from '../core/itemKeys';

/** The giver list's last entry; never a member id. */
export const DONOR = -1;

export interface MoneyReceivedFormProps {
  eventId: number;
  dues: FundDueRec[];
  /** The family to choose at once (a tap on its due row). */
  memberId?: number;
  /**
   * The type lets a caller pass true or nothing, never false, so closing without a save is a call
   * with no argument.
   */
  close: (saved?: true) => void;
}

/**
 * Takes the balance from the due record with this member id. An id with no record gives 0, so
 * callers need no branch for a missing family.
 */
function balanceOf(dues: FundDueRec[], memberId: number): number {
  const due = dues.find((d) => fundDue.memberId(d) === memberId);
  return due ? fundDue.balance(due) : 0;
}

/**
 * Returns an object to spread into slotProps beside other slots such as select or htmlInput. It
 * fills the input slot, so another input entry written after the spread would replace the icon.
 */
const icon = (node: ReactNode) => ({
  input: { startAdornment: <InputAdornment position="start">{node}</InputAdornment> },
});

export function MoneyReceivedForm({ eventId, dues, memberId, close }: MoneyReceivedFormProps): ReactNode {
  // Undefined means that nobody is chosen yet. It must not be confused with 0, which is what a
  // family without an id reads as, so tests on this value compare with undefined instead of using
  // truthiness.
  const [chosen, setChosen] = useState<number | undefined>(memberId);
  // Kept apart from the chosen id so that DONOR (-1) stays a menu value and does not reach the
  // balance lookup or the request as a member id.
  const [donor, setDonor] = useState(false);
  const [payMode, setPayMode] = useState('CASH');
  // The initialiser function runs on the first render only, so later changes to dues or memberId
  // do not overwrite an amount the user has typed. Without a preselected family the field starts
  // empty.
  const [amountText, setAmountText] = useState(() =>
    memberId === undefined ? '' : balanceDigits(balanceOf(dues, memberId)),
  );
  const [refText, setRefText] = useState('');
  const [donorName, setDonorName] = useState('');

  // Handles a pick from the menu, where the value is either a member id or DONOR. Both branches
  // set the flag and the id together, since the check and the request rely on the two agreeing.
  const choose = (value: number) => {
    if (value === DONOR) {
      // A donor has no due record to read a balance from, so the amount text stays as it was and
      // the user can edit it.
      setDonor(true);
      setChosen(undefined);
      return;
    }
    setChosen(value);
    setDonor(false);
    // Replaces whatever was typed, because an amount meant for the previous giver should not carry
    // over to this family.
    setAmountText(balanceDigits(balanceOf(dues, value)));
  };

  const save = useSubmit({
    check: () => {
      // One giver is required: either donor mode is on or a family has been chosen.
      if (!donor && chosen === undefined) return tr('err_MISSING');
      // Text is trimmed before the test, so blanks alone count as missing. The donor name matters
      // only in donor mode, and the amount is tested here for presence, not for being a valid
      // number.
      if (amountText.trim() === '' || (donor && donorName.trim() === '')) return tr('err_MISSING');
      return undefined;
    },
    // The side that does not apply goes out as an explicit null: a donor has memberId null, a
    // family has donorName null. The amount travels as trimmed text, so " 500 " is sent as "500",
    // and an unused reference is an empty string, not null.
    send: () =>
      callApi('fund.receive', {
        eventId,
        memberId: donor ? null : (chosen ?? null),
        donorName: donor ? donorName.trim() : null,
        amount: amountText.trim(),
        payMode,
        refNo: refText.trim(),
      }),
    success: () => tr('saved'),
    invalidates: ['home'],
    close,
  });

  // Only families that still owe something are offered. The lookup in balanceOf searches the full
  // dues list instead, so it also finds a family whose balance is 0.
  const givers = dues.filter((d) => fundDue.balance(d) > 0);
  // Folds the flag and the id into the single value a select can show. It becomes a string below,
  // to match the menu items: member 7 is shown as '7' and the donor entry as '-1'.
  const shownValue = donor ? DONOR : chosen;
  // A member id from outside the list would leave the field blank rather than wrong.
  const selectValue =
    shownValue === undefined ||
    (shownValue !== DONOR && !givers.some((d) => fundDue.memberId(d) === shownValue))
      ? ''
      : String(shownValue);

  // Families without an id read as 0; each still gets its own entry.
  const giverKey = itemKeys();
  // The donor name and reference fields are mounted only when they apply, but their text lives in
  // this component's state, so it is still there when the user switches away and back.
  return (
    <FormColumn>
      <FormTitle text={tr('mark_received')} />
      <TextField
        select
        label={tr('who_gave')}
        value={selectValue}
        slotProps={{
          ...icon(<Person sx={{ color: colours.greyBrown }} />),
          select: {
            MenuProps: { slotProps: { paper: { sx: { maxHeight: '60vh' } } } },
            // Gives the closed field its own text instead of reusing the menu item's content. The
            // value arrives as a string, which is why DONOR is converted before the comparison.
            renderValue: (value) => {
              if (value === String(DONOR)) return tr('donor');
              // The id is converted because a strict comparison of the number 7 with the string
              // '7' would find nothing.
              const due = givers.find((d) => String(fundDue.memberId(d)) === value);
              return due ? `${displayName(due)}  (${formatMoney(fundDue.balance(due))})` : '';
            },
            // One line, with the two blanks before the balance kept.
            SelectDisplayProps: { style: { whiteSpace: 'pre' } },
          },
        }}
      >
        {givers.map((due) => (
          <MenuItem
            key={giverKey(fundDue.memberId(due))}
            value={String(fundDue.memberId(due))}
            // A pick, even of the family already chosen, puts its balance back in the amount:
            // the field's own change event comes only for another family.
            onClick={() => choose(fundDue.memberId(due))}
            sx={{ display: 'block', whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {`${displayName(due)}  (${formatMoney(fundDue.balance(due))})`}
          </MenuItem>
        ))}
        <MenuItem value={String(DONOR)} onClick={() => choose(DONOR)}>
          {tr('donor')}
        </MenuItem>
      </TextField>
      {donor ? (
        <TextField
          label={tr('donor_name')}
          value={donorName}
          onChange={(event) => setDonorName(event.target.value)}
          slotProps={{ ...icon(<Badge sx={{ color: colours.greyBrown }} />), htmlInput: { maxLength: 120 } }}
        />
      ) : null}
      <AmountField value={amountText} onChange={setAmountText} />
      <PayModeChooser selected={payMode} onChoose={setPayMode} />
      {payMode !== 'CASH' ? (
        <TextField
          label={`${tr('ref_no')} (${tr('optional')})`}
          value={refText}
          onChange={(event) => setRefText(event.target.value)}
          slotProps={{ ...icon(<Numbers sx={{ color: colours.greyBrown }} />), htmlInput: { maxLength: 64 } }}
        />
      ) : null}
      <BigButton
        icon={<Check />}
        label={tr('save')}
        colour={colours.green}
        busy={save.busy}
        onTap={() => void save.submit()}
      />
    </FormColumn>
  );
}
