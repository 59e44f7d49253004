import { useSyncExternalStore } from 'react';
import type { LanguageCode } from '@tave/contract';
import { isLanguageCode, setCurrentLang } from '../currentLang';
import { isWireMap, type Rec } from '../wire';
import { UNKNOWN_DEVICE, type DeviceInfo } from './deviceModel';
import { sessionRecord, type SessionRec } from './sessionRecord';
import { SessionStore } from './sessionStore';

export type { DeviceInfo } from './deviceModel';

export interface AppSessionState {
  token: string | undefined;
  lang: LanguageCode;
  langStored: boolean;
  member: Rec<'member'>;
  isSuperAdmin: boolean;
  familyHeadId: number;
  eventAdminOf: number[];
  sessionEpoch: number;
  deviceInfo: DeviceInfo;
  appVersion: string;
}

function initialState(): AppSessionState {
  return {
    token: undefined,
    lang: 'mr',
    langStored: false,
    member: {},
    isSuperAdmin: false,
    familyHeadId: 0,
    eventAdminOf: [],
    sessionEpoch: 0,
    deviceInfo: { ...UNKNOWN_DEVICE },
    appVersion: '0.0.0',
  };
}

const state: AppSessionState = initialState();

/**
 * The process-wide session. Screens read it; only the events below change
 * it, and each of them bumps `sessionEpoch` so the root rebuilds.
 */
export const appSession: Readonly<AppSessionState> = state;

const listeners = new Set<() => void>();

function bumpEpoch(): void {
  state.sessionEpoch += 1;
  for (const listener of [...listeners]) listener();
}

export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function epochSnapshot(): number {
  return state.sessionEpoch;
}

/** The current session; the component re-renders on every session event. */
export function useAppSession(): Readonly<AppSessionState> {
  useSyncExternalStore(subscribeSession, epochSnapshot, epochSnapshot);
  return appSession;
}

function applyLang(code: LanguageCode): void {
  state.lang = code;
  setCurrentLang(code);
}

/** Sets the four session fields from a stored session or a server answer. */
export function readSessionRecord(data: SessionRec): void {
  state.member = { ...sessionRecord.member(data) };
  state.isSuperAdmin = sessionRecord.isSuperAdmin(data);
  state.familyHeadId = sessionRecord.familyHeadId(data);
  state.eventAdminOf = sessionRecord.eventAdminOf(data);
}

/** The session JSON, members in their fixed order; never the token. */
function sessionJson(): string {
  return JSON.stringify({
    member: state.member,
    isSuperAdmin: state.isSuperAdmin,
    familyHeadId: state.familyHeadId,
    eventAdminOf: state.eventAdminOf,
  });
}

/** Reads the three stored keys; only at start-up. */
export async function loadSession(): Promise<void> {
  // Without a wait where the store allows it: each promise turn here is a
  // turn later that the first screen is drawn.
  const store = SessionStore.openNow() ?? (await SessionStore.open());
  const token = store.get('token');
  state.token = token === undefined || token === '' ? undefined : token;
  const lang = store.get('lang');
  if (lang !== undefined && isLanguageCode(lang)) {
    applyLang(lang);
    state.langStored = true;
  } else {
    // An unknown stored code counts as never chosen: the chooser shows again.
    applyLang('mr');
    state.langStored = false;
  }
  const stored = store.get('session');
  if (stored === undefined) return;
  try {
    const parsed: unknown = JSON.parse(stored);
    if (isWireMap(parsed)) readSessionRecord(parsed);
  } catch {
    // A damaged session record is dropped; the token still counts and the
    // next me.get fills the session in.
  }
}

export async function saveSession(data: SessionRec, token?: string): Promise<void> {
  const store = await SessionStore.open();
  if (token !== undefined) {
    state.token = token;
    await store.set('token', token);
  }
  readSessionRecord(data);
  await store.set('session', sessionJson());
  bumpEpoch();
}

export async function endSession(): Promise<void> {
  state.token = undefined;
  // An empty record reads as no member and no roles.
  readSessionRecord({});
  const store = await SessionStore.open();
  await store.remove('token');
  await store.remove('session');
  bumpEpoch();
}

export async function setLanguage(code: LanguageCode): Promise<void> {
  applyLang(code);
  state.langStored = true;
  const store = await SessionStore.open();
  await store.set('lang', code);
  bumpEpoch();
}

export function setDeviceInfo(info: DeviceInfo): void {
  state.deviceInfo = info;
}

export function setAppVersion(version: string): void {
  state.appVersion = version;
}

/** The key of the root page: a change discards the whole page tree. */
export function rootKey(s: Pick<AppSessionState, 'lang' | 'token' | 'langStored'> = state): string {
  return `${s.lang}-${s.token !== undefined ? 'true' : 'false'}-${s.langStored ? 'true' : 'false'}`;
}

/** Puts the session back to its start values, for tests. */
export function resetSessionForTests(): void {
  Object.assign(state, initialState());
  setCurrentLang('mr');
  SessionStore.resetForTests();
  listeners.clear();
}
