/** A QR code's dark and light modules, row by row, without the quiet zone. */
export interface QrMatrix {
  size: number;
  version: number;
  /** `dark[row * size + column]`. */
  dark: boolean[];
}

/**
 * Encodes a text at error-correction level L in the smallest version that
 * holds it (the encoder picks both the version and the cheapest segment
 * modes). The encoder is fetched only when a QR is first shown, so it does
 * not weigh on the app's start.
 */
export async function qrMatrix(text: string): Promise<QrMatrix> {
  const { create } = await import('qrcode');
  const code = create(text, { errorCorrectionLevel: 'L' });
  const { size, data } = code.modules;
  return { size, version: code.version, dark: Array.from(data, (bit) => bit === 1) };
}

/** One SVG path that draws every dark module as a unit square. */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (matrix.dark[row * matrix.size + col]) parts.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return parts.join('');
}
