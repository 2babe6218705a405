/*
 * Checks the path from the phone's attitude to what is on the screen and what a tap hits. `blick`
 * builds a view from a compass course and a tilt, `ziel` builds a target with defaults, and the
 * layout functions are then called with a fixed text width, so pixel positions can be worked out
 * by hand. Most numbers follow from the 412 × 915 screen: its centre is at 206, 457.5 and its
 * focal length is about 704.5 px.
 */
import { describe, expect, test } from 'vitest';
import { lageNeu, START_KAMERA, achsenAusWinkeln } from '../common/lage.ts';
import { beschriften, blickNeu, blickSetzen, brennweite, klammerBreite, projizieren, randPfeile, schildZeile2, tippen, winkelZu, type Kasten } from './ansicht.ts';
import { km } from './texte.ts';
import type { Blickziel } from './ziele.ts';

const W = 412, H = 915;

/** The view of a phone held upright towards `kurs` (0 north), tilted by `neigung` from upright. */
function blick(kurs = 0, neigung = 90) {
  const l = lageNeu(START_KAMERA);
  // The first angle runs against the compass, hence 360 − `kurs`: a course of 120 goes in as 240.
  achsenAusWinkeln(360 - kurs, neigung, 0, l.x, l.y, l.z);
  const b = blickNeu();
  blickSetzen(b, l, W, H, brennweite(W, H));
  return b;
}

let n = 0;
function ziel(o: Partial<Blickziel>): Blickziel {
  // By default a target lies due north at eye level, in the middle of the view from `blick()`. Its
  // distance adds 3000 / 10000 = 0.3 to its rank when labels are sorted. `o` is spread last so
  // that it overrides any default.
  return { kat: 'orte', art: 'Dorf', name: 'Ort ' + n++, lat: 0, lon: 0, rang: 2.9, ueber: 15, ele: NaN, d: 3000, az: 0, hz: 0, el: 0, sicht: 'ja', hoeher: null, bis: 10000, ...o };
}
const alle = () => true;
/**
 * Seven px per character stands in for canvas text measuring, so box widths do not depend on
 * fonts.
 */
const breite = (t: string) => t.length * 7;
const GRENZEN = { oben: 48, unten: H - 200 };

describe('view and projection', () => {
  test('upright towards north: north in the middle, east to the right, the focal length of 66° across the long side', () => {
    const b = blick();
    expect(b.richtung).toBeCloseTo(0, 6);
    expect(b.steil).toBe(false);
    const p = { x: 0, y: 0 };
    expect(projizieren(b, 0, 0, p)).toBe(true);
    expect(p.x).toBeCloseTo(W / 2, 6);
    expect(p.y).toBeCloseTo(H / 2, 6);
    // The point lands at x = 663.5, beyond the 412 px width, and still counts as projected.
    // Callers have to check the screen edges themselves.
    expect(projizieren(b, 33, 0, p)).toBe(true);
    // 33° right is half the long side away from the centre
    expect(p.x - W / 2).toBeCloseTo(H / 2, 4);
    expect(projizieren(b, 180, 0, p)).toBe(false);
    // The camera image is scaled to cover the screen: the factor is max(0.32, 1.27) = 1.27, so its
    // long side becomes about 1627 px and the focal length about 1252 px.
    expect(brennweite(W, H, { vw: 1280, vh: 720 })).toBeCloseTo((1280 * Math.max(W / 1280, H / 720)) / 2 / Math.tan((33 * Math.PI) / 180), 6);
  });

  // A view is steep when the vertical part of its direction exceeds 0.8, about 53° up or down.
  // Tilt 130 looks 40° up (0.64), tilt 150 looks 60° up (0.87), and tilt 0 looks straight down
  // (−1).
  test.each([
    ['upright', 90, false],
    ['tipped 40° back', 130, false],
    ['pointing almost straight up', 150, true],
    ['flat on the table', 0, true],
  ])('%s: steep %s', (_f, neigung, steil) => {
    expect(blick(120, neigung).steil).toBe(steil);
  });

  // Exactly opposite gives −180, never +180, so such a target counts as lying to the left.
  test.each([[10, 350, 20], [350, 10, -20], [180, 0, -180], [90, 270, 180 - 360]])('angle of %i from %i is %i', (az, r, w) => {
    expect(winkelZu(az, r)).toBe(w);
  });
});

