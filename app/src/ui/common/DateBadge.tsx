import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { formatDate } from '../../core/texts';
import { colours, pt } from '../theme';

/** Month name and day of a YYYY-MM-DD text; both empty when it is no date. */
export function badgeParts(date: string): { month: string; day: string } {
  const year = Number(date.slice(0, 4));
  if (!Number.isInteger(year)) return { month: '', day: '' };
  // Formatting against its own year leaves out the year, so the text is
  // exactly "<day> <month name>".
  const text = formatDate(date, false, new Date(year, 0, 1));
  const space = text.indexOf(' ');
  if (space < 0) return { month: '', day: '' };
  return { day: text.slice(0, space), month: text.slice(space + 1) };
}

export function DateBadge({ date, colour = colours.deepRed }: { date: string; colour?: string }): ReactNode {
  const { month, day } = badgeParts(date);
  return (
    <Box
      data-date-badge={date}
      sx={{
        width: 62,
        flexShrink: 0,
        backgroundColor: colours.white,
        border: `1.5px solid ${colour}`,
        borderRadius: '8px',
        overflow: 'hidden',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          backgroundColor: colour,
          color: colours.white,
          fontWeight: 700,
          fontSize: pt(12.5),
          lineHeight: 1.6,
          minHeight: '1.6em',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          px: '2px',
        }}
      >
        {month}
      </Box>
      <Box
        sx={{ fontSize: pt(26), fontWeight: 800, color: colours.body, lineHeight: 1.35, minHeight: '1.35em' }}
      >
        {day}
      </Box>
    </Box>
  );
}
