/*
 * Checks the spirit level's arithmetic with made-up sensor readings, from the tilt angles and
 * texts through smoothing and vibration to the bubble's motion and its place on the stage. Most
 * attitudes come from astronomy-engine rotations, so the expected signs and angles do not lean on
 * the formulas being tested. The state of a case sits in a mutable Waage, and the order of calls
 * on it counts: g has to be there before wwRechnen, gezeigt before wwSchritt, and the earlier mode
 * and shown value influence the next result.
 */
import { IdentityMatrix, MakeTime, Pivot, RotateVector, Vector, type RotationMatrix } from 'astronomy-engine';
import { describe, expect, test } from 'vitest';
import {
  gesamt,
  glaetten,
  pegeln,
  ringRadius,
  rohrLaenge,
  rohrOrt,
  rohrStriche,
  schraege,
  vialOrt,
  waageNeu,
  wwAnzeigen,
  wwRechnen,
  wwSchritt,
  WW_DAEMPF,
  WW_OMEGA,
  WW_TAU,
  type Gezeigt,
  type Nullpunkte,
  type Waage,
} from './rechnen.ts';

/**
 * The angles depend only on ratios between the axes; the size of g matters just where a component
 * itself is compared, as in G · sin(1.2°) at the end.
 */
const G = 9.81;
const RAD = Math.PI / 180;
/**
 * Vector demands a time, but rotating only carries it along, so any fixed date gives the same
 * reading.
 */
const T0 = MakeTime(new Date(Date.UTC(2025, 0, 1)));

/**
 * The reading of a phone turned from lying flat (screen up) by the given turns,
 * each [device axis, degrees] and each about the axis as it stands after the
 * turns before: world up expressed in the device frame, times g, through
 * astronomy-engine's rotations. A positive turn is counterclockwise as seen from
 * the positive axis. The device frame sees world up turned back, so each turn
 * enters with its angle negated, the first one applied first.
 */
function messung(...drehungen: [0 | 1 | 2, number][]): [number, number, number] {
  // Starts lying flat, where the result is (0, 0, G). With [1, -1.2] the pivot gets +1.2° about y,
  // and x becomes 9.81 · sin(1.2°) ≈ 0.205, positive for a raised right side.
  let r: RotationMatrix = IdentityMatrix();
  for (const [achse, grad] of drehungen) r = Pivot(r, achse, -grad);
  const v = RotateVector(r, new Vector(0, 0, G, T0));
  return [v.x, v.y, v.z];
}

/** A level with one unsmoothed reading taken and the shown value computed. */
function mitLesung(g: readonly number[], n: Nullpunkte = {}, w: Waage = waageNeu()): Waage {
  // Sets the vector directly and so bypasses glaetten and its time constant. A level passed in as
  // w keeps its mode and shown value, so hysteresis and dead band act across several calls.
  w.g = Float64Array.from(g);
  wwRechnen(w, n);
  return w;
}

