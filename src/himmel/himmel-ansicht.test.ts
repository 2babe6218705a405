/*
 * Checks the geometry and the wording of the sky view without drawing anything. Most view tests
 * build an attitude, turn it into a frame with rahmenSetzen, and compare projected points or the
 * ground shape with values worked out by hand. The label tests queue entries with einreihen, let
 * platzieren place them using a fixed-width text measure, and read position and visibility back
 * from the queue. The last test ties the hint paragraph in the HTML page to the text the code
 * produces.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { lageNeu, lesungAnnehmen, glaetten } from '../common/lage.ts';
import {
  bodenForm, bodenNeu, dunkelheit, grenzHelligkeit, himmelFarben, hinweisText, istKuppel, projizieren,
  rahmenNeu, rahmenSetzen, sternDeckkraft, sternRadius, unterHorizont, type Rahmen,
} from './himmel-ansicht.ts';
import { einreihen, grenzenNeu, platzieren, schlangeLeeren, schlangeNeu } from './himmel-etiketten.ts';

const W = 412, H = 915;
/**
 * The free space is centred at y = 450, while the screen's own middle is 457.5, so a dome wrongly
 * centred on the screen would show up.
 */
const BEREICH = { oben: 100, unten: 800 };

/**
 * Feeds exactly one reading at time 0 and does not call glaetten, so callers that need a smoothing
 * step must run it themselves.
 */
function gehalten(beta: number, alpha = 0, gamma = 0) {
  const l = lageNeu();
  lesungAnnehmen(l, { alpha, beta, gamma }, true, 0);
  return l;
}

describe('view choice', () => {
  test('no sensor: dome, north up', () => {
    const l = lageNeu();
    const r = rahmenNeu();
    // Heading and drag are both 0, so up is (0, 1, 0) and right is (−1, 0, 0). Horizon directions
    // are perpendicular to the view axis, so c = 0 and the projection factor is 2s.
    rahmenSetzen(r, l, 0, 1, W, H, BEREICH);
    expect(r.kuppel).toBe(true);
    const p = new Float64Array(2);
    // north on the horizon projects straight above the centre, east to the left
    projizieren(r, 0, 1, 0, p);
    expect(p[0]).toBeCloseTo(r.cx, 9);
    expect(p[1]).toBeLessThan(r.cy);
    projizieren(r, 1, 0, 0, p);
    expect(p[0]).toBeLessThan(r.cx);
    // the horizon lies on the circle of radius 2s
    expect(Math.hypot(p[0] - r.cx, p[1] - r.cy)).toBeCloseTo(2 * r.s, 9);
  });

  // The cases 63 and 64 bracket the switch: −sin 27° = −0.454 is below −0.45 and gives the dome,
  // −sin 26° = −0.438 is not.
  test.each([
    // phone tilt beta (degrees): the back points below level by 90 − beta; the switch is at Up(−z) = −0.45
    [0, true],
    [63, true],
    [64, false],
    [90, false],
    [130, false],
  ])('tilted by beta %d: dome %s', (beta, kuppel) => {
    expect(istKuppel(gehalten(beta))).toBe(kuppel);
  });

  test('the switch to the held-up view happens in the very frame the tilt crosses it', () => {
    const l = gehalten(0);
    lesungAnnehmen(l, { alpha: 0, beta: 100, gamma: 0 }, true, 10);
    // one smoothing step from flat toward 100° tilt: z passes −0.45 at once (flip rule)
    glaetten(l);
    expect(istKuppel(l)).toBe(false);
  });

  test('dome size and scale follow the free space and zoom', () => {
    const r = rahmenNeu();
    rahmenSetzen(r, lageNeu(), 0, 2, W, H, BEREICH);
    // The width is the tighter limit here: 0.46 · 412 = 189.52 against 350 − 16 = 334. At zoom 2,
    // s therefore equals the full radius.
    const radius = Math.min(0.46 * W, (800 - 100) / 2 - 16);
    expect(r.s).toBeCloseTo((radius / 2) * 2, 9);
    expect(r.cy).toBe(450);
  });

  test('held up: the picture height spans 75° at zoom 1', () => {
    const r = rahmenNeu();
    rahmenSetzen(r, gehalten(90), 0, 1, W, H, BEREICH);
    expect(r.kuppel).toBe(false);
    const p = new Float64Array(2);
    // A direction at angle a from the view axis lands 2s · tan(a/2) from the centre. With a =
    // 37.5° that is 2s · tan 18.75°, which rahmenSetzen makes equal to h/2.
    const a = (37.5 * Math.PI) / 180;
    // looking north at the horizon: 37.5° up lies at the top edge
    projizieren(r, 0, Math.cos(a), Math.sin(a), p);
    expect(p[1]).toBeCloseTo(0, 6);
    // South is exactly behind the view, c = −1, where 1 + c would be zero. The cut at −0.2 returns
    // before the division and leaves p unwritten.
    expect(projizieren(r, 0, -1, 0, p)).toBe(false);
  });

  test('the drag angle turns the dome', () => {
    const r = rahmenNeu();
    rahmenSetzen(r, lageNeu(), Math.PI / 2, 1, W, H, BEREICH);
    const p = new Float64Array(2);
    projizieren(r, 1, 0, 0, p);
    // turned by 90°: east is now up
    expect(p[0]).toBeCloseTo(r.cx, 9);
    expect(p[1]).toBeLessThan(r.cy);
  });
});

