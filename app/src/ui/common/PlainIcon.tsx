import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type SvgIcon from '@mui/material/SvgIcon';

/** One of the icon package's icons (`@mui/icons-material/...`). */
export type IconComponent = typeof SvgIcon;

/** An icon's drawing written out, on the package's 24 by 24 grid (`firstScreenIcons`). */
export interface Drawing {
  readonly drawing: ReactNode;
}

/** What a plain icon draws: one of the package's icons, or a drawing written out. */
export type IconSource = IconComponent | Drawing;

type IconRender = (props: object, ref: null) => ReactElement<{ children?: ReactNode }>;

const drawings = new WeakMap<object, ReactNode>();

/**
 * The drawing inside one of the package's icons, read once from the icon
 * itself: each icon renders its path inside the styled icon frame.
 */
export function drawingOf(icon: IconSource): ReactNode {
  if ('drawing' in icon) return icon.drawing;
  if (drawings.has(icon)) return drawings.get(icon);
  const render = (icon as unknown as { type?: { render?: IconRender } }).type?.render;
  const drawing = typeof render === 'function' ? (render({}, null).props.children ?? null) : null;
  drawings.set(icon, drawing);
  return drawing;
}

export interface PlainIconProps {
  icon: IconSource;
  /** Width and height: pixels, or any CSS length. */
  size: number | string;
  colour?: string;
  style?: CSSProperties;
  /** `data-testid` of the drawn element. */
  testId?: string;
}

/**
 * An icon drawn as a plain SVG element with inline styles, without the
 * toolkit: for what is drawn before the toolkit is loaded (the first
 * screens, the state panels), where the package's own icon would bring the
 * styling engine with it.
 */
export function PlainIcon({ icon, size, colour, style, testId }: PlainIconProps): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      fill="currentColor"
      data-testid={testId}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        flexShrink: 0,
        userSelect: 'none',
        color: colour,
        ...style,
      }}
    >
      {drawingOf(icon)}
    </svg>
  );
}
