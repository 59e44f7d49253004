import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { setSessionExpiredHandler } from './core/api/callApi';
import { backDepth, handleBack, onBackDepthChange, popToRoot } from './core/navigation/navigator';
import { rootKey, useAppSession, type AppSessionState } from './core/session/appSession';
import { sessionExpiredHandler } from './core/session/sessionExpiry';
import { pageLanguage, tr } from './core/texts';
import { exitApp, followBackStackInBrowser, onBackButton } from './platform';
import { MemberStoreProvider } from './family/memberStore';
import { LanguageChooser, preloadLanguagePage } from './signin/LanguageChooser';
import { LoginScreen } from './signin/LoginScreen';
import { dismissAllQuestions, QuestionHost } from './ui/common/questions';
import { dismissToast, ToastHost } from './ui/common/toast';
import { whenIdle } from './ui/common/whenIdle';
import { themedLazyView } from './ui/common/themedLazyView';
import { NavigatorHost, preloadPages } from './ui/navigation/NavigatorHost';
import { addPageStyles } from './ui/pageStyles';

// The page's own rules come with the first code, before the first drawing;
// the toolkit's theme comes with the parts that use the toolkit.
addPageStyles();

// The first-run chooser and the sign-in page come with the app's first code:
// on a slow network the sign-in page's code fetched after the entry had run
// cost a round trip per file. The signed-in shell (with everything under
// it) is a chunk of its own.
const AppShell = themedLazyView(() => import('./shell/AppShell').then((m) => m.AppShell));

/** Fetches the code of a root before it is drawn; settles, fetched or not. */
export function preloadRoot(choice: RootChoice): Promise<void> {
  if (choice === 'shell') return AppShell.preload();
  return Promise.resolve();
}

/** The root that usually follows: a chosen language leads to the sign-in, a sign-in to the shell. */
const NEXT_ROOT: Record<RootChoice, RootChoice | undefined> = {
  chooser: 'login',
  login: 'shell',
  shell: undefined,
};

export type RootChoice = 'chooser' | 'login' | 'shell';

export function rootChoice(s: Pick<AppSessionState, 'langStored' | 'token'>): RootChoice {
  if (!s.langStored) return 'chooser';
  if (s.token === undefined) return 'login';
  return 'shell';
}

function RootPage({ choice }: { choice: RootChoice }): ReactNode {
  switch (choice) {
    case 'chooser':
      return <LanguageChooser mode="firstRun" />;
    case 'login':
      return <LoginScreen />;
    case 'shell':
      return <AppShell />;
  }
}

/** The app's root: picks one of the three roots and rebuilds on every session event. */
export function RootView(): ReactNode {
  const session = useAppSession();
  const key = rootKey(session);
  const choice = rootChoice(session);

  useEffect(() => {
    setSessionExpiredHandler(sessionExpiredHandler);
    const stopBack = onBackButton(() => {
      if (!handleBack()) void exitApp();
    });
    const stopHistory = followBackStackInBrowser({
      depth: backDepth,
      subscribe: onBackDepthChange,
      back: () => void handleBack(),
    });
    return () => {
      setSessionExpiredHandler(undefined);
      stopBack();
      stopHistory();
    };
  }, []);

  // A new root means a new page tree: pages, questions and messages of the
  // old one go too (e.g. the language list opened from the Me tab, or a
  // "no internet" in the language just left).
  useLayoutEffect(() => {
    popToRoot();
    dismissAllQuestions();
    dismissToast();
  }, [key]);

  // Once the first screen is up, the next one's code comes while the member
  // reads, and with it what a page opened from it needs (the language page
  // opens from the sign-in page and from the Me tab).
  useEffect(() => {
    const next = NEXT_ROOT[choice];
    return whenIdle(() => {
      void preloadPages();
      void preloadLanguagePage();
      if (next) void preloadRoot(next);
    });
  }, [choice]);

  useEffect(() => {
    document.title = tr('app_name');
    document.documentElement.lang = pageLanguage(session.lang);
  }, [key, session.lang]);

  return (
    <>
      {/* Keyed like the root page: a new sign-in or language gets a fresh member store. */}
      <MemberStoreProvider key={key}>
        <NavigatorHost root={<RootPage choice={choice} />} />
      </MemberStoreProvider>
      <ToastHost />
      <QuestionHost />
    </>
  );
}
