/*
 * Feeds hand-made positions, tile entries and place records into the target list builder and
 * checks which come out, with what text and rank. Distances come from shifting the latitude north
 * of one fixed position. A test passes just the inputs it is about, and a helper fills in empty
 * ones and a fixed clock. Results therefore depend on neither the real time nor the order of the
 * tests.
 */
import { describe, expect, test } from 'vitest';
import { zieleBauen, type Quellen } from './ziele.ts';
import type { OrtSatz } from './vektor.ts';

const ICH = { lat: 50.6, lon: 10.8 };
const JETZT = Date.UTC(2026, 5, 1, 10);
const MIN = 60000;
/** A point `m` metres north of the user. */
const nord = (m: number) => ({ lat: ICH.lat + m / 111195, lon: ICH.lon });
/**
 * Longitude comes before latitude, as the builder unpacks it. The empty default for `trink`
 * matters: only the number 0 marks a spring as not drinkable.
 */
const p = (m: number, art: string, name = '', nummer: unknown = '', trink: unknown = '') => {
  const o = nord(m);
  return [o.lon, o.lat, art, name, nummer, trink];
};

/**
 * With `bis` 0, each kind's own range decides unless a test sets another.
 */
function bauen(q: Partial<Quellen>) {
  return zieleBauen({ ort: ICH, bis: 0, navi: {}, gruppe: {}, punkte: [], orte: [], jetzt: JETZT, ...q });
}

describe('range rules', () => {
  test.each([
    // range, spring 5 km, hut 12 km, spring 16 km with range ≥ 16 km
    ['automatic', 0, false, true],
    ['20 km', 20000, true, true],
  ])('%s: a spring 5 km away shown %s, a mountain hut 12 km away %s', (_f, bis, quelle, huette) => {
    // Automatic drops the spring, since 5000 m exceeds its own 4000, but keeps the hut within its
    // 15000. A set range replaces both.
    const z = bauen({ bis, punkte: [[p(5000, 'q', 'Quelle A'), p(12000, 'a', 'Hütte B'), p(16000, 'q', 'Quelle C')]] });
    const namen = z.map((t) => t.name);
    expect(namen.includes('Quelle A')).toBe(quelle);
    expect(namen.includes('Hütte B')).toBe(huette);
    // point kinds stop at 15 km whatever the range
    expect(namen.includes('Quelle C')).toBe(false);
  });

  test('a village 30 km away with a range of 40 km is listed; point tiles are not', () => {
    const dorf: OrtSatz = { ebene: 'place', ...nord(30000), name: 'Fernhausen', klasse: 'village' };
    // Automatic applies the village's own 10 km. A set range counts in full here, because places
    // lack the `punkt` cap.
    expect(bauen({ orte: [[dorf]] })).toEqual([]);
    expect(bauen({ bis: 40000, orte: [[dorf]] }).map((t) => t.name)).toEqual(['Fernhausen']);
  });
});

describe('point tiles', () => {
  test('the nearest rescue point is kept beyond every range, with its type and "{name} ({number})"', () => {
    // All three lie beyond 1 km, so the nearest is appended after the loop. At equal distance the
    // strict comparison keeps the first one seen.
    const z = bauen({ bis: 1000, punkte: [[p(30000, 'r', 'Bergwacht', 'TH-1'), p(20000, 'r', 'Parkplatz', 17), p(20000, 'r', 'Zweiter gleich weit')]] });
    expect(z.map((t) => [t.name, t.art, t.rang, t.immer])).toEqual([['Parkplatz (17)', 'Nächster Rettungspunkt', 0.8, true]]);
  });

  test.each([
    ['a spring without drinking water', p(100, 'q', 'Moorquelle', '', 0), 'Moorquelle', 'Quelle · kein Trinkwasser'],
    ['a spring with an empty flag', p(100, 'q', 'Moorquelle', '', ''), 'Moorquelle', 'Quelle'],
    ['a nameless hut with a number', p(100, 'h', '', 3), 'Biwakhütte 3', 'Biwakhütte'],
    ['a nameless fire place', p(100, 'f'), 'Feuerstelle', 'Feuerstelle'],
    ['a hut with name and number keeps its name', p(100, 's', 'Rennweg', 12), 'Rennweg', 'Schutzhütte'],
  ])('%s', (_f, e, name, art) => {
    const [z] = bauen({ punkte: [[e]] });
    expect([z.name, z.art, z.punkt, z.ueber]).toEqual([name, art, true, 5]);
  });

  test('entries with other letters or wrong types are ignored, nothing throws', () => {
    // `constructor` and `toString` do find something on the kind table's prototype, so only the
    // own-property check rejects them. Text coordinates turn into NaN and latitude 95 is out of
    // range.
    const muell = [p(100, 'x', 'X'), p(100, 'constructor'), p(100, 'toString'), null, 'text', [], [1, 2], ['a', 'b', 'q'], [NaN, 50, 'q'], [10.8, 95, 'q'], { 0: 1 }];
    expect(bauen({ punkte: [muell as unknown[]] })).toEqual([]);
  });
});

