/*
 * Follows an orientation reading through the whole path: angles become axes, a reading is accepted
 * or dropped, and the smoothed axes then catch up frame by frame. The state sits in one Lage that
 * the calls change in place, so the order of calls within a test matters. Times are passed in as
 * plain numbers, and no sensor or clock is needed.
 */
import { describe, expect, test } from 'vitest';
import { achsenAusWinkeln, glaetten, lageNeu, lesungAnnehmen, START_KAMERA, type Lage, type Lesung } from './lage.ts';

const nah = (v: ArrayLike<number>, w: number[], stellen = 9) => w.forEach((c, i) => expect(v[i]).toBeCloseTo(c, stellen));
const punkt = (a: ArrayLike<number>, b: ArrayLike<number>) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/**
 * Unit lengths and right angles alone would also fit a mirrored frame. For such axes x × y is
 * either z or −z, so comparing the third component settles it as long as z[2] is not 0.
 */
function orthonormal(l: Lage) {
  for (const v of [l.x, l.y, l.z]) expect(Math.hypot(v[0], v[1], v[2])).toBeCloseTo(1, 12);
  expect(punkt(l.x, l.y)).toBeCloseTo(0, 12);
  expect(punkt(l.y, l.z)).toBeCloseTo(0, 12);
  expect(punkt(l.z, l.x)).toBeCloseTo(0, 12);
  // right-handed: x × y = z
  expect(l.x[0] * l.y[1] - l.x[1] * l.y[0]).toBeCloseTo(l.z[2], 12);
}

describe('axes from angles', () => {
  // Expected axes follow from the intrinsic rotation z-x'-y'' of East-North-Up.
  test.each([
    ['flat, top north', 0, 0, 0, [1, 0, 0], [0, 1, 0], [0, 0, 1]],
    ['flat, top west (alpha 90)', 90, 0, 0, [0, 1, 0], [-1, 0, 0], [0, 0, 1]],
    ['upright, camera north', 0, 90, 0, [1, 0, 0], [0, 0, 1], [0, -1, 0]],
    ['lying on its back, screen down', 0, 180, 0, [1, 0, 0], [0, -1, 0], [0, 0, -1]],
    ['rolled right (gamma 90)', 0, 0, 90, [0, 0, -1], [0, 1, 0], [1, 0, 0]],
  ])('%s', (_f, a, b, g, x, y, z) => {
    const X = new Float64Array(3), Y = new Float64Array(3), Z = new Float64Array(3);
    // In the upright case beta 90 gives cX = 0 and sX = 1, so y = (0, 0, 1) and z = (0, −1, 0);
    // the camera, looking along −z, faces north.
    achsenAusWinkeln(a, b, g, X, Y, Z);
    nah(X, x); nah(Y, y); nah(Z, z);
  });
});

