/*
 * Checks the geometry of the camera view and the radar with plain numbers, without drawing
 * anything. Phone poses come from angle readings that run through the shared attitude code, so the
 * axis conventions of that code are tested along with the projection, the radar frame and the edge
 * arrows. Expected values are mostly worked out by hand for a 412 × 915 screen. The functions
 * under test write into objects passed to them, and several tests share such objects, so each test
 * has to fill them before reading them.
 */
import { describe, expect, test } from 'vitest';
import { achsenAusWinkeln, glaetten, lageNeu, lesungAnnehmen, START_KAMERA } from '../common/lage.ts';
import {
  etikettOrt, kameraRahmenNeu, kameraRahmenSetzen, naechsteWeite, pfeileSetzen, projizieren, radarPunkt, radarRahmenNeu,
  radarRahmenSetzen, randPunkt, richtungsVektor, ringTexte, trefferSuchen, weicheNeu, weicheSchritt, weiteLesen,
  type Band, type Etikett, type Pfeil, type XY,
} from './ansicht.ts';

const GRAD = Math.PI / 180;

/** Attitude after readings held long enough for the smoothing to settle. */
function gehalten(alpha: number, beta: number, gamma = 0) {
  const l = lageNeu(START_KAMERA);
  lesungAnnehmen(l, { alpha, beta, gamma, absolute: true }, true, 0);
  for (let i = 0; i < 400; i++) glaetten(l);
  return l;
}

/** Up component of −z for a phone tilted by beta (90 upright, 0 flat screen up), from the angle conversion itself. */
function kameraUp(beta: number): number {
  // All three axes have to be supplied although only z is read. The result is the c that
  // weicheSchritt expects: −1 with the phone flat, 0 with it upright.
  const x = new Float64Array(3), y = new Float64Array(3), z = new Float64Array(3);
  achsenAusWinkeln(0, beta, 0, x, y, z);
  return -z[2];
}

describe('switching views', () => {
  /** Runs frames every 30 ms over a list of [duration ms, c] steps; gives the view after each step. */
  function fahren(start: boolean, schritte: [number, number][]): boolean[] {
    // One switch and one clock run through all steps, so a pending change carries over from one
    // step to the next. Starting at 1000 keeps the clock clear of 0, which `seit` uses for "none
    // pending".
    const w = weicheNeu();
    w.radar = start;
    let t = 1000;
    return schritte.map(([dauer, c]) => {
      for (let e = t + dauer; t < e; t += 30) weicheSchritt(w, c, t);
      // The loop leaves t at the first multiple of 30 ms at or past the end of the step. This last
      // call makes a 600 ms step measure exactly 600, which already switches, while a 500 ms step
      // measures 510.
      weicheSchritt(w, c, t);
      return w.radar;
    });
  }
  const flach = kameraUp(0), hoch = kameraUp(90), schraeg35 = kameraUp(55);

  test('the camera looking 35° below the horizontal keeps the view, whichever it is', () => {
    // −cos 55° = −sin 35° ≈ −0.574 lies between the two thresholds, −0.72 and −0.45. In that gap
    // neither view asks for the other, which stops flicker around a single limit.
    expect(schraeg35).toBeCloseTo(-Math.sin(35 * GRAD), 9);
    expect(fahren(false, [[3000, schraeg35]])).toEqual([false]);
    expect(fahren(true, [[3000, schraeg35]])).toEqual([true]);
  });
  test('flat for 0.5 s and back does not switch; flat for 0.6 s does', () => {
    expect(fahren(false, [[500, flach], [1000, hoch]])).toEqual([false, false]);
    expect(fahren(false, [[600, flach]])).toEqual([true]);
  });
  test('thresholds: into the radar below −0.72, out of it above −0.45', () => {
    // −0.71 is held longer than 600 ms and still starts nothing, so the change in the second step
    // comes from crossing −0.72 alone.
    expect(fahren(false, [[700, -0.71], [700, -0.73]])).toEqual([false, true]);
    expect(fahren(true, [[700, -0.46], [700, -0.44]])).toEqual([true, false]);
  });
  test('an interrupted switch starts its 600 ms again', () => {
    // The flat spells add up to more than 600 ms, but the frames at `hoch` set `seit` back to 0.
    // The second spell therefore counts from its own first frame and reaches just 420 ms.
    expect(fahren(false, [[400, flach], [30, hoch], [400, flach]])).toEqual([false, false, false]);
  });
});

