import {
  cloneElement,
  isValidElement,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { colours } from '../theme';
import { addStyleSheet } from './styleSheet';

export interface RoundIconButtonProps {
  icon: ReactNode;
  background?: string;
  onTap: () => void;
  tooltip: string;
}

/** How long a finger rests on the button before its tooltip shows, and how long it stays after. */
export const TOOLTIP_PRESS_MS = 500;
export const TOOLTIP_STAYS_MS = 1500;
/** A mouse resting on the button shows it sooner. */
const TOOLTIP_HOVER_MS = 100;

// Plain elements with the classes of a fixed stylesheet: the directory
// draws two of these on every row with a number, and new rows on every
// keystroke, where the styling engine's icon button and tooltip were most of
// the keystroke's cost, and then each inline style's property-by-property
// setting a good part of what was left.
addStyleSheet(
  'round-icon-button',
  `.round-icon{position:relative;display:inline-flex;margin-left:8px;flex-shrink:0}
.round-icon>button{display:inline-flex;align-items:center;justify-content:center;padding:11px;` +
    // The 48 px a finger needs, the icon centred in it.
    `min-width:48px;min-height:48px;box-sizing:border-box;margin:0;border:none;border-radius:50%;` +
    `color:${colours.white};cursor:pointer;-webkit-tap-highlight-color:transparent}
.round-icon>button.pressed{filter:brightness(0.85)}
.round-icon>.tip{position:absolute;top:calc(100% + 6px);right:0;z-index:1500;padding:8px 16px;` +
    // Under the button and kept inside the screen's right edge, where these buttons sit.
    `border-radius:4px;background-color:rgba(97, 97, 97, 0.92);color:${colours.white};font-size:14px;` +
    `line-height:1.15;white-space:nowrap;pointer-events:none}`,
);

function iconAt24(icon: ReactNode): ReactNode {
  if (!isValidElement<{ style?: CSSProperties }>(icon)) return icon;
  const element = icon as ReactElement<{ style?: CSSProperties }>;
  return cloneElement(element, { style: { fontSize: 24, ...element.props.style } });
}

/**
 * A round coloured button with a white icon, named for screen readers by
 * its tooltip, which a long press (or a resting mouse) shows. Plain
 * elements with inline styles: the directory draws two on every row with a
 * number and draws new rows on every keystroke, where the styling engine's
 * icon button and tooltip per row were most of the keystroke's cost.
 */
export function RoundIconButton({
  icon,
  background = colours.green,
  onTap,
  tooltip,
}: RoundIconButtonProps): ReactNode {
  const [shown, setShown] = useState(false);
  const [pressed, setPressed] = useState(false);
  const showing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hiding = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(showing.current);
      clearTimeout(hiding.current);
    },
    [],
  );

  const showAfter = (ms: number) => {
    clearTimeout(showing.current);
    clearTimeout(hiding.current);
    showing.current = setTimeout(() => setShown(true), ms);
  };
  const hideAfter = (ms: number) => {
    clearTimeout(showing.current);
    clearTimeout(hiding.current);
    hiding.current = setTimeout(() => setShown(false), ms);
  };

  const down = (event: PointerEvent) => {
    setPressed(true);
    if (event.pointerType !== 'mouse') showAfter(TOOLTIP_PRESS_MS);
  };
  const up = (event: PointerEvent) => {
    setPressed(false);
    if (event.pointerType !== 'mouse') hideAfter(TOOLTIP_STAYS_MS);
  };

  return (
    <span className="round-icon">
      <button
        type="button"
        aria-label={tooltip}
        onClick={onTap}
        onPointerDown={down}
        onPointerUp={up}
        onPointerCancel={up}
        onPointerEnter={(event) => event.pointerType === 'mouse' && showAfter(TOOLTIP_HOVER_MS)}
        onPointerLeave={(event) => {
          setPressed(false);
          hideAfter(event.pointerType === 'mouse' ? 0 : TOOLTIP_STAYS_MS);
        }}
        // A long press shows the tooltip, not the system's menu.
        onContextMenu={(event) => event.preventDefault()}
        className={pressed ? 'pressed' : undefined}
        style={{ backgroundColor: background }}
      >
        {iconAt24(icon)}
      </button>
      {shown ? (
        <span role="tooltip" className="tip">
          {tooltip}
        </span>
      ) : null}
    </span>
  );
}