describe('darkness and magnitude limits', () => {
  // At exactly −12° and −2° the strict comparisons fall through to the linear branch, which must
  // join the constant parts without a jump: (−2 + 12)/10 = 1 and 0/10 = 0.
  test.each([
    [-20, 1],
    [-12, 1],
    [-7, 0.5],
    [-4, 0.2],
    [-2, 0],
    [10, 0],
  ])('Sun at %d°: darkness %d', (h, d) => expect(dunkelheit(h)).toBeCloseTo(d, 12));

  // Zooming out costs two magnitudes per unit below 1, so 5.2 − 2 · 0.4 = 4.4; zooming in past 1
  // reveals no fainter stars.
  test.each([
    ['zoom 0.6, deep night', 0.6, 1, 4.4],
    ['zoom 1, daylight', 1, 0, 2.2],
    ['zoom 1, night', 1, 1, 5.2],
    ['zoom 3, night', 3, 1, 5.2],
  ])('%s: limit %d', (_f, zoom, d, l) => expect(grenzHelligkeit(zoom, d)).toBeCloseTo(l, 12));

  test('background colours at night and by day', () => {
    expect(himmelFarben(1)).toEqual({ oben: [6, 8, 14], unten: [10, 12, 20] });
    expect(himmelFarben(0)).toEqual({ oben: [36, 52, 84], unten: [40, 52, 80] });
    expect(himmelFarben(0.5).oben).toEqual([21, 30, 49]);
  });

  // The rows reach each clamp. Magnitude 5.2 gives 0.62 · 0.4 = 0.248, raised to the minimum
  // radius 0.55; zoom 9 would triple the radius but stops at 1.6; a star below the horizon gets
  // 0.22 whatever its magnitude.
  test.each([
    [-1.44, 1, 1, 1, 4.3648],
    [5.2, 1, 1, 0.45, 0.55],
    [2, -0.1, 1, 0.22, 2.232],
    [2, 0.5, 9, 1, 2.232 * 1.6],
  ])('star of magnitude %d (Up %d, zoom %d): opacity %d, radius %d', (mag, up, zoom, alpha, radius) => {
    expect(sternDeckkraft(mag, up)).toBeCloseTo(alpha, 9);
    expect(sternRadius(mag, zoom)).toBeCloseTo(radius, 9);
  });
});

