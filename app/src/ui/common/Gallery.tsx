/*
 * Builds a page that shows the shared pieces with fixed sample data and no server. Two fake loads
 * feed the `LoaderView` samples: one succeeds with a rising number, the other always fails. Both
 * run through a real remote cell, so progress, refresh and retry take the same path as on a normal
 * page. Toasts, questions and the sheet are opened by plain function calls, and their results come
 * back as promises that decide whether a toast follows. The toast and question hosts are mounted
 * next to the navigator, inside the same theme.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Call from '@mui/icons-material/Call';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Event from '@mui/icons-material/Event';
import HourglassTop from '@mui/icons-material/HourglassTop';
import WhatsApp from '@mui/icons-material/WhatsApp';
import TextField from '@mui/material/TextField';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import type { ApiFailure } from '../../core/api/callApi';
import { openSheet } from '../../core/navigation/navigator';
import { remoteCell, type Shown } from '../../core/remote/remoteCell';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { tr } from '../../core/texts';
import { Themed } from '../muiTheme';
import { addPageStyles } from '../pageStyles';
import { colours, pt } from '../theme';
import { BigButton } from './BigButton';
import { CardBox } from './CardBox';
import { askText, confirmYesNo, QuestionHost } from './questions';
import { DateBadge } from './DateBadge';
import { DateField } from './DateField';
import { LoaderView } from './LoaderView';
import { PageScaffold } from './PageScaffold';
import { Pill } from './Pill';
import { RoundIconButton } from './RoundIconButton';
import { SectionHeader } from './SectionHeader';
import { showToast, ToastHost } from './toast';
import { toastRefreshFailure, useCellView, type RemoteView } from './useRemote';

// Runs once when the module is first imported, so before `Gallery` can render.
addPageStyles();

/**
 * One constant answer for every failing load. A failure carries no value, so it fits `Shown<T>`
 * for whatever type the caller expects.
 */
const failed: ApiFailure = { ok: false, data: {}, error: 'network', message: 'timeout' };
/**
 * Lives outside the component, so the number keeps rising when the gallery is unmounted and opened
 * again.
 */
let loads = 0;
/**
 * The 600 ms wait leaves time to see the progress and pull indicators. The counter goes up when
 * the timer fires, not when the load is asked for: the first answer is 1, and the one after a pull
 * is 2.
 */
const counted = (): Promise<Shown<number>> =>
  new Promise((resolve) => setTimeout(() => resolve({ ok: true, value: ++loads }), 600));

/** A loaded view without a server, for looking at the loader's states. */
function useGalleryRemote<T>(fetch: () => Promise<Shown<T>>): RemoteView<T> {
  // The initialiser runs only on the first render, so one cell lasts as long as the component. It
  // keeps the `fetch` of that render; the new arrow function `Gallery` passes on later renders is
  // ignored, and a fetch that reads changing state would see old values.
  const [cell] = useState(() => remoteCell(fetch, toastRefreshFailure));
  // The cell never changes identity, so this starts the first load on mount and a re-render does
  // not load again.
  useEffect(() => {
    void cell.load();
  }, [cell]);
  // Turns the cell into the `RemoteView` shape that `LoaderView` takes, the same type that
  // `useRemote` gives a page.
  return useCellView(cell);
}

