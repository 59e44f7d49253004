/*
 * Checks the QR code from the outside: a payment link is encoded to modules, painted into an RGBA
 * picture and read back by jsQR, so a mistake in size, row order or polarity shows up as a
 * different or missing text. Further cases pin the version chosen for a link of known length and
 * the number of squares in the SVG path.
 */
import jsQR from 'jsqr';
import { describe, expect, test } from 'vitest';
import { buildUpiLink } from './upiLink';
import { qrMatrix, qrPath, type QrMatrix } from './qrMatrix';

/** Paints the modules black on white, with a quiet zone, as a camera would see them. */
function picture(m: QrMatrix, scale = 4, quiet = 4): { data: Uint8ClampedArray; side: number } {
  const side = (m.size + quiet * 2) * scale;
  // Filling with 255 makes every pixel opaque white, so a dark module only has to zero its three
  // colour bytes and alpha stays at 255.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // With scale 4 and quiet 4, pixels 0 to 15 give a negative row, which is the margin, and
      // pixels 16 to 19 give row 0.
      const row = Math.floor(y / scale) - quiet;
      const col = Math.floor(x / scale) - quiet;
      if (row < 0 || col < 0 || row >= m.size || col >= m.size || !m.dark[row * m.size + col]) continue;
      const at = (y * side + x) * 4;
      data[at] = data[at + 1] = data[at + 2] = 0;
    }
  }
  return { data, side };
}

describe('the QR of a payment link', () => {
  test.each([
    buildUpiLink(1500, 'Vargani E12 M345', 'temple.fund@okbank', 'Temple Fund'),
    buildUpiLink(0, 'Vargani E0 M7', 'clan@upi', ''),
    buildUpiLink(2500, 'Vargani E4 M19', 'tave.mandal@okaxis', "तावे मंडळ ~*'()"),
  ])('decodes back to %s', async (link) => {
    const m = await qrMatrix(link);
    const { data, side } = picture(m);
    expect(jsQR(data, side, side)?.data).toBe(link);
  });

  test('level L in the smallest version that holds the link', async () => {
    // 46 characters fit version 3 at level L in byte mode (53 bytes), not version 2 (32).
    const short = buildUpiLink(0, 'E1', 'a@b', '');
    expect((await qrMatrix(short)).version).toBe(2);
    const usual = buildUpiLink(1500, 'Vargani E12 M345', 'temple.fund@okbank', 'Temple Fund');
    const m = await qrMatrix(usual);
    // 86 bytes: version 4 holds 78 at L, version 5 holds 106.
    expect(usual.length).toBe(86);
    expect(m.version).toBe(5);
    expect(m.size).toBe(17 + 4 * m.version);
  });

  test('the path draws one square per dark module', async () => {
    const m = await qrMatrix('upi://pay?pa=a%40b&cu=INR&tn=x');
    // Each square starts with one M; match returns null on an empty path, which counts as 0.
    const squares = qrPath(m).match(/M/g)?.length ?? 0;
    expect(squares).toBe(m.dark.filter(Boolean).length);
  });
});