describe('ground', () => {
  function rahmen(beta: number): Rahmen {
    const r = rahmenNeu();
    rahmenSetzen(r, gehalten(beta), 0, 1, W, H, BEREICH);
    return r;
  }

  // The shape follows the Up component of the view direction: sin 30° = 0.5 at tilt 120, −sin 20°
  // = −0.34 at 70, and about 0 at 90. The value at 70 is still above −0.45, so all three use the
  // held-up frame.
  test.each([
    ['looking up fills around the circle', 120, 'aussen'],
    ['looking down fills inside it', 70, 'innen'],
    ['looking at the horizon fills a half-plane', 90, 'ebene'],
  ])('%s', (_f, beta, art) => {
    const r = rahmen(beta);
    const b = bodenForm(r, W, H, bodenNeu());
    expect(b.art).toBe(art);
    // sample screen points: inside the filled shape exactly when below the horizon
    for (const [x, y] of [[10, 10], [206, 100], [206, 458], [206, 800], [400, 900], [50, 600]]) {
      let gefuellt: boolean;
      if (b.art === 'ebene') gefuellt = imViereck(b.x, b.y, x, y);
      else {
        const drin = Math.hypot(x - b.kx, y - b.ky) < b.radius;
        gefuellt = b.art === 'innen' ? drin : !drin;
      }
      expect(gefuellt, `${x},${y}`).toBe(unterHorizont(r, x, y));
    }
  });

  test('the half-plane reaches far beyond the screen', () => {
    const b = bodenForm(rahmen(90), W, H, bodenNeu());
    // With a level horizon the near edge runs four screen diagonals to either side of the centre,
    // eight in all.
    expect(Math.max(...b.x) - Math.min(...b.x)).toBeGreaterThan(4 * Math.hypot(W, H));
  });
});

/**
 * Even-odd test: counts the edges crossed by a ray running right from the point. Starting j at 3
 * includes the closing edge, and the first condition skips horizontal edges, so the division never
 * meets a zero height.
 */
function imViereck(xs: Float64Array, ys: Float64Array, x: number, y: number): boolean {
  let drin = false;
  for (let i = 0, j = 3; i < 4; j = i++) {
    if (ys[i] > y !== ys[j] > y && x < ((xs[j] - xs[i]) * (y - ys[i])) / (ys[j] - ys[i]) + xs[i]) drin = !drin;
  }
  return drin;
}

describe('labels', () => {
  const messen = (t: string) => t.length * 6;

  test('a label over the left edge is moved right to 6 px from it, text included', () => {
    const q = schlangeNeu();
    einreihen(q, 4, 'ORION', 5, 50, 'f', 'c', 1, 'mitte');
    einreihen(q, 2, 'Rigel', 400, 80, 'f', 'c', 1, 'links');
    platzieren(q, W, messen);
    // Results come back in priority order, so Rigel (2) precedes ORION (4) although it was queued
    // later.
    expect(q.reihe.map((e) => [e.text, e.links, e.gezeigt])).toEqual([
      ['Rigel', W - 6 - 30, true],
      ['ORION', 6, true],
    ]);
  });

  test('a star name overlapping a planet name is dropped; the planet name never', () => {
    const q = schlangeNeu();
    einreihen(q, 1, 'Wega', 100, 100, 'f', 'c', 1, 'links');
    einreihen(q, 0, 'Jupiter', 110, 105, 'f', 'c', 1, 'links');
    einreihen(q, 0, 'Saturn', 112, 108, 'f', 'c', 1, 'links');
    platzieren(q, W, messen);
    // Jupiter and Saturn overlap each other too, yet both stay: priority 0 does not yield even to
    // its own kind.
    expect(q.reihe.map((e) => [e.text, e.gezeigt])).toEqual([['Jupiter', true], ['Saturn', true], ['Wega', false]]);
  });

  test.each([
    // second label's anchor y; boxes are 13 px high and recorded 1 px taller on each side
    [100 + 13 + 1, true],
    [100 + 13 + 0.5, false],
  ])('labels 1 px apart vertically do not collide (y %d shown: %s)', (y, gezeigt) => {
    const q = schlangeNeu();
    einreihen(q, 1, 'A', 100, 100, 'f', 'c', 1, 'links');
    einreihen(q, 2, 'B', 100, y, 'f', 'c', 1, 'links');
    platzieren(q, W, messen);
    expect(q.reihe[1].gezeigt).toBe(gezeigt);
  });

  test('spaced text is wider by 1.6 px per letter gap; equal priorities keep their order; the pool is reused', () => {
    const q = schlangeNeu();
    einreihen(q, 5, 'LEIER', 200, 300, 'f', 'c', 1, 'gesperrt');
    einreihen(q, 5, 'ADLER', 200, 500, 'f', 'c', 1, 'gesperrt');
    platzieren(q, W, messen);
    expect(q.reihe[0].breite).toBeCloseTo(30 + 4 * 1.6, 9);
    expect(q.reihe.map((e) => e.text)).toEqual(['LEIER', 'ADLER']);
    // Keep the entry object before emptying the queue; the identity check below then proves it is
    // reused rather than replaced by an equal one.
    const erster = q.pool[0];
    schlangeLeeren(q);
    einreihen(q, 3, 'Sommerdreieck', 200, 300, 'f', 'c', 1, 'mitte');
    platzieren(q, W, messen);
    expect(q.pool[0]).toBe(erster);
    expect(q.reihe.length).toBe(1);
  });
});

