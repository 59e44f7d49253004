/*
 * Lets a member report a payment already made, for an event admin to check. The props only seed
 * the state; from then on the fields own the amount, pay mode, reference, admin and date. A tap on
 * the button goes to `useSubmit`, where `check` stops an incomplete form before `fund.submit` is
 * called. After a success the sheet closes with `true`; after a refusal it stays open with what
 * was typed.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Send from '@mui/icons-material/Send';
import Sell from '@mui/icons-material/Sell';
import { callApi } from '../core/api/callApi';
import { fundsTopic } from '../core/remote/topics';
import { displayName, isoDate, tr } from '../core/texts';
import type { Rec } from '../core/wire';
import { eventAdmin } from '../events/eventAnswer';
import { BigButton, DateField, useSubmit } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { AmountField } from './AmountField';
import { balanceDigits } from './amountText';
import { FormColumn } from './FormTitle';
import { PayModeChooser } from './PayModeChooser';

export interface PaymentReportFormProps {
  eventId: number;
  /**
   * Each entry becomes a radio row. With an empty list nobody can be chosen, so `check` stops
   * every send.
   */
  admins: Rec<'eventAdmin'>[];
  /** Still to report: the household's due less what already waits for a check. */
  remaining: number;
  /**
   * Receives `true` once the report has been sent, which lets the opener tell that from a plain
   * close.
   */
  close: (sent?: true) => void;
  /** The phone's date; a test may fix it. */
  today?: () => Date;
}

export function PaymentReportForm({
  eventId,
  admins,
  remaining,
  close,
  today = () => new Date(),
}: PaymentReportFormProps): ReactNode {
  // Read once on mount, so a later change of `remaining` does not overwrite what was typed. Zero
  // or less starts the field empty, and `check` then asks for an amount.
  const [amountText, setAmountText] = useState(() => balanceDigits(remaining));
  const [payMode, setPayMode] = useState('UPI');
  const [refText, setRefText] = useState('');
  // A sole admin is chosen in advance. With several, `undefined` stands for no choice yet, so the
  // member has to pick one.
  const [paidTo, setPaidTo] = useState<number | undefined>(() =>
    admins.length === 1 && admins[0] ? eventAdmin.id(admins[0]) : undefined,
  );
  // Kept as year-month-day text, the form in which it is both sent and compared.
  const [date, setDate] = useState(() => isoDate(today()));

  const send = useSubmit({
    // The first failing check decides the message, so a missing admin is reported before a missing
    // amount. Only empty text fails the second check; '0' passes.
    check: () => {
      if (paidTo === undefined) return tr('paid_whom');
      if (amountText.trim() === '') return tr('err_MISSING');
      return undefined;
    },
    // The amount travels as text. The reference is sent whatever the pay mode, because choosing
    // Cash hides its field but leaves `refText` as it was. The 0 for `paidToId` only satisfies the
    // type, as `check` has already stopped an undefined admin.
    send: () =>
      callApi('fund.submit', {
        eventId,
        amount: amountText.trim(),
        payMode,
        refNo: refText.trim(),
        paidToId: paidTo ?? 0,
        date,
      }),
    success: () => tr('sent_check'),
    // The pay page under the sheet reloads on its own; these are the views further away.
    invalidates: ['home', fundsTopic(eventId)],
    close,
  });

  return (
    <FormColumn>
      <Box component="h2" sx={{ m: 0, color: colours.darkRed, fontSize: pt(24), fontWeight: 700 }}>
        {tr('i_paid')}
      </Box>
      <AmountField value={amountText} onChange={setAmountText} />
      <PayModeChooser selected={payMode} onChoose={setPayMode} />
      <Box sx={{ fontWeight: 700, fontSize: pt(18) }}>{tr('paid_whom')}</Box>
      <Box
        role="radiogroup"
        aria-label={tr('paid_whom')}
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '-8px' }}
      >
        {admins.map((admin, index) => {
          // The key below joins the index to the id, so two entries with the same id still get
          // distinct keys. Both would show as chosen, because the choice compares ids alone.
          const id = eventAdmin.id(admin);
          const chosen = paidTo === id;
          return (
            <ButtonBase
              key={`${id}-${index}`}
              role="radio"
              aria-checked={chosen}
              onClick={() => setPaidTo(id)}
              sx={{
                justifyContent: 'flex-start',
                gap: '10px',
                p: '12px',
                borderRadius: '10px',
                bgcolor: chosen ? '#D8EEDD' : colours.white,
                border: chosen ? `2px solid ${colours.green}` : `1px solid ${colours.cardBorder}`,
                textAlign: 'left',
              }}
            >
              {chosen ? (
                <RadioButtonChecked sx={{ color: colours.green }} />
              ) : (
                <RadioButtonUnchecked sx={{ color: colours.green }} />
              )}
              <Box component="span" sx={{ fontWeight: 600, fontSize: pt(18) }}>
                {displayName(admin)}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      {payMode !== 'CASH' ? (
        <TextField
          label={`${tr('ref_no')} (${tr('optional')})`}
          value={refText}
          onChange={(event) => setRefText(event.target.value)}
          slotProps={{
            htmlInput: { maxLength: 64 },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Sell sx={{ color: colours.greyBrown }} />
                </InputAdornment>
              ),
            },
          }}
        />
      ) : null}
      <DateField
        label={tr('pay_date')}
        value={date}
        onChanged={(picked) => {
          // Today is asked for again at each change, so a form left open past midnight accepts the
          // new day. Dates in this form sort as text: '2025-03-06' <= '2025-03-05' is false, so
          // that pick is dropped and the earlier date stays.
          const latest = isoDate(today());
          // The picker stops at today; a later text that slips in (typed in a web view) is not taken.
          if (picked === undefined) setDate(latest);
          else if (picked <= latest) setDate(picked);
        }}
        last={today()}
      />
      <BigButton
        icon={<Send />}
        label={tr('send_check')}
        colour={colours.orange}
        busy={send.busy}
        onTap={() => void send.submit()}
      />
    </FormColumn>
  );
}
