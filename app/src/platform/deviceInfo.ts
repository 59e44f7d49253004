import { Capacitor, registerPlugin } from '@capacitor/core';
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

/** The app's own native plugin (MainActivity registers it): the system build's id. */
const BuildId = registerPlugin<{ get(): Promise<{ id?: string }> }>('BuildId');

/**
 * The system build's id on a phone. A browser has none; and the device
 * plugin's id of the phone itself is not used: it names this one phone (in a
 * browser it is even made up and stored beside the app's own keys).
 */
async function readBuildId(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return '';
  try {
    return (await BuildId.get()).id ?? '';
  } catch {
    return '';
  }
}

export async function readRawDeviceInfo(): Promise<RawDeviceInfo> {
  const [info, buildId] = await Promise.all([Device.getInfo(), readBuildId()]);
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
