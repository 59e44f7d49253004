import { Device } from '@capacitor/device';
// Bundled for start-up like the preferences' browser half (keyValueStore.ts).
import '@capacitor/device/dist/esm/web.js';

/** What the platform reports about the phone, untouched. */
export interface RawDeviceInfo {
  manufacturer: string;
  model: string;
  osVersion: string;
  buildId: string;
}

export async function readRawDeviceInfo(): Promise<RawDeviceInfo> {
  const info = await Device.getInfo();
  // The plugin offers no build id; the app-scoped device id is the closest
  // stable text that identifies this phone to the server.
  let buildId = '';
  try {
    buildId = (await Device.getId()).identifier;
  } catch {
    buildId = '';
  }
  return {
    manufacturer: info.manufacturer ?? '',
    model: info.model ?? '',
    osVersion: info.osVersion ?? '',
    buildId,
  };
}

/** The app's version name, fixed at build time from app/package.json. */
export function readAppVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
}
