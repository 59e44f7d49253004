/*
 * Renders one form for three kinds of announcement and sends the result to one of two server
 * routes. What the member enters collects in a single draft object. A tap on the send button turns
 * that draft, the loaded household and the kind into a request, and an incomplete draft gives
 * undefined, which the submit check answers with an error text. The chosen person is kept as a
 * place in the household list, so the chooser and the request builder must work from the same
 * list.
 */
import { useEffect, useState, type ReactNode } from 'react';
import CampaignIcon from '@mui/icons-material/Campaign';
import EditIcon from '@mui/icons-material/Edit';
import PersonIcon from '@mui/icons-material/Person';
import PlaceIcon from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { callApi, type ApiFailure, type ApiResult } from '../core/api/callApi';
import { eventTypeByCode } from '../core/lookups/lookupCache';
import { eventType } from '../core/lookups/lookupRecords';
import { displayName, tr } from '../core/texts';
import { familyMineAnswer, type MemberRec } from '../family/memberRecord';
import { BigButton, DateField, PageScaffold, useShown, useSubmit } from '../ui/common';
import { colours, pt } from '../ui/theme';
import {
  announcementRequest,
  choosablePeople,
  EMPTY_DRAFT,
  SOMEONE_ELSE,
  type AnnouncementDraft,
  type AnnouncementRequest,
} from './announcementRequest';
import { KIND_LOOK, type AnnouncementKind } from './kindLook';
import { TimeField } from './TimeField';

/**
 * Taken from the current time for the wedding date's `first` value: at 15:00 on 10 May it gives
 * 15:00 on 9 May, so the bound lies one day back rather than at the present moment.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Passed to announcementRequest as its lookup. It reads the cached lookups at the moment of
 * sending, and a code without a type gives undefined, which ends up as a null `typeId` in the
 * body.
 */
function typeIdOf(code: 'WEDDING' | 'DEATH'): number | undefined {
  const type = eventTypeByCode(code);
  return type !== undefined ? eventType.id(type) : undefined;
}

function post(request: AnnouncementRequest | undefined): Promise<ApiResult<'ann.post' | 'event.save'>> {
  if (request === undefined) return Promise.resolve(MISSING);
  // Testing `route` narrows the union, so each body is type-checked against its own route. One
  // shared call with `request.route` and `request.body` would lose that pairing.
  return request.route === 'ann.post'
    ? callApi('ann.post', request.body)
    : callApi('event.save', request.body);
}

// Never sent: the form's check refuses an incomplete form before this.
const MISSING: ApiFailure = { ok: false, data: {}, error: 'MISSING', message: '' };

/** The signed-in member's household, asked once; a failure leaves only "someone else". */
function useHousehold(): readonly MemberRec[] {
  // Empty until the answer arrives, so the chooser starts with "someone else" alone.
  // `draft.person` is an index into this list: replacing it with a reordered one after a choice
  // would silently point the draft at another person.
  const [household, setHousehold] = useState<readonly MemberRec[]>([]);
  const shown = useShown();
  useEffect(() => {
    void callApi('family.mine').then((answer) => {
      // `shown.current` is read when the answer arrives, not when the call starts, because the
      // form may have closed in between. A failed answer leaves the list empty and shows no error.
      if (answer.ok && shown.current) setHousehold(familyMineAnswer.family(answer.data));
    });
  }, [shown]);
  return household;
}

const icon = (node: ReactNode) => ({
  startAdornment: <InputAdornment position="start">{node}</InputAdornment>,
});
const fieldIcon = { color: colours.greyBrown };
// The same size as the date and time fields' text, so the rows line up.
const fieldText = { fontSize: pt(18) };

/**
 * Tells the family about a wedding, a bereavement (both become events) or
 * a birth (a notice). Closes with true after a send; hidden fields keep
 * what was typed in them.
 */
