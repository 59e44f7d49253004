/*
 * Draws one form for two jobs: adding a relative to a household member, and editing the details of
 * a member who is already recorded. The typed values sit in a single state object, seeded once
 * from the mode, and the fields write to it one key at a time. Saving goes through one submit
 * hook, which is given a check over that state, a request picked by the kind of mode, and a
 * success text made from the answer and the number that was sent. The fields in the fold share the
 * same state, so opening or closing it loses nothing that was typed.
 */
import { useRef, useState, type ReactNode } from 'react';
import ChatIcon from '@mui/icons-material/Chat';
import CheckIcon from '@mui/icons-material/Check';
import ElderlyIcon from '@mui/icons-material/Elderly';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FavoriteIcon from '@mui/icons-material/Favorite';
import HouseIcon from '@mui/icons-material/House';
import LocalFloristIcon from '@mui/icons-material/LocalFlorist';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { callApi } from '../core/api/callApi';
import { digitEdit } from '../core/digitEdit';
import { displayName, tr } from '../core/texts';
import { BigButton, DateField, PageScaffold, useSubmit } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { personSavedAnswer } from './memberRecord';
import { ownMemberId } from './ownMember';
import {
  addBody,
  editsSelf,
  formRefusal,
  initialForm,
  MOBILE_LENGTH,
  mobileInput,
  savedText,
  updateBody,
  type PersonFormMode,
  type PersonFormState,
} from './personForm';
import { ROSE, RelationIcon } from './RelationIcon';
import { relationLabel } from './relations';
import { SwitchRow } from './SwitchRow';

interface FieldProps {
  id: string;
  label: string;
  value: string;
  /**
   * Gets the whole new text of the field, not the event, so a caller can store it directly or
   * rework it first.
   */
  onChange: (value: string) => void;
  /**
   * With an icon the resting label needs its own offset and a narrower width; without one, MUI's
   * placing is left alone.
   */
  icon?: ReactNode;
  /** How the phone's keyboard starts words: names take capitals, the Devanagari name none. */
  capitals: 'words' | 'none';
  /**
   * Asks the phone for a digit keypad and spaces the characters out. It filters nothing: pasted
   * letters still reach onChange, so the caller has to deal with them, as the mobile field does
   * through digitEdit.
   */
  numeric?: boolean;
  disabled?: boolean;
}

// Where the label of a field with an icon starts while it sits inside the
// field: after the field's padding, the 24-point icon and its gap.
const LABEL_INSIDE = 'translate(60px, 17px) scale(1)';

/**
 * A text field whose label reads at full size inside it while it is empty
 * and unfocused; an icon in front would otherwise keep the label small on
 * the border from the start.
 */
function Field({
  id,
  label,
  value,
  onChange,
  icon,
  capitals,
  numeric = false,
  disabled = false,
}: FieldProps) {
  // Focus is tracked here because shrink is passed to the label explicitly, which replaces MUI's
  // own reckoning of when the label should move.
  const [focused, setFocused] = useState(false);
  // The label goes up to the border on focus and stays there once there is text. An empty field
  // drops it back inside on blur; a single space counts as text and keeps it up.
  const shrink = focused || value !== '';
  // LABEL_INSIDE is applied only while the label rests inside a field with an icon. As soon as
  // shrink is true the override is dropped, so that MUI's own raised position takes effect;
  // leaving it on would pin the label over the text being typed.
  return (
    <TextField
      id={id}
      label={label}
      value={value}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      slotProps={{
        inputLabel: {
          shrink,
          sx: shrink || !icon ? undefined : { transform: LABEL_INSIDE, maxWidth: 'calc(100% - 74px)' },
        },
        htmlInput: {
          autoCapitalize: capitals,
          autoCorrect: 'off',
          ...(numeric ? { inputMode: 'numeric', style: { letterSpacing: '1.5px' } } : {}),
        },
        input: icon
          ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> }
          : undefined,
      }}
    />
  );
}

const iconSx = { color: colours.greyBrown } as const;

/**
 * Adds a relative of a household member, or changes a member's details.
 * Closes with true after a save; the opener refreshes the family.
 */
