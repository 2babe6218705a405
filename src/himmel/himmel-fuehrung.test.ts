/*
 * Pins down the guidance logic of the sky map through plain values, without a canvas: hit choice,
 * card texts, arrow geometry and pass selection. Directions are built from altitude and azimuth or
 * given as unit vectors, and the German strings are compared exactly, separators included. The
 * cases sit close to the limits in the code, so a changed threshold or rounding step shows up
 * here.
 */
import { describe, expect, test } from 'vitest';
import {
  ausHoeheAzimut, bildKarte, issKarte, kommenderPass, koerperKarte, lageText, magText, naechster, pfeilLage, pfeilNameLage, sternKarte,
} from './himmel-fuehrung.ts';

/**
 * Turns [x, y, weight] triples into the parallel arrays that `naechster` reads by index.
 */
const liste = (eintraege: [number, number, number][]) => ({
  zahl: eintraege.length,
  x: eintraege.map((e) => e[0]),
  y: eintraege.map((e) => e[1]),
  gewicht: eintraege.map((e) => e[2]),
});

describe('what a tap hits', () => {
  // The weight scales the squared distance, so it also changes the reach: the limit is 36² = 1296,
  // which a weight of 0.5 meets only at about 51 px. The constellation scores 400 × 2.2 = 880
  // against the star's 625. The comparison is strict, which lets the first of equals stand.
  test.each([
    ['a planet 30 px away beats a star 22 px away (30² × 0.5 = 450 < 484)', [[130, 100, 0.5], [100, 122, 1]], 0],
    ['a constellation 20 px away counts as 29.7 px and loses to a star 25 px away', [[120, 100, 2.2], [100, 125, 1]], 1],
    ['of equal values the first wins', [[110, 100, 1], [90, 100, 1]], 0],
    ['nothing within 36 px', [[137, 100, 1]], -1],
    ['just within 36 px', [[135.9, 100, 1]], 0],
  ] as [string, [number, number, number][], number][])('%s', (_, t, soll) => {
    expect(naechster(liste(t), 100, 100, 36)).toBe(soll);
  });
});

describe('card texts', () => {
  const v = (hoch: number, az: number) => ausHoeheAzimut(hoch, az);
  // Compass sectors are 45° wide and centred on their direction: azimuth 80 gives 80/45 = 1.78,
  // rounded to 2, east. At 337.6 the quotient 7.502 rounds to 8, and the modulo brings it back to
  // 0, north.
  test.each([
    ['star with name and constellation', sternKarte('Wega', 0.03, 'Leier', v(62, 80)), 'Wega', 'im Leier · Helligkeit 0,03 · 62° hoch im Osten'],
    ['star without name, whole magnitude', sternKarte('', 2, '', v(10, 200)), 'Stern', 'Helligkeit 2 · 10° hoch im Süden'],
    ['negative magnitude with a hyphen', sternKarte('Sirius', -1.44, 'Großer Hund', v(-5, 180)), 'Sirius', 'im Großer Hund · Helligkeit -1,44 · unter dem Horizont'],
    ['just below the horizon rounds to 0° high', sternKarte('Kapella', 0.08, 'Fuhrmann', v(-0.4, 337.6)), 'Kapella', 'im Fuhrmann · Helligkeit 0,08 · 0° hoch im Norden'],
    ['ISS in sunlight', issKarte(612.4, true, v(40, 225)), 'ISS', 'Raumstation, 612 km entfernt – von der Sonne beschienen · 40° hoch im Südwesten'],
    ['ISS in the shadow', issKarte(1500.6, false, v(12, 315)), 'ISS', 'Raumstation, 1501 km entfernt – gerade im Erdschatten, unsichtbar · 12° hoch im Nordwesten'],
    ['waxing Moon', koerperKarte('Mond', false, 0.625, true, v(30, 135)), 'Mond', '63 % beleuchtet, zunehmend · 30° hoch im Südosten'],
    ['waning Moon', koerperKarte('Mond', false, 0.2, false, v(5, 90)), 'Mond', '20 % beleuchtet, abnehmend · 5° hoch im Osten'],
    ['Sun', koerperKarte('Sonne', false, 1, false, v(20, 180)), 'Sonne', 'Nie direkt hineinschauen. · 20° hoch im Süden'],
    ['planet', koerperKarte('Jupiter', true, 1, false, v(45, 100)), 'Jupiter', 'Planet – leuchtet ruhig, funkelt kaum · 45° hoch im Osten'],
    ['constellation', bildKarte('Orion', v(25, 170)), 'Orion', 'Sternbild · 25° hoch im Süden'],
  ])('%s', (_, k, name, satz) => {
    expect(k).toEqual({ name, satz });
  });

  // Two decimals are fixed first and then read back as a number, which drops trailing zeros:
  // 3.1000000001 becomes "3.10", then 3.1.
  test.each([[1.97, '1,97'], [2, '2'], [-1.44, '-1,44'], [0.5, '0,5'], [3.1000000001, '3,1']])('magnitude %s reads %s', (m, t) => {
    expect(magText(m)).toBe(t);
  });

  test('the altitude rounds before the test against the horizon', () => {
    expect(lageText(v(-0.6, 0))).toBe(' · unter dem Horizont');
    // −0.49 rounds to −0, which is not below zero and prints as "0".
    expect(lageText(v(-0.49, 0))).toBe(' · 0° hoch im Norden');
  });
});