export function AnnouncementForm({
  kind,
  close,
}: {
  kind: AnnouncementKind;
  close: (sent?: true) => void;
}): ReactNode {
  const look = KIND_LOOK[kind];
  const household = useHousehold();
  // One object holds the fields of all three kinds. Text typed for "someone else" stays in
  // `nameText` after a household member is picked, and announcementName then ignores it.
  const [draft, setDraft] = useState<AnnouncementDraft>(EMPTY_DRAFT);
  // Merges into the latest state rather than the draft of this render, so two changes made before
  // the next render both survive.
  const set = (over: Partial<AnnouncementDraft>) => setDraft((d) => ({ ...d, ...over }));
  // A birth shows no chooser, so `person` stays undefined and the title is built from the typed
  // text.
  const birth = kind === 'BIRTH';
  const people = choosablePeople(kind, household);

  // The request is built at the tap and handed to `submit`, so the check and the send work on the
  // same value and later typing cannot alter it. Its type includes undefined because that is how
  // an incomplete draft reaches the check.
  const send = useSubmit<'ann.post' | 'event.save', AnnouncementRequest | undefined>({
    check: (request) => (request === undefined ? tr('err_MISSING') : undefined),
    send: post,
    success: () => tr('saved'),
    close,
  });

  // Place 0 is a real choice, so the chooser's value is compared with undefined; a plain truth
  // test would show the first member as nobody chosen. The ceremony date may stay empty for a
  // bereavement, since the request then uses the date of passing as the day.
  return (
    <PageScaffold title={tr(look.title)}>
      <Box
        data-announcement={kind}
        sx={{ display: 'flex', flexDirection: 'column', gap: '18px', px: '16px', pt: '8px', pb: '32px' }}
      >
        <Box sx={{ textAlign: 'center' }}>
          <look.Icon sx={{ fontSize: 84, color: look.colour }} />
        </Box>
        {!birth ? (
          <TextField
            select
            id="announce-who"
            label={tr('who')}
            value={draft.person === undefined ? '' : String(draft.person)}
            onChange={(e) => set({ person: Number(e.target.value) })}
            slotProps={{
              input: icon(<PersonIcon sx={fieldIcon} />),
              select: { MenuProps: { slotProps: { paper: { sx: { maxWidth: 'calc(100% - 32px)' } } } } },
            }}
          >
            {people.map((m) => {
              // Chosen by place, not by id: two records may carry one id, or none.
              const at = String(household.indexOf(m));
              // The index is taken from `household`, not from `people`, since a wedding's list is
              // filtered. With a living, a deceased and another living member, the last is second
              // in the menu but carries "2". `indexOf` finds the record because filtering copies
              // the list, not the records in it.
              return (
                <MenuItem key={at} value={at} sx={ellipsis}>
                  {displayName(m)}
                </MenuItem>
              );
            })}
            <MenuItem value={String(SOMEONE_ELSE)} sx={ellipsis}>
              {tr('someone_else')}
            </MenuItem>
          </TextField>
        ) : null}
        {birth || draft.person === SOMEONE_ELSE ? (
          <TextField
            id="announce-name"
            label={tr(birth ? 'what_happened' : 'first_name')}
            value={draft.nameText}
            onChange={(e) => set({ nameText: e.target.value })}
            slotProps={{
              input: icon(<EditIcon sx={fieldIcon} />),
              htmlInput: { autoCapitalize: 'words', style: fieldText },
            }}
          />
        ) : null}
        {kind === 'DEATH' ? (
          <DateField
            label={tr('death_date')}
            value={draft.deathDate}
            onChanged={(deathDate) => set({ deathDate })}
            last={new Date()}
          />
        ) : null}
        {!birth ? (
          <>
            <DateField
              label={kind === 'DEATH' ? tr('ceremony') + ' — ' + tr('date') : tr('date')}
              value={draft.date}
              onChanged={(date) => set({ date })}
              first={kind === 'WEDDING' ? new Date(Date.now() - DAY_MS) : undefined}
            />
            <TimeField label={tr('time')} value={draft.time} onChanged={(time) => set({ time })} />
            <TextField
              id="announce-place"
              label={tr('place')}
              value={draft.placeText}
              onChange={(e) => set({ placeText: e.target.value })}
              slotProps={{
                input: icon(<PlaceIcon sx={fieldIcon} />),
                htmlInput: { autoCapitalize: 'sentences', style: fieldText },
              }}
            />
          </>
        ) : null}
        <TextField
          id="announce-details"
          label={tr('details') + ' (' + tr('optional') + ')'}
          value={draft.detailsText}
          onChange={(e) => set({ detailsText: e.target.value })}
          multiline
          minRows={2}
          maxRows={5}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'enter', style: fieldText } }}
        />
        <Box data-send-announcement>
          <BigButton
            icon={<CampaignIcon />}
            label={tr('send_all')}
            colour={colours.green}
            busy={send.busy}
            onTap={() => void send.submit(announcementRequest(kind, draft, household, typeIdOf))}
          />
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * Keeps a long name on one line, cut off with dots. `display: 'block'` is needed because a menu
 * item is a flex container by default, where `textOverflow` does not act on the text; the hidden
 * overflow and `nowrap` are needed for the cut as well.
 */
const ellipsis = {
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontSize: pt(17),
};
