/*
 * Checks the elevation formula against an independent astronomy library, and both crossing
 * searches against published times and against `hoehe` itself. A search returns the upper end of
 * an interval of at most a minute, so its result may be slightly late but not early. The tests
 * therefore allow a tolerance against printed times, or compare the state at the result with the
 * state one minute before. Polar places and NaN cover the searches that end with null.
 */
import { describe, expect, test } from 'vitest';
import { Body, Equator, Horizon, Observer } from 'astronomy-engine';
import { AUFGANG_GRAD, DAEMMERUNG_GRAD, hoehe, sonneKreuzt, wechsel } from './sonnenstand.ts';

const MIN = 60000;

describe('hoehe', () => {
  // Reference: astronomy-engine's topocentric sun without refraction (parallax ≤ 0.0025°).
  test.each([
    ['Berlin, Mittsommer Mittag', 52.52, 13.405, Date.UTC(2024, 5, 21, 11, 10)],
    ['München, Wintersonnwende Morgen', 48.137, 11.575, Date.UTC(2024, 11, 21, 7, 30)],
    ['Quito, Tagundnachtgleiche', -0.18, -78.47, Date.UTC(2024, 2, 20, 17, 20)],
    ['Tromsø, Polarnacht', 69.65, 18.96, Date.UTC(2023, 11, 21, 10, 0)],
    ['Sydney, Nacht', -33.87, 151.21, Date.UTC(2030, 6, 1, 14, 0)],
    ['Südpol', -90, 0, Date.UTC(2001, 0, 1, 0, 0)],
  ])('%s', (_, lat, lon, ms) => {
    const o = new Observer(lat, lon, 0);
    // The two flags ask for coordinates of date and corrected for aberration; `Horizon` needs the
    // former to turn them into an altitude for this instant.
    const eq = Equator(Body.Sun, new Date(ms), o, true, true);
    expect(Math.abs(hoehe(lat, lon, ms) - Horizon(new Date(ms), o, eq.ra, eq.dec).altitude)).toBeLessThan(0.012);
  });
});

// Published sunrise and sunset times (minute precision, timeanddate.com / NOAA calculator).
const AUF_UNTER: [string, number, number, number, string, string][] = [
  ['Berlin', 52.52, 13.405, Date.UTC(2024, 5, 20, 22), '2024-06-21T02:43Z', '2024-06-21T19:33Z'],
  ['München', 48.137, 11.575, Date.UTC(2024, 11, 20, 23), '2024-12-21T07:01Z', '2024-12-21T15:22Z'],
  ['Quito', -0.18, -78.47, Date.UTC(2024, 2, 20, 5), '2024-03-20T11:18Z', '2024-03-20T23:24Z'],
  ['Sydney', -33.87, 151.21, Date.UTC(2024, 0, 14, 14), '2024-01-14T18:59Z', '2024-01-15T09:09Z'],
];

