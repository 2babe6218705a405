/*
 * Compares the track from sonnenbahn with positions and crossing times worked out by a second
 * library, then checks its point counts, hour marks and German texts. ihre gives the reference
 * altitude and azimuth for an instant, and azAbstand measures azimuth differences across north.
 * Days start at local midnight from new Date(year, month, day), so months count from 0 and the
 * Sydney row too covers a day of the test machine's zone.
 */
import { describe, expect, test } from 'vitest';
import { Body, Equator, Horizon, MakeTime, Observer, SearchRiseSet } from 'astronomy-engine';
import { blickSatz, hoeheSatz, kurzRichtung, sonnePos, sonnenbahn, sonneTitel, tagBeginn } from './sonne.ts';

// The sun's track against astronomy-engine (VSOP87 and full nutation), an
// independent computation: positions to 0.1°, rise and set to about a minute.
// Unit tests run in Europe/Berlin.

function ihre(ms: number, lat: number, lon: number) {
  const o = new Observer(lat, lon, 0);
  const t = MakeTime(new Date(ms));
  const eq = Equator(Body.Sun, t, o, true, true);
  // Without a refraction argument Horizon returns the airless altitude, the same geometric value
  // sonnePos gives. It needs coordinates of date, hence the first true passed to Equator.
  const h = Horizon(t, o, eq.ra, eq.dec);
  return { alt: h.altitude, az: h.azimuth };
}
/**
 * Shortest angle between two azimuths of 0 to 360°: 359.9 and 0.1 give 899.8 % 360 = 179.8, less
 * 180 is 0.2 in size, not 359.8.
 */
const azAbstand = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

/**
 * The rise and set test picks rows by index (0 to 2 and 5), because the two Tromsø days have no
 * crossing; keep the order when adding rows.
 */
const TAGE = [
  ['a normal day in Thuringia', 2026, 5, 12, 50.6, 10.8],
  ['the spring clock change', 2026, 2, 29, 50.6, 10.8],
  ['the autumn clock change', 2026, 9, 25, 50.6, 10.8],
  ['midsummer in Tromsø (polar day)', 2026, 5, 21, 69.65, 18.96],
  ['midwinter in Tromsø (polar night)', 2026, 11, 21, 69.65, 18.96],
  ['a day in Sydney', 2026, 0, 15, -33.86, 151.21],
] as const;

describe('sonnePos', () => {
  test.each(TAGE)('%s: every 4 minutes within 0.1° of astronomy-engine', (_f, j, m, d, lat, lon) => {
    const b = sonnenbahn(new Date(j, m, d).getTime(), lat, lon);
    for (const q of b.pts.filter((_, i) => i % 5 === 0)) {
      const r = ihre(q.ms, lat, lon);
      expect(Math.abs(q.alt - r.alt)).toBeLessThan(0.1);
      // Close to the zenith or nadir a tiny shift of position swings the azimuth widely, so it is
      // compared only away from both.
      if (r.alt > -80 && r.alt < 85) expect(azAbstand(q.az, r.az)).toBeLessThan(0.15);
    }
  });

  test('near the pole and on the date line nothing breaks', () => {
    for (const [lat, lon] of [[90, 0], [-90, 0], [0, 180], [0, -180], [89.999, 179.999]]) {
      const p = sonnePos(Date.UTC(2026, 5, 21, 12), lat, lon);
      expect(Number.isFinite(p.alt) && Number.isFinite(p.az)).toBe(true);
      expect(p.az >= 0 && p.az < 360).toBe(true);
    }
  });
});