export function PersonForm({
  mode,
  close,
}: {
  /**
   * The kind decides what else the mode carries: 'add' brings the relative and the relation, the
   * other kind brings the member. Test mode.kind before reading them, or the code does not
   * compile.
   */
  mode: PersonFormMode;
  /**
   * The argument is either true or left out, never false: leaving without a save is a call with
   * nothing.
   */
  close: (saved?: true) => void;
}): ReactNode {
  // The initialiser runs on the first render only. A different mode handed to a form that is
  // already mounted would change the title and the request but keep the old field values, so
  // another person needs a fresh mount.
  const [form, setForm] = useState<PersonFormState>(() => initialForm(mode));
  // The fold starts closed even when the fields inside it already hold values.
  const [moreOpen, setMoreOpen] = useState(false);
  // A ref and not state, because nothing on screen depends on it: send writes it, success reads
  // it, and no render is needed in between.
  const sentMobile = useRef('');
  // True when the record being edited is the user's own. The mobile field is then disabled and the
  // deceased switch is not drawn, and updateBody gets the same flag, so that the form and the
  // request agree on the case.
  const self = editsSelf(mode, ownMemberId());
  // Merges one key into the latest state, so two calls before the next render both count. The type
  // parameter ties the value to its key: set('deceased', 'yes') does not compile.
  const set = <K extends keyof PersonFormState>(key: K, value: PersonFormState[K]) =>
    setForm((now) => ({ ...now, [key]: value }));

  // One hook serves both requests, so the answer may come from either endpoint and success has to
  // read it in a way that fits both.
  const save = useSubmit<'family.add' | 'family.update'>({
    // A refusal is a text key and is translated here; undefined means that the form has nothing
    // against being sent.
    check: () => {
      const refusal = formRefusal(form);
      return refusal ? tr(refusal) : undefined;
    },
    send: () => {
      // The fields stay open while it is sent: the toast tells of the number sent.
      sentMobile.current = form.mobile;
      // The new relative's body is built from the form with the relative and relation it hangs on;
      // an update's body is built from the form beside the member record the form was opened with.
      return mode.kind === 'add'
        ? callApi('family.add', addBody(form, mode.relative, mode.relation))
        : callApi('family.update', updateBody(form, mode.member, self));
    },
    // Reads the ref and not form.mobile. If 9000000201 is sent and the field is changed to
    // 9000000202 before the answer comes, the text is still made with 9000000201.
    success: (data) => savedText(personSavedAnswer.login(data), sentMobile.current),
    close,
  });

  // When adding, the name shown is that of the relative the new person is tied to, followed by the
  // relation; the new person has no name yet.
  const title =
    mode.kind === 'add' ? `${displayName(mode.relative)} — ${relationLabel(mode.relation)}` : tr('edit');
  // Both date fields get this same value as their last day. It is taken anew on each render, so a
  // form left open over midnight moves on with the next change.
  const today = new Date();

  // The death date is drawn only while the deceased switch is on. Turning the switch off changes
  // that one key and leaves the date in the state, so turning it on again brings the date back.
  // The mobile field hands digitEdit both the old and the new text, since the edit is worked out
  // from the two together.
  return (
    <PageScaffold title={title}>
      <Box
        data-person-form={mode.kind}
        sx={{ px: '16px', pt: '18px', pb: '28px', display: 'flex', flexDirection: 'column', gap: '14px' }}
      >
        <Field
          id="person-first"
          label={`${tr('first_name')} *`}
          value={form.first}
          onChange={(v) => set('first', v)}
          capitals="words"
          icon={
            <RelationIcon
              code={mode.kind === 'add' ? mode.relation : ''}
              size={24}
              colour={colours.greyBrown}
            />
          }
        />
        <Field
          id="person-middle"
          label={tr('middle_name')}
          value={form.middle}
          onChange={(v) => set('middle', v)}
          capitals="words"
          icon={<ElderlyIcon sx={iconSx} />}
        />
        <Field
          id="person-mobile"
          label={tr('mobile_opt')}
          value={form.mobile}
          onChange={(v) => set('mobile', digitEdit(form.mobile, v, mobileInput, MOBILE_LENGTH))}
          capitals="none"
          numeric
          disabled={self}
          icon={<ChatIcon sx={iconSx} />}
        />
        <DateField
          label={tr('birth_date')}
          value={form.birthDate}
          onChanged={(v) => set('birthDate', v)}
          last={today}
        />
        <SwitchRow
          id="person-married"
          label={tr('married')}
          icon={<FavoriteIcon sx={{ color: ROSE }} />}
          checked={form.married === 'yes'}
          onChange={(on) => set('married', on ? 'yes' : 'no')}
          colour={colours.green}
        />
        {self ? null : (
          <SwitchRow
            id="person-deceased"
            label={tr('deceased')}
            icon={<LocalFloristIcon sx={iconSx} />}
            checked={form.deceased}
            onChange={(on) => set('deceased', on)}
            colour={colours.greyBrown}
          />
        )}
        {form.deceased ? (
          <DateField
            label={tr('death_date')}
            value={form.deathDate}
            onChanged={(v) => set('deathDate', v)}
            last={today}
          />
        ) : null}
        <Box sx={{ border: `1px solid ${colours.cardBorder}`, borderRadius: '10px', bgcolor: colours.white }}>
          <ButtonBase
            data-more-details
            aria-expanded={moreOpen}
            onClick={() => setMoreOpen((o) => !o)}
            sx={{
              width: '100%',
              justifyContent: 'space-between',
              px: '14px',
              py: '14px',
              borderRadius: '10px',
            }}
          >
            <Box component="span" sx={{ fontSize: pt(18), fontWeight: 700, color: colours.darkRed }}>
              {tr('more_details')}
            </Box>
            {moreOpen ? <ExpandLessIcon sx={iconSx} /> : <ExpandMoreIcon sx={iconSx} />}
          </ButtonBase>
          <Collapse in={moreOpen}>
            <Box
              sx={{
                px: '12px',
                pb: '14px',
                pt: '4px',
                display: 'flex',
                flexDirection: 'column',
                gap: '14px',
              }}
            >
              <Field
                id="person-surname"
                label={tr('surname')}
                value={form.surname}
                onChange={(v) => set('surname', v)}
                capitals="words"
              />
              <Field
                id="person-name-mr"
                label={tr('name_mr')}
                value={form.nameMr}
                onChange={(v) => set('nameMr', v)}
                capitals="none"
              />
              <Field
                id="person-village"
                label={tr('village')}
                value={form.village}
                onChange={(v) => set('village', v)}
                capitals="words"
                icon={<HouseIcon sx={iconSx} />}
              />
              <SwitchRow
                id="person-show-mobile"
                label={tr('show_mobile')}
                icon={<VisibilityIcon sx={iconSx} />}
                checked={form.showMobile}
                onChange={(on) => set('showMobile', on)}
                colour={colours.green}
              />
            </Box>
          </Collapse>
        </Box>
        <BigButton
          icon={<CheckIcon />}
          label={tr('save')}
          colour={colours.green}
          busy={save.busy}
          onTap={() => void save.submit()}
        />
      </Box>
    </PageScaffold>
  );
}