describe('labels keep off the controls and inside the dome', () => {
  const messen = (t: string) => t.length * 6;
  // a dome of radius 180 around (206, 450); the button bar at the bottom right
  const grenzen = () => {
    const g = grenzenNeu();
    g.kx = 206; g.ky = 450; g.kr = 180;
    // One rectangle takes four numbers, and sperrZahl has to be set along with them.
    g.sperren.set([130, 820, 400, 866], 0);
    g.sperrZahl = 1;
    return g;
  };

  // The whole text must fit, not just its anchor. Rasalhague is 60 px wide: its anchor at (330,
  // 520) is 142 px from the centre, but its end at x = 390 is 197 px away, beyond the radius of
  // 180.
  test.each([
    ['a star name reaching past the rim', 2, 'Rasalhague', 330, 520, 'links', false],
    ['the same name well inside', 2, 'Rasalhague', 200, 450, 'links', true],
    ['a constellation under the button bar', 6, 'SKORPION', 260, 830, 'gesperrt', false],
    ['a body name past the rim (priority 0 is always drawn)', 0, 'Jupiter', 370, 450, 'links', true],
  ] as const)('%s', (_, prio, text, x, y, art, gezeigt) => {
    const q = schlangeNeu();
    einreihen(q, prio, text, x, y, 'f', 'c', 1, art);
    platzieren(q, W, messen, grenzen());
    expect(q.reihe[0].gezeigt).toBe(gezeigt);
  });

  test('held up there is no rim: only the controls keep labels off', () => {
    const q = schlangeNeu();
    const g = grenzen();
    // A radius of 0 switches the rim check off, so the name dropped in the dome at this same spot
    // is now shown.
    g.kr = 0;
    einreihen(q, 2, 'Rasalhague', 330, 520, 'f', 'c', 1, 'links');
    platzieren(q, W, messen, g);
    expect(q.reihe[0].gezeigt).toBe(true);
  });
});

describe('hint line', () => {
  // Being held is checked first, then the missing sensor; the note on the approximate place is
  // appended to whichever line was chosen.
  test.each([
    [true, true, true, 'Festgehalten. Noch einmal tippen, dann geht es weiter.'],
    [false, false, true, 'Dein Handy meldet keine Richtung. Norden ist oben – dreh mit dem Finger.'],
    [false, true, true, 'Halte das Handy über deinen Kopf an den Himmel. Flach in der Hand: der ganze Himmel.'],
    [false, false, false, 'Dein Handy meldet keine Richtung. Norden ist oben – dreh mit dem Finger. Ort ungefähr (Mitte Deutschland).'],
  ])('held %s, sensor %s, place known %s', (g, s, sicher, text) => expect(hinweisText(g, s, sicher)).toBe(text));

  test('the page markup carries the line of a start with a known place and no reading yet, so the first paint shows it', () => {
    const seite = readFileSync(new URL('./index.html', import.meta.url), 'utf8');
    // The pattern accepts only plain text inside the paragraph. If the element is missing or
    // contains a tag, the result is undefined and the comparison fails, so page and constant must
    // change together.
    expect(/<p [^>]*id="hinweis"[^>]*>([^<]*)<\/p>/.exec(seite)?.[1]).toBe(hinweisText(false, false, true));
  });
});
