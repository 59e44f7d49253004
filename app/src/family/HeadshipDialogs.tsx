/*
 * Two dialogs that ask about the head of a household and report the answer through a single
 * callback, with member ids or with undefined when the user backs out. Neither fetches, saves or
 * filters: the caller supplies the people to list and acts on the result. Both stay open for as
 * long as they are mounted, so the caller has to take them off the page once the callback has run.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { itemKeys } from '../core/itemKeys';
import { displayName, tr } from '../core/texts';
import { colours, pt } from '../ui/theme';
import { MemberAvatar } from './MemberAvatar';
import { member, type MemberRec } from './memberRecord';
import { toggleTick } from './household';

/**
 * Gives one React key per person, at the same index as in the list. The key function is made anew
 * on each call, so nothing it remembers of one render's list reaches the next.
 */
const keysOf = (people: readonly MemberRec[]): string[] => {
  const key = itemKeys();
  return people.map((m) => key(member.id(m)));
};

const titleStyle = { color: colours.darkRed, fontWeight: 700, fontSize: pt(20), lineHeight: 1.3 } as const;
const bodyStyle = { color: colours.body, fontSize: pt(17), mb: '12px' } as const;

/** The choice of the new head: one option per living member but the head; yields the chosen id. */
export function HandOverDialog({
  candidates,
  finish,
}: {
  /**
   * Drawn as given, in this order: leaving out the present head and the deceased is up to the
   * caller. An empty list shows just the title and the text.
   */
  candidates: readonly MemberRec[];
  /**
   * A tap on a person answers at once, with no confirming step; Escape or a tap outside gives
   * undefined.
   */
  finish: (id: number | undefined) => void;
}): ReactNode {
  // Records without an id read as 0, and an answer may name one twice.
  const candidateKeys = keysOf(candidates);
  return (
    <Dialog open fullWidth onClose={() => finish(undefined)} aria-labelledby="hand-over-title" scroll="paper">
      <DialogTitle id="hand-over-title" sx={titleStyle}>
        {tr('hand_over')}
      </DialogTitle>
      <DialogContent>
        <Box sx={bodyStyle}>{tr('hand_over_body')}</Box>
        {candidates.map((m, index) => (
          <ButtonBase
            key={candidateKeys[index]}
            data-candidate={member.id(m)}
            onClick={() => finish(member.id(m))}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: '12px',
              py: '8px',
              px: '4px',
              borderRadius: '8px',
              textAlign: 'left',
            }}
          >
            <MemberAvatar member={m} diameter={40} />
            <Box
              component="span"
              sx={{ fontSize: pt(18), fontWeight: 600, color: colours.body, minWidth: 0 }}
            >
              {displayName(m)}
            </Box>
          </ButtonBase>
        ))}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Who comes along to the member's own household. Ticks keep the order
 * they were made in, which is the order the server receives; yields the
 * ticked ids for "OK", undefined for any other close.
 */
export function BecomeHeadDialog({
  others,
  ticked: start,
  finish,
}: {
  others: readonly MemberRec[];
  /**
   * Only the starting ticks: they are read at the first render, and a later change of this prop
   * does not reach an open dialog.
   */
  ticked: readonly number[];
  /**
   * OK with nothing ticked gives an empty array, which is a different answer from undefined, so
   * test for undefined and not for length.
   */
  finish: (ids: number[] | undefined) => void;
}): ReactNode {
  const otherKeys = keysOf(others);
  // A copy, since the prop is read-only. Ids here that match nobody in the list have no checkbox
  // to clear them and are still handed over on OK. With a start of [4], ticking 9 and then 7
  // yields [4, 9, 7].
  const [ticked, setTicked] = useState<number[]>([...start]);
  return (
    <Dialog
      open
      fullWidth
      onClose={() => finish(undefined)}
      aria-labelledby="become-head-title"
      scroll="paper"
    >
      <DialogTitle id="become-head-title" sx={titleStyle}>
        {tr('become_head')}
      </DialogTitle>
      <DialogContent sx={{ px: '16px' }}>
        <Box sx={bodyStyle}>{tr('become_head_body')}</Box>
        {others.map((m, index) => {
          // Ticks are held by id, not by row, so two rows with the same id show the same state.
          const id = member.id(m);
          // Built from the row's key instead of the id, so that with a repeated id each label
          // still points at its own checkbox.
          const checkboxId = `comes-along-${otherKeys[index]}`;
          return (
            <Box key={otherKeys[index]} sx={{ display: 'flex', alignItems: 'center', gap: '4px', py: '2px' }}>
              <Checkbox
                id={checkboxId}
                checked={ticked.includes(id)}
                onChange={() => setTicked((now) => toggleTick(now, id))}
                sx={{ color: colours.greyBrown, '&.Mui-checked': { color: colours.green } }}
              />
              <Box component="label" htmlFor={checkboxId} sx={{ flex: 1, minWidth: 0, cursor: 'pointer' }}>
                <Box sx={{ fontSize: pt(18), fontWeight: 600, color: colours.body, lineHeight: 1.3 }}>
                  {displayName(m)}
                </Box>
                {member.isHead(m) ? (
                  <Box sx={{ fontSize: pt(15), color: colours.greyBrown }}>{tr('head')}</Box>
                ) : null}
              </Box>
            </Box>
          );
        })}
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => finish(undefined)} sx={{ fontSize: pt(17), color: colours.greyBrown }}>
          {tr('cancel')}
        </Button>
        <Button variant="contained" disableElevation onClick={() => finish(ticked)} sx={{ fontSize: pt(17) }}>
          {tr('ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
