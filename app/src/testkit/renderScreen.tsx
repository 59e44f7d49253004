import type { ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { LanguageCode, SessionRecord } from '@tave/contract';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ListViewHeight } from '../ui/common/VirtualRows';
import { afterEach } from 'vitest';
import { resetApiSettings, setSessionExpiredHandler } from '../core/api/callApi';
import { lookupCache, type LookupCache } from '../core/lookups/lookupCache';
import { popToRoot } from '../core/navigation/navigator';
import {
  resetSessionForTests,
  saveSession,
  setAppVersion,
  setDeviceInfo,
  setLanguage,
} from '../core/session/appSession';
import { sessionExpiredHandler } from '../core/session/sessionExpiry';
import { SessionStore } from '../core/session/sessionStore';
import { MemberStoreProvider } from '../family/memberStore';
import { memoryStore } from '../platform';
import { dismissAllQuestions, dismissToast, loadLazyViews, QuestionHost, ToastHost } from '../ui/common';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { Themed } from '../ui/muiTheme';
import { addPageStyles } from '../ui/pageStyles';
import { fakeApi, type FakeApi } from './fakeApi';

export interface ScreenOptions {
  /** The language chosen on the phone; English unless given, none at all on a first run. */
  lang?: LanguageCode | 'first run';
  /**
   * The signed-in member's session, or false for a phone that is signed
   * out; a plain map stands for a session record of any shape.
   */
  session?: SessionRecord | Record<string, unknown> | false;
  token?: string;
  appVersion?: string;
  /** A fake already scripted; a fresh one otherwise. */
  api?: FakeApi;
  /** The server's code lists as the shell would have loaded them (none unless given). */
  codeLists?: LookupCache['lists'];
}

export interface Screen extends RenderResult {
  api: FakeApi;
  user: UserEvent;
  /** What the phone keeps (token, language, session). */
  stored: ReturnType<typeof memoryStore>;
}

/** A member who is signed in and holds no roles. */
export const PLAIN_MEMBER: SessionRecord = {
  member: { id: 7, name: 'Ravi Tave', nameMr: 'रवी तावे', gender: 'M' },
  isSuperAdmin: false,
  familyHeadId: 7,
  eventAdminOf: [],
};

afterEach(() => {
  resetApiSettings();
  setSessionExpiredHandler(undefined);
});

/**
 * jsdom lays nothing out, so a virtualised list would measure a screen of
 * height 0 and draw no row. Lists under test get a tall fixed screen
 * instead: every row of a test's small list is drawn.
 */
export const TEST_LIST_SCREEN = { viewportHeight: 20_000, itemHeight: 50 } as const;

/**
 * Shows `ui` as the root of the app would: a session (signed in as a
 * plain member unless told otherwise), the theme, the navigator with its
 * pages and sheets, a member store, the toasts and the questions, a tall
 * screen for virtualised lists, the lazily fetched views at hand, and a
 * fake server that records every call.
 */
export async function renderScreen(ui: ReactNode, options: ScreenOptions = {}): Promise<Screen> {
  const api = options.api ?? fakeApi();
  api.install();
  const stored = memoryStore();
  act(() => {
    popToRoot();
    dismissAllQuestions();
    dismissToast();
  });
  resetSessionForTests();
  Object.assign(lookupCache, { lists: options.codeLists ?? {}, eventTypes: [], cachedLanguage: undefined });
  await SessionStore.open(stored);
  const lang = options.lang ?? 'en';
  if (lang !== 'first run') await setLanguage(lang);
  setAppVersion(options.appVersion ?? '1.0.0');
  setDeviceInfo({ id: 'TP1A.220624', model: 'Samsung SM-A515F', os: 'Android 14' });
  const session = options.session ?? PLAIN_MEMBER;
  // Through JSON, as the phone gets it from the server or its store.
  if (session !== false) await saveSession(JSON.parse(JSON.stringify(session)), options.token ?? 'tok-test');
  setSessionExpiredHandler(sessionExpiredHandler);
  // The views the app fetches when first needed are fetched here up front,
  // so a test sees a page or sheet as soon as it opens.
  await loadLazyViews();
  addPageStyles();
  // The screen under test gets the toolkit's theme as the shell gives it
  // its screens; pages, sheets, messages and questions bring their own.
  const view = render(
    <>
      <VirtuosoMockContext.Provider value={TEST_LIST_SCREEN}>
        <ListViewHeight.Provider value={TEST_LIST_SCREEN.viewportHeight}>
          <MemberStoreProvider>
            <NavigatorHost root={<Themed>{ui}</Themed>} />
          </MemberStoreProvider>
        </ListViewHeight.Provider>
      </VirtuosoMockContext.Provider>
      <ToastHost />
      <QuestionHost />
    </>,
  );
  return { ...view, api, user: userEvent.setup(), stored };
}