describe('sonneKreuzt', () => {
  // The starts lie at or shortly after local midnight, so the next rise and the next set belong to
  // the same local day. In Sydney that day spans two UTC dates.
  test.each(AUF_UNTER)('%s: Aufgang und Untergang', (_, lat, lon, start, auf, unter) => {
    // The search may be up to one minute late and a time printed to the minute may be half a
    // minute off, which gives 1.5.
    expect(Math.abs(sonneKreuzt(lat, lon, start, AUFGANG_GRAD, true)! - Date.parse(auf))).toBeLessThanOrEqual(1.5 * MIN);
    expect(Math.abs(sonneKreuzt(lat, lon, start, AUFGANG_GRAD, false)! - Date.parse(unter))).toBeLessThanOrEqual(1.5 * MIN);
  });

  // Never before the true crossing, at most one minute after it, for starts all through a day.
  test.each([
    [52.52, 13.405, AUFGANG_GRAD, true],
    [52.52, 13.405, AUFGANG_GRAD, false],
    [52.52, 13.405, DAEMMERUNG_GRAD, true],
    [52.52, 13.405, DAEMMERUNG_GRAD, false],
    [-33.87, 151.21, DAEMMERUNG_GRAD, false],
  ])('lat %d lon %d Grenze %d steigend %s: höchstens eine Minute danach', (lat, lon, grenze, steigend) => {
    // 47 minutes is no multiple of the 10-minute scan step, so the crossing falls at a different
    // place within its step from one start to the next.
    for (let start = Date.UTC(2024, 3, 1); start < Date.UTC(2024, 3, 2); start += 47 * MIN) {
      const t = sonneKreuzt(lat, lon, start, grenze, steigend)!;
      expect(t).toBeGreaterThan(start);
      expect(hoehe(lat, lon, t) >= grenze).toBe(steigend);
      // Halving 10 minutes gives 300, 150, 75 and then 37.5 s, where the search stops. One minute
      // before `t` is thus already below that interval, and the state must still be the old one.
      expect(hoehe(lat, lon, t - MIN) >= grenze).toBe(!steigend);
    }
  });

  test('überspringt eine Kreuzung in der anderen Richtung', () => {
    // Start at Berlin noon: the sun first sets, then rises the next morning.
    const start = Date.UTC(2024, 5, 21, 11);
    const auf = sonneKreuzt(52.52, 13.405, start, AUFGANG_GRAD, true)!;
    // The evening change from light to dark does not match `steigend`, so the search only updates
    // its previous state and goes on to the morning.
    expect(auf).toBeGreaterThan(sonneKreuzt(52.52, 13.405, start, AUFGANG_GRAD, false)!);
    expect(Math.abs(auf - Date.parse('2024-06-22T02:43Z'))).toBeLessThanOrEqual(1.5 * MIN);
  });

  test.each([
    ['Polartag, kein Untergang', 78.22, 15.65, Date.UTC(2024, 5, 21), AUFGANG_GRAD, false, false],
    ['Polarnacht, kein Aufgang', 78.22, 15.65, Date.UTC(2024, 11, 21), AUFGANG_GRAD, true, false],
    // Tromsø in deep winter: the sun stays below the horizon but rises through −6° around noon.
    ['Polarnacht, Dämmerung am Mittag', 69.65, 18.96, Date.UTC(2024, 11, 21), DAEMMERUNG_GRAD, true, true],
  ])('%s', (_, lat, lon, start, grenze, steigend, gefunden) => {
    // At Tromsø the noon sun reaches about 90 − 69.65 − 23.44 = −3.1°: above −6°, so twilight is
    // found, yet below −0.833°, so there is no sunrise.
    expect(sonneKreuzt(lat, lon, start, grenze, steigend) !== null).toBe(gefunden);
  });
});

describe('wechsel', () => {
  test('am Abend: hell bis Sonnenuntergang', () => {
    const w = wechsel(52.52, 13.405, Date.UTC(2024, 5, 21, 18, 28));
    expect(w.hell).toBe(true);
    expect(Math.abs(w.zeit! - Date.parse('2024-06-21T19:33Z'))).toBeLessThanOrEqual(1.5 * MIN);
  });

  test('in der Nacht: dunkel bis Sonnenaufgang', () => {
    const w = wechsel(48.137, 11.575, Date.UTC(2024, 11, 20, 23));
    // Only the shape is compared here, as the exact millisecond depends on where the halving
    // stops; the next line bounds the time.
    expect(w).toEqual({ hell: false, zeit: expect.any(Number) });
    expect(Math.abs(w.zeit! - Date.parse('2024-12-21T07:01Z'))).toBeLessThanOrEqual(1.5 * MIN);
  });

  test.each([
    ['Polartag', 78.22, 15.65, Date.UTC(2024, 5, 21), true],
    ['Polarnacht', 78.22, 15.65, Date.UTC(2024, 11, 21), false],
    ['Südpol im Januar', -90, 0, Date.UTC(2024, 0, 5), true],
  ])('%s: kein Wechsel in 30 Stunden', (_, lat, lon, start, hell) => {
    // At the pole the elevation hardly changes within a day, as it follows the sun's declination
    // alone. All 180 steps then agree with the start and the result is null.
    expect(wechsel(lat, lon, start)).toEqual({ hell, zeit: null });
  });

  test('der Wechsel liegt nie vor der wahren Zeit und höchstens eine Minute danach', () => {
    for (let start = Date.UTC(2024, 8, 1); start < Date.UTC(2024, 8, 2); start += 53 * MIN) {
      const w = wechsel(50.1, 8.7, start);
      // `hell` describes the start, so at `zeit` the state must be the opposite. Starts around the
      // clock cover both sunrise and sunset.
      expect(hoehe(50.1, 8.7, w.zeit!) >= AUFGANG_GRAD).toBe(!w.hell);
      expect(hoehe(50.1, 8.7, w.zeit! - MIN) >= AUFGANG_GRAD).toBe(w.hell);
    }
  });

  test('ungültige Zahlen werfen nicht', () => {
    // A comparison with NaN is false, so the start and every step count as dark; no change is seen
    // and the loop runs out.
    expect(wechsel(NaN, 13, Date.UTC(2024, 0, 1))).toEqual({ hell: false, zeit: null });
    expect(sonneKreuzt(52, 13, NaN, AUFGANG_GRAD, true)).toBeNull();
  });
});