describe('readings', () => {
  test.each<[string, Lesung, boolean, number, string]>([
    // case, reading, absolute stream, ms since the last accepted one, expected
    ['no alpha', { beta: 10, gamma: 0 }, true, 1000, 'verworfen'],
    ['alpha NaN', { alpha: NaN, beta: 0, gamma: 0 }, true, 1000, 'verworfen'],
    ['beta NaN', { alpha: 10, beta: NaN, gamma: 0 }, true, 1000, 'verworfen'],
    ['absolute always', { alpha: 10 }, true, 10, 'angenommen'],
    ['plain within 400 ms', { alpha: 10, absolute: true }, false, 400, 'verworfen'],
    ['plain after 400 ms, referred to north', { alpha: 10, absolute: true }, false, 401, 'angenommen'],
    ['plain after 400 ms, with heading', { alpha: 10, kompass: 20 }, false, 401, 'angenommen'],
    ['plain after 400 ms, heading exactly 0 (due north)', { alpha: 10, kompass: 0 }, false, 401, 'angenommen'],
    ['plain after 400 ms, relative alpha', { alpha: 10, absolute: false }, false, 5000, 'verworfen'],
    ['plain, uncalibrated heading −1', { alpha: 10, kompass: -1 }, false, 5000, 'verworfen'],
  ])('%s', (_f, r, absolut, luecke, erwartet) => {
    const l = lageNeu();
    // This reading sets the last accepted time to 0, so the gap in each row is also the timestamp
    // of the second reading.
    expect(lesungAnnehmen(l, { alpha: 0 }, true, 0)).toBe('erste');
    expect(lesungAnnehmen(l, r, absolut, luecke)).toBe(erwartet);
    // A dropped reading must leave the time alone. Otherwise a steady run of refused plain
    // readings would keep restarting the 400 ms gap, and the plain stream could never take over.
    expect(l.letzteMs).toBe(erwartet === 'verworfen' ? 0 : luecke);
  });

  test('a plain reading before any other is taken when referred to north', () => {
    // The last accepted time starts at −Infinity, so the gap at 50 ms is infinite and passes the
    // 400 ms rule.
    const l = lageNeu();
    expect(lesungAnnehmen(l, { alpha: 0, beta: 0, gamma: 0, absolute: true }, false, 50)).toBe('erste');
  });

  test('the compass heading replaces alpha; missing beta and gamma count as 0', () => {
    const l = lageNeu();
    // heading 90: the top end points east
    lesungAnnehmen(l, { alpha: 123, kompass: 90 }, true, 0);
    // Heading 90 gives the angle 360 − 90 = 270, so y = (−sin 270°, cos 270°, 0) = (1, 0, 0), and
    // alpha 123 plays no part.
    nah(l.rohY, [1, 0, 0]);
    nah(l.rohZ, [0, 0, 1]);
  });

  test('the first reading becomes the smoothed axes at once', () => {
    const l = lageNeu();
    expect(l.sensor).toBe(false);
    lesungAnnehmen(l, { alpha: 30, beta: 60, gamma: -20 }, true, 0);
    expect(l.sensor).toBe(true);
    nah(l.y, [...l.rohY]); nah(l.z, [...l.rohZ]); nah(l.x, [...l.rohX]);
  });

  test('camera pages start upright, looking north', () => {
    const l = lageNeu(START_KAMERA);
    nah(l.y, [0, 0, 1]); nah(l.z, [0, -1, 0]);
  });
});

describe('smoothing per frame', () => {
  function mitErster(a: number, b: number, g: number): Lage {
    const l = lageNeu();
    // The first reading sets the smoothed axes directly, so each test starts from a known attitude
    // with no smoothing left to do.
    lesungAnnehmen(l, { alpha: a, beta: b, gamma: g }, true, 0);
    return l;
  }

  test('nothing moves before the first reading', () => {
    const l = lageNeu();
    glaetten(l);
    nah(l.x, [1, 0, 0]); nah(l.y, [0, 1, 0]); nah(l.z, [0, 0, 1]);
  });

  test('y and z move 0.16 of the way and stay orthonormal', () => {
    const l = mitErster(0, 0, 0);
    lesungAnnehmen(l, { alpha: 0, beta: 60, gamma: 0 }, true, 10);
    glaetten(l);
    // z was (0,0,1), raw z is (0,−sin60,cos60): the tilt after one step is about
    // 0.16 of 60° (a little less, as the chord is normalised)
    const tilt = (Math.acos(l.z[2]) * 180) / Math.PI;
    // One step takes z to (0, −0.139, 0.92) before normalising, a tilt of about 8.6°.
    expect(tilt).toBeGreaterThan(8);
    expect(tilt).toBeLessThan(9.6);
    orthonormal(l);
    // Each step leaves roughly 0.84 of the remaining angle. After 80 more that is about a
    // millionth of it, hence five decimal places here instead of nine.
    for (let i = 0; i < 80; i++) glaetten(l);
    nah(l.z, [...l.rohZ], 5);
    nah(l.y, [...l.rohY], 5);
  });

  test('turned over by more than 90° the view follows at once', () => {
    const l = mitErster(0, 0, 0);
    lesungAnnehmen(l, { alpha: 0, beta: 170, gamma: 0 }, true, 10);
    // The raw and smoothed z have the dot product cos 170° ≈ −0.98. Being below 0, it raises the
    // step from 0.16 to 1.
    glaetten(l);
    nah(l.z, [...l.rohZ]);
    nah(l.y, [...l.rohY]);
    orthonormal(l);
  });

  test('a hold freezes the axes; releasing lets them move again', () => {
    const l = mitErster(0, 0, 0);
    l.gehalten = true;
    // The hold does not refuse readings: the raw axes still change, and only the smoothing step
    // returns early. After release, y therefore heads for the newest attitude, whose y[1] is about
    // 0.72.
    lesungAnnehmen(l, { alpha: 40, beta: 20, gamma: 0 }, true, 10);
    glaetten(l);
    nah(l.y, [0, 1, 0]);
    l.gehalten = false;
    glaetten(l);
    expect(l.y[1]).toBeLessThan(1);
  });
});
