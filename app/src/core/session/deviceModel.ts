import type { RawDeviceInfo } from '../../platform';

export interface DeviceInfo {
  id: string;
  model: string;
  os: string;
}

export const UNKNOWN_DEVICE: DeviceInfo = { id: 'unknown', model: 'unknown', os: 'unknown' };

/** Many makers already put their name in the model text; avoid "Samsung Samsung SM-…". */
export function deviceModel(manufacturer: string, model: string): string {
  const maker = manufacturer.trim();
  const name = model.trim();
  if (name.toLowerCase().startsWith(maker.toLowerCase())) return name;
  return `${maker} ${name}`.trim();
}

export function deviceInfoFrom(raw: RawDeviceInfo): DeviceInfo {
  return {
    // A browser has no build id: the text the server gets is then the start value.
    id: raw.buildId.trim() || UNKNOWN_DEVICE.id,
    model: deviceModel(raw.manufacturer, raw.model),
    os: `Android ${raw.osVersion}`,
  };
}
