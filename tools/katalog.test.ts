/*
 * Compares the stored catalogue with a fresh generator run, then checks its rounding and ring test
 * on small inputs.
 */
import { expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { innen, kantenBauen, katalogText, rektaszension, runden, ZIEL } from './katalog.ts';

test('the committed catalogue is what the generator writes (never edited by hand)', () => {
  expect(readFileSync(ZIEL, 'utf8') === katalogText()).toBe(true);
});

// Object.is tells 0 from −0, which Math.round gives for −0.01.
test.each([
  [-0.001, 1, 0],
  [-0.04, 1, 0],
  [2.345, 2, 2.35],
  [0.636, 1, 0.6],
])('runden(%d, %d) = %d', (x, n, r) => expect(Object.is(runden(x, n), r)).toBe(true));

test.each([
  [-146.0847, 213.92],
  [-0.001, 0],
  [359.999, 0],
  [37.9546, 37.95],
])('right ascension %d becomes %d', (ra, r) => expect(rektaszension(ra)).toBe(r));

test('a band around the sky, crossing ra ±180, counts inside between its edges only', () => {
  // two rings at dec −10 and +10 that go once around the sky
  const ring = (dec: number) => Array.from({ length: 36 }, (_, i) => [-180 + i * 10 + 5, dec] as [number, number]);
  // Each ring's closing edge from 175 to −175 is unwrapped to end at 185; ra −179.9 meets it as
  // 180.1.
  const k = kantenBauen([ring(-10), ring(10)]);
  expect([0, 179.9, -179.9, 90].map((ra) => innen(k, ra, 0))).toEqual([true, true, true, true]);
  // Northward from dec 20 no ring is crossed, from −20 both are: even counts, so outside.
  expect([innen(k, 0, 20), innen(k, 0, -20), innen(k, 175, 80)]).toEqual([false, false, false]);
});
