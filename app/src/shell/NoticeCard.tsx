/*
 * Draws one notice as a card with an icon chosen by its kind, the title, an optional body and the
 * poster's name. The fields are read through the notice readers and not straight from the record.
 * Whether the notice may be removed is decided by the caller, who passes onRemove or leaves it
 * out; the card only reports the tap and removes nothing itself.
 */
import type { ReactNode } from 'react';
import ChildFriendlyIcon from '@mui/icons-material/ChildFriendly';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { tr } from '../core/texts';
import { CardBox } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { notice, type NoticeRec } from './noticeRecord';

/** One family notice; the delete button only for whoever may remove it. */
export function NoticeCard({ item, onRemove }: { item: NoticeRec; onRemove?: () => void }): ReactNode {
  // Read once for both the test and the text below. An empty body leaves out its whole box, so no
  // gap remains between title and poster. Line breaks in a body are kept on screen by pre-line.
  const body = notice.body(item);
  // The comparison is exact: every other kind, an unknown or empty one included, gets the bell.
  const birth = notice.kind(item) === 'BIRTH';
  return (
    <CardBox padding={12}>
      <Box data-notice={notice.id(item)} sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        {birth ? (
          <ChildFriendlyIcon
            data-notice-icon="birth"
            sx={{ fontSize: 28, color: colours.green, mt: '2px' }}
          />
        ) : (
          <NotificationsIcon
            data-notice-icon="notice"
            sx={{ fontSize: 28, color: colours.deepRed, mt: '2px' }}
          />
        )}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box sx={{ fontWeight: 700, fontSize: pt(18), lineHeight: 1.35, overflowWrap: 'anywhere' }}>
            {notice.title(item)}
          </Box>
          {body !== '' ? (
            <Box
              data-notice-body
              sx={{ fontSize: pt(16.5), lineHeight: 1.45, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}
            >
              {body}
            </Box>
          ) : null}
          <Box sx={{ fontSize: pt(14.5), color: colours.greyBrown }}>{'— ' + notice.postedBy(item)}</Box>
        </Box>
        {onRemove ? (
          <IconButton
            data-notice-remove
            aria-label={tr('cancel_entry')}
            onClick={onRemove}
            sx={{ color: colours.greyBrown, mt: '-4px', mr: '-6px' }}
          >
            <DeleteOutlinedIcon />
          </IconButton>
        ) : null}
      </Box>
    </CardBox>
  );
}
