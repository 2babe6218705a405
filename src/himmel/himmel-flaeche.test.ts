/*
 * Checks `imBild` on a surface whose spare border puts the bounds at −2 to 102 across and −2 to 52
 * down. Segments that reach it yield start and end fractions in `out`, the others false.
 */
import { describe, expect, test } from 'vitest';
import { imBild } from './himmel-flaeche.ts';

// The cut of a line segment to the drawing surface, 100 × 50 with 2 px to spare.
describe('the part of a segment on the surface', () => {
  test.each([
    ['wholly inside', [10, 10, 90, 40], [0, 1]],
    ['from inside out over the right edge', [50, 25, 150, 25], [0, 0.52]],
    ['across the whole surface, both ends beyond', [-54, 25, 154, 25], [0.25, 0.75]],
    ['diagonally in over the top left corner', [-12, -12, 38, 38], [0.2, 1]],
    ['upward out over the top edge', [50, 40, 50, -60], [0, 0.42]],
  ] as const)('%s', (_, [x0, y0, x1, y1], [t0, t1]) => {
    const out = new Float64Array(2);
    expect(imBild(x0, y0, x1, y1, 100, 50, 2, out)).toBe(true);
    expect(out[0]).toBeCloseTo(t0, 9);
    expect(out[1]).toBeCloseTo(t1, 9);
  });

  // Past the corner, x enters at t = 28/50 = 0.56, after y has left at 22/50 = 0.44, so nothing
  // remains. The point has no direction to divide by; 52 − 60 < 0 alone rejects it.
  test.each([
    ['wholly beyond the left edge', [-20, 0, -5, 40]],
    ['past a corner without touching the surface', [-30, 20, 20, -30]],
    ['a point beyond the bottom', [40, 60, 40, 60]],
  ] as const)('%s: nothing', (_, [x0, y0, x1, y1]) => {
    expect(imBild(x0, y0, x1, y1, 100, 50, 2, new Float64Array(2))).toBe(false);
  });
});
