import { createRoot } from 'react-dom/client';
import {
  lockPortrait,
  readAppVersion,
  readRawDeviceInfo,
  registerOfflineWorker,
  setTransparentStatusBar,
} from './platform';
import { preloadRoot, rootChoice, RootView } from './RootView';
import { appSession, loadSession, setAppVersion, setDeviceInfo } from './core/session/appSession';
import { deviceInfoFrom } from './core/session/deviceModel';

/** Prepares the session and device facts, then shows the root. */
export async function startApp(container: HTMLElement): Promise<void> {
  // The stored session names the root, whose code is fetched while the rest
  // of the start-up runs; the first drawing is then that root itself, not a
  // progress circle drawn and replaced a moment later.
  const root = loadSession().then(() => preloadRoot(rootChoice(appSession)));
  await Promise.all([lockPortrait(), setTransparentStatusBar(), root]);
  try {
    setAppVersion(readAppVersion());
  } catch {
    // Keeps the start value.
  }
  try {
    setDeviceInfo(deviceInfoFrom(await readRawDeviceInfo()));
  } catch {
    // Keeps the start value.
  }
  // No StrictMode: its doubled effects would send every page's call twice,
  // which hides real double-load faults behind expected noise.
  createRoot(container).render(<RootView />);
  registerOfflineWorker();
}
