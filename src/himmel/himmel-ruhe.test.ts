/*
 * Checks when a frame can be skipped because it would repeat the last picture. A shared setup
 * builds sky tables, a view frame and drawing settings, and a key remembers what the previous call
 * saw. The tests change one input between calls and expect one redraw followed by rest, while a
 * target or the ISS on the map keeps every frame drawn.
 */
import { describe, expect, test } from 'vitest';
import { neuRechnen, tafelnBauen } from './daten-tafeln.ts';
import { rahmenNeu, rahmenSetzen } from './himmel-ansicht.ts';
import { grenzenNeu } from './himmel-etiketten.ts';
import { gleichesBild, schluesselNeu } from './himmel-ruhe.ts';
import { zusatzNeu } from './himmel-ziel.ts';
import type { Bild } from './himmel-zeichnen.ts';
import { lageNeu } from '../common/lage.ts';

// When a frame may leave the last picture standing.

const NACHT = Date.UTC(2025, 0, 15, 21);

function lage() {
  const t = tafelnBauen({ sterne: [[10, 10, 1, 0, 'A']], milch: [], linien: {}, bilder: [], figuren: [] });
  neuRechnen(t, 51.2, 10.4, NACHT, true);
  const ra = rahmenNeu();
  const bereich = { oben: 100, unten: 800 };
  rahmenSetzen(ra, lageNeu(), 0, 1, 412, 915, bereich);
  const b: Bild = { zoom: 1, w: 412, h: 915, dpr: 2.5, grenzen: grenzenNeu(), zusatz: zusatzNeu() };
  // Each blocked box takes four numbers, and sperrZahl says how many boxes count. A second box
  // therefore starts at index 4 and needs the count raised to 2.
  b.grenzen!.sperren.set([0, 0, 412, 90], 0);
  b.grenzen!.sperrZahl = 1;
  return { t, ra, b, bereich };
}

describe('a frame that would draw the same picture', () => {
  test('the first frame is never the same; an unchanged second one is', () => {
    const { t, ra, b } = lage();
    const k = schluesselNeu();
    expect(gleichesBild(k, ra, b, t, 0)).toBe(false);
    expect(gleichesBild(k, ra, b, t, 0)).toBe(true);
    expect(gleichesBild(k, ra, b, t, 0)).toBe(true);
  });

  type Lage = ReturnType<typeof lage>;
  const nichts = () => undefined;
  // The last value is the font counter passed to the second and third calls. For the font case the
  // state stays untouched and only this number goes from 0 to 1.
  test.each<[string, (s: Lage) => void, number]>([
    ['the view turned by a finger', (s: Lage) => rahmenSetzen(s.ra, lageNeu(), 0.01, 1, 412, 915, s.bereich), 0],
    ['zoomed', (s: Lage) => { s.b.zoom = 1.2; }, 0],
    ['the surface got smaller', (s: Lage) => { s.b.h = 700; }, 0],
    ['the sky was computed again', (s: Lage) => void neuRechnen(s.t, 51.2, 10.4, NACHT + 5000, true), 0],
    ['the bodies were placed', (s: Lage) => { s.t.koerperDa = true; }, 0],
    ['a font came', nichts, 1],
    ['the hint line grew', (s: Lage) => { s.b.grenzen!.sperren[3] = 130; }, 0],
    ['the target chip showed', (s: Lage) => { s.b.grenzen!.sperren.set([100, 700, 300, 744], 4); s.b.grenzen!.sperrZahl = 2; }, 0],
    ['the guidance band moved', (s: Lage) => { s.b.zusatz!.band.oben = 140; }, 0],
  ])('%s: drawn again', (_, aendern, schriften) => {
    const s = lage();
    const k = schluesselNeu();
    gleichesBild(k, s.ra, s.b, s.t, 0);
    aendern(s);
    expect(gleichesBild(k, s.ra, s.b, s.t, schriften)).toBe(false);
    // The refused call must also have stored the changed state; otherwise the picture would be
    // drawn again forever.
    expect(gleichesBild(k, s.ra, s.b, s.t, schriften)).toBe(true);
  });

  test.each([
    ['a target', (s: Lage) => { s.b.zusatz!.ziel = { art: 'polar', name: 'Polarstern', richtung: () => null }; }],
    ['the ISS', (s: Lage) => { s.b.zusatz!.issBahn = {}; }],
    ['passes of the ISS', (s: Lage) => { s.b.zusatz!.paesse = [{ t: NACHT + 600_000 } as never]; }],
  ])('with %s on the map every frame is drawn', (_, setzen) => {
    const s = lage();
    setzen(s);
    const k = schluesselNeu();
    // Nothing changes between these four calls, so a key that merely compared values would answer
    // true from the second one on.
    for (let i = 0; i < 4; i++) expect(gleichesBild(k, s.ra, s.b, s.t, 0)).toBe(false);
  });
});