describe('own points and the group', () => {
  test('start at latitude 0 is not shown; the destination is; own points get their fallback name', () => {
    // The start is tested for truthiness, so 0 drops out just like NaN. The unnamed point passes
    // at 300 m, while 60 km exceeds the 50 km for own points.
    const navi = { start: { lat: 0, lon: 10 }, ziel: { ...nord(4000), name: '<b>Hütte</b>' }, eigene: [{ ...nord(300) }, { ...nord(60000), name: 'Zu weit' }] };
    const z = bauen({ navi });
    expect(z.map((t) => [t.name, t.art, t.rang])).toEqual([['<b>Hütte</b>', 'Ziel der Navigation', 0], ['Eigener Punkt', 'Eigener Punkt', 0.5]]);
    expect(z[0].ziel).toBe(true);
  });

  test.each([
    ['1 minute', 1, 'gerade eben', false],
    ['20 minutes', 20, 'vor 20 Min.', true],
    ['3 hours', 180, 'vor 3 Std.', true],
  ])('a member %s old', (_f, alter, wann, alt) => {
    // Anna is 900 km away and still listed, as members ignore the range. The entry with `ich` is
    // skipped.
    const gruppe = { name: 'Runde', mitglieder: [{ ich: true, name: 'Ich', ...ICH, t: JETZT }, { name: 'Anna', ...nord(900000), t: JETZT - alter * MIN }] };
    const z = bauen({ gruppe });
    expect(z.map((t) => [t.name, t.art, !!t.alt, t.immer])).toEqual([['Anna', `Gruppe „Runde“ · ${wann}`, alt, true]]);
  });

  test('a member 25 hours old, without time or without position is not shown', () => {
    const gruppe = { mitglieder: [{ name: 'A', ...nord(100), t: JETZT - 25 * 60 * MIN }, { name: 'B', ...nord(100) }, { name: 'C', t: JETZT }, { ...nord(100), t: JETZT }] };
    expect(bauen({ gruppe }).map((t) => [t.name, t.art])).toEqual([['?', 'Gruppe · gerade eben']]);
  });
});

describe('places and peaks', () => {
  const satz = (name: string, m: number, ebene: OrtSatz['ebene'], klasse: string, ele?: OrtSatz['ele']): OrtSatz => ({ ebene, ...nord(m), name, klasse, ...(ele !== undefined ? { ele } : {}) });

  test('a place from a zoom-10 and a zoom-12 tile counts once; nameless ones never', () => {
    // The key rounds coordinates to three decimals: latitudes 50.62698 and 50.62718 both give
    // 50.627. Another distance could put the pair on two sides of a rounding step.
    const a = satz('Neudorf', 3000, 'place', 'village');
    const z = bauen({ orte: [[a, satz('', 100, 'place', 'village')], [{ ...a, lat: a.lat + 0.0002 }]] });
    expect(z.map((t) => t.name)).toEqual(['Neudorf']);
  });

  // Height lowers the rank by ele / 4000, at most 0.8: 1500 m gives 2.2 - 0.375 = 1.825. Only the
  // text is rounded, the rank uses 982.6.
  test.each([
    ['a peak with its height', 'peak', 1500, 'Gipfel · 1500 m', 2.2 - 1500 / 4000],
    ['a volcano as a float', 'volcano', 982.6, 'Gipfel · 983 m', 2.2 - 982.6 / 4000],
    ['a high one caps at 0.8', 'peak', 8000, 'Gipfel · 8000 m', 1.4],
    ['no class, no height', '', undefined, 'Gipfel', 2.2],
    ['a height as text is no height', 'peak', '1200', 'Gipfel', 2.2],
  ])('%s', (_f, klasse, ele, art, rang) => {
    const [z] = bauen({ orte: [[satz('Berg', 5000, 'mountain_peak', klasse, ele)]] });
    expect(z.art).toBe(art);
    expect(z.rang).toBeCloseTo(rang, 9);
    expect(z.kat).toBe('gipfel');
  });

  test('saddles and suburbs are ignored', () => {
    // A plain lookup of `__proto__` would yield an object, hence the own-property check on place
    // classes.
    expect(bauen({ orte: [[satz('Sattel', 100, 'mountain_peak', 'saddle'), satz('Vorort', 100, 'place', 'suburb'), satz('Proto', 100, 'place', '__proto__')]] })).toEqual([]);
  });
});

test('5000 targets with names of 1000 characters come through as text', () => {
  const lang = '<script>'.repeat(125);
  const punkte = [Array.from({ length: 5000 }, (_, i) => p(10 + i, 'w', lang + i))];
  const z = bauen({ punkte });
  // Distances run from 10 m in 1 m steps, and drinking water reaches 4000 m: 10 to 4000 inclusive
  // makes 3991.
  expect(z).toHaveLength(4000 - 9);
  expect(z[0].name.startsWith('<script>')).toBe(true);
});
