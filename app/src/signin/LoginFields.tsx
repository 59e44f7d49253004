/*
 * Draws the two typing steps of the sign-in, the mobile number and the received code, as
 * controlled forms. The caller holds the text: a change goes through `digitEdit` with the old
 * value, the step's own filter and its digit limit, and the result is handed up. Both steps submit
 * through the shared form, so its busy check covers the keyboard and the submit button alike.
 */
import type { ReactNode } from 'react';
import { digitEdit } from '../core/digitEdit';
import { tr } from '../core/texts';
import { BigButton } from '../ui/common/BigButton';
import { PlainIcon } from '../ui/common/PlainIcon';
import { arrowBackIcon, chatIcon, loginIcon, phoneAndroidIcon } from '../ui/common/firstScreenIcons';
import { colours, pt } from '../ui/theme';
import { DigitField } from './DigitField';
import { CODE_DIGITS, MOBILE_DIGITS } from './loginSteps';
import { codeDigits, mobileDigits } from './typedDigits';

interface FieldFormProps {
  /**
   * Must equal the `id` of the field passed as a child, since the label finds its input through
   * it; with a mismatch the input would lose its name and a tap on the hint would not focus it.
   */
  fieldId: string;
  hint: string;
  busy: boolean;
  onSubmit: () => void;
  children: ReactNode;
}

/** One field with its hint above it, in a form that the keyboard can submit. */
function FieldForm({ fieldId, hint, busy, onSubmit, children }: FieldFormProps): ReactNode {
  return (
    // Plain elements with their own style: the number's form is on the
    // app's first frame, where each styled box cost style rules to build.
    <form
      noValidate
      onSubmit={(event) => {
        // The keyboard's submit key lands here and acts like the button.
        event.preventDefault();
        // A submit during a running request is dropped, but after the default was prevented, so
        // the browser does not reload the page in that case either.
        if (!busy) onSubmit();
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      <label htmlFor={fieldId} style={{ margin: 0, fontSize: pt(19) }}>
        {hint}
      </label>
      {children}
    </form>
  );
}

/**
 * Takes no busy flag, so the way back to the number is not tied to a verification that is still
 * running.
 */
export function ChangeNumberButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <BigButton
      outlined
      colour={colours.greyBrown}
      icon={<PlainIcon icon={arrowBackIcon} size={26} />}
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

/**
 * The send button has no tap handler: being of type submit, it reaches `onSend` through the form.
 * The +91 is drawn beside the input and is not part of `mobile`, so the caller gets the national
 * digits alone.
 */
export function MobileStep({ mobile, onMobile, busy, onSend }: MobileStepProps): ReactNode {
  return (
    <FieldForm fieldId="login-mobile" hint={tr('mobile_hint')} busy={busy} onSubmit={onSend}>
      <DigitField
        id="login-mobile"
        value={mobile}
        onText={(typed) => onMobile(digitEdit(mobile, typed, mobileDigits, MOBILE_DIGITS))}
        autoComplete="tel-national"
        enterKeyHint="send"
        start={
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              maxHeight: '2em',
              whiteSpace: 'nowrap',
              gap: '6px',
              paddingLeft: '6px',
            }}
          >
            <PlainIcon icon={phoneAndroidIcon} size={30} colour={colours.greyBrown} />
            <span style={{ whiteSpace: 'pre', fontSize: pt(30), fontWeight: 600, color: colours.body }}>
              {'+91  '}
            </span>
          </span>
        }
        textStyle={{ fontSize: pt(30), fontWeight: 600, letterSpacing: '3px' }}
      />
      <BigButton
        type="submit"
        colour={colours.green}
        // Drawn plain: the number's step is on the first frame.
        icon={<PlainIcon icon={chatIcon} size={26} />}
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

/**
 * `onCode` gets the edited text, not the raw input, and may therefore repeat the present code when
 * an edit changes nothing. A caller that acts on a full code has to compare it with the old one,
 * as LoginScreen does, or it would submit twice.
 */
export function OtpStep({ code, onCode, busy, onVerify, onChangeNumber }: OtpStepProps): ReactNode {
  return (
    <FieldForm fieldId="login-code" hint={tr('enter_code')} busy={busy} onSubmit={onVerify}>
      <DigitField
        id="login-code"
        autoFocus
        value={code}
        onText={(typed) => onCode(digitEdit(code, typed, codeDigits, CODE_DIGITS))}
        autoComplete="one-time-code"
        enterKeyHint="done"
        textStyle={{ textAlign: 'center', fontSize: pt(36), fontWeight: 700, letterSpacing: '12px' }}
      />
      <BigButton
        type="submit"
        colour={colours.green}
        icon={<PlainIcon icon={loginIcon} size={26} />}
        label={tr('verify')}
        busy={busy}
      />
      <ChangeNumberButton onTap={onChangeNumber} />
    </FieldForm>
  );
}
