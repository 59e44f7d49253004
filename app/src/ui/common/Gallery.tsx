import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Call from '@mui/icons-material/Call';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Event from '@mui/icons-material/Event';
import HourglassTop from '@mui/icons-material/HourglassTop';
import WhatsApp from '@mui/icons-material/WhatsApp';
import type { ApiResult } from '../../core/api/callApi';
import { tr } from '../../core/texts';
import { colours, theme } from '../theme';
import { BigButton } from './BigButton';
import { CardBox } from './CardBox';
import { ConfirmHost, confirmYesNo } from './confirmYesNo';
import { DateBadge } from './DateBadge';
import { DateField } from './DateField';
import { LoaderView } from './LoaderView';
import { PageScaffold } from './PageScaffold';
import { Pill } from './Pill';
import { RoundIconButton } from './RoundIconButton';
import { SectionHeader } from './SectionHeader';
import { showToast, ToastHost } from './toast';

const failed: ApiResult = { ok: false, data: {}, error: 'network', message: 'timeout' };
let loads = 0;
const counted = (): Promise<ApiResult> =>
  new Promise((resolve) =>
    setTimeout(() => resolve({ ok: true, data: { loads: ++loads }, error: '', message: '' }), 600),
  );

/** Every shared piece on one page, for looking at them on a phone-sized window (dev builds only). */
export function Gallery(): ReactNode {
  const [date, setDate] = useState<string | undefined>('2025-03-05');
  const [busy, setBusy] = useState(false);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ position: 'fixed', inset: 0 }}>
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
            <DateField label={tr('birth_date')} value={date} onChanged={setDate} />
          </Box>
          <SectionHeader title={tr('other_events')} />
          <Box sx={{ height: 300, border: `1px solid ${colours.cardBorder}` }} data-testid="pull-area">
            <LoaderView load={counted}>
              {(r) => (
                <Box sx={{ p: 2 }}>
                  <Pill
                    text={String(r.data['loads'])}
                    background={colours.saffron}
                    foreground={colours.nearBlack}
                  />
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
            <LoaderView load={() => Promise.resolve(failed)}>{() => null}</LoaderView>
          </Box>
        </PageScaffold>
      </Box>
      <ToastHost />
      <ConfirmHost />
    </ThemeProvider>
  );
}