describe('labels', () => {
  test('two targets in the same direction stack in rows 44 px apart, above their anchors', () => {
    const a = ziel({ az: 0, rang: 1 }), c = ziel({ az: 0.5, rang: 2 });
    // The list is passed in reverse to show that rank decides: `a` scores 1.3 and takes row 0,
    // while `c` scores 2.3, lies only about 6 px aside and has to move up a row.
    const s = beschriften(blick(), [c, a], alle, [], GRENZEN, breite, km);
    expect(s.map((x) => x.ziel)).toEqual([a, c]);
    expect(s[0].kasten.t).toBeCloseTo(H / 2 - 34 - 38, 6);
    expect(s[0].kasten.t - s[1].kasten.t).toBeCloseTo(44, 6);
    expect(s[0].anker!.y).toBeCloseTo(H / 2, 6);
  });

  test('an anchor below the bottom limit is lifted to it; a row above the top limit ends the search', () => {
    const tief = ziel({ el: -0.5 });
    const [s] = beschriften(blick(), [tief], alle, [], GRENZEN, breite, km);
    expect(s.anker!.y).toBe(GRENZEN.unten);
    // Rows 0 and 1 start at 385.5 and 341.5, just inside the limit of 341. Row 2 would start at
    // 297.5, so the third target gets no label.
    const eng = beschriften(blick(), [ziel({}), ziel({}), ziel({})], alle, [], { oben: H / 2 - 34 - 38 - 44 - 0.5, unten: H }, breite, km);
    expect(eng).toHaveLength(2);
  });

  test('ranking: hidden targets rank 0.6 lower; after 14 labels only own targets are labelled', () => {
    const frei = ziel({ rang: 2.9, sicht: 'ja', d: 5000 }), verdeckt = ziel({ rang: 2.5, sicht: 'nein', d: 5000 });
    // The free target scores 2.9 + 0.5 = 3.4 and the hidden one 2.5 + 0.5 + 0.6 = 3.6, so the
    // better plain rank loses.
    const [erst] = beschriften(blick(), [verdeckt, frei], alle, [], GRENZEN, breite, km);
    expect(erst.ziel).toBe(frei);
    // spread across the view so that rows never run out
    const viele = Array.from({ length: 20 }, (_, i) => ziel({ az: -15 + i * 1.5, rang: 0.8 }));
    // ranks after all of them, yet is labelled
    const meine = ziel({ kat: 'meine', az: 0, rang: 0.5, bis: 50000, d: 50000 });
    // The twenty score 1.1 each and fill the 14 places; `meine` scores 1.5 and comes last. Its
    // plain rank of 0.5 still passes the cutoff, which makes 15.
    const s = beschriften(blick(), [...viele, meine], alle, [], { oben: 0, unten: H }, () => 10, km);
    expect(s).toHaveLength(15);
    expect(s.map((x) => x.ziel)).toContain(meine);
  });

  test('switched-off kinds and targets off the screen get no label; taken boxes are kept clear', () => {
    const b = blick();
    expect(beschriften(b, [ziel({ kat: 'gipfel' })], (k) => k !== 'gipfel', [], GRENZEN, breite, km)).toEqual([]);
    expect(beschriften(b, [ziel({ az: 60 })], alle, [], GRENZEN, breite, km)).toEqual([]);
    const sonne: Kasten = { l: 0, t: H / 2 - 80, r: W, b: H / 2 - 30 };
    // The taken box spans 377.5 to 427.5. Rows 0 and 1 both touch it, so the label ends up in row
    // 2, from 297.5 to 335.5.
    const [s] = beschriften(b, [ziel({})], alle, [sonne], GRENZEN, breite, km);
    expect(s.kasten.b).toBeLessThanOrEqual(sonne.t - 4);
  });

  test.each([
    ['hidden, 120 m higher', { sicht: 'nein', hoeher: 120, kat: 'gipfel', d: 2400 }, '2,4 km · verdeckt · +120 m'],
    ['29 m lower is left off', { hoeher: -29, kat: 'wasser', d: 800 }, '800 m'],
    ['30 m lower', { hoeher: -30, kat: 'wasser', d: 800 }, '800 m · −30 m'],
    ['a town never shows it', { hoeher: 300, kat: 'orte', d: 15000 }, '15 km'],
  ] as const)('second line: %s', (_f, o, soll) => {
    expect(schildZeile2(ziel(o as Partial<Blickziel>), km)).toBe(soll);
  });

  test('the bracket is the 5° uncertainty at the focal length, never under 6 px', () => {
    expect(klammerBreite(600)).toBeCloseTo(600 * Math.tan(Math.PI / 180) * 5, 9);
    expect(klammerBreite(10)).toBe(6);
  });
});

