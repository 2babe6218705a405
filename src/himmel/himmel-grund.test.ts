/*
 * Checks when a drawn background layer may be shown again in a later view frame, and by which
 * motion. Frames are built from device angles, from a dome drag angle or by rolling an existing
 * frame. One helper notes the reference directions of the old frame and asks for a shift in whole
 * device pixels. Another fits a turn, scale and shift to the same noted points and tests whether
 * the moved picture still covers the sky. The tests then compare the results with direct
 * projections or with the allowed error.
 */
import { describe, expect, test } from 'vitest';
import { lageNeu, lesungAnnehmen, glaetten } from '../common/lage.ts';
import { projizieren, rahmenNeu, rahmenSetzen, type Rahmen } from './himmel-ansicht.ts';
import { aehnlichkeit, gedeckt, GRUND_FEHLER_PX, grundMerken, grundVersatz, grundWeg, markeNeu, milchFehler } from './himmel-grund.ts';

/**
 * Layout pixels and device pixels per layout pixel. At 2.5 one device pixel is 0.4 layout px, so
 * rounding a shift costs at most 0.2 px per axis of the allowed 0.5 px.
 */
const W = 412, H = 915, DPR = 2.5;
const BEREICH = { oben: 100, unten: 800 };

/** The view frame for an absolute reading (degrees), the attitude followed at once. */
function rahmen(alpha: number, beta: number, gamma: number, zoom = 1, drehung = 0): Rahmen {
  const l = lageNeu();
  lesungAnnehmen(l, { alpha, beta, gamma }, true, 0);
  glaetten(l);
  const r = rahmenNeu();
  rahmenSetzen(r, l, drehung, zoom, W, H, BEREICH);
  return r;
}

/** Dome without a sensor, turned by the drag angle (radians). */
function kuppel(drehung: number): Rahmen {
  const r = rahmenNeu();
  rahmenSetzen(r, lageNeu(), drehung, 1, W, H, BEREICH);
  return r;
}

/** The frame turned about its forward axis by the given degrees. */
function gerollt(r: Rahmen, grad: number): Rahmen {
  const w = (grad * Math.PI) / 180, c = Math.cos(w), s = Math.sin(w);
  // Copies are needed because r.r[k] is overwritten before r.u[k] is worked out from its old
  // value. The passed frame itself is changed and returned, so callers hand in one they don't use
  // elsewhere.
  const r0 = Float64Array.from(r.r), u0 = Float64Array.from(r.u);
  for (let k = 0; k < 3; k++) {
    r.r[k] = c * r0[k] + s * u0[k];
    r.u[k] = -s * r0[k] + c * u0[k];
  }
  return r;
}

/**
 * Gives dx and dy in device pixels, not layout pixels. When the layer is refused they stay 0,
 * because grundVersatz writes its result only on success.
 */
function versatz(alt: Rahmen, neu: Rahmen, fehler = GRUND_FEHLER_PX) {
  const m = markeNeu();
  grundMerken(alt, W, H, m);
  const out = new Float64Array(2);
  const ok = grundVersatz(neu, m, DPR, new Float64Array(2), out, fehler);
  return { ok, dx: out[0], dy: out[1] };
}

