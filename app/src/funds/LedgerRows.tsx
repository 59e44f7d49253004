/*
 * Renders the single lines of the ledger: a household's due, an expense and a receipt. The three
 * share one frame and the same text sizes, and read their fields through the record accessors.
 * They hold no data of their own and leave every action to the callback they are given, where a
 * missing callback turns a due or an expense into plain display.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Undo from '@mui/icons-material/Undo';
import { codeLabel } from '../core/lookups/lookupCache';
import { displayName, formatDate, formatMoney, tr } from '../core/texts';
import type { Rec } from '../core/wire';
import { colours, pt } from '../ui/theme';
import { DueStateIcon } from './DueStateIcon';
import { fundDue } from './dueRecord';
import { expense, receipt } from './fundRecord';
import { useLongPress } from './useLongPress';

/**
 * Serves plain boxes and `ButtonBase` alike. The left alignment, `flex-start` and inherited font
 * undo the centring and the browser's button font, so a tappable due looks the same as one that is
 * not.
 */
const rowFrame = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  px: '16px',
  py: '10px',
  bgcolor: colours.white,
  borderBottom: `1px solid ${colours.cardBorder}`,
  textAlign: 'left',
  font: 'inherit',
  color: 'inherit',
  justifyContent: 'flex-start',
} as const;

/**
 * `minWidth: 0` lets the name shrink below its natural width inside the flex row, and
 * `overflowWrap` then breaks a long word, which keeps the amount on the right in view.
 */
const nameText = { flex: 1, minWidth: 0, fontSize: pt(17), overflowWrap: 'anywhere' } as const;
const smallText = { fontSize: pt(14), lineHeight: 1.35 } as const;

/** One household in "Who has paid"; a tap records money from it when `onTap` is given. */
export function DueRow({ due, onTap }: { due: Rec<'fundDue'>; onTap?: () => void }): ReactNode {
  // The small line under the paid amount depends on the state first and the balance second. A
  // `PART` due with 400 paid and 600 open shows 400 in green and the unpaid 600 below. In state
  // `SUBMITTED` the reported sum takes that place even if a balance is open. A balance of 0 in
  // another state leaves the line out.
  const paid = fundDue.paid(due);
  const balance = fundDue.balance(due);
  const state = fundDue.state(due);
  const content = (
    <>
      <DueStateIcon state={state} />
      <Box sx={nameText}>{displayName(due)}</Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: pt(17), color: paid > 0 ? colours.green : colours.greyBrown }}>
          {formatMoney(paid)}
        </Box>
        {state === 'SUBMITTED' ? (
          <Box sx={{ ...smallText, color: colours.orange, fontWeight: 700 }}>
            {formatMoney(fundDue.submitted(due)) + ' ' + tr('st_submitted')}
          </Box>
        ) : balance > 0 ? (
          <Box sx={{ ...smallText, color: colours.deepRed }}>
            {tr('not_paid') + ' ' + formatMoney(balance)}
          </Box>
        ) : null}
      </Box>
    </>
  );
  // Without a handler the row is a plain box, so it neither takes keyboard focus nor announces
  // itself as a button. Both variants carry `data-due-row` with the member id.
  if (!onTap)
    return (
      <Box data-due-row={fundDue.memberId(due)} sx={rowFrame}>
        {content}
      </Box>
    );
  return (
    <ButtonBase data-due-row={fundDue.memberId(due)} onClick={onTap} sx={rowFrame}>
      {content}
    </ButtonBase>
  );
}

/**
 * The icon has no text, so `aria-label` supplies the name for screen readers. On touch the tooltip
 * needs a hold of 500 ms.
 */
function ReverseButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <Tooltip title={tr('reverse')} enterTouchDelay={500}>
      <IconButton aria-label={tr('reverse')} onClick={onTap} sx={{ color: colours.deepRed, ml: '-4px' }}>
        <Undo />
      </IconButton>
    </Tooltip>
  );
}

/** A spent amount; with `onReverse` it carries the undo button and reacts to a long press. */
export function ExpenseRow({
  entry,
  onReverse,
}: {
  entry: Rec<'expense'>;
  onReverse?: () => void;
}): ReactNode {
  // The hook is called even when `onReverse` is undefined, since hooks may not be conditional.
  const press = useLongPress(onReverse);
  // Empty parts are dropped before joining, so no separator is left dangling: a date and a voucher
  // number without a payee become two parts with one dot between them. If all three are empty the
  // line is not drawn.
  const under = [formatDate(expense.date(entry)), expense.paidTo(entry), expense.voucherNo(entry)]
    .filter((part) => part !== '')
    .join(' · ');
  // `pr` comes after the spread frame to override its right padding; the undo button brings its
  // own padding, so the row needs less.
  return (
    <Box data-expense={expense.id(entry)} sx={{ ...rowFrame, pr: onReverse ? '8px' : '16px' }} {...press}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 600, fontSize: pt(17) }}>{expense.headName(entry)}</Box>
        {under !== '' ? <Box sx={{ ...smallText, color: colours.greyBrown }}>{under}</Box> : null}
      </Box>
      <Box sx={{ color: colours.orange, fontWeight: 700, fontSize: pt(17), flexShrink: 0 }}>
        {formatMoney(expense.amount(entry))}
      </Box>
      {onReverse ? <ReverseButton onTap={onReverse} /> : null}
    </Box>
  );
}

/** Money received, for the admins who may reverse it. */
export function ReceiptRow({
  entry,
  onReverse,
}: {
  entry: Rec<'receipt'>;
  /**
   * Required here, unlike in `ExpenseRow`: the ledger lists receipts just for viewers who may
   * reverse them.
   */
  onReverse: () => void;
}): ReactNode {
  const press = useLongPress(onReverse);
  // Names who got the money, or who marked the entry if no recipient is recorded.
  const handedTo = receipt.paidTo(entry) !== '' ? receipt.paidTo(entry) : receipt.markedBy(entry);
  const under =
    formatDate(receipt.date(entry)) +
    ' · ' +
    codeLabel('PAY_MODE', receipt.payMode(entry)) +
    ' · ' +
    handedTo;
  return (
    <Box data-receipt={receipt.id(entry)} sx={{ ...rowFrame, pr: '8px' }} {...press}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: pt(17), overflowWrap: 'anywhere' }}>{displayName(entry)}</Box>
        <Box sx={{ ...smallText, color: colours.greyBrown }}>{under}</Box>
      </Box>
      <Box sx={{ color: colours.green, fontWeight: 700, fontSize: pt(17), flexShrink: 0 }}>
        {formatMoney(receipt.amount(entry))}
      </Box>
      <ReverseButton onTap={onReverse} />
    </Box>
  );
}
