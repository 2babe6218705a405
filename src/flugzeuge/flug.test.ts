/*
 * Checks the aircraft data from the raw feed answer to the numbers shown: reading rows, the
 * failure count, dead reckoning, line of sight, counts and texts. Positions are compared with
 * independent formulas written out here, so an error in the code under test is not repeated in the
 * expected value. The time is a fixed constant passed into each call that needs one, and reports
 * are aged relative to it. Input of the wrong kind is expected to give null, an empty field or a
 * failed answer, not an exception.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { abstand, peilung } from '../common/geo.ts';
import {
  antwortLesen, blickAuf, feedNehmen, feedNeu, halbGrad, hoeheGrad, hoeheText, km, lageNach, routeLesen, sekunden, standort,
  imUmkreis, ueberHorizont, zeileLesen, type Flugzeug,
} from './flug.ts';

/**
 * Has to match the Earth radius behind blickAuf, because the line-of-sight comparisons run to
 * seven decimals.
 */
const R = 6371000;
const GRAD = Math.PI / 180;
/**
 * Months count from 0 in Date.UTC, so 5 is June.
 */
const JETZT = Date.UTC(2026, 5, 1, 12);

/** Great-circle destination (Aviation Formulary): the place d metres away at bearing b. */
function ziel(lat: number, lon: number, b: number, d: number): [number, number] {
  // t is the distance as an angle at the Earth's centre, in radians. The resulting longitude is
  // not wrapped at ±180°, which is fine for the places used here.
  const p1 = lat * GRAD, l1 = lon * GRAD, t = d / R, br = b * GRAD;
  const p2 = Math.asin(Math.sin(p1) * Math.cos(t) + Math.cos(p1) * Math.sin(t) * Math.cos(br));
  const l2 = l1 + Math.atan2(Math.sin(br) * Math.sin(t) * Math.cos(p1), Math.cos(t) - Math.sin(p1) * Math.sin(p2));
  return [p2 / GRAD, l2 / GRAD];
}

/** Rhumb-line destination (Aviation Formulary, loxodrome with the stretched latitude). */
function loxodrome(lat: number, lon: number, b: number, d: number): [number, number] {
  const p1 = lat * GRAD, t = d / R, br = b * GRAD;
  const p2 = p1 + t * Math.cos(br);
  const dpsi = Math.log(Math.tan(Math.PI / 4 + p2 / 2) / Math.tan(Math.PI / 4 + p1 / 2));
  // On an east-west track the latitude hardly changes and the quotient would approach 0 / 0. Its
  // limit, the cosine of the latitude, is used instead.
  const q = Math.abs(dpsi) > 1e-12 ? (p2 - p1) / dpsi : Math.cos(p1);
  return [p2 / GRAD, lon + ((t * Math.sin(br)) / q) / GRAD];
}

/**
 * The overrides are spread last, so a test names just the fields it depends on. By default the
 * report is made at JETZT and nothing is moved on.
 */
const flieger = (x: Partial<Flugzeug> = {}): Flugzeug => ({
  hex: '3c6444', ruf: 'DLH4AB', typ: 'A20N', kz: 'D-AINA', lat: 50.6, lon: 10.8, h: 10_000, kurs: 90, kmh: 800, steig: 0, zeit: JETZT, ...x,
});

describe('the query place', () => {
  // The value is doubled, rounded and halved: 10.25 gives 20.5, then 21, then 10.5. −0.2 rounds to
  // negative zero, which still has to be written as "0".
  test.each([
    [51.26, '51.5'], [10.74, '10.5'], [51.24, '51'], [10, '10'], [10.25, '10.5'], [-0.2, '0'], [-10.3, '-10.5'], [89.9, '90'],
  ])('%d → %s', (grad, t) => expect(halbGrad(grad)).toBe(t));
});

