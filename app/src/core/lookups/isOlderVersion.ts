/**
 * Whether the app's version is below the server's minimum. Only the first
 * three pieces count, so a build suffix (1.2.3.5) never forces an update,
 * and a piece that is not a plain number (3-beta) counts as 0.
 */
export function isOlderVersion(current: string, minimum: string): boolean {
  const a = versionPieces(current);
  const b = versionPieces(minimum);
  for (let i = 0; i < 3; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

function versionPieces(version: string): number[] {
  return version.split('.').map((piece) => {
    const text = piece.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  });
}