describe('reuse of the background layer', () => {
  test('the same frame reuses it unshifted', () => {
    const r = rahmen(180, 115, 0);
    expect(versatz(r, r)).toEqual({ ok: true, dx: 0, dy: 0 });
  });

  test('the reference points land where the frame projects them', () => {
    // noted directions projected again with the same frame give the screen centre and corners
    const r = rahmen(200, 120, 5);
    const m = markeNeu();
    grundMerken(r, W, H, m);
    const p = new Float64Array(2);
    for (let i = 0; i < m.x.length; i++) {
      expect(projizieren(r, m.v[3 * i], m.v[3 * i + 1], m.v[3 * i + 2], p)).toBe(true);
      expect(p[0]).toBeCloseTo(m.x[i], 9);
      expect(p[1]).toBeCloseTo(m.y[i], 9);
      expect(Math.hypot(m.v[3 * i], m.v[3 * i + 1], m.v[3 * i + 2])).toBeCloseTo(1, 12);
    }
    // Points 1 and 3 are the top left and bottom right corners, so this also fixes the order of
    // the reference points and that a held-up frame spans the whole screen.
    expect([m.x[1], m.y[1], m.x[3], m.y[3]]).toEqual([0, 0, W, H]);
  });

  test('a small pan held up shifts it by the sky motion in whole device pixels', () => {
    // turning about the phone's long axis by 0.2° moves the sky sideways by about 0.2° × 11.7 px/° at zoom 1
    const alt = rahmen(180, 115, 0), neu = rahmen(180, 115, 0.2);
    const v = versatz(alt, neu);
    expect(v.ok).toBe(true);
    expect(Number.isInteger(v.dx) && Number.isInteger(v.dy)).toBe(true);
    const p = new Float64Array(2);
    // The forward direction projects to the middle of the screen, so its old place is (W/2, H/2)
    // without projecting it in the old frame.
    const c = alt.f;
    projizieren(neu, c[0], c[1], c[2], p);
    // the old centre direction now lies where the shifted layer puts it, within the allowed error
    expect(Math.abs(p[0] - W / 2 - v.dx / DPR)).toBeLessThanOrEqual(GRUND_FEHLER_PX);
    expect(Math.abs(p[1] - H / 2 - v.dy / DPR)).toBeLessThanOrEqual(GRUND_FEHLER_PX);
    // The expected motion is about 2.3 px. A bound of 1.5 leaves room for rounding but rules out a
    // layer that was simply left in place.
    expect(Math.abs(v.dx / DPR)).toBeGreaterThan(1.5);
  });

  // A common shift can't cancel a roll, since opposite corners move in opposite directions. The
  // corners lie about 502 px from the centre, so 0.2° moves them 1.75 px, beyond 0.5 px. The
  // switch to held up is refused earlier, by the differing `kuppel` flags.
  test.each([
    ['a roll of 0.2° held up', rahmen(180, 115, 0), gerollt(rahmen(180, 115, 0), 0.2)],
    ['a turn of 0.2° about the vertical while looking 25° up (the picture turns too)', rahmen(180, 115, 0), rahmen(180.2, 115, 0)],
    ['a pan of 3° held up (the picture bends)', rahmen(180, 115, 0), rahmen(183, 115, 0)],
    ['a switch from dome to held up', rahmen(0, 10, 0), rahmen(0, 100, 0)],
    ['the dome turned by 0.5°', kuppel(0), kuppel((0.5 * Math.PI) / 180)],
  ])('%s draws it anew', (_, alt, neu) => {
    expect(versatz(alt, neu).ok).toBe(false);
  });

  // In the dome the shift is fixed at 0, so the whole motion counts as error. The outer reference
  // points lie on the horizon circle and move by its radius times the angle: 0.05° stays within
  // 0.5 px up to a radius of about 573 px.
  test('the dome turned by 0.05° reuses it in place (it is cut to the fixed horizon circle)', () => {
    expect(versatz(kuppel(0), kuppel((0.05 * Math.PI) / 180))).toEqual({ ok: true, dx: 0, dy: 0 });
  });
});

describe('reuse of the kept Milky Way', () => {
  // A radius of 1 px would give 0.25 px, which is raised to the 0.5 px of the sharp layer.
  test.each([
    ['spots of the dome (4 px)', 4, 1],
    ['spots held up (25.7 px)', 25.7, 25.7 / 4],
    ['spots smaller than 2 px', 1, GRUND_FEHLER_PX],
  ])('%s may stray a quarter of their radius, never less than the sharp layer', (_, r, erwartet) => {
    expect(milchFehler(r)).toBeCloseTo(erwartet, 12);
  });

  // held up at zoom 1 a spot has a radius of 2.2° × 11.7 px/° ≈ 25.7 px
  const FEHLER = milchFehler(25.7);

  // The 0.2° roll still moves the corners by 1.75 px, but the limit is now 25.7 / 4 ≈ 6.4 px.
  test.each([
    ['a turn of 0.2° about the vertical while looking 25° up', rahmen(180, 115, 0), rahmen(180.2, 115, 0)],
    ['a roll of 0.2° held up', rahmen(180, 115, 0), gerollt(rahmen(180, 115, 0), 0.2)],
  ])('%s keeps it, though the sharp layer is drawn anew', (_, alt, neu) => {
    expect(versatz(alt, neu).ok).toBe(false);
    expect(versatz(alt, neu, FEHLER).ok).toBe(true);
  });

  // A roll of 1° moves the corners about 8.8 px, past the limit of 6.4 px. The switch from dome to
  // held up fails whatever the limit.
  test.each([
    ['a roll of 1° held up (the picture turns 8 px at its corners)', rahmen(180, 115, 0), gerollt(rahmen(180, 115, 0), 1)],
    ['a turn of 1.5° about the vertical while looking 25° up', rahmen(180, 115, 0), rahmen(181.5, 115, 0)],
    ['a switch from dome to held up', rahmen(0, 10, 0), rahmen(0, 100, 0)],
  ])('%s sums it anew', (_, alt, neu) => {
    expect(versatz(alt, neu, FEHLER).ok).toBe(false);
  });
});

describe('how the kept layer reaches the screen', () => {
  // A fitting shift wins over the similarity even while moving; `bewegt` matters only when the
  // shift doesn't fit.
  test.each([
    // passt, formPasst, bewegt
    ['a frame that fits it shows it shifted', true, false, false, 'kopie'],
    ['a moving frame that fits it shows it shifted, sharp', true, true, true, 'kopie'],
    ['a moving frame carried within half a pixel shows it moved and turned', false, true, true, 'form'],
    ['at rest, a picture that only a turn would fit is drawn anew', false, true, false, 'neu'],
    ['a frame that fits it in no way draws it anew', false, false, true, 'neu'],
  ] as const)('%s', (_, passt, formPasst, bewegt, weg) => {
    expect(grundWeg(passt, formPasst, bewegt)).toBe(weg);
  });
});

