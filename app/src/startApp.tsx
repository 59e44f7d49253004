import { createRoot } from 'react-dom/client';
import {
  lockPortrait,
  readAppVersion,
  readRawDeviceInfo,
  registerOfflineWorker,
  setTransparentStatusBar,
} from './platform';
import { preloadRoot, rootChoice, RootView, type RootChoice } from './RootView';
import { appSession, loadSession, setAppVersion, setDeviceInfo } from './core/session/appSession';
import { deviceInfoFrom } from './core/session/deviceModel';
import { loadFacesEarly } from './ui/earlyFonts';

/** The font weights each root's first drawing uses (titles 700, fields 600, buttons 500). */
const FIRST_FACES: Record<RootChoice, readonly number[]> = {
  chooser: [400, 700],
  login: [400, 500, 600, 700],
  shell: [],
};

/** Prepares the session and device facts, then shows the root. */
export async function startApp(container: HTMLElement): Promise<void> {
  // The stored session names the root, whose code is fetched while the rest
  // of the start-up runs; the first drawing is then that root itself, not a
  // progress circle drawn and replaced a moment later.
  await loadSession();
  const choice = rootChoice(appSession);
  loadFacesEarly(FIRST_FACES[choice]);
  // The orientation and the status bar are set while the root's code comes:
  // the first drawing does not depend on them, and waiting for the plugins'
  // answers cost the first screen a few turns of a slow phone's CPU.
  void lockPortrait();
  void setTransparentStatusBar();
  await preloadRoot(choice);
  try {
    setAppVersion(readAppVersion());
  } catch {
    // Keeps the start value.
  }
  // No StrictMode: its doubled effects would send every page's call twice,
  // which hides real double-load faults behind expected noise.
  createRoot(container).render(<RootView />);
  registerOfflineWorker();
  // The device facts go only with a sign-in, seconds after the first screen
  // at the earliest; reading them must not hold that screen back.
  try {
    setDeviceInfo(deviceInfoFrom(await readRawDeviceInfo()));
  } catch {
    // Keeps the start value.
  }
}
