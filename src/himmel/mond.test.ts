/*
 * Holds the page's own Sun and Moon formulas against astronomy-engine, first as single altitudes
 * and lit fractions, then as the complete star-night result. Random times and places come from a
 * seeded generator, so each run draws the same samples, and fixed cases add chosen skies. The
 * altitude tests ask for half of SPIEL, because the rating only declines a night when a value lies
 * within the whole of it. A null from sternNachtEigen therefore means undecided, and the tests
 * treat it apart from a wrong answer.
 */
import { describe, expect, test } from 'vitest';
import { Body, Equator, Horizon, Illumination, MakeTime, Observer } from 'astronomy-engine';
import { mondAnteilEigen, mondHoeheEigen, mondNacht, sonneHoeheEigen, SPIEL, sternNachtEigen } from './mond.ts';
import { woxaSternenNacht } from './sterne.ts';

// The page's own Sun and Moon against the ephemeris library, which the star-night
// box stands on once its code is there: the own values must stay well inside the
// error the box allows for, and every night the own formulas decide must read
// exactly as the library's.

/** A small seeded generator, so that a failure can be repeated. */
function zufall(saat: number) {
  let s = saat;
  // The state stays below 2147483647, so the product stays under 2^53 and is exact in a double.
  // Seed 7 gives 7 · 16807 = 117649 first, about 0.000055. A seed of 0 would return 0 for ever.
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

function bibliothek(body: Body, lat: number, lon: number, ms: number): number {
  const o = new Observer(lat, lon, 0), t = MakeTime(new Date(ms));
  // Equator of date and aberration are both switched on, and Horizon gets no refraction argument,
  // to match what the own formulas compute.
  const e = Equator(body, t, o, true, true);
  return Horizon(t, o, e.ra, e.dec).altitude;
}

describe('own Sun and Moon against the library', () => {
  test('altitudes and the lit fraction over 2025–2050 and every latitude stay within half the allowed error', () => {
    const r = zufall(7);
    let mond = 0, sonne = 0, anteil = 0;
    for (let i = 0; i < 4000; i++) {
      const ms = Date.UTC(2025, 0, 1) + r() * 25 * 365.25 * 86_400_000;
      const lat = -89 + 178 * r(), lon = -180 + 360 * r();
      // Math.max passes a NaN on, so one broken altitude makes the final comparison fail instead
      // of being lost among 4000 samples.
      mond = Math.max(mond, Math.abs(mondHoeheEigen(lat, lon, ms) - bibliothek(Body.Moon, lat, lon, ms)));
      sonne = Math.max(sonne, Math.abs(sonneHoeheEigen(lat, lon, ms) - bibliothek(Body.Sun, lat, lon, ms)));
      anteil = Math.max(anteil, Math.abs(mondAnteilEigen(ms) - Illumination(Body.Moon, MakeTime(new Date(ms))).phase_fraction));
    }
    expect(mond).toBeLessThan(SPIEL.mond / 2);
    expect(sonne).toBeLessThan(SPIEL.sonne / 2);
    expect(anteil).toBeLessThan(SPIEL.anteil / 2);
  });

  test('the Moon carried through 24 hours from five sums stays as close to the library', () => {
    const r = zufall(5);
    let schlimmst = 0;
    for (let i = 0; i < 60; i++) {
      const von = Date.UTC(2025, 0, 1) + r() * 25 * 365.25 * 86_400_000;
      const lat = -80 + 160 * r(), lon = -180 + 360 * r();
      const mond = mondNacht(lat, lon, von);
      // The last step is 23.5 hours in, still between the first and last of the five sums, so the
      // polynomial never extrapolates.
      for (let t = von; t < von + 86_400_000; t += 1_800_000) schlimmst = Math.max(schlimmst, Math.abs(mond(t) - bibliothek(Body.Moon, lat, lon, t)));
    }
    expect(schlimmst).toBeLessThan(SPIEL.mond / 2);
  });

  test.each([
    ['the Moon near its perigee, low in the east', 51.2, 10.4, Date.UTC(2026, 4, 31, 20)],
    ['a Moon near the pole', 78.2, 15.6, Date.UTC(2025, 2, 14, 6)],
    ['Cape Town at full Moon', -33.9, 18.4, Date.UTC(2025, 8, 7, 18, 11)],
  ])('%s: the topocentric Moon within 0.005°', (_, lat, lon, ms) => {
    expect(Math.abs(mondHoeheEigen(lat, lon, ms) - bibliothek(Body.Moon, lat, lon, ms))).toBeLessThan(0.005);
  });
});

describe('the star night from the own formulas', () => {
  test('every night it decides reads exactly as the library\'s, and it decides most nights', () => {
    const r = zufall(11);
    let entschieden = 0, n = 0;
    for (let i = 0; i < 600; i++) {
      const jetzt = Date.UTC(2025, 0, 1) + r() * 20 * 365.25 * 86_400_000;
      const lat = -60 + 130 * r(), lon = -180 + 360 * r();
      // clouds: none, steady, or changing hour by hour
      const art = Math.floor(r() * 3);
      // Thirty hourly entries from the full hour outlast the 24 hours searched for darkness.
      const stunden = art === 0 ? undefined : Array.from({ length: 30 }, (_, k) => ({
        t: Math.floor(jetzt / 3_600_000) * 3_600_000 + k * 3_600_000,
        wolken: art === 1 ? 20 : Math.round(100 * r()),
      }));
      const eigen = sternNachtEigen(stunden, lat, lon, jetzt);
      n++;
      if (!eigen) continue;
      entschieden++;
      expect(eigen).toEqual(woxaSternenNacht(stunden, lat, lon, jetzt));
    }
    // Without this bound the loop would also pass if every night came back null; more than 480 of
    // the 600 must be decided.
    expect(entschieden / n).toBeGreaterThan(0.8);
  });

  test.each([
    ['a clear night at new Moon', Date.UTC(2026, 7, 12, 18), 50.6, 10.8],
    ['a full Moon up all night', Date.UTC(2025, 0, 13, 16), 51.2, 10.4],
    ['a Moon of two thirds setting before dawn', Date.UTC(2025, 1, 6, 17), 48.1, 11.6],
    ['69° north in June', Date.UTC(2026, 5, 21, 20), 69, 18],
  ])('%s: the same sentence as the library', (_, jetzt, lat, lon) => {
    const stunden = Array.from({ length: 30 }, (_, k) => ({ t: jetzt + k * 3_600_000, wolken: 10 }));
    expect(sternNachtEigen(stunden, lat, lon, jetzt)).toEqual(woxaSternenNacht(stunden, lat, lon, jetzt));
  });

  test('a night whose last dark step lies on the threshold is left to the library', () => {
    // find a start whose darkness ends within the error of −12°: the own rating must not decide it
    const lat = 50, lon = 10;
    let knapp: number | null = null;
    for (let ms = Date.UTC(2025, 2, 1, 20); ms < Date.UTC(2025, 5, 1) && knapp === null; ms += 86_400_000) {
      for (let t = ms; t < ms + 12 * 3_600_000; t += 1_800_000) {
        // Half the allowance puts the step clearly inside the band that sets `knapp`. The Sun can
        // move several degrees per step, so a hit is rare and many evenings are tried.
        if (Math.abs(sonneHoeheEigen(lat, lon, t) + 12) < SPIEL.sonne / 2) {
          knapp = ms;
          break;
        }
      }
    }
    // Makes sure the search found a start, as the next two calls depend on it.
    expect(knapp).not.toBeNull();
    expect(sternNachtEigen(undefined, lat, lon, knapp!)).toBeNull();
    expect(woxaSternenNacht(undefined, lat, lon, knapp!)).not.toBeNull();
  });

  test.each([['text', '50'], ['NaN', NaN], ['beyond the pole', 91]])('a latitude that is %s gives no result', (_, lat) => {
    // The text '50' is not converted: ortUndZeit turns it away before any altitude is computed,
    // whereas a bad longitude would become 0.
    expect(sternNachtEigen([], lat, 10, Date.UTC(2026, 7, 12, 20))).toBeNull();
  });
});
