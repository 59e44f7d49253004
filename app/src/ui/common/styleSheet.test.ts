/*
 * Checks that `warmStyles` draws a name's markup only once, keeps it out of reach and takes it
 * away again.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { warmStyles } from './styleSheet';

afterEach(() => {
  vi.useRealTimers();
});

test('warmed markup is drawn once, hidden from sight, touch and screen readers, and goes after a frame', () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  warmStyles('warm-test', '<span class="icon call"></span>');
  warmStyles('warm-test', '<span class="icon call"></span>');
  const held = document.querySelectorAll('[data-warm="warm-test"]');
  expect(held).toHaveLength(1);
  const holder = held[0] as HTMLElement;
  expect(holder.querySelector('.icon.call')).not.toBeNull();
  expect(holder).toHaveAttribute('aria-hidden', 'true');
  expect(holder.style.visibility).toBe('hidden');
  expect(holder.style.pointerEvents).toBe('none');
  // The removal has two steps, a frame callback that sets a zero timeout, so the frame must run
  // before the timers do.
  vi.advanceTimersToNextFrame();
  vi.runAllTimers();
  expect(document.querySelector('[data-warm]')).toBeNull();
});
