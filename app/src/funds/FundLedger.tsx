/*
 * Draws the books of one event from the server's answer and connects the buttons to sheets,
 * screens and ledger flows. The values are read from `answer` on each render and nothing is held
 * in state here, so a change shows once `reload` has brought a new `answer`. Two permission flags,
 * `receive` and `spend`, decide which admin sections and handlers appear. Sheets and the pay
 * screen are awaited here and followed by a reload, while decisions on reports, reversals and the
 * PDF report get the `page` bundle and run in their own modules.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AddCard from '@mui/icons-material/AddCard';
import Checklist from '@mui/icons-material/Checklist';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Groups from '@mui/icons-material/Groups';
import History from '@mui/icons-material/History';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import SouthWest from '@mui/icons-material/SouthWest';
import TouchApp from '@mui/icons-material/TouchApp';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import { openSheet } from '../core/navigation/navigator';
import { tr } from '../core/texts';
import type { Rec } from '../core/wire';
import { eventAnswer, eventCan } from '../events/eventAnswer';
import { BigButton, lazyView, SectionHeader, useShown } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { AdminCards } from './AdminCards';
import { fundDue } from './dueRecord';
import { expense, fund, receipt } from './fundRecord';
import { FundTotals } from './FundTotals';
import { DueList } from './DueList';
import { ExpenseRow, ReceiptRow } from './LedgerRows';
import { openFundReport, reverseEntry } from './ledgerFlows';
import { OwnShareCard } from './OwnShareCard';
import { PaymentReportTile } from './PaymentReportTile';
import { openPayScreen } from './openPayScreen';
import { approveReport, rejectReport } from './reportDecisions';

// The admins' forms are fetched the first time one opens.
const MoneyReceivedForm = lazyView(() => import('./MoneyReceivedForm').then((m) => m.MoneyReceivedForm));
/**
 * The loader must resolve to the component itself, so the named export is picked out of the module
 * first.
 */
const ExpenseForm = lazyView(() => import('./ExpenseForm').then((m) => m.ExpenseForm));

/** Due rows shown before "Everyone" is opened. */
export const DUES_SHOWN = 8;

/**
 * The caller owns `showAllDues`: a tap on the toggle just calls `onToggleDues`, and the list
 * changes when the new prop arrives. `reload` has to end in a fresh `answer`, because no row or
 * total is adjusted locally after a save.
 */
export interface FundLedgerProps {
  eventId: number;
  answer: Rec<'event.get'>;
  showAllDues: boolean;
  onToggleDues: () => void;
  reload: () => void;
}

/**
 * An event's books as the server keeps them: the ledger computes nothing,
 * offers what the `can` flags allow, and reloads the page after a change.
 */
