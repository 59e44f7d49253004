/*
 * Loads the dashboard with one request and draws it as a column of cards and sections. HomeScreen
 * owns the request; LoaderView passes its answer and a reload function to Dashboard, which reads
 * the answer through accessors and keeps no copy. Changes therefore come back by reloading: after
 * an in-app page closes, after a notice removal, or when the home topic is invalidated. Who may
 * remove a notice depends on the session, not on the answer.
 */
import type { ReactNode } from 'react';
import CampaignIcon from '@mui/icons-material/Campaign';
import EventIcon from '@mui/icons-material/Event';
import NotificationsIcon from '@mui/icons-material/Notifications';
import TempleHinduIcon from '@mui/icons-material/TempleHindu';
import Box from '@mui/material/Box';
import { openAnnouncementForm } from '../announcements/openAnnouncementForm';
import { callApi } from '../core/api/callApi';
import { useAppSession } from '../core/session/appSession';
import { tr } from '../core/texts';
import type { Rec } from '../core/wire';
import { EventTile } from '../events/EventTile';
import { eventSummary, type EventSummaryRec } from '../events/eventSummary';
import { openEventPage } from '../events/openEventPage';
import { PayQrCard } from '../funds/PayQrCard';
import { openPayScreen } from '../funds/openPayScreen';
import { adminPageUrl } from '../platform';
import { confirmYesNo, LoaderView, openLink, SectionHeader, useRemote } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { adminWaitingCount, dashboard, festivals, homeDue, toCheck } from './dashboard';
import { DuesCard } from './DuesCard';
import { HomeHeader } from './HomeHeader';
import { mayRemoveNotice } from './homeRules';
import { KindButtons } from './KindButtons';
import { NoticeCard } from './NoticeCard';
import { notice, type NoticeRec } from './noticeRecord';
import { AdminCard, CheckCard } from './WaitingCards';

/**
 * Fields are picked out with the accessors from dashboard, not read directly, so a sparse answer
 * such as {} still draws.
 */
type Answer = Rec<'home.get'>;

/**
 * Row keys join the id with the position, because ids can be missing or repeated: two dues for
 * event 2 at positions 1 and 2 get keys 2-1 and 2-2. A key can pass to another record after a
 * reload, so rows should not hold state that belongs to one record.
 */
