/**
 * Whether two lists hold the same records in the same order, field for
 * field. Fields are compared as JSON scalars; a nested value always counts
 * as a change, so a doubtful comparison takes the new list.
 */
export function sameRecords(a: readonly object[], b: readonly object[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as Record<string, unknown>;
    const y = b[i] as Record<string, unknown>;
    if (x === y) continue;
    const keys = Object.keys(x);
    if (keys.length !== Object.keys(y).length) return false;
    for (const key of keys) {
      const v = x[key];
      if (v !== null && typeof v === 'object') return false;
      if (!Object.is(v, y[key]) || !Object.hasOwn(y, key)) return false;
    }
  }
  return true;
}
