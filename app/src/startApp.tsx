import { createRoot } from 'react-dom/client';
import {
  lockPortrait,
  readAppVersion,
  readRawDeviceInfo,
  registerOfflineWorker,
  setTransparentStatusBar,
} from './platform';
import { RootView } from './RootView';
import { loadSession, setAppVersion, setDeviceInfo } from './core/session/appSession';
import { deviceInfoFrom } from './core/session/deviceModel';

/** Prepares the session and device facts, then shows the root. */
export async function startApp(container: HTMLElement): Promise<void> {
  await lockPortrait();
  await setTransparentStatusBar();
  await loadSession();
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
