import { useRef, useState, type ReactNode } from 'react';
import BlockIcon from '@mui/icons-material/Block';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import { pushPage } from '../core/navigation/navigator';
import { tr, type TextKey } from '../core/texts';
import { dismissToast, showToast, useShown } from '../ui/common';
import { colours } from '../ui/theme';
import { LanguageChooser } from './LanguageChooser';
import { LoginHeader } from './LoginHeader';
import { ChangeNumberButton, JoinStep, MobileStep, OtpStep } from './LoginFields';
import {
  isCompleteCode,
  isCompleteMobile,
  requestJoin,
  startSignIn,
  verifyCode,
  type JoinRequest,
  type LoginStep,
  type StepOutcome,
} from './loginSteps';
import { StatusBlock } from './StatusBlock';

const EMPTY_JOIN: JoinRequest = { name: '', fatherName: '', village: '' };

/** The steps where the sign-in only tells where this number stands. */
type StatusStep = Exclude<LoginStep, 'mobile' | 'otp' | 'unknown'>;

const STATUS_LOOKS: Record<
  StatusStep,
  { Icon: typeof SvgIcon; colour: string; title: TextKey; body: TextKey }
> = {
  pending: { Icon: HourglassTopIcon, colour: colours.orange, title: 'pending_title', body: 'pending_body' },
  blocked: { Icon: BlockIcon, colour: colours.deepRed, title: 'pending_title', body: 'blocked_body' },
  requested: {
    Icon: MarkEmailReadIcon,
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
  const [busy, setBusy] = useState(false);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [join, setJoin] = useState<JoinRequest>(EMPTY_JOIN);
  const shown = useShown();
  // A second request must not start while one runs: the auto-submit of the
  // code and a tap on the button could otherwise both fire.
  const running = useRef(false);

  /** Runs one request; its answer is dropped when the page is gone by then. */
  async function run<T>(request: () => Promise<T>): Promise<T | undefined> {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      const answer = await request();
      return shown.current ? answer : undefined;
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  }

  /** A message belongs to the step it was shown on ("Fill in everything." is not news on "Request sent"). */
  function goTo(next: LoginStep): void {
    dismissToast();
    setStep(next);
  }

  function follow(outcome: StepOutcome | undefined, onStep?: () => void): void {
    if (outcome === undefined) return;
    if ('error' in outcome) {
      showToast(outcome.error);
      return;
    }
    onStep?.();
    goTo(outcome.step);
  }

  async function sendCode(): Promise<void> {
    if (!isCompleteMobile(mobile)) {
      showToast(tr('err_BAD_MOBILE'));
      return;
    }
    follow(await run(() => startSignIn(mobile)), () => setCode(''));
  }

  async function verify(typed: string): Promise<void> {
    if (!isCompleteCode(typed)) {
      showToast(tr('err_BAD_OTP'));
      return;
    }
    const failure = await run(() => verifyCode(mobile, typed));
    if (failure !== undefined) showToast(failure);
  }

  async function sendJoin(): Promise<void> {
    if (join.name.trim() === '') {
      showToast(tr('err_MISSING'));
      return;
    }
    follow(await run(() => requestJoin(mobile, join)));
  }

  const changeNumber = () => goTo('mobile');

  const openLanguages = () => {
    void pushPage(() => <LanguageChooser mode="page" />);
  };

  let content: ReactNode;
  switch (step) {
    case 'mobile':
      content = (
        <MobileStep mobile={mobile} onMobile={setMobile} busy={busy} onSend={() => void sendCode()} />
      );
      break;
    case 'otp':
      content = (
        <OtpStep
          code={code}
          onCode={(typed) => {
            setCode(typed);
            // The sixth digit signs in without a tap.
            if (isCompleteCode(typed) && typed !== code) void verify(typed);
          }}
          busy={busy}
          onVerify={() => void verify(code)}
          onChangeNumber={changeNumber}
        />
      );
      break;
    case 'unknown':
      content = (
        <JoinStep
          request={join}
          onRequest={setJoin}
          busy={busy}
          onSend={() => void sendJoin()}
          onChangeNumber={changeNumber}
        />
      );
      break;
    default: {
      const { Icon, colour, title, body } = STATUS_LOOKS[step];
      content = (
        <>
          <StatusBlock icon={<Icon />} colour={colour} title={tr(title)} body={tr(body)} mobile={mobile} />
          <ChangeNumberButton onTap={changeNumber} />
        </>
      );
    }
  }

  return (
    <Box data-login-step={step} sx={{ height: '100%', overflow: 'auto', bgcolor: colours.page }}>
      <LoginHeader onLanguage={openLanguages} />
      <Box sx={{ height: '5px', bgcolor: colours.saffron }} />
      <Box sx={{ px: '20px', py: '24px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
        {content}
      </Box>
    </Box>
  );
}