describe('shown value from the phone attitude (rotations by astronomy-engine)', () => {
  // Raising the right side turns the phone clockwise about its top axis (+y).
  test.each([
    ['right side up 1.2°', [[1, -1.2]], 'flach', { x: 1.2, y: 0 }],
    ['left side up 3°', [[1, 3]], 'flach', { x: -3, y: 0 }],
    // Raising the top turns it counterclockwise about its right axis (+x).
    ['top up 2°', [[0, 2]], 'flach', { x: 0, y: 2 }],
    ['bottom up 0.7°', [[0, -0.7]], 'flach', { x: 0, y: -0.7 }],
    ['screen down, right side up 2°', [[1, 180], [1, 2]], 'flach', { x: 2, y: 0 }],
    ['tilted 50°: still the vial', [[0, 50]], 'flach', { x: 0, y: 50 }],
  ] as const)('%s', (_fall, drehungen, modus, soll) => {
    // The `as const` table yields readonly tuples of literals; the cast gives them the type that
    // messung accepts.
    const w = mitLesung(messung(...(drehungen as unknown as [0 | 1 | 2, number][])));
    expect(w.modus).toBe(modus);
    const z = w.gezeigt as Extract<Gezeigt, { modus: 'flach' }>;
    expect(z.x).toBeCloseTo(soll.x, 9);
    expect(z.y).toBeCloseTo(soll.y, 9);
  });

  // Standing upright on the bottom edge is the top turned up by 90°; a turn about
  // the screen's normal (z) then leans it, counterclockwise raising the right side.
  test.each([
    ['on the bottom edge, level', [[0, 90]], 0, 0],
    ['on the bottom edge, right side up 1.5°', [[0, 90], [2, 1.5]], 0, 1.5],
    ['on the bottom edge, left side up 2°', [[0, 90], [2, -2]], 0, -2],
    ['on the left edge (right side up)', [[0, 90], [2, 90]], 1, 0],
    ['on the right edge, 0.8° further', [[0, 90], [2, -90.8]], -1, -0.8],
    ['upside down, 1° short', [[0, 90], [2, 179]], 2, -1],
    ['upside down, 1° beyond', [[0, 90], [2, -179]], 2, 1],
  ] as const)('%s: quarter turn %i, d %f', (_fall, drehungen, q, d) => {
    const w = mitLesung(messung(...(drehungen as unknown as [0 | 1 | 2, number][])));
    // A tilt of 90° is past the 55° limit, so mitLesung has already switched to the edge. The
    // second calculation finds the same q and d, stays within the dead band and leaves gezeigt as
    // it is.
    w.modus = 'kante';
    wwRechnen(w, {});
    const z = w.gezeigt as Extract<Gezeigt, { modus: 'kante' }>;
    expect(z.modus).toBe('kante');
    // At 179° the quarter turn is round(1.99) = 2 and d = 179 − 180 = −1. At −179° it is −2 with d
    // = −179 + 180 = 1, and −2 is then folded into 2, so both sides report one edge.
    expect(z.q).toBe(q);
    expect(z.d).toBeCloseTo(d, 9);
  });
});

describe('mode hysteresis', () => {
  test('flat to 50° keeps the vial, 56° turns to the tube, back only below 35°', () => {
    // A single level runs through the whole list because the answer depends on the mode before:
    // 40° is still the tube after 56°, while 50° is the vial when coming from 34°.
    const w = waageNeu();
    const folge: [number, string][] = [
      [0, 'flach'],
      [50, 'flach'],
      [54.9, 'flach'],
      [56, 'kante'],
      [40, 'kante'],
      [35.5, 'kante'],
      [34, 'flach'],
      [50, 'flach'],
    ];
    for (const [kipp, modus] of folge) {
      mitLesung(messung([0, kipp]), {}, w);
      // The tilt stands in both arrays so that a failure names its step; schraege confirms that
      // the made-up vector really has that tilt.
      expect([kipp, w.modus, schraege(w.g!)]).toEqual([kipp, modus, expect.closeTo(kipp, 9)]);
    }
  });
});

describe('dead band', () => {
  test('hand tremor below 0.1° changes neither number nor sentence', () => {
    const w = mitLesung(messung([1, -2]));
    const vorher = wwAnzeigen(w.gezeigt!);
    // The band applies to both axes together: (0.02, −0.09) lies about 0.092° away and (−0.07,
    // 0.05) about 0.086°, each inside 0.1°.
    for (const [dx, dy] of [[0.06, 0], [-0.07, 0.05], [0.02, -0.09], [0, 0.099], [-0.05, -0.05]]) {
      w.g = Float64Array.from(messung([1, -2 - dx], [0, dy]));
      // A reading within the band leaves gezeigt untouched, so each deviation is measured from the
      // value on display and not from the previous reading. Otherwise a slow drift in small steps
      // would never show.
      expect(wwRechnen(w, {})).toBe(false);
    }
    expect(wwAnzeigen(w.gezeigt!)).toEqual(vorher);
    // A step beyond the band moves it.
    w.g = Float64Array.from(messung([1, -2.2]));
    // 2.2° lies 0.2° from the 2.0° still on display, twice the band.
    expect(wwRechnen(w, {})).toBe(true);
    expect(wwAnzeigen(w.gezeigt!).zahl).toBe('2,2°');
  });

  test('on edge, a change of the edge always shows even within the band', () => {
    const w = waageNeu();
    w.modus = 'kante';
    mitLesung(messung([0, 90], [2, 44.98]), {}, w);
    expect(w.gezeigt).toMatchObject({ q: 0 });
    // The phone turns by only 0.04°, but 45.02 / 90 rounds to 1 instead of 0, and d jumps from
    // 44.98 to −44.98. Comparing q first makes this count as a change.
    mitLesung(messung([0, 90], [2, 45.02]), {}, w);
    expect(w.gezeigt).toMatchObject({ q: 1 });
  });
});

