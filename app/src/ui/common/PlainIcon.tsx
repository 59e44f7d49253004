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
 * An icon of the package as a bare SVG element, sized and coloured by its
 * class or style alone: for rows that take their looks from a stylesheet.
 */
export function BareIcon({
  icon,
  className,
  style,
  testId,
}: {
  icon: IconSource;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      fill="currentColor"
      style={style}
      data-testid={testId}
    >
      {drawingOf(icon)}
    </svg>
  );
}

/**
 * An icon of the package drawn as a plain SVG element with inline styles,
 * for rows drawn by the screenful (the tree, the directory): the package's
 * own icon goes through the styling engine each time, which was a good
 * part of drawing a row on a slow phone.
 */
export function PlainIcon({ icon, size, colour, style, testId }: PlainIconProps): ReactNode {
  return (
    <BareIcon
      icon={icon}
      testId={testId}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        flexShrink: 0,
        userSelect: 'none',
        color: colour,
        ...style,
      }}
    />
  );
}
