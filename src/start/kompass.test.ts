/*
 * Checks the alpha-to-heading conversion and its label, then the throttling of events through one
 * shared state object.
 */
import { expect, test } from 'vitest';
import { kompassGrad, kompassNehmen, kompassText } from './kompass.ts';

// Alpha 337.6 rounds to 22, and 22/45 rounds to sector 0; 337.4 gives 23, already sector 1.
test.each([
  [42, 318, 'NW · 318°'],
  [0, 0, 'N · 0°'],
  [360, 0, 'N · 0°'],
  [0.4, 0, 'N · 0°'],
  [180, 180, 'S · 180°'],
  [337.4, 23, 'NO · 23°'],
  [337.6, 22, 'N · 22°'],
  [315, 45, 'NO · 45°'],
  [22, 338, 'N · 338°'],
])('alpha %d gives %d°', (alpha, grad, text) => {
  expect(kompassGrad(alpha)).toBe(grad);
  expect(kompassText(grad)).toBe(text);
});

test('two events 300 ms apart update once; one without heading is ignored', () => {
  const z = { zuletzt: null };
  const texte = [
    kompassNehmen(z, null, 0),
    kompassNehmen(z, 90, 1000),
    kompassNehmen(z, 80, 1300),
    kompassNehmen(z, 80, 1400),
    kompassNehmen(z, NaN, 2000),
  ];
  // The ignored event at 1300 leaves `zuletzt` at 1000, so 1400 is exactly 400 ms later and
  // passes.
  expect(texte).toEqual([null, 'W · 270°', null, 'W · 280°', null]);
});
