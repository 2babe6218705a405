/*
 * Checks the working tables of the sky against the ephemeris library, which computes the same
 * altitudes and azimuths by a route of its own. The tables built here once are shared and
 * overwritten in place, so a test that reads horizon vectors from them first computes for its own
 * place and time. Tests of the state before the first computation, of the recompute rule or of a
 * missing library build fresh tables instead.
 */
import { describe, expect, test } from 'vitest';
import { Body, Equator, Horizon, Illumination, MakeTime, Observer, Rotation_EQJ_EQD, RotateVector, SphereFromVector, VectorFromSphere, Spherical } from 'astronomy-engine';
import { readFileSync } from 'node:fs';
import { katalogPruefen } from './daten.ts';
import { bildName, neuRechnen, richtungVon, sternFarbe, sternVektor, tafelnBauen } from './daten-tafeln.ts';
import type { Katalog } from './daten-typ.ts';
import { koerperRechnen } from './koerper.ts';

/**
 * A refused catalogue is null; building the tables from it below then throws, and the whole suite
 * fails at load.
 */
const HIMMEL = katalogPruefen(JSON.parse(readFileSync(new URL('./daten.json', import.meta.url), 'utf8')))!;

const GRAD = Math.PI / 180;
/**
 * The third component points up, so for a unit vector it is the sine of the altitude.
 */
const hoehe = (v: ArrayLike<number>) => Math.asin(v[2]) / GRAD;
/**
 * East over north counts the angle from north through east. atan2 gives −180 to 180, and the rest
 * of the line brings that to 0–360: west comes out as −90 and becomes 270.
 */
const azimut = (v: ArrayLike<number>) => ((Math.atan2(v[0], v[1]) / GRAD) % 360 + 360) % 360;
/**
 * The shorter way round the circle: 359 and 1 give (358 + 540) % 360 = 178, minus 180 is −2, so 2
 * and not 358.
 */
const winkelAbstand = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

const tafeln = tafelnBauen(HIMMEL);
// Fresh tables have no body computation and would follow the plain sun formula, leaving the bodies
// at zero.
tafeln.koerperRechnen = koerperRechnen;
const sternIndex = (n: string) => tafeln.sternName.indexOf(n);

// Reference: the library's own route from J2000 to the horizon, through equator of
// date and its spherical-trigonometry Horizon (refraction off).
function referenzStern(ra: number, dec: number, zeitMs: number, lat: number, lon: number) {
  const t = MakeTime(new Date(zeitMs));
  // Spherical takes the latitude-like angle first, so declination comes before right ascension.
  const vj = VectorFromSphere(new Spherical(dec, ra, 1), t);
  const vd = SphereFromVector(RotateVector(Rotation_EQJ_EQD(t), vj));
  // Horizon expects right ascension in hours, hence the division by 15: 101.29° is about 6.75 h.
  const h = Horizon(t, new Observer(lat, lon, 0), vd.lon / 15, vd.lat);
  return { hoehe: h.altitude, azimut: h.azimuth };
}

function referenzKoerper(b: Body, zeitMs: number, lat: number, lon: number) {
  const t = MakeTime(new Date(zeitMs));
  const o = new Observer(lat, lon, 0);
  // The two flags ask for the equator of date and for aberration. The observer's place matters
  // above all for the Moon, whose parallax reaches about 1°. The right ascension is already in
  // hours, so nothing is divided below.
  const e = Equator(b, t, o, true, true);
  const h = Horizon(t, o, e.ra, e.dec);
  return { hoehe: h.altitude, azimut: h.azimuth };
}

const MITTE = [51.2, 10.4] as const;
const WINTERNACHT = Date.UTC(2025, 0, 15, 21, 0); // 22:00 in Berlin
const SOMMERNACHT = Date.UTC(2024, 7, 12, 22, 30);