describe('number, sentence, level', () => {
  // Each row holds name, shown value, number, sentence and level mark. The limits apply to
  // unrounded values: 0.25 and 0.45 total about 0.515°, so the phone is not level, yet x stays
  // below 0.3° and is not named.
  test.each<[string, Gezeigt, string, string, boolean]>([
    ['right 1.2°', { modus: 'flach', x: 1.2, y: 0 }, '1,2°', 'Höher: rechts 1,2°', false],
    ['left and top', { modus: 'flach', x: -0.8, y: 1.46 }, '1,7°', 'Höher: links 0,8°, oben 1,5°', false],
    ['bottom only, right below 0.3°', { modus: 'flach', x: 0.29, y: -0.6 }, '0,7°', 'Höher: unten 0,6°', false],
    ['neither side reaches 0.3°', { modus: 'flach', x: 0.29, y: -0.29 }, '0,4°', 'Gerade.', true],
    ['both just under 0.3° but 0.5° in total', { modus: 'flach', x: 0.29, y: 0.295 }, '0,4°', 'Gerade.', true],
    ['0.5° from two sides under 0.3°', { modus: 'flach', x: 0.28, y: -0.42 }, '0,5°', 'Höher: unten 0,4°', false],
    ['0.36 and 0.36 is 0.51 in total', { modus: 'flach', x: 0.36, y: 0.36 }, '0,5°', 'Höher: rechts 0,4°, oben 0,4°', false],
    ['0.25 and 0.45 show nothing for x', { modus: 'flach', x: 0.25, y: 0.45 }, '0,5°', 'Höher: oben 0,5°', false],
    ['0.21 and 0.21 sides, 0.3 total', { modus: 'flach', x: 0.21, y: 0.21 }, '0,3°', 'Gerade.', true],
    ['edge 0.4° level', { modus: 'kante', d: -0.4, q: 0 }, '0,4°', 'Gerade.', true],
    ['edge 2.04°', { modus: 'kante', d: -2.04, q: 1 }, '2,0°', 'Die Seite mit der Blase ist höher.', false],
    ['rounding to zero has no minus', { modus: 'kante', d: -0.04, q: 0 }, '0,0°', 'Gerade.', true],
  ])('%s', (_fall, z, zahl, satz, gerade) => {
    expect(wwAnzeigen(z)).toEqual({ zahl, satz, gerade });
  });

  test('sides under 0.3° each add up to less than 0.5°: level, never a bare "Höher: "', () => {
    // Two sides just under 0.3° total at most 0.3 · √2 ≈ 0.42°, which is below the level limit of
    // 0.5°. So a phone that is not level has at least one side to name; raising the side limit or
    // lowering the level limit could break this.
    const z: Gezeigt = { modus: 'flach', x: 0.2999, y: -0.2999 };
    expect(gesamt(z)).toBeLessThan(0.5);
    expect(wwAnzeigen(z).satz).toBe('Gerade.');
  });

  test('vibrates once on reaching level, again only after leaving beyond 1°', () => {
    const w = waageNeu();
    const folge = [2, 0.4, 0.3, 0.8, 0.45, 1, 0.3, 1.2, 0.7, 0.2, 0.1];
    // 0.4 fires and disarms. The later 1 does not arm again because the limit must be exceeded, so
    // the 0.3 after it stays silent; 1.2 arms, 0.7 does nothing, and 0.2 fires.
    expect(folge.map((t) => pegeln(w, t))).toEqual([false, true, false, false, false, false, false, false, false, true, false]);
  });
});

