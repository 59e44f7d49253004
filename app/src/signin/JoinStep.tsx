import { useState, type ReactNode } from 'react';
import ElderlyIcon from '@mui/icons-material/Elderly';
import HouseIcon from '@mui/icons-material/House';
import PersonIcon from '@mui/icons-material/Person';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { tr } from '../core/texts';
import { BigButton } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { ChangeNumberButton } from './LoginFields';
import type { JoinRequest } from './loginSteps';

// The join request, a step few members ever see, with the labelled fields
// that the first step's code goes without.

export interface JoinStepProps {
  request: JoinRequest;
  onRequest: (request: JoinRequest) => void;
  busy: boolean;
  onSend: () => void;
  onChangeNumber: () => void;
}

const JOIN_FIELDS = [
  { field: 'name', label: 'your_name', Icon: PersonIcon },
  { field: 'fatherName', label: 'father_name', Icon: ElderlyIcon },
  { field: 'village', label: 'village', Icon: HouseIcon },
] as const;

// Where the label starts while it sits inside the field: after the field's
// own padding, the 24-point icon and its gap, where the typed text starts.
const LABEL_INSIDE = 'translate(60px, 17px) scale(1)';

interface JoinFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon: ReactNode;
}

/**
 * A field whose label reads at full size inside the field while it is
 * empty and unfocused, and moves onto the border once there is something
 * to type. A field with an icon in front would otherwise keep its label
 * small on the border from the start.
 */
function JoinField({ label, value, onChange, icon }: JoinFieldProps): ReactNode {
  const [focused, setFocused] = useState(false);
  const shrink = focused || value !== '';
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      slotProps={{
        inputLabel: {
          shrink,
          sx: shrink ? undefined : { transform: LABEL_INSIDE, maxWidth: 'calc(100% - 74px)' },
        },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
        },
        htmlInput: { autoCapitalize: 'words', sx: { fontSize: pt(19) } },
      }}
    />
  );
}

export function JoinStep({ request, onRequest, busy, onSend, onChangeNumber }: JoinStepProps): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box component="h2" sx={{ m: 0, color: colours.darkRed, fontSize: pt(23), fontWeight: 700 }}>
        {tr('unknown_title')}
      </Box>
      <Box sx={{ fontSize: pt(17.5), lineHeight: 1.45 }}>{tr('unknown_body')}</Box>
      {JOIN_FIELDS.map(({ field, label, Icon }) => (
        <JoinField
          key={field}
          label={tr(label)}
          value={request[field]}
          onChange={(typed) => onRequest({ ...request, [field]: typed })}
          icon={<Icon sx={{ color: colours.greyBrown }} />}
        />
      ))}
      <BigButton
        colour={colours.green}
        icon={<SendIcon />}
        label={tr('send_request')}
        busy={busy}
        onTap={onSend}
      />
      <ChangeNumberButton onTap={onChangeNumber} />
    </Box>
  );
}
