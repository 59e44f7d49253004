import { createRoot } from 'react-dom/client';
import {
  isNativeApp,
  lockPortrait,
  readAppVersion,
  readRawDeviceInfo,
  registerOfflineWorker,
  setTransparentStatusBar,
} from './platform';
import { preloadRoot, rootChoice, RootView } from './RootView';
import { appSession, loadSession, setAppVersion, setDeviceInfo } from './core/session/appSession';
import { deviceInfoFrom } from './core/session/deviceModel';
import { whenIdle } from './ui/common/whenIdle';

/** Reads the stored session, draws its root, then (once idle) reads the device facts. */
export async function startApp(container: HTMLElement): Promise<void> {
  // The stored session names the root, whose code is fetched while the rest
  // of the start-up runs; the first drawing is then that root itself, not a
  // progress circle drawn and replaced a moment later.
  await loadSession();
  const choice = rootChoice(appSession);
  // The orientation and the status bar are set while the root's code comes:
  // the first drawing does not depend on them, and waiting for the plugins'
  // answers cost the first screen a few turns of a slow phone's CPU. In a
  // browser the lock waits for the idle work below: an installed web app
  // is upright by its manifest already, and a tab refuses the lock anyway,
  // so the lock's code and its refusal had only cost the first screen time.
  if (isNativeApp()) void lockPortrait();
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
  // The offline worker and the device facts wait until the first screen is
  // drawn and the page is idle: run here, their plugin calls and promise
  // turns came before the drawing, whose task waits for them. The facts go
  // only with a sign-in, seconds after the first screen at the earliest.
  whenIdle(() => {
    registerOfflineWorker();
    if (!isNativeApp()) void lockPortrait();
    void readDeviceFacts();
  });
}

async function readDeviceFacts(): Promise<void> {
  try {
    setDeviceInfo(deviceInfoFrom(await readRawDeviceInfo()));
  } catch {
    // Keeps the start value.
  }
}
