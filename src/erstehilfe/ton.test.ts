/*
 * Checks the envelope times that `huelle` computes for four beep lengths, the ordinary ones as
 * well as the very short and the zero one. No audio output is needed: importing ton.ts only sets
 * up constants and functions, and an AudioContext is first created when `piep` is called.
 */
import { expect, test } from 'vitest';
import { huelle } from './ton.ts';

// Rows two to four each take a different path. 0.35 s: the rise is min(0.005, 0.175) = 0.005, and
// the stop is 0.35 + 0.02 = 0.37. 0.001 s: half the length, 0.0005, is below the 5 ms rise and
// wins. 0 s is not above zero, so the default of 0.06 s takes over and the times equal those of
// the first row.
test.each([
  // dauer s, peak s, end s, stop s
  [0.06, 0.005, 0.06, 0.08],
  [0.35, 0.005, 0.35, 0.37],
  [0.001, 0.0005, 0.001, 0.021],
  [0, 0.005, 0.06, 0.08],
])('envelope of a %f s beep', (dauer, spitze, ende, stopp) => {
  // The sums are floating-point, so the times are compared to nine decimals instead of exactly.
  // The last check is strict: the peak must come before the end, otherwise both gain ramps in
  // `piep` would finish at the same moment and the beep would have no fall.
  const h = huelle(dauer);
  expect(h.spitze).toBeCloseTo(spitze, 9);
  expect(h.ende).toBeCloseTo(ende, 9);
  expect(h.stopp).toBeCloseTo(stopp, 9);
  expect(h.spitze).toBeLessThan(h.ende);
});