/** The similarity that carries the picture noted for `alt` into the frame `neu`, its worst error, and whether it still covers the sky. */
function form(alt: Rahmen, neu: Rahmen, rand = 16) {
  const m = markeNeu();
  grundMerken(alt, W, H, m);
  const f = new Float64Array(4);
  // The scratch array of 10 holds x and y of the five projected points. If no fit is possible f
  // stays all zero, which gedeckt answers with false.
  const fehler = aehnlichkeit(neu, m, new Float64Array(2), new Float64Array(10), f);
  return { f, fehler, deckt: gedeckt(neu, f, W, H, rand) };
}

describe('the kept layer carried by the sky', () => {
  // The angles stay inside ±180°, so atan2 gives them back without wrapping and they can be
  // compared directly.
  test.each([10, 45, 120, -170])('a dome turned by %s° is the picture turned about its centre, exactly', (grad) => {
    const w = (grad * Math.PI) / 180;
    const { f, fehler, deckt } = form(kuppel(0), kuppel(w));
    expect(fehler).toBeLessThan(1e-9);
    // seen from below with north up, a larger drag angle turns the sky clockwise on screen
    expect(Math.atan2(f[1], f[0])).toBeCloseTo(w, 9);
    expect(Math.hypot(f[0], f[1])).toBeCloseTo(1, 9);
    const a = kuppel(0);
    // the centre stays
    expect(f[0] * a.cx - f[1] * a.cy + f[2]).toBeCloseTo(a.cx, 6);
    expect(f[1] * a.cx + f[0] * a.cy + f[3]).toBeCloseTo(a.cy, 6);
    expect(deckt).toBe(true);
  });

  test.each([
    ['a roll of 2° held up (a pure turn of the picture) is carried within half a pixel', rahmen(180, 115, 0), gerollt(rahmen(180, 115, 0), 2), true],
    ['a turn of 0.3° about the vertical while looking 25° up is carried within half a pixel', rahmen(180, 115, 0), rahmen(180.3, 115, 0), true],
    ['a pan of 3° held up bends the picture beyond half a pixel', rahmen(180, 115, 0), rahmen(183, 115, 0), false],
  ])('%s', (_, alt, neu, erwartet) => {
    // A roll of 2° moves the corners some 17 px, yet the fitted turn absorbs it; only what a
    // similarity can't follow, such as bending, remains as error.
    const { fehler } = form(alt, neu);
    expect(fehler <= GRUND_FEHLER_PX).toBe(erwartet);
  });

  test('every reference point lands within the reported error of the carried picture', () => {
    const alt = rahmen(200, 120, 5), neu = rahmen(200.4, 120.3, 5.2);
    const m = markeNeu();
    grundMerken(alt, W, H, m);
    const f = new Float64Array(4), p = new Float64Array(2);
    const fehler = aehnlichkeit(neu, m, p, new Float64Array(10), f);
    for (let i = 0; i < m.x.length; i++) {
      projizieren(neu, m.v[3 * i], m.v[3 * i + 1], m.v[3 * i + 2], p);
      const x = f[0] * m.x[i] - f[1] * m.y[i] + f[2], y = f[1] * m.x[i] + f[0] * m.y[i] + f[3];
      expect(Math.hypot(x - p[0], y - p[1])).toBeLessThanOrEqual(fehler + 1e-9);
    }
    // This view change isn't a pure similarity, so a real error must remain; a result of 0 would
    // mean that nothing was measured.
    expect(fehler).toBeGreaterThan(0);
  });

  // Turned back by 5°, a corner lies 206·cos 5° + 457.5·sin 5° ≈ 245 px sideways from the centre,
  // 39 px past the edge: outside a margin of 16 px but inside 64 px. At 1° it is only 8 px past.
  test.each([
    ['a roll of 1° held up leaves the 16 px margin over the corners', rahmen(180, 115, 0), gerollt(rahmen(180, 115, 0), 1), 16, true],
    ['a roll of 5° held up turns the corners out of a 16 px margin', rahmen(180, 115, 0), gerollt(rahmen(180, 115, 0), 5), 16, false],
    ['the same roll is covered by a 64 px margin', rahmen(180, 115, 0), gerollt(rahmen(180, 115, 0), 5), 64, true],
    ['a dome turned by 90° keeps its circle covered', kuppel(0), kuppel(Math.PI / 2), 0, true],
  ])('%s', (_, alt, neu, rand, erwartet) => {
    expect(form(alt, neu, rand).deckt).toBe(erwartet);
  });

  test('a switch from dome to held up is never carried', () => {
    expect(form(rahmen(0, 10, 0), rahmen(0, 100, 0)).fehler).toBe(Infinity);
  });
});
