import { useState, type ReactNode } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChatIcon from '@mui/icons-material/Chat';
import ElderlyIcon from '@mui/icons-material/Elderly';
import HouseIcon from '@mui/icons-material/House';
import LoginIcon from '@mui/icons-material/Login';
import PersonIcon from '@mui/icons-material/Person';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { digitEdit } from '../core/digitEdit';
import { tr } from '../core/texts';
import { BigButton } from '../ui/common';
import { colours, pt } from '../ui/theme';
import { CODE_DIGITS, MOBILE_DIGITS, type JoinRequest } from './loginSteps';
import { codeDigits, mobileDigits } from './typedDigits';

interface FieldFormProps {
  fieldId: string;
  hint: string;
  busy: boolean;
  onSubmit: () => void;
  children: ReactNode;
}

/** One field with its hint above it, in a form that the keyboard can submit. */
function FieldForm({ fieldId, hint, busy, onSubmit, children }: FieldFormProps): ReactNode {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // The keyboard's submit key lands here and acts like the button.
        event.preventDefault();
        if (!busy) onSubmit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      <Box component="label" htmlFor={fieldId} sx={{ m: 0, fontSize: pt(19) }}>
        {hint}
      </Box>
      {children}
    </Box>
  );
}

export function ChangeNumberButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <BigButton
      outlined
      colour={colours.greyBrown}
      icon={<ArrowBackIcon />}
      label={tr('change_number')}
      onTap={onTap}
    />
  );
}

export interface MobileStepProps {
  mobile: string;
  onMobile: (mobile: string) => void;
  busy: boolean;
  onSend: () => void;
}

export function MobileStep({ mobile, onMobile, busy, onSend }: MobileStepProps): ReactNode {
  return (
    <FieldForm fieldId="login-mobile" hint={tr('mobile_hint')} busy={busy} onSubmit={onSend}>
      <TextField
        id="login-mobile"
        value={mobile}
        onChange={(event) => onMobile(digitEdit(mobile, event.target.value, mobileDigits, MOBILE_DIGITS))}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ gap: '6px', mr: 0 }}>
                <PhoneAndroidIcon sx={{ fontSize: 30, color: colours.greyBrown }} />
                <Box
                  component="span"
                  sx={{ whiteSpace: 'pre', fontSize: pt(30), fontWeight: 600, color: colours.body }}
                >
                  {'+91  '}
                </Box>
              </InputAdornment>
            ),
          },
          // No maxLength: the browser would cut a pasted "+91 90000 00107"
          // before the filter could drop its blanks and country code.
          htmlInput: {
            inputMode: 'numeric',
            enterKeyHint: 'send',
            autoComplete: 'tel-national',
            sx: { fontSize: pt(30), fontWeight: 600, letterSpacing: '3px' },
          },
        }}
      />
      <BigButton
        type="submit"
        colour={colours.green}
        icon={<ChatIcon />}
        label={tr('send_code')}
        busy={busy}
      />
    </FieldForm>
  );
}

export interface OtpStepProps {
  code: string;
  onCode: (code: string) => void;
  busy: boolean;
  onVerify: () => void;
  onChangeNumber: () => void;
}

export function OtpStep({ code, onCode, busy, onVerify, onChangeNumber }: OtpStepProps): ReactNode {
  return (
    <FieldForm fieldId="login-code" hint={tr('enter_code')} busy={busy} onSubmit={onVerify}>
      <TextField
        id="login-code"
        autoFocus
        value={code}
        onChange={(event) => onCode(digitEdit(code, event.target.value, codeDigits, CODE_DIGITS))}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            autoComplete: 'one-time-code',
            enterKeyHint: 'done',
            sx: { textAlign: 'center', fontSize: pt(36), fontWeight: 700, letterSpacing: '12px' },
          },
        }}
      />
      <BigButton type="submit" colour={colours.green} icon={<LoginIcon />} label={tr('verify')} busy={busy} />
      <ChangeNumberButton onTap={onChangeNumber} />
    </FieldForm>
  );
}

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