describe('feed answers', () => {
  // The address is in capitals and the callsign padded, so the next test sees both being
  // normalised. The last entry is the age in seconds.
  const reihe = ['3C6444', 'DLH4AB  ', 'A20N', 'D-AINA', 50.7, 10.9, 11_280, 92.5, 830, -64, 3];

  test('a row becomes a record: callsign trimmed, type exactly as sent, report time from the feed time and age', () => {
    expect(zeileLesen(reihe, JETZT)).toEqual({
      hex: '3c6444', ruf: 'DLH4AB', typ: 'A20N', kz: 'D-AINA', lat: 50.7, lon: 10.9, h: 11_280, kurs: 92.5, kmh: 830, steig: -64, zeit: JETZT - 3000,
    });
  });

  // bad rows as broken receivers and a broken service deliver them
  test.each([
    ['no list', { a: 1 }],
    ['no address', [null, 'X', 'A320', '', 50, 10, 1000, 0, 0, 0, 0]],
    ['markup as address', ['<b>', 'X', 'A320', '', 50, 10, 1000, 0, 0, 0, 0]],
    ['latitude as text', ['3c0001', 'X', 'A320', '', '50.7', 10, 1000, 0, 0, 0, 0]],
    ['latitude out of range', ['3c0001', 'X', 'A320', '', 91, 10, 1000, 0, 0, 0, 0]],
    ['longitude out of range', ['3c0001', 'X', 'A320', '', 50, -181, 1000, 0, 0, 0, 0]],
    ['no altitude', ['3c0001', 'X', 'A320', '', 50, 10, null, 0, 0, 0, 0]],
    ['infinite altitude', ['3c0001', 'X', 'A320', '', 50, 10, Infinity, 0, 0, 0, 0]],
    ['short row', ['3c0001', 'X']],
  ])('%s: skipped', (_, z) => expect(zeileLesen(z, JETZT)).toBeNull());

  // Optional fields degrade one by one while the row survives. A number sent as text is dropped,
  // not converted: '90' gives a null track. 450 is a real number and is reduced to 90.
  test.each([
    ['missing track, speed and rate stay unknown', ['3c0001', '', '', '', 50, 10, 500], { kurs: null, kmh: null, steig: null, zeit: JETZT }],
    ['texts where numbers belong', ['3c0001', 7, { x: 1 }, ['D'], 50, 10, 500, '90', 'schnell', NaN, 'alt'], { ruf: '', typ: '', kz: '', kurs: null, kmh: null, steig: null }],
    ['a track beyond 360 is brought into range', ['3c0001', '', '', '', 50, 10, 500, 450, 100, 0, 0], { kurs: 90 }],
    ['a negative speed is no speed', ['3c0001', '', '', '', 50, 10, 500, 0, -5, 0, 0], { kmh: null }],
    ['a negative age counts as 0', ['3c0001', '', '', '', 50, 10, 500, 0, 0, 0, -8], { zeit: JETZT }],
  ])('%s', (_, z, teil) => expect(zeileLesen(z, JETZT)).toMatchObject(teil));

  // A list needs its own check because its typeof is also 'object'. The last case misses the age
  // limit by a single millisecond.
  test.each([
    ['not JSON (null)', null],
    ['text', 'hallo'],
    ['a list', []],
    ['no rows', { t: JETZT }],
    ['rows not a list', { t: JETZT, ac: {} }],
    ['no time', { ac: [] }],
    ['time as text', { t: String(JETZT), ac: [] }],
    ['data older than three minutes', { t: JETZT - 180_001, ac: [] }],
  ])('%s: a failure', (_, j) => expect(antwortLesen(j, JETZT).ok).toBe(false));

  test('data exactly three minutes old still counts; bad rows are skipped, a repeated address keeps its first row', () => {
    // The final row repeats the address of the first with latitude 51, so the 50.7 expected below
    // shows which of the two was kept.
    const a = antwortLesen({ t: JETZT - 180_000, ac: [reihe, null, 'x', [1, 2], [...reihe.slice(0, 4), 51, 11, 900, 0, 0, 0, 0]] }, JETZT);
    // A failed answer makes this expression false, which fails the comparison instead of reading a
    // list that is not there.
    expect(a.ok && a.liste.map((f) => [f.hex, f.lat])).toEqual([['3c6444', 50.7]]);
  });

  test('5 000 aircraft are all taken', () => {
    // The padded hex counter gives each row its own address, so none is dropped as a repeat.
    // Latitudes stay within 45 to 54.9 and longitudes within 5 to 10.
    const ac = Array.from({ length: 5000 }, (_, i) => [i.toString(16).padStart(6, '0'), 'X' + i, 'B738', '', 45 + (i % 100) / 10, 5 + i / 1000, 9000, i % 360, 800, 0, 2]);
    const a = antwortLesen({ t: JETZT, ac }, JETZT);
    expect(a.ok && a.liste.length).toBe(5000);
  });

  test('any JSON value is read without throwing', () => {
    // Each value is tried as the whole answer and then as the rows of a valid one; otherwise most
    // values would fail early and not reach zeileLesen. The fixed seed makes a failing run
    // repeatable.
    fc.assert(fc.property(fc.jsonValue(), (j) => {
      antwortLesen(j, JETZT);
      antwortLesen({ t: JETZT, ac: Array.isArray(j) ? j : [j] }, JETZT);
    }), { seed: 18 });
  });
});