describe('edge arrows and taps', () => {
  test('always-shown targets off the screen become arrows on their side, five a side, by rank then distance', () => {
    const hinten = ziel({ kat: 'meine', immer: true, az: 200, rang: 0, name: 'Hinten' });
    const rechts = Array.from({ length: 7 }, (_, i) => ziel({ kat: 'meine', immer: true, az: 90, rang: 0.2, d: 7000 - i * 1000, name: 'R' + i }));
    const vorn = ziel({ kat: 'meine', immer: true, az: 0, rang: 0 });
    const p = randPfeile(blick(), [hinten, vorn, ...rechts], alle, 200, breite, km);
    // Left arrows come before right ones in the result. `Hinten` at 200° is 160° to the left, and
    // of the seven equal ranks on the right the two farthest, R0 and R1, are dropped.
    expect(p.map((x) => x.zeile1)).toEqual(['‹ Hinten · 3,0 km', 'R6 · 1,0 km ›', 'R5 · 2,0 km ›', 'R4 · 3,0 km ›', 'R3 · 4,0 km ›', 'R2 · 5,0 km ›']);
    expect(p[1].kasten.t).toBe(H - 200 - 40);
    expect(p[2].kasten.t).toBe(H - 200 - 40 - 32);
    expect(p[0].kasten.l).toBe(8);
    expect(p[1].kasten.r).toBe(W - 8);
  });

  test('while steep every always-shown target is an arrow, also one straight ahead', () => {
    const vorn = ziel({ kat: 'rettung', immer: true, az: 0 });
    expect(randPfeile(blick(0, 0), [vorn, ziel({})], alle, 200, breite, km).map((x) => x.ziel)).toEqual([vorn]);
  });

  test('a tap takes the last drawn box it hits (6 px to spare), else the nearest anchor within 30 px', () => {
    const a = ziel({}), c = ziel({});
    const s = [
      { ziel: a, kasten: { l: 100, t: 100, r: 200, b: 138 }, anker: { x: 150, y: 300 }, zeile1: '', zeile2: '', blass: false },
      { ziel: c, kasten: { l: 150, t: 120, r: 250, b: 158 }, anker: { x: 200, y: 300 }, zeile1: '', zeile2: '', blass: false },
    ];
    expect(tippen(s, 160, 130)).toBe(c);
    expect(tippen(s, 95, 130)).toBe(a);
    // The box of `a` reaches to x = 94 with its spare margin, so 93 misses it, and both anchors
    // are far more than 30 px away.
    expect(tippen(s, 93, 130)).toBeNull();
    expect(tippen(s, 160, 320)).toBe(a);
    expect(tippen(s, 190, 310)).toBe(c);
    // The nearest anchor is 40 px away, over the limit of 30.
    expect(tippen(s, 150, 340)).toBeNull();
  });
});
