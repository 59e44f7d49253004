/*
 * Drives the button through taps, long presses and a resting mouse on fake timers, checking when
 * its tooltip appears and goes. Each test draws a fresh button, sends hand-made pointer events and
 * then moves the clock to just before and onto a limit. The limits come from the component's
 * exported constants, so changing those durations keeps the tests in step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { RoundIconButton, TOOLTIP_PRESS_MS, TOOLTIP_STAYS_MS } from './RoundIconButton';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** jsdom's pointer events carry no pointer type; these do. */
function pointer(target: Element, type: string, pointerType: 'touch' | 'mouse') {
  // The event has to bubble, because React listens at the root of the tree and not on the button.
  // A plain `Event` has no `pointerType`, so it is defined on the object, where React's synthetic
  // event picks it up. `act` applies the state changes before the next check.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  act(() => void target.dispatchEvent(event));
}

function draw() {
  const tapped = vi.fn();
  render(
    <RoundIconButton icon={<svg data-testid="icon" />} background="#128C7E" tooltip="Call" onTap={tapped} />,
  );
  return { tapped, button: screen.getByRole('button', { name: 'Call' }) };
}

test('named by its tooltip, white icon at 24 on the colour; a tap runs the action without a tooltip', () => {
  const { tapped, button } = draw();
  expect(button).toHaveStyle({ backgroundColor: '#128C7E', borderRadius: '50%', padding: '11px' });
  expect(screen.getByTestId('icon')).toHaveStyle({ fontSize: '24px' });
  pointer(button, 'pointerdown', 'touch');
  pointer(button, 'pointerup', 'touch');
  // The pointer events made by hand do not lead to a click, so it is sent separately.
  fireEvent.click(button);
  // Twice the press time, 1000 ms, would let a press timer left running after the finger lifted
  // fire and show the tooltip.
  act(() => vi.advanceTimersByTime(TOOLTIP_PRESS_MS * 2));
  expect(tapped).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('tooltip')).toBeNull();
});

test('a long press shows the tooltip, which goes a while after the finger lifts', () => {
  const { button } = draw();
  pointer(button, 'pointerdown', 'touch');
  // With a press time of 500 ms, nothing shows at 499 and the tooltip is there at 500. The stay of
  // 1500 ms is checked the same way, counted from the lift.
  act(() => vi.advanceTimersByTime(TOOLTIP_PRESS_MS - 1));
  expect(screen.queryByRole('tooltip')).toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.getByRole('tooltip')).toHaveTextContent('Call');
  pointer(button, 'pointerup', 'touch');
  act(() => vi.advanceTimersByTime(TOOLTIP_STAYS_MS - 1));
  expect(screen.getByRole('tooltip')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByRole('tooltip')).toBeNull();
});

test('a mouse resting on it shows the tooltip; leaving hides it', () => {
  const { button } = draw();
  // React makes enter and leave from the over and out events.
  pointer(button, 'pointerover', 'mouse');
  // The mouse delay is 100 ms and is not exported; the 500 ms of a press covers it.
  act(() => vi.advanceTimersByTime(TOOLTIP_PRESS_MS));
  expect(screen.getByRole('tooltip')).toBeInTheDocument();
  pointer(button, 'pointerout', 'mouse');
  // Leaving with a mouse hides through a timer of 0 ms, which still needs the clock to move.
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByRole('tooltip')).toBeNull();
});
