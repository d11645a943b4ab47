/*
 * Table tests that pin where a skip lands once clamped to the track and how a playback speed
 * reads, calling the pure functions without rendering anything.
 */
import { skipTarget, speedLabel, speedText } from './audioControls';

test.each([
  ['forward within the track', 100, 15, 480, 115],
  ['back within the track', 100, -15, 480, 85],
  ['back near the start stops at 0', 9, -15, 480, 0],
  ['forward near the end stops at the end', 470, 15, 480, 480],
  ['no duration known yet goes nowhere forward', 0, 15, 0, 0],
  ['a position past a shorter duration comes back to the end', 500, -15, 480, 480],
  ['a position that is not a number counts as 0', NaN, 15, 480, 15],
])('a skip is clamped to the track: %s', (_, position, delta, duration, target) => {
  expect(skipTarget(position, delta, duration)).toBe(target);
});

// The label is checked against the same text as the short form, so the two cannot drift apart.
test.each([
  [1, '1×'],
  [1.25, '1,25×'],
  [1.5, '1,5×'],
  [2, '2×'],
  [0.75, '0,75×'],
])('speed %p reads %p', (speed, text) => {
  expect(speedText(speed)).toBe(text);
  expect(speedLabel(speed)).toBe(`Скорость воспроизведения, ${text}`);
});