describe('the arrow toward a target', () => {
  // Middle 450, half height 350; with the 34 px margin the ellipse has half-axes 206 − 34 = 172
  // and 316.
  const band = { oben: 100, unten: 800 };
  const W = 412;
  // held up, looking north at the horizon: r east, u up, f north
  const r = [1, 0, 0], u = [0, 0, 1], f = [0, 1, 0];

  test('a target straight behind points down, with "behind you" on the ellipse bottom', () => {
    const out = { x: 0, y: 0, w: 0, hinten: false };
    // Both screen components are 0 here, so the fallback direction (0, 1) gives the angle π/2. The
    // dot product with `f` is −1, below the −0.3 that marks a target as behind.
    pfeilLage([0, -1, 0], r, u, f, W, band, out);
    expect(out.w).toBeCloseTo(Math.PI / 2, 12);
    expect(out.x).toBeCloseTo(W / 2, 9);
    expect(out.y).toBeCloseTo(450 + (350 - 34), 9);
    expect(out.hinten).toBe(true);
    // the name stands behind the arrow: 34 px higher
    expect(pfeilNameLage(out.x, out.y, out.w, W, band)).toEqual([W / 2, 450 + 316 - 34]);
  });

  test('a target to the east points right, on the ellipse; its name is kept 60 px from the edge', () => {
    const out = { x: 0, y: 0, w: 0, hinten: false };
    pfeilLage([1, 0, 0], r, u, f, W, band, out);
    // The angle comes out as −0, because the upward component is negated, and `toEqual` tells −0
    // from 0; hence `Math.abs`.
    expect([out.x, out.y, Math.abs(out.w), out.hinten]).toEqual([W - 34, 450, 0, false]);
    expect(pfeilNameLage(out.x, out.y, out.w, W, band)).toEqual([W - 34 - 44, 450]);
    // An arrow pointing left has its name on the right: 402 + 44 = 446 is past the limit and is
    // pulled back to 352.
    const [nx] = pfeilNameLage(W - 10, 450, Math.PI, W, band);
    expect(nx).toBe(W - 60);
  });
});

describe('the pass the map shows', () => {
  const JETZT = 1_000_000_000;
  // Start and end are offsets from `JETZT` in ms; the path stays empty because the choice reads
  // only the two times.
  const pass = (t: number, e: number) => ({ t: JETZT + t, e: JETZT + e, weg: [] });
  test.each([
    ['starting in 29 minutes', [pass(29 * 60_000, 35 * 60_000)], 0],
    ['starting in 31 minutes', [pass(31 * 60_000, 35 * 60_000)], -1],
    ['ended 59 s ago', [pass(-5 * 60_000, -59_000)], 0],
    ['ended 61 s ago, the next one in 10 minutes', [pass(-5 * 60_000, -61_000), pass(10 * 60_000, 14 * 60_000)], 1],
  ] as [string, ReturnType<typeof pass>[], number][])('%s', (_, liste, i) => {
    const p = kommenderPass(liste, JETZT);
    // `indexOf` compares by identity, so the very object from the list must come back, not a copy.
    expect(p === null ? -1 : liste.indexOf(p)).toBe(i);
  });
});
