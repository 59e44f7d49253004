/*
 * Lets a member pay for one event and report the payment afterwards. PayScreen loads the event and
 * passes the answer with a reload function to PayBody, which draws everything from that one answer
 * and keeps no copy of it in state. A report sent from the sheet therefore appears only through a
 * reload, which brings the new claim and the changed amounts together.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Check from '@mui/icons-material/Check';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { openSheet } from '../core/navigation/navigator';
import { formatMoney, tr } from '../core/texts';
import type { Rec } from '../core/wire';
import { eventAnswer, eventRecord } from '../events/eventAnswer';
import { BigButton, lazyView, LoaderView, PageScaffold, Pill, useRemote, useShown } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { AdminCards } from './AdminCards';
import { ownShare } from './dueRecord';
import { fund } from './fundRecord';
import { openUpiLink } from './openUpi';
import { payAmounts } from './payAmounts';
import { PaymentReportTile } from './PaymentReportTile';
import { QrCode } from './QrCode';
import { buildUpiLink, payeeLine, paymentNote } from './upiLink';

/**
 * The dynamic import lets the bundler split the form from this page's code. The then step picks
 * the named export out of the loaded module.
 */
const PaymentReportForm = lazyView(() => import('./PaymentReportForm').then((m) => m.PaymentReportForm));

export function PayScreen({ eventId }: { eventId: number }): ReactNode {
  // The mapping function returns the answer unchanged, because PayBody reads it through the record
  // accessors. LoaderView calls its child function with loaded data, so PayBody needs no loading
  // or error branch.
  const page = useRemote('event.get', { id: eventId }, (data) => data);
  return (
    <PageScaffold title={tr('pay_now')}>
      <LoaderView remote={page}>
        {(answer, { reload }) => <PayBody eventId={eventId} answer={answer} reload={reload} />}
      </LoaderView>
    </PageScaffold>
  );
}

/**
 * Shared by the reports and admins sections so that their headings stay alike.
 */
const heading = {
  color: colours.darkRed,
  fontWeight: 700,
  fontSize: pt(19),
  mt: '18px',
  mb: '8px',
  px: '4px',
};

/**
 * Works out the amounts and the link once, then leaves out each section that has no data: the paid
 * pill, the reports, the report button and the admins.
 */
function PayBody({
  eventId,
  answer,
  reload,
}: {
  eventId: number;
  answer: Rec<'event.get'>;
  reload: () => Promise<void>;
}): ReactNode {
  const shown = useShown();
  const event = eventAnswer.event(answer);
  // The answer may come without funds. The two lines below then fall back to undefined and an
  // empty list, so the paid pill and the reports section vanish without further checks.
  const books = eventAnswer.funds(answer);
  const mine = books ? fund.mine(books) : undefined;
  const myClaims = books ? fund.myClaims(books) : [];
  const admins = eventAnswer.admins(answer);
  // The amount shown and the amount in the link are the same due value. With a balance of 1500
  // that is fully submitted, due stays 1500 but canReport is false. Without an own share the
  // event's own amount is used, and a paid share gives 0, which drops am from the link. The
  // remaining value is only handed on to the report form.
  const { due, remaining, canReport } = payAmounts(answer);
  const upiId = eventRecord.upiId(event);
  const upiName = eventRecord.upiName(event);
  // Built even when the UPI id is empty, but used only in the branch that has one. Otherwise a
  // notice about paying in cash replaces both the button and the QR code.
  const link = buildUpiLink(due, paymentNote(eventId), upiId, upiName);

  // Opens the report form in a sheet and waits for it to close. The form receives close, and the
  // value passed to it becomes the result of the wait.
  const report = async () => {
    const sent = await openSheet<true>((close) => (
      <PaymentReportForm eventId={eventId} admins={admins} remaining={remaining} close={close} />
    ));
    // A sheet dismissed without sending does not yield true, so nothing is fetched again. The ref
    // is read after the wait, not before, because the page may have gone while the sheet was open.
    if (sent === true && shown.current) void reload();
  };

  // The report button sits outside the UPI branch and depends on canReport alone, so a family that
  // paid in cash can still report it when the event has no UPI id.
  return (
    <Box sx={{ px: '16px', pt: '18px', pb: '28px', display: 'flex', flexDirection: 'column' }}>
      <Box component="h2" sx={{ m: 0, textAlign: 'center', fontWeight: 700, fontSize: pt(24) }}>
        {eventRecord.title(event)}
      </Box>
      <Box
        data-testid="pay-amount"
        sx={{
          textAlign: 'center',
          color: colours.deepRed,
          fontWeight: 800,
          fontSize: pt(44),
          lineHeight: 1.2,
          mt: '6px',
        }}
      >
        {formatMoney(due)}
      </Box>
      {mine && ownShare.state(mine) === 'PAID' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '6px' }}>
          <Pill text={tr('paid')} icon={<Check />} background="#D8EEDD" foreground={colours.green} />
        </Box>
      ) : null}
      {upiId !== '' ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', mt: '16px' }}>
          <BigButton
            icon={<AccountBalanceWallet />}
            label={tr('open_upi')}
            colour={colours.green}
            onTap={() => void openUpiLink(link, shown)}
          />
          <QrCode text={link} size={230} />
          <Box sx={{ color: colours.greyBrown, textAlign: 'center', fontSize: pt(16) }}>{tr('scan_qr')}</Box>
          <Box sx={{ fontWeight: 600, textAlign: 'center', fontSize: pt(16), wordBreak: 'break-all' }}>
            {payeeLine(upiName, upiId)}
          </Box>
        </Box>
      ) : (
        <Box
          data-testid="no-upi"
          sx={{
            mt: '16px',
            p: '14px',
            borderRadius: '10px',
            bgcolor: '#FDF0C4',
            display: 'flex',
            gap: '10px',
            alignItems: 'flex-start',
            fontSize: pt(17),
          }}
        >
          <InfoOutlined sx={{ color: colours.body }} />
          <Box>{tr('no_upi')}</Box>
        </Box>
      )}
      {canReport ? (
        <Box sx={{ mt: '18px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
          <BigButton
            icon={<TaskAlt />}
            label={tr('i_paid')}
            colour={colours.orange}
            onTap={() => void report()}
          />
          <Box sx={{ color: colours.greyBrown, fontSize: pt(14.5), textAlign: 'center' }}>
            {tr('i_paid_sub')}
          </Box>
        </Box>
      ) : null}
      {myClaims.length > 0 ? (
        <>
          <Box sx={heading}>{tr('my_reports')}</Box>
          <Box sx={{ mx: '-12px' }}>
            {myClaims.map((claim, index) => (
              <PaymentReportTile key={index} report={claim} />
            ))}
          </Box>
        </>
      ) : null}
      <Box
        sx={{
          display: 'flex',
          gap: '8px',
          alignItems: 'flex-start',
          color: colours.greyBrown,
          mt: '16px',
          fontSize: pt(15.5),
        }}
      >
        <InfoOutlined sx={{ fontSize: 20, mt: '2px' }} />
        <Box>{tr('pay_note')}</Box>
      </Box>
      {admins.length > 0 ? (
        <>
          <Box sx={heading}>{tr('event_admins')}</Box>
          <Box sx={{ mx: '-12px' }}>
            <AdminCards admins={admins} />
          </Box>
        </>
      ) : null}
    </Box>
  );
}