describe('positions against the ephemeris library', () => {
  test.each([
    ['Sirius', WINTERNACHT, ...MITTE],
    ['Beteigeuze', WINTERNACHT, ...MITTE],
    ['Wega', SOMMERNACHT, 48.14, 11.58],
    ['Atair', SOMMERNACHT, 69.65, 18.96],
    ['Canopus', WINTERNACHT, -33.9, 18.4],
  ])('%s', (name, zeit, lat, lon) => {
    // Forced, because the unforced rule compares only times: Wega and Atair share one moment, and
    // without force Atair would be measured in the sky of Wega's place.
    neuRechnen(tafeln, lat, lon, zeit, true);
    const i = sternIndex(name);
    const s = HIMMEL.sterne[i];
    const r = referenzStern(s[0], s[1], zeit, lat, lon);
    const v = sternVektor(tafeln, i);
    expect(Math.abs(hoehe(v) - r.hoehe)).toBeLessThan(0.02);
    // Near the zenith a tiny error in direction becomes a large one in azimuth: at 89° altitude,
    // 0.02° across the sky is already more than 1° of azimuth.
    if (Math.abs(r.hoehe) < 89) expect(winkelAbstand(azimut(v), r.azimut)).toBeLessThan(0.05);
  });

  test.each([
    ['Mond', Body.Moon],
    ['Venus', Body.Venus],
    ['Mars', Body.Mars],
    ['Jupiter', Body.Jupiter],
    ['Saturn', Body.Saturn],
    ['Sonne', Body.Sun],
  ])('%s', (name, body) => {
    const zeit = Date.UTC(2024, 11, 24, 18, 0);
    neuRechnen(tafeln, ...MITTE, zeit, true);
    const k = tafeln.koerper.find((x) => x.name === name)!;
    const r = referenzKoerper(body, zeit, ...MITTE);
    expect(Math.abs(hoehe(k.v) - r.hoehe)).toBeLessThan(0.02);
    expect(winkelAbstand(azimut(k.v), r.azimut)).toBeLessThan(0.05);
  });

  test('the body list, its order, magnitudes and the Moon', () => {
    const zeit = Date.UTC(2024, 11, 24, 18, 0);
    neuRechnen(tafeln, ...MITTE, zeit, true);
    expect(tafeln.koerper.map((k) => k.name)).toEqual(['Mond', 'Sonne', 'Merkur', 'Venus', 'Mars', 'Jupiter', 'Saturn']);
    const venus = tafeln.koerper[3];
    expect(venus.mag).toBeCloseTo(Illumination(Body.Venus, new Date(zeit)).mag, 6);
    expect(venus.mag).toBeLessThan(-3.5);
    const mond = tafeln.koerper[0];
    // 2024-12-22 was last quarter: a waning Moon about 40 % lit two days later
    expect(mond.anteil).toBeCloseTo(Illumination(Body.Moon, new Date(zeit)).phase_fraction, 9);
    expect(mond.zunehmend).toBe(false);
    // New Moon fell on 30 December 2024, so four days later the Moon is waxing.
    neuRechnen(tafeln, ...MITTE, Date.UTC(2025, 0, 3, 18), true);
    expect(tafeln.koerper[0].zunehmend).toBe(true);
  });

  test.each([
    [51.2, 10.4, WINTERNACHT],
    [51.2, 10.4, SOMMERNACHT],
    [69.65, 18.96, Date.UTC(2025, 2, 1, 3)],
    [35, -5, Date.UTC(2025, 5, 1, 12)],
    [5, 100, Date.UTC(2025, 8, 1, 0)],
  ])('Polaris stands as high as the latitude (%d°) within 1°', (lat, lon, zeit) => {
    neuRechnen(tafeln, lat, lon, zeit, true);
    // At declination 89.26° the star circles the pole at a distance of 0.74°, so its altitude
    // swings around the latitude by about that much at any hour.
    expect(Math.abs(hoehe(sternVektor(tafeln, tafeln.polar)) - lat)).toBeLessThan(1);
  });

  test('the Sun at local noon on the June solstice stands 90° − latitude + 23.44°', () => {
    // Local noon at 10.4° E on 2024-06-20: 12:00 UTC − 41.6 min (longitude) + 1.6 min (equation of time)
    neuRechnen(tafeln, ...MITTE, Date.UTC(2024, 5, 20, 11, 20), true);
    // The sum is 62.24°, and zero digits accept a difference below 0.5°.
    expect(tafeln.sonneHoehe).toBeCloseTo(90 - 51.2 + 23.44, 0);
    expect(Math.abs(azimut(tafeln.koerper[1].v) - 180)).toBeLessThan(1);
  });
});

describe('before the ephemeris library is there', () => {
  test.each([
    ['a winter night', WINTERNACHT, ...MITTE],
    ['a summer noon', Date.UTC(2024, 5, 20, 11, 20), ...MITTE],
    ['civil twilight', Date.UTC(2025, 2, 20, 18, 15), 50.6, 10.8],
    ['the polar night', Date.UTC(2025, 11, 21, 11), 69.65, 18.96],
    ['Cape Town before sunrise', Date.UTC(2026, 6, 1, 5), -33.9, 18.4],
  ])('%s: the sky\'s colour follows a Sun within 0.05°; no body placed; the stars stand where the library puts them', (_, zeit, lat, lon) => {
    const ohne = tafelnBauen(HIMMEL);
    neuRechnen(ohne, lat, lon, zeit, true);
    expect(ohne.koerperDa).toBe(false);
    expect(ohne.koerper.every((k) => k.v.every((x) => x === 0))).toBe(true);
    expect(Math.abs(ohne.sonneHoehe - referenzKoerper(Body.Sun, zeit, lat, lon).hoehe)).toBeLessThan(0.05);
    // the library arrives: the same computation places the bodies and moves no star
    const sterne = ohne.sternH.slice();
    ohne.koerperRechnen = koerperRechnen;
    neuRechnen(ohne, lat, lon, zeit, true);
    expect(ohne.koerperDa).toBe(true);
    // Exact equality holds because place and time are the same, so the rotation is computed from
    // identical numbers.
    expect(ohne.sternH).toEqual(sterne);
    neuRechnen(tafeln, lat, lon, zeit, true);
    expect(ohne.sonneHoehe).toBe(tafeln.sonneHoehe);
  });
});