describe('camera projection', () => {
  // Shared by the tests of this block; kameraRahmenSetzen overwrites every field, so their order
  // does not matter.
  const k = kameraRahmenNeu();
  const p: XY = { x: 0, y: 0 };

  test.each([
    ['no image: the long side of the screen spans 66°', 0, 0, 457.5 / Math.tan(33 * GRAD)],
    ['a 1280 × 720 image covering 412 × 915', 1280, 720, (1280 * (915 / 720)) / 2 / Math.tan(33 * GRAD)],
    ['a portrait 720 × 1280 image', 720, 1280, (1280 * Math.max(412 / 720, 915 / 1280)) / 2 / Math.tan(33 * GRAD)],
  ])('focal length, %s', (_, w, h, F) => {
    // Sizes of 0 select the branch without an image. The landscape image is scaled by 915 / 720 ≈
    // 1.27, so its long side is about 1627 px and F about 1252. The portrait image ends up exactly
    // 915 px long and gives the same F as no image, about 704.
    kameraRahmenSetzen(k, gehalten(0, 90), 412, 915, w, h);
    expect(k.F).toBeCloseTo(F, 9);
  });

  test('upright facing north: north on the horizon is the centre, 10° up lies F·tan 10° above it', () => {
    kameraRahmenSetzen(k, gehalten(0, 90), 412, 915);
    expect(projizieren(k, richtungsVektor(0, 0, new Float64Array(3)), p)).toBe(true);
    expect([p.x, p.y]).toEqual([expect.closeTo(206, 6), expect.closeTo(457.5, 6)]);
    projizieren(k, richtungsVektor(0, 10, new Float64Array(3)), p);
    expect(p.y).toBeCloseTo(457.5 - k.F * Math.tan(10 * GRAD), 6);
    // east of north is right of the centre
    projizieren(k, richtungsVektor(20, 0, new Float64Array(3)), p);
    // About 256 px right of the centre, x ≈ 462, is beyond the 412 px screen. projizieren does not
    // clip, so true does not mean that the point is visible.
    expect(p.x).toBeCloseTo(206 + k.F * Math.tan(20 * GRAD), 6);
  });

  test('directions more than about 83° off the view axis do not project', () => {
    kameraRahmenSetzen(k, gehalten(0, 90), 412, 915);
    // The limit is on the cosine to the view axis: cos 80° ≈ 0.17 passes 0.12, cos 84° ≈ 0.10 does
    // not. Straight behind the cosine is −1, and dividing by it would mirror the point into the
    // picture.
    expect(projizieren(k, richtungsVektor(80, 0, new Float64Array(3)), p)).toBe(true);
    expect(projizieren(k, richtungsVektor(84, 0, new Float64Array(3)), p)).toBe(false);
    expect(projizieren(k, richtungsVektor(180, 0, new Float64Array(3)), p)).toBe(false);
  });
});

describe('radar', () => {
  test.each([
    [25, ['6 km', '13 km', '19 km', '25 km']],
    [50, ['13 km', '25 km', '38 km', '50 km']],
    [100, ['25 km', '50 km', '75 km', '100 km']],
    [150, ['38 km', '75 km', '113 km', '150 km']],
  ])('ring labels at %d km', (w, t) => expect(ringTexte(w)).toEqual(t));

  // The text '50' is not matched, because `includes` compares without conversion; it gets 50
  // through the fallback, like 75.
  test.each([[25, 25], [50, 50], [100, 100], [150, 150], [75, 50], ['50', 50], [null, 50], [undefined, 50], [-25, 50]])(
    'stored range %j → %d', (v, w) => expect(weiteLesen(v)).toBe(w),
  );
  test('the range button cycles 25 → 50 → 100 → 150 → 25', () => {
    expect([naechsteWeite(25), naechsteWeite(50), naechsteWeite(100), naechsteWeite(150)]).toEqual([50, 100, 150, 25]);
  });

  test.each([
    ['top end north: a place north is straight up', 0, [0, 10_000], [0, -1]],
    ['top end east: a place east is straight up', 90, [10_000, 0], [0, -1]],
    ['top end east: a place north is on the left', 90, [0, 10_000], [-1, 0]],
    ['top end south: a place east is on the left', 180, [10_000, 0], [-1, 0]],
  ])('%s', (_, kurs, [e, n], [dx, dy]) => {
    // The angle alpha grows counter-clockwise and a heading clockwise, hence 360 − kurs below.
    const rr = radarRahmenNeu();
    // flat, screen up, the top end turned to the heading
    radarRahmenSetzen(rr, gehalten((360 - kurs) % 360, 0), 412, 915, 24, 44, 50);
    const p = radarPunkt(rr, e, n, { x: 0, y: 0 });
    // Ten kilometres in pixels. Dividing by it leaves a unit direction, with y growing downward,
    // whatever the disc's size.
    const l = 10_000 * rr.s;
    expect([(p.x - rr.cx) / l, (p.y - rr.cy) / l]).toEqual([expect.closeTo(dx, 6), expect.closeTo(dy, 6)]);
  });

  test('the disc fits between the top texts and the bar, never below 80 px', () => {
    const rr = radarRahmenNeu();
    radarRahmenSetzen(rr, gehalten(0, 0), 412, 915, 24, 44, 50);
    // The free strip runs from 24 + 44 = 68 to 915 − 44 − 10 = 861. Its height would allow a
    // radius of 382.5, so the width decides: 206 − 22 = 184. At height 200 the strip would leave
    // 25, and the minimum applies.
    expect([rr.R, rr.cx, rr.cy]).toEqual([184, 206, (68 + 861) / 2]);
    radarRahmenSetzen(rr, gehalten(0, 0), 412, 200, 24, 44, 50);
    expect(rr.R).toBe(80);
  });
});

