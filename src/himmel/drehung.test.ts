/*
 * Measures drehungJ2000 against the matrix astronomy-engine gives for the same place and instant,
 * entry by entry, at picked places and through one year. The helper bibliothek first brings the
 * library's result into rows East, North, Up, so the nine numbers can be subtracted directly. The
 * last two tests need no reference: they check that the matrix is a proper rotation and that the
 * pole lands where the latitude demands.
 */
import { describe, expect, test } from 'vitest';
import { MakeTime, Observer, Rotation_EQJ_HOR } from 'astronomy-engine';
import { drehungJ2000 } from './drehung.ts';

// The sky's own turn against the ephemeris library's (x north, y west, z up),
// which the first frame stands in for: the stars must not move when the library
// comes.

function bibliothek(lat: number, lon: number, ms: number): number[] {
  const r = Rotation_EQJ_HOR(MakeTime(new Date(ms)), new Observer(lat, lon, 0)).rot;
  const m: number[] = [];
  // The library's rot takes the input axis as first index, so the row for output axis k is
  // r[0][k], r[1][k], r[2][k]. East is its west axis negated, hence [1, -1] first.
  for (const [k, vz] of [[1, -1], [0, 1], [2, 1]]) for (let i = 0; i < 3; i++) m.push(vz * r[i][k]);
  return m;
}

describe('turn from the J2000 equator to the horizon', () => {
  test.each([
    ['middle of Germany, a winter night', 51.2, 10.4, Date.UTC(2025, 0, 15, 21)],
    ['Thuringia, a summer noon', 50.6068, 10.8146, Date.UTC(2026, 5, 21, 11, 30)],
    ['Tromsø at the turn of the year', 69.65, 18.96, Date.UTC(2026, 11, 31, 23, 59, 59)],
    ['Cape Town', -33.92, 18.42, Date.UTC(2030, 2, 20, 4, 7)],
    ['on the date line, west', 0, -179.99, Date.UTC(2040, 8, 1)],
    ['near the north pole', 89.9, 0, Date.UTC(2027, 6, 4, 12)],
    ['near the south pole', -89.9, 135, Date.UTC(2049, 11, 31, 18)],
    ['far ahead, 2080', 47.3, 11.4, Date.UTC(2080, 3, 1, 2)],
    ['the first second of 2005', 52.5, 13.4, Date.UTC(2005, 0, 1)],
  ])('%s: same as the library within 1e-12', (_, lat, lon, ms) => {
    const eigen = drehungJ2000(lat, lon, ms);
    const ref = bibliothek(lat, lon, ms);
    for (let i = 0; i < 9; i++) expect(Math.abs(eigen[i] - ref[i])).toBeLessThan(1e-12);
  });

  test('a year of hours in 2026 at 48° N: never more than 1e-12 off', () => {
    let schlimmst = 0;
    // The extra 7.777 s shift each sample within the hour, so minutes and seconds vary too.
    for (let ms = Date.UTC(2026, 0, 1); ms < Date.UTC(2027, 0, 1); ms += 3_600_000 + 7_777) {
      const eigen = drehungJ2000(48.1, 11.6, ms), ref = bibliothek(48.1, 11.6, ms);
      // A NaN entry survives Math.max and fails the comparison at the end.
      for (let i = 0; i < 9; i++) schlimmst = Math.max(schlimmst, Math.abs(eigen[i] - ref[i]));
    }
    expect(schlimmst).toBeLessThan(1e-12);
  });

  test('a rotation: rows of unit length, at right angles, right-handed', () => {
    const m = drehungJ2000(50, 8, Date.UTC(2026, 1, 2, 3));
    const zeile = (i: number) => [m[3 * i], m[3 * i + 1], m[3 * i + 2]];
    const punkt = (a: number[], b: number[]) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
    for (let i = 0; i < 3; i++) {
      expect(punkt(zeile(i), zeile(i))).toBeCloseTo(1, 12);
      expect(punkt(zeile(i), zeile((i + 1) % 3))).toBeCloseTo(0, 12);
    }
    // East × North = Up
    const [e, n, u] = [zeile(0), zeile(1), zeile(2)];
    // Unit rows at right angles also fit a mirrored frame; the sign of the cross product rules
    // that out.
    expect([e[1] * n[2] - e[2] * n[1], e[2] * n[0] - e[0] * n[2], e[0] * n[1] - e[1] * n[0]].map((x, i) => x - u[i]).every((d) => Math.abs(d) < 1e-12)).toBe(true);
  });

  test('the celestial pole of date stands due north at the height of the latitude', () => {
    // the J2000 pole, precessed by 0.15° by 2026, stays within that of north at 52° up
    const m = drehungJ2000(52, 13, Date.UTC(2026, 3, 1, 22));
    // The third column is the image of (0, 0, 1), the J2000 pole.
    const [o, n, u] = [m[2], m[5], m[8]];
    expect(Math.asin(u) * 180 / Math.PI).toBeCloseTo(52, 0);
    expect(Math.abs(Math.atan2(o, n) * 180 / Math.PI)).toBeLessThan(0.5);
  });
});