describe('feed state', () => {
  const gut = { t: JETZT, ac: [['3c0001', 'A', '', '', 50, 10, 5000, 0, 0, 0, 0]] };
  test('one failure keeps the list, the second in a row empties it, a good answer resets the count', () => {
    const f = feedNeu();
    feedNehmen(f, gut, JETZT);
    expect([f.liste.length, f.fehler, f.geladen]).toEqual([1, 0, true]);
    feedNehmen(f, null, JETZT);
    expect([f.liste.length, f.fehler]).toEqual([1, 1]);
    // This answer has usable rows and fails by its age alone. It counts as the second failure, so
    // the old list goes and the rows it brought are not taken either.
    feedNehmen(f, { t: JETZT - 600_000, ac: gut.ac }, JETZT); // stored data from offline
    expect([f.liste.length, f.fehler]).toEqual([0, 2]);
    feedNehmen(f, gut, JETZT);
    expect([f.liste.length, f.fehler]).toEqual([1, 0]);
  });
});

describe('dead reckoning', () => {
  // The age is limited at both ends: 100 s becomes 90, and −5 s becomes 0, so a clock that runs
  // behind does not push aircraft backwards.
  test.each([
    ['100 s old: moved on by 90 s', JETZT - 100_000, 90],
    ['3 s old', JETZT - 3000, 3],
    ['from the future (clock skew): not moved', JETZT + 5000, 0],
  ])('%s', (_, zeit, s) => expect(sekunden(flieger({ zeit }), JETZT)).toBeCloseTo(s, 9));

  test('a report 100 s old is drawn where the aircraft was 90 s after the report, and stays there', () => {
    // 360 km/h is 100 m/s, so the 90 s limit gives 9000 m. Twenty seconds later the age is 120 s,
    // is cut to the same 90, and the position stays equal.
    const f = flieger({ zeit: JETZT - 100_000, kurs: 0, kmh: 360 });
    const a = lageNach(f, sekunden(f, JETZT));
    const b = lageNach(f, sekunden(f, JETZT + 20_000));
    expect(a).toEqual(b);
    // 9 km north along the meridian
    expect(abstand(f.lat, f.lon, a.lat, a.lon)).toBeCloseTo(9000, 0);
  });

  test('an aircraft at 500 m sinking at 1 000 m/min reaches 0 m after 30 s and stays at 0', () => {
    // 1000 m/min is 250 m in 15 s. After 30 s the sum reaches 0 and later goes negative, where
    // lageNach holds it at 0.
    const f = flieger({ h: 500, steig: -1000 });
    expect([15, 30, 45, 90].map((s) => lageNach(f, s).h)).toEqual([250, 0, 0, 0]);
  });

  test('negative seconds give the trail behind the aircraft', () => {
    const f = flieger({ kurs: 90, kmh: 720, steig: 600 });
    // Negative seconds make the distance negative: 200 m/s over −60 s is 12 km back along the
    // track, so the bearing is west. The climb of 600 m/min is undone as well, giving 10,000 − 600
    // = 9400 m.
    const p = lageNach(f, -60);
    expect(peilung(f.lat, f.lon, p.lat, p.lon)).toBeCloseTo(270, 0);
    expect(p.h).toBeCloseTo(9400, 9);
  });

  test('missing speed and track count as 0', () => {
    const f = flieger({ kurs: null, kmh: null, steig: null });
    expect(lageNach(f, 60)).toEqual({ lat: f.lat, lon: f.lon, h: f.h });
  });

  // Over the 90 s an aircraft may be moved on, the step keeps its track: it follows
  // the rhumb line, which parts from the great circle by about d² tan(lat) / 2R.
  test.each([[0], [45], [135], [270]])('track %d°, 90 s at 900 km/h: on the rhumb line, near the great circle', (k) => {
    // 900 km/h is 250 m/s, hence 22,500 m in 90 s.
    const f = flieger({ kurs: k, kmh: 900 });
    const p = lageNach(f, 90);
    const [lat, lon] = loxodrome(f.lat, f.lon, k, 22_500);
    expect(abstand(p.lat, p.lon, lat, lon)).toBeLessThan(2);
    const [glat, glon] = ziel(f.lat, f.lon, k, 22_500);
    // At 50.6° the formula allows about 48 m, plus 5 m of slack. The limit against the rhumb line
    // above is much tighter, 2 m, because that is the path lageNach follows.
    expect(abstand(p.lat, p.lon, glat, glon)).toBeLessThan((22_500 ** 2 * Math.tan(f.lat * GRAD)) / (2 * R) + 5);
  });
});

