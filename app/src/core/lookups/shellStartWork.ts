import { callApi } from '../api/callApi';
import { appSession, saveSession } from '../session/appSession';
import { appInfoAnswer } from './lookupRecords';
import { isOlderVersion } from './isOlderVersion';
import { loadLookups } from './lookupCache';

/** What a new shell hands to its start work. */
export interface ShellStartHooks {
  /** False once the shell that started the work is gone. */
  isShown: () => boolean;
  /** The shell may show its tabs. */
  onReady: () => void;
  /** The app is older than the server accepts; `apkUrl` may be empty. */
  onUpdateNeeded: (apkUrl: string) => void;
}

/**
 * The start work of every new shell, each step after the one before: the
 * code lists first because the tabs label codes with them, then a fresh
 * session record, then the version check. Every failure here is silent.
 */
export async function shellStartWork(hooks: ShellStartHooks): Promise<void> {
  await loadLookups(appSession.lang);
  if (hooks.isShown()) hooks.onReady();

  const me = await callApi('me.get');
  // A shell that is gone was left by a logout or an expired session; saving
  // then would write a signed-out phone's session record back to the store.
  if (me.ok && hooks.isShown()) await saveSession(me.data);

  const info = await callApi('app.info');
  if (!info.ok || !hooks.isShown()) return;
  const minVersion = appInfoAnswer.minVersion(info.data) || '0';
  if (isOlderVersion(appSession.appVersion, minVersion)) {
    hooks.onUpdateNeeded(appInfoAnswer.apkUrl(info.data));
  }
}
