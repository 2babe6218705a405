import { describe, expect, test } from 'vitest';
import { lageNeu, lesungAnnehmen, glaetten } from '../common/lage.ts';
import { projizieren, rahmenNeu, rahmenSetzen, type Rahmen } from './himmel-ansicht.ts';
import { GRUND_FEHLER_PX, grundMerken, grundVersatz, grundWeg, markeNeu, milchFehler } from './himmel-grund.ts';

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
  const r0 = Float64Array.from(r.r), u0 = Float64Array.from(r.u);
  for (let k = 0; k < 3; k++) {
    r.r[k] = c * r0[k] + s * u0[k];
    r.u[k] = -s * r0[k] + c * u0[k];
  }
  return r;
}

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
    expect([m.x[1], m.y[1], m.x[3], m.y[3]]).toEqual([0, 0, W, H]);
  });

  test('a small pan held up shifts it by the sky motion in whole device pixels', () => {
    // turning about the phone's long axis by 0.2° moves the sky sideways by about 0.2° × 11.7 px/° at zoom 1
    const alt = rahmen(180, 115, 0), neu = rahmen(180, 115, 0.2);
    const v = versatz(alt, neu);
    expect(v.ok).toBe(true);
    expect(Number.isInteger(v.dx) && Number.isInteger(v.dy)).toBe(true);
    const p = new Float64Array(2);
    const c = alt.f;
    projizieren(neu, c[0], c[1], c[2], p);
    // the old centre direction now lies where the shifted layer puts it, within the allowed error
    expect(Math.abs(p[0] - W / 2 - v.dx / DPR)).toBeLessThanOrEqual(GRUND_FEHLER_PX);
    expect(Math.abs(p[1] - H / 2 - v.dy / DPR)).toBeLessThanOrEqual(GRUND_FEHLER_PX);
    expect(Math.abs(v.dx / DPR)).toBeGreaterThan(1.5);
  });

  test.each([
    ['a roll of 0.2° held up', rahmen(180, 115, 0), gerollt(rahmen(180, 115, 0), 0.2)],
    ['a turn of 0.2° about the vertical while looking 25° up (the picture turns too)', rahmen(180, 115, 0), rahmen(180.2, 115, 0)],
    ['a pan of 3° held up (the picture bends)', rahmen(180, 115, 0), rahmen(183, 115, 0)],
    ['a switch from dome to held up', rahmen(0, 10, 0), rahmen(0, 100, 0)],
    ['the dome turned by 0.5°', kuppel(0), kuppel((0.5 * Math.PI) / 180)],
  ])('%s draws it anew', (_, alt, neu) => {
    expect(versatz(alt, neu).ok).toBe(false);
  });

  test('the dome turned by 0.05° reuses it in place (it is cut to the fixed horizon circle)', () => {
    expect(versatz(kuppel(0), kuppel((0.05 * Math.PI) / 180))).toEqual({ ok: true, dx: 0, dy: 0 });
  });
});

describe('reuse of the kept Milky Way', () => {
  test.each([
    ['spots of the dome (4 px)', 4, 1],
    ['spots held up (25.7 px)', 25.7, 25.7 / 4],
    ['spots smaller than 2 px', 1, GRUND_FEHLER_PX],
  ])('%s may stray a quarter of their radius, never less than the sharp layer', (_, r, erwartet) => {
    expect(milchFehler(r)).toBeCloseTo(erwartet, 12);
  });

  // held up at zoom 1 a spot has a radius of 2.2° × 11.7 px/° ≈ 25.7 px
  const FEHLER = milchFehler(25.7);

  test.each([
    ['a turn of 0.2° about the vertical while looking 25° up', rahmen(180, 115, 0), rahmen(180.2, 115, 0)],
    ['a roll of 0.2° held up', rahmen(180, 115, 0), gerollt(rahmen(180, 115, 0), 0.2)],
  ])('%s keeps it, though the sharp layer is drawn anew', (_, alt, neu) => {
    expect(versatz(alt, neu).ok).toBe(false);
    expect(versatz(alt, neu, FEHLER).ok).toBe(true);
  });

  test.each([
    ['a roll of 1° held up (the picture turns 8 px at its corners)', rahmen(180, 115, 0), gerollt(rahmen(180, 115, 0), 1)],
    ['a turn of 1.5° about the vertical while looking 25° up', rahmen(180, 115, 0), rahmen(181.5, 115, 0)],
    ['a switch from dome to held up', rahmen(0, 10, 0), rahmen(0, 100, 0)],
  ])('%s sums it anew', (_, alt, neu) => {
    expect(versatz(alt, neu, FEHLER).ok).toBe(false);
  });
});

describe('how the fixed steps reach the screen', () => {
  test.each([
    // gemerkt, gueltig, passt
    ['the first frame fills the layer', false, false, false, 'ebene'],
    ['a frame that fits the kept layer copies it', true, true, true, 'kopie'],
    ['a frame that fits the last straight one: at rest, the layer is drawn', true, false, true, 'ebene'],
    ['a frame that fits neither while turning is drawn straight', true, false, false, 'direkt'],
    ['the first frame after the kept layer stops fitting is drawn straight', true, true, false, 'direkt'],
  ] as const)('%s', (_, gemerkt, gueltig, passt, weg) => {
    expect(grundWeg(gemerkt, gueltig, passt)).toBe(weg);
  });
});