describe('line of sight', () => {
  const o = standort(50.6, 10.8);

  /**
   * The same from a different road: the central angle θ = d/R of a place at
   * great-circle distance d, the triangle Earth centre – user – aircraft gives the
   * slant range by the law of cosines and the elevation as atan((cos θ − R/(R+h)) / sin θ).
   */
  function erwartet(d: number, h: number, b: number) {
    const t = d / R;
    // Two sides are known, R to the user and R + h to the aircraft, with the angle t between them.
    const m = Math.sqrt(R * R + (R + h) ** 2 - 2 * R * (R + h) * Math.cos(t));
    const e = Math.atan2(Math.cos(t) - R / (R + h), Math.sin(t));
    return { m, v: [Math.cos(e) * Math.sin(b * GRAD), Math.cos(e) * Math.cos(b * GRAD), Math.sin(e)], e: e / GRAD };
  }

  // At 300 km the user's horizon plane is about 7070 m above the ground. An aircraft at 10,000 m
  // is thus seen about 0.6° up, and one at 5000 m lies about 0.4° below.
  test.each([
    [5_000, 3000, 30],
    [50_000, 10_000, 120],
    [300_000, 10_000, 250], // just above the horizon
    [300_000, 5000, 0], // behind the curve of the Earth
    [50_000, 0, 300],
  ])('%d m away at %d m, bearing %d°', (d, h, b) => {
    const [lat, lon] = ziel(o.lat, o.lon, b, d);
    const bl = blickAuf(o, lat, lon, h);
    const x = erwartet(d, h, b);
    // Compared as a ratio, so the tolerance is relative and equally strict at 5 km and at 300 km.
    expect(bl.m / x.m).toBeCloseTo(1, 7);
    for (let i = 0; i < 3; i++) expect(bl.v[i]).toBeCloseTo(x.v[i], 7);
    expect(hoeheGrad(bl)).toBeCloseTo(x.e, 5);
    expect(Math.hypot(bl.v[0], bl.v[1], bl.v[2])).toBeCloseTo(1, 12);
  });

  test('beyond the curve of the Earth the Up component is negative', () => {
    const [lat, lon] = ziel(o.lat, o.lon, 0, 300_000);
    expect(blickAuf(o, lat, lon, 5000).v[2]).toBeLessThan(0);
    expect(blickAuf(o, lat, lon, 10_000).v[2]).toBeGreaterThan(0);
  });

  test('counted over the horizon: above about 2° only', () => {
    const hoch = ziel(o.lat, o.lon, 90, 20_000), tief = ziel(o.lat, o.lon, 90, 200_000);
    // The near aircraft has an Up component of about 0.15. The far one reaches about 0.029: it is
    // above the horizon, yet under the 0.035 that counts. Speed 0 and a fresh report keep both in
    // place.
    const liste = [flieger({ lat: hoch[0], lon: hoch[1], h: 3000, kmh: 0 }), flieger({ lat: tief[0], lon: tief[1], h: 9000, kmh: 0 })];
    expect(ueberHorizont(liste, o, JETZT)).toBe(1);
  });
});

