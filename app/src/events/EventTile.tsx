import type { ReactNode } from 'react';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CancelIcon from '@mui/icons-material/Cancel';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import PlaceIcon from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import { tr } from '../core/texts';
import { CardBox, DateBadge, Pill } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { EventKindIcon } from './EventKindIcon';
import { eventColours, tileLook } from './eventLook';
import { eventSummary, type EventSummaryRec } from './eventSummary';

export interface EventTileProps {
  event: EventSummaryRec;
  /** A short label above the title (the dashboard's "On now", "Coming up", "Past"). */
  badge?: string;
  /** The badge is drawn as a live mark. */
  live?: boolean;
  /** The whole tile faded (a past festival). */
  dimmed?: boolean;
  onTap: () => void;
}

function TilePill({ cancelled, badge, live }: { cancelled: boolean; badge?: string; live: boolean }) {
  // A cancelled event says so instead of whatever badge the dashboard gives it.
  if (cancelled)
    return (
      <Pill
        text={tr('cancelled')}
        icon={<CancelIcon />}
        background={eventColours.lightRed}
        foreground={colours.darkRed}
      />
    );
  if (badge === undefined) return null;
  if (live)
    return (
      <Pill
        text={badge}
        icon={<FiberManualRecordIcon sx={{ fontSize: '12px !important' }} />}
        background={eventColours.lightGreen}
        foreground={colours.green}
      />
    );
  return <Pill text={badge} background={eventColours.lightYellow} foreground={colours.body} />;
}

/** Past and cancelled tiles: faded, yet still tappable, as they still open their page. */
export const FADED = 0.72;

/** One event in a list: its first day, title, dates, place and kind. */
export function EventTile({ event, badge, live = false, dimmed = false, onTap }: EventTileProps): ReactNode {
  const look = tileLook(event);
  const faded = dimmed || look.cancelled;
  const muted = { color: colours.greyBrown, fontSize: pt(15.5), lineHeight: 1.4 } as const;
  return (
    <Box
      data-event-tile={eventSummary.id(event)}
      data-cancelled={look.cancelled || undefined}
      // Faded, yet its small grey texts and the badge's month keep 4.5:1 on white.
      sx={{ opacity: faded ? FADED : 1 }}
    >
      <CardBox onTap={onTap} padding={12}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <DateBadge date={eventSummary.startDate(event)} colour={look.accent} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
            {look.cancelled || badge !== undefined ? (
              <Box data-tile-pill sx={{ mb: '2px' }}>
                <TilePill cancelled={look.cancelled} badge={badge} live={live} />
              </Box>
            ) : null}
            <Box
              data-tile-title
              sx={{
                fontWeight: 700,
                fontSize: pt(19),
                lineHeight: 1.35,
                color: colours.body,
                textDecoration: look.cancelled ? 'line-through' : 'none',
                overflowWrap: 'anywhere',
              }}
            >
              {eventSummary.title(event)}
            </Box>
            {look.range !== undefined ? (
              <Box data-tile-range sx={muted}>
                {look.range}
              </Box>
            ) : null}
            {look.where !== undefined ? (
              <Box data-tile-where sx={{ ...muted, display: 'flex', alignItems: 'center', gap: '4px' }}>
                {look.where.icon === 'pin' ? (
                  <PlaceIcon sx={{ fontSize: 17, flexShrink: 0 }} />
                ) : (
                  <AccessTimeIcon sx={{ fontSize: 17, flexShrink: 0 }} />
                )}
                <Box
                  component="span"
                  sx={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                >
                  {look.where.text}
                </Box>
              </Box>
            ) : null}
          </Box>
          <EventKindIcon
            kind={look.kind}
            sx={{ fontSize: 28, flexShrink: 0, color: look.festival ? colours.orange : colours.greyBrown }}
          />
        </Box>
      </CardBox>
    </Box>
  );
}
