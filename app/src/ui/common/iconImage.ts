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

/**
 * An icon as a CSS image in one colour, for a stylesheet to draw as a
 * background: rows drawn by the screenful then carry no SVG elements of
 * their own to style, lay out and paint.
 */
export function iconImage(icon: IconSource, colour: string): string {
  const svg = `<svg xmlns="${SVG_NS}" viewBox="0 0 24 24" fill="${escapeAttribute(colour)}">${markupOf(drawingOf(icon))}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
