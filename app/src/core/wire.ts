/**
 * Records from the server stay string-keyed maps; screens read the fields
 * they need through these readers. A missing or wrongly typed field counts
 * as empty, 0 or false, so a server that leaves a member out never crashes
 * a screen.
 */

export type WireMap = Record<string, unknown>;

export function isWireMap(value: unknown): value is WireMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text of a field; numbers become their decimal text, anything else "". */
export function readText(map: WireMap, key: string): string {
  const v = map[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Whole number of a field; numbers are truncated, anything else is 0. */
export function readInt(map: WireMap, key: string): number {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** A flag counts only when it is exactly true. */
export function readBool(map: WireMap, key: string): boolean {
  return map[key] === true;
}

export function readMap(map: WireMap, key: string): WireMap {
  const v = map[key];
  return isWireMap(v) ? v : {};
}

/** The field as a list of maps; entries that are not objects are dropped. */
export function readList(map: WireMap, key: string): WireMap[] {
  const v = map[key];
  return Array.isArray(v) ? v.filter(isWireMap) : [];
}

/** The field as a list of whole numbers (non-numbers dropped). */
export function readIntList(map: WireMap, key: string): number[] {
  const v = map[key];
  if (!Array.isArray(v)) return [];
  return v.filter((x): x is number => typeof x === 'number' && Number.isFinite(x)).map((x) => Math.trunc(x));
}
