import { describe, expect, test } from 'vitest';
import { encode } from 'fast-png';
import {
  abstand, demNeu, demUrsprung, gelaendeSchritt, hoehe, kachelGrad, kachelSchreiben, kachelXY, KRUEMMUNG, profilRechnen,
  RASTER, sicht, STRAHL_M, umkreis, type Dem, type Gelaendeziel,
} from './gelaende.ts';
import { hoehenbild } from './entpacken.ts';

const ICH = { lat: 50.6, lon: 10.8 };

/** A grid around ICH, every cell from f(lat, lon, distance north of ICH in m) at its centre. */
function gitter(f: (lat: number, lon: number, nordM: number) => number): Dem {
  const { x0, y0 } = demUrsprung(ICH.lat, ICH.lon);
  const dem = demNeu(x0, y0);
  for (let j = 0; j < RASTER; j++) {
    const lat = kachelGrad(10, x0, y0, 0, (j + 0.5) / 256).lat;
    const nord = Math.sign(lat - ICH.lat) * abstand(ICH, { lat, lon: ICH.lon });
    for (let i = 0; i < RASTER; i++) {
      const lon = kachelGrad(10, x0, y0, (i + 0.5) / 256, 0).lon;
      dem.h[j * RASTER + i] = f(lat, lon, nord);
    }
  }
  dem.da = 9;
  return dem;
}

/** A target due north of ICH at d metres, with its sight point at hz. */
function nord(d: number, hz: number, kat = 'orte'): Gelaendeziel {
  const lat = ICH.lat + d / 111195;
  const z = { lat, lon: ICH.lon, kat, ueber: 15, ele: NaN, d: 0, hz, el: 0, sicht: '' as const, hoeher: null };
  z.d = abstand(ICH, z);
  return z;
}

describe('tiles', () => {
  test.each([
    // zoom, lat, lon, expected column, row (floor), from the usual slippy-map formula
    [10, 50.6068, 10.8146, 542, 344],
    [12, 50.6068, 10.8146, 2171, 1378],
    [10, -33.86, 151.21, 942, 614],
    [10, 0, 0, 512, 512],
  ])('kachelXY at zoom %i of (%f, %f)', (z, lat, lon, x, y) => {
    const p = kachelXY(lat, lon, z);
    expect([Math.floor(p.x), Math.floor(p.y)]).toEqual([x, y]);
    const zurueck = kachelGrad(z, Math.floor(p.x), Math.floor(p.y), p.x % 1, p.y % 1);
    expect(zurueck.lat).toBeCloseTo(lat, 9);
    expect(zurueck.lon).toBeCloseTo(lon, 9);
  });

  test('umkreis: nearest first, ties in column order, at most the count', () => {
    // on the equator at column 512.5 exactly: the tiles north and south of the
    // point are exactly equally far, and so are the pairs beside them
    const alle = umkreis(0, 45 / 256, 10, 60000, 99);
    const d = alle.map((k) => k.d);
    expect([...d].sort((a, b) => a - b)).toEqual(d);
    expect(alle.slice(0, 6).map((k) => `${k.x}/${k.y}`)).toEqual(['512/511', '512/512', '511/511', '511/512', '513/511', '513/512']);
    expect(umkreis(0, 45 / 256, 10, 60000, 4)).toEqual(alle.slice(0, 4));
    expect(umkreis(0, 45 / 256, 10, 60000, 0)).toEqual([]);
  });

  test('umkreis wraps columns at the date line and stays on the map near the pole', () => {
    const ost = umkreis(10, 179.99, 10, 12000, 9);
    expect(ost.some((k) => k.x === 0)).toBe(true);
    expect(ost.every((k) => k.x >= 0 && k.x < 1024)).toBe(true);
    const pol = umkreis(89.9, 0, 10, 35000, 50);
    expect(pol.every((k) => k.y >= 0 && k.y < 1024 && k.x >= 0 && k.x < 1024)).toBe(true);
  });
});