function Dashboard({ data, reload }: { data: Answer; reload: () => Promise<void> }): ReactNode {
  const session = useAppSession();
  // Every page the dashboard opens brings it up to date when it closes, whichever way.
  const after = (opened: Promise<unknown>) => void opened.then(() => reload());
  // Festival tiles and other events share this. The promise settles when the event page closes,
  // which is what sets off the reload.
  const openEvent = (event: EventSummaryRec) => after(openEventPage(eventSummary.id(event)));

  // The three festival lists are drawn in the order current, upcoming, last. Only when all three
  // are empty does the "no events" line appear; other events do not count towards it.
  const fest = dashboard.festivals(data);
  const current = festivals.current(fest);
  const upcoming = festivals.upcoming(fest);
  const last = festivals.last(fest);
  const others = dashboard.others(data);
  const notices = dashboard.announcements(data);
  const check = dashboard.toCheck(data);
  // Pending logins and join requests are added up: 2 and 1 give 3. A null admin record gives 0,
  // which hides the card.
  const waiting = adminWaitingCount(dashboard.admin(data));
  const qr = dashboard.payQr(data);

  // Offered only on notices that mayRemoveNotice allows for this session; the others get no
  // onRemove and so show no remove button.
  const remove = async (item: NoticeRec) => {
    // Answering No ends here, with no request and no reload.
    if (!(await confirmYesNo(tr('sure')))) return;
    // Whatever the answer, the reload shows what the server holds.
    await callApi('ann.remove', { id: notice.id(item) });
    // Runs after the removal has been answered, so the new dashboard reflects it. A refused
    // removal also gets here, and its result is dropped without a message.
    await reload();
  };

  // The admin card is the one opener that skips the reload, since its page opens outside the app
  // and there is no in-app page to wait for.
  return (
    <Box>
      <HomeHeader />
      <Box sx={{ height: 5, bgcolor: colours.saffron, mb: '12px' }} />
      {dashboard.myDues(data).map((due, index) => (
        <DuesCard
          key={`${homeDue.eventId(due)}-${index}`}
          due={due}
          onPay={() => after(openPayScreen(homeDue.eventId(due)))}
        />
      ))}
      {toCheck.count(check) > 0 ? (
        <CheckCard count={toCheck.count(check)} onOpen={() => after(openEventPage(toCheck.eventId(check)))} />
      ) : null}
      {waiting > 0 ? (
        // A failed open says nothing: the card names the address, which can be typed instead.
        <AdminCard waiting={waiting} onOpen={() => void openLink(adminPageUrl())} />
      ) : null}
      <Box data-section="festivals">
        <SectionHeader title={tr('festivals')} icon={<TempleHinduIcon />} />
        {current.length + upcoming.length + last.length === 0 ? (
          <Box data-no-events sx={{ px: '16px', pb: '8px', color: colours.greyBrown, fontSize: pt(17) }}>
            {tr('no_events')}
          </Box>
        ) : null}
        {current.map((event, index) => (
          <EventTile
            key={`${eventSummary.id(event)}-${index}`}
            event={event}
            badge={tr('now_on')}
            live
            onTap={() => openEvent(event)}
          />
        ))}
        {upcoming.map((event, index) => (
          <EventTile
            key={`${eventSummary.id(event)}-${index}`}
            event={event}
            badge={tr('upcoming')}
            onTap={() => openEvent(event)}
          />
        ))}
        {last.map((event, index) => (
          <EventTile
            key={`${eventSummary.id(event)}-${index}`}
            event={event}
            badge={tr('last_time')}
            dimmed
            onTap={() => openEvent(event)}
          />
        ))}
      </Box>
      <SectionHeader title={tr('give_info')} icon={<CampaignIcon />} />
      <KindButtons onOpen={(kind) => after(openAnnouncementForm(kind))} />
      {others.length > 0 ? (
        <Box data-section="others">
          <SectionHeader title={tr('other_events')} icon={<EventIcon />} />
          {others.map((event, index) => (
            <EventTile
              key={`${eventSummary.id(event)}-${index}`}
              event={event}
              onTap={() => openEvent(event)}
            />
          ))}
        </Box>
      ) : null}
      {notices.length > 0 ? (
        <Box data-section="notices">
          <SectionHeader title={tr('notices')} icon={<NotificationsIcon />} />
          {notices.map((item, index) => (
            <NoticeCard
              key={`${notice.id(item)}-${index}`}
              item={item}
              onRemove={mayRemoveNotice(item, session) ? () => void remove(item) : undefined}
            />
          ))}
        </Box>
      ) : null}
      {qr !== undefined ? <PayQrCard payQr={qr} reload={() => void reload()} /> : null}
      <Box sx={{ height: 24 }} />
    </Box>
  );
}

/**
 * The Home tab: one scrolling dashboard from one `home.get`, under a band
 * as tall as the status bar (the app draws edge to edge).
 */
export function HomeScreen(): ReactNode {
  // The answer is passed on unchanged. Listing the home topic lets other code refresh the
  // dashboard with invalidate('home').
  const home = useRemote('home.get', {}, (data) => data, { topics: ['home'] });
  // The band keeps its height while the area below takes the rest; minHeight 0 lets that area be
  // shorter than its content, so a long dashboard does not stretch the column.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colours.page }}>
      <Box sx={{ height: 'env(safe-area-inset-top)', flexShrink: 0, bgcolor: colours.nearBlack }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoaderView remote={home}>
          {(data, { reload }) => <Dashboard data={data} reload={reload} />}
        </LoaderView>
      </Box>
    </Box>
  );
}