describe('the radar count', () => {
  const o = standort(50.6, 10.8);
  test.each([
    ['inside the range', 24_900, 1],
    ['outside it', 25_100, 0],
  ])('an aircraft moved on by dead reckoning to %s', (_, ende, n) => {
    // 60 s east at 360 km/h from 18.9 km: it is counted where it is now, not where it was reported
    const [lat, lon] = ziel(o.lat, o.lon, 90, ende - 6000);
    // 360 km/h for 60 s is 6 km, which `ende - 6000` takes off beforehand. Both reported places,
    // 18.9 and 19.1 km away, are inside the 25 km range, so only the moved position can tell the
    // two cases apart.
    const f = flieger({ lat, lon, kurs: 90, kmh: 360, zeit: JETZT - 60_000 });
    expect(imUmkreis([f], o, JETZT, 25_000)).toBe(n);
  });
});

describe('number formats', () => {
  // The unit's format is chosen before rounding: 9960 m is below 10,000 and keeps its decimal as
  // 10,0, while 10,400 m is shown whole.
  test.each([
    [7400, '7,4 km'], [12_000, '12 km'], [9960, '10,0 km'], [10_400, '10 km'], [0, '0,0 km'], [999_600, '1.000 km'],
  ])('km(%d) = %s', (m, t) => expect(km(m)).toBe(t));
  // Rounded to hundreds with halves going up: 1250 gives 12.5, then 13, then 1300.
  test.each([
    [10_680, '10.700 m'], [49, '0 m'], [1250, '1.300 m'], [0, '0 m'], [12_345, '12.300 m'],
  ])('altitude %d → %s', (h, t) => expect(hoeheText(h)).toBe(t));
});

describe('route answers', () => {
  // Strings are trimmed and cut to 80 characters, with markup neither removed nor escaped, so
  // whoever displays them gets the raw text. A place given as plain text has no `name` to read and
  // stays empty. A list is no record and gives null.
  test.each([
    ['a full answer', { linie: 'Lufthansa', von: { name: 'Frankfurt' }, nach: { name: 'Palma' } }, { linie: 'Lufthansa', von: 'Frankfurt', nach: 'Palma' }],
    ['markup stays text', { linie: '<img src=x onerror=alert(1)>', von: { name: '<b>A</b>' }, nach: { name: 'B' } }, { linie: '<img src=x onerror=alert(1)>', von: '<b>A</b>', nach: 'B' }],
    ['fields of the wrong kind stay empty', { linie: 5, von: 'Frankfurt', nach: { name: ['x'] } }, { linie: '', von: '', nach: '' }],
    ['no record', [], null],
    ['nothing', null, null],
  ])('%s', (_, j, r) => expect(routeLesen(j)).toEqual(r));
});