describe('hoehe', () => {
  // A tile whose pixel (px, py) holds px + 1000 · py / 256 metres, through a real PNG.
  async function pngGitter(): Promise<Dem> {
    const daten = new Uint8Array(256 * 256 * 3);
    for (let py = 0; py < 256; py++) {
      for (let px = 0; px < 256; px++) {
        const v = px + (1000 * py) / 256 + 32768;
        const g = Math.floor(v);
        daten.set([g >> 8, g & 255, Math.round((v - g) * 256)], (py * 256 + px) * 3);
      }
    }
    const pixel = await hoehenbild(encode({ width: 256, height: 256, data: daten, channels: 3, depth: 8 }));
    const dem = demNeu(100, 200);
    kachelSchreiben(dem, 1, 1, pixel!.daten, pixel!.kanaele);
    return dem;
  }
  // the point at fractional cell position (cx, cy) of the grid
  const bei = (cx: number, cy: number) => kachelGrad(10, 100, 200, (cx + 0.5) / 256, (cy + 0.5) / 256);

  test.each([
    // cell (column, row) of the grid, expected metres: px = column − 256, py = row − 256
    ['a cell centre', 256, 256, 0],
    ['another centre', 300, 400, 44 + (1000 * 144) / 256],
    ['half way across', 300.5, 400, 44.5 + (1000 * 144) / 256],
    ['a quarter down and across', 300.25, 400.75, 44.25 + (1000 * 144.75) / 256],
  ])('%s', async (_f, cx, cy, soll) => {
    const dem = await pngGitter();
    const p = bei(cx, cy);
    expect(hoehe(dem, p.lat, p.lon)).toBeCloseTo(soll, 3);
  });

  test.each([
    ['an empty tile beside', 200, 300],
    ['the empty neighbour among the four', 255.5, 300],
    ['before the first centre', -0.2, 10],
    ['at the last centre', 767, 10],
  ])('NaN at %s', async (_f, cx, cy) => {
    const dem = await pngGitter();
    const p = bei(cx, cy);
    expect(hoehe(dem, p.lat, p.lon)).toBeNaN();
  });

  test('no grid, no height', () => {
    expect(hoehe(null, ICH.lat, ICH.lon)).toBeNaN();
  });
});

describe('sicht', () => {
  const AUGE = 501.7;
  // A ridge band from 2800 to 3400 m north, `ueber` metres above the level sight line (with curvature or without).
  const grat = (ueber: number, mitKruemmung = true) =>
    gitter((_la, _lo, n) => (n > 2800 && n < 3400 ? AUGE + ueber + (mitKruemmung ? n * n * KRUEMMUNG : 0) : 480));
  // s = 0: the sight line stays at eye height once curvature is taken off
  const eben = (d: number) => nord(d, AUGE + d * d * KRUEMMUNG);

  test.each([
    ['7.9 m above the line', 7.9, true, 'ja'],
    ['8.1 m above the line', 8.1, true, 'nein'],
    ['8.1 m above a flat-earth line is below the curved one', 8.1, false, 'ja'],
    ['100 m above', 100, true, 'nein'],
  ])('a ridge %s', (_f, ueber, k, soll) => {
    expect(sicht(grat(ueber, k), ICH, eben(6000), AUGE)).toBe(soll);
  });

  test('no heights: even a target 50 m away is not checkable; with heights, nearer than 120 m is free', () => {
    expect(sicht(null, ICH, nord(50, NaN), NaN)).toBe('');
    expect(gelaendeSchritt(null, ICH, [nord(50, NaN)]).ziele[0].sicht).toBe('');
    const wand = gitter(() => 5000);
    expect(sicht(wand, ICH, nord(110, 500), AUGE)).toBe('ja');
    expect(sicht(wand, ICH, nord(1000, 500), AUGE)).toBe('nein');
  });

  test('terrain within 200 m never hides', () => {
    // a wall whose influence (a cell of ~97 m around centres below 100 m) ends before 200 m
    const nah = gitter((_la, _lo, n) => (n > 0 && n < 100 ? 900 : 480));
    expect(sicht(nah, ICH, eben(1000), AUGE)).toBe('ja');
    const weiter = gitter((_la, _lo, n) => (n > 300 && n < 500 ? 900 : 480));
    expect(sicht(weiter, ICH, eben(1000), AUGE)).toBe('nein');
  });

  test.each([
    // gap band (m north), ridge before it, expected
    ['a narrow gap', [2000, 2200], false, 'ja'],
    ['more than a quarter of the samples without height', [1000, 2500], false, ''],
    ['a ridge before the wide gap', [1000, 2500], true, 'nein'],
  ])('%s', (_f, [von, bis], mitGrat, soll) => {
    const dem = gitter((_la, _lo, n) => (n > von && n < bis ? NaN : mitGrat && n > 600 && n < 800 ? 900 : 480));
    expect(sicht(dem, ICH, eben(5000), AUGE)).toBe(soll);
  });
});

