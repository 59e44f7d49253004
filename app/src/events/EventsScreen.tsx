/*
 * Shows the events of one group at a time as tiles, under a switch between the two groups. The
 * chosen group is the only state held here: it forms the body of the `event.list` request, and
 * LoaderView draws the outcome of that request. Tapping a tile opens the event's page, and the
 * list reloads once that page has closed.
 */
import { useState, type ReactNode } from 'react';
import EventIcon from '@mui/icons-material/Event';
import TempleHinduIcon from '@mui/icons-material/TempleHindu';
import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { tr, type TextKey } from '../core/texts';
import { LoaderView, PageScaffold, useRemote } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { EventTile } from './EventTile';
import { eventListAnswer, eventSummary } from './eventSummary';
import { openEventPage } from './openEventPage';

export type EventGroup = 'FESTIVAL' | 'OTHER';

/**
 * The buttons stand in the order of this array. `group` serves as the React key and as the value
 * sent in the request.
 */
const GROUPS: readonly { group: EventGroup; label: TextKey; Icon: typeof SvgIcon }[] = [
  { group: 'FESTIVAL', label: 'festivals', Icon: TempleHinduIcon },
  { group: 'OTHER', label: 'other_events', Icon: EventIcon },
];

/**
 * Keeps no state of its own: the pressed button and the list below both follow the parent's
 * `group`, so they cannot disagree.
 */
function GroupSwitch({ group, onChange }: { group: EventGroup; onChange: (g: EventGroup) => void }) {
  return (
    <Box role="group" sx={{ display: 'flex', gap: '10px', px: '12px', pt: '12px', pb: '10px' }}>
      {GROUPS.map(({ group: code, label, Icon }) => {
        const selected = code === group;
        return (
          <ButtonBase
            key={code}
            data-group={code}
            aria-pressed={selected}
            onClick={() => {
              // `onChange` therefore reports real changes only, and a caller may treat each call
              // as a switch.
              if (!selected) onChange(code);
            }}
            sx={{
              flex: 1,
              minWidth: 0,
              minHeight: 48,
              px: '10px',
              borderRadius: '10px',
              gap: '8px',
              bgcolor: selected ? colours.saffron : colours.white,
              border: `1px solid ${selected ? colours.saffron : colours.cardBorder}`,
              color: colours.body,
            }}
          >
            <Icon sx={{ fontSize: 22, flexShrink: 0, color: selected ? colours.body : colours.deepRed }} />
            <Box
              component="span"
              sx={{
                minWidth: 0,
                fontWeight: 700,
                fontSize: pt(17),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {tr(label)}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The Events tab: festivals or other events, one tile each, in the server's order. */
export function EventsScreen(): ReactNode {
  // Nothing stores the choice, so a newly mounted screen starts at the festivals.
  const [group, setGroup] = useState<EventGroup>('FESTIVAL');
  // A new group is a new body: the list shows progress and loads afresh.
  const list = useRemote('event.list', { group }, (data) => eventListAnswer.events(data));
  // The tiles' keys below join id and index because events may share an id or have none. Two
  // events with id 2 get `2-1` and `2-2` instead of the same key twice; the price is that a tile
  // that changes position is mounted again.
  return (
    <PageScaffold title={tr('all_events')} hideBack>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <GroupSwitch group={group} onChange={setGroup} />
        <Box data-event-list={group} sx={{ flex: 1, minHeight: 0 }}>
          <LoaderView remote={list}>
            {(events, { reload }) =>
              events.length === 0 ? (
                <Box
                  sx={{
                    py: '48px',
                    px: '24px',
                    textAlign: 'center',
                    color: colours.greyBrown,
                    fontSize: pt(18),
                  }}
                >
                  {tr('no_events')}
                </Box>
              ) : (
                <Box sx={{ pb: '16px' }}>
                  {events.map((event, index) => (
                    <EventTile
                      key={`${eventSummary.id(event)}-${index}`}
                      event={event}
                      onTap={async () => {
                        // Settles only when the page closes, so the reload after it picks up what
                        // was changed there. Reloading before the wait would fetch the old state.
                        await openEventPage(eventSummary.id(event));
                        void reload();
                      }}
                    />
                  ))}
                </Box>
              )
            }
          </LoaderView>
        </Box>
      </Box>
    </PageScaffold>
  );
}