describe('zero points per mode', () => {
  test('a flat zero point does not change the edge reading, nor the other way about', () => {
    const flach = messung([1, -1.5], [0, 0.5]);
    const kante = messung([0, 90], [2, 2]);
    // Builds a fresh level each time. With no earlier shown value the dead band cannot hold back
    // the effect of a zero point.
    const ohne = (g: number[], modus: 'flach' | 'kante', n: Nullpunkte) => {
      const w = waageNeu();
      w.modus = modus;
      return mitLesung(g, n, w);
    };
    // Set the flat zero point from a reading on a crooked case.
    const rohFlach = ohne(flach, 'flach', {}).roh;
    // Zero points come from roh, which is never shifted by a zero point; gezeigt already has one
    // subtracted.
    const n: Nullpunkte = { x: rohFlach.x, y: rohFlach.y };
    expect(ohne(flach, 'flach', n).gezeigt).toMatchObject({ x: expect.closeTo(0, 9), y: expect.closeTo(0, 9) });
    expect(ohne(kante, 'kante', n).gezeigt).toMatchObject({ d: expect.closeTo(2, 9) });
    // And an edge zero point alone.
    const m: Nullpunkte = { d: ohne(kante, 'kante', {}).roh.d };
    expect(ohne(kante, 'kante', m).gezeigt).toMatchObject({ d: expect.closeTo(0, 9) });
    // (two turns one after the other: x is 1.5° only to within 0.0001°)
    expect(ohne(flach, 'flach', m).gezeigt).toMatchObject({ x: expect.closeTo(1.5, 3), y: expect.closeTo(0.5, 6) });
  });
});

describe('smoothing', () => {
  test('ignores events without a numeric acceleration', () => {
    const w = waageNeu();
    expect(glaetten(w, null, 1, 9.8, 0)).toBe(false);
    expect(glaetten(w, 0, Number.NaN, 9.8, 0)).toBe(false);
    expect(glaetten(w, 0, '1', 9.8, 0)).toBe(false);
    // One unusable axis rejects the whole reading before anything is stored, so no half-updated
    // vector can arise.
    expect(w.g).toBeNull();
    // The first good reading is taken over unsmoothed; starting from zero would show a false tilt
    // while the values climbed.
    expect(glaetten(w, 0.2, 0.1, 9.8, 0)).toBe(true);
    expect(Array.from(w.g!)).toEqual([0.2, 0.1, 9.8]);
  });

  // A step of the reading: after T seconds the smoothed value stands at 1 − e^(−T/τ)
  // of the way, whether the sensor sends 60 or 200 events a second.
  test.each([60, 200, 37])('the same response at %i Hz', (hz) => {
    const w = waageNeu();
    glaetten(w, 0, 0, G, 0);
    const n = Math.round(0.5 * hz);
    // Each reading leaves e^(−dt/τ) of the remaining distance, and n of them multiply to
    // e^(−n·dt/τ). Only the elapsed time remains, not the rate.
    for (let i = 1; i <= n; i++) glaetten(w, 1, 0, G, (i * 1000) / hz);
    // At 37 Hz, 18.5 readings round to 19, which cover about 0.514 s; the expectation therefore
    // uses the real time instead of 0.5.
    const t = n / hz;
    expect(w.g![0]).toBeCloseTo(1 - Math.exp(-t / WW_TAU), 9);
  });

  test('a gap in the readings counts as at most 0.25 s, a repeat as at least 1 ms', () => {
    const w = waageNeu();
    glaetten(w, 0, 0, G, 0);
    glaetten(w, 1, 0, G, 5000);
    // Capped at 0.25 s the step covers 1 − e^(−0.25/0.22) ≈ 68 % of the way; with the full 5 s a
    // single reading would replace the old value almost entirely.
    expect(w.g![0]).toBeCloseTo(1 - Math.exp(-0.25 / WW_TAU), 12);
    const v = waageNeu();
    glaetten(v, 0, 0, G, 100);
    glaetten(v, 1, 0, G, 100);
    // With dt = 0 the reading would have no effect at all; the lower bound gives it about 0.45 %
    // of the way.
    expect(v.g![0]).toBeCloseTo(1 - Math.exp(-0.001 / WW_TAU), 12);
  });
});

