/*
 * Checks the spherical geometry against values that can be worked out by hand, plus one real
 * route. Distances come first, then bearings, then the angle helpers on which the bearings and
 * compass words rest, and last the range check for positions.
 */
import { describe, expect, test } from 'vitest';
import { abstand, gueltigeLage, himmelsrichtung, norm, peilung, rad } from './geo.ts';

describe('abstand', () => {
  // reference distances on the 6371 km sphere
  test.each([
    ['Berlin–München', 52.52, 13.405, 48.1372, 11.5756, 504_400, 500],
    ['a quarter meridian', 0, 0, 90, 0, (Math.PI / 2) * 6371000, 0.01],
    ['antipodes', 0, 0, 0, 180, Math.PI * 6371000, 0.01],
    ['same point', 50.6, 10.8, 50.6, 10.8, 0, 0],
  ])('%s', (_f, a, b, c, d, m, tol) => {
    // The comparison includes the limit because the 'same point' row has a tolerance of 0.
    expect(Math.abs(abstand(a, b, c, d) - m)).toBeLessThanOrEqual(tol);
  });
});

describe('peilung', () => {
  test.each([
    [0, 0, 1, 0, 0],
    [0, 0, 0, 1, 90],
    [0, 0, -1, 0, 180],
    [0, 0, 0, -1, 270],
    // Berlin–München, initial great-circle course 195°38′
    [52.52, 13.405, 48.1372, 11.5756, 195.63],
  ])('from (%d, %d) to (%d, %d) is %d°', (a, b, c, d, grad) => {
    const p = peilung(a, b, c, d);
    expect(p).toBeGreaterThanOrEqual(0);
    expect(p).toBeLessThan(360);
    expect(p).toBeCloseTo(grad, 1);
  });
});

describe('angles', () => {
  // toBe tells −0 from 0, and −360 % 360 is −0; the `+ 0` in norm turns it into plain 0.
  test.each([
    [0, 0],
    [360, 0],
    [-0.5, 359.5],
    [725, 5],
    [-360, 0],
  ])('norm(%d) = %d', (w, n) => expect(norm(w)).toBe(n));
  // −1e-15 + 360 rounds to exactly 360, which norm then maps to 0.
  test('norm of a tiny negative angle stays below 360', () => expect(norm(-1e-15)).toBeLessThan(360));
  test('rad', () => expect(rad(180)).toBe(Math.PI));

  // 22.4 / 45 rounds to 0 and 22.6 / 45 to 1, so the edge lies at 22.5°. 337.6 / 45 rounds to 8,
  // which the remainder wraps back to 'Norden'.
  test.each([
    [0, 'Norden'],
    [22.4, 'Norden'],
    [22.6, 'Nordosten'],
    [90, 'Osten'],
    [180, 'Süden'],
    [225, 'Südwesten'],
    [337.6, 'Norden'],
    [-45, 'Nordwesten'],
  ])('%d° is %s', (g, w) => expect(himmelsrichtung(g)).toBe(w));

  test.each([
    [50, 10, true],
    [91, 0, false],
    [0, 181, false],
    [NaN, 0, false],
    ['50', 10, false],
  ])('lage (%s, %s) valid: %s', (a, b, ok) => expect(gueltigeLage(a, b)).toBe(ok));
});