describe('labels', () => {
  const e: Etikett = { x: 0, rechtsBuendig: false, x0: 0, y0: 0, x1: 0, y1: 0 };
  // With W = 412 a label has to end before 406. 100 + 12 + 60 = 172 fits; 350 + 12 + 60 = 422 does
  // not, so that text spans 278 to 338.
  test.each([
    ['room on the right', 100, 60, true, { x: 112, rechtsBuendig: false, x0: 111, x1: 173, y0: 184, y1: 213 }],
    ['too close to the right edge: left of the point, right-aligned', 350, 60, false, { x: 338, rechtsBuendig: true, x0: 277, x1: 339, y0: 184, y1: 202 }],
  ])('%s', (_, x, breite, zweite, erwartet) => expect(etikettOrt(x, 200, breite, zweite, 412, e)).toEqual(erwartet));
});

describe('edge arrows', () => {
  // The centre is (206, 461.5), 180 px from the sides and 383.5 px from top and bottom. The ray
  // (−1, 0.5) therefore meets the left edge first, 90 px below the centre.
  const band: Band = { x0: 26, y0: 78, x1: 386, y1: 845 };
  const p: XY = { x: 0, y: 0 };

  test.each([
    ['right', 1, 0, 386, 461.5],
    ['up', 0, -1, 206, 78],
    ['down-left, leaving through the left edge', -1, 0.5, 26, 461.5 + 90],
    ['no direction: up', 0, 0, 206, 78],
  ])('%s', (_, dx, dy, x, y) => {
    randPunkt(band, dx, dy, p);
    expect([p.x, p.y]).toEqual([expect.closeTo(x, 6), expect.closeTo(y, 6)]);
  });

  test('seven aircraft outside the picture give at most four arrows, all among the six nearest, none within 34 px of another', () => {
    const k = kameraRahmenNeu();
    kameraRahmenSetzen(k, gehalten(0, 90), 412, 915);
    // nearest first: behind, far right, far left, two close together, below, and a seventh
    const richtungen = [[180, 0], [100, 5], [260, 5], [120, 30], [121, 30], [0, -60], [90, 40]].map(([az, h]) => richtungsVektor(az, h, new Float64Array(3)));
    const aus: Pfeil[] = [];
    const n = pfeileSetzen(k, band, richtungen, richtungen.length, aus);
    // The first four land near (206, 845), (386, 445), (26, 445) and (386, 341). The closest two
    // are about 104 px apart, so all four are kept and the loop ends there.
    expect(n).toBe(4);
    // `aus` is a pool that pfeileSetzen reuses and does not shorten; just the first n entries
    // belong to this call.
    const gezeigt = aus.slice(0, n);
    for (const a of gezeigt) expect(a.i).toBeLessThan(6);
    for (const a of gezeigt) for (const b of gezeigt) if (a !== b) expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThanOrEqual(34);
    // each arrow stands on the band's edge
    for (const a of gezeigt) expect([a.x === 26 || Math.abs(a.x - 386) < 1e-9, a.y === 78 || Math.abs(a.y - 845) < 1e-9].some(Boolean)).toBe(true);
  });

  test('the one straight behind points down, the one straight above up', () => {
    const k = kameraRahmenNeu();
    kameraRahmenSetzen(k, gehalten(0, 90), 412, 915);
    const aus: Pfeil[] = [];
    pfeileSetzen(k, band, [richtungsVektor(180, 0, new Float64Array(3)), richtungsVektor(0, 89, new Float64Array(3))], 2, aus);
    // Straight behind, both screen components vanish and the sign along the view axis decides:
    // negative gives down. At 89° elevation the Up part is large, so the ordinary normalising
    // gives up.
    expect([aus[0].dy, aus[1].dy]).toEqual([1, -1]);
  });
});

describe('taps', () => {
  const xs = [100, 130, 300], ys = [100, 100, 400];
  // From x = 118 the first two hits are 18 and 12 px away, from 114 they are 14 and 16. The search
  // starts with 38² as its best distance, so a hit exactly at the limit counts only while nothing
  // else has been found.
  test.each([
    ['nearest hit', 118, 100, 1],
    ['exactly 38 px away', 300, 438, 2],
    ['beside all hits', 300, 439, -1],
    ['between two: the nearer', 114, 100, 0],
  ])('%s', (_, x, y, i) => expect(trefferSuchen(xs, ys, 3, x, y)).toBe(i));
});