describe('recompute rule and lookups', () => {
  test('before the first computation: zero direction, empty constellation, Sun at −90', () => {
    const t = tafelnBauen(HIMMEL);
    // Spread into a plain array, since toEqual tells a Float64Array from an ordinary list.
    expect([...richtungVon(t, 101.29, -16.72)]).toEqual([0, 0, 0]);
    expect(bildName(t, 101.29, -16.72)).toBe('');
    expect(t.sonneHoehe).toBe(-90);
  });

  test('an unforced recompute 4.9 s later changes nothing; a forced one always computes', () => {
    const t = tafelnBauen(HIMMEL);
    // Computes even without force, because the time of the last computation starts at −Infinity.
    expect(neuRechnen(t, ...MITTE, WINTERNACHT, false)).toBe(true);
    // A copy is needed: the recompute writes into the same array, which would otherwise be
    // compared with itself.
    const vorher = t.sternH.slice();
    expect(neuRechnen(t, ...MITTE, WINTERNACHT + 4900, false)).toBe(false);
    expect(t.sternH).toEqual(vorher);
    expect(neuRechnen(t, ...MITTE, WINTERNACHT + 4900, true)).toBe(true);
    expect(t.sternH).not.toEqual(vorher);
    // The forced call moved the reference time to +4900, so exactly 5000 ms have passed since; the
    // limit itself counts as elapsed.
    expect(neuRechnen(t, ...MITTE, WINTERNACHT + 4900 + 5000, false)).toBe(true);
  });

  test('a clock set back by an hour recomputes instead of freezing the sky', () => {
    const t = tafelnBauen(HIMMEL);
    neuRechnen(t, ...MITTE, WINTERNACHT, true);
    // The rule takes the absolute difference. With a signed one, −3600000 would stay below 5000
    // until the clock had caught up.
    expect(neuRechnen(t, ...MITTE, WINTERNACHT - 3600_000, false)).toBe(true);
  });

  test('direction and constellation of a J2000 position', () => {
    neuRechnen(tafeln, ...MITTE, WINTERNACHT, true);
    const i = sternIndex('Beteigeuze');
    const s = HIMMEL.sterne[i];
    const v = richtungVon(tafeln, s[0], s[1]);
    for (let k = 0; k < 3; k++) expect(v[k]).toBeCloseTo(tafeln.sternH[3 * i + k], 12);
    expect(bildName(tafeln, s[0], s[1])).toBe('Orion');
    // The answer is the constellation with the nearest label point; no boundaries are involved.
    expect(bildName(tafeln, 279.23, 38.78)).toBe('Leier');
  });

  test('named stars: the first by name is the brighter one; a missing name gives −1', () => {
    // Two stars carry this name. The catalogue runs from bright to faint and indexOf takes the
    // first match.
    expect(tafeln.sternMag[sternIndex('Alnair')]).toBe(1.73);
    expect(tafeln.sternName[tafeln.polar]).toBe('Polarstern');
    expect([tafeln.sternName[tafeln.dubhe], tafeln.sternName[tafeln.merak]]).toEqual(['Dubhe', 'Merak']);
    const klein: Katalog = { sterne: [[10, 10, 1, 0, 'Dubhe']], milch: [], linien: {}, bilder: [], figuren: [] };
    const t = tafelnBauen(klein);
    expect([t.polar, t.dubhe, t.merak]).toEqual([-1, 0, -1]);
    neuRechnen(t, ...MITTE, WINTERNACHT, true);
    // The rotation exists by now, so the empty name comes from the empty list of constellations
    // and not from the guard for tables never computed.
    expect(bildName(t, 10, 10)).toBe('');
  });

  // A bound already belongs to the next colour: 0.29 is still below 0.3, while 0.3 itself moves
  // on. Five bounds separate six colours, so everything from 1.4 up gets the last one.
  test.each([
    [-0.3, [200, 216, 255]],
    [0, [225, 232, 255]],
    [0.29, [225, 232, 255]],
    [0.3, [255, 250, 240]],
    [0.6, [255, 232, 196]],
    [1.0, [255, 208, 160]],
    [1.4, [255, 186, 140]],
    [2.1, [255, 186, 140]],
  ])('B−V %d gives colour %j', (bv, rgb) => expect(sternFarbe(bv)).toEqual(rgb));
});
