import type { ReactNode } from 'react';
import { addStyleSheet } from './styleSheet';

// The toolkit's progress circle, drawn on plain elements with the same
// figures: it is shown where the toolkit's code may not be loaded yet (the
// sign-in's main button, a page waiting for its code).
addStyleSheet(
  'spinner',
  `@keyframes spinner-rotate {
  0% { transform: rotate(0deg); }
  100% { transform: rotate(360deg); }
}
@keyframes spinner-dash {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
}
.spinner {
  display: inline-block;
  animation: spinner-rotate 1.4s linear infinite;
}
.spinner > svg {
  display: block;
}
.spinner circle {
  stroke: currentColor;
  stroke-dasharray: 80px, 200px;
  stroke-dashoffset: 0;
  animation: spinner-dash 1.4s ease-in-out infinite;
}`,
);

/** The circle's box on its drawing grid. */
const GRID = 44;

export interface SpinnerProps {
  /** Width and height in pixels. */
  size?: number;
  /** The stroke on the 44-unit grid. */
  thickness?: number;
  colour: string;
  /** Hidden from screen readers where the busy element says it already. */
  hidden?: boolean;
}

/** A turning progress circle. */
export function Spinner({ size = 40, thickness = 3.6, colour, hidden }: SpinnerProps): ReactNode {
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-hidden={hidden || undefined}
      style={{ width: size, height: size, color: colour }}
    >
      <svg viewBox={`${GRID / 2} ${GRID / 2} ${GRID} ${GRID}`}>
        <circle cx={GRID} cy={GRID} r={(GRID - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
