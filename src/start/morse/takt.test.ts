/*
 * Feeds Bildtakt frame stamps with seeded, repeatable wavering and measures how far its filtered
 * times stray from the true ones. One instance serves a whole run because each result depends on
 * the frames before it; the later tests call the filter directly to check restarts and NaN.
 */
import { describe, expect, test } from 'vitest';
import { Bildtakt } from './takt.ts';
import { zufall } from '../../common/zufall.ts';

/** Largest error of the filtered times against the true capture times, from frame `ab` on. */
function fehler(bps: number, zitternMs: number, n: number, ab: number, fehlt: (i: number) => boolean = () => false): number {
  const z = zufall(5);
  const takt = new Bildtakt();
  let max = 0;
  for (let i = 0; i < n; i++) {
    const wahr = 5000 + (i * 1000) / bps;
    const stempel = wahr + (2 * z() - 1) * zitternMs;
    // The random draw comes before this skip, so dropping a frame leaves the wavering of the later
    // ones unchanged.
    if (fehlt(i)) continue;
    const t = takt.zeit(stempel);
    if (i >= ab) max = Math.max(max, Math.abs(t - wahr));
  }
  return max;
}

describe('Bildtakt', () => {
  test.each([
    ['30 frames/s, stamps ±8 ms', 30, 8],
    ['15 frames/s, stamps ±8 ms', 15, 8],
    ['30 frames/s, stamps ±12 ms', 30, 12],
  ])('%s: after two seconds each time lies within half the wavering', (_, bps, zittern) => {
    expect(fehler(bps, zittern, 20 * bps, 2 * bps)).toBeLessThan(zittern / 2);
  });

  test('exact stamps stay exact', () => {
    expect(fehler(30, 0, 300, 0)).toBeLessThan(1e-6);
  });

  test('frames the camera dropped count as whole periods', () => {
    // Steps of 3, 2 and 4 periods, all after frame 20; four is the longest step that does not
    // restart the filter.
    const aus = new Set([100, 101, 150, 220, 221, 222]);
    expect(fehler(30, 8, 300, 60, (i) => aus.has(i))).toBeLessThan(8 / 2);
  });

  test.each([
    ['a pause of 5 s', 5000],
    ['a clock started anew', -1e6],
  ])('after %s the filter starts afresh from the stamp', (_, sprung) => {
    const takt = new Bildtakt();
    for (let i = 0; i < 60; i++) takt.zeit(1000 + i * 33.3);
    const neu = 1000 + 60 * 33.3 + sprung;
    expect(takt.zeit(neu)).toBe(neu);
    expect(takt.zeit(neu + 33.3)).toBe(neu + 33.3);
    // Only the third stamp is predicted from a period, hence the tolerance for rounding.
    expect(takt.zeit(neu + 66.6)).toBeCloseTo(neu + 66.6, 6);
  });

  test('a stamp that is no number passes through and leaves the clock alone', () => {
    const takt = new Bildtakt();
    for (let i = 0; i < 40; i++) takt.zeit(i * 33.3);
    expect(takt.zeit(NaN)).toBeNaN();
    expect(takt.zeit(40 * 33.3)).toBeCloseTo(40 * 33.3, 6);
  });
});