describe('bubble spring', () => {
  function flachBereit(x: number): Waage {
    const w = waageNeu();
    w.gezeigt = { modus: 'flach', x: 0, y: 0 };
    // The first call only places the bubble at rest on 0. The target moves afterwards, because a
    // bubble created with x already set would start on its target and never swing.
    wwSchritt(w, 0);
    w.gezeigt = { modus: 'flach', x, y: 0 };
    return w;
  }

  // The closed form of the underdamped oscillator that starts at rest one unit
  // below its target: x(t) = 1 − e^(−ζωt) (cos ω_d t + ζω/ω_d sin ω_d t).
  const genau = (t: number) => {
    // ω_d = 9 · √(1 − 0.64) = 5.4 and ζω = 7.2; the formula holds only for a damping ratio below
    // 1.
    const wd = WW_OMEGA * Math.sqrt(1 - WW_DAEMPF ** 2);
    return 1 - Math.exp(-WW_DAEMPF * WW_OMEGA * t) * (Math.cos(wd * t) + ((WW_DAEMPF * WW_OMEGA) / wd) * Math.sin(wd * t));
  };

  // The frames split into 3 sub-steps of about 5.6 ms, 5 of about 6.7 ms and 13 of about 7.7 ms.
  test.each([
    ['60 frames a second', 1 / 60],
    ['30 frames a second', 1 / 30],
    ['a slow 10 frames a second', 0.1],
  // Semi-implicit Euler in sub-steps of at most 8 ms keeps within 3 % of the unit step.
  ])('follows the closed form within 3 %% at %s', (_fall, schritt) => {
    const w = flachBereit(1);
    let t = 0;
    let groesster = 0;
    while (t < 0.8) {
      wwSchritt(w, schritt);
      t += schritt;
      // Keeps the largest deviation of the run, since the final value alone would lie near the
      // target whatever path led there.
      groesster = Math.max(groesster, Math.abs(w.blase!.ort[0] - genau(t)));
    }
    expect(groesster).toBeLessThan(0.03);
  });

  test('a frame step above 0.1 s counts as 0.1 s, and the first frame sets the bubble at rest', () => {
    const a = flachBereit(3);
    const b = flachBereit(3);
    wwSchritt(a, 0.1);
    wwSchritt(b, 2);
    // Both steps become 0.1 s and run the same 13 sub-steps, so exact equality can be demanded.
    expect(b.blase!.ort[0]).toBe(a.blase!.ort[0]);
    const w = waageNeu();
    w.gezeigt = { modus: 'flach', x: 4, y: -1 };
    expect(wwSchritt(w, 0.05)).toBe(false);
    expect(Array.from(w.blase!.ort)).toEqual([4, -1]);
  });

  test('comes to rest exactly on the target and asks for no more frames', () => {
    const w = flachBereit(2);
    let frames = 0;
    // The limit of 600 ends the loop should the bubble never settle.
    while (wwSchritt(w, 1 / 60) && frames < 600) frames++;
    expect(frames).toBeGreaterThan(30);
    expect(frames).toBeLessThan(200);
    // A spring only approaches its target; exact equality comes from the rest rule, which sets
    // place and speed once they are within 0.003° and 0.01°/s.
    expect(w.blase!.ort[0]).toBe(2);
    expect(w.blase!.tempo[0]).toBe(0);
    expect(wwSchritt(w, 1 / 60)).toBe(false);
  });

  test('a change of mode starts the bubble anew at rest', () => {
    const w = flachBereit(2);
    wwSchritt(w, 1 / 60);
    w.gezeigt = { modus: 'kante', d: -1.5, q: 1 };
    expect(wwSchritt(w, 1 / 60)).toBe(false);
    expect(w.blase).toMatchObject({ modus: 'kante', ruht: true });
    expect(w.blase!.ort[0]).toBe(-1.5);
  });
});