/** A form in a bottom sheet, as the money forms are built. */
function GallerySheet({ close }: { close: (result?: boolean) => void }): ReactNode {
  // Feeds only the text field. The save button passes `true` to `close` and not the amount, so the
  // opener learns that something was saved but not what.
  const [amountText, setAmountText] = useState('');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box component="h2" sx={{ m: 0, color: colours.darkRed, fontSize: pt(23), fontWeight: 700 }}>
        {tr('mark_received')}
      </Box>
      <TextField
        label={tr('amount')}
        value={amountText}
        onChange={(event) => setAmountText(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <TextField label={tr('note')} />
      <BigButton icon={<Check />} label={tr('save')} colour={colours.green} onTap={() => close(true)} />
    </Box>
  );
}

/** Every shared piece on one page, for looking at them on a phone-sized window (dev builds only). */
export function Gallery(): ReactNode {
  // Starts with a date so that `DateField` shows both its formatted text and its clear button.
  // Clearing hands `undefined` to `setDate`, which empties the field and removes that button.
  const [date, setDate] = useState<string | undefined>('2025-03-05');
  // Set by tapping the pay button and not reset here, so its spinner stays on view for as long as
  // the gallery is mounted.
  const [busy, setBusy] = useState(false);
  // Shown in a box 300px high with 30 rows below the count, so the content overflows and both
  // scrolling and pulling at the top can be tried.
  const pulled = useGalleryRemote(counted);
  // Has no successful answer, so `LoaderView` stays on its error panel and the `() => null` child
  // is not called. A retry gets the same failure again.
  const broken = useGalleryRemote(() => Promise.resolve(failed));
  return (
    <Themed>
      <NavigatorHost
        root={
          <PageScaffold title={tr('app_name')} onBack={() => undefined}>
            <SectionHeader title={tr('my_vargani')} icon={<CurrencyRupee />} />
            <CardBox onTap={() => showToast(tr('saved'), 'success')}>
              <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
                <DateBadge date="2024-12-31" />
                <DateBadge date="2025-08-27" colour={colours.green} />
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
                  <Pill text={tr('paid')} background="#E3F1E7" foreground={colours.green} />
                  <Pill
                    text={tr('pending')}
                    background="#FDEBD3"
                    foreground={colours.orange}
                    icon={<HourglassTop />}
                  />
                </Box>
                <Box sx={{ flex: 1 }} />
                <RoundIconButton icon={<Call />} tooltip={tr('call')} onTap={() => undefined} />
                <RoundIconButton icon={<WhatsApp />} tooltip={tr('whatsapp')} onTap={() => undefined} />
              </Box>
            </CardBox>
            <Box sx={{ px: '12px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <BigButton
                icon={<CurrencyRupee />}
                label={tr('pay_now')}
                colour={colours.green}
                busy={busy}
                onTap={() => setBusy(true)}
              />
              <BigButton
                icon={<Event />}
                label={tr('logout')}
                outlined
                onTap={() => void confirmYesNo(tr('logout_q'))}
              />
              <BigButton label={tr('retry')} onTap={() => showToast(tr('err_network'))} />
              <BigButton
                icon={<Check />}
                label={tr('mark_received')}
                colour={colours.green}
                onTap={() =>
                  void openSheet<boolean>((close) => <GallerySheet close={close} />).then(
                    (saved) => saved && showToast(tr('saved'), 'success'),
                  )
                }
              />
              <BigButton
                icon={<Close />}
                label={tr('reject')}
                outlined
                onTap={() =>
                  void askText({
                    title: tr('reject'),
                    label: tr('reason'),
                    yesLabel: tr('reject'),
                    yesColour: colours.deepRed,
                  }).then((reason) => reason !== undefined && showToast(reason, 'success'))
                }
              />
              <DateField label={tr('birth_date')} value={date} onChanged={setDate} />
            </Box>
            <SectionHeader title={tr('other_events')} />
            <Box sx={{ height: 300, border: `1px solid ${colours.cardBorder}` }} data-testid="pull-area">
              <LoaderView remote={pulled}>
                {(count) => (
                  <Box sx={{ p: 2 }}>
                    <Pill text={String(count)} background={colours.saffron} foreground={colours.nearBlack} />
                    {Array.from({ length: 30 }, (_, i) => (
                      <Box key={i} sx={{ py: 1 }}>
                        {tr('nothing')}
                      </Box>
                    ))}
                  </Box>
                )}
              </LoaderView>
            </Box>
            <SectionHeader title={tr('notices')} />
            <Box sx={{ height: 420 }}>
              <LoaderView remote={broken}>{() => null}</LoaderView>
            </Box>
          </PageScaffold>
        }
      />
      <ToastHost />
      <QuestionHost />
    </Themed>
  );
}
