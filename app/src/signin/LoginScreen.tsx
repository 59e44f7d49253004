import { useEffect, useState, type ReactNode } from 'react';
import { callApi } from '../core/api/callApi';
import { pushPage } from '../core/navigation/navigator';
import { saveSession } from '../core/session/appSession';
import { tr, type TextKey } from '../core/texts';
import { dismissToast, showToast } from '../ui/common/toast';
import { useSubmit } from '../ui/common/useSubmit';
import { whenIdle } from '../ui/common/whenIdle';
import { themedLazyView } from '../ui/common/themedLazyView';
import { blockIcon, hourglassTopIcon, markEmailReadIcon } from '../ui/common/firstScreenIcons';
import type { IconSource } from '../ui/common/PlainIcon';
import { colours } from '../ui/theme';
import { LanguageChooser } from './LanguageChooser';
import { LoginHeader } from './LoginHeader';
import { ChangeNumberButton, MobileStep, OtpStep } from './LoginFields';
import {
  deviceForServer,
  isCompleteCode,
  isCompleteMobile,
  stepForStatus,
  type JoinRequest,
  type LoginStep,
} from './loginSteps';
import { joinAnswer, startAnswer, verifyAnswer } from './signInAnswers';
import { StatusBlock } from './StatusBlock';

// The join form's labelled fields are code of their own: the first step
// draws without them, and they are fetched while the member types the number.
const JoinStep = themedLazyView(() => import('./JoinStep').then((m) => m.JoinStep));

const EMPTY_JOIN: JoinRequest = { name: '', fatherName: '', village: '' };

/** The steps where the sign-in only tells where this number stands. */
type StatusStep = Exclude<LoginStep, 'mobile' | 'otp' | 'unknown'>;

const STATUS_LOOKS: Record<StatusStep, { icon: IconSource; colour: string; title: TextKey; body: TextKey }> =
  {
    pending: { icon: hourglassTopIcon, colour: colours.orange, title: 'pending_title', body: 'pending_body' },
    blocked: { icon: blockIcon, colour: colours.deepRed, title: 'pending_title', body: 'blocked_body' },
    requested: {
      icon: markEmailReadIcon,
      colour: colours.green,
      title: 'requested_title',
      body: 'requested_body',
    },
  };

/**
 * The page the root shows while no token is held. It never moves to the
 * shell itself: a successful sign-in saves the session and the root follows.
 */
export function LoginScreen(): ReactNode {
  const [step, setStep] = useState<LoginStep>('mobile');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [join, setJoin] = useState<JoinRequest>(EMPTY_JOIN);
  useEffect(() => whenIdle(() => void JoinStep.preload()), []);

  /** A message belongs to the step it was shown on ("Fill in everything." is not news on "Request sent"). */
  function goTo(next: LoginStep): void {
    dismissToast();
    setStep(next);
  }

  const sendCode = useSubmit({
    check: () => (isCompleteMobile(mobile) ? undefined : tr('err_BAD_MOBILE')),
    send: () => callApi('auth.start', { mobile: mobile.trim(), channel: 'APP' }),
    onSuccess: (data) => {
      setCode('');
      goTo(stepForStatus(startAnswer.status(data)));
    },
  });

  // The typed code comes as the argument: the sixth digit submits before the field has drawn it.
  const verify = useSubmit({
    check: (typed: string) => (isCompleteCode(typed) ? undefined : tr('err_BAD_OTP')),
    send: (typed: string) =>
      callApi('auth.verify', {
        mobile: mobile.trim(),
        otp: typed.trim(),
        channel: 'APP',
        device: deviceForServer(),
      }),
    onSuccess: async (data) => {
      const token = verifyAnswer.token(data);
      // A success without a token cannot sign anyone in; saving it would leave a
      // session record on a phone that stays signed out.
      if (token === '') {
        showToast(tr('err_unknown'));
        return;
      }
      // The root follows the saved session to the shell by itself.
      await saveSession(data, token);
    },
  });

  const sendJoin = useSubmit({
    check: () => (join.name.trim() === '' ? tr('err_MISSING') : undefined),
    send: () =>
      callApi('auth.join', {
        mobile: mobile.trim(),
        name: join.name.trim(),
        fatherName: join.fatherName.trim(),
        village: join.village.trim(),
      }),
    onSuccess: (data) => goTo(joinAnswer.status(data) === 'EXISTS' ? 'pending' : 'requested'),
  });

  const changeNumber = () => goTo('mobile');

  const openLanguages = () => {
    void pushPage(() => <LanguageChooser mode="page" />);
  };

  let content: ReactNode;
  switch (step) {
    case 'mobile':
      content = (
        <MobileStep
          mobile={mobile}
          onMobile={setMobile}
          busy={sendCode.busy}
          onSend={() => void sendCode.submit()}
        />
      );
      break;
    case 'otp':
      content = (
        <OtpStep
          code={code}
          onCode={(typed) => {
            setCode(typed);
            // The sixth digit signs in without a tap.
            if (isCompleteCode(typed) && typed !== code) void verify.submit(typed);
          }}
          busy={verify.busy}
          onVerify={() => void verify.submit(code)}
          onChangeNumber={changeNumber}
        />
      );
      break;
    case 'unknown':
      content = (
        <JoinStep
          request={join}
          onRequest={setJoin}
          busy={sendJoin.busy}
          onSend={() => void sendJoin.submit()}
          onChangeNumber={changeNumber}
        />
      );
      break;
    default: {
      const { icon, colour, title, body } = STATUS_LOOKS[step];
      content = (
        <>
          <StatusBlock icon={icon} colour={colour} title={tr(title)} body={tr(body)} mobile={mobile} />
          <ChangeNumberButton onTap={changeNumber} />
        </>
      );
    }
  }

  return (
    // Plain elements, like the header's: they are drawn on the app's first frame.
    <div data-login-step={step} style={{ height: '100%', overflow: 'auto', backgroundColor: colours.page }}>
      <LoginHeader onLanguage={openLanguages} />
      <div style={{ height: '5px', backgroundColor: colours.saffron }} />
      <div style={{ padding: '24px 20px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
        {content}
      </div>
    </div>
  );
}