describe('the terrain step', () => {
  const ziel = (d: number, kat: string, ueber: number, ele = NaN) => ({ ...nord(d, NaN, kat), ueber, ele });

  test('a hidden peak is dropped, a hidden village stays marked "nein"', () => {
    const dem = gitter((_la, _lo, n) => (n > 2800 && n < 3400 ? 1200 : 500));
    const liste = [ziel(6000, 'gipfel', 0, 700), ziel(6000, 'orte', 15), ziel(6000, 'gipfel', 0, 2500), ziel(1000, 'gipfel', 0)];
    const r = gelaendeSchritt(dem, ICH, liste);
    expect(r.ziele.map((z) => [z.kat, z.sicht])).toEqual([['orte', 'nein'], ['gipfel', 'ja'], ['gipfel', 'ja']]);
    const [dorf, hoch, nah] = r.ziele;
    expect(r.auge).toBeCloseTo(501.7, 4);
    expect(dorf.hz).toBeCloseTo(515, 4);
    expect(hoch.hz).toBe(2500);
    // a peak without its own height stands on the ground there
    expect(nah.hz).toBeCloseTo(500, 4);
    expect(hoch.hoeher).toBe(Math.round(2500 - 501.7));
    expect(hoch.el).toBeCloseTo(Math.atan((2500 - 501.7 - hoch.d * hoch.d * KRUEMMUNG) / hoch.d), 6);
    expect(r.profil).toBeInstanceOf(Float32Array);
  });

  test('without any heights: el 0, sicht empty, no height difference, no profile, peaks kept', () => {
    const r = gelaendeSchritt(null, ICH, [ziel(50, 'orte', 15), ziel(6000, 'gipfel', 0, 900)]);
    expect(r.ziele.map((z) => [z.el, z.sicht, z.hoeher])).toEqual([[0, '', null], [0, '', null]]);
    expect(r.profil).toBeNull();
  });
});

describe('profilRechnen', () => {
  test('175 samples from 60 m to about 23.9 km', () => {
    expect(STRAHL_M.length).toBe(175);
    expect(STRAHL_M[0]).toBe(60);
    expect(STRAHL_M[174]).toBeGreaterThan(23800);
    expect(STRAHL_M[174]).toBeLessThan(24000);
  });

  test('terrain far below the eye gives the floor atan(−0.02), a wall north its angle', () => {
    const dem = gitter((_la, _lo, n) => (n > 4900 && n < 5600 ? 1500 : 0));
    const p = profilRechnen(dem, ICH, 1000);
    expect(p[180]).toBeCloseTo(Math.atan(-0.02), 6);
    // the nearest sample inside the wall gives the steepest slope
    const x = STRAHL_M.find((s) => s > 5000)!;
    expect(p[0]).toBeCloseTo(Math.atan((1500 - 1000 - x * x * KRUEMMUNG) / x), 2);
    expect(p[90]).toBeCloseTo(Math.atan(-0.02), 6);
  });

  test('near the edge of the centre tile rays end where the grid ends; no heights at all is NaN', () => {
    const { x0, y0 } = demUrsprung(ICH.lat, ICH.lon);
    const rand = kachelGrad(10, x0 + 1, y0 + 1, 0.01, 0.5);
    const dem = gitter(() => 0);
    const p = profilRechnen(dem, rand, 10);
    expect(Array.from(p).every((v) => Number.isFinite(v))).toBe(true);
    const leer = profilRechnen(demNeu(x0, y0), ICH, 10);
    expect(Array.from(leer).every((v) => Number.isNaN(v))).toBe(true);
  });
});
