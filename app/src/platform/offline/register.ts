import { Capacitor } from '@capacitor/core';

/**
 * Installs the offline worker in a plain browser, so the installed web app
 * starts without a connection. The Android app loads its files from the
 * phone itself and needs none; a development server has no worker to offer.
 *
 * The worker fetches every file of the build when it installs; it is
 * registered once the page has loaded and gone idle, so that this does
 * not compete with the first screen for a slow phone's CPU and network.
 */
export function registerOfflineWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js').catch(() => {
      // An insecure origin or a refusing browser: the app works online only.
    });
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 3000 });
    else setTimeout(register, 500);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
