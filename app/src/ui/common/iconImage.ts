import { isValidElement, type ReactNode } from 'react';
import { drawingOf, type IconSource } from './PlainIcon';

const SVG_NS = 'http://www.w3.org/2000/svg';

const escapeAttribute = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The drawing's shapes (paths, circles) as SVG markup. */
function markupOf(drawing: ReactNode): string {
  if (Array.isArray(drawing)) return drawing.map(markupOf).join('');
  if (!isValidElement<Record<string, unknown>>(drawing) || typeof drawing.type !== 'string') return '';
  const attributes = Object.entries(drawing.props)
    .filter(
      ([name, value]) => name !== 'children' && (typeof value === 'string' || typeof value === 'number'),
    )
    .map(
      ([name, value]) =>
        ` ${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}="${escapeAttribute(String(value))}"`,
    )
    .join('');
  return `<${drawing.type}${attributes}>${markupOf(drawing.props['children'] as ReactNode)}</${drawing.type}>`;
}

/** The shapes a drawing may hold to be drawn on a canvas, and the attributes each may carry. */
const CANVAS_SHAPES: Record<string, readonly string[]> = {
  path: ['d', 'opacity', 'fillRule'],
  circle: ['cx', 'cy', 'r', 'opacity'],
};

/**
 * Draws the drawing's shapes, on the package's 24 by 24 grid, in the
 * context's fill; false (and part drawn) for anything it does not know.
 */
export function drawShapes(drawing: ReactNode, context: CanvasRenderingContext2D): boolean {
  if (drawing === null || drawing === undefined || typeof drawing === 'boolean') return true;
  if (Array.isArray(drawing)) return drawing.every((part: ReactNode) => drawShapes(part, context));
  if (!isValidElement<Record<string, unknown>>(drawing) || typeof drawing.type !== 'string') return false;
  const known = CANVAS_SHAPES[drawing.type];
  const props = drawing.props;
  if (!known || Object.keys(props).some((name) => !known.includes(name))) return false;
  context.globalAlpha = props['opacity'] === undefined ? 1 : Number(props['opacity']);
  if (drawing.type === 'path') {
    if (typeof props['d'] !== 'string') return false;
    context.fill(new Path2D(props['d']), props['fillRule'] === 'evenodd' ? 'evenodd' : 'nonzero');
    return true;
  }
  context.beginPath();
  context.arc(Number(props['cx']), Number(props['cy']), Number(props['r']), 0, 2 * Math.PI);
  context.fill();
  return true;
}

/** The icon as a PNG of `pixels` square, or null where there is no canvas or a shape it cannot draw. */
function pictureOf(icon: IconSource, colour: string, pixels: number): string | null {
  if (typeof document === 'undefined' || typeof Path2D !== 'function') return null;
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.scale(pixels / 24, pixels / 24);
  context.fillStyle = colour;
  if (!drawShapes(drawingOf(icon), context)) return null;
  return `url("${canvas.toDataURL('image/png')}")`;
}

/**
 * An icon as a CSS image in one colour, for a stylesheet to draw as a
 * background: rows drawn by the screenful then carry no SVG elements of
 * their own to style, lay out and paint.
 *
 * It is a picture made once, at `size` (the largest it is drawn at, in CSS
 * pixels) times the screen's pixel density: the browser paints an SVG
 * image afresh wherever it is drawn, and painting the icons of the rows a
 * fold or a keystroke brings was half of the frame's paint on a slow phone.
 * Without a canvas it is an SVG image.
 */
export function iconImage(icon: IconSource, colour: string, size = 24): string {
  const density = typeof window === 'undefined' ? 1 : Math.max(1, window.devicePixelRatio || 1);
  const picture = pictureOf(icon, colour, Math.ceil(size * density));
  if (picture !== null) return picture;
  const svg = `<svg xmlns="${SVG_NS}" viewBox="0 0 24 24" fill="${escapeAttribute(colour)}">${markupOf(drawingOf(icon))}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
