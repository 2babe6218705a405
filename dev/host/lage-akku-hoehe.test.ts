/*
 * Checks three simulated sensors, attitude, altimeter and battery, mostly by feeding their output
 * to the code that consumes it. Tilt goes through the page's spirit level, heights go to pressure
 * and back, and the battery state is compared with hand-worked values and once with the tile's
 * text.
 */
import { describe, expect, test } from 'vitest';
import { akkuAus, akkuKachel } from '../../src/start/akku/akku-text.ts';
import { waageNeu, wwRechnen } from '../../src/start/waage/rechnen.ts';
import { akkuStand, type SimAkku } from './bereiche/akku.ts';
import { hoeheAusDruck, qnhFuer } from './bereiche/hoehe.ts';
import { LAGE_VORGABE, schwere } from './bereiche/lage.ts';
import { amOrt } from './bereiche/luftdruck.ts';

const JETZT = Date.UTC(2025, 6, 1, 8);
const H = 3600000;

describe('simulated phone attitude', () => {
  test.each([
    [1.2, 90, 'flach', { x: 1.2, y: 0 }],
    [2, 0, 'flach', { x: 0, y: 2 }],
    [3, 180, 'flach', { x: 0, y: -3 }],
    [90, -2, 'kante', { d: -2, q: 0 }],
    [90, 92, 'kante', { d: 2, q: 1 }],
  ] as const)('tilt %f towards %f° reads as the page expects', (kipp, richtung, modus, soll) => {
    const w = waageNeu();
    if (modus === 'kante') w.modus = 'kante';
    w.g = Float64Array.from(schwere({ ...LAGE_VORGABE, kipp, richtung }, 0));
    wwRechnen(w, {});
    // Angles pass through trigonometry and are compared to nine decimals; q is a plain switch and
    // must match exactly.
    expect(w.gezeigt).toMatchObject(Object.fromEntries(Object.entries(soll).map(([k, v]) => [k, k === 'q' ? v : expect.closeTo(v, 9)])));
  });

  test('tremor stays within its peak, and a face-down phone reads negative z', () => {
    const l = { ...LAGE_VORGABE, kipp: 2, zittern: 0.05 };
    for (let t = 0; t < 3; t += 0.013) {
      const [x, y, z] = schwere(l, t);
      // The angle between the measured gravity and the z axis, in degrees, whatever the direction
      // of the tilt.
      const kipp = (Math.atan2(Math.hypot(x, y), z) * 180) / Math.PI;
      expect(Math.abs(kipp - 2)).toBeLessThanOrEqual(0.05 + 1e-9);
    }
    expect(schwere({ ...LAGE_VORGABE, unten: true }, 0)[2]).toBeCloseTo(-9.81, 9);
  });
});

describe('simulated altimeter', () => {
  // The inverse of the air-pressure area's standard atmosphere.
  test.each([0, 740, 2962, -400, 8800])('the height from the pressure at %i m comes back', (h) => {
    expect(hoeheAusDruck(amOrt(1013.25, h), 1013.25)).toBeCloseTo(h, 6);
    const p = amOrt(1021, h);
    // Here the reference pressure is worked out from a known height first, as in a calibration, so
    // the weather's 1021 drops out again.
    expect(hoeheAusDruck(p, qnhFuer(p, h))).toBeCloseTo(h, 6);
  });

  test('a weather change of 8 hPa moves an uncalibrated height by about 63 m', () => {
    // Pressure is 7.75 hPa above the assumed 1013.25, so the height reads too low. Zero decimals
    // allow a deviation of less than half a metre.
    expect(hoeheAusDruck(amOrt(1021, 740), 1013.25) - 740).toBeCloseTo(-63, 0);
  });
});

describe('simulated battery', () => {
  // Three hours at 6 percent each take 78 to 60, which lasts another 60 / 6 = 10 hours. After
  // twenty hours the sum would be -42, so the expected 0 also checks the lower bound.
  const a: SimAkku = { stand: 78, seit: JETZT - 3 * H, laedt: false, proStunde: 6, kapazitaet: 4500 };
  test.each([
    ['three hours unplugged', a, { stand: 60, stunden: 10, proStunde: 6, laedt: false }, true],
    ['one hour unplugged: no estimate yet', { ...a, seit: JETZT - H }, { stand: 72, laedt: false }, false],
    ['charging an hour', { ...a, laedt: true, seit: JETZT - H }, { stand: 100, laedt: true }, false],
    ['drained to the end', { ...a, seit: JETZT - 20 * H }, { stand: 0, laedt: false }, true],
  ])('%s', (_fall, s, soll, schaetzung) => {
    const r = akkuStand(s, JETZT);
    expect(r).toMatchObject(soll);
    // The estimate must be missing as a key; toMatchObject alone would not notice an extra one.
    expect('stunden' in r).toBe(schaetzung);
  });

  test('a battery not measured yet reads as such on the tile', () => {
    expect(akkuKachel(akkuAus(akkuStand({ ...a, stand: null }, JETZT))).text).toBe('misst …');
  });
});
