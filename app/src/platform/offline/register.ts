import { Capacitor } from '@capacitor/core';

/**
 * Installs the offline worker in a plain browser, so the installed web app
 * starts without a connection. The Android app loads its files from the
 * phone itself and needs none; a development server has no worker to offer.
 */
export function registerOfflineWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js').catch(() => {
    // An insecure origin or a refusing browser: the app works online only.
  });
}
