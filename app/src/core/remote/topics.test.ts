/*
 * Pins the order and the once-per-call rule of topic listeners. The listener maps belong to the
 * module and outlive a test, so each stop function that is left over goes into a shared list,
 * emptied after every test.
 */
import { afterEach, expect, test } from 'vitest';
import { invalidate, onTopics } from './topics';

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

test('late listeners run after the ordinary ones, whatever the order they subscribed in', () => {
  const told: string[] = [];
  stops.push(onTopics(['family'], () => told.push('late'), { late: true }));
  stops.push(onTopics(['family'], () => told.push('first')));
  stops.push(onTopics(['family', 'home'], () => told.push('second')));
  invalidate('family', 'home');
  expect(told).toEqual(['first', 'second', 'late']);
});

test('each listener runs once per call; a stopped one no more', () => {
  const told: string[] = [];
  const stop = onTopics(['family', 'home'], () => told.push('late'), { late: true });
  stops.push(onTopics(['home'], () => told.push('home')));
  // The late listener sits under both topics but is told once, after `home`.
  invalidate('family', 'home');
  stop();
  invalidate('family', 'home');
  expect(told).toEqual(['home', 'late', 'home']);
});
