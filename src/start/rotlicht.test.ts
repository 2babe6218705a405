/*
 * Pins which stored texts count as a level from 0 to 100, which fall back to 40, and points on the
 * exponential brightness curve.
 */
import { expect, test } from 'vitest';
import { fensterHell, rotStufe } from './rotlicht.ts';

test.each([
  [null, 40],
  ['', 40],
  ['120', 40],
  ['-1', 40],
  ['hell', 40],
  ['0', 0],
  ['100', 100],
  ['55', 55],
])('stored level %j opens at %d', (text, stufe) => expect(rotStufe(text)).toBe(stufe));

test.each([
  [0, 0.02],
  [40, 0.0956],
  [50, 0.1414],
  [100, 1],
])('level %d: window brightness %d', (stufe, hell) => expect(fensterHell(stufe)).toBeCloseTo(hell, 4));