export function FundLedger({
  eventId,
  answer,
  showAllDues,
  onToggleDues,
  reload,
}: FundLedgerProps): ReactNode {
  // Kept above the early return for missing books, as React needs hooks to run in the same order
  // on every render. `shown.current` is read after an await, to skip the reload when the page has
  // gone in the meantime.
  const shown = useShown();
  const books = eventAnswer.funds(answer);
  if (!books) return null;
  const can = eventAnswer.can(answer);
  // `receive` covers more than the receiving button: it also opens the reports to check, the
  // receipts list, the tap on a due row and the undo of both receipts and expenses. `spend` on its
  // own gives nothing but the button for a new expense.
  const receive = eventCan.receive(can);
  const spend = eventCan.expense(can);
  const admins = eventAnswer.admins(answer);
  const mine = fund.mine(books);
  const dues = fund.dues(books);
  const claims = fund.claims(books);
  const myClaims = fund.myClaims(books);
  const expenses = fund.expenses(books);
  const receipts = fund.receipts(books);
  // Passes the `shown` ref itself and not its current value, so a flow that finishes later can see
  // the state at that moment instead of the one at render time.
  const page = { eventId, shown, reload };

  // Opens a form in a sheet and waits for it to close. The form calls `close(true)` after a save;
  // closing without a value yields undefined, which leaves the page as it is and spares a request.
  const inSheet = async (render: (close: (saved?: true) => void) => ReactNode) => {
    const saved = await openSheet<true>(render);
    if (saved === true && shown.current) reload();
  };
  // Gives the form the full `dues`, not the shortened list on screen, so a family hidden behind
  // the toggle can still be chosen. Without `memberId` the form starts with no giver selected.
  const receiveFrom = (memberId?: number) =>
    void inSheet((close) => (
      <MoneyReceivedForm eventId={eventId} dues={dues} memberId={memberId} close={close} />
    ));
  // Unlike `inSheet`, this ignores what the pay screen returns and reloads on every return to a
  // page that is still shown.
  const pay = async () => {
    await openPayScreen(eventId);
    if (shown.current) reload();
  };

  // Counted over all dues, so the heading stays the same when the list is folded. With 12 dues of
  // which 5 are `PAID` it reads 5 / 12 although 8 rows are visible. A household in any other
  // state, part payment included, is not counted.
  const paidCount = dues.filter((d) => fundDue.state(d) === 'PAID').length;
  // With `DUES_SHOWN` dues or fewer the slice already holds them all, and the toggle button below
  // is left out by the matching `>` test.
  const visibleDues = showAllDues ? dues : dues.slice(0, DUES_SHOWN);

  return (
    <Box data-testid="fund-ledger">
      {mine ? <OwnShareCard mine={mine} onPay={() => void pay()} /> : null}
      <SectionHeader title={tr('vargani')} icon={<AccountBalanceWallet />} />
      <FundTotals books={books} />
      {myClaims.length > 0 ? (
        <>
          <SectionHeader title={tr('my_reports')} icon={<History />} />
          {myClaims.map((claim, index) => (
            <PaymentReportTile key={index} report={claim} />
          ))}
        </>
      ) : null}
      {receive && claims.length > 0 ? (
        <>
          <SectionHeader title={`${tr('to_check')} (${claims.length})`} icon={<Checklist />} />
          {claims.map((claim, index) => (
            <PaymentReportTile
              key={index}
              report={claim}
              actions={{
                // The claim is captured from this render and handed over whole; `void` marks the
                // promise as deliberately not awaited by the click handler.
                approve: () => void approveReport(page, claim),
                reject: () => void rejectReport(page, claim),
              }}
            />
          ))}
        </>
      ) : null}
      <Box sx={{ px: '12px', pt: '16px' }}>
        <BigButton
          icon={<PictureAsPdf />}
          label={tr('report_pdf')}
          colour={colours.darkRed}
          outlined
          onTap={() => void openFundReport(page)}
        />
      </Box>
      {receive || spend ? (
        <Box sx={{ px: '12px', pt: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {receive ? (
            <BigButton
              icon={<AddCard />}
              label={tr('mark_received')}
              colour={colours.green}
              onTap={() => receiveFrom(undefined)}
            />
          ) : null}
          {spend ? (
            <BigButton
              icon={<ReceiptLong />}
              label={tr('add_expense')}
              colour={colours.orange}
              onTap={() => void inSheet((close) => <ExpenseForm eventId={eventId} close={close} />)}
            />
          ) : null}
        </Box>
      ) : null}
      {admins.length > 0 ? (
        <>
          <SectionHeader title={tr('event_admins')} icon={<VolunteerActivism />} />
          <AdminCards admins={admins} />
        </>
      ) : null}
      <SectionHeader title={`${tr('who_paid')}  ${paidCount} / ${dues.length}`} icon={<Groups />} />
      <DueList
        dues={visibleDues}
        onTap={(due) => {
          // Called per row to obtain its tap handler, not when the tap happens. A balance of 600
          // gives an admin with `receive` a handler that opens the form for that member; a balance
          // of 0, or a viewer without the flag, gives undefined and so a row that cannot be
          // tapped.
          const memberId = fundDue.memberId(due);
          return receive && fundDue.balance(due) > 0 ? () => receiveFrom(memberId) : undefined;
        }}
      />
      {dues.length > DUES_SHOWN ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '6px' }}>
          <Button
            onClick={onToggleDues}
            startIcon={showAllDues ? <ExpandLess /> : <ExpandMore />}
            sx={{ color: colours.deepRed, fontWeight: 700, fontSize: pt(17), textTransform: 'none' }}
          >
            {showAllDues ? tr('close') : `${tr('all_family')} (${dues.length})`}
          </Button>
        </Box>
      ) : null}
      {expenses.length > 0 ? (
        <>
          <SectionHeader title={tr('expenses')} icon={<ReceiptLong />} />
          <Box sx={{ borderTop: `1px solid ${colours.cardBorder}` }}>
            {expenses.map((entry, index) => (
              <ExpenseRow
                key={`${expense.id(entry)}-${index}`}
                entry={entry}
                onReverse={receive ? () => void reverseEntry(page, 'expense', expense.id(entry)) : undefined}
              />
            ))}
          </Box>
        </>
      ) : null}
      {receive && receipts.length > 0 ? (
        <>
          <SectionHeader title={tr('receipts')} icon={<SouthWest />} />
          <Box sx={{ borderTop: `1px solid ${colours.cardBorder}` }}>
            {receipts.map((entry, index) => (
              <ReceiptRow
                key={`${receipt.id(entry)}-${index}`}
                entry={entry}
                onReverse={() => void reverseEntry(page, 'receipt', receipt.id(entry))}
              />
            ))}
          </Box>
        </>
      ) : null}
      {receive && (receipts.length > 0 || expenses.length > 0) ? (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            px: '16px',
            pt: '12px',
            color: colours.greyBrown,
            fontSize: pt(15),
          }}
        >
          <TouchApp sx={{ fontSize: 20 }} />
          <Box>{tr('undo_hint')}</Box>
        </Box>
      ) : null}
    </Box>
  );
}