describe('the track of a day', () => {
  test.each(TAGE.slice(0, 3).concat([TAGE[5]]))('%s: rise and set within 1.5 minutes of astronomy-engine', (_f, j, m, d, lat, lon) => {
    const tag = new Date(j, m, d).getTime();
    const b = sonnenbahn(tag, lat, lon);
    const o = new Observer(lat, lon, 0);
    // Searches one day from local midnight for the first rise (+1) or set (−1). In the Sydney row
    // the set comes before the rise, so neither search may start from the other's result.
    const auf = SearchRiseSet(Body.Sun, o, +1, MakeTime(new Date(tag)), 1)!;
    const unter = SearchRiseSet(Body.Sun, o, -1, MakeTime(new Date(tag)), 1)!;
    expect(Math.abs(b.auf!.ms - auf.date.getTime())).toBeLessThan(90000);
    expect(Math.abs(b.unter!.ms - unter.date.getTime())).toBeLessThan(90000);
    expect(azAbstand(b.auf!.az, ihre(auf.date.getTime(), lat, lon).az)).toBeLessThan(0.5);
  });

  test.each([
    // day, number of positions (every 4 min, both ends), hour marks, first marks
    ['normal', 2026, 5, 12, 361, 24, ['0:00', '1:00', '2:00', '3:00']],
    ['spring forward: 23 hours', 2026, 2, 29, 346, 23, ['0:00', '1:00', '3:00', '4:00']],
    ['fall back: 25 hours', 2026, 9, 25, 376, 25, ['0:00', '1:00', '2:00', '2:00']],
  ] as const)('%s', (_f, j, m, d, n, stunden, erste) => {
    const b = sonnenbahn(new Date(j, m, d).getTime(), 50.6, 10.8);
    // 24 hours hold 360 steps of 4 minutes, and both midnights count: 361. 23 hours give 345 + 1,
    // 25 hours 375 + 1.
    expect(b.pts).toHaveLength(n);
    expect(b.pts.at(-1)!.ms).toBe(new Date(j, m, d + 1).getTime());
    expect(b.stunden).toHaveLength(stunden);
    expect(b.stunden.slice(0, 4).map((s) => s.t)).toEqual(erste);
    expect(b.stunden.at(-1)!.t).toBe('23:00');
    // hour marks sit on the full hour of the local clock and carry its position
    for (const s of b.stunden) expect(new Date(s.ms).getMinutes()).toBe(0);
  });

  test('polar day: no rise, no set; polar night: below the horizon all day', () => {
    const tag = sonnenbahn(new Date(2026, 5, 21).getTime(), 69.65, 18.96);
    expect(tag.auf).toBeUndefined();
    expect(tag.unter).toBeUndefined();
    expect(blickSatz(200, tag)).toBe('Blick Süd 200°');
    const nacht = sonnenbahn(new Date(2026, 11, 21).getTime(), 69.65, 18.96);
    // At 69.65° the midwinter noon sun stands near 90 − 69.65 − 23.4 = −3°, at 80° near −13°.
    expect(nacht.max.alt).toBeLessThan(0);
    expect(nacht.max.alt).toBeGreaterThan(-6);
    expect(hoeheSatz(nacht)).toBe('Die Sonne bleibt an diesem Tag unter dem Horizont.');
    expect(sonnenbahn(new Date(2026, 11, 21).getTime(), 80, 18).max.alt).toBeLessThan(-6);
  });

  test('texts of the sun block', () => {
    const tag = new Date(2026, 11, 31).getTime();
    const b = sonnenbahn(tag, 50.6, 10.8);
    expect(sonneTitel(tag, 'morgen')).toBe('Sonnenbahn morgen, Do 31. Dez.');
    expect(sonneTitel(tag, 'heute')).toBe('Sonnenbahn heute, Do 31. Dez.');
    expect(sonneTitel(new Date(2026, 2, 3).getTime(), 'datum')).toBe('Sonnenbahn am Di 3. März');
    expect(hoeheSatz(b)).toMatch(/^am höchsten 16° um 12:\d\d$/);
    // 359.6 rounds to 360 and must wrap to 0.
    expect(blickSatz(359.6, b)).toMatch(/^Blick Nord 0° · Sonne 8:\d\d – 16:\d\d$/);
    // Sectors are 45° wide and centred on their direction: 22 / 45 rounds to 0, 23 / 45 to 1, and
    // 337.6 / 45 to 8, which wraps to north.
    expect([0, 22, 23, 67, 180, 337.6].map(kurzRichtung)).toEqual(['Nord', 'Nord', 'Nordost', 'Nordost', 'Süd', 'Nord']);
    // The next midnight is found by calendar date; adding 24 hours to the start of this 23-hour
    // day would give 1:00.
    expect(tagBeginn(Date.UTC(2026, 2, 29, 12), 1)).toBe(new Date(2026, 2, 30).getTime());
  });
});
