/*
 * Shows the actions for one household member and carries the chosen one through to a saved form.
 * The sheet only reports a choice through its close callback; the opener waits for it, translates
 * it into a form mode and pushes the form as a page. The refresh of session and family runs last,
 * and only when the form reports a save.
 */
import type { ReactNode } from 'react';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { openSheet, pushPage } from '../core/navigation/navigator';
import { displayName, tr } from '../core/texts';
import { BigButton, lazyView } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { MemberAvatar } from './MemberAvatar';
import { refreshAfterFamilyChange } from './memberStore';
import type { MemberRec } from './memberRecord';
import type { PersonFormMode } from './personForm';
import { RelationIcon } from './RelationIcon';
import { relationChoices, relationLabel } from './relations';

/**
 * The dynamic import lets the bundler split the form into a chunk of its own; the then step hands
 * over the named export as the component.
 */
const PersonForm = lazyView(() => import('./PersonForm').then((m) => m.PersonForm));

/** What the sheet closes with: the form to open next. */
type SheetChoice = { kind: 'edit' } | { kind: 'add'; relation: string };

/**
 * Each tap ends in one call of close. The sheet opens nothing itself, so it can be gone from the
 * screen before the form appears.
 */
export function MemberSheet({
  person,
  close,
}: {
  person: MemberRec;
  close: (choice: SheetChoice) => void;
}): ReactNode {
  return (
    <Box data-member-sheet>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', mb: '16px', mt: '4px' }}>
        <MemberAvatar member={person} diameter={52} />
        <Box
          component="h2"
          sx={{ m: 0, fontSize: pt(22), fontWeight: 800, color: colours.body, lineHeight: 1.3, minWidth: 0 }}
        >
          {displayName(person)}
        </Box>
      </Box>
      <BigButton
        icon={<EditIcon />}
        label={tr('edit')}
        outlined
        colour={colours.darkRed}
        onTap={() => close({ kind: 'edit' })}
      />
      <Box sx={{ mt: '18px', mb: '10px', fontSize: pt(16), fontWeight: 600, color: colours.greyBrown }}>
        {`${tr('add_person')} — ${tr('is_what')}`}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '8px' }}>
        {relationChoices(person).map((code) => (
          <ButtonBase
            key={code}
            data-relation={code}
            onClick={() => close({ kind: 'add', relation: code })}
            sx={{
              flexDirection: 'column',
              gap: '4px',
              py: '10px',
              px: '4px',
              bgcolor: colours.white,
              border: `1px solid ${colours.cardBorder}`,
              borderRadius: '10px',
              minWidth: 0,
            }}
          >
            <RelationIcon code={code} size={36} />
            <Box
              component="span"
              sx={{
                fontWeight: 700,
                fontSize: pt(15),
                color: colours.body,
                width: '100%',
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {relationLabel(code)}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The actions for one household member: the sheet closes first, then the
 * person form opens as a page. A save refreshes the session and every
 * view of the family; any other close changes nothing.
 */
export async function openMemberSheet(person: MemberRec): Promise<void> {
  // Resolves once the sheet has closed. Without a choice, as when it is dismissed, the flow ends
  // here and no form opens.
  const choice = await openSheet<SheetChoice>((close) => <MemberSheet person={person} close={close} />);
  if (!choice) return;
  // When adding, the person of this sheet becomes the relative, and the code says what the new
  // person is to them: the SON tile on Santosh's sheet adds a son of Santosh, not Santosh as a
  // son.
  const mode: PersonFormMode =
    choice.kind === 'edit'
      ? { kind: 'edit', member: person }
      : { kind: 'add', relative: person, relation: choice.relation };
  // The form closes with true after an accepted save. Leaving it with its close button gives
  // something else, and then nothing is fetched again.
  const saved = await pushPage<true>((close) => <PersonForm mode={mode} close={close} />);
  // Awaited, so the promise of this function settles only after the refresh has finished.
  if (saved === true) await refreshAfterFamilyChange();
}
