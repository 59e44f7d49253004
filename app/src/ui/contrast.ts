/**
 * WCAG contrast between two sRGB colours given as #RRGGBB, and a colour
 * seen through opacity over another (a faded tile over its card).
 */
function channels(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  return [parseInt(m[1] ?? '0', 16), parseInt(m[2] ?? '0', 16), parseInt(m[3] ?? '0', 16)];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(foreground: string, background: string): number {
  const a = luminance(foreground);
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export function seenThrough(colour: string, opacity: number, over: string): string {
  const c = channels(colour);
  const o = channels(over);
  const mixed = c.map((v, i) => Math.round(opacity * v + (1 - opacity) * (o[i] ?? 0)));
  return '#' + mixed.map((v) => v.toString(16).padStart(2, '0')).join('');
}
