/*
 * Draws one day of an event as a card. dayTimes turns the day's start and end into zero, one or
 * two ready texts, and DayCard lays them out beside the date badge with the weekday, place and
 * programme. Each optional row leaves the card when its value is empty. The map button depends on
 * hasMap alone, so a day with a link but no place still gets one.
 */
import { Fragment, type ReactNode } from 'react';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import DirectionsIcon from '@mui/icons-material/Directions';
import PlaceIcon from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import { formatTime, tr, weekdayName } from '../core/texts';
import { CardBox, DateBadge, openLink, RoundIconButton } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { eventDay, type EventDayRec } from './eventAnswer';
import { hasMap, mapLink } from './mapLink';

/** The start, and the end after it; an end without a start says nothing. */
export function dayTimes(day: EventDayRec): string[] {
  const start = eventDay.startTime(day);
  // A missing time reads as an empty string. With only an end of 22:00 this returns an empty list,
  // and DayCard then drops the whole time row, clock icon included.
  if (start === '') return [];
  const end = eventDay.endTime(day);
  // The start must stay first, since DayCard puts the dash before every entry after index 0: 17:00
  // and 22:00 give "5:00 PM" and "10:00 PM", drawn as "5:00 PM – 10:00 PM".
  return end !== '' ? [formatTime(start), formatTime(end)] : [formatTime(start)];
}

/**
 * Shared by the time and place rows. Top alignment with a small icon margin keeps the icon beside
 * the first line when the text wraps, and flexShrink 0 stops a long place from squeezing it.
 */
const lineWithIcon = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: '6px',
  fontSize: pt(17),
  lineHeight: 1.4,
  color: colours.body,
  '& .MuiSvgIcon-root': { fontSize: 19, mt: '2px', flexShrink: 0, color: colours.greyBrown },
} as const;

/** One day of an event: when, where, what happens, and the way there. */
export function DayCard({ day, accent }: { day: EventDayRec; accent: string }): ReactNode {
  const times = dayTimes(day);
  const place = eventDay.place(day);
  const program = eventDay.program(day);
  return (
    <CardBox padding={12}>
      <Box data-day={eventDay.date(day)} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <DateBadge date={eventDay.date(day)} colour={accent} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '3px' }}>
          <Box sx={{ fontWeight: 700, fontSize: pt(18), lineHeight: 1.35 }}>
            {weekdayName(eventDay.date(day))}
          </Box>
          {times.length > 0 ? (
            <Box data-day-times sx={lineWithIcon}>
              <AccessTimeIcon />
              <span>
                {/* A narrow phone breaks the line at the dash, never inside a time. */}
                {times.map((time, i) =>
                  i === 0 ? (
                    <Box component="span" key={i} sx={{ whiteSpace: 'nowrap' }}>
                      {time}
                    </Box>
                  ) : (
                    <Fragment key={i}>
                      {' '}
                      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                        {'– ' + time}
                      </Box>
                    </Fragment>
                  ),
                )}
              </span>
            </Box>
          ) : null}
          {place !== '' ? (
            <Box data-day-place sx={lineWithIcon}>
              <PlaceIcon />
              <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
                {place}
              </Box>
            </Box>
          ) : null}
          {program !== '' ? (
            <Box
              sx={{ color: colours.greyBrown, fontSize: pt(16), lineHeight: 1.4, overflowWrap: 'anywhere' }}
            >
              {program}
            </Box>
          ) : null}
        </Box>
        {hasMap(day) ? (
          <RoundIconButton
            icon={<DirectionsIcon />}
            tooltip={tr('see_map')}
            // A map that cannot open says nothing: the place is on the card.
            onTap={() => void openLink(mapLink(day))}
          />
        ) : null}
      </Box>
    </CardBox>
  );
}
