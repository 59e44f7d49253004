/*
 * Maps a state code to an icon whose shape and colour both carry the meaning, and repeats the code
 * in `data-state` so that it can be read from the page. It keeps nothing between draws.
 */
import type { ReactNode } from 'react';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HourglassTop from '@mui/icons-material/HourglassTop';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import Timelapse from '@mui/icons-material/Timelapse';
import { colours } from '../ui/theme';

/** A household's state in the books, as one coloured icon (due rows and the own share). */
export function DueStateIcon({ state }: { state: string }): ReactNode {
  // Without `flexShrink: 0` a long name beside the icon in a flex row could squeeze it.
  const sx = { fontSize: 30, flexShrink: 0 };
  switch (state) {
    case 'PAID':
      return <CheckCircle data-state="PAID" sx={{ ...sx, color: colours.green }} />;
    case 'PART':
      return <Timelapse data-state="PART" sx={{ ...sx, color: colours.orange }} />;
    // Shares its orange with PART, so only the shape tells the two apart.
    case 'SUBMITTED':
      return <HourglassTop data-state="SUBMITTED" sx={{ ...sx, color: colours.orange }} />;
    case 'WAIVED':
      return <RemoveCircle data-state="WAIVED" sx={{ ...sx, color: colours.greyBrown }} />;
    // Catches DUE and also an empty or unknown state, which is then marked DUE rather than with
    // the text received.
    default:
      return <Cancel data-state="DUE" sx={{ ...sx, color: colours.deepRed }} />;
  }
}
