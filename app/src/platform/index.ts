/**
 * The only code that touches Capacitor plugins and browser device APIs.
 * Everything else imports from here, so logic and screens run under test
 * without a phone.
 */
export { deviceStore, memoryStore, type KeyValueStore } from './keyValueStore';
export { readRawDeviceInfo, readAppVersion, type RawDeviceInfo } from './deviceInfo';
export { isNativeApp, lockPortrait, setTransparentStatusBar, exitApp, onBackButton } from './systemUi';
export { openUrl } from './links';
export { followBackStackInBrowser, type BackStack } from './browserHistory';
export { httpPost, type HttpOutcome } from './http';
export { apiUrl, adminPageUrl } from './serverAddress';
export { watchKeyboardInset } from './keyboard';
export { deviceUses24HourClock } from './clockFormat';
export { registerOfflineWorker } from './offline/register';
