/*
 * Plays finger gestures as sequences of down, move and up calls on one gesture record, with times
 * in ms passed in by hand. Moves change the zoom or the turn of the shared view object; lifting a
 * finger reports whether it was a tap.
 */
import { expect, test } from 'vitest';
import { fingerBewegt, fingerHoch, fingerRunter, gesteNeu, type Ansicht } from './himmel-gesten.ts';

const ansicht = (): Ansicht => ({ zoom: 1, drehung: 0 });

// The zoom follows the ratio of finger distances: 200/100 = 2. The other two would give 0.2 and 8,
// and are held at the limits.
test.each([
  // case, second finger's end x (fingers start 100 px apart), expected zoom
  ['spread to twice the distance', 300, 2],
  ['pinched far together stops at 0.6', 120, 0.6],
  ['spread far apart stops at 4', 900, 4],
])('pinch: %s', (_f, x2, zoom) => {
  const g = gesteNeu();
  const a = ansicht();
  fingerRunter(g, 1, 100, 400, 0, a);
  fingerRunter(g, 2, 200, 400, 10, a);
  fingerBewegt(g, 2, x2, 400, a, false, 0, 0);
  expect(a.zoom).toBeCloseTo(zoom, 9);
  // Neither finger of a pinch counts as a tap, although the first never moved and lifts after 60
  // ms.
  expect(fingerHoch(g, 2, 50)).toBe(false);
  expect(fingerHoch(g, 1, 60)).toBe(false);
});

test('one finger turns the dome by the angle swept around its centre', () => {
  const g = gesteNeu();
  const a = ansicht();
  fingerRunter(g, 1, 300, 400, 0, a); // right of the centre (200, 400)
  fingerBewegt(g, 1, 200, 500, a, true, 200, 400); // below it: swept +90° on screen
  expect(a.drehung).toBeCloseTo(-Math.PI / 2, 9);
  expect(fingerHoch(g, 1, 100)).toBe(false);
  // the next gesture starts from the angle reached
  fingerRunter(g, 1, 300, 400, 200, a);
  // From right of the centre to above it sweeps −90°, which takes the turn from −π/2 back to 0.
  fingerBewegt(g, 1, 200, 300, a, true, 200, 400);
  expect(a.drehung).toBeCloseTo(0, 9);
});

test('without turning the dome, a move does not change the angle', () => {
  const g = gesteNeu();
  const a = ansicht();
  fingerRunter(g, 1, 300, 400, 0, a);
  fingerBewegt(g, 1, 200, 500, a, false, 200, 400);
  expect(a.drehung).toBe(0);
});

// The limits differ at the edge: exactly 8 px still counts as a tap, exactly 500 ms no longer
// does.
test.each([
  ['still and short', 5, 499, true],
  ['moved more than 8 px', 9, 100, false],
  ['moved 8 px', 8, 100, true],
  ['held 500 ms', 0, 500, false],
])('tap: %s', (_f, dx, dauer, tipp) => {
  const g = gesteNeu();
  const a = ansicht();
  fingerRunter(g, 7, 100, 100, 1000, a);
  fingerBewegt(g, 7, 100 + dx, 100, a, false, 0, 0);
  expect(fingerHoch(g, 7, 1000 + dauer)).toBe(tipp);
});

test('a finger that was never down is no tap', () => {
  expect(fingerHoch(gesteNeu(), 3, 0)).toBe(false);
});