describe('scales and bubble places', () => {
  // Shared output that each vialOrt call overwrites, so results must be checked before the next
  // call.
  const aus = new Float64Array(2);
  // The distance is √(tilt / 10) · 76, about 26.3 for 1.2°. The y offset points down the screen,
  // hence −76 for a raised top. The 12° diagonal is cut to 10° in total, leaving 76 / √2 per axis.
  test.each([
    ['level', 0, 0, 0, 0],
    ['1.2° right', 1.2, 0, Math.sqrt(0.12) * 76, 0],
    ['10° up is the rim', 0, 10, 0, -76],
    ['beyond 10° stays at the rim', 30, 0, 76, 0],
    ['12° diagonal at the rim', -12 / Math.SQRT2, -12 / Math.SQRT2, -76 / Math.SQRT2, 76 / Math.SQRT2],
  ])('vial: %s', (_fall, x, y, px, py) => {
    vialOrt(x, y, aus);
    expect(aus[0]).toBeCloseTo(px, 9);
    expect(aus[1]).toBeCloseTo(py, 9);
  });

  test('rings stand where the bubble edge stands at 1°, 2° and 5°; the 10° ring is the rim', () => {
    for (const g of [1, 2, 5, 10]) {
      vialOrt(g, 0, aus);
      // The bubble's radius of 20 is added to its centre's travel: at 1° that is 24.03 + 20 =
      // 44.03.
      expect(ringRadius(g)).toBeCloseTo(aus[0] + 20, 9);
    }
    expect(ringRadius(10)).toBe(96);
  });

  test.each([
    [0, 0],
    [2.5, 0.5],
    [-5, -1],
    [7, 1],
    [-12, -1],
  ])('tube: %f° gives %f of the free half', (d, teil) => {
    // With half a tube of 200 px the free half is 200 − 44 = 156 px; 7° is past the 5° limit and
    // stays at the end.
    expect(rohrOrt(d, 200)).toBeCloseTo(teil * 156, 9);
  });

  test('tube ticks every degree but 0, the outermost at the free half; its length by quarter turn', () => {
    const s = rohrStriche(200);
    expect(s).toHaveLength(10);
    expect(s[0]).toBeCloseTo(-156, 9);
    expect(s[9]).toBeCloseTo(156, 9);
    expect(s).not.toContain(0);
    // As 0° is left out, index 5 is the tick at +1°.
    expect(s[5]).toBeCloseTo(156 / 5, 9);
    // Odd quarter turns take 0.9 of the height, even ones 0.96 of the width. For −1 the remainder
    // is −1, which still counts as odd.
    expect([0, 1, 2, -1].map((q) => rohrLaenge(400, 700, q))).toEqual([384, 630, 384, 630]);
  });

  test('the bubble moves to the higher side: right raised puts it right, top raised puts it up', () => {
    const w = mitLesung(messung([1, -1.2]));
    const z = w.gezeigt as Extract<Gezeigt, { modus: 'flach' }>;
    vialOrt(z.x, z.y, aus);
    expect(aus[0]).toBeGreaterThan(0);
    expect(Math.abs(aus[1])).toBeLessThan(1e-9);
    const v = mitLesung(messung([0, 3]));
    const y = v.gezeigt as Extract<Gezeigt, { modus: 'flach' }>;
    vialOrt(y.x, y.y, aus);
    expect(aus[1]).toBeLessThan(0);
    // rad in use: a 1.2° tilt is sin(1.2°) of g along x
    expect(w.g![0]).toBeCloseTo(G * Math.sin(1.2 * RAD), 9);
  });
});
