// What the drawing modules of the sky view share: the surfaces, the colours and
// fonts of the map, and the tests for points and segments off the surface.

export type Ctx = CanvasRenderingContext2D;
export type Ebene = HTMLCanvasElement | OffscreenCanvas;
export type EbenenCtx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export const SCHRIFT = '"Instrument Sans", system-ui, sans-serif';
export const SCHRIFTEN = {
  bild: `500 10.5px ${SCHRIFT}`,
  figur: `italic 500 11px ${SCHRIFT}`,
  stern: `500 11.5px ${SCHRIFT}`,
  koerper: `600 12px ${SCHRIFT}`,
  richtung1: `600 14px ${SCHRIFT}`,
  richtung2: `500 11px ${SCHRIFT}`,
} as const;

export const BERNSTEIN = 'rgb(226,183,101)';
export const HELL = 'rgb(239,236,236)';
export const LINIE = 'rgb(140,170,220)';
export const BILD = 'rgb(150,180,230)';
export const BODEN = 'rgb(28,22,16)';
export const MOND_DUNKEL = 'rgb(40,38,34)';

/** Solid bands that make up the background gradient. */
export const BAENDER = 32;

export const draussen = (x: number, y: number, w: number, h: number, rand: number) => x < -rand || y < -rand || x > w + rand || y > h + rand;

/**
 * The part of the segment from (x0, y0) to (x1, y1) inside the surface w × h
 * with `rand` px to spare (Liang–Barsky): its start and end as fractions of the
 * segment in out[0], out[1]; false when none of it is inside.
 */
export function imBild(x0: number, y0: number, x1: number, y1: number, w: number, h: number, rand: number, out: Float64Array): boolean {
  const dx = x1 - x0, dy = y1 - y0;
  let t0 = 0, t1 = 1;
  // each edge as p·t ≤ q
  for (let k = 0; k < 4; k++) {
    const pk = k === 0 ? -dx : k === 1 ? dx : k === 2 ? -dy : dy;
    const qk = k === 0 ? x0 + rand : k === 1 ? w + rand - x0 : k === 2 ? y0 + rand : h + rand - y0;
    if (pk === 0) {
      if (qk < 0) return false;
    } else {
      const t = qk / pk;
      if (pk < 0) {
        if (t > t1) return false;
        if (t > t0) t0 = t;
      } else {
        if (t < t0) return false;
        if (t < t1) t1 = t;
      }
    }
  }
  out[0] = t0;
  out[1] = t1;
  return true;
}

/**
 * What was drawn onto the drawing surface in this frame, as boxes in layout px
 * (left, top, right, bottom): the next frame clears only those, as the surface
 * is mostly clear and a software rasteriser spends a millisecond clearing all of
 * it. Too many boxes clear all of it.
 */
export interface Schmutz {
  boxen: Float64Array;
  zahl: number;
  voll: boolean;
}

export function schmutzNeu(groesse = 256): Schmutz {
  return { boxen: new Float64Array(4 * groesse), zahl: 0, voll: true };
}

/** Notes a box drawn into, b × h layout px at (x, y). */
export function schmutzMerken(s: Schmutz, x: number, y: number, b: number, h: number): void {
  if (4 * s.zahl >= s.boxen.length) {
    s.voll = true;
    return;
  }
  const k = 4 * s.zahl++;
  s.boxen[k] = x; s.boxen[k + 1] = y; s.boxen[k + 2] = x + b; s.boxen[k + 3] = y + h;
}

/** Clears what the last frame drew (whole device pixels around each box) and starts anew; leaves the transform as identity. */
export function schmutzLeeren(s: Schmutz, ctx: CanvasRenderingContext2D, dpr: number): void {
  const c = ctx.canvas;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (s.voll) ctx.clearRect(0, 0, c.width, c.height);
  else {
    for (let i = 0; i < s.zahl; i++) {
      const k = 4 * i, b = s.boxen;
      const x0 = Math.max(0, Math.floor(b[k] * dpr) - 1), y0 = Math.max(0, Math.floor(b[k + 1] * dpr) - 1);
      const x1 = Math.min(c.width, Math.ceil(b[k + 2] * dpr) + 1), y1 = Math.min(c.height, Math.ceil(b[k + 3] * dpr) + 1);
      if (x1 > x0 && y1 > y0) ctx.clearRect(x0, y0, x1 - x0, y1 - y0);
    }
  }
  s.zahl = 0;
  s.voll = false;
}

/**
 * The page's surfaces under the drawing surface, bottom to top: the background
 * bands, the Milky Way and the kept layer. They are shown, moved and turned by
 * the page's compositor; the drawing surface above them carries what changes
 * from frame to frame.
 */
export interface Schichten {
  baender: HTMLCanvasElement;
  milch: HTMLCanvasElement;
  grund: HTMLCanvasElement;
}

/** What each surface was last set to (place and size, transform). */
const gesetzt = new WeakMap<HTMLCanvasElement, { lage: string; form: string }>();

/**
 * Places a surface: its top left at (x, y) layout px from the screen's, its size
 * b × h layout px, and a similarity of its own layout px (origin top left):
 * (px, py) goes to (a·px − c·py + e, c·px + a·py + f), with a = cos, c = sin of
 * the turn (clockwise on screen) times the scale. Writes only what changed, so
 * that a surface at rest gives the compositor nothing new.
 */
export function schichtForm(
  el: HTMLCanvasElement, x: number, y: number, b: number, h: number, a: number, c: number, e: number, f: number,
): void {
  let g = gesetzt.get(el);
  if (!g) gesetzt.set(el, (g = { lage: '', form: '' }));
  const s = el.style;
  const lage = `${x} ${y} ${b} ${h}`;
  if (g.lage !== lage) {
    g.lage = lage;
    s.left = x + 'px';
    s.top = y + 'px';
    s.width = b + 'px';
    s.height = h + 'px';
  }
  const t = a === 1 && c === 0 && e === 0 && f === 0 ? 'none' : `matrix(${a},${c},${-c},${a},${e},${f})`;
  if (g.form !== t) {
    g.form = t;
    s.transform = t;
  }
}

/** The same, moved by (dx, dy) layout px and turned by `dreh` (radians, clockwise on screen) about its point (ox, oy). */
export function schichtSetzen(
  el: HTMLCanvasElement, x: number, y: number, b: number, h: number, dx: number, dy: number, dreh: number, ox: number, oy: number,
): void {
  const a = dreh ? Math.cos(dreh) : 1, c = dreh ? Math.sin(dreh) : 0;
  schichtForm(el, x, y, b, h, a, c, ox - (a * ox - c * oy) + dx, oy - (c * ox + a * oy) + dy);
}

/** Shows or hides a surface, writing only on a change. */
export function schichtZeigen(c: HTMLCanvasElement, an: boolean): void {
  if (c.hidden === an) c.hidden = !an;
}
