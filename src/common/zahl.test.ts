/*
 * Pins the German number format in both directions: number to text with rounding, grouping and
 * sign, and typed text back to a number, with NaN for input refused.
 */
import { describe, expect, test } from 'vitest';
import { zahl, zahlLesen } from './zahl.ts';

describe('zahl', () => {
  test.each([
    [1013.2, 0, '1.013'],
    [1013.25, 1, '1.013,3'],
    [0, 2, '0,00'],
    [-3.14159, 2, '−3,14'],
    [-0.04, 1, '0,0'],
    [1234567.891, 2, '1.234.567,89'],
    [999.96, 1, '1.000,0'],
    [12, 0, '12'],
  ])('%d with %d decimals gives %s', (x, n, text) => {
    expect(zahl(x, n)).toBe(text);
  });

  test('no number gives a dash', () => {
    expect(zahl(NaN, 1)).toBe('–');
    expect(zahl(Infinity)).toBe('–');
  });
});

describe('zahlLesen', () => {
  test.each([
    ['1,5', 1.5],
    [' 12 ', 12],
    ['1.5', 1.5],
    ['-2,25', -2.25],
    [',5', 0.5],
  ])('%s reads as %d', (t, n) => expect(zahlLesen(t)).toBe(n));

  // '12 kg' and '1,2,3' are refused whole, where parseFloat would give 12 and 1.
  test.each(['', 'abc', '1,2,3', '1e5', '12 kg'])('%s is no number', (t) => expect(zahlLesen(t)).toBeNaN());
});
